// Route-table facts shared by the guard, the HTTP client, the login actions
// and the pages: the named pages, the login-page choice, the tab test.
import { getStore } from '@/shell/storageKeys'
import type { RouteMeta } from '@/platform'
import { routes, tabPages, type PagePath, type TabPath } from '@/shell/config/pages'

export type { PagePath, TabPath } from '@/shell/config/pages'

export { ENTRY_PAGE } from '@/shell/config/pages'
export const LOGIN_PAGE: PagePath = '/pages/login/index'
export const ONEKEY_LOGIN_PAGE: PagePath = '/pages/login/onekey-login'
/** the pages a login redirect opens */
export const LOGIN_PAGES: readonly PagePath[] = [LOGIN_PAGE, ONEKEY_LOGIN_PAGE]
export const GUIDE_PAGE: PagePath = '/pages/guide/index'
/** the home tab of template 1: where a forced logout and other fixed ways home lead */
export const HOME_TAB: TabPath = '/pages/home/index'
export const SERVICE_VIEW_PAGE: PagePath = '/pages/custom-service/service-view'
export const CUSTOM_SERVICE_PAGE: PagePath = '/pages/custom-service/index'
export const UPGRADE_ISSUES_PAGE: PagePath = '/pages/upgrade-issues/index'
export const SHARE_PAGE: PagePath = '/pages/account-detail/share-popup'
export const GRADE_PAGE: PagePath = '/pages/my/my-grade-pop'
export const HALL_PAGE: PagePath = '/pages/hall/index'
export const RENT_LIST_PAGE: PagePath = '/pages/rent-list/index'
export const RENT_LIST_SEARCH_PAGE: PagePath = '/pages/rent-list/rent-list-search'
export const ACCOUNT_DETAIL_PAGE: PagePath = '/pages/account-detail/index'
export const DESCRIPTION_SEARCH_PAGE: PagePath = '/pages/account-detail/description-search'
/** the hero and skin browse pages a goods block links to */
export const HERO_PAGE = '/pages/account-detail/yx' satisfies PagePath
export const SKIN_PAGE = '/pages/account-detail/pifu' satisfies PagePath
export const HERO_SKIN_SEARCH_PAGE: PagePath = '/pages/account-detail/yx-pf-search'
/** the older goods detail, reached by its route only */
export const OLDER_DETAIL_PAGE: PagePath = '/pages/account-detail/index-new'
export const ORDER_PAGE: PagePath = '/pages/order/index'
export const ORDER_DETAIL_PAGE: PagePath = '/pages/order/detail'
/** the wallet's withdrawal pages */
export const WITHDRAWAL_PAGE: PagePath = '/pages/finance/withdrawal'
export const WITHDRAW_RESULT_PAGE: PagePath = '/pages/finance/witresult'
export const WITHDRAW_RECORDS_PAGE: PagePath = '/pages/finance/finance-details'
export const WITHDRAW_ACCOUNT_PAGE: PagePath = '/pages/finance/withdraw-account'
export const EDIT_WITHDRAW_ACCOUNT_PAGE: PagePath = '/pages/finance/editWithdrawAccount'
export const PAYMENT_PASSWORD_PAGE: PagePath = '/pages/my/payment-password'
/** the QR-code upload login and the owner assistance of the order pages */
export const UPLOAD_CODE_PAGE: PagePath = '/pages/order/upload-code'
export const MAIN_ASSIST_PAGE: PagePath = '/pages/order/main-assist'
export const LOGIN_TOOL_PAGE: PagePath = '/pages/login-tool/index'
export const CAPTCHA_PAGE: PagePath = '/pages/verification-code/index'
export const REAL_NAME_PAGE: PagePath = '/pages/realname-auth/index'
export const REAL_NAME_SUCCESS_PAGE: PagePath = '/pages/realname-auth/realname-auth-success'
export const UNLOCK_ORDER_PAGE: PagePath = '/pages/unlock-order/detail'
export const RECEIVE_CODE_PAGE: PagePath = '/pages/verification-code/receive-code'
export const INVITATION_CODE_PAGE: PagePath = '/pages/invitation-code/index'
export const INVITATION_LIST_PAGE: PagePath = '/pages/invitation-list/index'
export const UPGRADE_PAGE: PagePath = '/pages/upgrade/index'
export const REGISTER_PAGE: PagePath = '/pages/login/registered'
export const FORGET_PASSWORD_PAGE: PagePath = '/pages/login/forget-password'
export const CHANGE_PHONE_PAGE: PagePath = '/pages/login/change-phone'
export const UPDATE_PASSWORD_PAGE: PagePath = '/pages/login/update-password'
export const PAYMENT_SET_PAGE: PagePath = '/pages/my/payment-set'
export const HOME_SEARCH_PAGE: PagePath = '/pages/home/home-search'
export const NEWS_LIST_PAGE: PagePath = '/pages/news-center/news-list'
export const NEWS_DETAIL_PAGE: PagePath = '/pages/news-center/details'
export const SIGN_PAGE: PagePath = '/pages/sign/index'
/** the owners' app download pages of the home designs */
export const DOWNAPP_PAGE: PagePath = '/pages/downapp/index'
export const DOWNLOADAPP_PAGE: PagePath = '/pages/downloadapp/index'
/** the version check's in-app package update and forced update */
export const FULL_SCREEN_UPDATE_PAGE: PagePath = '/pages/full-screen/update'
export const FORCE_UPDATE_PAGE: PagePath = '/pages/force-update/index'
export const RED_ENVELOPES_PAGE: PagePath = '/pages/red-envelopes/index'
export const RECHARGE_PAGE: PagePath = '/pages/recharge/index'
export const REC_RESULT_PAGE: PagePath = '/pages/finance/recResult'
export const FINANCE_PAGE: PagePath = '/pages/finance/index'
export const PAY_RESULT_PAGE: PagePath = '/pages/order/pay-result'
export const RED_PACKET_LIST_PAGE: PagePath = '/pages/my/my-redpacket-list'
export const REALNAME_NOLOGIN_PAGE: PagePath = '/pages/realname-nologin/index'
export const COMPLAINT_REASON_PAGE: PagePath = '/pages/order/complaintsNew'
export const COMPLAINT_PROGRESS_PAGE: PagePath = '/pages/order/see-complaints'
export const HELP_LIST_PAGE: PagePath = '/pages/news-center/help-list'
export const ABOUT_PAGE: PagePath = '/pages/my/about-us'
export const COLLECTED_LIST_PAGE: PagePath = '/pages/my/collected-list'
export const CHANGE_PWD_PAGE: PagePath = '/pages/my/change-pwd'
export const BIND_PHONE_PAGE: PagePath = '/pages/my/bind-phone'
export const CANCEL_ACCOUNT_PAGE: PagePath = '/pages/cancle-account/index'
export const FEEDBACK_PAGE: PagePath = '/pages/suggestions-submit/index'
/** the order list tab; its first tab comes from storage orderTab */
export const ORDER_LIST_TAB: TabPath = '/pages/rent-order-list/index'
export const CAMERA_AUTH_PAGE: PagePath = '/pages/privacy/camera-auth'
/** the complaint road: reason, solution, apply, the older form, progress and appeals */
export const COMPLAINT_SOLUTION_PAGE: PagePath = '/pages/buyer-complaint/solution'
export const COMPLAINT_APPLY_PAGE: PagePath = '/pages/buyer-complaint/apply'
export const COMPLAINT_FORM_PAGE: PagePath = '/pages/order/complaints'
export const APPEAL_PAGE: PagePath = '/pages/order/order-appeal'
export const APPEAL_DETAIL_PAGE: PagePath = '/pages/order/order-appeal-detail'

/** the login page of a login redirect: the one-key page while it is offered */
export function loginPagePath(): PagePath {
  return getStore('isShowJGLogin') ? ONEKEY_LOGIN_PAGE : LOGIN_PAGE
}

const routePaths = new Set<string>(routes.map((r) => r.path))

/** the route-table path of a page address, or "" when it names no page */
export function routePathOf(path: unknown): PagePath | '' {
  if (typeof path !== 'string' || !path) return ''
  const p = path.startsWith('/') ? path : `/${path}`
  return routePaths.has(p) ? (p as PagePath) : ''
}

export function routeMeta(path: string): RouteMeta | undefined {
  return routes.find((r) => r.path === path)
}

const tabPaths = new Set<string>(tabPages.map((r) => r.path))

/** true exactly for the tab pages (entered by a tab switch only); a query or a missing "/" is ignored */
export function isTab(path: unknown): path is TabPath {
  if (typeof path !== 'string' || path === '') return false
  return tabPaths.has('/' + path.split('?')[0].replace(/^\/+/, ''))
}
