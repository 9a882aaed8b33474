// Fails when the modules under src/ import each other in a circle, or when a
// module imports against the layer order. Reads the static and dynamic imports
// of every .ts and .vue file (`@/` is src/); for cycles type-only imports are
// left out, since they are gone after compilation; for the layer order they count.
// Usage: node scripts/check-cycles.mjs  (exit 1 and the cycles or wrong imports when there are any)
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

function filesUnder(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...filesUnder(p))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** the script blocks of a .vue file, the whole text of a .ts file */
function codeOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function stripComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

/** true when every named specifier of `{ … }` is marked `type` */
function onlyTypes(names) {
  const parts = names
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return parts.length > 0 && parts.every((s) => s.startsWith('type '))
}

/** module specifiers a file loads at run time (with `types`, type-only ones too) */
export function importsOf(code, { types = false } = {}) {
  const specs = []
  const clean = stripComments(code)
  const stmt = /(?:^|[;\n])\s*(import|export)\s+([\s\S]*?)\s*from\s*['"]([^'"]+)['"]/g
  for (const m of clean.matchAll(stmt)) {
    const [, , clause, spec] = m
    if (!types) {
      if (/^type\b/.test(clause)) continue
      const braces = /^\{([\s\S]*)\}$/.exec(clause.trim())
      if (braces && onlyTypes(braces[1])) continue
    }
    specs.push(spec)
  }
  for (const m of clean.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g)) specs.push(m[1])
  for (const m of clean.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) specs.push(m[1])
  return specs
}

function resolveSpec(spec, from) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null // a package
  for (const cand of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand
  }
  return null
}

export function moduleGraph(files, { types = false } = {}) {
  const graph = new Map()
  for (const f of files) {
    const deps = new Set()
    for (const spec of importsOf(codeOf(f), { types })) {
      const target = resolveSpec(spec, f)
      if (target && target.startsWith(src)) deps.add(target)
    }
    graph.set(f, [...deps])
  }
  return graph
}

/** strongly connected components with more than one module, or a module importing itself */
export function cyclesOf(graph) {
  let index = 0
  const idx = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  function visit(v) {
    idx.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const comp = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        comp.push(w)
      } while (w !== v)
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(comp.sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return found
}

// The layers, lowest first: a module imports from its own layer and the ones
// before it. `static` (pictures, styles) may be imported from anywhere.
export const LAYERS = ['platform', 'shell', 'store', 'widgets', 'app', 'pages', 'main']
const ANYWHERE = new Set(['static'])

// Imports against the order that stay for now: `from` file -> imported file
// (both relative to src/), each with its reason.
export const LAYER_EXCEPTIONS = []

/** the layer of a file under `srcDir`: its first folder, or `main` for src/main.ts */
export function layerOf(file, srcDir = src) {
  const rel = relative(srcDir, file).split(sep).join('/')
  if (rel === 'main.ts') return 'main'
  return rel.split('/')[0]
}

/** imports against the layer order, as { from, to, fromLayer, toLayer } paths relative to `srcDir` */
export function layerViolations(graph, { srcDir = src, exceptions = LAYER_EXCEPTIONS } = {}) {
  const rel = (f) => relative(srcDir, f).split(sep).join('/')
  const allowed = new Set(exceptions.map((e) => `${e.from} -> ${e.to}`))
  const out = []
  for (const [file, deps] of graph) {
    const fromLayer = layerOf(file, srcDir)
    const at = LAYERS.indexOf(fromLayer)
    for (const dep of deps) {
      const toLayer = layerOf(dep, srcDir)
      if (toLayer === fromLayer || ANYWHERE.has(toLayer)) continue
      const to = LAYERS.indexOf(toLayer)
      if (at >= 0 && to >= 0 && to < at) continue
      if (allowed.has(`${rel(file)} -> ${rel(dep)}`)) continue
      out.push({ from: rel(file), to: rel(dep), fromLayer, toLayer })
    }
  }
  return out
}

function describe(v) {
  if (!LAYERS.includes(v.fromLayer) && !ANYWHERE.has(v.fromLayer)) return `${v.fromLayer}/ is not in the layer order`
  if (!LAYERS.includes(v.toLayer)) return `${v.toLayer}/ is not in the layer order`
  return `${v.fromLayer} may not import ${v.toLayer}`
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = filesUnder(src)
  const cycles = cyclesOf(moduleGraph(files))
  const wrong = layerViolations(moduleGraph(files, { types: true }))
  if (cycles.length === 0 && wrong.length === 0) {
    console.log(`no import cycle and no import against the layer order (${LAYERS.join(' → ')}) among ${files.length} modules under src/`)
    process.exit(0)
  }
  for (const c of cycles) {
    console.error(`import cycle of ${c.length} modules:`)
    for (const f of c) console.error(`  ${relative(root, f)}`)
  }
  if (wrong.length) console.error(`imports against the layer order ${LAYERS.join(' → ')}:`)
  for (const v of wrong) console.error(`  src/${v.from} imports src/${v.to}: ${describe(v)}`)
  process.exit(1)
}
