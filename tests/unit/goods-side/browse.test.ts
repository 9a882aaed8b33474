/*
 * Checks the functions that turn a goods record's property blocks and its propMap into the tabs,
 * grids, counts and search results of the hero and skin pages, and those that give a tile its
 * text, badge and picture address. A raw set mostly goes through cleanSet first; heroPageLists
 * then yields the tabs, the start tab and the full list that heroTabList narrows, while
 * searchCandidates yields the pool that searchMatches filters. In these fixtures an option is
 * owned when its selected flag is true. The larger fixtures are functions, so a test can change
 * its copy without touching the next one's.
 */
import { describe, expect, test } from 'vitest'
import {
  ALL_TAB_ID,
  cleanSet,
  defaultItemView,
  everySkinOnce,
  heroPageLists,
  heroSkinList,
  heroTabList,
  itemBadge,
  nameLines,
  searchCandidates,
  searchMatches,
  searchPlaceholder,
  skinTabs,
  tileKindOf,
  typeSkinList,
} from '@/pages/account-detail/mixins/browse'
import { pfItemView } from '@/pages/account-detail/mixins/yxPf'
import type { PropertyOption, PropertySet } from '@/shell/api'

/**
 * Without selected in more the option counts as unowned. more is spread last, so its fields win
 * over the first two arguments.
 */
const o = (id: string, optionName: string, more: Partial<PropertyOption> = {}): PropertyOption => ({ id, optionName, ...more })
/**
 * The levels are linked through ids: propMap.FL lists the classes, and a class's own id is in turn
 * a propMap key holding its heroes.
 */
const heroBlock = { templateId: 4, propertyList: [{ id: 'FL', propertyName: '职业', propertyLevel: 1 }, { id: 'YX', propertyName: '英雄', propertyLevel: 2 }, { id: 'PF', propertyName: '皮肤', propertyLevel: 3 }] }
/**
 * C3 has no list under its id, so it must not become a tab. H2 is listed under C1 but carries
 * optionPid C2, so it belongs to the C2 tab.
 */
const heroSet = (): PropertySet => ({
  customPropertyList: [heroBlock],
  propMap: {
    FL: [o('C1', '战士'), o('C2', '法师'), o('C3', '空职业')],
    C1: [o('H1', '甲', { selected: true }), o('H2', '乙', { optionPid: 'C2' })],
    C2: [o('H3', '丙', { selected: true })],
    YX: [o('H1', '甲', { selected: true }), o('H2', '乙'), o('H3', '丙', { selected: true })],
  },
})

