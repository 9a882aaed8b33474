/*
 * Checks how one order summary turns into the text, amounts and buttons of a list card. The first
 * two groups feed table rows to the plain functions, so no rendering is involved. The last group
 * mounts the component and reads the effects of taps in two places: the events emitted to the
 * parent, and the clipboard and navigation log of the fake platform, which the cards mounted in
 * one test share.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentFake } from '@/platform/fake'
import { store } from '@/store'
import listItem from '@/pages/rent-order-list/component/orderListItem.vue'
import { cardButtons, cardTotals, orderCardView, regionPath } from '@/pages/rent-order-list/component/orderCard'
import type { OrderSummary } from '@/shell/api'

/**
 * The defaults form an order in rental with amounts in hundredths: rent 500 is 2 hours at 2.50.
 * Overrides are spread last and win, even when a key is passed as undefined.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 7001,
  goodsId: 1001,
  gameId: 'G1',
  status: 40,
  selfSupport: 20,
  complainStatus: 10,
  loginMethod: 21,
  goodsTitle: '星海传说 满级账号',
  platformName: '安卓',
  carrierName: 'QQ区',
  groupName: '',
  serverName: '',
  rentalPrice: 250,
  rentWay: 10,
  rentNum: 2,
  rent: 500,
  deposit: 0,
  gameMoneyRent: 0,
  startTime: '2026-12-28 10:00:00',
  endTime: '2026-12-28 12:00:00',
  ...over,
})

describe('order card buttons', () => {
  // Arrays are compared in order, so a row fixes the sequence of the buttons as well as the set.
  // At status 40 selfSupport decides between 'cancel' (10) and 'complain' (20), while a
  // complainStatus of 20 or 30 adds 'seeComplaints' and 10 leaves it out.
  test.each([
    // status, selfSupport, complainStatus, buttons
    [10, 20, 10, ['pay']],
    [10, 10, 10, []],
    [30, 20, 10, ['cancel']],
    [40, 10, 10, ['renew', 'cancel']],
    [40, 20, 10, ['renew', 'complain']],
    [40, 20, 20, ['renew', 'complain', 'seeComplaints']],
    [50, 20, 10, ['buyAgain']],
    [52, 10, 30, ['seeComplaints', 'buyAgain']],
    [60, 20, 10, ['rebuy']],
    [70, 20, 20, ['seeComplaints']],
    [70, 20, 10, []],
  ])('status %s, selfSupport %s, complainStatus %s', (status, selfSupport, complainStatus, buttons) => {
    expect(cardButtons({ status, selfSupport, complainStatus })).toEqual(buttons)
  })

  test('the red packet comes first, and statuses as text count the same', () => {
    expect(cardButtons({ status: '50', selfSupport: '20', complainStatus: '10', dorvaneOrderFinishPackIds: '11,12' })).toEqual(['redPacket', 'buyAgain'])
  })

  // selfSupport is 10 because a status-40 order offers 'cancel' with that value and not with 20.
  test.each([
    [30, 2],
    [40, 1],
  ])('status %s cancels with type %s', (status, type) => {
    expect(orderCardView(order({ status, selfSupport: 10 })).cancelType).toBe(type)
  })
})

describe('order card facts', () => {
  test.each([
    [10, '待支付'],
    [30, '预约中'],
    [40, '租赁中'],
    [50, '已完成'],
    [52, '已完成'],
    [60, '已撤单'],
    [70, '已锁单'],
    [20, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(orderCardView(order({ status })).statusText).toBe(text)
  })

  test.each([
    [10, '/时', '小时'],
    [20, '/天', '天'],
    [30, '/夜', '夜'],
    [40, '/周', '周'],
    [0, '', ''],
  ])('rentWay %s: price unit "%s", count unit "%s"', (rentWay, priceUnit, countUnit) => {
    const v = orderCardView(order({ rentWay }))
    expect([v.priceUnit, v.countUnit]).toEqual([priceUnit, countUnit])
  })

  // The total adds the three parts in hundredths and counts empty or non-numeric ones as 0: 3000 +
  // 5050 + 0 gives 80.50. The deposit note drops the fraction, so 5050 reads 50. Its wording
  // depends on the raw amount, not the shown one: a deposit of 2 still reads as included, with ¥0.
  test.each([
    [{ rent: 3000, deposit: 5050, gameMoneyRent: '' }, '80.50', '（含押金：¥50)'],
    [{ rent: 3000, deposit: 0, gameMoneyRent: 0 }, '30.00', '（免押金）'],
    [{ rent: 1, deposit: 2, gameMoneyRent: 'x' }, '0.03', '（含押金：¥0)'],
    [{ rent: 1999, deposit: '', gameMoneyRent: 1 }, '20.00', '（免押金）'],
    [{ rent: 10, deposit: 20, gameMoneyRent: 70 }, '1.00', '（含押金：¥0)'],
  ])('totals of %j', (parts, total, depositText) => {
    expect(cardTotals(parts)).toEqual({ total, depositText })
  })

  // regionPath gets the bare fields, so absent names are undefined there and must be skipped like
  // empty ones, without a stray slash.
  test.each([
    [{ platformName: '安卓', carrierName: 'QQ区' }, true, '安卓/QQ区'],
    [{ platformName: '苹果', carrierName: '微信区' }, true, '苹果/微信区'],
    [{ platformName: '安卓', carrierName: '官服', groupName: '一区', serverName: '星辰' }, false, '安卓/官服/一区/星辰'],
    [{ platformName: '', carrierName: 'QQ区', groupName: '', serverName: '春风' }, false, 'QQ区/春风'],
    [{ platformName: 'PC', carrierName: '' }, false, 'PC'],
  ])('%j: icons %s, path "%s"', (fields, icons, path) => {
    const v = orderCardView(order(fields))
    expect(v.platform.icons).toBe(icons)
    expect(regionPath(fields)).toBe(path)
  })

  test('merchant, health system, game coin, login tag and dates', () => {
    const v = orderCardView(order({ userIdentity: 1, antiAddictionGoods: true, gameMoneyRent: 1250, loginMethod: 0 }))
    expect([v.merchant, v.health, v.gameMoney, v.loginTag]).toEqual([true, true, '¥ 12.5', '账号密码'])
    expect([v.start, v.end]).toEqual(['12-28 10:00:00', '12-28 12:00:00'])
    // gameMoneyRent stays at the default 0 here, which yields an empty text rather than a zero
    // amount.
    const w = orderCardView(order({ userIdentity: 0, antiAddictionGoods: false, loginMethod: 1 }))
    expect([w.merchant, w.health, w.gameMoney, w.loginTag]).toEqual([false, false, '', '登号器'])
  })
})

describe('order card', () => {
  const draw = (over: Partial<OrderSummary> = {}) => mount(listItem, { props: { item: order(over) }, global: { plugins: [store] } })

  test('shows the "商" and "健康系统" marks, the icons and the totals line', () => {
    const w = draw({ userIdentity: 1, antiAddictionGoods: 1, rent: 3000, deposit: 5050, gameMoneyRent: '' })
    expect(w.get('.order-card__marks').text()).toBe('商健康系统')
    expect(w.findAll('.order-card__path-icon')).toHaveLength(2)
    expect(w.get('.order-card__sum').text()).toBe('共2小时 应付款￥80.50（含押金：¥50)')
  })

  test('the order number copies "订单号：" and the id without opening the detail', async () => {
    const fake = currentFake()
    const w = draw()
    await w.get('.order-card__no').trigger('click')
    await Promise.resolve()
    expect(await fake.clipboard.read()).toBe('订单号：7001')
    // An empty log shows that the tap did not also reach the card's own handler, which opens the
    // detail page.
    expect(fake.navLog).toEqual([])
  })

  test('buttons emit to the list or open their pages; a tap elsewhere opens the detail', async () => {
    const fake = currentFake()
    const booked = draw({ status: 30 })
    await booked.get('.order-card__button').trigger('click')
    expect(booked.emitted('showMakeSure')?.[0]).toEqual([booked.props('item'), 2])
    const unpaid = draw({ status: 10, selfSupport: 20 })
    await unpaid.get('.order-card__button').trigger('click')
    expect(unpaid.emitted('payAmount')).toHaveLength(1)
    const red = draw({ status: 50, dorvaneOrderFinishPackIds: '9' })
    await red.get('.order-card__red').trigger('click')
    expect(red.emitted('queryDorvaneOrderFinishPack')).toHaveLength(1)
    // This state has the buttons 'renew', 'complain' and 'seeComplaints'. Awaiting one click at a
    // time keeps the log in that order.
    const renting = draw({ status: 40, selfSupport: 20, complainStatus: 20 })
    for (const b of renting.findAll('.order-card__button')) await b.trigger('click')
    // The red packet has a class of its own, so index 0 is 'buyAgain', whose query carries no
    // orderId.
    await red.findAll('.order-card__button')[0].trigger('click')
    await renting.trigger('click')
    const opened = fake.navLog.map((n) => ({ path: n.path, query: n.query }))
    // The exact list also proves that button taps do not bubble: the one detail entry comes from
    // the tap on the card root.
    expect(opened).toEqual([
      { path: '/pages/order/index', query: { orderId: '7001', goodsId: '1001', rentType: '30' } },
      { path: '/pages/order/complaintsNew', query: { orderId: '7001' } },
      { path: '/pages/order/see-complaints', query: { orderId: '7001' } },
      { path: '/pages/order/index', query: { goodsId: '1001', rentType: '10' } },
      { path: '/pages/order/detail', query: { orderId: '7001' } },
    ])
  })
})
