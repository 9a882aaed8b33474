// The customer-service centre: the channels the shop switched on, in a fixed
// order, and what each opens.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { customerService } from '@/shell/api'
import type { CustomerServiceOptions, IndexInfo } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { openLink } from '@/shell/links'
import { FEEDBACK_PAGE, HELP_LIST_PAGE, NEWS_LIST_PAGE, SERVICE_VIEW_PAGE, type PagePath } from '@/shell/router/paths'
import { getPlatform } from '@/shell/utils'
import { getClipboardData } from '@/shell/utils/clipboard'
import { store } from '@/store'

export type RowAction =
  | { kind: 'page'; path: PagePath }
  | { kind: 'link'; url: string }
  | { kind: 'taobao' }
  | { kind: 'wechat' }

export interface ServiceRow {
  key: string
  title: string
  value?: string
  icon: string
  action: RowAction
}

/** a text field is set when it is not empty and not a single blank */
export function isSet(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== ' '
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** the options record as the centre keeps it: `qqMarket` cut at its first comma */
export function readOptions(object: unknown): CustomerServiceOptions {
  if (!object || typeof object !== 'object' || Array.isArray(object)) return {}
  const o = { ...(object as CustomerServiceOptions) }
  if (typeof o.qqMarket === 'string') o.qqMarket = o.qqMarket.split(',')[0]
  return o
}

/** an empty link opens the web chat; any other goes through the link helper */
function linkOr(url: unknown): RowAction {
  return isSet(url) ? { kind: 'link', url } : { kind: 'page', path: SERVICE_VIEW_PAGE }
}

/** the rows in their fixed order, each under its condition */
export function serviceRows(kf: CustomerServiceOptions, index: Pick<IndexInfo, 'feedbackSetting'> | null | undefined): ServiceRow[] {
  const rows: ServiceRow[] = []
  if (flag(kf.hasAnnounce)) rows.push({ key: 'announce', title: '平台公告', icon: 'notice', action: { kind: 'page', path: NEWS_LIST_PAGE } })
  if (flag(kf.hasHelp)) rows.push({ key: 'help', title: '帮助中心', icon: 'help', action: { kind: 'page', path: HELP_LIST_PAGE } })
  if (isSet(kf.otherServerTool)) rows.push({ key: 'online', title: '在线客服', icon: 'online', action: { kind: 'link', url: kf.otherServerTool } })
  if (isSet(kf.qqNumber)) rows.push({ key: 'qq', title: 'QQ客服', value: kf.qqNumber, icon: 'qq', action: linkOr(kf.qqLink) })
  if (isSet(kf.qqMarket)) rows.push({ key: 'qqMarket', title: 'QQ客服', value: kf.qqMarket, icon: 'qq', action: linkOr(kf.qqMarketLink) })
  if (kf.qiYuServer === 1 || kf.qiYuServer === '1')
    rows.push({ key: 'platform', title: '平台客服', icon: 'platform', action: { kind: 'page', path: SERVICE_VIEW_PAGE } })
  if (isSet(kf.merchantAliWangWang))
    rows.push({ key: 'wangwang', title: '客服旺旺：', value: kf.merchantAliWangWang, icon: 'wangwang', action: { kind: 'taobao' } })
  if (isSet(kf.wechat)) rows.push({ key: 'wechat', title: '微信客服', icon: 'wechat', action: { kind: 'wechat' } })
  if (Number(index?.feedbackSetting) === 1) rows.push({ key: 'feedback', title: '建议反馈', icon: 'feedback', action: { kind: 'page', path: FEEDBACK_PAGE } })
  return rows
}

/** the Taobao app: by package on Android, by scheme on iOS */
export async function launchTaobao(): Promise<void> {
  const target = getPlatform() === 'IOS' ? { scheme: 'taobao://' } : { packageName: 'com.taobao.taobao' }
  try {
    await platform.apps.launch(target)
  } catch (e) {
    rethrowUnexpected(e)
    platform.ui.toast({ title: '应用未安装，请先安装应用', icon: 'none' })
  }
}

export function useCustomServicePage() {
  const kfData = ref<CustomerServiceOptions>({})
  const wechatPopShow = ref(false)
  const rows = computed(() => serviceRows(kfData.value, store.state.user.userBaseInfo))

  onLoad(() => {
    // a failure has been shown by the client; the centre keeps no option rows
    void quiet(customerService.getCustomerService().then((res) => (kfData.value = readOptions(res?.object))))
  })

  function tap(row: ServiceRow): void {
    const a = row.action
    if (a.kind === 'page') void quiet(platform.pages.navigateTo({ path: a.path }))
    else if (a.kind === 'link') openLink(a.url)
    else if (a.kind === 'taobao') void launchTaobao()
    else wechatPopShow.value = true
  }

  function copyWechat(): void {
    getClipboardData(String(kfData.value.wechat ?? ''), (ok) => platform.ui.toast({ title: ok ? '复制成功' : '复制失败', icon: 'none' }))
  }

  return { kfData, rows, wechatPopShow, tap, copyWechat, closeWechat: () => (wechatPopShow.value = false) }
}
