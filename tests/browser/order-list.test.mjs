// The rental order list in Chromium against the stand-in server: the tab bar's
// "订单", paging, tabs and search, the stored tab, the card actions and a
// stale answer.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, BASE } from './harness.mjs'
import { pullDown, settledShot as shot, waitForPath } from './pageSteps.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-orders', domain: BASE }
const LIST = '/pages/rent-order-list/index'
const LIST_API = '/api/order/submit/buyer-order-list'

/** signed in on the home tab, then "订单" in the tab bar */
async function openList(device = 'android', storage = {}) {
  await control.state({ skin: 1, fullDorvane: 1 })
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage } })
  await waitForPath(app, '/pages/home/index')
  await app.page.locator('.tabbar:visible').getByText('订单', { exact: true }).click()
  await waitForPath(app, LIST)
  await app.page.locator('.order-card').first().waitFor()
  return app
}

/**
 * Oldest first, so at(-1) is the latest request and at(n), with n requests counted earlier, is the
 * first one sent after that count.
 */
const bodies = async () => (await control.requests(LIST_API)).map((r) => r.body)
const listPage = (app) => app.page.locator('.order-list:visible')
const card = (app, id) => listPage(app).locator('.order-card', { hasText: String(id) })
const button = (app, id, text) => card(app, id).locator('.order-card__button').getByText(text, { exact: true })
const tab = (app, label) => listPage(app).locator('.order-list__tab', { hasText: label })

/**
 * Retries every 100 ms for up to 10 seconds and then throws the last assertion error, which
 * carries the difference. It returns as soon as the newest body matches, so the expected body has
 * to differ from the one sent before it, as a new status, page or search text does.
 */
