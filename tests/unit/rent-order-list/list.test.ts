import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { platform } from '@/platform'
import { store } from '@/store'
import { emit } from '@/shell/events'
import Page from '@/pages/rent-order-list/index.vue'
import { tabFromStore } from '@/pages/rent-order-list/index'
import { envelope, ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

const list = vi.fn()
const finish = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const afterSales = { ...real.afterSales, buyerOrderList: (body: unknown) => list(body), finishRedPack: (body: unknown) => finish(body) }
  const home = { ...real.home, getIndexInfo: () => ok({ fullDorvane: true }) }
  return { ...real, afterSales, home, api: { ...real.api, afterSales, home } }
})

const rows = (n: number, from = 1, status = 40) => Array.from({ length: n }, (_, i) => ({ id: from + i, status, goodsTitle: `单${from + i}` }))
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const bodies = () => list.mock.calls.map((c) => c[0])
const open = async () => {
  const w = mountPage(Page, { path: '/pages/rent-order-list/index', global: { plugins: [store] } })
  await settle()
  return w
}
const ids = (w: { vm: { p: { rows: { value: { id: number }[] } } } }) => w.vm.p.rows.value.map((r) => r.id)

beforeEach(() => {
  list.mockReset()
  finish.mockReset()
})

describe('order list tabs', () => {
  test.each([
    [1, 1],
    [2, 2],
    ['3', 3],
    [4, 4],
    ['', 0],
    [0, 0],
    ['全部', 0],
    [7, 0],
    [-1, 0],
    [2.5, 0],
  ])('orderTab %j selects tab %s', (stored, tab) => {
    expect(tabFromStore(stored)).toBe(tab)
  })

  test('the first show sends one page-1 request for the stored tab; a hide removes orderTab and the next show is back at "全部"', async () => {
    platform.storage.set('orderTab', 2)
    list.mockImplementation(() => ok(rows(2), { totalCount: 2 }))
    const w = await open()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, status: 40, unionFiled: '' }])
    expect(w.get('.order-list__tab--on').text()).toBe('租赁中')
    await platform.pages.navigateTo({ path: '/pages/order/detail', query: { orderId: '1' } })
    await settle()
    expect(platform.storage.get('orderTab')).toBe('')
    await platform.pages.navigateBack()
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: '', unionFiled: '' })
    expect(w.get('.order-list__tab--on').text()).toBe('全部')
    expect(currentFake().log.some((e) => e.service === 'ui' && e.op === 'hideTabBar')).toBe(true)
  })

  test('the search text is sent with every later page, also after a tab change', async () => {
    list.mockImplementation(() => ok(rows(3), { totalCount: 3 }))
    const w = await open()
    await w.get('input').setValue('星海')
    await w.get('input').trigger('keyup.enter')
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: '', unionFiled: '星海' })
    await w.findAll('.order-list__tab')[1].trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: 10, unionFiled: '星海' })
  })

  test('an answer of an older generation is dropped: its rows never show and its count is not given', async () => {
    const old = deferred<unknown>()
    list.mockReturnValueOnce(old.promise).mockImplementationOnce(() => ok(rows(1, 500, 10), { totalCount: 1 }))
    const w = await open()
    await w.findAll('.order-list__tab')[1].trigger('click')
    await settle()
    expect(ids(w)).toEqual([500])
    old.resolve(envelope(rows(10), { totalCount: 30 }))
    await settle()
    expect(ids(w)).toEqual([500])
    // the paged list still stands at the new tab's page 1, which was the last
    expect(w.text()).not.toContain('加载中')
  })

  test('a failed page ends in the retry view and keeps the rows shown; the next reload starts at page 1', async () => {
    list.mockImplementationOnce(() => ok(rows(10), { totalCount: 30 })).mockImplementation(() => refused('5000', '服务异常'))
    const w = await open()
    // the list asks for page 2 once page 1 leaves its end in view
    await vi.waitFor(() => expect(bodies().at(-1)).toMatchObject({ pageNum: 2 }))
    await settle()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(ids(w)).toHaveLength(10)
    list.mockImplementation(() => ok(rows(1, 900), { totalCount: 1 }))
    emit('orderList')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1 })
    expect(ids(w)).toEqual([900])
  })
})

describe('order list actions', () => {
  test('"取消订单" opens the dialog with the card and its type; a success reloads from page 1', async () => {
    list.mockImplementation(() => ok([{ id: 30, status: 30, selfSupport: 20, complainStatus: 10 }], { totalCount: 1 }))
    const w = await open()
    await w.get('.order-card__button').trigger('click')
    expect(w.vm.p.cancel.value).toEqual({ show: true, orderId: 30, type: 2 })
    const calls = list.mock.calls.length
    w.findComponent({ name: 'cancelOrder' }).vm.$emit('success')
    await settle()
    expect(list.mock.calls.length).toBe(calls + 1)
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1 })
  })

  test('"立即付款" opens the pay sheet with the order id', async () => {
    list.mockImplementation(() => ok([{ id: 31, status: 10, selfSupport: 20, complainStatus: 10 }], { totalCount: 1 }))
    const w = await open()
    const opened = vi.fn()
    // the host calls the sheet it holds
    w.vm.p.paySheet.value = { open: opened, closePayWebView() {}, gotoClearTimeout() {} }
    await w.get('.order-card__button').trigger('click')
    expect(opened).toHaveBeenCalledWith(31)
  })

  test('the red packet shows its modal; a failed one none', async () => {
    list.mockImplementation(() => ok([{ id: 1, status: 50, dorvaneOrderFinishPackIds: '31,32' }], { totalCount: 1 }))
    finish.mockImplementationOnce(() => ok('5.00元')).mockImplementationOnce(() => refused())
    const w = await open()
    await w.get('.order-card__red').trigger('click')
    await settle()
    expect(finish).toHaveBeenCalledWith({ redPackIds: '31,32' })
    const fake = currentFake()
    const modals = () => fake.log.filter((e) => e.service === 'ui' && e.op === 'modal')
    expect(modals().map((m) => (m.args[0] as { title: string; content: string }))).toMatchObject([{ title: '提示', content: '恭喜获得完单红包 -5.00元' }])
    await w.get('.order-card__red').trigger('click')
    await settle()
    expect(modals()).toHaveLength(1)
  })
})
