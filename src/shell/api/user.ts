// User account calls (member pages, account settings, red packets).
import { defineApi, get, post, typed } from './define'
import type {
  BalanceInfo,
  FinanceDetailsRequest,
  OrderCounts,
  CertifiedIdentity,
  FaceResult,
  ModifyLoginPasswordRequest,
  NewPhoneRequest,
  NoConfidentialityRequest,
  NewsArticle,
  NoFields,
  RealNameConfig,
  RealNameConfigRequest,
  RealNameRiskRequest,
  RedPackPageRequest,
  RedPacket,
  ShopEntry,
  SetPayPasswordRequest,
  ShopsByCodeRequest,
  SmsCodeRequest,
} from './types'

/**
 * Binds each user-account call to its server path and, through the type arguments, to its request
 * body and answer; `defineApi` takes the whole table. The types are compile-time claims and check
 * nothing in the answer itself, so callers must handle the answers typed with null.
 * `getNewsDetail` is written out as an object because its path carries a `{newsId}` placeholder,
 * which `takes` names; the two spellings must match. Money units differ between neighbours:
 * `financeDetails` answers in yuan, `userRedPackTotalAmount` in fen. In `changeNoConfidentiality`
 * a `payCheck` of 0 switches password-free payment on and 1 switches it off.
 */
export const user = defineApi({
  buyerCount: post<NoFields, OrderCounts | null>('/api/order/submit/buyer-count'),
  cancleAcdount: post<NoFields, unknown>('/api/userBase/cancelUser'),
  changeNoConfidentiality: post<NoConfidentialityRequest, unknown>('/api/userPassword/no/confidentiality'),
  checkRealAuthConfig: post<RealNameConfigRequest, RealNameConfig>('/api/realAuth/checkRealAuthConfig'),
  checkZhiMaResult: post<Record<string, never>, FaceResult>('/api/realAuth/checkZhiMaResult'),
  financeDetails: post<FinanceDetailsRequest, BalanceInfo | null>('/api/finance/details'),
  // content article (red-packet rules); news.getNewsDetail is another endpoint
  getNewsDetail: { path: '/api/cooperate/cms/news/detail/{newsId}', takes: ['newsId'], types: typed<never, NewsArticle | null>() },
  getSmsCodeByPhone: post<SmsCodeRequest, unknown>('/api/captcha/getSmsCodeByPhone'),
  inviteCodeLogin: post<ShopsByCodeRequest, ShopEntry[] | null>('api/user/inviteCodeLogin'),
  modifyLoginPassword: post<ModifyLoginPasswordRequest, unknown>('/api/userPassword/modifyLoginPassword'),
  modifyPhone: post<NewPhoneRequest, unknown>('/api/userBase/modifyPhone'),
  // object: the name of the member level
  queryLevel: post<NoFields, string | null>('/api/userBase/queryLevel'),
  queryUserRedPackInfo: post<RedPackPageRequest, RedPacket[] | null>('/api/promotion/redpack/queryUserRedPackInfo'),
  // GET; order.realAuthInfo is another endpoint
  realAuthInfo: get<CertifiedIdentity>('/api/realAuth/realAuthInfo'),
  realNameUserRisk: post<RealNameRiskRequest, unknown>('/api/order/submit/user-risk'),
  setPayPassword: post<SetPayPasswordRequest, unknown>('/api/userPassword/setPayPassword'),
  // object: the total in fen
  userRedPackTotalAmount: post<NoFields, number | string | null>('/api/promotion/redpack/userRedPackTotalAmount'),
  verifyNewPhone: post<NewPhoneRequest, unknown>('/api/userBase/verifyNewPhone'),
})
