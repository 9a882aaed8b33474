// The steps of the test command, each resolving { ok, passed, failed, note }.
import { readFileSync, readdirSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { root, run, bin, log } from './common.mjs'

const tmp = join(root, '.tmp')

export async function typecheck() {
  log('type check (vue-tsc --noEmit -p tsconfig.json)')
  const r = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], { timeoutMs: 6 * 60_000 })
  return { ok: r.code === 0, note: r.code === 0 ? '' : 'type errors' }
}

export async function cycleCheck() {
  log('import cycles under src/ (scripts/check-cycles.mjs)')
  const r = await run(process.execPath, [join(root, 'scripts', 'check-cycles.mjs')], { timeoutMs: 60_000 })
  return { ok: r.code === 0, note: r.code === 0 ? '' : 'import cycle' }
}

/** vitest's JSON report: passed and failed tests, a file that failed to load counting as one */
export function vitestCounts(report) {
  let failed = report.numFailedTests ?? 0
  for (const file of report.testResults ?? []) {
    const tests = file.assertionResults ?? []
    if (file.status === 'failed' && !tests.some((t) => t.status === 'failed')) failed += 1
  }
  return { passed: report.numPassedTests ?? 0, failed }
}

export async function unitTests() {
  log('unit and component tests (vitest run)')
  mkdirSync(tmp, { recursive: true })
  const out = join(tmp, 'vitest.json')
  rmSync(out, { force: true })
  const r = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, '--passWithNoTests'], {
    timeoutMs: 8 * 60_000,
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (!existsSync(out)) return { ok: false, passed: 0, failed: 1, note: 'vitest wrote no report' }
  const { passed, failed } = vitestCounts(JSON.parse(readFileSync(out, 'utf8')))
  // errors outside tests (unhandled rejections) fail the run without failing a test
  const extra = r.code !== 0 && failed === 0 ? 1 : 0
  return { ok: r.code === 0 && failed === 0, passed, failed: failed + extra, note: extra ? 'vitest reported errors outside tests' : '' }
}

/** the summary lines of node --test's TAP output */
export function tapCounts(text) {
  const num = (k) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(text)?.[1] ?? 0)
  return { passed: num('pass'), failed: num('fail') + num('cancelled'), total: num('tests') }
}

export function testFiles(dir) {
  const abs = join(root, dir)
  if (!existsSync(abs)) return []
  return readdirSync(abs)
    .filter((f) => f.endsWith('.test.mjs'))
    .sort()
    .map((f) => join(dir, f))
}

export async function nodeTests(label, dir, { env, timeoutMs = 8 * 60_000, testTimeoutMs = 120_000 } = {}) {
  const files = testFiles(dir)
  log(`${label} (node --test ${dir}/*.test.mjs)`)
  if (files.length === 0) {
    console.log('  no test files')
    return { ok: true, passed: 0, failed: 0 }
  }
  mkdirSync(tmp, { recursive: true })
  const tap = join(tmp, `${dir.replace(/\W+/g, '-')}.tap`)
  rmSync(tap, { force: true })
  const r = await run(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      `--test-timeout=${testTimeoutMs}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { env, timeoutMs },
  )
  const counts = existsSync(tap) ? tapCounts(readFileSync(tap, 'utf8')) : { passed: 0, failed: 0, total: 0 }
  const extra = r.code !== 0 && counts.failed === 0 ? 1 : 0
  return {
    ok: r.code === 0 && counts.failed === 0,
    passed: counts.passed,
    failed: counts.failed + extra,
    note: r.timedOut ? 'timed out' : extra ? 'the test run failed outside tests' : '',
  }
}

/** vite build into outDir; quiet keeps vite's file list to itself unless the build fails */
export async function build(outDir, env = {}, { quiet = false } = {}) {
  if (quiet) console.log(`▶ building the app into ${outDir} …`)
  else log(`build (vite build --outDir ${outDir})`)
  const started = Date.now()
  const r = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    timeoutMs: 6 * 60_000,
    capture: quiet,
    echo: !quiet,
  })
  const ok = r.code === 0 && existsSync(join(root, outDir, 'index.html'))
  if (quiet && !ok) process.stdout.write(r.stdout)
  if (quiet && ok) console.log(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return { ok, note: r.code === 0 ? '' : 'build failed' }
}
