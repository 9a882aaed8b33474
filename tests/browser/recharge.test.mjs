// The pay result page, the balance recharge and the recharge result in a real
// browser against the stand-in server: the failure view and its three ways on,
// the amount and its bonus, an Alipay recharge handed to the app and credited,
// a recharge that is not, the ended-term toast, the real-name popup, and the
// looks of every state on both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

/**
 * Seeded into storage before the app opens. `open` spreads each test's own storage after it, so a
 * test can add keys such as `displayConf` or replace one of these.
 */
const SIGNED_IN = { Authorization: 'tok-recharge', domain: BASE }
const PAY_RESULT = '/pages/order/pay-result'
const RECHARGE = '/pages/recharge/index'
const REC_RESULT = '/pages/finance/recResult'

/**
 * Asks the platform which page is on top and then lets the app settle. Use it only where the page
 * is expected to stay; a page that moves on by itself is better watched with `hashIs`.
 */
async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}
/**
 * Compares the whole hash, so it passes only while the address holds the bare path with no query.
 * It doesn't settle the app, which suits steps where a page is still polling or redirecting.
 */
const hashIs = (app, path) => app.page.waitForFunction((p) => location.hash === `#${p}`, path, { timeout: 15_000 })
/**
 * Matches part of a text and takes the first hit, so a fragment of a longer sentence is enough. An
 * old copy of the text still on screen satisfies it at once.
 */
const visible = (app, text, timeout = 15_000) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout })
/**
 * The exact name matters because labels contain one another: a loose "刷新" would also match "刷新看看".
 */
const tap = (app, name) => app.page.getByRole('button', { name, exact: true }).click()
const transitionsDone = (app) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 100, timeout: 5000 })
/** a waiting state's spinner never stops: those are taken without waiting for animations */
async function shot(app, name, { spinning = false } = {}) {
  if (!spinning) await transitionsDone(app)
  await app.page.waitForTimeout(300)
  await screenshot(app.page, name)
}

/**
 * Opens the app signed in and goes to the page through the app's own navigation, so the page gets
 * its query as a user's visit would give it.
 */
async function open(device, path, query, storage = {}) {
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage } })
  await app.navigateTo({ path, query })
  await waitForPath(app, path)
  return app
}

/**
 * Waits for the limits text and a payment channel, so that a test doesn't type or tap before the
 * form has its content.
 */
async function openRecharge(device = 'android') {
  const app = await open(device, RECHARGE)
  await visible(app, '单次充值金额最小¥10，最大为100万元')
  await visible(app, '支付宝支付')
  return app
}

/**
 * The blur is part of the input: the amount is checked and used only after the field has lost
 * focus, as in the "12.345" case below.
 */
async function typeAmount(app, text) {
  const field = app.page.locator('.recharge__input')
  await field.fill(text)
  await field.blur()
}

describe('pay result page', () => {
  test('failure: "刷新看看" waits again, "查看订单" opens the detail', async () => {
    const app = await open('android', PAY_RESULT, { orderId: 'ORD7' })
    await visible(app, '抱歉，支付失败')
    await visible(app, '若您已付款成功，您还可以')
    // Reaching the failure view takes three requests. The count runs on through the test, so one
    // refresh brings it to 3 + 3 = 6.
    assert.equal((await control.requests('/api/order/payment/payResult/ORD7')).length, 3)
    await tap(app, '刷新看看')
    // The old failure text has to go first. Without this wait the next line would match the view
    // from before the tap, and the requests would be counted too early.
    await app.page.getByText('抱歉，支付失败').waitFor({ state: 'hidden' })
    await visible(app, '抱歉，支付失败')
    assert.equal((await control.requests('/api/order/payment/payResult/ORD7')).length, 6)
    await tap(app, '查看订单')
    await hashIs(app, '/pages/order/detail')
    assert.deepEqual((await app.current()).query, { orderId: 'ORD7' })
  })

  test('"返回首页" with template 3 goes to its home tab; a paid order shows "支付完成" and then its detail', async () => {
    // The template is set on both sides, in the server's state and in the app's stored
    // `displayConf`, before the app starts.
    await control.state({ skin: 3 })
    const app = await open('android', PAY_RESULT, { orderId: 'ORD8' }, { displayConf: 3 })
    await visible(app, '抱歉，支付失败')
    await tap(app, '返回首页')
    await hashIs(app, '/pages/home/index-two')

    await app.navigateTo({ path: PAY_RESULT, query: { orderId: 'ORD8' } })
    // paid while the page is still polling (it asks four times, 2 s apart): no wait for the app to settle first
    await control.state({ paidOrders: ['ORD8'] })
    await visible(app, '支付完成')
    await hashIs(app, '/pages/order/detail')
  })
})

