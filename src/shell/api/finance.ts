// Finance calls: wallet, ledgers, withdrawal, recharge.
import { defineApi, post, typed } from './define'
import type {
  AddBindAccountRequest, BalanceInfo, ImageCaptchaRequest, LedgerEntry, ModifyBindAccountRequest, NewsArticle, NoFields, RechargeResult,
  SmsCodeRequest, WithdrawAccount, WithdrawApplyRequest, WithdrawChannel, WithdrawInfo, WithdrawListRequest, WithdrawRecord,
  Flag,
  NoAnswer,
} from './types'

/**
 * Maps the money pages' calls to POST requests, with values going into the path, the body or both.
 * Argument order follows takes: the two bind-account calls want the SMS code first, which fills
 * the path, and the account record second, which becomes the body. The ledger lists are paged
 * through the path alone, so getBalanceList(2, 20) posts to /api/finance/list/2/20 without a body.
 * Path values are percent-encoded, and a value of "." or ".." rejects with ApiError before
 * anything is sent. Rows without types resolve with an unknown object, which callers must narrow
 * themselves.
 */
export const finance = defineApi({
  addUserBindAccount: { path: '/api/userBindAccount/addUserBindAccount/{smsCode}', takes: ['smsCode', 'body'], types: typed<AddBindAccountRequest, NoAnswer>() },
  addWithdrawAccount: post<NoFields, WithdrawAccount | null>('/api/userBindAccount/addWithdrawAccount'),
  // image captcha; order.checkCaptcha (same endpoint) checks the slider captcha
  checkCaptcha: post<ImageCaptchaRequest, NoAnswer>('/api/captcha/checkCaptcha'),
  getBalanceDetails: post<NoFields, BalanceInfo | null>('/api/finance/details'),
  getBalanceList: { path: '/api/finance/list/{pageNum}/{pageSize}', takes: ['pageNum', 'pageSize'], types: typed<never, LedgerEntry[] | null>() },
  getDescription: { path: '/api/recharge/dedution/description?type=101', takes: 'body' },
  getEventList: { path: '/api/recharge/event/listInfo', takes: 'body' },
  getHelpDetail: { path: '/api/notice/detail/{noticeId}', takes: ['noticeId'], types: typed<never, NewsArticle | null>() },
  getRecResult: { path: '/api/recharge/success/{rechargeId}', takes: ['rechargeId'], types: typed<never, RechargeResult | null>() },
  getRedpack: { path: '/api/promotion/redpack/unview', takes: 'body' },
  getRewardList: { path: '/api/finance/reward/list/{pageNum}/{pageSize}', takes: ['pageNum', 'pageSize'], types: typed<never, LedgerEntry[] | null>() },
  getSmsCodeSigned: post<SmsCodeRequest, Flag>('/api/captcha/getSmsCodeSigned'),
  getWithdrawData: post<NoFields, WithdrawInfo | null>('/api/finance/withdraw'),
  getWithdrawList: post<WithdrawListRequest, WithdrawRecord[] | null>('/api/finance/withdraw/json/query'),
  getWitsrateData: post<NoFields, WithdrawChannel | null>('/api/finance/withdraw/channel/104100000004'),
  modifyUserBindAccount: { path: '/api/userBindAccount/modifyUserBindAccount/{smsCode}', takes: ['smsCode', 'body'], types: typed<ModifyBindAccountRequest, NoAnswer>() },
  rechargeIsOpen: { path: '/api/recharge/entrance/switch', takes: 'body' },
  rechargeLimit: { path: '/api/recharge/rechargeLimit', takes: 'body' },
  toPay: { path: '/api/recharge/pay', takes: 'body' },
  withdrawApply: post<WithdrawApplyRequest, boolean | null>('/api/finance/withdraw/apply'),
})
