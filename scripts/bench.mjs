// Start-up benchmark (npm run bench): builds the production app with every
// server on the bench port, serves it with the stand-in server, and times in
// one Chromium run with 4x CPU throttling, on both device profiles:
//   bare  a page that makes the requests of the start road and nothing else,
//         in their order, and writes the game names: on Android (a channel is
//         always stored) the first-open domain lookup, the index, the entry
//         page's 150 ms switch, then the game list; on iOS (signed in: the
//         first navigation goes straight to the home tab) the guard's index
//         and user record, then the game list
//   app   a cold start until the home tab shows the names of its game list:
//         on Android a new user; on iOS a signed-in one (a new iOS user is
//         sent to the guide page)
//   push  a push from the home tab to a pushed page and back: wall time and
//         the script time the page spent (CDP ScriptDuration)
// Prints medians and spread (min..max) and the app/bare ratio, measured side
// by side (bare and app alternate), so a loaded machine slows both alike.
// Timings on a shared machine are noisy: not part of npm test.
//   node scripts/bench.mjs [--runs 7] [--port 8784] [--no-build] [--trace] [--lighthouse] [--lighthouse-runs 3]
// --trace prints the resource timings and long tasks of one cold start of each
// profile (the waterfall); --lighthouse runs Lighthouse (mobile, its default
// simulated throttling) on the home tab instead of the timings.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { root, log, LOCAL_PORT, testBuildEnv, findChromium } from './lib/common.mjs'
import { build } from './lib/steps.mjs'
import { startServer } from '../server/index.mjs'

const args = process.argv.slice(2)
const opt = (name, dflt) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : dflt
}
const RUNS = opt('runs', 7)
const PORT = opt('port', 8784)
const CPU_RATE = 4
const VIEWPORT = { width: 390, height: 844 }
const DIST = join(root, 'dist-bench')
const BASE = `http://127.0.0.1:${PORT}`
const PUSHED_PAGE = '/pages/upgrade-issues/index'
const HOME_TAB = '/pages/home/index'
const TOKEN = 'bench-token'
// the channel the Android profile's channel plugin answers
const ANDROID_CHANNEL = 'tm_official'

/** the start road's requests, in order, for a bare page */
function roadOf(device) {
  const post = (path, body) => ({ path, body })
  if (device === 'ios') return [post('/api/index', {}), post('/api/userBase/queryInfo', { wxUnifiedOrderKey: '' }), post('/api/goods/category/games', {})]
  return [
    post('/api/domain/queryDomain', { appChannel: ANDROID_CHANNEL, inviteCode: '' }),
    post('/api/index', {}),
    { wait: 150 },
    post('/api/goods/category/games', {}),
  ]
}

