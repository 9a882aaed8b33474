// One road through every layer in a real browser, on both device profiles:
// cold start, a second page with a query, back, a toast, storage, a request.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, unexpectedErrors, BASE, STORAGE_PREFIX } from './harness.mjs'

useHarness()

/**
 * Written with its leading slash and without the "#", because the tests compare it both with the
 * current page's path and, behind a "#", with the hash of the address.
 */
const DETAILS = '/pages/news-center/details'

// Each test in this loop is registered twice. The device name goes into the describe title and the
// screenshot names, so a failure tells its profile and the pictures stay apart.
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
          // One element with a real box is enough. visibility is asked separately because a hidden
          // element still keeps its width and height.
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
      // The height of the stack is measured instead of assumed, so the test holds however many
      // pages the cold start leaves: depth, then depth + 1, then depth again.
      const depth = (await app.stack()).length
      await app.navigateTo({ path: DETAILS, query: { id: '7', ticket: 'secret-ticket' } })
      await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, DETAILS)
      assert.deepEqual((await app.current()).query, { id: '7', ticket: 'secret-ticket' })
      assert.equal((await app.stack()).length, depth + 1)
      const url = app.page.url()
      // The hash must equal the path exactly, so anything appended to it fails here. The next
      // check covers the rest of the address, such as its search part.
      assert.equal(new URL(url).hash, `#${DETAILS}`)
      assert.ok(!url.includes('id=7') && !url.includes('secret-ticket'), `query in the address: ${url}`)
      await screenshot(app.page, `foundation-${device}-details`)

      // This is the browser's own history step, not app.navigateBack, so the app has to follow the
      // history by itself. The wait after it gives the page stack time to catch up before the
      // comparison with first, query included.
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
      // boundingBox() gives null for an element that is not visible, hence the guard before its
      // size is read.
      assert.ok(box && box.width > 0 && box.height > 0)
      await screenshot(app.page, `foundation-${device}-toast`)
    })

    test('storage keeps types, lives in localStorage and survives a cold start', async () => {
      const app = await openApp({ device, storage: { prepared: { skin: 2 }, count: 60, flag: false } })
      assert.deepEqual(await app.storageGet('prepared'), { skin: 2 })
      assert.equal(await app.storageGet('count'), 60)
      // equal is strict through the node:assert/strict import, so a false that came back as '' or
      // 'false' would fail.
      assert.equal(await app.storageGet('flag'), false)
      // A key that was never written reads as an empty string, not as null or undefined.
      assert.equal(await app.storageGet('neverWritten'), '')

      await app.storageSet('roundTrip', { a: [1, 'b'], n: 0 })
      // Reads past the app's storage layer: the value must lie under the prefixed key as plain
      // JSON, with no wrapper around it.
      const raw = await app.page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}roundTrip`)
      assert.deepEqual(JSON.parse(raw), { a: [1, 'b'], n: 0 })

      // roundTrip was written through the running app and not seeded by openApp, so after the
      // reload it can only come from what was persisted.
      await app.reload()
      assert.deepEqual(await app.storageGet('roundTrip'), { a: [1, 'b'], n: 0 })
      assert.equal(await app.storageGet('count'), 60)
    })

    test('device overrides from localStorage apply before the cold start', async () => {
      const app = await openApp({ device, deviceOverrides: { brand: 'StandinBrand', model: 'SB-1' } })
      const info = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo())
      // The overrides name only brand and model; platform must still be that of the device
      // profile.
      assert.equal(info.platform, device)
      assert.equal(info.brand, 'StandinBrand')
      assert.equal(info.model, 'SB-1')
    })

    test('a request reaches the stand-in server and is logged; scripted answers apply', async () => {
      const app = await openApp({ device })
      await control.next({ path: '/api/foundation/echo', responseCode: '0000', object: { hello: '世界' } })
      const answer = await app.page.evaluate(async (base) => {
        // This function runs inside the page and cannot see the module's constants, so BASE is
        // handed in as an argument. The query and the body carry different values so that the log
        // can be checked for keeping them apart.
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

describe('what the harness counts', () => {
  test('settled() waits for a request in flight and for a short timer of the platform clock', async () => {
    const app = await openApp()
    await control.next({ path: '/api/foundation/slow', responseCode: '0000', object: 1, delay: 1200 })
    const t0 = Date.now()
    // void drops the promise, so evaluate returns while the request is still in flight. If it were
    // returned, evaluate itself would wait for the answer and the time measured would say nothing
    // about settled().
    await app.page.evaluate(() => void window.__talmoro.http.request({ url: '/api/foundation/slow' }))
    await app.settled()
    // The answer is held back 1200 ms and t0 is taken before the request leaves, so 1100 leaves
    // 100 ms of slack while still telling a wait from an early return.
    assert.ok(Date.now() - t0 >= 1100, `settled after ${Date.now() - t0} ms, before the answer`)
    assert.equal(await app.page.evaluate(() => window.__talmoro.requestsInFlight()), 0)

    const depth = (await app.stack()).length
    await app.page.evaluate((p) => {
      const { platform } = window.__talmoro
      // No request is in flight when settled() is called next, so only this pending timer can hold
      // it until the navigation has happened.
      platform.clock.setTimeout(() => void platform.pages.navigateTo({ path: p, query: { id: '7' } }), 600)
    }, DETAILS)
    await app.settled()
    assert.equal((await app.current()).path, DETAILS)
    assert.equal((await app.stack()).length, depth + 1)
  })

  test('a fault, a rejection and an unscripted failed load count as errors; a load the test scripted to fail does not', async () => {
    const app = await openApp()
    await control.next({ path: '/api/foundation/broken', status: 500 })
    await app.page.evaluate(async (base) => {
      // The rejection is caught so that the scripted 500 does not also appear as an unhandled
      // rejection and raise the count.
      await window.__talmoro.http.request({ url: '/api/foundation/broken' }).catch(() => undefined)
      await fetch(`${base}/static/nowhere-at-all.png`)
      // Thrown from a timer, the error reaches the window as uncaught; thrown directly, it would
      // only reject the evaluate call.
      setTimeout(() => {
        throw new Error('a fault for the harness')
      })
      void Promise.reject(new Error('a rejection for the harness'))
    }, BASE)
    const end = Date.now() + 5000
    // The page reports its errors asynchronously, so the list is polled for up to 5 seconds until
    // three are in. The exact count below then also fails on a fourth.
    while (unexpectedErrors(app).length < 3 && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
    const texts = unexpectedErrors(app).map((e) => e.message)
    assert.equal(texts.length, 3, texts.join('\n'))
    assert.ok(texts.some((t) => /uncaught error: .*a fault for the harness/.test(t)), texts.join('\n'))
    assert.ok(texts.some((t) => /unhandled rejection: .*a rejection for the harness/.test(t)), texts.join('\n'))
    assert.ok(unexpectedErrors(app).some((e) => /status of 404/.test(e.message) && e.url.endsWith('/static/nowhere-at-all.png')))
    // the scripted 500 was seen, and expected
    assert.ok(app.errors.some((e) => /status of 500/.test(e.message) && e.url.endsWith('/api/foundation/broken')))
    // Comes after the counts, because from here on the three errors are filtered out of
    // unexpectedErrors.
    app.expectErrors(/a fault for the harness/, /a rejection for the harness/, /status of 404/)
    assert.deepEqual(unexpectedErrors(app), [])
  })
})
