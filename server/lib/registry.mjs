// Endpoint registration. Each file in server/routes/ exports
//   export default function register(api) { api.post('/api/x', (req) => ok(...)) }
// Paths are matched after the server prefix (/test-env, /login-tool, ...) is
// taken off; ":name" matches one segment (req.params.name), a trailing "*" the rest.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join, dirname } from 'node:path'

const routesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'routes')

function compile(pattern) {
  if (!pattern.startsWith('/')) throw new Error(`route path must start with "/": ${pattern}`)
  const names = []
  let src = ''
  const rest = pattern.endsWith('*')
  const body = rest ? pattern.slice(0, -1) : pattern
  for (const part of body.split(/(:[A-Za-z_]\w*)/)) {
    if (part.startsWith(':')) {
      names.push(part.slice(1))
      src += '([^/]+)'
    } else {
      src += part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    }
  }
  if (rest) {
    names.push('rest')
    src += '(.*)'
  }
  return { re: new RegExp(`^${src}/?$`), names }
}

export function createRegistry() {
  const routes = []
  const defaults = {}
  const add = (method) => (path, handler) => {
    if (typeof handler !== 'function') throw new Error(`handler of ${path} is not a function`)
    const { re, names } = compile(path)
    // exact paths win over patterns whatever the order of registration
    const exact = !path.includes(':') && !path.endsWith('*')
    routes.push({ method, path, re, names, handler, exact })
  }
  const api = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    delete: add('DELETE'),
    any: add('*'),
    /** initial values of req.state; control reset returns to them */
    defaults(values) {
      Object.assign(defaults, values)
    },
  }
  function match(method, path) {
    let best = null
    for (const r of routes) {
      if (r.method !== '*' && r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue
      const m = r.re.exec(path)
      if (!m) continue
      const params = {}
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
      const hit = { route: r, params }
      if (r.exact) return hit
      if (!best) best = hit
    }
    return best
  }
  return { api, match, defaults, routes }
}

/** route files of server/routes, in name order */
export async function loadRouteModules(dir = routesDir) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()
  const mods = []
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.default !== 'function') throw new Error(`server/routes/${f} must export default function register(api)`)
    mods.push({ file: f, register: mod.default })
  }
  return mods
}
