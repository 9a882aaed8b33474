// Storage keys and global event names of the login, captcha and shop-binding
// pages, with the types of their values and payloads, in one place.

/** storage keys written or read by the login flow */
export const LoginKeys = {
  /** one-key logins confirmed since the last captcha (number) */
  oneKeyLoginFlag: 'oneKeyLoginFlag',
  /** the game list of the search ticker (array as the server sent it) */
  gameStopList: 'gameStopList',
  /** the search-ticker cache ({@link SearchTickerCache}) */
  homeTopNoticeSessionTime: 'homeTopNoticeSessionTime',
  /** the iOS invite or shop code (text) */
  IOSWBFXKey: 'IOSWBFXKey',
  /** a pending invite code taken from the clipboard (text) */
  copyChannelWBFX: 'copyChannelWBFX',
  /** the merchant type of the domain lookup (1 hides the invite field) */
  merchantType: 'merchantType',
  /** the carrier one-key login is offered (boolean) */
  isShowJGLogin: 'isShowJGLogin',
  /** the distribution channel of the install (text) */
  channel: 'channel',
} as const

export interface SearchTickerCache {
  time: number
  list: unknown[]
  /** the phone the login used; absent after a one-key login */
  phone?: string
}

/** what a captcha web page hands back */
export interface CaptchaResult {
  ticket: string
  randstr?: string
}

/** payload of every captcha result event */
export interface CaptchaEvent {
  sendQuery: CaptchaResult
}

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
} as const

export type CaptchaForm = keyof typeof CAPTCHA_EVENTS
export type CaptchaEventName = (typeof CAPTCHA_EVENTS)[CaptchaForm]

/** the event of a form, or undefined for a form outside the table */
export function captchaEventOf(form: unknown): CaptchaEventName | undefined {
  return typeof form === 'string' && Object.prototype.hasOwnProperty.call(CAPTCHA_EVENTS, form)
    ? CAPTCHA_EVENTS[form as CaptchaForm]
    : undefined
}

/** page paths of the login flow */
export const LoginPages = {
  login: '/pages/login/index',
  oneKey: '/pages/login/onekey-login',
  captcha: '/pages/verification-code/index',
  receiveCode: '/pages/verification-code/receive-code',
  invitationCode: '/pages/invitation-code/index',
  invitationList: '/pages/invitation-list/index',
  upgrade: '/pages/upgrade/index',
  register: '/pages/login/registered',
  forgetPassword: '/pages/login/forget-password',
  changePhone: '/pages/login/change-phone',
} as const

/** the login page's query flag of the one-key page's fallback: it does not reopen that page */
export const FROM_ONEKEY = 'fromOneKey'
