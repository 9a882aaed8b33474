// Start-up, the first-open check, the login redirect and the return after a
// password login, in a real browser on both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const FINANCE = '/pages/finance/index'
const LOGIN = '/pages/login/index'

// missing pictures are not this test's concern; script errors are
const scriptErrors = (app) => app.errors.filter((e) => !/Failed to load resource/.test(String(e?.message ?? e)))

const records = (app, op) =>
  app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.service === 'ui' && r.op === o).length, op)

/** dispatches the password login and times the page change against the answer */
function loginAndTime(app, returnUrl, parameter) {
  return app.page.evaluate(
    async ({ returnUrl, parameter }) => {
      const t = window.__talmoro
      const path = () => t.platform.pages.current()?.path
      const res = await t.store.dispatch('AccountSecretLogin', {
        loginForm: { userName: '13800138000', password: '62080f96a2bfc48794326c5b9750942d15886e6a9746fc215cd0d04127196db2' },
        pathQuery: returnUrl,
        parameterQuery: parameter ? JSON.parse(parameter) : {},
      })
      const answered = performance.now()
      await new Promise((r) => setTimeout(r, 300))
      const at300 = path()
      while (path() !== returnUrl && performance.now() - answered < 5000) await new Promise((r) => setTimeout(r, 10))
      return {
        code: res.responseCode,
        at300,
        elapsed: performance.now() - answered,
        current: t.platform.pages.current(),
        stack: t.platform.pages.stack().map((e) => e.path),
        token: t.platform.storage.get('Authorization'),
      }
    },
    { returnUrl, parameter },
  )
}

for (const device of ['android', 'ios']) {
  describe(`start-up and login guard on ${device}`, () => {
    test('cold start, first-open check, login redirect and the return 400 ms after the login', async () => {
      const app = await openApp({ device })
      assert.deepEqual(scriptErrors(app), [])
      assert.equal(await app.storageGet('initOpen'), false)
      assert.ok(await app.storageGet('domain'), 'the first-open check stores a domain')

      if (device === 'android') {
        // the domain lookup ran with the channel recorded at start-up, then the
        // entry page switched to the home tab of the template, whose start
        // checks ask the same lookup once more for the shop's own app
        const lookups = await control.waitForRequest('/api/domain/queryDomain', { count: 2 })
        assert.equal(lookups.length, 2)
        for (const lookup of lookups) assert.equal(lookup.body.appChannel, await app.storageGet('channel'))
        assert.ok((await control.requests('/api/index')).length >= 1, 'the entry page loads the index info')
        assert.deepEqual(await app.current(), { path: '/pages/home/index', query: {} })
      } else {
        // no token: the first navigation lands on the guide page, the tab bar hidden
        assert.equal((await control.requests('/api/domain/queryDomain')).length, 0)
        assert.deepEqual(await app.stack(), ['/pages/guide/index'])
        assert.deepEqual(await app.current(), { path: '/pages/guide/index', query: { returnUrl: '/pages/home/home' } })
        assert.ok((await records(app, 'hideTabBar')) >= 1, 'the tab bar is hidden')
      }
      await screenshot(app.page, `user-guard-${device}-start`)

      // a page that needs a login, without a token: the login page with the way back
      await app.navigateTo({ path: FINANCE, query: { from: 'wallet' } })
      await app.settled()
      const login = await app.current()
      assert.equal(login.path, LOGIN)
      assert.deepEqual(login.query, { returnUrl: FINANCE, parameter: '{"from":"wallet"}' })
      await screenshot(app.page, `user-guard-${device}-login`)

      const r = await loginAndTime(app, login.query.returnUrl, login.query.parameter)
      assert.equal(r.code, '0000')
      assert.equal(r.token, 'standin-token-0001')
      assert.equal(r.at300, LOGIN, 'still on the login page 300 ms after the answer')
      assert.ok(r.elapsed >= 390 && r.elapsed < 3000, `returned ${Math.round(r.elapsed)} ms after the answer`)
      assert.deepEqual(r.current, { path: FINANCE, query: { from: 'wallet' } })
      assert.equal(r.stack.filter((p) => p === LOGIN).length, 0, 'the login page was replaced')

      const [sent] = await control.requests('/api/user/login')
      assert.equal(sent.body.userName, '13800138000')
      // the guard loaded the account record with the new token on the way back
      const info = await control.requests('/api/userBase/queryInfo')
      assert.ok(info.some((q) => q.headers.authtoken === 'standin-token-0001'))
      await app.settled()
      assert.equal((await app.current()).path, FINANCE)
      assert.deepEqual(scriptErrors(app), [])
      await screenshot(app.page, `user-guard-${device}-back`)
    })
  })
}

