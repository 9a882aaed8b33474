// Deterministic time for tests. Timers run only when the test moves time on
// with tick(ms) or runAll(); promise jobs are flushed before and after each
// timer, so awaited chains inside a timer run before the next one is due.
import { nextTick as vueNextTick } from 'vue'
import type { Clock, TimerId } from '../types'
import { reportError } from '../core/failure'

/** 2026-01-01T00:00:00Z */
export const FAKE_EPOCH = Date.UTC(2026, 0, 1, 0, 0, 0)

interface Timer {
  id: number
  due: number
  fn: () => void
  interval: number | null
}

// captured at load, before any test fakes the globals
const realSetTimeout: (fn: () => void, ms: number) => unknown = globalThis.setTimeout.bind(globalThis)
const immediateHost = globalThis as { setImmediate?: (fn: () => void) => unknown }
const realSetImmediate: ((fn: () => void) => unknown) | undefined =
  typeof immediateHost.setImmediate === 'function' ? immediateHost.setImmediate.bind(globalThis) : undefined

/** lets every queued promise job (and the jobs they queue) run */
export async function flushPromises(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => (realSetImmediate ? realSetImmediate(r) : realSetTimeout(r, 0)))
  }
}

export interface FakeClock extends Clock {
  /** moves time on by ms, running the timers that fall due, in order */
  tick(ms: number): Promise<void>
  /** moves time on by ms without running timers (a stalled thread); they run late on the next tick */
  stall(ms: number): void
  /** runs timers until none is left (intervals make this stop after `limit` runs) */
  runAll(limit?: number): Promise<void>
  /** number of timers waiting */
  pending(): number
  /** stops every timer (a fresh test) */
  reset(): void
}

export function createFakeClock(start = FAKE_EPOCH): FakeClock {
  let now = start
  let seq = 1
  const timers = new Map<number, Timer>()

  const add = (fn: () => void, ms: number | undefined, interval: boolean): TimerId => {
    const delay = Math.max(0, Number(ms) || 0)
    const id = seq++
    timers.set(id, { id, due: now + delay, fn, interval: interval ? Math.max(1, delay) : null })
    return id
  }
  const clear = (id: TimerId | undefined | null) => {
    if (id !== undefined && id !== null) timers.delete(id)
  }
  const nextDue = (until: number): Timer | undefined => {
    let best: Timer | undefined
    for (const t of timers.values()) {
      if (t.due > until) continue
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t
    }
    return best
  }
  const fire = (t: Timer) => {
    now = Math.max(now, t.due)
    if (t.interval !== null) t.due += t.interval
    else timers.delete(t.id)
    try {
      t.fn()
    } catch (e) {
      reportError(e, 'timer')
    }
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    nextTick: (fn) => void vueNextTick(fn),
    // a test's thread is idle at the next timer turn
    whenIdle: (fn) => void add(fn, 0, false),
    // a test draws its frame once the work under way has settled (as flushPromises lets it)
    afterFrame: (fn) => void (realSetImmediate ? realSetImmediate(fn) : realSetTimeout(fn, 0)),
    async tick(ms) {
      const target = now + Math.max(0, Number(ms) || 0)
      await flushPromises()
      for (let t = nextDue(target); t; t = nextDue(target)) {
        fire(t)
        await flushPromises()
      }
      now = target
      await flushPromises()
    },
    stall(ms) {
      now += Math.max(0, Number(ms) || 0)
    },
    async runAll(limit = 10000) {
      await flushPromises()
      let runs = 0
      for (let t = nextDue(Infinity); t; t = nextDue(Infinity)) {
        if (++runs > limit) throw new Error(`runAll: more than ${limit} timers ran (an interval never cleared?)`)
        fire(t)
        await flushPromises()
      }
    },
    pending: () => timers.size,
    reset: () => timers.clear(),
  }
}
