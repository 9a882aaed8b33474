// The hero and skin block: overview tiles, the tab bar with its sub-tabs and
// panels, the hero classes and the paging of the long lists.
import { gameLogoUrl, resizeToWidth, resizeWith } from '@/shell/utils/pictureUrl'
import { optionsOf } from './blocks'
import type { GoodsDetail, OptionCounts, PropMap, PropertyBlock, PropertyOption } from '@/shell/api'

export const HERO_PROPERTY = 'A2705YX'
export const SKIN_TAB = '皮肤'
export const HERO_TAB = '英雄'
export const HERO_ANCHOR = 'yx-content'
/** the hero whose skins show a fixed picture, and that picture */
export const SPECIAL_HERO_NAME = '武则天'
export const SPECIAL_HERO_PICTURE = 'static/images/goods-detail/wzt-pifu.png'
export const CLASS_PAGE = 5
export const GROUP_PAGE = 15
export const HERO_PAGE_SIZE = 25

/**
 * The counts are keyed by id as text; a missing entry or a count that is no number gives 0.
 */
const countOf = (counts: OptionCounts | null | undefined, id: unknown) => Number(counts?.[String(id)]?.optionCount ?? 0) || 0

export interface OverviewTile {
  id: string
  picture: string
  text: string
  count: number | string
  allCount: number
}

export interface OverviewInput {
  gameId: string
  customPropertyList?: PropertyBlock[] | null
  propMap?: PropMap | null
  categoryOptionCount?: OptionCounts | null
  listDisplayPropertyList?: GoodsDetail['listDisplayPropertyList']
  normalPropertyList?: GoodsDetail['normalPropertyList']
}

/**
 * Tiles come first from the display list and then, for one game, from the skin types. Their order
 * matters because the end cuts the list to 4 or 8.
 */
export function overviewTiles(input: OverviewInput): OverviewTile[] {
  const map = input.propMap ?? {}
  const tiles: OverviewTile[] = []
  for (const entry of input.listDisplayPropertyList ?? []) {
    const def = (input.normalPropertyList ?? []).find((d) => d.id === entry.propertyId)
    if (!def?.propertyUrl) continue
    // Only the first option supplies the figure. The unit rewrite changes optionName, so
    // optionNameOriginal is preferred where the record has it.
    const first = optionsOf(map, entry.propertyId)[0]
    tiles.push({
      id: String(entry.propertyId),
      picture: def.propertyUrl,
      text: String(entry.propertyName ?? ''),
      count: first ? (first.optionNameOriginal ?? first.optionName) : 0,
      allCount: entry.propertyId === 'A2884S7971' ? 0 : Number(def.maximum) || 0,
    })
  }
  if (input.gameId === 'A2705') {
    // The last matching block wins. The spread makes a copy, since reverse would otherwise turn
    // round the caller's own array.
    const block = [...(input.customPropertyList ?? [])].reverse().find((b) => b?.propertyList?.[0]?.propertyName === '皮肤类型')
    if (block) {
      const typeId = block.propertyList[0].id
      // showScene is a comma-separated list, so it is split and compared whole; "12" does not
      // count as "2".
      const shown = new Set(block.propertyList.filter((p) => String(p.showScene ?? '').split(',').includes('2')).map((p) => String(p.id)))
      // An option's id here is also the id of a property in the same block, so the map is read
      // again with it to count that type's skins.
      for (const o of optionsOf(map, typeId)) {
        // The id check against the tiles so far keeps a type from appearing twice.
        if (!shown.has(String(o.id)) || !o.optionDetailUrl || tiles.some((t) => t.id === String(o.id))) continue
        tiles.push({ id: String(o.id), picture: o.optionDetailUrl, text: String(o.alias || o.optionName || ''), count: optionsOf(map, o.id).length, allCount: countOf(input.categoryOptionCount, o.id) })
      }
    }
  }
  // Only full sets are shown: 3 tiles give none, 6 give 4 and 11 give 8.
  return tiles.length < 4 ? [] : tiles.slice(0, tiles.length < 8 ? 4 : 8)
}

