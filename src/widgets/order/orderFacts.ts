// Facts of an order record that the order pages show alike: the owner's status
// tip, the property rows, the counters, the owner-assistance reach and the
// login tool's download addresses.
import { sanitizeHtml } from '@/shell/sanitize'
import { baseUrl } from '@/shell/http'
import { getStore } from '@/shell/storageKeys'
import { fenToYuanNumber, subYuan } from '@/shell/utils/money'

const BOLD = 'font-weight: bold; color: #333'
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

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

/** whether some numbered reason of the owner-assistance configuration covers a game */
export function assistCovers(conf: unknown, gameId: string): boolean {
  if (!conf || typeof conf !== 'object') return false
  return Object.entries(conf as Record<string, unknown>).some(([key, reason]) => {
    if (!/^\d+$/.test(key) || !reason || typeof reason !== 'object') return false
    const games = (reason as { gameId?: unknown }).gameId
    if (games === 'ALL') return true
    return Array.isArray(games) ? games.some((g) => String(g) === gameId || g === 'ALL') : String(games ?? '').split(',').includes(gameId)
  })
}

/** the API base the login tool is downloaded from: the install's domain, else the client's server */
export function downloadBase(): string {
  const domain = getStore('domain')
  return (typeof domain === 'string' && domain ? domain : baseUrl()).replace(/\/+$/, '')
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