// The app's show and launch hooks: codes copied while the app was away and
// push messages, as the user meets them.
const SHARE = '/pages/account-detail/share-popup'
const shareText = (digits) => `好号分享。\n复制本条消息￥&${digits}&￥打开TalmoroAPP`

/** the app goes to the background with a text copied elsewhere, then comes back */
async function returnWithClipboard(app, text) {
  await app.page.evaluate((t) => {
    const s = window.__talmoro.shell
    s.toBackground()
    s.setClipboard(t)
    s.toForeground()
  }, text)
  await app.settled()
}

describe('app hooks on android', () => {
  test('a copied share code opens the share page on return, a nine-digit one does not', async () => {
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: '/pages/rent-list/index' })
    await app.settled()
    await returnWithClipboard(app, shareText('123456789'))
    assert.equal((await app.current()).path, '/pages/rent-list/index')
    await returnWithClipboard(app, shareText('1234567890'))
    assert.deepEqual(await app.stack(), ['/pages/home/index', '/pages/rent-list/index', SHARE])
    await screenshot(app.page, 'app-hooks-android-share')
    assert.deepEqual(scriptErrors(app), [])
  })

  test('a copied invite code is checked by the server; signed in, the user is logged out and lands home', async () => {
    // a stored domain keeps the login through the first-open domain step
    const app = await openApp({ device: 'android', storage: { Authorization: 'standin-token-0001', domain: BASE } })
    assert.equal(await app.storageGet('Authorization'), 'standin-token-0001')
    await app.navigateTo({ path: '/pages/rent-list/index' })
    await app.settled()
    await returnWithClipboard(app, '我是邀请码TM8K2Q')
    const [check] = await control.waitForRequest('/api/app/marketing/checkInviteCode')
    assert.deepEqual(check.body, { inviteCode: 'TM8K2Q' })
    await control.waitForRequest('/api/user/logout')
    await app.settled()
    assert.equal(await app.storageGet('copyChannelWBFX'), 'TM8K2Q')
    assert.equal(await app.storageGet('flagWBFX'), true)
    assert.equal(await app.storageGet('Authorization'), '')
    assert.deepEqual(await app.current(), { path: '/pages/home/index', query: {} })

    // a text that holds no code empties the pending one without a request
    await returnWithClipboard(app, '今天天气不错，出去走走')
    assert.equal(await app.storageGet('copyChannelWBFX'), '')
    assert.equal((await control.requests('/api/app/marketing/checkInviteCode')).length, 1)
    assert.deepEqual(scriptErrors(app), [])
  })

  test('a level-up push opens the level page with its data; another sub-scene does nothing', async () => {
    const app = await openApp({ device: 'android' })
    await app.page.evaluate(() => window.__talmoro.shell.emitPush({ payload: { scene: 2, subScene: 2002, data: { level: 3 } } }))
    await app.settled()
    assert.equal((await app.current()).path, '/pages/home/index')
    await app.page.evaluate(() => window.__talmoro.shell.emitPush({ payload: { scene: 2, subScene: '2001', data: { level: 3 } } }))
    await app.settled()
    assert.deepEqual(await app.current(), { path: '/pages/my/my-grade-pop', query: { data: '{"level":3}' } })
    await screenshot(app.page, 'app-hooks-android-level-up')
    assert.deepEqual(scriptErrors(app), [])
  })
})

describe('app hooks on ios', () => {
  test('a copied code is kept without a check; a foreground notice shows as a banner that opens the level page', async () => {
    const app = await openApp({ device: 'ios' })
    await returnWithClipboard(app, 'ZZ99YY')
    assert.equal(await app.storageGet('copyChannelWBFX'), 'ZZ99YY')
    assert.equal(await app.storageGet('IOSWBFXKey'), 'ZZ99YY')
    assert.equal((await control.requests('/api/app/marketing/checkInviteCode')).length, 0)

    await app.page.evaluate(() =>
      window.__talmoro.shell.emitPush({ aps: { alert: '升级' }, content: '恭喜您升到3级', payload: { scene: 2, subScene: 2001, data: { level: 3 } } }),
    )
    const banner = app.page.locator('.talmoro-notification')
    await banner.waitFor()
    assert.match(await banner.innerText(), /恭喜您升到3级/)
    await screenshot(app.page, 'app-hooks-ios-notice')
    await banner.click()
    await app.settled()
    assert.deepEqual(await app.current(), { path: '/pages/my/my-grade-pop', query: { data: '{"level":3}' } })
    assert.deepEqual(scriptErrors(app), [])
  })
})
