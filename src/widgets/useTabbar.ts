// Entries and look of the app's tab bar. The list and the look are fixed
// from storage when a bar is created; how many entries show follows the
// store's full-mode flag while the bar is up.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { store, loadIndexInfo } from '@/store'
import { tabbar, currentSkin, type TabEntry } from '@/shell/utils/tabbar'
import { getStore } from '@/shell/storageKeys'
import { staticImage } from './assets'

/** the login-tool entry that a shop can switch off; no table has it today */
export const LOGIN_TOOL_ENTRY = '登号器'

export type TabLook = 'common' | 'block' | 'dark' | 'muted'

export function lookOfSkin(skin: number): TabLook {
  if (skin === 2) return 'block'
  if (skin === 3) return 'dark'
  if (skin === 4 || skin === 5) return 'muted'
  return 'common'
}

/** the picture of a tab entry, active or not */
export function tabPicture(entry: TabEntry, on: boolean): string {
  return staticImage(`static/images/${entry.imgName}-${on ? 'on' : 'def'}.png`)
}

export function useTabbar(active: () => string) {
  const skin = currentSkin()
  const look = lookOfSkin(skin)
  const list = ref<TabEntry[]>(tabbar[skin - 1].map((e) => ({ ...e })))

  const dropLoginTool = () => {
    list.value = list.value.filter((e) => e.name !== LOGIN_TOOL_ENTRY)
  }

  if (getStore('showHomeDhqDownload') === false) {
    dropLoginTool()
  } else {
    loadIndexInfo().then(
      (info) => {
        if (info.showHomeDhqDownload === false) dropLoginTool()
      },
      () => {
        // the HTTP client has shown its message; the bar stays as drawn
      },
    )
  }

  const fullMode = computed(() => !!store.state.user.fullDorvane)
  const visible = computed(() => (fullMode.value ? list.value : list.value.slice(0, 1)))

  const picture = tabPicture

  function tap(entry: TabEntry) {
    if (entry.name === active()) return
    void platform.pages.switchTab({ path: entry.path })
  }

  return { skin, look, list, visible, fullMode, picture, tap }
}
