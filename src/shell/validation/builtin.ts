// The form library's own rules: the usual field tests with their parameter
// names. File rules take picked-file records ({ name, type, size, width?,
// height? }) or lists of them; text rules take texts or numbers.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { RuleArgs, RuleDefinition } from './registry'

// Must run before any parse with a format: without this plugin dayjs ignores the format argument,
// and the strict checks in toDate and date_format would not hold.
dayjs.extend(customParseFormat)

type Test = (value: unknown, args: RuleArgs) => boolean

/**
 * Null and undefined become the empty text, so no pattern ever tests the words "null" or
 * "undefined".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * White space alone counts as empty, and so does a list without items; 0 and false do not, since
 * their texts are "0" and "false".
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length === 0
  return String(value).trim().length === 0
}

/** applies a text test to each item of a list value */
function each(test: (v: string, args: RuleArgs) => boolean): Test {
  // An empty list passes, because there is no item to fail; a null item is tested as the empty
  // text.
  return (value, args) => (Array.isArray(value) ? value.every((v) => test(text(v), args)) : test(text(value), args))
}

/**
 * Null stands for "no usable date", which callers treat as a failed rule. Empty values are caught
 * first because dayjs(undefined) would give the current time.
 */
function toDate(value: unknown, format: unknown): Dayjs | null {
  if (value === undefined || value === null || value === '') return null
  // The format applies to texts only and is strict: with "YYYY-MM-DD", "2024-1-5" is refused.
  // Numbers and Date objects are read directly.
  const d =
    typeof format === 'string' && format && typeof value === 'string'
      ? dayjs(value, format, true)
      : dayjs(value as string | number | Date)
  return d.isValid() ? d : null
}

/**
 * Serves `after` (dir 1) and `before` (dir -1). The value and the target share one format, and the
 * rule fails if either cannot be read.
 */
function compareDates(value: unknown, args: RuleArgs, dir: 1 | -1): boolean {
  const format = args.named.format
  const v = toDate(value, format)
  const t = toDate(args.named.target, format)
  if (!v || !t) return false
  const diff = v.valueOf() - t.valueOf()
  // Parameters may arrive as text, so "false" switches inclusion off just as false does.
  const inclusive = args.named.inclusion !== undefined && args.named.inclusion !== null && args.named.inclusion !== '' && args.named.inclusion !== false && args.named.inclusion !== 'false'
  // Multiplying by dir turns the comparison round: a value 1000 ms before its target gives -1000,
  // which fails `after` but becomes 1000 and passes `before`.
  return diff * dir > 0 || (inclusive && diff === 0)
}

interface FileLike {
  name?: string
  type?: string
  size?: number
  width?: number
  height?: number
}

/**
 * A single record is wrapped so that callers handle lists only. One item that is not an object,
 * null included, makes the whole result null.
 */
function files(value: unknown): FileLike[] | null {
  const list = Array.isArray(value) ? value : [value]
  if (!list.every((f) => f && typeof f === 'object')) return null
  return list as FileLike[]
}

/**
 * Each file has to pass. An empty list passes too, while a value that is no file record fails.
 */
function fileTest(test: (f: FileLike, args: RuleArgs) => boolean): Test {
  return (value, args) => {
    const list = files(value)
    return !!list && list.every((f) => test(f, args))
  }
}

/**
 * Takes what follows the last dot, in lower case: "a.tar.GZ" gives "gz", and a name without a dot
 * gives the empty text.
 */
function extOf(name: string | undefined): string {
  const n = name ?? ''
  const i = n.lastIndexOf('.')
  return i < 0 ? '' : n.slice(i + 1).toLowerCase()
}

/**
 * Luhn checksum, read from the right with every second digit doubled. For "18": 8 stays, 1 becomes
 * 2, and the sum 10 is divisible by 10, so it passes.
 */
function luhn(digits: string): boolean {
  let sum = 0
  let double = false
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = Number(digits[i])
    if (double) {
      d *= 2
      // Subtracting 9 equals adding the two digits of the product: 8 doubled is 16, and 1 + 6 = 7
      // = 16 - 9.
      if (d > 9) d -= 9
    }
    sum += d
    double = !double
  }
  return sum % 10 === 0
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/

