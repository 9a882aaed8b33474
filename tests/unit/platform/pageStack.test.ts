/*
 * Drives a page stack through its navigation calls and checks the stack that results, the pages
 * still alive and the order of the page hooks. Before each test a new stack is built whose pages
 * write their hooks into the shared events array; many tests empty that array after their
 * preparatory navigations, so the assertion sees the step under test alone. The routes mix plain,
 * root and tab pages, and that mix decides whether a call opens, closes, keeps or refuses a page.
 * Guards, popups and back listeners are added per test to show how they delay, redirect or stop a
 * navigation.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPageStack, type CorePageStack } from '@/platform/core/pageStack'
import type { GuardNext, PageHookName, RouteMeta } from '@/platform/types'
import { flushPromises } from '@/platform/fake'
import { ShellFailure } from '@/platform'
import { takeReportedErrors } from '../helpers/errors'

/**
 * The entry page is a root page without being a tab, and only /pages/a has a name, which the
 * lookup by name below relies on.
 */
const routes: RouteMeta[] = [
  { path: '/pages/entry', titleBar: 'page', root: true },
  { path: '/pages/a', titleBar: 'page', name: 'A' },
  { path: '/pages/b', titleBar: 'page' },
  { path: '/pages/c', titleBar: 'page' },
  { path: '/pages/guide', titleBar: 'page' },
  { path: '/pages/tab1', titleBar: 'page', isTab: true, root: true },
  { path: '/pages/tab2', titleBar: 'page', isTab: true, root: true },
]

/**
 * This is the order of subscribing, not of firing: ready stands last here but fires right after
 * show.
 */
const HOOKS: PageHookName[] = ['load', 'show', 'hide', 'unload', 'ready']

let events: string[]
let quit: ReturnType<typeof vi.fn<() => void>>
let pages: CorePageStack

/** every page created gets listeners writing "<page> <hook>" */
function setup() {
  events = []
  quit = vi.fn<() => void>()
  pages = createPageStack({
    quit,
    onEntryCreated(entry) {
      const name = entry.path.replace('/pages/', '')
      // The listener reads the events variable when it fires, so a test may assign a fresh array
      // and pages created earlier write into the new one. Capturing the array here would break
      // every such reset.
      for (const h of HOOKS) entry.instance.on(h, () => void events.push(`${name} ${h}`))
      // An instance holds its events back until it is attached, so this comes after the listeners
      // are on; without it nothing would be recorded.
      entry.instance.attach()
    },
  })
  pages.configure(routes, { entry: '/pages/entry' })
}

/**
 * Hidden tab pages are not in stack(), so tests that care about them look at livePages() as well.
 */
const paths = () => pages.stack().map((e) => e.path.replace('/pages/', ''))

beforeEach(setup)

