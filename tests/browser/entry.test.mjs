// Cold start through the entry page to the template home tab on both
// profiles, the update pages, the shop-upgrade page and the camera permission
// page as users see them.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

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

describe('the launch view before the scripts', () => {
  test('the HTML draws the launch view before any script has run; the app\'s own takes its place', async () => {
    const app = await openApp({ device: 'android' })
    app.expectErrors(/Failed to load resource/)
    await app.page.route(/\.js$/, (route) => route.abort())
    await app.page.reload()
    const still = app.page.locator('.launch-view--still')
    await still.waitFor({ state: 'visible' })
    assert.equal(await still.locator('.launch-view__name').textContent(), 'Talmoro')
    assert.equal(await still.locator('.launch-view__slogan').textContent(), '好号随心租')
    const mark = await still.locator('svg.launch-view__mark').boundingBox()
    assert.ok(mark && mark.width > 80 && Math.abs(mark.width - mark.height) < 1, `the mark is drawn: ${JSON.stringify(mark)}`)
    await screenshot(app.page, 'launch-view-before-scripts')

    await app.page.unroute(/\.js$/)
    await app.page.route(/\/api\/index$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await app.page.reload()
    await app.page.getByTestId('launch-view').waitFor({ state: 'visible' })
    assert.equal(await app.page.locator('.launch-view').count(), 1)
    assert.equal(await still.count(), 0)
  })
})

describe('index info on a cold start', () => {
  for (const [device, storage] of [
    ['android', {}],
    ['ios', { Authorization: 'standin-token' }],
  ]) {
    test(`${device}: the guard, the entry page and the tab bar share one /api/index request at a time`, async () => {
      // a slow answer gives every loader the chance to send a second one beside it
      await control.next({ path: '/api/index', delay: 400, times: 0 })
      const app = await openApp({ device, storage })
      await app.settled()
      const spans = await app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('/api/index'))
          .map((e) => [e.startTime, e.responseEnd])
          .sort((a, b) => a[0] - b[0]),
      )
      assert.ok(spans.length >= 1, 'the index info was loaded')
      assert.equal(spans.length, (await control.requests('/api/index')).length)
      for (let i = 1; i < spans.length; i++) {
        assert.ok(spans[i][0] >= spans[i - 1][1], `request ${i} started at ${spans[i][0]} before request ${i - 1} ended at ${spans[i - 1][1]}`)
      }
    })
  }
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

describe('update pages: package update, forced-update links, shop-upgrade countdown', () => {
  const PACKAGE = '/static-files/pkg/talmoro-2.9.0.wgt'

  test('in-app update: progress dialog over the page, then install and restart (a cold start)', async () => {
    await control.state({ skin: 2 })
    // the package answers late, so the dialog (500 ms) shows while the download runs
    await control.next({ path: PACKAGE, delay: 2500 })
    const app = await openApp({ device: 'android' })
    assert.equal((await app.current()).path, '/pages/home/index-one')
    await app.page.evaluate(() => void (window.__beforeRestart = true))
    await app.navigateTo({ path: '/pages/full-screen/update', query: { isNeedUpdate: 2, addr: `${BASE}${PACKAGE}` } })
    await app.page.getByText('资源加载中', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
    await app.page.locator('.van-progress').waitFor({ state: 'visible' })
    // an overlay page: the home page beneath stays drawn
    assert.ok(await app.page.locator('[data-page="/pages/home/index-one"]').isVisible(), 'the page beneath the overlay is hidden')
    await app.page.waitForTimeout(400)
    assert.ok(await picturesLoaded(app), 'the dialog picture did not load')
    await screenshot(app.page, 'entry-update-progress')

    // the restart reloads the app: the marker goes and the entry page runs again
    await app.page.waitForFunction(() => !window.__beforeRestart, null, { timeout: 15_000 })
    await app.ready()
    assert.equal((await control.requests(PACKAGE)).length, 1)
    assert.equal((await app.current()).path, '/pages/home/index-one')
  })

  test('in-app update: a download answered 404 says so at the bottom and returns to the template home tab', async () => {
    await control.state({ skin: 3 })
    await control.next({ path: PACKAGE, status: 404, body: 'not found' })
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: '/pages/full-screen/update', query: { isNeedUpdate: '2', addr: `${BASE}${PACKAGE}` } })
    const toast = app.page.locator('.van-toast', { hasText: '热更新失败，请重新打开重试' })
    await toast.waitFor({ state: 'visible', timeout: 5000 })
    assert.ok(await app.page.locator('.van-toast--bottom', { hasText: '热更新失败' }).isVisible(), 'the toast is not at the bottom')
    await screenshot(app.page, 'entry-update-failed')
    await waitForPath(app, '/pages/home/index-two')
    assert.ok(!(await app.stack()).includes('/pages/full-screen/update'))
    assert.deepEqual(appErrors(app).filter((e) => !/404/.test(e)), [])
  })

  test('forced update: the browser back stays; "去更新" copies the safe code and opens the link; the help page and service come back to it', async () => {
    const LINK = 'https://dl.example.com/talmoro 2.9.apk?from=force&ch=1'
    // the home page asks for the safe code too: the server's answer, not a one-off script
    await control.state({ safeCode: 'SAFE-2024' })
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: '/pages/force-update/index', query: { link: encodeURIComponent(LINK) } })
    await app.page.getByText('新版本升级', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
    await control.waitForRequest('/api/cms/sdk/safe/code')

    // the browser's own back button is the shell's back key
    await app.page.goBack()
    await app.page.waitForTimeout(500)
    assert.equal((await app.current()).path, '/pages/force-update/index')

    // the download site, as the system browser would show it
    await app.context.route('https://dl.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }))
    const popup = app.context.waitForEvent('page', { timeout: 5000 })
    await app.page.getByText('去更新', { exact: true }).click()
    const opened = await popup
    await opened.waitForLoadState()
    assert.equal(opened.url().replace(/%20/g, ' '), LINK)
    await opened.close()
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), 'SAFE-2024')

    await app.page.getByText('升级遇到问题？', { exact: true }).click()
    await waitForPath(app, '/pages/upgrade-issues/index')
    const frame = app.page.locator('.talmoro-webview iframe')
    await frame.waitFor({ state: 'attached', timeout: 5000 })
    const src = new URL(await frame.getAttribute('src'))
    assert.equal(src.pathname, '/static-files/new-download/help.html')
    assert.equal(src.searchParams.get('downloadAPKName'), LINK)
    assert.match(src.searchParams.get('v'), /^\d{13}$/)
    await screenshot(app.page, 'entry-upgrade-help')
    // one back leaves the help page together with its web view
    await app.page.goBack()
    await waitForPath(app, '/pages/force-update/index')
    assert.equal(await app.page.locator('.talmoro-webview').count(), 0)

    await app.page.getByText('联系客服', { exact: true }).click()
    await waitForPath(app, '/pages/custom-service/index')
    await app.navigateBack()
    await waitForPath(app, '/pages/force-update/index')
    assert.ok(await app.page.getByText('新版本升级', { exact: true }).isVisible())
  })

  test('shop upgrade: the line counts down and the install moves by itself one tick after 0', async () => {
    await control.state({ skin: 4 })
    const app = await openApp({ device: 'android', storage: { copyChannelWBFX: 'AB12CD' } })
    await app.navigateTo({ path: '/pages/upgrade/index' })
    await waitForPath(app, '/pages/upgrade/index')
    const seconds = async () => Number(/跳转\((\d+)s\)/.exec(await app.page.locator('[data-page="/pages/upgrade/index"]').textContent())?.[1])
    const first = await seconds()
    await app.page.waitForTimeout(2100)
    const later = await seconds()
    assert.ok(later <= first - 2 && later >= first - 3, `countdown went ${first} -> ${later}`)
    await waitForPath(app, '/pages/home/index-three', 8000)
    assert.match(await app.storageGet('domain'), /^http:\/\/127\.0\.0\.1:\d+$/)
    assert.equal(await app.storageGet('displayConf'), 4)
    assert.ok(!('copyChannelWBFX' in (await app.storageDump())))
  })
})

