// The order of an unlock code, without a login: its hand-over data, the login
// tool and the game start. Loaded by the code on every show and on
// `orderDetail`; only the newest lookup's answers apply.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload, usePage } from '@/platform/page'
import { afterSales, order as orderApi, type UnlockOrder } from '@/shell/api'
import { quiet } from '@/shell/http'
import { off, on } from '@/shell/events'
import { ACCOUNT_DETAIL_PAGE, NEWS_DETAIL_PAGE } from '@/shell/router/paths'
import { textToast } from '@/shell/utils'
import { copyContent, getClipboardData } from '@/shell/utils/clipboard'
import { fenToShortYuan } from '@/shell/utils/money'
import { orderTimeText } from '@/shell/utils/orderTime'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { regionPath } from '@/widgets/order/region'
import {
  assistCovers,
  counterSeconds,
  optionPairs,
  orderCode,
  ownerTipHtml,
  pcDownloadUrl,
  phoneDownloadUrl,
  systemOfUserAgent,
} from '@/widgets/order/orderFacts'
import { usePayHost } from '@/widgets/pay/usePayHost'
import { useLaunch, type LaunchOrder, type LaunchTips } from '@/widgets/launch'

/** the fields of the order record this page reads */
export type { UnlockOrder }

/** the launch tips with the notice line the hand-over box shows */
export interface UnlockTips extends LaunchTips {
  /**
   * Gates both parts of the notice in `view`: without it neither the text nor the article id is
   * passed on, even if they are filled.
   */
  textShowFlag?: boolean
  textTipsText?: string
}

export const MASK = '********'

export interface Header {
  title: string
  /** the countdown of `deadLine`, then "后租号时间结束" */
  countdown: boolean
  /**
   * Fixed text for statuses without a countdown; empty when there is nothing to add.
   */
  line: string
}

/**
 * No order and unlisted statuses give an empty header. Status 30 is one of these, although
 * handOver can still return a block for it.
 */
export function unlockHeader(o: UnlockOrder | null): Header {
  switch (orderCode(o?.status)) {
    case 40:
      return { title: '租赁中', countdown: true, line: '' }
    case 50:
    case 52:
      return { title: '已完成', countdown: false, line: '' }
    case 60:
      return { title: '已撤单', countdown: false, line: '支付超时 订单已自动取消' }
    case 70:
      return { title: '已锁单', countdown: false, line: '此订单存在投诉维权，目前处于已锁定状态' }
    default:
      return { title: '', countdown: false, line: '' }
  }
}

/**
 * `kind` selects the block and `waiting` tells whether account and password are present, so the
 * compiler allows reading them only when `waiting` is false. Null means no block at all.
 */
export type HandOver =
  | { kind: 'pcTool'; code: string }
  | { kind: 'account'; waiting: true }
  | { kind: 'account'; waiting: false; account: string; password: string }
  | { kind: 'phoneTool'; code: string; notice: boolean }
  | { kind: 'maskedAccount' }
  | { kind: 'maskedTool' }
  | null

/**
 * Shared by handOver and canStartGame, so the tool block and the start button agree on which login
 * methods belong to the phone tool.
 */
const isPhoneTool = (m: number) => m === 21 || m === 22

/** the hand-over block of an order by status and login method */
export function handOver(o: UnlockOrder | null): HandOver {
  if (!o) return null
  const s = orderCode(o.status)
  const m = orderCode(o.loginMethod)
  const method0 = m === 0
  // Tested before everything else, so an ended or locked order carries neither code nor password
  // in its result. Example: status 50 with method 1 gives maskedTool, not pcTool.
  if ([50, 52, 60, 70].includes(s)) return method0 ? { kind: 'maskedAccount' } : { kind: 'maskedTool' }
  // Needs status 40; the same method at status 30 matches none of the later branches and ends in
  // null.
  if (s === 40 && m === 1) return { kind: 'pcTool', code: String(o.loginPassword ?? '') }
  if ((s === 30 || s === 40) && method0) {
    // At status 30 the account is only announced: the credentials are left out even if the record
    // already holds them.
    return s === 30 ? { kind: 'account', waiting: true } : { kind: 'account', waiting: false, account: String(o.gameAccount ?? ''), password: String(o.gamePassword ?? '') }
  }
  if ((s === 30 || s === 40) && isPhoneTool(m)) return { kind: 'phoneTool', code: String(o.loginPassword ?? ''), notice: s === 40 }
  return null
}