describe('balance recharge', () => {
  test('"12.345" becomes 12.34 with the bonus breakdown', async () => {
    await control.state({ rechargeRewards: [{ min: 10, bonus: 1.5 }] })
    const app = await openRecharge()
    await typeAmount(app, '12.345')
    // The third decimal is cut, not rounded up: 12.345 gives 12.34.
    assert.equal(await app.page.locator('.recharge__input').inputValue(), '12.34')
    // The breakdown has to add up: 12.34 paid + 1.5 bonus = 13.84 credited.
    await visible(app, '预计到账¥13.84，其中充值款¥12.34，赠送款¥1.5')
    // The request carries the amount already cut to two decimals, and as a number, not as the
    // typed text.
    const [ask] = await control.requests('/api/promotion/reward/rechargeRewardPrecomputation')
    assert.deepEqual(ask.body, { amount: 12.34, wxprechargeKey: '' })
  })

  test('Alipay: the fake page hands off to the Alipay app; back on the page, once credited, "支付成功" and "查看余额"', async () => {
    const app = await openRecharge()
    await typeAmount(app, '100')
    await tap(app, '确认充值')
    // Records of other services and operations share this list, so the predicate narrows by
    // service, operation and scheme. `String` turns a missing scheme into text, so such a record
    // is skipped and doesn't throw.
    await app.page.waitForFunction(
      () => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'launch' && String(r.args[0]?.scheme).startsWith('alipays:')),
      null,
      { timeout: 15_000 },
    )
    const launch = await app.page.evaluate(() => window.__talmoro.records.find((r) => r.service === 'apps' && r.op === 'launch').args[0])
    assert.equal(launch.packageName, 'com.eg.android.AlipayGphone')
    const [pay] = await control.requests('/api/recharge/pay')
    assert.deepEqual(pay.body, { channel: 1, amount: 100 })

    // the Alipay app is on screen over the app: the user pays there and comes back
    const alipay = app.page.frameLocator('.talmoro-outside iframe')
    await alipay.getByText('¥100.00').waitFor()
    await screenshot(app.page, 'recharge-alipay-app-android')
    // An upper bound, not an exact count: one request may already be out when the other app takes
    // the screen, but a second would mean that polling went on behind it.
    assert.equal((await control.requests('/api/recharge/success/REC20260001')).length <= 1, true, 'the page waits while the app is away')
    await alipay.getByRole('button', { name: '确认付款' }).click()
    await app.page.locator('.talmoro-outside').waitFor({ state: 'detached', timeout: 8000 })
    assert.deepEqual((await control.state()).credited, ['REC20260001'])
    await hashIs(app, REC_RESULT)
    await visible(app, '支付成功')
    await visible(app, '已为您成功充值100元')
    await tap(app, '查看余额')
    await hashIs(app, '/pages/finance/index')
  })

  test('a WeChat QR recharge not credited: "我已支付", then "支付失败", "刷新" and "寻求帮助"', async () => {
    await control.state({ payForms: { alipay: 'url', weixin: 'qr' } })
    const app = await openRecharge()
    await app.page.locator('.recharge__channel', { hasText: '微信支付' }).click()
    await typeAmount(app, '50')
    await tap(app, '确认充值')
    await visible(app, '3. 从相册中选取二维码完成支付')
    await app.page.locator('.qrcode-pop__img').waitFor({ state: 'visible' })
    await tap(app, '我已支付')
    await hashIs(app, REC_RESULT)
    assert.deepEqual((await app.current()).query, { rechargeId: 'REC20260001' })
    await visible(app, '支付失败')
    await visible(app, '2.联系客服寻求帮助')
    await tap(app, '刷新')
    // As on the pay result page, the first failure must vanish before the second can be waited
    // for; the six requests below are two rounds of three.
    await app.page.getByText('支付失败').waitFor({ state: 'hidden' })
    await visible(app, '支付失败')
    assert.equal((await control.requests('/api/recharge/success/REC20260001')).length, 6)
    await tap(app, '寻求帮助')
    await hashIs(app, '/pages/custom-service/index')
  })

  test('an ended shop term: the upgrade toast and no recharge', async () => {
    await control.state({ merchantTerm: { isExpire: true, domainStatus: 0 } })
    const app = await openRecharge()
    await typeAmount(app, '100')
    await tap(app, '确认充值')
    await visible(app, '平台升级中，请前往 ')
    await visible(app, '享受升级服务')
    // Zero is meaningful only because the toast has been seen by now: the tap has had its effect
    // and no payment was asked for.
    assert.equal((await control.requests('/api/recharge/pay')).length, 0)
  })

  test('a pending real-name check: the popup, then the verification page', async () => {
    await control.state({ plan: 1 })
    const app = await openRecharge()
    await typeAmount(app, '100')
    await tap(app, '确认充值')
    await visible(app, '根据国家政策要求，为确保您账户正常使用及安全，请进行身份信息认证')
    assert.equal((await control.requests('/api/recharge/pay')).length, 0)
    await tap(app, '去认证')
    await hashIs(app, '/pages/realname-auth/index')
    // The query values are strings here, so a number 1 or 2 would fail the strict comparison.
    assert.deepEqual((await app.current()).query, { realAuthStatus: '1', scene: '2' })
  })
})

