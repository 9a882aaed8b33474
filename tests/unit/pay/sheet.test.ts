// The cashier sheet held by a host page: the split and the taps, the password
// rule, the WeChat cap, the payments, the result poll and the QR poll on fake
// time; the older sheet's differences.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { iosProfile } from '@/platform/profile'
import { store } from '@/store'
import { digest } from '@/shell/digest'
import Pay from '@/widgets/pay/pay.vue'
import UnlockOrderPay from '@/widgets/pay/unlockOrderPay.vue'
import { usePayHost } from '@/widgets/pay/usePayHost'
import { split } from '@/widgets/pay/split'
import { calls, resetCalls, setCashier, ALIPAY_URL } from './payApiMock'
import { ok } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

// Vitest lifts this call above the imports, so the factory loads the mock module itself. It gets
// the same instance as the import above, and so the same calls object.
vi.mock('@/shell/api', async (orig) => (await import('./payApiMock')).apiModule(orig as never))

const ORDER = '/pages/order/index'
const DETAIL = '/pages/order/detail'
const PAY_RESULT = '/pages/order/pay-result'
/**
 * A page beneath the host, so that going back or replacing the host leaves something on the stack.
 */
const Below = defineComponent({ render: () => h('div', 'below') })

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  resetCalls()
  // Without a token the balance confirmation does nothing, so each test starts signed in.
  store.commit('SET_TOKEN', 'tok')
  // The tests search the whole document body, where markup from an earlier sheet would give false
  // matches.
  document.body.innerHTML = ''
})

/** a host page holding the sheet as the order page does */
function hostOf(component: typeof Pay | typeof UnlockOrderPay, replace = true) {
  return defineComponent({
    setup(_, { expose }) {
      const host = usePayHost()
      const events: string[] = []
      // Exposes the host's state and a log of the sheet's two events, so tests can check both
      // which events came and in what order.
      expose({ host, events })
      return () =>
        h(component, {
          ref: host.paySheet,
          isCurrentReplace: replace,
          ...host.sheetBindings(),
          // The sheet only announces that a payment has been handed off; the flag belongs to the
          // host, which sets it here and clears it on the reset event.
          onChangeWillGotoPayResult: () => {
            events.push('change')
            host.willGotoPayResult.value = true
          },
          onResetWillGotoPayResult: () => {
            events.push('reset')
            host.willGotoPayResult.value = false
          },
        })
    },
  })
}

/**
 * Mounts the lower page and the host, opens ORD1 and returns the sheet's inner state. Cashier
 * overrides are set before opening; when none are given the mock keeps whatever an earlier call
 * scripted, which matters in tests that open twice.
 */
async function openSheet(o: { path?: string; older?: boolean; cashier?: Record<string, unknown>; replace?: boolean } = {}) {
  if (o.cashier) setCashier(o.cashier)
  mountPage(Below, { path: '/pages/home/index' })
  const w = mountPage(hostOf(o.older ? UnlockOrderPay : Pay, o.replace ?? true), { path: o.path ?? ORDER })
  await flushPromises()
  const vm = w.vm as unknown as { host: ReturnType<typeof usePayHost>; events: string[] }
  // Not awaited, because some tests leave an answer hanging and still need the sheet as it looks
  // meanwhile.
  vm.host.open('ORD1')
  await flushPromises()
  // The older sheet is looked up through Pay as well, so it has to render Pay inside itself.
  const sheet = w.findComponent(Pay)
  return { w, vm, sheet, s: (sheet.vm as unknown as { $: { setupState: Record<string, any> } }).$.setupState.s as Record<string, any> }
}

const lastToast = () => fake.toasts.at(-1)?.title
const top = () => fake.pages.current()
/**
 * Emits show on the top page without any navigation, the way a page sees the user return from
 * another app.
 */
const showHost = async () => {
  fake.pages.stack().at(-1)!.instance.emit('show')
  await flushPromises()
}

describe('the split', () => {
  // The real balance is the balance less the bonus, and it is spent first. Row 3: 80 - 20 = 60
  // real, then 10 of the bonus. The bonus covers rent but not deposit, so in row 6 the wallet of
  // 80 gives 20 real and 30 bonus, leaving 20 to pay outside.
  it.each([
    ['U >= P: all from the real balance', { payAmount: '70', balance: '100', bonus: '10', rent: '30', deposit: '40' }, 1, '70', 0, false],
    ['no deposit, G >= P', { payAmount: '70', balance: '100', bonus: '80', rent: '70', deposit: '0' }, 2, '20', '50', false],
    ['G <= R and B >= P', { payAmount: '70', balance: '80', bonus: '20', rent: '30', deposit: '40' }, 3, '60', '10', false],
    ['G <= R and B < P: mixed with U and G', { payAmount: '70', balance: '50', bonus: '20', rent: '30', deposit: '40' }, 4, '30', '20', true],
    ['G > R and R + U >= P', { payAmount: '70', balance: '100', bonus: '60', rent: '30', deposit: '40' }, 5, '40', '30', false],
    ['G > R and R + U < P: mixed with U and R', { payAmount: '70', balance: '80', bonus: '60', rent: '30', deposit: '40' }, 6, '20', '30', true],
  ])('%s', (_n, input, row, bal, bonus, mixed) => {
    const s = split(input)
    expect(s.row).toBe(row)
    // Compared as text because the parts may be numbers or texts.
    expect(String(s.relBalancepayNum)).toBe(bal)
    expect(String(s.relBonuspayNum)).toBe(String(bonus))
    expect(s.mixed).toBe(mixed)
  })
})

