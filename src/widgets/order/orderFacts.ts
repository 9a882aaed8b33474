// Facts of an order record that the order pages show alike: the owner's status
// tip, the property rows, the counters, the owner-assistance reach and the
// login tool's download addresses.
import { sanitizeHtml } from '@/shell/sanitize'
import { present } from '@/shell/utils/present'
import { apiSiteBase } from '@/shell/mobileSite'
import { fenToYuanNumber, subYuan } from '@/shell/utils/money'

const BOLD = 'font-weight: bold; color: #333'

/**
 * A coded field of an order record (`status`, `loginMethod`, `selfSupport`,
 * `complainClassify`) as a number: the server sends them as numbers or as
 * text ("40"); empty or missing gives NaN, which matches no code.
 */
export function orderCode(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** the unit of a rent way (`rentWay`): 10 hours, 20 days, 30 nights, 40 weeks */
export const RENT_UNITS: Readonly<Record<number, string>> = { 10: '小时', 20: '天', 30: '夜', 40: '周' }

/** the unit of a rent way as the server sends it (number or text); '' for an unknown way */
export function rentUnitOf(way: unknown): string {
  return RENT_UNITS[orderCode(way)] ?? ''
}

/** the short unit after a price of a rent way ("/时", "/夜"); '' for an unknown way */
export function priceUnitOf(way: unknown): string {
  const code = orderCode(way)
  if (!(code in RENT_UNITS)) return ''
  return '/' + (code === 10 ? '时' : RENT_UNITS[code])
}

/** the owner's status tip with its key words in bold, as cleaned markup */
export function ownerTipHtml(tip: unknown): string {
  if (typeof tip !== 'string' || tip === '') return ''
  let out: string
  const offline = tip.indexOf('离线')
  if (offline >= 0) {
    out = `${tip.slice(0, offline)}<span style="${BOLD}">离线状态</span>${tip.slice(offline + 4)}`
  } else if (tip.includes('全天在线')) {
    out = tip.replace('全天在线', `<span style="${BOLD}">全天在线</span>`)
  } else {
    out = tip.replace(/<span(?=[\s>])/i, `<span style="${BOLD}" `)
  }
  return sanitizeHtml(out)
}

/** a count of seconds for a counter, or null when there is none to show */
export function counterSeconds(v: unknown): number | null {
  if (!present(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** one pair per property, in key order, with the first value */
export function optionPairs(option: unknown): { key: string; value: string }[] {
  if (!option || typeof option !== 'object') return []
  return Object.entries(option as Record<string, unknown>).map(([key, v]) => {
    const first = Array.isArray(v) ? v[0] : v
    return { key, value: present(first) ? String(first) : '' }
  })
}

/** one owner-assistance reason as the pages use it, with its key as `id` */
export interface AssistReason {
  id: string
  desc: string
  /** compensation minutes, when the configuration gives a number */
  extension: number | null
  extensionLimit: unknown
  /** the order may still earn the compensation for this reason */
  isShowTip: boolean
}

function gameIdsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((g) => String(g))
  if (v === undefined || v === null) return []
  return String(v).split(',')
}

/** decimal-digit keys in numeric order, whatever their length */
function byNumber(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '')
  const y = b.replace(/^0+(?=\d)/, '')
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0)
}

function countsOf(countMap: unknown): { type: string; count: unknown }[] {
  if (!Array.isArray(countMap)) return []
  return countMap
    .filter((e): e is { complainType?: unknown; count?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ type: String(e.complainType ?? ''), count: e.count }))
}

/**
 * The reasons of the owner-assistance configuration that apply to a game:
 * keys of decimal digits in ascending numeric order, `gameId` holding the game
 * or "ALL" (compared as text); a reason has uses left unless the order's
 * count for its type is not below its `extensionLimit`.
 */
export function assistReasons(conf: unknown, gameId: unknown, countMap?: unknown): AssistReason[] {
  if (!conf || typeof conf !== 'object' || Array.isArray(conf)) return []
  const game = String(gameId ?? '')
  const counts = countsOf(countMap)
  return Object.entries(conf as Record<string, unknown>)
    .filter(([key, reason]) => /^\d+$/.test(key) && !!reason && typeof reason === 'object' && !Array.isArray(reason))
    .sort(([a], [b]) => byNumber(a, b))
    .filter(([, reason]) => {
      const games = gameIdsOf((reason as { gameId?: unknown }).gameId)
      return games.includes('ALL') || (game !== '' && games.includes(game))
    })
    .map(([id, raw]) => {
      const r = raw as { desc?: unknown; extension?: unknown; extensionLimit?: unknown }
      const ext = typeof r.extension === 'string' && r.extension.trim() !== '' ? Number(r.extension) : r.extension
      const used = counts.some((c) => c.type === id && !(Number(c.count) < Number(r.extensionLimit)))
      return {
        id,
        desc: typeof r.desc === 'string' ? r.desc : String(r.desc ?? ''),
        extension: typeof ext === 'number' && Number.isFinite(ext) ? ext : null,
        extensionLimit: r.extensionLimit,
        isShowTip: !used,
      }
    })
}

/** whether some numbered reason of the owner-assistance configuration covers a game */
export function assistCovers(conf: unknown, gameId: string): boolean {
  return assistReasons(conf, gameId).length > 0
}

/** the API base the login tool is downloaded from: the install's domain, else the client's server */
export function downloadBase(): string {
  return apiSiteBase()
}

/** the phone download address with the unlock code */
export function phoneDownloadUrl(code: unknown): string {
  return `${downloadBase()}/download/m?code=${encodeURIComponent(String(code ?? ''))}`
}

/** the PC download address */
export function pcDownloadUrl(): string {
  return `${downloadBase()}/download`
}

/** the device's system by its user agent: "安卓", "苹果" or "" */
export function systemOfUserAgent(ua: unknown): '安卓' | '苹果' | '' {
  const s = typeof ua === 'string' ? ua : ''
  if (s.includes('Android') || s.includes('Linux')) return '安卓'
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(s)) return '苹果'
  return ''
}

/** deposit state by `depositStatus` */
export const DEPOSIT_STATES: Record<number, string> = { 10: '未收取', 20: '未退', 30: '已退', 40: '已赔', 50: '冻结' }

/** the rented time: "n+g" when hours were given on top, else the count; the unit follows */
export function durationText(rentNum: unknown, givenTime: unknown, unit: string): string {
  const hasGiven = present(givenTime) && Number(givenTime) !== 0
  return hasGiven ? `${subYuan(rentNum, givenTime)}+${String(givenTime)}${unit}` : `${String(rentNum ?? '')}${unit}`
}

/** the deposit in whole yuan (cut toward zero) with its state, or null for no deposit */
export function depositFacts(deposit: unknown, depositStatus: unknown): { yuan: string; state: string } | null {
  const yuan = fenToYuanNumber(deposit)
  if (!(yuan > 0)) return null
  return { yuan: String(Math.trunc(yuan)), state: DEPOSIT_STATES[orderCode(depositStatus)] ?? '' }
}
