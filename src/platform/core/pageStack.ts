// The page stack of the phone shell, shared by the browser and the fake.
//
// Model: `entries` is the visible stack, bottom first. A tab page, when one is
// in the stack, is at the bottom; the other tab pages stay alive (hidden) in
// `tabs`. Every navigation asks the guard first; the guard decides once
// (proceed, redirect, or nothing at all when its promise settles undecided).
// A later redirect of the same guard run is applied as a navigation of its
// own; a later plain proceed has no effect.
import type {
  Guard,
  GuardNext,
  NavFailure,
  NavKind,
  NavTarget,
  PageEntry,
  PageStackApi,
  Query,
  RedirectDecision,
  RouteLocation,
  RouteMeta,
} from '../types'
import { CorePageInstance } from './pageInstance'
import { normalizePath, normalizeTarget, toQuery } from './query'
import { ShellFailure, reportError } from './failure'

/**
 * What onApplied receives. For a back, path and query belong to the page shown afterwards, and
 * delta is the number of pages actually closed, which can be less than was asked for. The other
 * kinds leave delta and animationDuration unset.
 */
export interface AppliedNavigation {
  kind: NavKind
  path: string
  query: Query
  delta?: number
  animationDuration?: number
}

export interface PageStackOptions {
  /** quits the app (a back on a root page; a failed back when nobody listens for it) */
  quit(): void
  /** a page entry was created (before its load event) */
  onEntryCreated?(entry: PageEntry): void
  /** a page entry was closed (after its unload event) */
  onEntryClosed?(entry: PageEntry): void
  /** a navigation was carried out */
  onApplied?(nav: AppliedNavigation): void
}

type Resolved = RouteLocation & { meta: RouteMeta }

/**
 * A navigation that is ready to run. The opening kinds carry a page already looked up in the route
 * table. A back carries only a count, because the page it lands on depends on the stack at the
 * moment it is carried out.
 */
type Request =
  | { kind: 'push' | 'replace' | 'tab' | 'relaunch'; to: Resolved }
  | { kind: 'back'; delta: number; animationDuration?: number; fail?: (e: NavFailure) => void }

/**
 * The limit counts guard redirects in one chain: a navigation starts at depth 0 and each redirect
 * adds one, so the twentieth redirect still runs at depth 20 and one asked for there is dropped.
 */
const MAX_REDIRECTS = 20

/**
 * Frozen because it is shared; failBack hands out a copy, so a callback that changes its argument
 * cannot alter later failures.
 */
export const BACK_FAILURE: NavFailure = Object.freeze({
  type: 3,
  message: 'navigateBack:fail cannot navigate back at first page',
})

/**
 * Public calls become a Request, run() puts it to the guard, apply() queues it, and carryOut()
 * alone changes the entries and sends the page events. Keep new navigation kinds on this path, or
 * they escape the guard and the one-at-a-time order.
 */
export class CorePageStack implements PageStackApi {
  private table: RouteMeta[] = []
  private byPath = new Map<string, RouteMeta>()
  private entryPath = ''
  private entries: PageEntry[] = []
  /**
   * Live tab pages by path, including the one now at the bottom of the stack. An entry stays here
   * while hidden, which is how a later switch finds the same page again; close() takes it out.
   */
  private tabs = new Map<string, PageEntry>()
  private guard: Guard | null = null
  private errorHooks: ((e: NavFailure) => void)[] = []
  private listeners = new Set<() => void>()
  /**
   * Guard runs not yet finished. A redirect counts on its own while the run that caused it is
   * still waiting, so this can exceed one.
   */
  private pending = 0
  private nextId = 1
  private applying = false
  private applyQueue: Request[] = []

  constructor(private opts: PageStackOptions) {}

  // ---- configuration -------------------------------------------------------

