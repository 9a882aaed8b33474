/*
 * Drives the whole order page on a fake platform, with its API calls scripted per test, from
 * loading the form to handing the order id to the pay sheet. A test scripts its answers first,
 * then opens the page, acts through the page's form, submit and popup objects, and checks state,
 * toasts, requests and navigation. Pending promises have to be flushed after each step before the
 * result can be read. Timers run on the fake clock, so delays such as the 300 ms button lock or
 * the coin polling pass only when a test ticks it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, currentFake, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import OrderPage from '@/pages/order/index.vue'
import { orders, resetOrders, okAnswer, refusal, goodsCheck } from './orderApiMock'

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using the imported names. Both ways lead to the same module, so the functions scripted in the
// tests are the ones the page calls.
vi.mock('@/shell/api', async (orig) => (await import('./orderApiMock')).apiModule(orig as any))

const ORDER = '/pages/order/index'
/**
 * Stands in for a neighbouring page: under the order page it gives "back" somewhere to land, and
 * in one test it covers the order page.
 */
const Below = defineComponent({ render: () => h('div', 'below') })
/**
 * Prices and deposit are in fen. With 350 an hour and a minimum of 2 hours, an unchanged form has
 * a rent of 7 yuan.
 */
const GOOD = {
  id: 1001, gameId: 'A2705', rentalByHour: 350, rentalByNight: 1800, rentalByDay: 2600, rentalByWeek: 13000,
  deposit: 5000, minRentTime: 2, userId: 880, discountInfo: [], gameMoneyExchangeEdouble: 0, antiAddictionGoods: 0,
}
function form(over: Record<string, unknown> = {}, good: Record<string, unknown> = {}) {
  return {
    good: { ...GOOD, ...good }, userId: 501, date: '2026-01-01', nightStartTime: '22:00:00', nightEndTime: '08:00:00',
    type: 1, nightDateShort: 1, depositReturnTime: 2, checkFaceAmount: 0, ...over,
  }
}

let fake: FakePlatform
// The stored device id lets the pay button pass its first step; tests about that step overwrite
// it. The body is emptied because popup buttons are looked up there by text, and one left from an
// earlier test could be found first.
beforeEach(() => {
  fake = currentFake()
  resetOrders()
  goodsCheck.mockReset()
  goodsCheck.mockImplementation(() => okAnswer({ plan: 0, bizNo: 'BIZ-1' }))
  fake.storage.set('tempDeviceId', '8f3a2c1e9b7d4a6f0c5e1b2d3a4f5e6d')
  document.body.innerHTML = ''
})

/**
 * Answers both loads with the same record, so a test can open a new order or a renewal without
 * scripting them separately. Calling it again changes nothing on the page until the next load.
 */
function serve(record: ReturnType<typeof form>) {
  orders.orderDescription.mockImplementation(() => okAnswer(record))
  orders.descriptionRenew.mockImplementation(() => okAnswer(record))
}

/**
 * The page below must be mounted first, since the stack order decides where going back leads. The
 * flush lets the first load settle before the caller looks at the form.
 */
async function open(query: Record<string, string> = { goodsId: '1001', rentType: '10' }) {
  mountPage(Below, { path: '/pages/home/index' })
  const w = mountPage(OrderPage, { path: ORDER, query })
  await flushPromises()
  return { w, o: w.vm as any }
}

/** the order page is shown again (back from another page) */
async function showAgain() {
  fake.pages.stack().at(-1)!.instance.emit('show')
  await flushPromises()
}

const bodyText = () => document.body.textContent ?? ''
const lastToast = () => fake.toasts.at(-1)?.title

