// The local run (npm start): installs what is missing, builds the app into
// dist and serves it with the stand-in server on 127.0.0.1:8750.
//   node scripts/start.mjs [--port 8750] [--no-build] [--verbose]
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { root, ensureNodeModules, LOCAL_PORT } from './lib/common.mjs'
import { build } from './lib/steps.mjs'
import { firstScreenSize, printSize } from './report-size.mjs'

const args = process.argv.slice(2)
const portArg = args.indexOf('--port')
const port = portArg !== -1 ? Number(args[portArg + 1]) : Number(process.env.PORT) || LOCAL_PORT
if (port !== LOCAL_PORT) console.warn(`note: the build points every server at port ${LOCAL_PORT} (config/.env); API calls go there, not to ${port}`)

try {
  await ensureNodeModules()
} catch (e) {
  console.error(`✗ ${e.message}`)
  process.exit(1)
}

const dist = join(root, 'dist')
if (!args.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
  const b = await build('dist')
  if (!b.ok) {
    console.error('✗ the build failed')
    process.exit(1)
  }
}
try {
  printSize(firstScreenSize(dist))
} catch (e) {
  console.error(e.message)
}

const { startServer } = await import('../server/index.mjs')
let srv
try {
  srv = await startServer({ port, distDir: dist, verbose: args.includes('--verbose') })
} catch (e) {
  console.error(e.code === 'EADDRINUSE' ? `✗ port ${port} is in use: is the app already running?` : `✗ ${e.message}`)
  process.exit(1)
}

console.log(`
Talmoro runs on the stand-in server.

  Open   ${srv.url}/            (Android profile)
  or     ${srv.url}/?device=ios (iOS profile)

The app is made for a phone-sized window: use the browser's device mode
(DevTools > Toggle device toolbar) at about 390 x 844.
Stop with Ctrl+C.`)

const stop = () => srv.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
