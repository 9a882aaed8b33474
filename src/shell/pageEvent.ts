// The listener convention of pages that wait for a global event (captcha
// results and the like): the page that loaded last is the only listener. It
// removes every listener of the name, adds its own, and takes it away again
// when it unloads (a later page that replaced it is left alone).
import { onLoad, onUnload } from '@/platform/page'
import { listenAlone, type AppEventName, type AppEventHandler } from '@/shell/events'

export { listenAlone }

/** in a page's setup: `fn` is the only listener of `name` from load to unload */
export function usePageEvent<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  let removal: (() => void) | null = null
  onLoad(() => {
    removal = listenAlone(name, fn)
  })
  onUnload(() => {
    removal?.()
    removal = null
  })
}
