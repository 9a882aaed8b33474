// @vitest-environment jsdom
// jsdom: the owner tip and the notice go through DOMPurify, which happy-dom cannot run.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import { emit } from '@/shell/events'
import type { OrderDetail } from '@/shell/api'
import DetailPage from '@/pages/order/detail.vue'
import { amountRows, handOver, orderButtons, orderHeader, ownerTipHtml, timeText, counterSeconds, optionPairs, BUTTON_TEXTS } from '@/pages/order/detail'
import { regionPath, platformLine } from '@/widgets/order/region'
import { ok } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants exist.
 * vi.hoisted creates these mocks early enough for the factory to use them.
 */
const api = vi.hoisted(() => ({
  buyerOrderAccount: vi.fn(),
  getOrderTipsConf: vi.fn(),
  intellPopText: vi.fn(),
  finishRedPack: vi.fn(),
  complainRlConf: vi.fn(),
  antiAddiction: vi.fn(),
  checkPassword: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  // The real module is loaded and its groups are copied, with only the seven listed calls
  // replaced. Everything else the page imports from the api stays real.
  const m = (await orig()) as typeof import('@/shell/api')
  const afterSales = { ...m.afterSales, buyerOrderAccount: api.buyerOrderAccount, getOrderTipsConf: api.getOrderTipsConf, intellPopText: api.intellPopText, finishRedPack: api.finishRedPack }
  const order = { ...m.order, complainRlConf: api.complainRlConf, antiAddiction: api.antiAddiction }
  const shop = { ...m.shop, checkPassword: api.checkPassword }
  return { ...m, afterSales, order, shop }
})

/**
 * Amounts are in fen. Rent 960 plus deposit 5000 minus the red packet of 100 makes 5860, the 58.60
 * expected further down. Status 40 with login method 21 is the case that shows the most on the
 * page.
 */
const BASE: OrderDetail = {
  id: 9001, goodsId: 1001, gameId: 'A2705', gameName: '王者荣耀', goodsTitle: '全英雄', platformName: '安卓', carrierName: '微信区',
  groupName: '默认区服', serverName: '', status: 40, rentType: 10, rentWay: 10, rentNum: 3, givenTime: '', rentalPrice: 320,
  rent: 960, actualRent: 960, deposit: 5000, depositStatus: 20, redPackDeduction: 100, claimAmount: 0, gameMoneyRent: 0,
  selfSupport: 10, loginMethod: 21, loginPassword: 'K7Q2M9', complainStatus: 10, complainClassify: 0, deadLine: 9000,
  haoZhuStatusTips: '号主当前离线状态', haoZhuComplain: false, createTime: '2026-12-28 09:58:12', startTime: '2026-12-28 10:00:00',
  endTime: '2026-12-28 13:00:00', payTime: '2026-12-28 09:58:40',
}
const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({ ...BASE, ...over })

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  // Popups render into the body and outlive a test, so leftovers could satisfy a later text check.
  document.body.innerHTML = ''
  // mockReset also drops one-time answers and replaced implementations from the test before. The
  // answer is a function, so each request gets a new order and a test that changes its status
  // cannot affect the next load.
  api.buyerOrderAccount.mockReset().mockImplementation(() => ok(order()))
  api.getOrderTipsConf.mockReset().mockImplementation(() => ok({ picShowFlag: false, textShowFlag: true, textTipsText: '启动前请关闭加速器', textContentId: 12 }))
  api.intellPopText.mockReset().mockImplementation(() => ok({ alert: '<b>说明</b><img src=x onerror="alert(1)">' }))
  api.finishRedPack.mockReset().mockImplementation(() => ok('3元红包'))
  api.complainRlConf.mockReset().mockImplementation(() => ok({ mayBeTime: 15, 181: { gameId: ['A2705'] } }))
  api.antiAddiction.mockReset().mockImplementation(() => ok({ antiAddictionGivenTime: 30 }))
  api.checkPassword.mockReset().mockImplementation(() => ok({ payCheck: 1, payCheckStatus: true, payCheckAmount: 20000 }))
})

const Below = defineComponent({ render: () => h('div', 'below') })
/**
 * Below is mounted first so that navigateBack from the detail page has a page to return to. The
 * flush lets the first requests settle, so tests start from a loaded page. The page instance is
 * typed as the result of useDetailPage to reach its popups, bar and loader.
 */
