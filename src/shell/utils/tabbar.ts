// Tab lists of the five display templates and the way home. The stored
// display template (storage `displayConf`) picks the list and the home page;
// anything that is not a skin 1 to 5 counts as template 1.
import { tabPages, tabOf, TABS, type TabPath } from '@/shell/config/pages'
import { platform } from '@/platform'
import { getStore, setStore, removeStore } from '@/shell/storageKeys'

export type Skin = 1 | 2 | 3 | 4 | 5

export interface TabEntry {
  name: string
  path: TabPath
  imgName: string
}

const SKINS: readonly Skin[] = [1, 2, 3, 4, 5]
const templateDirs = ['common/tab', 'template-one', 'template-two', 'template-three', 'template-four']

/**
 * tabbar[k - 1] is the list of display template k: "首页", "订单", "我的". A tab
 * with one page serves every template; a tab with five has one per template,
 * in route-table order.
 */
export const tabbar: TabEntry[][] = SKINS.map((skin) =>
  TABS.map((tab) => {
    const pages = tabPages.filter((r) => tabOf(r.path) === tab)
    const page = pages.length === 1 ? pages[0] : pages[skin - 1]
    return { name: tab.text, path: page.path, imgName: `${templateDirs[skin - 1]}/${tab.icon}` }
  }),
)

/** a skin given as number or text; 1 for anything outside 1..5 */
export function normalizeSkin(value: unknown): Skin {
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value)
  return (SKINS as readonly number[]).includes(n) ? (n as Skin) : 1
}

/**
 * The one reading of an index-info `displayConf` JSON text. Undefined when the
 * text names no skin at all (the stored template is removed then); a text that
 * is not JSON or a skin outside 1..5 gives 1.
 */
export function skinOfDisplayConf(displayConf: unknown): Skin | undefined {
  if (displayConf === undefined || displayConf === null || displayConf === '') return undefined
  let conf: unknown = displayConf
  if (typeof displayConf === 'string') {
    try {
      conf = JSON.parse(displayConf)
    } catch {
      return 1
    }
  }
  if (conf && typeof conf === 'object') {
    const skin = (conf as { skin?: unknown }).skin
    return skin === undefined || skin === null || skin === '' ? undefined : normalizeSkin(skin)
  }
  return 1
}

/** stores the display template an index info names, or removes it when it names none */
export function storeDisplayConf(info: { displayConf?: unknown } | null | undefined): Skin | undefined {
  const skin = skinOfDisplayConf(info?.displayConf)
  if (skin === undefined) removeStore('displayConf')
  else setStore('displayConf', skin)
  return skin
}

/** the display template kept in storage `displayConf`, 1 to 5 */
export function currentSkin(): Skin {
  return normalizeSkin(getStore('displayConf'))
}

export function homePathOfSkin(skin: unknown): TabPath {
  return tabbar[normalizeSkin(skin) - 1][0].path
}

/** the "我的" tab of a display template */
export function myPathOfSkin(skin: unknown): TabPath {
  const list = tabbar[normalizeSkin(skin) - 1]
  return (list.find((e) => e.name === '我的') ?? list[list.length - 1]).path
}

/** switch to the home tab of the stored display template (the route guard runs) */
export function goHome(): Promise<void> {
  return platform.pages.switchTab(homePathOfSkin(currentSkin()))
}
