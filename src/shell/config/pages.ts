// Page manifest and route table of the app: every page with its window
// settings, login mark and name, in page-list order. /pages/order/upload-code
// stands twice on purpose (the table keeps the duplicate entry).
import type { RouteMeta } from '@/platform/types'
import { pick, settings } from '@/shell/settings'

/**
 * Start page that the app registration hands over together with `routes`. The path is written with
 * its leading slash, as in the route table, while `appConfig.entryPage` holds the same page
 * without it; the two are separate literals, so a change to one needs the same change in the
 * other. Its type is not tied to `PagePath`, so a mistyped path here would still compile.
 */
export const ENTRY_PAGE = '/pages/home/home'

/**
 * One source for the routes, the page paths and the tab list, so a page is added or changed here
 * and the rest follows. `as const` keeps each path and each `isTab: true` as a literal, which
 * `PagePath` and `TabRoute` are derived from; `satisfies` checks the rows against `RouteMeta`
 * without widening them. A row with `isTab` also needs `tabShown`, since `tabList` copies it into
 * `visible`, and its second path segment must be an area of `TABS`. Row order matters too: it sets
 * the order of `pagePaths`, `tabPages` and the entries within a tab.
 */
const routeTable = [
  {"path": "/pages/home/home", "aliasPath": "/", "titleBar": "page", "noBounce": true, "root": true},
  {"path": "/pages/home/index", "titleBar": "page", "noBounce": true, "root": true, "isTab": true, "tabShown": true},
  {"path": "/pages/home/index-one", "titleBar": "page", "noBounce": true, "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/home/index-two", "titleBar": "page", "noBounce": true, "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/home/index-three", "titleBar": "page", "noBounce": true, "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/home/index-four", "titleBar": "page", "noBounce": true, "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/account-detail/index", "titleBar": "page", "statusBarText": "light", "noBounce": true},
  {"path": "/pages/account-detail/index-new", "titleBar": "page", "statusBarText": "light", "noBounce": true},
  {"path": "/pages/rent-list/index", "titleBar": "page"},
  {"path": "/pages/rent-list/rent-list-search", "titleBar": "page", "noPullRefresh": true},
  {"path": "/pages/order/index", "name": "Order", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/invitation-code/index", "name": "invitationCode", "titleBar": "page"},
  {"path": "/pages/invitation-list/index", "name": "invitationList", "titleBar": "page"},
  {"path": "/pages/guide/index", "name": "guide", "titleBar": "page", "noSwipeBack": true},
  {"path": "/pages/red-envelopes/index", "needLogin": true, "title": "选择红包", "titleBar": "page"},
  {"path": "/pages/realname-auth/index", "name": "realnameAuth", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/realname-auth/realname-auth-success", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/realname-nologin/index", "name": "realnameNologin", "titleBar": "shell"},
  {"path": "/pages/recharge/index", "name": "Recharge", "needLogin": true, "title": "余额充值", "titleBar": "shell"},
  {"path": "/pages/custom-service/index", "name": "Order", "title": "客服中心", "titleBar": "page"},
  {"path": "/pages/custom-service/service-view", "title": "联系客服", "titleBar": "shell"},
  {"path": "/pages/news-center/news-list", "title": "消息中心", "titleBar": "page", "noSwipeBack": true},
  {"path": "/pages/news-center/help-list", "title": "帮助中心", "titleBar": "page", "noSwipeBack": true},
  {"path": "/pages/news-center/details", "title": "公告详情", "titleBar": "page"},
  {"path": "/pages/suggestions-submit/index", "title": "建议反馈", "titleBar": "page"},
  {"path": "/pages/login-tool/index", "title": "登号器", "titleBar": "page"},
  {"path": "/pages/login/index", "titleBar": "page"},
  {"path": "/pages/login/onekey-login", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/login/registered", "titleBar": "page"},
  {"path": "/pages/login/forget-password", "titleBar": "page"},
  {"path": "/pages/login/update-password", "titleBar": "page"},
  {"path": "/pages/home/home-search", "titleBar": "page"},
  {"path": "/pages/order/pay-result", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/order/detail", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/order/order-appeal", "needLogin": true, "title": "维权申诉", "titleBar": "shell"},
  {"path": "/pages/order/order-appeal-detail", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/order/complaints", "needLogin": true, "title": "投诉", "titleBar": "shell"},
  {"path": "/pages/order/see-complaints", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/order/main-assist", "needLogin": true, "titleBar": "page"},
  {"path": "/pages/order/upload-code", "titleBar": "shell"},
  {"path": "/pages/unlock-order/detail", "titleBar": "page"},
  {"path": "/pages/login/change-phone", "titleBar": "page"},
  {"path": "/pages/verification-code/index", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/verification-code/receive-code", "titleBar": "page", "noBounce": true, "adjustResize": true},
  {"path": "/pages/finance/index", "needLogin": true, "title": "我的余额", "titleBar": "page"},
  {"path": "/pages/finance/withdrawal", "needLogin": true, "title": "提现", "titleBar": "page"},
  {"path": "/pages/finance/withdraw-account", "needLogin": true, "title": "提现账户管理", "titleBar": "page"},
  {"path": "/pages/finance/editWithdrawAccount", "needLogin": true, "title": "支付宝提现账户管理", "titleBar": "page"},
  {"path": "/pages/finance/witresult", "needLogin": true, "title": "提现结果", "titleBar": "page"},
  {"path": "/pages/finance/finance-details", "needLogin": true, "title": "提现明细", "titleBar": "page"},
  {"path": "/pages/my/index", "needLogin": true, "title": "我的", "titleBar": "page", "root": true, "isTab": true, "tabShown": true},
  {"path": "/pages/my/index-one", "needLogin": true, "title": "我的", "titleBar": "page", "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/my/index-two", "needLogin": true, "title": "我的", "titleBar": "page", "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/my/index-three", "needLogin": true, "title": "我的", "titleBar": "page", "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/my/index-four", "needLogin": true, "title": "我的", "titleBar": "page", "root": true, "isTab": true, "tabShown": false},
  {"path": "/pages/my/collected-list", "needLogin": true, "title": "我的收藏", "titleBar": "page"},
  {"path": "/pages/my/payment-password", "needLogin": true, "title": "支付设置", "titleBar": "shell", "noScroll": true},
  {"path": "/pages/my/payment-set", "needLogin": true, "title": "设置支付密码", "titleBar": "page"},
  {"path": "/pages/cancle-account/index", "title": "账号注销", "titleBar": "page"},
  {"path": "/pages/rent-order-list/index", "needLogin": true, "title": "订单中心", "titleBar": "page", "root": true, "isTab": true, "tabShown": true},
  {"path": "/pages/my/my-redpacket-list", "name": "chooseRedpacket", "needLogin": true, "title": "我的红包", "titleBar": "page"},
  {"path": "/pages/my/change-pwd", "needLogin": true, "title": "设置登录密码", "titleBar": "page"},
  {"path": "/pages/my/bind-phone", "needLogin": true, "title": "换绑手机", "titleBar": "page"},
  {"path": "/pages/finance/recResult", "needLogin": true, "title": "充值结果", "titleBar": "shell"},
  {"path": "/pages/downloadapp/index", "title": "下载地址", "titleBar": "page"},
  {"path": "/pages/downloadapp/bookmark", "titleBar": "page"},
  {"path": "/pages/downapp/index", "title": "下载地址", "titleBar": "page"},
  {"path": "/pages/full-screen/update", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/force-update/index", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/upgrade-issues/index", "titleBar": "page"},
  {"path": "/pages/upgrade/index", "titleBar": "page", "noBounce": true},
  {"path": "/pages/order/upload-code", "titleBar": "shell"},
  {"path": "/pages/privacy/camera-auth", "titleBar": "page"},
  {"path": "/pages/my/about-us", "title": "关于我们", "titleBar": "shell"},
  {"path": "/pages/hall/index", "title": "选择游戏", "titleBar": "page"},
  {"path": "/pages/account-detail/share-popup", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/my/my-grade-pop", "title": "我的等级", "titleBar": "page", "noSwipeBack": true, "overlay": true},
  {"path": "/pages/buyer-complaint/apply", "titleBar": "page"},
  {"path": "/pages/buyer-complaint/solution", "titleBar": "page"},
  {"path": "/pages/order/complaintsNew", "title": "选择维权原因", "titleBar": "page"},
  {"path": "/pages/sign/index", "title": "每日签到", "titleBar": "shell", "transparentTitle": true},
  {"path": "/pages/account-detail/description-search", "titleBar": "page"},
  {"path": "/pages/account-detail/yx", "title": "商品", "titleBar": "page"},
  {"path": "/pages/account-detail/yx-pf-search", "title": "搜索", "titleBar": "page"},
  {"path": "/pages/account-detail/pifu", "title": "商品", "titleBar": "page"}
] as const satisfies readonly RouteMeta[]

/** the path of a page of the route table */
export type PagePath = (typeof routeTable)[number]['path']

/**
 * The spread gives a mutable array of the wider `RouteMeta` type, as the registration wants it,
 * with the repeated upload-code row still in it. The copy is shallow: the row objects are the same
 * ones `tabPages` holds, so changing a field on a route here would show there as well. Adding or
 * removing array elements does not touch the table.
 */
export const routes: RouteMeta[] = [...routeTable]

/** the distinct page paths, in page-list order */
export const pagePaths: PagePath[] = Array.from(new Set(routeTable.map((r) => r.path)))

/**
 * One page that can stand behind a tab, not one tab: several entries may share text and icons and
 * differ only in page and visibility. With the present table there are eleven entries for three
 * tabs.
 */
export interface TabListEntry {
  /**
   * Written without the leading slash, for example `pages/home/index`, whereas `TabPath` and the
   * route table keep it. Add the slash before comparing this value with a route path or passing it
   * to `tabOf`.
   */
  pagePath: string
  /**
   * Label of the owning tab, so it is no unique key: 首页 stands on five entries, one for each home
   * tab page.
   */
  text: string
  /**
   * Picture of the tab when it is not selected, the `-def.png` file of the tab's icon.
   */
  iconPath: string
  /**
   * Picture of the selected tab, the `-on.png` file of the same icon name; a new icon needs both
   * files.
   */
  selectedIconPath: string
  /**
   * Comes from the row's `tabShown`. Entries with false stay in the list, so code that wants one
   * entry per tab has to filter on this field; the table now marks one page per tab as shown.
   */
  visible: boolean
}

/**
 * Picks the table rows whose `isTab` is the literal `true`. This depends on the table's `as
 * const`: were `isTab` widened to boolean, no row would match and `TabPath` would become `never`.
 */
type TabRoute = Extract<(typeof routeTable)[number], { isTab: true }>

/** a tab page: the route table's `isTab` mark is the one list of them */
export type TabPath = TabRoute['path']

/** the three tabs; each tab page belongs to one of them by its area */
export const TABS = [
  { area: 'home', text: '首页', icon: 'home' },
  { area: 'rent-order-list', text: '订单', icon: 'order' },
  { area: 'my', text: '我的', icon: 'my' },
] as const

/**
 * Union of the three labels, derived from `TABS`. Rewording a label changes this type, so typed
 * code that still uses the old text stops compiling.
 */
export type TabName = (typeof TABS)[number]['text']

/** the tab pages in route-table order */
export const tabPages: readonly TabRoute[] = routeTable.filter((r): r is TabRoute => 'isTab' in r && r.isTab === true)

/**
 * Takes the segment after `pages`: `/pages/home/index` splits into an empty string, `pages`,
 * `home` and `index`, and index 2 is `home`. The leading slash is required, because without it
 * index 2 would be `index`. A path too short to have that segment gives an empty string, which
 * matches no tab.
 */
function areaOf(path: string): string {
  return path.split('/')[2] ?? ''
}

/** the tab a tab page belongs to */
export function tabOf(path: TabPath): (typeof TABS)[number] {
  // Compares the whole segment, not a prefix. `/pages/my/index-two` gives `my` and so finds the 我的
  // tab, whichever variant of the page is asked for.
  const tab = TABS.find((t) => t.area === areaOf(path))
  // `TabPath` only proves that the row is marked `isTab`, not that its area is listed in `TABS`,
  // so a tab page in a new area compiles and is caught here at run time. `tabList` raises no such
  // error: its area filter would just leave that page out.
  if (!tab) throw new Error(`tab page outside the tab areas: ${path}`)
  return tab
}

/**
 * Relative path with no leading slash. The caller passes the full file name with state suffix and
 * extension: `home-def.png` becomes `static/images/common/tab/home-def.png`.
 */
const icon = (n: string) => `static/images/common/tab/${n}`

/** the shell's tab list: the tab pages grouped by tab, shown ones by their mark */
export const tabList: TabListEntry[] = TABS.flatMap((tab) =>
  tabPages
    .filter((r) => areaOf(r.path) === tab.area)
    .map((r) => ({
      pagePath: r.path.slice(1),
      text: tab.text,
      iconPath: icon(`${tab.icon}-def.png`),
      selectedIconPath: icon(`${tab.icon}-on.png`),
      visible: r.tabShown,
    })),
)

/**
 * The name and both version fields are set here once and read by `appRegistration` and
 * `packageManifest`, so a release changes them in this place only; `versionName` and `versionCode`
 * are independent values and nothing derives one from the other. `tabBar.list` is the `tabList`
 * array itself, hidden entries included, and runs 首页, 订单, 我的 because it follows `TABS` and not the
 * route table, where the 我的 pages come before 订单. The object must stay below `tabList`, which is
 * built while the module loads.
 */
export const appConfig = {
  appName: 'Talmoro',
  entryPage: 'pages/home/home',
  versionName: '2.8.3',
  versionCode: 113,
  window: {
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
  },
  darkMode: false,
  tabBar: {
    custom: true,
    color: '#999999',
    selectedColor: '#1A1A1A',
    borderStyle: '#efefef',
    backgroundColor: '#ffffff',
    list: tabList,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBarHeight: 50,
}

/**
 * Only the exact text `production` counts; any other environment name gives the login plugin
 * `test` and `'false'` in the manifest below. It is worked out once, when the module loads, and
 * the plugin flags are texts, not booleans.
 */
const production = settings.env === 'production'

/** the package manifest: what the shell reads besides the page list */
export const packageManifest = {
  name: appConfig.appName,
  versionName: appConfig.versionName,
  versionCode: appConfig.versionCode,
  devices: ['android', 'iphone', 'ipad'] as const,
  statusBar: { immersive: true, textStyle: 'dark' as const, background: '#FFFFFF' },
  /** a swipe from the edge closes a page unless the page turns it off */
  swipeBack: true,
  videoInline: true,
  safeArea: { bottom: 'auto' as const, background: '#FFFFFF' },
  tabBarHeight: appConfig.tabBarHeight,
  statistics: { enabled: true, reportInterval: '120' },
  androidPrivacyPrompt: 'template' as const,
  nativePlugins: {
    'Hardune-Tools': {},
    'Brivel-AutoApp': {
      brivel_is_final: production ? 'formal' : 'test',
      isLog: 'true',
      env_release: production ? 'true' : 'false',
      normal_main_address: pick(settings.loginToolServer),
      normal_oss_address: settings.pictureServer,
      normal_oss_virus_address: settings.maskDetectionServer,
      normal_virus_address: settings.cheatDetectionServer,
      VOLC_ACCOUNT_ID: settings.volcAccountId,
    },
  },
}
