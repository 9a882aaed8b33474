// One table of cases run against both shells, the browser one (on happy-dom,
// with vitest's fake timers) and the test double, so that what tests see is
// what the app gets.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Platform, PushMessageEvent } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createFakePlatform } from '@/platform/fake'
import { applyOverrides, baseProfile, type DeviceProfile } from '@/platform/profile'
import { takeReportedErrors } from '../helpers/errors'

// "file" and "javascript" stand among the installed apps to show that no app makes them openable
const installedApps = ['weixin', 'file', 'javascript']

/**
 * The handles a case needs beyond Platform itself: ways to cause a push, to look beneath storage
 * and to move time. A case written against these runs unchanged on either shell.
 */
interface Subject {
  make(): Platform
  emitPush(msg: PushMessageEvent): void
  clickPush(msg: PushMessageEvent): void
  /** the stored text of a key, as the backend beneath storage holds it */
  raw(key: string): string | null
  setRaw(key: string, text: string): void
  advance(ms: number): Promise<void>
}

function browserSubject(): Subject {
  const profile: DeviceProfile = applyOverrides(baseProfile('android'), { installedApps })
  // Looked up at the time of the call, because the platform is created in make(), after this
  // subject is built.
  const shell = () => (window as any).__talmoro.shell
  return {
    make: () => createBrowserPlatform({ profile }),
    emitPush: (m) => shell().emitPush(m),
    clickPush: (m) => shell().clickPush(m),
    raw: (k) => localStorage.getItem(k),
    setRaw: (k, t) => localStorage.setItem(k, t),
    // The async advance lets promise callbacks run between timers, so work chained on a promise
    // takes its turn as well.
    advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
  }
}

function fakeSubject(): Subject {
  // Set by make(), which has to run before the other members are used; until then they would fail
  // on undefined.
  let fake: ReturnType<typeof createFakePlatform>
  return {
    make: () => (fake = createFakePlatform({ profile: { installedApps } })),
    emitPush: (m) => fake.emitPush(m),
    clickPush: (m) => fake.clickPush(m),
    raw: (k) => fake.storageBackend.getItem(k),
    setRaw: (k, t) => fake.storageBackend.setItem(k, t),
    advance: (ms) => fake.clock.tick(ms),
  }
}

