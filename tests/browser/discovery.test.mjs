// Home search, the game picker and the download pages against the stand-in server.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot } from './harness.mjs'
import { SIGNED_IN, HOMES, RENT_LIST, waitForPath, openHome, item, brokenPictures, settlePictures } from './homeSteps.mjs'

useHarness()

const SEARCH = '/pages/home/home-search'
const HALL = '/pages/hall/index'

/**
 * The :visible filter picks the field of the search page on top. fill sets the whole value in one
 * step with one input event, not key by key.
 */
async function typeInto(app, text) {
  const input = app.page.locator('.home-search__input:visible')
  await input.fill(text)
}

async function shot(app, name) {
  // Pictures must have settled before the broken ones are listed, otherwise one still loading
  // could be misjudged. Each screenshot thereby also checks that its page has no broken picture,
  // and a failure lists those found.
  await settlePictures(app)
  assert.deepEqual(await brokenPictures(app), [])
  await screenshot(app.page, name)
}

describe('home search', () => {
  test('from the home box: the ticker word as placeholder; "QQ" asks once and offers the fixed games first', async () => {
    const app = await openHome(1)
    await app.page.locator('.search-ticker:visible').click()
    await waitForPath(app, SEARCH)
    // The word is read from the page's query instead of being written here, because it depends on
    // what the ticker showed at the moment of the tap.
    const word = (await app.current()).query.word
    assert.ok(word, 'the ticker word')
    assert.equal(await app.page.locator('.home-search__input:visible').getAttribute('placeholder'), word)
    await app.page.getByText('试试搜搜游戏名、关键词等去找寻心仪账号吧').waitFor()

    await typeInto(app, 'QQ')
    await control.waitForRequest('/api/goods/category/game/query')
    // Settling after the first request gives a second one time to show up; without it the count of
    // one could be taken too early.
    await app.settled()
    const asked = await control.requests('/api/goods/category/game/query')
    assert.equal(asked.length, 1)
    assert.equal(asked[0].query.keyword, 'QQ')
    const rows = app.page.locator('.home-search__item:visible')
    await rows.first().waitFor()
    const texts = await rows.allInnerTexts()
    // the fixed game of the catalogue the answer lacks comes first, with the word as typed
    assert.match(texts[0], /在火影忍者中搜索\s*QQ/)
    // The patterns are case sensitive: the row before must repeat QQ as typed, while this one must
    // read qq.
    assert.match(texts[1], /在王者荣光中搜索\s*qq/)
    // The last row is the way to the game picker, not a game. It counts towards the limit of ten
    // rows checked next.
    assert.match(texts.at(-1), /都不是您想要的？先来确认想玩的游戏吧/)
    assert.ok(texts.length <= 10)
    assert.equal(await app.page.locator('.home-search__hl:visible').first().innerText(), 'QQ')
    await shot(app, `home-search-suggestions-android`)
  })

  test('a "在…中搜索 qq" suggestion looks up platform and carrier, then opens the rent list', async () => {
    for (const device of ['android', 'ios']) {
      // Both devices share one server, so the log is cleared for each round. Otherwise the lookups
      // of the Android round would be found first in the iOS round.
      await control.reset()
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOMES[0])
      await app.navigateTo({ path: SEARCH, query: { word: '' } })
      await typeInto(app, 'qq')
      const row = app.page.locator('.home-search__item:visible', { hasText: '在火影忍者中搜索' })
      await row.waitFor()
      await row.click()
      await waitForPath(app, RENT_LIST)
      const lookups = (await control.requests('/api/goods/category/games/*')).map((r) => r.path)
      const platformId = device === 'ios' ? '101' : '102'
      // the rent list asks its own levels after these two
      const at = lookups.indexOf('/api/goods/category/games/A2884')
      // The game's lookup must be followed directly by that of the platform node. If the game was
      // not looked up, at is -1 and the slice holds at most one path, so the comparison with two
      // still fails.
      assert.deepEqual(lookups.slice(at, at + 2), ['/api/goods/category/games/A2884', `/api/goods/category/games/${platformId}`])
      // The platform is the one looked up for the device, 102 on Android and 101 on iOS, and the
      // carrier comes along with it. Query values are strings, fromHomeSearch too.
      assert.deepEqual((await app.current()).query, { gameId: 'A2884', fromHomeSearch: 'true', platformId, carrierId: 'c1' })
    }
  })

  test('back, then an empty search with the word: the picker, and a PC game carries the keyWords to the rent list', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: SEARCH, query: { word: '王者' } })
    // Typed but not searched: the history read at the end of this test holds just the later word,
    // so leaving by the back button must not store this text.
    await typeInto(app, 'abc')
    await app.page.locator('.home-search__back:visible').click()
    await waitForPath(app, HOMES[0])

    // A percent sign shows up mistakes in encoding: decoding it raw throws, and encoding it twice
    // changes the word.
    await app.navigateTo({ path: SEARCH, query: { word: '100%' } })
    await app.page.locator('.home-search__btn:visible').click()
    await waitForPath(app, HALL)
    // The word travels encoded, 100% as 100%25, and the picker must pass it on in that form. A
    // second encoding would give 100%2525 in the rent list's query.
    assert.deepEqual((await app.current()).query, { keyWords: encodeURIComponent('100%') })
    await item(app, '英雄联赛').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '2001', platformId: '', keyWords: '100%25', type: '' })
    await control.waitForRequest('/api/goods/publicGoods')
    const list = await control.requests('/api/goods/publicGoods')
    // The end of the word's way: the server must receive 100% again, decoded exactly once.
    assert.equal(list.at(-1).body.keyWords, '100%')
    assert.deepEqual(await app.storageGet('homeSearchHistoryList'), ['100%'])
  })

  test('history: kept as typed, moved to the front when tapped, cleared by the delete icon', async () => {
    // The first entry has outer spaces and an ampersand, which shows whether the list keeps a text
    // untouched and whether the query encodes it.
    const app = await openApp({ storage: { ...SIGNED_IN, homeSearchHistoryList: ['  a&b  ', 'old'] } })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: SEARCH, query: { word: '' } })
    const entries = app.page.locator('.home-search__entry:visible')
    await entries.first().waitFor()
    // allTextContents keeps the outer spaces, which the rendered text from allInnerTexts could
    // lose.
    assert.deepEqual(await entries.allTextContents(), ['  a&b  ', 'old'])
    await entries.nth(1).click()
    await waitForPath(app, HALL)
    assert.deepEqual((await app.current()).query, { keyWords: 'old' })
    assert.deepEqual(await app.storageGet('homeSearchHistoryList'), ['old', '  a&b  '])
    await app.navigateBack()
    await waitForPath(app, SEARCH)
    await typeInto(app, '')
    // The same index now means the other entry: the tap on old moved it to the front, so a&b with
    // its spaces has become the second.
    await entries.nth(1).click()
    await waitForPath(app, HALL)
    // The search uses the trimmed word, so the query holds a%26b, although the history keeps the
    // entry with its spaces.
    assert.deepEqual((await app.current()).query, { keyWords: encodeURIComponent('a&b') })
    await app.navigateBack()
    await waitForPath(app, SEARCH)
    await typeInto(app, '')
    await shot(app, 'home-search-history-android')
    await app.page.getByAltText('清空历史').click()
    await app.page.getByText('试试搜搜游戏名、关键词等去找寻心仪账号吧').waitFor()
    assert.equal(await app.storageGet('homeSearchHistoryList'), '')
  })

  test('iOS: the suggestion list and the empty search', async () => {
    const app = await openApp({ device: 'ios', storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: SEARCH, query: { word: '' } })
    await app.page.locator('.home-search__btn:visible').click()
    await app.page.getByText('请输入内容后搜索').waitFor()
    await typeInto(app, '王者')
    await app.page.locator('.home-search__item:visible', { hasText: '租号大厅' }).first().waitFor()
    await shot(app, 'home-search-suggestions-ios')
  })
})

