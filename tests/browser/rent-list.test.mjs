// The rent list in a real browser: the defaults and their goods request, the
// platform, sort and more panels, the keyword road, the skin filter, the card
// and a failed page.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, settledScreenshot } from './harness.mjs'

useHarness()

const LIST = '/pages/rent-list/index'

/**
 * Returns once a first card is shown, so one goods request has been answered by then and tests
 * wait for the second one next. Tests whose first answer is delayed or fails open the page
 * themselves.
 */
async function openList(device, query, storage = {}) {
  const app = await openApp({ device, storage })
  await app.navigateTo({ path: LIST, query })
  await app.page.locator('.card').first().waitFor({ timeout: 15_000 })
  await app.settled()
  return app
}

/**
 * Returns the goods requests of the whole test in order, those of earlier or covered lists
 * included. Tests therefore pick by position or by a field of the body.
 */
const goodsRequests = () => control.requests('/api/goods/publicGoods')
/**
 * Finds the scroller by its behaviour and not by a class: the first element in document order that
 * contains the list, clips its overflow and has more content than height. It returns false if
 * there is none, but the callers don't look at that, so a failed scroll shows up as a missing
 * second page.
 */
const scrollList = (app, y) =>
  app.page.evaluate((top) => {
    const el = [...document.querySelectorAll('*')].find((e) => e.querySelector?.('.rent-list') && getComputedStyle(e).overflowY !== 'visible' && e.scrollHeight > e.clientHeight)
    el?.scrollTo({ top })
    return !!el
  }, y)

describe('rent list of a mobile game', () => {
  for (const [device, name] of [
    ['ios', '苹果'],
    ['android', '安卓'],
  ]) {
    test(`${device}: title, bar text, one goods request with the built body, page 2 on scroll`, async () => {
      const app = await openList(device, { gameId: 'WZRY001' })
      // Waits for `attached`, not `visible`, as the title only has to be in the document at this
      // point.
      await app.page.getByText(`王者峡谷(${name}版)`).first().waitFor({ state: 'attached' })
      assert.equal(await app.page.locator('[data-tab="platform"]').innerText(), `${name}QQ`)
      const calls = await goodsRequests()
      // Exactly one: filling in the default platform, carrier and group must not send a request
      // for each step.
      assert.equal(calls.length, 1)
      const body = calls[0].body
      // Key order is part of the check, as `Object.keys` follows insertion order. Only the first
      // seven keys are fixed; what comes after them is free.
      assert.deepEqual(Object.keys(body).slice(0, 7), ['gameId', 'page', 'pageSize', 'platformId', 'carrierId', 'groupId', 'order'])
      assert.equal(body.platformId, name === '苹果' ? 101 : 102)
      assert.equal(body.carrierId, 'c1')
      assert.equal(body.groupId, 'r1')
      assert.equal(body.page, 1)
      await screenshot(app.page, `rent-list-${device}`)
      await scrollList(app, 4000)
      // An eleventh card shows that the rows of page 2 were added below those of page 1.
      await app.page.waitForFunction(() => document.querySelectorAll('.card').length > 10, null, { timeout: 10_000 })
      const after = await goodsRequests()
      assert.equal(after.at(-1).body.page, 2)
      await scrollList(app, 300)
      await screenshot(app.page, `rent-list-${device}-scrolled`)
    })
  }
})

/**
 * Matches tabs of covered lists too. With two lists stacked, a click through it is ambiguous and
 * Playwright refuses it.
 */
const tab = (app, name) => app.page.locator(`[data-tab="${name}"]`)
const popupText = (app, text) => app.page.locator('.filter-popup').getByText(text, { exact: true })
/**
 * Polls up to 100 times, 100 ms apart, so for about ten seconds. It doesn't throw when time runs
 * out but returns the short list, and the caller's assertion then fails on it. It may also return
 * more than `n` requests, so callers read the last one or a fixed index.
 */
async function waitRequests(n) {
  for (let i = 0; i < 100; i++) {
    const calls = await goodsRequests()
    if (calls.length >= n) return calls
    await new Promise((r) => setTimeout(r, 100))
  }
  return goodsRequests()
}