describe('opening and the choice', () => {
  it('an order no longer awaiting payment opens the pay result page; a false verification leaves the sheet closed with its message', async () => {
    calls.orderPayment.mockImplementation(() => ok({ status: '40' }))
    await openSheet()
    expect(top()?.path).toBe(PAY_RESULT)
    // Status 40 ends the opening before the sheet shows, and the page gets the order id alone.
    expect(top()?.query).toEqual({ orderId: 'ORD1' })
    resetCalls()
    calls.verification.mockImplementation(() => ok(false))
    const { s } = await openSheet()
    expect(s.show.value).toBe(false)
    // Verification comes before the cashier request, so a refusal costs no further call.
    expect(calls.cashierPay).not.toHaveBeenCalled()
    // The list covers both halves of the test, so it also shows that the jump to the pay result
    // page raised no toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付信息有误，请稍后重试'])
  })

  it('balance 0: the row greyed, Alipay preselected with the whole amount; a tap on the balance keeps it outside', async () => {
    const { s } = await openSheet({ cashier: { balance: '0', payAmount: '70.00' } })
    expect(s.choice).toMatchObject({ balanceNo: false, otherNo: 1, otherpayNum: '70.00' })
    // The tap marks the balance as chosen, but an empty wallet contributes 0, so the outside part
    // stays at the full 70.00 and Alipay stays selected.
    s.useBalance()
    expect(s.choice).toMatchObject({ balanceNo: true, otherNo: 1, otherpayNum: '70.00' })
    expect(String(s.choice.relBalancepayNum)).toBe('0')
    expect(document.body.querySelector('.pay-sheet__row--grey')).not.toBeNull()
  })

  it('WeChat is preselected when Alipay is off; no preselection when the switches fail', async () => {
    calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 0, weixin: 1 }))
    let { s } = await openSheet({ cashier: { balance: '0' } })
    expect(s.choice.otherNo).toBe(3)
    // The cashier still answers balance 0 from the first opening, because the next openSheet
    // passes no cashier. So a choice of 0 here comes from the failed switches and not from a
    // wallet that pays everything.
    calls.payChannelSwitch.mockImplementation(() => Promise.reject(new Error('down')))
    ;({ s } = await openSheet())
    expect(s.choice.otherNo).toBe(0)
  })

  it('taps: in a mixed choice the other channel keeps it mixed; when the wallet pays all, a channel drops the balance', async () => {
    // A bonus of 20 in a wallet of 50 leaves 30 real, so 20.00 of the 70 must be paid outside and
    // the sheet opens on a mixed choice.
    calls.queryBonusAmount.mockImplementation(() => ok(2000))
    const { s } = await openSheet({ cashier: { balance: '50', payAmount: '70', rent: '30', deposit: '40' } })
    expect(s.choice).toMatchObject({ balanceNo: true, otherNo: 1, otherpayNum: '20.00' })
    s.useotherpay(3)
    expect(s.choice).toMatchObject({ balanceNo: true, otherNo: 3, otherpayNum: '20.00' })
    expect(String(s.choice.relBalancepayNum)).toBe('30')
    expect(String(s.choice.relBonuspayNum)).toBe('20')
    // Taking the balance out of a mixed choice moves the whole 70.00 onto the selected channel.
    s.useBalance()
    expect(s.choice).toMatchObject({ balanceNo: false, otherNo: 3, otherpayNum: '70.00' })

    // Clears the bonus and cashier scripted above; the default wallet of 200 then covers 102.00
    // alone.
    resetCalls()
    const all = await openSheet()
    expect(all.s.choice).toMatchObject({ balanceNo: true, otherNo: 0 })
    // Nothing is left over to mix here, so a channel and the balance exclude each other, and a tap
    // on one drops the other.
    all.s.useotherpay(1)
    expect(all.s.choice).toMatchObject({ balanceNo: false, otherNo: 1, otherpayNum: '102.00' })
    all.s.useBalance()
    expect(all.s.choice).toMatchObject({ balanceNo: true, otherNo: 0 })
  })

  it('a balance-only shop: no channel rows, none preselected; a wallet short of the amount toasts and sends nothing', async () => {
    // A true answer makes the shop balance-only. With no outside channel to fill the gap of 20,
    // the tap ends at the toast before any password check.
    calls.rechargeBefore.mockImplementation(() => ok(true))
    const { s } = await openSheet({ cashier: { balance: '50', payAmount: '70' } })
    expect(document.body.textContent).not.toContain('支付宝支付')
    expect(s.choice.otherNo).toBe(0)
    await s.payMoney()
    expect(lastToast()).toBe('余额不足，请先充值')
    expect(calls.checkPassword).not.toHaveBeenCalled()
    expect(calls.unifiedOrder).not.toHaveBeenCalled()
  })

  it('shows the recharged and bonus parts; values as text or number, never NaN', async () => {
    // All three values are numbers here. The bonus shown comes from rewardAmount, so the recharged
    // part is 80 - 60 = 20.00.
    await openSheet({ cashier: { balance: 80, rewardAmount: 60, payAmount: 70 } })
    const text = document.body.textContent ?? ''
    expect(text).toContain('( 其中充值款¥20.00，赠送款¥60 )')
    expect(text).toContain('￥70.00')
    expect(text).not.toContain('NaN')
  })
})

