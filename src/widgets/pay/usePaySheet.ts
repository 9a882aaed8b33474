// The cashier sheet's logic: opening an order, the channel choice with the
// balance/bonus split, the confirmation with its password rule, the payments
// and the result poll. The older sheet is the same logic with its own password
// rule (`older`): it always asks for the password and never offers the
// password-free switch.
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import type { PagePath } from '@/shell/router/paths'
import { onUnload, usePage } from '@/platform/page'
import { afterSales, order, shop, user } from '@/shell/api'
import type { Envelope, UserInfoRequest } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { digest } from '@/shell/digest'
import { textToast } from '@/shell/utils'
import { compareYuan, fenToShortYuan, subYuan, yuanText, yuanToFen } from '@/shell/utils/money'
import { createTimers } from '@/shell/utils/timers'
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

export const PAY_RESULT_PAGE: PagePath = '/pages/order/pay-result'
export const ORDER_DETAIL: PagePath = '/pages/order/detail'
const NEWS_DETAIL: PagePath = '/pages/news-center/details'
const PAYMENT_SET: PagePath = '/pages/my/payment-set'
const PAYMENT_PASSWORD: PagePath = '/pages/my/payment-password'

export const WECHAT_CAP_TEXT = '微信支付单笔支付金额不能超过3000元'
const WECHAT_CAP = 3000
const GUARD_MS = 300
const RESULT_EVERY_MS = 3000
const RESULT_CAP = 40

/** the cashier answer for one order, in yuan */
export interface CashierInfo {
  payAmount?: number | string
  balance?: number | string
  rewardAmount?: number | string
  rent?: number | string
  deposit?: number | string
  redPackId?: unknown
}

export interface PayPasswordInfo {
  payCheck?: number | string
  payCheckStatus?: boolean
  payCheckAmount?: number | string
}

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

