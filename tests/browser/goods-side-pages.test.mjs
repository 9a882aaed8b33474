// The goods side pages in a real browser: the description search from the
// older detail, the share road (sheet, share page, cold start), the older
// detail itself, the hero and skin browse pages with their search, and the
// share-token overlay through its host helper.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, settledScreenshot, waitForPath, BASE } from './harness.mjs'

// Must run at the top level, outside any describe, so its hooks cover the whole file: one server
// and browser are shared, and control.reset() runs before each test. The hook after each test
// closes the contexts and fails the test on an undeclared page or console error, which is why no
// test below checks for errors itself.
useHarness()

const TOKEN = { Authorization: 'tok-1', domain: BASE }
const OLDER = '/pages/account-detail/index-new'
const DESC = '/pages/account-detail/description-search'
const DETAIL = '/pages/account-detail/index'
const SHARE = '/pages/account-detail/share-popup'
/**
 * hasText matches any part of the toast's text, and the wait gives up after 5 seconds. The caller
 * has to await the returned promise, or the check is lost.
 */
const toast = (app, text) => app.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })
/**
 * :visible passes over hidden matches and first() avoids Playwright's strict-mode error when
 * several images share the alt text.
 */
const byAlt = (app, alt) => app.page.locator(`img[alt="${alt}"]:visible`).first()
/**
 * Builds the message that the share sheet would copy: the goods id stands between ￥& and &￥, and
 * once more in the address. replace() changes only the first "//", so just the host gets the "m-"
 * prefix, the form that the share road test expects.
 */
const shareText = (id, title = '分享的好号') => `${title}。\n复制本条消息￥&${id}&￥打开APP，或点击${BASE.replace('//', '//m-')}/pages/account-detail/index?goodsId=${id}查看`

/**
 * Starts the app on its first page and then navigates, so there is a page underneath to go back
 * to. It returns only after settled(), so callers can use count() and evaluateAll(), which do not
 * wait, straight away.
 */
async function older(goodsId, { device = 'android', storage = TOKEN } = {}) {
  const app = await openApp({ device, storage })
  await app.navigateTo({ path: OLDER, query: { goodsId } })
  await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
  await app.settled()
  return app
}

describe('description search', () => {
  // The loop stands outside test(), so each device gets its own test with a fresh reset and
  // request log. Loops inside a test, further down, share one log between both devices.
  for (const device of ['android', 'ios']) {
    test(`${device}: from the older detail's "搜搜看", highlights as typed, text stays text`, async () => {
      const app = await older('2000000108', { device })
      await app.page.getByText('搜搜看').click()
      await waitForPath(app, DESC)
      await app.page.locator('.desc-search__h').waitFor()
      await app.settled()
      const current = await app.current()
      assert.deepEqual(current.query, { goodsId: '2000000108' })
      const desc = await control.requests('/api/goods/description/2000000108')
      // The older detail asks for the same path with twoStepSupport "0", so the filter leaves only
      // the request of the search page. Without it the count would include the detail's own load.
      const here = desc.filter((r) => r.query.twoStepSupport === '1')
      assert.equal(here.length, 1)
      // Nothing is submitted after fill(), so the toast and the highlights have to come from the
      // input event alone. The number in the toast must equal the number of marked hits, 3 here.
      await app.page.locator('.search-bar__input:visible').fill('皮肤')
      await toast(app, '搜索出3项对应结果')
      assert.equal(await app.page.locator('.desc-search__hit').count(), 3)
      // The query is the start of a tag that the description holds as plain text, so the highlight
      // cuts through the middle of the markup. If the page inserted it as HTML, an img element
      // would appear; instead the count must be 0 and the whole tag must still read as text.
      await app.page.locator('.search-bar__input:visible').fill('<img src=x')
      await toast(app, '搜索出1项对应结果')
      assert.equal(await app.page.locator('[data-desc] img').count(), 0)
      assert.match(await app.page.locator('[data-desc]').innerText(), /<img src=x onerror=alert\(1\)>/)
      await settledScreenshot(app, `side-desc-search-${device}`)
    })
  }

  test('outside full mode the footer still shows; the rent road passes the sheet for a goods that will get extra time', async () => {
    // Set before openApp(), so the app finds this state from its cold start on.
    await control.state({ fullDorvane: 0 })
    const app = await openApp({ storage: TOKEN })
    await app.navigateTo({ path: DESC, query: { goodsId: '2000000110' } })
    await app.page.locator('.desc-search__h').waitFor({ timeout: 15_000 })
    await app.settled()
    // exact is needed because getByText() matches substrings by default: a plain "分享" would also
    // match longer captions such as "打开分享口令".
    await app.page.getByText('收藏', { exact: true }).waitFor()
    await app.page.getByText('分享', { exact: true }).waitFor()
    await app.page.getByText('立即租玩').click()
    await app.page.getByText('确认无误，去付款').waitFor({ timeout: 5000 })
    const gate = await control.requests('/api/realAuth/checkRealAuthConfig')
    // The route carried only goodsId, so the game id has to come from the loaded goods. With no
    // request logged, the optional chaining gives "undefined" and the assertion fails with a
    // readable difference instead of a TypeError.
    assert.equal(String(gate.at(-1)?.body?.gameId), 'WZRY001')
    await settledScreenshot(app, 'side-desc-confirm-android')
    await app.page.getByText('确认无误，去付款').click()
    await waitForPath(app, '/pages/order/index')
    await app.navigateBack()
    await waitForPath(app, DESC)
    await app.settled()
    // Going to the order page and back must not load the description again, so the single request
    // of the first opening is still the only one.
    assert.equal((await control.requests('/api/goods/description/2000000110')).length, 1)
  })

  test('a goods under the health system shows the line, and its tap opens the popup', async () => {
    const app = await openApp({ device: 'ios', storage: TOKEN })
    await app.navigateTo({ path: DESC, query: { goodsId: '2000000109', gameId: 'WZRY001' } })
    await app.page.locator('.desc-search__h').waitFor({ timeout: 15_000 })
    await app.settled()
    await app.page.getByText('查看详情').click()
    await app.page.getByText('我知道了').waitFor({ timeout: 5000 })
    await settledScreenshot(app, 'side-desc-health-ios')
  })
})