describe('the password rule', () => {
  // The last column says whether the password is asked for. The limit 50000 is 500.00 and must not
  // be reached: 499.99 passes, 500.00 asks. Both payCheck 0 and a true payCheckStatus are needed
  // to skip the password, while payCheck -1 skips it by itself.
  it.each([
    ['no password set: pays without one', { payCheck: -1 }, '102.00', false],
    ['password-free on, amount under the limit', { payCheck: 0, payCheckStatus: true, payCheckAmount: 50000 }, '499.99', false],
    ['password-free on, amount at the limit', { payCheck: 0, payCheckStatus: true, payCheckAmount: 50000 }, '500.00', true],
    ['password-free not offered', { payCheck: 0, payCheckStatus: false, payCheckAmount: 50000 }, '10.00', true],
    ['password-free off', { payCheck: 1, payCheckStatus: true, payCheckAmount: 50000 }, '10.00', true],
  ])('%s', async (_n, info, amount, asks) => {
    calls.checkPassword.mockImplementation(() => ok(info))
    // A balance of 900 covers each amount, so the wallet pays alone and no outside channel plays a
    // part.
    const { s } = await openSheet({ cashier: { payAmount: amount, balance: '900' } })
    await s.payMoney()
    await flushPromises()
    expect(s.pwdPop.value).toBe(asks)
    expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(asks ? 0 : 1)
    // The field is still sent when no password is asked for, as an empty text.
    if (!asks) expect(calls.balanceUnifiedOrder.mock.calls[0][0].payPassword).toBe('')
  })

  // The wallet gives 49.99, just under the limit of 50.00, while the order of 70 is above it.
  // Comparing the order amount would ask for a password. The outside part is 70 - 49.99 = 20.01.
  it('mixed: the balance, not the amount, is compared with the limit', async () => {
    calls.checkPassword.mockImplementation(() => ok({ payCheck: 0, payCheckStatus: true, payCheckAmount: 5000 }))
    calls.queryBonusAmount.mockImplementation(() => ok(2000))
    const { s } = await openSheet({ cashier: { balance: '49.99', payAmount: '70', rent: '30', deposit: '40' } })
    expect(s.choice).toMatchObject({ balanceNo: true, otherNo: 1 })
    await s.payMoney()
    await flushPromises()
    expect(s.pwdPop.value).toBe(false)
    expect(calls.unifiedOrder.mock.calls[0][0]).toMatchObject({ channel: '1,3', payPassword: '', payAmount: '20.01' })
  })

  it('the typed password: empty refused, digest sent with the opt-in once, cleared on success, kept on failure', async () => {
    const { s } = await openSheet()
    await s.payMoney()
    await flushPromises()
    expect(s.pwdPop.value).toBe(true)
    await s.yepsdPopConfirm()
    expect(lastToast()).toBe('请输入支付密码')
    // The first payment fails and the default answer serves the second, so one test covers both
    // outcomes.
    calls.balanceUnifiedOrder.mockImplementationOnce(() => Promise.reject(new Error('wrong')))
    s.payPsd.value = '654321'
    s.openNoConfidentiality.value = true
    await s.yepsdPopConfirm()
    await flushPromises()
    expect(calls.changeNoConfidentiality).toHaveBeenCalledWith({ password: digest('654321'), payCheck: 0 })
    // The opt-in has been sent although the payment failed. The box is cleared so that the retry
    // does not send it again.
    expect(s.openNoConfidentiality.value).toBe(false)
    expect(s.pwdPop.value).toBe(true)
    // The popup and the typed text survive the failure, so the user can try again without
    // retyping.
    expect(s.payPsd.value).toBe('654321')
    // the guard holds for 300 ms after the answer
    await s.yepsdPopConfirm()
    expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(1)
    // Once the 300 ms have passed the guard lets the next confirmation through.
    await fake.clock.tick(300)
    await s.yepsdPopConfirm()
    await flushPromises()
    expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(2)
    // The body of the retry. The real balance covers all of 102.00, so the bonus part is 0, and
    // the password travels as its digest.
    expect(calls.balanceUnifiedOrder.mock.calls[1][0]).toEqual({
      redPackId: 7, orderId: 'ORD1', payAmount: '102.00', payPassword: digest('654321'), wxUnifiedOrderKey: '', balanceAmount: '102.00', rewardBonus: 0,
    })
    expect(calls.changeNoConfidentiality).toHaveBeenCalledTimes(1)
    expect(s.payPsd.value).toBe('')
    expect(top()?.path).toBe(PAY_RESULT)
  })

  it('a closed popup or a hidden sheet forgets the password', async () => {
    const { s } = await openSheet()
    await s.payMoney()
    await flushPromises()
    s.payPsd.value = '111111'
    // Leaving through the popup's cancel clears the text at once; the lines below check the other
    // way out, closing the whole sheet.
    s.cancelPayPass()
    expect(s.payPsd.value).toBe('')
    s.pwdPop.value = true
    s.payPsd.value = '222222'
    s.show.value = false
    // The clearing is a reaction to the sheet's state, so it is looked for after the next tick.
    await nextTick()
    expect(s.payPsd.value).toBe('')
  })

  it('a free order pays at once from the balance with an empty password', async () => {
    // No tap is needed: opening the sheet sends the payment itself, even with an empty wallet, and
    // skips the password check.
    await openSheet({ cashier: { payAmount: '0', balance: '0' } })
    expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(1)
    expect(calls.balanceUnifiedOrder.mock.calls[0][0]).toMatchObject({ payPassword: '', payAmount: '0' })
    expect(calls.checkPassword).not.toHaveBeenCalled()
    expect(top()?.path).toBe(PAY_RESULT)
  })

  it('without a token the balance confirmation does nothing', async () => {
    const { s } = await openSheet()
    // The token goes after the sheet has opened, so the check has to happen at the tap.
    store.commit('SET_TOKEN', '')
    await s.payMoney()
    expect(calls.checkPassword).not.toHaveBeenCalled()
  })
})

describe('the WeChat cap', () => {
  // The cap applies to the part WeChat charges and 3000.00 itself is allowed. In the mixed row the
  // wallet takes 100 of 3100.01, which leaves 3000.01, one hundredth too much.
  it.each([
    ['outside only above 3000', { balance: '0', payAmount: '3000.01' }, true],
    ['outside only at 3000', { balance: '0', payAmount: '3000.00' }, false],
    ['mixed with an outside part above 3000', { balance: '100', payAmount: '3100.01', rent: '3100.01', deposit: '0' }, true],
  ])('%s', async (_n, cashier, refused) => {
    calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 0, weixin: 1 }))
    const { s } = await openSheet({ cashier })
    expect(s.choice.otherNo).toBe(3)
    await s.payMoney()
    await flushPromises()
    // When the amount is allowed the last toast is some other text or none, so one comparison
    // serves both outcomes.
    expect(lastToast() === '微信支付单笔支付金额不能超过3000元').toBe(refused)
  })
})

