// @vitest-environment jsdom
// jsdom: the rules article goes through DOMPurify, which happy-dom cannot run.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { ApiError } from '@/shell/http'
import RedEnvelopes from '@/pages/red-envelopes/index.vue'

const calls = vi.hoisted(() => ({ queryUserRedPackList: vi.fn(), getNewsDetail: vi.fn() }))
vi.mock('@/shell/api', async (orig) => {
  const m = await orig<typeof import('@/shell/api')>()
  const order = { ...m.order, queryUserRedPackList: calls.queryUserRedPackList }
  const user = { ...m.user, getNewsDetail: calls.getNewsDetail }
  return { ...m, order, user, api: { ...m.api, order, user } }
})

const RED = '/pages/red-envelopes/index'
const Below = defineComponent({ render: () => h('div', 'below') })
const answer = (object: unknown) => Promise.resolve({ responseCode: '0000', responseMsg: '成功', object })

const fixed = (id: number, fen: number, extra = {}) => ({ id, redPackName: `立减${id}`, useType: 0, useWay: JSON.stringify({ deduction: fen }), amount: fen, useStatus: 0, desc: '说明', valideEndTime: '2027-01-31 23:59:59', ...extra })
const discount = (id: number, d: number, limit?: number, extra = {}) => ({ id, redPackName: `折扣${id}`, useType: 1, useWay: JSON.stringify(limit === undefined ? { discount: d } : { discount: d, limit }), amount: 0, useStatus: 0, desc: '说明', valideEndTime: '2027-01-31 23:59:59', ...extra })

let fake: FakePlatform
let saved: unknown[]
beforeEach(() => {
  fake = currentFake()
  calls.queryUserRedPackList.mockReset()
  calls.getNewsDetail.mockReset()
  calls.getNewsDetail.mockImplementation(() => answer({ title: '红包规则', content: '<p>规则<img src="x" onerror="alert(1)"></p>' }))
  saved = []
  fake.events.on('saveRed', (p) => saved.push(p))
  document.body.innerHTML = ''
})

async function open(list: unknown[], query: Record<string, string>) {
  calls.queryUserRedPackList.mockImplementation(() => answer(list))
  mountPage(Below, { path: '/pages/order/index' })
  const w = mountPage(RedEnvelopes, { path: RED, query: { gameId: 'A2705', goodsId: '1001', redPackId: '', ...query } })
  await flushPromises()
  return w
}

const bar = (w: Awaited<ReturnType<typeof open>>) => w.find('.red-bar__text').text().replace(/\s+/g, '')
const sure = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.red-bar__sure').trigger('click')
  await flushPromises()
}

