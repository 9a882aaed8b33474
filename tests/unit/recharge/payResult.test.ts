/*
 * Mounts the order payment result page on the fake platform and drives its polling with a fake
 * clock. The page asks for the status every 2 s, and a test advances time to the millisecond
 * before and after each step to pin the moment of a change. Answers come either at once from the
 * scripted payResult or by hand through a list of pending requests, which lets them arrive late.
 * Results are read from the page text, the call count and the navigation log. The fake platform
 * and the mounted page are shared variables, so open must run before the text helpers.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import PayResult from '@/pages/order/pay-result.vue'
import { paymentState } from '@/pages/order/usePayResultPage'
import { api, resetApi, ok, refused } from './apiMock'

// Vitest hoists this call above the imports, so the factory loads apiMock itself instead of using
// the imported binding, which may not be ready yet.
vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig as any))

const PAGE = '/pages/order/pay-result'
const DETAIL = '/pages/order/detail'
/**
 * A page lies underneath so that going back from the result page has somewhere to land.
 */
const Below = defineComponent({ render: () => h('div', 'below') })

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  resetApi()
  document.body.innerHTML = ''
})

let page: ReturnType<typeof mountPage>
function open() {
  mountPage(Below, { path: '/pages/order/index' })
  page = mountPage(PayResult, { path: PAGE, query: { orderId: 'ORD7' } })
  return page
}

/** answers the calls one by one, each when the test resolves it */
function deferredAnswers() {
  // The index is the order of the requests: pending[0] answers the one sent at 2 s, pending[1] the
  // one sent at 4 s.
  const pending: ((status: unknown) => void)[] = []
  api.payResult.mockImplementation(() => new Promise((resolve) => pending.push((status) => resolve({ responseCode: '0000', object: { status } }))))
  return pending
}

const text = () => page.text()
const failureShown = () => text().includes('抱歉，支付失败')
const lastNav = () => fake.navLog.at(-1)

