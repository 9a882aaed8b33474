// State and rules of the "筛选" panel: activity flags, the login method and
// the game's property groups (multiple choice, single choice, number ranges).
// The list's more value changes only through the payload of a confirm.
import { reactive } from 'vue'
import { createTimers } from '@/shell/utils/timers'
import type { FilterOption, goods } from '@/shell/api'
import { quiet } from '@/shell/http'
import { divideText, multiplyText } from '@/shell/utils/money'
import type { MoreValue, ShardingEntry } from './filter'
import { present } from '@/shell/utils/present'

export type FlagKey =
  | 'kickOnTime'
  | 'hasDiscounts'
  | 'hasNoDeposit'
  | 'antiAddictionGoods'
  | 'loginRate'
  | 'isBargain'
  | 'showCloudGoodsStatus'
  | 'loginRateFlag'
  | 'minRentTime'

/**
 * Being chosen is not the same as being true: kickOnTime is chosen with the value false, so a
 * truthiness test on the value would miss it.
 */
export interface ActivityChoice {
  key: FlagKey
  value: unknown
}

export interface FlagDef {
  key: FlagKey
  value: unknown
  cleared: unknown
  /** chip text; null: no chip */
  text: string | null
  /**
   * isFlagShown reads this: 'cloud' and 'loginRate' follow the server's answers, while 'never'
   * marks a flag without a chip that can still be restored and confirmed.
   */
  shown: 'always' | 'never' | 'cloud' | 'loginRate'
}

/** the activity flags in table order (restore and confirm order) */
export function flagTable(cloudGameType: unknown): FlagDef[] {
  const cloud = Number(cloudGameType) === 1
  return [
    { key: 'kickOnTime', value: false, cleared: '', text: '到时不下线', shown: 'always' },
    { key: 'hasDiscounts', value: true, cleared: '', text: '时租满送', shown: 'always' },
    { key: 'hasNoDeposit', value: true, cleared: '', text: '无押金', shown: 'always' },
    { key: 'antiAddictionGoods', value: 1, cleared: 0, text: '不看健康系统', shown: 'always' },
    { key: 'loginRate', value: true, cleared: false, text: null, shown: 'never' },
    { key: 'isBargain', value: true, cleared: false, text: '特价商品', shown: 'always' },
    { key: 'showCloudGoodsStatus', value: 1, cleared: '', text: cloud ? '云游戏商品' : '速玩商品', shown: 'cloud' },
    { key: 'showCloudGoodsStatus', value: 2, cleared: '', text: cloud ? '非云游戏商品' : '非速玩商品', shown: 'cloud' },
    { key: 'loginRateFlag', value: true, cleared: false, text: '上号率高', shown: 'loginRate' },
    { key: 'minRentTime', value: 1, cleared: '', text: '一小时起租', shown: 'always' },
  ]
}

/**
 * One entry per key, although the table has two rows for showCloudGoodsStatus. Restoring and
 * confirming walk this list; a key left out would not be loaded, and confirmValue would carry its
 * old value along.
 */
const FLAG_KEYS: FlagKey[] = [
  'kickOnTime',
  'hasDiscounts',
  'hasNoDeposit',
  'antiAddictionGoods',
  'loginRate',
  'isBargain',
  'showCloudGoodsStatus',
  'loginRateFlag',
  'minRentTime',
]

function clearedOf(key: FlagKey): unknown {
  // Has to agree with the cleared column of flagTable. handlerDefaultParams compares strictly, so
  // returning '' where the list holds 0 or false would restore an unchosen flag as chosen.
  return key === 'antiAddictionGoods' ? 0 : key === 'loginRate' || key === 'isBargain' || key === 'loginRateFlag' ? false : ''
}

export interface RangeChoice {
  key: string
  value: string
  isNumberInput: true
}
export type ListChoice = { key: string; value: string }[]
/**
 * A group's choice is told apart by its shape: null for nothing, an array for multiple choice, a
 * plain option id for single choice, an object for a range. confirmValue and isChipChosen branch
 * on these shapes.
 */
