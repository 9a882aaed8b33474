// Time points of order records: epoch milliseconds or date text, shown as
// month-day hour:minute:second.
import dayjs from 'dayjs'

/** "MM-DD HH:mm:ss"; nothing for an empty value, the value itself when it reads as no time */
export function orderTimeText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const raw = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  const d = typeof raw === 'number' || typeof raw === 'string' ? dayjs(raw) : null
  return d && d.isValid() ? d.format('MM-DD HH:mm:ss') : String(v)
}
