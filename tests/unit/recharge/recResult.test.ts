/*
 * Mounts the recharge result page and steps a fake clock through its 2 s polling of getRecResult.
 * Status 1 means credited and shows the success view with the amount. Three other answers, or a
 * fifth tick while answers are slow, show the failure view. The answers are scripted to come at
 * once or held back and released out of order, to prove that success, once shown, stays. Unlike
 * the order result page, this one waits under the platform's loading indicator, so the tests watch
 * fake.loading beside the page text.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import RecResult from '@/pages/finance/recResult.vue'
import { api, resetApi, ok, refused } from './apiMock'

// The factory imports apiMock by itself because Vitest moves this call above the imports of the
// file.
vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig as any))

const PAGE = '/pages/finance/recResult'
const Below = defineComponent({ render: () => h('div', 'below') })

let fake: FakePlatform
let page: ReturnType<typeof mountPage>
beforeEach(() => {
  fake = currentFake()
  resetApi()
  document.body.innerHTML = ''
})

/**
 * Each call mounts a fresh result page and points the page variable at it, so after a second open
 * the text and button helpers read the newer one.
 */
function open() {
  mountPage(Below, { path: '/pages/my/index' })
  page = mountPage(RecResult, { path: PAGE, query: { rechargeId: 'REC1' } })
  return page
}

/**
 * Holds every request open and collects its resolver in sending order; calling one delivers a
 * whole answer object, so a test can choose status and amount.
 */
function deferredAnswers() {
  const pending: ((object: unknown) => void)[] = []
  api.getRecResult.mockImplementation(() => new Promise((resolve) => pending.push((object) => resolve({ responseCode: '0000', object }))))
  return pending
}

const text = () => page.text()
const button = (label: string) => page.findAll('button').find((b) => b.text() === label)!

describe('recharge result page', () => {
  it('a first credited answer shows "支付成功" with the credit about 2 s after loading', async () => {
    api.getRecResult.mockImplementation(() => ok({ status: 1, amount: 100 }))
    open()
    await flushPromises()
    expect(fake.loading).toBe('获取支付结果中')
    // Neither the success nor the failure wording may show during the wait. The loading text
    // contains the same word but belongs to the indicator, not the page.
    expect(text()).not.toContain('支付')
    await fake.clock.tick(2000)
    expect(api.getRecResult).toHaveBeenCalledWith('REC1')
    expect(text()).toContain('支付成功')
    expect(text()).toContain('已为您成功充值100元')
    expect(fake.loading).toBeNull()
    // The credited answer ends the poll: the next 10 s would have held five more ticks.
    await fake.clock.tick(10000)
    expect(api.getRecResult).toHaveBeenCalledTimes(1)
  })

  // The default answer has status 0. After the refresh the same count of three starts again, which
  // gives six requests in total.
  it('three answers without status 1 show the failure view at 6 s; "刷新" hides it and asks three more times', async () => {
    open()
    await fake.clock.tick(5999)
    expect(text()).not.toContain('支付失败')
    await fake.clock.tick(1)
    expect(text()).toContain('支付失败')
    expect(text()).toContain('若您实际付款成功，您可以1.等1分钟刷新看看2.联系客服寻求帮助')
    await button('刷新').trigger('click')
    expect(fake.pages.stack().at(-1)?.instance.refreshing).toBe(true)
    expect(text()).not.toContain('支付失败')
    expect(fake.loading).toBe('获取支付结果中')
    await fake.clock.tick(500)
    expect(fake.pages.stack().at(-1)?.instance.refreshing).toBe(false)
    // The 500 ms already spent on the refresh spinner count towards the new wait, so 5500 more
    // reach its 6 s mark.
    await fake.clock.tick(5500)
    expect(api.getRecResult).toHaveBeenCalledTimes(6)
    expect(text()).toContain('支付失败')
  })

  it('failed requests count as answers; the fifth tick ends a wait for slow answers', async () => {
    api.getRecResult.mockImplementation(() => refused('500', '服务异常'))
    open()
    await fake.clock.tick(6000)
    expect(text()).toContain('支付失败')

    // Resetting also clears the recorded calls, so the count of four below belongs to the second
    // page alone.
    resetApi()
    const pending = deferredAnswers()
    open()
    // Requests leave at 2, 4, 6 and 8 s and none is answered; the fifth tick, at 10 s, gives up
    // instead of asking again.
    await fake.clock.tick(9999)
    expect(api.getRecResult).toHaveBeenCalledTimes(4)
    expect(text()).not.toContain('支付失败')
    await fake.clock.tick(1)
    expect(text()).toContain('支付失败')
    // a credited answer after the view turns it to success; a later uncredited one never turns it back
    pending[0]({ status: 1, amount: 50 })
    await flushPromises()
    expect(text()).toContain('已为您成功充值50元')
    pending[1]({ status: 0, amount: 50 })
    await flushPromises()
    expect(text()).toContain('支付成功')
  })

  it('a success shown at the first answer stays when a late uncredited answer arrives', async () => {
    const pending = deferredAnswers()
    open()
    await fake.clock.tick(4000)
    // The second request is answered before the first, as can happen on a slow network. Its
    // success must not be undone by the older answer.
    pending[1]({ status: 1, amount: 20 })
    await flushPromises()
    expect(text()).toContain('支付成功')
    pending[0]({ status: 0, amount: 20 })
    await flushPromises()
    expect(text()).toContain('已为您成功充值20元')
  })

  // The success view offers the balance and the failure view offers help and home, so the page is
  // opened twice with different answers.
  it('"查看余额", "寻求帮助" and "去首页" with template 3', async () => {
    fake.storage.set('displayConf', 3)
    api.getRecResult.mockImplementation(() => ok({ status: 1, amount: 100 }))
    open()
    await fake.clock.tick(2000)
    await button('查看余额').trigger('click')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/finance/index' })
    await fake.pages.navigateBack()

    api.getRecResult.mockImplementation(() => ok({ status: 0 }))
    open()
    await fake.clock.tick(6000)
    await button('寻求帮助').trigger('click')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/custom-service/index' })
    await fake.pages.navigateBack()
    await button('去首页').trigger('click')
    // The home switch finishes asynchronously, so the promises must settle before the current page
    // is read.
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/home/index-two')
  })

  it('leaving the page stops the polling and the loading indicator', async () => {
    open()
    await fake.clock.tick(2000)
    await fake.pages.navigateBack()
    // The indicator belongs to the platform and would outlive the page unless leaving hides it.
    expect(fake.loading).toBeNull()
    await fake.clock.tick(10000)
    expect(api.getRecResult).toHaveBeenCalledTimes(1)
    expect(fake.clock.pending()).toBe(0)
  })
})
