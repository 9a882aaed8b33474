// The lint step of the test command: ESLint (eslint.config.js) over src/.
// Counts files: a file without errors passes, a file with errors fails.
import { relative, sep } from 'node:path'
import { root, log } from './common.mjs'

/** paths whose problems fail the step: all of the app's source */
export const ENFORCED_PATHS = ['src/']

const enforced = (file) => ENFORCED_PATHS.some((p) => (p.endsWith('/') ? file.startsWith(p) : file === p))

export async function lint() {
  log('lint (eslint src)')
  let results
  try {
    // loaded here: on a fresh machine the packages are installed after this module loads
    const { ESLint } = await import('eslint')
    results = await new ESLint({ cwd: root }).lintFiles(['src'])
  } catch (e) {
    console.error(e.message)
    return { ok: false, passed: 0, failed: 1, note: 'eslint did not run' }
  }
  let passed = 0
  let failed = 0
  const listed = []
  for (const r of results) {
    const file = relative(root, r.filePath).split(sep).join('/')
    const errors = r.messages.filter((m) => m.severity === 2 || m.fatal)
    if (errors.length === 0) {
      if (enforced(file)) passed++
      continue
    }
    if (enforced(file)) failed++
    for (const m of errors) listed.push(`${enforced(file) ? '✗' : '·'} ${file}:${m.line}:${m.column} ${m.ruleId ?? 'parse'} ${m.message}`)
  }
  for (const line of listed) console.log(`  ${line}`)
  const pending = listed.filter((l) => l.startsWith('·')).length
  if (pending) console.log(`  (·: ${pending} problems outside the enforced paths, listed, not failing; see ENFORCED_PATHS in scripts/lib/lint.mjs)`)
  return { ok: failed === 0, passed, failed, note: pending ? `${pending} problems outside the enforced paths` : '' }
}
