// The member-centre controller that the five "我的" designs share: the
// summary of the signed-in renter, the eight loads of every show, the order
// shortcuts, the tools and the entries into wallet, red packets, favourites,
// news and customer service. Each design is a layout over it.
import { computed, inject, nextTick, provide, reactive, ref, type InjectionKey } from 'vue'
import { platform, reportError } from '@/platform'
import { onShow, usePageActive } from '@/platform/page'
import { loadIndexInfo, store } from '@/store'
import { favourites, shop, user, type AnnouncementTitle, type BalanceInfo, type IndexInfo, type OrderCounts, type UserInfo } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { oneKey } from '@/shell/onekey'
import { maskPhone } from '@/shell/login/sms'
import { getStore, setStore } from '@/shell/storageKeys'
import {
  COLLECTED_LIST_PAGE, CUSTOM_SERVICE_PAGE, DOWNLOADAPP_PAGE, FINANCE_PAGE, GUIDE_PAGE, ABOUT_PAGE, NEWS_LIST_PAGE,
  ORDER_LIST_TAB, REAL_NAME_PAGE, REAL_NAME_SUCCESS_PAGE, RED_PACKET_LIST_PAGE, type PagePath,
} from '@/shell/router/paths'
import { getPlatform } from '@/shell/utils'
import { getClipboardData } from '@/shell/utils/clipboard'
import { fenToYuan, readableFen, readableYuan } from '@/shell/utils/money'
import { planPasses } from '@/widgets/realname/gate'
import { DESIGNS, SHORTCUTS, TOOLS, shortcutIcon, type MySkin, type ToolDef } from './designs'

/**
 * A plan code as the server may send it, number or text; on realAuthStatus, undefined additionally
 * marks that no answer has come.
 */
type Coded = number | string | null | undefined

/**
 * The key names the field of the order-count answer that feeds num, so the badges follow the key
 * and not the position in the list.
 */
export interface ShortcutView {
  id: number
  title: string
  key: keyof OrderCounts
  iconPath: string
  num: number
}

export interface ToolView extends ToolDef {
  iconPath: string
  routerParams: Record<string, never>
  isHide: boolean
}

