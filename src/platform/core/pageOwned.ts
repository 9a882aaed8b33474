// Things that live as long as the page they were opened over (web views): the
// shell closes them when that page unloads, as a phone closes a page's child views.
import type { PageEntry } from '../types'
import { reportError } from './failure'

export function createPageOwned(top: () => PageEntry | undefined) {
  const byPage = new Map<number, Set<() => void>>()
  return {
    /** ties close() to the page now on top; returns the tie's removal */
    own(close: () => void): () => void {
      const owner = top()
      if (!owner) return () => {}
      let set = byPage.get(owner.id)
      if (!set) byPage.set(owner.id, (set = new Set()))
      set.add(close)
      return () => void set!.delete(close)
    },
    /** the page unloaded: close what it owned */
    closed(entry: PageEntry): void {
      const set = byPage.get(entry.id)
      if (!set) return
      byPage.delete(entry.id)
      for (const close of [...set]) {
        try {
          close()
        } catch (e) {
          reportError(e, 'closing what a page left open')
        }
      }
    },
  }
}
