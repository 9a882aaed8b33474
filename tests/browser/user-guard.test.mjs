// Start-up, the first-open check, the login redirect and the return after a
// password login, in a real browser on both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot } from './harness.mjs'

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
        loginForm: { userName: '13800138000', password: 'digested-password' },
        pathQuery: returnUrl,
        parameterQuery: parameter ? JSON.parse(parameter) : {},
      })
      const answered = performance.now()
      await new Promise((r) => setTimeout(r, 300))
      const at300 = path()
      while (path() !== returnUrl && performance.now() - answered < 5000) await new Promise((r) => setTimeout(r, 10))
      return {
        code: res.data.responseCode,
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
        // entry page switched to the home tab of the template
        const lookups = await control.requests('/api/domain/queryDomain')
        assert.equal(lookups.length, 1)
        assert.equal(lookups[0].body.appChannel, await app.storageGet('channel'))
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