describe('hero page tabs', () => {
  test('classes with children become tabs after "全部"; a tab narrows; an own optionPid is kept', () => {
    const lists = heroPageLists(cleanSet(heroSet()), 'YX')
    expect(lists.tabs.map((t) => t.name)).toEqual(['全部', '战士', '法师'])
    expect(lists.start).toBe(ALL_TAB_ID)
    // every option under a tab shows, owned or not
    expect(heroTabList(lists.full, ALL_TAB_ID).map((x) => x.id)).toEqual(['H1', 'H2', 'H3'])
    expect(heroTabList(lists.full, 'C1').map((x) => x.id)).toEqual(['H1'])
    // H2 comes before H3 although only H3 stands in propMap.C2: the optionPid on H2 outranks the
    // list it was found in, and it keeps its place in the full order.
    expect(heroTabList(lists.full, 'C2').map((x) => x.id)).toEqual(['H2', 'H3'])
  })

  test('without a level-1 entry the tabs are the same-level properties with options; a tab with the id of yxId starts', () => {
    // T is at level 1 but has no list in propMap, so the tabs come from the level 2 properties
    // instead. E has no list either and is left out.
    const set = cleanSet({
      customPropertyList: [{ templateId: 2, propertyList: [{ id: 'T', propertyName: '皮肤', propertyLevel: 1 }, { id: 'A', propertyName: '传说', propertyLevel: 2 }, { id: 'B', propertyName: '史诗', propertyLevel: 2 }, { id: 'E', propertyName: '空', propertyLevel: 2 }] }],
      propMap: { A: [o('a1', 'x')], B: [o('b1', 'y')] },
    })
    const lists = heroPageLists(set, 'A')
    expect(lists.tabs.map((t) => t.name)).toEqual(['全部', '传说', '史诗'])
    // A is itself a tab id, so the page starts there; in the test above YX is no tab id and the
    // start falls back to ALL_TAB_ID.
    expect(lists.start).toBe('A')
    expect(heroTabList(lists.full, 'A').map((x) => x.id)).toEqual(['a1'])
  })

  test.each([
    ['yxId at level 1', 'FL'],
    ['yxId in no block', 'NONE'],
  ])('%s: no tab row, owned options only', (_name, yxId) => {
    const set = heroSet()
    // NONE is added to propMap only and appears in no property block. Of its two options n1 is
    // owned and n2 is not, which gives the owned filter something to drop.
    set.propMap!.NONE = [o('n1', '有', { selected: true }), o('n2', '无')]
    const lists = heroPageLists(cleanSet(set), yxId)
    expect(lists.tabs).toEqual([])
    expect(lists.plain.every((x) => x.selected === true)).toBe(true)
  })

  test('a block found but no tab with children: no tab row and an empty grid', () => {
    // C1 has no heroes under its id, so no tab arises. H1 is owned and listed in YX, yet it must
    // not slip into the grid.
    const lists = heroPageLists(cleanSet({ customPropertyList: [heroBlock], propMap: { FL: [o('C1', '战士')], YX: [o('H1', '甲', { selected: true })] } }), 'YX')
    expect(lists.tabs).toEqual([])
    expect(heroTabList(lists.full, lists.start)).toEqual([])
  })

  test.each([
    ['propMap no record', { customPropertyList: [heroBlock], propMap: [] as never }],
    ['lists no lists', { customPropertyList: 'x' as never, propMap: { YX: 'x' as never } }],
    ['options without names', { customPropertyList: [heroBlock], propMap: { YX: [{ id: 'H1', selected: true } as never] } }],
    ['no answer', null],
  ])('%s: empty lists, no throw', (_name, set) => {
    // The casts push malformed answers past the types. cleanSet has to absorb them, null included,
    // so that the list and search functions behind it still get something they can walk. An option
    // without optionName is dropped even when it is selected.
    const clean = cleanSet(set as PropertySet | null)
    expect(heroPageLists(clean, 'YX').plain).toEqual([])
    expect(heroSkinList(clean.map, 'YX')).toEqual([])
    expect(searchMatches(searchCandidates(clean, 'pf', 'YX', '4'), '甲')).toEqual([])
  })
})

/**
 * Hero ids and type ids both key skin lists. S1 sits under two types, H4 is owned but has no skin
 * list, and H3 is unowned although its skin S5 is owned.
 */
const skinMap = () => ({
  YX: [o('H1', '甲', { selected: true }), o('H2', '乙', { selected: true }), o('H3', '丙'), o('H4', '丁', { selected: true })],
  H1: [o('S1', '甲·一', { selected: true }), o('S2', '甲·二')],
  H2: [o('S3', '乙·一'), o('S4', '乙·二')],
  H3: [o('S5', '丙·一', { selected: true })],
  PT: [o('T1', '传说'), o('T2', '史诗'), o('T3', '空')],
  T1: [o('S1', '甲·一', { selected: true }), o('S2', '甲·二')],
  T2: [o('S1', '甲·一', { selected: true }), o('S6', '戊·一', { selected: true })],
  T3: [o('S2', '甲·二')],
})

