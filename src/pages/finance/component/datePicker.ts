// The wheels of the date picker: years 1980 to 2079, months, and the days of
// the chosen month (leap years counted); the field text is "YYYY-MM-DD".
import dayjs from 'dayjs'

export const FIRST_YEAR = 1980
export const LAST_YEAR = 2079

const pad = (n: number) => String(n).padStart(2, '0')

export interface Wheel {
  text: string
  value: string
}

export const YEARS: Wheel[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({ text: `${FIRST_YEAR + i}年`, value: String(FIRST_YEAR + i) }))
export const MONTHS: Wheel[] = Array.from({ length: 12 }, (_, i) => ({ text: `${pad(i + 1)}月`, value: pad(i + 1) }))

export function dayWheel(count: number): Wheel[] {
  return Array.from({ length: count }, (_, i) => ({ text: `${pad(i + 1)}日`, value: pad(i + 1) }))
}

/** the number of days of a month ("2024", "02" -> 29) */
export function getDaysInMonth(year: string | number, month: string | number): number {
  return dayjs(`${year}-${pad(Number(month))}-01`).daysInMonth()
}

export interface DateParts {
  year: string
  month: string
  day: string
}

/**
 * The wheel positions of a field text: today for a text that is not a date,
 * the nearest year for one outside the wheel, the month's last day for a day
 * beyond it.
 */
export function partsOf(text: unknown, now: number): DateParts {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  const d = m && dayjs(text as string).isValid() && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? m : null
  const today = dayjs(now)
  let year = d ? Number(d[1]) : today.year()
  const month = d ? Number(d[2]) : today.month() + 1
  let day = d ? Number(d[3]) : today.date()
  year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year))
  day = Math.min(Math.max(1, day), getDaysInMonth(year, month))
  return { year: String(year), month: pad(month), day: pad(day) }
}

/** a wheel move: the day kept, or the new month's last day when it is shorter */
export function movedParts(year: string, month: string, day: string): DateParts {
  const last = getDaysInMonth(year, month)
  return { year, month, day: pad(Math.min(Number(day) || 1, last)) }
}

export const textOf = (p: DateParts): string => `${p.year}-${p.month}-${p.day}`