export interface OptionGroup {
  pifuTypeId: string
  pifuTypeName: string
  children: PropertyOption[]
  count: number
  allCount: number
  anchorName?: string
}

/**
 * A hero is an option of its class with its own skins attached; count is the number of skins
 * listed and allCount the server's total.
 */
export interface HeroEntry extends PropertyOption {
  pifuList: PropertyOption[]
  count: number
  allCount: number
}

export interface HeroClass {
  yxFlId: string
  yxFlName: string
  selected: boolean
  children: HeroEntry[]
}

export type ComponentName = 'renzhe' | 'pifu-rarity' | 'pifu-occupation'

export interface ContentTab {
  kind: 'content'
  /** stable while the same block gives it: the panel's identity */
  key: string
  label: string
  templateId: number
  componentName: ComponentName
  /**
   * The shape follows componentName: 'pifu-occupation' holds hero classes, the other two hold
   * option groups. The type does not tie the two together, so code that reads or extends the list
   * has to cast.
   */
  dataList: OptionGroup[] | HeroClass[]
  subTabList: ContentTab[]
}

/**
 * An anchor tab has no panel of its own; it only names a place to go to within the page.
 */
export interface AnchorTab {
  kind: 'anchor'
  key: string
  label: string
  anchorName: string
}

export type YxPfTab = ContentTab | AnchorTab

export interface HeroList {
  count: number
  allCount: number
  yxList: PropertyOption[]
}

export interface YxPfInput {
  gameId: string
  customPropertyList?: PropertyBlock[] | null
  propMap?: PropMap | null
  categoryOptionCount?: OptionCounts | null
}

const labelOf = (p: { alias?: string; propertyName?: string } | undefined) => String(p?.alias || p?.propertyName || '')

/**
 * Walks the blocks in order and picks the panel by templateId: 1 gives a tab or joins an earlier
 * one, 4 and 2 become sub-tabs of the one skin tab, and other values add nothing. The skin tab
 * stands where its first block stood, and the hero tab comes last.
 */
