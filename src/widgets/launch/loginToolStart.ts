// Starting the rented game through the login-tool server (iOS without the
// plugin's own start): asks paced by the server, then the launch address it
// hands over enciphered, or a retry the renter confirms.
import { platform } from '@/platform'
import { loginTool } from '@/shell/api'
import { decrypt } from '@/shell/cipher'
import { textToast } from '@/shell/utils'
import type { Timers } from '@/shell/utils/timers'
import type { LoginToolAnswer } from '@/shell/api'
import { askBudget, askPause, launchableAddress } from './pacing'

export { askBudget, askPause, launchableAddress }

export type { LoginToolAnswer }

const RETRY_TEXT = '请重试！'
const SERIES_TIMEOUT = '启动超时，请稍后重试'
const BUNDLE_KEY = '_wxapi_sendauth_resp_url'
/** the launch address inside a deciphered `enterCode`, or null */
export function launchAddressOf(plain: string): string | null {
  if (!plain.includes(BUNDLE_KEY)) return launchableAddress(plain)
  try {
    const data = JSON.parse(plain) as { bundle?: unknown }
    const bundle = Array.isArray(data?.bundle) ? data.bundle : []
    const entry = bundle.find((e) => !!e && typeof e === 'object' && (e as { key?: unknown }).key === BUNDLE_KEY) as
      | { value?: unknown }
      | undefined
    return entry ? launchableAddress(entry.value) : null
  } catch {
    return null
  }
}

const randomCode = () => Math.floor(Math.random() * 1000)

export interface LoginToolStart {
  /** a series is under way (a start tap is ignored meanwhile) */
  readonly busy: boolean
  /** begins a series with a fresh count; the caller shows the loading indicator */
  start(): void
  /** ends the series and its pause (page unload) */
  stop(): void
}

export function createLoginToolStart(ctx: {
  timers: Timers
  loginPassword: () => string
  deviceData: () => string | undefined
  deviceHeader: () => string | undefined
}): LoginToolStart {
  let series = 0
  let running = false
  let count: number | undefined
  let pause: number | null = null

  const end = () => {
    running = false
    count = undefined
    ctx.timers.clear(pause)
    pause = null
  }
  const header = () => ctx.deviceHeader() || undefined

  async function ask(token: number): Promise<void> {
    let res: LoginToolAnswer | null
    try {
      const reply = await loginTool.loginApp(
        {
          loginPassword: ctx.loginPassword(),
          loginMethod: 21,
          slideSupport: false,
          requestCode: randomCode(),
          serviceDeviceId: '',
          deviceData: ctx.deviceData() ?? '',
        },
        header(),
      )
      res = reply.object ?? null
    } catch {
      if (token !== series) return
      platform.ui.hideLoading()
      return end() // the HTTP client has shown the failure
    }
    if (token !== series) return
    platform.ui.hideLoading()
    const autoType = Number(res?.autoType)
    if (autoType === 3 || autoType === 4) {
      textToast(`res.autoType === ${autoType}!!`)
      return end()
    }
    switch (Number(res?.autoStatus)) {
      case 1:
        return next(token, res?.oneReqWaitTime, res?.reqCount)
      case 2:
        end()
        return openGameFromUni(res?.enterCode)
      case 4:
        return reloadTip(token, res?.msg ?? '')
      default:
        end()
        if (res?.msg) textToast(res.msg)
    }
  }

  function next(token: number, wait: unknown, reqCount: unknown): void {
    if (count === undefined) count = askBudget(reqCount)
    if (count <= 0) {
      end()
      return textToast(SERIES_TIMEOUT)
    }
    count -= 1
    pause = ctx.timers.later(() => {
      pause = null
      if (token === series) void ask(token)
    }, askPause(wait))
  }

  async function reloadTip(token: number, msg: string): Promise<void> {
    const answer = await platform.ui.modal({ content: msg, showCancel: true }).catch(() => ({ confirm: false }))
    if (token !== series) return
    if (!answer.confirm) return end()
    platform.ui.loading({ title: '加载中', mask: true })
    let res: LoginToolAnswer | null
    try {
      const reply = await loginTool.reloadTipLoginApp(
        {
          loginPassword: ctx.loginPassword(),
          loginMethod: 21,
          slideSupport: false,
          requestCode: randomCode(),
          serviceDeviceId: '',
          slideParam: { captchaDone: 1 },
          wxTaskdeviceId: '',
        },
        header(),
      )
      res = reply.object ?? null
    } catch {
      if (token !== series) return
      platform.ui.hideLoading()
      return end()
    }
    if (token !== series) return
    if (Number(res?.autoType) === 3) {
      platform.ui.hideLoading()
      return end()
    }
    // the retry starts a series of its own
    count = undefined
    return ask(token)
  }

  function openGameFromUni(enterCode: unknown): void {
    let plain: string
    try {
      plain = decrypt(String(enterCode ?? ''))
    } catch {
      return textToast(RETRY_TEXT)
    }
    const address = launchAddressOf(plain)
    if (!address) return textToast(RETRY_TEXT)
    launchApplication(address)
  }

  function launchApplication(address: string): void {
    platform.apps.launch({ scheme: address }).catch(() => platform.apps.openURL(address).catch(() => textToast(RETRY_TEXT)))
  }

  return {
    get busy() {
      return running
    },
    start() {
      end()
      series += 1
      running = true
      void ask(series)
    },
    stop() {
      series += 1
      end()
    },
  }
}
