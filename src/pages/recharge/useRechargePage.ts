// The balance recharge: balance, minimum and tip, the amount field with the
// bonus it brings, the channel choice, the confirmation with its checks and
// the real-name gate, the launch, and the result poll once the user is back.
import { computed, ref } from 'vue'
import { platform, type TimerId } from '@/platform'
import { onHide, onLoad, onShow, onUnload, usePage, usePageActive } from '@/platform/page'
import { finance, order, type BalanceInfo, type PayChannelSwitch, type RechargeLaunch } from '@/shell/api'
import { quiet } from '@/shell/http'
import { REAL_NAME_PAGE, REC_RESULT_PAGE } from '@/shell/router/paths'
import { settings } from '@/shell/settings'
import { textToast } from '@/shell/utils'
import { addYuan, readableYuan } from '@/shell/utils/money'
import { createTimers } from '@/shell/utils/timers'
import { RECHARGE_LAUNCH, usePayLaunch } from '@/widgets/pay/launch'
import { planPasses } from '@/widgets/realname/gate'
import { amountRefusal, isZeroAmount, type RechargePayType } from './mixins/amount'
import { cleanAmount } from '@/shell/utils/money'

export const GUARD_BACK_MS = 300
export const RESULT_EVERY_MS = 1000
/** result requests of one recharge */
export const RESULT_MAX_REQUESTS = 41

const on = (v: unknown) => String(v ?? '').trim() === '1'
const unset = (v: unknown) => v === undefined || v === null || v === ''

