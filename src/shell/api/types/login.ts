// Types of the login module: login forms, SMS codes, registration, password reset, phone-change appeals, the merchant term.
// Fields are the server's names; only the ones the app reads are listed.
import type { Extra } from './common'

/** a login form as the login pages build it; the answer carries `authToken` */
export type LoginRequest = Extra

/** what a captcha web page hands back */
export interface CaptchaResult {
  ticket: string
  /** only one of the two captcha services sends it */
  randstr?: string
}

/** the SMS-code request; also the code page's `parameters` */
export interface SmsCodeRequest extends Partial<CaptchaResult> {
  scenario: string
  mobilePhone?: string
  /** sent with a captcha relay result; the picture-captcha form leaves it out */
  clearCache?: boolean
  smsTypeCode?: 'voice' | 'message'
  /** the picture-captcha form: its token and the typed characters */
  ctoken?: string
  captcha?: string
}

export interface SmsCodeCheckRequest {
  smsCode: string
  mobilePhone: string
}

/** the merchant's term (`isExpire` with `domainStatus` 0: the upgrade notice) */
export interface MerchantTerm extends Extra {
  isExpire?: boolean | number
  domainStatus?: number | string
}

export interface RegisterRequest {
  smsCode: string
  userName: ''
  mobilePhone: string
  /** the password's digest */
  password: string
  registerClient: 'M'
  clientAddr: ''
  openidToken?: string
}

export interface ResetPasswordOneRequest {
  mobilePhone: string
  smsCode: string
}

export interface ResetPasswordTwoRequest {
  /** the new password's digest */
  newLoginPassword: string
  mobilePhone: string
}

/** the appeal for a manual change of the bound phone */
export interface ChangePhoneApply {
  oldMobilePhone: string
  newMobilePhone: string
  smsCode: string
  remark: string
  imgUrlList: string[]
}

/** the progress of an appeal: 1 under review, 2 approved, 3 rejected */
export interface ChangePhoneProgress extends Extra {
  auditStatus?: number | string
  createTime?: string | number | null
  modifyTime?: string | number | null
  auditFailReason?: string | null
}
