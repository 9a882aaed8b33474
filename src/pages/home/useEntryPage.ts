// Entry page: the shell opens it at launch. On every show it loads the index
// info, keeps what the shell pages need from it and switches to the home tab
// of the shop's display template.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import type { Query, TimerId } from '@/platform'
import { loadIndexInfo } from '@/store'
import { rethrowUnexpected } from '@/shell/http'
import type { IndexInfo } from '@/shell/api'
import { homePathOfSkin, storeDisplayConf } from '@/shell/utils'
import { setStore, removeStore } from '@/shell/storageKeys'
import { within } from '@/shell/within'
import { askHomeFirstData } from '@/widgets/homeFirstData'
import { EARLY_INDEX, earlyAnswerAge } from '@/shell/firstScreen'

export const SWITCH_DELAY_MS = 150
/** a load slower than this shows the failure line; the request keeps its own time-out */
export const INDEX_WAIT_MS = 10000

/** switches to the home tab of the answer's template, 150 ms after the answer came */
function switchHome(info: IndexInfo, query: Query, sinceAnswer: number): TimerId {
  // an answer without an index record leaves these keys as they are
  if (Object.keys(info).length > 0) {
    setStore(`web_channel_${info.transformPid ?? ''}`, query.channel ?? '')
    if (info.showHomeDhqDownload === undefined) removeStore('showHomeDhqDownload')
    else setStore('showHomeDhqDownload', info.showHomeDhqDownload)
  }
  // the template is stored before the switch so the home page and tab bar find it
  const skin = storeDisplayConf(info)
  const path = homePathOfSkin(skin ?? 1)
  return platform.clock.setTimeout(() => {
    // the home tab's first requests leave with the switch
    askHomeFirstData()
    void platform.pages.switchTab(path)
  }, Math.max(0, SWITCH_DELAY_MS - sinceAnswer))
}

export function useEntryPage() {
  let query: Query = {}
  /** a load is under way ("重新加载" does nothing meanwhile) */
  const loading = ref(false)
  /** the last load failed or took too long: the failure line shows */
  const failed = ref(false)
  let switchTimer: TimerId | null = null
  let gone = false

  let latest = 0

  /** `fresh`: a retry sends its own request instead of joining one still unanswered */
  async function load(fresh: boolean): Promise<void> {
    if (loading.value || switchTimer !== null || gone) return
    const run = ++latest
    loading.value = true
    // a late answer still switches, even after the failure line has shown
    const work = loadIndexInfo({ fresh }).then(
      (info) => {
        if (gone || switchTimer !== null) return
        loading.value = false
        failed.value = false
        // an index the cold start asked before this page loaded came that long ago
        switchTimer = switchHome(info, query, fresh ? 0 : (earlyAnswerAge(EARLY_INDEX) ?? 0))
      },
      (e: unknown) => {
        if (run === latest) {
          loading.value = false
          failed.value = true
        }
        rethrowUnexpected(e) // a refusal the HTTP client has shown
      },
    )
    if ((await within(work, INDEX_WAIT_MS)).timedOut && run === latest && switchTimer === null) {
      loading.value = false
      failed.value = true
    }
  }

  onLoad((q) => {
    query = q ?? {}
  })
  onShow(() => {
    void load(false)
  })
  onUnload(() => {
    gone = true
    if (switchTimer !== null) platform.clock.clearTimeout(switchTimer)
  })

  return { loading, failed, reload: () => load(true) }
}
