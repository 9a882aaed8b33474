// The cashier sheet's logic: opening an order, the channel choice with the
// balance/bonus split, the confirmation with its password rule, the payments
// and the result poll. The older sheet is the same logic with its own password
// rule (`older`): it always asks for the password and never offers the
// password-free switch.
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { PAY_RESULT_PAGE, ORDER_DETAIL_PAGE, NEWS_DETAIL_PAGE, PAYMENT_SET_PAGE, PAYMENT_PASSWORD_PAGE, type PagePath } from '@/shell/router/paths'
import { onShow, onUnload, usePage, usePageActive } from '@/platform/page'
import { afterSales, order, shop, user } from '@/shell/api'
import type { CashierInfo, PayPasswordState } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { digest } from '@/shell/digest'
import { textToast } from '@/shell/utils'
import {
  compareYuan, fenToShortYuan, optionalFenReadable, readableFen, readableYuan, readsAsZeroYuan, subYuan, yuanText, yuanToFen,
} from '@/shell/utils/money'
import { createTimers } from '@/shell/utils/timers'
import { within } from '@/shell/within'
import { store } from '@/store'
import {
  CASHIER_LAUNCH,
  OLDER_SHEET_LAUNCH,
  balancePayBody,
  mixedPayBody,
  outsidePayBody,
  usePagePoll,
  usePayLaunch,
  type PayLaunchAnswer,
  type PayWay,
} from './launch'
import { outsidePart, realBalance, split } from './split'
import type { PaySheetOpening } from './contract'

export { PAY_RESULT_PAGE }

export const WECHAT_CAP_TEXT = '微信支付单笔支付金额不能超过3000元'
/** an order the sheet cannot open: no cashier it can read, or the server refused it */
export const PAY_INFO_WRONG = '支付信息有误，请稍后重试'
/** the cashier's answers not in by then: the sheet shows its failure */
export const CASHIER_WAIT_MS = 10_000
const WECHAT_CAP = 3000
const GUARD_MS = 300
const RESULT_EVERY_MS = 3000
const RESULT_CAP = 40

export type { CashierInfo }

/** the payment-password state as the sheet reads it: any field may be missing */
export type PayPasswordInfo = Partial<PayPasswordState>

/** 0 none, 1 Alipay, 3 WeChat Pay */
export type OtherNo = 0 | 1 | 3

export interface PaySheetOptions {
  props: { isCurrentReplace?: boolean; willGotoPayResult?: boolean; resetPayResultNum?: boolean }
  emit: {
    (e: 'changeWillGotoPayResult'): void
    (e: 'resetWillGotoPayResult'): void
  }
  /** the older sheet's password rule */
  older?: boolean
}

const wayOf = (o: OtherNo): PayWay => (o === 3 ? 'wechat' : 'alipay')
const isZero = (v: unknown) => compareYuan(v, 0) === 0
const paidStatus = (s: unknown) => String(s) === '30' || String(s) === '40'
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Whether the cashier answer and the bonus can be paid from: every amount
 * readable (yuan with at most two places, not negative; the bonus whole fen or
 * none). An unreadable one is never read as 0: the sheet pays nothing.
 */
export function cashierReadable(info: unknown, bonusFen: unknown): info is CashierInfo {
  if (!info || typeof info !== 'object') return false
  const i = info as CashierInfo
  return (
    readableYuan(i.payAmount) &&
    readableYuan(i.balance) &&
    readableYuan(i.rent) &&
    readableYuan(i.deposit) &&
    (!isSet(i.rewardAmount) || readableYuan(i.rewardAmount)) &&
    optionalFenReadable(bonusFen)
  )
}

/** 'loading' while the cashier is asked, 'ready' once it is read, 'failed' after a failure or no answer in time */
export type CashierState = 'loading' | 'ready' | 'failed'

