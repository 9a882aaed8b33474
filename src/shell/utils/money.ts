// Money arithmetic of the app: amounts arrive in fen and are shown in yuan.
// Everything goes through decimal.js so no binary rounding reaches a price.
import Decimal from 'decimal.js'

// The one reader of a value as a decimal: a finite number, or plain decimal
// text (an optional minus, digits, an optional fraction; white space around is
// dropped). Hex ("0x10"), exponent ("1e3"), "Infinity", ".5" and the like read
// as no number.
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/** a value as a decimal, or null when it is no plain decimal number */
export function readDecimal(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  return PLAIN_DECIMAL.test(t) ? new Decimal(t) : null
}

/** fen to yuan with exactly two decimals (150 -> "1.50"); missing or bad input -> "0.00" */
export function fenToYuan(fen: unknown): string {
  const d = readDecimal(fen)
  return (d ?? new Decimal(0)).div(100).toFixed(2)
}

/** fen to yuan in its shortest decimal form (50 -> "0.5", 1234 -> "12.34", 10000 -> "100") */
export function fenToShortYuan(fen: unknown): string {
  const d = readDecimal(fen)
  return (d ?? new Decimal(0)).div(100).toString()
}

/** fen to a yuan number (for comparisons such as "above 0") */
export function fenToYuanNumber(fen: unknown): number {
  const d = readDecimal(fen)
  return d ? d.div(100).toNumber() : 0
}

/** exact division in shortest form ("100000" / 10000 -> "10"); bad input gives the text unchanged */
export function divideText(value: unknown, divisor: unknown): string {
  const a = readDecimal(value)
  const b = readDecimal(divisor)
  if (!a) return value === undefined || value === null ? '' : String(value)
  if (!b || b.isZero()) return a.toString()
  return a.div(b).toString()
}

