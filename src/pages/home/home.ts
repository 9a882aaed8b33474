// Entry page: the shell opens it at launch. On every show it loads the index
// info, keeps what the shell pages need from it and switches to the home tab
// of the shop's display template.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import type { Query, TimerId } from '@/platform'
import { store } from '@/store'
import { homePathOfSkin } from '@/shell/utils'
import { within } from '@/shell/within'

export const SWITCH_DELAY_MS = 150
/** a load slower than this shows the failure line; the request keeps its own time-out */
export const INDEX_WAIT_MS = 10000

type Rec = Record<string, unknown>

/** the index info (`object`) of a `getUserBaseInfoo` answer */
export function indexInfoOf(res: unknown): Rec | null {
  const body = (res as { data?: unknown } | null)?.data
  const object = body && typeof body === 'object' ? (body as Rec).object : undefined
  return object && typeof object === 'object' && !Array.isArray(object) ? (object as Rec) : null
}

/**
 * The skin named by an index info's `displayConf` JSON text, as the server
 * sent it (number or text), or undefined when it names none. A text that is
 * not JSON names none, so the shop gets template 1 instead of a blank page.
 */
export function skinOf(displayConf: unknown): string | number | undefined {
  if (displayConf === undefined || displayConf === null || displayConf === '') return undefined
  let conf: unknown = displayConf
  if (typeof displayConf === 'string') {
    try {
      conf = JSON.parse(displayConf)
    } catch {
      return undefined
    }
  }
  const skin = conf && typeof conf === 'object' ? (conf as Rec).skin : undefined
  return typeof skin === 'number' || (typeof skin === 'string' && skin !== '') ? skin : undefined
}

/**
 * Stores the display template of an index info: its skin in `displayConf`,
 * or removes the key when it names none. Returns the skin.
 */
export function storeDisplayConf(info: Rec | null): string | number | undefined {
  const skin = skinOf(info?.displayConf)
  if (skin === undefined) platform.storage.remove('displayConf')
  else platform.storage.set('displayConf', skin)
  return skin
}

/** switches to the home tab of the answer's template, 150 ms from now */
function switchHome(res: unknown, query: Query): TimerId {
  const info = indexInfoOf(res)
  if (info) {
    platform.storage.set(`web_channel_${info.transformPid ?? ''}`, query.channel ?? '')
    if (info.showHomeDhqDownload === undefined) platform.storage.remove('showHomeDhqDownload')
    else platform.storage.set('showHomeDhqDownload', info.showHomeDhqDownload as never)
  }
  // the template is stored before the switch so the home page and tab bar find it
  const skin = storeDisplayConf(info)
  const path = homePathOfSkin(skin ?? 1)
  return platform.clock.setTimeout(() => {
    void platform.pages.switchTab(path)
  }, SWITCH_DELAY_MS)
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

  async function load(): Promise<void> {
    if (loading.value || switchTimer !== null || gone) return
    const run = ++latest
    loading.value = true
    const work = store.dispatch('getUserBaseInfoo')
    // a late answer still switches, even after the failure line has shown
    work.then(
      (res) => {
        if (gone || switchTimer !== null) return
        loading.value = false
        failed.value = false
        switchTimer = switchHome(res, query)
      },
      () => {
        // the HTTP client has shown its message
        if (run !== latest) return
        loading.value = false
        failed.value = true
      },
    )
    try {
      if ((await within(work, INDEX_WAIT_MS)).timedOut && run === latest && switchTimer === null) {
        loading.value = false
        failed.value = true
      }
    } catch {
      // handled above
    }
  }

  onLoad((q) => {
    query = q ?? {}
  })
  onShow(() => {
    void load()
  })
  onUnload(() => {
    gone = true
    if (switchTimer !== null) platform.clock.clearTimeout(switchTimer)
  })

  return { loading, failed, reload: load }
}
