// The cashier sheet in a real browser from the order page, against the
// stand-in server: balance payment with the password, a free order, Alipay on
// Android through the hidden payment web view, a WeChat URL on iOS, the WeChat
// QR code, a phone without the payment app, a refused payment address and the
// close icon. The hidden web view's catch of a script navigation is checked on
// the platform alone first. The roads that end on the pay result page follow it
// to the order detail.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { useHarness, openApp, control, settledScreenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-pay', domain: BASE }
const ORDER = '/pages/order/index'
const DETAIL = '/pages/order/detail'
const PAY_RESULT = '/pages/order/pay-result'
const sha = (t) => createHash('sha256').update(t).digest('hex')

/**
 * The predicate runs in the browser, so `path` is handed over as an argument because a closure
 * would not reach it. It compares the path alone and resolves as soon as it matches, which is why
 * the tests read `app.current()` afterwards to check the query.
 */
async function waitForPath(app, path, timeout = 15_000) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout })
}

const shot = settledScreenshot

/** the order page of goods 1001 (hourly x2: rent 7.00, red packet 2.00, deposit 50.00), "立即支付", and the sheet up */
async function toSheet(device = 'android', extra = {}) {
  const app = await openApp({ device, storage: SIGNED_IN, deviceOverrides: extra.deviceOverrides })
  await app.navigateTo({ path: ORDER, query: { goodsId: '1001', rentType: '10' } })
  await waitForPath(app, ORDER)
  await app.page.getByText('请选择租赁时长').waitFor()
  await app.page.locator('.footer__pay').click()
  // The cashier request marks the point where the order exists on the server. Reading the state
  // straight after the tap could find an empty list and leave `order` undefined.
  await control.waitForRequest('/api/pay/cashier/*')
  // Takes the first order in the server state, so this helper fits a test that places a single
  // order.
  const [order] = (await control.state()).orders
  // A free order is paid without a tap, so the sheet may be gone before its button could be seen.
  // The helper returns early and the test follows the pay result page instead.
  if (extra.free) return { app, orderId: order.id }
  await app.page.locator('.pay-sheet__confirm').waitFor({ state: 'visible', timeout: 10_000 })
  // The confirm button can be visible while it still holds a spinner. Waiting for the spinner to
  // go keeps the caller's tap from landing on a button that is still loading.
  await app.page.waitForFunction(() => !document.querySelector('.pay-sheet__confirm .van-loading'), null, { timeout: 5000 })
  return { app, orderId: order.id }
}

const toast = (app, text) => app.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 12_000 })
/** collects every toast text shown from now on (a toast may be replaced before a check sees it) */
const watchToasts = (app) =>
  app.page.evaluate(() => {
    // Calling this again starts a fresh list. A text is added once however often it shows, so the
    // list tells whether a toast appeared, not how many times.
    window.__seenToasts = []
    const seen = () => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent.trim()
        if (text && !window.__seenToasts.includes(text)) window.__seenToasts.push(text)
      }
    }
    // The observer reacts to the DOM change itself, so a toast that comes and goes between two
    // polls of `waitForFunction` is still recorded. `characterData` covers a toast whose text is
    // swapped in place without a new element.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
/**
 * Returns the first argument of each matching call, in recorded order: an object with `scheme` and
 * `packageName` for `launch`, the address string for `openURL`. With no match it gives an empty
 * array, so callers wait for a record or another visible result before destructuring.
 */
const records = (app, op) =>
  app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.service === 'apps' && r.op === o).map((r) => r.args[0]), op)
const payFrames = (app) => app.page.locator('[data-webview="custom-webview"]').count()

describe('the hidden payment web view', () => {
  test('reports a script navigation of its page to another scheme and stops it', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    const caught = await app.page.evaluate(
      (url) =>
        new Promise((resolve) => {
          // The view is opened and its handler registered in the same synchronous step, inside the
          // page, so no round trip to the test lies between them in which a quick script
          // navigation could be missed.
          const wv = window.__talmoro.platform.webviews.open({ url, hidden: true })
          const seen = []
          wv.onNavigate((u) => {
            seen.push(u)
            if (u.startsWith('alipays:')) {
              // The iframes are counted at the moment of the catch, before the handler returns.
              // Returning true claims the navigation and stops it, while the false below lets
              // ordinary addresses load.
              resolve({ seen, frames: document.querySelectorAll('.talmoro-webview iframe').length })
              return true
            }
            return false
          })
          // The timeout resolves instead of rejecting, so the assertion message can list the
          // addresses that were seen. If the catch came first, this later call does nothing, since
          // a promise settles once.
          setTimeout(() => resolve({ seen, timeout: true }), 8000)
        }),
      `${BASE}/pay-site/fake-pay/alipay/PAY1?amount=1`,
    )
    assert.equal(caught.timeout, undefined, `caught ${JSON.stringify(caught.seen)}`)
    // Other addresses may be reported before the payment scheme, so the check looks at the last
    // one, which is the one that resolved the promise.
    assert.match(caught.seen.at(-1), /^alipays:\/\/platformapi\/startapp\?/)
    assert.equal(caught.frames, 1)
  })
})

