// One road through every layer in a real browser, on both device profiles:
// cold start, a second page with a query, back, a toast, storage, a request.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE, STORAGE_PREFIX } from './harness.mjs'

useHarness()

const DETAILS = '/pages/news-center/details'

for (const device of ['android', 'ios']) {
  describe(`foundation on ${device}`, () => {
    test('starts on a page of the device profile', async () => {
      const app = await openApp({ device })
      const first = await app.current()
      assert.match(first.path, /^\/pages\//)
      const info = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo())
      assert.equal(info.platform, device)
      // the page host shows something
      const shown = await app.page.evaluate(() =>
        [...document.body.querySelectorAll('*')].some((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        }),
      )
      assert.ok(shown, 'nothing is visible')
      await screenshot(app.page, `foundation-${device}-start`)
    })

    test('a second page with a query; the address shows no query; back returns', async () => {
      const app = await openApp({ device })
      const first = await app.current()
      const depth = (await app.stack()).length
      await app.navigateTo({ path: DETAILS, query: { id: '7', ticket: 'secret-ticket' } })
      await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, DETAILS)
      assert.deepEqual((await app.current()).query, { id: '7', ticket: 'secret-ticket' })
      assert.equal((await app.stack()).length, depth + 1)
      const url = app.page.url()
      assert.equal(new URL(url).hash, `#${DETAILS}`)
      assert.ok(!url.includes('id=7') && !url.includes('secret-ticket'), `query in the address: ${url}`)
      await screenshot(app.page, `foundation-${device}-details`)

      await app.page.goBack()
      await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, first.path)
      assert.deepEqual(await app.current(), first)
      assert.equal((await app.stack()).length, depth)
      assert.equal(new URL(app.page.url()).hash, `#${first.path}`)
    })

    test('a toast shows its text', async () => {
      const app = await openApp({ device })
      await app.toast('已复制到剪贴板')
      const toast = app.page.getByText('已复制到剪贴板')
      await toast.waitFor({ state: 'visible', timeout: 5000 })
      const box = await toast.boundingBox()
      assert.ok(box && box.width > 0 && box.height > 0)
      await screenshot(app.page, `foundation-${device}-toast`)
    })

    test('storage keeps types, lives in localStorage and survives a cold start', async () => {
      const app = await openApp({ device, storage: { prepared: { skin: 2 }, count: 60, flag: false } })
      assert.deepEqual(await app.storageGet('prepared'), { skin: 2 })
      assert.equal(await app.storageGet('count'), 60)
      assert.equal(await app.storageGet('flag'), false)
      assert.equal(await app.storageGet('neverWritten'), '')

      await app.storageSet('roundTrip', { a: [1, 'b'], n: 0 })
      const raw = await app.page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}roundTrip`)
      assert.deepEqual(JSON.parse(raw), { a: [1, 'b'], n: 0 })

      await app.reload()
      assert.deepEqual(await app.storageGet('roundTrip'), { a: [1, 'b'], n: 0 })
      assert.equal(await app.storageGet('count'), 60)
    })

    test('device overrides from localStorage apply before the cold start', async () => {
      const app = await openApp({ device, deviceOverrides: { brand: 'StandinBrand', model: 'SB-1' } })
      const info = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo())
      assert.equal(info.platform, device)
      assert.equal(info.brand, 'StandinBrand')
      assert.equal(info.model, 'SB-1')
    })

    test('a request reaches the stand-in server and is logged; scripted answers apply', async () => {
      const app = await openApp({ device })
      await control.next({ path: '/api/foundation/echo', responseCode: '0000', object: { hello: '世界' } })
      const answer = await app.page.evaluate(async (base) => {
        const res = await fetch(`${base}/api/foundation/echo?from=test`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
          body: JSON.stringify({ pageNum: 1 }),
        })
        return res.json()
      }, BASE)
      assert.deepEqual(answer.object, { hello: '世界' })
      const [rec] = await control.requests('/api/foundation/echo')
      assert.equal(rec.method, 'POST')
      assert.deepEqual(rec.body, { pageNum: 1 })
      assert.deepEqual(rec.query, { from: 'test' })
      assert.equal(rec.headers['x-requested-with'], 'XMLHttpRequest')
    })
  })
}
