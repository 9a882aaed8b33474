// Web views as iframes over the app. The message bridge hands a handle only
// the messages whose sender is that handle's own frame (event.source) and
// whose origin is the origin of the address it was opened with; everything
// else posted to the window is dropped. Addresses other than http(s) and the
// app's own pages are refused, so a javascript: or data: address never runs.
import type { WebViewHandle, WebViews } from '../types'
import { pushOverlay } from './overlays'
import { createWebViewListeners } from '../core/webviewListeners'

export interface WebViewOptions {
  /** where the frames go (document.body by default) */
  container?: () => HTMLElement
  record?: (op: string, args: unknown[]) => void
  /** a local page's bridge asked to go back one app page */
  navigateBack?: () => void
}

/** what the bridge client of the local pages posts to its parent */
interface BridgeEnvelope {
  talmoroBridge: 1
  op: 'post' | 'back' | 'ready'
  data?: unknown
}

function isBridgeEnvelope(v: unknown): v is BridgeEnvelope {
  return !!v && typeof v === 'object' && (v as BridgeEnvelope).talmoroBridge === 1
}

let seq = 1

/** the address a web view loads: local pages resolve against the app's own folder */
export function resolveWebViewUrl(url: string, base: string): URL | null {
  const local = url.startsWith('/hybrid/') ? url.slice(1) : url
  let u: URL
  try {
    u = new URL(local, base)
  } catch {
    return null
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
}

/** whether a window message comes from this frame and its expected origin */
export function acceptsMessage(ev: Pick<MessageEvent, 'source' | 'origin'>, frame: HTMLIFrameElement, expectedOrigin: string): boolean {
  const own = frame.contentWindow
  return !!own && ev.source === own && ev.origin === expectedOrigin
}

/** the navigation interface of a window, where the browser has one */
interface NavigationLike {
  addEventListener(type: 'navigate', fn: (ev: { destination: { url: string }; cancelable: boolean; preventDefault(): void }) => void): void
}

/**
 * A page inside a same-origin frame that moves itself on by script
 * to another scheme (`location.href = 'alipays://…'`) loads nothing, so no load
 * event shows it: the frame's navigation events do (after the page has loaded).
 * A stopped one is cancelled.
 */
export function watchScriptNavigations(win: Window | null | undefined, intercepted: (url: string) => boolean): void {
  let nav: NavigationLike | undefined
  try {
    nav = (win as (Window & { navigation?: NavigationLike }) | null | undefined)?.navigation
  } catch {
    return
  }
  nav?.addEventListener('navigate', (ev) => {
    const url = ev.destination.url
    // web addresses load, and the load check reports them once
    if (/^https?:/i.test(url)) return
    if (intercepted(url) && ev.cancelable) ev.preventDefault()
  })
}

/** web views; `open` takes the id of a handle made before this code loaded (lazyWebViews) */
export interface FrameWebViews extends WebViews {
  open(o: Parameters<WebViews['open']>[0], id?: string): WebViewHandle
}

export function createWebViews(opts: WebViewOptions = {}): FrameWebViews {
  const container = opts.container ?? (() => document.body)
  const record = opts.record ?? (() => {})
  const navigateBack = opts.navigateBack ?? (() => {})

  return {
    open(o, givenId) {
      record('open', [o])
      const id = givenId ?? o.id ?? `webview-${seq++}`
      const listeners = createWebViewListeners()
      const target = resolveWebViewUrl(o.url, document.baseURI)
      const expectedOrigin = target?.origin ?? ''
      let closed = false

      const wrap = document.createElement('div')
      wrap.className = 'talmoro-webview'
      wrap.dataset.webview = id
      const frame = document.createElement('iframe')
      frame.setAttribute('title', 'web view')
      frame.style.border = '0'
      if (o.hidden) {
        Object.assign(wrap.style, { position: 'fixed', left: '0', bottom: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none', zIndex: '1' })
        Object.assign(frame.style, { width: '1px', height: '1px' })
      } else {
        Object.assign(wrap.style, {
          position: 'fixed', inset: '0', top: o.top ?? '0', zIndex: '3000', display: 'flex', flexDirection: 'column',
          background: o.transparent ? 'transparent' : '#fff',
        })
        Object.assign(frame.style, { flex: '1', width: '100%', background: 'transparent' })
        frame.setAttribute('allowtransparency', 'true')
      }
      if (!o.hidden && o.closeControl !== false) {
        const close = document.createElement('button')
        close.type = 'button'
        close.className = 'talmoro-webview-close'
        close.setAttribute('aria-label', '关闭')
        close.textContent = '×'
        Object.assign(close.style, {
          position: 'absolute', top: 'calc(var(--status-bar-height, 0px) + 6px)', right: '10px', zIndex: '1', width: '32px', height: '32px',
          border: '0', borderRadius: '16px', background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: '20px', lineHeight: '32px', padding: '0',
        })
        close.addEventListener('click', () => handle.close())
        wrap.appendChild(close)
      }
      wrap.appendChild(frame)

      const onWindowMessage = (ev: MessageEvent) => {
        if (closed || !acceptsMessage(ev, frame, expectedOrigin)) return
        if (!isBridgeEnvelope(ev.data)) return listeners.deliver(ev.data)
        // the shell hands a page's posted data over as a list
        if (ev.data.op === 'post') listeners.deliver([ev.data.data])
        else if (ev.data.op === 'back') navigateBack()
      }

      // interception works where the frame's document can be read (same origin)
      const intercepted = (url: string): boolean => listeners.intercepted(url)
      let lastUrl = target?.href ?? ''
      const onLoad = () => {
        let href: string
        let doc: Document | null
        try {
          href = frame.contentWindow?.location.href ?? ''
          doc = frame.contentDocument
        } catch {
          return
        }
        if (href && href !== 'about:blank' && href !== lastUrl) {
          lastUrl = href
          if (intercepted(href)) {
            frame.src = 'about:blank'
            return
          }
        }
        watchScriptNavigations(frame.contentWindow, intercepted)
        doc?.addEventListener(
          'click',
          (ev) => {
            const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
            if (a && intercepted(a.href)) ev.preventDefault()
          },
          true,
        )
      }

      let dropOverlay = () => {}
      const handle: WebViewHandle = {
        id,
        url: o.url,
        close() {
          if (closed) return
          closed = true
          window.removeEventListener('message', onWindowMessage)
          dropOverlay()
          wrap.remove()
          listeners.closed()
        },
        onMessage: listeners.onMessage,
        onNavigate: listeners.onNavigate,
        onClose: listeners.onClose,
        setStyle(s) {
          if (s.visible !== undefined) wrap.style.display = s.visible ? (o.hidden ? 'block' : 'flex') : 'none'
          if (s.width) wrap.style.width = frame.style.width = s.width
          if (s.height) wrap.style.height = frame.style.height = s.height
        },
      }

      if (!target) {
        console.warn('[webview] refused address', o.url)
        record('refused', [o.url])
        closed = true
        return handle
      }
      window.addEventListener('message', onWindowMessage)
      frame.addEventListener('load', onLoad)
      if (!o.hidden) dropOverlay = pushOverlay(() => handle.close())
      container().appendChild(wrap)
      frame.src = target.href
      return handle
    },
  }
}
