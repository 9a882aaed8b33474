// The face check of both verification pages: the server's address goes to the
// shell's open-URL as it comes (the shell opens it in Alipay or the browser);
// meanwhile the page polls the result behind the blocking indicator, which
// still lets the title bar's and the system's back through (either stops the
// poll for good).
import { ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onUnload } from '@/platform/page'
import { settings } from '@/shell/settings'
import { createFacePoll } from './facePoll'

export const CONFIRMING = '认证结果确认中'
export const OPEN_FAILED = '无法打开认证页面'
/** the real-name site's return page */
export const BACK_PAGE = '/hybrid/html/back.html'

/** the return address of the face check, with the app's URL scheme */
export function faceBackUrl(scheme: string): string {
  return `${settings.realNameSite.replace(/\/+$/, '')}${BACK_PAGE}?urlSchemes=${encodeURIComponent(scheme)}`
}

/** hands the face-check address to the shell unchanged */
export function openFaceCheck(url: string): Promise<void> {
  return platform.apps.openURL(url)
}

export function useFaceCheck() {
  const busy = ref(false)
  const failShow = ref(false)
  const successShow = ref(false)

  const showIndicator = () => platform.ui.loading({ title: CONFIRMING, mask: false })
  const end = () => {
    if (!busy.value) return
    busy.value = false
    platform.ui.hideLoading()
  }
  let retry = false
  const poll = createFacePoll({
    passed() {
      end()
      successShow.value = true
    },
    failed() {
      end()
      failShow.value = true
    },
    requestFailed() {
      // the client's message took the indicator's place; it comes back with the next request
      retry = true
    },
  })

  function leave(): void {
    poll.stop()
    end()
  }
  onBackPress(() => {
    leave()
  })
  onUnload(leave)

  /** opens the face check and polls with `ask` */
  async function start(url: string, ask: () => Promise<unknown>): Promise<void> {
    try {
      if (!url) throw new Error('no face-check address')
      await openFaceCheck(url)
    } catch {
      platform.ui.toast({ title: OPEN_FAILED, icon: 'none' })
      return
    }
    busy.value = true
    showIndicator()
    poll.start(() => {
      if (retry && busy.value) showIndicator()
      retry = false
      return ask()
    })
  }

  return { busy, failShow, successShow, start }
}
