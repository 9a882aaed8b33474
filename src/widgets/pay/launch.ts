// Handing a payment to Alipay or WeChat: the hidden payment web view, the
// hand-off to the payment app, the QR-code payment with its poll, and the
// page-aware polls (the bodies are in payBodies.ts, the address policy in
// payAddress.ts). The pay sheets and
// the recharge page share it; each says how it differs through its policy.
import { reactive } from 'vue'
import { platform, type TimerId, type WebViewHandle } from '@/platform'
import { onHide, onShow, onUnload, usePageActive } from '@/platform/page'
import { order } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { getPlatform, textToast } from '@/shell/utils'
import type { PayLaunchAnswer, PayLaunchResult } from '@/shell/api'
import type { PayWay } from './payBodies'
import { alipayGatewayUrl, dropRedirectUrl, encodeFlag, loadForm, paymentAppLink, paymentSiteOf } from './payAddress'

export type { PayLaunchAnswer, PayLaunchResult, BalancePayBody, OutsidePayBody, MixedPayBody } from '@/shell/api'
export * from './payBodies'
export * from './payAddress'

// ---- QR code

/** draws text as a JPEG QR code of size px (black on white, no margin, level H) */
export async function drawQrCode(text: string, px: number): Promise<string> {
  const QRCode = await import('qrcode')
  return QRCode.toDataURL(text, {
    width: Math.round(px),
    margin: 0,
    color: { dark: '#000000', light: '#ffffff' },
    type: 'image/jpeg',
    errorCorrectionLevel: 'H',
  })
}

/** rpx (1/750 of the window width) in px */
export function rpxToPx(rpx: number): number {
  const w = platform.device.systemInfo().windowWidth || 375
  return (rpx * w) / 750
}

// ---- polls that run only while their page shows

export interface PagePoll {
  /** (re)starts with a fresh count */
  start(): void
  stop(): void
  resetCount(): void
  /**
   * asks once now, outside the interval (a request still under way is shared,
   * never doubled); true when the answer saw the end, whose onDone has then run
   */
  askNow(): Promise<boolean>
  readonly active: boolean
  readonly count: number
}

export interface PagePollOptions {
  every: number
  /** most requests; the tick after the last one stops the poll and calls onCap */
  cap: number
  /** one request: true when its answer is the end (no screen work here) */
  ask: () => Promise<boolean>
  /** the end was seen; runs only while the page is alive and on top */
  onDone?: () => void
  /** the cap was reached; runs only while the page is alive and on top */
  onCap?: () => void
  /** called whenever a running poll ends (stop, cap, done) */
  onEnd?: () => void
  /** the count starts again each time the page shows */
  resetOnShow?: boolean
}

/**
 * A poll of the calling page: paused while the page is hidden, ended with it.
 * One request is under way at a time (a tick while one runs is skipped), and
 * an answer that comes after the page was left or covered changes nothing.
 */
export function usePagePoll(o: PagePollOptions): PagePoll {
  const pageActive = usePageActive()
  let timer: TimerId | null = null
  let active = false
  let count = 0
  let inFlight: Promise<boolean> | null = null
  /** moves on with each start and end: a tick's answer counts only for its own run */
  let run = 0

  const clearTimer = () => {
    if (timer !== null) platform.clock.clearInterval(timer)
    timer = null
  }
  const end = () => {
    if (!active) return
    active = false
    run++
    clearTimer()
    o.onEnd?.()
  }
  /** one request and what its answer means (ofRun: the tick's run, null when asked now); a failure waits for the next tick */
  const send = (ofRun: number | null): Promise<boolean> => {
    count++
    const asked = Promise.resolve()
      .then(o.ask)
      .then(
        (done) => done === true,
        (e: unknown) => {
          inFlight = null
          rethrowUnexpected(e) // a failed request waits for the next tick
          return false
        },
      )
      .then((done) => {
        inFlight = null
        if (!done || !pageActive() || (ofRun !== null && ofRun !== run)) return false
        end()
        o.onDone?.()
        return true
      })
    inFlight = asked
    return asked
  }
  const tick = () => {
    if (!active || inFlight) return
    if (count >= o.cap) {
      end()
      if (pageActive()) o.onCap?.()
      return
    }
    void send(run)
  }
  const schedule = () => {
    clearTimer()
    timer = platform.clock.setInterval(tick, o.every)
  }

  onHide(clearTimer)
  onShow(() => {
    if (o.resetOnShow) count = 0
    if (active && timer === null) schedule()
  })
  onUnload(() => {
    active = false
    run++
    clearTimer()
  })

  return {
    start() {
      count = 0
      active = true
      run++
      schedule()
    },
    stop: end,
    resetCount: () => void (count = 0),
    askNow: () => inFlight ?? send(null),
    get active() {
      return active
    },
    get count() {
      return count
    },
  }
}

