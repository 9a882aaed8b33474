// The captcha relay's form-to-event table and the login page's one-key flag.
// Event payloads live in the event map (events.ts), stored values in the
// storage schema (storageKeys.ts).
import type { AppEventName } from '@/shell/events'

export type { CaptchaEvent } from '@/shell/events'
export type { CaptchaResult } from '@/shell/api/types'

/** captcha forms and the global event each one emits */
export const CAPTCHA_EVENTS = {
  login: 'loginSendMessage',
  accountLogin: 'accountLoginSendMessage',
  reSendSms: 'reSendSmsMessage',
  oneKeyLogin: 'oneKeyLoginSendMessage',
  register: 'registerSendMessage',
  pwdForget: 'pwdForgetSendMessage',
  pwdChange: 'pwdChangeSendMessage',
  newPhone: 'newPhoneSendMessage',
  oldPhone: 'oldPhoneSendMessage',
  applyCotenantLogin: 'applyCotenantLoginSendMessage',
  payment: 'paymentSendMessage',
  realName: 'realNameSendMessage',
  withdraw: 'withdrawSendMessage',
} as const satisfies Record<string, AppEventName>

export type CaptchaForm = keyof typeof CAPTCHA_EVENTS
export type CaptchaEventName = (typeof CAPTCHA_EVENTS)[CaptchaForm]

/** the event of a form, or undefined for a form outside the table */
export function captchaEventOf(form: unknown): CaptchaEventName | undefined {
  return typeof form === 'string' && Object.prototype.hasOwnProperty.call(CAPTCHA_EVENTS, form)
    ? CAPTCHA_EVENTS[form as CaptchaForm]
    : undefined
}

/** the login page's query flag of the one-key page's fallback: it does not reopen that page */
export const FROM_ONEKEY = 'fromOneKey'
