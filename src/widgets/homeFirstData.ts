// The requests the home tab needs for its first screen (the game list and the
// banners), asked as the app switches to it, so they travel while the home
// tab's page is created; the controller takes their answers (each once).
import { askEarly } from '@/shell/firstScreen'
import { goods, home } from '@/shell/api/core'
import { getPlatform, getToken } from '@/shell/utils'

export const EARLY_GAMES = 'home:games'
export const EARLY_BANNER = 'home:banner'
/** the home's banner position */
export const BANNER_POSITION = 2

/** whether the home tab loads its data: an iOS user without a token sees it bare */
export const homeLoadsData = (): boolean => !!getToken() || getPlatform() !== 'IOS'

/** asks them, unless the home tab shows without its data */
export function askHomeFirstData(): void {
  if (!homeLoadsData()) return
  askEarly(EARLY_GAMES, () => goods.gamesData())
  askEarly(EARLY_BANNER, () => home.getBanner(BANNER_POSITION))
}
