// The browser shell's other apps on screen: a launch or an app link of the
// profile's appPages shows that app's page over the app, which is away until
// the page asks to go back; the system browser shows pages of the app's own
// origin; a plugin start shows its app only when the answer reports a start.
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import { applyOverrides, baseProfile } from '@/platform/profile'
import { pageOfLink } from '@/platform/browser/outsideApps'
import { closeTopOverlay } from '@/platform/browser/overlays'

/**
 * Null while no other app is shown, which is how the cases tell that the app stayed in front.
 */
const screen = () => document.querySelector<HTMLElement>('.talmoro-outside')
const frameSrc = () => screen()?.querySelector('iframe')?.src ?? ''

/**
 * A launch may resolve before its screen is there, so the cases wait through a few promise turns
 * and any dynamic import. Checks that no screen appeared need this wait just as much: without it
 * they could pass too early.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.dynamicImportSettled()
}

/** the screen's page posting to its parent, as the stand-in's pages do */
function postFromScreen(data: unknown) {
  // Needs an open screen; with none, reading contentWindow below throws and the test fails there.
  const frame = screen()?.querySelector('iframe') as HTMLIFrameElement
  // The source is the frame's own window. That sets this message apart from one with the same data
  // and origin sent by the app's window.
  window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin, source: frame.contentWindow }))
}

// the screens' pages are the stand-in server's: a frame here only keeps its address
const realSrc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')
beforeAll(() => {
  // Replaced on the prototype, so frames the shell creates later are covered too. The address goes
  // to data-src and is read back from there, and no page is loaded; configurable lets afterAll
  // restore the real property.
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      return this.dataset.src ?? ''
    },
    set(this: HTMLIFrameElement, v: string) {
      this.dataset.src = v
    },
  })
})
afterAll(() => {
  if (realSrc) Object.defineProperty(HTMLIFrameElement.prototype, 'src', realSrc)
})

describe('other apps on screen', () => {
  let p: BrowserPlatform
  const seen: string[] = []

  beforeEach(() => {
    document.body.innerHTML = ''
    seen.length = 0
    vi.spyOn(window, 'open').mockReturnValue(null)
    p = createBrowserPlatform({ profile: applyOverrides(baseProfile('android'), {}) })
    // Launch and foreground come before the listeners are added, so the app's first show is not in
    // the list and a case starts from an empty one.
    p.lifecycle.launch()
    p.lifecycle.foreground()
    p.app.onHide(() => seen.push('hide'))
    p.app.onShow(() => seen.push('show'))
  })
  // closeTopOverlay tells by its result whether it closed something, so the loop takes any number
  // of open screens and ends when none is left.
  afterEach(() => {
    // a screen a test left open goes the way the back key takes it
    while (closeTopOverlay()) {
      /* next */
    }
    vi.restoreAllMocks()
  })

  // A scheme alone is not always enough: alipays with appId 20000125 has a page, with 20000067 it
  // has none. The scheme matches in any letter case, and null means that the app has no screen.
  it.each([
    ['alipays://platformapi/startapp?appId=20000125&orderSuffix=P1', '/fake-apps/alipay'],
    ['ALIPAYS://platformapi/startapp?appId=20000125', '/fake-apps/alipay'],
    ['alipays://platformapi/startapp?appId=20000067&url=x', null],
    ['weixin://wap/pay?prepayid=1', '/fake-apps/wechat'],
    ['tmgame://start?code=AB', '/fake-apps/game'],
    ['mqq://im/chat', null],
  ])('%s has the screen %s', (link, page) => {
    expect(pageOfLink(baseProfile('android').appPages, link)).toBe(page)
  })

  it('a launched payment app shows over the app; its "back" brings the app back once', async () => {
    await p.apps.launch({ scheme: 'alipays://platformapi/startapp?appId=20000125&orderSuffix=P1', packageName: 'com.eg.android.AlipayGphone' })
    await settle()
    expect(screen()?.dataset.outside).toBe('app')
    // The base address lets a page given as a bare path be parsed. The launched link travels whole
    // in the "link" parameter, and searchParams decodes it again.
    expect(new URL(frameSrc(), window.location.href).pathname).toBe('/fake-apps/alipay')
    expect(new URL(frameSrc(), window.location.href).searchParams.get('link')).toContain('orderSuffix=P1')
    expect(seen).toEqual(['hide'])
    // a message from elsewhere changes nothing
    window.dispatchEvent(new MessageEvent('message', { data: { talmoroOutsideApp: 'back' }, origin: window.location.origin, source: window }))
    // Data and origin were right and the source alone was wrong, so the screen has to stay.
    expect(screen()).not.toBeNull()
    postFromScreen({ talmoroOutsideApp: 'back' })
    expect(screen()).toBeNull()
    expect(seen).toEqual(['hide', 'show'])
  })

  it('an app without a screen, or a profile without screens, keeps the app in front', async () => {
    await p.apps.launch({ scheme: 'mqq://im/chat' })
    await p.apps.openURL('weixin://dl/business')
    await settle()
    expect(screen()).toBeNull()
    // Changed after the platform was made, so the shell has to look at the profile at launch time;
    // a copy taken at creation would still show the game.
    p.profile.appPages = {}
    await p.apps.launch({ scheme: 'tmgame://start?code=AB' })
    await settle()
    expect(screen()).toBeNull()
    expect(seen).toEqual([])
  })

  it('the system browser shows pages of the app origin over the app, others in a tab of their own', async () => {
    await p.apps.openURL('https://example.com/help')
    await settle()
    expect(window.open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener,noreferrer')
    expect(screen()).toBeNull()
    // Same origin as the app, so this page gets a screen marked "browser" instead of the "app"
    // mark of a launched one.
    await p.apps.openURL(`${window.location.origin}/download/m?code=AB`)
    await settle()
    expect(screen()?.dataset.outside).toBe('browser')
    expect(screen()?.textContent).toContain('完成')
    ;(screen()?.querySelector('button') as HTMLButtonElement).click()
    // The button on the screen closes it directly, with no message from the page, and the app is
    // told of its return just the same.
    expect(screen()).toBeNull()
    expect(seen).toEqual(['hide', 'show'])
  })

  it('a plugin start shows the game with its sign only when the answer reports a start', async () => {
    // Held from before the record is replaced. This object goes on giving the profile's first
    // answer, while a new get() below gives code "11".
    const auto = p.plugins.get('Brivel-AutoApp')!
    p.profile.plugins = { ...p.profile.plugins, 'Brivel-AutoApp': { auto: { code: '11', msg: '', data: {} } } }
    p.plugins.get('Brivel-AutoApp')!.auto({ sign: 'K7' }, () => {})
    await settle()
    expect(screen()).toBeNull()
    // The earlier object reports a start, so the screen opens with the sign it was given. Fetching
    // the plugin again here would answer "11" and show nothing.
    auto.auto({ sign: 'K7' }, () => {})
    await settle()
    expect(new URL(frameSrc(), window.location.href).pathname).toBe('/fake-apps/game')
    expect(new URL(frameSrc(), window.location.href).searchParams.get('sign')).toBe('K7')
  })

  it('the back key closes the screen first', async () => {
    await p.apps.launch({ scheme: 'tmgame://start?code=AB' })
    await settle()
    expect(screen()).not.toBeNull()
    // True means that a screen was there to close, so the key press is used up by it; the app gets
    // its show as it does after the page's own "back".
    expect(closeTopOverlay()).toBe(true)
    expect(screen()).toBeNull()
    expect(seen).toEqual(['hide', 'show'])
  })
})
