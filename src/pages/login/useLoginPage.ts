// Login page: SMS mode (both platforms) and password mode (Android), both
// through the captcha relay; the invite field and the domain refresh on Android.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { store } from '@/store'
import { digest } from '@/shell/digest'
import { getChannelWBFX, setChannelWBFX, getPlatform, textToast, decodeOnce } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { login as loginApi, shop, type SmsCodeRequest, type Envelope } from '@/shell/api'
import { getStore } from '@/shell/storageKeys'
import { lookupDomain } from '@/shell/domainLookup'
import { usePageEvent } from '@/shell/pageEvent'
import { FROM_ONEKEY, type CaptchaEvent } from '@/shell/loginKeys'
import { ONEKEY_LOGIN_PAGE, RECEIVE_CODE_PAGE, REGISTER_PAGE, FORGET_PASSWORD_PAGE, CHANGE_PHONE_PAGE, type PagePath } from '@/shell/router/paths'
import { openCaptcha, smsSentToast } from '@/shell/login/sms'
import { confirmInvite } from '@/shell/login/invite'
import { prefetchSearchTicker, loginSucceeded, loginFailureText, parameterRecord } from '@/app/afterLogin'
import { present } from '@/shell/utils/present'
import { isPhoneNumber, isSmsLoginPhoneNumber } from '@/shell/validation/rules'

/**
 * Milliseconds between the toast about the sent code and the redirect to the page where it is
 * typed.
 */
export const HANDOVER_DELAY = 800
export const PASSWORD_LOGIN_DELAY = 200
/**
 * Milliseconds the password login stays blocked after its answer, success and refusal alike.
 */
