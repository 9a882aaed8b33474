// The money road under bad answers and quick hands, in a real browser against
// the stand-in server playing them through its control API: a cashier without
// a readable amount, a payment answer that comes after the user left, two
// quick taps on the rent button, records that fail and their failure views,
// popups that stay with their page when another opens over it, and the system
// back closing the top popup first.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, settledScreenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-road', domain: BASE }
const HOME = '/pages/home/index'
const ORDER = '/pages/order/index'
const GOODS = '/pages/account-detail/index'
const DETAIL = '/pages/order/detail'
const PAY_RESULT = '/pages/order/pay-result'
const DEVICES = ['android', 'ios']

async function waitForPath(app, path, timeout = 15_000) {
  // Polls inside the page until the current path matches; `?.` lets it go on while no page is
  // current. The options are the third argument of waitForFunction, so the path fills the second.
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout })
}

/** collects every toast text shown from now on (one may be replaced before a check sees it) */
const watchToasts = (app) =>
  app.page.evaluate(() => {
    // Starts a fresh list, so call it once the app is open and before the action under test. A
    // text is kept once however often it shows: the list tells whether a toast appeared, not how
    // many times.
    window.__seenToasts = []
    const seen = () => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent.trim()
        if (text && !window.__seenToasts.includes(text)) window.__seenToasts.push(text)
      }
    }
    // childList catches a toast being added, characterData one whose text changes in place. The
    // collector first runs at the next change in the page, not at the moment of this call.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
/**
 * Needs watchToasts to have run in the same page; before that there is no list and the result is
 * undefined.
 */
const seenToasts = (app) => app.page.evaluate(() => window.__seenToasts)

/** the order page of goods 1001 with its form shown */
async function orderPage(device) {
  // Opens the page, waits for the form and then reads the first amount in the footer into
  // `app.total`: "￥102.00" would give the string "102.00". A footer without an amount makes the
  // match null, and the helper throws here instead of letting a test go on with no total.
  const app = await openApp({ device, storage: SIGNED_IN })
  await app.navigateTo({ path: ORDER, query: { goodsId: '1001', rentType: '10' } })
  await waitForPath(app, ORDER)
  await app.page.getByText('请选择租赁时长').waitFor()
  await app.settled()
  // the cashier asks the total the order page shows
  app.total = (await app.page.locator('.footer').innerText()).match(/￥\s*([\d.]+)/)[1]
  return app
}

/** no page error and no console error on the road */
const noErrors = (app) => assert.deepEqual(app.errors.map((e) => e.message), [])

