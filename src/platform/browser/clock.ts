// The clock of the browser shell. It counts the one-shot timers due soon, so
// browser tests can tell an app that is still about to act (a guard release,
// a popup a moment after a page opens) from one that has settled.
import type { Clock } from '../types'

/** one-shot timers shorter than this count as "about to act"; longer ones (countdown ticks, polls) do not */
export const SHORT_TIMER_MS = 1000
/** a page out of view draws no frame: work waiting for one runs after this at the latest */
export const FRAME_WAIT_MS = 100

export function createBrowserClock(nextTick: (fn: () => void) => void): Clock & { shortTimers(): number } {
  const short = new Set<number>()
  let framesWaiting = 0
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      if (!((ms ?? 0) < SHORT_TIMER_MS)) return window.setTimeout(fn, ms)
      const id = window.setTimeout(() => {
        short.delete(id)
        fn()
      }, ms)
      short.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === null || id === undefined) return
      short.delete(id)
      window.clearTimeout(id)
    },
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id ?? undefined),
    nextTick,
    whenIdle(fn, timeoutMs) {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
      else window.setTimeout(fn, 0)
    },
    afterFrame(fn) {
      framesWaiting++
      let done = false
      const run = () => {
        if (done) return
        done = true
        framesWaiting--
        window.clearTimeout(fallback)
        fn()
      }
      const fallback = window.setTimeout(run, FRAME_WAIT_MS)
      // the frame is drawn after its animation callbacks; the task after them comes once it is
      window.requestAnimationFrame(() => window.setTimeout(run, 0))
    },
    shortTimers: () => short.size + framesWaiting,
  }
}
