// Entry page: the shell opens it at launch. On every show it loads the index
// info, keeps what the shell pages need from it and switches to the home tab
// of the shop's display template.
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/page'
import type { Query } from '@/platform'
import { loadIndexInfo } from '@/store'
import type { IndexInfo } from '@/shell/api'
import { homePathOfSkin, storeDisplayConf } from '@/shell/utils'
import { setStore, removeStore } from '@/shell/storageKeys'

export const SWITCH_DELAY_MS = 150

async function loadAndSwitch(query: Query): Promise<void> {
  let info: IndexInfo
  try {
    info = await loadIndexInfo()
  } catch {
    // the HTTP client has shown its message; the next show tries again
    return
  }
  // an answer without an index record leaves these keys as they are
  if (Object.keys(info).length > 0) {
    setStore(`web_channel_${info.transformPid ?? ''}`, query.channel ?? '')
    if (info.showHomeDhqDownload === undefined) removeStore('showHomeDhqDownload')
    else setStore('showHomeDhqDownload', info.showHomeDhqDownload)
  }
  // the template is stored before the switch so the home page and tab bar find it
  const skin = storeDisplayConf(info)
  const path = homePathOfSkin(skin ?? 1)
  platform.clock.setTimeout(() => {
    void platform.pages.switchTab(path)
  }, SWITCH_DELAY_MS)
}

export function useEntryPage(): void {
  let query: Query = {}
  onLoad((q) => {
    query = q ?? {}
  })
  onShow(() => {
    void loadAndSwitch(query)
  })
}