// ---- the launch

export interface LaunchPolicy {
  /** on iOS, the payment URLs of these ways open through the system */
  iosSystem: readonly PayWay[]
  /** QQ wallet pages open through the system */
  qqWallet: boolean
  /** the hidden web view's background */
  transparent: boolean
}

/** the cashier sheet */
export const CASHIER_LAUNCH: LaunchPolicy = { iosSystem: ['alipay', 'wechat'], qqWallet: true, transparent: false }
/** the older sheet: a WeChat URL loads in the hidden web view on iOS too */
export const OLDER_SHEET_LAUNCH: LaunchPolicy = { iosSystem: ['alipay'], qqWallet: true, transparent: true }
/** the recharge page */
export const RECHARGE_LAUNCH: LaunchPolicy = { iosSystem: ['alipay', 'wechat'], qqWallet: false, transparent: true }

export interface LaunchHandlers {
  /** just before a URL payment is handed on (never for a QR code) */
  beforeHandOff?: () => void
  /** the QR poll saw the payment */
  onQrPaid: () => void
  /** no payment-app link came within the launch time: nothing was handed to an app */
  onNoHandOff?: () => void
}

export const LAUNCH_FAILED = '唤起支付失败，请稍后再试'
export const APP_MISSING = '应用未安装，请先安装应用'
export const PAY_WEBVIEW_ID = 'custom-webview'
const LAUNCH_TIMEOUT_MS = 10_000
const QR_EVERY_MS = 1500
/** 300 s of asking per showing */
const QR_CAP = 200

const ANDROID_PACKAGES = { weixin: 'com.tencent.mm', alipays: 'com.eg.android.AlipayGphone' } as const

export interface PayLaunch {
  /**
   * Launches an outside payment answer by its way. False when nothing was
   * launched (a refused address, an empty QR code): the failure toast is shown
   * and no handler was called.
   */
  launch(answer: PayLaunchAnswer | null | undefined, way: PayWay, handlers: LaunchHandlers): boolean
  /** the URL payment alone (beforeHandOff, then open); false when refused */
  openPayWebView(url: string, encode: unknown, way: PayWay, beforeHandOff?: () => void, onNoHandOff?: () => void): boolean
  /** closes the hidden web view, when there is one */
  closePayWebView(): void
  /** the QR popup's state, for `qrcodePop` */
  qr: { show: boolean; text: string }
  /** hides the QR popup; its poll goes on */
  hideQr(): void
  stopQrPoll(): void
  /** stops the QR poll and the launch-failure timer */
  clearTimers(): void
  /** stops the launch-failure timer alone */
  clearLaunchTimer(): void
}

