// The vendor scripts of the campaign page are not on this machine: these
// stand-ins are served by the stand-in server (/vendor-sdk/<name>) and by the
// browser tests' request routing alike.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fake-vendors')
const ENV_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', '.env')

/** file names of the stand-ins by the name the settings give their address */
export const FAKE_VENDORS = {
  'jweixin-1.6.0.js': 'jweixin.js',
  'smart-captcha.js': 'smart-captcha.js',
  'quiz-captcha.js': 'quiz-captcha.js',
  'nvc-guide.js': 'nvc-guide.js',
  'analytics.js': 'analytics.js',
}

/** the field of NVC_Opt the page reads the token from: the environment's, else config/.env's */
export function tokenField() {
  if (process.env.VITE_SMART_CAPTCHA_TOKEN_FIELD) return process.env.VITE_SMART_CAPTCHA_TOKEN_FIELD
  try {
    const m = /^\s*VITE_SMART_CAPTCHA_TOKEN_FIELD\s*=\s*(\S+)\s*$/m.exec(readFileSync(ENV_FILE, 'utf8'))
    if (m) return m[1]
  } catch {
    // no settings file: the default below
  }
  return 'token'
}

/** the stand-in script for an address's file name, or null */
export function fakeVendorScript(name) {
  const file = FAKE_VENDORS[name]
  if (!file) return null
  return readFileSync(join(DIR, file), 'utf8').replaceAll('%TOKEN_FIELD%', tokenField().replace(/[^\w$]/g, ''))
}
