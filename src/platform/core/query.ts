// Turning navigation targets into a path and a text-only query.
import type { NavTarget, Query } from '../types'

/**
 * Query values are always text: numbers and booleans become their text,
 * objects their JSON text, null "" ; undefined values are left out.
 */
export function toQuery(input: Record<string, unknown> | undefined | null): Query {
  const out: Query = {}
  if (!input) return out
  for (const [k, v] of Object.entries(input)) {
    if (v === undefined) continue
    if (v === null) out[k] = ''
    else if (typeof v === 'string') out[k] = v
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

/**
 * "a=1&b=2" -> { a: "1", b: "2" }. Values are kept as written (no decoding):
 * pages that were handed encoded values decode them themselves, as on the phone.
 */
export function parseQueryString(qs: string): Query {
  const out: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    if (i < 0) out[part] = ''
    else out[part.slice(0, i)] = part.slice(i + 1)
  }
  return out
}

export function normalizePath(path: string): string {
  let p = path.trim()
  if (!p.startsWith('/')) p = '/' + p
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1)
  return p
}

export interface NormalizedTarget {
  path?: string
  name?: string
  query: Query
}

/** "/pages/x/y?a=1" or { path, name, query } -> path/name + text query */
export function normalizeTarget(target: NavTarget | string): NormalizedTarget {
  const t: NavTarget = typeof target === 'string' ? { path: target } : target ?? {}
  let path = t.path
  let query: Query = {}
  if (typeof path === 'string') {
    const q = path.indexOf('?')
    if (q >= 0) {
      query = parseQueryString(path.slice(q + 1))
      path = path.slice(0, q)
    }
    path = normalizePath(path)
  }
  return { path, name: t.name, query: { ...query, ...toQuery(t.query) } }
}
