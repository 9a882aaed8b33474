// The address query of the overlay pages.

/** split at "&" and "=", both sides decoded, the last value wins; a part that does not decode is skipped */
export function parseQuery(search) {
  const out = {}
  const text = String(search || '').replace(/^\?/, '')
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    let key = at < 0 ? part : part.slice(0, at)
    let value = at < 0 ? '' : part.slice(at + 1)
    try {
      key = decodeURIComponent(key)
      value = decodeURIComponent(value)
    } catch {
      continue
    }
    out[key] = value
  }
  return out
}