describe('form and amounts', () => {
  it.each([
    ['defaultHitTime above the minimum starts there with start 1', { defaultHitTime: 5 }, {}, 5, 1],
    ['defaultHitTime at or below the minimum gives the minimum', { defaultHitTime: 2 }, { minRentTime: 3 }, 3, 3],
  ])('%s', async (_name, over, good, count, start) => {
    serve(form(over, good))
    const { o } = await open()
    expect([o.form.rentNum, o.form.startRent]).toEqual([count, start])
    // Four presses bring 5 down to 1; with a minimum of 3 the loop does not run at all. The press
    // after it must be refused in both cases.
    for (let i = count; i > start; i--) o.form.addValueFun('-')
    expect(o.form.rentNum).toBe(start)
    o.form.addValueFun('-')
    expect(lastToast()).toBe('不能低于起租')
  })

  it('renewal: count 1 from 1, no deposit; the hourly card gives the hourly start again', async () => {
    serve(form({ defaultHitTime: 5, time: '2026-01-01 23:15:00', nightDate: '2026-01-01' }))
    const { o } = await open({ goodsId: '1001', orderId: '9001', rentType: '30' })
    expect(orders.descriptionRenew).toHaveBeenCalledWith('9001')
    // A renewal ignores the record's defaultHitTime of 5 and its deposit of 5000 fen on load.
    expect([o.form.rentNum, o.form.startRent, o.form.deposit]).toEqual([1, 1, '0.00'])
    o.form.rentwayClick(10, false)
    expect([o.form.rentNum, o.form.startRent]).toEqual([5, 1])
    o.form.rentwayClick(30, false)
    // The night is counted from the record's time, 23:15, to its night end at 08:00, not from the
    // current clock.
    expect(o.form.renewalTimeStr).toBe('（23:15-08:00）可租8小时45分钟')
  })

  it('weekly stops at 4; another way or a new visit has no maximum', async () => {
    serve(form())
    const { o } = await open()
    o.form.rentwayClick(40, false)
    for (let i = 0; i < 3; i++) o.form.addValueFun('+')
    expect(o.form.rentNum).toBe(4)
    o.form.addValueFun('+')
    expect([o.form.rentNum, lastToast()]).toEqual([4, '已是最大时长'])
    o.form.rentwayClick(20, false)
    // Six presses reaching 7 show that changing the way restarted the count at 1 and lifted the
    // weekly limit of 4.
    for (let i = 0; i < 6; i++) o.form.addValueFun('+')
    expect(o.form.rentNum).toBe(7)
  })

  it('overnight: a closed window toasts; half past toasts the warning', async () => {
    serve(form({ type: 0, nightDateShort: 0 }))
    const { o } = await open()
    const night = o.form.rentWayList[1]
    expect(night.disabled).toBe(true)
    // The second argument is the card's disabled flag. A disabled card only toasts, and the way
    // stays hourly.
    o.form.rentwayClick(30, true)
    expect(lastToast()).toBe('未到包夜时间，请选择其他套餐')
    expect(o.form.rentWay).toBe(10)
    // With type 1 the window is open, and nightDateShort 0 instead of the usual 1 brings the
    // warning. The new record counts only after the reload that follows.
    serve(form({ type: 1, nightDateShort: 0 }))
    await showAgain()
    o.form.rentwayClick(30, false)
    expect(lastToast()).toBe('包夜时间已经过半\n当前时间段包夜可能不是最优惠方案')
  })

  it('best red packet: a discount deducts against the rent; the count of usable ones shows without one', async () => {
    // One hour at 12.35 and no deposit makes the total easy to trace: 10 percent is 123 fen, the
    // limit cuts it to 100, and 11.35 remains.
    serve(form({}, { rentalByHour: 1235, minRentTime: 1, deposit: 0 }))
    orders.queryUserBestRedPack.mockImplementation(() => okAnswer({ id: 7, useType: 1, useWay: '{"discount":0.9,"limit":100}', amount: 0 }))
    orders.queryUserRedPackList.mockImplementation(() => okAnswer([{ id: 7, useStatus: 0 }, { id: 8, useStatus: 1 }, { id: 9, useStatus: 0 }]))
    const { o } = await open()
    expect(orders.queryUserBestRedPack).toHaveBeenCalledWith({ gameId: 'A2705', orderAmount: 1235, goodsId: '1001' })
    // The list length is 2 because only packets with useStatus 0 count as usable.
    expect([o.redPacket.redPacketNum, o.redPacket.redPackId, o.redPacket.redPackListLength, o.form.totMoney]).toEqual([1, 7, 2, '11.35'])
    orders.queryUserBestRedPack.mockImplementation(() => okAnswer(null))
    // A changed rent asks for the best packet again; this time there is none, so the text falls
    // back to the number of usable ones.
    o.form.addValueFun('+')
    await flushPromises()
    expect(o.redPacket.redPacketText).toBe('2张可用红包')
  })
})