  configure(routes: RouteMeta[], opts: { entry: string }): void {
    this.table = routes.slice()
    this.byPath.clear()
    for (const r of routes) {
      const p = normalizePath(r.path)
      // The first claim on a path wins, whether made by a route's own path or by its alias. Routes
      // listed later cannot take it over, so table order matters.
      if (!this.byPath.has(p)) this.byPath.set(p, r)
      if (r.aliasPath && !this.byPath.has(normalizePath(r.aliasPath))) this.byPath.set(normalizePath(r.aliasPath), r)
    }
    this.entryPath = normalizePath(opts.entry)
  }

  routes(): RouteMeta[] {
    return this.table.slice()
  }

  /**
   * Looks up by path, and by name only when the target has no path. The result carries the route's
   * own path even when an alias was asked for, so one page has one path in the stack. Throws
   * ShellFailure when nothing matches.
   */
  resolve(target: NavTarget | string): Resolved {
    const t = normalizeTarget(target)
    let meta: RouteMeta | undefined
    if (t.path) meta = this.byPath.get(t.path)
    else if (t.name) meta = this.table.find((r) => r.name === t.name)
    if (!meta) throw new ShellFailure('navigate', 'no such page', `no page ${t.path ?? `named ${t.name}`}`)
    return { path: normalizePath(meta.path), query: t.query, meta }
  }

  beforeEach(guard: Guard): void {
    this.guard = guard
  }

  onError(fn: (e: NavFailure) => void): void {
    this.errorHooks.push(fn)
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }

  // ---- reading -------------------------------------------------------------

  get busy(): boolean {
    return this.pending > 0
  }

