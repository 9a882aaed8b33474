// Forced update: a dialog that cannot be left; it copies the safe code and
// sends the user to the download address.
import { onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onLoad } from '@/platform/page'
import { querySafeCode } from '@/shell/api'
import { isWebAddress } from '@/pages/full-screen/update'

/** percent-decodes once; a malformed text stays as it is */
export function decodeOnce(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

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
    querySafeCode()
      .then((res) => {
        const code = (res?.data as { object?: unknown } | undefined)?.object
        if (code !== undefined && code !== null && code !== '') safeCode.value = String(code)
      })
      .catch(() => {})
  })

  /** "去更新": copy the safe code (even when empty), then open the address */
  async function goUpdate(): Promise<void> {
    if (!link.value || !isWebAddress(link.value)) return
    try {
      await platform.clipboard.write(safeCode.value)
    } catch {
      // the address opens all the same
    }
    await platform.apps.openURL(link.value).catch(() => {})
  }

  /** "升级遇到问题？" */
  function openUpgradeIssues(): void {
    if (!link.value) return
    // the help page decodes its query once
    void platform.pages.navigateTo({
      path: '/pages/upgrade-issues/index',
      query: { downloadAPKName: encodeURIComponent(link.value) },
    })
  }

  /** "联系客服" */
  function openService(): void {
    void platform.pages.navigateTo('/pages/custom-service/index')
  }

  return { show, link, safeCode, goUpdate, openUpgradeIssues, openService }
}
