// Red-packet overlays: at each show a signed-in user's unviewed red packets of
// the scenes 101 and 102 (totals) and 103 (a list) each open one transparent
// overlay page over this home page. The overlay page posts what was tapped;
// the host decides where that leads.
import Decimal from 'decimal.js'
import { platform, type WebViewHandle } from '@/platform'
import { store } from '@/store'
import { home as homeApi, type UnviewedRedPacket } from '@/shell/api'
import { quiet } from '@/shell/http'
import { RED_PACKET_LIST_PAGE } from '@/shell/router/paths'
import { goHome } from '@/shell/utils/tabbar'
import { readDecimal } from '@/shell/utils/money'
import { overlayMessageAction } from '@/shell/overlayMessage'

export const TOTAL_SCENES = [101, 102] as const
export const LIST_SCENE = 103
export const OVERLAY_PAGE = '/hybrid/html/redpacet-pop-old.html'

export type OverlayAction = 'use' | 'list' | 'close'

/** a total answer as the overlay's amount in fen, or null when there is nothing to show */
export function totalAmount(object: unknown): string | null {
  const d = readDecimal(object)
  return d && d.gt(0) ? d.toString() : null
}

/** the sum of a list answer's `amount` values, or null when it is not above 0 */
export function listAmount(object: readonly UnviewedRedPacket[] | null | undefined): string | null {
  if (!Array.isArray(object) || object.length === 0) return null
  let sum = new Decimal(0)
  for (const entry of object) {
    const d = entry && typeof entry === 'object' ? readDecimal(entry.amount) : null
    if (d) sum = sum.plus(d)
  }
  return sum.gt(0) ? sum.toString() : null
}

/** the one message shape an overlay may post: a list holding { action } and nothing else */
export function overlayAction(data: unknown): OverlayAction | null {
  return overlayMessageAction(data, ['use', 'list', 'close'] as const)
}

/** `inView`: this home page is the shown top page */
export function useRedPackets(inView: () => boolean) {
  const open = new Map<number, WebViewHandle>()

  function onAction(view: WebViewHandle, action: OverlayAction): void {
    // the navigation is asked first; the close does not wait for it
    if (action === 'use') void quiet(goHome())
    else if (action === 'list') void quiet(platform.pages.navigateTo({ path: RED_PACKET_LIST_PAGE }))
    view.close()
  }

  function openOverlay(scene: number, amount: string): void {
    // an answer for a page no longer in view, or a kind already standing, opens nothing
    if (!inView() || open.has(scene)) return
    const view = platform.webviews.open({ url: `${OVERLAY_PAGE}?amount=${amount}`, transparent: true, closeControl: false })
    open.set(scene, view)
    view.onClose(() => {
      if (open.get(scene) === view) open.delete(scene)
    })
    view.onMessage((m) => {
      const action = overlayAction(m.data)
      if (action) onAction(view, action)
    })
  }

  function getRed(): void {
    if (!store.getters.token) return
    for (const scene of TOTAL_SCENES) {
      void quiet(homeApi.getUnviewRedpackTotal({ scene })).then((res) => {
        const amount = res ? totalAmount(res.object) : null
        if (amount) openOverlay(scene, amount)
      })
    }
    void quiet(homeApi.getRedpackUnview({ scene: LIST_SCENE })).then((res) => {
      const amount = res ? listAmount(res.object) : null
      if (amount) openOverlay(LIST_SCENE, amount)
    })
  }

  /** the overlays go out of sight while another page or tab covers this one */
  function setVisible(visible: boolean): void {
    for (const view of open.values()) view.setStyle({ visible })
  }

  function closeAll(): void {
    for (const view of [...open.values()]) view.close()
    open.clear()
  }

  return { getRed, setVisible, closeAll, overlays: open }
}
