// @vitest-environment jsdom
// jsdom: the rules article goes through DOMPurify, which happy-dom cannot run.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import FinanceIndex from '@/pages/finance/index.vue'
import RedList from '@/pages/my/my-redpacket-list.vue'
import RedItem from '@/pages/my/component/redItem.vue'
import { buttonText, greyByTab, showsReason, validityRange } from '@/pages/my/component/redItem'
import { ledgerLine } from '@/pages/finance/mixins/ledger'
import { deferred } from '../helpers/deferred'
import { ok } from '../helpers/envelope'

const calls = vi.hoisted(() => ({
  getBalanceDetails: vi.fn(), getBalanceList: vi.fn(), getRewardList: vi.fn(), queryUserRedPackInfo: vi.fn(), getNewsDetail: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  const m = await orig<typeof import('@/shell/api')>()
  const { queryUserRedPackInfo, getNewsDetail, ...fin } = calls
  return { ...m, finance: { ...m.finance, ...fin }, user: { ...m.user, queryUserRedPackInfo, getNewsDetail } }
})

const Below = defineComponent({ render: () => h('div', 'below') })
let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  for (const f of Object.values(calls)) f.mockReset()
  calls.getBalanceDetails.mockImplementation(() => ok({ amount: '200.00', bonusAmount: '12.50' }))
  calls.getNewsDetail.mockImplementation(() => ok({ title: '红包使用规则', content: '<p>规则<img src="x" onerror="alert(1)"></p>' }))
  document.body.innerHTML = ''
  // jsdom has no element scrolling; the list scrolls to the top at every show
  Element.prototype.scrollTo ??= function scrollTo() {}
})

/** `total` rows answered `size` at a time */
const paged = (total: number, make: (i: number) => unknown) => (num: number, size: number) =>
  ok(Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) => make((num - 1) * size + i)), { totalCount: total })

describe('ledger rows', () => {
  it.each([
    [{ categroy: 1, description: '余额充值', amount: 5000 }, 0, '收入 余额充值', '+￥50.00', '#000'],
    [{ categroy: 2, description: '订单支付', amount: 5 }, 0, '支出 订单支付', '-￥0.05', '#ff471f'],
    [{ categroy: 2, description: '订单抵扣', amount: 1250 }, 1, '使用 订单抵扣', '-￥12.50', '#ff471f'],
    [{ categroy: '1', description: '签到', amount: '300' }, 1, '获得 签到', '+￥3.00', '#000'],
    [{ categroy: 3, description: '调整', amount: 100 }, 1, '使用 调整', '￥1.00', '#ff471f'],
  ] as const)('%o on tab %s', (row, tab, title, money, colour) => {
    expect(ledgerLine(row, tab)).toMatchObject({ title, money, colour })
  })

  it('formats the time, or shows it as sent', () => {
    expect(ledgerLine({ createTime: '2024-03-05 08:09:10' }, 0).time).toBe('2024-03-05 08:09:10')
    expect(ledgerLine({ createTime: '上午' }, 0).time).toBe('上午')
  })
})

describe('wallet overview', () => {
  it('the card as received, one balance call, pages of 20 while n x 20 < totalCount', async () => {
    calls.getBalanceList.mockImplementation(paged(45, (i) => ({ categroy: 1, description: `r${i}`, amount: 100 })))
    const w = mountPage(FinanceIndex, { path: '/pages/finance/index' })
    await flushPromises()
    expect(w.find('.wallet__amount').text()).toBe('200.00')
    expect(w.find('.wallet__chip').text()).toBe('赠送款+12.50')
    expect(calls.getBalanceList.mock.calls).toEqual([[1, 20]])
    expect(w.findAll('.ledger-row')).toHaveLength(20)
  })

  it('a tab tap, the active one too, empties the list and restarts with that tab\'s call; a late page of the old tab is dropped', async () => {
    const late = deferred<ReturnType<typeof ok> extends Promise<infer T> ? T : never>()
    calls.getBalanceList.mockImplementationOnce(paged(3, (i) => ({ categroy: 1, description: `r${i}`, amount: 100 })))
    calls.getBalanceList.mockImplementationOnce(() => late.promise)
    calls.getRewardList.mockImplementation(paged(1, () => ({ categroy: 2, description: '订单抵扣', amount: 1250 })))
    const w = mountPage(FinanceIndex, { path: '/pages/finance/index' })
    await flushPromises()
    const tabs = w.findAll('.wallet__tab')
    await tabs[0].trigger('click')
    expect(w.findAll('.ledger-row')).toHaveLength(0)
    expect(calls.getBalanceList).toHaveBeenCalledTimes(2)
    await tabs[1].trigger('click')
    await flushPromises()
    late.resolve(await paged(3, (i) => ({ categroy: 1, description: `old${i}`, amount: 1 }))(1, 20))
    await flushPromises()
    expect(w.findAll('.ledger-row').map((r) => r.find('.ledger-row__title').text())).toEqual(['使用 订单抵扣'])
    expect(w.find('.ledger-row__money').text()).toBe('-￥12.50')
  })

  it('an empty first page shows "暂无数据"', async () => {
    calls.getBalanceList.mockImplementation(() => ok([], { totalCount: 0 }))
    const w = mountPage(FinanceIndex, { path: '/pages/finance/index' })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
  })
})