export function buildYxPfTabs(input: YxPfInput): { tabs: YxPfTab[]; heroList: HeroList | null } {
  const map = input.propMap ?? {}
  const counts = input.categoryOptionCount ?? {}
  const tabs: YxPfTab[] = []
  const skinTab = (): ContentTab => {
    // The sub-tab test keeps a plain content tab with the same label from being taken for the skin
    // tab. It also means a new skin tab must get its first sub-tab at once, as addSub does, or the
    // next call would make a second one.
    let tab = tabs.find((t): t is ContentTab => t.kind === 'content' && t.label === SKIN_TAB && t.subTabList.length > 0)
    if (!tab) {
      tab = { kind: 'content', key: 'skin', label: SKIN_TAB, templateId: 0, componentName: 'pifu-rarity', dataList: [], subTabList: [] }
      tabs.push(tab)
    }
    return tab
  }
  const addSub = (sub: ContentTab) => {
    const tab = skinTab()
    tab.subTabList.push(sub)
    // The tab takes over the template of its first sub-tab, replacing the 0 it was created with;
    // later ones leave it alone.
    if (tab.subTabList.length === 1) {
      tab.templateId = sub.templateId
      tab.componentName = sub.componentName
    }
  }
  ;(input.customPropertyList ?? []).forEach((block, index) => {
    const props = Array.isArray(block?.propertyList) ? block.propertyList : []
    const first = props[0]
    // The first property decides for the whole block. The return leaves only this block's
    // callback, so the following blocks are still read.
    if (!first?.id || !(Number(first.showType) === 1 || first.id === 'A2705S7334')) return
    const t = Number(block.templateId)
    // Uses the position in the incoming list, so two blocks with the same first property get
    // different keys and a skipped block does not renumber the others.
    const key = `${index}:${first.id}`
    if (t === 1) {
      const groups: OptionGroup[] = props
        .filter((p) => optionsOf(map, p.id).length)
        .map((p) => groupOf(p, map, counts, String(first.id)))
      if (!groups.length) return
      // Later blocks of this template share the first one's panel. Two such blocks give one
      // content tab holding both sets of groups, plus an anchor tab whose name matches the
      // anchorName of the second set.
      const ninja = tabs.find((x): x is ContentTab => x.kind === 'content' && x.componentName === 'renzhe' && x.subTabList.length === 0)
      if (ninja) {
        ;(ninja.dataList as OptionGroup[]).push(...groups)
        tabs.push({ kind: 'anchor', key, label: String(first.propertyName ?? ''), anchorName: String(first.id) })
      } else {
        tabs.push({ kind: 'content', key, label: String(first.propertyName ?? ''), templateId: 1, componentName: 'renzhe', dataList: groups, subTabList: [] })
      }
    } else if (t === 4) {
      // The first property lists the classes, while the sub-tab's label comes from the second;
      // without a second property the label is empty.
      const classes = heroClassesOf(optionsOf(map, first.id), map, counts)
      if (classes.length) addSub({ kind: 'content', key, label: labelOf(props[1]), templateId: 4, componentName: 'pifu-occupation', dataList: classes, subTabList: [] })
    } else if (t === 2) {
      // Keeps the properties marked for scene 3 that have options, so no empty group is drawn.
      // These groups get no anchor name.
      const groups = props.filter((p) => String(p.showScene ?? '').split(',').includes('3') && optionsOf(map, p.id).length).map((p) => groupOf(p, map, counts))
      if (groups.length) addSub({ kind: 'content', key, label: labelOf(first), templateId: 2, componentName: 'pifu-rarity', dataList: groups, subTabList: [] })
    }
  })
  let heroList: HeroList | null = null
  const heroes = optionsOf(map, HERO_PROPERTY)
  // For other games, or without heroes, the list stays null and no hero tab is added.
  if (input.gameId === 'A2705' && heroes.length) {
    heroList = { count: heroes.length, allCount: countOf(counts, HERO_PROPERTY), yxList: heroes }
    tabs.push({ kind: 'anchor', key: 'heroes', label: HERO_TAB, anchorName: HERO_ANCHOR })
  }
  return { tabs, heroList }
}

/**
 * count is what the map lists and allCount the server's total, 0 when unknown; the two can differ.
 */
function groupOf(p: { id: string; propertyName?: string }, map: PropMap, counts: OptionCounts, anchorName?: string): OptionGroup {
  const children = optionsOf(map, p.id)
  const g: OptionGroup = { pifuTypeId: String(p.id), pifuTypeName: String(p.propertyName ?? ''), children, count: children.length, allCount: countOf(counts, p.id) }
  if (anchorName) g.anchorName = anchorName
  return g
}

/**
 * Follows ids through one map in three steps: class to heroes, hero to skins. Heroes without skins
 * go first, then the classes this leaves empty. Each hero is spread into a new object, so the
 * map's options stay unchanged.
 */
export function heroClassesOf(classes: PropertyOption[], map: PropMap, counts: OptionCounts): HeroClass[] {
  return classes
    .map((c) => ({
      yxFlId: String(c.id),
      yxFlName: String(c.optionName ?? ''),
      selected: false,
      children: optionsOf(map, c.id)
        .map((h) => ({ ...h, pifuList: optionsOf(map, h.id), count: optionsOf(map, h.id).length, allCount: countOf(counts, h.id) }))
        .filter((h) => h.pifuList.length > 0),
    }))
    .filter((c) => c.children.length > 0)
}

/** the contents in panel order: a tab without sub-tabs, or each sub-tab */
export function contentsOf(tabs: YxPfTab[]): ContentTab[] {
  // Anchor tabs yield nothing and sub-tabs are flattened, so a position in this result is not a
  // tab index.
  return tabs.flatMap((t) => (t.kind === 'content' ? (t.subTabList.length ? t.subTabList : [t]) : []))
}

/** the content on screen for a tab and sub-tab position (null for none) */
export function currentContent(tabs: YxPfTab[], tabIndex: number, subIndex: number): ContentTab | null {
  const tab = tabs[tabIndex]
  if (!tab || tab.kind !== 'content') return null
  // A sub-tab position beyond the list, as may remain when a new load gives fewer sub-tabs, falls
  // back to the first.
  return tab.subTabList.length ? (tab.subTabList[subIndex] ?? tab.subTabList[0]) : tab
}

