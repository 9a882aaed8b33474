// The filter bar's texts and taps, the popup frame's merge, and the platform
// panel's walk down the category levels.
import { reactive } from 'vue'
import { ALL_PLATFORMS, type ContentEntry, type FilterParams, type LevelValue, type PlatformEntry } from './filter'
import type { CategoryNode } from '@/shell/api'
import type { PlatformSelect } from '@/shell/storageKeys'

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

/** a panel's confirm: its payload's members replace those of the entry its type names */
export function mergeConfirm(params: FilterParams, options: FilterPopupOptions, payload: Record<string, unknown>): void {
  const key = (options.type || payload.type) as keyof FilterParams
  if (!key || !(key in params)) return
  Object.assign(params[key] as unknown as Record<string, unknown>, payload)
}

export interface PlatformPanelDeps {
  entry: () => PlatformEntry
  load: (parentId: string | number) => Promise<CategoryNode[]>
  remember: (select: PlatformSelect) => void
  confirm: (payload: { type: 'platform'; label: string }) => void
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function createPlatformPanel(deps: PlatformPanelDeps) {
  const state = reactive({ current: 0 })
  let started = false
  let loadSeq = 0

  const levels = () => deps.entry().asideList
  const lastIndex = () => levels().length - 1

  function chosenLabel(): string {
    return levels()
      .map((l) => l.value)
      .filter((v) => v !== '')
      .join('-')
  }

  function doConfirm(): void {
    deps.confirm({ type: 'platform', label: chosenLabel() })
  }

  function setCurrent(i: number): void {
    if (i === state.current) return
    state.current = i
    void levelChanged(i)
  }

  /** once: when the defaults have replaced the entry */
  function start(): void {
    if (started) return
    started = true
    const ls = levels()
    if (ls.length === 0) return
    const chosen = ls.filter((l) => l.value !== '').length
    if (chosen === ls.length) setCurrent(ls.length - 1)
    else if (ls[0].value === ALL_PLATFORMS) setCurrent(0)
    else setCurrent(Math.min(chosen, ls.length - 1))
  }

  async function levelChanged(i: number): Promise<void> {
    const ls = levels()
    const level = ls[i]
    if (!level || level.contentList.length > 0 || i === 0) return
    const parent = deps.entry().value[ls[i - 1].key]
    if (!present(parent)) return
    const seq = ++loadSeq
    let nodes: CategoryNode[]
    try {
      nodes = await deps.load(parent as string | number)
    } catch {
      return
    }
    // the user moved on while the level was loading
    if (seq !== loadSeq || state.current !== i || levels()[i] !== level) return
    const list: ContentEntry[] = (Array.isArray(nodes) ? nodes : []).map((n) => ({ label: String(n?.name ?? ''), value: n?.id ?? null }))
    if (i === lastIndex() && list.length === 1 && list[0].label.includes('默认')) {
      deps.entry().value[level.key] = list[0].value
      level.value = list[0].label
      level.contentList = list
      doConfirm()
      return
    }
    level.contentList = list
  }

  function selectContent(item: ContentEntry): void {
    const entry = deps.entry()
    const ls = entry.asideList
    const i = state.current
    const label = String(item.label ?? '')
    if (label.includes('QQ') || label.includes('微信')) deps.remember({ name: label, id: item.value })
    for (let j = i + 1; j < ls.length; j++) {
      entry.value[ls[j].key] = ''
      ls[j].value = ''
      ls[j].contentList = []
    }
    ls[i].value = label
    entry.value[ls[i].key] = item.value as LevelValue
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
    const entry = deps.entry()
    state.current = 0
    entry.label = ''
    entry.asideList.forEach((l, j) => {
      entry.value[l.key] = ''
      l.value = ''
      if (j > 0) l.contentList = []
    })
  }

  /** the entry whose value is the level's value field; "全平台" while that is null */
  function isContentLit(item: ContentEntry): boolean {
    const level = levels()[state.current]
    if (!level) return false
    const v = deps.entry().value[level.key]
    if (v === null) return item.label === ALL_PLATFORMS
    return item.value !== null && String(item.value) === String(v)
  }

  return { state, start, selectContent, selectAside, confirm: doConfirm, reset, isContentLit, setCurrent }
}

export type PlatformPanel = ReturnType<typeof createPlatformPanel>
