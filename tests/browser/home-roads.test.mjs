// Home design 1 roads: search, banners, zones, the sticky bar, the shop term check.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'
import { SIGNED_IN, HOMES, RENT_LIST, waitForPath, openHome } from './homeSteps.mjs'

// Follows the ways out of home design 1: search, banners, zones and the shop term check, plus the
// bar that sticks while scrolling. Most cases tap one element and compare the path and the full
// query of the page that opens. Banner and term answers are set before the app is opened, so each
// new answer needs a freshly opened home.
useHarness()

describe('design 1 roads', () => {
  test('"搜索" opens the rent list of the word in view, the box opens home search', async () => {
    const app = await openHome(1)
    await app.page.locator('.search__go:visible').click()
    await waitForPath(app, RENT_LIST)
    // keyWords is still percent-encoded in the page's query, whereas home search below receives
    // its word as plain text. Each target page has to be given its own form.
    assert.deepEqual((await app.current()).query, { gameId: '1001', keyWords: encodeURIComponent('全皮肤') })
    assert.ok((await app.page.evaluate(() => window.__talmoro.platform.apps)) !== undefined)
    await app.navigateBack()
    await waitForPath(app, HOMES[0])
    await app.page.locator('.search-ticker:visible').click()
    await waitForPath(app, '/pages/home/home-search')
    assert.equal((await app.current()).query.word, '全皮肤')
  })

  test('banners: an in-app path opens its page, https a browser page, javascript: nothing', async () => {
    // The path and its query are stored as one string. The app has to split them, so type=1
    // arrives as { type: '1' }.
    await control.state({ banners: [{ id: 1, url: `${BASE}/images/home-banner/1.png`, redirect: '/pages/hall/index?type=1' }] })
    let app = await openHome(1)
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    await waitForPath(app, '/pages/hall/index')
    assert.deepEqual((await app.current()).query, { type: '1' })

    await control.state({ banners: [{ id: 2, url: `${BASE}/images/home-banner/2.png`, redirect: `${BASE}/__control/blank` }] })
    app = await openHome(1)
    // a page of the app's own server: the system browser over the app
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    const browser = app.page.locator('.talmoro-outside[data-outside="browser"]')
    await browser.waitFor()
    assert.match(await browser.locator('iframe').getAttribute('src'), /__control\/blank/)

    await control.state({ banners: [{ id: 3, url: `${BASE}/images/home-banner/3.png`, redirect: 'javascript:alert(1)' }] })
    app = await openHome(1)
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    // Nothing should happen, so there is no event to wait for. The pause gives a wrong navigation
    // time to show.
    await app.page.waitForTimeout(500)
    assert.equal((await app.current()).path, HOMES[0])
    // Also rules out a new browser tab, which the path check alone would not notice.
    assert.equal(app.context.pages().length, 1)
  })

  test('a zone opens the game picker with its type', async () => {
    const app = await openHome(1)
    // nth counts from 0, so this is the second zone, and it has to hand over type 2.
    await app.page.locator('.zones img').nth(1).click()
    await waitForPath(app, '/pages/hall/index')
    assert.deepEqual((await app.current()).query, { type: '2' })
  })

  test('scrolling pins the game-type bar and fixes the letter index', async () => {
    const app = await openHome(1)
    // Proves the bar is not stuck before the scroll, so the wait below really observes a change.
    assert.equal(await app.page.locator('.game-area__bar--stuck:visible').count(), 0)
    await app.page.evaluate(() => window.__talmoro.platform.ui.pageScrollTo({ scrollTop: 900 }))
    await app.page.locator('.game-area__bar--stuck:visible').waitFor()
    await app.page.locator('.game-grid__index--fixed:visible').waitFor()
    const bar = await app.page.locator('.game-area__bar:visible').boundingBox()
    const statusBar = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo().statusBarHeight)
    // The stuck bar must sit right under the status bar, not at the top edge of the screen. One
    // pixel of tolerance absorbs rounding.
    assert.ok(Math.abs(bar.y - statusBar) <= 1, `bar at ${bar.y}, status bar ${statusBar}`)
    await screenshot(app.page, 'home-design1-stuck')
  })

  test('a shop term check with status 0 opens the upgrade page', async () => {
    await control.state({ portalTerm: { status: 0 } })
    // Uses openApp directly, because this start ends on the upgrade page.
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, '/pages/upgrade/index')
  })
})