describe('filters', () => {
  test('platform panel: 安卓, 微信区, a region; the choice is remembered for the next list', async () => {
    const app = await openList('ios', { gameId: 'WZRY001' })
    await tab(app, 'platform').click()
    // Opens the first level of the panel, since the iOS profile starts on 苹果 and the choice below
    // has to begin with 安卓.
    await app.page.locator('.filter-platform__level').first().click()
    await popupText(app, '安卓').click()
    await popupText(app, '微信区').click()
    await popupText(app, '二区').click()
    const calls = await waitRequests(2)
    const body = calls.at(-1).body
    assert.deepEqual([body.platformId, body.carrierId, body.groupId], [102, 'c2', 'r22'])
    // Only the carrier level is remembered, by name and id; the platform and the region aren't
    // part of the stored value.
    assert.deepEqual(await app.storageGet('userRentlistPlatformSelect'), { name: '微信区', id: 'c2' })
    await app.navigateTo({ path: LIST, query: { gameId: 'WZRY001' } })
    // The first list stays in the document beneath the new one, so a second platform tab is the
    // sign that the new list has been drawn.
    await app.page.waitForFunction(() => document.querySelectorAll('[data-tab="platform"]').length >= 2)
    const again = await waitRequests(3)
    // The default carrier is c1, as the first test shows, so c2 in a fresh list can only come from
    // the remembered choice.
    assert.equal(again.at(-1).body.carrierId, 'c2')
  })

  test('a PC game with a lone "默认" server reloads once and shows only the second rows', async () => {
    // Holds back an answer for 800 ms, so that the reload with the found server overlaps with the
    // first request. It has to be set before the page is opened.
    await control.next({ path: '/api/goods/publicGoods', delay: 800 })
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: LIST, query: { gameId: 'PCJD001' } })
    const calls = await waitRequests(2)
    assert.equal(calls.length, 2)
    assert.deepEqual([calls[1].body.groupId, calls[1].body.serverId], ['g1', 's1'])
    await app.page.locator('.card').first().waitFor()
    // Gives the delayed answer time to arrive after the first card is shown. If the list took it
    // in as well, the count below would exceed the ten rows of one page.
    await new Promise((r) => setTimeout(r, 1200))
    assert.equal(await app.page.locator('.card').count(), 10)
  })

  test('sort, more panel chips, login method and a range reach the request; reset then mask changes nothing', async () => {
    const app = await openList('android', { gameId: 'WZRY001' })
    await tab(app, 'sort').click()
    await popupText(app, '价格升序').click()
    let calls = await waitRequests(2)
    assert.equal(calls.at(-1).body.order, '3')
    await tab(app, 'more').click()
    await popupText(app, '无押金').click()
    await popupText(app, '账号密码').click()
    await popupText(app, '王者').click()
    // `nth(1)` is the second range on the panel, the one sent as `WZ_P2` below.
    await app.page.locator('.filter-popup input[placeholder="自定义最小值"]').nth(1).fill('10')
    await app.page.locator('.filter-popup input[placeholder="自定义最大值"]').nth(1).fill('50')
    await screenshot(app.page, 'rent-list-more-panel')
    // `:visible` keeps the footers of closed panels out of the match.
    await app.page.locator('.filter-popup .footer-btns__btn--confirm:visible').click()
    calls = await waitRequests(3)
    const b = calls.at(-1).body
    assert.equal(b.hasNoDeposit, true)
    assert.equal(b.loginMethod, 1)
    assert.deepEqual(b.options, ['WZ_P3_0'])
    assert.equal(b.optionsSize, 1)
    // The typed range is multiplied by 10000 and sent as strings: 10 becomes "100000" and 50
    // becomes "500000".
    assert.deepEqual(b.shardingProperties, [{ propertyId: 'WZ_P2', propertyType: 2, startNumberValue: '100000', endNumberValue: '500000' }])
    await tab(app, 'more').click()
    await app.page.locator('.filter-popup .footer-btns__btn--reset:visible').click()
    // A tap on the mask, at a point clear of the panel, closes it without confirming, so the reset
    // stays a draft.
    await app.page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 800 } })
    // A request that isn't sent can't be waited for, so the test allows a fixed time in which a
    // wrong one would show up.
    await new Promise((r) => setTimeout(r, 600))
    assert.equal((await goodsRequests()).length, 3)
    // The tab stays lit because the filter confirmed earlier is still in force.
    assert.ok(await tab(app, 'more').evaluate((el) => el.className.includes('--on')))
  })
})

