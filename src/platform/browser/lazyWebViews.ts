// The web views as the shell installs them: the frame code loads with the
// first web view, off the first screen. `open` still answers at once with a
// handle; until the code is there its listeners and style wait on it, and a
// close before then means the frame is never made.
import type { WebViewHandle, WebViews } from '../types'
import { createWebViewListeners } from '../core/webviewListeners'
import type { FrameWebViews, WebViewOptions } from './webviews'

type Style = Parameters<WebViewHandle['setStyle']>[0]

let seq = 1

export function lazyWebViews(opts: WebViewOptions): WebViews {
  let views: FrameWebViews | null = null
  let loading: Promise<FrameWebViews> | null = null
  const load = () =>
    (loading ??= import('./webviews').then(
      (m) => (views = m.createWebViews(opts)),
      (e: unknown) => {
        loading = null // a failed chunk may load on the next try
        throw e
      },
    ))

  return {
    open(o) {
      const id = o.id ?? `webview-${seq++}`
      if (views) return views.open(o, id)
      const listeners = createWebViewListeners()
      let real: WebViewHandle | null = null
      let closed = false
      let style: Style | null = null
      const handle: WebViewHandle = {
        id,
        url: o.url,
        close() {
          if (closed) return
          closed = true
          if (real) real.close()
          else listeners.closed()
        },
        onMessage: listeners.onMessage,
        onNavigate: listeners.onNavigate,
        onClose: listeners.onClose,
        setStyle(s) {
          if (real) real.setStyle(s)
          else style = { ...style, ...s }
        },
      }
      load().then(
        (v) => {
          if (closed) return
          real = v.open(o, id)
          real.onMessage((m) => listeners.deliver(m.data))
          real.onNavigate((url) => listeners.intercepted(url))
          real.onClose(() => {
            closed = true
            listeners.closed()
          })
          if (style) real.setStyle(style)
        },
        () => handle.close(), // without its code the view cannot show: it closes
      )
      return handle
    },
  }
}
