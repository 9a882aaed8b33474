// Finds the browser of the browser tests: CHROMIUM_PATH or chromium on PATH.
// When it is missing and we are root (CI), installs Debian's chromium and the
// CJK fonts that screenshots need; otherwise says how to install and fails.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { findChromium, isRoot, hasCjkFonts, run, log } from './lib/common.mjs'

const HOW = [
  'Chromium is needed for the browser tests and was not found.',
  'Install Debian\'s browser and the Chinese fonts:',
  '    sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
  'or point CHROMIUM_PATH at a Chromium executable.',
].join('\n')

async function aptInstall(pkgs) {
  // `command -v` is a shell builtin, so the probe goes through `sh`; a system without apt-get
  // gives false before anything is changed.
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0) return false
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  log(`installing ${pkgs.join(' ')} with apt-get`)
  // The package lists are refreshed first, because an install against missing or stale lists can
  // fail to find the packages; a failed update ends the attempt.
  if ((await run('apt-get', ['update'], { env, timeoutMs: 5 * 60_000 })).code !== 0) return false
  const r = await run('apt-get', ['install', '-y', '--no-install-recommends', ...pkgs], { env, timeoutMs: 10 * 60_000 })
  return r.code === 0
}

export async function ensureChromium() {
  let path = findChromium()
  const want = []
  // With CHROMIUM_PATH set, findChromium checks that path alone and never searches PATH, so
  // installing a browser could not help and only the error below remains.
  if (!path && !process.env.CHROMIUM_PATH) want.push('chromium')
  if (!hasCjkFonts()) want.push('fonts-noto-cjk')
  if (want.length && isRoot()) {
    const done = await aptInstall(want)
    if (!done) console.error(`apt-get could not install ${want.join(' ')}`)
    // Searched again whether or not the install succeeded: a browser found earlier is found once
    // more, so fonts that could not be installed do not fail the call by themselves.
    path = findChromium()
  } else if (want.includes('fonts-noto-cjk') && path) {
    console.warn('fonts-noto-cjk is missing: screenshots will not show Chinese text (apt-get install fonts-noto-cjk)')
  }
  if (!path) {
    const err = new Error(process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.\n${HOW}` : HOW)
    err.clear = true
    throw err
  }
  return path
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(await ensureChromium())
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
