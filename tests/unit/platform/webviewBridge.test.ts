// The browser web views in happy-dom, with stand-in frame windows: the bridge
// hands a handle only the messages of its own frame from the origin of its address.
import { describe, it, expect, vi } from 'vitest'
import { createWebViews, resolveWebViewUrl } from '@/platform/browser/webviews'
import { lazyWebViews } from '@/platform/browser/lazyWebViews'

/** frames stay out of the document (no page loads) and get stand-in windows */
function setup() {
  const box = document.createElement('div')
  const views = createWebViews({ container: () => box })
  const open = (o: Parameters<typeof views.open>[0]) => {
    const view = views.open(o)
    // Null when the address was refused, since no frame is made for it.
    const frame = box.querySelector(`[data-webview="${view.id}"] iframe`) as HTMLIFrameElement | null
    const win = { name: `window of ${view.id}` }
    // The bridge compares a message's source with this very object, so each view gets its own. The
    // name plays no part in the comparison made by these tests.
    if (frame) Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true })
    return { view, frame, win }
  }
  return { box, open }
}

function post(data: unknown, source: unknown, origin: string) {
  const ev = new MessageEvent('message', { data, origin })
  // Set as a property of the event, so that a plain object or null can pose as the sender.
  Object.defineProperty(ev, 'source', { value: source })
  // Dispatching runs the listeners synchronously, so assertions may follow without waiting.
  window.dispatchEvent(ev)
}

describe('web-view message bridge', () => {
  it('delivers messages of its own frame and origin, drops foreign ones', () => {
    const { open } = setup()
    const { view, win } = open({ url: '/hybrid/html/captcha.html?verifyId=1', fullScreen: true, transparent: true })
    const got = vi.fn()
    view.onMessage(got)
    const origin = window.location.origin

    // Three messages have the right origin but the wrong source, and one has the right source but
    // a foreign origin. Checking only one of the two would let some of them through.
    post({ ticket: 'foreign-source' }, { name: 'some other window' }, origin)
    post({ ticket: 'app-window' }, window, origin)
    post({ ticket: 'no-source' }, null, origin)
    post({ ticket: 'foreign-origin' }, win, 'https://evil.example')
    post({ ticket: 'own' }, win, origin)

    expect(got.mock.calls).toEqual([[{ data: { ticket: 'own' } }]])
  })

  it('a payment page is heard from its own origin only', () => {
    const { open } = setup()
    const { view, win } = open({ url: 'https://pay.example/h5?order=1', hidden: true })
    const got = vi.fn()
    view.onMessage(got)
    post('from app origin', win, window.location.origin)
    post('from pay', win, 'https://pay.example')
    expect(got.mock.calls).toEqual([[{ data: 'from pay' }]])
  })

  it('one view does not hear another view, and nothing after close', () => {
    const { box, open } = setup()
    const a = open({ url: '/hybrid/html/a.html' })
    const b = open({ url: '/hybrid/html/b.html', hidden: true })
    const gotA = vi.fn()
    const closed = vi.fn()
    a.view.onMessage(gotA)
    a.view.onClose(closed)
    // Both views share one origin, so the source window is all that tells them apart.
    post('from b', b.win, window.location.origin)
    expect(gotA).not.toHaveBeenCalled()
    a.view.close()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(box.querySelector(`[data-webview="${a.view.id}"]`)).toBeNull()
    // The window is still the one that was heard before; closing must have ended the listening.
    post('late', a.win, window.location.origin)
    expect(gotA).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['https://pay.example/h5?x=1', 'https://pay.example'],
    ['/hybrid/html/back.html', 'http://localhost:3000'],
  ])('address %s loads from origin %s', (url, origin) => {
    // A refused scheme gives no result, which ?? turns into null for toBe. A path without a host
    // takes its origin from the base address.
    expect(resolveWebViewUrl(url, 'http://localhost:3000/app/index.html')?.origin ?? null).toBe(origin)
  })

  it('opens no frame for a refused address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { box, open } = setup()
    const { frame } = open({ url: 'javascript:alert(1)' })
    expect(frame).toBeNull()
    expect(box.children).toHaveLength(0)
    warn.mockRestore()
  })
})