describe('reload on show', () => {
  it('keeps the daily way with count 2 and takes its new price', async () => {
    serve(form())
    const { o } = await open()
    o.form.rentwayClick(20, false)
    o.form.addValueFun('+')
    serve(form({}, { rentalByDay: 3000 }))
    await showAgain()
    // The way and count survive the reload, but the price is the new one: 30.00 times 2 gives 60.
    expect([o.form.rentWay, o.form.rentNum, o.form.rentMoney, o.form.renttotMoney]).toEqual([20, 2, '30.00', '60'])
  })

  it('a way the new record withdrew falls back to hourly', async () => {
    serve(form())
    const { o } = await open()
    o.form.rentwayClick(40, false)
    o.form.addValueFun('+')
    serve(form({}, { rentalByWeek: 0 }))
    await showAgain()
    // The maximum has to go back to null along with the way, or the weekly limit of 4 would cap
    // the hours.
    expect([o.form.rentWay, o.form.rentNum, o.form.startRent, o.form.countMax]).toEqual([10, 2, 2, null])
  })

  it.each([
    ['a red packet', { id: 11, amount: 500 }, 5, 11],
    ['none', null, 0, ''],
  ])('a choice of %s stands over later loads until the rent changes', async (_name, payload, num, id) => {
    serve(form())
    orders.queryUserBestRedPack.mockImplementation(() => okAnswer({ id: 13, useType: 0, amount: 200 }))
    orders.queryUserRedPackList.mockImplementation(() => okAnswer([{ id: 13, useStatus: 0 }]))
    const { o } = await open()
    expect(o.redPacket.redPackId).toBe(13)
    // The user's choice arrives as an event. A null payload is a choice too, meaning no packet,
    // and must not be mistaken for nothing chosen yet.
    fake.events.emit('saveRed', payload)
    orders.queryUserRedPackList.mockImplementation(() => okAnswer([{ id: 13, useStatus: 0 }, { id: 11, useStatus: 0 }]))
    await showAgain()
    // The scripted best packet is still 13, yet the choice stands; only the usable count follows
    // the new list.
    expect([o.redPacket.redPacketNum, o.redPacket.redPackId, o.redPacket.redPackListLength]).toEqual([num, id, 2])
    // A different rent drops the choice, so the best packet of 200 fen applies again.
    o.form.addValueFun('+')
    await flushPromises()
    expect([o.redPacket.redPacketNum, o.redPacket.redPackId]).toEqual([2, 13])
  })

  it('only the latest red-packet pair applies', async () => {
    serve(form())
    const { o } = await open()
    let answerFirst: (v: unknown) => void = () => undefined
    // This answer is held back while the next press sends a newer request. One-time answers are
    // used up in call order, so the first request gets the pending one.
    orders.queryUserBestRedPack.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    o.form.addValueFun('+')
    orders.queryUserBestRedPack.mockImplementationOnce(() => okAnswer({ id: 2, useType: 0, amount: 300 }))
    o.form.addValueFun('+')
    await flushPromises()
    // The older answer comes in last and must be dropped; applying it would show packet 1 against
    // a rent it was not asked for.
    answerFirst({ responseCode: '0000', object: { id: 1, useType: 0, amount: 100 } })
    await flushPromises()
    expect([o.redPacket.redPackId, o.redPacket.redPacketNum]).toEqual([2, 3])
  })

  it('a failed first load offers a reload; a failed later load keeps the form', async () => {
    orders.orderDescription.mockImplementation(() => refusal('2001', '商品不存在'))
    const { o, w } = await open()
    expect([o.load.loadFailed, o.load.pageShow, fake.loading]).toEqual([true, false, null])
    serve(form())
    await w.find('.failure-view__reload').trigger('click')
    await flushPromises()
    expect([o.load.loadFailed, o.load.pageShow]).toEqual([false, true])
    // Once a record has been shown, a refused reload leaves it in place instead of switching to
    // the failure view.
    orders.orderDescription.mockImplementation(() => refusal())
    await showAgain()
    expect([o.load.pageShow, o.form.good.id]).toEqual([true, 1001])
  })
})

