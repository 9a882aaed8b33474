// Lint rule: pages are not libraries. A file under src/pages/<area>/ may import
// from its own area's component/ and mixins/, and a page (.vue directly in the
// area) its own logic file (same name, or a use… composable beside it); it
// may not import another area's files, another page, or another page's logic.
// Shared logic belongs in src/shell/, src/widgets/ or the area's mixins/.
import { dirname, join, relative, resolve, sep, basename, extname } from 'node:path'

const SHARED = new Set(['component', 'mixins'])

/** { area, rest: path segments inside the area } of a file under src/pages, else null */
function pageAreaOf(srcDir, file) {
  const rel = relative(join(srcDir, 'pages'), file)
  if (!rel || rel.startsWith('..') || rel.includes(':')) return null
  const [area, ...rest] = rel.split(sep)
  return rest.length ? { area, rest } : null
}

function targetOf(srcDir, file, source) {
  if (source.startsWith('@/')) return join(srcDir, source.slice(2))
  if (source.startsWith('.')) return resolve(dirname(file), source)
  return null
}

const stem = (p) => basename(p, extname(p))
const isPage = (loc) => loc.rest.length === 1 && loc.rest[0].endsWith('.vue')
const isTopLevel = (loc) => loc.rest.length === 1

/** the reason an import is not allowed, or null */
export function pageImportProblem(srcDir, file, source) {
  const from = pageAreaOf(srcDir, file)
  if (!from) return null
  const to = targetOf(srcDir, file, source)
  const target = to && pageAreaOf(srcDir, to)
  if (!target) return null
  if (target.area !== from.area) return `imports a file of the page area "${target.area}"`
  if (!isTopLevel(target) || SHARED.has(target.rest[0])) return null
  // the target is a page or a page's logic file of this area
  if (resolve(to) === resolve(file)) return null
  if (!isTopLevel(from)) return 'a shared component or composable imports a page file'
  const targetIsVue = target.rest[0].endsWith('.vue')
  if (isPage(from) && !targetIsVue) {
    const name = stem(target.rest[0])
    if (name === stem(from.rest[0]) || /^use[A-Z]/.test(name)) return null
    return `imports the logic file of another page ("${target.rest[0]}")`
  }
  return targetIsVue ? 'imports another page' : 'a page logic file imports another page file'
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no page file imports another page area or another page' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? join(context.cwd, 'src')
    const file = context.filename
    const check = (node, source) => {
      if (typeof source !== 'string') return
      const problem = pageImportProblem(srcDir, file, source)
      if (problem) context.report({ node, message: `${problem}: "${source}" (shared logic goes to src/shell/ or the area's mixins/)` })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}
