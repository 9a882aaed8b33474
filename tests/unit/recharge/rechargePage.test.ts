/*
 * Drives the recharge page from typing an amount to following the payment. A tap on the button
 * runs the shop term check, the amount rules, the real-name check and the recharge call in that
 * order, and a stop at one step keeps the later ones from running. An accepted recharge is then
 * launched through a hidden web view or a QR popup. The tests script each answer, move a fake
 * clock for the guard and the polls, and send hide and show events to imitate the trip to the
 * payment app and back.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import Recharge from '@/pages/recharge/index.vue'
import { settings } from '@/shell/settings'
import { api, resetApi, ok, refused } from './apiMock'
import { deferred } from '../helpers/deferred'

// Hoisted above the imports by Vitest, so the factory must fetch apiMock with its own import.
vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig as any))

const PAGE = '/pages/recharge/index'
const RESULT = '/pages/finance/recResult'
const Below = defineComponent({ render: () => h('div', 'below') })

let fake: FakePlatform
let page: ReturnType<typeof mountPage>
beforeEach(() => {
  fake = currentFake()
  resetApi()
  // Popups are searched for in document.body, outside the mounted page, so one left by an earlier
  // test would be found by the next.
  document.body.innerHTML = ''
})

async function open() {
  mountPage(Below, { path: '/pages/finance/index' })
  page = mountPage(Recharge, { path: PAGE })
  // The balance, limit, channels and tip come from promises; until they settle the page has no
  // channels to tap.
  await flushPromises()
  return page
}

const text = () => page.text()
const field = () => page.find('input')
const lastToast = () => fake.toasts.at(-1)?.title
/**
 * Looks the page up by its path, since another page may lie on top of it.
 */
const instance = () => fake.pages.stack().find((e) => e.path === PAGE)!.instance

/**
 * Typing and leaving the field are separate events. With blur set to false the raw text stays in
 * the field, as when the user goes straight to the button.
 */
async function type(value: string, blur = true) {
  await field().setValue(value)
  if (blur) await field().trigger('blur')
  await flushPromises()
}

async function confirm() {
  await page.findAll('button').find((b) => b.text() === '确认充值')!.trigger('click')
  // With answers that come at once, this one flush carries the tap through the whole chain of
  // checks up to the launch.
  await flushPromises()
}

/** the user comes back to the page (from the payment app) */
async function back() {
  instance().emit('hide')
  instance().emit('show')
  await flushPromises()
}

describe('recharge page: loading and the amount', () => {
  it('shows the tip, the balance, the minimum and both channels, Alipay chosen', async () => {
    await open()
    expect(text()).toContain('充值满100元赠送10元')
    expect(text()).toContain('可用余额￥88.5')
    expect(text()).toContain('单次充值金额最小¥10，最大为100万元')
    expect(text()).toContain('支付宝支付')
    expect(text()).toContain('微信支付')
    expect(text()).toContain('预计到账¥0')
    expect(page.vm.$.setupState.payType).toBe(1)
  })

  // A channel flag may be the number 1 or the text "1". After a failed answer payType still holds
  // 1, so that value alone does not mean a channel is offered.
  it.each([
    ['only WeChat offered: WeChat chosen', () => ok({ alipay: 0, weixin: '1' }), 3, ['微信支付'], ['支付宝支付']],
    ['a failed switch answer: no channel and no choice', () => refused('500', '服务异常'), 1, [], ['支付宝支付', '微信支付']],
  ])('%s', async (_n, answer, payType, shown, hidden) => {
    api.payChannelSwitch.mockImplementation(answer)
    await open()
    expect(page.vm.$.setupState.payType).toBe(payType)
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
  })

  // Extra decimals are cut, not rounded: 12.345 gives 12.34, and with a bonus of 1.2 the page
  // shows 13.54.
  it('"12.345" becomes 12.34 with its bonus breakdown; a zero bonus shows the amount alone', async () => {
    api.rechargeRewardPrecomputation.mockImplementation(() => ok(1.2))
    await open()
    await type('12.345')
    expect((field().element as HTMLInputElement).value).toBe('12.34')
    expect(api.rechargeRewardPrecomputation).toHaveBeenCalledWith({ amount: 12.34, wxprechargeKey: '' })
    expect(text()).toContain('预计到账¥13.54，其中充值款¥12.34，赠送款¥1.2')

    api.rechargeRewardPrecomputation.mockImplementation(() => ok('0.00'))
    // In floating point 0.29 * 100 is slightly below 29, so cutting by multiplying and flooring
    // would give 0.28.
    await type('0.29')
    expect(text()).toContain('预计到账¥0.29')
    expect(text()).not.toContain('其中充值款')
  })

  it('only the latest bonus answer applies', async () => {
    const pending: ((v: unknown) => void)[] = []
    api.rechargeRewardPrecomputation.mockImplementation(() => new Promise((r) => pending.push((v) => r({ responseCode: '0000', object: v }))))
    await open()
    await type('500')
    await type('100')
    // The answer for 100 comes first, then the older one for 500. Applying the latecomer would
    // show a bonus of 60 beside the amount of 100.
    pending[1](10)
    await flushPromises()
    pending[0](60)
    await flushPromises()
    expect(text()).toContain('预计到账¥110，其中充值款¥100，赠送款¥10')
  })
})