async function open(query: Record<string, string> = { orderId: '9001' }) {
  mountPage(Below, { path: '/pages/rent-order-list/index' })
  const w = mountPage(DetailPage, { path: '/pages/order/detail', query, global: { plugins: [store] } })
  await flushPromises()
  shown = w
  return { w, d: w.vm as unknown as ReturnType<typeof import('@/pages/order/detail').useDetailPage> }
}
/**
 * Holds the page opened last, for the two readers below. It is declared after open, which is fine
 * because open runs only inside tests, once the whole module has been evaluated.
 */
let shown: { element: Element } | null = null
/**
 * Covers the page's own element only; popup text has to be read from document.body.
 */
const text = () => shown?.element.textContent ?? ''
const buttonTexts = () => [...(shown?.element.querySelectorAll('.bar .act') ?? [])].map((b) => b.textContent?.trim())

describe('header, hand-over and buttons by status, login method and kind', () => {
  // the server sends the codes as numbers or as text: both read alike
  const asText = (v: Record<string, unknown>) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'number' ? String(x) : x]))
  // selfSupport changes the buttons within one status: at 10 only kind 20 can pay, and at 40 kind
  // 10 gets cancelRenting while kind 20 gets complain, plus assist when haoZhuComplain is set. The
  // launch notice needs status 40 with method 21 or 22; at 30 the phone block appears without it.
  // At 70, complainClassify 18 brings refresh and its own title.
  it.each([
    // status, loginMethod, selfSupport, extra, title, hand-over block, launch notice, buttons
    [10, 21, 20, {}, '待支付', null, false, ['pay']],
    [10, 21, 10, {}, '待支付', null, false, []],
    [30, 0, 20, {}, '预约中', 'account', false, ['cancelBooked']],
    [30, 21, 20, {}, '预约中', 'phone', false, ['cancelBooked']],
    [40, 21, 10, {}, '租赁中', 'phone', true, ['launch', 'intelligent', 'renew', 'cancelRenting']],
    [40, 22, 20, { haoZhuComplain: true }, '租赁中', 'phone', true, ['launch', 'intelligent', 'complain', 'renew', 'assist']],
    [40, 0, 20, {}, '租赁中', 'account', false, ['complain', 'renew']],
    [40, 1, 10, {}, '租赁中', 'pc', false, ['renew', 'cancelRenting']],
    [50, 21, 10, {}, '已完成', null, false, ['buyAgain']],
    [52, 0, 10, { complainStatus: 20 }, '已完成', null, false, ['buyAgain', 'seeComplaints']],
    [60, 21, 10, {}, '已撤单', null, false, ['rebuy']],
    [70, 21, 10, { complainClassify: 18, complainStatus: 20 }, '号主处理中', null, false, ['refresh', 'seeComplaints']],
    [70, 0, 20, { complainClassify: 5, complainStatus: 20 }, '已锁单', null, false, ['seeComplaints']],
  ] as const)('status %s, method %s, kind %s', (status, loginMethod, selfSupport, extra, title, block, notice, buttons) => {
    // Each row runs twice, with its own codes as numbers and then as text, so a strict comparison
    // against a number fails on the second pass.
    for (const o of [order({ status, loginMethod, selfSupport, ...extra }), order(asText({ status, loginMethod, selfSupport, ...extra }) as Partial<OrderDetail>)]) {
      expect(orderHeader(o).title).toBe(title)
      expect(handOver(o)).toEqual({ block, launchNotice: notice })
      expect(orderButtons(o, true)).toEqual(buttons)
    }
  })

  it('an empty or missing login method is no method: no account block', () => {
    // Number("") and Number(null) are both 0, and 0 is the method that shows the account block.
    // Blank values must therefore be told apart before any conversion.
    for (const loginMethod of ['', null, undefined]) expect(handOver(order({ status: 40, loginMethod } as never)).block).toBe(null)
  })

  it('iOS has no intelligent complaint; status 60 words the timeout only without complaints', () => {
    // The second argument switches the intelligent complaint on; the table above passes true. BASE
    // has status 40 and method 21, which would otherwise include that button.
    expect(orderButtons(order(), false)).not.toContain('intelligent')
    expect(orderHeader(order({ status: 60, complainStatus: 10 })).sub).toBe('支付超时 订单已自动取消')
    expect(orderHeader(order({ status: 60, complainStatus: 20 })).sub).toBe('')
    expect(orderHeader(order({ status: 70, complainClassify: 5 })).sub).toBe('此订单存在投诉维权，目前处于已锁定状态')
  })
})

