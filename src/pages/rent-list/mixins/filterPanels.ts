// The filter bar's texts and taps, the popup frame's merge, and the platform
// panel's walk down the category levels.
import { reactive, toRaw } from 'vue'
import { ALL_PLATFORMS, refreshMoreLabel, type ContentEntry, type FilterParams, type LevelRecord, type LevelValue, type PlatformEntry } from './filter'
import type { CategoryNode } from '@/shell/api'
import type { PlatformSelect } from '@/shell/storageKeys'
import { present } from '@/shell/utils/present'

export type PanelType = 'platform' | 'sort' | 'more' | ''

export interface FilterPopupOptions {
  isShow: boolean
  type: PanelType
  isShowSkinPop: boolean
}

export interface FilterItemShowOptions {
  isShowSkin: boolean
  showSkinLabel: string
}

/** the platform tab's text from the platform label */
export function platformText(label: string): string {
  const parts = String(label ?? '')
    .split('-')
    .filter((p) => p !== '' && p !== '默认区服')
  if (parts.length >= 2) {
    if (parts[1] === 'QQ区' || parts[1] === '微信区') return parts[0] + parts[1].replace(/区$/, '')
    return parts[1]
  }
  return parts.length === 1 ? parts[0] : '区服'
}

/** a tab is lit when its entry's label means a choice, or its panel is open */
export function tabLit(label: string, open: boolean, neutral = ''): boolean {
  const l = String(label ?? '')
  return open || (l !== '' && l !== 'loginRateFlag' && l !== neutral)
}

/** a tap on the platform, sort or "筛选" tab; `pageScroll` runs before a closed popup opens */
export function tapTab(options: FilterPopupOptions, type: Exclude<PanelType, ''>, pageScroll: () => void): void {
  if (options.isShow && options.type === type) {
    options.isShow = false
    return
  }
  if (options.isShow) {
    options.type = type
    return
  }
  pageScroll()
  options.type = type
  options.isShow = true
}

/**
 * A panel's confirm: its payload's members replace those of the entry its type
 * names. The more label follows the more value, whatever label came along.
 */
export function mergeConfirm(params: FilterParams, options: FilterPopupOptions, payload: Record<string, unknown>): void {
  const key = (options.type || payload.type) as keyof FilterParams
  if (!key || !(key in params)) return
  Object.assign(params[key] as unknown as Record<string, unknown>, payload)
  if (key === 'more') refreshMoreLabel(params)
}

/** what the platform panel confirms: the chosen names, and the levels and values it chose */
export interface PlatformConfirm {
  type: 'platform'
  label: string
  value: PlatformEntry['value']
  asideList: LevelRecord[]
}

export interface PlatformPanelDeps {
  /** the model's platform entry; the panel changes it only through a confirm */
  entry: () => PlatformEntry
  load: (parentId: string | number) => Promise<CategoryNode[]>
  remember: (select: PlatformSelect) => void
  confirm: (payload: PlatformConfirm) => void
}

function copyLevels(levels: readonly LevelRecord[]): LevelRecord[] {
  return levels.map((l) => ({ key: l.key, label: l.label, value: l.value, contentList: l.contentList.map((c) => ({ label: c.label, value: c.value })) }))
}

/** a copy of a platform entry that shares nothing with it */
export function copyPlatformEntry(entry: PlatformEntry): PlatformEntry {
  const raw = toRaw(entry)
  return { label: raw.label, value: { ...toRaw(raw.value) }, asideList: copyLevels(toRaw(raw.asideList).map((l) => toRaw(l))) }
}

/**
 * The platform panel works on its own copy of the model's entry: choices and
 * a reset stay in the panel until a confirm hands them over; a panel left
 * without one takes the model's entry again when it opens.
 */