describe('recharge page: the confirmation', () => {
  it('an amount typed, left, emptied and left again: "请输入充值金额" and no recharge', async () => {
    await open()
    await type('50')
    await type('')
    await confirm()
    expect(lastToast()).toBe('请输入充值金额')
    // The term check has run although the amount is empty, because it comes before the amount
    // rules.
    expect(api.isExpire).toHaveBeenCalledTimes(1)
    expect(api.checkRealAuthConfig).not.toHaveBeenCalled()
    expect(api.rechargePay).not.toHaveBeenCalled()
  })

  it.each([
    ['9.99', 1, '最低充值10元'],
    ['3000.01', 3, '微信支付单笔支付金额不能超过3000元'],
    ['1000000.01', 1, '所有在线支付单笔支付金额不能超过100万元'],
  ] as const)('%s through channel %s: "%s", and the button works again', async (amount, payType, toast) => {
    await open()
    if (payType === 3) await page.findAll('.recharge__channel')[1].trigger('click')
    await type(amount)
    await confirm()
    expect(lastToast()).toBe(toast)
    expect(api.rechargePay).not.toHaveBeenCalled()
    // No time passes between the two taps: a refused amount frees the button at once, without the
    // 300 ms wait that follows a recharge.
    await confirm()
    expect(api.isExpire).toHaveBeenCalledTimes(2)
  })

  it('a tap without leaving the field cleans it first; one recharge per guard cycle, back 300 ms after the answer', async () => {
    await open()
    // The button must clean the text itself here: 3000.019 becomes 3000.01, which channel 1
    // accepts because the 3000 yuan limit concerns WeChat only.
    await type('3000.019', false)
    await confirm()
    // The second tap falls while the guard is held and must not create another recharge.
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(1)
    expect(api.rechargePay).toHaveBeenCalledWith({ channel: 1, amount: 3000.01 })
    // At 299 ms the guard still blocks, and at 300 ms it lets the next tap through.
    await fake.clock.tick(299)
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(2)
  })

  it('WeChat Pay sends channel 2; a refused recharge releases the guard 300 ms later', async () => {
    api.rechargePay.mockImplementation(() => refused('1002', '充值失败'))
    await open()
    await page.findAll('.recharge__channel')[1].trigger('click')
    await type('100')
    await confirm()
    // The page numbers WeChat 3 in payType, but the recharge call expects channel 2. Mixing up the
    // two numberings would send the wrong channel.
    expect(api.rechargePay).toHaveBeenCalledWith({ channel: 2, amount: 100 })
    await fake.clock.tick(300)
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(2)
    // nothing was launched, so nothing is followed
    await back()
    await fake.clock.tick(3000)
    expect(api.getRecResult).not.toHaveBeenCalled()
  })

  it('an ended shop term: the upgrade toast whatever the amount; a failed term check ends the tap', async () => {
    api.isExpire.mockImplementation(() => ok({ isExpire: true, domainStatus: 0 }))
    await open()
    // The field is still empty, yet the upgrade toast appears instead of the amount toast, again
    // because the term comes first.
    await confirm()
    expect(lastToast()).toBe(`平台升级中，请前往 ${settings.mainSite} 享受升级服务`)
    await type('100')
    await confirm()
    expect(lastToast()).toBe(`平台升级中，请前往 ${settings.mainSite} 享受升级服务`)
    api.isExpire.mockImplementation(() => refused('500', '服务异常'))
    await confirm()
    await confirm()
    // Two taps with an ended term and two with a failed check make four calls, so neither outcome
    // leaves the button locked.
    expect(api.isExpire).toHaveBeenCalledTimes(4)
    expect(api.checkRealAuthConfig).not.toHaveBeenCalled()
  })

  // The check and the risk report use different scene numbers, 2 and 3. The popup replaces the
  // recharge: nothing is charged until a later tap passes the check.
  it('a plan other than 0: the real-name popup, the risk report, no recharge; "去认证" opens the verification', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 2, planReason: 1 }))
    await open()
    await type('100')
    await confirm()
    expect(api.checkRealAuthConfig).toHaveBeenCalledWith({ scene: 2 })
    expect(api.realNameUserRisk).toHaveBeenCalledWith({ scene: 3 })
    expect(api.rechargePay).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('根据国家政策要求，为确保您账户正常使用及安全，请进行身份信息认证')
    ;(document.body.querySelector('.auth-pop__sure') as HTMLElement).click()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/realname-auth/index', query: { realAuthStatus: '2', scene: '2' } })
    expect(page.vm.$.setupState.authConfirmPop).toBe(false)
  })
})

