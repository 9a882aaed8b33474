// Hosts hand their dialogs either a plain handler or one that takes a
// completion callback; the declared parameter count tells them apart.

export type PlainHandler = () => unknown
export type CallbackHandler = (done: () => void) => unknown
export type HostHandler = PlainHandler | CallbackHandler

export function takesCallback(fn: HostHandler): fn is CallbackHandler {
  return typeof fn === 'function' && fn.length >= 1
}

/**
 * Runs a host handler and calls `done` when it has finished: at once after a
 * plain handler (or when there is none), and only when the handler calls its
 * callback otherwise.
 */
export function runHostHandler(fn: HostHandler | null | undefined, done: () => void): void {
  if (typeof fn !== 'function') {
    done()
    return
  }
  if (takesCallback(fn)) {
    fn(done)
    return
  }
  ;(fn as PlainHandler)()
  done()
}