describe('the pay button', () => {
  const ZERO = '00000000000000000000000000000000'
  // A case is its name, the setup before the page opens, the action after the first tap on pay,
  // and the final check.
  type Case = [string, () => void | Promise<void>, (o: any) => void | Promise<void>, (o: any) => void]
  const cases: Case[] = [
    [
      'android, zero id from storage and plugin: the storage prompt; "稍后" closes it, nothing sent',
      () => {
        fake.storage.set('tempDeviceId', ZERO)
        // Both sources have to lack a usable id for the prompt to appear; the next case shows that
        // an id from the plugin is enough to go on.
        fake.setPlugin('Hardune-Tools', { getDeviceId: ZERO })
      },
      async (o) => {
        expect(o.submit.showPhoneAuthPop).toBe(true)
        const later = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '稍后')!
        later.click()
        await flushPromises()
      },
      (o) => {
        expect(o.submit.showPhoneAuthPop).toBe(false)
        expect(goodsCheck).not.toHaveBeenCalled()
        expect(o.submit.btnFlag).toBe(true)
      },
    ],
    [
      'android, an id the plugin can deliver: identity read again, privacyFlag 1',
      () => fake.storage.set('tempDeviceId', ''),
      () => undefined,
      () => {
        expect(fake.storage.get('privacyFlag')).toBe(1)
        expect(orders.createOrder).toHaveBeenCalledTimes(1)
      },
    ],
    [
      'agreement unticked: the toast after the goods check, no configuration asked',
      () => undefined,
      () => undefined,
      () => {
        expect(lastToast()).toBe('请阅读租号平台用户服务协议')
        expect(goodsCheck).toHaveBeenCalled()
        expect(orders.checkRealAuthConfig).not.toHaveBeenCalled()
      },
    ],
  ]

  it.each(cases)('%s', async (name, arrange, act, check) => {
    arrange()
    serve(form())
    const { o } = await open()
    // The box can be unticked only after the page exists, too late for the case's setup step, so
    // the case is picked by its name. Renaming it would leave the box ticked and the order would
    // go through.
    if (name.startsWith('agreement')) o.form.protocolClickFlag = false
    await o.submit.toPay()
    await flushPromises()
    await act(o)
    check(o)
  })

  it('iOS with an empty device id goes straight to the goods check', async () => {
    installFakePlatform({ profile: 'ios' })
    // Installing a platform replaces the one fetched before the test, so the variable must be read
    // again or later steps would work on the old one.
    fake = currentFake()
    serve(form())
    const { o } = await open()
    await o.submit.toPay()
    await flushPromises()
    expect(goodsCheck).toHaveBeenCalledWith('1001')
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['10.01', true],
    ['10.00', false],
  ])('balance-only shop, balance 10.00, total %s: low-balance dialog %s', async (total, stops) => {
    // One hour at the wanted total with no deposit makes the order cost exactly that total.
    // Rounding is needed because multiplying a decimal by 100 can miss the whole number slightly.
    serve(form({}, { rentalByHour: Math.round(Number(total) * 100), minRentTime: 1, deposit: 0 }))
    orders.rechargeBefore.mockImplementation(() => okAnswer(true))
    orders.financeDetails.mockImplementation(() => okAnswer({ amount: 10 }))
    const { o } = await open()
    await o.submit.toPay()
    await flushPromises()
    // The dialog needs a total above the balance: 10.01 against 10 stops, while an equal 10.00
    // goes on to create the order.
    expect(o.submit.notRemain).toBe(stops)
    expect(orders.createOrder).toHaveBeenCalledTimes(stops ? 0 : 1)
    if (stops) {
      ;[...document.body.querySelectorAll('button')].find((b) => b.textContent === '去充值')!.click()
      await flushPromises()
      // Going to recharge replaces the order page, so the stack keeps only home below it and going
      // back does not return to the order form.
      expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace' })
      expect(fake.pages.current()?.path).toBe('/pages/recharge/index')
      expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/index', '/pages/recharge/index'])
    }
  })

  it('face amount -1 without bizNo: every tap asks and prompts with plan 2; a bizNo skips the step', async () => {
    goodsCheck.mockImplementation(() => okAnswer({ plan: 0 }))
    serve(form({ checkFaceAmount: -1 }))
    orders.checkRealAuthConfig.mockImplementation(() => okAnswer({ plan: 0, planReason: 0, idNo: '1101' }))
    const { o } = await open()
    for (let i = 1; i <= 2; i++) {
      await o.submit.toPay()
      await flushPromises()
      expect(orders.checkRealAuthConfig).toHaveBeenCalledTimes(i)
      // The configuration answers plan 0, but a face amount of -1 without a bizNo turns it into 2,
      // and the second tap must not be let through because the first already asked.
      expect([o.submit.realAuthStatus, o.submit.realAuthData.plan]).toEqual([2, 2])
      expect(orders.realNameUserRisk).toHaveBeenLastCalledWith({ scene: 2 })
    }
    expect(orders.createOrder).not.toHaveBeenCalled()
    // The face amount is still -1 here; the bizNo alone opens the way, and it travels on in the
    // create request.
    goodsCheck.mockImplementation(() => okAnswer({ plan: 0, bizNo: 'BIZ-9' }))
    await o.submit.toPay()
    await flushPromises()
    expect(orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ bizNo: 'BIZ-9' }))
  })

  it.each([
    [{ plan: 1, planReason: 1 }, 0, 3],
    [{ plan: 1, planReason: 0 }, 0, 1],
    [{ plan: '2', planReason: 0 }, 0, 1],
  ])('user plan %o, face amount %i: the risk report scene, the prompt and the plan passed on', async (config, face, scene) => {
    serve(form({ checkFaceAmount: face }))
    orders.checkRealAuthConfig.mockImplementation(() => okAnswer(config))
    const { o } = await open()
    await o.submit.toPay()
    await flushPromises()
    expect(orders.realNameUserRisk).toHaveBeenCalledWith({ scene })
    // The plan is passed on as received, so the text '2' stays text; a strict comparison with a
    // number would not match it.
    expect(o.submit.realAuthStatus).toBe(config.plan)
    expect(orders.createOrder).not.toHaveBeenCalled()
    expect(o.submit.btnFlag).toBe(true)
    o.submit.saveOrderInfo(o.submit.realAuthData)
    await flushPromises()
    // Query values are strings, and this scene of '2' is separate from the risk report's scene,
    // which is 3 or 1 in these cases.
    expect(fake.pages.current()).toMatchObject({ path: '/pages/realname-auth/index', query: { scene: '2', realAuthStatus: String(config.plan), goodsId: '1001' } })
  })

  it.each([
    ['create', { goodsId: '1001', rentType: '10' }, 'createOrder'],
    ['renewal', { goodsId: '1001', orderId: '9001', rentType: '30' }, 'orderRenew'],
  ] as const)('"4949" on %s: escaped lines, centred; "我知道了" goes back; the button comes back 300 ms later', async (_n, query, call) => {
    serve(form())
    orders[call].mockImplementation(() => refusal('4949', '账号<i>维护</i>中，请选择其他账号'))
    const { o } = await open(query)
    await o.submit.toPay()
    await flushPromises()
    // the markup handed to the popup (which sanitises it again before showing)
    expect(o.popups.msgPopOption).toMatchObject({ conMsg: '账号&lt;i&gt;维护&lt;/i&gt;中<br/>请选择其他账号', isVhtml: true, textNeedCenter: true, sureText: '我知道了' })
    expect(document.body.querySelector('.order-msg-popup__body--center')).not.toBeNull()
    // The refusal leaves the button locked until the fake clock has moved 300 ms, so a quick
    // second tap cannot send the order again behind the popup.
    expect(o.submit.btnFlag).toBe(false)
    await fake.clock.tick(300)
    expect(o.submit.btnFlag).toBe(true)
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!.click()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/home/index')
  })

  it('two fast taps send one goods check and one create; the sheet gets the id', async () => {
    serve(form())
    const { o } = await open()
    // Neither tap is awaited, so the second starts while the first is still under way. The lock
    // must therefore be set before the first waits for anything, or two goods checks would go out.
    const first = o.submit.toPay()
    const second = o.submit.toPay()
    await Promise.all([first, second])
    await flushPromises()
    expect(goodsCheck).toHaveBeenCalledTimes(1)
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    expect(orders.createOrder).toHaveBeenCalledWith({
      goodsId: '1001', rentType: 10, rentWay: 10, rentNum: 2, source: 1, startTime: '', antiAddiction: 0, redPackId: '', gameMoney: 0, bizNo: 'BIZ-1',
    })
    // The create answer is the number 70001, and the sheet receives it as text.
    expect(o.popups.paySheet.value.openedOrderId).toBe('70001')
    await fake.clock.tick(300)
    expect(o.submit.btnFlag).toBe(true)
  })

  it('a renewal sends id, rentType 30 and no goodsId', async () => {
    serve(form())
    const { o } = await open({ goodsId: '1001', orderId: '9001', rentType: '30' })
    await o.submit.toPay()
    await flushPromises()
    // The arguments are compared as a whole, so a goods id sent along would fail here. The count
    // is 1, the renewal's own start, not the goods' minimum of 2.
    expect(orders.orderRenew).toHaveBeenCalledWith({ id: '9001', rentType: 30, rentWay: 10, rentNum: 1, source: 1, redPackId: '', bizNo: 'BIZ-1' })
    expect(o.popups.paySheet.value.openedOrderId).toBe('70002')
  })
})

