// One countdown on the platform clock: a chain of one-second timers that
// counts down from `from`. What a page shows while it runs is the page's own.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform'
import { onUnload } from '@/platform/page'

export interface CountdownOptions {
  from?: number
  /**
   * 'after-zero': 0 is shown for one tick and the tick that finds 0 ends it
   * (60 … 0 on screen); 'at-zero': the tick that reaches 0 ends it (59 … 1).
   */
  end?: 'after-zero' | 'at-zero'
  tickMs?: number
}

export function useCountdown(opts: CountdownOptions = {}) {
  const from = opts.from ?? 60
  const tickMs = opts.tickMs ?? 1000
  const end = opts.end ?? 'at-zero'
  const remaining = ref(from)
  const running = ref(false)
  let timer: TimerId | null = null

  function stop(): void {
    if (timer !== null) platform.clock.clearTimeout(timer)
    timer = null
    running.value = false
    remaining.value = from
  }

  function tick(): void {
    timer = null
    if (end === 'after-zero') {
      if (remaining.value <= 0) return stop()
      remaining.value--
    } else {
      remaining.value--
      if (remaining.value <= 0) return stop()
    }
    timer = platform.clock.setTimeout(tick, tickMs)
  }

  function start(): void {
    if (timer !== null) platform.clock.clearTimeout(timer)
    remaining.value = from
    running.value = true
    timer = platform.clock.setTimeout(tick, tickMs)
  }

  onUnload(stop)
  return { remaining, running, start, stop }
}
