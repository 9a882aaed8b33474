// The parallel browser runner's parts: the per-port copy of the test build,
// the queue order, the worker count and the failing tests read off TAP.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { copyBuildForPort } from '../../scripts/lib/common.mjs'
import { queueOrder, tapFailures, workerCount, MAX_WORKERS } from '../../scripts/lib/browserPool.mjs'

test('the copy of a build names the new port in every text file, and only server addresses of the old one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'talmoro-pool-'))
  try {
    const from = join(dir, 'built')
    mkdirSync(join(from, 'assets'), { recursive: true })
    writeFileSync(join(from, 'index.html'), '<script src="./assets/a.js"></script>')
    // Four spellings of the port: `a` and `b` are server addresses and have to change, `c` has a
    // longer port that merely starts with the same digits, `d` has no host in front. A plain text
    // replacement would turn 94001 into 94031 and rewrite `d` too.
    writeFileSync(join(from, 'assets/a.js'), 'const a="http://127.0.0.1:9400/test-env",b="http://localhost:9400",c="http://127.0.0.1:94001",d=":9400"')
    // Written as raw bytes, since 0x89 does not survive a round trip through UTF-8 text; the copy
    // is later compared byte for byte.
    writeFileSync(join(from, 'assets/p.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x3a, 0x39, 0x34, 0x30, 0x30]))
    const to = join(dir, 'copy')
    // The 1 fits the files changed: three are copied and a.js has two addresses, but index.html
    // names no port.
    assert.equal(copyBuildForPort(from, to, 9400, 9403), 1)
    assert.equal(
      readFileSync(join(to, 'assets/a.js'), 'utf8'),
      'const a="http://127.0.0.1:9403/test-env",b="http://localhost:9403",c="http://127.0.0.1:94001",d=":9400"',
    )
    assert.deepEqual(readFileSync(join(to, 'assets/p.png')), readFileSync(join(from, 'assets/p.png')))
    // the original stays as built
    assert.match(readFileSync(join(from, 'assets/a.js'), 'utf8'), /127\.0\.0\.1:9400\/test-env/)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

test('the queue runs the longest file first: last durations, else the guess', () => {
  const files = ['a.test.mjs', 'b.test.mjs', 'c.test.mjs', 'd.test.mjs']
  // By milliseconds: c 60,000 and a 5,000 from the last run, b 20,000 and d 1,000 from the guess.
  // If the guess won over a recorded time, b would come first.
  const order = queueOrder(files, { 'a.test.mjs': 5_000, 'c.test.mjs': 60_000 }, (f) => (f === 'b.test.mjs' ? 20_000 : 1_000))
  assert.deepEqual(order, ['c.test.mjs', 'b.test.mjs', 'a.test.mjs', 'd.test.mjs'])
})

test('workers: half the cores, at least one, at most eight and never more than the files', () => {
  const saved = process.env.TALMORO_TEST_WORKERS
  // A value set in the shell that started the tests would override the computed count, so it is
  // taken out first and put back in `finally`.
  delete process.env.TALMORO_TEST_WORKERS
  try {
    // Half of 15 cores is 7.5, rounded down to 7; half of 32 is 16, cut to the cap; half of one
    // core would be 0 and is raised to 1; three files need no more than 3 workers.
    assert.deepEqual(
      [workerCount(26, 15), workerCount(26, 32), workerCount(26, 1), workerCount(3, 15)],
      [7, MAX_WORKERS, 1, 3],
    )
    process.env.TALMORO_TEST_WORKERS = '2'
    assert.equal(workerCount(26, 15), 2)
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset one
    // has to be deleted.
    if (saved === undefined) delete process.env.TALMORO_TEST_WORKERS
    else process.env.TALMORO_TEST_WORKERS = saved
  }
})

test('the failing tests of a TAP report: leaves with their suite, a failed hook, not the suite again', () => {
  const tap = [
    'TAP version 13',
    '# Subtest: suite',
    '    # Subtest: good',
    '    ok 1 - good',
    '    # Subtest: bad one',
    '    not ok 2 - bad one',
    '    # Subtest: hook fails',
    '    not ok 3 - hook fails',
    "      failureType: 'hookFailed'",
    'not ok 1 - suite',
    '# Subtest: top bad',
    'not ok 2 - top bad',
    '# Subtest: fine',
    'ok 3 - fine',
    '# tests 5',
  ].join('\n')
  // `suite` is reported as failed after its children, but it failed through them and is left out;
  // its name appears as the prefix instead.
  assert.deepEqual(tapFailures(tap), ['suite › bad one', 'suite › hook fails', 'top bad'])
})