describe('share road', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: the sheet copies the code; a return to the foreground offers it once`, async () => {
      const app = await openApp({ device, storage: TOKEN })
      await app.navigateTo({ path: DETAIL, query: { goodsId: '2000000101', gameId: 'WZRY001' } })
      await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
      await app.settled()
      await app.page.getByText('分享', { exact: true }).click()
      for (const caption of ['微信好友', '朋友圈', 'QQ好友', '复制口令']) await app.page.getByText(caption).waitFor()
      await settledScreenshot(app, `side-share-sheet-${device}`)
      await app.page.getByText('复制口令').click()
      await toast(app, '口令已复制到剪贴板')
      // Read through the app's own platform layer, the same clipboard that the cold start tests
      // fill through deviceOverrides.
      const copied = await app.page.evaluate(() => window.__talmoro.platform.clipboard.read())
      // The pattern is anchored only at the end, which leaves the title in front free, and takes
      // any port because TALMORO_TEST_PORT can change it.
      assert.match(copied, /复制本条消息￥&2000000101&￥打开APP，或点击http:\/\/m-127\.0\.0\.1:\d+\/pages\/account-detail\/index\?goodsId=2000000101查看$/)

      await app.page.evaluate(() => window.__talmoro.shell.toBackground())
      await app.page.evaluate(() => window.__talmoro.shell.toForeground())
      await waitForPath(app, SHARE)
      await app.page.getByText('打开分享口令').waitFor()
      await app.page.getByText('复制本条消息￥&2000000101&￥打开APP').waitFor()
      await settledScreenshot(app, `side-share-page-${device}`)
      await app.page.getByText('立即查看').click()
      await waitForPath(app, DETAIL)
      await app.settled()
      const stack = await app.stack()
      assert.ok(!stack.includes(SHARE))
      // The stack should be home, detail, detail, so two steps back reach home. Had the share page
      // stayed between the two details, the second step would end on the first detail and the path
      // check below would fail.
      await app.navigateBack()
      await app.navigateBack()
      await app.settled()
      // Only the folder is matched, since the home page's file depends on the template: index for
      // skin 1 and index-one for skin 2.
      assert.match((await app.current()).path, /^\/pages\/home\//)
      assert.ok(!(await app.stack()).includes(SHARE))
      // A second trip to the background with nothing copied in between: the code was already
      // offered, so the share page must not come back. settled() gives a late navigation time to
      // show before the check.
      await app.page.evaluate(() => window.__talmoro.shell.toBackground())
      await app.page.evaluate(() => window.__talmoro.shell.toForeground())
      await app.settled()
      assert.ok(!(await app.stack()).includes(SHARE))
    })
  }
})

describe('cold start with a share code on Android', () => {
  test('template 2: the share page opens over the home tab, stays, and is the only offer', async () => {
    await control.state({ skin: 2 })
    // openApp() writes the overrides to localStorage on a blank page before the app loads, so the
    // code is already on the clipboard at the very first start.
    const app = await openApp({ storage: TOKEN, deviceOverrides: { clipboard: shareText('2000000101') } })
    await waitForPath(app, SHARE)
    await app.page.getByText('打开分享口令').waitFor()
    await app.settled()
    // settled() is content with 150 ms of quiet. The longer wait gives a later redirect or a
    // second offer time to appear before the checks that the page stays.
    await app.page.waitForTimeout(1500)
    assert.equal((await app.current()).path, SHARE)
    assert.deepEqual((await app.stack()).slice(-2), ['/pages/home/index-one', SHARE])
    // count() includes hidden elements, so a popup with the same title on the home page underneath
    // would make this 2.
    assert.equal(await app.page.getByText('打开分享口令').count(), 1)
    // A single space, not the code, shows that the app overwrote the clipboard, so a later look
    // finds nothing to offer.
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), ' ')
  })

  test("template 1: a code of the install's own shop shows the home's popup, not the share page", async () => {
    // The clipboard text is the same as in the template 2 test, so the skin alone decides between
    // popup and share page.
    await control.state({ skin: 1 })
    const app = await openApp({ storage: TOKEN, deviceOverrides: { clipboard: shareText('2000000101') } })
    await app.page.locator('.share-pop', { hasText: '打开分享口令' }).waitFor({ state: 'visible', timeout: 15_000 })
    await app.settled()
    assert.ok(!(await app.stack()).includes(SHARE))
    assert.equal((await app.current()).path, '/pages/home/index')
  })
})

describe('older goods detail', () => {
  test('loads in one step with "搜搜看"; an A2705 goods shows its section in order; a return shows each block once', async () => {
    // Both devices run inside one test without a reset between them. The log therefore also holds
    // the first device's requests: at(-1) picks the latest, and the two zero counts cover both
    // runs.
    for (const device of ['android', 'ios']) {
      const app = await older('2000000002', { device })
      const desc = await control.requests('/api/goods/description/2000000002')
      assert.equal(desc.at(-1).query.twoStepSupport, '0')
      assert.equal((await control.requests('/api/goods/category/game/twoStepSupport')).length, 0)
      assert.equal((await control.requests('/api/goods/queryCustomProperty/2000000002')).length, 0)
      await app.page.getByText('搜搜看').waitFor()
      // The child combinator keeps nested blocks out, and evaluateAll() returns elements in
      // document order, so the comparison checks the order on the page as well as the set.
      const order = await app.page.locator('[data-section="account"] > [data-block]').evaluateAll((els) => els.map((e) => e.dataset.block))
      assert.deepEqual(order, ['overview', 'facts', 'heroes', 'blocks'])
      assert.equal(await app.page.getByText('禁止使用外挂，非账号问题不可撤单').count(), 0)
      assert.equal(await app.page.locator('[data-deposit]').count(), 1)
      await settledScreenshot(app, `side-older-detail-${device}`)
      // Counted before leaving, to compare after the return: if the page appended its data again
      // instead of replacing it, the number of cards would grow.
      const before = await app.page.locator('.attr__card').count()
      await app.navigateTo({ path: '/pages/news-center/details', query: { id: '1045' } })
      await app.settled()
      await app.navigateBack()
      await app.page.locator('.detail-card__title').waitFor()
      await app.settled()
      assert.equal(await app.page.locator('.attr__card').count(), before)
      assert.equal(await app.page.locator('[data-block="overview"]').count(), 1)
    }
  })
})

describe('hero and skin browse', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: the count link opens the hero page, a tab narrows the grid, the search finds and a blank finds nothing`, async () => {
      const app = await openApp({ device, storage: TOKEN })
      await app.navigateTo({ path: DETAIL, query: { goodsId: '2000000001', gameId: 'WZRY001' } })
      await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
      await app.settled()
      // The anchored pattern picks the row named exactly "英雄"; a plain string would also accept a
      // longer name containing it. The click then goes to the count link inside that row only.
      await app.page.locator('[data-form="rows"] .attr__row', { has: app.page.locator('.attr__row-name', { hasText: /^英雄$/ }) }).locator('.attr__count').click()
      await waitForPath(app, '/pages/account-detail/yx')
      await app.page.locator('.yx-page__tab', { hasText: '全部' }).waitFor({ timeout: 10_000 })
      await app.settled()
      const all = await app.page.locator('.yx-page__cell').count()
      await app.page.locator('.yx-page__tab', { hasText: '法师' }).click()
      const narrowed = await app.page.locator('.yx-page__cell').count()
      // Both bounds matter: an empty grid and an unfiltered one must each fail.
      assert.ok(narrowed > 0 && narrowed < all, `${narrowed} of ${all}`)
      await settledScreenshot(app, `side-hero-page-${device}`)
      await byAlt(app, '搜索').click()
      await waitForPath(app, '/pages/account-detail/yx-pf-search')
      await app.page.getByText('暂无搜索结果').waitFor()
      await app.page.locator('.search-bar__input:visible').fill('英雄1')
      await app.page.locator('.search-bar__go:visible').click()
      await app.page.locator('.pf-search__cell').first().waitFor()
      await settledScreenshot(app, `side-hero-search-${device}`)
      // Spaces are real input but must count as no query, so the empty-result text is expected
      // again rather than a list of everything.
      await app.page.locator('.search-bar__input:visible').fill('   ')
      await app.page.locator('.search-bar__go:visible').click()
      await app.page.getByText('暂无搜索结果').waitFor()
    })
  }

  test('the skin page: owned heroes, counts, locks, the hot tab and the grey logo of the route game', async () => {
    for (const device of ['android', 'ios']) {
      const app = await openApp({ device, storage: TOKEN })
      await app.navigateTo({ path: '/pages/account-detail/pifu', query: { goodsId: '2000000001', gameId: 'WZRY001', yxId: 'WZRY001B41', pfId: 'WZRY001B42' } })
      await app.page.locator('.pf-all__name').waitFor({ timeout: 15_000 })
      await app.settled()
      assert.equal(await app.page.locator('.pf-all__hero').count(), 9)
      assert.match(await app.page.locator('.pf-all__count').innerText(), /^\d+\/\d+$/)
      await settledScreenshot(app, `side-skin-all-${device}`)
      // hero 3's skins have no picture: the game logo of the route's game, in grey
      await app.page.locator('.pf-all__hero').nth(2).click()
      const logo = await app.page.locator('.pf-item--empty img').first().getAttribute('src')
      assert.match(logo, /\/WZRY001\.png\?x-oss-process=image\/resize,m_fixed,h_158,w_158$/)
      await app.page.locator('.pf-all__hero').nth(1).click()
      // Nothing owned out of 2 skins, so both tiles must carry a lock: 2 - 0 = 2.
      assert.equal(await app.page.locator('.pf-all__count').innerText(), '0/2')
      assert.equal(await app.page.locator('.pf-item__lock').count(), 2)
      await app.page.locator('.pifu__tab', { hasText: '热门皮肤' }).click()
      await app.page.locator('.pf-hot__tab', { hasText: '全部' }).waitFor()
      await settledScreenshot(app, `side-skin-hot-${device}`)
    }
  })

  test('item tiles of the long style, the special hero among the skins, a skin search by hero name', async () => {
    for (const device of ['android', 'ios']) {
      const app = await openApp({ device, storage: TOKEN })
      await app.navigateTo({ path: '/pages/account-detail/yx', query: { goodsId: '2000000004', gameId: 'WWQY001', templateId: '1', yxId: 'WWQY001I1', propertyName: '道具' } })
      await app.page.locator('.default-item').first().waitFor({ timeout: 15_000 })
      await app.settled()
      assert.equal(await app.page.locator('.yx-page__tab').count(), 0)
      assert.equal(await app.page.locator('.default-item--long').count(), 6)
      // Six tiles but four badges, so two tiles show none. The texts come in page order, which
      // makes the order part of the check.
      assert.deepEqual(await app.page.locator('.default-item__badge').allInnerTexts(), ['x5', 'V12', 'x3', 'x2'])
      await settledScreenshot(app, `side-items-${device}`)
      await app.navigateTo({ path: '/pages/account-detail/pifu', query: { goodsId: '2000000002', gameId: 'A2705', yxId: 'A2705YX', pfId: 'A2705PF' } })
      await app.page.locator('.pf-all__name').waitFor({ timeout: 15_000 })
      await app.page.locator('.pf-all__hero[alt="武则天"]').click()
      await app.page.locator('.pf-item img[data-special]').first().waitFor()
      await settledScreenshot(app, `side-skin-special-${device}`)
      await byAlt(app, '搜索').click()
      await waitForPath(app, '/pages/account-detail/yx-pf-search')
      assert.equal(await app.page.locator('.search-bar__input:visible').getAttribute('placeholder'), '请输入英雄/皮肤')
      await app.page.locator('.search-bar__input:visible').fill('武则天')
      // Submits with Enter, while the hero search above uses the button, so both ways of starting
      // a search are covered.
      await app.page.locator('.search-bar__input:visible').press('Enter')
      await app.page.locator('.pf-search__cell').first().waitFor()
      assert.equal(await app.page.locator('.pf-item__lock').count(), 0)
      await settledScreenshot(app, `side-skin-search-${device}`)
    }
  })

  test('a failed template request keeps the loading view with the message; its back icon leaves', async () => {
    const app = await openApp({ storage: TOKEN })
    // Opens the rent list first, so that going back has a known target other than home; an app
    // that merely fell back to its home tab would fail the last check.
    await app.navigateTo({ path: '/pages/rent-list/index', query: { gameId: 'WZRY001' } })
    await app.settled()
    // No expected error is declared, so the failure has to reach the user as a toast without the
    // app logging a console error.
    await app.navigateTo({ path: '/pages/account-detail/yx', query: { goodsId: '9999999999', gameId: 'WZRY001', templateId: '4', yxId: 'X', propertyName: '英雄' } })
    await toast(app, '商品不存在或已下架')
    await app.page.getByText('页面加载中...').waitFor()
    await byAlt(app, '返回').click()
    await waitForPath(app, '/pages/rent-list/index')
  })
})

