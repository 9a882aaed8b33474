// Forced update: a dialog that cannot be left; it copies the safe code and
// sends the user to the download address.
import { onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onLoad } from '@/platform/page'
import { shop } from '@/shell/api'
import { quiet } from '@/shell/http'
import { decodeOnce, isWebAddress } from '@/shell/utils'
import { CUSTOM_SERVICE_PAGE, UPGRADE_ISSUES_PAGE } from '@/shell/router/paths'

export function useForceUpdatePage() {
  const show = ref(false)
  const link = ref('')
  const safeCode = ref('')

  onLoad((query) => {
    link.value = decodeOnce(query?.link)
  })

  // neither the back key nor a back navigation leaves this page
  onBackPress(() => true)

  onMounted(() => {
    show.value = true
    void quiet(
      shop.querySafeCode().then((res) => {
        const code = res.object
        if (code !== undefined && code !== null && code !== '') safeCode.value = String(code)
      }),
    )
  })

  /** "去更新": copy the safe code (even when empty), then open the address */
  async function goUpdate(): Promise<void> {
    if (!link.value || !isWebAddress(link.value)) return
    await platform.clipboard.write(safeCode.value)
    await quiet(platform.apps.openURL(link.value))
  }

  /** "升级遇到问题？" */
  function openUpgradeIssues(): void {
    if (!link.value) return
    // the help page decodes its query once
    void platform.pages.navigateTo({
      path: UPGRADE_ISSUES_PAGE,
      query: { downloadAPKName: encodeURIComponent(link.value) },
    })
  }

  /** "联系客服" */
  function openService(): void {
    void platform.pages.navigateTo(CUSTOM_SERVICE_PAGE)
  }

  return { show, link, safeCode, goUpdate, openUpgradeIssues, openService }
}
