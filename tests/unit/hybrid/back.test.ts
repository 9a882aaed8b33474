/*
 * Checks the return page first through its pure functions, which read an app scheme from the query
 * and tell iOS from Android, and then as a whole page built from the real HTML. Each page test
 * starts from fresh markup with every line hidden; load() runs setup against a fake window, and
 * shown() lists the visible parts. That window's location is a plain object, so opening the app
 * appears as a changed href and nothing navigates.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { schemeFrom, deviceOf, setup } from '@/hybrid/html/js/back.js'

const html = readFileSync(resolve(process.cwd(), 'src/hybrid/html/back.html'), 'utf8')
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 AlipayClient/10.5'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'

describe('return page scheme', () => {
  // The value is decoded before it is checked, so %2B becomes an allowed "+". A colon, a space or
  // a leading digit gives an empty scheme.
  it.each([
    ['?urlSchemes=talmoro', 'talmoro'],
    ['?urlSchemes=tm.app-2%2Bx', 'tm.app-2+x'],
    ['?urlSchemes=', ''],
    ['', ''],
    ['?urlSchemes=talmoro%3A%2F%2Fpay', ''],
    ['?urlSchemes=javascript%3Aalert(1)', ''],
    ['?urlSchemes=https%3A%2F%2Fevil.example.com', ''],
    ['?urlSchemes=2talmoro', ''],
    ['?urlSchemes=tal%20moro', ''],
  ])('%s → %j', (search, scheme) => {
    expect(schemeFrom(search)).toBe(scheme)
  })

  it('tells iOS from Android', () => {
    expect(deviceOf(IPHONE)).toBe('ios')
    // iPads can report a Macintosh user agent, so the touch point count of 5 decides.
    expect(deviceOf('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Safari', 5)).toBe('ios')
    expect(deviceOf(ANDROID)).toBe('android')
  })
})

describe('return page', () => {
  const shown = () => ['ended', 'android', 'ios', 'ios1', 'ios2'].filter((id) => document.getElementById(id)!.style.display !== 'none')

  function load(search: string, userAgent: string) {
    const win = { location: { search, href: '' }, navigator: { userAgent, maxTouchPoints: 0 } } as any
    setup(document, win)
    return win
  }

  beforeEach(() => {
    document.documentElement.innerHTML = html.replace(/<!doctype html>/i, '').replace(/<script[\s\S]*?<\/script>/g, '')
  })

  it('hides every line until the script has run', () => {
    expect(shown()).toEqual([])
    expect(document.title).toBe('实名认证')
  })

  it('Android: the ended text and the return-by-hand line, no button', () => {
    load('?urlSchemes=talmoro', ANDROID)
    expect(shown()).toEqual(['ended', 'android'])
  })

  it('iOS: the button opens the app by its scheme, with the grey line beneath', () => {
    const win = load('?urlSchemes=talmoro', IPHONE)
    expect(shown()).toEqual(['ended', 'ios', 'ios1', 'ios2'])
    document.getElementById('ios1')!.click()
    expect(win.location.href).toBe('talmoro://')
  })

  it('iOS with an address in place of a scheme: the ended text without the button', () => {
    const win = load('?urlSchemes=javascript:alert(1)//', IPHONE)
    expect(shown()).toEqual(['ended', 'android'])
    // Called directly because the button is hidden; without a valid scheme the address must stay
    // untouched.
    win.goBack()
    expect(win.location.href).toBe('')
  })
})