describe('share-token overlay', () => {
  // A page locator does not reach into an iframe. The frame locator is resolved anew at each use,
  // so it can be created before the overlay exists.
  const frame = (app) => app.page.frameLocator('.talmoro-webview iframe')
  test('markup shows as text; bars only for numbers above 0; "立即查看" opens the order and closes; "取消" only closes', async () => {
    for (const device of ['android', 'ios']) {
      const app = await openApp({ device, storage: TOKEN })
      await app.page.evaluate(() => window.__talmoro.openShareOverlay({ showText: '<b>好号</b> 复制本条消息', orderId: 'O20000006', shareViewTop: 1, shareViewBottom: 'x' }))
      await frame(app).getByText('去打开分享口令').waitFor({ timeout: 10_000 })
      // Had the markup been rendered, innerText() would return the text without the b tags.
      assert.equal(await frame(app).locator('#share-text').innerText(), '<b>好号</b> 复制本条消息')
      await frame(app).locator('#bar-top:visible').waitFor()
      // isVisible() answers at once and is also false for a missing element. Waiting for the top
      // bar first makes sure the overlay has begun applying its values before the bottom one is
      // judged.
      assert.equal(await frame(app).locator('#bar-bottom').isVisible(), false)
      await settledScreenshot(app, `side-share-overlay-${device}`)
      await frame(app).getByText('立即查看').click()
      await waitForPath(app, '/pages/order/detail')
      assert.deepEqual((await app.current()).query, { orderId: 'O20000006' })
      // Polls until the overlay's element is gone, as the order page may stand before the removal
      // is finished.
      await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 0)
    }
    const app = await openApp({ storage: TOKEN })
    // Kept from before the overlay opens, so the last check can show that cancelling closed it
    // without moving to another page.
    const start = (await app.current()).path
    await app.page.evaluate(() => window.__talmoro.openShareOverlay({ showText: 'x', orderId: 'O20000006' }))
    await frame(app).getByText('取消').click()
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 0)
    assert.equal((await app.current()).path, start)
  })
})
