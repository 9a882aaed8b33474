// Handler lists of the shell: each call reaches every handler, and one that
// throws is logged without keeping the others from their turn.
import { reportError } from './failure'

/** adds fn to list; returns its removal */
export function addHandler<F>(list: F[], fn: F): () => void {
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/**
 * Calls every handler with arg, in order, on a copy of the list (handlers
 * added or removed meanwhile take effect on the next call); what throws goes
 * to the error sink under `what`.
 */
export function callEach<A>(list: readonly ((arg: A) => unknown)[], arg: A, what: string): void {
  for (const fn of [...list]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e: unknown) => reportError(e, what))
    } catch (e) {
      reportError(e, what)
    }
  }
}