/** exact product in shortest form ("0.5" * 10000 -> "5000") */
export function multiplyText(value: unknown, factor: unknown): string {
  const a = readDecimal(value)
  const b = readDecimal(factor)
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

// Reading what the server sends. Money moves only on an amount the app can
// read: a number or decimal text, not negative, in yuan with at most two
// places (in fen, whole). Absent, null, words, "NaN", "-50.00" or "0.0004"
// are unreadable and callers refuse them rather than reading them as 0.
function amountOf(v: unknown): Decimal | null {
  const d = readDecimal(v)
  if (!d || d.lessThan(0)) return null
  return typeof v === 'string' && v.trim().startsWith('-') ? null : d
}

/** whether a server amount in yuan can be read: not negative, at most two places */
export function readableYuan(v: unknown): boolean {
  const d = amountOf(v)
  return !!d && d.decimalPlaces() <= 2
}

/** whether a server amount in fen can be read: a whole number, not negative */
export function readableFen(v: unknown): boolean {
  const d = amountOf(v)
  return !!d && d.isInteger()
}

/** whether a server amount in yuan reads exactly as zero (0, "0", "0.0", "0.00") */
export function readsAsZeroYuan(v: unknown): boolean {
  return readableYuan(v) && amountOf(v)!.isZero()
}

/** a fen amount that may be missing: absent, null or "" stand for none; else it must be readable */
export function optionalFenReadable(v: unknown): boolean {
  return v === undefined || v === null || v === '' || readableFen(v)
}

// Amounts in yuan are summed in whole thousandths, so a price times a count or
// a sum of shown amounts never carries a binary remainder.
const YUAN_PLACES = 3

function yuan(v: unknown): Decimal {
  return (readDecimal(v) ?? new Decimal(0)).toDecimalPlaces(YUAN_PLACES, Decimal.ROUND_HALF_UP)
}

/** yuan (number or decimal text) with two decimals, rounded once, half up ("1.005" -> "1.01"); bad input -> "0.00" */
export function yuanText(v: unknown): string {
  return (readDecimal(v) ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** the sum of yuan amounts in shortest form */
export function addYuan(...values: unknown[]): string {
  return values.reduce<Decimal>((sum, v) => sum.plus(yuan(v)), new Decimal(0)).toString()
}

/** a - b in yuan, shortest form */
export function subYuan(a: unknown, b: unknown): string {
  return yuan(a).minus(yuan(b)).toString()
}

/** a unit price in yuan times a count, shortest form */
export function mulYuan(price: unknown, count: unknown): string {
  return yuan(price).times(readDecimal(count) ?? 0).toDecimalPlaces(YUAN_PLACES, Decimal.ROUND_HALF_UP).toString()
}

/** -1, 0 or 1 as a is below, equal to or above b (yuan) */
export function compareYuan(a: unknown, b: unknown): number {
  return yuan(a).comparedTo(yuan(b))
}

/** yuan to whole fen (12.35 -> 1235), rounded half up */
export function yuanToFen(v: unknown): number {
  return yuan(v).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
}

/** a yuan amount as a plain number of the two-decimal value */
export function yuanNumber(v: unknown): number {
  return yuan(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/**
 * What a discount red packet takes off a rent of `rentYuan`: (n - discount * n) * 100
 * cut toward zero to whole fen, capped by `limit` (fen; no cap when missing).
 * A discount that is not a number from 0 to 1 gives 0.
 */
export function redPacketDeduction(rentYuan: unknown, discount: unknown, limit?: unknown): number {
  const d = readDecimal(discount)
  if (!d || d.lessThan(0) || d.greaterThan(1)) return 0
  const n = yuan(rentYuan)
  const fen = n.minus(d.times(n)).times(100).toDecimalPlaces(0, Decimal.ROUND_DOWN)
  const cap = readDecimal(limit)
  const capped = cap && fen.greaterThan(cap) ? cap : fen
  return capped.lessThan(0) ? 0 : capped.toNumber()
}

// Typed amounts (the recharge and withdrawal fields) and the withdrawal fee.

/**
 * The number a typed amount stands for, as shortest decimal text: the digits
 * and the first decimal point stay, everything else goes, and at most two
 * decimals remain (cut, not rounded). null when the text holds no digit.
 * "1..5" -> "1.5", "1.2.3" -> "1.23", "12.345" -> "12.34", "-5" -> "5".
 */
export function cleanAmount(text: unknown): string | null {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  if (!/\d/.test(s)) return null
  let kept = ''
  let dot = false
  for (const ch of s) {
    if (ch >= '0' && ch <= '9') kept += ch
    else if (ch === '.' && !dot) {
      dot = true
      kept += ch
    }
  }
  const [whole, decimals] = kept.split('.')
  const cut = decimals === undefined ? whole : `${whole || '0'}.${decimals.slice(0, 2)}`
  return new Decimal(cut.endsWith('.') ? cut.slice(0, -1) || '0' : cut).toString()
}

/** a typed amount in whole fen (cut, never rounded up), or null when nothing readable is left */
export function typedAmountFen(text: unknown): number | null {
  const cleaned = cleanAmount(text)
  if (cleaned === null) return null
  return new Decimal(cleaned).times(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toNumber()
}

/** a number or decimal text as a decimal; anything else reads as 0, never NaN */
function decimalOrZero(v: unknown): Decimal {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : new Decimal(0)
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return new Decimal(v.trim())
  return new Decimal(0)
}

/** yuan (number or decimal text) in whole fen, cut toward zero; unreadable reads as 0 */
export function yuanToWholeFen(v: unknown): number {
  return decimalOrZero(v).times(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toNumber()
}

/** a fen figure (number or decimal text) as a number; unreadable reads as 0 */
export function fenNumber(v: unknown): number {
  return decimalOrZero(v).toNumber()
}

export interface FeeRule {
  /** fraction of the amount */
  feeRate?: unknown
  /** fen */
  feeMin?: unknown
  /** fen */
  feeMax?: unknown
}

/**
 * The withdrawal fee of an amount in fen: the whole part of (fen x rate + 0.9),
 * that is amount x rate + 0.004 rounded half up to the fen, clamped to the
 * channel's bounds. Both figures are two-decimal yuan texts.
 */
export function withdrawFee(amountFen: number, rule: FeeRule): { fee: string; arrive: string } {
  const amount = new Decimal(amountFen)
  let fee = amount.times(decimalOrZero(rule.feeRate)).plus(0.9).floor()
  const min = decimalOrZero(rule.feeMin)
  const max = decimalOrZero(rule.feeMax)
  if (fee.lessThan(min)) fee = min
  else if (fee.greaterThan(max)) fee = max
  return { fee: fee.div(100).toFixed(2), arrive: amount.minus(fee).div(100).toFixed(2) }
}

/** a quotient with two decimals, half up (minutes / 60: 90 -> "1.50", 100 -> "1.67"); null for bad input */
export function divideFixed2(value: unknown, divisor: unknown): string | null {
  const a = readDecimal(value)
  const b = readDecimal(divisor)
  if (!a || !b || b.isZero()) return null
  return a.div(b).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** exact difference in shortest form ("3" - "1" -> "2"); null for bad input */
export function subtractText(a: unknown, b: unknown): string | null {
  const x = readDecimal(a)
  const y = readDecimal(b)
  return x && y ? x.sub(y).toString() : null
}
