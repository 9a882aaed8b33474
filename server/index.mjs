// Stand-in platform server: answers the platform's REST API from fixtures,
// takes uploads, serves the built app, and lets tests script answers and read
// the request log (/__control/*). Loopback only.
//
//   node server/index.mjs --port 8750 [--dist dist] [--host 127.0.0.1] [--verbose]
import http from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname, resolve, extname } from 'node:path'
import { ok } from './lib/envelope.mjs'
import { toReply } from './lib/envelope.mjs'
import { parseBody } from './lib/body.mjs'
import { createRegistry, loadRouteModules } from './lib/registry.mjs'
import { createControl, scriptedAnswer } from './lib/control.mjs'
import { readAppFile, sendFile, placeholderFile } from './lib/static.mjs'
import { siteFrontPage } from './routes/site-pages.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(here, '..')

const IDENTITY_HEADERS = ['X-Requested-With', 'Agent', 'tml', 'from', 'authToken', 'device-header', 'Content-Type', 'Authorization']

// Every server of the build is this one server under its own path prefix.
const FALLBACK_PREFIXES = [
  '/test-env', '/login-tool', '/login-tool-test', '/static-files', '/pictures', '/images',
  '/login-tool-download', '/realname', '/mask', '/cheat',
]

/** path prefixes of the servers named in config/.env (longest first) */
export function serverPrefixes(envFile = join(repoRoot, 'config', '.env')) {
  // The fallback prefixes are the starting set, so they stay known whatever the env file holds or
  // when it cannot be read.
  const set = new Set(FALLBACK_PREFIXES)
  try {
    for (const line of readFileSync(envFile, 'utf8').split('\n')) {
      const m = /^\s*VITE_\w+\s*=\s*https?:\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?(\/[^\s#]*)?\s*$/.exec(line)
      const p = m?.[1]?.replace(/\/+$/, '')
      // an address of one file (a vendor script) names no server
      if (p && !/\.[a-z0-9]+$/i.test(p)) set.add(p)
    }
  } catch {
    /* fallback list */
  }
  // splitPrefix takes the first prefix that fits, so a nested prefix such as /a/b has to come
  // before /a.
  return [...set].sort((a, b) => b.length - a.length)
}

/** a merchant shop of the invite-code road: this server under /shop/<name> */
const SHOP_PREFIX = /^\/shop\/[a-z0-9][a-z0-9-]*(?=\/|$)/

/**
 * Cuts off the server's prefix so that routes see the same path whichever server was addressed:
 * /pictures/a.png becomes prefix /pictures and path /a.png. Comparing with a slash added keeps
 * /login-tool-test/x from being taken for /login-tool, and a bare prefix gets the path "/".
 */
function splitPrefix(prefixes, pathname) {
  for (const p of prefixes) {
    if (pathname === p || pathname.startsWith(p + '/')) return { prefix: p, path: pathname.slice(p.length) || '/' }
  }
  const shop = SHOP_PREFIX.exec(pathname)
  if (shop) return { prefix: shop[0], path: pathname.slice(shop[0].length) || '/' }
  return { prefix: '', path: pathname }
}

/**
 * Echoes the caller's origin because browsers refuse the wildcard on requests with credentials;
 * Vary stops caches from reusing the answer for another origin. The fixed header names are listed
 * beside the asked ones, so a preflight gets both.
 */
function corsHeaders(req) {
  const origin = req.headers.origin
  const asked = req.headers['access-control-request-headers']
  return {
    'Access-Control-Allow-Origin': origin || '*',
    ...(origin ? { 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {}),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'Access-Control-Allow-Headers': asked ? `${asked}, ${IDENTITY_HEADERS.join(', ')}` : IDENTITY_HEADERS.join(', '),
    'Access-Control-Expose-Headers': 'Content-Type, Content-Length',
    'Access-Control-Max-Age': '600',
  }
}

/**
 * The type follows the body: a Buffer goes out as bytes, a string as text, null or undefined as an
 * empty body and the rest as JSON. Later spreads win, so a Content-Type in headers replaces the
 * one derived here.
 */
function send(res, cors, { status, body, headers }) {
  let data
  let type
  if (Buffer.isBuffer(body)) {
    data = body
    type = 'application/octet-stream'
  } else if (typeof body === 'string') {
    data = Buffer.from(body)
    type = 'text/plain; charset=utf-8'
  } else if (body === undefined || body === null) {
    data = Buffer.alloc(0)
    type = 'text/plain; charset=utf-8'
  } else {
    data = Buffer.from(JSON.stringify(body))
    type = 'application/json; charset=utf-8'
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-store', ...cors, ...headers })
  res.end(data)
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Uploaded files come back from the app's own origin: pictures, videos and
 * sounds as what they are; anything else (HTML, SVG, scripts) as a download,
 * so an upload never runs as a page of the app.
 */
export function storedFileHeaders(contentType) {
  const type = String(contentType || '').toLowerCase()
  // Only the part before the semicolon is tested, in lower case: "Video/MP4; codecs=x" counts as
  // media, while image/svg+xml does not and becomes a download. nosniff keeps the browser from
  // guessing another type.
  const media = /^(image\/(png|jpe?g|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/.test(type.split(';')[0].trim())
  return media
    ? { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' }
    : { 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment', 'X-Content-Type-Options': 'nosniff' }
}

/** what the request log keeps of a body: uploaded files without their bytes */
function loggedBody(body, files) {
  const names = Object.keys(files)
  if (names.length === 0) return body
  // The summaries go into a copy, so the body handed to the route handler does not gain them.
  const out = { ...(body ?? {}) }
  for (const n of names) out[n] = { filename: files[n].filename, contentType: files[n].contentType, size: files[n].size }
  return out
}

/**
 * Registers every route module before listening, so a module that throws rejects the call with its
 * file name and no port is opened. The control state and the uploads belong to this one call; two
 * servers in a process share neither through these variables.
 */
export async function startServer({ port = 8750, host = '127.0.0.1', distDir, verbose = false, routesDir } = {}) {
  const registry = createRegistry()
  for (const { file, register } of await loadRouteModules(routesDir)) {
    try {
      register(registry.api)
    } catch (e) {
      throw new Error(`server/routes/${file}: ${e.message}`)
    }
  }
  const control = createControl(registry.defaults)
  const prefixes = serverPrefixes()
  // uploaded objects by address path ("/pictures/..."), served back on GET
  const objects = new Map()
  const dist = distDir ? resolve(distDir) : null

  // handle calls this before it splits prefixes or records anything, so control calls are neither
  // logged nor answered by a queued script.
  async function handleControl(req, res, cors, url) {
    const what = url.pathname.slice('/__control/'.length)
    const { body } = await parseBody(req)
    if (req.method === 'POST' && what === 'next') {
      for (const s of Array.isArray(body) ? body : [body]) control.script(s)
      return send(res, cors, { status: 200, body: { ok: true }, headers: {} })
    }
    if (req.method === 'GET' && what === 'requests') {
      return send(res, cors, { status: 200, body: control.requests(url.searchParams.get('path') || '', url.searchParams.get('method') || ''), headers: {} })
    }
    if (req.method === 'POST' && what === 'reset') {
      // Uploads are kept outside control, so they are cleared separately; registered routes stay.
      control.reset()
      objects.clear()
      return send(res, cors, { status: 200, body: { ok: true }, headers: {} })
    }
    if (what === 'state') {
      // The merge comes before the answer, so a POST gets back the state with its changes in it.
      if (req.method === 'POST') control.mergeState(body ?? {})
      return send(res, cors, { status: 200, body: control.state, headers: {} })
    }
    // an empty page of the app's origin: tests write localStorage there before a cold start
    if (req.method === 'GET' && what === 'blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      return res.end('<!doctype html><meta charset="utf-8"><title>blank</title>')
    }
    if (req.method === 'GET' && what === 'scripts') return send(res, cors, { status: 200, body: control.pending(), headers: {} })
    return send(res, cors, { status: 404, body: { error: `unknown control ${req.method} ${what}` }, headers: {} })
  }

  // The order decides who answers: preflight, control, built app, script, route, stored upload,
  // front page, placeholder, then the empty answer. Files of the built app leave before the body
  // is read, so they are neither logged nor open to scripts.
  async function handle(req, res) {
    const cors = corsHeaders(req)
    // req.url carries only path and query, so URL needs a base; its host name is not used further
    // on.
    const url = new URL(req.url, 'http://stand-in')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      return res.end()
    }
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, cors, url)

    const { prefix, path } = splitPrefix(prefixes, url.pathname)
    const method = req.method
    const matched = registry.match(method, path)
    // && binds tighter than ||, so this holds for an /api/ path with any method and for any method
    // but GET and HEAD on other paths.
    const isApi = path.startsWith('/api/') || method !== 'GET' && method !== 'HEAD'

    // the built app: everything at "/" that no route and no server prefix claims
    if (!matched && !prefix && !isApi && dist) {
      const accept = String(req.headers.accept || '')
      // A GET without an extension that does not accept text/html, such as a plain fetch, skips
      // the build and goes on to the log and the scripts.
      if (extname(path) || path === '/' || accept.includes('text/html')) {
        const file = await readAppFile(dist, path)
        if (file) return sendFile(req, res, file, cors)
        // browsers ask for it on their own; a missing one only adds console noise
        if (path === '/favicon.ico') return send(res, cors, { status: 200, body: placeholderFile(path).data, headers: { 'Content-Type': 'image/png' } })
        // A missing asset has to fail here: further down it would get a JSON answer with status
        // 200 and look loaded.
        if (extname(path)) return send(res, cors, { status: 404, body: 'not found', headers: {} })
      }
    }

    const { body, files, order } = await parseBody(req)
    const query = Object.fromEntries(url.searchParams)
    const rec = {
      time: Date.now(),
      method,
      path,
      rawPath: url.pathname,
      prefix,
      query,
      headers: { ...req.headers },
      body: loggedBody(body, files),
    }
    // Recording comes before scripts and routes, so dropped and failed requests are in the log
    // too.
    control.record(rec)
    if (verbose) console.log(`${method} ${url.pathname}${url.search}`)

    const script = control.take(rec)
    if (script) {
      if (script.delay) await sleep(Number(script.delay))
      if (script.drop) {
        // Closing the socket without an answer makes the client see a network failure instead of
        // an HTTP status.
        req.socket.destroy()
        return
      }
      const answer = scriptedAnswer(script)
      // A script that yields no answer, for example one meant only to delay, lets the request go
      // on to its route.
      if (answer) return send(res, cors, answer)
    }

    const origin = `http://${req.headers.host || `${host}:${port}`}`
    if (matched) {
      // state and objects are the live ones, not copies: what a handler puts into objects can be
      // fetched by a later GET, until a reset.
      const r = {
        method, path, prefix, query, headers: req.headers, body, files, fieldOrder: order,
        params: matched.params, state: control.state, objects, origin,
      }
      let out
      try {
        out = toReply(await matched.route.handler(r))
      } catch (e) {
        console.error(`stand-in ${method} ${path}:`, e)
        // A throwing handler becomes a 500 answer for this request alone, and the server goes on.
        out = { status: 500, body: { error: String(e?.message ?? e) }, headers: {} }
      }
      return send(res, cors, out)
    }

    if (method === 'GET' || method === 'HEAD') {
      // Uploads are looked up by the full address with its prefix, not by the shortened path the
      // routes match on.
      const stored = objects.get(url.pathname)
      if (stored) return send(res, cors, { status: 200, body: stored.data, headers: storedFileHeaders(stored.contentType) })
      const front = path === '/' && prefix ? siteFrontPage(prefix, query) : null
      if (front) return send(res, cors, toReply(front))
      if (prefix && !path.startsWith('/api/')) {
        const ph = placeholderFile(path)
        return send(res, cors, { status: 200, body: ph.data, headers: { 'Content-Type': ph.type } })
      }
    }
    // every other call is a valid, empty answer
    return send(res, cors, { status: 200, body: ok(null), headers: {} })
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      // Errors may carry their own status: a multipart body without a boundary gives 400 and no
      // console line. Those without one count as 500.
      const status = e?.status ?? 500
      if (status >= 500) console.error('stand-in:', e)
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (!res.headersSent) send(res, corsHeaders(req), { status, body: { error: String(e?.message ?? e) }, headers: {} })
      else res.destroy()
    })
  })
  server.keepAliveTimeout = 5000
  await new Promise((resolveListen, reject) => {
    // A taken port arrives as an error event, not as an exception; rejecting passes it to the
    // caller, which can check its code.
    server.once('error', reject)
    server.listen(port, host, () => resolveListen())
  })
  // With port 0 the system picks a free port, so url and port are taken from the bound address.
  const actual = server.address().port
  const url = `http://${host}:${actual}`
  return {
    url,
    port: actual,
    control,
    close: () =>
      new Promise((r) => {
        server.close(() => r())
        // server.close waits for open connections to end, so they are closed here to let the
        // promise resolve without waiting for clients.
        server.closeAllConnections?.()
      }),
  }
}

/**
 * ++i takes the next argument as the option's value. Options not given stay undefined, so the
 * defaults of startServer apply.
 */
function parseArgs(argv) {
  const opts = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port') opts.port = Number(argv[++i])
    else if (a === '--host') opts.host = argv[++i]
    else if (a === '--dist') opts.distDir = argv[++i]
    else if (a === '--verbose') opts.verbose = true
    else if (a === '--help' || a === '-h') opts.help = true
    else throw new Error(`unknown option ${a}`)
  }
  return opts
}

// True only when Node was started with this very file; an import, as in scripts/start.mjs, gets
// the exports without starting a server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = parseArgs(process.argv.slice(2))
  if (opts.help) {
    console.log('node server/index.mjs [--port 8750] [--host 127.0.0.1] [--dist dist] [--verbose]')
    process.exit(0)
  }
  // An explicit --dist wins. Without it and without a built index.html, distDir stays undefined
  // and handle skips its built-app branch.
  if (opts.distDir === undefined && existsSync(join(repoRoot, 'dist', 'index.html'))) opts.distDir = join(repoRoot, 'dist')
  const srv = await startServer(opts)
  console.log(`stand-in server on ${srv.url}${opts.distDir ? ` serving ${opts.distDir}` : ''}`)
  const stop = () => srv.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
