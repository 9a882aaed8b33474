// Pure rules of the home area: the applicant figure, the ticker cache and its
// words, the index clamp, the grid lists and letters, the platform decision,
// the design arrangements and the link helper.
import { describe, it, expect, beforeEach } from 'vitest'
import { currentFake, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/shell/config/pages'
import { drawApplicants, validTickerCache, pickHotWords, clampIndex, tickerText, TICKER_CACHE_MS } from '@/pages/home/mixins/useHomePage'
import { uniqueGames, gamesOfType, addLetters, decidePlatform, ALL_LETTERS, gamesOf } from '@/widgets/gameGrid/useGameGrid'
import {
  design1Service, design1Zones, design2Service, design3Service, design3Zones, design4Tiles, design5Service,
} from '@/pages/home/mixins/arrangements'
import { openLink } from '@/shell/links'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import type { GameEntry, ZoneEntry } from '@/shell/api'

/**
 * An omitted `firstLetter` becomes undefined, and the cast lets the letter tests pass numbers or
 * null where the entry type expects text.
 */
const g = (gameId: string, gameType: number, firstLetter?: unknown): GameEntry => ({ gameId, gameName: `g${gameId}`, gameType, firstLetter: firstLetter as string })

describe('applicant figure', () => {
  // Both ends of the range can be reached: 0.9999999 must give 30,000, where flooring over a span
  // of 5000 would stop at 29,999. The 0.0002 row checks the smallest step, since 0.0002 of the
  // span is just 1.
  it.each([
    [0, '25,000'],
    [0.9999999, '30,000'],
    [0.5, '27,500'],
    [0.0002, '25,001'],
  ])('random %s gives %s', (r, text) => {
    expect(drawApplicants(() => r)).toBe(text)
  })
  // This runs on the default random source, so 200 draws check the range and the shape rather than
  // exact figures.
  it('always lies in range with exactly one comma', () => {
    for (let i = 0; i < 200; i++) {
      const t = drawApplicants()
      expect(t).toMatch(/^\d{2},\d{3}$/)
      // `replace` with a string removes only the first comma, which is enough because the pattern
      // above has already allowed just one.
      const n = Number(t.replace(',', ''))
      expect(n).toBeGreaterThanOrEqual(25000)
      expect(n).toBeLessThanOrEqual(30000)
    }
  })
})

describe('ticker cache', () => {
  const now = 1_700_000_000_000
  const list = [{ gameId: '1', gameName: 'A', keyword: 'k' }]
  // The age limit is inclusive: a cache aged exactly `TICKER_CACHE_MS` still counts and one
  // millisecond more does not. The phone must match too, with empty text and an absent phone
  // treated as equal, so a list stored for one phone is not shown for another or for none.
  it.each([
    ['exactly 3 h old', { time: now - TICKER_CACHE_MS, list, phone: '138' }, '138', true],
    ['3 h + 1 ms old', { time: now - TICKER_CACHE_MS - 1, list, phone: '138' }, '138', false],
    ['another phone', { time: now, list, phone: '139' }, '138', false],
    ['a phone against none', { time: now, list, phone: '138' }, undefined, false],
    ['no phone on either side', { time: now, list }, undefined, true],
    ['empty text and absent phone', { time: now, list, phone: '' }, undefined, true],
    ['no list', { time: now }, undefined, false],
    ['not a record', '', undefined, false],
  ])('%s', (_name, cache, phone, valid) => {
    expect(validTickerCache(cache, now, phone)).toEqual(valid ? list : null)
  })
})

describe('hot words', () => {
  const games = [g('1', 0), g('2', 1), g('3', 2)]
  // Going through the list, "unlisted" falls out because game 9 is not in `games`, the entry
  // without a `gameId` falls out, and the second "a" is a repeat. The words a to e then fill the
  // five places and "f" is cut. A game may appear again with a different word, as game 1 does with
  // "d".
  it('keeps words of listed games, each once, the first five', () => {
    const words = [
      { gameId: '1', keyword: 'a' },
      { gameId: '9', keyword: 'unlisted' },
      { keyword: 'no game' },
      { gameId: '1', keyword: 'a' },
      { gameId: '2', keyword: 'b' },
      { gameId: '3', keyword: 'c' },
      { gameId: '1', keyword: 'd' },
      { gameId: '2', keyword: 'e' },
      { gameId: '3', keyword: 'f' },
    ]
    expect(pickHotWords(words, games).map((w) => w.keyword)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
  it.each([null, {}, 'x'])('a %s answer gives none', (object) => {
    expect(pickHotWords(object, games)).toEqual([])
  })
  it('entries read with and without a game', () => {
    expect(tickerText({ gameId: '1', gameName: '王者', keyword: '皮肤' })).toBe('在王者中搜索 皮肤')
    expect(tickerText({ keyword: '皮肤' })).toBe('皮肤')
  })
  // Each row is index, length, result. An index past the end falls back to the last entry (4 of 2
  // gives 1), a negative one rises to 0, and an empty list gives 0 rather than -1.
  it.each([
    [4, 2, 1],
    [0, 0, 0],
    [3, 5, 3],
    [-1, 3, 0],
  ])('index %s of a list of %s is clamped to %s', (i, n, want) => {
    expect(clampIndex(i, n)).toBe(want)
  })
})

describe('game grid lists', () => {
  // Uniqueness goes by `gameId` alone across the whole list, while the per-kind lists filter by
  // `gameType` and keep the catalogue order, hence 8 before 7 for type 1.
  it('one gameId as a mobile and a PC game: once under 全部, once under each kind', () => {
    const list = [g('7', 0, 'a'), g('8', 1, 'b'), g('7', 1, 'a')]
    expect(uniqueGames(list).map((x) => x.gameId)).toEqual(['7', '8'])
    expect(gamesOfType(list, 0).map((x) => x.gameId)).toEqual(['7'])
    expect(gamesOfType(list, 1).map((x) => x.gameId)).toEqual(['8', '7'])
  })
  // The entry with the empty id stays in front; the letters after it are upper-cased, unique and
  // sorted, whatever the order of the games.
  it.each([
    ['"a" and "A" share one entry', [g('1', 0, 'a'), g('2', 0, 'A')], ['', 'A']],
    ['W and H read 全, H, W', [g('1', 1, 'W'), g('2', 1, 'H')], ['', 'H', 'W']],
    ['a missing or non-text letter adds nothing', [g('1', 0), g('2', 0, 5), g('3', 0, null), g('4', 0, 'z')], ['', 'Z']],
  ])('%s', (_n, list, ids) => {
    // The spread hands over a copy, so nothing done to the entry can reach the shared
    // `ALL_LETTERS` constant and leak into other cases.
    expect(addLetters([{ ...ALL_LETTERS }], list).map((e) => e.id)).toEqual(ids)
  })
  it('letters gathered earlier stay', () => {
    const first = addLetters([{ ...ALL_LETTERS }], [g('1', 0, 'W')])
    expect(addLetters(first, [g('2', 0, 'B')]).map((e) => e.text)).toEqual(['全', 'B', 'W'])
  })
  it.each([null, { a: 1 }, 'x', [null, { gameName: 'no id' }]])('a malformed catalogue %j counts as empty', (object) => {
    expect(gamesOf(object)).toEqual([])
  })
  // The `$` right after `.png` shows that no resize query is added without a size; a given size
  // serves as both height and width.
  it('logos: plain, or resized', () => {
    expect(gameLogoUrl('1001')).toMatch(/\/duvaz\/images\/logo\/2023\/350\/1001\.png$/)
    expect(gameLogoUrl('1001', 180)).toMatch(/1001\.png\?x-oss-process=image\/resize,m_fixed,h_180,w_180$/)
  })
})

describe('platform decision', () => {
  const two = [{ id: 11, name: '苹果' }, { id: 12, name: '安卓' }]
  const swapped = [{ id: 12, name: '安卓' }, { id: 11, name: '苹果' }]
  const three = [...two, { id: 13, name: '模拟器' }]
  const one = [{ id: 12, name: '安卓' }]
  const other = [{ id: 1, name: 'QQ' }, { id: 2, name: '微信' }]
  // A platform is chosen only when the list is exactly the pair 苹果 and 安卓, matched by name: the
  // swapped list still gives 11 on iOS. That pair on another system stays closed. Any other list
  // opens without a platform, including two nodes with other names, a single node or none.
  it.each([
    [two, 'ios', { open: true, platformId: 11 }],
    [two, 'android', { open: true, platformId: 12 }],
    [swapped, 'ios', { open: true, platformId: 11 }],
    [swapped, 'android', { open: true, platformId: 12 }],
    [two, 'other', { open: false }],
    [three, 'ios', { open: true, platformId: undefined }],
    [three, 'other', { open: true, platformId: undefined }],
    [one, 'android', { open: true, platformId: undefined }],
    [other, 'android', { open: true, platformId: undefined }],
    [[], 'ios', { open: true, platformId: undefined }],
  ])('%j on %s', (nodes, system, want) => {
    const d = decidePlatform(nodes, system)
    // `toEqual` treats an undefined property like a missing one, so the closed case matches `{
    // open: false }` although `platformId` is always written here.
    expect({ open: d.open, platformId: (d as { platformId?: unknown }).platformId }).toEqual(want)
  })
})

/**
 * `sort` defaults to `type`, so z(1), z(2) are in natural order, while z(1, 2), z(2, 1) have their
 * sorts crossed.
 */
const z = (type: number, sort = type): ZoneEntry => ({ type, sort, status: 1 })
/**
 * Flattens an arrangement to its layout followed by its pictures, so the order of the tiles is
 * compared too.
 */
const pics = (a: { layout: string; tiles: { picture: string }[] }) => [a.layout, ...a.tiles.map((t) => t.picture)]

describe('design arrangements', () => {
  it.each([
    [true, true, ['pair', 'service-app', 'service-kf']],
    [true, false, ['wide', 'service-app-wide']],
    [false, true, ['float', 'kf-float']],
    [false, false, ['none']],
  ])('design 1 service: owners %s, customer service %s', (o, c, want) => {
    expect(pics(design1Service(o, c))).toEqual(want)
  })
  it.each([
    [[z(1), z(2)], ['pair', 'icon-1', 'icon-2']],
    [[z(2)], ['wide', 'img-2']],
    [[z(1), z(2), z(1)], ['none']],
    [[], ['none']],
  ])('design 1 zones %j', (zones, want) => {
    expect(pics(design1Zones(zones))).toEqual(want)
  })
  // The picture prefix depends on how many tiles share the space and, for two zones, on their
  // sort: crossed sorts turn `zqx-` into `zqxx-` beside the owners tile and `zq-` into `zqq-`
  // without it. The number follows the zone's type, as z(1, 5) gives `zqc-1`. Three zones give
  // `none` even with owners on.
  it.each([
    [true, [z(1), z(2)], ['tall', 'hztd-1', 'zqx-1', 'zqx-2']],
    [true, [z(1, 2), z(2, 1)], ['tall', 'hztd-1', 'zqxx-1', 'zqxx-2']],
    [true, [z(2)], ['pair', 'hztd-1', 'zq-2']],
    [false, [z(1), z(2)], ['pair', 'zq-1', 'zq-2']],
    [false, [z(1, 2), z(2, 1)], ['pair', 'zqq-1', 'zqq-2']],
    [true, [], ['wide', 'hztd-2']],
    [false, [z(1, 5)], ['wide', 'zqc-1']],
    [true, [z(1), z(2), z(1)], ['none']],
    [false, [], ['none']],
  ])('design 2: owners %s, zones %j', (o, zones, want) => {
    expect(pics(design2Service(o, zones))).toEqual(want)
  })
  // Customer service alone shows nothing here, whereas designs 1 and 5 fall back to a floating
  // tile.
  it.each([
    [true, true, ['pair', 'hztd', 'kf-d']],
    [true, false, ['wide', 'hztd-c']],
    [false, true, ['none']],
  ])('design 3 service: owners %s, customer service %s', (o, c, want) => {
    expect(pics(design3Service(o, c))).toEqual(want)
  })
  it('design 3 zones use zq- whatever their sort', () => {
    expect(pics(design3Zones([z(1, 7), z(2, 9)]))).toEqual(['pair', 'zq-1', 'zq-2'])
  })
  // Zones keep the order they arrive in, so z(2), z(1) gives `zqx-2` before `zqx-1`. The owners
  // picture changes with the layout: `hztd` in tall, `hztd-d` in pair, `hztd-c` in wide.
  it.each([
    [true, [z(2), z(1)], ['tall', 'hztd', 'zqx-2', 'zqx-1']],
    [true, [z(1)], ['pair', 'hztd-d', 'zqd-1']],
    [false, [z(1), z(2)], ['pair', 'zqd-1', 'zqd-2']],
    [true, [], ['wide', 'hztd-c']],
    [false, [z(2)], ['wide', 'zqc-2']],
    [true, [z(1), z(2), z(2)], ['none']],
    [false, [], ['none']],
  ])('design 4: owners %s, zones %j', (o, zones, want) => {
    expect(pics(design4Tiles(o, zones))).toEqual(want)
  })
  it.each([
    [true, true, ['pair', 'banner-11', 'banner-22']],
    [true, false, ['wide', 'hztd-c']],
    [false, true, ['float', 'service-fixed']],
    [false, false, ['none']],
  ])('design 5 service: owners %s, customer service %s', (o, c, want) => {
    expect(pics(design5Service(o, c))).toEqual(want)
  })
})

describe('link helper', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // `opened` is compared as a whole below, so every case needs a fake of its own.
    fake = installFakePlatform({ routes })
  })
  // Query values are decoded after the split on `&`, so `b%26c` arrives as `b&c` instead of
  // starting a new key. Of the full addresses, only http and https reach the browser; other
  // schemes and unknown routes are refused, and an empty or absent link is told apart as `none`.
  it.each([
    ['/pages/hall/index?type=1&a=b%26c', 'page', { path: '/pages/hall/index', query: { type: '1', a: 'b&c' } }],
    ['/pages/home/home-search', 'page', { path: '/pages/home/home-search', query: {} }],
    ['/pages/my/index?x=1', 'tab', { path: '/pages/my/index', query: {} }],
    ['/pages/nowhere/index', 'refused', null],
    ['https://example.com/a?b=1', 'browser', 'https://example.com/a?b=1'],
    ['http://example.com', 'browser', 'http://example.com'],
    ['javascript:alert(1)', 'refused', null],
    ['data:text/html,<b>x</b>', 'refused', null],
    ['intent://x#Intent;end', 'refused', null],
    ['', 'none', null],
    [undefined, 'none', null],
  ])('%s', async (link, outcome, target) => {
    const before = fake.navLog.length
    expect(openLink(link)).toBe(outcome)
    // The outcome is returned at once, but a navigation may be logged later. Waiting for a
    // microtask and then a timer turn also gives an unwanted navigation time to show up before the
    // log is read.
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    const navs = fake.navLog.slice(before)
    if (outcome === 'browser') expect(fake.opened.map((o) => o.url)).toEqual([target])
    else expect(fake.opened).toEqual([])
    if (outcome === 'page' || outcome === 'tab') {
      const t = target as { path: string; query: object }
      expect(navs.at(-1)).toMatchObject({ path: t.path, query: t.query })
    } else expect(navs).toEqual([])
    // Confirms that the fake whose logs were just read is still the installed one.
    expect(currentFake()).toBe(fake)
  })
})
