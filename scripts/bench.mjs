// Start-up benchmark (npm run bench): builds the production app with every
// server on the bench port, serves it with the stand-in server, and times in
// one Chromium run with 4x CPU throttling, on both device profiles:
//   bare  a page that makes the entry page's one request (POST /api/index)
//         and writes one line
//   app   a cold start to the template's home tab, drawn with its content
//         (title, card, tab bar and its pictures): on Android a new user; on
//         iOS a signed-in one (a new iOS user is sent to the guide page)
//   push  a push from the home tab to a pushed page and back: wall time and
//         the script time the page spent (CDP ScriptDuration)
// Prints medians and spread (min..max) and the app/bare ratio. Timings on a
// shared machine are noisy: not part of npm test.
//   node scripts/bench.mjs [--runs 7] [--port 8784] [--no-build]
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

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><script>
fetch('/api/index', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  .then((r) => r.json())
  .then((b) => {
    const p = document.createElement('p')
    p.textContent = 'index ' + b.responseCode
    document.body.appendChild(p)
    requestAnimationFrame(() => { window.__drawnAt = performance.now() })
  })
</script></body></html>`

// records the first frame in which a tab page is on top with its content and
// every picture of its tab bar loaded
const DRAWN_PROBE = `(() => {
  const tick = () => {
    const t = window.__talmoro
    const path = t && t.platform && t.platform.pages.current() && t.platform.pages.current().path
    const bar = document.querySelector('.tabbar')
    const imgs = bar ? [...bar.querySelectorAll('img')] : []
    if (path && /^\\/pages\\/home\\/index/.test(path) && document.querySelector('.tab-shell__card') && imgs.length &&
        imgs.every((i) => i.complete && i.naturalWidth > 0)) {
      window.__drawnAt = performance.now()
      return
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
  await page.goto(`${BASE}/bare.html`)
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
  const t = await page.evaluate(() => window.__drawnAt)
  await context.close()
  return t
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

async function timeApp(browser, device) {
  const { context, page, cdp } = await throttledPage(browser, device)
  await page.addInitScript(DRAWN_PROBE)
  if (device === 'ios') await page.addInitScript(() => localStorage.setItem('talmoro:Authorization', JSON.stringify('bench-token')))
  await page.goto(`${BASE}/${device === 'ios' ? '?device=ios' : ''}`)
  try {
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
  } catch (e) {
    const where = await page.evaluate(() => ({
      path: window.__talmoro?.platform.pages.current()?.path,
      card: !!document.querySelector('.tab-shell__card'),
      bar: [...document.querySelectorAll('.tabbar img')].map((i) => `${i.src} ${i.complete} ${i.naturalWidth}`),
    }))
    throw new Error(`${device}: the home tab was not drawn: ${JSON.stringify(where)}`, { cause: e })
  }
  const cold = await page.evaluate(() => window.__drawnAt)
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

async function main() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('no Chromium: install Debian\'s chromium or set CHROMIUM_PATH')
  if (!args.includes('--no-build')) {
    // production build with every server of config/.env moved to the bench port
    const b = await build('dist-bench', { ...testBuildEnv(LOCAL_PORT, PORT), VITE_ENV: 'production' })
    if (!b.ok) throw new Error('build failed')
  }
  writeFileSync(join(DIST, 'bare.html'), BARE_PAGE)
  const server = await startServer({ port: PORT, host: '127.0.0.1', distDir: DIST })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] })
  const rows = []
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
    }
  } finally {
    await browser.close()
    await server.close()
  }

  console.log(`\nstart-up bench: median (min..max) of ${RUNS} runs, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_RATE}x throttled`)
  for (const r of rows) {
    console.log(`\n${r.device}`)
    console.log(`  bare page (index request + one line)   ${fmt(r.bare)}`)
    console.log(`  app cold start to the home tab drawn   ${fmt(r.app)}`)
    console.log(`  ratio app / bare                       ${(median(r.app) / median(r.bare)).toFixed(2)}`)
    console.log(`  push home tab -> ${PUSHED_PAGE}   ${fmt(r.to)}`)
    console.log(`  back to the home tab                   ${fmt(r.back)}`)
    console.log(`  script time of push and back           ${fmt(r.script)}`)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