const packet = (i: number, extra = {}) => ({
  id: i, redPackName: `红包${i}`, useType: 0, useWay: '{"deduction":500}', orderRentLimitType: 1, orderRentLimit: 2000, status: 0, desc: '说明',
  valideStartTime: '2024-05-01 00:00:00', valideEndTime: '2024-05-31 23:59:59', ...extra,
})

describe('redItem', () => {
  it.each([
    [0, false], [1, true], [2, true],
  ])('tab status %s grey: %s', (tab, grey) => {
    expect(greyByTab(tab)).toBe(grey)
  })

  it.each([
    [0, '去使用'], [1, '已使用'], [2, '已失效'], ['1', '已使用'], [undefined, '已失效'],
  ])('status %s reads %s', (status, text) => {
    expect(buttonText({ status })).toBe(text)
  })

  it.each([
    [1, true], ['1', true], [0, false], [undefined, false],
  ])('useStatus %s shows the reason: %s', (useStatus, shown) => {
    expect(showsReason({ useStatus })).toBe(shown)
  })

  it('validity, amount and condition; the button goes home only on the unused tab', async () => {
    expect(validityRange(packet(1))).toBe('2024.05.01-2024.05.31')
    const used = mount(RedItem, { props: { item: packet(1, { status: 0, useStatus: 1, explain: '仅限指定游戏' }), tempStatus: 1 } })
    expect(used.classes()).toContain('red-card--grey')
    expect(used.text()).toContain('¥5')
    expect(used.text()).toContain('满20可用')
    expect(used.text()).toContain('不可用原因：仅限指定游戏')
    expect(used.find('.red-card__btn').text()).toBe('去使用')
    await used.find('.red-card__btn').trigger('click')
    await flushPromises()
    expect(fake.navLog).toHaveLength(0)
    const discount = mount(RedItem, { props: { item: packet(2, { useType: 1, useWay: '{"discount":0.85,"limit":500}' }), tempStatus: 0 } })
    expect(discount.text()).toContain('85折')
    expect(discount.text()).toContain('折扣上限5元')
    await discount.find('.red-card__btn').trigger('click')
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/home/index' })
  })
})

describe('red-packet list', () => {
  const tabs = (w: ReturnType<typeof mountPage>) => w.findAll('.my-red__tab')
  const statuses = () => calls.queryUserRedPackInfo.mock.calls.map((c) => c[0].status)

  it('25 records at page size 10 give 3 pages; the rules once at load', async () => {
    calls.queryUserRedPackInfo.mockImplementation((b: { pageNum: number; pageSize: number }) => paged(25, (i) => packet(i))(b.pageNum, b.pageSize))
    const w = mountPage(RedList, { path: '/pages/my/my-redpacket-list' })
    await flushPromises()
    expect(calls.queryUserRedPackInfo.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10, status: 0 })
    expect(calls.getNewsDetail).toHaveBeenCalledWith(1084)
    const list = w.findComponent({ name: 'vanList' })
    for (let i = 0; i < 4; i++) {
      list.vm.$emit('load')
      await flushPromises()
    }
    expect(calls.queryUserRedPackInfo.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(w.findAll('.red-card')).toHaveLength(25)
  })

  it('another tab empties at once and asks its status; the active tab does nothing; a show reloads the active tab', async () => {
    const second = deferred<unknown>()
    calls.queryUserRedPackInfo.mockImplementationOnce(() => ok([packet(1)], { totalCount: 1 }))
    calls.queryUserRedPackInfo.mockImplementationOnce(() => second.promise)
    calls.queryUserRedPackInfo.mockImplementation(() => ok([packet(3, { status: 2 })], { totalCount: 1 }))
    mountPage(Below, { path: '/pages/my/index' })
    const w = mountPage(RedList, { path: '/pages/my/my-redpacket-list' })
    await flushPromises()
    expect(w.findAll('.red-card')).toHaveLength(1)
    await tabs(w)[0].trigger('click')
    expect(statuses()).toEqual([0])
    await tabs(w)[1].trigger('click')
    expect(w.findAll('.red-card')).toHaveLength(0)
    expect(statuses()).toEqual([0, 1])
    second.resolve(await ok([packet(2, { status: 1 })], { totalCount: 1 }))
    await flushPromises()
    expect(w.find('.red-card').classes()).toContain('red-card--grey')
    expect(w.find('.red-card__btn').text()).toBe('已使用')

    await tabs(w)[2].trigger('click')
    await flushPromises()
    mountPage(Below, { path: '/pages/finance/index' })
    await fake.pages.navigateBack()
    await flushPromises()
    expect(statuses()).toEqual([0, 1, 2, 2])
  })
})