/**
 * "::" may occur once at most, as two of them would leave the number of omitted groups
 * undetermined.
 */
function isIPv6(v: string): boolean {
  if (!/^[0-9a-fA-F:.]+$/.test(v) || v.split('::').length > 2) return false
  let groups = v.split(':')
  const last = groups[groups.length - 1]
  let needed = 8
  if (last.includes('.')) {
    if (!IPV4.test(last)) return false
    groups = groups.slice(0, -1)
    // A dotted IPv4 tail fills the last 32 bits, the room of two groups, which leaves six to be
    // written in hex.
    needed = 6
  }
  const compressed = v.includes('::')
  const filled = groups.filter((g) => g !== '')
  if (!filled.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return false
  // "::" has to stand for at least one group, hence the strict comparison: "::1" has 1 filled
  // group, fewer than 8.
  return compressed ? filled.length < needed : filled.length === needed
}

/**
 * The domain needs at least one dot, so "a@localhost" fails; its labels hold up to 63 characters
 * and neither begin nor end with a hyphen.
 */
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

/**
 * Items for a list, otherwise UTF-16 units of the text, so the number 1234 has length 4.
 */
function lengthOf(value: unknown): number {
  if (Array.isArray(value)) return value.length
  return text(value).length
}

/**
 * The keys matter beyond this table: registerRules registers each rule under its key and looks up
 * its message by the same key.
 */
export const builtinRules: Record<string, RuleDefinition> = {
  after: { paramNames: ['target', 'inclusion', 'format'], validate: (v, a) => compareDates(v, a, 1) },
  alpha: { validate: each((v) => /^[A-Za-z]*$/.test(v)) },
  alpha_dash: { validate: each((v) => /^[0-9A-Za-z_-]*$/.test(v)) },
  alpha_num: { validate: each((v) => /^[0-9A-Za-z]*$/.test(v)) },
  alpha_spaces: { validate: each((v) => /^[A-Za-z\s]*$/.test(v)) },
  before: { paramNames: ['target', 'inclusion', 'format'], validate: (v, a) => compareDates(v, a, -1) },
  between: {
    paramNames: ['min', 'max'],
    validate: each((v, a) => v !== '' && Number(v) >= Number(a.named.min) && Number(v) <= Number(a.named.max)),
  },
  // `other` is the value to repeat, `target` the name of that field in the message
  confirmed: { paramNames: ['other', 'target'], validate: (v, a) => text(v) === text(a.named.other) },
  credit_card: {
    // Spaces and hyphens are dropped before the digits are counted, so grouped card numbers are
    // accepted.
    validate: (v) => {
      const digits = text(v).replace(/[\s-]/g, '')
      return /^\d{13,19}$/.test(digits) && luhn(digits)
    },
  },
  date_between: {
    paramNames: ['min', 'max', 'inclusivity', 'format'],
    validate: (v, a) => {
      const format = a.named.format
      const d = toDate(v, format)
      const min = toDate(a.named.min, format)
      const max = toDate(a.named.max, format)
      if (!d || !min || !max) return false
      // Two characters in interval notation, both ends excluded by default; "[)" admits the
      // minimum but not the maximum.
      const inc = text(a.named.inclusivity) || '()'
      const lowOk = inc[0] === '[' ? d.valueOf() >= min.valueOf() : d.valueOf() > min.valueOf()
      const highOk = inc[1] === ']' ? d.valueOf() <= max.valueOf() : d.valueOf() < max.valueOf()
      return lowOk && highOk
    },
  },
  date_format: {
    paramNames: ['format'],
    validate: (v, a) => typeof v === 'string' && typeof a.named.format === 'string' && dayjs(v, a.named.format, true).isValid(),
  },
  decimal: {
    paramNames: ['decimals', 'separator'],
    validate: each((v, a) => {
      const places = a.named.decimals === undefined || a.named.decimals === null || a.named.decimals === '' ? '*' : text(a.named.decimals)
      const sep = text(a.named.separator) || '.'
      // Escaped so that the default "." matches only itself and not any character.
      const esc = sep.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      const frac = places === '*' ? '\\d*' : places === '0' ? '' : `\\d{0,${Number(places)}}`
      const re = new RegExp(`^[-+]?\\d*(${esc}${frac})?$`)
      // The pattern alone would let "-" or "." through, since its digits are optional; the last
      // test demands at least one.
      return v !== '' && re.test(v) && /\d/.test(v)
    }),
  },
  digits: { paramNames: ['length'], validate: each((v, a) => /^\d+$/.test(v) && v.length === Number(a.named.length)) },
  dimensions: {
    paramNames: ['width', 'height'],
    validate: fileTest((f, a) => f.width === Number(a.named.width) && f.height === Number(a.named.height)),
  },
  email: { validate: each((v) => EMAIL.test(v)) },
  excluded: { validate: each((v, a) => !a.params.map(text).includes(v)) },
  ext: {
    validate: fileTest((f, a) => a.params.map((e) => text(e).toLowerCase()).includes(extOf(f.name))),
  },
  image: {
    validate: fileTest((f) => /^image\//.test(f.type ?? '') || ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp'].includes(extOf(f.name))),
  },
  included: { validate: each((v, a) => a.params.map(text).includes(v)) },
  integer: { validate: each((v) => /^-?\d+$/.test(v)) },
  ip: {
    paramNames: ['version'],
    validate: each((v, a) => {
      const version = text(a.named.version) || '4'
      return version === '6' ? isIPv6(v) : IPV4.test(v)
    }),
  },
  length: {
    paramNames: ['length', 'max'],
    validate: (v, a) => {
      if (v === undefined || v === null) return false
      const len = lengthOf(v)
      const max = a.named.max
      // Without `max` the length must match exactly; with it, `length` is the lower bound and both
      // ends count.
      if (max === undefined || max === null || max === '') return len === Number(a.named.length)
      return len >= Number(a.named.length) && len <= Number(max)
    },
  },
  max: {
    paramNames: ['length'],
    // A missing value passes here as having no length to exceed, whereas `min` refuses it.
    validate: (v, a) => v === undefined || v === null || lengthOf(v) <= Number(a.named.length),
  },
  max_value: {
    paramNames: ['max'],
    validate: each((v, a) => v !== '' && Number(v) <= Number(a.named.max)),
  },
  mimes: {
    validate: fileTest((f, a) =>
      a.params.some((m) => {
        const pattern = text(m).replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.+')
        return new RegExp(`^${pattern}$`, 'i').test(f.type ?? '')
      }),
    ),
  },
  min: {
    paramNames: ['length'],
    validate: (v, a) => v !== undefined && v !== null && lengthOf(v) >= Number(a.named.length),
  },
  min_value: {
    paramNames: ['min'],
    validate: each((v, a) => v !== '' && Number(v) >= Number(a.named.min)),
  },
  numeric: { validate: each((v) => /^[0-9]+$/.test(v)) },
  regex: {
    paramNames: ['expression', 'flags'],
    validate: each((v, a) => {
      const e = a.named.expression
      const re = e instanceof RegExp ? e : new RegExp(text(e), text(a.named.flags))
      // A caller's RegExp with the g or y flag remembers where its last match ended; without the
      // reset the next text would be tested from that position.
      re.lastIndex = 0
      return re.test(v)
    }),
  },
  required: {
    paramNames: ['allowFalse'],
    validate: (v, a) => {
      if (isEmpty(v)) return false
      // a false value fails only when the form asks for it
      return !(v === false && a.named.allowFalse === true)
    },
  },
  size: {
    paramNames: ['size'],
    validate: fileTest((f, a) => typeof f.size === 'number' && f.size <= Number(a.named.size) * 1024),
  },
  url: {
    paramNames: ['requireProtocol'],
    validate: each((v, a) => {
      // This is the quantifier placed after the scheme group: empty makes the scheme compulsory,
      // "?" also lets "example.com/a" pass.
      const scheme = a.named.requireProtocol === true || a.named.requireProtocol === 'true' ? '' : '?'
      return new RegExp(`^(?:(?:https?|ftp)://)${scheme}(?:localhost|[A-Za-z0-9-]+(?:\\.[A-Za-z0-9-]+)+)(?::\\d{1,5})?(?:[/?#]\\S*)?$`, 'i').test(v)
    }),
  },
}
