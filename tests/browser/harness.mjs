// Browser-test harness: Debian's Chromium through playwright-core, one stand-in
// server per test file on TALMORO_TEST_PORT (8761 unless set) serving the test
// build (TALMORO_TEST_DIST, dist-test unless set: the parallel runner gives each
// worker a copy made for its port), and helpers to cold-start the app on a
// device profile with prepared storage.
//
//   import { useHarness, openApp, control, screenshot } from './harness.mjs'
//   useHarness()                       // server + browser for this file, reset before each test
//   const app = await openApp({ device: 'ios', storage: { Authorization: 'tok' } })
//   await app.page ...; await app.current(); await app.navigateTo({ path, query })
//   await app.settled()                // the app's own signal: no guard, chunk, request or short timer under way
//
// A test fails on a page error or console error of its app, except a failed
// load of an address it scripted to fail (control.next with a non-200 status
// or drop) and what it names: openApp({ expectErrors: [/.../] }), app.expectErrors(/.../).
import { before, after, beforeEach, afterEach } from 'node:test'
import { existsSync, mkdirSync, accessSync, constants } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname, delimiter, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../../server/index.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const PORT = Number(process.env.TALMORO_TEST_PORT) || 8761
export const BASE = `http://127.0.0.1:${PORT}`
export const DIST = process.env.TALMORO_TEST_DIST ? resolve(root, process.env.TALMORO_TEST_DIST) : join(root, 'dist-test')
export const RESULTS = join(root, 'test-results')

/** how the browser platform keeps storage: "talmoro:" + key, JSON-encoded value */
export const STORAGE_PREFIX = 'talmoro:'
export const DEVICE_KEY = 'talmoro-device'
export const VIEWPORT = { width: 390, height: 844 }

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of String(process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        /* next */
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH (npm test does this)')
}

let browser = null
let server = null
const contexts = new Set()

export async function startHarness() {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST} is missing: build it with "node scripts/browser-tests.mjs" or "npm test"`)
  }
  // the port may still be held by a test process that is shutting down
  const end = Date.now() + 60_000
  for (;;) {
    try {
      server = await startServer({ port: PORT, distDir: DIST })
      break
    } catch (e) {
      if (e.code !== 'EADDRINUSE' || Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 500))
    }
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
}

export async function stopHarness() {
  for (const c of contexts) await c.close().catch(() => {})
  contexts.clear()
  await browser?.close().catch(() => {})
  await server?.close()
  browser = null
  server = null
}

/** longest a test may take; the runner sets it (node 20's --test-timeout would bound a whole file) */
export const TEST_TIMEOUT_MS = Number(process.env.TALMORO_TEST_TIMEOUT) || 120_000

/** registers the node:test hooks of a browser test file */
export function useHarness() {
  let watchdog = null
  let overdue = false
  before(startHarness, { timeout: 120_000 })
  after(stopHarness)
  beforeEach(async () => {
    overdue = false
    scriptedFailures = []
    testApps = []
    // a test past its time has its browser contexts closed, which ends whatever it waits for
    watchdog = setTimeout(() => {
      overdue = true
      for (const c of contexts) c.close().catch(() => {})
    }, TEST_TIMEOUT_MS)
    await control.reset()
  })
  afterEach(async (t) => {
    clearTimeout(watchdog)
    for (const c of contexts) await c.close().catch(() => {})
    contexts.clear()
    if (overdue) throw new Error(`the test took longer than ${TEST_TIMEOUT_MS / 1000} s`)
    checkErrors(t.name)
  })
}

async function controlCall(method, what, body) {
  const res = await fetch(`${BASE}/__control/${what}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${what}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

// ---- errors ------------------------------------------------------------------
//
// A test fails on a page error or a console error of its app (the app's error
// sink logs every fault it gets with console.error). Expected are: a resource
// that the test scripted to fail (control.next with a status other than 200,
// or drop) failing to load, and what the test names with expectErrors.

/** answers the running test scripted to fail: { path, method } */
let scriptedFailures = []
/** apps opened by the running test */
let testApps = []

const LOAD_FAILED = /^Failed to load resource: /

function scriptFails(s) {
  return !!s && (s.drop || (s.status !== undefined && Number(s.status) !== 200))
}

/** whether the address is one a failing script was written for (the server's own matching: the path, with or without its prefix) */
function scriptedToFail(url) {
  let u
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return scriptedFailures.some(({ path }) =>
    path.endsWith('*') ? u.pathname.includes(path.slice(0, -1)) : u.pathname === path || u.pathname.endsWith(path),
  )
}

function matches(pattern, text) {
  return pattern instanceof RegExp ? pattern.test(text) : text.includes(String(pattern))
}

/** the errors of an app that no rule expects */
export function unexpectedErrors(app) {
  return app.errors.filter((e) => {
    const text = e.message ?? String(e)
    if (e.kind === 'console' && LOAD_FAILED.test(text) && e.url && scriptedToFail(e.url)) return false
    return !app.expected.some((p) => matches(p, text))
  })
}