/** a tap at the middle of an element must reach that element, not something over it */
async function reachable(app, selector) {
  // Asks the browser what lies at the element's centre. With left 20, top 300, width 100 and
  // height 40 the point is (70, 320). A child of the element counts as a hit; a popup over it, or
  // a point outside the viewport, gives false.
  return app.page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

describe('a cashier answer without a readable amount', () => {
  for (const device of DEVICES) {
    test(`${device}: payAmount null shows the message, sends no payment and leaves the order unpaid`, async () => {
      // Just payAmount is unreadable; the other amounts are fine, so the sheet cannot fall back on
      // them unnoticed. The `*` stands in for the rest of the path, since the order is first
      // created by the tap. One entry answers one request.
      await control.next({ path: '/api/pay/cashier/*', object: { payAmount: null, balance: '200.00', rent: '52.00', deposit: '50.00', redPackId: '' } })
      const app = await orderPage(device)
      // Must come before the tap, or a short message could be gone before anyone looks.
      await watchToasts(app)
      await app.page.locator('.footer__pay').click()
      await control.waitForRequest('/api/pay/cashier/*')
      await app.page.waitForFunction(() => window.__seenToasts.includes('支付信息有误，请稍后重试'), null, { timeout: 8000 })
      await app.page.locator('.pay-sheet').waitFor({ state: 'hidden' })
      // Gives a wrongly started payment time to reach the server; without the pause the three zero
      // counts below could pass too early.
      await app.page.waitForTimeout(1500)
      assert.equal((await control.requests('/api/pay/balanceUnifiedOrder')).length, 0)
      assert.equal((await control.requests('/api/pay/unifiedOrder')).length, 0)
      assert.equal((await control.requests('/api/userPassword/check/pay/password')).length, 0)
      assert.equal((await app.current()).path, ORDER)
      // The order exists although the cashier failed, because it is created before the cashier is
      // asked. It must not be among the paid ones.
      const [order] = (await control.state()).orders
      assert.ok(!(await control.state()).paidOrders.includes(order.id))

      // the next tap opens the sheet for the same order: no second order
      await app.page.waitForTimeout(400)
      await app.page.locator('.footer__pay').click()
      // The queued bad answer is used up, so the cashier now replies normally and the title must
      // show the total read from the footer.
      await app.page.locator('.pay-sheet__title', { hasText: `￥${app.total}` }).waitFor({ timeout: 8000 })
      assert.equal((await control.requests('/api/order/submit/order-create')).length, 1)
      assert.equal((await control.state()).orders.length, 1)
      noErrors(app)
    })
  }
})

describe('a payment answer after the user left', () => {
  test('android: leaving the order page while the balance payment answers slowly: the home tab stays, no toast, no pay result', async () => {
    // The delay holds the payment open long enough to leave the page in between.
    await control.next({ path: '/api/pay/balanceUnifiedOrder', delay: 2500 })
    const app = await orderPage('android')
    await app.page.locator('.footer__pay').click()
    await app.page.locator('.pay-sheet__title', { hasText: `￥${app.total}` }).waitFor({ timeout: 8000 })
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.pwd-pop__field').fill('123456')
    await app.page.locator('.pwd-pop__ok').click()
    // Makes sure the payment is on its way before the page is left. Going back earlier would test
    // a payment that was never sent.
    await control.waitForRequest('/api/pay/balanceUnifiedOrder')
    await watchToasts(app)
    await app.navigateBack()
    await waitForPath(app, HOME)
    // Longer than the 2500 ms delay, so the late answer has arrived and had its chance to act
    // before the checks run.
    await app.page.waitForTimeout(3500)
    assert.equal((await app.current()).path, HOME)
    // The whole stack is compared, so a pay result or a leftover order page under the home tab
    // would fail as well.
    assert.deepEqual(await app.stack(), [HOME])
    // the home tab's own loading indicator may show; nothing of the payment does
    assert.deepEqual((await seenToasts(app)).filter((t) => /付款|支付/.test(t)), [])
    assert.equal(await app.page.locator('.pay-sheet:visible, .pwd-pop:visible').count(), 0)
    // the payment went through: the order detail shows it when next opened
    const [order] = (await control.state()).orders
    assert.ok((await control.state()).paidOrders.includes(order.id))
    noErrors(app)
  })

  test('ios: a page pushed over the order page while the payment answers stays on top', async () => {
    await control.next({ path: '/api/pay/balanceUnifiedOrder', delay: 2500 })
    const app = await orderPage('ios')
    await app.page.locator('.footer__pay').click()
    await app.page.locator('.pay-sheet__title', { hasText: `￥${app.total}` }).waitFor({ timeout: 8000 })
    await app.page.locator('.pay-sheet__confirm').click()
    await app.page.locator('.pwd-pop__field').fill('123456')
    await app.page.locator('.pwd-pop__ok').click()
    await control.waitForRequest('/api/pay/balanceUnifiedOrder')
    // Unlike the Android case the order page is not closed: it stays in the stack beneath the news
    // page and is still there when the answer comes.
    await app.navigateTo({ path: '/pages/news-center/details', query: { id: '1153', sourceType: '1' } })
    await app.page.waitForTimeout(3500)
    assert.equal((await app.current()).path, '/pages/news-center/details')
    // Looks through the whole stack, because a pay result slipped in below the top page would not
    // show in the current path.
    assert.ok(!(await app.stack()).includes(PAY_RESULT))
    noErrors(app)
  })
})

describe('one action per intent', () => {
  for (const device of DEVICES) {
    test(`${device}: two quick taps on "立即租玩" give one real-name request and one order page`, async () => {
      await control.state({ goodsDetails: { 2000000101: { orderConfirmProperties: [] } } })
      // The 600 ms keep the first tap's request open while the second tap lands. With a quick
      // answer the second tap might come after the navigation and show nothing.
      await control.next({ path: '/api/realAuth/checkRealAuthConfig', delay: 600 })
      const app = await openApp({ device, storage: SIGNED_IN })
      await app.navigateTo({ path: GOODS, query: { goodsId: '2000000101', gameId: 'WZRY001' } })
      await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
      await app.settled()
      const rent = app.page.getByText('立即租玩')
      await rent.click()
      await rent.click()
      await waitForPath(app, ORDER)
      await app.settled()
      // This is an exact count, so a real-name request sent by the goods page on loading would
      // break it too.
      assert.equal((await control.requests('/api/realAuth/checkRealAuthConfig')).length, 1)
      // Counts the order page's entries in the stack; two pushes would give 2 although the current
      // path looks the same.
      assert.equal((await app.stack()).filter((p) => p === ORDER).length, 1)
      noErrors(app)
    })
  }
})

describe('failure views in place of blank pages', () => {
  // Each road holds a name, the record's request path, the page to open and a selector that is
  // visible once the record is shown. The path must be the request made for that very target, or
  // the queued failures go unused.
  const roads = [
    ['goods detail', '/api/goods/description/2000000001', { path: GOODS, query: { goodsId: '2000000001', gameId: 'WZRY001' } }, '.detail-card__title'],
    ['order page', '/api/order/description/1001/10', { path: ORDER, query: { goodsId: '1001', rentType: '10' } }, '.footer__pay'],
    ['order detail', '/api/order/usercenter/buyer-order-account/9001', { path: DETAIL, query: { orderId: '9001' } }, '.card.facts'],
  ]
  for (const device of DEVICES) {
    for (const [name, path, target, loaded] of roads) {
      test(`${device}: the ${name} with its record failing shows the failure view; "重新加载" after the server recovers shows the page`, async () => {
        // the first answer refused, the second empty: both are a failed record
        await control.next([
          { path, responseCode: '5001', responseMsg: '系统繁忙' },
          { path, object: null },
        ])
        // the order detail's once-per-install password-free notice is seen already
        const app = await openApp({ device, storage: { ...SIGNED_IN, nonConfidentialFlag: true, intelligentComplaintFlag: true } })
        await app.navigateTo(target)
        await waitForPath(app, target.path)
        await app.page.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 10_000 })
        await app.page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 6000 })
        // replace() with a string changes the first space only, which is enough for these two-word
        // names: "goods detail" becomes "goods-detail". A longer name would keep its later spaces.
        await settledScreenshot(app, `failure-${name.replace(' ', '-')}-${device}`)
        // The failure view has to take the page's place, so the loaded content must not be visible
        // beside it.
        assert.equal(await app.page.locator(loaded).first().isVisible(), false)
        await app.page.getByRole('button', { name: '重新加载' }).click()
        // The failure text may still be on screen from the first answer. Waiting for the second
        // request shows that the button really asked again.
        await control.waitForRequest(path, { count: 2 })
        await app.page.getByText('加载失败，请检查网络后重试').waitFor()
        // Third request: both queued failures are spent, so this one gets the real record.
        await app.page.getByRole('button', { name: '重新加载' }).click()
        await app.page.locator(loaded).first().waitFor({ state: 'visible', timeout: 10_000 })
        assert.equal(await app.page.getByText('加载失败，请检查网络后重试').count(), 0)
        noErrors(app)
      })
    }

    test(`${device}: the pay sheet while its cashier loads, and "加载失败" with "重新加载" when it does not come`, async () => {
      // The entry sets a delay and no error code, so the failed state has to come from the app no
      // longer waiting, not from a refusal.
      await control.next({ path: '/api/pay/cashier/*', delay: 11_000 })
      const app = await orderPage(device)
      await app.page.locator('.footer__pay').click()
      await app.page.locator('[data-testid="cashier-loading"]').waitFor({ state: 'visible', timeout: 8000 })
      // Without a cashier answer there is no amount to confirm, so the button stays disabled until
      // the reload further down has succeeded.
      assert.ok(await app.page.locator('.pay-sheet__confirm').isDisabled())
      // A balance not yet known must not be shown as zero.
      assert.equal(await app.page.getByText('可用：￥0.00').count(), 0)
      await app.page.waitForTimeout(500)
      await screenshot(app.page, `pay-sheet-loading-${device}`)
      await app.page.locator('[data-testid="cashier-failed"]').waitFor({ state: 'visible', timeout: 12_000 })
      await settledScreenshot(app, `pay-sheet-failed-${device}`)
      // The search is limited to the sheet's own failed block, so a reload button elsewhere on the
      // page cannot be hit by mistake. The delayed entry is used up and this request is answered
      // at normal speed.
      await app.page.locator('[data-testid="cashier-failed"]').getByRole('button', { name: '重新加载' }).click()
      await app.page.locator('.pay-sheet__title', { hasText: `￥${app.total}` }).waitFor({ timeout: 15_000 })
      assert.ok(await app.page.locator('.pay-sheet__confirm').isEnabled())
      noErrors(app)
    })
  }
})

