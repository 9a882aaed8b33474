// The campaign page's own small toolkit: requests, the cookie writer, vendor
// scripts, popups with a shade, short messages and the screen rule. It runs in
// a plain browser page, outside the app.

/** a JSON POST to the login-tool server with the browser's cookies; the answer, or null when none came */
export async function request(fetchFn, url, { body, headers } = {}) {
  const init = {
    method: 'POST',
    credentials: 'include',
    headers: { 'X-Requested-With': 'XMLHttpRequest', ...(headers || {}) },
  }
  if (body !== undefined) {
    init.headers['Content-Type'] = 'application/json;charset=UTF-8'
    init.body = JSON.stringify(body)
  }
  let res
  try {
    res = await fetchFn(url, init)
  } catch {
    return null // no answer: the page stays as it is
  }
  if (!res || !res.ok) return null
  try {
    const data = await res.json()
    return data && typeof data === 'object' ? data : null
  } catch {
    return null // not JSON: counted as no answer
  }
}

/** the host is the web domain or one of its subdomains */
export function onWebDomain(host, domain) {
  const h = String(host || '').toLowerCase()
  const d = String(domain || '').toLowerCase().replace(/^\./, '')
  if (!d) return false
  return h === d || h.endsWith('.' + d)
}

/** writes a cookie for the web domain and its subdomains */
export function writeCookie(doc, name, value, domain) {
  doc.cookie = `${name}=${encodeURIComponent(value)}; path=/; domain=.${String(domain).replace(/^\./, '')}`
}

/** vendor scripts load over https only; plain http only from this machine */
export function loadableScript(url) {
  let u
  try {
    u = new URL(String(url || ''))
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
}

/** loads one script; resolves false when it may not or did not load */
export function loadScript(doc, url) {
  if (!loadableScript(url)) return Promise.resolve(false)
  return new Promise((resolve) => {
    const s = doc.createElement('script')
    s.src = url
    s.async = false
    s.onload = () => resolve(true)
    s.onerror = () => resolve(false)
    doc.head.appendChild(s)
  })
}

/** loads scripts one after the other; false from the first that fails */
export async function loadScripts(doc, urls) {
  for (const url of urls) if (!(await loadScript(doc, url))) return false
  return true
}

/** the width rule: at most 750 px, centred, the root font size a hundredth of 7.5 of the width */
export function fitScreen(doc, win) {
  const apply = () => {
    const width = Math.min(doc.documentElement.clientWidth || win.innerWidth || 375, 750)
    doc.documentElement.style.fontSize = `${width / 7.5}px`
  }
  apply()
  win.addEventListener('resize', apply)
  return apply
}

/**
 * The page's popups: one shade under every open popup, close hooks run when
 * a popup closes, and "close all".
 */
export function createPopups(doc) {
  const shade = doc.getElementById('shade')
  const open = new Map()
  function sync() {
    if (shade) shade.hidden = open.size === 0
  }
  return {
    open(id, onClose) {
      const el = doc.getElementById(id)
      if (!el) return
      el.hidden = false
      el.classList.remove('pop--in')
      // restarts the pop-in animation
      void el.offsetWidth
      el.classList.add('pop--in')
      open.set(id, onClose)
      sync()
    },
    close(id) {
      const el = doc.getElementById(id)
      if (el) el.hidden = true
      const hook = open.get(id)
      open.delete(id)
      sync()
      if (hook) hook()
    },
    closeAll() {
      for (const id of [...open.keys()]) this.close(id)
    },
    isOpen: (id) => open.has(id),
  }
}

/** a short message at the screen's centre */
export function createToast(doc, timers) {
  let pending = null
  return (text) => {
    const el = doc.getElementById('toast')
    if (!el) return
    el.textContent = String(text)
    el.hidden = false
    if (pending !== null) timers.clearTimeout(pending)
    pending = timers.setTimeout(() => {
      pending = null
      el.hidden = true
    }, 2000)
  }
}