const describeError = (e) => `${e.kind ?? 'error'}: ${e.message ?? e}${e.url ? ` (${e.url})` : ''}`

function checkErrors(testName) {
  const apps = testApps
  testApps = []
  const found = apps.flatMap(unexpectedErrors)
  if (found.length === 0) return
  throw new Error(
    `"${testName}": the app reported ${found.length} error(s) the test does not expect ` +
      `(openApp({ expectErrors: [...] }) or app.expectErrors(...) for one it means):\n  ${found.map(describeError).join('\n  ')}`,
  )
}

/** the stand-in server's control API */
export const control = {
  /**
   * script the next answer(s) of a path: { path, method?, status?, body?, responseCode?, responseMsg?, object?, extra?, delay?, drop?, times? };
   * a status other than 200 or a drop makes the browser's "Failed to load resource" of that path expected
   */
  next: (script) => {
    if (scriptFails(script)) scriptedFailures.push({ path: script.path, method: script.method })
    return controlCall('POST', 'next', script)
  },
  /** requests received for a path (exact, with or without server prefix; "/api/x*" matches a prefix); all when omitted */
  requests: (path = '', method = '') =>
    controlCall('GET', `requests?path=${encodeURIComponent(path)}&method=${encodeURIComponent(method)}`),
  reset: () => controlCall('POST', 'reset', {}),
  /** merge into the fixture state (e.g. { skin: 3, fullDorvane: 0 }); returns the state */
  state: (values) => (values === undefined ? controlCall('GET', 'state') : controlCall('POST', 'state', values)),
  /** wait until a path has been requested (count times) */
  async waitForRequest(path, { count = 1, timeout = 10_000 } = {}) {
    const end = Date.now() + timeout
    for (;;) {
      const list = await control.requests(path)
      if (list.length >= count) return list
      if (Date.now() > end) throw new Error(`no request to ${path} within ${timeout} ms (${list.length} seen)`)
      await new Promise((r) => setTimeout(r, 100))
    }
  },
}

/** the localStorage entries that the app reads as its storage */
export function encodeStorage(storage = {}) {
  return Object.fromEntries(Object.entries(storage).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)]))
}

/**
 * Cold start of the app in a fresh browser context (empty storage unless
 * given). Resolves once window.__talmoro is up and the first page stands.
 */
export async function openApp({
  device = 'android',
  storage = {},
  deviceOverrides,
  viewport = VIEWPORT,
  query = {},
  settle = true,
  contextOptions = {},
  expectErrors = [],
} = {}) {
  if (!browser) throw new Error('call useHarness() in the test file first')
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...contextOptions })
  contexts.add(context)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(Object.assign(e, { kind: 'pageerror' })))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(Object.assign(new Error(m.text()), { kind: 'console', url: m.location()?.url ?? '' }))
  })

  // storage is written on a blank page of the app's origin, before the app loads
  const entries = encodeStorage(storage)
  if (deviceOverrides) entries[DEVICE_KEY] = JSON.stringify(deviceOverrides)
  if (Object.keys(entries).length) {
    await page.goto(`${BASE}/__control/blank`)
    await page.evaluate((e) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
  }
  const search = new URLSearchParams({ ...(device === 'ios' ? { device: 'ios' } : {}), ...query }).toString()
  await page.goto(`${BASE}/${search ? `?${search}` : ''}`)
  const app = makeApp(page, context, errors)
  app.expectErrors(...expectErrors)
  testApps.push(app)
  await app.ready({ settle })
  return app
}

/**
 * A page outside the app (the campaign page) in a fresh browser context; its
 * page and console errors fail the test like an app's. Give `route` to serve
 * addresses by Playwright routing before the page loads.
 */
export async function openPage(url, { viewport = VIEWPORT, userAgent, isMobile = true, expectErrors = [], route } = {}) {
  if (!browser) throw new Error('call useHarness() in the test file first')
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile, hasTouch: isMobile, locale: 'zh-CN', ...(userAgent ? { userAgent } : {}) })
  contexts.add(context)
  if (route) await route(context)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(Object.assign(e, { kind: 'pageerror' })))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(Object.assign(new Error(m.text()), { kind: 'console', url: m.location()?.url ?? '' }))
  })
  const opened = { page, context, errors, expected: [...expectErrors], expectErrors: (...p) => opened.expected.push(...p) }
  testApps.push(opened)
  await page.goto(url)
  return opened
}

/** how long the app must stay idle to count as settled, and how often it is asked */
export const SETTLE_QUIET_MS = 150
const SETTLE_POLL_MS = 40
/** the quiet asked of an app that does not report its activity */
export const FALLBACK_QUIET_MS = 700

