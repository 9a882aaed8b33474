// Login and registration calls.
import { defineApi } from './define'

export const login = defineApi({
  isLogin: { path: '/userBase/isLogin', takes: 'body' },
  logOutApi: { path: '/api/user/logout', takes: 'body' },
  oneKeyLoginApi: { path: '/api/user/doUniLogin', takes: 'body' },
  getSmsCode: { path: '/api/captcha/getSmsCode', takes: 'body' },
  isExsitMobilePhone2: { path: '/api/user/isExsitMobilePhone2/{mobilePhone}', takes: ['mobilePhone'] },
  doSmsLogin: { path: '/api/user/doSmsLogin', takes: 'body' },
  doSmsCodeCheck: { path: '/api/user/doSmsCodeCheck', takes: 'body' },
  loginAccount: { path: '/api/user/login', takes: 'body' },
  isExsitMobilePhone: { path: '/api/user/isExsitMobilePhone/{mobilePhone}', takes: ['mobilePhone'] },
  userBaseIsExpire: { path: '/api/userBase/merchant/isExpire', takes: 'body' },
  userRegist: { path: '/api/user/regist', takes: 'body' },
  resetPasswordOne: { path: '/api/userPassword/resetPasswordOne', takes: 'body' },
  resetPasswordTwo: { path: '/api/userPassword/resetPasswordTwo', takes: 'body' },
  applyChangePhone: { path: '/api/user/mobilephone/change/apply', takes: 'body' },
  queryMobilephone: { path: '/api/user/mobilephone/change/query', takes: 'body' },
})
