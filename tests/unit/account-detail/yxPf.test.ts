/*
 * Checks the hero and skin part of the account page, from raw property blocks to tiles on screen.
 * The builders turn blocks, the option map and the owned totals into overview tiles and into tabs,
 * whose contents are then looked up by tab and sub-tab index. Mounted components are used to check
 * that the chosen position survives new props and that long lists open in steps. The last cases
 * cover the picture addresses and texts of single tiles.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buildYxPfTabs, classTabsOf, contentsOf, currentContent, overviewTiles, pfItemView, skinTileView, yxItemView, type ContentTab } from '@/pages/account-detail/mixins/yxPf'
import pifuOccupation from '@/pages/account-detail/component/yx-pf-content/pifuOccupation.vue'
import pifuRarity from '@/pages/account-detail/component/yx-pf-content/pifuRarity.vue'
import yxContent from '@/pages/account-detail/component/yx-pf-content/yxContent.vue'
import yxPfContent from '@/pages/account-detail/component/yx-pf-content/yxPfContent.vue'
import type { PropMap, PropertyBlock } from '@/shell/api'

/**
 * The id doubles as the option name unless `more` overrides it, so expected labels below can be
 * read straight from the ids.
 */
const o = (id: string, more: object = {}) => ({ id, optionName: id, ...more })
const many = (prefix: string, n: number, more: object = {}) => Array.from({ length: n }, (_, i) => o(`${prefix}${i}`, more))

describe('overview tiles', () => {
  // Just P0 has options. The other tiles still appear, so the number of tiles depends on the
  // listed properties and not on what the account owns.
  const input = (n: number, extra: object = {}) => ({
    gameId: 'G',
    listDisplayPropertyList: Array.from({ length: n }, (_, i) => ({ propertyId: `P${i}`, propertyName: `名${i}` })),
    normalPropertyList: Array.from({ length: n }, (_, i) => ({ id: `P${i}`, propertyName: `名${i}`, propertyUrl: `u${i}`, maximum: 10 })),
    propMap: { P0: [o('x', { optionName: '5', optionNameOriginal: '7' })] },
    ...extra,
  })
  // Tiles are shown in full rows of four: 5 leaves one over and gives 4, 9 gives 8, and 3 can't
  // fill a row.
  test.each([
    [3, 0],
    [5, 4],
    [9, 8],
  ])('%i tiles show %i', (n, shown) => expect(overviewTiles(input(n))).toHaveLength(shown))

  test('count from the original name, 0 without options; "A2884S7971" has no total; a property without picture gives none', () => {
    // Six properties are listed, but NP has no picture and MISSING has no definition. The four
    // that remain are exactly one full row; one fewer would empty the result.
    const t = overviewTiles({
      gameId: 'A2884',
      listDisplayPropertyList: [{ propertyId: 'A2884S7971', propertyName: '忍者' }, { propertyId: 'P1', propertyName: 'b' }, { propertyId: 'P2', propertyName: 'c' }, { propertyId: 'P3', propertyName: 'd' }, { propertyId: 'NP', propertyName: 'e' }, { propertyId: 'MISSING', propertyName: 'f' }],
      normalPropertyList: [{ id: 'A2884S7971', propertyName: '忍者', propertyUrl: 'u', maximum: 300 }, ...['P1', 'P2', 'P3'].map((id) => ({ id, propertyName: id, propertyUrl: 'u', maximum: 9 })), { id: 'NP', propertyName: 'np' }],
      propMap: { A2884S7971: [o('n', { optionName: '86' })] },
    })
    // The count is the option's text, here '86' as a string, while a property without options
    // gives the number 0. The `maximum` of 300 is ignored for this one id; the others keep their
    // 9.
    expect(t.map((x) => [x.id, x.count, x.allCount])).toEqual([['A2884S7971', '86', 0], ['P1', 0, 9], ['P2', 0, 9], ['P3', 0, 9]])
  })

  test('A2705 skin types come from the last "皮肤类型" block, without doubling a headline tile', () => {
    // The options of T are the candidate skin types, and the properties after T in the same block
    // are the ones it covers. Z has a picture but stands in the earlier block alone, so it is
    // absent from the result.
    const block = (ids: string[]): PropertyBlock => ({ templateId: 2, propertyList: [{ id: 'T', propertyName: '皮肤类型' }, ...ids.map((id) => ({ id, propertyName: id, showScene: '2,3' }))] })
    const t = overviewTiles({
      gameId: 'A2705',
      customPropertyList: [block(['Z']), block(['P1', 'S1', 'S2', 'S3'])],
      listDisplayPropertyList: [{ propertyId: 'P1', propertyName: 'a' }],
      normalPropertyList: [{ id: 'P1', propertyName: 'a', propertyUrl: 'u' }],
      propMap: { T: [o('P1', { optionDetailUrl: 'd' }), o('S1', { optionDetailUrl: 'd1', alias: '传说' }), o('S2', { optionDetailUrl: 'd2' }), o('S3', { optionDetailUrl: 'd3' }), o('Z', { optionDetailUrl: 'dz' }), o('S4')], S1: many('s', 3) },
      categoryOptionCount: { S1: { optionCount: 80 } },
    })
    // P1 is both a headline tile and a skin type, and keeps its place and text from the headline.
    // S1 takes its text from the option's alias, its count from the 3 entries of `propMap.S1` and
    // its total from `categoryOptionCount`.
    expect(t.map((x) => [x.id, x.text, x.count, x.allCount])).toEqual([['P1', 'a', 0, 0], ['S1', '传说', 3, 80], ['S2', 'S2', 0, 0], ['S3', 'S3', 0, 0]])
  })
})

