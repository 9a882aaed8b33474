/*
 * Checks that the done function runs exactly once for plain handlers and is left to those that
 * take a callback.
 */
import { describe, it, expect, vi } from 'vitest'
import { runHostHandler, takesCallback } from '@/widgets/useHandler'

describe('runHostHandler', () => {
  // A parameter with a default value does not make a callback handler, so done still runs by
  // itself.
  it.each([
    ['no handler', undefined, 1],
    ['a plain handler', () => {}, 1],
    ['a plain handler with a default value only', (a = 1) => a, 1],
    ['a handler with a callback it does not call', (_done: () => void) => {}, 0],
    ['a handler with a callback it calls', (done: () => void) => done(), 1],
  ])('%s: done called %i time(s)', (_n, fn, times) => {
    const done = vi.fn()
    runHostHandler(fn as never, done)
    expect(done).toHaveBeenCalledTimes(times)
  })

  it('tells the two kinds apart by declared parameters', () => {
    expect(takesCallback(() => {})).toBe(false)
    expect(takesCallback((_cb: () => void) => {})).toBe(true)
  })
})
