// The client type of an install or a shop: 70 and 60 are the merchant apps,
// anything else is the plain client (30). Number or text alike.

export type ClientType = 70 | 60 | 30

export function clientTypeOf(value: unknown): ClientType {
  const t = typeof value === 'string' ? value.trim() : value
  if (t === 70 || t === '70') return 70
  if (t === 60 || t === '60') return 60
  return 30
}

export function isMerchantClientType(value: unknown): boolean {
  return clientTypeOf(value) !== 30
}
