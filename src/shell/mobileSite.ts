// Addresses on the install's own sites: the API base (the stored domain, else
// the client's configured base) and the mobile site beside it, where the web
// customer-service chat lives.
import { baseUrl } from '@/shell/http'
import { getStore } from '@/shell/storageKeys'

/** the platform's service-domain label: its mobile sites are "m-<host>" */
const SERVICE_DOMAIN_LABEL = 'orvandel'
export const SERVICE_CHAT_PATH = '/hybrid/html/customer-service-new.html'

/** the stored domain, else the HTTP client's base; no trailing slash */
export function apiSiteBase(): string {
  const domain = getStore('domain')
  return (typeof domain === 'string' && domain ? domain : baseUrl()).replace(/\/+$/, '')
}

/** the mobile site of an API base: "m-" before the host on the platform's domain, "m." elsewhere */
export function mobileSiteOf(base: string): string {
  const cut = base.indexOf('//')
  if (cut < 0) return base
  const prefix = base.includes(SERVICE_DOMAIN_LABEL) ? 'm-' : 'm.'
  return `${base.slice(0, cut)}//${prefix}${base.slice(cut + 2)}`
}

/** the web chat address; a visitor's has no user id */
export function serviceChatUrl(encryptUserId?: unknown): string {
  const url = `${mobileSiteOf(apiSiteBase())}${SERVICE_CHAT_PATH}`
  const id = typeof encryptUserId === 'string' || typeof encryptUserId === 'number' ? String(encryptUserId) : ''
  return id ? `${url}?encryptUserId=${encodeURIComponent(id)}` : url
}
