// What the user sees when the server answers a call with one of the codes the
// HTTP client handles itself: the login redirect, the forced logout, the notice
// modals, a message toast and a network failure, in a real browser.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

/**
 * Doubles as the returnUrl that the login page is expected to receive.
 */
const DETAILS = '/pages/news-center/details'
/**
 * The path links a queued control.next answer to the request made by call.
 */
const PING = '/api/test/answer-table'

/** a signed-in app on a second page with a query */
async function signedInOnDetails(device) {
  // The token makes the app signed in, without which the logout cases would have nothing to clear.
  const app = await openApp({ device, storage: { Authorization: 'tok-1', domain: BASE } })
  await app.navigateTo({ path: DETAILS, query: { id: '7' } })
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, DETAILS)
  await app.settled()
  return app
}

/** one call through the app's HTTP client; resolves with how it settled */
function call(app) {
  // A rejection is turned into a plain object inside the page. Thrown through evaluate, the error
  // would reach the test with its message but without fields such as code and shown.
  return app.page.evaluate(async (url) => {
    try {
      const res = await window.__talmoro.http.request({ method: 'POST', url, data: { a: 1 } })
      return { resolved: true, code: res.responseCode }
    } catch (e) {
      return { resolved: false, code: e?.code, shown: e?.shown, message: String(e?.message ?? e) }
    }
  }, PING)
}

const waitForPath = (app, path, timeout = 10_000) =>
  app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout })

// The loop registers the whole suite once per device, so each case below must hold on both.
for (const device of ['android', 'ios']) {
  describe(`answer table on ${device}`, () => {
    test('"9996": logged out, the login page in place of the page, with returnUrl and parameter', async () => {
      const app = await signedInOnDetails(device)
      await control.next({ path: PING, responseCode: '9996', responseMsg: '登录已失效' })
      // Taken before the call: an equal depth afterwards, with another page on top, is what tells
      // a replacement from a page pushed on the stack.
      const depth = (await app.stack()).length
      const r = await call(app)
      assert.deepEqual([r.resolved, r.code], [false, '9996'])
      await waitForPath(app, '/pages/login/index')
      await app.settled()
      // The query of the page that was left is passed on as JSON text: { id: '7' } becomes
      // '{"id":"7"}', which keeps the id a string.
      assert.deepEqual((await app.current()).query, { returnUrl: DETAILS, parameter: '{"id":"7"}' })
      assert.equal((await app.stack()).length, depth, 'the login page replaced the page')
      assert.equal((await control.requests('/api/user/logout')).length, 1)
      assert.equal(await app.storageGet('Authorization'), '')
      await screenshot(app.page, `answer-table-${device}-9996`)
    })

    test('"9996" answered to the logout call too: the login page keeps the first return address', async () => {
      const app = await signedInOnDetails(device)
      await control.next({ path: PING, responseCode: '9996', responseMsg: '登录已失效' })
      // The delay lets the login page open before the logout is answered. Handled like a first
      // "9996", that late answer would redirect again and make the login page its own return
      // address.
      await control.next({ path: '/api/user/logout', responseCode: '9996', responseMsg: '登录已失效', delay: 800 })
      await call(app)
      await waitForPath(app, '/pages/login/index')
      await control.waitForRequest('/api/user/logout')
      // The emptied token marks the end of the logout. Checking the query earlier could pass
      // before the second "9996" had been handled.
      await app.page.waitForFunction(() => window.__talmoro.store.getters.token === '', null, { timeout: 5000 })
      await app.settled()
      assert.deepEqual((await app.current()).query, { returnUrl: DETAILS, parameter: '{"id":"7"}' })
      // An expired answer to the logout must not start another logout, which would loop.
      assert.equal((await control.requests('/api/user/logout')).length, 1, 'one server logout')
      assert.equal(await app.storageGet('Authorization'), '')
    })

    test('"6003": resolves, storage cleared but for logOutFlag, the home tab about 2 s later', async () => {
      const app = await signedInOnDetails(device)
      await control.next({ path: PING, responseCode: '6003', responseMsg: '账号在其他设备登录' })
      // Taken before the call, so the time measured includes the request and the 2000 ms lower
      // bound cannot fail through a slow answer.
      const before = Date.now()
      const r = await call(app)
      // Unlike the other codes tested here, this one resolves, so the caller goes on as normal
      // until the app moves to the home tab.
      assert.deepEqual([r.resolved, r.code], [true, '6003'])
      assert.equal((await app.current()).path, DETAILS)
      // Half a second short of the 2000 ms delay, which leaves room for the check that the page is
      // still there.
      await app.page.waitForTimeout(1500)
      assert.equal((await app.current()).path, DETAILS, 'still on the page before 2000 ms')
      await waitForPath(app, '/pages/home/index')
      assert.ok(Date.now() - before >= 2000)
      const stored = await app.storageDump()
      assert.equal(stored.logOutFlag, true)
      // Accepts both a removed key and one emptied, as either leaves the user signed out.
      assert.equal(stored.Authorization ?? '', '')
      await app.settled()
      await screenshot(app.page, `answer-table-${device}-6003`)
    })

    test('"1236": notice modal; 联系客服 opens the customer-service page', async () => {
      const app = await signedInOnDetails(device)
      await control.next({ path: PING, responseCode: '1236', responseMsg: '您的账号存在异常，请联系客服处理' })
      const r = await call(app)
      assert.deepEqual([r.resolved, r.code], [false, '1236'])
      await app.page.getByText('温馨提示').waitFor({ state: 'visible', timeout: 5000 })
      await app.page.getByText('您的账号存在异常，请联系客服处理').waitFor({ state: 'visible' })
      await app.page.getByText('我知道了').waitFor({ state: 'visible' })
      await app.page.waitForTimeout(400) // the modal's fade-in
      await screenshot(app.page, `answer-table-${device}-1236`)
      // An exact match is needed: the notice itself contains "联系客服", and two matches would make
      // the click fail.
      await app.page.getByText('联系客服', { exact: true }).click()
      await waitForPath(app, '/pages/custom-service/service-view')
    })

    test('another code toasts its message; HTTP 500 toasts "网络错误"', async () => {
      const app = await signedInOnDetails(device)
      await control.next({ path: PING, responseCode: '1001', responseMsg: '余额不足，请先充值' })
      const r = await call(app)
      assert.deepEqual([r.resolved, r.code], [false, '1001'])
      // The toast shows the server's own message, whereas the failure below shows a fixed text.
      await app.page.getByText('余额不足，请先充值').waitFor({ state: 'visible', timeout: 5000 })
      await screenshot(app.page, `answer-table-${device}-toast`)

      await control.next({ path: PING, status: 500 })
      const failed = await call(app)
      // Only the rejection is checked, as an HTTP failure carries none of the queued response
      // codes.
      assert.equal(failed.resolved, false)
      await app.page.getByText('网络错误').waitFor({ state: 'visible', timeout: 5000 })
      await screenshot(app.page, `answer-table-${device}-network`)
      // Neither failure may move the user off the page.
      assert.equal((await app.current()).path, DETAILS)
    })
  })
}
