// Featured-skin filter: tabs built from the game's property blocks, the name
// search per template, and the submit into the filter model.
import type { FeaturedSkinsEntry } from './filter'
import type { PropertyBlock, PropertyOption, PropertySet } from '@/shell/api'
import { present } from '@/shell/utils/present'

export interface SkinChild {
  id: string
  optionName: string
  alias?: string
  optionNum?: unknown
  optionUrl?: string
  optionDetailUrl?: string
  optionPid?: string
  selected?: boolean
}

/** a group of the group grid: template 1 (flat) or 2 (rarity) */
export interface SkinGroup {
  kind: 1 | 2
  alias?: string
  pifuTypeId?: string
  pifuTypeName?: string
  itemType?: string
  anchorName?: string
  selected: boolean
  children: SkinChild[]
}

export interface Hero {
  id: string
  optionName: string
  optionUrl?: string
  selected: boolean
  pifuList: SkinChild[]
}

/** a hero class of the hero grid (template 4) */
export interface HeroClass {
  kind: 4
  selected: boolean
  yxFlId: string
  yxFlName: string
  children: Hero[]
}

export type TabGroup = SkinGroup | HeroClass

/**
 * dataList is the full set and showDataList what the search leaves of it. An anchor tab has both
 * empty, since its groups were added to the first tab; anchorName names the first of them.
 */
export interface SkinTab {
  label: string
  templateId: number
  id: string
  dataList: TabGroup[]
  showDataList: TabGroup[]
  isShowed: boolean
  isAnchor?: boolean
  anchorName?: string
}

function nameOf(p: { alias?: string; propertyName?: string }): string {
  return present(p.alias) ? String(p.alias) : String(p.propertyName ?? '')
}

function childOf(o: PropertyOption): SkinChild {
  return {
    id: String(o.id),
    optionName: String(o.optionName ?? ''),
    alias: o.alias,
    optionNum: o.optionNum,
    optionUrl: o.optionUrl,
    optionDetailUrl: o.optionDetailUrl,
    optionPid: o.optionPid,
    selected: false,
  }
}

export function buildSkinTabs(set: PropertySet | null | undefined, gameId: string): SkinTab[] {
  const tabs: SkinTab[] = []
  if (!set || !Array.isArray(set.customPropertyList) || !set.propMap || typeof set.propMap !== 'object') return tabs
  const propMap = set.propMap
  const optionsOf = (id: unknown): PropertyOption[] => {
    const list = propMap[String(id)]
    return Array.isArray(list) ? list.filter((o) => o && typeof o === 'object') : []
  }

  const templateOne = (block: PropertyBlock) => {
    const groups: SkinGroup[] = []
    for (const p of block.propertyList) {
      const opts = optionsOf(p.id)
      if (!opts.length) continue
      groups.push({
        kind: 1,
        alias: nameOf(p),
        itemType: gameId === 'A2884' ? 'huoying' : undefined,
        anchorName: `anchor-name-${p.id}`,
        selected: false,
        children: opts.map(childOf),
      })
    }
    if (!groups.length) return
    const first = tabs[0]
    // joins the first tab only when that tab draws groups; after a hero tab it stands alone
    if (first && first.templateId !== 4) {
      // The groups move into the first tab, and this block adds only an anchor tab. showDataList
      // is rebuilt because it is a separate array that the push does not reach.
      first.dataList.push(...groups)
      first.showDataList = [...first.dataList]
      const head = block.propertyList[0]
      tabs.push({ label: nameOf(head), templateId: 1, id: String(head.id), dataList: [], showDataList: [], isShowed: false, isAnchor: true, anchorName: groups[0].anchorName })
      return
    }
    const head = block.propertyList[0]
    tabs.push({ label: nameOf(head), templateId: 1, id: String(head.id), dataList: groups, showDataList: [...groups], isShowed: false })
  }

  const rarity = (block: PropertyBlock) => {
    const groups: SkinGroup[] = []
    for (const p of block.propertyList) {
      // showScene is a comma-separated list matched by whole entries: '1,3' is kept, '11' is not.
      const scenes = String(p.showScene ?? '').split(',')
      if (!scenes.includes('1')) continue
      const opts = optionsOf(p.id)
      if (!opts.length) continue
      groups.push({ kind: 2, selected: false, pifuTypeId: String(p.id), pifuTypeName: String(p.propertyName ?? ''), children: opts.map(childOf) })
    }
    if (!groups.length) return
    const head = block.propertyList[0]
    tabs.push({ label: nameOf(head), templateId: 2, id: String(head.id), dataList: groups, showDataList: [...groups], isShowed: false })
  }

  const heroes = (block: PropertyBlock) => {
    const head = block.propertyList[0]
    const second = block.propertyList[1]
    const groups: HeroClass[] = []
    // Walks propMap three levels deep: the first property's options are the classes, the options
    // under a class id its heroes, those under a hero id its skins. Heroes without skins are left
    // out.
    for (const cls of optionsOf(head.id)) {
      const heroList: Hero[] = optionsOf(cls.id)
        .map((h) => ({ h, skins: optionsOf(h.id) }))
        .filter((x) => x.skins.length > 0)
        .map(({ h, skins }) => ({ id: String(h.id), optionName: String(h.optionName ?? ''), optionUrl: h.optionUrl, selected: false, pifuList: skins.map(childOf) }))
      if (!optionsOf(cls.id).length) continue
      groups.push({ kind: 4, selected: false, yxFlId: String(cls.id), yxFlName: String(cls.optionName ?? ''), children: heroList })
    }
    // The second property gives the tab its name and id, so a block without one makes no tab.
    if (!groups.length || !second) return
    tabs.push({ label: nameOf(second), templateId: 4, id: String(second.id), dataList: groups, showDataList: [...groups], isShowed: false })
  }

  // Block order sets tab order and also decides whether a template 1 block joins: it does so only
  // when an earlier block has already made a first tab that is not a hero tab.
  for (const block of set.customPropertyList) {
    if (!block || !Array.isArray(block.propertyList) || !block.propertyList[0] || !present(block.propertyList[0].id)) continue
    const t = Number(block.templateId)
    if (t === 1) templateOne(block)
    else if (t === 2) rarity(block)
    else if (t === 4) heroes(block)
  }
  return tabs
}