// The table holds functions, not finished subjects, so beforeEach can build a new subject and
// platform for each test.
describe.each([
  ['browser', browserSubject],
  ['fake', fakeSubject],
] as const)('%s shell', (_name, subjectOf) => {
  let s: Subject
  let p: Platform

  // Fake timers go in before make(), so that timers a shell starts while being created are already
  // under the test's control. Clearing localStorage first keeps entries of an earlier test from
  // showing up in a new platform.
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
    vi.spyOn(window, 'open').mockReturnValue(null)
    s = subjectOf()
    p = s.make()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The scheme decides, in any letter case: web addresses are taken with no app listed for them,
  // weixin is taken because it is in installedApps, and a text without a scheme is refused.
  it.each([
    ['https://pay.example/h5?a=1', true],
    ['HTTP://pay.example', true],
    ['weixin://dl/business', true],
    ['alipays://platformapi/startapp', false], // not installed
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['pay.example/no-scheme', false],
    ['', false],
  ])('openURL(%j) is taken: %s', async (url, taken) => {
    // Called outside the expectation on purpose of both branches: a refusal has to arrive as a
    // rejected promise, since a synchronous throw here would fail the test.
    const opening = p.apps.openURL(url)
    if (taken) await expect(opening).resolves.toBeUndefined()
    else await expect(opening).rejects.toThrow(/^openURL:fail/)
  })

  it('a throwing push handler goes to the error sink and the other handlers still run', () => {
    const seen: string[] = []
    // The throwing handler is registered first, so "receive a" in the list proves that the run
    // went on past it.
    p.push.onReceive(() => {
      throw new Error('receive broke')
    })
    p.push.onReceive((m) => seen.push(`receive ${m.content}`))
    p.push.onClick(() => {
      throw new Error('click broke')
    })
    p.push.onClick((m) => seen.push(`click ${m.content}`))
    expect(() => s.emitPush({ content: 'a' })).not.toThrow()
    expect(() => s.clickPush({ content: 'b' })).not.toThrow()
    expect(seen).toEqual(['receive a', 'click b'])
    expect(takeReportedErrors().map((r) => [r.where, (r.error as Error).message])).toEqual([
      ['[push] receive handler', 'receive broke'],
      ['[push] click handler', 'click broke'],
    ])
  })

  it('a throwing event listener goes to the error sink and the other listeners still run', () => {
    const got = vi.fn()
    p.events.on('saveRed', () => {
      throw new Error('listener broke')
    })
    p.events.on('saveRed', got)
    expect(() => p.events.emit('saveRed', 7)).not.toThrow()
    expect(got).toHaveBeenCalledWith(7)
    expect(takeReportedErrors().map((r) => (r.error as Error).message)).toEqual(['listener broke'])
  })

  // The quotes in the stored text keep types apart: the number 60 is stored as 60 and the string
  // as "60" with its quotes, so each reads back as what it was.
  it.each([
    [false, 'false'],
    [0, '0'],
    [60, '60'],
    ['60', '"60"'],
    ['', '""'],
    [null, 'null'],
    [{ a: 1, b: [true, 'x'] }, '{"a":1,"b":[true,"x"]}'],
  ])('stores %j as the JSON text %s under "talmoro:"', (value, text) => {
    p.storage.set('k', value)
    expect(s.raw('talmoro:k')).toBe(text)
    expect(p.storage.get('k')).toEqual(value)
  })

  it('storage: unwritten keys read "", foreign text reads as itself, clear() keeps keys outside the app', () => {
    expect(p.storage.get('never')).toBe('')
    // Written beneath the storage, without JSON encoding; get() has to fall back to the plain text
    // when parsing is not possible.
    s.setRaw('talmoro:raw', 'not json')
    // This key has a hyphen where the app's prefix has a colon. A clear() that matched on
    // "talmoro" alone would delete it.
    s.setRaw('talmoro-device', '{"platform":"ios"}')
    expect(p.storage.get('raw')).toBe('not json')
    // undefined has no JSON text, so nothing may be stored, not even the word "undefined".
    p.storage.set('gone', undefined as never)
    expect(s.raw('talmoro:gone')).toBeNull()
    p.storage.clear()
    expect(p.storage.keys()).toEqual([])
    expect(s.raw('talmoro-device')).toBe('{"platform":"ios"}')
  })

  it('clock: timers fire when due, cleared ones never, intervals repeat; now() moves with them', async () => {
    const seen: string[] = []
    const t0 = p.clock.now()
    p.clock.setTimeout(() => seen.push(`once at ${p.clock.now() - t0}`), 100)
    const never = p.clock.setTimeout(() => seen.push('never'), 50)
    p.clock.clearTimeout(never)
    let n = 0
    const every = p.clock.setInterval(() => {
      seen.push(`tick ${++n}`)
      // The interval is cleared from inside its own callback, and a fourth tick must not follow.
      if (n === 3) p.clock.clearInterval(every)
    }, 40)
    // Ticks are due at 40, 80 and 120 ms and the timeout at 100. The first 99 ms give two ticks;
    // the next 1000 give the timeout, then the last tick, and now() ends at 99 + 1000 = 1099.
    await s.advance(99)
    expect(seen).toEqual(['tick 1', 'tick 2'])
    await s.advance(1000)
    expect(seen).toEqual(['tick 1', 'tick 2', 'once at 100', 'tick 3'])
    expect(p.clock.now() - t0).toBe(1099)
  })

  it('clock: idle work runs once the thread is free, at the latest after its wait', async () => {
    const seen: string[] = []
    // 500 is the longest wait, not a delay: the work may run earlier, but not within this call.
    p.clock.whenIdle(() => seen.push('idle'), 500)
    expect(seen).toEqual([])
    await s.advance(500)
    expect(seen).toEqual(['idle'])
  })

  it('clock: work after the next frame runs once, after the current task', async () => {
    const seen: string[] = []
    p.clock.afterFrame(() => seen.push('drawn'))
    expect(seen).toEqual([])
    // The case leaves the exact moment open: the callback must have run once by 200 ms, and not
    // before the current task ended.
    await s.advance(200)
    expect(seen).toEqual(['drawn'])
  })
})
