// What differs between the five member-centre designs: which tools they carry
// and in what order, which tools the shop's switches hide, where their icons
// live, and the home tab a logout on Android lands on. Also the banner choice
// of each design, a pure function of the two switches.
import type { TabPath } from '@/shell/router/paths'

export type MySkin = 1 | 2 | 3 | 4 | 5

export interface ToolDef {
  id: number
  title: string
  icon: string
  /** the page a plain tool opens (no query) */
  routerPath?: string
}

/** the twelve tools; a design carries a subset */
export const TOOLS: Record<number, ToolDef> = {
  0: { id: 0, title: '下载APP', icon: 'icon-download-app' },
  9: { id: 9, title: '专属邀请码', icon: 'icon-invite' },
  1: { id: 1, title: '登录密码', icon: 'icon-login-pwd', routerPath: '/pages/my/change-pwd' },
  8: { id: 8, title: '帮助中心', icon: 'icon-help', routerPath: '/pages/news-center/help-list' },
  2: { id: 2, title: '换绑手机', icon: 'icon-bind-phone', routerPath: '/pages/my/bind-phone' },
  3: { id: 3, title: '支付设置', icon: 'icon-payment-phone', routerPath: '/pages/my/payment-password' },
  4: { id: 4, title: '实名认证', icon: 'icon-real-name' },
  5: { id: 5, title: '客服中心', icon: 'icon-service-02', routerPath: '/pages/custom-service/index' },
  6: { id: 6, title: '建议反馈', icon: 'icon-advise', routerPath: '/pages/suggestions-submit/index' },
  10: { id: 10, title: '关于我们', icon: 'icon-about-us', routerPath: '/pages/my/about-us' },
  11: { id: 11, title: '退出登录', icon: 'icon-login-out' },
  7: { id: 7, title: '注销账号', icon: 'icon-cancellation', routerPath: '/pages/cancle-account/index' },
}

export interface MyDesign {
  skin: MySkin
  tools: number[]
  /** tool 5 hides while customerFlag is unset */
  hideServiceTool: boolean
  /** tool 6 hides while feedbackSetting is not 1 */
  hideFeedbackTool: boolean
  toolFolder: string
  /** "" for skin 1: the named files of static/images/my/ */
  shortcutFolder: string
  home: TabPath
}

const FULL = [0, 9, 1, 8, 2, 3, 4, 5, 6, 10, 11, 7]
const MIDDLE = [0, 9, 1, 8, 2, 3, 4, 10, 11, 7]
const SHORT = [0, 9, 1, 2, 3, 5, 10, 11, 7]

export const DESIGNS: Record<MySkin, MyDesign> = {
  1: { skin: 1, tools: FULL, hideServiceTool: true, hideFeedbackTool: true, toolFolder: 'my', shortcutFolder: '', home: '/pages/home/index' },
  2: { skin: 2, tools: MIDDLE, hideServiceTool: false, hideFeedbackTool: false, toolFolder: 'my', shortcutFolder: 'template-one', home: '/pages/home/index-one' },
  3: { skin: 3, tools: MIDDLE, hideServiceTool: false, hideFeedbackTool: false, toolFolder: 'template-two', shortcutFolder: 'template-two', home: '/pages/home/index-two' },
  4: { skin: 4, tools: SHORT, hideServiceTool: true, hideFeedbackTool: false, toolFolder: 'template-three', shortcutFolder: 'template-three', home: '/pages/home/index-three' },
  5: { skin: 5, tools: SHORT, hideServiceTool: true, hideFeedbackTool: false, toolFolder: 'template-four', shortcutFolder: 'template-four', home: '/pages/home/index-four' },
}

export interface Shortcut {
  id: number
  title: string
  key: 'pendingPayCount' | 'leaseCount' | 'bookCount' | 'complainCount' | 'allCount'
  /** icon of skin 1; skins 2-5 take order-<n> of their folder */
  icon: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { id: 1, title: '待付款', key: 'pendingPayCount', icon: 'icon-wait-payment' },
  { id: 2, title: '租赁中', key: 'leaseCount', icon: 'icon-renting' },
  { id: 4, title: '已预约', key: 'bookCount', icon: 'icon-appointmenting' },
  { id: 3, title: '维权锁单', key: 'complainCount', icon: 'icon-rescinded' },
  { id: 0, title: '全部订单', key: 'allCount', icon: 'icon-order' },
]

/** the picture of a shortcut in a design */
export function shortcutIcon(design: MyDesign, index: number): string {
  return design.shortcutFolder
    ? `static/images/${design.shortcutFolder}/order-${index + 1}.png`
    : `static/images/my/${SHORTCUTS[index].icon}.png`
}

export type BannerKind = 'feedback' | 'service' | 'help'

export interface Banner {
  kind: BannerKind
  title: string
  line: string
}

export interface BannerRow {
  /** 'pair': two halves of one row; 'wide': one banner across the row */
  form: 'pair' | 'wide'
  banners: Banner[]
}

const LINES: Record<2 | 3 | 4, Record<BannerKind, string>> = {
  2: { feedback: '帮我一起完善', service: '欢迎随时咨询', help: '' },
  3: { feedback: '一起改进平台', service: '专业客服在线', help: '' },
  4: { feedback: '有问题点击查看', service: '', help: '有问题点击查看' },
}
const TITLES: Record<BannerKind, string> = { feedback: '建议反馈', service: '客服中心', help: '帮助中心' }

function banner(lines: Record<BannerKind, string>, kind: BannerKind): Banner {
  return { kind, title: TITLES[kind], line: lines[kind] }
}

/** the banner rows of a design for customerFlag set (c) and feedbackSetting 1 (f) */
export function bannerChoice(skin: MySkin, c: boolean, f: boolean): BannerRow[] {
  if (skin === 1) return []
  if (skin === 4 || skin === 5) {
    const l = LINES[4]
    return f ? [{ form: 'pair', banners: [banner(l, 'help'), banner(l, 'feedback')] }] : [{ form: 'wide', banners: [banner(l, 'help')] }]
  }
  const l = LINES[skin]
  if (f && c) return [{ form: 'pair', banners: [banner(l, 'feedback'), banner(l, 'service')] }]
  const rows: BannerRow[] = []
  if (f) rows.push({ form: 'wide', banners: [banner(l, 'feedback')] })
  if (c) rows.push({ form: 'wide', banners: [banner(l, 'service')] })
  return rows
}
