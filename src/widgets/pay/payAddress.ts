// The payment address policy: which addresses a payment may load (the
// configured gateway and payment sites, https or a loopback host), the
// payment-app links, and the Alipay gateway request.
import type { PayLaunchResult } from '@/shell/api'
import { settings } from '@/shell/settings'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** a configured payment address: https, or http on a loopback host (local run, tests) */
function configured(text: string): URL | null {
  const u = parse(text)
  if (!u || u.username || u.password) return null
  if (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))) return u
  return null
}

/** whether url has base's origin and a path at or under base's path */
function under(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false
  const b = base.pathname
  if (b === '/' || url.pathname === b) return true
  return url.pathname.startsWith(b.endsWith('/') ? b : `${b}/`)
}

export interface PaySites {
  alipayGateway: string
  qqWalletSite: string
  paySites: readonly string[]
}

const SITES: PaySites = settings

/** which configured payment address a URL lies under, or null when none */
export function paymentSiteOf(text: string, sites: PaySites = SITES): { url: URL; site: 'alipayGateway' | 'qqWallet' | 'paySite' } | null {
  const url = parse(String(text ?? '').trim())
  if (!url || url.username || url.password) return null
  const rows: [string, 'alipayGateway' | 'qqWallet' | 'paySite'][] = [
    [sites.alipayGateway, 'alipayGateway'],
    [sites.qqWalletSite, 'qqWallet'],
    ...sites.paySites.map((s): [string, 'paySite'] => [s, 'paySite']),
  ]
  for (const [address, site] of rows) {
    const base = address ? configured(address) : null
    if (base && under(url, base)) return { url, site }
  }
  return null
}

/** a link caught in the payment web view that goes to a payment app: its scheme, else null */
export function paymentAppLink(text: string): 'weixin' | 'alipays' | null {
  const u = parse(String(text ?? ''))
  if (u?.protocol === 'weixin:') return 'weixin'
  if (u?.protocol === 'alipays:') return 'alipays'
  return null
}

/**
 * Drops the "redirect_url" parts of the text after a second "?", working on
 * the raw text (no decoding, so a stray "%" cannot throw).
 */
export function dropRedirectUrl(text: string): string {
  const parts = text.split('?')
  if (parts.length < 3 || !parts[2]) return text
  let out = text
  for (const part of parts[2].split('&')) {
    if (!part.includes('redirect_url')) continue
    const at = out.indexOf(part)
    if (at >= 0) out = out.slice(0, at) + out.slice(at + part.length)
  }
  return out
}

/** fields the app reads itself; the rest of an Alipay result go to the gateway */
const OWN_FIELDS = new Set(['paramsType', 'payInfo', 'encodeURL', 'payOrderId'])

/** the gateway address with each request field encoded, in the answer's order: "?&a=1&b=2" */
export function alipayGatewayUrl(result: PayLaunchResult, gateway: string = SITES.alipayGateway): string {
  let url = `${gateway}?`
  for (const [name, value] of Object.entries(result)) {
    if (OWN_FIELDS.has(name) || typeof value === 'function' || value === undefined) continue
    url += `&${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`
  }
  return url
}

export function encodeFlag(v: unknown): boolean {
  return !(v === false || v === 'false' || v === 0 || v === '0')
}

/** what a checked URL loads as: the parsed form, or the text as received */
export function loadForm(text: string, encode: boolean): string {
  return encode ? (parse(text)?.href ?? text) : text
}
