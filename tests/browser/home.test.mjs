// The home tab in its five designs and the guide page, against the stand-in
// server: what the first display loads, game taps and the platform choice,
// tabs and letters, search, banners, zones, the sticky bar and the guide.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-home', domain: BASE }
const HOMES = ['/pages/home/index', '/pages/home/index-one', '/pages/home/index-two', '/pages/home/index-three', '/pages/home/index-four']
const RENT_LIST = '/pages/rent-list/index'

async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/** a signed-in cold start on a template, the grid filled */
async function openHome(skin = 1, { device = 'android', deviceOverrides } = {}) {
  await control.state({ skin })
  const app = await openApp({ device, storage: SIGNED_IN, deviceOverrides })
  await waitForPath(app, HOMES[skin - 1])
  await app.page.locator('.game-grid__item:visible').first().waitFor()
  return app
}

const item = (app, name) => app.page.locator('.game-grid__item:visible', { hasText: name })

/** every picture on screen has loaded */
async function brokenPictures(app) {
  return app.page.locator('img:visible').evaluateAll((imgs) => imgs.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
}

async function settlePictures(app) {
  await app.page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 10_000 })
  await app.page.waitForTimeout(300)
}

describe('design 1', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: a signed-in cold start shows every block and sends the first display's requests`, async () => {
      const app = await openHome(1, { device })
      const top = app.page.locator('#top-box:visible')
      await top.getByText('去看看').waitFor()
      await top.getByText('欢迎使用Talmoro，新用户首单享专属优惠').waitFor()
      await top.getByText('搜索', { exact: true }).waitFor()
      await top.locator('.search-ticker__item', { hasText: '在王者峡谷中搜索 全皮肤' }).first().waitFor()
      assert.match(await top.locator('.corent__line').innerText(), /^已有\d{2},\d{3}人申请合租$/)
      await top.getByText('立即参与').waitFor()
      assert.equal(await top.locator('.tiles img').count(), 4, 'service pair and two zones')
      assert.equal(await top.locator('.home-banner .van-swipe-item').count(), 3)
      for (const name of ['全部', '手游', '端游', 'Steam']) await app.page.locator('.tab:visible', { hasText: name }).waitFor()
      assert.equal(await app.page.locator('.game-grid__item:visible').count(), 11, 'each gameId once under 全部')
      await app.page.locator('.float-sign:visible').waitFor()
      await settlePictures(app)
      assert.deepEqual(await brokenPictures(app), [])
      await screenshot(app.page, `home-design1-${device}`)

      for (const path of ['/api/index', '/api/app/unlock/query', '/api/goods/cotenant/goodsCotenantApply/config',
        '/api/index/getPopupAnnouncement', '/api/merchants/dorvane/portal/isExpire', '/api/cms/sdk/safe/code',
        '/api/promotion/activity/sign/show', '/api/goods/category/games', '/api/index/banner', '/api/hotKeyWordsBySearch',
        '/api/app/config']) {
        assert.ok((await control.requests(path)).length >= 1, `${path} requested`)
      }
      assert.equal((await control.requests('/api/app/config'))[0].query.type, device)
      assert.equal((await control.requests('/api/index/getPopupAnnouncement'))[0].body.ascriptionType, 1)
      // load and show both load the unlock switch
      assert.equal((await control.requests('/api/app/unlock/query')).length, 2)
      assert.equal(app.errors.filter((e) => !/Failed to load resource/.test(String(e))).length, 0)
    })
  }

  test('game taps: a PC game, a two-platform mobile game, and the platform popup on another system', async () => {
    let app = await openHome(1)
    await item(app, '英雄联赛').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '2001', platformId: '', type: '' })

    for (const [device, node] of [['android', '12'], ['ios', '11']]) {
      app = await openHome(1, { device })
      await item(app, '王者峡谷').click()
      await waitForPath(app, RENT_LIST)
      assert.deepEqual((await app.current()).query, { gameId: '1001', platformId: node, type: '' })
    }

    // three nodes: the rent list decides
    app = await openHome(1)
    await item(app, '原野之境').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '1003', type: '' })

    app = await openHome(1, { deviceOverrides: { platform: 'other' } })
    await item(app, '王者峡谷').click()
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
    const letters = () => app.page.locator('.game-grid__letter:visible').allInnerTexts()
    assert.deepEqual(await letters(), ['全', 'A', 'C', 'F', 'H', 'J', 'W', 'X', 'Y'])
    await app.page.locator('.game-grid__letter:visible', { hasText: 'H' }).click()
    assert.deepEqual(await app.page.locator('.game-grid__name:visible').allInnerTexts(), ['和平精英战场', '火影对决'])
    await app.page.locator('.tab:visible', { hasText: '端游' }).click()
    assert.deepEqual(await letters(), ['全', 'C', 'W', 'Y'])
    assert.equal(await app.page.locator('.game-grid__letter--on:visible').innerText(), '全')
    assert.equal(await app.page.locator('.game-grid__item:visible').count(), 4)
    // logos under a kind tab are asked resized
    assert.match(await app.page.locator('.game-grid__logo:visible').first().getAttribute('src'), /\/duvaz\/images\/logo\/2023\/350\/\d+\.png\?x-oss-process=image\/resize,m_fixed,h_180,w_180$/)
    await app.page.locator('.game-grid__letter:visible', { hasText: 'W' }).click()
    assert.deepEqual(await app.page.locator('.game-grid__name:visible').allInnerTexts(), ['无界大陆'])
  })

  test('"搜索" opens the rent list of the word in view, the box opens home search', async () => {
    const app = await openHome(1)
    await app.page.locator('.search__go:visible').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '1001', keyWords: encodeURIComponent('全皮肤') })
    assert.ok((await app.page.evaluate(() => window.__talmoro.platform.apps)) !== undefined)
    await app.navigateBack()
    await waitForPath(app, HOMES[0])
    await app.page.locator('.search-ticker:visible').click()
    await waitForPath(app, '/pages/home/home-search')
    assert.equal((await app.current()).query.word, '全皮肤')
  })

  test('banners: an in-app path opens its page, https a browser page, javascript: nothing', async () => {
    await control.state({ banners: [{ id: 1, url: `${BASE}/images/home-banner/1.png`, redirect: '/pages/hall/index?type=1' }] })
    let app = await openHome(1)
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    await waitForPath(app, '/pages/hall/index')
    assert.deepEqual((await app.current()).query, { type: '1' })

    await control.state({ banners: [{ id: 2, url: `${BASE}/images/home-banner/2.png`, redirect: `${BASE}/__control/blank` }] })
    app = await openHome(1)
    const opened = app.context.waitForEvent('page', { timeout: 5000 })
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    assert.match((await opened).url(), /__control\/blank/)

    await control.state({ banners: [{ id: 3, url: `${BASE}/images/home-banner/3.png`, redirect: 'javascript:alert(1)' }] })
    app = await openHome(1)
    await app.page.locator('.home-banner:visible .van-swipe-item').first().click()
    await app.page.waitForTimeout(500)
    assert.equal((await app.current()).path, HOMES[0])
    assert.equal(app.context.pages().length, 1)
  })

  test('a zone opens the game picker with its type', async () => {
    const app = await openHome(1)
    await app.page.locator('.zones img').nth(1).click()
    await waitForPath(app, '/pages/hall/index')
    assert.deepEqual((await app.current()).query, { type: '2' })
  })

  test('scrolling pins the game-type bar and fixes the letter index', async () => {
    const app = await openHome(1)
    assert.equal(await app.page.locator('.game-area__bar--stuck:visible').count(), 0)
    await app.page.evaluate(() => window.__talmoro.platform.ui.pageScrollTo({ scrollTop: 900 }))
    await app.page.locator('.game-area__bar--stuck:visible').waitFor()
    await app.page.locator('.game-grid__index--fixed:visible').waitFor()
    const bar = await app.page.locator('.game-area__bar:visible').boundingBox()
    const statusBar = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo().statusBarHeight)
    assert.ok(Math.abs(bar.y - statusBar) <= 1, `bar at ${bar.y}, status bar ${statusBar}`)
    await screenshot(app.page, 'home-design1-stuck')
  })

  test('a shop term check with status 0 opens the upgrade page', async () => {
    await control.state({ expireStatus: 0 })
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, '/pages/upgrade/index')
  })
})

