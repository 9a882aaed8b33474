// The steps of the test command, each resolving { ok, passed, failed, note, output }.
// The test command runs them side by side, each one's output buffered
// (`output`) and printed when it ends.
import { readFileSync, readdirSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { root, run, bin } from './common.mjs'

const tmp = join(root, '.tmp')

export async function typecheck() {
  const r = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], { timeoutMs: 6 * 60_000, buffer: true })
  return { ok: r.code === 0, note: r.code === 0 ? '' : 'type errors', output: r.output }
}

export async function cycleCheck() {
  const r = await run(process.execPath, [join(root, 'scripts', 'check-cycles.mjs')], { timeoutMs: 60_000, buffer: true })
  return { ok: r.code === 0, note: r.code === 0 ? '' : 'import cycle or import against the layer order', output: r.output }
}

/** vitest's JSON report: passed and failed tests (named), a file that failed to load counting as one */
export function vitestCounts(report) {
  let failed = report.numFailedTests ?? 0
  const failures = []
  for (const file of report.testResults ?? []) {
    const tests = file.assertionResults ?? []
    const name = relative(root, file.name ?? '').split(sep).join('/')
    for (const t of tests) if (t.status === 'failed') failures.push({ file: name, test: [...(t.ancestorTitles ?? []), t.title].join(' › ') })
    if (file.status === 'failed' && !tests.some((t) => t.status === 'failed')) {
      failed += 1
      failures.push({ file: name, test: 'the file failed to run' })
    }
  }
  return { passed: report.numPassedTests ?? 0, failed, failures }
}

/** vitest run; `maxWorkers` leaves cores to the steps beside it */
export async function unitTests({ maxWorkers } = {}) {
  mkdirSync(tmp, { recursive: true })
  const out = join(tmp, 'vitest.json')
  rmSync(out, { force: true })
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, '--passWithNoTests']
  if (maxWorkers) args.push(`--maxWorkers=${maxWorkers}`)
  const r = await run(bin('vitest'), args, {
    timeoutMs: 8 * 60_000,
    buffer: true,
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', FORCE_COLOR: '0' },
  })
  if (!existsSync(out)) return { ok: false, passed: 0, failed: 1, note: 'vitest wrote no report', output: r.output }
  const { passed, failed, failures } = vitestCounts(JSON.parse(readFileSync(out, 'utf8')))
  // errors outside tests (unhandled rejections) fail the run without failing a test
  const extra = r.code !== 0 && failed === 0 ? 1 : 0
  return { ok: r.code === 0 && failed === 0, passed, failed: failed + extra, failures, note: extra ? 'vitest reported errors outside tests' : '', output: r.output }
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
  if (files.length === 0) return { ok: true, passed: 0, failed: 0, output: '  no test files\n' }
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
    { env: { FORCE_COLOR: '0', ...env }, timeoutMs, buffer: true },
  )
  const counts = existsSync(tap) ? tapCounts(readFileSync(tap, 'utf8')) : { passed: 0, failed: 0, total: 0 }
  const extra = r.code !== 0 && counts.failed === 0 ? 1 : 0
  return {
    ok: r.code === 0 && counts.failed === 0,
    passed: counts.passed,
    failed: counts.failed + extra,
    note: r.timedOut ? 'timed out' : extra ? 'the test run failed outside tests' : '',
    output: r.output,
  }
}

/** vite build into outDir; its output comes back as `output` for the caller to print (quiet: one line, and the output only when the build fails) */
export async function build(outDir, env = {}, { quiet = false } = {}) {
  if (quiet) console.log(`▶ building the app into ${outDir} …`)
  const started = Date.now()
  const r = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    timeoutMs: 6 * 60_000,
    buffer: true,
  })
  const ok = r.code === 0 && existsSync(join(root, outDir, 'index.html'))
  if (quiet && !ok) process.stdout.write(r.output)
  if (quiet && ok) console.log(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return { ok, note: r.code === 0 ? '' : 'build failed', output: quiet ? '' : r.output }
}