describe('red-packet choice', () => {
  it('asks the list with the query unchanged and the rules article 1084', async () => {
    await open([], { orderAmount: '1234' })
    expect(calls.queryUserRedPackList).toHaveBeenCalledWith({ gameId: 'A2705', orderAmount: '1234', goodsId: '1001' })
    expect(calls.getNewsDetail).toHaveBeenCalledWith(1084)
  })

  it.each([
    ['1234', discount(1, 0.85, 500), '已选1张，可减￥1.85', 185],
    ['10000', discount(1, 0.9, 500), '已选1张，可减￥5', 500],
    ['999', discount(1, 0.95), '已选1张，可减￥0.49', 49],
    ['1', discount(1, 0.5), '已选0张，可减￥0', 0],
    ['12.5', discount(1, 0.5), '已选0张，可减￥0', 0],
    ['1000', fixed(1, 250), '已选1张，可减￥2.5', 250],
  ])('orderAmount %s: the bar and the handed-back amount', async (amount, packet, text, fen) => {
    const w = await open([packet], { orderAmount: amount, redPackId: '1' })
    expect(w.find('.red-item__mark').attributes('alt')).toBe('已选')
    expect(bar(w)).toBe(text)
    expect(packet.amount).toBe(packet.useType === 1 ? 0 : 250)
    await sure(w)
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ id: 1, amount: fen })
    if (packet.useType === 1) expect(JSON.parse((saved[0] as { useWay: string }).useWay).deduction).toBe(fen)
    expect(fake.pages.current()?.path).toBe('/pages/order/index')
  })

  it('redPackId "12" marks id 12; tapping it again un-chooses; "确定" then sends nothing chosen', async () => {
    const w = await open([fixed(11, 100), fixed(12, 500)], { orderAmount: '3000', redPackId: '12' })
    const cards = w.findAll('.red-item')
    expect(cards.map((c) => c.find('.red-item__mark').attributes('alt'))).toEqual(['未选', '已选'])
    await cards[1].find('.red-item__card').trigger('click')
    expect(bar(w)).toBe('已选0张，可减￥0')
    await cards[0].find('.red-item__card').trigger('click')
    await cards[0].find('.red-item__card').trigger('click')
    await sure(w)
    expect(saved).toEqual([null])
  })

  it('the applied red packet listed as unusable: no mark, counted in the bar, refused on "确定" until another is chosen', async () => {
    const w = await open([fixed(11, 100), fixed(12, 500, { useStatus: 1, explain: '未满足使用门槛' })], { orderAmount: '3000', redPackId: '12' })
    expect(w.find('.red-item__mark').attributes('alt')).toBe('未选')
    expect(bar(w)).toBe('已选1张，可减￥5')
    await sure(w)
    expect([saved, fake.toasts.at(-1)?.title]).toEqual([[], '当前红包不可用'])
    await w.find('.red-page__more').trigger('click')
    const off = w.findAll('.red-item')[1]
    expect(off.text()).toContain('不可用原因：未满足使用门槛')
    await off.find('.red-item__card').trigger('click')
    expect(bar(w)).toBe('已选1张，可减￥5')
    await w.findAll('.red-item')[0].find('.red-item__card').trigger('click')
    await sure(w)
    expect(saved).toMatchObject([{ id: 11, amount: 100 }])
  })

  it('only unusable red packets: nothing chosen, "暂无可用红包" without an amount, the collapsed count', async () => {
    const w = await open([fixed(1, 100, { useStatus: 1 }), discount(2, 0.8, 100, { useStatus: '1' })], { orderAmount: '500' })
    expect(bar(w)).toBe('已选0张，暂无可用红包')
    expect(w.find('.red-page__more').text()).toBe('2张红包暂不可用')
    expect(w.findAll('.red-item')).toHaveLength(0)
    await w.find('.red-page__more').trigger('click')
    expect(w.findAll('.red-item')).toHaveLength(2)
    expect(w.find('.red-page__more').exists()).toBe(false)
  })

  it('validity: ending today shows the time in red, another day its date; both lists empty say "暂无红包"', async () => {
    const today = dayjs(fake.clock.now()).format('YYYY-MM-DD')
    const w = await open([fixed(1, 100, { valideEndTime: `${today} 18:30:00` }), fixed(2, 100, { valideEndTime: '2027-05-31 23:59:59' })], { orderAmount: '500' })
    const [a, b] = w.findAll('.red-item__validity')
    expect([a.text(), a.classes()]).toEqual(['今日18:30到期', ['red-item__validity', 'red-item__validity--today']])
    expect(b.text()).toBe('有效期至2027.05.31')
    const empty = await open([], { orderAmount: '500' })
    expect(empty.text()).toContain('暂无红包')
  })

  it('a failed list shows "暂无红包"; the back arrow sends nothing', async () => {
    calls.queryUserRedPackList.mockImplementation(() => Promise.reject(new ApiError({ code: '1001', message: '失败', shown: true })))
    mountPage(Below, { path: '/pages/order/index' })
    const w = mountPage(RedEnvelopes, { path: RED, query: { orderAmount: '500' } })
    await flushPromises()
    expect(w.text()).toContain('暂无红包')
    await w.find('.nav-bar__back').trigger('click')
    await flushPromises()
    expect(saved).toEqual([])
    expect(fake.pages.current()?.path).toBe('/pages/order/index')
  })

  it('the rules popup shows the article through the sanitiser', async () => {
    const w = await open([], { orderAmount: '500' })
    await w.find('.nav-bar__right').trigger('click')
    await flushPromises()
    const body = document.body.querySelector('.rules-pop__body')!
    expect(body.querySelector('[onerror]')).toBeNull()
    expect(body.textContent).toContain('规则')
    expect(document.body.textContent).toContain('红包规则')
  })

  it('a link in the rules opens through the platform, never by the window', async () => {
    calls.getNewsDetail.mockImplementation(() => answer({ content: '<p><a href="https://shop.example/rules">详情</a></p>' }))
    const w = await open([], { orderAmount: '500' })
    await w.find('.nav-bar__right').trigger('click')
    await flushPromises()
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    document.body.querySelector('.rules-pop__body a')!.dispatchEvent(ev)
    await flushPromises()
    expect(ev.defaultPrevented).toBe(true)
    expect(fake.opened).toEqual([{ kind: 'openURL', url: 'https://shop.example/rules', ok: true }])
  })
})
