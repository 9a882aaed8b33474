// The app's own form rules as plain functions: each takes the field's value
// (text or number) and answers whether it passes.
import Decimal from 'decimal.js'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const CJK = /[\u4e00-\u9fa5]/

/** 11 digits, the first 1 and the second 1 to 9 */
export function mobile(value: unknown): boolean {
  return /^1[1-9]\d{9}$/.test(text(value))
}

export function notChinese(value: unknown): boolean {
  return !CJK.test(text(value))
}

/** digits only; the empty value passes */
export function qq(value: unknown): boolean {
  return /^[0-9]*$/.test(text(value))
}

/** 8 to 20 characters without white space or CJK, mixing at least two of letters, digits and other characters */
export function isPwd(value: unknown): boolean {
  const v = text(value)
  if (v.length < 8 || v.length > 20) return false
  if (/\s/.test(v) || CJK.test(v)) return false
  if (/^[0-9]+$/.test(v) || /^[A-Za-z]+$/.test(v) || /^[^0-9A-Za-z]+$/.test(v)) return false
  return true
}

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46,
  50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1]

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** mainland ID-card number: province code, a real birth date and the ISO 7064 MOD 11-2 check character */
export function isID(value: unknown): boolean {
  const v = text(value)
  if (!/^\d{17}[\dxX]$/.test(v)) return false
  if (!PROVINCES.has(Number(v.slice(0, 2)))) return false
  const year = Number(v.slice(6, 10))
  const month = Number(v.slice(10, 12))
  const day = Number(v.slice(12, 14))
  if (v[6] === '0') return false
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false
  let sum = 0
  for (let i = 0; i < 18; i++) {
    const c = v[i]
    const n = c === 'x' || c === 'X' ? 10 : Number(c)
    sum += n * ID_WEIGHTS[i]
  }
  return sum % 11 === 1
}

/** the given values hold no duplicate; the field's own value is not examined */
export function nosame(_value: unknown, params: unknown[] = []): boolean {
  return new Set(params).size === params.length
}

/** read as a number, 0 or more (empty counts as 0) */
export function morezore(value: unknown): boolean {
  return Number(text(value)) >= 0
}

/** neither begins nor ends with a space */
export function isSpace(value: unknown): boolean {
  const v = text(value)
  return !v.startsWith(' ') && !v.endsWith(' ')
}

/** 0, or digits without a leading 0 */
export function isPositiveInteger(value: unknown): boolean {
  return /^(0|[1-9]\d*)$/.test(text(value))
}

/** digits without a leading 0; 0 itself fails */
export function isPositiveInteger01(value: unknown): boolean {
  return /^[1-9]\d*$/.test(text(value))
}

function isMultipleOf(value: unknown, n: number): boolean {
  const num = Number(text(value))
  return Number.isFinite(num) && num % n === 0
}

export function is100Multiple(value: unknown): boolean {
  return isMultipleOf(value, 100)
}

export function is500Multiple(value: unknown): boolean {
  return isMultipleOf(value, 500)
}

/** at least one character, each a Latin letter or in U+0391..U+FFE5 */
export function onlyChineseAndEnglish(value: unknown): boolean {
  return /^[A-Za-z\u0391-\uFFE5]+$/.test(text(value))
}

/**
 * The app's own decimal rule: a number with at most `places` digits after the
 * point (the second rule parameter). The library's `decimal` is registered
 * after it under the same name and so is the one the registry answers with.
 */
export function appDecimal(value: unknown, places: unknown): boolean {
  const v = text(value)
  const max = Number(places)
  if (!/^[-+]?\d+(\.\d+)?$/.test(v)) return false
  const i = v.indexOf('.')
  const decimals = i < 0 ? 0 : v.length - i - 1
  return Number.isFinite(max) ? decimals <= max : true
}

function scaledIsWhole(value: unknown, factor: number): boolean {
  try {
    return new Decimal(text(value)).times(factor).isInteger()
  } catch {
    // not a decimal number
    return false
  }
}

/** at most two decimals (exact decimal arithmetic) */
export function twopoint(value: unknown): boolean {
  return scaledIsWhole(value, 100)
}

/** at most five decimals (exact decimal arithmetic) */
export function fivepoint(value: unknown): boolean {
  return scaledIsWhole(value, 100000)
}

/** 2 to 10 letters and digits, neither all digits nor all letters */
export function customId(value: unknown): boolean {
  const v = text(value)
  return /^[0-9A-Za-z]{2,10}$/.test(v) && !/^[0-9]+$/.test(v) && !/^[A-Za-z]+$/.test(v)
}

/**
 * The phone rule of the account forms: 11 digits, the first 1 and the second
 * 3 to 9. `allowSecond2` is the SMS login's wider variant, which also takes a
 * second digit 2.
 */
export function isPhoneNumber(value: unknown, opts: { allowSecond2?: boolean } = {}): boolean {
  return (opts.allowSecond2 ? /^1[2-9]\d{9}$/ : /^1[3-9]\d{9}$/).test(text(value))
}

/** the SMS login's variant of the phone rule: a second digit 2 passes too */
export function isSmsLoginPhoneNumber(value: unknown): boolean {
  return isPhoneNumber(value, { allowSecond2: true })
}