describe('balance payments', () => {
  test('android: balance only, the password, "确定" → balanceUnifiedOrder with the digest → pay result', async () => {
    const { app, orderId } = await toSheet('android')
    // The sum follows from the order: rent 7.00 less red packet 2.00 plus deposit 50.00 gives
    // 55.00.
    await app.page.locator('.pay-sheet__title', { hasText: '￥55.00' }).waitFor()
    await shot(app, 'pay-sheet-balance-android')
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.pwd-pop__field').waitFor({ state: 'visible' })
    // Confirming with an empty field must give the toast and leave the popup open, because the
    // next steps type into that same field.
    await app.page.getByText('确定').click()
    await toast(app, '请输入支付密码')
    await app.page.locator('.pwd-pop__field').fill('123456')
    await shot(app, 'pay-sheet-password-android')
    await app.page.locator('.pwd-pop__ok').click()
    await waitForPath(app, PAY_RESULT)
    assert.equal(await app.page.evaluate(() => location.hash), `#${PAY_RESULT}`)
    const [paid] = await control.requests('/api/pay/balanceUnifiedOrder')
    // The balance covers the whole sum, so `payAmount` and `balanceAmount` are both 55.00 and the
    // bonus is 0. The password travels as the SHA-256 hex digest of the typed text. The strict
    // comparison also fixes the types: the amounts are strings, the bonus a number.
    assert.deepEqual(paid.body, {
      redPackId: 13, orderId, payAmount: '55.00', payPassword: sha('123456'), wxUnifiedOrderKey: '', balanceAmount: '55.00', rewardBonus: 0,
    })
    assert.ok((await control.state()).paidOrders.includes(orderId))
    assert.deepEqual((await app.current()).query, { orderId })
    await app.page.getByText('支付完成').waitFor({ timeout: 8000 })
    await waitForPath(app, DETAIL)
    assert.deepEqual((await app.current()).query, { orderId })
    // the typed password is never kept in the page
    assert.equal(await app.page.locator('.pwd-pop__field').count() === 0 || (await app.page.locator('.pwd-pop__field').inputValue()) === '', true)
  })

  test('ios: a free order is paid from the balance with no tap and no password', async () => {
    // The amounts have to be set before `toSheet`, because the payment starts by itself once the
    // cashier data arrives.
    await control.state({ cashier: { payAmount: '0.00', rent: '0.00', deposit: '0.00' } })
    const { app, orderId } = await toSheet('ios', { free: true })
    await waitForPath(app, PAY_RESULT)
    const [paid] = await control.requests('/api/pay/balanceUnifiedOrder')
    assert.equal(paid.body.payPassword, '')
    assert.equal(paid.body.orderId, orderId)
    // An empty password in the payment is not enough; the password check must not be called at all
    // for a free order.
    assert.equal((await control.requests('/api/userPassword/check/pay/password')).length, 0)
    await app.page.getByText('支付完成').waitFor({ timeout: 8000 })
    await waitForPath(app, DETAIL)
  })

  test('mixed: balance 30 + bonus 20, the rest 20.00 through Alipay with "1,3"', async () => {
    // The balance of 50 includes the bonus of 20, so 30 is topped-up money. The order costs rent
    // 30.00 plus deposit 40.00, that is 70.00, and 70 less 50 leaves 20.00 for Alipay.
    await control.state({ balance: { amount: 50, bonusAmount: 20 }, cashier: { payAmount: '70.00', rent: '30.00', deposit: '40.00' } })
    const { app } = await toSheet('android')
    await app.page.getByText('( 其中充值款¥30.00，赠送款¥20.00 )').waitFor()
    await shot(app, 'pay-sheet-mixed-android')
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.pwd-pop__field').fill('123456')
    // Ticking this box is what leads to the extra request to
    // `/api/userPassword/no/confidentiality` checked at the end, sent with the same password
    // digest.
    await app.page.locator('.pwd-pop__free input').check()
    await app.page.locator('.pwd-pop__ok').click()
    const [mixed] = await control.waitForRequest('/api/pay/unifiedOrder')
    // With a balance share, `channel` is a string that joins two values; an Alipay payment without
    // balance sends the plain number 1. The balance shares go out as '30' and '20' without
    // decimals, unlike `payAmount`.
    assert.equal(mixed.body.channel, '1,3')
    assert.equal(mixed.body.payAmount, '20.00')
    assert.equal(mixed.body.balanceAmount, '30')
    assert.equal(mixed.body.rewardBonus, '20')
    const [sw] = await control.waitForRequest('/api/userPassword/no/confidentiality')
    assert.deepEqual(sw.body, { password: sha('123456'), payCheck: 0 })
  })
})

