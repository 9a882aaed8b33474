// Helpers shared by the start and test scripts.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync, readdirSync, cpSync, rmSync, accessSync, constants } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname, delimiter } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export const LOCAL_PORT = 8750
// TALMORO_TEST_PORT lets two checkouts run their browser tests side by side
export const TEST_PORT = Number(process.env.TALMORO_TEST_PORT) || 8761

export function log(msg) {
  console.log(`\n▶ ${msg}`)
}

// children run in their own process group (so a time-out can stop the whole
// tree); an interrupted script takes them down with it
const children = new Set()
function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    child.kill('SIGKILL')
  }
}
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) killGroup(c)
    process.exit(130)
  })
}

/**
 * Runs a command with inherited output (or captured with capture: true, also
 * echoed unless echo: false). With buffer: true nothing is printed: stdout and
 * stderr, interleaved, come back as `output` (steps running side by side print
 * theirs when they end).
 * Resolves { code, stdout, output, timedOut }; never rejects for a non-zero exit.
 */
export function run(cmd, args, { env, cwd = root, timeoutMs, capture = false, echo = true, buffer = false, stdin = 'ignore' } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      // a quiet capture keeps the tool's warnings to itself too
      stdio: [stdin, capture || buffer ? 'pipe' : 'inherit', buffer || (capture && !echo) ? 'pipe' : 'inherit'],
      detached: process.platform !== 'win32',
    })
    children.add(child)
    let stdout = ''
    let output = ''
    let timedOut = false
    if (buffer) {
      child.stdout.on('data', (d) => (output += d))
      child.stderr.on('data', (d) => (output += d))
    } else if (capture) {
      child.stdout.on('data', (d) => {
        stdout += d
        if (echo) process.stdout.write(d)
      })
      child.stderr?.on('data', (d) => {
        stdout += d
      })
    }
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true
          const note = `\n✗ ${cmd} ${args.join(' ')} took longer than ${Math.round(timeoutMs / 1000)} s; stopping it\n`
          if (buffer) output += note
          else console.error(note)
          killGroup(child)
        }, timeoutMs)
      : null
    child.on('error', reject)
    child.on('close', (code, signal) => {
      children.delete(child)
      if (timer) clearTimeout(timer)
      resolve({ code: code ?? (signal ? 1 : 0), stdout, output, timedOut })
    })
  })
}

/** a tool of node_modules/.bin */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** npm ci when the dependencies were never installed (fresh clone) */
export async function ensureNodeModules() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json')) && existsSync(bin('vite'))) return
  log('installing dependencies (npm ci)')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const { code } = await run(npm, ['ci', '--no-audit', '--no-fund'], { timeoutMs: 10 * 60_000 })
  if (code !== 0) throw new Error('npm ci failed')
}

/** VITE_* values of config/.env */
export function readEnvFile(file = join(root, 'config', '.env')) {
  const out = {}
  if (!existsSync(file)) return out
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(VITE_\w+)\s*=(.*)$/.exec(line)
    if (m) out[m[1]] = m[2].trim()
  }
  return out
}

/** the test build: every server setting moved from the local port to the test port */
export function testBuildEnv(from = LOCAL_PORT, to = TEST_PORT) {
  const env = {}
  const re = new RegExp(`(//(?:127\\.0\\.0\\.1|localhost)):${from}(?=/|$)`, 'g')
  for (const [k, v] of Object.entries(readEnvFile())) {
    if (re.test(v)) env[k] = v.replace(re, `$1:${to}`)
    re.lastIndex = 0
  }
  return env
}

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Chromium from CHROMIUM_PATH, else chromium on PATH; null when none */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return executable(set) ? set : null
  for (const dir of String(process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && executable(p)) return p
    }
  }
  return null
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0
}

export function hasCjkFonts() {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' })
  if (r.status === 0 && /install ok installed/.test(r.stdout)) return true
  const fc = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return fc.status === 0 && fc.stdout.trim() !== ''
}

const TEXT_FILE = /\.(html?|m?js|css|json|svg|txt|map|webmanifest|xml)$/i

function filesUnder(dir) {
  const out = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...filesUnder(p))
    else out.push(p)
  }
  return out
}

/**
 * A copy of a test build whose server addresses name another port: the build
 * bakes its addresses in, so parallel browser workers (one stand-in server
 * each) get a copy apiece instead of a build apiece.
 */
export function copyBuildForPort(fromDir, toDir, fromPort, toPort) {
  rmSync(toDir, { recursive: true, force: true })
  cpSync(fromDir, toDir, { recursive: true })
  const re = new RegExp(`(//(?:127\\.0\\.0\\.1|localhost)):${fromPort}(?!\\d)`, 'g')
  let changed = 0
  for (const f of filesUnder(toDir)) {
    if (!TEXT_FILE.test(f)) continue
    const text = readFileSync(f, 'utf8')
    const next = text.replace(re, `$1:${toPort}`)
    if (next !== text) {
      writeFileSync(f, next)
      changed++
    }
  }
  return changed
}
