// The order page in a real browser against the stand-in server: a new order
// through the red-packet choice and the agreement to the created order, a
// renewal, the checks behind "立即支付" and the game-coin check.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-order', domain: BASE }
const ORDER = '/pages/order/index'
const RED = '/pages/red-envelopes/index'

async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/**
 * extra.storage is spread last, so a test can add to the signed-in storage or override it; without
 * extra, deviceOverrides is undefined. The wait for 请选择租赁时长 means the order form is on screen.
 */
async function openOrder(device, query, extra = {}) {
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...(extra.storage ?? {}) }, deviceOverrides: extra.deviceOverrides })
  await app.navigateTo({ path: ORDER, query })
  await waitForPath(app, ORDER)
  await app.page.getByText('请选择租赁时长').waitFor()
  return app
}

// polled by interval: a page behind an overlay may get no animation frames
const transitionsDone = (app) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 100, timeout: 5000 })
async function shot(app, name) {
  await transitionsDone(app)
  await app.page.waitForTimeout(350)
  await screenshot(app.page, name)
}
/**
 * Resolves once the click is done, while the checks behind it may still be going on; what comes
 * next, the sheet or a prompt, has to be awaited separately.
 */
const pay = (app) => app.page.locator('.footer__pay').click()
/** the pay sheet up with its amount */
const sheetOf = (app) => app.page.locator('.pay-sheet__title', { hasText: '￥' }).waitFor({ state: 'visible', timeout: 10_000 })
const visibleText = (app, text) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 10_000 })
const shown = (app, selector, text) => app.page.locator(selector, { hasText: text }).first().waitFor({ state: 'visible', timeout: 10_000 })

describe('new order', () => {
  test('android: daily x2, discount red packet, agreement, one create with the fields, then the pay sheet of the new order', async () => {
    const app = await openOrder('android', { goodsId: '1001', rentType: '10' })
    await shot(app, 'order-new-android')
    await app.page.locator('.way', { hasText: '日租' }).click()
    await app.page.getByRole('button', { name: '增加' }).click()
    // One press gives 2, so the stepper starts at 1. The ￥52.00 row awaited next is the amount
    // handed to the red-packet page.
    assert.equal(await app.page.locator('.stepper__num').textContent(), '2')
    await shown(app, '.row', '￥52.00')

    // Baseline for the return from the red-packet page, which must ask for the description once
    // more with the packet chosen.
    const before = (await control.requests('/api/order/description/1001/10')).length
    await app.page.locator('.row', { hasText: '红包优惠' }).click()
    await waitForPath(app, RED)
    const lists = await control.requests('/api/promotion/redpack/queryUserRedPackList')
    // The amount goes over in hundredths and as a string: ￥52.00 becomes '5200'.
    assert.equal(lists.at(-1).body.orderAmount, '5200')
    await app.page.locator('.red-item', { hasText: '周末85折红包' }).locator('.red-item__card').click()
    await shown(app, '.red-bar', '可减￥5')
    await shot(app, 'red-envelopes-android')
    await app.page.getByRole('button', { name: '确定' }).click()

    await waitForPath(app, ORDER)
    await control.waitForRequest('/api/order/description/1001/10', { count: before + 1 })
    await shown(app, '.row', '￥5.00')
    assert.equal(await app.page.locator('.stepper__num').textContent(), '2')
    assert.ok(await app.page.locator('.way--on', { hasText: '日租' }).isVisible())
    // 52.00 less the packet's 5.00 is 47.00, so 50.00 of the 97.00 comes from outside those two
    // rows.
    await shown(app, '.footer', '97.00')

    await app.page.getByText('《租号平台用户服务协议》').click()
    await visibleText(app, '一、本平台服务')
    await shot(app, 'order-agreement-android')
    await app.page.locator('.protocol-pop__close').click()
    await app.page.locator('.protocol-pop__card').waitFor({ state: 'hidden' })

    await pay(app)
    await sheetOf(app)
    const [goodsCheck] = await control.requests('/api/goods/real/auth/check/1001')
    const [config] = await control.requests('/api/realAuth/checkRealAuthConfig')
    const creates = await control.requests('/api/order/submit/order-create')
    // The request ids grow with time, so comparing them checks the sequence: the goods check
    // first, then the configuration, and the create last.
    assert.ok(goodsCheck && config && goodsCheck.id < config.id && config.id < creates[0].id, 'goods check, configuration, create in order')
    assert.deepEqual(config.body, { scene: 2, gameId: 'A2705' })
    assert.equal(creates.length, 1)
    // bizNo is split off and checked by itself, so the rest can be compared as a whole, where a
    // surplus or absent field fails. Types count too: goodsId stays the string from the query,
    // while rentType is sent as a number.
    const { bizNo, ...fields } = creates[0].body
    assert.deepEqual(fields, { goodsId: '1001', rentType: 10, rentWay: 20, rentNum: 2, source: 1, startTime: '', antiAddiction: 0, redPackId: 12, gameMoney: 0 })
    assert.equal(bizNo, 'BIZ-1001')
    const state = await control.state()
    // orders[0] is the order just created; its id is used below to find the sheet's own requests.
    assert.equal(state.orders[0].status, '10')
    // the sheet asks the new order's payment state and its cashier, and shows its amount
    assert.equal((await control.requests(`/api/order/payment/${state.orders[0].id}`)).length, 1)
    assert.equal((await control.requests(`/api/pay/cashier/${state.orders[0].id}`)).length, 1)
  })
})

