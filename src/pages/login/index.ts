// Login page: SMS mode (both platforms) and password mode (Android), both
// through the captcha relay; the invite field and the domain refresh on Android.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { store } from '@/store'
import { digest } from '@/shell/digest'
import { getChannelWBFX, setChannelWBFX, getPlatform, textToast } from '@/shell/utils'
import { lookupDomain } from '@/shell/domainLookup'
import { usePageEvent } from '@/shell/pageEvent'
import { LoginKeys, LoginPages, FROM_ONEKEY, type CaptchaEvent } from '@/shell/loginKeys'
import { loginService, type SmsCodeRequest } from '@/shell/login/service'
import { PHONE_RULE, openCaptcha, smsSentToast } from '@/shell/login/sms'
import { prefetchSearchTicker, loginSucceeded, loginFailureText, decodeOnce, parameterRecord } from '@/shell/login/afterLogin'

/** the SMS mode also takes numbers whose second digit is 2 */
export const SMS_PHONE_RULE = /^1[2-9]\d{9}$/

/**
 * Time the "sent" toast gets before the receive-code page replaces this one.
 */
export const HANDOVER_DELAY = 800
export const PASSWORD_LOGIN_DELAY = 200
/**
 * The login button stays locked this long after the answer has been handled.
 */
export const GUARD_RELEASE = 700

