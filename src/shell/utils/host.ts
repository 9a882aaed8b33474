// Host names that the server hands out for shops and upgrades.
const LABEL = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)'
const HOST = new RegExp(`^${LABEL}(\\.${LABEL})*$`)

/** a bare host name: no scheme, user, port or path */
export function isHostName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 253 && HOST.test(value)
}
