/*
 * Checks the pure rules behind the rental list: the goods card, money and picture address helpers,
 * the skin filter popup and the search history. Nothing is mounted; plain data goes in and the
 * returned or changed object is compared. The popup tests build tabs from one shared property set,
 * then page, search or submit them. Its ids link the parts, since a propMap key is the id of a
 * property, a class or a hero whose children it lists.
 */
import { describe, expect, test } from 'vitest'
import { currentFake } from '@/platform/fake'
import { cardView } from '@/widgets/goodsCard'
import { fenToShortYuan, fenToYuan } from '@/shell/utils/money'
import { gameLogoUrl, resizeToWidth } from '@/shell/utils/pictureUrl'
import { settings } from '@/shell/settings'
import { buildSkinTabs, gradeBadge, heroesOf, pageTabs, searchTabs, splitNinjaName, submitSkins, type HeroClass } from '@/pages/rent-list/mixins/skinPopup'
import { createFilterParams } from '@/pages/rent-list/mixins/filter'
import { normaliseKeyword, pushHistory } from '@/shell/utils/searchHistory'
import type { GoodsSummary, PropertySet } from '@/shell/api'

/**
 * Prices and deposits are in fen, so 150 is 1.50 yuan and 50 is 0.5 yuan. Each case overrides just
 * the fields it is about.
 */
const base: GoodsSummary = { id: 77, shortId: 'S77', gameId: 'G1', rentalByHour: 150, deposit: 50, minRentTime: 2 }
/**
 * The extendedField of a goods record is JSON text, not an object, so the cases must encode it.
 */
const ext = (e: object) => JSON.stringify(e)
/**
 * Trailing slashes of the configured server are removed first, so the expected address holds no
 * double slash whichever way the setting is written.
 */
const logo = `${settings.imageServer.replace(/\/+$/, '')}/duvaz/images/logo/2023/350/G1.png?x-oss-process=image/resize,m_fixed,h_186,w_186`

describe('goods card', () => {
  // Each row gives the overrides and the part of the card that matters; other fields are not
  // compared. The ban and stay-online marks share the row with the discount chips: with stay
  // online alone two of three offers fit, with both marks just one, and the dots stand for the
  // rest. Stay online needs kickOnTime to be exactly false, so an absent value gives no mark.
  test.each([
    ['no shortId: number and copy use id', { shortId: '' }, { number: '77', copyText: '编号：77' }],
    ['firstImg with a query joins with &', { extendedField: ext({ firstImg: 'http://p/x.png?v=1' }) }, { picture: 'http://p/x.png?v=1&x-oss-process=image/resize,m_fixed,h_186,w_186' }],
    ['firstImg without a query joins with ?', { extendedField: ext({ firstImg: 'http://p/x.png' }) }, { picture: 'http://p/x.png?x-oss-process=image/resize,m_fixed,h_186,w_186' }],
    ['no extendedField: logo, no lock-down, no headline', {}, { picture: logo, banned: false, headline: [] }],
    ['extendedField no JSON counts as absent', { extendedField: '{oops' }, { picture: logo, banned: false }],
    ['level with null discount price: hourly price', { level: 1, disRentalByHour: null }, { price: '1.50' }],
    ['no level: hourly price even when the discount is lower', { level: 0, disRentalByHour: 100 }, { price: '1.50' }],
    ['level with a discount price', { level: 1, disRentalByHour: 120 }, { price: '1.20' }],
    ['deposit 50 is 0.5', {}, { depositText: '0.5元押金' }],
    ['deposit 0', { deposit: 0 }, { depositText: '无押金' }],
    ['game money 0 counts as none', { gameMoneyAmount: 0 }, { gameMoney: '' }],
    ['game money shown as it comes', { gameMoneyAmount: 12.5 }, { gameMoney: '12.5' }],
    ['安卓 with another carrier: path text', { platformName: '安卓', carrierName: '官服', groupName: '一区' }, { pathIcons: null, pathText: '安卓/官服/一区' }],
    ['no platform: the path starts at the carrier', { carrierName: 'QQ区', serverName: 's' }, { pathText: 'QQ区/s' }],
    ['three offers, no ban, stay online: two chips, no dots', { kickOnTime: false, discountInfo: [{ buy: 1, free: 1 }, { buy: 2, free: 1 }, { buy: 3, free: 1 }] }, { discounts: ['租1送1', '租2送1'], discountMore: false }],
    ['three offers with ban and stay online: one chip and dots', { kickOnTime: false, extendedField: ext({ banFlag: 1 }), discountInfo: [{ buy: 1, free: 1 }, { buy: 2, free: 1 }, { buy: 3, free: 1 }] }, { discounts: ['租1送1'], discountMore: true }],
    ['kickOnTime absent is no stay-online mark', { kickOnTime: undefined }, { stayOnline: false }],
    ['six headline properties: five', { extendedField: ext({ listDisplayProperty: Array.from({ length: 6 }, (_, i) => ({ propertyName: `p${i}`, optionName: `o${i}` })) }) }, { headline: Array.from({ length: 5 }, (_, i) => ({ propertyName: `p${i}`, optionName: `o${i}` })) }],
  ])('%s', (_n, over, want) => {
    // The cast is needed because some rows hold values, such as a null price, that the type may
    // not allow.
    expect(cardView({ ...base, ...over } as GoodsSummary, 0)).toMatchObject(want)
  })

  // The badge depends on both values: cloudGameType 1, the second argument, gives no badge when
  // loginAuthType is 1.
  test('cloud badge by loginAuthType and cloudGameType', () => {
    expect(cardView({ ...base, loginAuthType: 2 }, 1).cloudBadge).toBe('cloud')
    expect(cardView({ ...base, loginAuthType: 3 }, 0).cloudBadge).toBe('quick')
    expect(cardView({ ...base, loginAuthType: 1 }, 1).cloudBadge).toBe('')
  })

  // The long form keeps two decimals and the short one drops trailing zeros: 10000 fen is 100.00
  // or 100. Numeric text is read as a number, and null or unreadable input counts as zero.
  test.each([
    [150, '1.50', '1.5'],
    [1234, '12.34', '12.34'],
    [10000, '100.00', '100'],
    [null, '0.00', '0'],
    [undefined, '0.00', '0'],
    ['50', '0.50', '0.5'],
    ['abc', '0.00', '0'],
  ])('money %s: %s / %s', (fen, two, short) => {
    expect(fenToYuan(fen)).toBe(two)
    expect(fenToShortYuan(fen)).toBe(short)
  })
})