function barePage(device) {
  const headers = device === 'ios' ? { 'Content-Type': 'application/json', authToken: TOKEN } : { 'Content-Type': 'application/json' }
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><script>
const road = ${JSON.stringify(roadOf(device))}
const headers = ${JSON.stringify(headers)}
;(async () => {
  let last
  for (const step of road) {
    if (step.wait) { await new Promise((r) => setTimeout(r, step.wait)); continue }
    last = await (await fetch(step.path, { method: 'POST', headers, body: JSON.stringify(step.body) })).json()
  }
  const ul = document.createElement('ul')
  for (const g of last.object) {
    const li = document.createElement('li')
    li.textContent = g.gameName
    ul.appendChild(li)
  }
  document.body.appendChild(ul)
  requestAnimationFrame(() => { window.__drawnAt = performance.now() })
})()
</script></body></html>`
}

// records the first frame in which the home tab is on top, uncovered, with the
// names of its game grid; and every long task from the start
const DRAWN_PROBE = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  const tick = () => {
    const t = window.__talmoro
    const path = t && t.platform && t.platform.pages.current() && t.platform.pages.current().path
    if (path === ${JSON.stringify(HOME_TAB)} && !document.querySelector('.home-cover')) {
      const names = [...document.querySelectorAll('.game-grid__name')].filter((n) => n.textContent.trim() && n.getClientRects().length)
      if (names.length) {
        window.__drawnAt = performance.now()
        window.__drawnNames = names.length
        return
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (xs) => `${median(xs).toFixed(0).padStart(5)} ms  (${Math.min(...xs).toFixed(0)}..${Math.max(...xs).toFixed(0)})`

async function throttledPage(browser, device) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await cdp.send('Performance.enable')
  return { context, page, cdp, device }
}

async function timeBare(browser, device) {
  const { context, page } = await throttledPage(browser, device)
  await page.goto(`${BASE}/bare-${device}.html`)
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
  const t = await page.evaluate(() => window.__drawnAt)
  await context.close()
  return t
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

async function coldStart(browser, device) {
  const { context, page, cdp } = await throttledPage(browser, device)
  await page.addInitScript(DRAWN_PROBE)
  if (device === 'ios') await page.addInitScript((token) => localStorage.setItem('talmoro:Authorization', JSON.stringify(token)), TOKEN)
  const api = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) api.push({ method: r.method(), path: url.pathname, body: r.postData() ?? '' })
  })
  await page.goto(`${BASE}/${device === 'ios' ? '?device=ios' : ''}`)
  try {
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
  } catch (e) {
    const where = await page.evaluate(() => ({
      path: window.__talmoro?.platform.pages.current()?.path,
      cover: !!document.querySelector('.home-cover'),
      names: document.querySelectorAll('.game-grid__name').length,
    }))
    throw new Error(`${device}: the home tab did not show its games: ${JSON.stringify(where)}`, { cause: e })
  }
  const cold = await page.evaluate(() => window.__drawnAt)
  return { context, page, cdp, cold, api }
}

async function timeApp(browser, device) {
  const { context, page, cdp, cold } = await coldStart(browser, device)
  // let the start-up's trailing work (push bind, one-key preparation) end
  await page.waitForTimeout(1500)

  const before = await scriptMs(cdp)
  const push = await page.evaluate(async (path) => {
    const pages = window.__talmoro.platform.pages
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const t0 = performance.now()
    await pages.navigateTo({ path })
    await frame()
    const t1 = performance.now()
    await pages.navigateBack({ delta: 1 })
    await frame()
    return { to: t1 - t0, back: performance.now() - t1 }
  }, PUSHED_PAGE)
  const script = (await scriptMs(cdp)) - before
  await context.close()
  return { cold, push, script }
}

const short = (url) => {
  const u = new URL(url)
  return u.origin === BASE ? u.pathname.replace(/^\/assets\//, '') : url
}

/** one cold start's waterfall: resource timings, long tasks, the requests to the API */
async function trace(browser, device) {
  const { context, page, cold, api } = await coldStart(browser, device)
  // what loads after the first screen (idle work) shows too
  await page.waitForTimeout(2500)
  const { resources, longTasks } = await page.evaluate(() => ({
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize,
    })),
    longTasks: window.__longTasks,
  }))
  await context.close()
  const lines = [`\n${device}: one cold start, the home tab's games shown at ${cold.toFixed(0)} ms`]
  const row = (start, end, what) => `  ${start.toFixed(0).padStart(5)}–${end.toFixed(0).padEnd(5)} ms  ${what}`
  for (const r of resources.sort((a, b) => a.start - b.start)) {
    const kb = r.size ? `  ${(r.size / 1024).toFixed(1)} KB` : ''
    lines.push(row(r.start, r.end, `${r.type.padEnd(14)} ${short(r.name)}${kb}`) + (r.start > cold ? '  (after the first screen)' : ''))
  }
  lines.push(`  long tasks (over 50 ms): ${longTasks.length ? '' : 'none'}`)
  for (const t of longTasks) lines.push(row(t.start, t.start + t.duration, `task of ${t.duration.toFixed(0)} ms`))
  lines.push('  requests to the API, in order:')
  for (const r of api) lines.push(`    ${r.method} ${r.path} ${r.body}`)
  return lines.join('\n')
}

/** the largest element's markup, from the audit's table (its shape moved between versions) */
function lcpSnippet(audit) {
  const found = []
  const walk = (v) => {
    if (!v || typeof v !== 'object') return
    if (v.type === 'node' && typeof v.snippet === 'string') found.push(v.snippet)
    for (const x of Object.values(v)) walk(x)
  }
  walk(audit?.details)
  return found[0] ?? '(not reported)'
}

