// The cold start's road: what the app asks of the server, and in which order
// its first request and its code leave. The request log of a cold start is
// held against the one recorded before the start road was reordered
// (fixtures/cold-start-requests.json): the same requests with the same bodies,
// the start road's each once and with the same identity headers, the domain
// lookup before the index. TALMORO_RECORD_COLD_START=1 writes the fixture from the build
// under test instead (for a deliberate change of the road).
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { useHarness, openApp, control } from './harness.mjs'

useHarness()

const FIXTURE = join(import.meta.dirname, 'fixtures', 'cold-start-requests.json')
const RECORD = process.env.TALMORO_RECORD_COLD_START === '1'
const HEADERS = ['agent', 'tml', 'from', 'authtoken', 'x-requested-with', 'content-type']
/** the requests the first screen waits for */
const START_ROAD = ['/api/domain/queryDomain', '/api/index', '/api/userBase/queryInfo', '/api/goods/category/games', '/api/index/banner']
// the push record is enciphered under a fresh key each time, and the bind waits for the
// home's data: its identity headers are those of the install after the home's checks
const AFTER_FIRST_SCREEN = new Set(['/api/user/jg/bind'])

const PROFILES = {
  android: { device: 'android', storage: {} },
  ios: { device: 'ios', storage: { Authorization: 'cold-start-token' } },
}

async function coldStartLog(name) {
  await control.reset()
  const app = await openApp({ ...PROFILES[name], settle: false })
  await app.page.waitForFunction(() => document.querySelectorAll('.game-grid__name').length > 0, null, { timeout: 20_000 })
  // the push bind is the road's last request: it waits for the first screen and an idle thread
  await control.waitForRequest('/api/user/jg/bind', { timeout: 20_000 })
  await app.settled()
  const log = (await control.requests()).filter((r) => r.path.startsWith('/api/'))
  return log.map((r) => ({
    method: r.method,
    path: r.path,
    body: AFTER_FIRST_SCREEN.has(r.path) ? '(random)' : r.body,
    headers: AFTER_FIRST_SCREEN.has(r.path) ? '(as then)' : Object.fromEntries(HEADERS.filter((h) => r.headers[h] !== undefined).map((h) => [h, r.headers[h]])),
  }))
}

// the start road's requests with their identity headers; the home's later requests race its
// merchant check (which may change the client type in their headers), so their paths and bodies
const key = (r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}${START_ROAD.includes(r.path) ? ` ${JSON.stringify(r.headers)}` : ''}`
const sorted = (log) => log.map(key).sort()

if (RECORD) {
  test('records the request log of a cold start on both profiles', async () => {
    const out = {}
    for (const name of Object.keys(PROFILES)) out[name] = await coldStartLog(name)
    writeFileSync(FIXTURE, `${JSON.stringify(out, null, 2)}\n`)
  })
} else {
  const before = JSON.parse(readFileSync(FIXTURE, 'utf8'))

  for (const name of Object.keys(PROFILES)) {
    test(`${name}: a cold start asks the same requests as before, with the same bodies and headers; the start road's once, the lookup before the index`, async () => {
      const log = await coldStartLog(name)
      assert.deepEqual(sorted(log), sorted(before[name]))
      for (const path of START_ROAD) {
        const want = before[name].filter((r) => r.path === path).length
        assert.equal(log.filter((r) => r.path === path).length, want, `${path} asked ${want} time(s) before`)
      }
      const lookup = log.findIndex((r) => r.path === '/api/domain/queryDomain')
      const index = log.findIndex((r) => r.path === '/api/index')
      assert.ok(index >= 0, 'an index request')
      if (name === 'android') assert.ok(lookup >= 0 && lookup < index, `the lookup leaves before the index: ${log.map((r) => r.path).join(', ')}`)
      else assert.equal(lookup, -1, 'no lookup on iOS')
    })
  }

  test('android: the domain lookup leaves before the first chunk of the UI kit is fetched', async () => {
    const app = await openApp({ device: 'android', settle: false })
    await app.page.waitForFunction(() => document.querySelectorAll('.game-grid__name').length > 0, null, { timeout: 20_000 })
    const { lookup, kit, scripts } = await app.page.evaluate(async () => {
      const entries = performance.getEntriesByType('resource')
      const lookup = entries.find((e) => new URL(e.name).pathname.endsWith('/api/domain/queryDomain'))
      const entry = document.querySelector('script[type=module][src]')?.src
      const scripts = entries.filter((e) => e.initiatorType === 'script' || /\.js$/.test(new URL(e.name).pathname))
      let kit = null
      // a chunk of the UI kit carries its class prefix
      for (const e of [...scripts].sort((a, b) => a.startTime - b.startTime)) {
        if (e.name === entry) continue
        const text = await (await fetch(e.name)).text()
        if (/["'`]van-/.test(text)) {
          kit = { name: e.name, start: e.startTime }
          break
        }
      }
      return { lookup: lookup && { start: lookup.startTime }, kit, scripts: scripts.length }
    })
    assert.ok(lookup, 'a domain lookup')
    assert.ok(kit, `a UI kit chunk among ${scripts} scripts`)
    assert.ok(lookup.start < kit.start, `the lookup left at ${lookup.start.toFixed(0)} ms, the UI kit chunk ${kit.name} at ${kit.start.toFixed(0)} ms`)
  })
}