describe('recharge page: the result poll', () => {
  it('starts when the page shows again after a launch, asks every second and leaves for the result when credited', async () => {
    await open()
    await type('100')
    await confirm()
    // While the page stays in front no poll runs, however long it takes. The launch only marks the
    // recharge to be followed, and the next show event starts the asking.
    await fake.clock.tick(5000)
    expect(api.getRecResult).not.toHaveBeenCalled()
    await back()
    await fake.clock.tick(3000)
    expect(api.getRecResult).toHaveBeenCalledTimes(3)
    expect(api.getRecResult).toHaveBeenLastCalledWith('REC1')
    // The status arrives as text here and must count as credited just like the number 1.
    api.getRecResult.mockImplementation(() => ok({ status: '1', amount: 100 }))
    await fake.clock.tick(1000)
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: RESULT, query: { rechargeId: 'REC1' } })
    expect(fake.clock.pending()).toBe(0)
  })

  // The limit belongs to the recharge, not to one visit: 10 requests before hiding and 31 after it
  // make 41, and a further return adds none.
  it('pauses while hidden, makes at most 41 requests per recharge, and a second recharge is followed again', async () => {
    await open()
    await type('100')
    await confirm()
    await back()
    await fake.clock.tick(10000)
    instance().emit('hide')
    await fake.clock.tick(10000)
    expect(api.getRecResult).toHaveBeenCalledTimes(10)
    instance().emit('show')
    await fake.clock.tick(60000)
    expect(api.getRecResult).toHaveBeenCalledTimes(41)
    await back()
    await fake.clock.tick(5000)
    expect(api.getRecResult).toHaveBeenCalledTimes(41)
    expect(fake.pages.current()?.path).toBe(PAGE)

    // A new recharge id brings a fresh allowance. The empty result holds nothing to launch, yet
    // REC2 is still followed.
    api.rechargePay.mockImplementation(() => ok({ rechargeId: 'REC2', result: {} }))
    await fake.clock.tick(300)
    await confirm()
    await back()
    // Just REC2 is credited, so a poll still asking about REC1 would never leave the page.
    api.getRecResult.mockImplementation((id: string) => ok({ status: id === 'REC2' ? 1 : 0 }))
    await fake.clock.tick(1000)
    expect(api.getRecResult).toHaveBeenLastCalledWith('REC2')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: RESULT, query: { rechargeId: 'REC2' } })
  })

  it('a credited answer that arrives while the page is covered moves nothing; unloading stops the poll', async () => {
    const pending: (() => void)[] = []
    api.getRecResult.mockImplementation(() => new Promise((r) => pending.push(() => r({ responseCode: '0000', object: { status: 1 } }))))
    await open()
    await type('100')
    await confirm()
    await back()
    await fake.clock.tick(1000)
    // The request is already under way when the page is hidden. Its answer must not replace
    // whatever the user is looking at now.
    instance().emit('hide')
    pending[0]()
    await flushPromises()
    expect(fake.navLog.filter((n) => n.path === RESULT)).toHaveLength(0)
    instance().emit('show')
    await fake.pages.navigateBack()
    await fake.clock.tick(5000)
    expect(api.getRecResult).toHaveBeenCalledTimes(1)
    expect(fake.clock.pending()).toBe(0)
  })
})