describe('outside payments and the result poll', () => {
  // An empty wallet leaves Alipay preselected for the full amount, so a single tap launches it
  // with no password step. The result poll runs from here, one request every 3 s.
  async function alipayLaunched() {
    const r = await openSheet({ cashier: { balance: '0' } })
    await r.s.payMoney()
    await flushPromises()
    return r
  }

  it('the outside body; the web view loads the page and hands alipays: to its package', async () => {
    const { vm } = await alipayLaunched()
    // The exact body, so a wallet amount or a password slipping into an outside payment would fail
    // here.
    expect(calls.unifiedOrder).toHaveBeenCalledWith({ orderId: 'ORD1', channel: 1, payAmount: '102.00', wxUnifiedOrderKey: '', balanceAmount: 0, rewardBonus: 0 })
    expect(vm.events).toEqual(['change'])
    const [wv] = fake.webviews.opened
    expect(wv.opts).toMatchObject({ url: ALIPAY_URL, hidden: true, id: 'custom-webview' })
    // A payment scheme inside the query of an https page is not a hand-off; the web view is left
    // to load it.
    expect(fake.navigateWebView(wv, 'https://mclient.example/pay?x=alipays://no')).toBe(false)
    expect(fake.navigateWebView(wv, 'alipays://platformapi/startapp?a=1')).toBe(true)
    await flushPromises()
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'launch', scheme: 'alipays://platformapi/startapp?a=1', packageName: 'com.eg.android.AlipayGphone', ok: true })
    // the 10 s timer was stopped by the catch
    await fake.clock.tick(10_000)
    // Catching the link must cancel the launch timer, otherwise a user already in the payment app
    // would be told that the launch failed.
    expect(fake.toasts.map((t) => t.title)).not.toContain('唤起支付失败，请稍后再试')
  })

  it('no link within 10 s: the launch toast; the host showing closes the web view', async () => {
    await alipayLaunched()
    // One millisecond short of the limit there must be no toast at all.
    await fake.clock.tick(9_999)
    expect(lastToast()).toBeUndefined()
    await fake.clock.tick(1)
    expect(lastToast()).toBe('唤起支付失败，请稍后再试')
    await showHost()
    expect(fake.webviews.opened[0].closed).toBe(true)
  })

  it('abandoned: the count restarts on show, and the 41st tick after it (123 s) opens the order detail', async () => {
    const { vm } = await alipayLaunched()
    await fake.clock.tick(60_000)
    // 60 s at one request every 3 s. No link was caught, and the poll runs on past the launch
    // toast at 10 s.
    expect(calls.payResult).toHaveBeenCalledTimes(20)
    await showHost()
    await fake.clock.tick(120_000)
    // Showing the host starts a new count: the 20 earlier requests plus 40 ticks in 120 s make 60.
    expect(calls.payResult).toHaveBeenCalledTimes(60)
    expect(top()?.path).toBe(ORDER)
    await fake.clock.tick(3_000)
    // The 41st tick gives up without asking again and opens the detail instead, so the number of
    // requests stays at 60.
    expect(calls.payResult).toHaveBeenCalledTimes(60)
    expect(top()?.path).toBe(DETAIL)
    expect(top()?.query).toEqual({ orderId: 'ORD1' })
    // Giving up also takes back the host's flag through the reset event.
    expect(vm.events).toEqual(['change', 'reset'])
  })

  it('paid: the toast, then 300 ms later the detail with needBackDetail in place of the host', async () => {
    const { vm } = await alipayLaunched()
    // The poll accepts the status as text or number; other tests answer 40 without quotes.
    calls.payResult.mockImplementation(() => ok({ status: '40' }))
    await fake.clock.tick(3_000)
    expect(lastToast()).toBe('付款成功，已为您自动跳转')
    expect(vm.events).toEqual(['change', 'reset'])
    // The reset comes with the toast but the page change waits 300 ms, so the host is still on top
    // here.
    expect(top()?.path).toBe(ORDER)
    await fake.clock.tick(300)
    expect(top()?.path).toBe(DETAIL)
    expect(top()?.query).toEqual({ orderId: 'ORD1', needBackDetail: 'true' })
    // The host is replaced, so going back from the detail does not return to a sheet for a paid
    // order.
    expect(fake.pages.stack().map((e) => e.path)).not.toContain(ORDER)
  })

  it('a second outside payment once back from the app polls again; the poll pauses while the host is hidden', async () => {
    const { s, vm } = await alipayLaunched()
    s.gotoClearTimeout()
    await flushPromises()
    expect(vm.events).toEqual(['change', 'reset'])
    await fake.clock.tick(9_000)
    // gotoClearTimeout stops the poll entirely: three intervals pass with no request.
    expect(calls.payResult).toHaveBeenCalledTimes(0)
    // back from the payment app: the result is asked first, and the order is still unpaid
    await showHost()
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    // mockClear zeroes the count but keeps the scripted answer; a full reset would leave the call
    // without one.
    calls.payResult.mockClear()
    await s.payMoney()
    await flushPromises()
    expect(vm.events).toEqual(['change', 'reset', 'change'])
    await fake.clock.tick(3_000)
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    fake.pages.stack().at(-1)!.instance.emit('hide')
    await fake.clock.tick(30_000)
    // Ten intervals pass while the host is hidden and none of them asks.
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    await showHost()
    await fake.clock.tick(3_000)
    // The poll resumes with the next interval after the show; returning adds no extra request in
    // this case.
    expect(calls.payResult).toHaveBeenCalledTimes(2)
  })

  it('a refused address: the toast at once, no event, no web view, the guard released', async () => {
    calls.unifiedOrder.mockImplementation(() => ok({ result: { payInfo: 'https://evil.example/pay', payOrderId: 'P' } }))
    const { s, vm } = await alipayLaunched()
    expect(lastToast()).toBe('唤起支付失败，请稍后再试')
    // The address is checked before the hand-off is announced, so the host's flag never has to be
    // taken back.
    expect(vm.events).toEqual([])
    expect(fake.webviews.opened).toHaveLength(0)
    await fake.clock.tick(300)
    // A true clickFlag means the confirm button may act again, 300 ms after the refusal.
    expect(s.clickFlag.value).toBe(true)
  })

  it('iOS: Alipay and WeChat URLs open through the system; the older sheet loads WeChat in the web view', async () => {
    fake.profile = iosProfile()
    const { s } = await alipayLaunched()
    expect(fake.webviews.opened).toHaveLength(0)
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'openURL', url: ALIPAY_URL })
    // Coming back, with the order still unpaid, frees the confirm button; without this the second
    // payment below would not start.
    await showHost()
    s.useotherpay(3)
    calls.unifiedOrder.mockImplementation(() => ok({ result: { payInfo: 'http://127.0.0.1:8750/pay-site/fake-pay/wechat/P2', payOrderId: 'P2' } }))
    await s.payMoney()
    await flushPromises()
    expect(fake.webviews.opened).toHaveLength(0)
    const older = await openSheet({ older: true, cashier: { balance: '0' } })
    older.s.useotherpay(3)
    await older.s.payMoney()
    await flushPromises()
    // The first web view of the whole test: on iOS the newer sheet used none, for either channel.
    expect(fake.webviews.opened).toHaveLength(1)
    expect(fake.webviews.opened[0].opts.transparent).toBe(true)
    fake.navigateWebView(fake.webviews.opened[0], 'weixin://wap/pay?x=1')
    await flushPromises()
    // On iOS the caught link is opened as an address, where the Android tests expect a launch by
    // package name.
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'openURL', url: 'weixin://wap/pay?x=1' })
  })

  it('the close icon leads to the order detail; on the order detail it only stops the timers', async () => {
    let r = await openSheet()
    r.s.closePop()
    await flushPromises()
    expect(top()?.path).toBe(DETAIL)
    // The detail takes the host's place, so the closed sheet cannot be reached by going back.
    expect(fake.pages.stack().map((e) => e.path)).not.toContain(ORDER)
    r = await openSheet({ path: DETAIL })
    const before = fake.navLog.length
    r.s.closePop()
    await flushPromises()
    // The host already is the detail page, so closing must not open a second copy of it.
    expect(fake.navLog.length).toBe(before)
    expect(r.s.show.value).toBe(false)
  })
})

