// Browser tests alone: test build into dist-test (skip with --no-build), then
// node --test tests/browser/*.test.mjs against the stand-in server on 8761.
import { ensureNodeModules, testBuildEnv, TEST_PORT } from './lib/common.mjs'
import { nodeTests, build } from './lib/steps.mjs'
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
  if (!b.ok) process.exit(1)
}
const r = await nodeTests('browser tests', 'tests/browser', {
    env: { CHROMIUM_PATH: chromium, TALMORO_TEST_PORT: String(TEST_PORT) },
    // the suite grows with every page; a loaded machine needs more than the default cap
    timeoutMs: 30 * 60_000,
  })
console.log(`${r.passed} passed, ${r.failed} failed`)
process.exit(r.ok ? 0 : 1)
