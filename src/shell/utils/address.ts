// Checks of addresses that come from the server or a page query.

/** only web addresses are downloaded or opened */
export function isWebAddress(addr: unknown): addr is string {
  return typeof addr === 'string' && /^https?:\/\/[^\s/?#]+/i.test(addr.trim())
}

/** percent-decodes once; a malformed text stays as it is */
export function decodeOnce(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const LABEL = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)'
const HOST = new RegExp(`^${LABEL}(\\.${LABEL})*$`)

/** a bare host name (no scheme, user, port or path), as the server hands out for shops and upgrades */
export function isHostName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 253 && HOST.test(value)
}