describe('game picker', () => {
  test('a zone opens it with type 1; "全部游戏" and the letters narrow the grid; a PC game asks bargains', async () => {
    const app = await openHome(1)
    await app.page.locator('.zones img').nth(0).click()
    await waitForPath(app, HALL)
    assert.deepEqual((await app.current()).query, { type: '1' })
    await app.page.locator('.hall__tab--on:visible', { hasText: '全部游戏' }).waitFor()
    // Counted before a letter is chosen, as the measure for whether the letter really narrows the
    // grid.
    const all = await app.page.locator('.game-grid__item:visible').count()
    await app.page.locator('.game-grid__letter:visible', { hasText: 'J' }).click()
    const narrowed = await app.page.locator('.game-grid__item:visible').allInnerTexts()
    // The check for at least one item matters, because every() in the next check is true for an
    // empty list.
    assert.ok(narrowed.length > 0 && narrowed.length < all)
    // Both names begin with J when written in pinyin (jue), which is why they belong under that
    // letter.
    assert.ok(narrowed.every((t) => ['绝境求生', '绝地荒原'].includes(t.trim())))
    const logo = await app.page.locator('.game-grid__logo:visible').first().getAttribute('src')
    assert.match(logo, /h_180,w_180/)
    await shot(app, 'hall-android')
    await app.page.locator('.hall__tab:visible', { hasText: '端游' }).click()
    await item(app, '英雄联赛').click()
    await waitForPath(app, RENT_LIST)
    assert.deepEqual((await app.current()).query, { gameId: '2001', platformId: '', keyWords: '', type: '1' })
    await control.waitForRequest('/api/goods/publicGoods')
    // The type 1 set by the zone reaches the list request as isBargain, after passing through the
    // picker's and the rent list's queries.
    assert.equal((await control.requests('/api/goods/publicGoods')).at(-1).body.isBargain, true)
    // The first argument of a report is the event's name. The filtering happens in the page, so
    // only plain strings are handed back.
    const events = await app.page.evaluate(() => window.__talmoro.records.filter((r) => r.op === 'report').map((r) => r.args[0]))
    assert.ok(events.includes('Brivel-租号大厅-游戏导航-英雄联赛'))

    // Taken before going back: the picker must return with its PC tab still chosen and without
    // asking for the games again, so the count has to stay the same.
    const before = (await control.requests('/api/goods/category/games')).length
    await app.navigateBack()
    await waitForPath(app, HALL)
    await app.page.locator('.hall__tab--on:visible', { hasText: '端游' }).waitFor()
    assert.equal((await control.requests('/api/goods/category/games')).length, before)
  })

  test('a two-platform mobile game opens on the device\'s node, on both profiles', async () => {
    // The same game has one node for each system, 12 for Android and 11 for iOS, and the device
    // decides without asking the user.
    for (const [device, platformId] of [['android', '12'], ['ios', '11']]) {
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOMES[0])
      await app.navigateTo({ path: HALL, query: {} })
      await item(app, '王者荣光').click()
      await waitForPath(app, RENT_LIST)
      assert.deepEqual((await app.current()).query, { gameId: '1001', platformId, keyWords: '', type: '' })
      // Only iOS goes back for a screenshot; the picker on Android is already pictured by the test
      // before.
      if (device === 'ios') {
        await app.navigateBack()
        await waitForPath(app, HALL)
        await shot(app, 'hall-ios')
      }
    }
  })

  test('on another system the platform popup asks, and "安卓" opens the rent list', async () => {
    // A platform that is neither Android nor iOS gives the picker nothing to choose the node by,
    // so it has to ask.
    const app = await openApp({ storage: SIGNED_IN, deviceOverrides: { platform: 'other' } })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: HALL, query: { keyWords: 'x', type: '2' } })
    await item(app, '王者荣光').click()
    await app.page.getByText('请选择游戏平台').waitFor()
    await shot(app, 'hall-platform-popup')
    await app.page.locator('.platform-popup__choice:visible', { hasText: '安卓' }).click()
    await waitForPath(app, RENT_LIST)
    // The choice gives node 12, the same one an Android device gets by itself, and the word and
    // type must survive the detour through the popup.
    assert.deepEqual((await app.current()).query, { gameId: '1001', platformId: '12', keyWords: 'x', type: '2' })
  })
})

