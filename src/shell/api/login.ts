// Login and registration calls.
import { defineApi, post, typed } from './define'
import type {
  ChangePhoneApply,
  ChangePhoneProgress,
  LoginRequest,
  MerchantTerm,
  RegisterRequest,
  ResetPasswordOneRequest,
  ResetPasswordTwoRequest,
  SmsCodeCheckRequest,
  SmsCodeRequest,
  NoAnswer,
  Flag,
} from './types'

/**
 * Covers signing in and out, registration, password reset and moving an account to another phone
 * number, mostly as POST rows whose generics fix the body and the answer. Rows typed `NoAnswer`
 * promise no usable `object`, so callers judge them by the rest of the reply. A reset runs in two
 * calls: `resetPasswordOne` carries the phone and SMS code, then `resetPasswordTwo` the same phone
 * with the new password's digest, so the caller digests it beforehand. A phone change is likewise
 * split, with `applyChangePhone` filing the appeal and `queryMobilephone` reading its progress,
 * which is null-typed and moves from 1 to 2 or 3.
 */
export const login = defineApi({
  isLogin: { path: '/userBase/isLogin', takes: 'body' },
  logOutApi: post<Record<string, never>, NoAnswer>('/api/user/logout'),
  oneKeyLoginApi: post<LoginRequest, NoAnswer>('/api/user/doUniLogin'),
  getSmsCode: post<SmsCodeRequest, Flag>('/api/captcha/getSmsCode'),
  // object: 0 when the server does not know the number
  isExsitMobilePhone2: { path: '/api/user/isExsitMobilePhone2/{mobilePhone}', takes: ['mobilePhone'], types: typed<never, number | string | null>() },
  // a scope sends the iOS login to a chosen shop with that shop's identity
  doSmsLogin: { path: '/api/user/doSmsLogin', takes: ['body', 'scope?'], types: typed<LoginRequest, NoAnswer>() },
  doSmsCodeCheck: post<SmsCodeCheckRequest, NoAnswer>('/api/user/doSmsCodeCheck'),
  loginAccount: post<LoginRequest, NoAnswer>('/api/user/login'),
  isExsitMobilePhone: { path: '/api/user/isExsitMobilePhone/{mobilePhone}', takes: ['mobilePhone'], types: typed<never, NoAnswer>() },
  userBaseIsExpire: post<Record<string, never>, MerchantTerm | null>('/api/userBase/merchant/isExpire'),
  // the token comes in authToken beside object
  userRegist: post<RegisterRequest, NoAnswer>('/api/user/regist'),
  resetPasswordOne: post<ResetPasswordOneRequest, NoAnswer>('/api/userPassword/resetPasswordOne'),
  resetPasswordTwo: post<ResetPasswordTwoRequest, NoAnswer>('/api/userPassword/resetPasswordTwo'),
  applyChangePhone: post<ChangePhoneApply, NoAnswer>('/api/user/mobilephone/change/apply'),
  queryMobilephone: post<{ mobilePhone: string }, ChangePhoneProgress | null>('/api/user/mobilephone/change/query'),
})