export type GroupChoice = null | ListChoice | string | RangeChoice

export interface RangeInputs {
  min: string
  max: string
}

export const RANGE_DELAY = 200
export const GROUPS_DELAY = 800
export const RESET_SECOND_STEP = 10
export const GROUP_LIMIT = 20

export function groupType(group: FilterOption[]): number {
  // The first option speaks for the whole group. 2 is a number range and 4 a single choice; other
  // numbers are handled as multiple choice. An empty group gives NaN.
  return Number(group[0]?.propertyType)
}

export function isRange(c: GroupChoice): c is RangeChoice {
  return !!c && typeof c === 'object' && !Array.isArray(c)
}

/** "A-B" / "A以上" / "B以内" into start and end texts */
export function rangeBounds(text: string): { start: string; end: string } {
  const t = String(text ?? '')
  // Both suffixes are two characters long, hence the slice: 100以上 gives start 100 and an empty
  // end, 500以内 an empty start and end 500.
  if (t.endsWith('以上')) return { start: t.slice(0, -2), end: '' }
  if (t.endsWith('以内')) return { start: '', end: t.slice(0, -2) }
  const at = t.indexOf('-')
  if (at < 0) return { start: t, end: '' }
  return { start: t.slice(0, at), end: t.slice(at + 1) }
}

function leadingWhole(text: string): string {
  const m = /^\d+/.exec(text)
  return m ? m[0] : ''
}

/** what a range chip shows: in the group's unit when it has one */
export function shownRangeText(opt: FilterOption): string {
  const name = String(opt.optionName ?? '')
  if (!present(opt.numberUnit)) return name
  const div = opt.numberDivide
  for (const word of ['以内', '以上']) {
    // An open range has one figure before the word. Only that figure is divided and the word is
    // put back, so 1000以上 shows 1000 divided by the group's divisor, then 以上.
    if (name.includes(word)) return divideText(leadingWhole(name), div) + word
  }
  return name
    .split('-')
    .map((p) => (present(leadingWhole(p)) ? divideText(leadingWhole(p), div) : ''))
    .join('-')
}

/** a custom range input takes digits and at most one dot; anything else is refused */
export function acceptsRangeText(text: string): boolean {
  // An empty text passes so the field can be cleared, and '12.' passes so a decimal can be typed
  // key by key; '1.2.3' and '-5' are refused.
  return /^\d*(\.\d*)?$/.test(text)
}

export function groupTitle(group: FilterOption[]): string {
  const first = group[0]
  if (!first) return ''
  const unit = groupType(group) === 2 && present(first.numberUnit) ? `(${first.numberUnit})` : ''
  return `${first.propertyName ?? ''}${unit}`
}

export interface MorePanelDeps {
  calls: Pick<typeof goods, 'getProperties' | 'isSupportsCloudGame' | 'getGameLoginRate'>
  gameId: string
}