export function useRechargePage() {
  const { instance } = usePage()
  const active = usePageActive()
  const timers = createTimers()

  const financeData = ref<BalanceInfo | null>(null)
  const recLimit = ref<string>('0')
  const tipsText = ref('')
  const payChannelSwitchData = ref<PayChannelSwitch>({})
  const payType = ref<RechargePayType>(1)
  const recNum = ref('')
  const payNum = ref('0.00')
  const rechargeRewardMoney = ref<string>('0')
  const rechargeData = ref<RechargeLaunch | null>(null)
  const rechargeId = ref('')
  const isPaying = ref(false)
  const tempCountNum = ref(0)
  const clickFlag = ref(true)
  const authConfirmPop = ref(false)
  const realAuthStatus = ref<string | number>(0)

  /** the field text the amount was last cleaned from */
  let cleanedFrom: string | null = null
  /** only the answer to the latest bonus request applies */
  let rewardAsk = 0
  let shown = false
  let resultTimer: TimerId | null = null

  const alipayOn = computed(() => on(payChannelSwitchData.value.alipay))
  const weixinOn = computed(() => on(payChannelSwitchData.value.weixin))
  // an amount that cannot be read is never shown as money
  const balance = computed(() => {
    const a = financeData.value?.amount
    return unset(a) ? '0' : readableYuan(a) ? String(a) : '--'
  })
  const hint = computed(() => `单次充值金额最小¥${recLimit.value}，最大为100万元`)
  const hasAmount = computed(() => !isZeroAmount(payNum.value))
  const expected = computed(() => (hasAmount.value ? addYuan(payNum.value, rechargeRewardMoney.value) : '0'))
  const hasReward = computed(() => hasAmount.value && !isZeroAmount(rechargeRewardMoney.value))

  // ---- loading

  async function load(): Promise<void> {
    const both = Promise.all([order.financeDetails({}), order.rechargeLimit({})])
    void quiet(both).then((res) => {
      if (!res || !instance.alive) return
      financeData.value = res[0].object ?? null
      const limit = res[1].object
      recLimit.value = readableYuan(limit) ? String(limit) : '0'
    })
    void quiet(order.payChannelSwitch({})).then((res) => {
      const sw = res?.object
      if (!sw || !instance.alive) return
      payChannelSwitchData.value = sw
      if (on(sw.alipay)) payType.value = 1
      else if (on(sw.weixin)) payType.value = 3
    })
    void quiet(order.rechargeTip({})).then((res) => {
      if (res && instance.alive) tipsText.value = res.object ? String(res.object) : ''
    })
  }

  // ---- the amount

  /** the field's cleaning step, when the field lost focus or before a confirmation */
  function recinputChange(): void {
    const text = recNum.value
    if (text === cleanedFrom) return
    const n = cleanAmount(text)
    rewardAsk += 1
    if (n === null) {
      recNum.value = text.trim() === '' ? '' : text
      cleanedFrom = recNum.value
      payNum.value = '0.00'
      rechargeRewardMoney.value = '0'
      return
    }
    recNum.value = n
    cleanedFrom = n
    if (isZeroAmount(n)) {
      payNum.value = '0.00'
      rechargeRewardMoney.value = '0.00'
      return
    }
    payNum.value = n
    rechargeRewardMoney.value = '0'
    const ask = rewardAsk
    void quiet(order.rechargeRewardPrecomputation({ amount: Number(n), wxprechargeKey: '' })).then((res) => {
      if (!res || ask !== rewardAsk || !instance.alive) return
      const v = res.object
      // a bonus that cannot be read is none
      rechargeRewardMoney.value = readableYuan(v) ? String(v) : '0'
    })
  }

  // ---- the launch

  const payLaunch = usePayLaunch(RECHARGE_LAUNCH)

  /** hands the recharge to the payment app, or shows its QR code */
  function launchRecharge(answer: RechargeLaunch): boolean {
    return payLaunch.launch(answer, payType.value === 1 ? 'alipay' : 'wechat', { onQrPaid: toResult })
  }

  /** "我已支付" */
  function paidConfirm(): void {
    payLaunch.stopQrPoll()
    toResult()
  }

  /** "重新选择支付" */
  function payAgain(): void {
    payLaunch.hideQr()
    payLaunch.stopQrPoll()
    clickFlag.value = true
  }

  // ---- the confirmation

  function guardBackLater(): void {
    timers.later(() => (clickFlag.value = true), GUARD_BACK_MS)
  }

  function termEnded(term: { isExpire?: unknown; domainStatus?: unknown } | null | undefined): boolean {
    return (term?.isExpire === true || term?.isExpire === 'true') && Number(term?.domainStatus) === 0
  }

  async function recPay(): Promise<void> {
    if (!clickFlag.value) return
    clickFlag.value = false
    recinputChange()
    let term
    try {
      term = (await order.isExpire({})).object
    } catch {
      clickFlag.value = true
      return
    }
    // an answer for a page left or covered goes no further
    if (!active()) {
      clickFlag.value = true
      return
    }
    if (termEnded(term)) {
      clickFlag.value = true
      return textToast(`平台升级中，请前往 ${settings.mainSite} 享受升级服务`)
    }
    const refusal = amountRefusal(payNum.value, recLimit.value, payType.value)
    if (refusal) {
      clickFlag.value = true
      return textToast(refusal)
    }
    let config
    try {
      config = (await order.checkRealAuthConfig({ scene: 2 })).object
    } catch {
      return guardBackLater()
    }
    if (!active()) return guardBackLater()
    if (String(config?.planReason ?? '') === '1') void quiet(order.realNameUserRisk({ scene: 3 }))
    // the gate's rule: only plan 0 goes on; a missing plan is not a pass
    const plan = config?.plan
    if (!planPasses(plan)) {
      realAuthStatus.value = unset(plan) ? '' : (plan as string | number)
      authConfirmPop.value = true
      clickFlag.value = true
      return
    }
    let answer: RechargeLaunch | null
    try {
      answer = (await order.rechargePay({ channel: payType.value === 1 ? 1 : 2, amount: Number(payNum.value) })).object
    } catch {
      return guardBackLater()
    }
    guardBackLater()
    // a late answer launches nothing over another page
    if (!active()) return
    rechargeData.value = answer
    rechargeId.value = String(answer?.rechargeId ?? '')
    stopResultPoll()
    // a refused payment address launches nothing, so there is nothing to follow
    if (!launchRecharge(answer ?? {})) return
    isPaying.value = true
    tempCountNum.value = 0
  }

  // ---- the real-name popup

  function goAuth(): void {
    authConfirmPop.value = false
    void platform.pages.navigateTo({ path: REAL_NAME_PAGE, query: { realAuthStatus: String(realAuthStatus.value), scene: '2' } })
  }

  // ---- the result poll

  function toResult(): void {
    stopResultPoll()
    void platform.pages.redirectTo({ path: REC_RESULT_PAGE, query: { rechargeId: rechargeId.value } })
  }

  function stopResultPoll(): void {
    if (resultTimer !== null) platform.clock.clearInterval(resultTimer)
    resultTimer = null
  }

  function askResult(): void {
    if (tempCountNum.value >= RESULT_MAX_REQUESTS) return stopResultPoll()
    tempCountNum.value += 1
    const id = rechargeId.value
    void quiet(finance.getRecResult(id)).then((res) => {
      // an answer for a page no longer in view moves nothing; its next show asks again
      if (!res || !active() || !shown || id !== rechargeId.value) return
      if (String(res.object?.status ?? '').trim() === '1') toResult()
    })
  }

  function startResultPoll(): void {
    stopResultPoll()
    if (tempCountNum.value >= RESULT_MAX_REQUESTS) return
    resultTimer = platform.clock.setInterval(askResult, RESULT_EVERY_MS)
  }

  onLoad(() => void load())
  onShow(() => {
    shown = true
    if (!isPaying.value) return
    clickFlag.value = true
    startResultPoll()
  })
  onHide(() => {
    shown = false
    stopResultPoll()
  })
  onUnload(() => {
    shown = false
    stopResultPoll()
    timers.clearAll()
  })

  return {
    financeData,
    balance,
    recLimit,
    hint,
    tipsText,
    alipayOn,
    weixinOn,
    payType,
    recNum,
    payNum,
    rechargeRewardMoney,
    expected,
    hasReward,
    rechargeId,
    isPaying,
    tempCountNum,
    clickFlag,
    authConfirmPop,
    realAuthStatus,
    qr: payLaunch.qr,
    paidConfirm,
    payAgain,
    recinputChange,
    recPay,
    goAuth,
    choose: (t: RechargePayType) => (payType.value = t),
    closeAuth: () => (authConfirmPop.value = false),
  }
}
