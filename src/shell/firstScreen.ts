// Work that the first screen does not read waits until a tab page is on top
// (the entry page has switched to the home tab and it has been drawn), so it
// does not compete with the index request and the home tab's chunk.
import { platform } from '@/platform'
import { isTab } from '@/shell/router/paths'

/** the work runs at the latest this long after launch, should no tab page show */
export const FIRST_SCREEN_CAP_MS = 10_000

export function afterHomeShown(work: () => void): void {
  let done = false
  let unsubscribe: () => void = () => undefined
  const cap = platform.clock.setTimeout(() => run(), FIRST_SCREEN_CAP_MS)
  function run() {
    if (done) return
    done = true
    unsubscribe()
    platform.clock.clearTimeout(cap)
    work()
  }
  const check = () => {
    const path = platform.pages.current()?.path
    // one timer turn after the switch, so the tab page has been painted
    if (path && isTab(path)) platform.clock.setTimeout(run, 0)
  }
  unsubscribe = platform.pages.subscribe(check)
  check()
}
