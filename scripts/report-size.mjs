// First-screen JavaScript of a build: index.html's entry script and every
// chunk it imports statically, gzip-sized (lazy page chunks are not counted),
// and its style sheets. Fails (exit 1) when either is over the budget.
//   node scripts/report-size.mjs [distDir] [--json]
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname, resolve, relative, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { root } from './lib/common.mjs'

/**
 * Matches `import{a}from"./x.js"`, `export*from"./x.js"` and the bare `import"./x.js"`, also
 * straight after `;`, `}` or `)` as in minified code. `import("./x.js")` does not match, since no
 * parenthesis is allowed between the keyword and the quote; that keeps lazy chunks out.
 */
const STATIC_IMPORT = /(?:^|[;\s})])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g

function localFile(dist, fromFile, spec) {
  // Addresses with a scheme or a leading `//` are not looked up in the build and add nothing to
  // the size.
  if (/^[a-z]+:/i.test(spec) || spec.startsWith('//')) return null
  const base = spec.startsWith('/') ? dist : dirname(fromFile)
  // The leading slash has to go, or resolve would drop `base` and start at the file system root.
  // `/assets/a.js?v=1` becomes `assets/a.js` under `dist`.
  const file = resolve(base, spec.replace(/^\//, '').split(/[?#]/)[0])
  return file.startsWith(dist) && existsSync(file) ? file : null
}

export function firstScreenSize(distDir = join(root, 'dist')) {
  const dist = resolve(distDir)
  const indexFile = join(dist, 'index.html')
  if (!existsSync(indexFile)) throw new Error(`${indexFile} not found: build first`)
  const html = readFileSync(indexFile, 'utf8')
  const entries = []
  for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/g)) entries.push(m[1])
  // Preloaded modules count as entries too; one that an entry also imports is still counted once,
  // through `seen`.
  for (const m of html.matchAll(/<link\b[^>]*rel=["']modulepreload["'][^>]*href=["']([^"']+)["'][^>]*>/g)) entries.push(m[1])
  const css = [...html.matchAll(/<link\b[^>]*rel=["']stylesheet["'][^>]*href=["']([^"']+)["'][^>]*>/g)].map((m) => m[1])

  const seen = new Set()
  const queue = entries.map((e) => localFile(dist, indexFile, e)).filter(Boolean)
  const files = []
  while (queue.length) {
    const f = queue.shift()
    // Two files may queue the same chunk before it is read, so the check is repeated here; it also
    // ends the walk when chunks import each other.
    if (seen.has(f)) continue
    seen.add(f)
    const code = readFileSync(f)
    // Each file is compressed by itself, so the total is a sum of separate gzip sizes, not the
    // size of one joined archive.
    files.push({ file: relative(dist, f).split('\\').join(posix.sep), bytes: code.length, gzip: gzipSync(code, { level: 9 }).length })
    for (const m of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      const dep = localFile(dist, f, m[1])
      if (dep && !seen.has(dep)) queue.push(dep)
    }
  }
  // Only sheets linked from index.html are measured; imports inside a sheet are not followed.
  const cssFiles = css
    .map((c) => localFile(dist, indexFile, c))
    .filter(Boolean)
    .map((f) => {
      const code = readFileSync(f)
      return { file: relative(dist, f), bytes: code.length, gzip: gzipSync(code, { level: 9 }).length }
    })
  const sum = (list, k) => list.reduce((s, x) => s + x[k], 0)
  return { files, js: { bytes: sum(files, 'bytes'), gzip: sum(files, 'gzip') }, css: { files: cssFiles, bytes: sum(cssFiles, 'bytes'), gzip: sum(cssFiles, 'gzip') } }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/** first-screen budget, gzip bytes */
export const BUDGET = { js: 75 * 1024, css: 20 * 1024 }

/** the overruns of a size report, as lines; empty when it keeps the budget */
export function overBudget(report, budget = BUDGET) {
  // Only a size above the limit is an overrun: 76800 bytes of JavaScript gzip, exactly 75 KiB,
  // still passes.
  const out = []
  if (report.js.gzip > budget.js) out.push(`first screen JavaScript gzip ${kib(report.js.gzip)} is over the budget of ${kib(budget.js)}`)
  if (report.css.gzip > budget.css) out.push(`first screen CSS gzip ${kib(report.css.gzip)} is over the budget of ${kib(budget.css)}`)
  return out
}

export function printSize(report, budget = BUDGET) {
  for (const f of report.files) console.log(`  ${f.file.padEnd(48)} ${kib(f.bytes).padStart(10)}  gzip ${kib(f.gzip).padStart(9)}`)
  console.log(`first screen JavaScript: ${report.files.length} file(s), ${kib(report.js.bytes)}, gzip ${kib(report.js.gzip)} (budget ${kib(budget.js)})`)
  console.log(`first screen CSS: ${report.css.files.length} file(s), ${kib(report.css.bytes)}, gzip ${kib(report.css.gzip)} (budget ${kib(budget.css)})`)
}

/** prints the report and its overruns; true when the budget holds */
export function reportBudget(distDir, budget = BUDGET) {
  const report = firstScreenSize(distDir)
  printSize(report, budget)
  const over = overBudget(report, budget)
  for (const line of over) console.error(`✗ ${line}`)
  return over.length === 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const dir = args.find((a) => !a.startsWith('--')) ?? join(root, 'dist')
  try {
    let ok
    if (args.includes('--json')) {
      const report = firstScreenSize(dir)
      // Overruns go into the JSON instead of to stderr, and the exit code still reports them.
      console.log(JSON.stringify({ ...report, budget: BUDGET, over: overBudget(report) }, null, 2))
      ok = overBudget(report).length === 0
    } else ok = reportBudget(dir)
    if (!ok) process.exit(1)
  } catch (e) {
    // A directory without index.html ends here, with the message alone and no stack trace.
    console.error(e.message)
    process.exit(1)
  }
}
