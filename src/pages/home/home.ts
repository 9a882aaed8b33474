// Entry page: the shell opens it at launch. On every show it loads the index
// info, keeps what the shell pages need from it and switches to the home tab
// of the shop's display template.
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/page'
import type { Query } from '@/platform'
import { store } from '@/store'
import { homePathOfSkin } from '@/shell/utils'

export const SWITCH_DELAY_MS = 150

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

async function loadAndSwitch(query: Query): Promise<void> {
  let res: unknown
  try {
    res = await store.dispatch('getUserBaseInfoo')
  } catch {
    // the HTTP client has shown its message; the next show tries again
    return
  }
  const info = indexInfoOf(res)
  if (info) {
    platform.storage.set(`web_channel_${info.transformPid ?? ''}`, query.channel ?? '')
    if (info.showHomeDhqDownload === undefined) platform.storage.remove('showHomeDhqDownload')
    else platform.storage.set('showHomeDhqDownload', info.showHomeDhqDownload as never)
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