export function usePaySheet(o: PaySheetOptions) {
  const page = usePage()
  const active = usePageActive()
  const older = !!o.older
  const launch = usePayLaunch(older ? OLDER_SHEET_LAUNCH : CASHIER_LAUNCH)
  const timers = createTimers()

  const show = ref(false)
  const orderId = ref<string | number>('')
  const orderInfo = ref<CashierInfo>({})
  const bonusInfo = ref<string>('0')
  const channels = ref<{ alipay?: unknown; weixin?: unknown }>({})
  const rechargeBeforeConsumeData = ref(false)
  const passwordInfo = ref<PayPasswordInfo>({ payCheckAmount: 0 })
  const cashierState = ref<CashierState>('loading')
  const loaded = computed(() => cashierState.value === 'ready')
  /** a payment is with the payment app or its QR code: "确认支付" waits until the user is back or the result is known */
  const handedOff = ref(false)

  const c = reactive({
    balanceNo: false,
    otherNo: 0 as OtherNo,
    relBalancepayNum: 0 as unknown,
    relBonuspayNum: 0 as unknown,
    otherpayNum: '0' as string,
  })
  const payPsd = ref('')
  const openNoConfidentiality = ref(false)
  const pwdPop = ref(false)
  /** older sheet: no payment password set */
  const setpsdPop = ref(false)
  const clickFlag = ref(true)
  const clickFlag01 = ref(true)
  const noticeId = 1153

  const payAmount = computed(() => orderInfo.value.payAmount ?? 0)
  const alipayOn = computed(() => String(channels.value.alipay) === '1')
  const weixinOn = computed(() => String(channels.value.weixin) === '1')
  const userRelBalance = computed(() => realBalance({ balance: orderInfo.value.balance, bonus: bonusInfo.value }))
  const thresholdYuan = computed(() => fenToShortYuan(passwordInfo.value.payCheckAmount ?? 0))

  function splitNow() {
    const i = orderInfo.value
    return split({ payAmount: payAmount.value, balance: i.balance, bonus: bonusInfo.value, rent: i.rent, deposit: i.deposit })
  }
  function recomputeOther() {
    c.otherpayNum = outsidePart(payAmount.value, c.relBalancepayNum, c.relBonuspayNum)
  }
  function preselect() {
    if (rechargeBeforeConsumeData.value) return
    if (alipayOn.value) c.otherNo = 1
    else if (weixinOn.value) c.otherNo = 3
  }
  function clearWallet() {
    c.relBalancepayNum = 0
    c.relBonuspayNum = 0
  }
  function intbalancepayNum() {
    const s = splitNow()
    c.relBalancepayNum = s.relBalancepayNum
    c.relBonuspayNum = s.relBonuspayNum
    if (!s.mixed) c.otherNo = 0
    // a channel the user already chose stays; otherwise one is preselected
    else if (c.otherNo === 0) preselect()
    recomputeOther()
  }
  function initialize() {
    if (compareYuan(orderInfo.value.balance, 0) > 0 || readsAsZeroYuan(payAmount.value)) {
      c.balanceNo = true
      intbalancepayNum()
    } else {
      c.otherpayNum = yuanText(payAmount.value)
      preselect()
    }
  }

  function useBalance() {
    if (c.balanceNo) {
      c.balanceNo = false
      clearWallet()
      c.otherpayNum = yuanText(payAmount.value)
      if (c.otherNo === 0) preselect()
    } else {
      c.balanceNo = true
      intbalancepayNum()
    }
  }
  function useotherpay(channel: 1 | 3) {
    if (rechargeBeforeConsumeData.value) return
    if (c.balanceNo && !splitNow().mixed) {
      c.balanceNo = false
      clearWallet()
    }
    c.otherNo = channel
    recomputeOther()
  }

  // ---- pages

  function jumpPage(path: PagePath, query: Record<string, string>) {
    const to = { path, query }
    void quiet(o.props.isCurrentReplace ? platform.pages.redirectTo(to) : platform.pages.navigateTo(to))
    show.value = false
  }
  const replaceHost = (path: PagePath, query: Record<string, string>) => void quiet(platform.pages.redirectTo({ path, query }))
  const idText = () => String(orderId.value)

  // ---- opening

  let openSeq = 0
  /** opens the sheet for an order: 'opened', 'elsewhere' (its result page took over) or 'failed' (nothing shown) */
  async function open(id: string | number): Promise<PaySheetOpening> {
    const seq = ++openSeq
    const current = () => seq === openSeq && active()
    try {
      const state = await afterSales.orderPayment(id)
      if (!current()) return 'failed'
      const rec = state.object
      if (String(rec?.status ?? '') !== '10') {
        orderId.value = id
        jumpPage(PAY_RESULT_PAGE, { orderId: String(id) })
        return 'elsewhere'
      }
      const may = await afterSales.verification(rec)
      if (!current()) return 'failed'
      if (may.object !== true) {
        textToast(PAY_INFO_WRONG)
        return 'failed'
      }
      orderId.value = id
    } catch (e) {
      rethrowUnexpected(e) // a refusal the HTTP client has shown
      return 'failed'
    }
    return init(seq)
  }

  /** "重新加载" of a cashier that failed to load */
  function reload(): void {
    if (cashierState.value !== 'failed' || !show.value) return
    void init(++openSeq)
  }

  async function init(seq: number): Promise<PaySheetOpening> {
    c.balanceNo = false
    c.otherNo = 0
    clearWallet()
    handedOff.value = false
    clickFlag.value = true
    cashierState.value = 'loading'
    show.value = true
    const body = {}
    const switches = order.payChannelSwitch().then(
      (r) => (r.object && typeof r.object === 'object' ? r.object : {}),
      () => ({}),
    )
    const flag = order.rechargeBefore({ wxUnifiedOrderKey: '' }).then(
      (r) => r.responseCode === '0000' && r.object === true,
      () => false,
    )
    const answers = Promise.all([order.cashierPay(orderId.value, body), order.queryBonusAmount(body), switches, flag])
    let waited
    try {
      waited = await within(answers, CASHIER_WAIT_MS)
    } catch {
      // the client has shown the failure
      if (seq === openSeq) cashierState.value = 'failed'
      return 'opened'
    }
    if (seq !== openSeq) return 'failed'
    if (waited.timedOut) {
      cashierState.value = 'failed'
      return 'opened'
    }
    const [cashier, bonus, sw, balanceOnly] = waited.value
    if (!cashierReadable(cashier.object, bonus.object)) {
      // money moves only on amounts the sheet can read
      show.value = false
      if (active()) textToast(PAY_INFO_WRONG)
      return 'failed'
    }
    channels.value = sw
    rechargeBeforeConsumeData.value = balanceOnly
    orderInfo.value = cashier.object
    bonusInfo.value = fenToShortYuan(bonus.object ?? 0)
    cashierState.value = 'ready'
    initialize()
    // a free order is paid from the balance with no tap and no password
    if (readsAsZeroYuan(payAmount.value) && active()) void yepsdPopConfirm(true)
    return 'opened'
  }

  // ---- confirmation

  const hasToken = () => !!store.getters.token
  function guard(flagRef: typeof clickFlag) {
    timers.later(() => (flagRef.value = true), GUARD_MS)
  }

  async function askPassword(walletAmount: unknown) {
    if (!hasToken()) return
    clickFlag.value = false
    if (older) {
      let info: { isSetPayPassword?: unknown } | null = null
      try {
        info = (await order.userBaseQueryInfo({})).object
      } catch {
        return guard(clickFlag)
      }
      guard(clickFlag)
      if (!active()) return
      if (c.otherNo === 0 && readsAsZeroYuan(payAmount.value)) return void yepsdPopConfirm(true)
      if (info?.isSetPayPassword === true) pwdPop.value = true
      else setpsdPop.value = true
      return
    }
    let info: PayPasswordInfo
    try {
      info = (await shop.checkPassword()).object ?? {}
    } catch {
      return guard(clickFlag)
    }
    guard(clickFlag)
    if (!active()) return
    passwordInfo.value = info
    const check = Number(info.payCheck)
    // a threshold that cannot be read frees nothing from the password
    const freeBelow =
      info.payCheckStatus === true && check === 0 && readableFen(info.payCheckAmount) && yuanToFen(walletAmount) < Number(info.payCheckAmount)
    if (check === -1 || freeBelow) void yepsdPopConfirm(true)
    else pwdPop.value = true
  }

  async function payMoney() {
    if (!clickFlag.value || !loaded.value || handedOff.value) return
    const mixedChoice = c.balanceNo && c.otherNo !== 0
    if (rechargeBeforeConsumeData.value && (!c.balanceNo || splitNow().mixed)) return textToast('余额不足，请先充值')
    if (c.otherNo === 0) {
      if (!c.balanceNo) return textToast('请选择支付方式')
      return askPassword(payAmount.value)
    }
    if (mixedChoice) {
      if (c.otherNo === 3 && compareYuan(c.otherpayNum, WECHAT_CAP) > 0) return textToast(WECHAT_CAP_TEXT)
      return askPassword(orderInfo.value.balance)
    }
    if (c.otherNo === 3 && compareYuan(payAmount.value, WECHAT_CAP) > 0) return textToast(WECHAT_CAP_TEXT)
    clickFlag.value = false
    const way = wayOf(c.otherNo)
    let res
    try {
      res = await order.unifiedOrder(outsidePayBody({ orderId: orderId.value, payAmount: payAmount.value }, way))
    } catch {
      return guard(clickFlag)
    }
    // a late answer launches nothing over another page
    if (!active() || !startLaunch(res.object, way)) guard(clickFlag)
  }

  const unifiedOrderData = ref<PayLaunchAnswer | null>(null)
  /**
   * Launches the payment; true when it went to the payment app or its QR
   * code, and "确认支付" then stays down until the user is back from the app
   * or the result is known (one outside payment per order per showing).
   */
  function startLaunch(answer: PayLaunchAnswer | null, way: PayWay): boolean {
    unifiedOrderData.value = answer
    const launched = launch.launch(answer, way, {
      beforeHandOff: () => o.emit('changeWillGotoPayResult'),
      onQrPaid: () => replaceHost(PAY_RESULT_PAGE, { orderId: idText() }),
      onNoHandOff: releaseHandOff,
    })
    if (launched) {
      handedOff.value = true
      clickFlag.value = false
    }
    return launched
  }

  function releaseHandOff(): void {
    if (!handedOff.value) return
    handedOff.value = false
    clickFlag.value = true
  }

  // back from the payment app: the result is asked first; an unpaid order may be paid again
  onShow(() => {
    if (!handedOff.value || launch.qr.show) return
    void resultPoll.askNow().then((paid) => {
      if (!paid) releaseHandOff()
    })
  })

  function closePwdPop() {
    pwdPop.value = false
    payPsd.value = ''
  }

  async function yepsdPopConfirm(withoutPassword = false) {
    if (!clickFlag01.value || !loaded.value || handedOff.value) return
    const typed = payPsd.value
    if (!typed && !readsAsZeroYuan(payAmount.value) && !withoutPassword) return textToast('请输入支付密码')
    const payPassword = older ? digest(typed) : typed ? digest(typed) : ''
    if (!older && openNoConfidentiality.value && typed) {
      void quiet(user.changeNoConfidentiality({ password: payPassword, payCheck: 0 }))
      openNoConfidentiality.value = false
    }
    const parts = {
      orderId: orderId.value,
      payAmount: payAmount.value,
      redPackId: orderInfo.value.redPackId,
      relBalancepayNum: c.relBalancepayNum,
      relBonuspayNum: c.relBonuspayNum,
      otherpayNum: c.otherpayNum,
    }
    clickFlag01.value = false
    const way = c.otherNo === 0 ? null : wayOf(c.otherNo)
    let res
    try {
      res = way === null ? await order.balanceUnifiedOrder(balancePayBody(parts, payPassword)) : await order.unifiedOrder(mixedPayBody(parts, way, payPassword))
    } catch {
      // the popup stays open with the password
      return guard(clickFlag01)
    }
    guard(clickFlag01)
    closePwdPop()
    if (!active()) {
      // the user is on another page: nothing shows there; the order's state is on its detail
      show.value = false
      return
    }
    if (way === null) jumpPage(PAY_RESULT_PAGE, { orderId: idText() })
    else startLaunch(res.object, way)
  }

  function cancelPayPass() {
    closePwdPop()
  }
  function setPsdConfirm() {
    setpsdPop.value = false
    void quiet(platform.pages.navigateTo({ path: PAYMENT_PASSWORD_PAGE, query: { isSetting: '2' } }))
  }
  function resetPassword() {
    void quiet(platform.pages.navigateTo({ path: PAYMENT_SET_PAGE }))
  }
  function openNotice() {
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL_PAGE, query: { timeType: '1', id: String(noticeId), sourceType: '1' } }))
  }

  // ---- the result poll

  const resultPoll = usePagePoll({
    every: RESULT_EVERY_MS,
    cap: RESULT_CAP,
    ask: async () => paidStatus((await afterSales.payResult(orderId.value)).object?.status),
    onDone: () => {
      handedOff.value = false
      textToast('付款成功，已为您自动跳转')
      timers.later(() => {
        if (active()) replaceHost(ORDER_DETAIL_PAGE, { orderId: idText(), needBackDetail: 'true' })
      }, GUARD_MS)
    },
    onCap: () => replaceHost(ORDER_DETAIL_PAGE, { orderId: idText() }),
    onEnd: () => o.emit('resetWillGotoPayResult'),
  })

  watch(
    () => o.props.willGotoPayResult,
    (on) => {
      if (on) resultPoll.start()
      else {
        resultPoll.stop()
        launch.clearLaunchTimer()
      }
    },
  )
  watch(
    () => o.props.resetPayResultNum,
    () => resultPoll.resetCount(),
  )

  function gotoClearTimeout() {
    launch.clearTimers()
    resultPoll.stop()
  }

  function closePop() {
    // answers still under way for this opening change nothing
    openSeq++
    show.value = false
    gotoClearTimeout()
    if (page.path !== ORDER_DETAIL_PAGE) jumpPage(ORDER_DETAIL_PAGE, { orderId: idText() })
  }

  // QR popup
  function paidConfirm() {
    launch.stopQrPoll()
    launch.hideQr()
    replaceHost(ORDER_DETAIL_PAGE, { orderId: idText() })
  }
  function payAgain() {
    launch.hideQr()
    // the user chooses again: "确认支付" takes a tap once more
    releaseHandOff()
  }

  watch(show, (v) => {
    if (!v) {
      closePwdPop()
      setpsdPop.value = false
    }
  })
  onUnload(() => {
    payPsd.value = ''
    timers.clearAll()
  })

  const rewardShown = computed(() => {
    const r = orderInfo.value.rewardAmount
    return r !== undefined && r !== null && r !== '' && !isZero(r)
  })
  const rechargedText = computed(() => yuanText(subYuan(orderInfo.value.balance, orderInfo.value.rewardAmount)))

  return {
    show, orderId, orderInfo, bonusInfo, channels, rechargeBeforeConsumeData, passwordInfo, loaded, cashierState, handedOff, choice: c,
    payPsd, openNoConfidentiality, pwdPop, setpsdPop, clickFlag, clickFlag01, noticeId, userRelBalance,
    payAmount, alipayOn, weixinOn, thresholdYuan, rewardShown, rechargedText, unifiedOrderData, older,
    qr: launch.qr,
    open, reload, useBalance, useotherpay, payMoney, yepsdPopConfirm, cancelPayPass, setPsdConfirm, resetPassword,
    openNotice, closePop, paidConfirm, payAgain, gotoClearTimeout,
    closePayWebView: launch.closePayWebView,
    jumpPage,
  }
}

export type PaySheet = ReturnType<typeof usePaySheet>