export function usePaySheet(o: PaySheetOptions) {
  const page = usePage()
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
  const loaded = ref(false)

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
    if (compareYuan(orderInfo.value.balance, 0) > 0 || isZero(payAmount.value)) {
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
  async function open(id: string | number) {
    const seq = ++openSeq
    try {
      const state = await afterSales.orderPayment(id)
      if (seq !== openSeq) return
      const rec = state.object as { status?: unknown } | null
      if (String(rec?.status ?? '') !== '10') {
        orderId.value = id
        return jumpPage(PAY_RESULT_PAGE, { orderId: String(id) })
      }
      const may = await afterSales.verification(rec)
      if (seq !== openSeq || may.object !== true) return
      orderId.value = id
      await init(seq)
    } catch (e) {
      rethrowUnexpected(e) // a refusal the HTTP client has shown
    }
  }

  async function init(seq: number) {
    c.balanceNo = false
    c.otherNo = 0
    clearWallet()
    loaded.value = false
    show.value = true
    const body = {}
    const switches = order.payChannelSwitch().then(
      (r: Envelope<unknown>) => (r.object && typeof r.object === 'object' ? (r.object as typeof channels.value) : {}),
      () => ({}),
    )
    const flag = order.rechargeBefore({ wxUnifiedOrderKey: '' } as never).then(
      (r) => r.responseCode === '0000' && r.object === true,
      () => false,
    )
    const [cashier, bonus] = await Promise.all([order.cashierPay(orderId.value, body), order.queryBonusAmount(body)])
    const [sw, balanceOnly] = await Promise.all([switches, flag])
    if (seq !== openSeq) return
    channels.value = sw
    rechargeBeforeConsumeData.value = balanceOnly
    orderInfo.value = (cashier.object ?? {}) as CashierInfo
    bonusInfo.value = fenToShortYuan(bonus.object ?? 0)
    loaded.value = true
    initialize()
    // a free order is paid from the balance with no tap and no password
    if (isZero(payAmount.value)) void yepsdPopConfirm(true)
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
        info = (await order.userBaseQueryInfo({} as UserInfoRequest)).object as { isSetPayPassword?: unknown } | null
      } catch {
        return guard(clickFlag)
      }
      guard(clickFlag)
      if (c.otherNo === 0 && isZero(payAmount.value)) return void yepsdPopConfirm(true)
      if (info?.isSetPayPassword === true) pwdPop.value = true
      else setpsdPop.value = true
      return
    }
    let info: PayPasswordInfo
    try {
      info = ((await shop.checkPassword()).object ?? {}) as PayPasswordInfo
    } catch {
      return guard(clickFlag)
    }
    guard(clickFlag)
    passwordInfo.value = info
    const check = Number(info.payCheck)
    const freeBelow = info.payCheckStatus === true && check === 0 && yuanToFen(walletAmount) < Number(info.payCheckAmount ?? 0)
    if (check === -1 || freeBelow) void yepsdPopConfirm(true)
    else pwdPop.value = true
  }

  async function payMoney() {
    if (!clickFlag.value || !loaded.value) return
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
    try {
      const res = await order.unifiedOrder(outsidePayBody({ orderId: orderId.value, payAmount: payAmount.value }, way))
      guard(clickFlag)
      startLaunch(res.object as PayLaunchAnswer, way)
    } catch {
      guard(clickFlag)
    }
  }

  const unifiedOrderData = ref<PayLaunchAnswer | null>(null)
  function startLaunch(answer: PayLaunchAnswer, way: PayWay) {
    unifiedOrderData.value = answer
    launch.launch(answer, way, {
      beforeHandOff: () => o.emit('changeWillGotoPayResult'),
      onQrPaid: () => replaceHost(PAY_RESULT_PAGE, { orderId: idText() }),
    })
  }

  function closePwdPop() {
    pwdPop.value = false
    payPsd.value = ''
  }

  async function yepsdPopConfirm(withoutPassword = false) {
    if (!clickFlag01.value) return
    const typed = payPsd.value
    if (!typed && !isZero(payAmount.value) && !withoutPassword) return textToast('请输入支付密码')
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
    try {
      if (c.otherNo === 0) {
        await order.balanceUnifiedOrder(balancePayBody(parts, payPassword))
        guard(clickFlag01)
        closePwdPop()
        jumpPage(PAY_RESULT_PAGE, { orderId: idText() })
      } else {
        const way = wayOf(c.otherNo)
        const res = await order.unifiedOrder(mixedPayBody(parts, way, payPassword))
        guard(clickFlag01)
        startLaunch(res.object as PayLaunchAnswer, way)
        closePwdPop()
      }
    } catch {
      // the popup stays open with the password
      guard(clickFlag01)
    }
  }

  function cancelPayPass() {
    closePwdPop()
  }
  function setPsdConfirm() {
    setpsdPop.value = false
    void quiet(platform.pages.navigateTo({ path: PAYMENT_PASSWORD, query: { isSetting: '2' } }))
  }
  function resetPassword() {
    void quiet(platform.pages.navigateTo({ path: PAYMENT_SET }))
  }
  function openNotice() {
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL, query: { timeType: '1', id: String(noticeId), sourceType: '1' } }))
  }

  // ---- the result poll

  const resultPoll = usePagePoll({
    every: RESULT_EVERY_MS,
    cap: RESULT_CAP,
    ask: async () => {
      const res = await afterSales.payResult(orderId.value)
      if (!paidStatus((res.object as { status?: unknown } | null)?.status)) return false
      textToast('付款成功，已为您自动跳转')
      timers.later(() => replaceHost(ORDER_DETAIL, { orderId: idText(), needBackDetail: 'true' }), GUARD_MS)
      return true
    },
    onCap: () => replaceHost(ORDER_DETAIL, { orderId: idText() }),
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
    show.value = false
    gotoClearTimeout()
    if (page.path !== ORDER_DETAIL) jumpPage(ORDER_DETAIL, { orderId: idText() })
  }

  // QR popup
  function paidConfirm() {
    launch.stopQrPoll()
    launch.hideQr()
    replaceHost(ORDER_DETAIL, { orderId: idText() })
  }
  function payAgain() {
    launch.hideQr()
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
    show, orderId, orderInfo, bonusInfo, channels, rechargeBeforeConsumeData, passwordInfo, loaded, choice: c,
    payPsd, openNoConfidentiality, pwdPop, setpsdPop, clickFlag, clickFlag01, noticeId, userRelBalance,
    payAmount, alipayOn, weixinOn, thresholdYuan, rewardShown, rechargedText, unifiedOrderData, older,
    qr: launch.qr,
    open, useBalance, useotherpay, payMoney, yepsdPopConfirm, cancelPayPass, setPsdConfirm, resetPassword,
    openNotice, closePop, paidConfirm, payAgain, gotoClearTimeout,
    closePayWebView: launch.closePayWebView,
    jumpPage,
  }
}

export type PaySheet = ReturnType<typeof usePaySheet>