/**
 * Only undefined, null and the empty string count as absent; 0 and false are present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function useLoginPage() {
  const ios = ref(false)
  const smsMode = ref(true)
  const phone = ref('')
  const password = ref('')
  const hidePassword = ref(true)
  const inviteCode = ref('')
  const merchantType = ref<unknown>('')
  const busy = ref(false)
  // fixed when the page is created
  const inviteEnabled = getPlatform() !== 'IOS' && !present(getChannelWBFX())
  // Compared as text, so a stored 1 and "1" both hide the field.
  const showInvite = computed(() => inviteEnabled && String(merchantType.value) !== '1')
  // The buttons only need some input; the number's format is checked when they are tapped.
  const canSend = computed(() => phone.value !== '')
  const canLogin = computed(() => phone.value !== '' && password.value !== '')
  let query: Record<string, string> = {}
  const timers = new Set<TimerId>()

  // Timers go through here so that onUnload can cancel those still waiting; one that has fired
  // removes its own id first.
  function later(fn: () => void, ms: number): void {
    const id = platform.clock.setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  onLoad((q) => {
    query = q ?? {}
    merchantType.value = platform.storage.get(LoginKeys.merchantType)
    inviteCode.value = String(platform.storage.get(LoginKeys.copyChannelWBFX) ?? '')
    ios.value = getPlatform() === 'IOS'
    // iOS has no password mode, and toggleMode refuses to leave SMS mode there as well.
    if (ios.value) smsMode.value = true
    // The one-key page opens on top unless the query says the user came from it, which would
    // otherwise send them straight back.
    if (platform.storage.get(LoginKeys.isShowJGLogin) && !query[FROM_ONEKEY]) {
      void platform.pages.navigateTo({ path: LoginPages.oneKey }).catch(() => undefined)
    }
  })

  onShow(() => {
    if (!ios.value) {
      lookupDomain({ overwrite: true, setDomainUrl: (url) => store.commit('SET_DOMAINURL', url), currentDomainUrl: store.state.domain.domainUrl }).catch(
        () => undefined, // a failed lookup changes nothing here
      )
    }
    // With a bound channel the field is refilled on every show, a pending copied code first.
    // Without one, whatever the user typed stays.
    const bound = getChannelWBFX()
    if (present(bound)) {
      const pending = platform.storage.get(LoginKeys.copyChannelWBFX)
      inviteCode.value = String(present(pending) ? pending : bound)
    }
  })

  onUnload(() => {
    for (const id of timers) platform.clock.clearTimeout(id)
    timers.clear()
  })

  function toggleMode(): void {
    if (ios.value) return
    smsMode.value = !smsMode.value
  }

  /** a confirmed code is stored as the invite channel; false: refused (toast shown) */
  async function confirmInvite(code: string): Promise<boolean> {
    let ok: unknown
    try {
      // A failed request refuses the code just as a negative answer does, but shows no toast here.
      // In both cases the stored channel stays as it was.
      ok = (await loginService.checkInviteCode(code)).object
    } catch {
      return false
    }
    if (!ok) {
      textToast('无效的邀请码')
      return false
    }
    setChannelWBFX(code)
    return true
  }

  async function getCode(): Promise<void> {
    const p = phone.value.trim()
    if (!SMS_PHONE_RULE.test(p)) return textToast('请输入正确的手机号码')
    const code = inviteCode.value.trim()
    if (code) {
      // Outside iOS the code has to be confirmed before the captcha opens; on iOS a filled field
      // goes on unchecked.
      if (!ios.value && !(await confirmInvite(code))) return
    } else if (ios.value && PHONE_RULE.test(p)) {
      // Not awaited: the captcha opens meanwhile, and a channel found for the phone is stored
      // whenever the answer comes. A failure changes nothing.
      loginService.phoneChannel(p).then(
        (res) => {
          if (res.object) setChannelWBFX(String(res.object))
        },
        () => undefined,
      )
    }
    // The flow continues in onSmsCaptcha when the loginSendMessage event arrives, not from this
    // call's result.
    await openCaptcha('login').catch(() => undefined)
  }

  async function login(): Promise<void> {
    // passwordLogin holds busy during its request and the release delay, so no second captcha
    // opens in that time.
    if (busy.value) return
    const p = phone.value.trim()
    if (!p) return textToast('请输入手机号')
    if (!PHONE_RULE.test(p)) return textToast('请输入正确手机号码')
    if (!password.value) return textToast('请输入密码')
    const code = inviteCode.value.trim()
    // The invite code is checked after the local rules, so a mistyped number or an empty password
    // costs no request.
    if (code && !(await confirmInvite(code))) return
    await openCaptcha('accountLogin').catch(() => undefined)
  }

  async function onSmsCaptcha(ev: CaptchaEvent): Promise<void> {
    const p = phone.value.trim()
    // The same request object is later passed on as JSON in the parameters entry of the
    // receive-code page's query.
    const req: SmsCodeRequest = { ...captchaPart(ev), scenario: 'userLoginWithoutRegister', mobilePhone: p, clearCache: false }
    try {
      await loginService.smsCode(req)
    } catch {
      // Without a sent code the user stays here, and neither the toast nor the stored phone is
      // touched.
      return
    }
    smsSentToast(p)
    store.commit('SET_PHONE', p)
    later(() => {
      void platform.pages
        .redirectTo({
          path: LoginPages.receiveCode,
          query: {
            openidToken: query.openidToken ?? '',
            parameters: JSON.stringify(req),
            returnUrl: query.returnUrl ?? '',
            parameter: query.parameter ?? '',
          },
        })
        .catch(() => undefined)
    }, HANDOVER_DELAY)
  }

  async function passwordLogin(ev: CaptchaEvent): Promise<void> {
    // Checked again because the call arrives through an event and a 200 ms delay, so two of them
    // could be queued before the first sets busy.
    if (busy.value) return
    busy.value = true
    const captcha = captchaPart(ev)
    const form: Record<string, unknown> = {
      ...captcha,
      ticket: captcha.ticket,
      randStr: captcha.randstr,
      userName: phone.value.trim(),
      password: digest(password.value),
      loginClient: ios.value ? 'iOS' : 'android',
    }
    // The token is added only when it has a value, so the form never carries an empty one.
    if (present(query.openidToken)) form.openidToken = query.openidToken
    const returnUrl = decodeOnce(query.returnUrl)
    const parameter = decodeOnce(query.parameter)
    platform.ui.loading({ title: '登录中', mask: true })
    try {
      const res = await store.dispatch('AccountSecretLogin', {
        loginForm: form,
        pathQuery: returnUrl,
        parameterQuery: parameter ? parameterRecord(parameter) : '',
      })
      platform.ui.hideLoading()
      // A refused login still resolves, so the answer itself has to be examined; a rejection goes
      // to the catch.
      if (loginSucceeded(res)) textToast('登录成功')
      else textToast(loginFailureText(res))
    } catch {
      platform.ui.hideLoading() // the HTTP client has shown its message
    }
    // Runs after a refusal or an error too, and its own failure is ignored.
    prefetchSearchTicker(phone.value.trim()).catch(() => undefined)
    // Started on both outcomes, so a failed login can be tried again 700 ms later. Leaving the
    // page cancels the timer.
    later(() => (busy.value = false), GUARD_RELEASE)
  }

  usePageEvent<CaptchaEvent>('loginSendMessage', (ev) => void onSmsCaptcha(ev))
  usePageEvent<CaptchaEvent>('accountLoginSendMessage', (ev) => later(() => void passwordLogin(ev), PASSWORD_LOGIN_DELAY))

  // Builds a tap handler for a path; a navigation that fails is ignored.
  const go = (path: string) => () => void platform.pages.navigateTo({ path }).catch(() => undefined)

  return {
    ios,
    smsMode,
    phone,
    password,
    hidePassword,
    inviteCode,
    showInvite,
    canSend,
    canLogin,
    busy,
    toggleMode,
    getCode,
    login,
    toRegister: go(LoginPages.register),
    toForget: go(LoginPages.forgetPassword),
    toChangePhone: go(LoginPages.changePhone),
  }
}

/**
 * An event without sendQuery gives an empty ticket instead of throwing. randstr is copied only
 * when defined, so the key is otherwise absent.
 */
function captchaPart(ev: CaptchaEvent): { ticket: string; randstr?: string } {
  const r = ev?.sendQuery ?? ({} as CaptchaEvent['sendQuery'])
  const out: { ticket: string; randstr?: string } = { ticket: String(r.ticket ?? '') }
  if (r.randstr !== undefined) out.randstr = r.randstr
  return out
}