describe('navigation kinds and life-cycle order', () => {
  it('push A->B hides A, then loads, shows and readies B; back unloads B and shows A', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    events = []
    // Each value becomes text: 5 gives '5', true gives 'true' and the record gives its JSON.
    // Because toEqual treats a missing key and an undefined one alike, the check on gone only
    // proves that it did not turn into text.
    await pages.navigateTo({ path: '/pages/b', query: { n: 5, ok: true, rec: { x: 1 }, gone: undefined } })
    expect(events).toEqual(['a hide', 'b load', 'b show', 'b ready'])
    expect(pages.current()).toEqual({ path: '/pages/b', query: { n: '5', ok: 'true', rec: '{"x":1}' } })
    events = []
    await pages.navigateBack()
    // The closing page goes straight to unload with no hide before it, and the page beneath is
    // shown again without a second load or ready.
    expect(events).toEqual(['b unload', 'a show'])
    expect(paths()).toEqual(['entry', 'a'])
  })

  it('hands the query to load as text, from a url or an object', async () => {
    const loads: unknown[] = []
    pages = createPageStack({ quit, onEntryCreated: (e) => (e.instance.on('load', (q) => void loads.push(q)), e.instance.attach()) })
    pages.configure(routes, { entry: '/pages/entry' })
    // This stack replaces the one from setup and is never started, so the first push lands on an
    // empty stack. The url query is handed over undecoded: %2Fp stays %2Fp.
    await pages.navigateTo('/pages/a?x=1&y=%2Fp')
    await pages.navigateTo({ name: 'A', query: { id: 7 } })
    expect(loads).toEqual([{ x: '1', y: '%2Fp' }, { id: '7' }])
  })

  it('replace unloads the old page before the new one loads', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    events = []
    await pages.redirectTo('/pages/b')
    // The entry page adds no event, since it was covered before the replacement and is still
    // covered after it.
    expect(events).toEqual(['a unload', 'b load', 'b show', 'b ready'])
    expect(paths()).toEqual(['entry', 'b'])
  })

  it('tab switch closes every non-tab page top first; tab pages are created once and stay alive', async () => {
    await pages.start()
    await pages.switchTab('/pages/tab1')
    await pages.navigateTo('/pages/a')
    await pages.navigateTo('/pages/b')
    events = []
    await pages.switchTab('/pages/tab2')
    // tab1 was hidden when a opened over it: no second hide
    expect(events).toEqual(['b unload', 'a unload', 'tab2 load', 'tab2 show', 'tab2 ready'])
    events = []
    // Coming back to tab1 gives it a show but no load or ready, because its instance was kept when
    // a opened over it and through the switch to tab2.
    await pages.switchTab('/pages/tab1')
    expect(events).toEqual(['tab2 hide', 'tab1 show'])
    expect(paths()).toEqual(['tab1'])
    // The list is not in order of creation: tab1 was made first, yet the tab now showing comes
    // last.
    expect(pages.livePages().map((e) => e.path)).toEqual(['/pages/tab2', '/pages/tab1'])
  })

  it('relaunch closes every page, tab pages included', async () => {
    await pages.switchTab('/pages/tab1')
    await pages.switchTab('/pages/tab2')
    await pages.navigateTo('/pages/a')
    events = []
    await pages.reLaunch('/pages/b')
    // The stack goes first, from the top down (a, then tab2), followed by tab1, which was alive
    // but hidden.
    expect(events).toEqual(['a unload', 'tab2 unload', 'tab1 unload', 'b load', 'b show', 'b ready'])
    expect(pages.livePages().map((e) => e.path)).toEqual(['/pages/b'])
  })

  it('back by delta closes that many pages (no further than the first page)', async () => {
    await pages.start()
    for (const p of ['a', 'b', 'c']) await pages.navigateTo(`/pages/${p}`)
    events = []
    // From entry, a, b, c a delta of 2 leaves entry and a. Page b is unloaded without ever being
    // shown on the way.
    await pages.navigateBack({ delta: 2, animationDuration: 200 })
    expect(events).toEqual(['c unload', 'b unload', 'a show'])
    // Only one page lies above entry by now, so a delta of 9 closes just that one and does not
    // count as a failed back.
    await pages.navigateBack({ delta: 9 })
    expect(paths()).toEqual(['entry'])
  })

  // The rows hold functions, not promises, because pages is assigned in beforeEach, after this
  // table has been built; each call reads the current stack when its test runs.
  it.each([
    ['push', () => pages.navigateTo('/pages/tab1')],
    ['replace', () => pages.redirectTo('/pages/tab1')],
    ['tab switch to a plain page', () => pages.switchTab('/pages/a')],
    ['an unknown page', () => pages.navigateTo('/pages/nowhere')],
  ])('refuses %s with a ShellFailure', async (_name, go) => {
    await expect(go()).rejects.toBeInstanceOf(ShellFailure)
  })
})

describe('back with nothing left', () => {
  it('reports a type-3 failure to the fail callback and the error hook', async () => {
    await pages.start()
    const hook = vi.fn()
    const fail = vi.fn()
    pages.onError(hook)
    // The promise resolves even though the back failed; the failure travels through the callback
    // and the hook alone.
    await pages.navigateBack({ fail })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type: 3 }))
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ type: 3 }))
    expect(quit).not.toHaveBeenCalled() // the hook decides
    expect(paths()).toEqual(['entry'])
  })

  it('quits when nobody listens for the failure', async () => {
    await pages.switchTab('/pages/tab1')
    // Neither a fail callback nor an error hook is present here, and that is what turns the failed
    // back into a quit.
    await pages.navigateBack()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('the back action on a root page quits; on another page it goes back', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    await pages.pressBack()
    expect(paths()).toEqual(['entry'])
    expect(quit).not.toHaveBeenCalled()
    await pages.pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('the title bar back tells a listening page (its popup closes first); without a listener it is the back action', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    await pages.pressTitleBack()
    expect(paths()).toEqual(['entry'])
    await pages.navigateTo('/pages/b')
    const told: string[] = []
    const backs: string[] = []
    pages.top()!.instance.on('titleBack', () => void told.push('title'))
    pages.top()!.instance.on('backPress', (e) => void backs.push(e.from))
    const closePopup = vi.fn()
    pages.top()!.instance.pushPopup(closePopup)
    // An open popup uses up this press, so the titleBack listener hears nothing until the next
    // one.
    await pages.pressTitleBack()
    expect([closePopup.mock.calls.length, told]).toEqual([1, []])
    // A titleBack listener takes the press over completely: no backPress is raised and the stack
    // stays, so leaving is up to the page.
    await pages.pressTitleBack()
    expect(told).toEqual(['title'])
    expect(backs).toEqual([])
    expect(paths()).toEqual(['entry', 'b'])
    // The backPress listener returns undefined, which is no refusal, so the page closes.
    await pages.pressBack('backbutton')
    expect(paths()).toEqual(['entry'])
  })

  it('a page refusing the back keeps the stack', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    const froms: string[] = []
    // The comma expression records the source and then returns true, the value that refuses the
    // back. A programmatic navigateBack asks the page as well, under its own source name.
    pages.top()!.instance.on('backPress', (e) => (froms.push(e.from), true))
    await pages.pressBack('backbutton')
    await pages.navigateBack()
    expect(froms).toEqual(['backbutton', 'navigateBack'])
    expect(paths()).toEqual(['entry', 'a'])
  })
})

