// Tab lists of the five display templates and the way home. The stored
// display template (storage `displayConf`) picks the list and the home page;
// anything that is not a skin 1 to 5 counts as template 1.
import { platform } from '@/platform'

export interface TabEntry {
  name: string
  path: string
  imgName: string
}

const templateDirs = ['common/tab', 'template-one', 'template-two', 'template-three', 'template-four']
const suffixes = ['', '-one', '-two', '-three', '-four']

/** tabbar[k - 1] is the list of display template k: "首页", "订单", "我的" */
export const tabbar: TabEntry[][] = suffixes.map((suffix, i) => [
  { name: '首页', path: `/pages/home/index${suffix}`, imgName: `${templateDirs[i]}/home` },
  { name: '订单', path: '/pages/rent-order-list/index', imgName: `${templateDirs[i]}/order` },
  { name: '我的', path: `/pages/my/index${suffix}`, imgName: `${templateDirs[i]}/my` },
])

/** a skin given as number or text; 1 for anything outside 1..5 */
export function normalizeSkin(value: unknown): number {
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 1
}

/**
 * The skin of an index-info `displayConf` JSON text. Returns undefined when the
 * text names no skin at all (callers remove the stored template then); a text
 * that is not JSON or a skin outside 1..5 gives 1.
 */
export function skinOfDisplayConf(displayConf: unknown): number | undefined {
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

/** the display template kept in storage `displayConf`, 1 to 5 */
export function currentSkin(): number {
  return normalizeSkin(platform.storage.get('displayConf'))
}

export function homePathOfSkin(skin: unknown): string {
  return tabbar[normalizeSkin(skin) - 1][0].path
}

export function myPathOfSkin(skin: unknown): string {
  return tabbar[normalizeSkin(skin) - 1][2].path
}

/** the tab list of the stored display template */
export function currentTabList(): TabEntry[] {
  return tabbar[currentSkin() - 1]
}

/** switch to the home tab of the stored display template (the route guard runs) */
export function goHome(): Promise<void> {
  return platform.pages.switchTab(homePathOfSkin(currentSkin()))
}
