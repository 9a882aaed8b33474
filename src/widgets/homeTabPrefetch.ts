// While the entry page waits for the index answer, the home tab of the stored
// display template is fetched (its chunk with its styles, and the tab-bar
// pictures, and the global tab bar), so the switch shows it in one paint. A first install has no
// stored template: the five home tabs are tiny and share one chunk, so all
// are fetched.
import { getStore } from '@/shell/storageKeys'
import { present } from '@/shell/utils/present'
import { resolvePage } from '@/shell/pageRegistry'
import { tabbar, currentSkin, homePathOfSkin } from '@/shell/utils/tabbar'
import { tabPicture } from './useTabbar'
import { loadTabBar } from './lazyTabBar'

/** starts loading the home tab page(s); returns the tab-bar pictures to fetch */
export function prefetchHomeTab(): string[] {
  const stored = getStore('displayConf')
  const skin = currentSkin()
  const homes = !present(stored) ? tabbar.map((list) => list[0].path) : [homePathOfSkin(skin)]
  for (const path of homes) resolvePage(path).catch(() => undefined) // the switch tries again
  void loadTabBar()
  return tabbar[skin - 1].flatMap((entry) => [tabPicture(entry, true), tabPicture(entry, false)])
}