describe('looks on iOS', () => {
  test('the mixed sheet, the password popup and the QR popup', async () => {
    await control.state({ balance: { amount: 50, bonusAmount: 20 }, cashier: { payAmount: '70.00', rent: '30.00', deposit: '40.00' }, payForms: { weixin: 'qr' } })
    const { app } = await toSheet('ios')
    await app.page.getByText('( 其中充值款¥30.00，赠送款¥20.00 )').waitFor()
    await shot(app, 'pay-sheet-mixed-ios')
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.pwd-pop__field').waitFor({ state: 'visible' })
    await shot(app, 'pay-sheet-password-ios')
    await app.page.locator('.pwd-pop__close').click()
    await app.page.locator('.pwd-pop__field').waitFor({ state: 'hidden' })
    // With the balance in the mix, confirming asks for the password, as it did above. Tapping the
    // balance row takes it out, and choosing WeChat then makes the confirm lead straight to the QR
    // popup.
    await app.page.locator('.pay-sheet__row', { hasText: '账户余额' }).click()
    await app.page.locator('.pay-sheet__row', { hasText: '微信支付' }).click()
    await app.page.waitForTimeout(350)
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.qrcode-pop__img').waitFor()
    await shot(app, 'pay-sheet-qrcode-ios')
  })
})