describe('the QR-code payment', () => {
  async function qrLaunched() {
    calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 0, weixin: 1 }))
    // The paramsType marks payInfo as the content of a code to draw, which is why a weixin: text
    // is shown here and not loaded as a page.
    calls.unifiedOrder.mockImplementation(() => ok({ result: { paramsType: 'qrcodeOrigin', payInfo: 'weixin://wxpay/bizpayurl?pr=Q1', payOrderId: 'Q1' } }))
    const r = await openSheet({ cashier: { balance: '0' } })
    await r.s.payMoney()
    await flushPromises()
    return r
  }

  it('shows the popup without the change event; polls every 1.5 s; paid → the pay result page in place of the host', async () => {
    const { s, vm } = await qrLaunched()
    expect(s.qr.show).toBe(true)
    expect(s.qr.text).toBe('weixin://wxpay/bizpayurl?pr=Q1')
    // Nothing leaves the app when a code is shown, so the host is not told about a hand-off.
    expect(vm.events).toEqual([])
    expect(document.body.textContent).toContain('3. 从相册中选取二维码完成支付')
    await fake.clock.tick(4_500)
    // 4.5 s hold three intervals of 1.5 s.
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(3)
    // The poll asks by the payment's own id, Q1, and not by the order id ORD1.
    expect(calls.isOrderPaid).toHaveBeenCalledWith('Q1')
    calls.isOrderPaid.mockImplementation(() => ok(true))
    await fake.clock.tick(1_500)
    expect(top()?.path).toBe(PAY_RESULT)
    expect(fake.pages.stack().map((e) => e.path)).not.toContain(ORDER)
    await fake.clock.tick(6_000)
    // The fourth request brought the paid answer; four more intervals add none, so the poll has
    // ended.
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(4)
  })

  it('"重新选择支付" hides the popup and the poll goes on; it pauses while hidden and stops at 200 per showing', async () => {
    const { s } = await qrLaunched()
    s.payAgain()
    // Hiding the popup does not end the poll, because the user may already have scanned the code.
    expect(s.qr.show).toBe(false)
    await fake.clock.tick(3_000)
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(2)
    fake.pages.stack().at(-1)!.instance.emit('hide')
    await fake.clock.tick(15_000)
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(2)
    await showHost()
    await fake.clock.tick(400 * 1_500)
    // Two requests before hiding plus a fresh limit of 200 after the show give 202, although time
    // for 400 passes.
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(202)
  })

  it('"我已支付" opens the order detail and stops the poll; an empty code gets the launch toast and no popup', async () => {
    let r = await qrLaunched()
    // The user's word is taken without a check: the detail opens and the poll stops before its
    // first request.
    r.s.paidConfirm()
    await flushPromises()
    expect(top()?.path).toBe(DETAIL)
    await fake.clock.tick(3_000)
    expect(calls.isOrderPaid).toHaveBeenCalledTimes(0)
    resetCalls()
    // resetCalls has put back the defaults, so the WeChat-only switches are scripted again for the
    // second opening.
    calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 0, weixin: 1 }))
    calls.unifiedOrder.mockImplementation(() => ok({ result: { paramsType: 'qrcodeOrigin', payInfo: '', payOrderId: 'Q2' } }))
    r = await openSheet({ cashier: { balance: '0' } })
    await r.s.payMoney()
    await flushPromises()
    expect(r.s.qr.show).toBe(false)
    expect(lastToast()).toBe('唤起支付失败，请稍后再试')
  })
})