describe('a popup layer per page', () => {
  // The month in `new Date` counts from 0, so modifyTime is 6 January 2026, 08:00 local time, in
  // milliseconds. The content is HTML whose link points to a page of the app, which is what the
  // test taps.
  const NOTICE = {
    id: 8,
    title: '服务升级',
    modifyTime: new Date(2026, 0, 6, 8, 0, 0).getTime(),
    popupStatus: 1,
    content: '<p>详见<a href="/pages/news-center/details?id=1153&sourceType=1">升级说明</a></p>',
  }

  for (const device of DEVICES) {
    test(`${device}: a link in the announcement opens its page uncovered; the popup is back on return`, async () => {
      // Set before the app opens, so the home page finds the announcement when it first asks.
      await control.state({ popupAnnouncement: NOTICE })
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOME, 20_000)
      await app.page.locator('.notice-pop', { hasText: '服务升级' }).waitFor({ state: 'visible', timeout: 8000 })
      await app.page.locator('.notice-pop__content a', { hasText: '升级说明' }).click()
      await waitForPath(app, '/pages/news-center/details')
      await app.settled()
      assert.equal(await app.page.locator('.notice-pop').isVisible(), false)
      await settledScreenshot(app, `popup-layer-notice-link-${device}`)
      // A hidden popup could still leave a layer over the page. The hit test at the body's centre
      // would notice one that isVisible does not report.
      assert.ok(await reachable(app, '[data-page="/pages/news-center/details"] .talmoro-body'))
      await app.navigateBack()
      await waitForPath(app, HOME)
      // Nothing reopens the popup here: it was hidden along with its page, not closed, and must
      // come back with it.
      await app.page.locator('.notice-pop', { hasText: '服务升级' }).waitFor({ state: 'visible' })
      noErrors(app)
    })

    test(`${device}: "重置密码" of the password popup opens the payment settings uncovered`, async () => {
      const app = await orderPage(device)
      await app.page.locator('.footer__pay').click()
      await app.page.locator('.pay-sheet__title', { hasText: `￥${app.total}` }).waitFor({ timeout: 8000 })
      await app.page.locator('.pay-sheet__confirm').click()
      await app.page.locator('.pwd-pop__field').waitFor({ state: 'visible' })
      await app.page.getByText('重置密码').click()
      await waitForPath(app, '/pages/my/payment-set')
      await app.settled()
      // Two layers are open at this point, the pay sheet and the password popup above it. Both
      // belong to the order page and both must be out of sight.
      assert.equal(await app.page.locator('.pwd-pop').isVisible(), false)
      assert.equal(await app.page.locator('.pay-sheet').isVisible(), false)
      await app.page.getByText('立即提交').waitFor()
      assert.ok(await reachable(app, '[data-page="/pages/my/payment-set"] button.submit'))
      await settledScreenshot(app, `popup-layer-payment-set-${device}`)
      await app.navigateBack()
      await waitForPath(app, ORDER)
      // The password popup must come back as the user left it, so that payment can go on after the
      // reset without starting over.
      await app.page.locator('.pwd-pop__field').waitFor({ state: 'visible' })
      noErrors(app)
    })

    test(`${device}: the system back with the set-meal sheet open closes the sheet and stays on the goods detail`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      await app.navigateTo({ path: GOODS, query: { goodsId: '2000000001', gameId: 'WZRY001' } })
      await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
      await app.settled()
      await app.page.locator('.detail-card__meal').click()
      await app.page.locator('.meal-pop').waitFor({ state: 'visible' })
      // Android's back key on one profile, the browser's back on the other
      if (device === 'android') await app.page.evaluate(() => window.__talmoro.shell.pressBack())
      else await app.page.goBack()
      await app.page.locator('.meal-pop').waitFor({ state: 'hidden' })
      // A back that closed the sheet and also left the page might navigate a little later; the
      // pause lets that show before the path is checked.
      await app.page.waitForTimeout(500)
      assert.equal((await app.current()).path, GOODS)
      // with no popup open the back leaves the page
      if (device === 'android') await app.page.evaluate(() => window.__talmoro.shell.pressBack())
      else await app.page.goBack()
      // Any path other than the goods page will do, since the point is that the second back is no
      // longer taken by a popup.
      await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path !== p, GOODS, { timeout: 8000 })
      noErrors(app)
    })
  }
})
