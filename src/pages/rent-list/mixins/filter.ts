// The rent list's filter model: one record with five entries (platform, sort,
// more, search, featured skins), its defaults from the route and the server,
// and the body of the goods-list request built from it.
import type { CategoryNode } from '@/shell/api'
import { getStore, type PlatformSelect } from '@/shell/storageKeys'
import { present } from '@/shell/utils/present'

export type PlatformKey = 'platformId' | 'carrierId' | 'groupId' | 'serverId'
export type LevelValue = string | number | null

/**
 * The value is the node's id, and it is null for the entry that stands for all platforms.
 */
export interface ContentEntry {
  label: string
  value: LevelValue
}

/**
 * One column of the platform panel. It holds the chosen name only; the chosen id is kept under the
 * same key in PlatformEntry.value, so a change of choice has to touch both.
 */
export interface LevelRecord {
  key: PlatformKey
  label: string
  /** the chosen node's name ("" when none) */
  value: string
  contentList: ContentEntry[]
}

export interface PlatformEntry {
  label: string
  value: Partial<Record<PlatformKey, LevelValue>>
  asideList: LevelRecord[]
}

export interface SortOption {
  label: string
  value: string
}

export interface SortEntry {
  label: string
  value: { order: string }
  sortList: SortOption[]
}

export interface ShardingEntry {
  propertyId: string
  propertyType: number | string
  startNumberValue?: string
  endNumberValue?: string
  optionId?: string
  [key: string]: unknown
}

/**
 * In the fields that allow it, an empty string means "not set", which differs from false:
 * kickOnTime counts as a filter exactly when it is false.
 */
export interface MoreValue {
  keyWordsArray: string[]
  rentalByHourStart: string
  rentalByHourEnd: string
  shardingProperties: ShardingEntry[]
  options: string[]
  optionsSize: number
  kickOnTime: '' | boolean
  hasDiscounts: '' | boolean
  hasNoDeposit: '' | boolean
  antiAddictionGoods: number
  showCloudGoodsStatus: '' | number
  loginMethod: '' | number
  isBargain: boolean
  isMerchant: unknown
  newUserUnLimit: unknown
  loginRateFlag: boolean
  loginRate: boolean
  minRentTime: '' | number
}

export interface MoreEntry {
  label: string
  value: MoreValue
}

/**
 * Skin options are kept apart from more.options and are joined with them only when buildGoodsBody
 * makes the request.
 */
export interface FeaturedSkinsEntry {
  label: string
  value: { options: string[]; customPropertyMatch: Record<string, { optionMatchLogic: number }> }
}

export interface FilterParams {
  platform: PlatformEntry
  sort: SortEntry
  more: MoreEntry
  search: { label: string; value: { keyWords: string } }
  featuredSkins: FeaturedSkinsEntry
}

/** the more fields in request (and label) order */
export const MORE_FIELDS = [
  'keyWordsArray',
  'rentalByHourStart',
  'rentalByHourEnd',
  'shardingProperties',
  'options',
  'optionsSize',
  'kickOnTime',
  'hasDiscounts',
  'hasNoDeposit',
  'antiAddictionGoods',
  'showCloudGoodsStatus',
  'loginMethod',
  'isBargain',
  'isMerchant',
  'newUserUnLimit',
  'loginRateFlag',
  'loginRate',
  'minRentTime',
] as const satisfies readonly (keyof MoreValue)[]

export const COIN_SORT_LABEL = '高哈夫币比例优先'

export function defaultSortList(): SortOption[] {
  return [
    { label: '综合排序', value: '' },
    { label: '价格升序', value: '3' },
    { label: '价格降序', value: '2' },
    { label: '销量优先', value: '1' },
    { label: COIN_SORT_LABEL, value: '99' },
  ]
}

/**
 * Builds a new record with new arrays on each call, because setDefaultMoreParams writes into the
 * record in place.
 */
export function defaultMoreValue(): MoreValue {
  return {
    keyWordsArray: [],
    rentalByHourStart: '',
    rentalByHourEnd: '',
    shardingProperties: [],
    options: [],
    optionsSize: 0,
    kickOnTime: '',
    hasDiscounts: '',
    hasNoDeposit: '',
    antiAddictionGoods: 0,
    showCloudGoodsStatus: '',
    loginMethod: '',
    isBargain: false,
    isMerchant: '',
    newUserUnLimit: '',
    loginRateFlag: false,
    loginRate: false,
    minRentTime: '',
  }
}

const LEVEL_TITLES: Record<'mobile' | 'pc', Partial<Record<PlatformKey, string>>> = {
  mobile: { platformId: '选择平台', carrierId: '选择运营商', groupId: '选择区服' },
  pc: { groupId: '选择大区', serverId: '选择服务器' },
}

