// The first screen's road: the home tab's first requests may be asked before
// its page has loaded (each answer taken once by the page that draws it), and
// work that the first screen does not read waits until a tab page is on top,
// its first requests have been answered and the thread is idle, so it does not
// compete with the index request, the home tab's chunks and its data.
import { platform } from '@/platform'
import { isTab } from '@/shell/router/paths'

/** the work runs at the latest this long after launch, should no tab page show */
export const FIRST_SCREEN_CAP_MS = 10_000
/** idle work waits at most this long for an idle thread */
export const IDLE_WAIT_MS = 2_000
/** an early answer nobody took within this time is dropped (the page asks again) */
export const EARLY_ANSWER_MS = 10_000

/** the index info asked by the cold start's first-open road, before any page has loaded */
export const EARLY_INDEX = 'start:index'

const early = new Map<string, Promise<unknown>>()
/** when each early answer came, for the page that takes it */
const answeredAt = new Map<string, number>()
const asked: Promise<unknown>[] = []
/** the early requests a page has taken, by key */
const taken = new Map<string, Promise<unknown>>()
/** keys a page has asked for itself: an early request for them would come too late */
const late = new Set<string>()

/**
 * Sends a request the home tab needs for its first screen now, before its
 * page asks; the page takes the answer with `takeEarly` under the same key.
 */
export function askEarly<T>(key: string, ask: () => Promise<T>): void {
  if (early.has(key) || late.has(key)) return
  const p = ask()
  answeredAt.delete(key)
  // the page that takes it handles a failure; one nobody takes is dropped
  p.then(
    () => {
      if (early.get(key) === p || taken.get(key) === p) answeredAt.set(key, platform.clock.now())
    },
    () => undefined,
  )
  early.set(key, p)
  asked.push(p)
  platform.clock.setTimeout(() => {
    if (early.get(key) === p) early.delete(key)
  }, EARLY_ANSWER_MS)
}

/** the answer asked early under key (once), else a request of its own */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const p = early.get(key) as Promise<T> | undefined
  if (!p) {
    late.add(key)
    return ask()
  }
  early.delete(key)
  taken.set(key, p)
  return p
}

/**
 * How long ago the early answer under key came, once, for the taker that
 * times from the answer; null when the answer was not taken early or has not come.
 */
export function earlyAnswerAge(key: string): number | null {
  const at = answeredAt.get(key)
  if (at === undefined) return null
  answeredAt.delete(key)
  return Math.max(0, platform.clock.now() - at)
}

/** forgets every early request and answer (each unit test starts without) */
export function forgetEarlyAnswers(): void {
  early.clear()
  answeredAt.clear()
  taken.clear()
  late.clear()
  asked.length = 0
}

/** settles once every early request has been answered or failed */
function earlyAnswered(): Promise<void> {
  return Promise.allSettled(asked).then(() => undefined)
}

export function afterHomeShown(work: () => void): void {
  let done = false
  let unsubscribe: () => void = () => undefined
  const cap = platform.clock.setTimeout(() => run(), FIRST_SCREEN_CAP_MS)
  function run() {
    if (done) return
    done = true
    unsubscribe()
    platform.clock.clearTimeout(cap)
    work()
  }
  let waiting = false
  const check = () => {
    const path = platform.pages.current()?.path
    if (waiting || !path || !isTab(path)) return
    waiting = true
    // one timer turn after the switch, so the tab page has asked for its data
    platform.clock.setTimeout(() => {
      void earlyAnswered().then(() => platform.clock.whenIdle(run, IDLE_WAIT_MS))
    }, 0)
  }
  unsubscribe = platform.pages.subscribe(check)
  check()
}