/** "订单已取消": a finished or cancelled order, paid, charged otherwise than its rent */
export function showsCancelNote(o: UnlockOrder | null): boolean {
  if (!o || ![50, 52, 60].includes(orderCode(o.status))) return false
  // Rents are compared as text, so 500 and "500" are equal, and null equals a missing value.
  // Without a pay time there is no note, whatever the amounts.
  return String(o.actualRent ?? '') !== String(o.rent ?? '') && o.payTime !== null && o.payTime !== undefined
}

export function showsOwnerAssist(o: UnlockOrder | null): boolean {
  return !!o && orderCode(o.status) === 70 && orderCode(o.complainClassify) === 18
}

export function canStartGame(o: UnlockOrder | null): boolean {
  // Narrower than the phoneTool block: that one appears at status 30 too, but starting the game
  // needs 40.
  return !!o && orderCode(o.status) === 40 && isPhoneTool(orderCode(o.loginMethod))
}

/** the platform mark on the game logo: "" when the order names no platform */
export function platformMark(platformName: unknown): '' | 'ios' | 'andriod' {
  if (platformName === undefined || platformName === null || platformName === '') return ''
  // Any other non-empty name gets the second mark, also one that names neither system.
  return platformName === '苹果' ? 'ios' : 'andriod'
}

/**
 * Accepts exactly these four spellings of true; others, such as "TRUE" or 2, count as false.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/**
 * A lookup by the code in the page query fills `order`, then two side requests add the tips and
 * the support settings. Everything displayed is derived from these refs in `view`, so the actions
 * below change data or open something and never touch the display directly. `seq` numbers the
 * lookups, and an answer is applied only if its number is still the latest.
 */