describe('bad answers and quick hands', () => {
  it('the created order is kept: a sheet that did not open frees the button at once; the next tap opens it again with no create; a changed form creates anew', async () => {
    serve(form())
    const { o } = await open()
    const opens = vi.fn(() => Promise.resolve('failed'))
    // Replaces the sheet's open function on the mounted page, so the test decides whether it opens
    // and can record the ids passed to it.
    o.popups.paySheet.value.open = opens
    await o.submit.toPay()
    await flushPromises()
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    // No clock tick comes before this check: a sheet that failed to open must not hold the button
    // for the 300 ms.
    expect(o.submit.btnFlag).toBe(true)
    await o.submit.toPay()
    await flushPromises()
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    // The second tap reuses the kept order and skips the goods check as well as the create call.
    expect(goodsCheck).toHaveBeenCalledTimes(1)
    expect(opens.mock.calls).toEqual([['70001'], ['70001']])
    // The kept order belongs to the form as it was sent. Raising the count from 2 to 3 makes it
    // unfit for reuse, so a new one is created.
    o.form.addValueFun('+')
    await flushPromises()
    await o.submit.toPay()
    await flushPromises()
    expect(orders.createOrder).toHaveBeenCalledTimes(2)
    expect(orders.createOrder.mock.calls[1][0]).toMatchObject({ rentNum: 3 })
  })

  // A success code is not enough: the returned object must read as an order id. A negative number,
  // or digits followed by a letter, must not reach the pay sheet.
  it.each([[null], [''], ['null'], [{ id: 1 }], [-1], ['70001a']])('a create answer without an order id (%j): the message, no sheet, the page and its form stay', async (object) => {
    serve(form())
    orders.createOrder.mockImplementation(() => okAnswer(object))
    const { o } = await open()
    const opens = vi.fn(() => Promise.resolve('opened'))
    o.popups.paySheet.value.open = opens
    await o.submit.toPay()
    await flushPromises()
    expect(lastToast()).toBe('支付信息有误，请稍后重试')
    expect(opens).not.toHaveBeenCalled()
    expect(fake.pages.current()?.path).toBe(ORDER)
    expect([o.submit.btnFlag, o.form.good.id]).toEqual([true, 1001])
  })

  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['a goods without its id', form({}, { id: undefined })],
    ['an hourly price in words', form({}, { rentalByHour: 'abc' })],
    ['a negative hourly price', form({}, { rentalByHour: -350 })],
    ['a negative deposit', form({}, { deposit: -5000 })],
  ])('a record that cannot be ordered (%s): the failure view, "立即支付" disabled, nothing sent', async (_n, record) => {
    orders.orderDescription.mockImplementation(() => okAnswer(record))
    const { o, w } = await open()
    expect([o.load.loadFailed, o.load.pageShow, o.submit.hasGoods]).toEqual([true, false, false])
    expect(w.find('[data-testid="failure-view"]').text()).toContain('加载失败，请检查网络后重试')
    // An attribute that is absent reads as undefined, so being defined is what shows the button as
    // disabled.
    expect(w.find('.footer__pay').attributes('disabled')).toBeDefined()
    // Calls the handler directly, because the guard must hold even when the disabled button is
    // bypassed.
    await o.submit.toPay()
    await flushPromises()
    expect(goodsCheck).not.toHaveBeenCalled()
    expect(orders.createOrder).not.toHaveBeenCalled()
    expect(bodyText()).not.toContain('合计￥0.00')
  })

  it('way prices and red packets that cannot be read are not offered or applied; the total never goes below the deposit', async () => {
    serve(form({}, { rentalByDay: -2600, rentalByWeek: '13000.5', deposit: 0, rentalByHour: 500, minRentTime: 1 }))
    orders.queryUserBestRedPack.mockImplementation(() => okAnswer({ id: 3, useType: 0, amount: -500 }))
    const { o } = await open()
    const [, , daily, weekly] = o.form.rentWayList
    expect([daily.disabled, daily.priceText, weekly.disabled, weekly.priceText]).toEqual([true, '不可日租', true, '不可周租'])
    // A packet of -500 fen would raise the price if it were applied; it is ignored, and the total
    // stays at one hour's 5.00.
    expect([o.redPacket.redPacketNum, o.redPacket.redPackId, o.form.totMoney]).toEqual([0, '', '5.00'])
  })

  it('a game-coin price that cannot be read stops the order with the check\'s popup', async () => {
    serve(form({}, { gameMoneyExchangeEdouble: 10, gameId: 'G68', id: 1002 }))
    // Status 1 reports success, but the negative prepayment cannot be read, so the check ends with
    // the failure popup and adds nothing to the total.
    orders.autoGameMoney.mockImplementation(() => okAnswer({ status: 1, gameMoney: 850, gameMoneyRent: '-8.5' }))
    const { o } = await open()
    await fake.clock.tick(3000)
    await flushPromises()
    expect(o.coins.gameMoneyRent).toBe(0)
    expect(o.popups.msgPopOption).toMatchObject({ conMsg: '哈夫币查询失败<br>暂不支持购买<br>请选择其他商品' })
  })

  it('a create answer after the page was covered opens no sheet; the order is kept for the next tap', async () => {
    serve(form())
    let answer: (v: unknown) => void = () => undefined
    orders.createOrder.mockImplementation(() => new Promise((r) => (answer = r)))
    const { o } = await open()
    const opens = vi.fn(() => Promise.resolve('opened'))
    o.popups.paySheet.value.open = opens
    // Not awaited, because the create answer is held back and waiting for it here would block the
    // test for good.
    void o.submit.toPay()
    await flushPromises()
    mountPage(Below, { path: '/pages/news-center/details' })
    answer(okAnswer(70009))
    await flushPromises()
    expect(opens).not.toHaveBeenCalled()
    await fake.pages.navigateBack()
    await flushPromises()
    await o.submit.toPay()
    await flushPromises()
    // One call in all: none when the answer came under the covering page, and one from the tap
    // after returning, using the order already created.
    expect(opens.mock.calls).toEqual([['70009']])
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('game-coin check', () => {
  // A non-zero exchange value makes the page run the coin check; the default goods has 0 and skips
  // it.
  const COINS = { gameMoneyExchangeEdouble: 10, gameId: 'G68', id: 1002 }

  it.each([
    ['status 0 five times', () => okAnswer({ status: 0, id: 'GM1' })],
    ['failures', () => refusal('5000', '查询失败')],
  ])('%s end in the uncentred popup at about 18 s, the button enabled', async (_n, answer) => {
    serve(form({}, COINS))
    orders.autoGameMoney.mockImplementation(answer)
    const { o } = await open()
    expect([o.submit.payBtnDisable, o.coins.gameMoneyBusy]).toEqual([true, true])
    // Requests go out 3 seconds apart. The flush in each round lets the answer be handled and the
    // next wait begin; five rounds make 15 seconds.
    for (let i = 1; i <= 5; i++) {
      await fake.clock.tick(3000)
      await flushPromises()
      expect(orders.autoGameMoney).toHaveBeenCalledTimes(i)
    }
    expect(orders.autoGameMoney.mock.calls[1][0]).toMatchObject({ gameId: 'G68', goodsId: 1002, gameMoneyExchangeEdouble: 10 })
    // A last wait of 3 seconds follows the fifth answer. Stopping 1 ms short shows that the button
    // stays disabled right up to 18 seconds.
    await fake.clock.tick(2999)
    expect(o.submit.payBtnDisable).toBe(true)
    await fake.clock.tick(1)
    await flushPromises()
    expect([o.submit.payBtnDisable, o.coins.gameMoneyBusy, o.submit.btnFlag]).toEqual([false, false, true])
    expect(o.popups.msgPopOption).toMatchObject({ conMsg: '哈夫币查询失败<br>暂不支持购买<br>请选择其他商品', textNeedCenter: false })
    expect(document.body.querySelector('.order-msg-popup__body')).not.toBeNull()
    expect(document.body.querySelector('.order-msg-popup__body--center')).toBeNull()
    expect(orders.autoGameMoney).toHaveBeenCalledTimes(5)
  })

  it('status 1 keeps the prepayment in the total; the next request carries the last id', async () => {
    serve(form({}, { ...COINS, deposit: 0, rentalByHour: 500, minRentTime: 1 }))
    orders.autoGameMoney.mockImplementationOnce(() => okAnswer({ status: 3, id: 'GM5' }))
    orders.autoGameMoney.mockImplementationOnce(() => okAnswer({ status: 1, gameMoney: 850, gameMoneyRent: 8.5, id: 'GM5' }))
    const { o } = await open()
    // Six seconds cover both requests: status 3 keeps the check going, and status 1 ends it.
    await fake.clock.tick(6000)
    await flushPromises()
    expect(orders.autoGameMoney.mock.calls[1][0]).toEqual({ gameId: 'G68', goodsId: 1002, gameMoneyExchangeEdouble: 10, id: 'GM5' })
    // One hour at 5.00 plus the 8.50 prepayment gives 13.50, with no deposit.
    expect([o.submit.payBtnDisable, o.form.totMoney, o.coins.gameMoney]).toEqual([false, '13.50', 850])
    await showAgain()
    await fake.clock.tick(10000)
    // Showing the page again must not restart a finished check, so the count stays at 2 however
    // far the clock runs.
    expect(orders.autoGameMoney).toHaveBeenCalledTimes(2)
  })

  it('status 2 shows the centred popup; unloading stops the check and a late answer shows nothing', async () => {
    serve(form({}, COINS))
    orders.autoGameMoney.mockImplementation(() => okAnswer({ status: 2 }))
    const first = await open()
    await fake.clock.tick(3000)
    await flushPromises()
    expect(first.o.popups.msgPopOption).toMatchObject({ conMsg: '哈夫币查询失败<br>暂不支持购买<br>请选择其他商品', textNeedCenter: true })
    expect(first.o.submit.payBtnDisable).toBe(false)

    // Removes the first page's popup, or the last check of this test would find it and fail.
    document.body.innerHTML = ''
    // Clears only the recorded calls, so the counts below belong to the second page alone.
    orders.autoGameMoney.mockClear()
    let late: (v: unknown) => void = () => undefined
    orders.autoGameMoney.mockImplementation(() => new Promise((r) => (late = r)))
    await fake.pages.navigateBack()
    await open()
    await fake.clock.tick(3000)
    expect(orders.autoGameMoney).toHaveBeenCalledTimes(1)
    // Going back unloads the page while its request is still open.
    await fake.pages.navigateBack()
    await flushPromises()
    late({ responseCode: '0000', object: { status: 2 } })
    // Twenty seconds run past the 18 at which a live check would have given up, so neither the
    // late answer nor a leftover timer can go unnoticed.
    await fake.clock.tick(20000)
    await flushPromises()
    expect(orders.autoGameMoney).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('.order-msg-popup__body')).toBeNull()
  })
})
