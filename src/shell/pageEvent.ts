// The listener convention of pages that wait for a global event (captcha
// results and the like): the page that loaded last is the only listener. It
// removes every listener of the name, adds its own, and takes it away again
// when it unloads (a later page that replaced it is left alone).
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'

/** makes `fn` the only listener of `name`; returns its removal */
export function listenAlone<P = unknown>(name: string, fn: (payload: P) => void): () => void {
  platform.events.off(name)
  platform.events.on(name, fn)
  return () => platform.events.off(name, fn)
}

/** in a page's setup: `fn` is the only listener of `name` from load to unload */
export function usePageEvent<P = unknown>(name: string, fn: (payload: P) => void): void {
  let off: (() => void) | null = null
  onLoad(() => {
    off = listenAlone(name, fn)
  })
  onUnload(() => {
    off?.()
    off = null
  })
}
