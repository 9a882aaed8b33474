// Script of the face check's return page. It runs in a browser or in the
// Alipay app, outside our app: it shows the lines that fit the device and, on
// iOS, opens the app again by its URL scheme.

// a bare scheme name: a letter, then letters, digits, "+", "-" or "."
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/

/** the app's URL scheme from the page's query, or "" when it is not a bare scheme name */
export function schemeFrom(search) {
  const value = new URLSearchParams(search || '').get('urlSchemes')
  return value && SCHEME.test(value) ? value : ''
}

/** "ios" for iPhone, iPad and iPod browsers, else "android" */
export function deviceOf(userAgent, maxTouchPoints = 0) {
  const ua = String(userAgent || '')
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS asks for the desktop site and names itself a Mac
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** which of the page's items to show */
export function visibleItems(device, scheme) {
  if (device === 'ios' && scheme) return ['ended', 'ios', 'ios1', 'ios2']
  // without a usable scheme the way back is by hand, on iOS as on Android
  return ['ended', 'android']
}

/** shows the fitting items and wires the button */
export function setup(doc, win) {
  const scheme = schemeFrom(win.location.search)
  const device = deviceOf(win.navigator.userAgent, win.navigator.maxTouchPoints)
  for (const id of visibleItems(device, scheme)) {
    const el = doc.getElementById(id)
    if (el) el.style.display = ''
  }
  win.goBack = () => {
    if (scheme) win.location.href = `${scheme}://`
  }
  doc.getElementById('ios1')?.addEventListener('click', () => win.goBack())
}
