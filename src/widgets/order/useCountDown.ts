// The running count of the order countdown: one timer at most, ticks aimed at
// whole seconds after the start so a late tick shortens the next wait.
import { ref, watch, onBeforeUnmount, type Ref } from 'vue'
import { platform, type TimerId } from '@/platform'
import { publicCountDown, type CountDown } from '@/shell/utils'

export interface CountDownPart {
  value: string
  unit: string
}

const UNITS: [keyof CountDown, string][] = [
  ['DD', '天'],
  ['HH', '时'],
  ['MM', '分'],
  ['SS', '秒'],
]

/** the shown parts: each above 0, in day-hour-minute-second order */
export function countDownParts(msg: CountDown | null): CountDownPart[] {
  if (!msg) return []
  return UNITS.filter(([k]) => Number(msg[k]) > 0).map(([k, unit]) => ({ value: msg[k], unit }))
}

export function useCountDown(seconds: Ref<number | string | null | undefined>, isAdd: Ref<boolean>) {
  const times = ref(0)
  const msg = ref<CountDown | null>(null)
  let timer: TimerId | null = null
  let startTime = 0
  let count = 0

  function stop() {
    if (timer !== null) platform.clock.clearTimeout(timer)
    timer = null
  }

  function schedule(ms: number) {
    stop()
    timer = platform.clock.setTimeout(tick, Math.max(0, ms))
  }

  function tick() {
    timer = null
    times.value += isAdd.value ? 1 : -1
    if (!isAdd.value && times.value <= 0) {
      msg.value = null
      return
    }
    msg.value = publicCountDown(times.value)
    count++
    const drift = platform.clock.now() - (startTime + 1000 * count)
    schedule(1000 - drift)
  }

  function start(value: number | string | null | undefined) {
    const n = Number(value)
    // 0 or empty leaves a run going on with its own count
    if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return
    msg.value = null
    times.value = Math.trunc(n)
    startTime = platform.clock.now()
    count = 0
    schedule(1000)
  }

  watch(seconds, (v) => start(v))
  start(seconds.value)
  onBeforeUnmount(stop)

  return { times, msg, stop }
}
