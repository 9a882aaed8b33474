// Login tool download page: the phone card opens the download site, the PC
// card copies the shop site's download address for use on a computer.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/page'
import { quiet } from '@/shell/http'
import { settings } from '@/shell/settings'
import { textToast } from '@/shell/utils'
import { copyContent } from '@/shell/utils/clipboard'
import { downloadBase } from '@/widgets/order/orderFacts'

const MOBILE_PREFIX = /^(m\.|m_|m-)/

/**
 * The PC download address of a site address: its protocol, "//", its host
 * (port kept) without one leading mobile prefix, and "/download"; "" for an
 * address that is not http(s).
 */
export function pcCopyAddress(base: unknown): string {
  if (typeof base !== 'string') return ''
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(base.trim())
  if (!m) return ''
  const authority = m[2]
  const host = authority.slice(authority.lastIndexOf('@') + 1)
  if (!host) return ''
  return `${m[1].toLowerCase()}//${host.replace(MOBILE_PREFIX, '')}/download`
}

/** the download site when it is an http(s) address, else null */
export function downloadSite(site: unknown): string | null {
  return typeof site === 'string' && /^https?:\/\/[^/?#]+/i.test(site.trim()) ? site.trim() : null
}

export function useLoginToolPage() {
  const copyUrlPc = ref('')

  onLoad(() => {
    // inside the app the page is served from no address: the shop's site stands for it
    copyUrlPc.value = pcCopyAddress(downloadBase())
  })
  onShow(() => platform.ui.hideTabBar())

  /** "点击下载": the download site in the system browser; the app stays where it is */
  function downloadPhone(): void {
    const site = downloadSite(settings.loginToolDownloadSite)
    if (!site) {
      console.warn('[login-tool] the download site is not an http(s) address:', settings.loginToolDownloadSite)
      return
    }
    void quiet(platform.apps.openURL(site))
  }

  /** "复制到PC端下载" */
  function copyPc(): void {
    if (!copyUrlPc.value) return textToast('复制失败')
    copyContent({
      content: copyUrlPc.value,
      success: () => textToast('复制成功'),
      error: () => textToast('复制失败'),
    })
  }

  return { copyUrlPc, downloadPhone, copyPc }
}
