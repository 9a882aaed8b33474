// The browser's back button is the page back: one history entry is kept in
// front of a base entry, and going back to the base puts it back and presses
// back on the pages. The address shows the top page's path as a hash and
// never its query (queries may carry codes and tokens; they stay in memory).
import type { Ref } from 'vue'
import type { CorePageStack } from '../core/pageStack'
import { closeTopOverlay } from './overlays'

interface TrapState {
  talmoro: 'base' | 'top'
  n?: number
}

export function installHistory(pages: CorePageStack, quitted: Ref<boolean>): void {
  let n = 0
  const address = () => {
    const path = pages.current()?.path
    return window.location.pathname + window.location.search + (path ? '#' + path : '')
  }
  const pushTop = () => history.pushState({ talmoro: 'top', n: ++n } satisfies TrapState, '', address())

  history.replaceState({ talmoro: 'base' } satisfies TrapState, '', address())
  pushTop()

  window.addEventListener('popstate', (ev) => {
    if (quitted.value) return
    const st = ev.state as TrapState | null
    if (!st || typeof st !== 'object' || !('talmoro' in st)) {
      // the address was edited by hand: the pages stay, the address follows them
      history.replaceState({ talmoro: 'top', n: ++n } satisfies TrapState, '', address())
      return
    }
    if (st.talmoro === 'top' && st.n === n) return
    pushTop()
    if (closeTopOverlay()) return
    void pages.pressBack('backbutton')
  })

  pages.subscribe(() => {
    if (quitted.value) return
    const st = history.state as TrapState | null
    if (st?.talmoro === 'top') history.replaceState(st, '', address())
  })
}
