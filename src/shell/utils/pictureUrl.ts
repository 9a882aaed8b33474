// Picture addresses: the image server's game logos, the object-storage
// resize parameter that goods, option and logo pictures take, and https for
// scheme-relative addresses.
import { settings } from '@/shell/settings'

const RESIZE = 'x-oss-process=image/resize,m_fixed,'

/** the game logo on the image server; with `resize`, a fixed square of that many px */
export function gameLogoUrl(gameId: string | number, resize?: number): string {
  const base = settings.imageServer.replace(/\/+$/, '')
  const url = `${base}/duvaz/images/logo/2023/350/${encodeURIComponent(String(gameId ?? ''))}.png`
  return resize ? `${url}?${RESIZE}h_${resize},w_${resize}` : url
}

/** scheme-relative addresses ("//host/x.png") are loaded over https */
export function withHttps(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url
}

/**
 * A picture at a fixed width. An address whose query already holds an
 * `x-oss-process` value gets the resize step appended to that value; another
 * query gets the parameter after "&"; no query gets it after "?".
 */
export function resizeToWidth(url: string | null | undefined, width: number): string {
  if (!url) return ''
  const full = withHttps(String(url))
  const hashAt = full.indexOf('#')
  const body = hashAt >= 0 ? full.slice(0, hashAt) : full
  const hash = hashAt >= 0 ? full.slice(hashAt) : ''
  const q = body.indexOf('?')
  if (q < 0) return `${body}?${RESIZE}w_${width}${hash}`
  const query = body.slice(q + 1)
  const parts = query.split('&')
  const at = parts.findIndex((p) => p.startsWith('x-oss-process='))
  if (at < 0) return `${body}${query ? '&' : ''}${RESIZE}w_${width}${hash}`
  parts[at] = `${parts[at]}/resize,m_fixed,w_${width}`
  return `${body.slice(0, q + 1)}${parts.join('&')}${hash}`
}

/** a square of `size` px: the parameter joined with "&" when the address holds "?", else with "?" */
export function resizeSquare(url: string, size: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}${RESIZE}h_${size},w_${size}`
}

/** the resize parameter `param` ("h_650", "w_100", "h_140,w_140") joined with "&" when the address holds "?", else with "?" */
export function resizeWith(url: string | null | undefined, param: string): string {
  if (!url) return ''
  const full = withHttps(String(url))
  return `${full}${full.includes('?') ? '&' : '?'}${RESIZE}${param}`
}
