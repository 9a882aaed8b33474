// The unlock-code order page in Chromium against the stand-in server, without
// a login: the lookup by code, masked hand-over data, the game start with its
// start notice, the login-tool download and the PC address, a reload on return.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, BASE } from './harness.mjs'
import { settledShot as shot, waitForPath } from './pageSteps.mjs'

useHarness()

const PAGE = '/pages/unlock-order/detail'
/**
 * Tests both count the requests to this path and read their bodies, so an extra or missing lookup
 * fails them.
 */
const LOOKUP = '/api/order/selectOrderLoginPassWord'

/** a cold start without a token, then the page opened with the code */
async function openUnlock(device, code) {
  const app = await openApp({ device, storage: { domain: BASE } })
  await app.navigateTo({ path: PAGE, query: { loginPassword: code } })
  await waitForPath(app, PAGE)
  // A missing title gives undefined and a blank one an empty string; both are falsy, so the wait
  // goes on until the title has text.
  await app.page.waitForFunction(() => document.querySelector('.unlock__title')?.textContent)
  return app
}

/**
 * Limited to a visible page root, so one that is in the DOM but hidden is not matched.
 */
const view = (app) => app.page.locator('.unlock:visible')
const plugins = (app, op) => app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.service === 'plugins' && r.op === o), op)
/**
 * Gives one argument list per recorded call: a single openURL call with one address reads as
 * [[address]], no call as []. Service and op travel as one array because evaluate passes a single
 * argument to the page.
 */
const shellOps = (app, service, op) => app.page.evaluate(([s, o]) => window.__talmoro.records.filter((r) => r.service === s && r.op === o).map((r) => r.args), [service, op])
const toastShown = (app, text) => app.page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 10_000 })

describe('unlock-code order page', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: found by its code without a login; a finished order masks its key; a renting one starts after the notice`, async () => {
      const finished = await openUnlock(device, 'DN50B2')
      // Comparing the whole list also proves that opening the page sent exactly one lookup.
      assert.deepEqual((await control.requests(LOOKUP)).map((r) => r.body), [{ loginPassword: 'DN50B2' }])
      assert.equal((await finished.current()).path, PAGE)
      assert.equal(await view(finished).locator('.unlock__status').innerText(), '已完成')
      assert.equal(await view(finished).locator('.unlock__value--mask').innerText(), '********')
      assert.equal(await view(finished).getByText('DN50B2').count(), 0)
      await shot(finished, `unlock-order-finished-${device}`)
      await finished.close()

      const code = device === 'ios' ? 'TM-8K2Q' : 'K7Q2M9'
      const app = await openUnlock(device, code)
      assert.equal(await view(app).locator('.unlock__status').innerText(), '租赁中')
      await view(app).getByText('启动游戏须知').waitFor()
      await shot(app, `unlock-order-renting-${device}`)
      // Requests logged before the click are cut off by this count, so an earlier version check
      // cannot be mistaken for the one this start makes.
      const seen = (await control.requests('')).length
      await view(app).locator('.unlock__start').click()
      await control.waitForRequest('/api/order/login/notifySubleaseUser')
      await control.waitForRequest('/api/app/version/jcv')
      // Read only after both waits, so both requests are in the list and their positions give the
      // order.
      const all = (await control.requests('')).slice(seen)
      const notice = all.findIndex((r) => r.path === '/api/order/login/notifySubleaseUser')
      const jcv = all.findIndex((r) => r.path === '/api/app/version/jcv')
      // findIndex gives -1 for a missing request, and -1 < jcv would pass by itself, hence the
      // notice >= 0 part. A missing version check fails too, since no index from 0 up is below -1.
      assert.ok(notice >= 0 && notice < jcv, 'the start notice goes before the version check')
      assert.deepEqual(all[notice].body, { orderId: device === 'ios' ? 9026 : 9001 })
      if (device === 'android') {
        await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.op === 'Brivel-AutoApp.auto'))
        assert.equal((await plugins(app, 'Brivel-AutoApp.auto'))[0].args[0].sign, 'K7Q2M9')
      } else {
        await control.waitForRequest('/api/order/loginClient/loginApp')
        await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'launch'), null, { timeout: 15_000 })
        // launched[0][0] below is the first argument of the first launch call.
        const launched = await shellOps(app, 'apps', 'launch')
        assert.match(launched[0][0].scheme, /^tmgame:\/\//)
      }
      assert.equal((await app.current()).path, PAGE)
      assert.deepEqual(app.errors.map(String).filter((e) => !/Failed to load resource/.test(e)), [])
    })
  }

  test('android: "下载登号器" opens the phone address on a matching platform, toasts on 苹果 goods', async () => {
    // Set before the page opens, because the lookup made on opening is what brings the order's
    // data.
    await control.state({ orderDetails: { 9004: { platformName: '安卓' } } })
    const app = await openUnlock('android', 'B3W8N2')
    await view(app).getByRole('button', { name: '下载登号器' }).click()
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'openURL'))
    assert.deepEqual(await shellOps(app, 'apps', 'openURL'), [[`${BASE}/download/m?code=B3W8N2`]])
    await app.close()

    const ios = await openUnlock('android', 'TM-8K2Q')
    await view(ios).getByRole('button', { name: '下载登号器' }).click()
    await toastShown(ios, '此商品为苹果平台，请在苹果平台中点击一键上号')
    // Checked after the toast, when the page has already answered the click; an empty list read
    // earlier would prove nothing.
    assert.deepEqual(await shellOps(ios, 'apps', 'openURL'), [])
  })

  test('ios: "下载登号器" of 苹果 goods opens the phone address with the code', async () => {
    // Changes the order that the first test starts on iOS under this same code, again before its
    // lookup.
    await control.state({ orderDetails: { 9026: { status: 30 } } })
    const app = await openUnlock('ios', 'TM-8K2Q')
    await view(app).getByRole('button', { name: '下载登号器' }).click()
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.service === 'apps' && r.op === 'openURL'))
    assert.deepEqual(await shellOps(app, 'apps', 'openURL'), [[`${BASE}/download/m?code=TM-8K2Q`]])
  })

  test('a PC login-tool order copies the PC address; a return from the notice page looks the order up again', async () => {
    const app = await openUnlock('android', 'PC88X1')
    await view(app).getByRole('button', { name: '复制登号器下载地址到系统剪切板' }).click()
    await toastShown(app, '登号器下载地址已添加到剪贴板，请在PC上完成下载操作！')
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), `${BASE}/download`)
    await shot(app, 'unlock-order-pc-android')
    await app.close()

    const phone = await openUnlock('android', 'K7Q2M9')
    // The request log runs on across both apps: one lookup for PC88X1 and one for K7Q2M9 make 2.
    assert.equal((await control.requests(LOOKUP)).length, 2)
    await view(phone).getByText('查看详情 >').click()
    await waitForPath(phone, '/pages/news-center/details')
    assert.deepEqual((await phone.current()).query, { id: '1201', sourceType: '1' })
    await phone.navigateBack()
    await waitForPath(phone, PAGE)
    // The return adds the third lookup. Waiting for the count matters, as the last entry would
    // otherwise still be the one from opening, which has the same body.
    await control.waitForRequest(LOOKUP, { count: 3 })
    assert.deepEqual((await control.requests(LOOKUP)).at(-1).body, { loginPassword: 'K7Q2M9' })
  })
})