describe('recharge page: the launch', () => {
  // The payment site runs in an invisible web view, whose only visible effect is the jump to the
  // app. Leaving the page must close it, as it would otherwise live on unseen.
  it('Alipay loads the hidden web view, whose alipays:// link goes to the Alipay app', async () => {
    await open()
    await type('100')
    await confirm()
    const view = fake.webviews.opened.at(-1)!
    expect(view.opts).toMatchObject({ url: 'http://127.0.0.1:8750/pay-site/alipay', hidden: true, transparent: true, id: 'custom-webview' })
    expect(fake.navigateWebView(view, 'alipays://platformapi/startapp?appId=1')).toBe(true)
    await flushPromises()
    expect(fake.opened.at(-1)).toMatchObject({ packageName: 'com.eg.android.AlipayGphone' })
    await fake.pages.navigateBack()
    expect(view.closed).toBe(true)
  })

  // The address is checked before a web view is created, and a refused launch also leaves no
  // recharge to poll when the page shows again.
  it('a payment address outside the allowed ones opens nothing and follows nothing', async () => {
    api.rechargePay.mockImplementation(() => ok({ rechargeId: 'REC9', result: { paramsType: 'redirect', payInfo: 'https://evil.example.com/pay' } }))
    await open()
    await type('100')
    await confirm()
    expect(lastToast()).toBe('唤起支付失败，请稍后再试')
    expect(fake.webviews.opened).toHaveLength(0)
    await back()
    await fake.clock.tick(3000)
    expect(api.getRecResult).not.toHaveBeenCalled()
  })

  // Two ids are in play: the poll asks about the payment order P5, while the result page receives
  // the recharge id REC5. Requests fall at 1.5 and 3 s, and the paid answer at 4.5 s.
  it('a WeChat QR code: the popup, isOrderPaid every 1.5 s, the result page once paid', async () => {
    api.rechargePay.mockImplementation(() => ok({ rechargeId: 'REC5', result: { paramsType: 'qrcodeOrigin', payInfo: 'weixin://wxpay/bizpayurl?pr=1', payOrderId: 'P5' } }))
    api.isOrderPaid.mockImplementation(() => ok(false))
    await open()
    await page.findAll('.recharge__channel')[1].trigger('click')
    await type('100')
    await confirm()
    expect(document.body.textContent).toContain('2. 打开微信，点击右上角扫一扫')
    await fake.clock.tick(3000)
    expect(api.isOrderPaid).toHaveBeenCalledTimes(2)
    expect(api.isOrderPaid).toHaveBeenCalledWith('P5')
    api.isOrderPaid.mockImplementation(() => ok(true))
    await fake.clock.tick(1500)
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: RESULT, query: { rechargeId: 'REC5' } })
  })

  it('"重新选择支付" hides the popup, stops the QR poll and frees the button; "我已支付" goes to the result', async () => {
    api.rechargePay.mockImplementation(() => ok({ rechargeId: 'REC6', result: { paramsType: 'qrcodeOrigin', payInfo: 'weixin://wxpay/bizpayurl?pr=2', payOrderId: 'P6' } }))
    await open()
    await page.findAll('.recharge__channel')[1].trigger('click')
    await type('100')
    await confirm()
    const popButton = (label: string) => [...document.body.querySelectorAll<HTMLElement>('.qrcode-pop button')].find((b) => b.textContent?.trim() === label)!
    popButton('重新选择支付').click()
    await flushPromises()
    // Six seconds would hold four QR requests; none may go out once the popup is dismissed.
    await fake.clock.tick(6000)
    expect(api.isOrderPaid).not.toHaveBeenCalled()
    expect(page.vm.$.setupState.qr.show).toBe(false)
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(2)
    // This button trusts the user's word and opens the result page without waiting for a paid
    // answer.
    popButton('我已支付').click()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: RESULT, query: { rechargeId: 'REC6' } })
  })
})