describe('designs 2 to 5', () => {
  for (const device of ['android', 'ios']) {
    for (const skin of [2, 3, 4, 5]) {
      test(`${device}: template ${skin} shows its blocks`, async () => {
        const app = await openHome(skin, { device })
        const top = app.page.locator('#top-box:visible')
        await top.locator('.shop-line__name', { hasText: 'Talmoro' }).waitFor()
        if (skin === 3) {
          await top.getByText('搜一搜').waitFor()
          assert.equal(await top.locator('.search-ticker').count(), 0)
          assert.equal(await top.getByText('搜索', { exact: true }).count(), 0)
        } else {
          await top.locator('.search-ticker__item', { hasText: '在王者峡谷中搜索 全皮肤' }).first().waitFor()
        }
        await top.getByText(/已有\d{2},\d{3}人申请合租/).waitFor()
        assert.equal(await app.page.locator('.tab:visible').count(), 4)
        await app.page.locator('.home-banner:visible .van-swipe-item').first().waitFor()
        await app.page.locator('.float-sign:visible').waitFor()
        await settlePictures(app)
        assert.deepEqual(await brokenPictures(app), [])
        await screenshot(app.page, `home-design${skin}-${device}`)
        if (skin === 5) {
          // the index info loads only from the show step
          assert.equal((await control.requests('/api/app/unlock/query')).length, 1)
        }
      })
    }
  }

  test('design 3: the search entry opens home search with the first word', async () => {
    const app = await openHome(3)
    await app.page.locator('.search:visible', { hasText: '搜一搜' }).click()
    await waitForPath(app, '/pages/home/home-search')
    assert.equal((await app.current()).query.word, '全皮肤')
  })
})