describe('picture addresses', () => {
  // An address without a scheme gets https. If it already has an x-oss-process chain, the resize
  // step is appended with a slash; otherwise it becomes a new parameter, joined by ? or &
  // depending on whether a query exists.
  test.each([
    ['//cdn/a.png', 'https://cdn/a.png?x-oss-process=image/resize,m_fixed,w_108'],
    ['http://cdn/a.png?v=1', 'http://cdn/a.png?v=1&x-oss-process=image/resize,m_fixed,w_108'],
    ['http://cdn/a.png?x-oss-process=image/format,webp', 'http://cdn/a.png?x-oss-process=image/format,webp/resize,m_fixed,w_108'],
    ['//cdn/a.png?v=2&x-oss-process=image/quality,q_80', 'https://cdn/a.png?v=2&x-oss-process=image/quality,q_80/resize,m_fixed,w_108'],
    ['', ''],
  ])('%s', (url, out) => expect(resizeToWidth(url, 108)).toBe(out))

  test('game logo', () => {
    expect(gameLogoUrl('A2705')).toMatch(/\/duvaz\/images\/logo\/2023\/350\/A2705\.png$/)
  })
})

/**
 * The set mixes all four template kinds. H2 belongs to both hero classes and H3 has no skins in
 * propMap, which gives the popup a shared hero and an empty one to deal with.
 */
const SET: PropertySet = {
  combineName: '精选皮肤',
  customPropertyList: [
    { templateId: 2, propertyList: [{ id: 'R', propertyName: '品质', showScene: '1' }, { id: 'R1', propertyName: '传说', showScene: '1,2' }, { id: 'R2', propertyName: '隐藏', showScene: '2' }] },
    { templateId: 1, propertyList: [{ id: 'X', propertyName: '限定', alias: '限定皮肤' }] },
    { templateId: 3, propertyList: [{ id: 'T', propertyName: '铭文' }] },
    { templateId: 4, propertyList: [{ id: 'C', propertyName: '职业' }, { id: 'Y', propertyName: '英雄' }] },
    { templateId: 1, propertyList: [{ id: 'Z', propertyName: '其他' }] },
  ],
  propMap: {
    R1: [{ id: 'L1', optionName: '传说甲', optionPid: 'H1' }, { id: 'L2', optionName: '传说乙', optionPid: 'H2' }],
    R2: [{ id: 'Q1', optionName: 'q' }],
    X: [{ id: 'X1', optionName: '限定甲' }],
    T: [{ id: 'T1', optionName: '铭文甲' }],
    C: [{ id: 'C1', optionName: '战士' }, { id: 'C2', optionName: '法师' }],
    C1: [{ id: 'H1', optionName: '亚瑟' }, { id: 'H2', optionName: '吕布' }],
    C2: [{ id: 'H2', optionName: '吕布' }, { id: 'H3', optionName: '无皮' }],
    H1: [{ id: 'H1S1', optionName: '狮心王' }],
    H2: [{ id: 'H2S1', optionName: '天魔' }],
    Z: [{ id: 'Z1', optionName: '其他甲' }],
  },
}