describe('derived texts', () => {
  // Empty parts are left out of the path without leaving a double slash. The second group name
  // takes the place of groupName but never stands in for an empty one, so the last row goes
  // straight from the platform to S2.
  it.each([
    ['icons for a known pair', { platformName: '苹果', carrierName: '微信区' }, true, '王者荣耀/苹果/微信区/默认区服'],
    ['tencent group replaces the group', { platformName: '电脑', carrierName: '', groupName: '艾欧尼亚', tencentGroupName: '电信一区' }, false, '王者荣耀/电脑/电信一区'],
    ['tencent group alone is not shown', { platformName: '电脑', carrierName: '', groupName: '', tencentGroupName: '电信一区', serverName: 'S2' }, false, '王者荣耀/电脑/S2'],
  ])('region: %s', (_n, over, icons, path) => {
    const o = order(over)
    expect(platformLine(o).icons).toBe(icons)
    expect(regionPath(o, { tencentGroup: true })).toBe(path)
  })

  // The wording is partly rewritten: 离线中请 becomes a bold 离线状态 and 等待 stays behind it. A span
  // already in the tip is restyled, 全天在线 is bold but 在线 alone is not, and the sanitiser removes
  // the onerror handler while keeping the image.
  it.each([
    ['', ''],
    ['号主当前离线状态，稍后处理', '号主当前<span style="font-weight: bold; color: #333">离线状态</span>，稍后处理'],
    ['号主离线中请等待', '号主<span style="font-weight: bold; color: #333">离线状态</span>等待'],
    ['号主全天在线', '号主<span style="font-weight: bold; color: #333">全天在线</span>'],
    ['状态：<span>忙碌</span>', '状态：<span style="font-weight: bold; color: #333">忙碌</span>'],
    ['普通提示', '普通提示'],
    ['<img src=x onerror="alert(1)">在线', '<img src="x">在线'],
  ])('owner tip %j', (tip, html) => {
    expect(ownerTipHtml(tip)).toBe(html)
  })

  // rentNum includes the given units, so 5 with 2 given reads 3+2. The deposit is shown in whole
  // yuan but added in full: 5099 shows 50, while the total is 960 + 5099 = 6059, or 60.59. An
  // empty deposit counts as none: 960 - 100 = 860 gives 8.60.
  it.each([
    ['plain order', {}, { unitPrice: '3.20元/小时', duration: '3小时', deposit: '50', depositState: '未退', redPacket: '1.00', total: '58.60' }],
    ['given units, no deposit', { rentNum: 5, givenTime: 2, deposit: 0, redPackDeduction: 0, rentWay: 20 }, { duration: '3+2天', deposit: null, depositState: '', redPacket: null, total: '9.60' }],
    ['deposit cut toward zero', { deposit: 5099, depositStatus: 40, redPackDeduction: '' }, { deposit: '50', depositState: '已赔', total: '60.59' }],
    ['empty deposit text', { deposit: '', rentWay: 40 }, { unitPrice: '3.20元/周', deposit: null, total: '8.60' }],
  ])('amounts: %s', (_n, over, want) => {
    // toMatchObject compares only the fields a row names, so each row lists just what it is about.
    expect(amountRows(order(over as Partial<OrderDetail>))).toMatchObject(want)
  })

  it('game coin, compensation, times, counters and options', () => {
    // The returned coins are the difference: 1000 prepaid minus 600 used leaves 400, shown as
    // 4.00. The claim drops its trailing zero, 250 reading 2.5, unlike the coin amounts with two
    // decimals.
    expect(amountRows(order({ gameMoneyRent: 1000, actualGameMoneyRent: 600, gameMoneyStatus: 3, claimAmount: 250 }))).toMatchObject({
      gameMoney: { prepaid: '10.00', used: '6.00', returned: '4.00', status: 3 },
      claim: '2.5',
    })
    expect(timeText('2026-12-28 09:58:12')).toBe('12-28 09:58:12')
    // Text that is no date comes back unchanged instead of as an invalid date.
    expect(timeText('不是时间')).toBe('不是时间')
    expect(counterSeconds('x')).toBeNull()
    // An empty counter must be null and not 0, which a plain Number("") would give and which would
    // look like a countdown that has run out.
    expect(counterSeconds('')).toBeNull()
    expect(counterSeconds('90')).toBe(90)
    // A list contributes its first entry, a plain text stays as it is, and an empty list keeps its
    // key with an empty value.
    expect(optionPairs({ 段位: ['王者', '星耀'], 备注: '文本', 空: [] })).toEqual([
      { key: '段位', value: '王者' },
      { key: '备注', value: '文本' },
      { key: '空', value: '' },
    ])
  })
})