/**
 * The empty values are ruled out first because Number('') and Number(null) are both 0 and would
 * pass as mobile; 0 and "0" are the values meant.
 */
export function isMobileType(gameType: unknown): boolean {
  return gameType !== undefined && gameType !== null && gameType !== '' && Number(gameType) === 0
}

/**
 * The order runs from parent to child: setDefaultPlatformParams uses the id of one level as the
 * parent of the next.
 */
export function levelKeys(gameType: unknown): PlatformKey[] {
  return isMobileType(gameType) ? ['platformId', 'carrierId', 'groupId'] : ['groupId', 'serverId']
}

function emptyLevels(gameType: unknown): LevelRecord[] {
  const titles = isMobileType(gameType) ? LEVEL_TITLES.mobile : LEVEL_TITLES.pc
  return levelKeys(gameType).map((key) => ({ key, label: titles[key] ?? '', value: '', contentList: [] }))
}

/**
 * The platform entry starts with the mobile levels; setDefaultPlatformParams replaces it whole
 * with the levels of the actual game type.
 */
export function createFilterParams(): FilterParams {
  return {
    platform: { label: '', value: { platformId: '', carrierId: '', groupId: '' }, asideList: emptyLevels(0) },
    sort: { label: '', value: { order: '' }, sortList: defaultSortList() },
    more: { label: '', value: defaultMoreValue() },
    search: { label: '', value: { keyWords: '' } },
    featuredSkins: { label: '', value: { options: [], customPropertyMatch: {} } },
  }
}

/** a number and its decimal text count as one id */
export function sameId(a: unknown, b: unknown): boolean {
  // Null equals only null and undefined only undefined, so the null id of the all-platforms node
  // never matches the text "null".
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  return String(a) === String(b)
}

/** decodes a URI component; a text that is none ("100%") stands as it is */
export function safeDecode(text: unknown): string {
  if (!present(text)) return ''
  const s = String(text)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** the more label: the names of the fields that count, joined by "-" */
export function moreLabel(value: MoreValue): string {
  // The label is made of field names, not of values: options ['5'], optionsSize 1 and isBargain
  // true give "options-optionsSize-isBargain".
  const names: string[] = []
  for (const field of MORE_FIELDS) {
    const v: unknown = value[field]
    let counts: boolean
    if (Array.isArray(v)) counts = v.length > 0
    else if (field === 'kickOnTime') counts = v === false
    else if (typeof v === 'boolean') counts = v
    else if (v !== null && typeof v === 'object') counts = Object.keys(v).length > 0
    else counts = v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
    if (counts) names.push(field)
  }
  return names.join('-')
}

/**
 * Route sharding entries: single choices move into `options` (counted in
 * `optionsSize`), only number ranges stay.
 */
export function handlerSpecialOptions(entries: unknown, more: MoreValue): ShardingEntry[] {
  // Changes `more` as well as returning the ranges. With options ['3'], the entries {propertyType:
  // 2} and {propertyType: 1, optionId: 7} return the first one and leave options ['3', '7'] with
  // optionsSize 2. Anything but an array returns no ranges and leaves `more` untouched.
  if (!Array.isArray(entries)) return []
  const ranges: ShardingEntry[] = []
  const options = Array.isArray(more.options) ? [...more.options] : []
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue
    const entry = e as ShardingEntry
    if (Number(entry.propertyType) === 2) ranges.push(entry)
    else if (present(entry.optionId)) options.push(String(entry.optionId))
  }
  more.options = options
  more.optionsSize = options.length
  return ranges
}

export type Device = 'IOS' | 'Android'

export interface FilterContext {
  params: FilterParams
  gameId: string
  gameType: unknown
  isAllPlatformGame: boolean
  /** the page's route query (texts) */
  query: Record<string, string | undefined>
  device: Device
  getPlatformData: (parentId: string | number) => Promise<CategoryNode[]>
  readPlatformSelect: () => PlatformSelect | '' | null | undefined
  log?: (msg: string) => void
}

/**
 * With type "special" in the query the levels get their usual defaults, though getPlatformItemData
 * still lists the all-platforms node first for such a game.
 */
export function allPlatformMode(ctx: Pick<FilterContext, 'isAllPlatformGame' | 'query'>): boolean {
  return ctx.isAllPlatformGame && ctx.query.type !== 'special'
}

export const ALL_PLATFORMS = '全平台'

/**
 * An empty value means that no node was picked here, and the caller then keeps the id it started
 * with.
 */
export interface LevelAnswer {
  value: LevelValue
  label: string
  contentList: ContentEntry[]
}

