// Things a back press closes before it reaches the pages (modals, sheets,
// picture previews), newest first, as the back key does on a phone.
import { reportError } from '../core/failure'

const closers: (() => void)[] = []

export function pushOverlay(close: () => void): () => void {
  closers.push(close)
  return () => {
    const i = closers.lastIndexOf(close)
    if (i >= 0) closers.splice(i, 1)
  }
}

/** closes the newest overlay; false when there is none */
export function closeTopOverlay(): boolean {
  const close = closers.pop()
  if (!close) return false
  try {
    close()
  } catch (e) {
    reportError(e, 'closing an overlay')
  }
  return true
}