describe('outside payments', () => {
  test('android Alipay: the hidden view hands alipays: to its package; back from the app, paid → the order detail', async () => {
    // With nothing in the balance, the confirm tap skips the password popup and goes directly to
    // the outside payment.
    await control.state({ balance: { amount: 0, bonusAmount: 0 } })
    const { app, orderId } = await toSheet('android')
    await shot(app, 'pay-sheet-outside-android')
    await app.page.locator('.pay-sheet__confirm').click()
    const [launch] = await control.waitForRequest('/api/pay/unifiedOrder')
    assert.deepEqual(launch.body, { orderId, channel: 1, payAmount: '55.00', wxUnifiedOrderKey: '', balanceAmount: 0, rewardBonus: 0 })
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'launch'), null, { timeout: 10_000 })
    const [handOff] = await records(app, 'launch')
    assert.match(handOff.scheme, /^alipays:\/\/platformapi\/startapp\?/)
    assert.equal(handOff.packageName, 'com.eg.android.AlipayGphone')
    // the redirect part of the page address was dropped before loading
    const [page] = await control.requests('/pay-site/fake-pay/alipay/*')
    assert.ok(!page.rawPath.includes('redirect_url') && !JSON.stringify(page.query).includes('redirect_url'))

    // Stands for the user going to the payment app and coming back. The order is still unpaid at
    // this point, so the return alone must not lead to the order detail.
    await app.page.evaluate(() => window.__talmoro.shell.toBackground())
    await app.page.evaluate(() => window.__talmoro.shell.toForeground())
    assert.equal(await payFrames(app), 0, 'the host closed the payment view on show')
    // the detail page's own loading indicator takes the toast's place once it opens
    await watchToasts(app)
    // The order is marked paid after the watcher is in place, so the success toast cannot slip by
    // before anyone is looking for it.
    await control.state({ paidOrders: [orderId] })
    await app.page.waitForFunction((t) => window.__seenToasts.includes(t), '付款成功，已为您自动跳转', { timeout: 12_000 })
    await waitForPath(app, DETAIL, 8000)
    const cur = await app.current()
    assert.deepEqual(cur.query, { orderId, needBackDetail: 'true' })
    assert.ok(!(await app.stack()).includes(ORDER), 'the detail replaced the order page')
  })

  test('ios WeChat URL: opened through the system, no web view', async () => {
    await control.state({ balance: { amount: 0, bonusAmount: 0 }, payChannels: { alipay: 0, weixin: 1 } })
    const { app } = await toSheet('ios')
    assert.equal(await app.page.getByText('支付宝支付').count(), 0)
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'openURL'), null, { timeout: 10_000 })
    const [opened] = await records(app, 'openURL')
    // A WeChat payment on iOS hands the web address itself to the system, so the record holds a
    // plain string and no payment frame is created.
    assert.match(opened, new RegExp(`^${BASE}/pay-site/fake-pay/wechat/PAY\\d+\\?prepay_id=`))
    assert.equal(await payFrames(app), 0)
    assert.equal((await control.requests('/api/pay/unifiedOrder'))[0].body.channel, 2)
  })

  test('WeChat QR: the popup, isOrderPaid about every 1.5 s, "重新选择支付", paid → pay result', async () => {
    await control.state({ balance: { amount: 0, bonusAmount: 0 }, payChannels: { alipay: 0, weixin: 1 }, payForms: { weixin: 'qr' } })
    const { app, orderId } = await toSheet('android')
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.getByText('2. 打开微信，点击右上角扫一扫').waitFor()
    await app.page.locator('.qrcode-pop__img').waitFor()
    await shot(app, 'pay-sheet-qrcode-android')
    const asked = await control.waitForRequest('/pay/ajax/isOrderPaid/*', { count: 3, timeout: 8000 })
    // Three requests give two gaps. After `slice(1)` the index `i` points at the request before
    // `r`: times 0, 1500 and 3010 become 1500 and 1510. The band of 1200 to 2200 ms leaves room
    // for timer drift around 1.5 s.
    const gaps = asked.slice(1).map((r, i) => r.time - asked[i].time)
    assert.ok(gaps.every((g) => g > 1200 && g < 2200), `gaps ${gaps}`)
    await app.page.getByText('重新选择支付').click()
    await app.page.locator('.qrcode-pop__box').waitFor({ state: 'hidden' })
    // Closing the popup must not end the poll, since the user may already have scanned the code.
    // The count is taken after the popup is hidden, and one more request proves that the poll goes
    // on.
    const before = (await control.requests('/pay/ajax/isOrderPaid/*')).length
    await control.waitForRequest('/pay/ajax/isOrderPaid/*', { count: before + 1, timeout: 4000 })
    await control.state({ paidOrders: [orderId] })
    await waitForPath(app, PAY_RESULT, 6000)
    assert.ok(!(await app.stack()).includes(ORDER))
    await app.page.getByText('支付完成').waitFor({ timeout: 8000 })
    await waitForPath(app, DETAIL)
    assert.deepEqual((await app.current()).query, { orderId })
  })

  test('no payment app: "应用未安装，请先安装应用"', async () => {
    await control.state({ balance: { amount: 0, bonusAmount: 0 } })
    const { app } = await toSheet('android', { deviceOverrides: { installedApps: [] } })
    await app.page.locator('.pay-sheet__confirm').click()
    await toast(app, '应用未安装，请先安装应用')
    // The launch is recorded although the app is not installed, so the toast is the answer to a
    // failed attempt, not to a check that skipped it.
    const [handOff] = await records(app, 'launch')
    assert.equal(handOff.packageName, 'com.eg.android.AlipayGphone')
  })

  test('a refused payment address: the toast at once, nothing opens, no poll', async () => {
    await control.state({ balance: { amount: 0, bonusAmount: 0 } })
    const { app } = await toSheet('android')
    // The prepared answer is queued after the sheet is up, so the tap below receives it. The
    // address starts with https and carries `alipays:` merely inside its query.
    await control.next({ path: '/api/pay/unifiedOrder', object: { result: { paramsType: 'redirect', payInfo: 'https://pay.example.com/?r=alipays://x', payOrderId: 'P9' } } })
    await app.page.locator('.pay-sheet__confirm').click()
    await toast(app, '唤起支付失败，请稍后再试')
    assert.equal(await payFrames(app), 0)
    assert.deepEqual(await records(app, 'openURL'), [])
    assert.deepEqual(await records(app, 'launch'), [])
    // A poll would start with a delay, so the test waits 3.5 s before it counts; an immediate
    // count of zero would prove nothing.
    await app.page.waitForTimeout(3500)
    assert.equal((await control.requests('/api/order/payment/payResult/*')).length, 0)
    // the guard is back: a second tap asks again
    await app.page.locator('.pay-sheet__confirm').click()
    await control.waitForRequest('/api/pay/unifiedOrder', { count: 2 })
  })

  test('the close icon leads to the order detail', async () => {
    const { app, orderId } = await toSheet('ios')
    await app.page.locator('.pay-sheet__close').click()
    await waitForPath(app, DETAIL)
    assert.deepEqual((await app.current()).query, { orderId })
    assert.ok(!(await app.stack()).includes(ORDER))
  })
})