export interface ClassTab {
  label: string
  heroes: HeroEntry[]
}

/** "全部" with every hero once (first occurrence by id), then one tab per class */
export function classTabsOf(classes: HeroClass[]): ClassTab[] {
  // A hero in two classes appears once under 全部 but still in both class tabs. With no classes the
  // result is a single empty 全部 tab.
  const seen = new Set<string>()
  const all: HeroEntry[] = []
  for (const c of classes)
    for (const h of c.children) {
      if (seen.has(String(h.id))) continue
      seen.add(String(h.id))
      all.push(h)
    }
  return [{ label: '全部', heroes: all }, ...classes.map((c) => ({ label: c.yxFlName, heroes: c.children }))]
}

/** how many of `total` a list shows after `pages` pages of `size` */
export function shownCount(total: number, pages: number, size: number): number {
  // With 60 entries and pages of 25, two pages show 50 and three show 60, not 75. A negative page
  // count shows none.
  return Math.min(total, Math.max(0, pages) * size)
}

/** rule A: a fixed width */
export const widthPicture = (url: string | null | undefined, w: number) => resizeToWidth(url, w)

export interface SkinTileView {
  picture: string
  frame: '' | 's' | 'a'
  grade: '' | 's' | 'a'
  lines: string[]
}

export function skinTileView(item: PropertyOption): SkinTileView {
  // The id prefix decides which field holds the picture, and only these items get a grade or a
  // two-line name.
  const ninja = String(item.id ?? '').startsWith('A2884')
  const picture = widthPicture(ninja ? item.optionUrl : item.optionDetailUrl, 162)
  const pname = String(item.propertyName ?? '')
  // The frame needs the exact property name, while the grade below only looks for the letter, with
  // S tested before A. An item can therefore have a grade and no frame.
  const frame = pname === 'S级忍者' ? 's' : pname === 'A级忍者' ? 'a' : ''
  const name = String(item.optionName ?? '')
  if (!ninja) return { picture, frame, grade: '', lines: [name] }
  const grade = pname.includes('S') ? 's' : pname.includes('A') ? 'a' : ''
  // Splits the name at the bracket: 甲「乙」 becomes the lines 甲 and 乙. Without a bracket the whole
  // name is one line.
  const at = name.indexOf('「')
  const lines = at >= 0 ? [name.slice(0, at), name.slice(at + 1).replace('」', '')] : [name]
  return { picture, frame, grade, lines }
}

export interface BrowseTileView {
  picture: string
  /** the skin's own picture, small over the fixed one */
  inset: string
  noPicture: boolean
}

export function pfItemView(item: PropertyOption, gameId: string, height = 360): BrowseTileView {
  const logo = gameLogoUrl(gameId, 158)
  // Both the id and the name must match. The picture is left empty for the view to draw the fixed
  // one, and the inset falls back to the game's logo when the skin has no picture.
  if (String(item.id ?? '').includes('YX') && String(item.optionName ?? '').includes(SPECIAL_HERO_NAME))
    return { picture: '', inset: item.optionUrl ? resizeWith(item.optionUrl, 'h_140,w_140') : logo, noPicture: false }
  if (item.optionUrl) return { picture: resizeWith(item.optionUrl, `h_${height}`), inset: '', noPicture: false }
  // The logo stands in for the missing picture, and noPicture lets the view tell it from a real
  // one.
  return { picture: logo, inset: '', noPicture: true }
}

/**
 * Heroes get a square 158 by 158 picture and no inset; the fixed-picture exception applies to
 * skins only.
 */
export function yxItemView(item: PropertyOption, gameId: string): BrowseTileView {
  if (item.optionUrl) return { picture: resizeWith(item.optionUrl, 'h_158,w_158'), inset: '', noPicture: false }
  return { picture: gameLogoUrl(gameId, 158), inset: '', noPicture: true }
}
