// The lint rule that keeps pages from being each other's libraries.
import { describe, it, expect } from 'vitest'
// @ts-expect-error: a plain-JS lint rule without type declarations
import { pageImportProblem } from '../../../build/eslint/pageIsolation.js'

const src = '/repo/src'
/**
 * Takes the importing file relative to src and the import text as written; null means allowed, a
 * string says why not.
 */
const check = (file: string, source: string): string | null => pageImportProblem(src, `${src}/${file}`, source)

describe('page isolation', () => {
  // Relative sources count from the importing file's folder, so '../component/card.vue' in mixins
  // stays inside upgrade. A file outside pages may import a page, and a bare package name such as
  // 'vue' is no concern of the rule.
  it.each([
    // a page and its own logic, the area's shared parts, everything outside pages
    ['pages/upgrade/index.vue', './index', null],
    ['pages/upgrade/index.vue', './useUpgradePage', null],
    ['pages/full-screen/update.vue', './update', null],
    ['pages/upgrade/index.vue', './mixins/address', null],
    ['pages/upgrade/index.vue', '@/pages/upgrade/component/card.vue', null],
    ['pages/upgrade/mixins/address.ts', '../component/card.vue', null],
    ['pages/upgrade/useUpgradePage.ts', './mixins/address', null],
    ['pages/upgrade/index.ts', '@/shell/http', null],
    ['shell/pageRegistry.ts', '@/pages/home/home.vue', null],
    ['pages/upgrade/index.ts', 'vue', null],
  ])('%s may import %s', (file, source, problem) => {
    expect(check(file, source)).toBe(problem)
  })

  // The patterns tell the reasons apart, so a refusal on the wrong ground fails too. Leaving the
  // area is caught through an alias or a relative path: '../../home/mixins/y' from upgrade/mixins
  // lands in home. Within one area the base name decides: index.vue may import './index' but not
  // './home'.
  it.each([
    ['pages/upgrade/index.ts', '@/pages/home/home', /page area "home"/],
    ['pages/force-update/index.ts', '../full-screen/update', /page area "full-screen"/],
    ['pages/upgrade/mixins/x.ts', '../../home/mixins/y', /page area "home"/],
    ['pages/home/index.vue', './home.vue', /another page/],
    ['pages/home/index.vue', './home', /logic file of another page/],
    ['pages/home/index.ts', './home', /page logic file imports another page file/],
    ['pages/home/mixins/x.ts', '../home', /shared component or composable imports a page file/],
  ])('%s may not import %s', (file, source, problem) => {
    expect(check(file, source)).toMatch(problem)
  })
})
