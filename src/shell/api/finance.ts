// Finance calls: wallet, ledgers, withdrawal, recharge.
import { defineApi, post, typed } from './define'
import type { HelpArticle, RechargeResult, SmsCodeRequest } from './types'

export const finance = defineApi({
  addUserBindAccount: { path: '/api/userBindAccount/addUserBindAccount/{smsCode}', takes: ['smsCode', 'body'] },
  addWithdrawAccount: { path: '/api/userBindAccount/addWithdrawAccount', takes: 'body' },
  // image captcha; order.checkCaptcha (same endpoint) checks the slider captcha
  checkCaptcha: { path: '/api/captcha/checkCaptcha', takes: 'body' },
  getBalanceDetails: { path: '/api/finance/details', takes: 'body' },
  getBalanceList: { path: '/api/finance/list/{pageNum}/{pageSize}', takes: ['pageNum', 'pageSize'] },
  getDescription: { path: '/api/recharge/dedution/description?type=101', takes: 'body' },
  getEventList: { path: '/api/recharge/event/listInfo', takes: 'body' },
  getHelpDetail: { path: '/api/notice/detail/{noticeId}', takes: ['noticeId'], types: typed<never, HelpArticle | null>() },
  getRecResult: { path: '/api/recharge/success/{rechargeId}', takes: ['rechargeId'], types: typed<never, RechargeResult | null>() },
  getRedpack: { path: '/api/promotion/redpack/unview', takes: 'body' },
  getRewardList: { path: '/api/finance/reward/list/{pageNum}/{pageSize}', takes: ['pageNum', 'pageSize'] },
  getSmsCodeSigned: post<SmsCodeRequest, unknown>('/api/captcha/getSmsCodeSigned'),
  getWithdrawData: { path: '/api/finance/withdraw', takes: 'body' },
  getWithdrawList: { path: '/api/finance/withdraw/json/query', takes: 'body' },
  getWitsrateData: { path: '/api/finance/withdraw/channel/104100000004', takes: 'body' },
  modifyUserBindAccount: { path: '/api/userBindAccount/modifyUserBindAccount/{smsCode}', takes: ['smsCode', 'body'] },
  rechargeIsOpen: { path: '/api/recharge/entrance/switch', takes: 'body' },
  rechargeLimit: { path: '/api/recharge/rechargeLimit', takes: 'body' },
  toPay: { path: '/api/recharge/pay', takes: 'body' },
  withdrawApply: { path: '/api/finance/withdraw/apply', takes: 'body' },
})