describe('skin popup', () => {
  test('tabs: template-1 groups join a first rarity tab as an anchor; after a hero tab they stand alone; template 3 none', () => {
    const tabs = buildSkinTabs(SET, 'A2705')
    expect(tabs.map((t) => [t.label, t.templateId, !!t.isAnchor])).toEqual([
      ['品质', 2, false],
      ['限定皮肤', 1, true],
      ['英雄', 4, false],
      ['其他', 1, true],
    ])
    // The three groups are R1 and the two template-1 groups, X and Z. R2 is left out, as its
    // showScene does not contain 1.
    expect(tabs[0].dataList).toHaveLength(3)
    // Anchors are places to scroll to inside the first tab, so just the rarity and hero tabs count
    // as pages.
    expect(pageTabs(tabs)).toHaveLength(2)
    const classes = tabs[2].dataList as HeroClass[]
    // H3 is missing from the heroes because it has no skins to choose.
    expect(heroesOf(classes, 0).map((h) => h.id)).toEqual(['H1', 'H2'])
  })

  test('tab order when the hero block comes first: template 1 makes its own page', () => {
    // Leaves only the hero block followed by one template-1 block, so there is no rarity tab for
    // the latter to join.
    const set = { ...SET, customPropertyList: [SET.customPropertyList![3], SET.customPropertyList![1]] }
    const tabs = buildSkinTabs(set, 'A2884')
    expect(tabs.map((t) => [t.templateId, !!t.isAnchor])).toEqual([[4, false], [1, false]])
    expect((tabs[1].dataList[0] as { itemType?: string }).itemType).toBe('huoying')
  })

  // A search narrows showDataList and leaves dataList whole, which is how a blank search can bring
  // everything back.
  test('search per template and a blank search restoring every tab', () => {
    const tabs = buildSkinTabs(SET, 'A2705')
    searchTabs(tabs, '传说甲')
    // the rarity match keeps every skin of the matched parent; the flat groups drop out
    expect(tabs[0].showDataList.flatMap((g) => (g as { children: { id: string }[] }).children.map((c) => c.id))).toEqual(['L1'])
    searchTabs(tabs, '狮心')
    // The text matches the skin H1S1, so its hero H1 stays while H2 and the empty classes drop
    // out.
    expect((tabs[2].showDataList as HeroClass[]).map((c) => c.children.map((h) => h.id))).toEqual([['H1']])
    expect(tabs[0].showDataList).toEqual([])
    searchTabs(tabs, '  ')
    expect(tabs[0].showDataList).toHaveLength(3)
  })

  // The match rules are keyed by game, and one game may need several keys. With nothing chosen
  // both the label and the rules must be empty, or the filter would look active.
  test.each([
    ['A2705', ['a'], { A2705PF: { optionMatchLogic: 2 } }, 'selected'],
    ['A2884', ['a'], { A2884S7504: { optionMatchLogic: 2 }, A2884S3575: { optionMatchLogic: 2 } }, 'selected'],
    ['A2705', [], {}, ''],
  ])('submit for %s with %o', (game, ids, match, label) => {
    const p = createFilterParams()
    // The function writes into the filter object it is given, so the test compares that object and
    // not a return value.
    submitSkins(p.featuredSkins, game, ids)
    expect(p.featuredSkins).toEqual({ label, value: { options: ids, customPropertyMatch: match } })
  })

  // The part in corner brackets becomes a second line without its brackets; a name lacking them
  // stays one line.
  test.each([
    ['鸣人「仙人模式」', ['鸣人', '仙人模式']],
    ['自来也', ['自来也']],
  ])('ninja name %s', (name, lines) => expect(splitNinjaName(name)).toEqual(lines))

  // The badge is the first letter of the grade, but just for S and A grades; B gives none.
  test.each([
    ['SA级', 'S'],
    ['A级', 'A'],
    ['B', ''],
  ])('badge of %s', (alias, badge) => expect(gradeBadge(alias)).toBe(badge))
})

describe('search page rules', () => {
  // The full-width space U+3000, common with Chinese keyboards, counts as a space. Runs shrink to
  // one plain space and the ends are trimmed, so blank input becomes empty text.
  test.each([
    ['  a   b ', 'a b'],
    ['\u3000国服\u3000 全英雄', '国服 全英雄'],
    ['   ', ''],
  ])('normalise %j', (text, out) => expect(normaliseKeyword(text)).toBe(out))

  // The newest keyword comes first, so at the limit of 100 the last entry, w99, is the one to go.
  // A repeat moves instead of being added, which keeps the list free of duplicates.
  test('history: a repeat moves to the front, the 101st is dropped', () => {
    expect(pushHistory(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
    const full = Array.from({ length: 100 }, (_, i) => `w${i}`)
    const next = pushHistory(full, 'new')
    expect(next).toHaveLength(100)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('w99')
    expect(currentFake().kind).toBe('fake')
  })
})
