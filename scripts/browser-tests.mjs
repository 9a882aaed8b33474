// Browser tests alone: test build into dist-test (skip with --no-build), then
// the files of tests/browser in parallel workers (scripts/lib/browserPool.mjs)
// from TALMORO_TEST_PORT on (8761 unless set). Files may be named:
//   node scripts/browser-tests.mjs [--no-build] [tests/browser/x.test.mjs ...]
import { join } from 'node:path'
import { ensureNodeModules, testBuildEnv, TEST_PORT, root } from './lib/common.mjs'
import { build, testFiles } from './lib/steps.mjs'
import { runBrowserFiles } from './lib/browserPool.mjs'
import { ensureChromium } from './ensure-chromium.mjs'

await ensureNodeModules()
let chromium
try {
  chromium = await ensureChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}
if (!process.argv.includes('--no-build')) {
  const b = await build('dist-test', testBuildEnv())
  process.stdout.write(b.output)
  if (!b.ok) process.exit(1)
}
const named = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const files = named.length ? named : testFiles('tests/browser')
const r = await runBrowserFiles(files, { chromium, builtDir: join(root, 'dist-test'), basePort: TEST_PORT })
if (r.failures.length) {
  console.log('\nfailing browser tests:')
  for (const f of r.failures) console.log(`  ✗ ${f.file}: ${f.test}`)
}
console.log(`\nbrowser tests: ${r.seconds} s`)
console.log(`${r.passed} passed, ${r.failed} failed`)
process.exit(r.ok ? 0 : 1)