export function createMorePanel(deps: MorePanelDeps) {
  // groups, choices and inputs run in parallel: index i means the same property group in all
  // three. Code that replaces groups has to rebuild the other two to the same length.
  const state = reactive({
    activity: [] as ActivityChoice[],
    loginMethod: '' as '' | number,
    rentalByHourStart: '' as unknown,
    rentalByHourEnd: '' as unknown,
    groups: [] as FilterOption[][],
    choices: [] as GroupChoice[],
    inputs: [] as RangeInputs[],
    cloudConfig: '' as unknown,
    loginRateShown: false,
  })
  const timers = createTimers()
  // A non-null rangeTimer means a typed text has not reached choices yet; rangeGroup tells which
  // group it belongs to. confirmValue relies on both.
  let rangeTimer: number | null = null
  let rangeGroup = -1
  let resetTimer: number | null = null

  const later = timers.later

  function start(): void {
    void quiet(deps.calls.isSupportsCloudGame().then((r) => (state.cloudConfig = r.object?.showCloudGoodsStatus ?? null)))
    void quiet(deps.calls.getGameLoginRate(deps.gameId).then((r) => (state.loginRateShown = !!r.object)))
    later(loadGroups, GROUPS_DELAY)
  }

  function loadGroups(): void {
    deps.calls
      .getProperties(deps.gameId)
      .then((r) => {
        const obj = r.object
        if (!obj || typeof obj !== 'object') return
        // Each property's options form one group, cut to GROUP_LIMIT entries. Empty ones are
        // dropped, so code working on a loaded group can read its first option.
        const groups = Object.keys(obj)
          .map((k) => (Array.isArray(obj[k]) ? obj[k].slice(0, GROUP_LIMIT) : []))
          .filter((g) => g.length > 0)
        state.groups = groups
        state.choices = groups.map(() => null)
        state.inputs = groups.map(() => ({ min: '', max: '' }))
      })
      .catch((e) => console.warn('[filterMore] properties not loaded', e))
  }

  // shown while unanswered or failed (still empty) and for 0; an answer without the field hides them
  const cloudShown = () => state.cloudConfig === '' || (state.cloudConfig !== null && state.cloudConfig !== undefined && Number(state.cloudConfig) === 0)

  function isFlagShown(def: FlagDef): boolean {
    if (def.shown === 'always') return true
    if (def.shown === 'cloud') return cloudShown()
    if (def.shown === 'loginRate') return state.loginRateShown
    return false
  }

  function isActive(key: FlagKey, value: unknown): boolean {
    return state.activity.some((a) => a.key === key && a.value === value)
  }

  function toggleActivity(key: FlagKey, value: unknown): void {
    const at = state.activity.findIndex((a) => a.key === key && a.value === value)
    if (at >= 0) state.activity.splice(at, 1)
    else state.activity.push({ key, value })
  }

  function setLoginMethod(v: number): void {
    state.loginMethod = v
  }

  function clearGroups(): void {
    state.choices = state.groups.map(() => null)
    state.inputs = state.groups.map(() => ({ min: '', max: '' }))
  }

  function addToList(i: number, id: string): void {
    const c = state.choices[i]
    const list: ListChoice = Array.isArray(c) ? c : []
    // Added only when absent, so an id named both in shardingProperties and in options is chosen
    // once, and one tap on its chip removes it completely.
    if (!list.some((e) => e.value === id)) list.push({ key: id, value: id })
    state.choices[i] = list
  }

  function inputsFromRange(i: number, start: string, end: string): void {
    const unit = present(state.groups[i]?.[0]?.numberUnit)
    const div = state.groups[i]?.[0]?.numberDivide
    // Turns stored figures into the shown unit, the reverse of evaluateRange. A blank bound stays
    // blank, which leaves that input empty for an open range.
    const conv = (v: string) => (present(v) ? (unit ? divideText(v, div) : v) : '')
    state.inputs[i] = { min: conv(start), max: conv(end) }
  }

  /** loads the list's current more value into the panel */
  function handlerDefaultParams(value: MoreValue): void {
    cancelRangeTimer()
    // Emptied first because restoring adds to what is there: addToList extends an existing list,
    // so choices from an earlier opening would survive.
    clearGroups()
    state.rentalByHourStart = value.rentalByHourStart
    state.rentalByHourEnd = value.rentalByHourEnd
    state.loginMethod = (value.loginMethod ?? '') as '' | number
    const record = value as unknown as Record<string, unknown>
    // A flag counts as chosen when its member is present and differs from the cleared value:
    // kickOnTime false is restored, kickOnTime '' is not. flagTable is not consulted, so loginRate
    // is carried through without having a chip.
    state.activity = FLAG_KEYS.filter((k) => record[k] !== clearedOf(k) && record[k] !== undefined).map((k) => ({ key: k, value: record[k] }))
    const sharding = Array.isArray(value.shardingProperties) ? value.shardingProperties : []
    for (const entry of sharding) restoreSharding(entry)
    const options = Array.isArray(value.options) ? value.options : []
    for (const id of options) restoreOption(String(id))
  }

  function restoreSharding(entry: ShardingEntry): void {
    if (!entry || typeof entry !== 'object') return
    const i = state.groups.findIndex((g) => String(g[0]?.propertyId) === String(entry.propertyId))
    if (i < 0) return
    const type = Number(entry.propertyType)
    if (type === 2) {
      const s = present(entry.startNumberValue) ? String(entry.startNumberValue) : ''
      const e = present(entry.endNumberValue) ? String(entry.endNumberValue) : ''
      // Start 100 and end 500 give 100-500, start 100 alone gives 100以上, end 500 alone 500以内. The
      // text must equal a chip's optionName for that chip to light up.
      const text = s && !e ? `${s}以上` : !s && e ? `${e}以内` : `${s}-${e}`
      state.choices[i] = { key: String(entry.propertyId), value: text, isNumberInput: true }
      inputsFromRange(i, s, e)
      return
    }
    const opt = state.groups[i].find((o) => String(o.id) === String(entry.optionId))
    if (!opt) return
    if (type === 4) state.choices[i] = String(opt.id)
    else addToList(i, String(opt.id))
  }

  function restoreOption(id: string): void {
    // A plain id does not name its property, so the first group containing it takes it. Range
    // groups are passed over because their choice is a text, not an option id.
    const i = state.groups.findIndex((g) => groupType(g) !== 2 && g.some((o) => String(o.id) === id))
    if (i < 0) return
    if (groupType(state.groups[i]) === 4) state.choices[i] = id
    else addToList(i, id)
  }

  function isChipChosen(i: number, opt: FilterOption): boolean {
    const c = state.choices[i]
    if (c === null || c === undefined) return false
    // Ranges are compared by text, so typing a preset's bounds by hand lights its chip too: 100
    // and 500, without a unit, light the chip named 100-500.
    if (isRange(c)) return c.value === opt.optionName
    if (Array.isArray(c)) return c.some((e) => e.value === String(opt.id))
    return c === String(opt.id)
  }

  function tapChip(i: number, opt: FilterOption): void {
    const group = state.groups[i]
    if (!group) return
    const type = groupType(group)
    const id = String(opt.id)
    // Range and single-choice chips replace the group's choice and stay on when tapped again; only
    // multiple choice toggles.
    if (type === 2) {
      state.choices[i] = { key: String(opt.propertyId), value: String(opt.optionName), isNumberInput: true }
      const b = rangeBounds(String(opt.optionName))
      inputsFromRange(i, b.start, b.end)
    } else if (type === 4) {
      state.choices[i] = id
    } else {
      const c = state.choices[i]
      const list: ListChoice = Array.isArray(c) ? [...c] : []
      const at = list.findIndex((e) => e.value === id)
      if (at >= 0) list.splice(at, 1)
      else list.push({ key: id, value: id })
      state.choices[i] = list.length ? list : null
    }
  }

  function cancelRangeTimer(): void {
    timers.clear(rangeTimer)
    rangeTimer = null
  }

  /** a keystroke in a range input; false when the text is refused (the field keeps its last text) */
  function inputRange(i: number, which: 'min' | 'max', text: string): boolean {
    if (!state.inputs[i]) return false
    if (!acceptsRangeText(text)) return false
    state.inputs[i] = { ...state.inputs[i], [which]: text }
    cancelRangeTimer()
    rangeGroup = i
    rangeTimer = later(() => {
      rangeTimer = null
      evaluateRange(rangeGroup)
    }, RANGE_DELAY)
    return true
  }

  function evaluateRange(i: number): void {
    const group = state.groups[i]
    const inputs = state.inputs[i]
    if (!group || !inputs) return
    const unit = present(group[0]?.numberUnit)
    const div = group[0]?.numberDivide
    const conv = (v: string) => (present(v) ? (unit ? multiplyText(v, div) : v) : '')
    const min = conv(inputs.min)
    const max = conv(inputs.max)
    let text = ''
    // Bounds entered the wrong way round are swapped in the choice, while the inputs stay as
    // typed: 500 and 100 without a unit become 100-500.
    if (min && max) text = Number(leadingWhole(min) || 0) > Number(leadingWhole(max) || 0) ? `${max}-${min}` : `${min}-${max}`
    else if (min) text = `${min}以上`
    else if (max) text = `${max}以内`
    state.choices[i] = text ? { key: String(group[0].propertyId), value: text, isNumberInput: true } : null
  }

  /** the new more value: the list's value with the panel's choices in place */
  function confirmValue(current: MoreValue): MoreValue {
    // A confirm during the delay must not lose the last typed range, so the timer is cancelled and
    // its work done now, before the choices are read.
    if (rangeTimer !== null) {
      cancelRangeTimer()
      evaluateRange(rangeGroup)
    }
    const sharding: ShardingEntry[] = []
    const options: string[] = []
    // Counts groups that go out through options, not ids: three ids from a multiple-choice group
    // and one from a single-choice group give four options and a size of 2. Sharding entries are
    // not counted.
    let size = 0
    state.groups.forEach((group, i) => {
      const c = state.choices[i]
      if (c === null || c === undefined) return
      if (isRange(c)) {
        const b = rangeBounds(c.value)
        sharding.push({ propertyId: c.key, propertyType: 2, startNumberValue: b.start, endNumberValue: b.end })
      } else if (Array.isArray(c)) {
        if (c.length === 0) return
        for (const e of c) options.push(e.value)
        size++
      } else if (c.includes('A2705PWS')) {
        // A single-choice id containing this text goes out as a sharding entry, which
        // restoreSharding reads back by property; other single choices go out as plain option ids.
        sharding.push({ propertyId: 'A2705PWS', propertyType: 4, optionId: c })
      } else {
        options.push(c)
        size++
      }
    })
    // The spread keeps members the panel does not handle. current itself stays unchanged, so
    // nothing takes effect until the caller uses the returned object.
    const next: MoreValue = {
      ...current,
      rentalByHourStart: (state.rentalByHourStart ?? '') as string,
      rentalByHourEnd: (state.rentalByHourEnd ?? '') as string,
      loginMethod: state.loginMethod,
      shardingProperties: sharding,
      options,
      optionsSize: size,
    }
    const record = next as unknown as Record<string, unknown>
    // Written for chosen and unchosen keys alike, since a flag switched off here would otherwise
    // keep its old value from current.
    for (const key of FLAG_KEYS) {
      const hit = state.activity.find((a) => a.key === key)
      record[key] = hit ? hit.value : clearedOf(key)
    }
    return next
  }

  function reset(onDone: () => void): void {
    // The input texts outlive this first step, so a pending evaluation could turn them into a
    // choice again.
    cancelRangeTimer()
    state.activity = []
    state.loginMethod = ''
    state.choices = state.groups.map(() => null)
    // A second reset before the delay ends replaces the first, whose onDone then does not run.
    timers.clear(resetTimer)
    resetTimer = later(() => {
      resetTimer = null
      // Hours and input texts follow in a second step; onDone comes last, so it runs after both
      // steps.
      state.rentalByHourStart = ''
      state.rentalByHourEnd = ''
      state.inputs = state.groups.map(() => ({ min: '', max: '' }))
      onDone()
    }, RESET_SECOND_STEP)
  }

  function dispose(): void {
    timers.clearAll()
    rangeTimer = null
    resetTimer = null
  }

  return {
    state,
    start,
    isFlagShown,
    isActive,
    toggleActivity,
    setLoginMethod,
    handlerDefaultParams,
    isChipChosen,
    tapChip,
    inputRange,
    confirmValue,
    reset,
    dispose,
  }
}

export type MorePanel = ReturnType<typeof createMorePanel>
