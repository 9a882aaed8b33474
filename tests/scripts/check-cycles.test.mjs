// The import check's layer order: which imports it refuses and how it names them.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { importsOf, layerViolations } from '../../scripts/check-cycles.mjs'

const srcDir = '/repo/src'
/**
 * Both ends of an edge are written relative to the source folder and made absolute here; the
 * violations come back relative again, which is why the expected values below are short paths.
 */
const graphOf = (edges) => new Map(Object.entries(edges).map(([f, deps]) => [join(srcDir, f), deps.map((d) => join(srcDir, d))]))

test('imports down the order pass, imports up it fail with both files named', () => {
  // The edges fix the order from both sides: a page may import from `app`, but `app/guard.ts`
  // importing a page fails, so `app` lies below `pages`. An import within the page's own folder
  // and one from `static` pass as well.
  const graph = graphOf({
    'main.ts': ['app/startup.ts', 'pages/home/home.vue'],
    'pages/home/home.vue': ['widgets/navBar.vue', 'app/afterLogin.ts', 'static/images/a.svg', 'pages/home/useHomePage.ts'],
    'widgets/navBar.vue': ['store/index.ts', 'shell/utils/index.ts', 'platform/index.ts'],
    'shell/router/paths.ts': ['store/index.ts'],
    'store/index.ts': ['widgets/navBar.vue'],
    'app/guard.ts': ['pages/home/home.vue'],
    'platform/index.ts': ['shell/settings.ts'],
  })
  assert.deepEqual(
    layerViolations(graph, { srcDir, exceptions: [] }).map((v) => `${v.from} -> ${v.to}`),
    ['shell/router/paths.ts -> store/index.ts', 'store/index.ts -> widgets/navBar.vue', 'app/guard.ts -> pages/home/home.vue', 'platform/index.ts -> shell/settings.ts'],
  )
})

test('an import into a folder outside the order fails; a listed exception passes', () => {
  // Both imports would fail without help: `extra` has no place in the order, and `store` lies
  // above `shell`. The exception names one exact pair of files, so it lifts the second and leaves
  // the first.
  const graph = graphOf({ 'shell/a.ts': ['extra/b.ts', 'store/index.ts'] })
  const found = layerViolations(graph, { srcDir, exceptions: [{ from: 'shell/a.ts', to: 'store/index.ts', reason: 'test' }] })
  assert.deepEqual(found, [{ from: 'shell/a.ts', to: 'extra/b.ts', fromLayer: 'shell', toLayer: 'extra' }])
})

test('type-only imports count for the layer order only when asked for', () => {
  // The second import marks its one name as a type inside the braces; it has to count as type-only
  // just like `import type`.
  const code = "import type { Store } from '@/store'\nimport { type A } from '@/widgets/a'\nimport { b } from '@/shell/b'"
  assert.deepEqual(importsOf(code), ['@/shell/b'])
  assert.deepEqual(importsOf(code, { types: true }), ['@/store', '@/widgets/a', '@/shell/b'])
})
