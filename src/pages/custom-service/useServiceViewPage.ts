// The web customer-service chat of the install's mobile site, as the whole
// page under the shell's title bar. It is a remote page: nothing it posts is
// taken.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { WebViewHandle } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { order } from '@/shell/api'
import { quiet } from '@/shell/http'
import { serviceChatUrl } from '@/shell/mobileSite'
import { store } from '@/store'

const TITLE_BAR_PX = 44

export function useServiceViewPage() {
  const tempSrc = ref('')
  const failed = ref(false)
  const loading = ref(false)
  let view: WebViewHandle | null = null
  let unloaded = false

  function show(url: string): void {
    if (unloaded) return
    tempSrc.value = url
    const top = `${platform.device.systemInfo().statusBarHeight + TITLE_BAR_PX}px`
    const opened = platform.webviews.open({ url, top, closeControl: false })
    view = opened
    // the web view is the whole page: the back key closing it leaves the page as well
    opened.onClose(() => {
      if (view !== opened) return
      view = null
      void quiet(platform.pages.navigateBack({ delta: 1 }))
    })
  }

  async function build(): Promise<void> {
    if (loading.value) return
    if (!store.state.user.token) return show(serviceChatUrl())
    loading.value = true
    const res = await quiet(order.userBaseQueryInfo({ wxUnifiedOrderKey: '' }))
    loading.value = false
    if (unloaded) return
    if (!res) {
      failed.value = true
      return
    }
    failed.value = false
    show(serviceChatUrl((res.object as { encryptUserId?: unknown } | null)?.encryptUserId))
  }

  onLoad(() => void build())
  onUnload(() => {
    unloaded = true
    const v = view
    view = null
    v?.close()
  })

  return { tempSrc, failed, loading, reload: () => void build() }
}
