/*
 * Covers the page where a buyer asks the account owner for help with an order. The note texts are
 * checked first from a waiting time and a list built by the real assistReasons. The page is then
 * mounted over an order page with mocked calls for the order, the configuration and the complaint.
 * A tap on a reason files the complaint; success raises an event and goes back, while a refusal
 * keeps the page and blocks taps for a while.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import { on } from '@/shell/events'
import MainAssistPage from '@/pages/order/main-assist.vue'
import { assistNotes } from '@/pages/order/useMainAssistPage'
import { assistReasons } from '@/widgets/order/orderFacts'
import { ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

const api = vi.hoisted(() => ({ buyerOrderAccount: vi.fn(), complainRlConf: vi.fn(), createBuyerComplain: vi.fn() }))
// The calls sit in two groups of the API module, so each group is spread separately to keep its
// other members.
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  return {
    ...m,
    afterSales: { ...m.afterSales, buyerOrderAccount: api.buyerOrderAccount, createBuyerComplain: api.createBuyerComplain },
    order: { ...m.order, complainRlConf: api.complainRlConf },
  }
})

const CONF = {
  mayBeTime: 15,
  181: { gameId: ['A2705'], desc: '顶号', extension: 10, extensionLimit: 2 },
  20: { gameId: ['ALL'], desc: '密码错误', extension: 20, extensionLimit: 1 },
}

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  // An empty count map means no reason has been used yet, so both configured reasons start with
  // uses left.
  api.buyerOrderAccount.mockReset().mockImplementation(() => ok({ id: 9001, gameId: 'A2705', complainCountMap: [] }))
  api.complainRlConf.mockReset().mockImplementation(() => ok(CONF))
  api.createBuyerComplain.mockReset().mockImplementation(() => ok(null))
})

const Below = defineComponent({ render: () => h('div', 'order detail') })
async function open(query: Record<string, string> = { orderId: '9001' }) {
  mountPage(Below, { path: '/pages/order/detail' })
  const w = mountPage(MainAssistPage, { path: '/pages/order/main-assist', query, global: { plugins: [store] } })
  await flushPromises()
  return w
}

describe('the notes', () => {
  // Note 1 promises 20 minutes when the list holds 20 (20 minutes) and 181 (10 minutes). Note 3
  // depends on uses left: in the last row 181 has used 2 of 2, so it says the extensions are used
  // up although note 1 still names 10 minutes. An empty list reads as used up too, and a missing
  // waiting time becomes 0.
  it.each([
    // mayBeTime, reasons, note 1, note 3
    [15, assistReasons(CONF, 'A2705'), '预计等待15 分钟，号主协助期间订单将进入锁单状态,异常处理完成后将为您补偿20分钟', '异常处理完成后，系统将为您自动补偿相应时间'],
    [15, [], '预计等待15 分钟，号主协助期间订单将进入锁单状态,', '此订单加时次数已用完，本次处理完成后订单将不会加时'],
    [undefined, [], '预计等待0 分钟，号主协助期间订单将进入锁单状态,', '此订单加时次数已用完，本次处理完成后订单将不会加时'],
    [
      '5',
      assistReasons({ 181: CONF[181] }, 'A2705', [{ complainType: 181, count: 2 }]),
      '预计等待5 分钟，号主协助期间订单将进入锁单状态,异常处理完成后将为您补偿10分钟',
      '此订单加时次数已用完，本次处理完成后订单将不会加时',
    ],
  ])('mayBeTime %j: note 1 and note 3', (mayBeTime, reasons, first, third) => {
    const n = assistNotes(mayBeTime, reasons)
    // The compensation is a separate part of note 1 and is empty without reasons, which is why
    // those rows end in a comma.
    expect(n.first + n.compensation).toBe(first)
    expect(n.third).toBe(third)
  })
})

describe('the page', () => {
  it('lists the reasons and files one class-18 complaint for two taps, then raises orderDetail and goes back', async () => {
    const heard = vi.fn()
    on('orderDetail', heard)
    // Holding the answer back keeps the first request pending, so the second tap falls while it is
    // still running.
    const answer = deferred<unknown>()
    api.createBuyerComplain.mockImplementation(() => answer.promise)
    const w = await open()
    const buttons = w.findAll('.reason')
    expect(buttons.map((b) => b.text())).toEqual(['密码错误', '顶号'])
    await buttons[1].trigger('click')
    await buttons[1].trigger('click')
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(1)
    // The complaint type is the configuration key as text, and the content is that reason's
    // description.
    expect(api.createBuyerComplain).toHaveBeenCalledWith({ buyerComplainType: '181', buyerComplainContent: '顶号', buyerComplainClassify: 18, orderId: '9001' })
    answer.resolve({ responseCode: '0000', object: null })
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.pages.current()?.path).toBe('/pages/order/detail')
  })

  it('after a refusal the buttons take a tap again 500 ms later', async () => {
    api.createBuyerComplain.mockImplementation(() => refused('3010', '失败'))
    const w = await open()
    await w.findAll('.reason')[0].trigger('click')
    await flushPromises()
    await w.findAll('.reason')[0].trigger('click')
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(1)
    // Checks both sides of the limit: at 499 ms a tap is still ignored, and one more millisecond
    // lets it through.
    await fake.clock.tick(499)
    await w.findAll('.reason')[0].trigger('click')
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    await w.findAll('.reason')[0].trigger('click')
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(2)
    expect(fake.pages.current()?.path).toBe('/pages/order/main-assist')
  })

  it('a failed configuration shows no reasons and a waiting time of 0', async () => {
    // The order still loads here, so the result shows that a missing configuration alone leaves
    // the page usable with empty defaults.
    api.complainRlConf.mockImplementation(() => refused('network', '网络错误'))
    const w = await open()
    expect(w.findAll('.reason')).toHaveLength(0)
    expect(w.text()).toContain('预计等待0 分钟')
  })

  // The id is checked before the order request goes out, so text, a path-like value and an empty
  // id end at the toast.
  it.each([['abc'], ['1/../2'], ['']])('an order id %j sends nothing and says "订单不存在"', async (orderId) => {
    await open({ orderId })
    expect(api.buyerOrderAccount).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })
})
