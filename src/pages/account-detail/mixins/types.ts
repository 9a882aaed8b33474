// View records and flag readers of the goods detail area; the server's records
// are the catalogue's (`GoodsDetail`, `PropertySet`, … from '@/shell/api').
import type { Flag } from '@/shell/api'

/** a confirm property as the confirmation sheet gets it */
export interface ConfirmEntry {
  name: string
  value: string
  id: string
}

/** one account fact, shown as value over label */
export interface AccountFact {
  id?: string
  label: string
  value: string
  isRed: boolean
}

/** loose truth of the server's flags: true, 1 and "1" alike */
export function truthy(v: Flag | unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** the server's number or its text, compared as a number */
export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}
