// The pages around the member centre: about, level-up, news and help, daily
// sign-in, favourites and customer service, on the stand-in server.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { useHarness, openApp, control, settledScreenshot, BASE, DIST, PORT } from './harness.mjs'
import { SIGNED_IN, HOMES, waitForPath, brokenPictures, settlePictures } from './homeSteps.mjs'

useHarness()

/**
 * Starts the app on the home page of the chosen template. A signed-out start still gets the
 * domain. A test's own storage is spread last and wins, which the customer service test uses to
 * change the domain.
 */
async function start({ device = 'android', signedIn = true, skin = 1, storage = {}, deviceOverrides } = {}) {
  await control.state({ skin, fullDorvane: 1, shops: 'none' })
  const app = await openApp({ device, storage: signedIn ? { ...SIGNED_IN, ...storage } : { domain: BASE, ...storage }, deviceOverrides })
  // On iOS the tab is switched by hand, so the wait below does not depend on where that start
  // lands.
  if (device === 'ios') await app.page.evaluate((p) => window.__talmoro.platform.pages.switchTab(p), HOMES[skin - 1])
  await waitForPath(app, HOMES[skin - 1])
  return app
}

async function open(app, path, query) {
  // Without a query the key is left out altogether instead of being passed as undefined.
  await app.navigateTo(query ? { path, query } : { path })
  await waitForPath(app, path)
}

/**
 * Pages beneath the current one can stay in the document, so an unscoped test id might match a
 * covered page. The locator is resolved at each use: after a navigation, a stored one points into
 * the new top page.
 */
const top = (app) => app.page.locator('.talmoro-window.is-top')