describe('guide page', () => {
  test('an iOS cold start without a token reaches the guide; "立即登录" opens the login page', async () => {
    const app = await openApp({ device: 'ios' })
    await waitForPath(app, '/pages/guide/index')
    await app.page.getByText('登录后解锁更多账号').waitFor()
    await settlePictures(app)
    await screenshot(app.page, 'guide-ios')
    assert.equal((await control.requests('/api/app/version/jcv'))[0].body.carrier, 0)
    await app.page.getByText('立即登录').click()
    await waitForPath(app, '/pages/login/index')
    assert.deepEqual((await app.current()).query, {})
  })

  test('android look of the guide', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: '/pages/guide/index' })
    await waitForPath(app, '/pages/guide/index')
    await settlePictures(app)
    await screenshot(app.page, 'guide-android')
    assert.equal((await control.requests('/api/app/version/jcv')).at(-1).body.carrier, 1)
  })

  test('a version answer of type 2 replaces the guide by the update page', async () => {
    await control.state({ versionCheck: { type: 2, upgradeAddress: `${BASE}/static-files/app.wgt` } })
    // the package download stays pending, so the update page stays up
    await control.next({ path: '/static-files/app.wgt', delay: 20_000 })
    const app = await openApp({ device: 'ios' })
    await waitForPath(app, '/pages/full-screen/update')
    assert.deepEqual((await app.current()).query, { isNeedUpdate: '2', addr: `${BASE}/static-files/app.wgt` })
    assert.ok(!(await app.stack()).some((e) => e.path === '/pages/guide/index'))
  })
})
