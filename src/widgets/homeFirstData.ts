// The requests the home tab needs for its first screen (the game list and the
// banners), asked as the app switches to it, so they travel while the home
// tab's page is created; the controller takes their answers (each once).
import { platform } from '@/platform'
import { askEarly } from '@/shell/firstScreen'
import { goods, home } from '@/shell/api/core'
import type { Banner } from '@/shell/api'
import { getPlatform, getToken } from '@/shell/utils'

export const EARLY_GAMES = 'home:games'
export const EARLY_BANNER = 'home:banner'
/** the home's banner position */
export const BANNER_POSITION = 2

/** whether the home tab loads its data: an iOS user without a token sees it bare */
export const homeLoadsData = (): boolean => !!getToken() || getPlatform() !== 'IOS'

/** the banners the home draws from an answer's list: the entries with an address */
export function bannersOf(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter((b): b is Banner => !!b && typeof b === 'object' && typeof b.url === 'string' && !!b.url)
}

/** the address of the first banner the home draws */
export function firstBannerUrl(list: unknown): string | null {
  return bannersOf(list)[0]?.url ?? null
}

/** asks them, unless the home tab shows without its data */
export function askHomeFirstData(): void {
  if (!homeLoadsData()) return
  askEarly(EARLY_GAMES, () => goods.gamesData())
  askEarly(EARLY_BANNER, () =>
    home.getBanner(BANNER_POSITION).then((res) => {
      // the first banner is the first screen's largest picture: asked with its answer, not with the page's render
      const first = firstBannerUrl(res?.object)
      if (first) platform.ui.preloadPicture(first)
      return res
    }),
  )
}
