// The share-token overlay's host: opens the local page over the current page
// in a transparent web view and answers its two messages. No road of the app
// opens it; browser tests reach it through `window.__talmoro.openShareOverlay`.
import { platform, type WebViewHandle } from '@/platform'
import { quiet } from '@/shell/http'
import { ORDER_DETAIL_PAGE } from '@/shell/router/paths'
import { overlayMessageAction } from '@/shell/overlayMessage'

export const SHARE_OVERLAY_PAGE = '/hybrid/html/share.html'

export interface ShareOverlayOptions {
  showText?: string
  orderId?: string | number
  shareViewTop?: number | string
  shareViewBottom?: number | string
}

type ShareAction = 'view' | 'close'

/** a one-element list holding exactly { action: "view" } or { action: "close" } */
export function shareAction(data: unknown): ShareAction | null {
  return overlayMessageAction(data, ['view', 'close'] as const)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function openShareOverlay(opts: ShareOverlayOptions = {}): WebViewHandle {
  const query = [
    ['showText', text(opts.showText)],
    ['shareViewTop', text(opts.shareViewTop)],
    ['shareViewBottom', text(opts.shareViewBottom)],
    ['statusBarHeight', text(platform.device.systemInfo().statusBarHeight ?? 0)],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  // the order id stays with the host: the page never sees where "view" leads
  const orderId = text(opts.orderId)
  const view = platform.webviews.open({ url: `${SHARE_OVERLAY_PAGE}?${query}`, transparent: true, closeControl: false })
  view.onMessage((m) => {
    const action = shareAction(m.data)
    if (action === 'view' && orderId) void quiet(platform.pages.navigateTo({ path: ORDER_DETAIL_PAGE, query: { orderId } }))
    else if (action === 'close') view.close()
  })
  return view
}