describe('the older sheet', () => {
  it('a user without a payment password gets the notice, nothing is sent; the notice opens the settings page', async () => {
    // This is looked at before the password rule, so the tap ends in the notice with no password
    // check and no payment.
    calls.userBaseQueryInfo.mockImplementation(() => ok({ isSetPayPassword: false }))
    const { s } = await openSheet({ older: true })
    await s.payMoney()
    await flushPromises()
    expect(s.setpsdPop.value).toBe(true)
    expect(calls.balanceUnifiedOrder).not.toHaveBeenCalled()
    expect(calls.checkPassword).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('您暂未设置支付密码，请先设置并完成支付，')
    s.setPsdConfirm()
    await flushPromises()
    expect(top()?.path).toBe('/pages/my/payment-password')
    expect(top()?.query).toEqual({ isSetting: '2' })
  })

  it('password-free on still asks for the password; no opt-in is sent; the digest is always sent', async () => {
    // The limit is 99,999.00, far above the order, so the popup cannot come from a reached limit:
    // the older sheet ignores the password-free setting.
    calls.checkPassword.mockImplementation(() => ok({ payCheck: 0, payCheckStatus: true, payCheckAmount: 9_999_900 }))
    const { s } = await openSheet({ older: true })
    await s.payMoney()
    await flushPromises()
    expect(s.pwdPop.value).toBe(true)
    expect(document.body.textContent).toContain('支付密码')
    expect(document.body.textContent).not.toContain('重置密码')
    s.payPsd.value = '123456'
    // Even with the opt-in set the older sheet sends no change of the setting.
    s.openNoConfidentiality.value = true
    await s.yepsdPopConfirm()
    await flushPromises()
    expect(calls.changeNoConfidentiality).not.toHaveBeenCalled()
    expect(calls.balanceUnifiedOrder.mock.calls[0][0].payPassword).toBe(digest('123456'))
    expect(top()?.path).toBe(PAY_RESULT)
  })

  // The newer sheet sends an empty text for a free order; the older one sends the digest of it,
  // which is a different value.
  it('a free order is paid at once with the digest of the empty text', async () => {
    await openSheet({ older: true, cashier: { payAmount: '0.00', balance: '0' } })
    expect(calls.balanceUnifiedOrder.mock.calls[0][0].payPassword).toBe(digest(''))
    expect(top()?.path).toBe(PAY_RESULT)
  })

  it('the mixed body names WeChat "2,3"; closing replaces the unlock-code page with the order detail', async () => {
    calls.queryBonusAmount.mockImplementation(() => ok(2000))
    // The wallet gives 30 real and 20 bonus, and WeChat charges the remaining 20.00 of the 70.
    const { s } = await openSheet({ older: true, path: '/pages/unlock-order/detail', cashier: { balance: '50', payAmount: '70', rent: '30', deposit: '40' } })
    s.useotherpay(3)
    await s.payMoney()
    await flushPromises()
    s.payPsd.value = '123456'
    await s.yepsdPopConfirm()
    await flushPromises()
    expect(calls.unifiedOrder.mock.calls[0][0]).toEqual({
      orderId: 'ORD1', channel: '2,3', payAmount: '20.00', payPassword: digest('123456'), wxUnifiedOrderKey: '', balanceAmount: '30', rewardBonus: '20',
    })
    await fake.clock.tick(300)
    s.closePop()
    await flushPromises()
    expect(top()?.path).toBe(DETAIL)
    // The path that gets replaced is the host's own, whichever page holds the sheet.
    expect(fake.pages.stack().map((e) => e.path)).not.toContain('/pages/unlock-order/detail')
  })
})

