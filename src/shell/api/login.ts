// Login and registration calls.
import { defineApi, post } from './define'
import type { LoginRequest } from './types'

export const login = defineApi({
  isLogin: { path: '/userBase/isLogin', takes: 'body' },
  logOutApi: post<Record<string, never>, unknown>('/api/user/logout'),
  oneKeyLoginApi: post<LoginRequest, unknown>('/api/user/doUniLogin'),
  getSmsCode: { path: '/api/captcha/getSmsCode', takes: 'body' },
  isExsitMobilePhone2: { path: '/api/user/isExsitMobilePhone2/{mobilePhone}', takes: ['mobilePhone'] },
  doSmsLogin: post<LoginRequest, unknown>('/api/user/doSmsLogin'),
  doSmsCodeCheck: { path: '/api/user/doSmsCodeCheck', takes: 'body' },
  loginAccount: post<LoginRequest, unknown>('/api/user/login'),
  isExsitMobilePhone: { path: '/api/user/isExsitMobilePhone/{mobilePhone}', takes: ['mobilePhone'] },
  userBaseIsExpire: { path: '/api/userBase/merchant/isExpire', takes: 'body' },
  userRegist: { path: '/api/user/regist', takes: 'body' },
  resetPasswordOne: { path: '/api/userPassword/resetPasswordOne', takes: 'body' },
  resetPasswordTwo: { path: '/api/userPassword/resetPasswordTwo', takes: 'body' },
  applyChangePhone: { path: '/api/user/mobilephone/change/apply', takes: 'body' },
  queryMobilephone: { path: '/api/user/mobilephone/change/query', takes: 'body' },
})