describe('renewal', () => {
  test('ios: the renewal form with no deposit, count 1, then orderRenew without goodsId', async () => {
    // goodsId is present as well; the orderId is what turns the page into a renewal, with its own
    // description request.
    const app = await openOrder('ios', { goodsId: '1001', orderId: '9001', rentType: '30' })
    assert.equal((await control.requests('/api/order/description-renew/9001')).length, 1)
    await shown(app, '.row', '续租')
    await shown(app, '.row', '￥0.00')
    assert.equal(await app.page.locator('.stepper__num').textContent(), '1')
    await shot(app, 'order-renewal-ios')
    await pay(app)
    await sheetOf(app)
    const [renew] = await control.requests('/api/order/submit/order-renew')
    // A renewal names the order in id and leaves goodsId out; reading a key the body doesn't have
    // yields undefined.
    assert.equal(renew.body.goodsId, undefined)
    assert.equal(renew.body.id, '9001')
    assert.equal(renew.body.rentType, 30)
    assert.equal(renew.body.rentNum, 1)
    assert.equal((await control.requests('/api/order/submit/order-create')).length, 0)
  })
})

describe('checks', () => {
  const ZERO = '00000000000000000000000000000000'
  test('android: a zero device id opens the storage prompt; "授权" refused for good toasts and keeps it', async () => {
    // The stored id and the plugin's answer are both ZERO, so neither source offers another value.
    // With deniedAlways the request for the permission can't succeed, which leads to the toast
    // about the app settings while the prompt stays open.
    const app = await openOrder('android', { goodsId: '1001', rentType: '10' }, {
      storage: { tempDeviceId: ZERO },
      deviceOverrides: { plugins: { 'Hardune-Tools': { getDeviceId: ZERO } }, permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'deniedAlways' } },
    })
    await pay(app)
    await visibleText(app, '请先允许获取存储权限')
    await shot(app, 'order-storage-prompt-android')
    await app.page.getByRole('button', { name: '授权' }).click()
    await shown(app, '.van-toast', '该权限已被禁用，请前往应用权限设置进行修改')
    assert.ok(await app.page.getByText('请先允许获取存储权限').isVisible())
    // The device id is looked at before the goods check, so an order stopped at the prompt doesn't
    // get as far as that request.
    assert.equal((await control.requests('/api/goods/real/auth/check/1001')).length, 0)
  })

  test('"4949": the message as escaped lines; "我知道了" goes back', async () => {
    // Prepared ahead of the click on pay, for the next order-create answer. The tags in the
    // message must be seen as plain characters: were it inserted as HTML, they would vanish from
    // the text and the first wait would time out.
    await control.next({ path: '/api/order/submit/order-create', responseCode: '4949', responseMsg: '该账号<b>暂停</b>出租，请选择其他账号' })
    const app = await openOrder('android', { goodsId: '1001', rentType: '10' })
    await pay(app)
    await visibleText(app, '该账号<b>暂停</b>出租')
    await visibleText(app, '请选择其他账号')
    await shot(app, 'order-4949-android')
    await app.page.getByRole('button', { name: '我知道了' }).click()
    await waitForPath(app, '/pages/home/index')
  })

  test('low balance on a balance-only shop: "去充值" replaces the order page by the recharge page', async () => {
    await control.state({ rechargeBefore: true, balance: { amount: 1, bonusAmount: 0 } })
    const app = await openOrder('ios', { goodsId: '1001', rentType: '10' })
    await pay(app)
    await visibleText(app, '余额不足，请先充值')
    await shot(app, 'order-low-balance-ios')
    await app.page.getByRole('button', { name: '去充值' }).click()
    await waitForPath(app, '/pages/recharge/index')
    // The stack shows the difference between replacing and opening: with a plain open the order
    // page would still lie between the two, and going back from the recharge page would return to
    // it.
    assert.deepEqual(await app.stack(), ['/pages/home/index', '/pages/recharge/index'])
    assert.equal(new URL(app.page.url()).hash, '#/pages/recharge/index')
  })

  test('real-name plan 1: "去认证" opens the verification page', async () => {
    await control.state({ plan: 1 })
    const app = await openOrder('android', { goodsId: '1001', rentType: '10' })
    await pay(app)
    // the prompt keeps the record the goods check left, so it speaks of the goods
    await visibleText(app, '该账号开启高级保护')
    await shot(app, 'order-realname-android')
    await app.page.getByRole('button', { name: '去认证' }).click()
    await waitForPath(app, '/pages/realname-auth/index')
    assert.equal(new URL(app.page.url()).hash, '#/pages/realname-auth/index')
    // The query holds strings throughout, so scene is '2' here, though the configuration request
    // of a new order sends the number 2.
    assert.deepEqual((await app.current()).query, { scene: '2', realAuthStatus: '1', goodsId: '1001' })
    assert.equal((await control.requests('/api/order/submit/order-create')).length, 0)
  })
})

