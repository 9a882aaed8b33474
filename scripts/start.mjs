// The local run (npm start): installs what is missing, builds the app into
// dist and serves it with the stand-in server on 127.0.0.1:8750. Another port
// moves every server of the build there too.
//   node scripts/start.mjs [--port 8750] [--no-build] [--verbose]
// --verbose prints the build's file list, the first screen's files and every request.
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { root, ensureNodeModules, LOCAL_PORT, testBuildEnv } from './lib/common.mjs'
import { build } from './lib/steps.mjs'
import { firstScreenSize, printSize } from './report-size.mjs'

const args = process.argv.slice(2)
const verbose = args.includes('--verbose')
const portArg = args.indexOf('--port')
const port = portArg !== -1 ? Number(args[portArg + 1]) : Number(process.env.PORT) || LOCAL_PORT

try {
  await ensureNodeModules()
} catch (e) {
  console.error(`✗ ${e.message}`)
  process.exit(1)
}

const dist = join(root, 'dist')
if (!args.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
  // config/.env points every server at the local port; a build for another port moves them
  const b = await build('dist', port === LOCAL_PORT ? {} : testBuildEnv(LOCAL_PORT, port), { quiet: !verbose })
  if (!b.ok) {
    console.error('✗ the build failed')
    process.exit(1)
  }
} else if (port !== LOCAL_PORT) {
  console.warn(`note: --no-build keeps the last build, whose servers may point at another port than ${port}`)
}
let size = ''
try {
  const report = firstScreenSize(dist)
  if (verbose) printSize(report)
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
  size = `first screen ${kib(report.js.gzip)} JavaScript and ${kib(report.css.gzip)} CSS (gzip)`
} catch (e) {
  console.error(e.message)
}

const { startServer } = await import('../server/index.mjs')
let srv
try {
  srv = await startServer({ port, distDir: dist, verbose })
} catch (e) {
  console.error(e.code === 'EADDRINUSE' ? `✗ port ${port} is in use: is the app already running?` : `✗ ${e.message}`)
  process.exit(1)
}

console.log(`
Talmoro runs on the stand-in server${size ? `; ${size}` : ''}.
Sign in with any phone number: "获取验证码", tap "完成验证", code 123456.
iOS asks for a shop: invite code TM8K2Q. Payment password: 123456.
Use a phone-sized window (about 390 x 844, the browser's device mode). Ctrl+C stops.

  Android profile  ${srv.url}/
  iOS profile      ${srv.url}/?device=ios`)

const stop = () => srv.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