describe('skin page lists', () => {
  test('owned heroes with a skin list; an owned hero without owned skins counts 0; unowned heroes are not listed', () => {
    const list = heroSkinList(skinMap(), 'YX')
    // The columns are id, owned skins and all skins. H1 has S1 owned out of S1 and S2, hence 1 and
    // 2; H2 owns neither S3 nor S4, hence 0 and 2. H4 falls out for want of a list.
    expect(list.map((h) => [h.id, h.hasPfCount, h.pfCount])).toEqual([
      ['H1', 1, 2],
      ['H2', 0, 2],
    ])
  })

  test('the type list keeps owned skins; "全部" holds a skin of two types once', () => {
    const types = typeSkinList(skinMap(), 'PT')
    // T3 disappears because its single skin S2 is unowned. T1 keeps S1, T2 keeps S1 and S6, and
    // joining them by id leaves S1 and S6.
    expect(types.map((t) => t.id)).toEqual(['T1', 'T2'])
    expect(everySkinOnce(types).map((s) => s.id)).toEqual(['S1', 'S6'])
  })

  test('the hot tab only with a "皮肤类型" property', () => {
    // The property's name decides whether the tab exists, and its id becomes the tab's key.
    // heroBlock has a property named "皮肤", which is not enough.
    const withType = cleanSet({ customPropertyList: [{ templateId: 2, propertyList: [{ id: 'PT', propertyName: '皮肤类型' }] }] })
    expect(skinTabs(withType, 'YX')).toEqual([{ label: '全部皮肤', value: '1', key: 'YX' }, { label: '热门皮肤', value: '2', key: 'PT' }])
    expect(skinTabs(cleanSet({ customPropertyList: [heroBlock] }), 'YX')).toHaveLength(1)
  })
})

describe('hero and skin search', () => {
  const set = () => cleanSet({ customPropertyList: [heroBlock, { templateId: 2, propertyList: [{ id: 'A', propertyName: '传说', propertyLevel: 2 }, { id: 'B', propertyName: '史诗', propertyLevel: 2 }] }], propMap: skinMap() })

  test('mode pf: the exact hero name lists all its owned skins; a part matches skin names only', () => {
    const c = searchCandidates(set(), 'pf', 'YX', '4')
    expect(searchMatches(c, '甲').map((s) => s.id)).toEqual(['S1'])
    const map = skinMap()
    // S1 and S7 do not contain "甲", so they can only be found through the hero's name. S2 contains
    // it as well and must still appear once.
    map.H1 = [o('S1', '星辉', { selected: true }), o('S2', '甲·二', { selected: true }), o('S7', '炽焰', { selected: true })]
    const c2 = searchCandidates(cleanSet({ propMap: map }), 'pf', 'YX', 4)
    expect(searchMatches(c2, '甲').map((s) => s.id)).toEqual(['S1', 'S2', 'S7'])
    expect(searchMatches(c2, '星').map((s) => s.id)).toEqual(['S1'])
    // never an unowned skin, so never a lock
    expect(searchMatches(c2, '·').every((s) => s.selected === true)).toBe(true)
  })

  test.each([
    ['template 2 (number) finds unowned options of the same level', 2, ['T1x', 'T1y']],
    ['template 2 (text) as well', '2', ['T1x', 'T1y']],
    ['another template: owned only', 4, ['T1x']],
  ])('mode yx, %s', (_name, templateId, want) => {
    // The block keeps templateId 2 in all rows; the argument passed to searchCandidates is what
    // switches between owned only and everything on the level.
    const s = cleanSet({
      customPropertyList: [{ templateId: 2, propertyList: [{ id: 'A', propertyName: '传说', propertyLevel: 2 }, { id: 'B', propertyName: '史诗', propertyLevel: 2 }] }],
      propMap: { A: [o('T1x', '星 一', { selected: true })], B: [o('T1y', '星 二')] },
    })
    expect(searchMatches(searchCandidates(s, 'yx', 'A', templateId), '星').map((x) => x.id)).toEqual(want)
  })

  test.each([
    ['blank words', '   ', 0],
    ['pattern characters are plain', '.*', 0],
    ['case counts', 'ab', 0],
    ['found', 'AB', 1],
  ])('%s', (_name, words, n) => {
    // Read as a pattern, ".*" would match both names. As plain text it is in neither, since "xAB."
    // has the dot but no star.
    const c = { mode: 'yx' as const, list: [o('1', 'xAB.'), o('2', 'zz')] }
    expect(searchMatches(c, words)).toHaveLength(n)
  })

  test('placeholder and tile by mode and template', () => {
    expect(searchPlaceholder('yx', '英雄')).toBe('请输入英雄名称')
    expect(searchPlaceholder('yx', '')).toBe('请输入名称')
    expect(searchPlaceholder('pf', 'x')).toBe('请输入英雄/皮肤')
    // Mode pf decides before the template does: template 4 gives yxItem in mode yx but pfItem in
    // mode pf.
    expect([tileKindOf('yx', 4), tileKindOf('yx', '4'), tileKindOf('yx', '2'), tileKindOf('pf', 4)]).toEqual(['yxItem', 'yxItem', 'defaultItem', 'pfItem'])
  })
})