/**
 * One level of the platform defaults. `toLoad` is the list of levels to load;
 * a device pick or a remembered carrier makes the next level join it.
 */
export async function getPlatformItemData(
  ctx: FilterContext,
  parentId: string | number,
  start: LevelValue,
  isLast: boolean,
  index: number,
  toLoad: PlatformKey[],
): Promise<LevelAnswer> {
  const answer = await ctx.getPlatformData(parentId)
  // The filter makes a new array, so the unshift below does not alter the one getPlatformData
  // answered with.
  const nodes: CategoryNode[] = Array.isArray(answer) ? answer.filter((n) => n && typeof n === 'object') : []
  const first = index === 0
  const all = allPlatformMode(ctx)
  const mobile = isMobileType(ctx.gameType)
  if (ctx.isAllPlatformGame && first) nodes.unshift({ id: null, name: ALL_PLATFORMS })
  const name = (n: CategoryNode) => (n.name === undefined || n.name === null ? '' : String(n.name))

  let label = ''
  let value: LevelValue = ''
  // A start id from the route only gets its label here; value stays empty because the caller
  // already holds that id. An id missing from the nodes leaves the label empty.
  if (present(start)) {
    const hit = nodes.find((n) => sameId(n.id, start))
    label = hit ? name(hit) : ''
  }
  const pick = (n: CategoryNode | undefined): boolean => {
    if (!n) return false
    label = name(n)
    value = n.id
    return true
  }
  // toLoad is the caller's own array, and its loop reads the length again on each turn, so a level
  // added here is loaded in the same pass.
  const join = (key: PlatformKey) => {
    if (!toLoad.includes(key)) toLoad.push(key)
  }

  // Without a platform in the route, a mobile game takes the first node whose name contains the
  // word for the device, and the carrier level follows.
  if (first && !present(start) && mobile && !all) {
    const want = ctx.device === 'IOS' ? '苹果' : '安卓'
    if (pick(nodes.find((n) => name(n).includes(want)))) join('carrierId')
  }
  if (first && all) pick(nodes[0])
  // Below the first level the remembered platform name decides, or "QQ" when none is stored;
  // without a matching node nothing is picked and no level is added.
  if (!first && !present(start) && mobile && !all) {
    const stored = ctx.readPlatformSelect()
    const want = stored && typeof stored === 'object' && present(stored.name) ? String(stored.name) : 'QQ'
    if (pick(nodes.find((n) => name(n).includes(want)))) join('groupId')
  }
  // A single node with "默认" in its name leaves no real choice, so it is taken at once. isLast was
  // worked out before the call, so a level added by join above does not change it.
  if (isLast && nodes.length === 1 && name(nodes[0]).includes('默认')) pick(nodes[0])

  return { value, label, contentList: nodes.map((n) => ({ label: name(n), value: n.id })) }
}

/** the platform defaults; a failed level request rejects and leaves the entry as it was */
export async function setDefaultPlatformParams(ctx: FilterContext): Promise<void> {
  const keys = levelKeys(ctx.gameType)
  const all = allPlatformMode(ctx)
  // In all-platform mode each level starts as null and the ids in the route are ignored.
  const starts: LevelValue[] = keys.map((k) => (all ? null : present(ctx.query[k]) ? String(ctx.query[k]) : ''))
  const levels = emptyLevels(ctx.gameType)
  const firstEmpty = starts.findIndex((s) => !present(s))
  // Loads up to and including the first level without an id, since its children need a parent. A
  // mobile route with only platformId "1" gives starts ['1', '', ''] and loads platformId and
  // carrierId; groupId follows only if a carrier is picked.
  const toLoad: PlatformKey[] = firstEmpty < 0 ? [...keys] : keys.slice(0, firstEmpty + 1)
  // A copy, so that starts keeps the route's ids while values takes in the picks.
  const values: LevelValue[] = [...starts]

  for (let c = 0; c < toLoad.length && c < keys.length; c++) {
    // The parent is the id as it stands after the level above was handled, picked or from the
    // route; the first level hangs under the game.
    const parent = c === 0 ? ctx.gameId : values[c - 1]
    const ans = await getPlatformItemData(ctx, parent ?? '', starts[c], c === toLoad.length - 1, c, toLoad)
    levels[c].value = ans.label
    levels[c].contentList = ans.contentList
    if (present(ans.value)) values[c] = ans.value
  }

  const value: Partial<Record<PlatformKey, LevelValue>> = {}
  keys.forEach((k, i) => (value[k] = values[i]))
  // Assigned only after the last level has loaded, so a rejected request cannot leave a
  // half-filled entry. Empty names drop out of the label: "苹果", "QQ" and "" give "苹果-QQ".
  ctx.params.platform = {
    label: levels.map((l) => l.value).filter((v) => v !== '').join('-'),
    value,
    asideList: levels,
  }
}