describe('recharge page: bad answers and quick hands', () => {
  const Over = defineComponent({ render: () => h('div', 'over') })

  // The gate lets nobody through on a doubtful answer. A loose comparison would be risky here,
  // since an empty text equals 0 under ==.
  it.each([
    ['missing', {}],
    ['null', { plan: null }],
    ['empty', { plan: '' }],
    ['text "2"', { plan: '2' }],
  ])('a %s plan is no pass (the gate\'s rule): the real-name popup, no recharge', async (_n, config) => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ planReason: 0, ...config }))
    await open()
    await type('100')
    await confirm()
    expect(page.vm.$.setupState.authConfirmPop).toBe(true)
    expect(api.rechargePay).not.toHaveBeenCalled()
  })

  // Zero passes as a number and as text, so the check has to accept both forms while still
  // refusing the empty text above.
  it.each([['0'], [0]])('plan %j passes', async (plan) => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan, planReason: 0 }))
    await open()
    await type('100')
    await confirm()
    expect(api.rechargePay).toHaveBeenCalledTimes(1)
  })

  // A negative or unreadable value is treated as absent. The bonus of -10 must not lower the
  // credited amount, so 100 stays 100.
  it('amounts that cannot be read are shown as none: balance "--", no minimum, no bonus', async () => {
    api.financeDetails.mockImplementation(() => ok({ amount: '-5.00' }))
    api.rechargeLimit.mockImplementation(() => ok('abc'))
    api.rechargeRewardPrecomputation.mockImplementation(() => ok('-10'))
    await open()
    await type('100')
    expect(text()).toContain('可用余额￥--')
    expect(text()).toContain('单次充值金额最小¥0，')
    expect(text()).toContain('预计到账¥100')
    expect(text()).not.toContain('赠送款')
  })

  // Each of the three steps in the chain is held open in turn while another page covers this one.
  // The page has to check that it is still on top after every wait, not just at the start.
  it.each([
    ['the term check', 'isExpire'],
    ['the real-name check', 'checkRealAuthConfig'],
    ['the recharge', 'rechargePay'],
  ] as const)('an answer to %s after the page was covered: no popup, no launch, no toast; back on top a tap works', async (_n, call) => {
    const slow = deferred<unknown>()
    // The normal answer is taken before the one-time override, so the slow call ends with the
    // usual success and the second tap runs normally.
    const real = api[call].getMockImplementation()!
    api[call].mockImplementationOnce(() => slow.promise)
    await open()
    await type('100')
    void confirm()
    await flushPromises()
    mountPage(Over, { path: '/pages/news-center/details' })
    slow.resolve(await real())
    await flushPromises()
    expect(fake.webviews.opened).toHaveLength(0)
    expect(page.vm.$.setupState.authConfirmPop).toBe(false)
    expect(fake.toasts).toHaveLength(0)
    await fake.pages.navigateBack()
    // A recharge answer holds the guard for 300 ms more, so the retry waits it out. The single web
    // view then comes from this second tap.
    await fake.clock.tick(300)
    await confirm()
    expect(fake.webviews.opened).toHaveLength(1)
  })
})