/**
 * The first property leads to the classes and the second carries the alias that becomes the
 * sub-tab label.
 */
const t4 = (first: string, second: string, alias = ''): PropertyBlock => ({ templateId: 4, propertyList: [{ id: first, propertyName: '职业', showType: 1 }, { id: second, propertyName: '英雄', alias }] })
/**
 * Here the alias sits on the first property, unlike in `t4`. The properties after it become the
 * skin groups.
 */
const t2 = (first: string, props: string[], alias = ''): PropertyBlock => ({ templateId: 2, propertyList: [{ id: first, propertyName: `类${first}`, alias, showType: 1 }, ...props.map((id) => ({ id, propertyName: id, showScene: '3' }))] })
/**
 * The tab label is the first property's name, so `t1('A', …)` gives 名A.
 */
const t1 = (first: string, props: string[]): PropertyBlock => ({ templateId: 1, propertyList: [{ id: first, propertyName: `名${first}`, showType: 1 }, ...props.map((id) => ({ id, propertyName: id }))] })

describe('hero and skin tabs', () => {
  // The map is walked as a chain: K holds the classes, each class id holds its heroes and each
  // hero id holds its skins. h4 has no skins entry, so k3 ends up without heroes and is dropped.
  // A2705YX feeds the separate hero list.
  const heroMap: PropMap = { K: [o('k1'), o('k2'), o('k3')], k1: [o('h1'), o('h2')], k2: [o('h2'), o('h3')], k3: [o('h4')], h1: [o('s1')], h2: [o('s2')], h3: [o('s3')], R1: many('r', 20), R2: many('q', 2), A2705YX: many('y', 30) }

  test('A2705: one "皮肤" tab with a template-4 then a template-2 sub-tab, then "英雄"; classes and heroes without skins left out', () => {
    const { tabs, heroList } = buildYxPfTabs({ gameId: 'A2705', customPropertyList: [t4('K', 'Y', '英雄皮肤'), t2('A2705S7334', ['R1'], '品质')], propMap: heroMap, categoryOptionCount: { A2705YX: { optionCount: 120 }, h1: { optionCount: 6 } } })
    expect(tabs.map((t) => t.label)).toEqual(['皮肤', '英雄'])
    const skin = tabs[0] as ContentTab
    expect(skin.subTabList.map((s) => [s.label, s.componentName])).toEqual([['英雄皮肤', 'pifu-occupation'], ['品质', 'pifu-rarity']])
    const classes = skin.subTabList[0].dataList as { yxFlName: string; children: { id: string; allCount: number }[] }[]
    // h2 belongs to two classes and must be kept under both; duplicates are removed later, in the
    // tab that joins the classes.
    expect(classes.map((c) => [c.yxFlName, c.children.map((h) => h.id)])).toEqual([['k1', ['h1', 'h2']], ['k2', ['h2', 'h3']]])
    expect(classes[0].children[0].allCount).toBe(6)
    // The count is the 30 entries of `propMap.A2705YX`; the 120 comes from `categoryOptionCount`
    // under the same key.
    expect(heroList).toMatchObject({ count: 30, allCount: 120 })
    // `classTabsOf` puts a joined tab in front and lists each hero there once: h1, h2 plus h2, h3
    // gives h1, h2, h3.
    expect(classTabsOf(classes as never).map((t) => [t.label, t.heroes.map((h) => h.id)])).toEqual([['全部', ['h1', 'h2', 'h3']], ['k1', ['h1', 'h2']], ['k2', ['h2', 'h3']]])
  })

  test('A2884: the first template-1 block holds the groups of both, the second is an anchor tab', () => {
    const { tabs } = buildYxPfTabs({ gameId: 'A2884', customPropertyList: [t1('A', ['R1']), t1('B', ['R2'])], propMap: { A: many('a', 1), ...heroMap } })
    expect(tabs.map((t) => [t.kind, t.label])).toEqual([['content', '名A'], ['anchor', '名B']])
    // R2 comes from the second block but lies in the first tab's list, marked with anchor B so
    // that the anchor tab can find it. A has options of its own and so forms a group; B has none
    // and adds no group for itself.
    expect((tabs[0] as ContentTab).dataList.map((g) => [(g as { pifuTypeId: string }).pifuTypeId, (g as { anchorName: string }).anchorName])).toEqual([['A', 'A'], ['R1', 'A'], ['R2', 'B']])
  })

  test('heroes only: one "英雄" tab and no content; blocks of other shapes give nothing', () => {
    const { tabs } = buildYxPfTabs({ gameId: 'A2705', customPropertyList: [{ templateId: 2, propertyList: [{ id: 'X', propertyName: 'x' }] }, { templateId: 3, propertyList: [{ id: 'A2705S7334', propertyName: 'y' }] }], propMap: heroMap })
    expect(tabs.map((t) => t.label)).toEqual(['英雄'])
    // The hero tab holds no content entry, so code that uses `contentsOf` must cope with an empty
    // list even when there is a tab.
    expect(contentsOf(tabs)).toEqual([])
  })

  test('a template-1 block after the skin tab makes a content tab of its own; two template-2 sub-tabs keep their own groups', () => {
    const { tabs } = buildYxPfTabs({ gameId: 'G', customPropertyList: [t2('P', ['R1']), t2('Q', ['R2']), t1('N', ['R2'])], propMap: heroMap })
    expect(tabs.map((t) => t.label)).toEqual(['皮肤', '名N'])
    // Contents are flattened over tabs and sub-tabs: two from the skin tab and one from 名N. R2
    // occurs in two of them, so a group id can't identify a content; the `key` is compared
    // instead.
    const contents = contentsOf(tabs)
    expect(contents.map((c) => (c.dataList as { pifuTypeId: string }[]).map((g) => g.pifuTypeId))).toEqual([['R1'], ['R2'], ['R2']])
    expect(currentContent(tabs, 0, 1)?.key).toBe(contents[1].key)
    // The two indexes fail differently: a sub-tab out of range falls back to the first, a tab out
    // of range gives null.
    expect(currentContent(tabs, 0, 9)?.key).toBe(contents[0].key)
    expect(currentContent(tabs, 5, 0)).toBeNull()
  })
})