export const GUARD_RELEASE = 700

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
  // merchantType is filled in onLoad, so this is recomputed then; String() makes the number 1 and
  // the text "1" hide the field alike.
  const showInvite = computed(() => inviteEnabled && String(merchantType.value) !== '1')
  const canSend = computed(() => phone.value !== '')
  const canLogin = computed(() => phone.value !== '' && password.value !== '')
  // Kept as it arrived: passwordLogin decodes returnUrl and parameter once, while onSmsCaptcha
  // passes them on undecoded to the code page.
  let query: Record<string, string> = {}
  const timers = createTimers()

  const later = timers.later

  onLoad((q) => {
    query = q ?? {}
    merchantType.value = getStore('merchantType')
    inviteCode.value = getStore('copyChannelWBFX')
    ios.value = getPlatform() === 'IOS'
    if (ios.value) smsMode.value = true
    // The one-key page sets the FROM_ONEKEY mark when it falls back to this page. Without that
    // test the two pages would send the user back and forth.
    if (getStore('isShowJGLogin') && !query[FROM_ONEKEY]) {
      void quiet(platform.pages.navigateTo({ path: ONEKEY_LOGIN_PAGE }))
    }
  })

  onShow(() => {
    if (!ios.value) {
      // a failed lookup changes nothing here
      void quiet(lookupDomain({ overwrite: true, setDomainUrl: (url) => store.commit('SET_DOMAINURL', url), currentDomainUrl: store.state.domain.domainUrl }))
    }
    const bound = getChannelWBFX()
    if (present(bound)) {
      // With a channel bound, a stored copyChannelWBFX still wins: bound "A" and stored "B" show
      // "B", and "A" appears only when nothing is stored. With no channel bound, the field keeps
      // what onLoad or the user put there.
      const pending = getStore('copyChannelWBFX')
      inviteCode.value = String(present(pending) ? pending : bound)
    }
  })

  onUnload(() => {
    timers.clearAll()
  })

  function toggleMode(): void {
    // iOS has SMS mode only, so the switch does nothing there.
    if (ios.value) return
    smsMode.value = !smsMode.value
  }

  // Only checks the input and opens the captcha. The code is requested in onSmsCaptcha, once the
  // captcha's answer arrives as the loginSendMessage event.
  async function getCode(): Promise<void> {
    const p = phone.value.trim()
    if (!isSmsLoginPhoneNumber(p)) return textToast('请输入正确的手机号码')
    const code = inviteCode.value.trim()
    if (code) {
      // A code that is not confirmed stops here, before the captcha. On iOS a code left in the
      // field goes on without confirmation.
      if (!ios.value && !(await confirmInvite(code))) return
    } else if (ios.value && isPhoneNumber(p)) {
      // Not awaited: the captcha opens at once, and the channel is bound whenever the answer
      // comes, if it names one.
      void quiet(
        shop.queryNetbarCheck(p).then((res) => {
          if (res.object) setChannelWBFX(String(res.object))
        }),
      )
    }
    await quiet(openCaptcha('login'))
  }

  // Checks the fields and any invite code, then opens the captcha; passwordLogin does the sending
  // after the accountLoginSendMessage event. busy is only read here, so a captcha the user
  // abandons does not leave the button blocked.
  async function login(): Promise<void> {
    if (busy.value) return
    const p = phone.value.trim()
    if (!p) return textToast('请输入手机号')
    if (!isPhoneNumber(p)) return textToast('请输入正确手机号码')
    if (!password.value) return textToast('请输入密码')
    const code = inviteCode.value.trim()
    if (code && !(await confirmInvite(code))) return
    await quiet(openCaptcha('accountLogin'))
  }

  async function onSmsCaptcha(ev: CaptchaEvent): Promise<void> {
    const p = phone.value.trim()
    // The same object is sent now and handed to the code page as JSON, so that page receives
    // exactly the parameters of this request, captcha fields included.
    const req: SmsCodeRequest = { ...captchaPart(ev), scenario: 'userLoginWithoutRegister', mobilePhone: p, clearCache: false }
    try {
      // When the request is refused the user stays on this page, with no toast about a sent code
      // and no redirect.
      await loginApi.getSmsCode(req)
    } catch {
      return
    }
    smsSentToast(p)
    store.commit('SET_PHONE', p)
    // The redirect replaces this page. It runs on a page timer, so leaving within the 800 ms
    // cancels it.
    later(() => {
      void quiet(
        platform.pages.redirectTo({
          path: RECEIVE_CODE_PAGE,
          query: {
            openidToken: query.openidToken ?? '',
            parameters: JSON.stringify(req),
            returnUrl: query.returnUrl ?? '',
            parameter: query.parameter ?? '',
          },
        }),
      )
    }, HANDOVER_DELAY)
  }

  async function passwordLogin(ev: CaptchaEvent): Promise<void> {
    // Guards against a second captcha event arriving while a login is running or during the 700 ms
    // after it.
    if (busy.value) return
    busy.value = true
    const captcha = captchaPart(ev)
    // The spread already brings ticket and, when there is one, randstr; randStr carries the same
    // value under a second spelling. The password leaves the page only as a digest.
    const form: Record<string, unknown> = {
      ...captcha,
      ticket: captcha.ticket,
      randStr: captcha.randstr,
      userName: phone.value.trim(),
      password: digest(password.value),
      loginClient: ios.value ? 'iOS' : 'android',
    }
    // The field is left out altogether when the page was opened without an openidToken.
    if (present(query.openidToken)) form.openidToken = query.openidToken
    const returnUrl = decodeOnce(query.returnUrl)
    const parameter = decodeOnce(query.parameter)
    platform.ui.loading({ title: '登录中', mask: true })
    try {
      // A resolved dispatch is not yet a success: loginSucceeded decides by the answer, and a
      // failure is shown with the text taken from it.
      const res: Envelope<unknown> = await store.dispatch('AccountSecretLogin', {
        loginForm: form,
        pathQuery: returnUrl,
        parameterQuery: parameter ? parameterRecord(parameter) : '',
      })
      // Hidden before the toast, so the masked loading box does not stand over the message.
      platform.ui.hideLoading()
      if (loginSucceeded(res)) textToast('登录成功')
      else textToast(loginFailureText(res))
    } catch {
      platform.ui.hideLoading() // the HTTP client has shown its message
    }
    // Runs after a refusal as well, and is not waited for; quiet keeps its failure from disturbing
    // the login.
    void quiet(prefetchSearchTicker(phone.value.trim()))
    later(() => (busy.value = false), GUARD_RELEASE)
  }

  usePageEvent('loginSendMessage', (ev) => void onSmsCaptcha(ev))
  // The phone and password are read when the 200 ms are over, not when the event arrives. Leaving
  // the page in between cancels the login.
  usePageEvent('accountLoginSendMessage', (ev) => later(() => void passwordLogin(ev), PASSWORD_LOGIN_DELAY))
  // a registration that created the account without signing in comes back here
  usePageEvent('accountRegistered', (ev) => {
    // Sent by the registration page after it has returned here; an event without a number leaves
    // the field as it is.
    if (ev?.mobilePhone) phone.value = String(ev.mobilePhone)
  })

  // Returns a handler rather than navigating, so the returned toRegister, toForget and
  // toChangePhone can be bound directly to taps.
  const go = (path: PagePath) => () => void quiet(platform.pages.navigateTo({ path }))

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
    toRegister: go(REGISTER_PAGE),
    toForget: go(FORGET_PASSWORD_PAGE),
    toChangePhone: go(CHANGE_PHONE_PAGE),
  }
}

/**
 * Tolerates an event without sendQuery, which gives an empty ticket. randstr is added only when
 * defined, so spreading the result never creates a key holding undefined: a sendQuery with only
 * the ticket "t" gives an object with only that ticket.
 */
function captchaPart(ev: CaptchaEvent): { ticket: string; randstr?: string } {
  const r = ev?.sendQuery ?? ({} as CaptchaEvent['sendQuery'])
  const out: { ticket: string; randstr?: string } = { ticket: String(r.ticket ?? '') }
  if (r.randstr !== undefined) out.randstr = r.randstr
  return out
}
