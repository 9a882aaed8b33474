// The order form's pure rules: rent-way cards, tier text, overnight window,
// header price and badge, amounts and the booking start.
import dayjs from 'dayjs'
import { escapeHtml } from '@/shell/sanitize'
import { addYuan, compareYuan, fenToShortYuan, fenToYuan, hourlyPriceFen, mulYuan, optionalFenReadable, readableFen, subYuan } from '@/shell/utils/money'
import { gameLogoUrl, resizeSquare } from '@/shell/utils/pictureUrl'
import type { OrderFormInfo, OrderGood } from '@/shell/api'
import { CARRIER_ICONS, PLATFORM_ICONS, type PlatformBadge } from '@/widgets/order/region'

export const RENT_WAY = { hourly: 10, overnight: 30, daily: 20, weekly: 40 } as const
export const RENT_TYPE = { immediate: 10, booking: 20, renewal: 30 } as const
export const WEEKLY_MAX = 4

/** a whole number of the query or a record; anything else reads as 0 */
export function intOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export interface RentWayCard {
  text: string
  rentWay: number
  disabled: boolean
  priceText: string
  /** the price is shown after "￥" */
  isPrice: boolean
  startText: string
}

/** a way's price is offered when it reads as whole fen above 0; one that cannot be read is not offered */
export function priceOffered(fen: unknown): boolean {
  return readableFen(fen) && intOf(fen) !== 0
}

function card(text: string, rentWay: number, fen: unknown, off: string, disabled: boolean, startText: string): RentWayCard {
  const offered = priceOffered(fen)
  return { text, rentWay, disabled, priceText: offered ? fenToYuan(fen) : off, isPrice: offered, startText }
}

export function rentWayCards(info: OrderFormInfo, rentType: number): RentWayCard[] {
  const g = info.good ?? {}
  const nightOff = !priceOffered(g.rentalByNight) || (intOf(info.type) === 0 && rentType !== RENT_TYPE.booking)
  return [
    { text: '时租', rentWay: RENT_WAY.hourly, disabled: false, priceText: fenToYuan(g.rentalByHour), isPrice: true, startText: `${intOf(g.minRentTime)}小时起` },
    card('包夜', RENT_WAY.overnight, g.rentalByNight, '不可包夜', nightOff, `${String(info.nightStartTime ?? '').slice(0, 5)}可租`),
    card('日租', RENT_WAY.daily, g.rentalByDay, '不可日租', !priceOffered(g.rentalByDay), '24小时起'),
    card('周租', RENT_WAY.weekly, g.rentalByWeek, '不可周租', !priceOffered(g.rentalByWeek), '7天'),
  ]
}

/**
 * Whether a loaded form record can be ordered from: a goods with its id, an
 * hourly price that reads as whole fen, and (a new order) a deposit that is
 * none or whole fen. Anything else counts as a record that failed to load.
 */
export function formRecordUsable(info: OrderFormInfo | null | undefined, renewal: boolean): boolean {
  const g = info?.good
  if (!g || typeof g !== 'object') return false
  const id = g.id
  if (id === undefined || id === null || String(id).trim() === '') return false
  if (!readableFen(g.rentalByHour)) return false
  return renewal || optionalFenReadable(g.deposit)
}

/** an order id of a create or renew answer: digits only, else null */
export function createdOrderId(v: unknown): string | null {
  const text = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(text) ? text : null
}

/** the unit price in fen of a rent way */
export function wayPriceFen(g: OrderGood, rentWay: number): unknown {
  if (rentWay === RENT_WAY.overnight) return g.rentalByNight
  if (rentWay === RENT_WAY.daily) return g.rentalByDay
  if (rentWay === RENT_WAY.weekly) return g.rentalByWeek
  return g.rentalByHour
}

/** the hourly count and start: defaultHitTime above the minimum starts there with start 1 */
export function hourlyStart(info: OrderFormInfo): { rentNum: number; startRent: number } {
  const min = intOf(info.good?.minRentTime)
  const hit = info.defaultHitTime
  if (hit !== undefined && hit !== null && hit !== '' && intOf(hit) > min) return { rentNum: intOf(hit), startRent: 1 }
  return { rentNum: min, startRent: min }
}

/** "租{buy}送{free}" of the highest tier the count reaches; empty below the lowest tier or on own goods */
export function tierText(tiers: OrderGood['discountInfo'], count: number, ownGoods: boolean): string {
  if (!Array.isArray(tiers) || tiers.length === 0 || ownGoods) return ''
  const sorted = [...tiers].sort((a, b) => intOf(a.buy) - intOf(b.buy))
  let hit: (typeof sorted)[number] | undefined
  for (const t of sorted) if (count >= intOf(t.buy)) hit = t
  return hit ? `租${intOf(hit.buy)}送${intOf(hit.free)}` : ''
}

const TEN_HOURS = 36_000_000

