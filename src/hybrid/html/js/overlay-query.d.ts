/**
 * Turns a query string into a plain object: "?a=1&a=2&b" gives a as "2" and b as "".
 */
export function parseQuery(search: string): Record<string, string>
