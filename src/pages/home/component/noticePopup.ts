// What the announcement popup shows besides its HTML (see articleHtml): the
// time as the notice was last changed.
import dayjs from 'dayjs'

/** "YYYY.MM.DD HH:mm:ss" in device local time; "" for no time */
export function noticeTime(ms: unknown): string {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return dayjs(n).format('YYYY.MM.DD HH:mm:ss')
}
