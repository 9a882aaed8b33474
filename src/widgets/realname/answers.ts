// Reading the real-name answers: the server sends its codes as numbers or as
// text, and the app's URL scheme as JSON text.

/** a coded value as a number; empty, missing or non-numeric gives NaN */
export function codeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** the `scheme` of a scheme answer's JSON text, "" when it cannot be read */
export function schemeOf(object: unknown): string {
  if (typeof object !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(object)
    const scheme = parsed && typeof parsed === 'object' ? (parsed as { scheme?: unknown }).scheme : undefined
    return typeof scheme === 'string' ? scheme : ''
  } catch {
    return ''
  }
}
