// The SMS code step of the account pages: pre-checks, the captcha relay, the
// SMS request and the 60-second resend countdown. One row per asking page.
import { computed } from 'vue'
import { platform } from '@/platform'
import { textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { usePageEvent } from '@/shell/pageEvent'
import { CAPTCHA_EVENTS, type CaptchaEvent, type CaptchaForm } from '@/shell/loginKeys'
import { login, user, finance, type SmsCodeRequest, type Envelope } from '@/shell/api'
import { CAPTCHA_PAGE } from '@/shell/router/paths'
import { isPhoneNumber } from '@/shell/validation/rules'
import { useCountdown } from './countdown'

/** the first three characters, "****" and the characters 8 to 11 */
export function maskPhone(phone: string): string {
  const p = String(phone ?? '')
  return `${p.slice(0, 3)}****${p.slice(7, 11)}`
}

export function smsSentToast(phone: string): void {
  textToast(`验证码已经发送至手机${maskPhone(phone)}`)
}

/** opens the captcha relay for a form */
export function openCaptcha(form: CaptchaForm): Promise<void> {
  return platform.pages.navigateTo({ path: CAPTCHA_PAGE, query: { form } })
}

type SmsCall = 'smsCode' | 'smsCodeByPhone' | 'smsCodeSigned'

/** the three SMS requests: anyone's phone, a new phone of the user, the user's own phone */
const SMS_CALLS: Record<SmsCall, (req: SmsCodeRequest) => Promise<Envelope<unknown>>> = {
  smsCode: (req) => login.getSmsCode(req),
  smsCodeByPhone: (req) => user.getSmsCodeByPhone(req),
  smsCodeSigned: (req) => finance.getSmsCodeSigned(req),
}

export interface SmsStepRow {
  idleText: string
  /** messages for an empty phone and one against the rule; null: no pre-check */
  phoneMessages: [string, string] | null
  /** the server's phone check after the rule */
  phoneCheck: boolean
  form: Exclude<CaptchaForm, 'oneKeyLogin'>
  call: SmsCall
  scenario: string
  /** 'field': the page's phone; 'empty': ""; 'absent': key left out */
  mobilePhone: 'field' | 'empty' | 'absent'
  /** whose phone the toast masks */
  toastPhone: 'field' | 'user'
}

export const SMS_STEPS = {
  register: { idleText: '获取', phoneMessages: ['请输入手机号码', '请输入正确手机号码'], phoneCheck: true, form: 'register', call: 'smsCode', scenario: 'register', mobilePhone: 'field', toastPhone: 'field' },
  pwdForget: { idleText: '获取', phoneMessages: ['请输入手机号码', '请输入正确手机号码'], phoneCheck: false, form: 'pwdForget', call: 'smsCode', scenario: 'resetPassword', mobilePhone: 'field', toastPhone: 'field' },
  pwdChange: { idleText: '点击获取', phoneMessages: null, phoneCheck: false, form: 'pwdChange', call: 'smsCodeSigned', scenario: 'resetPassword', mobilePhone: 'absent', toastPhone: 'user' },
  newPhone: { idleText: '点击获取', phoneMessages: ['请输入手机号码', '请输入正确手机号码'], phoneCheck: true, form: 'newPhone', call: 'smsCodeByPhone', scenario: 'changeMobilePhoneNew', mobilePhone: 'field', toastPhone: 'field' },
  oldPhone: { idleText: '点击获取', phoneMessages: null, phoneCheck: false, form: 'oldPhone', call: 'smsCodeSigned', scenario: 'changeMobilePhoneOld', mobilePhone: 'empty', toastPhone: 'user' },
  applyCotenantLogin: { idleText: '获取验证码', phoneMessages: ['请输入新手机号码', '请输入正确新手机号码'], phoneCheck: false, form: 'applyCotenantLogin', call: 'smsCode', scenario: 'changeMobilePhoneNew', mobilePhone: 'field', toastPhone: 'field' },
  payment: { idleText: '点击获取', phoneMessages: null, phoneCheck: false, form: 'payment', call: 'smsCodeSigned', scenario: 'setPayPassword', mobilePhone: 'absent', toastPhone: 'user' },
  // the withdrawal account, by its mode (its page keeps a countdown of its own)
  withdrawAdd: { idleText: '点击获取', phoneMessages: null, phoneCheck: false, form: 'withdraw', call: 'smsCodeSigned', scenario: 'withdrawAdd', mobilePhone: 'absent', toastPhone: 'user' },
  withdrawModify: { idleText: '点击获取', phoneMessages: null, phoneCheck: false, form: 'withdraw', call: 'smsCodeSigned', scenario: 'withdrawModify', mobilePhone: 'absent', toastPhone: 'user' },
} as const satisfies Record<string, SmsStepRow>

export type SmsStepKind = keyof typeof SMS_STEPS

export interface SmsStepSources {
  /** the page's phone field */
  phone?: () => string
  /** the signed-in user's phone */
  userPhone?: () => string
}

/** the body of the SMS request of a row */
export function smsRequestOf(row: SmsStepRow, captcha: CaptchaEvent['sendQuery'], phone: string): SmsCodeRequest {
  const req: SmsCodeRequest = { randstr: captcha?.randstr, ticket: captcha?.ticket, scenario: row.scenario, clearCache: false }
  if (req.randstr === undefined) delete req.randstr
  if (row.mobilePhone === 'field') req.mobilePhone = phone
  else if (row.mobilePhone === 'empty') req.mobilePhone = ''
  return req
}

/**
 * In a page's setup. `tap()` is the code button; the button shows `text` and is
 * disabled while `counting`. The step listens to its form's event from load to
 * unload and cancels its countdown timer on unload.
 */
export function useSmsCodeStep(kind: SmsStepKind, src: SmsStepSources) {
  const row: SmsStepRow = SMS_STEPS[kind]
  const countdown = useCountdown({ from: 60, end: 'at-zero' })
  const phone = () => String(src.phone?.() ?? '').trim()
  const text = computed(() => (countdown.running.value && countdown.remaining.value < 60 ? `${countdown.remaining.value}s` : row.idleText))

  async function preChecks(): Promise<boolean> {
    if (!row.phoneMessages) return true
    const p = phone()
    if (!p) return textToast(row.phoneMessages[0]), false
    if (!isPhoneNumber(p)) return textToast(row.phoneMessages[1]), false
    if (row.phoneCheck) {
      try {
        await login.isExsitMobilePhone(p)
      } catch {
        return false
      }
    }
    return true
  }

  async function tap(): Promise<void> {
    if (countdown.running.value) return
    if (!(await preChecks())) return
    await quiet(openCaptcha(row.form))
  }

  async function onCaptcha(ev: CaptchaEvent): Promise<void> {
    const p = phone()
    try {
      await SMS_CALLS[row.call](smsRequestOf(row, ev?.sendQuery, p))
    } catch {
      return // the HTTP client has shown its message
    }
    countdown.start()
    smsSentToast(row.toastPhone === 'user' ? String(src.userPhone?.() ?? '') : p)
  }

  usePageEvent(CAPTCHA_EVENTS[row.form], (ev) => void onCaptcha(ev))
  // reset: the pending timer cancelled, the button idle and usable again
  return { text, counting: countdown.running, tap, row, reset: countdown.stop, onCaptcha }
}
