// Web views: opened ones are kept for the test, which posts messages from the
// page inside and moves that page on; a view closes with the page beneath it.
import type { WebViewHandle, WebViews } from '../types'
import { createWebViewListeners, type WebViewListeners } from '../core/webviewListeners'

export interface FakeWebView extends WebViewHandle {
  opts: { url: string; fullScreen?: boolean; hidden?: boolean; transparent?: boolean; id?: string }
  closed: boolean
  style: { visible?: boolean; width?: string; height?: string }
}

type Held = FakeWebView & { _listeners?: WebViewListeners }

/** own(close) ties a view to the top page, returning the removal of that tie */
export function createFakeWebViews(own: (close: () => void) => () => void) {
  const opened: FakeWebView[] = []
  let seq = 1
  const webviews: WebViews & { opened: FakeWebView[] } = {
    opened,
    open(o) {
      const listeners = createWebViewListeners()
      const h: FakeWebView & { _listeners: WebViewListeners } = {
        id: o.id ?? `webview-${seq++}`,
        url: o.url,
        opts: { ...o },
        closed: false,
        style: { visible: !o.hidden },
        _listeners: listeners,
        close() {
          if (h.closed) return
          h.closed = true
          listeners.closed()
        },
        onClose: listeners.onClose,
        onMessage: listeners.onMessage,
        onNavigate: listeners.onNavigate,
        setStyle(s) {
          Object.assign(h.style, s)
        },
      }
      opened.push(h)
      h.onClose(own(() => h.close()))
      return h
    },
  }
  return {
    webviews,
    /** a message posted by the page inside; a foreign one is dropped. true when delivered */
    post(handle: WebViewHandle, data: unknown, o?: { foreign?: boolean }): boolean {
      const h = handle as Held
      if (o?.foreign || h.closed || !h._listeners) return false
      h._listeners.deliver(data)
      return true
    },
    /** the page inside navigates to url; true when an interceptor stopped it */
    navigate(handle: WebViewHandle, url: string): boolean {
      const h = handle as Held
      if (h.closed || !h._listeners) return false
      const stopped = h._listeners.intercepted(url)
      if (!stopped) h.url = url
      return stopped
    },
  }
}
