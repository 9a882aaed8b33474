// The test command (npm test, .ci/run): installs what is missing, then runs the
// type check, the lint, the import-cycle check, unit and component tests, the stand-in server's tests, the
// test build, the browser tests in Chromium, and reports the first screen's size.
// Ends with one line "N passed, N failed"; exits non-zero when anything failed.
import { ensureNodeModules, testBuildEnv, TEST_PORT, log } from './lib/common.mjs'
import { typecheck, cycleCheck, unitTests, nodeTests, build } from './lib/steps.mjs'
import { lint } from './lib/lint.mjs'
import { ensureChromium } from './ensure-chromium.mjs'
import { reportBudget } from './report-size.mjs'
import { join } from 'node:path'
import { root } from './lib/common.mjs'

const started = Date.now()
const results = []
const record = (name, r) => {
  results.push({ name, passed: 0, failed: 0, ...r })
  return r
}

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

record('type check', await typecheck())
record('lint', await lint())
record('import cycle check', await cycleCheck())
record('unit tests', await unitTests())
record('stand-in server tests', await nodeTests('stand-in server tests', 'tests/server', { testTimeoutMs: 30_000, timeoutMs: 3 * 60_000 }))
record('script tests', await nodeTests('script tests', 'tests/scripts', { timeoutMs: 60_000 }))

const built = record('test build', await build('dist-test', testBuildEnv()))
if (built.ok) {
  record('browser tests', await nodeTests('browser tests', 'tests/browser', {
    env: { CHROMIUM_PATH: chromium, TALMORO_TEST_PORT: String(TEST_PORT) },
    // the suite grows with every page; a loaded machine needs more than the default cap
    timeoutMs: 30 * 60_000,
  }))
  log('first screen size (dist-test)')
  try {
    record('first-screen budget', { ok: reportBudget(join(root, 'dist-test')) })
  } catch (e) {
    console.error(e.message)
    record('first-screen budget', { ok: false, note: e.message })
  }
} else {
  record('browser tests', { ok: false, note: 'not run: the test build failed' })
}

log(`summary (${Math.round((Date.now() - started) / 1000)} s)`)
let passed = 0
let failed = 0
for (const r of results) {
  // a failed step that has no test counts of its own counts as one failure
  const f = r.failed || (r.ok ? 0 : 1)
  passed += r.passed
  failed += f
  const counts = r.passed || r.failed ? ` ${r.passed} passed, ${r.failed} failed` : ''
  console.log(`  ${r.ok ? '✓' : '✗'} ${r.name}${counts}${r.note ? ` (${r.note})` : ''}`)
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