/** runs in the page: what the app still has under way (see settled()) */
function activityOf() {
  const t = window.__talmoro
  const pages = t.platform.pages
  const c = pages.current()
  const a = typeof t.activity === 'function' ? t.activity() : null
  const requests = typeof t.requestsInFlight === 'function' ? t.requestsInFlight() : null
  const signal = a !== null && requests !== null
  const idle = !pages.busy && (!a || (a.pagesLoading === 0 && a.shortTimers === 0)) && !requests
  const top = `${c ? c.path : ''} ${pages.stack().length}`
  const detail = `${top}; navigating ${pages.busy}, pages loading ${a?.pagesLoading}, short timers ${a?.shortTimers}, requests ${requests}`
  return { idle, signal, top, detail }
}

function makeApp(page, context, errors) {
  const app = {
    page,
    context,
    /** page errors and console errors seen so far (each with `kind`, a console error with the `url` it names) */
    errors,
    /** patterns (RegExp or text) of errors this test means to cause */
    expected: [],
    /** the test means to cause errors matching these: they do not fail it */
    expectErrors(...patterns) {
      app.expected.push(...patterns)
      return app
    },
    /** waits for the platform and a first page; with settle, until the top page stops changing */
    async ready({ settle = true, timeout = 30_000 } = {}) {
      await page.waitForFunction(() => {
        const t = window.__talmoro
        return !!(t && t.platform && t.platform.pages && t.platform.pages.current())
      }, null, { timeout })
      if (settle) await app.settled({ timeout })
    },
    /**
     * The app has settled: no navigation waiting on the guard, no page chunk
     * loading, no request of the HTTP client unanswered, no short timer of the
     * platform clock pending (a guard release, a popup due a moment after a
     * page opens), and the top page the same, all of it for quietMs. An app
     * that does not report its activity gets fallbackQuietMs of an unchanged
     * page stack instead.
     */
    async settled({ quietMs = SETTLE_QUIET_MS, fallbackQuietMs = FALLBACK_QUIET_MS, timeout = 20_000 } = {}) {
      const end = Date.now() + timeout
      let last = null
      let since = Date.now()
      for (;;) {
        const now = await page.evaluate(activityOf)
        const key = `${now.idle ? 'idle' : 'busy'} ${now.top}`
        if (key !== last) {
          last = key
          since = Date.now()
        } else if (now.idle && Date.now() - since >= (now.signal ? quietMs : fallbackQuietMs)) return
        if (Date.now() > end) throw new Error(`the app did not settle within ${timeout} ms (${now.detail})`)
        await page.waitForTimeout(SETTLE_POLL_MS)
      }
    },
    /** { path, query } of the top page */
    current: () => page.evaluate(() => window.__talmoro.platform.pages.current()),
    /** paths of the page stack, bottom first */
    stack: () => page.evaluate(() => window.__talmoro.platform.pages.stack().map((e) => e.path)),
    navigateTo: (target) => page.evaluate((t) => window.__talmoro.platform.pages.navigateTo(t), target),
    navigateBack: (opts) => page.evaluate((o) => window.__talmoro.platform.pages.navigateBack(o), opts),
    toast: (opts) => page.evaluate((o) => window.__talmoro.platform.ui.toast(o), opts),
    storageGet: (key) => page.evaluate((k) => window.__talmoro.platform.storage.get(k), key),
    storageSet: (key, value) => page.evaluate(([k, v]) => window.__talmoro.platform.storage.set(k, v), [key, value]),
    /** the raw localStorage entries of the app's storage, decoded */
    storageDump: () =>
      page.evaluate((prefix) => {
        const out = {}
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)
          if (k && k.startsWith(prefix)) out[k.slice(prefix.length)] = JSON.parse(localStorage.getItem(k))
        }
        return out
      }, STORAGE_PREFIX),
    /** a value exposed by the app for tests (window.__talmoro[name]) */
    exposed: (name) => page.evaluate((n) => window.__talmoro[n], name),
    /** reload: a cold start with the storage kept */
    async reload({ settle = true } = {}) {
      await page.reload()
      await app.ready({ settle })
    },
    close: () => context.close(),
  }
  return app
}

/** waits until the top page is `path` */
export async function waitForPath(app, path, timeout = 15_000) {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if ((await app.current())?.path === path) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`never reached ${path}; at ${(await app.current())?.path}`)
}

/** full-page screenshot into test-results/<name>.png */
export async function screenshot(page, name) {
  mkdirSync(RESULTS, { recursive: true })
  const file = join(RESULTS, `${name.replace(/[^\w.-]+/g, '-')}.png`)
  await page.screenshot({ path: file })
  return file
}

/** the screenshot once the running transitions are done (polled: a page behind an overlay may get no animation frames) */
export async function settledScreenshot(app, name) {
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 100, timeout: 5000 })
  await app.page.waitForTimeout(350)
  return screenshot(app.page, name)
}
