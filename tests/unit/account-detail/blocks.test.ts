/*
 * Checks the pure functions that turn a property block and its option map into what the detail
 * page draws: the block's form first, then its tabs, chips, picture rows and tiles, and the links
 * to the hero and skin pages. Nothing is mounted and no state is shared beyond constant fixtures.
 * The expected form names are the same strings that tabsOf takes, so the two groups of tests must
 * agree on them.
 */
import { describe, expect, test } from 'vitest'
import { blockFormOf, chipText, detailLinkOf, pictureRowsOf, tabChips, tabsOf, tileBadge, tilePicture, tileSizeOf } from '@/pages/account-detail/mixins/blocks'
import type { PropMap, PropertyBlock } from '@/shell/api'

/**
 * An option's id can itself be a key here, which is how levels nest: C holds c1, c1 holds c11, c11
 * holds c111. F and L2 stop after one level, and ids such as X or Y have no entry, which stands
 * for a property without options.
 */
const map: PropMap = {
  F: [{ id: 'f1', optionName: 'a' }],
  L2: [{ id: 'l', optionName: 'b' }],
  C: [{ id: 'c1', optionName: '一' }],
  c1: [{ id: 'c11', optionName: '一一' }],
  c11: [{ id: 'c111', optionName: '深' }],
}
/**
 * The first id becomes a level-1 property and the others level 2, so the order of ids in a call
 * matters. The id S gets the name 皮肤类型, which the A2705 row needs.
 */
const block = (templateId: number, props: string[], extra: Partial<PropertyBlock> = {}): PropertyBlock => ({
  templateId,
  propertyList: props.map((id, i) => ({ id, propertyName: id === 'S' ? '皮肤类型' : `名${id}`, propertyLevel: i === 0 ? 1 : 2 })),
  ...extra,
})

describe('block forms', () => {
  // The last two rows differ by depth alone: C's option c1 has children in the map, giving
  // childTabs, while F's option f1 has none, giving none.
  test.each([
    ['template 1 chips', block(1, ['F']), 'G', false, 'chips'],
    ['template 1 of A2884', block(1, ['F']), 'A2884', false, 'none'],
    ['template 1 with showType 1 as rows', block(1, ['F'], { showType: 1 }), 'G', false, 'rows'],
    ['template 1 showType 1 hidden', block(1, ['F'], { showType: 1 }), 'G', true, 'none'],
    ['template 2 tabs', block(2, ['X', 'L2']), 'G', false, 'tabs'],
    ['template 2 skin type of A2705', block(2, ['S', 'L2']), 'A2705', false, 'none'],
    ['template 2 without options', block(2, ['X', 'Y']), 'G', false, 'none'],
    ['template 3', block(3, ['X', 'L2']), 'G', false, 'tabs3'],
    ['template 4 multilevel', block(4, ['X', 'L2'], { multilevel: 1 }), 'G', false, 'rows'],
    ['template 4 single level with children', block(4, ['C'], { multilevel: 0 }), 'G', false, 'childTabs'],
    ['template 4 single level without children', block(4, ['F'], { multilevel: 0 }), 'G', false, 'none'],
  ])('%s', (_n, b, gameId, hide, form) => {
    expect(blockFormOf(b, { gameId, propMap: map, isHideYxPf: hide })).toBe(form)
  })

  test('tabs come from level-2 properties with options, or from child options with children', () => {
    // X is level 1 and E has no options, so L2 alone remains.
    expect(tabsOf(block(2, ['X', 'L2', 'E']), 'tabs', map).map((t) => t.id)).toEqual(['L2'])
    // The walk goes from C to its option c1, then to c1's child c11, which becomes a tab because
    // the map has children for it.
    expect(tabsOf(block(4, ['C']), 'childTabs', map).map((t) => t.id)).toEqual(['c11'])
  })
})

describe('picture rows', () => {
  // The first options get the pictures and the first ones are selected, so the two sets overlap
  // from index 0.
  const options = (n: number, pictured: number, selected: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `o${i}`, optionName: `o${i}`, optionUrl: i < pictured ? `//p/${i}.png` : '', selected: i < selected }))

  test.each([
    [9, 9, 9, false],
    [12, 12, 10, true],
    [12, 8, 8, false],
  ])('%i options, %i with pictures: %i tiles, see-more %s', (n, pictured, tiles, more) => {
    const b = block(4, ['H', 'L'], { multilevel: 1 })
    // H has pictures too but is level 1, so in this template 4 block it gives no row. Tiles count
    // pictured options: 12 pictured are cut to 10 with see-more, while 8 pictured out of 12 give 8
    // tiles and no see-more. The total comes from optionCount as a string, not from the number of
    // options.
    const rows = pictureRowsOf(b, { H: options(3, 3, 3), L: options(n, pictured, 3) }, { L: { optionCount: 120 } })
    expect(rows.map((r) => r.property.id)).toEqual(['L'])
    expect([rows[0].tiles.length, rows[0].seeMore, rows[0].owned, rows[0].total]).toEqual([tiles, more, 3, '120'])
  })

  test('no game total: the owned count alone; level 1 counts in a picture block of another template', () => {
    const rows = pictureRowsOf(block(1, ['H'], { showType: 1 }), { H: options(2, 2, 1) }, {})
    expect([rows.length, rows[0].owned, rows[0].total]).toEqual([1, 1, ''])
  })
})