async function lastBody(expected) {
  const end = Date.now() + 10_000
  for (;;) {
    const b = (await bodies()).at(-1)
    try {
      assert.deepEqual(b, expected)
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

describe('order list', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: tab bar "订单", paging, tabs, search kept across tabs, empty tab, pull-down`, async () => {
      const app = await openList(device)
      assert.deepEqual(await bodies(), [{ pageNum: 1, pageSize: 10, status: '', unionFiled: '' }])
      assert.equal(await app.page.evaluate(() => location.hash), `#${LIST}`)
      assert.equal(await listPage(app).locator('.order-card').count(), 10)
      await shot(app, `order-list-${device}`)

      // Reaching the bottom of the scroll box asks for the next page, whose rows are added to
      // those present: 10 + 10 = 20.
      await listPage(app).locator('.paged-list__box').evaluate((box) => (box.scrollTop = box.scrollHeight))
      await lastBody({ pageNum: 2, pageSize: 10, status: '', unionFiled: '' })
      await app.page.waitForFunction(() => document.querySelectorAll('.order-list .order-card').length === 20)

      await tab(app, '租赁中').click()
      // Changing the tab goes back to page 1. The status is the number 40, while 全部 sends an empty
      // string; the comparison is strict, so '40' would fail.
      await lastBody({ pageNum: 1, pageSize: 10, status: 40, unionFiled: '' })
      // The request goes out before its rows are drawn, so the status texts are polled until the
      // rows of the former tab are gone.
      await app.page.waitForFunction(() => [...document.querySelectorAll('.order-card__status')].every((s) => s.textContent === '租赁中'))

      const input = listPage(app).getByPlaceholder('搜搜看')
      await input.fill('星海')
      await input.press('Enter')
      await lastBody({ pageNum: 1, pageSize: 10, status: 40, unionFiled: '星海' })
      // The search text stays with the page, not the tab: the same 星海 goes out with status '' here
      // and with 70 below.
      await tab(app, '全部').click()
      await lastBody({ pageNum: 1, pageSize: 10, status: '', unionFiled: '星海' })
      await card(app, '9013').waitFor()

      await tab(app, '维权锁单').click()
      await lastBody({ pageNum: 1, pageSize: 10, status: 70, unionFiled: '星海' })
      await listPage(app).locator('.paged-list__empty').getByText('暂无相关数据').waitFor()
      await shot(app, `order-list-empty-${device}`)

      await tab(app, '全部').click()
      await input.fill('')
      await input.press('Enter')
      await card(app, '9030').waitFor()
      // Counted once card 9030 shows that the unfiltered list is back, which keeps the search's
      // own request out of the baseline. at(before) is then the request made by the pull.
      const before = (await bodies()).length
      await pullDown(app.page, 320, 640)
      await control.waitForRequest(LIST_API, { count: before + 1 })
      assert.deepEqual((await bodies()).at(before), { pageNum: 1, pageSize: 10, status: '', unionFiled: '' })
      // Failed loads of resources are tolerated; other errors the app collected fail the test.
      assert.deepEqual(app.errors.map(String).filter((e) => !/Failed to load resource/.test(e)), [])
    })
  }

  test('a stored tab selects "租赁中"; a card opens the order detail; back shows "全部" with a fresh page 1 and orderTab gone', async () => {
    const app = await openList('android', { orderTab: 2 })
    // A single request, already with status 40, means the stored tab is applied before the first
    // load and 全部 isn't fetched in passing.
    assert.deepEqual(await bodies(), [{ pageNum: 1, pageSize: 10, status: 40, unionFiled: '' }])
    assert.equal(await listPage(app).locator('.order-list__tab--on').innerText(), '租赁中')
    await card(app, '9029').locator('.order-card__title').click()
    await waitForPath(app, '/pages/order/detail')
    assert.deepEqual(await app.current(), { path: '/pages/order/detail', query: { orderId: '9029' } })
    assert.equal(await app.storageGet('orderTab'), '')
    await app.navigateBack()
    await waitForPath(app, LIST)
    // The stored value is used up by the first visit, so the return falls to 全部. The count of 2
    // below leaves room for the opening request and this one and no more.
    await lastBody({ pageNum: 1, pageSize: 10, status: '', unionFiled: '' })
    assert.equal(await listPage(app).locator('.order-list__tab--on').innerText(), '全部')
    assert.equal((await bodies()).length, 2)
  })

  test('card actions: cancel once on two taps, pay sheet, renew, buy again, red packet, order number', async () => {
    const app = await openList('android')
    await tab(app, '已预约').click()
    await lastBody({ pageNum: 1, pageSize: 10, status: 30, unionFiled: '' })
    await button(app, '9030', '取消订单').click()
    const dialog = app.page.locator('.cancel-order:visible')
    await dialog.waitFor()
    await shot(app, 'order-list-cancel-android')
    const sure = dialog.getByRole('button', { name: '确定' })
    const listed = (await bodies()).length
    // Both clicks run in one browser task, so no answer can come between them; two separate clicks
    // from here would leave time for that.
    await sure.evaluate((b) => {
      b.click()
      b.click()
    })
    await app.page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    await control.waitForRequest(LIST_API, { count: listed + 1 })
    // Gives a second cancel request time to arrive before the counts. The * in the second count
    // extends the check to other order ids.
    await app.page.waitForTimeout(300)
    assert.equal((await control.requests('/api/order/submit/revoke-order/9030')).length, 1)
    assert.equal((await control.requests('/api/order/submit/revoke-order/*')).length, 1)
    assert.deepEqual((await bodies()).at(listed), { pageNum: 1, pageSize: 10, status: 30, unionFiled: '' })
    await dialog.waitFor({ state: 'hidden' })

    await tab(app, '待付款').click()
    await lastBody({ pageNum: 1, pageSize: 10, status: 10, unionFiled: '' })
    await button(app, '9028', '立即付款').click()
    // The id is a number here, whereas the detail page opens the sheet with the string '9005'; the
    // comparison is strict.
    await app.page.waitForFunction(() => window.__talmoro.paySheet?.openedOrderId === 9028)
    await control.waitForRequest('/api/order/payment/9028')
    // the sheet's close leads to the order's detail
    await app.page.locator('.pay-sheet__confirm').waitFor({ state: 'visible', timeout: 10_000 })
    await app.page.locator('.pay-sheet__close').click()
    await waitForPath(app, '/pages/order/detail')
    assert.deepEqual((await app.current()).query, { orderId: '9028' })
    await app.navigateBack()
    await waitForPath(app, LIST)

    await tab(app, '全部').click()
    await button(app, '9029', '续租').click()
    await waitForPath(app, '/pages/order/index')
    assert.deepEqual(await app.current(), { path: '/pages/order/index', query: { orderId: '9029', goodsId: '1001', rentType: '30' } })
    await app.navigateBack()
    await waitForPath(app, LIST)

    await card(app, '9027').waitFor()
    await button(app, '9027', '再次购买').click()
    await waitForPath(app, '/pages/order/index')
    assert.deepEqual(await app.current(), { path: '/pages/order/index', query: { goodsId: '1004', rentType: '10' } })
    await app.navigateBack()
    await waitForPath(app, LIST)

    // Order 9016 is looked for after a scroll to the bottom, which brings in the next page of
    // rows. Returning to the list can start it again from page 1, as the stored-tab test shows, so
    // the scroll is repeated for 9015.
    await listPage(app).locator('.paged-list__box').evaluate((box) => (box.scrollTop = box.scrollHeight))
    await button(app, '9016', '重新购买').click()
    await waitForPath(app, '/pages/order/index')
    assert.deepEqual(await app.current(), { path: '/pages/order/index', query: { goodsId: '1006', rentType: '10' } })
    await app.navigateBack()
    await waitForPath(app, LIST)

    await listPage(app).locator('.paged-list__box').evaluate((box) => (box.scrollTop = box.scrollHeight))
    await card(app, '9015').locator('.order-card__red').click()
    await app.page.getByText('恭喜获得完单红包 -满20减3元红包 x1').waitFor()
    assert.deepEqual((await control.requests('/api/promotion/redpack/order/finish/promotion/tip')).at(-1).body, { redPackIds: '7301,7302' })
    await shot(app, 'order-list-red-packet-android')
    await app.page.getByRole('button', { name: '确定' }).click()

    await card(app, '9015').locator('.order-card__no').click()
    // The copied text includes the label, unlike the detail page, which copies the bare number.
    // The path check after it shows that this tap, unlike one on the title, doesn't open the
    // order.
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), '订单号：9015')
    assert.equal((await app.current()).path, LIST)
  })

  test('a late answer of the first tab is dropped: only "待付款" rows show', async () => {
    // Delays the request the first tab makes, so it must be set before the app opens. openList
    // can't be used here: it waits for a card, and the first cards would come with the delayed
    // answer, too late to switch tabs ahead of it.
    await control.next({ path: LIST_API, delay: 1500 })
    await control.state({ skin: 1, fullDorvane: 1 })
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, '/pages/home/index')
    await app.page.locator('.tabbar:visible').getByText('订单', { exact: true }).click()
    await waitForPath(app, LIST)
    await tab(app, '待付款').click()
    await listPage(app).locator('.order-card').first().waitFor()
    // 1800 ms outlasts the 1500 ms delay, so the late answer has come in by the time the rows are
    // read.
    await app.page.waitForTimeout(1800)
    const statuses = await listPage(app).locator('.order-card__status').allInnerTexts()
    assert.ok(statuses.length > 0)
    assert.deepEqual([...new Set(statuses)], ['待支付'])
  })
})
