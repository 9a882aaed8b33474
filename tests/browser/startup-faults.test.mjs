// Cold starts under a bad network and bad answers on both profiles: every row
// ends on a home tab, or on the entry page's "重新加载", which then reaches a
// home tab once the server answers. No row leaves a blank screen, an uncaught
// error or a loading indicator that stays.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const HOME_TABS = ['/pages/home/index', '/pages/home/index-one', '/pages/home/index-two', '/pages/home/index-three', '/pages/home/index-four']
// failed requests are logged by the browser itself; anything else counts
const appErrors = (app) => app.errors.map(String).filter((e) => !/Failed to load resource|404/.test(e))

/** waits until a home tab stands or the failure line shows; returns which */
async function outcome(app, timeout = 15_000) {
  const handle = await app.page.waitForFunction(
    (tabs) => {
      const path = window.__talmoro?.platform?.pages?.current()?.path
      if (tabs.includes(path) && !window.__talmoro.platform.pages.busy) return 'home'
      const line = document.querySelector('[data-testid="launch-failed"]')
      return line && line.offsetParent ? 'reload' : false
    },
    HOME_TABS,
    { timeout },
  )
  return handle.jsonValue()
}

/** waits until no new /api/index request has come for quietMs, so a late one cannot take a scripted answer */
async function indexRequestsDone(quietMs = 1000) {
  let seen = -1
  let since = Date.now()
  for (const end = Date.now() + 10_000; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    const n = (await control.requests('/api/index')).length
    if (n !== seen) [seen, since] = [n, Date.now()]
    else if (Date.now() - since >= quietMs) return
  }
  throw new Error('/api/index requests did not stop')
}

async function noLoadingLeft(app) {
  await app.page.waitForTimeout(300)
  const shown = await app.page.evaluate(() => [...document.querySelectorAll('.van-toast--loading')].some((e) => e.offsetParent))
  assert.equal(shown, false, 'a loading indicator stays')
}

const notJson = { status: 200, body: '<html>bad gateway</html>', headers: { 'content-type': 'text/html' } }

// [name, path, script (times 1 unless given), android end, state]
const rows = [
  ['index: HTTP 500', '/api/index', { status: 500 }, 'reload'],
  ['index: HTTP 500 always', '/api/index', { status: 500, times: 0 }, 'reload'],
  ['index: not JSON', '/api/index', notJson, 'reload'],
  ['index: no responseCode', '/api/index', { body: { object: {} } }, 'reload'],
  // the browser itself retries a request whose connection closed once
  ['index: dropped always', '/api/index', { drop: true, times: 0 }, 'reload'],
  ['index: slow (short delay)', '/api/index', { delay: 1500 }, 'home'],
  ['index: object null', '/api/index', { responseCode: '0000', object: null }, 'home'],
  ['index: bad displayConf', null, null, 'home', { indexInfo: { displayConf: '{skin:' } }],
  ['domain: HTTP 500 always', '/api/domain/queryDomain', { status: 500, times: 0 }, 'home'],
  ['domain: not JSON', '/api/domain/queryDomain', notJson, 'home'],
  ['domain: no responseCode', '/api/domain/queryDomain', { body: {} }, 'home'],
  ['domain: dropped always', '/api/domain/queryDomain', { drop: true, times: 0 }, 'home'],
  ['domain: slow (short delay)', '/api/domain/queryDomain', { delay: 1500 }, 'home'],
  ['domain: object null', '/api/domain/queryDomain', { responseCode: '0000', object: null }, 'home'],
  ['domain: a bad domain', '/api/domain/queryDomain', { responseCode: '0000', object: { domain: 'javascript:alert(1)', clientType: 30 } }, 'home'],
]

for (const device of ['android', 'ios']) {
  describe(`${device}: cold starts with faults`, () => {
    for (const [name, path, script, end, state] of rows) {
      test(name, async () => {
        if (state) await control.state(state)
        // iOS with a token loads the index info in the guard first: the fault meets both loads
        const times = script && (script.times ?? 1) > 0 && device === 'ios' ? 2 : script?.times
        if (script) await control.next({ path, ...script, times })
        const storage = { domain: BASE, ...(device === 'ios' ? { Authorization: 'standin-token' } : {}) }
        const app = await openApp({ device, storage, settle: false })
        assert.equal(await outcome(app), end)
        if (end === 'reload') {
          await noLoadingLeft(app)
          if (script?.times === 0) await control.reset()
          await app.page.getByText('重新加载', { exact: true }).click()
          // the line stays (its button loading) until the answer has come
          await app.page.getByTestId('launch-failed').waitFor({ state: 'hidden', timeout: 15_000 })
          assert.equal(await outcome(app), 'home')
        }
        await app.settled()
        assert.ok(HOME_TABS.includes((await app.current()).path))
        await noLoadingLeft(app)
        // no fault of the lookup takes the stored domain away (a bad one is ignored)
        if (!/object null/.test(name) || !path?.includes('domain')) assert.equal(await app.storageGet('domain'), BASE)
        assert.deepEqual(appErrors(app), [])
      })
    }
  })
}

describe('launch view and failure line', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: the launch view while the index is slow, the failure line after a 500`, async () => {
      // iOS with a token: the guard's own index load fails, so the entry page opens and waits
      const slow = { path: '/api/index', delay: 2500 }
      await control.next(device === 'ios' ? [{ path: '/api/index', status: 500 }, slow] : slow)
      const storage = device === 'ios' ? { Authorization: 'standin-token' } : {}
      const app = await openApp({ device, storage, settle: false })
      await app.page.getByTestId('launch-view').waitFor({ state: 'visible', timeout: 5000 })
      await app.page.waitForTimeout(300)
      await screenshot(app.page, `startup-launch-${device}`)
      assert.equal(await outcome(app), 'home')
      await app.settled()
      await indexRequestsDone()

      await control.next({ path: '/api/index', status: 500, times: 2 })
      await app.reload({ settle: false })
      assert.equal(await outcome(app), 'reload')
      await app.page.waitForTimeout(300)
      await screenshot(app.page, `startup-reload-${device}`)
      assert.deepEqual(appErrors(app), [])
    })
  }
})

describe('share code at a cold start', () => {
  // the default home tab (template 1) leaves the code to its own popup; template 2 opens the share page
  test('android: the share page opens after the home tab shows and stays open', async () => {
    const code = '好号分享。\n复制本条消息￥&1234567890&￥打开TalmoroAPP'
    await control.state({ skin: 2 })
    const app = await openApp({ device: 'android', deviceOverrides: { clipboard: code }, settle: false })
    await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path === '/pages/account-detail/share-popup', null, {
      timeout: 10_000,
    })
    await app.page.waitForTimeout(1000)
    assert.deepEqual(await app.stack(), ['/pages/home/index-one', '/pages/account-detail/share-popup'])
    assert.deepEqual(appErrors(app), [])
  })
})