describe('links to the hero and skin pages', () => {
  const ids = { gameId: 'G', goodsId: '9' }
  const t4: PropertyBlock = {
    templateId: 4,
    propertyList: [
      { id: 'K', propertyName: '职业', propertyLevel: 1 },
      { id: 'H', propertyName: '英雄', propertyLevel: 2 },
      { id: 'P', propertyName: '皮肤', propertyLevel: 3 },
    ],
  }
  // In template 4 a skin link carries two ids, with yxId taken from the level-2 property beside
  // it. In the last row a level-3 property of template 1 has no such neighbour, so its own id goes
  // out as yxId and pfId is absent.
  test.each([
    ['a skin of template 4', t4.propertyList[2], t4, '/pages/account-detail/pifu', { propertyName: '皮肤', templateId: '4', yxId: 'H', pfId: 'P' }],
    ['a hero of template 4', t4.propertyList[1], t4, '/pages/account-detail/yx', { propertyName: '英雄', templateId: '4', yxId: 'H' }],
    ['template 2 names its first property', { id: 'L', propertyName: '传说' }, block(2, ['X', 'L']), '/pages/account-detail/yx', { propertyName: '名X', templateId: '2', yxId: 'L' }],
    ['a level-3 property elsewhere', { id: 'Z', propertyName: '', propertyLevel: 3 }, block(1, ['Z']), '/pages/account-detail/pifu', { propertyName: '', templateId: '1', yxId: 'Z' }],
  ])('%s', (_n, prop, b, path, q) => {
    expect(detailLinkOf(prop, b, ids)).toEqual({ path, query: { gameId: 'G', goodsId: '9', ...q } })
  })
})

describe('chips and tiles', () => {
  test.each([
    [{ optionName: '名', optionNum: 5 }, 3, 'V5名'],
    [{ optionName: '名', optionNum: 3 }, 2, '名x3'],
    [{ title: '套装', optionName: 'a/b' }, 0, '[套装]a/b'],
  ])('chip %o type %i', (item, t, text) => expect(chipText(item, t)).toBe(text))

  test('a two-level tab joins the names of each option\'s children', () => {
    // Descending from c1, the child c11 supplies the title and its own child c111 the name. With
    // type 0 the same tab returns c1's options unchanged.
    expect(tabChips({ id: 'c1', optionName: '一' }, map, 3)).toEqual([{ title: '一一', optionName: '深' }])
    expect(tabChips({ id: 'c1', optionName: '一' }, map, 0)).toEqual(map.c1)
  })

  test.each([
    ['WWQY001', 3, 4, 0, 'long', 'w_172'],
    ['G', 2, 4, 0, 'hero', 'w_100'],
    ['G', 1, 1, 1, 'hero', 'w_100'],
    ['G', 3, 4, 1, 'skin', 'w_156'],
  ])('%s level %i template %i showType %i: %s tile', (game, level, t, show, size, w) => {
    const s = tileSizeOf(game, level, t, show)
    expect(s).toBe(size)
    expect(tilePicture({ id: 'o', optionName: '', optionUrl: '//x/a.png' }, s)).toBe(`https://x/a.png?x-oss-process=image/resize,m_fixed,${w}`)
    // An address that already has a query gets the resize parameter joined with & instead of a
    // second question mark.
    expect(tilePicture({ id: 'o', optionName: '', optionUrl: '//x/a.png?v=1' }, s)).toBe(`https://x/a.png?v=1&x-oss-process=image/resize,m_fixed,${w}`)
  })

  // A null number gives no badge even for type 2, and type 1 shows none even with a number.
  test.each([
    [2, 3, 'x3'],
    [3, 4, 'V4'],
    [2, null, ''],
    [1, 5, ''],
  ])('badge of type %i num %s', (t, n, b) => expect(tileBadge({ id: 'o', optionName: '', optionType: t, optionNum: n })).toBe(b))
})