describe('bad answers and quick hands', () => {
  const Over = defineComponent({ render: () => h('div', 'over') })
  // Counts password checks as well as both kinds of payment, so 0 means the confirmation went no
  // further than the sheet.
  const SENT = () => calls.balanceUnifiedOrder.mock.calls.length + calls.unifiedOrder.mock.calls.length + calls.checkPassword.mock.calls.length
  /** the host page in one of the three states an answer may meet */
  async function hostIs(state: 'left' | 'covered' | 'back on top') {
    // Going back drops the host from the stack; the other states put a page on top of it, and the
    // last one takes that page off again.
    if (state === 'left') {
      await fake.pages.navigateBack()
    } else {
      mountPage(Over, { path: '/pages/news-center/details' })
      if (state === 'back on top') await fake.pages.navigateBack()
    }
    await flushPromises()
  }

  // The other fields keep valid defaults, so each row fails through its named field alone. An
  // amount needs at most two decimals: 102.0049 is refused, not rounded.
  it.each([
    ['null object', null],
    ['no payAmount', { payAmount: undefined }],
    ['payAmount null', { payAmount: null }],
    ['payAmount "abc"', { payAmount: 'abc' }],
    ['payAmount "NaN"', { payAmount: 'NaN' }],
    ['payAmount in words', { payAmount: '壹佰元' }],
    ['payAmount with four places', { payAmount: '0.0004' }],
    ['payAmount "102.0049"', { payAmount: '102.0049' }],
    ['a negative payAmount', { payAmount: '-50.00' }],
    ['a negative number', { payAmount: -50 }],
    ['a negative balance', { balance: '-1.00' }],
    ['a deposit in words', { deposit: 'x' }],
    ['an unreadable bonus part', { rewardAmount: '1.234' }],
  ])('unreadable cashier (%s): the message, nothing sent, the sheet closed', async (_n, cashier) => {
    // setCashier spreads its argument over a full record and cannot produce a null answer, so the
    // call is scripted directly.
    if (cashier === null) calls.cashierPay.mockImplementation(() => ok(null))
    const { s, vm } = await openSheet(cashier ? { cashier } : {})
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付信息有误，请稍后重试'])
    expect(s.show.value).toBe(false)
    // Both confirmations are called straight on the state, past the closed sheet, to show that
    // they refuse by themselves.
    await s.payMoney()
    await s.yepsdPopConfirm(true)
    await fake.clock.tick(10_000)
    expect(SENT()).toBe(0)
    expect(top()?.path).toBe(ORDER)
    // the host may open it again
    resetCalls()
    // A refusal must not block the order: with a good answer the same host opens the same order
    // again.
    await expect(vm.host.open('ORD1')).resolves.toBe('opened')
  })

  it('a negative bonus from queryBonusAmount is refused too', async () => {
    // -500 hundredths is a bonus of -5.00. The cashier record itself is valid here, so the bonus
    // answer is checked separately.
    calls.queryBonusAmount.mockImplementation(() => ok(-500))
    const { s } = await openSheet()
    expect(s.show.value).toBe(false)
    expect(lastToast()).toBe('支付信息有误，请稍后重试')
  })

  // Zero is judged by value and not by spelling, so each of these takes the free-order path
  // instead of being refused or waiting.
  it.each([['0'], ['0.0'], ['0.00'], [0]])('payAmount %j reads as zero: the free order pays at once', async (amount) => {
    await openSheet({ cashier: { payAmount: amount, balance: '0' } })
    expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(1)
    expect(top()?.path).toBe(PAY_RESULT)
  })

  // Whole numbers, one decimal, surrounding spaces and real numbers are all readable. 0.01 is the
  // smallest amount that still waits for the user.
  it.each([['102'], [102.5], ['0.01'], [' 7.5 ']])('payAmount %j is read: the sheet waits for a tap', async (amount) => {
    const { s } = await openSheet({ cashier: { payAmount: amount } })
    expect(s.show.value).toBe(true)
    expect(s.cashierState.value).toBe('ready')
    expect(SENT()).toBe(0)
  })

  it('loading: "确认支付" disabled; no answer in 10 s shows "加载失败" with "重新加载", which loads it; closing is always possible', async () => {
    // An answer that stays open until the test resolves it, to hold the sheet in its loading
    // state.
    const hang = deferred<unknown>()
    calls.cashierPay.mockImplementation(() => hang.promise)
    const { s } = await openSheet()
    expect(s.show.value).toBe(true)
    expect(s.cashierState.value).toBe('loading')
    expect(document.body.querySelector('[data-testid="cashier-loading"]')).not.toBeNull()
    expect(document.body.querySelector('.pay-sheet__confirm')?.hasAttribute('disabled')).toBe(true)
    expect(document.body.textContent).not.toContain('￥0.00')
    // Called directly, past the disabled button, so the guard in the code is tested and not just
    // the attribute.
    await s.payMoney()
    expect(SENT()).toBe(0)
    await fake.clock.tick(10_000)
    expect(s.cashierState.value).toBe('failed')
    expect(document.body.querySelector('[data-testid="cashier-failed"]')?.textContent).toContain('加载失败')
    // the late answer changes nothing
    hang.resolve(ok({ payAmount: '102.00', balance: '200.00', rent: '52.00', deposit: '50.00' }))
    await flushPromises()
    expect(s.cashierState.value).toBe('failed')
    // Replaces the hanging answer, so that the reload gets one straight away.
    setCashier({})
    ;(document.body.querySelector('.failure-view__reload') as HTMLElement).click()
    await flushPromises()
    expect(s.cashierState.value).toBe('ready')
    expect(document.body.textContent).toContain('￥102.00')
  })

  it('a refused cashier shows the failure in the sheet; the close icon still leads to the order detail', async () => {
    // A failed request keeps the sheet open in its failed state, unlike an unreadable answer,
    // which closes it.
    calls.cashierPay.mockImplementation(() => Promise.reject(new Error('500')))
    const { s } = await openSheet()
    expect(s.cashierState.value).toBe('failed')
    s.closePop()
    await flushPromises()
    expect(top()?.path).toBe(DETAIL)
  })

  it('"确认支付" stays down from the tap until the user is back from the payment app; back, the result is asked first', async () => {
    const { s } = await openSheet({ cashier: { balance: '0' } })
    await s.payMoney()
    await flushPromises()
    // Past the 300 ms guard the button is still held, because the payment app may be open and a
    // second tap could pay twice.
    await fake.clock.tick(300)
    await s.payMoney()
    await fake.clock.tick(1_000)
    await s.payMoney()
    expect(calls.unifiedOrder).toHaveBeenCalledTimes(1)
    expect(s.clickFlag.value).toBe(false)
    // back, and the order was paid meanwhile: no second payment, the detail opens
    calls.payResult.mockImplementation(() => ok({ status: 40 }))
    await showHost()
    // The request comes from the return itself: only 1.3 s have passed, too little for the first
    // tick of the poll.
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    expect(lastToast()).toBe('付款成功，已为您自动跳转')
    // Tried between the toast and the page change, when the order is known to be paid; it must
    // send nothing.
    await s.payMoney()
    expect(calls.unifiedOrder).toHaveBeenCalledTimes(1)
    await fake.clock.tick(300)
    expect(top()?.path).toBe(DETAIL)
  })

  it('no payment app reached within 10 s: the launch toast frees "确认支付"', async () => {
    const { s } = await openSheet({ cashier: { balance: '0' } })
    await s.payMoney()
    await flushPromises()
    // The user never left the app, so no show event will free the button; the launch timeout has
    // to do it.
    await fake.clock.tick(10_000)
    expect(lastToast()).toBe('唤起支付失败，请稍后再试')
    await s.payMoney()
    await flushPromises()
    expect(calls.unifiedOrder).toHaveBeenCalledTimes(2)
  })

  it('the system back closes the password popup, then the sheet (as its close icon: the order detail), before it leaves the page', async () => {
    const { s } = await openSheet()
    await s.payMoney()
    await flushPromises()
    expect(s.pwdPop.value).toBe(true)
    // Each press closes the topmost layer and nothing more, so the sheet stays open after the
    // first.
    await fake.pages.pressBack()
    expect([s.pwdPop.value, s.show.value, top()?.path]).toEqual([false, true, ORDER])
    await fake.pages.pressBack()
    await flushPromises()
    expect(top()?.path).toBe(DETAIL)
  })

  it('one pay-result request at a time: a tick whose answer is not back skips', async () => {
    const { s } = await openSheet({ cashier: { balance: '0' } })
    await s.payMoney()
    await flushPromises()
    const slow = deferred<unknown>()
    calls.payResult.mockImplementation(() => slow.promise)
    await fake.clock.tick(3_000)
    await fake.clock.tick(9_000)
    // The first tick's request is still open and the three ticks in the next 9 s skip, so the
    // count stays at 1.
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    // Any further request would also answer paid, so a poll that failed to stop would show up as a
    // second toast or a second page.
    calls.payResult.mockImplementation(() => ok({ status: 40 }))
    slow.resolve(ok({ status: 40 }))
    await flushPromises()
    await fake.clock.tick(3_000)
    expect(fake.toasts.filter((t) => t.title === '付款成功，已为您自动跳转')).toHaveLength(1)
    expect(calls.payResult).toHaveBeenCalledTimes(1)
    await fake.clock.tick(300)
    expect(fake.navLog.filter((n) => n.path === DETAIL)).toHaveLength(1)
  })

  // each answer meets its host left, covered, or covered and then back on top
  describe.each([['left'], ['covered'], ['back on top']] as const)('the host %s', (state) => {
    // An answer may act when its host is on top again, even though the page was covered while the
    // request was open.
    const acts = state === 'back on top'

    it('the pay result: no toast, no page change; back on top its answer moves on', async () => {
      const { s } = await openSheet({ cashier: { balance: '0' } })
      await s.payMoney()
      await flushPromises()
      const slow = deferred<unknown>()
      calls.payResult.mockImplementation(() => slow.promise)
      await fake.clock.tick(3_000)
      await hostIs(state)
      // Taken after hostIs, whose own navigation would otherwise be counted.
      const before = fake.navLog.length
      calls.payResult.mockImplementation(() => ok({ status: 40 }))
      slow.resolve(ok({ status: 40 }))
      await flushPromises()
      // Lets the delay between the paid toast and the page change run out, so a missing page
      // change is a real result and not just early.
      await fake.clock.tick(300)
      expect(fake.toasts.map((t) => t.title).includes('付款成功，已为您自动跳转')).toBe(acts)
      expect(fake.navLog.length > before).toBe(acts)
    })

    it('a balance payment: no toast, no page change', async () => {
      const slow = deferred<unknown>()
      calls.balanceUnifiedOrder.mockImplementation(() => slow.promise)
      // payCheck -1 skips the password popup, so the tap goes straight to the payment.
      calls.checkPassword.mockImplementation(() => ok({ payCheck: -1 }))
      const { s } = await openSheet()
      // payMoney returns while the balance payment is still open; otherwise this await would never
      // end.
      await s.payMoney()
      await flushPromises()
      expect(calls.balanceUnifiedOrder).toHaveBeenCalledTimes(1)
      await hostIs(state)
      // While the host is away, the page on top when the answer arrives must still be there
      // afterwards.
      const path = top()?.path
      slow.resolve(ok(null))
      await flushPromises()
      expect(top()?.path).toBe(acts ? PAY_RESULT : path)
    })

    it('an Alipay answer: no payment page, no app', async () => {
      const slow = deferred<unknown>()
      calls.unifiedOrder.mockImplementation(() => slow.promise)
      const { s, vm } = await openSheet({ cashier: { balance: '0' } })
      // Not awaited: the outside payment waits for the answer that is resolved further down.
      void s.payMoney()
      await flushPromises()
      await hostIs(state)
      slow.resolve(ok({ result: { paramsType: 'redirect', payInfo: ALIPAY_URL, payOrderId: 'PAY1' } }))
      await flushPromises()
      expect(fake.webviews.opened.length).toBe(acts ? 1 : 0)
      // The hand-off event goes with the web view, so a host that is away gets neither.
      expect(vm.events.length).toBe(acts ? 1 : 0)
    })

    it('the QR poll: no page change while away; back on top its answer moves on', async () => {
      calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 0, weixin: 1 }))
      calls.unifiedOrder.mockImplementation(() => ok({ result: { paramsType: 'qrcodeOrigin', payInfo: 'weixin://wxpay/bizpayurl?pr=Q1', payOrderId: 'Q1' } }))
      const { s } = await openSheet({ cashier: { balance: '0' } })
      await s.payMoney()
      await flushPromises()
      const slow = deferred<unknown>()
      calls.isOrderPaid.mockImplementation(() => slow.promise)
      // One interval, enough to send the request that stays open.
      await fake.clock.tick(1_500)
      await hostIs(state)
      const before = fake.navLog.length
      slow.resolve(ok(true))
      await flushPromises()
      // away, later ticks wait for the page too
      calls.isOrderPaid.mockImplementation(() => ok(true))
      await fake.clock.tick(3_000)
      // One entry when the host is back on top, so the later paid ticks do not open the page
      // twice; none at all while it is away.
      expect(fake.navLog.slice(before).map((n) => n.path)).toEqual(acts ? [PAY_RESULT] : [])
    })

    it('the opening: no sheet and no pay result page', async () => {
      const slow = deferred<unknown>()
      calls.orderPayment.mockImplementation(() => slow.promise)
      // Mounted by hand because this test needs the promise from open, which openSheet does not
      // return.
      mountPage(Below, { path: '/pages/home/index' })
      const w = mountPage(hostOf(Pay), { path: ORDER })
      await flushPromises()
      const vm = w.vm as unknown as { host: ReturnType<typeof usePayHost> }
      const opening = vm.host.open('ORD1')
      await hostIs(state)
      slow.resolve(ok({ status: '40' }))
      // On top, status 40 leads to the pay result page and open reports 'elsewhere'. With the host
      // left or covered the same answer is dropped and reported as 'failed'.
      await expect(opening).resolves.toBe(acts ? 'elsewhere' : 'failed')
      expect(calls.cashierPay).not.toHaveBeenCalled()
    })
  })
})