describe('looks', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: every state of the three pages`, async () => {
      // Both settings are needed from the start: the reward for the bonus line, and `plan: 1` so
      // that the first confirm ends in the real-name popup instead of a payment.
      await control.state({ rechargeRewards: [{ min: 10, bonus: 10 }], plan: 1 })
      const app = await openRecharge(device)
      await typeAmount(app, '100')
      await visible(app, '赠送款¥10')
      await shot(app, `recharge-${device}`)
      await tap(app, '确认充值')
      await visible(app, '实名认证')
      await shot(app, `recharge-realname-${device}`)
      await app.page.locator('.auth-pop__close').click()

      // Changed while the recharge page stays open: with `plan: 0` the next confirm gets through
      // to the QR code. The amount typed before is still in the field, so it isn't typed again.
      await control.state({ plan: 0, payForms: { alipay: 'url', weixin: 'qr' } })
      await app.page.locator('.recharge__channel', { hasText: '微信支付' }).click()
      await app.page.waitForTimeout(400)
      await tap(app, '确认充值')
      await app.page.locator('.qrcode-pop__img').waitFor({ state: 'visible' })
      await shot(app, `recharge-qrcode-${device}`)
      await tap(app, '我已支付')
      await hashIs(app, REC_RESULT)
      // Must come straight after the page change, because this state lasts only until the polling
      // gives up and the failure view replaces it.
      await shot(app, `rec-result-waiting-${device}`, { spinning: true })
      await visible(app, '支付失败')
      await shot(app, `rec-result-failure-${device}`)
      // Set only after the failure has been captured; the refresh then starts a new round, which
      // finds the recharge credited.
      await control.state({ credited: true })
      await tap(app, '刷新')
      await visible(app, '支付成功')
      await shot(app, `rec-result-success-${device}`)

      await app.navigateTo({ path: PAY_RESULT, query: { orderId: 'ORD9' } })
      await waitForPath(app, PAY_RESULT)
      await shot(app, `pay-result-waiting-${device}`, { spinning: true })
      await visible(app, '抱歉，支付失败')
      await shot(app, `pay-result-failure-${device}`)
      await control.state({ paidOrders: ['ORD9'] })
      await tap(app, '刷新看看')
      await visible(app, '支付完成')
      // Taken without the waits of `shot`, since a paid order's page goes on to the detail by
      // itself and the notice could be gone.
      await screenshot(app.page, `pay-result-notice-${device}`)
    })
  }
})
