// The lint step of the test command: ESLint (eslint.config.js) over src/ and tests/.
// Counts files: a file without errors passes, a file with errors fails.
// lint() runs ESLint in a child process (this file run as a script), so the
// step takes a core of its own beside the others.
import { relative, sep, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readFileSync, writeFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'
import { root, run } from './common.mjs'

/** paths whose problems fail the step: all of the app's source and its tests */
export const ENFORCED_PATHS = ['src/', 'tests/']

const enforced = (file) => ENFORCED_PATHS.some((p) => (p.endsWith('/') ? file.startsWith(p) : file === p))

/** ESLint in this process: { ok, passed, failed, note, output } */
export async function lintHere() {
  let results
  try {
    // loaded here: on a fresh machine the packages are installed after this module loads
    const { ESLint } = await import('eslint')
    results = await new ESLint({ cwd: root }).lintFiles(['src', 'tests'])
  } catch (e) {
    return { ok: false, passed: 0, failed: 1, note: 'eslint did not run', output: `${e.message}\n` }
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
  let output = listed.map((l) => `  ${l}\n`).join('')
  const pending = listed.filter((l) => l.startsWith('·')).length
  if (pending) output += `  (·: ${pending} problems outside the enforced paths, listed, not failing; see ENFORCED_PATHS in scripts/lib/lint.mjs)\n`
  return { ok: failed === 0, passed, failed, note: pending ? `${pending} problems outside the enforced paths` : '', output }
}

const self = fileURLToPath(import.meta.url)

export async function lint() {
  const dir = join(root, '.tmp')
  mkdirSync(dir, { recursive: true })
  const out = join(dir, 'lint.json')
  rmSync(out, { force: true })
  const r = await run(process.execPath, [self, out], { buffer: true, timeoutMs: 6 * 60_000 })
  if (!existsSync(out)) return { ok: false, passed: 0, failed: 1, note: 'eslint did not run', output: r.output }
  const result = JSON.parse(readFileSync(out, 'utf8'))
  return { ...result, output: r.output + result.output }
}

if (process.argv[1] === self) {
  const result = await lintHere()
  writeFileSync(process.argv[2] ?? join(root, '.tmp', 'lint.json'), JSON.stringify(result))
}
