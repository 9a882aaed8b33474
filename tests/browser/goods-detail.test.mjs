// The goods detail in a real browser: opened from the rent list, the rent
// road through the real-name gate and the confirmation sheet, favourites,
// the sheets, the hero and skin block and a load left and re-entered.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const DETAIL = '/pages/account-detail/index'
/**
 * The signed-in storage and the default of openDetail. Tests for a signed-out user pass an empty
 * object, which replaces this default as a whole.
 */
const TOKEN = { Authorization: 'tok-1', domain: BASE }

/**
 * Asks for the current page every 100 ms and returns it, so callers can check its query without
 * asking again. The path is compared before the deadline, so there is at least one look and a page
 * that arrives in the last interval still counts. On failure the error names the page the app
 * stayed on.
 */
async function waitForPath(app, path, timeout = 10_000) {
  const end = Date.now() + timeout
  for (;;) {
    const c = await app.current()
    if (c?.path === path) return c
    if (Date.now() > end) throw new Error(`still on ${c?.path}, not ${path}`)
    await app.page.waitForTimeout(100)
  }
}

/**
 * Returns only when the title is drawn and settled() has passed, so tests count requests and
 * blocks on a quiet page. A load that fails or is watched while running never gets that far in
 * time; such tests call openApp and navigate themselves. Without a gameId the key is left out of
 * the query rather than sent as undefined.
 */
async function openDetail(goodsId, gameId, { device = 'android', storage = TOKEN } = {}) {
  const app = await openApp({ device, storage })
  await app.navigateTo({ path: DETAIL, query: gameId ? { goodsId, gameId } : { goodsId } })
  await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
  await app.settled()
  return app
}

/**
 * Matches by text, so another toast on screen does not satisfy the wait.
 */
const toast = (app, text) => app.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })
/**
 * The page scrolls in an inner element and not in the window. The search takes the first element
 * in document order that contains the detail, has an overflow-y other than visible and holds more
 * than fits its box. y is an absolute position, so 0 returns to the top, and a value past the end
 * stops at the bottom. The result tells whether such an element was found.
 */
const scrollPage = (app, y) =>
  app.page.evaluate((top) => {
    const el = [...document.querySelectorAll('*')].find((e) => e.querySelector?.('.goods-detail') && getComputedStyle(e).overflowY !== 'visible' && e.scrollHeight > e.clientHeight)
    el?.scrollTo({ top })
    return !!el
  }, y)

