// Addresses of pictures on the image server.
import { settings } from '@/shell/settings'

export const GAME_LOGO_PATH = '/duvaz/images/logo/2023/350/'

export interface Resize {
  width: number
  height: number
}

/** the object-storage resize parameter (fixed size) */
export function resizeParam(size: Resize): string {
  return `x-oss-process=image/resize,m_fixed,h_${size.height},w_${size.width}`
}

/** the logo of a game, optionally resized by the image server */
export function gameLogoUrl(gameId: string | number, resize?: Resize): string {
  const base = settings.imageServer.replace(/\/+$/, '')
  const url = `${base}${GAME_LOGO_PATH}${encodeURIComponent(String(gameId))}.png`
  return resize ? `${url}?${resizeParam(resize)}` : url
}

/** picture addresses in HTML that start with "//" get the https scheme */
export function httpsPictures(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/(<img\s+src=["']?)\/\//gi, '$1https://')
}
