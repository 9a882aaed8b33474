// Life-cycle hub of one page. Events that arrive before the page's component
// has attached (its chunk may still be loading) are queued and delivered in
// order on attach, so a lazily loaded page still sees load, show, ready.
import type { PageHookName, PageInstance, Query } from '../types'
import { reportError } from './failure'

type Handler = Parameters<PageInstance['on']>[1]

export class CorePageInstance implements PageInstance {
  readonly id: number
  readonly path: string
  readonly query: Query
  private handlers = new Map<PageHookName, Set<Handler>>()
  private queue: [PageHookName, unknown][] = []
  private _attached = false
  private _alive = true
  private _refreshing = false
  /** told when refreshing changes (the page host draws the indicator) */
  onStateChange: () => void = () => {}
  /** set by the page stack: whether this page is its top */
  topCheck: () => boolean = () => false
  private popups: (() => void)[] = []
  titleBarColor = ''

  constructor(id: number, path: string, query: Query) {
    this.id = id
    this.path = path
    this.query = Object.freeze({ ...query }) as Query
  }

  get attached(): boolean {
    return this._attached
  }
  get alive(): boolean {
    return this._alive
  }
  get refreshing(): boolean {
    return this._refreshing
  }

  get isTop(): boolean {
    return this._alive && this.topCheck()
  }

  pushPopup(close: () => void): () => void {
    this.popups.push(close)
    return () => {
      const i = this.popups.lastIndexOf(close)
      if (i >= 0) this.popups.splice(i, 1)
    }
  }

  closeTopPopup(): boolean {
    const close = this.popups.pop()
    if (!close) return false
    try {
      close()
    } catch (e) {
      console.error(`[page ${this.path}] closing a popup failed`, e)
    }
    return true
  }

  on(hook: PageHookName, fn: Handler): () => void {
    let set = this.handlers.get(hook)
    if (!set) this.handlers.set(hook, (set = new Set()))
    set.add(fn)
    return () => {
      set!.delete(fn)
    }
  }

  listenerCount(hook: PageHookName): number {
    return this.handlers.get(hook)?.size ?? 0
  }

  emit(hook: PageHookName, arg?: unknown): boolean {
    if (!this._alive) return false
    if (hook === 'unload') this._alive = false
    if (!this._attached) {
      // a back press cannot wait: a page that is not there yet cannot refuse it
      if (hook !== 'backPress') this.queue.push([hook, arg])
      return false
    }
    return this.deliver(hook, arg)
  }

  private deliver(hook: PageHookName, arg: unknown): boolean {
    const set = this.handlers.get(hook)
    if (!set || set.size === 0) return false
    let refused = false
    for (const fn of [...set]) {
      const where = `page ${this.path} ${hook} handler`
      try {
        const r = fn(arg)
        if (r === true) refused = true
        // an async handler's failure is the page's fault as much as a throw
        else if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e: unknown) => reportError(e, where))
      } catch (e) {
        reportError(e, where)
      }
    }
    return hook === 'backPress' && refused
  }

  attach(): void {
    if (this._attached) return
    this._attached = true
    const queued = this.queue
    this.queue = []
    for (const [hook, arg] of queued) this.deliver(hook, arg)
  }

  startPullDownRefresh(): void {
    if (!this._alive) return
    this._refreshing = true
    this.onStateChange()
    this.emit('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    if (!this._refreshing) return
    this._refreshing = false
    this.onStateChange()
  }
}