describe('one filter per list', () => {
  test('"重置" + "确认" on the more panel leaves "筛选" unlit; the next page carries the reset filter', async () => {
    const app = await openList('android', { gameId: 'WZRY001' })
    const lit = () => tab(app, 'more').evaluate((el) => el.className.includes('--on'))
    await tab(app, 'more').click()
    await popupText(app, '无押金').click()
    await app.page.locator('.filter-popup .footer-btns__btn--confirm:visible').click()
    let calls = await waitRequests(2)
    assert.equal(calls.at(-1).body.hasNoDeposit, true)
    assert.equal(await lit(), true)

    await tab(app, 'more').click()
    await app.page.locator('.filter-popup .footer-btns__btn--reset:visible').click()
    await app.page.locator('.filter-popup .footer-btns__btn--confirm:visible').click()
    // The index of the request to come: `calls` holds what was sent so far, so `calls[before]` is
    // the reload after the reset and `calls[before + 1]` the page after it.
    const before = calls.length
    calls = await waitRequests(before + 1)
    const first = calls[before].body
    // A reset flag is sent as an empty string, not as false, and the list starts over at page 1.
    assert.deepEqual([first.page, first.hasNoDeposit], [1, ''])
    await app.page.locator('.card').first().waitFor()
    assert.equal(await lit(), false)
    await settledScreenshot(app, 'rent-list-more-reset')

    await scrollList(app, 4000)
    calls = await waitRequests(before + 2)
    const next = calls[before + 1].body
    assert.equal(next.page, 2)
    // With the page number evened out, the two bodies must be equal, so a filter value left over
    // from before the reset can't come back on page 2.
    assert.deepEqual({ ...next, page: 1 }, first)
  })
})

describe('keyword search', () => {
  test('search from the title bar, chips, closing the search, history kept; the list in view answers', async () => {
    const app = await openList('android', { gameId: 'WZRY001' })
    await app.page.locator('.fading-bar__search').click()
    await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path === '/pages/rent-list/rent-list-search')
    // The stray spaces are deliberate: those at the ends are dropped and the run in the middle
    // shrinks to one, which gives "全英雄 王者" in the request.
    await app.page.getByPlaceholder('请输入关键词搜索').fill('  全英雄   王者 ')
    await screenshot(app.page, 'rent-list-search-typing')
    await app.page.locator('.rl-search__btn').click()
    const calls = await waitRequests(2)
    assert.equal(calls.at(-1).body.keyWords, '全英雄 王者')
    await app.page.locator('.search-box__chip').first().waitFor()
    // The keyword is split at the space into one chip per word, while the history below keeps the
    // phrase as a single entry.
    assert.deepEqual(await app.page.locator('.search-box__chip').allInnerTexts(), ['全英雄', '王者'])
    await screenshot(app.page, 'rent-list-searching')
    assert.deepEqual(await app.storageGet('rentListSearchHistoryList'), ['全英雄 王者'])
    await app.page.locator('.search-box__back').click()
    await app.page.locator('.fading-bar').waitFor()
    // Closing the search is a reload of its own: the third request, with an empty keyword.
    const after = await waitRequests(3)
    assert.equal(after.at(-1).body.keyWords, '')

    // a second rent list on top: it answers; after it closes the first answers again
    await app.navigateTo({ path: LIST, query: { gameId: 'PCJD001' } })
    await app.page.waitForFunction(() => window.__talmoro.platform.pages.stack().length >= 3)
    await app.settled()
    // Sent as a bare event, so both open lists could hear it. Filtering by the keyword leaves out
    // the second list's own first load and shows which list answered.
    await app.page.evaluate(() => window.__talmoro.platform.events.emit('rentListSearch', '典藏'))
    await new Promise((r) => setTimeout(r, 500))
    const top = (await goodsRequests()).filter((c) => c.body.keyWords === '典藏')
    assert.deepEqual(top.map((c) => c.body.gameId), ['PCJD001'])
    await app.navigateBack()
    await app.settled()
    // A different word from the one before, so that the earlier request can't be counted again.
    await app.page.evaluate(() => window.__talmoro.platform.events.emit('rentListSearch', '限定'))
    await new Promise((r) => setTimeout(r, 500))
    const low = (await goodsRequests()).filter((c) => c.body.keyWords === '限定')
    assert.deepEqual(low.map((c) => c.body.gameId), ['WZRY001'])
  })

  test('the search page on both profiles shows its history', async () => {
    // One test covers both profiles by opening the app twice, each time with a seeded history.
    for (const device of ['ios', 'android']) {
      const app = await openApp({ device, storage: { rentListSearchHistoryList: ['全英雄', '典藏 限定'] } })
      await app.navigateTo({ path: '/pages/rent-list/rent-list-search', query: { gameId: 'WZRY001', keyWords: '' } })
      await app.page.getByText('历史搜索').waitFor()
      await screenshot(app.page, `rent-list-search-${device}`)
    }
  })
})