describe('download pages', () => {
  for (const device of ['android', 'ios']) {
    test(`downloadapp on ${device}: title, invite line, the hint popup`, async () => {
      const app = await openApp({ device, storage: { ...SIGNED_IN, channelWBFX: device === 'ios' ? '' : 'CH-77' } })
      await waitForPath(app, HOMES[0])
      await app.navigateTo({ path: '/pages/downloadapp/index' })
      await app.page.locator('.dl__title:visible', { hasText: 'Talmoro' }).waitFor()
      const invite = await app.page.locator('.dl__invite:visible').innerText()
      // On Android the invite line repeats the stored channel, CH-77; on iOS a different code is
      // expected.
      assert.equal(invite, device === 'ios' ? '专属邀请码：TM8K2Q' : '专属邀请码：CH-77')
      assert.equal((await control.requests('/api/cms/sdk/safe/code')).length >= 1, true)
      await shot(app, `downloadapp-${device}`)
      await app.page.getByAltText('立即下载').click()
      await app.page.getByText('温馨提示').waitFor()
      // Gives the popup time to finish appearing, so that the screenshot does not catch it
      // halfway.
      await app.page.waitForTimeout(400)
      await shot(app, `downloadapp-hint-${device}`)
      await app.page.getByText('我知道了').click()
      await app.page.getByText('温馨提示').waitFor({ state: 'hidden' })
    })
  }

  for (const device of ['android', 'ios']) {
    test(`the bookmark shows the shop on ${device}`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOMES[0])
      await app.navigateTo({ path: '/pages/downloadapp/bookmark', query: { channel: 'c9' } })
      await app.page.locator('.bm__name:visible', { hasText: 'Talmoro' }).waitFor()
      await shot(app, `bookmark-${device}`)
    })
  }

  for (const device of ['android', 'ios']) {
    test(`downapp on ${device}: three calls, the address opens in a browser page`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOMES[0])
      await app.navigateTo({ path: '/pages/downapp/index', query: { inviteCode: 'X' } })
      await app.page.locator('.downapp__name:visible', { hasText: 'Nobrel 号主版' }).waitFor()
      const dl = await control.requests('/api/cooperate/appDownloadUrlNew')
      assert.deepEqual(dl.at(-1).query, { os: device, signId: '' })
      assert.ok((await control.requests('/merchants/dorvane/portal/info')).length >= 1)
      await shot(app, `downapp-${device}`)
      await app.page.getByAltText('点击下载APP').click()
      // The download address opens in a frame laid over the app, so the app's page stays loaded
      // and the address can be read from the iframe.
      const browser = app.page.locator('.talmoro-outside[data-outside="browser"]')
      await browser.waitFor()
      // The doubled backslash leaves one in the pattern, so the question mark is matched
      // literally. For iOS the pattern asks for /owners-app/download?os=ios.
      assert.match(await browser.locator('iframe').getAttribute('src'), new RegExp(`/owners-app/download\\?os=${device}`))
    })
  }

  test('downapp without download information: "Nobrel" and "暂无下载地址"', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    // Queued before the page is opened, because the page asks for its download information on
    // opening and would otherwise get the normal answer.
    await control.next({ path: '/api/cooperate/appDownloadUrlNew', responseCode: '1001', responseMsg: '下载信息获取失败' })
    await app.navigateTo({ path: '/pages/downapp/index' })
    await app.page.getByText('下载信息获取失败').waitFor()
    await app.page.locator('.downapp__name:visible', { hasText: 'Nobrel' }).waitFor()
    await app.page.getByAltText('点击下载APP').click()
    await app.page.getByText('暂无下载地址').waitFor()
  })

  test('a desktop user agent gives the PC layout', async () => {
    const ua = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
    const app = await openApp({ storage: SIGNED_IN, deviceOverrides: { userAgent: ua } })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: '/pages/downloadapp/index' })
    // The PC layout appears before the window is widened, so it is the user agent that brings it
    // about and not the width.
    await app.page.locator('.dl--pc:visible').waitFor()
    // On a narrow screen the column could not exceed 480 pixels anyway. Only a window of 1280
    // shows that the layout itself limits it.
    await app.page.setViewportSize({ width: 1280, height: 844 })
    await app.page.waitForTimeout(300)
    const column = await app.page.locator('.dl__column:visible').boundingBox()
    assert.ok(column.width <= 480, `column ${column.width}`)
    await shot(app, 'downloadapp-pc')
  })
})