describe('the block keeps its position when the records change', () => {
  test('a second-step answer keeps the sub-tab; a shrunk list falls back to 0; each sub-tab shows its own panel', async () => {
    const map: PropMap = { R1: many('r', 2), R2: many('q', 3) }
    const w = mount(yxPfContent, { props: { gameId: 'G', customPropertyList: [t2('P', ['R1']), t2('Q', ['R2'])], propMap: map } })
    w.vm.changeSubTab(1)
    await nextTick()
    // Panels that aren't current stay in the document with `display: none`, so the selector skips
    // them. The 3 items are those of R2, which shows that the second sub-tab is the visible one.
    expect(w.find('[data-panel]:not([style*="none"])').findAll('.pifu-item')).toHaveLength(3)
    // New arrays with an extra tab at the end: the old indexes still point at something, so they
    // must not be reset.
    await w.setProps({ customPropertyList: [t2('P', ['R1']), t2('Q', ['R2']), t1('N', ['R1'])] })
    expect(w.vm.currentSubTabIndex).toBe(1)
    expect(w.findAll('.yx-pf__tab').map((t) => t.text())).toEqual(['皮肤', '名N'])
    w.vm.changeTab(1)
    // Tab 1 is current when the list shrinks to one tab, so its index no longer exists.
    await w.setProps({ customPropertyList: [t2('P', ['R1'])] })
    expect([w.vm.currentTabIndex, w.vm.currentSubTabIndex]).toEqual([0, 0])
  })
})

