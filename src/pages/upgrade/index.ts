// Shop upgrade: the merchant shop's term has ended; after a 5 s countdown
// (or at once on "立即前往") the install moves to the new domain.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { store } from '@/store'
import { settings } from '@/shell/settings'
import { goHome, setDomain } from '@/shell/utils'
import { indexInfoOf, storeDisplayConf } from '@/pages/home/home'
import { isHostName } from '@/shell/domainValue'

export const COUNTDOWN_SECONDS = 5
export const TICK_MS = 1000

export { isHostName }

/** the domain the install moves to: https and the given host, else the default merchant domain */
export function targetDomain(url: unknown): string {
  return isHostName(url) ? `https://${url}` : settings.defaultMerchantDomain
}

export function useShopUpgradePage() {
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
    platform.storage.remove('copyChannelWBFX')
    stop()
    const domain = targetDomain(url)
    store.commit('SET_DOMAINURL', domain)
    setDomain(domain)
    let res: unknown
    try {
      res = await store.dispatch('getUserBaseInfoo')
    } catch {
      // stay; "立即前往" tries again
      return
    }
    const info = indexInfoOf(res)
    const conf = info?.displayConf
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
    void platform.pages.navigateTo('/pages/custom-service/index')
  }

  return { seconds, goNow, openService }
}
