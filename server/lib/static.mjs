// The built app at "/" (index.html for unknown app addresses) and the
// placeholder files of the static, picture and image servers.
import { promises as fs } from 'node:fs'
import { join, resolve, extname, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Keys are lower-case extensions with their dot, the form typeOf looks up.
 */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/octet-stream',
}

/**
 * Tested against the whole Content-Type, so "text/javascript; charset=utf-8" matches by its start,
 * while fonts, pictures other than SVG and wasm go out as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

export function typeOf(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

const gzCache = new Map()

/** file of the built app, or null; "/" and unknown extension-less paths give index.html */
export async function readAppFile(distDir, urlPath) {
  if (!distDir) return null
  const root = resolve(distDir)
  let rel
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, and the path then counts as
    // not found.
    return null
  }
  // join keeps the leading "/" of rel below root; resolve(root, rel) would restart at the
  // filesystem root.
  const file = resolve(join(root, rel))
  // The separator matters: with root "/srv/dist", a bare prefix test would also accept
  // "/srv/dist-old/a.js". Decoding has to come first so that "%2e%2e" is already ".." when the
  // path is resolved.
  if (file !== root && !file.startsWith(root + sep)) return null
  // For "/" the first candidate is the root directory, which isFile rejects, so the second one
  // finds its index.html.
  for (const candidate of [file, join(file, 'index.html')]) {
    try {
      const st = await fs.stat(candidate)
      if (st.isFile()) return { file: candidate, data: await fs.readFile(candidate), mtime: st.mtimeMs }
    } catch {
      /* next */
    }
  }
  // "/order/12" falls back to the app's index.html, but a missing "/assets/a.js" gives null, so a
  // script request is not answered with HTML.
  if (!extname(rel)) {
    const index = join(root, 'index.html')
    try {
      return { file: index, data: await fs.readFile(index), mtime: 0 }
    } catch {
      return null
    }
  }
  return null
}

export function sendFile(req, res, { file, data, mtime }, extraHeaders = {}) {
  const type = typeOf(file)
  const headers = { 'Content-Type': type, ...extraHeaders }
  headers['Cache-Control'] = file.endsWith('.html') ? 'no-store' : 'no-cache'
  let body = data
  if (COMPRESSIBLE.test(type) && data.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))) {
    const key = `${file}:${mtime}`
    if (!gzCache.has(key)) gzCache.set(key, gzipSync(data))
    body = gzCache.get(key)
    headers['Content-Encoding'] = 'gzip'
    headers.Vary = 'Accept-Encoding'
  }
  // Taken after compression, because the length must count the bytes sent. HEAD gets the same
  // headers without the body.
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

// 1x1 grey PNG: stands in for every picture the servers would hold
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+fOfwAIJQOPAwr5DgAAAABJRU5ErkJggg==',
  'base64',
)

/** a stand-in for a file of the static/picture/image servers */
export function placeholderFile(path) {
  const ext = extname(path).toLowerCase()
  if (ext === '.html' || ext === '.htm') {
    return {
      type: TYPES['.html'],
      data: Buffer.from(
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>页面</title>' +
          '<body style="margin:0;padding:30vh 24px 0;text-align:center;font-family:sans-serif;color:#666"><p>此页面暂无内容</p><p style="font-size:12px;color:#aaa">本地运行时，网站页面由模拟服务器提供</p></body></html>',
      ),
    }
  }
  // A query left on the path spoils the extension: "/a.jpg?x-oss-process=style" yields
  // ".jpg?x-oss-process=style", which only the pattern catches.
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', ''].includes(ext) || /[?&]x-oss-process=/.test(path)) {
    return { type: 'image/png', data: PLACEHOLDER_PNG }
  }
  return { type: typeOf(path), data: Buffer.alloc(0) }
}