export function createPlatformPanel(deps: PlatformPanelDeps) {
  const state = reactive({ current: 0 })
  const draft = reactive<PlatformEntry>(copyPlatformEntry(deps.entry()))
  let started = false
  let loadSeq = 0

  const levels = () => draft.asideList
  const lastIndex = () => levels().length - 1

  function chosenLabel(): string {
    return levels()
      .map((l) => l.value)
      .filter((v) => v !== '')
      .join('-')
  }

  function doConfirm(): void {
    deps.confirm({ type: 'platform', label: chosenLabel(), value: { ...toRaw(draft.value) }, asideList: copyLevels(levels()) })
  }

  /** the model's entry again; a level still loading for the old copy is dropped */
  function sync(): void {
    loadSeq++
    const fresh = copyPlatformEntry(deps.entry())
    draft.label = fresh.label
    draft.value = fresh.value
    draft.asideList = fresh.asideList
  }

  function setCurrent(i: number): void {
    if (i === state.current) return
    state.current = i
    void levelChanged(i)
  }

  /** the start rule: the last level when all are chosen, else the first without a name */
  function startIndex(): number {
    const ls = levels()
    const chosen = ls.filter((l) => l.value !== '').length
    if (chosen === ls.length) return ls.length - 1
    if (ls[0].value === ALL_PLATFORMS) return 0
    return Math.min(chosen, ls.length - 1)
  }

  /** once: when the defaults have replaced the entry */
  function start(): void {
    if (started) return
    started = true
    sync()
    if (levels().length === 0) return
    setCurrent(startIndex())
  }

  /** the panel comes into view: the confirmed entry, at the level the user left (when it can still be reached) */
  function open(): void {
    sync()
    const ls = levels()
    if (ls.length === 0) return
    let i = Math.min(state.current, ls.length - 1)
    if (i > 0 && ls[i].contentList.length === 0 && !present(draft.value[ls[i - 1].key])) i = startIndex()
    state.current = i
    void levelChanged(i)
  }

  /** the panel leaves the view without a confirm: what it held is dropped at the next opening */
  function close(): void {
    loadSeq++
  }

  async function levelChanged(i: number): Promise<void> {
    const ls = levels()
    const level = ls[i]
    if (!level || level.contentList.length > 0 || i === 0) return
    const parent = draft.value[ls[i - 1].key]
    if (!present(parent)) return
    const seq = ++loadSeq
    let nodes: CategoryNode[]
    try {
      nodes = await deps.load(parent as string | number)
    } catch {
      return
    }
    // the user moved on (or left the panel) while the level was loading
    if (seq !== loadSeq || state.current !== i || levels()[i] !== level) return
    const list: ContentEntry[] = (Array.isArray(nodes) ? nodes : []).map((n) => ({ label: String(n?.name ?? ''), value: n?.id ?? null }))
    if (i === lastIndex() && list.length === 1 && list[0].label.includes('默认')) {
      draft.value[level.key] = list[0].value
      level.value = list[0].label
      level.contentList = list
      doConfirm()
      return
    }
    level.contentList = list
  }

  function selectContent(item: ContentEntry): void {
    const ls = draft.asideList
    const i = state.current
    const label = String(item.label ?? '')
    if (label.includes('QQ') || label.includes('微信')) deps.remember({ name: label, id: item.value })
    for (let j = i + 1; j < ls.length; j++) {
      draft.value[ls[j].key] = ''
      ls[j].value = ''
      ls[j].contentList = []
    }
    ls[i].value = label
    draft.value[ls[i].key] = item.value as LevelValue
    if (i === ls.length - 1 || label === ALL_PLATFORMS) doConfirm()
    else setCurrent(i + 1)
  }

  function selectAside(i: number): void {
    const ls = levels()
    if (!ls[i] || ls[i].contentList.length === 0) return
    if (ls[0]?.value === ALL_PLATFORMS) return
    setCurrent(i)
  }

  function reset(): void {
    loadSeq++
    state.current = 0
    draft.label = ''
    draft.asideList.forEach((l, j) => {
      draft.value[l.key] = ''
      l.value = ''
      if (j > 0) l.contentList = []
    })
  }

  /** the entry whose value is the level's value field; "全平台" while that is null */
  function isContentLit(item: ContentEntry): boolean {
    const level = levels()[state.current]
    if (!level) return false
    const v = draft.value[level.key]
    if (v === null) return item.label === ALL_PLATFORMS
    return item.value !== null && String(item.value) === String(v)
  }

  return { state, draft, start, open, close, selectContent, selectAside, confirm: doConfirm, reset, isContentLit, setCurrent }
}

export type PlatformPanel = ReturnType<typeof createPlatformPanel>