describe('camera permission page', () => {
  const CAMERA = 'android.permission.CAMERA'
  const setPermission = (app, outcome) =>
    app.page.evaluate(([p, o]) => void (window.__talmoro.profile.permissions[p] = o), [CAMERA, outcome])
  const openCameraPage = async (app) => {
    await app.navigateTo({ path: '/pages/privacy/camera-auth' })
    await app.page.getByText('相机权限', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
  }

  test('refused for good: the toast and the page stays; "拒绝", granted, refused once and failed return to the opening page', async () => {
    const app = await openApp({ device: 'android', deviceOverrides: { permissions: { [CAMERA]: 'deniedAlways' } } })
    const home = (await app.current()).path
    await openCameraPage(app)
    for (const text of ['Talmoro需要您的以下权限', '发布商品图片、保存商品图片、商品维权上传图片/视频', '*授权允许后才会使用上述权限', '拒绝', '允许']) {
      assert.ok(await app.page.getByText(text, { exact: true }).isVisible(), `"${text}" not shown`)
    }
    assert.ok(await picturesLoaded(app), 'a picture of the page did not load')
    await app.page.getByText('允许', { exact: true }).click()
    await app.page.locator('.van-toast', { hasText: '该权限已被禁用，请前往应用权限设置进行修改' }).waitFor({ state: 'visible', timeout: 5000 })
    // past the toast's fade-in
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'entry-camera-denied-for-good')
    assert.equal((await app.current()).path, '/pages/privacy/camera-auth')

    await app.page.getByText('拒绝', { exact: true }).click()
    await waitForPath(app, home)

    for (const outcome of ['granted', 'denied', 'failed']) {
      await setPermission(app, outcome)
      await openCameraPage(app)
      await app.page.getByText('允许', { exact: true }).click()
      await waitForPath(app, home).catch(() => assert.fail(`"允许" answered ${outcome} did not return`))
    }
    const asked = await app.page.evaluate(
      (p) => window.__talmoro.records.filter((r) => r.service === 'permissions' && r.op === 'request' && r.args[0] === p).length,
      CAMERA,
    )
    assert.equal(asked, 4)
    assert.deepEqual(appErrors(app), [])
  })
})
