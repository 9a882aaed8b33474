// Home design 1 against the stand-in server: what the first display loads,
// game taps with the platform choice, tabs and letters.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, control, screenshot } from './harness.mjs'
import { RENT_LIST, waitForPath, openHome, item, brokenPictures, settlePictures } from './homeSteps.mjs'

// Checks design 1 as a signed-in user first sees it: the blocks shown, the requests sent, where a
// tap on a game leads and how tabs and letters filter the grid. The cold-start case reads the page
// first and the request record afterwards, once the blocks have appeared and the pictures have
// settled. The tap cases open a new home for each game, since a tap leaves the page.
useHarness()

describe('design 1', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: a signed-in cold start shows every block and sends the first display's requests`, async () => {
      // the iOS invite-code check finds no merchant shop, so the install keeps its sign-in entry
      await control.state({ shops: 'none' })
      const app = await openHome(1, { device })
      const top = app.page.locator('#top-box:visible')
      await top.getByText('去看看').waitFor()
      await top.getByText('欢迎使用Talmoro，新用户首单享专属优惠').waitFor()
      await top.getByText('搜索', { exact: true }).waitFor()
      await top.locator('.search-ticker__item', { hasText: '在王者荣光中搜索 全皮肤' }).first().waitFor()
      // The count may vary, so only its form is checked, anchored at both ends so that no stray
      // text slips in.
      assert.match(await top.locator('.corent__line').innerText(), /^已有\d{2},\d{3}人申请合租$/)
      await top.getByText('立即参与').waitFor()
      assert.equal(await top.locator('.tiles img').count(), 4, 'service pair and two zones')
      assert.equal(await top.locator('.home-banner .van-swipe-item').count(), 3)
      for (const name of ['全部', '手游', '端游', 'Steam']) await app.page.locator('.tab:visible', { hasText: name }).waitFor()
      // A game that the server lists under several kinds must not be repeated here, so this count
      // fails if duplicates come back.
      assert.equal(await app.page.locator('.game-grid__item:visible').count(), 17, 'each gameId once under 全部')
      await app.page.locator('.float-sign:visible').waitFor()
      await settlePictures(app)
      assert.deepEqual(await brokenPictures(app), [])
      await screenshot(app.page, `home-design1-${device}`)

      for (const path of ['/api/index', '/api/app/unlock/query', '/api/goods/cotenant/goodsCotenantApply/config',
        '/api/index/getPopupAnnouncement', '/api/merchants/dorvane/portal/isExpire', '/api/cms/sdk/safe/code',
        '/api/promotion/activity/sign/show', '/api/goods/category/games', '/api/index/banner', '/api/hotKeyWordsBySearch',
        '/api/app/config', '/api/app/version/jcv', '/api/promotion/redpack/unview/total-amount', '/api/promotion/redpack/unview']) {
        // Asks for at least one request, because some paths are loaded more than once. Exact
        // counts are checked separately where they matter.
        assert.ok((await control.requests(path)).length >= 1, `${path} requested`)
      }
      assert.equal((await control.requests('/api/app/config'))[0].query.type, device)
      assert.equal((await control.requests('/api/index/getPopupAnnouncement'))[0].body.ascriptionType, 1)
      // load and show both load the unlock switch
      assert.equal((await control.requests('/api/app/unlock/query')).length, 2)
      // Failed resource loads are left out, and any other collected error fails the test.
      assert.equal(app.errors.filter((e) => !/Failed to load resource/.test(String(e))).length, 0)
    })
  }

  test('game taps: a PC game, a two-platform mobile game, and the platform popup on another system', async () => {
    let app = await openHome(1)
    await item(app, '英雄联赛').click()
    await waitForPath(app, RENT_LIST)
    // A PC game passes platformId as an empty string. The key is present all the same, and the
    // comparison would fail without it.
    assert.deepEqual((await app.current()).query, { gameId: '2001', platformId: '', type: '' })

    // The game has two nodes, and the device picks one without asking: 12 on Android, 11 on iOS.
    for (const [device, node] of [['android', '12'], ['ios', '11']]) {
      app = await openHome(1, { device })
      await item(app, '王者荣光').click()
      await waitForPath(app, RENT_LIST)
      assert.deepEqual((await app.current()).query, { gameId: '1001', platformId: node, type: '' })
    }

    // three nodes: the rent list decides
    app = await openHome(1)
    await item(app, '原野之境').click()
    await waitForPath(app, RENT_LIST)
    // Here platformId is missing altogether, unlike the empty string of the PC game above.
    assert.deepEqual((await app.current()).query, { gameId: '1003', type: '' })

    // A system that is neither Android nor iOS matches no node, so the user is asked. Choosing 安卓
    // then gives 12, the same node an Android device gets by itself.
    app = await openHome(1, { deviceOverrides: { platform: 'other' } })
    await item(app, '王者荣光').click()
    const popup = app.page.locator('.platform-popup')
    await popup.getByText('请选择游戏平台').waitFor()
    await settlePictures(app)
    await app.page.waitForTimeout(300)
    await screenshot(app.page, 'home-platform-popup')
    await popup.getByText('安卓').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '1001', platformId: '12', type: '' })
  })

  test('tabs and letters narrow the grid', async () => {
    const app = await openHome(1)
    // A function, not a stored list, because the letters have to be read again after the tab
    // changes.
    const letters = () => app.page.locator('.game-grid__letter:visible').allInnerTexts()
    // The entry for all games comes first, then the initials in alphabetical order. Initials
    // without a game, such as B, are left out.
    assert.deepEqual(await letters(), ['全', 'A', 'C', 'F', 'H', 'J', 'Q', 'R', 'S', 'W', 'X', 'Y'])
    await app.page.locator('.game-grid__letter:visible', { hasText: 'H' }).click()
    // Chinese names are filed under the first letter of their pinyin: 和 (he) and 火 (huo) both fall
    // under H.
    assert.deepEqual(await app.page.locator('.game-grid__name:visible').allInnerTexts(), ['和平精英战场', '火影对决'])
    await app.page.locator('.tab:visible', { hasText: '端游' }).click()
    assert.deepEqual(await letters(), ['全', 'C', 'J', 'W', 'Y'])
    // Changing the tab drops the chosen letter H. It does not occur among the PC games, so keeping
    // it would leave the grid empty.
    assert.equal(await app.page.locator('.game-grid__letter--on:visible').innerText(), '全')
    assert.equal(await app.page.locator('.game-grid__item:visible').count(), 5)
    // logos under a kind tab are asked resized
    assert.match(await app.page.locator('.game-grid__logo:visible').first().getAttribute('src'), /\/duvaz\/images\/logo\/2023\/350\/\d+\.png\?x-oss-process=image\/resize,m_fixed,h_180,w_180$/)
    // W is also offered under the tab for all games, so a single result shows that the tab and the
    // letter apply together.
    await app.page.locator('.game-grid__letter:visible', { hasText: 'W' }).click()
    assert.deepEqual(await app.page.locator('.game-grid__name:visible').allInnerTexts(), ['无界大陆'])
  })

})
