// Shop upgrade: the merchant shop's term has ended; after a 5 s countdown
// (or at once on "立即前往") the install moves to the new domain.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { store, loadIndexInfo } from '@/store'
import type { IndexInfo } from '@/shell/api'
import { settings } from '@/shell/settings'
import { goHome, setDomain, storeDisplayConf, isHostName } from '@/shell/utils'
import { removeStore } from '@/shell/storageKeys'
import { CUSTOM_SERVICE_PAGE } from '@/shell/router/paths'

export const COUNTDOWN_SECONDS = 5
export const TICK_MS = 1000

export { isHostName }

/** the domain the install moves to: https and the given host, else the default merchant domain */
export function targetDomain(url: unknown): string {
  return isHostName(url) ? `https://${url}` : settings.defaultMerchantDomain
}

export function useUpgradePage() {
  const seconds = ref(COUNTDOWN_SECONDS)
  let timer: TimerId | null = null
  let url: string | undefined

  function stop(): void {
    if (timer !== null) platform.clock.clearInterval(timer)
    timer = null
  }

  function start(): void {
    if (timer !== null) return
    timer = platform.clock.setInterval(() => {
      if (seconds.value > 0) seconds.value -= 1
      // the move comes with the tick that reaches 0
      if (seconds.value <= 0) {
        stop()
        void move()
      }
    }, TICK_MS)
  }

  async function move(): Promise<void> {
    removeStore('copyChannelWBFX')
    stop()
    const domain = targetDomain(url)
    store.commit('SET_DOMAINURL', domain)
    setDomain(domain)
    let info: IndexInfo
    try {
      info = await loadIndexInfo()
    } catch {
      // stay; "立即前往" tries again
      return
    }
    const conf = info.displayConf
    // a template that cannot be read still leaves this page, for template 1
    const hasConf = conf !== undefined && conf !== null && conf !== ''
    storeDisplayConf(info)
    if (hasConf) void goHome()
  }

  onLoad((query) => {
    url = query?.url
  })
  onShow(start)
  onUnload(stop)
  onBeforeUnmount(stop)

  /** "立即前往" */
  function goNow(): void {
    void move()
  }

  /** "联系客服" */
  function openService(): void {
    stop()
    void platform.pages.navigateTo(CUSTOM_SERVICE_PAGE)
  }

  return { seconds, goNow, openService }
}