/** a count as a whole number; anything unreadable counts as 0 (no badge) */
export function countOf(v: unknown): number {
  // Only digits with optional blanks around them are read from text: " 12 " gives 12, while "3.5",
  // "-1" and "1e3" become NaN and end as 0 on the next line.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** the badge text of a shortcut: the plain number above 0, else none */
export function badgeOf(num: number): string {
  return num > 0 ? String(num) : ''
}

/** a switch of the index info counts as set when truthy and not "0" */
export function switchSet(v: unknown): boolean {
  // The texts "0" and "false" are truthy in JavaScript, so they are excluded by name; the number
  // 0, null and undefined already fail the first test.
  return !!v && v !== '0' && v !== 'false'
}

/** the balance's amount as shown: as received, 0 while there is none or it cannot be read */
export function amountShown(balance: BalanceInfo | null): string {
  const a = balance?.amount
  return readableYuan(a) ? String(a).trim() : '0'
}

/** the red-packet total in yuan with two decimals; an unreadable total shows "0.00" */
export function redPackShown(fen: unknown): string {
  return readableFen(fen) ? fenToYuan(fen) : '0.00'
}

/**
 * Narrows an answer to a plain object, giving null for arrays and primitives. The cast checks no
 * fields, so callers still have to convert each value they read.
 */
function recordOf<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/**
 * Starts the navigation without waiting for it, so code after a call runs before the new page is
 * there.
 */
function open(path: PagePath | string): void {
  void quiet(platform.pages.navigateTo({ path }))
}

/**
 * Builds the whole controller: refs filled by the loads, computed texts derived from them, and the
 * actions of the page. It registers a show hook and provides the controller to descendants, so it
 * must run synchronously in the setup of the page component.
 */
function createMyPage(skin: MySkin) {
  const design = DESIGNS[skin]
  const active = usePageActive()

  const accountBalance = ref<BalanceInfo | null>(null)
  // Held in fen as received; redPackText converts it to yuan for display.
  const redPackTotalAmount = ref<unknown>(0)
  const storeNum = ref(0)
  const vipInfo = ref('')
  /** undefined until this page's first answer: the plan is not known yet */
  const realAuthStatus = ref<Coded>(undefined)
  // Both wallet switches start off, so walletOpen stays false and toFinance does nothing until the
  // index info has arrived.
  const financeWithdraw = ref<unknown>(false)
  const financeRecharge = ref<unknown>(false)
  const userBaseInfo = ref<IndexInfo>({})
  const announcementList = ref<AnnouncementTitle[]>([])
  const inviteFlag = ref(false)
  const inviteCode = ref('')
  // The icon is chosen by position, not by id, so reordering SHORTCUTS also changes which icon
  // each entry gets.
  const orderTabList = reactive<ShortcutView[]>(
    SHORTCUTS.map((s, i) => ({ id: s.id, title: s.title, key: s.key, iconPath: shortcutIcon(design, i), num: 0 })),
  )
  // Each tool is spread into a new object, so hiding one here leaves the shared TOOLS table
  // untouched. Tools 0 and 9 start hidden and appear only when getDownloadApp receives an answer
  // that allows them.
  const toolsArr = reactive<ToolView[]>(
    design.tools.map((id) => ({
      ...TOOLS[id],
      iconPath: `static/images/${design.toolFolder}/${TOOLS[id].icon}.png`,
      routerParams: {},
      isHide: id === 0 || id === 9,
    })),
  )

  const userInfo = computed<UserInfo>(() => store.state.user.userInfo ?? {})
  const phoneText = computed(() => {
    const p = userInfo.value.mobilePhone
    return typeof p === 'string' && p ? maskPhone(p) : ''
  })
  const greeting = computed(() => `尊敬的${vipInfo.value}会员，欢迎您！`)
  const redPackText = computed(() => redPackShown(redPackTotalAmount.value))
  const cancelRateText = computed(() => `${(userInfo.value as { cancelOrderRate?: unknown }).cancelOrderRate ?? 0}%`)
  const balanceText = computed(() => amountShown(accountBalance.value))
  // Withdrawal and recharge must both be switched on; with financeWithdraw 1 and financeRecharge
  // "0" the wallet stays closed.
  const walletOpen = computed(() => switchSet(financeWithdraw.value) && switchSet(financeRecharge.value))
  const customerFlag = computed(() => switchSet(userBaseInfo.value.customerFlag))
  const feedbackOn = computed(() => Number(userBaseInfo.value.feedbackSetting) === 1)
  // The undefined test keeps an unasked plan from being judged, so the page does not claim a pass
  // before the first answer.
  const realNamePassed = computed(() => realAuthStatus.value !== undefined && planPasses(realAuthStatus.value))
  const visibleTools = computed(() => toolsArr.filter((t) => !t.isHide))

  // Gives undefined when the design does not list that tool, so callers test the result before
  // changing it.
  function tool(id: number): ToolView | undefined {
    return toolsArr.find((t) => t.id === id)
  }

  // the shop's switches only ever hide tools while the page lives
  function applyHideRules(info: IndexInfo): void {
    const service = tool(5)
    // A missing customerFlag hides the tool just as "0" does, but only in designs that ask for
    // this rule.
    if (design.hideServiceTool && service && !switchSet(info.customerFlag)) service.isHide = true
    const feedback = tool(6)
    if (design.hideFeedbackTool && feedback && Number(info.feedbackSetting) !== 1) feedback.isHide = true
  }

  // Without an answer everything from the last successful load stays in place. With one, the
  // switches, the base info and the announcements are replaced together before the tools are
  // adjusted.
  async function initData(): Promise<void> {
    const info = await quiet(loadIndexInfo())
    if (!info) return
    financeWithdraw.value = info.financeWithdraw ?? false
    financeRecharge.value = info.financeRecharge ?? false
    userBaseInfo.value = info
    // The announcements sit one level down, in announceList of a wrapper object; any other shape
    // yields an empty list.
    const list = recordOf<{ announceList?: unknown }>(info.announcementList)?.announceList
    announcementList.value = Array.isArray(list) ? (list as AnnouncementTitle[]) : []
    applyHideRules(info)
  }

  // A failed call keeps the level shown before, whereas an answer whose object is neither text nor
  // number clears it.
  async function getLevel(): Promise<void> {
    const res = await quiet(user.queryLevel({}))
    if (!res) return
    const o = res.object
    vipInfo.value = typeof o === 'string' || typeof o === 'number' ? String(o) : ''
  }

  async function getFinanceDetails(): Promise<void> {
    const res = await quiet(user.financeDetails({ wxprechargeKey: '' }))
    // An answer without a usable object stores null, which balanceText shows as 0.
    if (res) accountBalance.value = recordOf<BalanceInfo>(res.object)
  }

  async function getBuyerCount(): Promise<void> {
    const res = await quiet(user.buyerCount({}))
    if (!res) return
    // An answer without counts falls back to an empty record, so every badge returns to 0; a
    // failed call has already returned above and leaves the badges alone.
    const counts = recordOf<OrderCounts>(res.object) ?? {}
    for (const s of orderTabList) s.num = countOf(counts[s.key])
  }

  async function queryUserRedPackInfo(): Promise<void> {
    const res = await quiet(user.userRedPackTotalAmount({}))
    if (res) redPackTotalAmount.value = res.object || 0
  }

  /** asks the real-name plan; resolves whether an answer came */
  async function getRealAuthConfig(): Promise<boolean> {
    const res = await quiet(user.checkRealAuthConfig({ scene: 3 }))
    if (!res) return false
    const conf = recordOf<{ plan?: Coded; planReason?: Coded }>(res.object) ?? {}
    // The risk call runs beside the rest and its result is ignored, so it neither delays nor
    // changes the plan stored next.
    if (Number(conf.planReason) === 1) void quiet(user.realNameUserRisk({ scene: 3 }))
    // A missing plan is stored as 0 and not undefined, because undefined would make jumpToAuht ask
    // again on the next tap.
    realAuthStatus.value = conf.plan ?? 0
    return true
  }

  async function queryStoreNum(): Promise<void> {
    // Yields one tick, so this request leaves after onShow has started the other loads.
    await nextTick()
    // Only totalCount is read, so one row per page is enough.
    const res = await quiet(favourites.storeList({ pageNum: 1, pageSize: 1 }))
    if (res) storeNum.value = countOf(res.totalCount)
  }

  // The code kept in storage wins over the one in the user record. A stored text of blanks only is
  // passed over, but a usable one is returned untrimmed.
  function storedInviteCode(): string {
    const stored = getStore('IOSWBFXKey')
    if (typeof stored === 'string' && stored.trim() !== '') return stored
    const own = (userInfo.value as { inviteCode?: unknown }).inviteCode
    return typeof own === 'string' || typeof own === 'number' ? String(own) : ''
  }

  async function getDownloadApp(): Promise<void> {
    const ios = getPlatform() === 'IOS'
    const res = await quiet(ios ? shop.queryDownloadIOS() : shop.queryDownload())
    if (!res) return
    const offer = recordOf<{ appPermission?: unknown; showDownload?: unknown }>(res.object) ?? {}
    const download = tool(0)
    const invite = tool(9)
    // On iOS only the invite tool is touched, so the download tool keeps its initial hidden state;
    // on other platforms it is the reverse.
    if (ios) {
      if (invite) invite.isHide = Number(offer.showDownload) !== 1
      inviteCode.value = storedInviteCode()
    } else if (download) download.isHide = !switchSet(offer.appPermission)
  }

  // Every show repeats all loads, not just the first. They run side by side and each writes its
  // own refs or tools, so a slow or failed one does not hold up the others.
  onShow(() => {
    platform.ui.hideTabBar()
    void initData()
    void getLevel()
    void getFinanceDetails()
    void getBuyerCount()
    void queryUserRedPackInfo()
    void getRealAuthConfig()
    void queryStoreNum()
    void getDownloadApp()
  })

  function jumpOrderList(id: number): void {
    // The tab id is handed over through storage and must be written before the switch, so that it
    // is already there when the order tab shows.
    setStore('orderTab', id)
    void quiet(platform.pages.switchTab(ORDER_LIST_TAB))
  }

  function toFinance(): void {
    if (walletOpen.value) open(FINANCE_PAGE)
  }

  let realNameAsking = false
  // Opens the success page when the plan passes, else the real-name form with the plan in its
  // query. With the plan unknown it first waits for getRealAuthConfig, which fills realAuthStatus
  // before it resolves to true.
  async function jumpToAuht(): Promise<void> {
    if (realAuthStatus.value === undefined) {
      // nobody has checked this user yet: ask before opening anything
      if (realNameAsking) return
      realNameAsking = true
      try {
        // No navigation follows if the answer failed to come or the page is no longer active after
        // the wait. The finally block still runs on this return, so a later tap can ask again.
        if (!(await getRealAuthConfig()) || !active()) return
      } finally {
        realNameAsking = false
      }
    }
    const plan = realAuthStatus.value
    if (planPasses(plan)) open(REAL_NAME_SUCCESS_PAGE)
    else void quiet(platform.pages.navigateTo({ path: REAL_NAME_PAGE, query: { realAuthStatus: String(plan), scene: '3' } }))
  }

  function openInvite(): void {
    // Covers a tap before getDownloadApp has filled the code; a code already there is kept.
    if (!inviteCode.value) inviteCode.value = storedInviteCode()
    inviteFlag.value = true
  }

  function copyTxt(): void {
    getClipboardData(inviteCode.value, (ok) => platform.ui.toast({ title: ok ? '复制成功' : '复制失败', icon: 'none' }))
  }

  let loggingOut = false
  // Leaves the page only after the logOut action has succeeded; on failure the catch block ends
  // the function before any navigation.
  async function loginut(): Promise<void> {
    if (loggingOut) return
    loggingOut = true
    try {
      await store.dispatch('logOut')
    } catch (e) {
      // the client has shown its message; the user stays signed in here
      rethrowUnexpected(e)
      return
    } finally {
      loggingOut = false
    }
    // a refusal only means the carrier login is not on offer; a fault is a fault
    oneKey.init().catch((e: unknown) => {
      if (e instanceof Error) reportError(e, 'oneKey.init')
    })
    if (getPlatform() === 'IOS') open(GUIDE_PAGE)
    else void quiet(platform.pages.switchTab(design.home))
  }

  // The ids with their own action are tested first and win over a routerPath. A tool with neither
  // an action nor a path does nothing when tapped.
  function tapTool(t: ToolDef): void {
    if (t.id === 11) void loginut()
    else if (t.id === 0) open(DOWNLOADAPP_PAGE)
    else if (t.id === 9) openInvite()
    else if (t.id === 4) void jumpToAuht()
    else if (t.routerPath) open(t.routerPath)
  }

  const my = {
    skin, design, accountBalance, redPackTotalAmount, storeNum, vipInfo, realAuthStatus, financeWithdraw, financeRecharge,
    userBaseInfo, announcementList, inviteFlag, inviteCode, orderTabList, toolsArr, userInfo, phoneText, greeting,
    redPackText, cancelRateText, balanceText, walletOpen, customerFlag, feedbackOn, realNamePassed, visibleTools,
    initData, getLevel, getFinanceDetails, getBuyerCount, queryUserRedPackInfo, getRealAuthConfig, queryStoreNum,
    getDownloadApp, jumpOrderList, toFinance, jumpToAuht, openInvite, copyTxt, loginut, tapTool,
    closeInvite: () => (inviteFlag.value = false),
    downloadApp: () => open(DOWNLOADAPP_PAGE),
    settings: () => open(ABOUT_PAGE),
    moreAnnoucement: () => open(NEWS_LIST_PAGE),
    contactService: () => open(CUSTOM_SERVICE_PAGE),
    openCollected: () => open(COLLECTED_LIST_PAGE),
    openRedPackets: () => open(RED_PACKET_LIST_PAGE),
    openPage: (path: string) => open(path),
  }
  // MY_KEY is declared further down, which works because this line runs only when a page calls in,
  // after the module has been evaluated.
  provide(MY_KEY, my)
  return my
}

/**
 * Derived from the returned object, so a member added to my is typed for the blocks without a
 * second declaration.
 */
export type MyController = ReturnType<typeof createMyPage>

/**
 * The key is not exported, so blocks reach the controller through useMyController, and the typed
 * key gives inject the right type.
 */
const MY_KEY: InjectionKey<MyController> = Symbol('my')

/**
 * Meant to be called once per page: a second call in the same component would register the loads
 * again and replace the provided controller.
 */
export function useMyPage(skin: MySkin): MyController {
  return createMyPage(skin)
}

/** the controller of the member page a block is placed in */
export function useMyController(): MyController {
  // Vue looks up provided values from the parent upwards, so this works in descendants of the page
  // and not in the component that called useMyPage. The null default leaves the missing case to
  // the error below.
  const my = inject(MY_KEY, null)
  if (!my) throw new Error('a member block outside a member page')
  return my
}
