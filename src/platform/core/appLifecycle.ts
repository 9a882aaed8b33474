// App life cycle: launch once, show on every return to the foreground (the
// first one included), hide when the app goes to the background. Coming back
// also shows the top page again, going away hides it, as on the phone.
import type { AppLifecycle, PageEntry, Query, Untyped } from '../types'
import { addHandler, callEach } from './listeners'

type Fn = (arg?: Untyped) => void

export interface AppLifecycleControl {
  api: AppLifecycle
  launch(query?: Query): void
  foreground(): void
  background(): void
  readonly state: 'idle' | 'foreground' | 'background'
}

const callAll = (list: Fn[], arg?: unknown) => callEach(list, arg, '[app] life-cycle hook')

export function createAppLifecycle(topPage: () => PageEntry | undefined): AppLifecycleControl {
  const launchFns: Fn[] = []
  const showFns: Fn[] = []
  const hideFns: Fn[] = []
  let state: 'idle' | 'foreground' | 'background' = 'idle'

  return {
    api: {
      onLaunch: (fn) => addHandler(launchFns, fn),
      onShow: (fn) => addHandler(showFns, fn),
      onHide: (fn) => addHandler(hideFns, fn),
    },
    launch(query = {}) {
      callAll(launchFns, { query: { ...query } })
    },
    foreground() {
      if (state === 'foreground') return
      const first = state === 'idle'
      state = 'foreground'
      callAll(showFns)
      if (!first) topPage()?.instance.emit('show')
    },
    background() {
      if (state !== 'foreground') return
      state = 'background'
      topPage()?.instance.emit('hide')
      callAll(hideFns)
    },
    get state() {
      return state
    },
  }
}
