// Names real-name verification shares with other pages: the captcha form and
// the global event the captcha page answers it with, and the pages it opens.

export const REAL_NAME_FORM = 'realName'
/** emitted by the captcha page for the form above */
export const REAL_NAME_CAPTCHA_EVENT = 'realNameSendMessage'

/** what a captcha service hands back */
export interface CaptchaResult {
  ticket: string
  /** only one of the two captcha services sends it */
  randstr?: string
}

export interface CaptchaEventPayload {
  sendQuery: CaptchaResult
}

export const CAPTCHA_PAGE = '/pages/verification-code/index'
export const REAL_NAME_PAGE = '/pages/realname-auth/index'
export const REAL_NAME_SUCCESS_PAGE = '/pages/realname-auth/realname-auth-success'
export const UNLOCK_ORDER_PAGE = '/pages/unlock-order/detail'

/** where the face check returns to: the real-name site's return page */
export const BACK_PAGE = '/hybrid/html/back.html'