export function useUnlockOrderPage() {
  const { query } = usePage()
  const order: Ref<UnlockOrder | null> = ref(null)
  const tips = ref<UnlockTips | ''>('')
  const mayBeTime = ref<unknown>('')
  const gameSupport = ref(false)
  const cancel = ref({ show: false, type: 1 as 1 | 2 })
  const pay = usePayHost()
  // A computed over `order`, so the launch follows each reload and the local cancel. The cast
  // converts nothing.
  const launchOrder = computed(() => order.value as LaunchOrder | null)
  const launch = useLaunch({ order: launchOrder, tips, variant: 'unlock' })

  let seq = 0
  const code = () => String(query.loginPassword ?? '')

  async function unlockInitData(): Promise<void> {
    const loginPassword = code()
    if (!loginPassword) {
      textToast('解锁码无效')
      return
    }
    // Taken after the code check, so a call without a code does not invalidate a running lookup.
    // Example: a show starts lookup 1 and the event starts 2; if answer 1 arrives last, 1 is not 2
    // and it is dropped.
    const mine = ++seq
    let res
    try {
      res = await orderApi.selectOrderLoginPassWord({ loginPassword })
    } catch {
      // the client has shown the server's message; what was shown stays
      return
    }
    if (mine !== seq) return
    const o = res.object && typeof res.object === 'object' ? res.object : null
    // An answer without an order leaves the shown order, tips and support as they were.
    if (!o) return
    order.value = o
    // a launch step's own indicator stays up
    if (!launch.showsIndicator()) platform.ui.hideLoading()
    // Not awaited: the order shows at once, and a failure of either side request holds up neither
    // the page nor the other request.
    void quiet(
      afterSales.getOrderTipsConf({ id: o.id ?? '' }).then((r) => {
        // Checked again, because a newer lookup may have started while this request was running.
        if (mine === seq) tips.value = r.object ?? ''
      }),
    )
    void quiet(
      orderApi.complainRlConf().then((r) => {
        if (mine !== seq) return
        const conf = r.object
        mayBeTime.value = conf?.mayBeTime ?? ''
        // Uses the order of this very lookup. Cloud game goods are excluded whatever the settings
        // say; for the rest assistCovers decides by game id.
        gameSupport.value = !flag(o.cloudGameGoods) && assistCovers(conf, String(o.gameId ?? ''))
      }),
    )
  }

  // Kept in a constant because `off` needs the same function that `on` was given; a new arrow
  // there would leave the listener behind.
  const reloadOnEvent = () => void unlockInitData()
  onLoad(() => on('orderDetail', reloadOnEvent))
  onUnload(() => off('orderDetail', reloadOnEvent))
  // Serves the first load as well, which is why onLoad only subscribes.
  onShow(() => void unlockInitData())

  // Each field has a fallback for a missing order, so the view is complete before the first
  // answer. A claim that is absent or 0 gives an empty text, since Number(undefined) > 0 is false.
  const view = computed(() => {
    const o = order.value
    const header = unlockHeader(o)
    return {
      header,
      deadLine: counterSeconds(o?.deadLine),
      waited: counterSeconds(o?.complainWaitTime),
      redPacket: !!o?.dorvaneOrderFinishPackIds,
      cancelNote: showsCancelNote(o),
      ownerAssist: showsOwnerAssist(o),
      claim: Number(o?.claimAmount) > 0 ? fenToShortYuan(o?.claimAmount) : '',
      logo: o ? gameLogoUrl(String(o.gameId ?? ''), 132) : '',
      mark: platformMark(o?.platformName),
      cloud: flag(o?.cloudGameGoods),
      title: String(o?.goodsTitle ?? ''),
      loginTag: o ? (orderCode(o.loginMethod) === 0 ? '账号密码' : '登号器') : '',
      place: o ? `${o.gameName ?? ''} ${regionPath(o, { tencentGroup: true })}` : '',
      ownerTip: gameSupport.value ? ownerTipHtml(o?.haoZhuStatusTips) : '',
      role: String(o?.gameRoleName ?? ''),
      properties: optionPairs(o?.option),
      handOver: handOver(o),
      id: String(o?.id ?? ''),
      createTime: orderTimeText(o?.createTime),
      // a rent type without its picture (absent, unknown) shows none rather than a broken one
      rentPicture: o && ['10', '20', '30'].includes(String(o.rentType ?? '')) ? `static/images/order/rent${o.rentType}.png` : '',
      period: o ? `${orderTimeText(o.startTime)} ~ ${orderTimeText(o.endTime)}` : '',
      health: Number(o?.antiAddiction) === 1,
      givenMinutes: String(o?.antiAddictionGivenTime ?? ''),
      startGame: canStartGame(o),
      tipText: tips.value && tips.value.textShowFlag ? String(tips.value.textTipsText ?? '') : '',
      tipArticle: tips.value && tips.value.textShowFlag ? tips.value.textContentId : undefined,
    }
  })

  // the shell's copy gives no word of its own: the page says it
  function copy(value: unknown): void {
    getClipboardData(String(value ?? ''), (ok) => textToast(ok ? '复制成功' : '复制失败'))
  }

  function copyPcAddress(): void {
    copyContent({
      content: pcDownloadUrl(),
      success: () => textToast('登号器下载地址已添加到剪贴板，请在PC上完成下载操作！'),
      error: (message) => textToast(message),
    })
  }

  function downloadTool(): void {
    const o = order.value
    if (!o) return
    const name = String(o.platformName ?? '')
    // The tool opens only when the device's system, read from its user agent, has the same name as
    // the order's platform; otherwise a toast names the platform to use.
    if (systemOfUserAgent(platform.device.systemInfo().userAgent) === name) {
      // The code from the query steps in only when the record's code is null or undefined; an
      // empty text in the record is used as it is.
      void quiet(platform.apps.openURL(phoneDownloadUrl(o.loginPassword ?? code())))
    } else {
      textToast(`此商品为${name}平台，请在${name}平台中点击一键上号`)
    }
  }

  function openRedPacket(): void {
    const ids = order.value?.dorvaneOrderFinishPackIds
    // Orders without packet ids send nothing. The dialog below waits for a successful answer, so a
    // failed claim congratulates nobody.
    if (!ids) return
    void quiet(
      afterSales
        .finishRedPack({ redPackIds: String(ids) })
        .then((r) => platform.ui.modal({ title: '提示', content: `恭喜获得完单红包 -${r.object ?? ''}`, showCancel: false, confirmText: '确定' })),
    )
  }

  function openGoods(): void {
    const o = order.value
    if (!o) return
    void quiet(platform.pages.navigateTo({ path: ACCOUNT_DETAIL_PAGE, query: { goodsId: String(o.goodsId ?? ''), gameId: String(o.gameId ?? '') } }))
  }

  function openNotice(id: unknown): void {
    // Matches `tipArticle`, which is undefined while the notice is switched off. An id of 0 is
    // still opened.
    if (id === undefined || id === null || id === '') return
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL_PAGE, query: { id: String(id), sourceType: 1 } }))
  }

  /** the cancel dialog's success: the order shows as cancelled */
  function cancelled(): void {
    // Changes only the local copy, without a request. With status 60 `view` turns to the cancelled
    // header, a masked hand-over block and no start button; the next lookup replaces it with the
    // server's record.
    if (order.value) order.value = { ...order.value, status: 60 }
  }

  return {
    order,
    tips,
    mayBeTime,
    gameSupport,
    view,
    cancel,
    launch,
    paySheet: pay.paySheet,
    sheetBindings: pay.sheetBindings,
    unlockInitData,
    copy,
    copyPcAddress,
    downloadTool,
    openRedPacket,
    openGoods,
    openNotice,
    cancelled,
  }
}
