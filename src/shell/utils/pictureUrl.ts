// Picture addresses: the image server's game logos and the object-storage
// resize parameter that goods, option and logo pictures take.
import { settings } from '@/shell/settings'

const RESIZE = 'x-oss-process=image/resize,m_fixed,'

/** the game logo on the image server; with `resize`, a fixed square of that many px */
export function gameLogoUrl(gameId: string | number, resize?: number): string {
  const base = settings.imageServer.replace(/\/+$/, '')
  const url = `${base}/duvaz/images/logo/2023/350/${encodeURIComponent(String(gameId ?? ''))}.png`
  return resize ? resizeSquare(url, resize) : url
}

/** a square of `size` px: the parameter joined with "&" when the address holds "?", else with "?" */
export function resizeSquare(url: string, size: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}${RESIZE}h_${size},w_${size}`
}