describe('paging of the long lists', () => {
  test('a class tab shows 5, then 10, then 12 and no button', async () => {
    const heroes = many('h', 12, { pifuList: [o('s')], count: 1, allCount: 2 })
    const w = mount(pifuOccupation, { props: { occupationDataList: [{ yxFlId: 'k', yxFlName: '战士', selected: false, children: heroes as never }] } })
    await nextTick()
    // The first count is taken before a click, so the array holds one entry more than there are
    // clicks.
    const counts = [w.findAll('.occ-item').length]
    for (let i = 0; i < 2; i++) {
      await w.find('.view-more').trigger('click')
      counts.push(w.findAll('.occ-item').length)
    }
    // The step is 5, and the last one is cut off at the 12 heroes present.
    expect(counts).toEqual([5, 10, 12])
    expect(w.find('.view-more').exists()).toBe(false)
  })

  test('a group of 20 shows 15, then 20', async () => {
    const w = mount(pifuRarity, { props: { rarityDataList: [{ pifuTypeId: 'g', pifuTypeName: '传说', children: many('r', 20), count: 20, allCount: 80 }] } })
    // The heading uses the given counts, not the number of tiles open at the moment.
    expect(w.text()).toContain('传说（20/80）')
    expect(w.findAll('.pifu-item')).toHaveLength(15)
    await w.find('.view-more').trigger('click')
    expect(w.findAll('.pifu-item')).toHaveLength(20)
  })

  test('the hero list shows 25 at a time', async () => {
    const w = mount(yxContent, { props: { dataInfo: { count: 60, allCount: 120, yxList: many('y', 60, { optionUrl: '//x/a.png?v=1' }) } } })
    expect(w.text()).toContain('全部英雄(60/120)')
    const counts = [w.findAll('.yx-content__hero').length]
    for (let i = 0; i < 2; i++) {
      await w.find('.view-more').trigger('click')
      counts.push(w.findAll('.yx-content__hero').length)
    }
    expect(counts).toEqual([25, 50, 60])
    // An address that begins with `//` gets `https:`, and the resize step is joined with `&`
    // because the address already has a query.
    expect(w.find('img').attributes('src')).toBe('https://x/a.png?v=1&x-oss-process=image/resize,m_fixed,w_144')
  })
})

describe('tiles', () => {
  test('ninja tiles: optionUrl, grade, two lines; other skins use the large picture', () => {
    // The name is split at the 「」 brackets into two lines, and the grade letter is taken from the
    // property name: S级忍者 gives 's', used for the frame too.
    expect(skinTileView({ id: 'A2884x', optionName: '鼬「须佐」', optionUrl: 'u', propertyName: 'S级忍者' })).toEqual({
      picture: 'u?x-oss-process=image/resize,m_fixed,w_162',
      frame: 's',
      grade: 's',
      lines: ['鼬', '须佐'],
    })
    // The address already has an `x-oss-process` value, so the resize step is appended to it with
    // `/` and no second parameter is added. The plain `optionUrl` is passed over.
    expect(skinTileView({ id: 'A2705p', optionName: '星', optionUrl: 'u', optionDetailUrl: 'd?x-oss-process=image/format,webp' }).picture).toBe('d?x-oss-process=image/format,webp/resize,m_fixed,w_162')
    expect(skinTileView({ id: 'A2705p', optionName: '星' }).picture).toBe('')
  })

  test('browse tiles: the special hero, a plain skin, no picture; the hero tile', () => {
    // This hero's picture goes into `inset` and leaves `picture` empty. `noPicture` must still be
    // false, since there is something to show.
    expect(pfItemView({ id: 'YX1', optionName: '武则天·x', optionUrl: 'u' }, 'A2705')).toEqual({ picture: '', inset: 'u?x-oss-process=image/resize,m_fixed,h_140,w_140', noPicture: false })
    expect(pfItemView({ id: 'P1', optionName: 'a', optionUrl: 'u?v=1' }, 'A2705').picture).toBe('u?v=1&x-oss-process=image/resize,m_fixed,h_360')
    const none = pfItemView({ id: 'P1', optionName: 'a' }, 'A2705')
    expect(none.noPicture).toBe(true)
    // Without a picture the tile falls back to an image named after the game id, so `picture` is
    // filled and `noPicture` is the flag to test.
    expect(none.picture).toMatch(/A2705\.png\?x-oss-process=image\/resize,m_fixed,h_158,w_158$/)
    expect(yxItemView({ id: 'h', optionName: 'a', optionUrl: 'u' }, 'A2705').picture).toBe('u?x-oss-process=image/resize,m_fixed,h_158,w_158')
  })
})
