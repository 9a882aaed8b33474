// Money arithmetic of the app: amounts arrive in fen and are shown in yuan.
// Everything goes through decimal.js so no binary rounding reaches a price.
import Decimal from 'decimal.js'

function toDecimal(v: unknown): Decimal | null {
  if (v === undefined || v === null || v === '') return null
  try {
    const d = new Decimal(typeof v === 'number' || typeof v === 'string' ? v : String(v))
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** fen to yuan with exactly two decimals (150 -> "1.50"); missing or bad input -> "0.00" */
export function fenToYuan(fen: unknown): string {
  const d = toDecimal(fen)
  return (d ?? new Decimal(0)).div(100).toFixed(2)
}

/** fen to yuan in its shortest decimal form (50 -> "0.5", 1234 -> "12.34", 10000 -> "100") */
export function fenToShortYuan(fen: unknown): string {
  const d = toDecimal(fen)
  return (d ?? new Decimal(0)).div(100).toString()
}

/** fen to a yuan number (for comparisons such as "above 0") */
export function fenToYuanNumber(fen: unknown): number {
  const d = toDecimal(fen)
  return d ? d.div(100).toNumber() : 0
}

/** exact division in shortest form ("100000" / 10000 -> "10"); bad input gives the text unchanged */
export function divideText(value: unknown, divisor: unknown): string {
  const a = toDecimal(value)
  const b = toDecimal(divisor)
  if (!a) return value === undefined || value === null ? '' : String(value)
  if (!b || b.isZero()) return a.toString()
  return a.div(b).toString()
}

/** exact product in shortest form ("0.5" * 10000 -> "5000") */
export function multiplyText(value: unknown, factor: unknown): string {
  const a = toDecimal(value)
  const b = toDecimal(factor)
  if (!a) return value === undefined || value === null ? '' : String(value)
  if (!b) return a.toString()
  return a.mul(b).toString()
}

/** the hourly price a goods is rented at: the discounted one when `level` is set and it exists */
export function hourlyPriceFen(base: { level?: unknown; disRentalByHour?: unknown; rentalByHour?: unknown } | null | undefined): unknown {
  const lv = base?.level
  const discounted = lv !== undefined && lv !== null && lv !== '' && lv !== 0 && lv !== false && lv !== '0'
  return discounted && base?.disRentalByHour !== null && base?.disRentalByHour !== undefined ? base.disRentalByHour : base?.rentalByHour
}
