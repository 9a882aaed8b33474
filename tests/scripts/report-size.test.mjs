// The first-screen size report: what it counts and when the budget fails a run.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { firstScreenSize, overBudget } from '../../scripts/report-size.mjs'

/**
 * The module is imported for its functions and also run as a script, because the exit status shows
 * only in a process of its own.
 */
const script = join(import.meta.dirname, '../../scripts/report-size.mjs')

// base64 of random bytes: gzip keeps about three quarters of it
const noise = (n) => `/*${randomBytes(n).toString('base64').slice(0, n)}*/`

/**
 * The lazy chunk is big on purpose: 200,000 characters gzip to about 146 KiB, so counting it by
 * mistake would break the 75 KiB budget in the passing test. `entry` sizes two files, index.js and
 * vendor.js.
 */
function fixture({ entry = 1024, lazy = 200_000, css = 1024 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'talmoro-size-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    '<script type="module" crossorigin src="./assets/index.js"></script><link rel="stylesheet" href="./assets/index.css">',
  )
  // One file holds both kinds of import: the static one must be followed to vendor.js, the dynamic
  // one to page.js must not.
  writeFileSync(join(dir, 'assets/index.js'), `import{a}from"./vendor.js";${noise(entry)};const p=()=>import("./page.js")`)
  writeFileSync(join(dir, 'assets/vendor.js'), `export const a=1;${noise(entry)}`)
  writeFileSync(join(dir, 'assets/page.js'), noise(lazy))
  writeFileSync(join(dir, 'assets/index.css'), noise(css))
  return dir
}

const run = (dir) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' })

test('counts the entry and its static imports, not lazy chunks; passes within the budget', (t) => {
  const dir = fixture()
  // Registered before the assertions, so the folder goes away when one of them fails too.
  t.after(() => rmSync(dir, { recursive: true, force: true }))
  const report = firstScreenSize(dir)
  assert.deepEqual(report.files.map((f) => f.file).sort(), ['assets/index.js', 'assets/vendor.js'])
  assert.deepEqual(overBudget(report), [])
  const r = run(dir)
  assert.equal(r.status, 0, r.stderr)
  assert.match(r.stdout, /first screen JavaScript: 2 file\(s\), .*gzip [\d.]+ KiB \(budget 75\.0 KiB\)/)
  assert.match(r.stdout, /first screen CSS: 1 file\(s\), .*gzip [\d.]+ KiB \(budget 20\.0 KiB\)/)
})

// An `entry` of 60 KiB gives about 45 KiB gzipped in each of two files, 90 together; the entry
// alone would stay within 75, so the case also needs vendor.js to be counted. 32 KiB of CSS gives
// about 24, over 20.
for (const [name, sizes, over] of [
  ['JavaScript over 75 KiB', { entry: 60 * 1024 }, /JavaScript gzip .* over the budget of 75\.0 KiB/],
  ['CSS over 20 KiB', { css: 32 * 1024 }, /CSS gzip .* over the budget of 20\.0 KiB/],
]) {
  test(`fails the run with ${name}`, (t) => {
    const dir = fixture(sizes)
    t.after(() => rmSync(dir, { recursive: true, force: true }))
    const r = run(dir)
    assert.equal(r.status, 1)
    assert.match(r.stderr, over)
    // The size report still goes to stdout when the run fails; the complaint itself is on stderr.
    assert.match(r.stdout, /budget/)
  })
}
