// The endpoint catalogue: every server call of the app, one function each,
// reached through its module (`home.getIndexInfo()`, `api.user.getNewsDetail(7)`).
// Names that two modules use stay apart by module:
//   getNewsDetail        user: content article /api/cooperate/cms/news/detail/{id}
//                        news: news article /api/news/detail/{id} (with a body)
//   realAuthInfo         user: GET /api/realAuth/realAuthInfo (verified name and ID number)
//                        order: POST /realAuth/ajax/realAuthInfo
//   checkCaptcha         finance: image captcha; order: slider-captcha result (same endpoint)
//   checkRealAuthConfig, checkZhiMaResult, financeDetails, realNameUserRisk
//                        user: member pages; order: order, recharge and real-name pages (same endpoints)
//   rechargeLimit        finance: no caller; order: recharge page (same endpoint)
//
// Modules: login, user, shop, finance (accounts, shop and finance); goods, home,
// sign, news, favourites, loginTool (goods, home and content); order,
// afterSales (orders, payments, after-sales and real-name); appInfo (version check
// and domain lookup), customerService, feedback.
import { login } from './login'
import { user } from './user'
import { shop } from './shop'
import { finance } from './finance'
import { goods } from './goods'
import { home } from './home'
import { sign } from './sign'
import { news } from './news'
import { favourites } from './favourites'
import { loginTool } from './loginTool'
import { order } from './order'
import { afterSales } from './afterSales'
import { appInfo } from './appInfo'
import { customerService } from './customerService'
import { feedback } from './feedback'

export type { PathValue, QueryRecord, Reply, ReplyOf } from './define'
export type * from './types'
export type * from './fulfilmentTypes'
export type { Envelope, PolicySign, UploadAnswer } from '@/shell/http'

export { login, user, shop, finance, goods, home, sign, news, favourites, loginTool, order, afterSales }
export { appInfo, customerService, feedback }

/** every module by name */
export const api = {
  login,
  user,
  shop,
  finance,
  goods,
  home,
  sign,
  news,
  favourites,
  loginTool,
  order,
  afterSales,
  appInfo,
  customerService,
  feedback,
} as const

