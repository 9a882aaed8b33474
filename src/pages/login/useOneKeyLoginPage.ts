// One-key login page: one attempt on the carrier's authorisation screen, three
// free logins between captchas, fallback to the ordinary login page.
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onLoad, onUnload } from '@/platform/page'
import { store } from '@/store'
import { textToast, decodeOnce } from '@/shell/utils'
import { quiet, rethrowUnexpected } from '@/shell/http'
import type { Envelope } from '@/shell/api'
import { getStore, setStore } from '@/shell/storageKeys'
import { listenAlone } from '@/shell/pageEvent'
import { FROM_ONEKEY } from '@/shell/loginKeys'
import { LOGIN_PAGE } from '@/shell/router/paths'
import { openCaptcha } from '@/shell/login/sms'
import { prefetchSearchTicker, loginSucceeded, loginFailureText, parameterRecord } from '@/app/afterLogin'
import type { OneKeyAuthResult } from '@/shell/onekey'

/**
 * Counted in storage, so the count outlasts the page: stored values 0, 1 and 2 pass and become 1,
 * 2 and 3, and the next login finds 3 and needs a captcha.
 */
export const FREE_LOGINS = 3
export const CLOSE_DELAY = 700

type Wrapper = typeof import('@/shell/onekey')

export function useOneKeyLoginPage() {
  let query: Record<string, string> = {}
  // The authorisation result that waits while the captcha is open; null when nothing is waiting.
  let held: OneKeyAuthResult | null = null
  let wrapper: Wrapper | null = null
  const timers = createTimers()
  let off: (() => void) | null = null

  // The wrapper is imported on first use and then kept, so that checkLoginCount, confirm and
  // fallback can close the carrier's screen without loading it again.
  const load = (): Promise<Wrapper> => (wrapper ? Promise.resolve(wrapper) : import('@/shell/onekey').then((m) => (wrapper = m)))

  // Takes one free login, or opens the captcha and returns false. The count goes up before the
  // login is sent, so refused logins use up free ones too.
  function checkLoginCount(): boolean {
    // A missing or unreadable counter parses to NaN and counts as 0.
    const n = parseInt(String(getStore('oneKeyLoginFlag')), 10) || 0
    if (n < FREE_LOGINS) {
      setStore('oneKeyLoginFlag', n + 1)
      return true
    }
    wrapper?.close()
    void quiet(openCaptcha('oneKeyLogin'))
    return false
  }

  async function confirm(result: OneKeyAuthResult): Promise<void> {
    // Out of free logins: the result is parked in held, and the captcha listener calls confirm
    // again with it.
    if (!checkLoginCount()) {
      held = result
      return
    }
    held = null // used once: a later captcha never confirms a spent result
    platform.ui.loading({ title: '登录中', mask: true })
    try {
      const res: Envelope<unknown> = await store.dispatch('oneKeyLogin', {
        loginForm: result,
        pathQuery: decodeOnce(query.returnUrl),
        parameterQuery: parameterRecord(decodeOnce(query.parameter)),
      })
      if (loginSucceeded(res)) {
        void quiet(prefetchSearchTicker())
        textToast('登录成功')
      } else textToast(loginFailureText(res))
    } catch (e) {
      rethrowUnexpected(e) // a refusal the HTTP client has shown
    }
    platform.ui.hideLoading()
    // Reached after a success and after an answered failure alike; the delay leaves the carrier's
    // screen up a little longer before it closes.
    timers.later(() => wrapper?.close(), CLOSE_DELAY)
  }

  function fallback(): void {
    // The mark tells the login page not to open this page again.
    const q: Record<string, string> = { [FROM_ONEKEY]: '1' }
    // handed on as they came: the login page decodes them (once)
    if (query.returnUrl) q.returnUrl = query.returnUrl
    if (query.parameter) q.parameter = query.parameter
    void quiet(platform.pages.redirectTo({ path: LOGIN_PAGE, query: q }))
    wrapper?.close()
  }

  // A failed import or a failed authorisation ends at the ordinary login page; only a result goes
  // on to confirm.
  async function attempt(): Promise<void> {
    let m: Wrapper
    try {
      m = await load()
    } catch {
      return fallback()
    }
    let result: OneKeyAuthResult
    try {
      result = await m.login()
    } catch (e) {
      // Closing the carrier's screen is the user's choice, so it leads back one page instead of to
      // the login form. Number() accepts the code as a number or as digit text.
      if (Number((e as { code?: unknown })?.code) === m.CLOSED_BY_USER) {
        void quiet(platform.pages.navigateBack({ delta: 1 }))
        m.close()
        return
      }
      return fallback()
    }
    await confirm(result)
  }

  onLoad((q) => {
    query = q ?? {}
    off = listenAlone('oneKeyLoginSendMessage', () => {
      // A passed captcha restarts the count. The confirm that follows takes the first free login
      // at once, so the stored value ends at 1.
      setStore('oneKeyLoginFlag', 0)
      const result = held
      if (result) void confirm(result)
    })
    // Started last, because confirm and fallback read query and a captcha answer needs the
    // listener in place.
    void attempt()
  })

  onUnload(() => {
    off?.()
    timers.clearAll()
  })

  return {}
}
