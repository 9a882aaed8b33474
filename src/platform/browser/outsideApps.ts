// Other apps and the system browser as a phone shows them: a screen over the
// app while the app is away. Opening one sends the app to the background; it
// comes back when the screen's page posts { talmoroOutsideApp: 'back' } to its
// parent, when the browser's "完成" is tapped, or on the back key. Only pages
// of the app's own origin are shown (the stand-in server serves the apps'
// screens); a browser page that hands over to an app by script opens that
// app's screen in its place.
import { pushOverlay } from './overlays'
import { watchScriptNavigations } from './webviews'

export interface ScreenHost {
  background(): void
  foreground(): void
  /** a link of another app caught in the browser: the shell hands it on as it does any */
  handOver(link: string): void
}

interface Open {
  close(): void
}

let current: Open | null = null

export function screenOpen(): boolean {
  return current !== null
}

function sameOrigin(url: URL): boolean {
  return url.origin === window.location.origin
}

/** the page address of a screen, with its query; null when it is not one of the app's origin */
function screenUrl(page: string, query: Record<string, string>): URL | null {
  let u: URL
  try {
    u = new URL(page, window.location.href)
  } catch {
    return null
  }
  if (!sameOrigin(u)) return null
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
  return u
}

function show(kind: 'app' | 'browser', url: URL, host: ScreenHost): void {
  const wasOpen = current !== null
  // a screen opened from another replaces it; the app stays away
  if (current) {
    const prev = current
    current = null
    prev.close()
  }
  const wrap = document.createElement('div')
  wrap.className = 'talmoro-outside'
  wrap.dataset.outside = kind
  Object.assign(wrap.style, { position: 'fixed', inset: '0', zIndex: '5000', display: 'flex', flexDirection: 'column', background: '#fff' })
  if (kind === 'browser') {
    const bar = document.createElement('div')
    Object.assign(bar.style, {
      display: 'flex', alignItems: 'center', gap: '10px', padding: 'calc(var(--status-bar-height, 0px) + 8px) 12px 8px',
      background: '#f2f2f7', borderBottom: '1px solid #ddd', fontSize: '14px', color: '#333',
    })
    const done = document.createElement('button')
    done.type = 'button'
    done.textContent = '完成'
    Object.assign(done.style, { border: '0', background: 'transparent', color: '#0a84ff', fontSize: '16px', padding: '4px 2px' })
    const address = document.createElement('span')
    address.textContent = url.host + url.pathname
    Object.assign(address.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center', color: '#666' })
    done.addEventListener('click', () => open.close())
    bar.append(done, address)
    wrap.appendChild(bar)
  }
  const frame = document.createElement('iframe')
  frame.setAttribute('title', kind === 'browser' ? '浏览器' : '其他应用')
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0', background: '#fff' })
  wrap.appendChild(frame)

  let dropOverlay = () => {}
  const onMessage = (ev: MessageEvent) => {
    if (ev.source !== frame.contentWindow || ev.origin !== window.location.origin) return
    const data = ev.data as { talmoroOutsideApp?: unknown } | null
    if (data && typeof data === 'object' && data.talmoroOutsideApp === 'back') open.close()
  }
  const open: Open = {
    close() {
      window.removeEventListener('message', onMessage)
      dropOverlay()
      wrap.remove()
      if (current !== open) return
      current = null
      host.foreground()
    },
  }
  if (kind === 'browser') {
    frame.addEventListener('load', () => {
      watchScriptNavigations(frame.contentWindow, (link) => {
        host.handOver(link)
        return true
      })
    })
  }
  window.addEventListener('message', onMessage)
  dropOverlay = pushOverlay(() => open.close())
  document.body.appendChild(wrap)
  frame.src = url.href
  current = open
  if (!wasOpen) host.background()
}

/** the page the profile gives an app link ("tmgame://start?…" under "tmgame://") */
export function pageOfLink(pages: Record<string, string>, link: string): string | null {
  const text = link.trim().toLowerCase()
  for (const [key, page] of Object.entries(pages)) {
    if (!key.includes('://') && !key.includes(':')) continue
    if (text.startsWith(key.toLowerCase())) return page
  }
  return null
}

/** shows the screen of an app link; false when the profile has none for it */
export function showAppLink(pages: Record<string, string>, link: string, host: ScreenHost): boolean {
  const page = pageOfLink(pages, link)
  const url = page ? screenUrl(page, { link }) : null
  if (!url) return false
  show('app', url, host)
  return true
}

/** shows the screen of a plugin operation that started another app */
export function showOperation(page: string, query: Record<string, string>, host: ScreenHost): boolean {
  const url = screenUrl(page, query)
  if (!url) return false
  show('app', url, host)
  return true
}

/** the system browser over the app, for pages of the app's origin; false for any other */
export function showBrowser(address: string, host: ScreenHost): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (!sameOrigin(url)) return false
  show('browser', url, host)
  return true
}