describe('goods detail from the rent list', () => {
  // the first card of each profile's list: the goods of its platform
  for (const [device, first, deposit] of [['android', '1000000001', '0.5元押金'], ['ios', '1000000003', '1.5元押金']]) {
    test(`${device}: a card opens the loading view, then the page with its requests and pictures`, async () => {
      // Scripted before the app opens. The 800 ms keep the loading view up long enough to be seen;
      // without them the answer could arrive before the text is looked for.
      await control.next({ path: '/api/goods/description/*', delay: 800 })
      const app = await openApp({ device, storage: TOKEN })
      await app.navigateTo({ path: '/pages/rent-list/index', query: { gameId: 'WZRY001' } })
      await app.page.locator('.card').first().waitFor({ timeout: 15_000 })
      await app.page.locator('.card').first().click()
      await app.page.getByText('页面加载中...').waitFor({ timeout: 5000 })
      await app.page.locator('.detail-card__title').waitFor({ timeout: 10_000 })
      await app.settled()
      assert.equal((await app.current()).path, DETAIL)
      assert.equal((await control.requests('/api/goods/category/game/twoStepSupport')).length, 1)
      const desc = await control.requests(`/api/goods/description/${first}`)
      assert.equal(desc.length, 1)
      // Query values are logged as text. With '0' the page makes no queryCustomProperty request,
      // as the count of 0 below checks; the two-step test further down sees '1' and one request.
      assert.equal(desc[0].query.twoStepSupport, '0')
      const news = await control.requests('/api/news/detail/1045')
      assert.equal(news[0].body.sourceType, 1)
      assert.equal((await control.requests('/api/order/antiAddiction/conf', 'GET')).length, 1)
      assert.equal((await control.requests(`/api/goods/user/store/stored/${first}`)).length, 1)
      assert.equal((await control.requests(`/api/goods/queryCustomProperty/${first}`)).length, 0)
      const big = await app.page.locator('.detail-pics__banner').first().getAttribute('src')
      const thumbs = await app.page.locator('.detail-pics__thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
      assert.match(big, /\?x-oss-process=image\/resize,m_fixed,h_650$/)
      assert.match(thumbs[0], /\?x-oss-process=image\/resize,m_fixed,h_100$/)
      // The fourth picture's address already has a query, so the resize parameter must be joined
      // with "&". The first picture has none and gets "?".
      assert.match(thumbs[3], /\?v=2&x-oss-process=image\/resize,m_fixed,h_100$/)
      await app.page.getByText('常见问题').waitFor()
      await app.page.getByText('如何上号？').waitFor()
      // the deposit its card showed
      assert.equal(await app.page.locator('.detail-card__deposit').innerText(), deposit)
      await screenshot(app.page, `goods-detail-${device}`)
      // The anchor bar is waited for only after this scroll.
      await scrollPage(app, 700)
      await app.page.locator('.goods-detail__anchors').waitFor({ timeout: 3000 })
      await screenshot(app.page, `goods-detail-${device}-scrolled`)
      await scrollPage(app, 2400)
      await app.page.waitForTimeout(400)
      await screenshot(app.page, `goods-detail-${device}-bottom`)
      await scrollPage(app, 0)
      await app.page.waitForTimeout(300)
      await app.page.locator('.detail-pics__banner').first().click()
      await app.page.locator('.van-image-preview').waitFor({ timeout: 5000 })
      assert.ok(await app.page.locator('.van-image-preview__index').isVisible())
    })
  }

  test('a two-step game asks the second step and shows both sets of blocks', async () => {
    const app = await openDetail('2000000006', 'CJZC001')
    await app.page.locator('[data-form="rows"]').waitFor({ timeout: 5000 })
    // The counterpart of the list test: for this game the description is asked with '1' and the
    // custom properties are fetched once.
    assert.equal((await control.requests('/api/goods/description/2000000006'))[0].query.twoStepSupport, '1')
    assert.equal((await control.requests('/api/goods/queryCustomProperty/2000000006')).length, 1)
    assert.equal(await app.page.locator('[data-form="chips"]').count(), 1)
    assert.equal(await app.page.locator('[data-form="tabs"]').count(), 1)
    assert.equal(await app.page.locator('[data-form="tabs3"]').count(), 1)
  })

  test('leaving and returning during a load shows each block once', async () => {
    const app = await openDetail('2000000006', 'CJZC001')
    // Sets up two overlapping loads. A load started by the first return takes the 900 ms answer,
    // one started by the second return the 300 ms answer, so the older answer can arrive after the
    // newer one. If both were added to the page, a block would be counted twice.
    await control.next({ path: '/api/goods/queryCustomProperty/2000000006', delay: 900 })
    await app.navigateTo({ path: '/pages/account-detail/yx', query: { goodsId: '2000000006' } })
    await app.page.waitForTimeout(200)
    await app.navigateBack({ delta: 1 })
    // Set only after the first return, so that it does not take the place of the 900 ms answer
    // meant for that load.
    await control.next({ path: '/api/goods/queryCustomProperty/2000000006', delay: 300 })
    await app.navigateTo({ path: '/pages/account-detail/pifu', query: { goodsId: '2000000006' } })
    await app.navigateBack({ delta: 1 })
    // Longer than the 900 ms delay, so the late answer has arrived before the blocks are counted.
    await app.page.waitForTimeout(1100)
    await app.settled()
    assert.equal(await app.page.locator('[data-form="chips"]').count(), 1)
    assert.equal(await app.page.locator('[data-form="rows"]').count(), 1)
  })

  test('a failed description shows the failure view under the title bar, and the next show loads again', async () => {
    await control.next({ path: '/api/goods/description/2000000001', responseCode: '2001', responseMsg: '商品不存在或已下架' })
    // openDetail cannot be used here, since it waits for a title that a failed load does not draw.
    const app = await openApp({ storage: TOKEN })
    await app.navigateTo({ path: DETAIL, query: { goodsId: '2000000001', gameId: 'WZRY001' } })
    await toast(app, '商品不存在或已下架')
    await app.page.getByText('加载失败，请检查网络后重试').waitFor()
    assert.equal(await app.page.getByText('页面加载中...').count(), 0)
    assert.ok(await app.page.locator('.fading-bar__back').isVisible())
    // Covers the detail and uncovers it again. No retry button is pressed, so the title that
    // follows comes from the page being shown again; the scripted failure was for the first
    // request only.
    await app.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await app.navigateBack({ delta: 1 })
    await app.page.locator('.detail-card__title').waitFor({ timeout: 10_000 })
  })
})

describe('rent road', () => {
  test('plan 0 with confirm properties: the sheet, then the order page with goodsId and rentType 10', async () => {
    const app = await openDetail('2000000001', 'WZRY001')
    await app.page.getByText('立即租玩').click()
    await app.page.getByText('确认无误，去付款').waitFor({ timeout: 5000 })
    // Read after the sheet is up, by which time the real-name check has been made. One entry means
    // that the tap asked once.
    const cfg = await control.requests('/api/realAuth/checkRealAuthConfig')
    assert.equal(cfg.length, 1)
    assert.equal(cfg[0].body.scene, 2)
    assert.equal(cfg[0].body.gameId, 'WZRY001')
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'goods-detail-confirm-android')
    await app.page.getByText('确认无误，去付款').click()
    const c = await waitForPath(app, '/pages/order/index')
    assert.equal(c.query.goodsId, '2000000001')
    // String() lets rentType be the number 10 or the text '10'.
    assert.equal(String(c.query.rentType), '10')
    // The detail still lies directly under the order page, so the order page was pushed and did
    // not replace it.
    assert.deepEqual((await app.stack()).slice(-2), [DETAIL, '/pages/order/index'])
  })

  test('a goods without confirm properties goes straight to the order page', async () => {
    // Empties the confirm list for this one goods before its page loads. The test never touches
    // the sheet, so reaching the order page shows that none stood in the way.
    await control.state({ goodsDetails: { 2000000101: { orderConfirmProperties: [] } } })
    const app = await openDetail('2000000101', 'WZRY001', { device: 'ios' })
    await app.page.getByText('立即租玩').click()
    await waitForPath(app, '/pages/order/index')
  })

  test('plan 1 opens the real-name prompt only', async () => {
    await control.state({ plan: 1 })
    const app = await openDetail('2000000001', 'WZRY001')
    await app.page.getByText('立即租玩').click()
    await app.page.getByText('去认证').waitFor({ timeout: 5000 })
    // isVisible() answers at once without waiting, so it says something only after the prompt has
    // been waited for.
    assert.equal(await app.page.getByText('确认无误，去付款').isVisible(), false)
    assert.equal((await app.current()).path, DETAIL)
  })

  test('signed out the user ends on the login page', async () => {
    const app = await openDetail('2000000001', 'WZRY001', { storage: {} })
    await app.page.getByText('立即租玩').click()
    // The sheet comes up for a signed-out user too; the login page follows only on its confirm
    // button.
    await app.page.getByText('确认无误，去付款').click()
    const c = await waitForPath(app, '/pages/login/index')
    // The return address is the order page the user was heading for, not the detail the tap came
    // from.
    assert.equal(c.query.returnUrl, '/pages/order/index')
  })

  test('"维权中" with an order, signed out: the login page replaces the detail', async () => {
    const app = await openDetail('3000000006', 'WZRY001', { storage: {} })
    await app.page.getByText('维权中').click()
    const c = await waitForPath(app, '/pages/login/index')
    assert.equal(c.query.returnUrl, '/pages/account-detail/index')
    // Here the way back is the detail itself. Its query travels as one JSON string in parameter,
    // so it is parsed before the comparison.
    assert.deepEqual(JSON.parse(c.query.parameter), { goodsId: '3000000006', gameId: 'WZRY001' })
    // Unlike on the way to the order page, the detail must be gone from the stack.
    assert.ok(!(await app.stack()).includes(DETAIL))
  })
})

