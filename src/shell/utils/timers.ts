// One-shot timers kept as a set, so whatever a page or a panel started can be
// cleared at once when it goes away.
import { platform, type TimerId } from '@/platform'

export interface Timers {
  /** runs fn once after ms */
  later(fn: () => void, ms: number): TimerId
  /** clears one timer of the set (null or undefined: nothing) */
  clear(id: TimerId | null | undefined): void
  clearAll(): void
}

export function createTimers(): Timers {
  const ids = new Set<TimerId>()
  return {
    later(fn, ms) {
      const id = platform.clock.setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return id
    },
    clear(id) {
      if (id === null || id === undefined) return
      platform.clock.clearTimeout(id)
      ids.delete(id)
    },
    clearAll() {
      for (const id of ids) platform.clock.clearTimeout(id)
      ids.clear()
    },
  }
}