  current(): RouteLocation | null {
    const top = this.top()
    return top ? { path: top.path, query: { ...top.query } } : null
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  stack(): PageEntry[] {
    return this.entries.slice()
  }

  livePages(): PageEntry[] {
    // Tabs that are also in the stack are left out here, so no page is listed twice. Hidden tabs
    // come first and the visible top comes last.
    const hiddenTabs = [...this.tabs.values()].filter((t) => !this.entries.includes(t))
    return [...hiddenTabs, ...this.entries]
  }

  // ---- navigation ----------------------------------------------------------

  navigateTo(target: NavTarget | string): Promise<void> {
    return this.request('push', target)
  }

  redirectTo(target: NavTarget | string): Promise<void> {
    return this.request('replace', target)
  }

  switchTab(target: NavTarget | string): Promise<void> {
    return this.request('tab', target)
  }

  reLaunch(target: NavTarget | string): Promise<void> {
    return this.request('relaunch', target)
  }

  start(): Promise<void> {
    if (!this.entryPath) return Promise.reject(new Error('page stack not configured'))
    return this.request('relaunch', { path: this.entryPath })
  }

  navigateBack(opts: { delta?: number; animationDuration?: number; fail?: (e: NavFailure) => void } = {}): Promise<void> {
    const top = this.top()
    // A handler that returns true has taken over the back: the promise resolves although no page
    // was closed. Unlike pressBack, this neither closes popups nor quits on a root page by itself.
    if (top && top.instance.emit('backPress', { from: 'navigateBack' })) return Promise.resolve()
    return this.run(this.backRequest(opts), 0)
  }

  pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<void> {
    const top = this.top()
    if (!top) return Promise.resolve()
    // an open popup of the page closes first, as the back key does on a phone
    if (top.instance.closeTopPopup()) return Promise.resolve()
    if (top.instance.emit('backPress', { from })) return Promise.resolve()
    // Root is tested only after the popup and the page's own handlers had their turn, so a root
    // page can still refuse to quit. The guard is not asked about quitting.
    if (top.meta.root) {
      this.opts.quit()
      return Promise.resolve()
    }
    return this.run(this.backRequest({}), 0)
  }

  pressTitleBack(): Promise<void> {
    const top = this.top()
    if (!top) return Promise.resolve()
    const inst = top.instance as CorePageInstance
    // Without a titleBack handler the title arrow acts like the back key. With one, the handler
    // decides what happens and the stack is left alone here.
    if (inst.listenerCount('titleBack') === 0) return this.pressBack('backbutton')
    if (inst.closeTopPopup()) return Promise.resolve()
    inst.emit('titleBack')
    return Promise.resolve()
  }

  /**
   * opens a page on top without asking the guard (tests mounting a page);
   * a tab page is opened as by a tab switch
   */
  openDirect(path: string, query: Record<string, unknown>, meta: RouteMeta): PageEntry {
    const to: Resolved = { path: normalizePath(path), query: toQuery(query), meta }
    this.apply({ kind: meta.isTab ? 'tab' : 'push', to })
    return this.top()!
  }

  startPullDownRefresh(): void {
    this.top()?.instance.startPullDownRefresh()
  }

  stopPullDownRefresh(): void {
    this.top()?.instance.stopPullDownRefresh()
  }

  private backRequest(opts: { delta?: number; animationDuration?: number; fail?: (e: NavFailure) => void }): Request {
    const d = Number(opts.delta)
    // Falls back to one page for a missing, non-numeric, infinite or below-one delta, and drops
    // fractions: undefined gives 1, 0 gives 1, 2.7 gives 2.
    const delta = Number.isFinite(d) && d >= 1 ? Math.floor(d) : 1
    return { kind: 'back', delta, animationDuration: opts.animationDuration, fail: opts.fail }
  }

  private request(kind: 'push' | 'replace' | 'tab' | 'relaunch', target: NavTarget | string): Promise<void> {
    let req: Request
    try {
      // resolve() and checked() throw synchronously; catching here turns a bad target into a
      // rejected promise before the guard is asked.
      req = this.checked(kind, this.resolve(target))
    } catch (e) {
      return Promise.reject(e)
    }
    return this.run(req, 0)
  }

  /** tab pages are entered by a tab switch (or a relaunch) only */
  private checked(kind: 'push' | 'replace' | 'tab' | 'relaunch', to: Resolved): Request {
    if ((kind === 'push' || kind === 'replace') && to.meta.isTab)
      throw new ShellFailure(kind === 'push' ? 'navigateTo' : 'redirectTo', `can not open the tab page ${to.path}`)
    if (kind === 'tab' && !to.meta.isTab) throw new ShellFailure('switchTab', `${to.path} is not a tab page`)
    return { kind, to }
  }

  /** the route a back of `delta` pages would show, or null when nothing is left */
  private backTarget(delta: number): PageEntry | null {
    if (this.entries.length <= 1) return null
    // Clamped so the bottom page always remains. With three entries, a delta of 5 becomes 2 and
    // the target is index 0; a delta of 1 gives index 1.
    const n = Math.min(delta, this.entries.length - 1)
    return this.entries[this.entries.length - 1 - n]
  }

  private failBack(req: Request & { kind: 'back' }): void {
    const e = { ...BACK_FAILURE }
    try {
      req.fail?.(e)
    } catch (err) {
      reportError(err, 'navigateBack fail callback')
    }
    // The caller's fail callback does not count as a listener: with no error hook registered the
    // app quits even if that callback ran.
    if (this.errorHooks.length === 0) {
      this.opts.quit()
      return
    }
    for (const h of [...this.errorHooks]) {
      try {
        h(e)
      } catch (err) {
        reportError(err, 'navigation error hook')
      }
    }
  }

  /**
   * Asks the guard about one request and applies it, follows a redirect or drops it. The promise
   * resolves in all three cases, so a caller cannot read from it whether the page changed.
   */
  private run(req: Request, depth: number): Promise<void> {
    let to: RouteLocation & { kind: NavKind; meta: RouteMeta }
    if (req.kind === 'back') {
      const target = this.backTarget(req.delta)
      if (!target) {
        this.failBack(req)
        return Promise.resolve()
      }
      to = { path: target.path, query: { ...target.query }, kind: 'back', meta: target.meta }
    } else {
      to = { path: req.to.path, query: { ...req.to.query }, kind: req.kind, meta: req.to.meta }
    }
    const guard = this.guard
    // With no guard the request is applied before this method returns, and busy stays false.
    if (!guard) {
      this.apply(req)
      return Promise.resolve()
    }
    const from = this.current()

    return new Promise<void>((resolve) => {
      // Two separate flags: decided is set by the guard's first answer, finished only when the
      // work that answer started is done. A redirect can leave time between them.
      let decided = false
      let finished = false
      this.pending++
      const finish = () => {
        if (finished) return
        finished = true
        // Lowered before notifying, so subscribers that read busy see this run as over.
        this.pending--
        this.notify()
        resolve()
      }
      const redirect = (d: RedirectDecision): Promise<void> => {
        if (depth >= MAX_REDIRECTS) {
          console.error('[pages] too many guard redirects; navigation dropped at', d.path)
          return Promise.resolve()
        }
        let r: Request
        try {
          r = this.redirectRequest(d)
        } catch (e) {
          reportError(e, 'navigation guard redirect')
          return Promise.resolve()
        }
        return this.run(r, depth + 1)
      }
      const next: GuardNext = (decision) => {
        const isRedirect = !!decision && typeof decision === 'object'
        if (decided) {
          // a second plain proceed (or abort) is ignored; a later redirect is applied
          if (isRedirect) redirect(decision as RedirectDecision)
          return
        }
        decided = true
        if (isRedirect) {
          // The original promise waits for the redirected navigation. Both outcomes lead to
          // finish, so pending is brought down either way.
          redirect(decision as RedirectDecision).then(finish, finish)
          return
        }
        // Only an explicit false aborts; next() without an argument proceeds.
        if (decision !== false) this.apply(req)
        finish()
      }
      const undecided = () => {
        if (decided) return
        decided = true // the navigation is dropped
        finish()
      }
      let ret: unknown
      try {
        ret = guard(to, from, next)
      } catch (e) {
        reportError(e, 'navigation guard (navigation dropped)')
        undecided()
        return
      }
      // A promise that settles without next having been called drops the navigation. A guard that
      // returns no promise may call next later, and the navigation stays pending until then.
      if (ret && typeof (ret as Promise<unknown>).then === 'function') {
        ;(ret as Promise<unknown>).then(undecided, (e) => {
          if (!decided) reportError(e, 'navigation guard (navigation dropped)')
          undecided()
        })
      }
    })
  }

  private redirectRequest(d: RedirectDecision): Request {
    const to = this.resolve({ path: d.path, query: d.query })
    let kind: 'push' | 'replace' | 'tab' = d.navType === 'tab' ? 'tab' : d.navType === 'replace' ? 'replace' : 'push'
    // Switching the kind here keeps checked() from refusing the redirect. The reverse is not
    // converted: a tab redirect to an ordinary page throws, and run() reports it and drops the
    // navigation.
    if (kind !== 'tab' && to.meta.isTab) {
      console.warn(`[pages] guard redirect to the tab page ${to.path} taken as a tab switch`)
      kind = 'tab'
    }
    return this.checked(kind, to)
  }

  // ---- carrying out --------------------------------------------------------

  /** navigations asked for by life-cycle handlers run after the current one */
  private apply(req: Request): void {
    this.applyQueue.push(req)
    // A life-cycle handler that navigates lands here while carryOut is still on the call stack.
    // Its request only joins the queue, so if page A's load handler opens B, A still gets show and
    // ready before B is created.
    if (this.applying) return
    this.applying = true
    try {
      while (this.applyQueue.length) this.carryOut(this.applyQueue.shift()!)
    } finally {
      this.applying = false
    }
    this.notify()
  }

  private notify(): void {
    for (const fn of [...this.listeners]) {
      try {
        fn()
      } catch (e) {
        reportError(e, 'page stack subscriber')
      }
    }
  }

  private create(to: Resolved): PageEntry {
    const id = this.nextId++
    const instance = new CorePageInstance(id, to.path, to.query)
    instance.onStateChange = () => this.notify()
    const entry: PageEntry = { id, path: to.path, query: instance.query, meta: to.meta, instance }
    // Compared by identity, so a hidden tab, a closed page or another entry with the same path
    // does not count as the top.
    instance.topCheck = () => this.top() === entry
    this.opts.onEntryCreated?.(entry)
    return entry
  }

  private open(entry: PageEntry): void {
    entry.instance.emit('load', { ...entry.query })
    entry.instance.emit('show')
    entry.instance.emit('ready')
  }

  private close(entry: PageEntry): void {
    // Must come before unload: it clears the refresh indicator and notifies while the page still
    // counts as alive.
    entry.instance.stopPullDownRefresh()
    entry.instance.emit('unload')
    // The identity check keeps closing an entry from removing a different one registered under the
    // same path.
    if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
    this.opts.onEntryClosed?.(entry)
  }

  private carryOut(req: Request): void {
    switch (req.kind) {
      case 'push': {
        const prev = this.top()
        const entry = this.create(req.to)
        // The stack is changed before any event goes out, so handlers of the old page's hide
        // already see the new page as top.
        this.entries.push(entry)
        this.opts.onApplied?.({ kind: 'push', path: entry.path, query: { ...entry.query } })
        prev?.instance.emit('hide')
        this.open(entry)
        return
      }
      case 'replace': {
        const prev = this.entries.pop()
        const entry = this.create(req.to)
        this.entries.push(entry)
        this.opts.onApplied?.({ kind: 'replace', path: entry.path, query: { ...entry.query } })
        if (prev) {
          // A replaced tab page is only hidden. It remains in tabs, and a later switch shows it
          // again with its state.
          if (prev.meta.isTab) prev.instance.emit('hide')
          else this.close(prev)
        }
        this.open(entry)
        return
      }
      case 'tab': {
        const old = this.entries
        const oldTab = old.find((e) => e.meta.isTab)
        // a tab page under other pages was hidden when they opened over it
        const oldTabShown = !!oldTab && old[old.length - 1] === oldTab
        // A tab that is already alive is reused with the query it was created with; the query of
        // this request then has no effect.
        let tab = this.tabs.get(req.to.path)
        const created = !tab
        if (!tab) {
          tab = this.create(req.to)
          this.tabs.set(tab.path, tab)
        }
        this.entries = [tab]
        this.opts.onApplied?.({ kind: 'tab', path: tab.path, query: { ...tab.query } })
        let closed = 0
        for (let i = old.length - 1; i >= 0; i--) {
          if (!old[i].meta.isTab) {
            this.close(old[i])
            closed++
          }
        }
        if (oldTab && oldTab !== tab && oldTabShown) oldTab.instance.emit('hide')
        if (created) this.open(tab)
        else if (oldTab !== tab || closed > 0) tab.instance.emit('show')
        return
      }
      case 'relaunch': {
        const old = this.entries
        // Collected before the stack is emptied; afterwards the old bottom tab would also pass
        // this filter and be closed twice.
        const hiddenTabs = [...this.tabs.values()].filter((t) => !old.includes(t))
        this.entries = []
        for (let i = old.length - 1; i >= 0; i--) this.close(old[i])
        for (const t of hiddenTabs) this.close(t)
        this.tabs.clear()
        const entry = this.create(req.to)
        // Registered so that a later switch to this tab finds this entry instead of creating a
        // second one.
        if (entry.meta.isTab) this.tabs.set(entry.path, entry)
        this.entries = [entry]
        this.opts.onApplied?.({ kind: 'relaunch', path: entry.path, query: { ...entry.query } })
        this.open(entry)
        return
      }
      case 'back': {
        // the stack may have changed while the guard waited
        if (!this.backTarget(req.delta)) {
          this.failBack(req)
          return
        }
        const n = Math.min(req.delta, this.entries.length - 1)
        // Takes the top n pages off in one step: with four entries and n of 2, indexes 2 and 3 go
        // and index 1 is shown. They are then closed from the top down, before the uncovered page
        // gets show.
        const closing = this.entries.splice(this.entries.length - n, n)
        const shown = this.top()!
        this.opts.onApplied?.({
          kind: 'back',
          path: shown.path,
          query: { ...shown.query },
          delta: n,
          animationDuration: req.animationDuration,
        })
        for (let i = closing.length - 1; i >= 0; i--) this.close(closing[i])
        shown.instance.emit('show')
        return
      }
    }
  }
}

export function createPageStack(opts: PageStackOptions): CorePageStack {
  return new CorePageStack(opts)
}