/** the overnight window from start S on reference day D, e.g. "（23:15-08:00）可租8小时45分钟" */
export function overnightText(start: dayjs.Dayjs, day: string | undefined, nightStart: string | undefined, nightEnd: string | undefined): string {
  if (!start.isValid() || !day) return ''
  const windowStart = dayjs(`${day} ${nightStart ?? ''}`)
  const dayEnd = dayjs(`${day} 23:59:59`)
  const endDay = start.isAfter(windowStart) && start.isBefore(dayEnd) ? dayjs(day).add(1, 'day').format('YYYY-MM-DD') : day
  const end = dayjs(`${endDay} ${nightEnd ?? ''}`)
  if (!end.isValid()) return ''
  const span = end.valueOf() - start.valueOf()
  if (span > TEN_HOURS) return `（${start.format('HH:mm')}-${start.add(10, 'hour').format('HH:mm')}）可租10小时`
  // a clock before the window reads as nothing left, never a negative time
  const left = Math.max(0, span)
  const hours = Math.floor(left / 3_600_000)
  const minutes = Math.floor((left % 3_600_000) / 60_000)
  return `（${start.format('HH:mm')}-${end.format('HH:mm')}）可租${hours}小时${minutes ? `${minutes}分钟` : ''}`
}

/** the header's hourly price: the discounted one for a goods with a level */
export function headerHourlyPrice(g: OrderGood): string {
  return fenToYuan(hourlyPriceFen(g))
}

export function headerDepositText(g: OrderGood): string {
  return !Number(g.deposit) ? '无押金' : `${fenToShortYuan(g.deposit)}元押金`
}

export function loginMethodTag(v: unknown): string {
  const m = intOf(v)
  return m === 1 ? '账号密码' : m === 2 ? '登号器' : ''
}

/** the goods picture: `firstImg` of extendedField, else the game logo, at 192 x 192 */
export function goodsPicture(g: OrderGood): string {
  let first = ''
  try {
    const ext: unknown = typeof g.extendedField === 'string' ? JSON.parse(g.extendedField) : null
    const img = ext && typeof ext === 'object' ? (ext as { firstImg?: unknown }).firstImg : undefined
    if (typeof img === 'string') first = img
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e // an unreadable field gives the game logo
  }
  return first ? resizeSquare(first, 192) : gameLogoUrl(g.gameId ?? '', 192)
}

export type Badge = PlatformBadge

export function platformOptions(g: OrderGood): Badge {
  const p = String(g.platformName ?? '')
  const c = String(g.carrierName ?? '')
  const isShow = p in PLATFORM_ICONS && c in CARRIER_ICONS
  return { isShow, platformName: p, platformIcon: PLATFORM_ICONS[p] ?? '', carrierName: c, carrierIcon: CARRIER_ICONS[c] ?? '' }
}

export function zonePath(g: OrderGood): string {
  let path = String(g.gameName ?? '')
  for (const key of ['platformName', 'carrierName', 'groupName', 'serverName'] as const) {
    const v = g[key]
    if (v === undefined || v === null || v === '') continue
    if (key === 'groupName' && v === '默认区服') continue
    path += `/${v}`
  }
  return path
}

/** the total: the deposit alone when the deduction covers the rent, plus any game-coin prepayment */
export function totalYuan(deposit: unknown, rent: unknown, deduction: unknown, gameMoneyRent: unknown): string {
  const base = compareYuan(deduction, rent) >= 0 ? addYuan(deposit) : subYuan(addYuan(deposit, rent), deduction)
  return addYuan(base, gameMoneyRent)
}

export const rentTotalYuan = (rentMoney: unknown, rentNum: unknown): string => mulYuan(rentMoney, rentNum)

/** the start of a booking; immediate rent and renewal send none */
export function bookingStart(rentType: number, rentWay: number, orderTime1: string[], orderTime2: string, nightStartTime?: string): string {
  if (rentType !== RENT_TYPE.booking) return ''
  if (rentWay === RENT_WAY.overnight) return dayjs(`${orderTime2} ${nightStartTime ?? ''}`).format('YYYY-MM-DD HH:mm:ss')
  return dayjs(`${orderTime1[0]} ${orderTime1[1]}:${orderTime1[2]}:00`).format('YYYY-MM-DD HH:mm:ss')
}

/** a device id counts as missing when empty, all zeros or holding the plugin's marker */
export function deviceIdMissing(id: unknown): boolean {
  const text = id === undefined || id === null ? '' : String(id)
  return text === '' || text === '00000000000000000000000000000000' || text.includes('QZ')
}

export function riskScene(planReason: unknown, checkFaceAmount: unknown): 1 | 2 | 3 {
  if (intOf(planReason) === 1) return 3
  if (intOf(checkFaceAmount) === -1) return 2
  return 1
}

/** the "4949" message as lines of text: escaped, each "，" a line break */
export function refusalMarkup(message: string): string {
  return escapeHtml(message).split('，').join('<br/>')
}