describe('game coins', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: status 1 with 8.5 adds the row and the footer line to the total; the button is enabled`, async () => {
      // gameMoneyRent is the amount charged: 8.5 appears in the footer line, and the footer's
      // 13.50 is 5.00 + 8.50. The empty redPackets keeps a discount out of this sum.
      await control.state({ gameMoney: [{ status: 1, gameMoney: 850, gameMoneyRent: 8.5, id: 'GM7' }], redPackets: [] })
      const app = await openOrder(device, { goodsId: '1002', rentType: '10' })
      // Read right after the form shows, while the game-coin check still holds the button back.
      // The rows below are awaited before it is read again, since isDisabled reports the state of
      // the moment and doesn't wait for a change.
      assert.ok(await app.page.locator('.footer__pay').isDisabled())
      await shown(app, '.row', '哈夫币预付款')
      await shown(app, '.footer', '哈夫币预付款¥ 8.5')
      await shown(app, '.footer', '13.50')
      assert.equal(await app.page.locator('.footer__pay').isDisabled(), false)
      const [ask] = await control.requests('/api/goods/autoGameMoney')
      // goodsId is sent as the number 1002, although the query carried a string.
      assert.deepEqual(ask.body, { gameId: 'G68', goodsId: 1002, gameMoneyExchangeEdouble: 10 })
      await shot(app, `order-game-coins-${device}`)
    })
  }
})

describe('red-packet page', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: usable cards, the unusable ones expanded, the rules; empty list`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      // The page is opened directly, so the query has to supply what the order page would pass on.
      // orderAmount is in hundredths again, 700 for ￥7.00, and redPackId is empty because no
      // packet has been chosen.
      await app.navigateTo({ path: RED, query: { gameId: 'A2705', orderAmount: '700', goodsId: '1001', redPackId: '' } })
      await waitForPath(app, RED)
      await shown(app, '.red-page__more', '张红包暂不可用')
      await shot(app, `red-envelopes-usable-${device}`)
      await app.page.locator('.red-page__more').click()
      await shown(app, '.red-item', '不可用原因：该红包仅限指定游戏使用')
      await shown(app, '.red-item', '今日18:30到期')
      await shot(app, `red-envelopes-expanded-${device}`)
      await app.page.locator('.red-page .nav-bar__right-txt').click()
      await visibleText(app, '红包使用规则')
      await shot(app, `red-envelopes-rules-${device}`)

      // Changed while the page is open, so it takes leaving and opening it again for the empty
      // list to show.
      await control.state({ redPackets: [] })
      await app.navigateBack()
      await app.navigateTo({ path: RED, query: { gameId: 'A2705', orderAmount: '700', goodsId: '1001', redPackId: '' } })
      await waitForPath(app, RED)
      await visibleText(app, '暂无红包')
      await shown(app, '.red-bar', '暂无可用红包')
      await shot(app, `red-envelopes-empty-${device}`)
    })
  }
})

describe('looks', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: new order with tiers, the agreement, a renewal`, async () => {
      // Must be in place before the form is loaded; with 5 here the form shows the tier 租5送1.
      await control.state({ form: { defaultHitTime: 5 } })
      const app = await openOrder(device, { goodsId: '1001', rentType: '10' })
      await shown(app, '.row__tier', '租5送1')
      await shot(app, `looks-order-new-${device}`)
      await app.page.getByText('《租号平台用户服务协议》').click()
      // Section twelve is awaited instead of the opening one, so the picture is taken with the
      // later part of the long text present too.
      await visibleText(app, '十二、条款的解释、法律适用及争议解决')
      await shot(app, `looks-order-agreement-${device}`)
      await app.page.locator('.protocol-pop__close').click()
      await app.navigateBack()
      await app.settled()
      await app.navigateTo({ path: ORDER, query: { goodsId: '1001', orderId: '9001', rentType: '30' } })
      await waitForPath(app, ORDER)
      await shown(app, '.row', '续租')
      await app.page.locator('.way', { hasText: '包夜' }).click()
      await shown(app, '.row', '1 夜，（')
      await shot(app, `looks-order-renewal-${device}`)
    })
  }
})