/** the launch of the calling page or component; its timers and web view end with the page */
export function usePayLaunch(policy: LaunchPolicy): PayLaunch {
  const qr = reactive({ show: false, text: '' })
  let wv: WebViewHandle | null = null
  let launchTimer: TimerId | null = null
  let qrPaid: (() => void) | null = null
  let qrOrderId = ''

  const pageActive = usePageActive()
  let noHandOff: (() => void) | null = null

  const qrPoll = usePagePoll({
    every: QR_EVERY_MS,
    cap: QR_CAP,
    resetOnShow: true,
    ask: async () => {
      const res = await order.isOrderPaid(qrOrderId)
      return res.object === true || res.object === 'true'
    },
    onDone: () => qrPaid?.(),
  })

  const clearLaunchTimer = () => {
    if (launchTimer !== null) platform.clock.clearTimeout(launchTimer)
    launchTimer = null
  }
  const closePayWebView = () => {
    const v = wv
    wv = null
    v?.close()
  }
  onUnload(() => {
    clearLaunchTimer()
    closePayWebView()
  })

  const isIos = () => getPlatform() === 'IOS'

  function handOff(link: string, scheme: 'weixin' | 'alipays'): void {
    const opened = isIos()
      ? platform.apps.openURL(link)
      : platform.apps.launch({ scheme: link, packageName: ANDROID_PACKAGES[scheme] })
    opened.catch(() => textToast(APP_MISSING))
  }

  function openPayWebView(url: string, encode: unknown, way: PayWay, beforeHandOff?: () => void, onNoHandOff?: () => void): boolean {
    const raw = String(url ?? '')
    const checked = paymentSiteOf(raw)
    if (!checked) {
      textToast(LAUNCH_FAILED)
      return false
    }
    const enc = encodeFlag(encode)
    beforeHandOff?.()
    if (isIos() && policy.iosSystem.includes(way)) {
      quiet(platform.apps.openURL(loadForm(raw, enc)))
      return true
    }
    if (policy.qqWallet && checked.site === 'qqWallet') {
      quiet(platform.apps.openURL(checked.url.href))
      return true
    }
    closePayWebView()
    const text = checked.site === 'alipayGateway' ? raw : dropRedirectUrl(raw)
    clearLaunchTimer()
    noHandOff = onNoHandOff ?? null
    launchTimer = platform.clock.setTimeout(() => {
      launchTimer = null
      if (!pageActive()) return
      textToast(LAUNCH_FAILED)
      noHandOff?.()
    }, LAUNCH_TIMEOUT_MS)
    const view = platform.webviews.open({ url: loadForm(text, enc), hidden: true, transparent: policy.transparent, closeControl: false, id: PAY_WEBVIEW_ID })
    view.setStyle({ width: '1px', height: '1px' })
    view.onNavigate((link) => {
      const scheme = paymentAppLink(link)
      if (!scheme) return false
      clearLaunchTimer()
      // the page was left or covered meanwhile: no payment app over another page
      if (pageActive()) handOff(link, scheme)
      return true
    })
    view.onClose(() => {
      if (wv === view) wv = null
    })
    wv = view
    return true
  }

  function startQr(result: PayLaunchResult, handlers: LaunchHandlers): boolean {
    const text = result.payInfo === undefined || result.payInfo === null ? '' : String(result.payInfo)
    if (!text) {
      textToast(LAUNCH_FAILED)
      return false
    }
    qr.text = text
    qr.show = true
    qrPoll.stop()
    qrOrderId = String(result.payOrderId ?? '')
    qrPaid = handlers.onQrPaid
    qrPoll.start()
    return true
  }

  return {
    launch(answer, way, handlers) {
      const result = answer?.result
      if (!result || typeof result !== 'object') {
        textToast(LAUNCH_FAILED)
        return false
      }
      if (way === 'wechat' && result.paramsType === 'qrcodeOrigin') return startQr(result, handlers)
      const hasPayInfo = result.payInfo !== undefined && result.payInfo !== null && result.payInfo !== ''
      if (way === 'alipay' && !hasPayInfo) {
        // the built gateway address loads as built
        return openPayWebView(alipayGatewayUrl(result), false, way, handlers.beforeHandOff, handlers.onNoHandOff)
      }
      return openPayWebView(String(result.payInfo ?? ''), result.encodeURL, way, handlers.beforeHandOff, handlers.onNoHandOff)
    },
    openPayWebView,
    closePayWebView,
    qr,
    hideQr: () => void (qr.show = false),
    stopQrPoll: () => qrPoll.stop(),
    clearTimers() {
      qrPoll.stop()
      clearLaunchTimer()
    },
    clearLaunchTimer,
  }
}