/** the tabs that have a page, in tab order */
export function pageTabs(tabs: SkinTab[]): SkinTab[] {
  return tabs.filter((t) => t.dataList.length > 0)
}

export function pageIndexOf(tabs: SkinTab[], tab: SkinTab): number {
  // Gives -1 for an anchor tab, which has no page. Only paged tabs are counted, so the result can
  // be lower than the tab's index in tabs.
  return pageTabs(tabs).indexOf(tab)
}

function searchGroups(groups: TabGroup[], text: string): TabGroup[] {
  const out: TabGroup[] = []
  const pids = new Set<string>()
  for (const g of groups) {
    // First pass over the rarity groups: a hit on name or alias notes the skin's optionPid. The
    // second pass keeps the children sharing it, so a match in one group also brings up related
    // skins in others.
    if (g.kind === 2) for (const c of g.children) if (c.optionName.includes(text) || String(c.alias ?? '').includes(text)) pids.add(String(c.optionPid))
  }
  for (const g of groups) {
    if (g.kind === 1) {
      const children = g.children.filter((c) => c.optionName.includes(text))
      // Only the group is copied; the children are the same objects as in dataList, so a change to
      // a child's selected shows in both.
      if (children.length) out.push({ ...g, children })
    } else if (g.kind === 2) {
      const children = g.children.filter((c) => pids.has(String(c.optionPid)))
      if (children.length) out.push({ ...g, children })
    } else if (g.kind === 4) {
      // A hero stays when its own name or one of its skins matches, and keeps its whole pifuList,
      // not just the matching skins.
      const children = g.children.filter((h: Hero) => h.optionName.includes(text) || h.pifuList.some((s) => s.optionName.includes(text)))
      if (children.length) out.push({ ...g, children })
    }
  }
  return out
}

/** the search: matched as typed; a blank text shows every tab's groups again */
export function searchTabs(tabs: SkinTab[], text: string): void {
  const blank = !/\S/.test(text ?? '')
  for (const t of tabs) {
    if (!t.dataList.length) continue
    // Each search starts from the full dataList, not from the last result, so a shorter text
    // brings groups back.
    t.showDataList = blank ? [...t.dataList] : searchGroups(t.dataList, text)
  }
}

export function searchPlaceholder(gameId: string): string {
  return `搜索${gameId === 'A2705' ? '英雄皮肤' : gameId === 'A2884' ? '忍者' : ''}名称`
}

export function customMatchOf(gameId: string, ids: string[]): FeaturedSkinsEntry['value']['customPropertyMatch'] {
  if (!ids.length) return {}
  if (gameId === 'A2705') return { A2705PF: { optionMatchLogic: 2 } }
  if (gameId === 'A2884') return { A2884S7504: { optionMatchLogic: 2 }, A2884S3575: { optionMatchLogic: 2 } }
  return {}
}

export function submitSkins(entry: FeaturedSkinsEntry, gameId: string, ids: string[]): void {
  // The ids are copied, so later changes to the caller's array do not reach the filter model. The
  // label is only a mark that something is chosen.
  entry.value = { options: [...ids], customPropertyMatch: customMatchOf(gameId, ids) }
  entry.label = ids.length ? 'selected' : ''
}

/** a group counts as all selected when every child id is chosen */
export function groupAllSelected(ids: string[], selected: (id: string) => boolean, size: number): boolean {
  // every returns true for an empty list, so a group without children is ruled out here.
  if (size === 0 || ids.length === 0) return false
  if (size < ids.length) return false
  return ids.every(selected)
}

export function heroesOf(classes: HeroClass[], tab: number): Hero[] {
  if (tab === 0) {
    // Tab 0 merges the classes; a hero listed in two of them appears once, at its first place.
    const seen = new Set<string>()
    const out: Hero[] = []
    for (const c of classes) {
      for (const h of c.children) {
        if (seen.has(h.id)) continue
        seen.add(h.id)
        out.push(h)
      }
    }
    return out
  }
  // Later tabs are shifted by one, so tab 1 is classes[0]; a tab past the end gives an empty list.
  return classes[tab - 1]?.children ?? []
}

/** the ninja name in two lines at "「": the part before, then the rest without "」" */
export function splitNinjaName(name: string): [string] | [string, string] {
  const n = String(name ?? '')
  const at = n.indexOf('「')
  // Without the opening bracket the name stays one line; A「B」 gives A and B.
  if (at < 0) return [n]
  return [n.slice(0, at), n.slice(at + 1).replace(/」/g, '')]
}

export function gradeBadge(classifyAlias: string | undefined): 'S' | 'A' | '' {
  const a = String(classifyAlias ?? '')
  // S is tested first, so an alias with both letters gets S.
  return a.includes('S') ? 'S' : a.includes('A') ? 'A' : ''
}