// the shell's web views load their frame code with the first view
describe('web views before their code has loaded', () => {
  // frames stay out of the document, as above
  const box = document.createElement('div')
  // The box is shared by the tests of this group, so each closes the views that got a frame.
  const frameOf = (id: string) => box.querySelector(`[data-webview="${id}"]`)

  it('answer with a handle at once; its listeners and style reach the frame once it is made', async () => {
    const views = lazyWebViews({ container: () => box })
    const view = views.open({ url: '/hybrid/html/captcha.html', hidden: true })
    const got = vi.fn()
    const closed = vi.fn()
    // There is no frame yet at this point. The handle has to keep the listeners and the style and
    // pass them on when the frame is made.
    view.onMessage(got)
    view.onClose(closed)
    view.setStyle({ visible: false })
    await vi.waitFor(() => expect(frameOf(view.id)).not.toBeNull())
    const frame = frameOf(view.id)?.querySelector('iframe') as HTMLIFrameElement
    const win = { name: 'frame window' }
    // The window is swapped in after the listener was added, so this works only if the bridge
    // reads contentWindow when a message arrives.
    Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true })
    expect((frameOf(view.id) as HTMLElement).style.display).toBe('none')
    post({ ticket: 'own' }, win, window.location.origin)
    expect(got.mock.calls).toEqual([[{ data: { ticket: 'own' } }]])
    view.close()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(frameOf(view.id)).toBeNull()
  })

  it('a view closed before its code arrives never gets a frame', async () => {
    const views = lazyWebViews({ container: () => box })
    const view = views.open({ url: '/hybrid/html/a.html' })
    const closed = vi.fn()
    view.onClose(closed)
    // Closing calls the listener at once, without waiting for the frame code.
    view.close()
    expect(closed).toHaveBeenCalledTimes(1)
    // The second view shows when the frame code has arrived. Without waiting for it, the missing
    // frame of the first view would prove nothing.
    const later = views.open({ url: '/hybrid/html/b.html' })
    await vi.waitFor(() => expect(frameOf(later.id)).not.toBeNull())
    expect(frameOf(view.id)).toBeNull()
    later.close()
  })
})

describe('script navigations of a frame', () => {
  // A small navigation object: it keeps the listeners it is given, whatever the event type, and
  // go() calls each of them with a move to the url.
  function navigation() {
    const fns: ((ev: { destination: { url: string }; cancelable: boolean; preventDefault(): void }) => void)[] = []
    return {
      addEventListener: (_t: string, fn: (typeof fns)[number]) => void fns.push(fn),
      /** the page moves itself to url; true when the move was cancelled */
      go(url: string, cancelable = true) {
        let stopped = false
        // The result is true if any listener called preventDefault, just as one call is enough to
        // cancel a real event.
        for (const fn of fns) fn({ destination: { url }, cancelable, preventDefault: () => (stopped = true) })
        return stopped
      },
    }
  }

  it('reports a move to another scheme once the page has loaded, and cancels it when stopped', () => {
    const { open } = setup()
    const { view, frame, win } = open({ url: 'https://pay.example/page', hidden: true })
    const nav = navigation()
    Object.assign(win, { navigation: nav, location: { href: 'https://pay.example/page' } })
    // A browser gives null here for a frame of another origin, and the payment page is one.
    Object.defineProperty(frame!, 'contentDocument', { value: null, configurable: true })
    const seen: string[] = []
    view.onNavigate((url) => {
      seen.push(url)
      return url.startsWith('alipays:')
    })
    // Sent by hand, because the frame is outside the document and loads nothing by itself.
    frame!.dispatchEvent(new Event('load'))
    // The listener returns true for this scheme, which cancels the move. The next scheme is
    // reported too, but the listener returns false and the move goes on.
    expect(nav.go('alipays://platformapi/startapp?a=1')).toBe(true)
    expect(nav.go('mqq://im/chat')).toBe(false)
    // web addresses load, and the load check reports them
    expect(nav.go('https://pay.example/next')).toBe(false)
    expect(seen).toEqual(['alipays://platformapi/startapp?a=1', 'mqq://im/chat'])
  })
})
