// A wait with a bound on the platform clock: the work itself goes on after the
// bound; only the waiter stops waiting.
import { platform } from '@/platform'

export type Bounded<T> = { timedOut: false; value: T } | { timedOut: true }

/** settles with the work's value, or `timedOut` after ms; a failure of the work rejects */
export function within<T>(work: Promise<T>, ms: number): Promise<Bounded<T>> {
  return new Promise<Bounded<T>>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => resolve({ timedOut: true }), ms)
    work.then(
      (value) => {
        platform.clock.clearTimeout(timer)
        resolve({ timedOut: false, value })
      },
      (e) => {
        platform.clock.clearTimeout(timer)
        reject(e)
      },
    )
  })
}