describe('defaultItem', () => {
  test.each([
    ['至尊「战神」「二」', ['至尊', '「战神」']],
    ['「至尊」战神', ['「至尊」', '战神']],
    ['「至尊」战」神', ['「至尊」', '战']],
    ['「无尾', ['「无尾」', '']],
    ['寒冰之刃', ['寒冰之刃', '']],
  ])('%s splits into two lines', (name, lines) => {
    // The second line ends with the first closing bracket, so "「二」" is dropped. With a leading
    // bracket the first line is the bracketed part and the second stops at the next "」". A missing
    // closing bracket is added.
    expect(nameLines(name)).toEqual(lines)
  })

  test.each([
    [2, 5, 'x5'],
    [3, 12, 'V12'],
    [2, 0, ''],
    [3, '', ''],
    [1, 4, ''],
  ])('type %s num %s: badge %j', (optionType, optionNum, badge) => {
    // Type 2 puts "x" and type 3 puts "V" before the number. Zero and empty text give no badge,
    // and neither does type 1.
    expect(itemBadge(o('1', 'n', { optionType, optionNum }))).toBe(badge)
  })

  test('long style for the item games; the logo of the route game in grey without a picture', () => {
    expect(defaultItemView(o('1', 'n', { optionUrl: 'https://p/x.png' }), 'WWQY001')).toMatchObject({ long: true, grey: false, picture: 'https://p/x.png?x-oss-process=image/resize,m_fixed,w_113' })
    const bare = defaultItemView(o('1', 'n'), 'WZRY001')
    expect(bare.long).toBe(false)
    expect(bare.grey).toBe(true)
    // The pattern is anchored at the end only, so the logo's folder may change but not its file
    // name or its size.
    expect(bare.picture).toMatch(/\/WZRY001\.png\?x-oss-process=image\/resize,m_fixed,h_79,w_79$/)
  })
})

describe('pfItem addresses', () => {
  test.each([
    ['the all-skins panel', 300, 'https://p/s.png?v=1&x-oss-process=image/resize,m_fixed,h_300'],
    ['elsewhere', undefined, 'https://p/s.png?v=1&x-oss-process=image/resize,m_fixed,h_360'],
  ])('%s', (_name, height, want) => {
    // The address already has a query, so the resize part is joined with "&"; an address without
    // one gets "?". Without a height 360 is used.
    expect(pfItemView(o('S1', '皮', { optionUrl: 'https://p/s.png?v=1' }), 'WZRY001', height).picture).toBe(want)
  })

  test("no picture: the route game's logo", () => {
    expect(pfItemView(o('S1', '皮'), 'A2705').picture).toMatch(/\/A2705\.png\?x-oss-process=image\/resize,m_fixed,h_158,w_158$/)
  })
})