describe('pay result page', () => {
  // A status may come as a number or as text. A missing one counts as unpaid, so the page keeps
  // asking instead of leaving.
  it.each([
    [30, 'paid'], ['40', 'paid'], [10, 'unpaid'], ['10', 'unpaid'], [undefined, 'unpaid'], [null, 'unpaid'],
    [50, 'moved'], [52, 'moved'], [60, 'moved'], ['70', 'moved'],
  ])('status %s is %s', (status, state) => {
    expect(paymentState(status)).toBe(state)
  })

  it('waits in its own frame with "支付结果查询中…"; a first paid answer shows "支付完成" at 2 s and the detail 500 ms later', async () => {
    api.payResult.mockImplementation(() => ok({ status: 40 }))
    open()
    await flushPromises()
    expect(text()).toContain('支付结果查询中…')
    // The waiting text belongs to the page itself; the platform's loading indicator must stay off.
    expect(fake.loading).toBeNull()
    // No request goes out on opening. The first one waits a full 2 s interval.
    await fake.clock.tick(1999)
    expect(api.payResult).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    expect(api.payResult).toHaveBeenCalledWith('ORD7')
    expect(text()).toContain('支付完成')
    expect(text()).not.toContain('支付结果查询中…')
    // The notice stays for 500 ms, so the page is replaced 2.5 s after opening. Replacing keeps
    // the result page out of the way when the user goes back.
    await fake.clock.tick(499)
    expect(fake.pages.current()?.path).toBe(PAGE)
    await fake.clock.tick(1)
    expect(lastNav()).toMatchObject({ kind: 'replace', path: DETAIL, query: { orderId: 'ORD7' } })
  })

  // Requests leave at 2, 4 and 6 s, and the third answer that is not a payment ends the wait. A
  // refused request and an empty object count just like an unpaid status.
  it.each([
    ['unpaid answers', () => ok({ status: 10 })],
    ['answers without an object', () => ok(null)],
    ['failed requests', () => refused('500', '服务异常')],
  ])('three quick %s show the failure view at 6 s and send no fourth request', async (_n, answer) => {
    api.payResult.mockImplementation(answer)
    open()
    await fake.clock.tick(5999)
    expect(failureShown()).toBe(false)
    await fake.clock.tick(1)
    expect(failureShown()).toBe(true)
    expect(text()).not.toContain('支付结果查询中…')
    // Ten more seconds would hold five further ticks, so a poll that had not stopped would show in
    // the count.
    await fake.clock.tick(10000)
    expect(api.payResult).toHaveBeenCalledTimes(3)
    expect(fake.pages.current()?.path).toBe(PAGE)
  })

  // With slow answers the number of ticks ends the wait: requests go out at 2, 4, 6 and 8 s, and
  // the tick at 10 s shows the failure view without sending a fifth.
  it('a third answer later than 8 s: a fourth request goes out and the fifth tick shows the failure view', async () => {
    const pending = deferredAnswers()
    open()
    await fake.clock.tick(8000)
    expect(api.payResult).toHaveBeenCalledTimes(4)
    // Two unpaid answers stay below the three that would end the wait early.
    pending[0](10)
    pending[1](10)
    await flushPromises()
    await fake.clock.tick(1999)
    expect(failureShown()).toBe(false)
    await fake.clock.tick(1)
    expect(failureShown()).toBe(true)
    expect(api.payResult).toHaveBeenCalledTimes(4)
  })

  // The failure view is not final, because requests already sent may still be answered. A payment
  // confirmed late must win over it.
  it('a paid answer that comes after the failure view still opens the detail; a late unpaid one changes nothing', async () => {
    const pending = deferredAnswers()
    open()
    await fake.clock.tick(10000)
    expect(failureShown()).toBe(true)
    pending[0](10)
    await flushPromises()
    expect(failureShown()).toBe(true)
    pending[1](30)
    await flushPromises()
    expect(text()).toContain('支付完成')
    await fake.clock.tick(500)
    expect(lastNav()).toMatchObject({ kind: 'replace', path: DETAIL })
  })

  it.each([50, 60])('status %s goes to the detail at once, with no notice and no failure view', async (status) => {
    api.payResult.mockImplementation(() => ok({ status }))
    open()
    await fake.clock.tick(2000)
    expect(lastNav()).toMatchObject({ kind: 'replace', path: DETAIL, query: { orderId: 'ORD7' } })
    expect(text()).not.toContain('支付完成')
    expect(text()).not.toContain('抱歉，支付失败')
  })

  it('"刷新看看" starts over; "查看订单" replaces the page; "返回首页" goes to the stored template\'s home', async () => {
    const w = open()
    await fake.clock.tick(6000)
    const button = (label: string) => w.findAll('button').find((b) => b.text() === label)!
    expect(text()).toContain('若您已付款成功，您还可以等1分钟刷新看或联系客服')
    await button('刷新看看').trigger('click')
    expect(failureShown()).toBe(false)
    expect(text()).toContain('支付结果查询中…')
    // The refresh resets the count of answers as well as the timer: two new requests by 5999 ms
    // make five in total, and the sixth brings the failure view back.
    await fake.clock.tick(5999)
    expect(api.payResult).toHaveBeenCalledTimes(5)
    await fake.clock.tick(1)
    expect(failureShown()).toBe(true)
    expect(api.payResult).toHaveBeenCalledTimes(6)

    await button('查看订单').trigger('click')
    expect(lastNav()).toMatchObject({ kind: 'replace', path: DETAIL, query: { orderId: 'ORD7' } })
  })

  it('"返回首页" switches to the home tab of template 3', async () => {
    // The stored template number decides which home page opens; 3 leads to index-two.
    fake.storage.set('displayConf', 3)
    const w = open()
    await fake.clock.tick(6000)
    await w.findAll('button').find((b) => b.text() === '返回首页')!.trigger('click')
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/home/index-two')
  })

  it('leaving the page stops the polling, and a late answer moves nothing', async () => {
    const pending = deferredAnswers()
    open()
    await fake.clock.tick(2000)
    await fake.pages.navigateBack()
    await fake.clock.tick(10000)
    expect(api.payResult).toHaveBeenCalledTimes(1)
    // A paid answer would normally navigate after 500 ms, so the next second is long enough to
    // catch a move from a page already left.
    pending[0](40)
    await fake.clock.tick(1000)
    expect(fake.navLog.filter((n) => n.path === DETAIL)).toHaveLength(0)
    expect(fake.clock.pending()).toBe(0)
  })
})
