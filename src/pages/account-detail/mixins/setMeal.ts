// The package sheet's rows: prices and per-hour figures in decimal arithmetic.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { fenToYuan, readDecimal } from '@/shell/utils/money'
import type { GoodsDetail } from '@/shell/api'

export const NOT_OFFERED = '暂不支持'

export interface MealRow {
  key: 'hour' | 'night' | 'day' | 'week'
  label: string
  note: string
  perHour: string
  price: string
  greyed: boolean
}

/**
 * A price of 0 and an unreadable one both become null, so every row treats them alike as not
 * offered.
 */
function fen(v: unknown): Decimal | null {
  const d = readDecimal(v)
  return d && !d.isZero() ? d : null
}

/**
 * Divides fen by 100 and then by the hours: 1000 fen over 12 hours is 0.8333, shown as ¥0.83/小时.
 * Zero hours never reach the division.
 */
const perHourOf = (price: Decimal | null, hours: number) =>
  price && hours > 0 ? `¥${price.div(100).div(hours).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)}/小时` : NOT_OFFERED

/**
 * The pattern is bound only at the start, so "22:00:00" reads as 22:00. Both clocks get the same
 * fixed date, which makes them comparable; 24:00 is rejected.
 */
function clock(text: unknown): dayjs.Dayjs | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(text ?? ''))
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  return dayjs('2000-01-01').hour(h).minute(min).second(0)
}

/** whole hours of the night window; the end lies on the next day only when it is not after the start */
export function nightHours(rentStart: unknown, rentEnd: unknown): number {
  const start = clock(rentStart)
  let end = clock(rentEnd)
  if (!start || !end) return 0
  // 22:00 to 08:00 becomes 10 hours and equal times a full 24. Part hours are dropped, so 22:00 to
  // 07:30 counts 9.
  if (!end.isAfter(start)) end = end.add(1, 'day')
  return Math.floor(end.diff(start, 'minute') / 60)
}

/**
 * All four rows are returned even for a null record, with 暂不支持 as their prices. The hourly row is
 * never greyed and has no per-hour figure. An unreadable night window leaves the night price and
 * blanks only its per-hour figure.
 */
export function mealRows(record: Pick<GoodsDetail, 'goodsBaseInfo' | 'rentStart' | 'rentEnd'> | null | undefined): MealRow[] {
  const base = record?.goodsBaseInfo ?? {}
  const priced = (v: unknown, unit: string) => (fen(v) ? `¥${fenToYuan(v)}/${unit}` : NOT_OFFERED)
  const hour = fen(base.rentalByHour)
  const night = fen(base.rentalByNight)
  const day = fen(base.rentalByDay)
  const week = fen(base.rentalByWeek)
  const start = String(record?.rentStart ?? '')
  const minRent = Number(base.minRentTime) || 0
  return [
    { key: 'hour', label: '时租', note: minRent ? `（${base.minRentTime}小时起租）` : '', perHour: '', price: hour ? priced(base.rentalByHour, '时') : NOT_OFFERED, greyed: false },
    {
      key: 'night',
      label: '包夜',
      note: start ? `（${start.slice(0, 5)}可租）` : '',
      perHour: `(${perHourOf(night, nightHours(record?.rentStart, record?.rentEnd))})`,
      price: priced(base.rentalByNight, '夜'),
      greyed: !night,
    },
    { key: 'day', label: '日租', note: '（24小时起）', perHour: `(${perHourOf(day, 24)})`, price: priced(base.rentalByDay, '日'), greyed: !day },
    { key: 'week', label: '周租', note: '（7天）', perHour: `(${perHourOf(week, 168)})`, price: priced(base.rentalByWeek, '周'), greyed: !week },
  ]
}

/** fen to yuan with two decimals; "0.0" for 0 or a missing price */
export function priceformat(v: unknown): string {
  // Unlike the rows above, a missing price reads as a number here and not as 暂不支持.
  return fen(v) ? fenToYuan(v) : '0.0'
}
