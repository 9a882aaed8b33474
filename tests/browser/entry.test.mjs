// Cold start through the entry page to the template's home tab on both
// profiles, and the forced-update and shop-upgrade pages as users see them.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot } from './harness.mjs'

useHarness()

// the browser's own favicon request answers 404; anything else counts
const appErrors = (app) => app.errors.map(String).filter((e) => !/Failed to load resource: .*404/.test(e))

/** every picture on the page has loaded */
const picturesLoaded = (app) =>
  app.page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.offsetParent).every((i) => i.complete && i.naturalWidth > 0))

const waitForPath = (app, path, timeout = 10_000) =>
  app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout })

describe('cold start through the entry page', () => {
  test('android: the entry page stores the skin and switches to its home tab', async () => {
    await control.state({ skin: 3 })
    const app = await openApp({ device: 'android' })
    assert.deepEqual(await app.current(), { path: '/pages/home/index-two', query: {} })
    assert.equal(await app.storageGet('displayConf'), 3)
    const dump = await app.storageDump()
    // keys only the entry page writes
    assert.equal(dump.showHomeDhqDownload, true)
    assert.ok('web_channel_1001' in dump, `no web_channel_ key in ${Object.keys(dump)}`)
    assert.ok((await control.requests('/api/index')).length >= 1)
    assert.ok(!(await app.stack()).includes('/pages/home/home'), 'the tab switch closes the entry page')
    assert.deepEqual(appErrors(app), [])
  })

  test('android: a shop without a template goes to /pages/home/index and keeps no displayConf', async () => {
    await control.state({ skin: null })
    const app = await openApp({ device: 'android', storage: { displayConf: 4 } })
    assert.equal((await app.current()).path, '/pages/home/index')
    assert.ok(!('displayConf' in (await app.storageDump())))
  })

  test('ios with a token: the first navigation to the entry page lands on the template home tab', async () => {
    await control.state({ skin: 2 })
    const app = await openApp({ device: 'ios', storage: { Authorization: 'standin-token' } })
    const cur = await app.current()
    assert.equal(cur.path, '/pages/home/index-one')
    // the guard turned the first navigation, which targeted the entry page
    assert.equal(cur.query.returnUrl, '/pages/home/home')
    assert.equal(await app.storageGet('displayConf'), 2)
    assert.deepEqual(appErrors(app), [])
  })
})

describe('update and shop-upgrade pages', () => {
  test('forced update: readable dialog, the back key does not leave it', async () => {
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: '/pages/force-update/index', query: { link: encodeURIComponent('https://dl.example.com/talmoro.apk') } })
    await waitForPath(app, '/pages/force-update/index')
    for (const text of ['新版本升级', '去更新', '升级遇到问题？', '联系客服']) {
      await app.page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
    }
    await app.page.waitForTimeout(400)
    assert.ok(await picturesLoaded(app), 'a picture of the dialog did not load')
    await screenshot(app.page, 'entry-force-update')

    await app.navigateBack().catch(() => {})
    await app.page.waitForTimeout(500)
    assert.equal((await app.current()).path, '/pages/force-update/index')
  })

  test('shop upgrade: countdown text, then "立即前往" moves to the default merchant domain and goes home', async () => {
    await control.state({ skin: 5 })
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: '/pages/upgrade/index' })
    await waitForPath(app, '/pages/upgrade/index')
    await app.page.getByText('平台全面升级中').waitFor({ state: 'visible', timeout: 5000 })
    const line = await app.page.getByText(/本页面已全面升级，即将进行跳转\(\d+s\)/).textContent()
    assert.match(line, /跳转\([45]s\)/)
    assert.ok(await picturesLoaded(app), 'the picture did not load')
    await screenshot(app.page, 'entry-shop-upgrade')

    const before = (await control.requests('/api/index')).length
    await app.page.getByText('立即前往', { exact: true }).click()
    await waitForPath(app, '/pages/home/index-four')
    assert.match(await app.storageGet('domain'), /^http:\/\/127\.0\.0\.1:\d+$/)
    assert.ok((await control.requests('/api/index')).length > before)
    assert.equal(await app.storageGet('displayConf'), 5)
  })
})