describe('guard', () => {
  it('runs before every kind with the target, its kind and meta, and the page left', async () => {
    const seen: string[] = []
    pages.beforeEach((to, from, next) => {
      seen.push(`${to.kind} ${to.path} ${to.meta.path} from ${from?.path ?? '-'}`)
      next()
    })
    await pages.start()
    await pages.navigateTo('/pages/a')
    await pages.redirectTo('/pages/b')
    await pages.navigateBack()
    await pages.switchTab('/pages/tab1')
    // Starting counts as a relaunch with no page to leave, hence the dash. For a back, the target
    // is the page being uncovered.
    expect(seen).toEqual([
      'relaunch /pages/entry /pages/entry from -',
      'push /pages/a /pages/a from /pages/entry',
      'replace /pages/b /pages/b from /pages/a',
      'back /pages/entry /pages/entry from /pages/b',
      'tab /pages/tab1 /pages/tab1 from /pages/entry',
    ])
  })

  it('waits on the guard, busy meanwhile', async () => {
    let release!: () => void
    pages.beforeEach(async (_to, _from, next) => {
      await new Promise<void>((r) => (release = r))
      next()
    })
    const done = pages.start()
    // Lets the guard run far enough to assign release; calling it earlier would call undefined.
    await flushPromises()
    expect(pages.busy).toBe(true)
    expect(pages.current()).toBeNull()
    release()
    await done
    expect(pages.busy).toBe(false)
    expect(paths()).toEqual(['entry'])
  })

  it('a proceed at once and a later redirect open the redirect over the first page', async () => {
    let later!: GuardNext
    let first = true
    pages.beforeEach((to, _from, next) => {
      // The later redirect passes through this guard again, so every run after the first must
      // simply proceed, or the redirect itself would be left undecided.
      if (!first) return next()
      first = false
      next()
      later = next
    })
    await pages.switchTab('/pages/tab1')
    // The navigation to tab1 has already finished when this runs. The redirect names no kind and
    // is opened as a push, which is why tab1 stays beneath guide.
    later({ path: '/pages/guide', query: { returnUrl: '/pages/tab1' } })
    await flushPromises()
    expect(paths()).toEqual(['tab1', 'guide'])
    expect(pages.current()?.query).toEqual({ returnUrl: '/pages/tab1' })
  })

  it('a second plain proceed has no effect', async () => {
    pages.beforeEach((_to, _from, next) => {
      next()
      next()
    })
    await pages.start()
    events = []
    await pages.navigateTo('/pages/a')
    expect(paths()).toEqual(['entry', 'a'])
    expect(events.filter((e) => e === 'a load')).toHaveLength(1)
  })

  // Each row gives a guard body that never calls next, and the messages expected in the error
  // sink. A promise that merely resolves drops the navigation silently; a rejection or a throw is
  // reported too.
  it.each([
    ['resolves', async () => undefined, []],
    ['rejects', async () => Promise.reject(new Error('lookup failed')), ['lookup failed']],
    ['is never made (the guard throws)', () => {
      throw new Error('guard bug')
    }, ['guard bug']],
  ])('drops the navigation when the guard promise %s without a decision; a failing guard is a fault', async (_n, body, faults) => {
    // Started before the guard is registered, since this guard would drop the entry page as well.
    await pages.start()
    pages.beforeEach(() => body())
    await pages.navigateTo('/pages/a')
    expect(paths()).toEqual(['entry'])
    expect(pages.busy).toBe(false)
    expect(takeReportedErrors().map((r) => (r.error as Error).message)).toEqual(faults)
  })

  it('a redirect runs the guard again, by its own kind', async () => {
    const seen: string[] = []
    pages.beforeEach((to, _from, next) => {
      seen.push(`${to.kind} ${to.path}`)
      if (to.path === '/pages/c') next({ path: '/pages/tab2', navType: 'tab' })
      else if (to.path === '/pages/tab2') next({ path: '/pages/guide', query: { r: 1 } })
      else next()
    })
    await pages.navigateTo('/pages/c')
    // Page c asks for a tab switch, and tab2 then redirects without naming a kind, so guide is a
    // push. Neither c nor tab2 is ever entered, which leaves guide alone on the stack.
    expect(seen).toEqual(['push /pages/c', 'tab /pages/tab2', 'push /pages/guide'])
    expect(paths()).toEqual(['guide'])
  })

  it('a guard that always redirects stops after a bounded number of rounds', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The target flips between a and b for ever, so only the limit on rounds lets the awaited call
    // settle. No page is opened, and busy must be cleared or later navigations would find the
    // stack occupied.
    pages.beforeEach((to, _from, next) => next({ path: to.path === '/pages/a' ? '/pages/b' : '/pages/a' }))
    await pages.navigateTo('/pages/a')
    expect(pages.stack()).toHaveLength(0)
    expect(pages.busy).toBe(false)
    error.mockRestore()
  })
})