async function lighthouseRuns(runs) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const results = []
  // a loaded machine may start Chromium too slowly for the first connection: one more try
  const audit = async (retries = 1) => {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      port: PORT + 1,
    })
    try {
      return await lighthouse(`${BASE}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    } catch (e) {
      if (retries <= 0) throw e
    } finally {
      chrome.kill()
    }
    return audit(retries - 1)
  }
  for (let i = 0; i < runs; i++) {
    const r = await audit()
    const a = r.lhr.audits
    results.push({
      score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      si: a['speed-index'].numericValue,
      lcpElement: lcpSnippet(a['largest-contentful-paint-element']),
    })
  }
  return results
}

function printLighthouse(results) {
  const col = (k, unit = ' ms', digits = 0) => `${median(results.map((r) => r[k])).toFixed(digits)}${unit}  (${results.map((r) => r[k].toFixed(digits)).join(', ')})`
  console.log(`\nLighthouse, mobile, default simulated throttling: median of ${results.length} runs on ${BASE}/ (the home tab)`)
  console.log(`  performance score          ${col('score', '')}`)
  console.log(`  largest contentful paint   ${col('lcp')}`)
  console.log(`  first contentful paint     ${col('fcp')}`)
  console.log(`  total blocking time        ${col('tbt')}`)
  console.log(`  cumulative layout shift    ${col('cls', '', 3)}`)
  console.log(`  speed index                ${col('si')}`)
  console.log(`  largest element            ${results[0].lcpElement}`)
}

async function main() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('no Chromium: install Debian\'s chromium or set CHROMIUM_PATH')
  if (!args.includes('--no-build')) {
    // production build with every server of config/.env moved to the bench port
    const b = await build('dist-bench', { ...testBuildEnv(LOCAL_PORT, PORT), VITE_ENV: 'production' })
    if (!b.ok) {
      process.stdout.write(b.output)
      throw new Error('build failed')
    }
  }
  for (const device of ['android', 'ios']) writeFileSync(join(DIST, `bare-${device}.html`), barePage(device))
  const server = await startServer({ port: PORT, host: '127.0.0.1', distDir: DIST })
  if (args.includes('--lighthouse')) {
    try {
      printLighthouse(await lighthouseRuns(opt('lighthouse-runs', 3)))
    } finally {
      await server.close()
    }
    return
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] })
  const rows = []
  const traces = []
  try {
    for (const device of ['android', 'ios']) {
      log(`${device}: ${RUNS} runs, CPU ${CPU_RATE}x slower`)
      const bare = []
      const app = []
      const to = []
      const back = []
      const script = []
      // a warm-up of each, not counted (the server's first answers, Chromium's caches of its own)
      await timeBare(browser, device)
      await timeApp(browser, device)
      for (let i = 0; i < RUNS; i++) {
        bare.push(await timeBare(browser, device))
        const a = await timeApp(browser, device)
        app.push(a.cold)
        to.push(a.push.to)
        back.push(a.push.back)
        script.push(a.script)
      }
      rows.push({ device, bare, app, to, back, script })
      if (args.includes('--trace')) traces.push(await trace(browser, device))
    }
  } finally {
    await browser.close()
    await server.close()
  }

  console.log(`\nstart-up bench: median (min..max) of ${RUNS} runs, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_RATE}x throttled`)
  for (const r of rows) {
    console.log(`\n${r.device}`)
    console.log(`  bare page (the start road's requests, the names)  ${fmt(r.bare)}`)
    console.log(`  app cold start to the home tab's game names       ${fmt(r.app)}`)
    console.log(`  ratio app / bare                                  ${(median(r.app) / median(r.bare)).toFixed(2)}`)
    console.log(`  push home tab -> ${PUSHED_PAGE}              ${fmt(r.to)}`)
    console.log(`  back to the home tab                              ${fmt(r.back)}`)
    console.log(`  script time of push and back                      ${fmt(r.script)}`)
  }
  for (const t of traces) console.log(t)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