describe('featured skins', () => {
  test('A2705: skin tab, 全选 on a group, a name search, submit sends ids and the match; leaving empties the choice', async () => {
    const app = await openList('android', { gameId: 'A2705' })
    await tab(app, 'skin').waitFor()
    assert.equal(await tab(app, 'skin').innerText(), '精选皮肤')
    await tab(app, 'skin').click()
    await app.page.locator('.skin-pop .tpl-two__all').first().click()
    // The search comes after a group was chosen on purpose: the count further down shows that
    // narrowing by name doesn't drop the earlier choice.
    await app.page.getByPlaceholder('搜索英雄皮肤名称').fill('妲己')
    await app.page.getByPlaceholder('搜索英雄皮肤名称').press('Enter')
    await app.page.locator('.skin-pop__tab').filter({ hasText: '英雄皮肤' }).click()
    await app.page.locator('.skin-pop .hero-row__hero').first().click()
    await app.settled()
    await screenshot(app.page, 'rent-list-skin-pop')
    const confirm = app.page.locator('.skin-pop__btn--confirm')
    // Nine is six ids from the chosen group (L1 to L6) plus three from the hero's tap (H3S1 to
    // H3S3).
    assert.equal(await confirm.innerText(), '确认（已选9个）')
    await confirm.click()
    const calls = await waitRequests(2)
    const b = calls.at(-1).body
    assert.deepEqual(b.options, ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'H3S1', 'H3S2', 'H3S3'])
    // Not the number of ids: nine options give 1 here, just as a single one does in the more-panel
    // test.
    assert.equal(b.optionsSize, 1)
    assert.deepEqual(b.customPropertyMatch, { A2705PF: { optionMatchLogic: 2 } })
    await app.navigateBack()
    await app.settled()
    // a new list of the game opens with nothing chosen
    await app.navigateTo({ path: LIST, query: { gameId: 'A2705' } })
    await tab(app, 'skin').waitFor()
    await tab(app, 'skin').click()
    assert.equal(await app.page.locator('.skin-pop__btn--confirm:visible').innerText(), '确认（已选0个）')
  })
})

describe('card and failures', () => {
  test('a card opens the detail route; its number tap copies', async () => {
    const app = await openList('android', { gameId: 'WZRY001' })
    await app.page.locator('.card__no').first().click()
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), '编号：N0001')
    // The number lies inside the card, so its tap must not also count as a tap on the card; the
    // list still being on top proves it.
    assert.equal((await app.stack()).at(-1), LIST)
    await app.page.locator('.card__title').first().click()
    await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path === '/pages/account-detail/index')
    const top = await app.page.evaluate(() => window.__talmoro.platform.pages.current())
    // Compares two fields of the query only, so the card may pass further ones along without
    // breaking the test.
    assert.deepEqual({ goodsId: top.query.goodsId, gameId: top.query.gameId }, { goodsId: '1000000001', gameId: 'WZRY001' })
  })

  test('a goods request answered with HTTP 500 shows the error view; its tap loads the rows', async () => {
    // Has to be set before the list opens, as the first goods request is the one meant to fail.
    // The retry then gets a normal answer.
    await control.next({ path: '/api/goods/publicGoods', status: 500 })
    const app = await openApp({ device: 'android' })
    await app.navigateTo({ path: LIST, query: { gameId: 'SJZXDSY001' } })
    await app.page.getByText('加载失败，点击重试').waitFor()
    await screenshot(app.page, 'rent-list-error')
    await app.page.getByText('加载失败，点击重试').click()
    await app.page.locator('.card').first().waitFor()
    await app.page.locator('.rent-list__coin-more').click()
    await app.page.getByText('我知道了').waitFor()
    await screenshot(app.page, 'rent-list-money-pop')
  })
})
