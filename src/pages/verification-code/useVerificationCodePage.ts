// Captcha relay: asks the server which captcha service to use, shows its local
// page in a web view and hands the first result on as the event of the form.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { WebViewHandle, WebViewMessage } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { captchaEventOf, type CaptchaResult } from '@/shell/loginKeys'
import { shop, type CaptchaChannel } from '@/shell/api'
import { quiet } from '@/shell/http'
import { emit } from '@/shell/events'
import { isWebAddress } from '@/shell/utils'

/** height of the relay's own header under the status bar (px) */
export const HEADER_PX = 44

/** the local page of a captcha channel: 1 the Tencent bridge, anything else the Yidun one */
export function bridgeAddress(channel: unknown, captchaId: unknown, now: number): string {
  const page = Number(channel) === 1 && channel !== null && channel !== '' ? 'verification-code' : 'verification-code-wy'
  const id = captchaId === undefined || captchaId === null ? '' : String(captchaId)
  return `/hybrid/html/${page}.html?verifyId=${encodeURIComponent(id)}&v=${now}`
}

function parseResult(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function useVerificationCodePage() {
  const address = ref('')
  const statusBar = platform.device.systemInfo().statusBarHeight || 0
  let view: WebViewHandle | null = null
  let form = ''
  let resultQuery: string | undefined
  let handed = false
  let alive = true

  function onMessage(msg: WebViewMessage): void {
    const first = Array.isArray(msg?.data) ? msg.data[0] : undefined
    if (!first || typeof first !== 'object') return
    const rec = first as Record<string, unknown>
    if ('open' in rec) {
      if (isWebAddress(rec.open)) void quiet(platform.apps.openURL(rec.open))
      return
    }
    if (handed) return
    handed = true
    if (form === 'oneKeyLogin') return emit('oneKeyLoginSendMessage', { sendQuery: parseResult(resultQuery) })
    const name = captchaEventOf(form)
    if (name) emit(name, { sendQuery: pickResult(rec) })
  }

  async function load(): Promise<void> {
    let channel: CaptchaChannel | null
    try {
      channel = (await shop.verifyType()).object
    } catch {
      return // the HTTP client has shown its message; the back arrow leaves
    }
    if (!alive) return
    address.value = bridgeAddress(channel?.channel, channel?.captchaId, platform.clock.now())
    view = platform.webviews.open({ url: address.value, fullScreen: true, transparent: true, closeControl: false, top: `${statusBar + HEADER_PX}px` })
    view.onMessage(onMessage)
  }

  onLoad((q) => {
    form = q?.form ?? ''
    resultQuery = q?.result
    void load()
  })

  onUnload(() => {
    alive = false
    view?.close()
    view = null
  })

  function back(): void {
    void quiet(platform.pages.navigateBack({ delta: 1, animationDuration: 200 }))
  }

  return { address, statusBar, back }
}

function pickResult(rec: Record<string, unknown>): CaptchaResult {
  const out: CaptchaResult = { ticket: String(rec.ticket ?? '') }
  if (typeof rec.randstr === 'string') out.randstr = rec.randstr
  return out
}
