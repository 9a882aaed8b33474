/*
 * Tests requests made ahead of the page that needs them, and work put off until the first screen
 * is up. askEarly starts a request under a key and takeEarly hands its answer to the page or runs
 * the page's own request. afterHomeShown holds its work back until the home is ready or a cap is
 * reached. Time moves only through the fake clock.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { EARLY_ANSWER_MS, FIRST_SCREEN_CAP_MS, afterHomeShown, askEarly, takeEarly } from '@/shell/firstScreen'

let fake: FakePlatform
let n = 0
/** a fresh key per test: the early answers are module state */
const key = () => `test:${++n}`

beforeEach(() => {
  fake = installFakePlatform()
})

describe('early answers', () => {
  it('the page takes the answer asked early, once; a later load asks again', async () => {
    const k = key()
    const ask = vi.fn(async () => ({ object: ['a'] }))
    askEarly(k, ask)
    askEarly(k, ask) // a second switch does not ask twice
    expect(ask).toHaveBeenCalledTimes(1)
    const own = vi.fn(async () => ({ object: ['own'] }))
    expect(await takeEarly(k, own)).toEqual({ object: ['a'] })
    expect(own).not.toHaveBeenCalled()
    expect(await takeEarly(k, own)).toEqual({ object: ['own'] })
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('without an early request the page asks itself, and an early request after it stays at home', async () => {
    const k = key()
    const own = vi.fn(async () => 1)
    // The page's own request uses the key up as well, so the askEarly below never calls its
    // function.
    expect(await takeEarly(k, own)).toBe(1)
    expect(own).toHaveBeenCalledTimes(1)
    const ask = vi.fn(async () => 2)
    askEarly(k, ask)
    expect(ask).not.toHaveBeenCalled()
  })

  it('a failed early request fails the page that takes it, and nothing else', async () => {
    const k = key()
    askEarly(k, () => Promise.reject(new Error('refused')))
    // The rejection settles before anyone takes it; it must not surface as an unhandled one, yet
    // still reach the later taker.
    await flushPromises()
    await expect(takeEarly(k, async () => 'own')).rejects.toThrow('refused')
  })

  it('an answer nobody took in time is dropped: the page asks for a fresh one', async () => {
    const k = key()
    askEarly(k, async () => 'old')
    // At exactly EARLY_ANSWER_MS the answer already counts as too old.
    await fake.clock.tick(EARLY_ANSWER_MS)
    expect(await takeEarly(k, async () => 'fresh')).toBe('fresh')
  })
})

describe('afterHomeShown', () => {
  it('waits for a tab page, the early answers and an idle thread', async () => {
    // Keeps the resolver, so the test decides when the home's data arrives.
    let answer!: (v: string) => void
    askEarly(key(), () => new Promise<string>((r) => (answer = r)))
    const work = vi.fn()
    afterHomeShown(work)
    await fake.pages.start()
    await fake.clock.tick(1000)
    expect(work).not.toHaveBeenCalled() // the entry page is not a tab page
    await fake.pages.switchTab({ path: '/pages/home/index' })
    await fake.clock.tick(100)
    expect(work).not.toHaveBeenCalled() // the home's data is still under way
    answer('games')
    // Runs what is already due without moving the clock on.
    await fake.clock.tick(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs once at the cap when no tab page shows', async () => {
    const work = vi.fn()
    afterHomeShown(work)
    await fake.clock.tick(FIRST_SCREEN_CAP_MS - 1)
    expect(work).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    // The cap has passed and the work has run; showing the home now must not run it again.
    await fake.pages.start()
    await fake.pages.switchTab({ path: '/pages/home/index' })
    await fake.clock.tick(1000)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