describe('favourites', () => {
  test('"收藏" and "已收藏" with their toasts', async () => {
    const app = await openDetail('2000000001', 'WZRY001')
    // exact is needed because "收藏" is also part of "已收藏"; without it the locator would match in
    // both states and the waits would prove nothing.
    await app.page.getByText('收藏', { exact: true }).click()
    await toast(app, '添加成功')
    await app.page.getByText('已收藏', { exact: true }).waitFor()
    await app.page.getByText('已收藏', { exact: true }).click()
    await toast(app, '已取消')
    await app.page.getByText('收藏', { exact: true }).waitFor()
    // Counted at the end, after both toasts, so a tap that sent its request twice would show.
    assert.equal((await control.requests('/api/goods/user/store/add/2000000001')).length, 1)
    assert.equal((await control.requests('/api/goods/user/store/delete/2000000001')).length, 1)
  })

  test('the title bar entry lists the game favourites in pages of 5 and a card opens another detail', async () => {
    // Eight favourites, of which seven are expected in the list: the last id is opened under
    // another game in the sheets test. With pages of 5 that gives 5 cards first and 2 more after
    // scrolling.
    const ids = ['2000000101', '2000000102', '2000000103', '2000000104', '2000000105', '2000000106', '2000000107', '2000000005']
    await control.state({ favourites: ids })
    const app = await openDetail('2000000001', 'WZRY001')
    await app.page.locator('.fading-bar__collect, [data-bar="collect"]').first().click()
    await app.page.getByText('（已默认选中可租优先的账号）').waitFor({ timeout: 5000 })
    // nth counts from zero, so this waits for the fifth card, a full first page.
    await app.page.locator('.collect-pop .card').nth(4).waitFor({ timeout: 5000 })
    await app.page.waitForTimeout(500)
    await screenshot(app.page, 'goods-detail-collect-android')
    const first = await control.requests('/api/goods/user/store/list')
    assert.equal(first[0].body.pageSize, 5)
    assert.equal(first[0].body.gameId, 'WZRY001')
    assert.equal(first[0].body.sort, 4)
    // 5000 is simply past the end; the browser stops at the bottom of the list, which brings in
    // the second page.
    await app.page.locator('.collect-pop__list .paged-list__box').evaluate((el) => el.scrollTo({ top: 5000 }))
    await app.page.waitForFunction(() => document.querySelectorAll('.collect-pop .card').length === 7, null, { timeout: 5000 })
    await app.page.locator('.collect-pop .card').first().click()
    const c = await waitForPath(app, DETAIL)
    // Two entries of the same path: the card puts a second detail on top and leaves the first in
    // place.
    assert.equal((await app.stack()).filter((p) => p === DETAIL).length, 2)
    assert.equal(c.query.goodsId, '2000000101')
  })

  test('signed out, the entry replaces the page by the login page', async () => {
    const app = await openDetail('2000000001', 'WZRY001', { storage: {} })
    await app.page.locator('.fading-bar__collect, [data-bar="collect"]').first().click()
    const c = await waitForPath(app, '/pages/login/index')
    assert.equal(c.query.returnUrl, DETAIL)
  })
})