describe('the page', () => {
  it('loads the order, its tips and config; shows hand-over, facts and the bar', async () => {
    await open()
    expect(api.buyerOrderAccount).toHaveBeenCalledWith('9001')
    // The tips are asked for with a numeric id, while the order itself was requested with the
    // route's text.
    expect(api.getOrderTipsConf).toHaveBeenCalledWith({ id: 9001 })
    expect(text()).toContain('租赁中')
    expect(text()).toContain('后租号时间结束')
    expect(text()).toContain('K7Q2M9')
    expect(text()).toContain('启动游戏须知')
    expect(text()).toContain('启动前请关闭加速器')
    expect(text()).toContain('12-28 10:00:00 ~ 12-28 13:00:00')
    // innerHTML is read because the tip is rendered as markup, with its status words wrapped in a
    // styled span.
    expect(shown?.element.querySelector('.owner-tip')?.innerHTML).toContain('离线状态')
    expect(buttonTexts()).toEqual(['启动游戏', '智能投诉', '续租', '取消订单'])
  })

  it('an order id that is not decimal digits toasts, shows the failure view and sends nothing', async () => {
    // parseInt would accept "90x1" as 90, so the whole text has to be digits. Neither the order
    // nor the password check may be sent for a bad id.
    const { w } = await open({ orderId: '90x1' })
    expect(fake.toasts.at(-1)?.title).toBe('订单不存在')
    expect(w.find('[data-testid="failure-view"]').exists()).toBe(true)
    expect(api.buyerOrderAccount).not.toHaveBeenCalled()
    expect(api.checkPassword).not.toHaveBeenCalled()
  })

  // An answer without an id counts as a failure even when the request succeeds. The four cases
  // must end in the same view, so a reload has one way back.
  it.each([
    ['a refused request', () => Promise.reject(new (class extends Error {})('500'))],
    ['no record', () => ok(null)],
    ['an empty record', () => ok({})],
    ['a record without its id', () => ok(order({ id: undefined } as never))],
  ])('%s: the title bar and the failure view; "重新加载" once the server is back shows the order', async (_n, answer) => {
    api.buyerOrderAccount.mockImplementation(answer)
    const { w } = await open()
    expect(w.find('.nav-bar, .back').exists()).toBe(true)
    expect(w.find('[data-testid="failure-view"]').text()).toContain('加载失败，请检查网络后重试')
    // The loading indicator has to be gone after a failure too, or it would stay over the reload
    // button.
    expect(fake.loading).toBe(null)
    api.buyerOrderAccount.mockImplementation(() => ok(order()))
    await w.find('.failure-view__reload').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="failure-view"]').exists()).toBe(false)
    expect(text()).toContain('租赁中')
    // a later load that fails keeps the order shown
    api.buyerOrderAccount.mockImplementation(() => ok(null))
    // Emitting show on the top page stands for returning to it and comes after the answer was
    // switched to an empty one. The failure view is only for a page that has nothing to show yet.
    fake.pages.stack().at(-1)!.instance.emit('show')
    await flushPromises()
    expect(text()).toContain('租赁中')
  })

  it('an order whose codes come as text shows its header, buttons and hand-over', async () => {
    api.buyerOrderAccount.mockImplementation(() => ok(order({ status: '40', loginMethod: '21', selfSupport: '10' } as never)))
    await open()
    expect(text()).toContain('租赁中')
    expect(text()).toContain('K7Q2M9')
    expect(buttonTexts()).toEqual(['启动游戏', '智能投诉', '续租', '取消订单'])
  })

  it('the password-free notice and the intelligent-complaint picture show once per install, one at a time', async () => {
    const first = await open()
    // the picture first; the notice waits until it is closed
    expect(first.d.popups.showIntellPicture).toBe(true)
    expect(first.d.popups.showNonConfidential).toBe(false)
    // Clearing the flag is what closing the picture does; the notice follows after the flush, so
    // the two never cover each other.
    first.d.popups.showIntellPicture = false
    await flushPromises()
    expect(first.d.popups.showNonConfidential).toBe(true)
    // the page's popups sit in its popup layer (the body, in the test double)
    expect(document.body.textContent).toContain('200元以内')
    expect(fake.storage.get('nonConfidentialFlag')).toBe(true)
    expect(fake.storage.get('intelligentComplaintFlag')).toBe(true)
    await fake.pages.navigateBack()
    // mockClear forgets the earlier calls but keeps the answer, so the check below speaks only of
    // the second opening. The storage is kept between the two, and that is what suppresses both
    // popups.
    api.checkPassword.mockClear()
    const again = await open()
    expect(api.checkPassword).not.toHaveBeenCalled()
    expect(again.d.popups.showNonConfidential).toBe(false)
    expect(again.d.popups.showIntellPicture).toBe(false)
  })

  it('a failed or unoffered password check leaves the flag unset', async () => {
    // payCheck is 0 here although payCheckStatus is true and an amount is given, so the status
    // alone does not bring up the notice. A key that was not stored reads as empty text.
    api.checkPassword.mockImplementation(() => ok({ payCheck: 0, payCheckStatus: true, payCheckAmount: 100 }))
    const { d } = await open()
    expect(d.popups.showNonConfidential).toBe(false)
    expect(fake.storage.get('nonConfidentialFlag')).toBe('')
  })

  it('the notice text is sanitised; without one the button goes straight on', async () => {
    const { d } = await open()
    expect(d.popups.intellPopTxt).toBe('<b>说明</b><img src="x">')
    d.bar.tap('intelligent')
    expect(d.popups.showIntellPop).toBe(true)
    // A null answer on a later load must clear the text of the earlier one, not leave the old
    // notice in place.
    api.intellPopText.mockImplementation(() => ok(null))
    d.load.initData()
    await flushPromises()
    expect(d.popups.intellPopTxt).toBe('')
  })

  it('a cancel sets status 60 at once, without a request, and a load still under way cannot undo it', async () => {
    const { d } = await open()
    const late = deferred<unknown>()
    // Only the next request gets the open promise; those after it fall back to the default answer.
    // The call count is taken after this load has started, so the last check proves that neither
    // the cancel nor the late answer sent anything more.
    api.buyerOrderAccount.mockImplementationOnce(() => late.promise)
    d.load.initData()
    const calls = api.buyerOrderAccount.mock.calls.length
    d.popups.cancelled()
    await flushPromises()
    expect(d.load.order?.status).toBe(60)
    expect(text()).toContain('已撤单')
    expect(buttonTexts()).toEqual(['重新购买'])
    // The late answer carries status 40. If the loader applied it, the cancelled order would turn
    // back into a running one with all its buttons.
    late.resolve({ responseCode: '0000', object: order() })
    await flushPromises()
    expect(d.load.order?.status).toBe(60)
    expect(api.buyerOrderAccount.mock.calls.length).toBe(calls)
  })

  it('the orderDetail event reloads while the page lives; unloading ends the listener and clears the pay sheet', async () => {
    const { d } = await open()
    const sheet = d.pay.paySheet.value as unknown as { gotoClearTimeout: () => void }
    // The spy has to be in place before the page is left, since clearing happens during unload and
    // the sheet is gone afterwards.
    const clear = vi.spyOn(sheet, 'gotoClearTimeout')
    api.buyerOrderAccount.mockClear()
    emit('orderDetail')
    await flushPromises()
    expect(api.buyerOrderAccount).toHaveBeenCalledTimes(1)
    await fake.pages.navigateBack()
    expect(clear).toHaveBeenCalled()
    emit('orderDetail')
    await flushPromises()
    // A listener left behind would make this two calls. The pending count of 0 below shows that no
    // timer outlives the page either.
    expect(api.buyerOrderAccount).toHaveBeenCalledTimes(1)
    expect(fake.clock.pending()).toBe(0)
  })

  it('actions open their pages with the route order id', async () => {
    // These three values together make the buttons tapped below valid: kind 20 with haoZhuComplain
    // brings assist, and complainStatus 20 brings seeComplaints.
    api.buyerOrderAccount.mockImplementation(() => ok(order({ selfSupport: 20, haoZhuComplain: true, complainStatus: 20 })))
    const { d } = await open()
    for (const k of ['renew', 'complain', 'assist', 'seeComplaints'] as const) d.bar.tap(k)
    d.goods.goGoods()
    await flushPromises()
    // Only the last five entries are compared, so the openings made by the setup do not count.
    // Query values arrive as text, and a renewal sends rentType 30 although the order itself has
    // 10.
    expect(fake.navLog.slice(-5).map((n) => [n.path, n.query])).toEqual([
      ['/pages/order/index', { orderId: '9001', goodsId: '1001', rentType: '30' }],
      ['/pages/order/complaintsNew', { orderId: '9001' }],
      ['/pages/order/main-assist', { orderId: '9001' }],
      ['/pages/order/see-complaints', { orderId: '9001' }],
      ['/pages/account-detail/index', { goodsId: '1001', gameId: 'A2705' }],
    ])
    expect(BUTTON_TEXTS.seeComplaints).toBe('查看投诉')
  })
})
