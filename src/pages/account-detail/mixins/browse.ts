// The hero and skin browse pages and their search, over one property set of a
// goods: the hero page's tabs, the skin page's hero and type lists, the
// search candidates and matches, and the item tile's view. A malformed answer
// gives empty lists; nothing here throws on it.
import { gameLogoUrl, resizeWith } from '@/shell/utils/pictureUrl'
import type { PropMap, PropertyBlock, PropertyDef, PropertyOption, PropertySet } from '@/shell/api'

/** the set's blocks and options, with whatever is not of their shape left out */
export interface CleanSet {
  blocks: PropertyBlock[]
  map: PropMap
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const named = (o: unknown): o is PropertyOption => isRecord(o) && o.id !== undefined && o.id !== null && typeof o.optionName === 'string'

export function cleanSet(set: PropertySet | null | undefined): CleanSet {
  const raw = isRecord(set) ? set : {}
  const blocks = Array.isArray(raw.customPropertyList)
    ? raw.customPropertyList.filter((b): b is PropertyBlock => isRecord(b)).map((b) => ({ ...b, propertyList: Array.isArray(b.propertyList) ? b.propertyList.filter((p) => isRecord(p) && p.id !== undefined) : [] }))
    : []
  const map: PropMap = {}
  if (isRecord(raw.propMap)) for (const [k, v] of Object.entries(raw.propMap)) if (Array.isArray(v)) map[k] = v.filter(named)
  return { blocks, map }
}

export function optionsIn(map: PropMap, id: unknown): PropertyOption[] {
  const list = map[String(id)]
  return Array.isArray(list) ? list : []
}

const hasEntry = (map: PropMap, id: unknown) => optionsIn(map, id).length > 0
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

// ---- the hero page -----------------------------------------------------------

export const ALL_TAB_ID = '-1'

export interface HeroTab {
  id: string
  name: string
}

export interface HeroPageLists {
  tabs: HeroTab[]
  /** every option under the tabs, each with its tab as `optionPid` when it came without one */
  full: PropertyOption[]
  /** the tab selected at start */
  start: string
  /** the list shown when there are no tabs */
  plain: PropertyOption[]
}

/** the hero page's tabs and lists for the property `yxId` */
export function heroPageLists(set: CleanSet, yxId: string): HeroPageLists {
  const { blocks, map } = set
  const block = blocks.find((b) => b.propertyList.some((p) => sameId(p.id, yxId) && Number(p.propertyLevel) !== 1))
  let tabs: HeroTab[] = []
  if (block) {
    const top = block.propertyList.find((p) => Number(p.propertyLevel) === 1)
    const level = Number(block.propertyList.find((p) => sameId(p.id, yxId))?.propertyLevel)
    if (top && Array.isArray(map[String(top.id)])) {
      tabs = optionsIn(map, top.id).filter((o) => hasEntry(map, o.id)).map((o) => ({ id: String(o.id), name: o.optionName }))
    } else {
      tabs = block.propertyList.filter((p) => Number(p.propertyLevel) === level && hasEntry(map, p.id)).map((p: PropertyDef) => ({ id: String(p.id), name: String(p.propertyName ?? '') }))
    }
  }
  if (tabs.length) tabs = [{ id: ALL_TAB_ID, name: '全部' }, ...tabs]
  if (block && Array.isArray(map[yxId])) {
    const full: PropertyOption[] = []
    for (const tab of tabs.slice(1)) {
      for (const o of optionsIn(map, tab.id)) full.push(o.optionPid ? { ...o } : { ...o, optionPid: tab.id })
    }
    const start = tabs.some((t) => t.id === yxId) ? yxId : ALL_TAB_ID
    return { tabs, full, start, plain: [] }
  }
  return { tabs: [], full: [], start: ALL_TAB_ID, plain: optionsIn(map, yxId).filter((o) => o.selected === true) }
}

/** what a tab of the hero page shows */
export function heroTabList(full: PropertyOption[], tabId: string): PropertyOption[] {
  return tabId === ALL_TAB_ID ? full : full.filter((o) => sameId(o.optionPid, tabId))
}

// ---- the skin page -------------------------------------------------------------

export interface SkinTab {
  label: string
  value: '1' | '2'
  key: string
}

export interface HeroSkins {
  id: string
  optionUrl?: string
  optionName: string
  pfCount: number
  hasPfCount: number
  pfList: PropertyOption[]
}

export interface TypeSkins {
  id: string
  optionName: string
  pfList: PropertyOption[]
}

export function skinTabs(set: CleanSet, yxId: string): SkinTab[] {
  const tabs: SkinTab[] = [{ label: '全部皮肤', value: '1', key: yxId }]
  for (const b of set.blocks) {
    const type = b.propertyList.find((p) => p.propertyName === '皮肤类型')
    if (type) {
      tabs.push({ label: '热门皮肤', value: '2', key: String(type.id) })
      break
    }
  }
  return tabs
}

/** the owned heroes that have a skin list, each with all its skins */
export function heroSkinList(map: PropMap, yxId: string): HeroSkins[] {
  return optionsIn(map, yxId)
    .filter((h) => h.selected === true && Array.isArray(map[String(h.id)]))
    .map((h) => {
      const skins = optionsIn(map, h.id)
      return { id: String(h.id), optionUrl: h.optionUrl, optionName: h.optionName, pfCount: skins.length, hasPfCount: skins.filter((s) => s.selected === true).length, pfList: skins }
    })
}

/** the skin types that have owned skins, each with those skins */
export function typeSkinList(map: PropMap, key: string): TypeSkins[] {
  const out: TypeSkins[] = []
  for (const t of optionsIn(map, key)) {
    if (!Array.isArray(map[String(t.id)])) continue
    const owned = optionsIn(map, t.id).filter((s) => s.selected === true)
    if (owned.length) out.push({ id: String(t.id), optionName: t.optionName, pfList: owned })
  }
  return out
}

/** the skins of all types, each skin id once, at its first place */
export function everySkinOnce(list: TypeSkins[]): PropertyOption[] {
  const seen = new Set<string>()
  const out: PropertyOption[] = []
  for (const t of list) {
    for (const s of t.pfList) {
      if (seen.has(String(s.id))) continue
      seen.add(String(s.id))
      out.push(s)
    }
  }
  return out
}

// ---- the search page ---------------------------------------------------------------

export type SearchMode = 'yx' | 'pf'

export interface HeroCandidate {
  id: string
  optionUrl?: string
  optionName: string
  pfList: PropertyOption[]
}

export type Candidates = { mode: 'yx'; list: PropertyOption[] } | { mode: 'pf'; list: HeroCandidate[] }

const isTemplate = (t: unknown, n: number) => Number(t) === n && String(t).trim() !== ''

export function searchCandidates(set: CleanSet, mode: SearchMode, propertyId: string, templateId: unknown): Candidates {
  const { blocks, map } = set
  if (isTemplate(templateId, 2)) {
    const block = blocks.find((b) => b.propertyList.some((p) => sameId(p.id, propertyId)))
    const level = Number(block?.propertyList.find((p) => sameId(p.id, propertyId))?.propertyLevel)
    const list = block ? block.propertyList.filter((p) => Number(p.propertyLevel) === level).flatMap((p) => optionsIn(map, p.id)) : []
    return mode === 'yx' ? { mode, list } : { mode, list: list.map((o) => ({ id: String(o.id), optionUrl: o.optionUrl, optionName: o.optionName, pfList: optionsIn(map, o.id).filter((s) => s.selected === true) })) }
  }
  const owned = optionsIn(map, propertyId).filter((o) => o.selected === true)
  if (mode === 'yx') return { mode, list: owned }
  return {
    mode,
    list: owned
      .filter((h) => Array.isArray(map[String(h.id)]))
      .map((h) => ({ id: String(h.id), optionUrl: h.optionUrl, optionName: h.optionName, pfList: optionsIn(map, h.id).filter((s) => s.selected === true) })),
  }
}

/** the matches of a keyword: plain, case-sensitive containment; blank words find nothing */
export function searchMatches(c: Candidates, words: string): PropertyOption[] {
  const w = words.trim()
  if (!w) return []
  if (c.mode === 'yx') return c.list.filter((o) => o.optionName.includes(w))
  const out: PropertyOption[] = []
  for (const hero of c.list) out.push(...(hero.optionName === w ? hero.pfList : hero.pfList.filter((s) => s.optionName.includes(w))))
  return out
}

export function searchPlaceholder(mode: SearchMode, pageTitle: string): string {
  return mode === 'pf' ? '请输入英雄/皮肤' : `请输入${pageTitle}名称`
}

export type TileKind = 'yxItem' | 'defaultItem' | 'pfItem'

export function tileKindOf(mode: SearchMode, templateId: unknown): TileKind {
  if (mode === 'pf') return 'pfItem'
  return isTemplate(templateId, 4) ? 'yxItem' : 'defaultItem'
}

// ---- the item tile -------------------------------------------------------------

const LONG_GAMES = ['WWQY001', 'G68', 'A2804']

/** the games whose items take the long tile, three to a row */
export function isLongGame(gameId: string): boolean {
  return LONG_GAMES.includes(gameId)
}

export interface DefaultItemView {
  long: boolean
  picture: string
  grey: boolean
  line1: string
  line2: string
  badge: string
}

/** the two name lines of an item split at "「" and "」" */
export function nameLines(name: string): [string, string] {
  const open = name.indexOf('「')
  if (open < 0) return [name, '']
  if (open > 0) {
    const rest = name.slice(open + 1)
    const next = rest.indexOf('「')
    return [name.slice(0, open), '「' + (next < 0 ? rest : rest.slice(0, next))]
  }
  const close = name.indexOf('」')
  if (close < 0) return [name + '」', '']
  const rest = name.slice(close + 1)
  const next = rest.indexOf('」')
  return [name.slice(0, close) + '」', next < 0 ? rest : rest.slice(0, next)]
}

export function itemBadge(item: PropertyOption): string {
  const n = item.optionNum
  if (n === undefined || n === null || n === '' || Number(n) === 0) return ''
  const t = Number(item.optionType)
  return t === 2 ? `x${n}` : t === 3 ? `V${n}` : ''
}

export function defaultItemView(item: PropertyOption, gameId: string): DefaultItemView {
  const long = LONG_GAMES.includes(gameId)
  const width = long ? 113 : 80
  const [line1, line2] = nameLines(String(item.optionName ?? ''))
  const picture = item.optionUrl ? resizeWith(item.optionUrl, `w_${width}`) : gameLogoUrl(gameId, 79)
  return { long, picture, grey: !item.optionUrl, line1, line2, badge: itemBadge(item) }
}