describe('sheets', () => {
  test('package, health and prepayment sheets open and close; the shade does not close them', async () => {
    // Sets the flag for this goods before the page loads, so that the data behind the health line
    // clicked further down is in place.
    await control.state({ goodsDetails: { 2000000005: { goodsBaseInfo: { antiAddictionGoods: 1 } } } })
    const app = await openDetail('2000000005', 'SJZXDSY001', { device: 'ios' })
    // A raw click at a point of the viewport goes to whatever lies on top there. It needs no
    // element, so it works the same for all three sheets.
    const shade = () => app.page.mouse.click(195, 120)
    await app.page.locator('.detail-card__meal').click()
    await app.page.getByText('（24小时起）').waitFor()
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'goods-detail-meal-ios')
    await shade()
    // Gives a sheet that did react to the shade time to go away. isVisible() looks only once and
    // would still find a sheet that is just closing.
    await app.page.waitForTimeout(400)
    assert.ok(await app.page.getByText('（24小时起）').isVisible())
    await app.page.locator('.meal-pop__close').click()
    // The sheet must be gone before the next line is clicked, as an open one could catch that
    // click.
    await app.page.getByText('（24小时起）').waitFor({ state: 'hidden' })
    await app.page.locator('[data-line="health"]').click()
    await app.page.getByText('赠送您30分钟作为补偿').waitFor()
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'goods-detail-health-ios')
    await shade()
    await app.page.waitForTimeout(400)
    assert.ok(await app.page.getByText('赠送您30分钟作为补偿').isVisible())
    await app.page.locator('.health-pop__btn').click()
    await app.page.getByText('赠送您30分钟作为补偿').waitFor({ state: 'hidden' })
    await app.page.locator('.detail-card__coin-more').click()
    await app.page.getByText('哈夫币预付款全返。').waitFor()
    await shade()
    await app.page.waitForTimeout(400)
    assert.ok(await app.page.getByText('哈夫币预付款全返。').isVisible())
    await app.page.locator('.money-pop__btn').click()
    await app.page.getByText('哈夫币预付款全返。').waitFor({ state: 'hidden' })
  })
})