describe('about page', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: the identifiers after five taps; "检查更新" up to date`, async () => {
      const app = await start({ device, storage: { channelWBFX: 'CH7' } })
      await open(app, '/pages/my/about-us')
      const page = top(app)
      const line = await page.locator('[data-testid="about-version"]').innerText()
      // The channel is stored on both devices, but only the Android version line has to end with
      // it.
      assert.match(line, device === 'ios' ? /^v2\.8\.3-/ : /^v2\.8\.3-.*-CH7$/)
      // Four taps must show nothing and one more brings the identifiers: 4 + 1 = 5.
      for (let i = 0; i < 4; i++) await page.locator('[data-testid="about-logo"]').click()
      assert.equal(await page.locator('[data-testid="about-ids"]').count(), 0)
      await page.locator('[data-testid="about-logo"]').click()
      const ids = page.locator('[data-testid="about-ids"] .about__id')
      await ids.first().waitFor()
      // The first identifier is skipped and the other two are compared, the last with the device
      // id the app stored at start.
      assert.deepEqual((await ids.allInnerTexts()).slice(1), ['talmoro', await app.storageGet('tempDeviceId')])
      await page.locator('[data-testid="about-check"]').tap()
      await app.page.getByText('当前已是最新版本').waitFor()
      assert.equal((await app.current()).path, '/pages/my/about-us')
      await settledScreenshot(app, `about-${device}`)
    })
  }

  test('"检查更新" with type 2 replaces the about page by the update page', async () => {
    const app = await start()
    await open(app, '/pages/my/about-us')
    // the package download is held back, so the update page stands while it is read
    await control.next({ path: '/static-files/app.wgt', delay: 15000 })
    await control.state({ versionCheck: { type: 2, upgradeAddress: `${BASE}/static-files/app.wgt` } })
    await top(app).locator('[data-testid="about-check"]').tap()
    await waitForPath(app, '/pages/full-screen/update')
    // The update page has to take the place of the about page and not cover it, so going back
    // cannot lead to it.
    assert.ok(!(await app.stack()).includes('/pages/my/about-us'))
  })
})

describe('level-up popup', () => {
  test('a level-up push shows the card; close goes back; malformed data goes back at once', async () => {
    const app = await start()
    // Both benefits are set to true, which accounts for the two lit tiles expected below.
    const data = { levelName: '黄金', level: 4, weekRedpack: true, vipCustomer: true }
    // The push hands the data over as an object, while the direct opening further down passes it
    // as text in the query.
    await app.page.evaluate((d) => window.__talmoro.shell.emitPush({ payload: { scene: 2, subScene: 2001, data: d } }), data)
    await waitForPath(app, '/pages/my/my-grade-pop')
    const card = app.page.locator('[data-testid="grade-card"]:visible')
    await card.waitFor()
    assert.match(await card.innerText(), /恭喜你升级为黄金/)
    assert.match(await card.innerText(), /- 黄金专属特权 -/)
    assert.match(await card.innerText(), /7折红包/)
    assert.match(await card.innerText(), /5日体验会员/)
    assert.equal(await card.locator('.tile--on').count(), 2)
    await settlePictures(app)
    await settledScreenshot(app, 'level-up-android')
    await app.page.locator('[data-testid="grade-close"]:visible').tap()
    await waitForPath(app, HOMES[0])

    // This text cannot be parsed, so the page has nothing to show and must leave without a tap.
    await app.navigateTo({ path: '/pages/my/my-grade-pop', query: { data: '{not json' } })
    await waitForPath(app, HOMES[0])
  })
})

describe('news and help', () => {
  test('the notice list pages by 20; a row opens the article, where a script does not run', async () => {
    const app = await start()
    await open(app, '/pages/news-center/news-list')
    const rows = top(app).locator('[data-testid="news-row"]')
    // nth counts from 0: index 19 is the twentieth row, the last of the first page.
    await rows.nth(19).waitFor()
    const first = await control.requests('/api/announcement/1')
    assert.deepEqual(first[0].body, { pageNum: 1, pageSize: 20 })
    assert.ok((await top(app).locator('[data-testid="news-new"]').count()) > 0)
    await settledScreenshot(app, 'news-list-android')
    await rows.nth(19).scrollIntoViewIfNeeded()
    // Moves the list's container past its end to ask for the next page. The optional calls make
    // this a no-op when no such container is found, and then only the scroll above counts.
    await top(app).locator('.paged-list, .van-list').first().evaluate((el) => el.closest('.van-pull-refresh, .paged-list')?.scrollBy?.(0, 5000))
    // The twenty-fifth row can exist only if the second page was added to the first; a list
    // replaced by it would hold 20 rows at most.
    await rows.nth(24).waitFor({ timeout: 10_000 })
    assert.equal((await control.requests('/api/announcement/1')).at(-1).body.pageNum, 2)
    await rows.nth(1).tap()
    await waitForPath(app, '/pages/news-center/details')
    const body = top(app).locator('[data-testid="article-body"]')
    await body.waitFor()
    // Script content is checked in three ways: no script element, no onerror attribute, and, after
    // 300 ms in which one could have run, no __newsScriptRan on the window.
    assert.equal(await body.locator('script').count(), 0)
    assert.equal(await body.locator('[onerror]').count(), 0)
    await app.page.waitForTimeout(300)
    assert.equal(await app.page.evaluate(() => window.__newsScriptRan ?? null), null)
    await top(app).locator('[data-testid="article-date"]').waitFor()
    await settledScreenshot(app, 'news-detail-android')
  })

  test('the help list and an article opened with timeType has no date line', async () => {
    const app = await start({ device: 'ios' })
    // the "//" picture is asked over https, which the stand-in does not serve
    app.expectErrors(/ERR_CONNECTION_REFUSED/)
    await open(app, '/pages/news-center/help-list')
    await top(app).locator('[data-testid="news-row"]').nth(2).waitFor()
    await settledScreenshot(app, 'help-list-ios')
    await open(app, '/pages/news-center/details', { id: '5001', sourceType: '1', timeType: '1' })
    // Waits for attached and not visible, since a picture that fails to load may never get a size.
    await top(app).locator('[data-testid="article-body"] img').waitFor({ state: 'attached' })
    // The address written with a leading "//" must come out as https, whatever scheme the app
    // itself is served over.
    assert.equal(await top(app).locator('[data-testid="article-body"] img').getAttribute('src'), 'https://127.0.0.1/pictures/news/poster.png')
    assert.equal(await top(app).locator('[data-testid="article-date"]').count(), 0)
    // timeType steers only the page: it removes the date line and must not appear in the request
    // body.
    assert.deepEqual((await control.requests('/api/news/detail/5001')).at(-1).body, { sourceType: '1' })
  })
})

describe('daily sign-in', () => {
  // Wednesday, 30 December 2026, 10:00 local time
  const WEDNESDAY = new Date(2026, 11, 30, 10, 0, 0)

  test('signed out: the sign button opens the login page in place of the sign page', async () => {
    const app = await start({ signedIn: false })
    await open(app, '/pages/sign/index')
    const page = top(app)
    assert.deepEqual(await page.locator('[data-testid="sign-tile"] .tile__label').allInnerTexts(), ['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    assert.equal(await page.locator('[data-testid="sign-line"]').count(), 0)
    await settledScreenshot(app, 'sign-signed-out-android')
    await page.locator('[data-testid="sign-button"]').tap()
    await waitForPath(app, '/pages/login/index')
    // The login page takes the place of the sign page, so the way back is kept in returnUrl and
    // not in the stack.
    assert.equal((await app.current()).query.returnUrl, '/pages/sign/index')
    assert.ok(!(await app.stack()).includes('/pages/sign/index'))
  })

  for (const device of ['android', 'ios']) {
    test(`${device}: sign, the reward popup, the cumulative popup and the reload; the records`, async () => {
      // Days 1 and 2 are signed and the goal is 3, so the line asks for 3 - 2 = 1 more day.
      // Signing today, day 3, reaches the goal and so brings the cumulative popup after the daily
      // one.
      await control.state({ signToday: 3, signedDays: [1, 2], signGoal: 3 })
      const app = await start({ device })
      // Set before the sign page opens, so the page reads a Wednesday, in step with signToday 3.
      // Only the date stands still; timers go on, and the popups and waits still work.
      await app.page.clock.setFixedTime(WEDNESDAY)
      await open(app, '/pages/sign/index')
      const page = top(app)
      await page.locator('[data-testid="sign-line"]', { hasText: '再签到 1 天加赠' }).waitFor()
      await settlePictures(app)
      assert.deepEqual(await brokenPictures(app), [])
      await settledScreenshot(app, `sign-${device}`)
      await page.locator('[data-testid="sign-button"]').tap()
      const pop = app.page.locator('[data-testid="sign-pop"]:visible')
      await pop.getByText('满10减2元红包').waitFor()
      // The level sent is the number of the day just signed, not a count of rewards.
      assert.deepEqual((await control.requests('/api/promotion/activity/sign/dayLevel')).at(-1).body, { level: 3 })
      await settledScreenshot(app, `sign-pop-${device}`)
      // Closing the daily reward brings up the cumulative one in the same popup, so the pop
      // locator serves for both and is expected to be hidden only after the second tap.
      await pop.getByText('我知道了').tap()
      await pop.getByText('满30减5元累签红包').waitFor()
      await settledScreenshot(app, `sign-pop-cum-${device}`)
      await pop.getByText('我知道了').tap()
      await pop.waitFor({ state: 'hidden' })
      // The first list request came from opening the page; the second is the reload after the
      // popups. The tile is checked after it, against the new data.
      await control.waitForRequest('/api/promotion/activity/sign/list', { count: 2 })
      // Index 2 is the third tile, "周三", the day the clock is fixed on.
      await page.locator('[data-testid="sign-tile"]').nth(2).getByText('已签到').waitFor()
      await page.locator('[data-testid="sign-records"]').tap()
      const records = app.page.locator('[data-testid="record-pop"]:visible')
      await records.locator('[data-testid="sign-record"]').first().waitFor()
      assert.match(await records.innerText(), /获得/)
      await settledScreenshot(app, `sign-records-${device}`)
    })
  }

  test('the title bar fades in over 100 px of scroll; the white arrow on template 2 lands on its home tab', async () => {
    // Template 2 has its home at /pages/home/index-one, which is where the back arrow must land at
    // the end.
    const app = await start({ skin: 2 })
    await open(app, '/pages/sign/index')
    const fade = app.page.locator('.talmoro-window.is-top [data-testid="titlebar-fade"]')
    const opacity = () => fade.evaluate((el) => Number(getComputedStyle(el).opacity))
    assert.equal(await opacity(), 0)
    // Sets an absolute scroll position. The fade is the position over 100 px: 50 gives 0.5, and
    // 400 lies past the end and is held at 1.
    const scrollTo = (y) => app.page.locator('.talmoro-window.is-top .talmoro-body').evaluate((el, v) => el.scrollTo(0, v), y)
    await scrollTo(50)
    // The bar follows the scroll a moment later, so the opacity is polled and not read once. The
    // comparison is exact, because 50 / 100 is 0.5 without rounding.
    await app.page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.talmoro-window.is-top [data-testid="titlebar-fade"]')).opacity) === 0.5)
    await scrollTo(400)
    await app.page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.talmoro-window.is-top [data-testid="titlebar-fade"]')).opacity) === 1)
    assert.equal(await fade.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 90, 60)')
    await settledScreenshot(app, 'sign-scrolled-android')
    await app.page.locator('.talmoro-window.is-top [data-testid="titlebar-back"]').tap()
    await waitForPath(app, '/pages/home/index-one')
  })
})

describe('favourites', () => {
  const IDS = ['2000000001', '2000000002', '2000000005', '2000000101', '2000000102']

  test('filters reach the request, a removal reloads, and a card opens the goods detail', async () => {
    await control.state({ favourites: IDS })
    const app = await start()
    await open(app, '/pages/my/collected-list')
    const page = top(app)
    const cards = page.locator('[data-testid="favourite-card"]')
    await cards.first().waitFor()
    await settlePictures(app)
    await settledScreenshot(app, 'favourites-android')
    // Body of the latest list request. Call it only after app.settled(): any earlier, it can still
    // return the request from before the last tap.
    const last = async () => (await control.requests('/api/goods/user/store/list')).at(-1).body
    // The whole body is spelled out, so a filter that is not set must still be sent, as an empty
    // text or null. A new field in the request has to be added here too.
    assert.deepEqual(await last(), {
      pageNum: 1, pageSize: 10, goodsStatus: '', rentStatus: '', sort: 4, priority: '', searchKeys: '', hasDiscounts: '',
      deposit: '', antiAddictionGoods: 0, kickOnTime: '', loginMethod: null, gameId: '',
    })
    await page.locator('[data-testid="filter-priority"]').tap()
    await app.settled()
    assert.equal((await last()).priority, 1)
    await page.locator('[data-testid="filter-panel"]').tap()
    const panel = app.page.locator('[data-testid="filter-panel-popup"]:visible')
    await panel.getByText('无押金').tap()
    await panel.getByText('到时不下线').tap()
    await panel.getByText('登号器').tap()
    await settledScreenshot(app, 'favourites-panel-android')
    await panel.getByText('确 认').tap()
    await app.settled()
    const body = await last()
    // Here 0 and false are real choices, although both are falsy like the empty text of an unset
    // filter. The strict comparison keeps them apart, and the untouched hasDiscounts shows the
    // unset form.
    assert.equal(body.deposit, 0)
    assert.equal(body.kickOnTime, false)
    assert.equal(body.loginMethod, 2)
    assert.equal(body.hasDiscounts, '')
    await page.locator('[data-testid="filter-panel"]').tap()
    // The reset reaches the request by itself, with no tap on "确 认" after it.
    await panel.getByText('重 置').tap()
    await app.settled()
    assert.equal((await last()).deposit, '')
    await page.locator('[data-testid="filter-sort"]').tap()
    const sort = app.page.locator('[data-testid="sort-popup"]:visible')
    await settledScreenshot(app, 'favourites-sort-android')
    await sort.getByText('价格升序').tap()
    await app.settled()
    // The price order replaces the sort value 4 of the first request with 2.
    assert.equal((await last()).sort, 2)
    await page.locator('[data-testid="filter-game"]').tap()
    await app.page.locator('[data-testid="game-popup"]:visible').waitFor()
    await settledScreenshot(app, 'favourites-games-android')
    // Confirmed with no game picked; this closes the popup so that the cards can be tapped again.
    await app.page.locator('[data-testid="game-popup"]:visible').getByText('确 认').tap()

    await cards.first().waitFor()
    await app.settled()
    // Counted after the list has settled, because a reload still under way would spoil the
    // comparison with one card fewer.
    const before = await cards.count()
    await cards.first().locator('[data-testid="favourite-remove"]').tap()
    const dialog = app.page.locator('[data-testid="remove-dialog"]:visible')
    await settledScreenshot(app, 'favourites-remove-android')
    await dialog.getByText('确认').tap()
    await app.page.getByText('取消成功').waitFor()
    await app.settled()
    assert.equal(await cards.count(), before - 1)
    // The star covers the id at the end of the path. Exactly one request is expected, so a tap
    // that sends the removal twice fails.
    assert.equal((await control.requests('/api/goods/user/store/delete/*')).length, 1)

    await cards.first().locator('.card__title').tap()
    await waitForPath(app, '/pages/account-detail/index')
  })
})

describe('customer service', () => {
  // The three files are read once while the suite is being set up, so a missing one fails before
  // any test of this group runs. They must have been put into DIST beforehand.
  const chatPage = readFileSync(join(DIST, 'hybrid/html/customer-service-new.html'), 'utf8')
  const chatScript = readFileSync(join(DIST, 'hybrid/html/js/customer-service.js'), 'utf8')
  const chatLogo = readFileSync(join(DIST, 'hybrid/html/img/service-logo.svg'), 'utf8')

  // Answers for the "m." host from memory, matching on the end of the path; anything else there
  // gets a 404. Both routes must be in place before the chat opens, so it is called right after
  // start.
  async function serveMobileSite(app) {
    await app.context.route(`http://m.localhost:${PORT}/**`, (route) => {
      const path = new URL(route.request().url()).pathname
      if (path.endsWith('customer-service-new.html')) return route.fulfill({ status: 200, contentType: 'text/html', body: chatPage })
      if (path.endsWith('customer-service.js')) return route.fulfill({ status: 200, contentType: 'application/javascript', body: chatScript })
      if (path.endsWith('service-logo.svg')) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: chatLogo })
      return route.fulfill({ status: 404, body: '' })
    })
    // a routed page may not load from the loopback server itself: its chat script is routed too
    await app.context.route(`${BASE}/service-chat/**`, async (route) => {
      // The fetch runs in the test process and not in the browser, so the browser's limit on
      // loopback requests does not apply. The status is passed on, while the content type is set
      // to a script.
      const res = await fetch(route.request().url())
      return route.fulfill({ status: res.status, contentType: 'application/javascript', body: await res.text() })
    })
  }

  for (const device of ['android', 'ios']) {
    test(`${device}: the rows follow the options; the QQ row opens the web chat with the user id`, async () => {
      // a host name: an IP address has no "m." site
      const app = await start({ device, storage: { domain: `http://localhost:${PORT}` } })
      await serveMobileSite(app)
      await open(app, '/pages/custom-service/index')
      const page = top(app)
      await page.locator('[data-row="feedback"]').waitFor()
      // The texts are compared as an ordered list, so a row that is missing, added or moved fails
      // the test.
      assert.deepEqual(await page.locator('.row__title').allInnerTexts(), ['平台公告', '帮助中心', 'QQ客服', '平台客服', '微信客服', '建议反馈'])
      await settlePictures(app)
      assert.deepEqual(await brokenPictures(app), [])
      await settledScreenshot(app, `custom-service-${device}`)
      await page.locator('[data-row="wechat"]').tap()
      const pop = app.page.locator('.wechat:visible')
      await pop.getByText('talmoro-kefu').waitFor()
      await settledScreenshot(app, `custom-service-wechat-${device}`)
      await pop.getByText('复制').tap()
      await app.page.getByText('复制成功').waitFor()
      await pop.getByText('确认').tap()
      await pop.waitFor({ state: 'hidden' })

      await page.locator('[data-row="qq"]').tap()
      await waitForPath(app, '/pages/custom-service/service-view')
      const frame = app.page.locator('.talmoro-webview iframe')
      await app.settled()
      await frame.waitFor({ state: 'attached' })
      // The address is built from the stored domain: "m." goes in front of the host and the port
      // stays, so localhost becomes m.localhost. The user id follows in the query.
      assert.equal(await frame.getAttribute('src'), `http://m.localhost:${PORT}/hybrid/html/customer-service-new.html?encryptUserId=u-standin-0001`)
      // A correct src shows only what was asked for. This looks inside the frame, where the chat
      // must have started with the same user id.
      await app.page.frameLocator('.talmoro-webview iframe').locator('#fake-chat[data-uid="u-standin-0001"]').waitFor()
      await settledScreenshot(app, `service-view-${device}`)
      // one back closes the chat and its page
      await app.page.evaluate(() => window.__talmoro.shell.pressBack())
      await waitForPath(app, '/pages/custom-service/index')
      // The path alone would not show a web view left open over the page, so its absence is
      // checked separately.
      assert.equal(await app.page.locator('.talmoro-webview').count(), 0)
    })
  }

  test('an https link opens outside, a javascript: link does nothing; Taobao launches, or is missing', async () => {
    await control.state({
      customerService: { hasAnnounce: false, hasHelp: false, otherServerTool: 'https://kf.example.com/chat', qqNumber: '800012345', qqLink: 'javascript:alert(1)', merchantAliWangWang: '淘宝客服', qiYuServer: '0' },
    })
    // No app is installed on this device, so the launch is still recorded but ends in the "not
    // installed" toast.
    const app = await start({ deviceOverrides: { installedApps: [], appPages: {} } })
    // The outside address is answered by the test, so opening it never reaches the network.
    await app.context.route('https://kf.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>kf</p>' }))
    await open(app, '/pages/custom-service/index')
    const page = top(app)
    await page.locator('[data-row="online"]').waitFor()
    assert.equal(await page.locator('[data-row="platform"]').count(), 0)
    await page.locator('[data-row="online"]').tap()
    await page.locator('[data-row="qq"]').tap()
    await page.locator('[data-row="wangwang"]').tap()
    // The last of the three rows tapped causes this toast, so once it shows the first two taps
    // have been handled and the records can be read.
    await app.page.getByText('应用未安装，请先安装应用').waitFor()
    const calls = await app.page.evaluate(() => window.__talmoro.records.filter((r) => r.service === 'apps').map((r) => ({ op: r.op, args: r.args })))
    // Two link rows were tapped but just one address was opened: the javascript: link left no
    // record. The path check at the end shows that it did not move the app either.
    assert.deepEqual(calls.filter((c) => c.op === 'openURL').map((c) => c.args[0]), ['https://kf.example.com/chat'])
    assert.deepEqual(calls.filter((c) => c.op === 'launch').map((c) => c.args[0]), [{ packageName: 'com.taobao.taobao' }])
    assert.equal((await app.current()).path, '/pages/custom-service/index')
  })
})
