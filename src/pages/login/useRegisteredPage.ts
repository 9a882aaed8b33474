// Registration: phone, SMS code, password twice and, for a shop-bound install,
// an invite code; a registration answered with a token leaves the user signed
// in, one answered without a token hands the phone to the login page.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { quiet } from '@/shell/http'
import { emit } from '@/shell/events'
import { LOGIN_PAGE } from '@/shell/router/paths'
import { store } from '@/store'
import { digest } from '@/shell/digest'
import { getChannelWBFX, setToken, textToast } from '@/shell/utils'
import { login, type Envelope, type MerchantTerm, type RegisterRequest } from '@/shell/api'
import { getStore } from '@/shell/storageKeys'
import { createTimers } from '@/shell/utils/timers'
import { useSmsCodeStep } from '@/shell/login/sms'
import { upgradeNotice, termEnded } from '@/shell/login/term'
import { confirmInvite } from '@/shell/login/invite'
import { lettersAndDigits, LETTERS_AND_DIGITS_TEXT, MISMATCH_TEXT } from '@/shell/account/passwordRules'
import { backBy } from '@/shell/account/navigation'
import { isPhoneNumber } from '@/shell/validation/rules'

/**
 * Longer than BACK_AFTER_SUCCESS, so after a success the button is still blocked when the page
 * moves away at 1000 ms.
 */
export const GUARD_AFTER_ANSWER = 1500
export const BACK_AFTER_SUCCESS = 1000

/**
 * Unlike a truth test, this counts 0 and false as filled; only undefined, null and the empty
 * string are not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useRegisteredPage() {
  const phone = ref('')
  const smsCode = ref('')
  const password = ref('')
  const confirm = ref('')
  const inviteCode = ref('')
  const inviteFlag = ref(false)
  const busy = ref(false)
  let openidToken: string | undefined
  const timers = createTimers()
  const sms = useSmsCodeStep('register', { phone: () => phone.value })

  const complete = computed(() => !!phone.value && !!smsCode.value && !!password.value && !!confirm.value)

  onLoad((q) => {
    inviteFlag.value = !!getStore('flagWBFX')
    // A first value only: onShow replaces it when a channel is bound, so here the bound channel
    // wins over the stored copy.
    inviteCode.value = String(getStore('copyChannelWBFX') ?? '')
    openidToken = q?.openidToken
  })
  onShow(() => {
    const bound = getChannelWBFX()
    if (filled(bound)) inviteCode.value = String(bound)
  })
  onUnload(() => timers.clearAll())

  // Without an argument the button is freed at once, for stops before the registration is sent;
  // with one it is freed after that many milliseconds.
  const release = (ms = 0) => (ms ? void timers.later(() => (busy.value = false), ms) : void (busy.value = false))

  // False both when the term has ended, with a notice, and when the query fails; register stops in
  // either case.
  async function termOpen(): Promise<boolean> {
    let term: MerchantTerm | null
    try {
      term = (await login.userBaseIsExpire({})).object
    } catch {
      return false
    }
    if (termEnded(term)) {
      textToast(upgradeNotice())
      return false
    }
    return true
  }

  // The order matters: field checks and the phone query first, then busy is set, then the invite
  // and term checks, and the registration itself last. Each exit after busy is set must go through
  // release, or the button stays blocked.
  async function register(): Promise<void> {
    if (!complete.value || busy.value) return
    const p = phone.value
    if (!isPhoneNumber(p)) return textToast('请输入正确手机号码')
    try {
      // Only a rejection counts here; the resolved value is not looked at.
      await login.isExsitMobilePhone(p)
    } catch {
      return // the HTTP client has shown its message
    }
    if (!lettersAndDigits(password.value)) return textToast(LETTERS_AND_DIGITS_TEXT)
    if (password.value !== confirm.value) return textToast(MISMATCH_TEXT)
    // busy is still false during the phone query above, so two taps can both get this far; the
    // first sets it and the second ends here.
    if (busy.value) return // a second tap passed the checks meanwhile
    busy.value = true
    const code = inviteCode.value
    // The code is confirmed only for an install with flagWBFX set; otherwise its value is not
    // used.
    if (code && inviteFlag.value && !(await confirmInvite(code))) return release()
    if (!(await termOpen())) return release()
    const body: RegisterRequest = {
      smsCode: smsCode.value,
      userName: '',
      mobilePhone: p,
      password: digest(password.value),
      registerClient: 'M',
      clientAddr: '',
    }
    // Left out when the page was opened without the parameter; an empty value is still sent.
    if (openidToken !== undefined) body.openidToken = openidToken
    let res: Envelope<unknown>
    try {
      res = await login.userRegist(body)
    } catch {
      return release(GUARD_AFTER_ANSWER)
    }
    release(GUARD_AFTER_ANSWER)
    // Anything but a text counts as no token, and so does an empty text.
    const token = typeof res.authToken === 'string' ? res.authToken : ''
    if (!token) {
      // "0000" without a token: the account exists; the user signs in with it
      if (res.responseCode !== '0000') return textToast(res.responseMsg || '注册失败')
      // A message that is missing or only blanks is replaced by the standard success text.
      textToast(typeof res.responseMsg === 'string' && res.responseMsg.trim() ? res.responseMsg : '注册成功')
      timers.later(() => void toLoginWith(p), BACK_AFTER_SUCCESS)
      return
    }
    // The token goes to the store and through setToken before the delayed move back, so the user
    // is already signed in when the earlier page shows.
    store.commit('SET_TOKEN', token)
    setToken(token)
    textToast('恭喜您注册成功')
    // Two steps back, past the page that opened the registration.
    timers.later(() => void backBy(2), BACK_AFTER_SUCCESS)
  }

  const toLogin = () => void backBy(1)

  /** back to the login page (or to a new one), its phone field filled */
  async function toLoginWith(mobilePhone: string): Promise<void> {
    const stack = platform.pages.stack()
    // The last entry is this page, so the one before it is where a step back leads: with two pages
    // on the stack that is index 0. A stack of one has nothing below.
    const below = stack.length > 1 ? stack[stack.length - 2] : null
    if (below?.path === LOGIN_PAGE) await quiet(platform.pages.navigateBack({ delta: 1 }))
    else await quiet(platform.pages.redirectTo({ path: LOGIN_PAGE }))
    // Sent only after the navigation has settled, because a newly opened login page must have
    // registered its accountRegistered handler to receive the number.
    emit('accountRegistered', { mobilePhone })
  }

  return { phone, smsCode, password, confirm, inviteCode, inviteFlag, busy, complete, sms, register, toLogin }
}