describe('hero and skin block', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: "A2705": container, tabs, sub-tabs, more, the 信息 anchor`, async () => {
      const app = await openDetail('2000000002', 'A2705', { device })
      await app.page.locator('.yx-pf').waitFor()
      assert.equal(await app.page.getByText('禁止使用外挂，非账号问题不可撤单').count(), 0)
      assert.equal(await app.page.locator('.pf-overview__tile').count(), 4)
      const tabs = await app.page.locator('.yx-pf__tab').allInnerTexts()
      assert.deepEqual(tabs, ['皮肤', '英雄'])
      assert.deepEqual(await app.page.locator('.yx-pf__sub').allInnerTexts(), ['英雄皮肤', '品质'])
      assert.equal(await app.page.locator('.occ-item').count(), 5)
      // "查看更多" appears in more than one block, so the button is looked up inside its own; the hero
      // list below does the same. Here the click takes the list from 5 items to 10.
      await app.page.locator('.occupation').getByText('查看更多').click()
      assert.equal(await app.page.locator('.occ-item').count(), 10)
      await screenshot(app.page, `goods-detail-a2705-${device}`)
      await app.page.locator('.yx-pf__sub', { hasText: '品质' }).click()
      await app.page.locator('.rarity__group').first().waitFor()
      // Asks for visibility and not for a count, so the check holds whether the block is removed
      // or only hidden.
      assert.equal(await app.page.locator('.occupation').isVisible(), false)
      assert.equal(await app.page.locator('.rarity__group').first().locator('.pifu-item').count(), 15)
      // The heroes are counted with no click on the "英雄" tab before, so they must be on the page
      // together with the skins. The list starts with 25 and its own button brings it to 30.
      assert.equal(await app.page.locator('.yx-content__hero').count(), 25)
      await app.page.locator('.yx-content').getByText('查看更多').click()
      assert.equal(await app.page.locator('.yx-content__hero').count(), 30)
      await scrollPage(app, 300)
      await app.page.locator('.goods-detail__anchors').waitFor()
      await app.page.locator('.goods-detail__anchor', { hasText: '信息' }).click()
      // The anchor scrolls the page, and the position may be measured only when that movement has
      // ended.
      await app.page.waitForTimeout(900)
      const top = await app.page.locator('.goods-detail__hero').evaluate((e) => e.getBoundingClientRect().top)
      // top is relative to the viewport. The range asks that the container come to rest near the
      // upper edge, but more than 40 pixels below it, and not at 0 where the bars are.
      assert.ok(top > 40 && top < 200, `the container stands at ${top}`)
      assert.ok(await app.page.locator('.goods-detail__anchor--on', { hasText: '信息' }).isVisible())
    })
  }

  test('"A2884": a content tab with both blocks and an anchor tab', async () => {
    const app = await openDetail('2000000003', 'A2884')
    await app.page.locator('.yx-pf').waitFor()
    assert.deepEqual(await app.page.locator('.yx-pf__tab').allInnerTexts(), ['S级忍者', '通灵兽'])
    // Unlike for "A2705", the groups are counted without choosing a sub-tab first.
    assert.equal(await app.page.locator('.rarity__group').count(), 3)
    assert.ok(await app.page.getByText('火影对决/安卓/官服/火之国').isVisible())
    await screenshot(app.page, 'goods-detail-a2884-android')
    await app.page.locator('.goods-detail__anchors').count()
    await scrollPage(app, 200)
    // No wait for the anchor bar is needed, since click() itself waits until its target can be
    // clicked. The position is then measured as in the test above.
    await app.page.locator('.goods-detail__anchor', { hasText: '信息' }).click()
    await app.page.waitForTimeout(900)
    const top = await app.page.locator('.goods-detail__hero').evaluate((e) => e.getBoundingClientRect().top)
    assert.ok(top > 40 && top < 200, `the container stands at ${top}`)
  })

  test('a count of a picture row opens the browse placeholder with its query', async () => {
    const app = await openDetail('2000000001', 'WZRY001')
    await app.page.locator('[data-form="rows"] .attr__count').first().click()
    const c = await waitForPath(app, '/pages/account-detail/yx')
    // deepEqual asks for exactly these five keys, so an extra one fails too. templateId is
    // compared as text.
    assert.deepEqual(c.query, { gameId: 'WZRY001', goodsId: '2000000001', propertyName: '英雄', templateId: '4', yxId: 'WZRY001B41' })
  })

  test('the banned "WWQY001" goods shows its notice', async () => {
    const app = await openDetail('2000000004', 'WWQY001', { device: 'ios' })
    // No tap comes before this, so the notice must open by itself once the page is loaded.
    await app.page.getByText('处罚开始时间：2026-12-01 10:00:00').waitFor({ timeout: 5000 })
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'goods-detail-ban-ios')
    // A click waits for its button, so the test fails if the notice cannot be acknowledged.
    await app.page.getByText('知道了').click()
  })
})
