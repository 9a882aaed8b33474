// The withdrawal page: the bound account, the amount and its checks against
// the channel, the fee, the payment password and one application at a time.
// The password lives in this page's state only and leaves it through the digest.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageActive } from '@/platform/page'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { finance, type WithdrawChannel, type WithdrawInfo } from '@/shell/api'
import { digest } from '@/shell/digest'
import { articleHtml } from '@/shell/articleHtml'
import { textToast } from '@/shell/utils'
import { addYuan, fenToShortYuan, fenToYuanNumber, typedAmountFen, withdrawFee, yuanText } from '@/shell/utils/money'
import { PAYMENT_PASSWORD_PAGE, WITHDRAW_ACCOUNT_PAGE, WITHDRAW_RECORDS_PAGE, WITHDRAW_RESULT_PAGE } from '@/shell/router/paths'
import { checkAmount, limitTip, limitsOf, wholeAmountFen } from './mixins/withdrawAmount'
import { HELP_NOTICE, failNoticeId } from './mixins/notices'

export const CHANNEL_LOADING = '提现信息加载中，请稍后再试'

const positive = (v: unknown): boolean => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

export function useWithdrawalPage() {
  const active = usePageActive()
  const info = ref<WithdrawInfo | null>(null)
  const channel = ref<WithdrawChannel | null>(null)
  let channelFailed = false
  let channelAsking: Promise<unknown> | null = null

  const witsNum = ref('')
  /** the amount of the last check that passed, in fen */
  let checkedFen: number | null = null
  const fee = ref('0.00')
  const arrive = ref('0.00')
  const showFee = ref(false)

  const payPsd = ref('')
  const applying = ref(false)
  const pwdPop = ref(false)
  const helpPop = ref(false)
  const bonusPop = ref(false)
  const helpHtml = ref('')
  const failHtml = ref('')

  const account = computed(() => info.value?.aliAccounts?.[0] ?? null)
  const tip = computed(() => (channel.value ? limitTip(channel.value) : ''))
  const totalText = computed(() => yuanText(addYuan(info.value?.amount, info.value?.rewardAmount)))

  function askChannel(): void {
    channelFailed = false
    // a failure has been shown by the client; the next tap that needs the channel asks again
    channelAsking = quiet(finance.getWitsrateData())
      .then((res) => {
        if (res?.object) channel.value = res.object
        else channelFailed = true
      })
      .finally(() => (channelAsking = null))
  }

  onLoad(() => {
    void quiet(finance.getWithdrawData()).then((res) => {
      const data = res?.object
      if (!data) return
      info.value = data
      if (positive(data.rewardAmount) && active()) bonusPop.value = true
    })
    askChannel()
    void quiet(finance.getHelpDetail(HELP_NOTICE).then(async (res) => (helpHtml.value = await articleHtml(res.object?.content))))
    void quiet(finance.getHelpDetail(failNoticeId()).then(async (res) => (failHtml.value = await articleHtml(res.object?.content))))
  })

  /** the channel is needed: toast and ask again when it failed */
  function channelReady(): WithdrawChannel | null {
    if (channel.value) return channel.value
    textToast(CHANNEL_LOADING)
    if (channelFailed && !channelAsking) askChannel()
    return null
  }

  function hideFee(): void {
    showFee.value = false
    checkedFen = null
  }

  /** the checks and the fee; the field shows the checked amount */
  function witsNumleg(fen: number, ch: WithdrawChannel): boolean {
    const result = checkAmount(fen, limitsOf(ch, info.value))
    witsNum.value = fenToShortYuan(result.fen)
    if (!result.ok) {
      textToast(result.toast)
      hideFee()
      return false
    }
    checkedFen = result.fen
    const f = withdrawFee(result.fen, ch)
    fee.value = f.fee
    arrive.value = f.arrive
    showFee.value = f.fee !== '0.00'
    return true
  }

  /** cleans the field; null when nothing readable is left (the field is emptied) */
  function cleanField(): number | null {
    const fen = typedAmountFen(witsNum.value)
    if (fen === null) {
      witsNum.value = ''
      hideFee()
      return null
    }
    witsNum.value = fenToShortYuan(fen)
    return fen
  }

  function witsNumblur(): void {
    const fen = cleanField()
    if (fen === null) return
    if (!channel.value) {
      hideFee()
      return
    }
    witsNumleg(fen, channel.value)
  }

  function wholeWit(): void {
    const ch = channelReady()
    if (!ch) return
    witsNumleg(wholeAmountFen(limitsOf(ch, info.value)), ch)
  }

  function nextBtn(): void {
    if (!account.value) {
      textToast('请先添加提现账户')
      return
    }
    const ch = channelReady()
    if (!ch) return
    const fen = cleanField()
    if (fen === null || fen === 0) textToast('请输入提现金额')
    if (fen === null) return
    // an amount of 0 never reaches the password, even when the channel has no minimum
    if (witsNumleg(fen, ch) && checkedFen !== null && checkedFen > 0) pwdPop.value = true
  }

  async function toWithdrawal(): Promise<void> {
    if (!payPsd.value) {
      textToast('请输入支付密码')
      return
    }
    if (applying.value || checkedFen === null || !account.value) return
    applying.value = true
    let res
    try {
      res = await finance.withdrawApply({
        accountId: account.value.id,
        amount: fenToYuanNumber(checkedFen),
        channel: 1,
        channelName: '支付宝',
        channelCode: '104100000004',
        payPassword: digest(payPsd.value),
      })
    } catch (e) {
      applying.value = false
      rethrowUnexpected(e)
      return // the client has shown the server's message; the popup stays with the password
    }
    if (!active()) {
      applying.value = false
      return
    }
    void quiet(platform.pages.redirectTo({ path: WITHDRAW_RESULT_PAGE, query: { witType: res.object === true ? '1' : '0' } }))
  }

  const go = (path: typeof WITHDRAW_ACCOUNT_PAGE) => () => void quiet(platform.pages.navigateTo({ path }))

  return {
    info, channel, account, tip, totalText, witsNum, fee, arrive, showFee, payPsd, applying, pwdPop, helpPop, bonusPop,
    helpHtml, failHtml, witsNumblur, wholeWit, nextBtn, toWithdrawal,
    openAccount: go(WITHDRAW_ACCOUNT_PAGE),
    openRecords: go(WITHDRAW_RECORDS_PAGE),
    resetPassword: () => {
      pwdPop.value = false
      void quiet(platform.pages.navigateTo({ path: PAYMENT_PASSWORD_PAGE }))
    },
    clearAndGo: () => (bonusPop.value = false),
    notNow: () => void quiet(platform.pages.navigateBack()),
  }
}
