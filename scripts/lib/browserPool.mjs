// The browser test files in parallel workers. The test build is made once for
// the base port; every further worker gets a copy of it with its own port
// written in, and runs files one at a time from a shared queue (longest first,
// by the durations of the last run), each file in its own node process
// with its own stand-in server and Chromium (tests/browser/harness.mjs reads
// TALMORO_TEST_PORT and TALMORO_TEST_DIST). A file's output is printed whole
// when the file ends.
import { availableParallelism } from 'node:os'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { root, run, copyBuildForPort } from './common.mjs'
import { tapCounts } from './steps.mjs'

const tmp = join(root, '.tmp')
const DURATIONS = join(tmp, 'browser-durations.json')
export const MAX_WORKERS = 8

/** workers for this machine: half its cores (the other steps run beside them), at most 8 */
export function workerCount(files, cores = availableParallelism()) {
  const set = Number(process.env.TALMORO_TEST_WORKERS)
  const wanted = Number.isInteger(set) && set > 0 ? set : Math.floor(cores / 2)
  return Math.max(1, Math.min(MAX_WORKERS, wanted, files))
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'))
  } catch {
    return {}
  }
}

/** a file not timed yet is guessed from its number of tests (about 2 s each) */
function guess(file) {
  const text = readFileSync(join(root, file), 'utf8')
  return (text.match(/^\s*test\(/gm)?.length ?? 1) * 2000
}

/** longest first: the last run's durations, else a guess */
export function queueOrder(files, durations = readDurations(), estimate = guess) {
  const cost = new Map(files.map((f) => [f, durations[f] ?? estimate(f)]))
  return [...files].sort((a, b) => cost.get(b) - cost.get(a) || a.localeCompare(b))
}

/**
 * The failing tests of a node --test TAP report, "suite › test". A failing
 * suite whose tests failed is not named again; a hook or a file that failed
 * outside any test is.
 */
export function tapFailures(text) {
  const out = []
  const names = []
  let prevIndent = -1
  for (const line of text.split('\n')) {
    const sub = /^(\s*)# Subtest: (.*)$/.exec(line)
    if (sub) {
      const depth = sub[1].length / 4
      names.length = depth
      names[depth] = sub[2]
      continue
    }
    const point = /^(\s*)(not ok|ok) \d+ - (.*?)(?: # (?:SKIP|TODO).*)?$/.exec(line)
    if (!point) continue
    const indent = point[1].length
    // children are reported before their parent, one level deeper
    const parent = prevIndent > indent
    if (point[2] === 'not ok' && !parent) {
      const depth = indent / 4
      out.push([...names.slice(0, depth), point[3]].join(' › '))
    }
    prevIndent = indent
  }
  return out
}

/**
 * Runs the files; resolves { ok, passed, failed, failures: [{ file, test }], seconds }.
 * `builtDir` is the test build made for `basePort`; workers use basePort, basePort + 1, ...
 */
export async function runBrowserFiles(files, { chromium, builtDir, basePort, workers = workerCount(files.length), testTimeoutMs = 120_000, fileTimeoutMs = 10 * 60_000, print = (s) => process.stdout.write(s) }) {
  const started = Date.now()
  const dir = join(tmp, 'browser')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const slots = []
  for (let i = 0; i < workers; i++) {
    const port = basePort + i
    let dist = builtDir
    if (i > 0) {
      dist = join(tmp, `dist-test-${port}`)
      copyBuildForPort(builtDir, dist, basePort, port)
    }
    slots.push({ port, dist })
  }
  print(`  ${files.length} files on ${workers} workers (ports ${basePort}–${basePort + workers - 1})\n`)

  const queue = queueOrder(files)
  const durations = readDurations()
  let passed = 0
  let failed = 0
  const failures = []

  async function runFile(file, slot) {
    const name = basename(file, '.test.mjs')
    const tap = join(dir, `${name}.tap`)
    const t0 = Date.now()
    const r = await run(
      process.execPath,
      // run directly, not under --test: node 20 applies --test-timeout to a whole
      // file there; the harness holds each test to TALMORO_TEST_TIMEOUT instead
      [
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        file,
      ],
      {
        buffer: true,
        timeoutMs: fileTimeoutMs,
        env: {
          CHROMIUM_PATH: chromium,
          TALMORO_TEST_PORT: String(slot.port),
          TALMORO_TEST_DIST: slot.dist,
          TALMORO_TEST_TIMEOUT: String(testTimeoutMs),
          FORCE_COLOR: '0',
        },
      },
    )
    const ms = Date.now() - t0
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : ''
    const counts = tapCounts(text)
    const names = tapFailures(text)
    // a file that failed outside its tests (did not load, timed out) counts once
    const outside = r.code !== 0 && counts.failed === 0
    passed += counts.passed
    failed += counts.failed + (outside ? 1 : 0)
    for (const test of names) failures.push({ file, test })
    if (outside) failures.push({ file, test: r.timedOut ? 'the file timed out' : 'the file failed outside its tests' })
    durations[file] = ms
    const mark = r.code === 0 ? '✓' : '✗'
    print(`\n── ${mark} ${file} (${(ms / 1000).toFixed(1)} s, port ${slot.port}): ${counts.passed} passed, ${counts.failed} failed\n${r.output.trimEnd()}\n`)
  }

  await Promise.all(
    slots.map(async (slot) => {
      for (let file = queue.shift(); file; file = queue.shift()) await runFile(file, slot)
    }),
  )
  writeFileSync(DURATIONS, JSON.stringify(durations, null, 1))
  for (const s of slots) if (s.dist !== builtDir) rmSync(s.dist, { recursive: true, force: true })
  return { ok: failed === 0, passed, failed, failures, seconds: Math.round((Date.now() - started) / 1000) }
}
