// Login prompt of iOS users without a login: it checks the app version once
// it stands, and its button opens the login page.
import { onMounted } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { checkVersion } from '@/shell/versionCheck'
import { quiet } from '@/shell/http'
import { LOGIN_PAGE } from '@/shell/router/paths'

export function useGuidePage() {
  onShow(() => platform.ui.hideTabBar())
  onMounted(() => {
    void checkVersion()
  })

  function toLogin(): void {
    void quiet(platform.pages.navigateTo({ path: LOGIN_PAGE }))
  }

  return { toLogin }
}
