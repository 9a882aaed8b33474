// A repeating tick that sends at most `max` requests: the tick after the last
// one calls onMax instead. Each start begins a new run with a fresh count, so
// a caller can tell the answers of an earlier run from those of the current one.
import { platform, type TimerId } from '@/platform'

export interface CountedTick {
  start(): void
  stop(): void
  /** whether an answer sent in `run` belongs to the current run */
  isCurrent(run: number): boolean
}

export function createCountedTick(o: { every: number; max: number; send: (run: number) => void; onMax: () => void }): CountedTick {
  let timer: TimerId | null = null
  let sent = 0
  let run = 0
  const stop = () => {
    if (timer !== null) platform.clock.clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      run += 1
      sent = 0
      timer = platform.clock.setInterval(() => {
        if (sent >= o.max) {
          stop()
          return o.onMax()
        }
        sent += 1
        o.send(run)
      }, o.every)
    },
    stop,
    isCurrent: (r) => r === run,
  }
}
