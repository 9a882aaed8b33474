// The test command (npm test, .ci/run): installs what is missing, then runs
// side by side the type check, the lint, the import-cycle check, unit and
// component tests, the stand-in server's tests and the script tests, and the
// test build followed by the browser tests in parallel workers and the first
// screen's size. Each step prints its output when it ends (a browser file when
// that file ends). Ends with one line "N passed, N failed" after the failing
// files and tests; exits non-zero when anything failed.
import { ensureNodeModules, testBuildEnv, TEST_PORT, log, root } from './lib/common.mjs'
import { typecheck, cycleCheck, unitTests, nodeTests, build, testFiles } from './lib/steps.mjs'
import { runBrowserFiles, workerCount } from './lib/browserPool.mjs'
import { availableParallelism } from 'node:os'
import { lint } from './lib/lint.mjs'
import { ensureChromium } from './ensure-chromium.mjs'
import { reportBudget } from './report-size.mjs'
import { join } from 'node:path'

const started = Date.now()
const seconds = (t0) => Math.round((Date.now() - t0) / 1000)

try {
  await ensureNodeModules()
} catch (e) {
  console.error(`✗ ${e.message}`)
  process.exit(1)
}

let chromium
try {
  chromium = await ensureChromium()
  console.log(`Chromium: ${chromium}`)
} catch (e) {
  console.error(`\n✗ ${e.message}`)
  process.exit(1)
}

// the summary keeps this order, whichever step ends first
const ORDER = ['type check', 'lint', 'import cycle check', 'unit tests', 'stand-in server tests', 'script tests', 'test build', 'browser tests', 'first-screen budget']
const results = new Map()

/** runs a step, prints its buffered output when it ends, records its result */
async function step(name, fn) {
  const t0 = Date.now()
  let r
  try {
    r = await fn()
  } catch (e) {
    r = { ok: false, note: e.message, output: `${e.stack ?? e}\n` }
  }
  log(`${r.ok ? '✓' : '✗'} ${name} (${seconds(t0)} s)`)
  if (r.output) process.stdout.write(r.output.endsWith('\n') ? r.output : `${r.output}\n`)
  results.set(name, { passed: 0, failed: 0, ...r })
  return r
}

console.log('\nrunning side by side: type check, lint, import cycles, unit tests, server and script tests, test build then browser tests')

const browserFiles = testFiles('tests/browser')
const browserWorkers = workerCount(browserFiles.length)
// vitest would take every core; the browser workers run beside it
const unitWorkers = Math.max(2, availableParallelism() - browserWorkers - 1)

async function browserRoad() {
  const built = await step('test build', () => build('dist-test', testBuildEnv()))
  if (!built.ok) {
    results.set('browser tests', { ok: false, passed: 0, failed: 0, note: 'not run: the test build failed' })
    return
  }
  log('browser tests (each file printed as it ends)')
  const t0 = Date.now()
  const r = await runBrowserFiles(browserFiles, { chromium, builtDir: join(root, 'dist-test'), basePort: TEST_PORT, workers: browserWorkers })
  log(`${r.ok ? '✓' : '✗'} browser tests (${seconds(t0)} s)`)
  results.set('browser tests', r)
  // synchronous: its lines cannot mix with another step's
  log('first screen size (dist-test)')
  try {
    results.set('first-screen budget', { ok: reportBudget(join(root, 'dist-test')), passed: 0, failed: 0 })
  } catch (e) {
    console.error(e.message)
    results.set('first-screen budget', { ok: false, passed: 0, failed: 0, note: e.message })
  }
}

await Promise.all([
  step('type check', typecheck),
  step('lint', lint).then(() => step('import cycle check', cycleCheck)),
  step('unit tests', () => unitTests({ maxWorkers: unitWorkers })),
  step('stand-in server tests', () => nodeTests('stand-in server tests', 'tests/server', { testTimeoutMs: 30_000, timeoutMs: 3 * 60_000 })).then(() =>
    step('script tests', () => nodeTests('script tests', 'tests/scripts', { timeoutMs: 60_000 })),
  ),
  browserRoad(),
])

log(`summary (${seconds(started)} s)`)
let passed = 0
let failed = 0
for (const name of ORDER) {
  const r = results.get(name)
  if (!r) continue
  // a failed step that has no test counts of its own counts as one failure
  const f = r.failed || (r.ok ? 0 : 1)
  passed += r.passed
  failed += f
  const counts = r.passed || r.failed ? ` ${r.passed} passed, ${r.failed} failed` : ''
  console.log(`  ${r.ok ? '✓' : '✗'} ${name}${counts}${r.note ? ` (${r.note})` : ''}`)
}
for (const name of ['unit tests', 'browser tests']) {
  const failures = results.get(name)?.failures ?? []
  if (failures.length === 0) continue
  console.log(`\nfailing ${name}:`)
  for (const f of failures) console.log(`  ✗ ${f.file}: ${f.test}`)
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
