// The browser clock counts the one-shot timers due soon: browser tests wait
// for them before they call the app settled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClock, SHORT_TIMER_MS } from '@/platform/browser/clock'

describe('browser clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts a short timeout until it has run or is cleared; long ones and intervals never', () => {
    // The function handed in receives a callback and has to call it; this one adds no error
    // handling, so whatever a callback throws goes on to the timer that ran it.
    const clock = createBrowserClock((fn) => fn())
    const ran: string[] = []
    clock.setTimeout(() => ran.push('soon'), 300)
    const cleared = clock.setTimeout(() => ran.push('cleared'), 0)
    // The limit is exclusive: a delay of exactly SHORT_TIMER_MS is not counted, so the 2 expected
    // below are the timeouts of 300 ms and 0 ms.
    clock.setTimeout(() => ran.push('countdown tick'), SHORT_TIMER_MS)
    const poll = clock.setInterval(() => ran.push('poll'), 100)
    expect(clock.shortTimers()).toBe(2)
    clock.clearTimeout(cleared)
    expect(clock.shortTimers()).toBe(1)
    vi.advanceTimersByTime(300)
    expect(clock.shortTimers()).toBe(0)
    clock.clearInterval(poll)
    vi.advanceTimersByTime(SHORT_TIMER_MS)
    expect(ran.filter((r) => r !== 'poll')).toEqual(['soon', 'countdown tick'])
    // The poll ran at 100, 200 and 300 ms and was cleared before the second advance, hence 3.
    expect(ran.filter((r) => r === 'poll')).toHaveLength(3)
  })

  it('a timer whose callback throws is no longer counted', () => {
    const clock = createBrowserClock((fn) => fn())
    clock.setTimeout(() => {
      throw new Error('callback broke')
    }, 10)
    // The throw comes out of the advance itself, so the count has to drop even when the callback
    // does not return normally.
    expect(() => vi.advanceTimersByTime(10)).toThrow('callback broke')
    expect(clock.shortTimers()).toBe(0)
  })
})