export function setDefaultSortParams(ctx: Pick<FilterContext, 'params' | 'query'>): void {
  const order = ctx.query.order
  if (!present(order)) return
  const sort = ctx.params.sort
  sort.value.order = String(order)
  // An order that is not in sortList is still sent with the request; only its label stays empty.
  sort.label = sort.sortList.find((s) => sameId(s.value, order))?.label ?? ''
}

/**
 * Turns route text back into typed values: "true" becomes a boolean and "0" a number, while "abc"
 * is no JSON and stays text.
 */
function parseRouteValue(field: string, text: unknown, log?: (m: string) => void): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    log?.(`route field ${field} is no JSON; taken as text`)
    return text
  }
}

export function setDefaultMoreParams(ctx: Pick<FilterContext, 'params' | 'query' | 'log'>): void {
  const more = ctx.params.more.value
  // The same object under a looser type, so writes through record land in the filter model itself.
  const record = more as unknown as Record<string, unknown>
  for (const field of MORE_FIELDS) {
    const raw: unknown = ctx.query[field]
    if (!present(raw)) continue
    if (field === 'keyWordsArray') {
      // Keywords skip the JSON step, so a word such as "123" stays text; "a@b" gives ['a', 'b'].
      more.keyWordsArray = Array.isArray(raw) ? raw : String(raw).split('@')
      continue
    }
    const parsed = parseRouteValue(field, raw, ctx.log)
    if (field === 'shardingProperties') more.shardingProperties = handlerSpecialOptions(parsed, more)
    else record[field] = parsed
  }
  ctx.params.more = { label: moreLabel(more), value: more }
}

/** the search default from a word, else the route's `keyWords`; "@" reads as a space */
export function setDefaultSearchParams(ctx: Pick<FilterContext, 'params' | 'query'>, text?: string): void {
  // Only the route's word is decoded; a word passed in is taken as it is. An empty result leaves
  // the present search entry alone.
  const word = present(text) ? String(text) : safeDecode(ctx.query.keyWords)
  if (!word) return
  const keyWords = word.replace(/@/g, ' ')
  ctx.params.search = { label: keyWords, value: { keyWords } }
}

/**
 * Search and sort are set before the first wait, so they stand even if the platform load rejects;
 * the more fields come after it and then keep their values.
 */
export async function setDefaultFilterParams(ctx: FilterContext): Promise<void> {
  setDefaultSearchParams(ctx)
  setDefaultSortParams(ctx)
  await setDefaultPlatformParams(ctx)
  setDefaultMoreParams(ctx)
}

/** the more label after a change of any more field */
export function refreshMoreLabel(params: FilterParams): void {
  params.more.label = moreLabel(params.more.value)
}

/** the body of one page of goods, fields in the server's order */
export function buildGoodsBody(
  params: FilterParams,
  opts: { gameId: string; gameType: unknown; page: number; pageSize: number },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    gameId: opts.gameId || '',
    page: opts.page,
    pageSize: opts.pageSize,
  }
  const pv = params.platform.value
  // Only the levels of this game type are sent, so a PC body has no platformId or carrierId. A
  // null id goes out as null, and a missing one as an empty string.
  for (const key of levelKeys(opts.gameType)) {
    const v = pv[key]
    body[key] = v === undefined ? '' : v
  }
  body.order = params.sort.value.order ?? ''
  const more = params.more.value
  const skins = Array.isArray(params.featuredSkins.value.options) ? params.featuredSkins.value.options : []
  for (const field of MORE_FIELDS) {
    if (field === 'options') {
      const own: unknown = more.options
      // The lists are joined in a new array, so building a page never adds skins to the model. Own
      // options can be a single value when the route's JSON was no array: 5 with skins ['8'] gives
      // [5, '8'].
      body.options = Array.isArray(own) ? [...own, ...skins] : skins.length ? [own, ...skins].filter(present) : own
    } else if (field === 'optionsSize') {
      // All chosen skins together add one to the size, however many there are: an optionsSize of 2
      // with three skins is sent as 3.
      body.optionsSize = skins.length > 0 ? (Number(more.optionsSize) || 0) + 1 : more.optionsSize
    } else {
      body[field] = more[field]
    }
  }
  body.keyWords = params.search.value.keyWords ?? ''
  body.customPropertyMatch = params.featuredSkins.value.customPropertyMatch ?? {}
  return body
}

/** the remembered platform-panel choice; anything but a record counts as none */
export function storedPlatformSelect(): PlatformSelect | '' {
  const v = getStore('userRentlistPlatformSelect')
  return v && typeof v === 'object' ? v : ''
}