describe('page instances', () => {
  it('queue events until the component attaches, then deliver them in order', async () => {
    // No onEntryCreated is passed, so nothing attaches the pages and the events of a are still
    // waiting when the listeners go on.
    const late = createPageStack({ quit })
    late.configure(routes, { entry: '/pages/entry' })
    await late.start()
    await late.navigateTo('/pages/a')
    const a = late.top()!
    const got: string[] = []
    for (const h of HOOKS) a.instance.on(h, () => void got.push(h))
    expect(got).toEqual([])
    a.instance.attach()
    expect(got).toEqual(['load', 'show', 'ready'])
  })

  it('pull-down refresh starts and stops from code', async () => {
    await pages.start()
    const top = pages.top()!
    const refresh = vi.fn()
    top.instance.on('pullDownRefresh', refresh)
    pages.startPullDownRefresh()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(top.instance.refreshing).toBe(true)
    pages.stopPullDownRefresh()
    expect(top.instance.refreshing).toBe(false)
  })
})

describe('the popups of a page and the system back', () => {
  it('the back closes the newest open popup of the top page first, then leaves; a programmatic back leaves at once', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    await pages.navigateTo('/pages/b')
    const b = pages.top()!.instance
    const closed: string[] = []
    // pushPopup returns a function that takes the popup off the list without calling its close.
    const dropSheet = b.pushPopup(() => closed.push('sheet'))
    b.pushPopup(() => closed.push('password'))
    // Pushed and dropped in one go: 'gone' must neither run nor use up a back press.
    b.pushPopup(() => closed.push('gone'))()
    await pages.pressBack()
    await pages.pressBack()
    expect(closed).toEqual(['password', 'sheet'])
    expect(paths()).toEqual(['entry', 'a', 'b'])
    // The back has already closed this popup, so dropping it now must change nothing; the next
    // press then leaves the page.
    dropSheet()
    await pages.pressBack()
    expect(paths()).toEqual(['entry', 'a'])

    const a = pages.top()!.instance
    a.pushPopup(() => closed.push('a popup'))
    // A programmatic back skips the popups: the page goes, and the close function of its popup is
    // not called.
    await pages.navigateBack()
    expect(paths()).toEqual(['entry'])
    expect(closed).toEqual(['password', 'sheet'])
  })

  it('a covered page: its popups stay, the top page goes back; isTop follows the stack', async () => {
    await pages.start()
    await pages.navigateTo('/pages/a')
    const a = pages.top()!.instance
    const closed: string[] = []
    a.pushPopup(() => closed.push('a popup'))
    expect(a.isTop).toBe(true)
    await pages.navigateTo('/pages/b')
    expect(a.isTop).toBe(false)
    // The press goes to b, the top page, which has no popups. The popup of a is left alone
    // although it was pushed earlier.
    await pages.pressBack()
    expect(closed).toEqual([])
    expect(a.isTop).toBe(true)
    await pages.navigateBack()
    expect(a.isTop).toBe(false)
    expect(a.alive).toBe(false)
  })

  it('a close that throws is logged and still counts as the back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pages.start()
    await pages.navigateTo('/pages/a')
    pages.top()!.instance.pushPopup(() => {
      throw new Error('boom')
    })
    await pages.pressBack()
    // The failed close has still used up the press, so the page stays.
    expect(paths()).toEqual(['entry', 'a'])
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
