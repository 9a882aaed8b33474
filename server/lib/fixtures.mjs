// Fixture data of the stand-in server: server/fixtures/<name>.json, read once,
// handed out as fresh copies so handlers may change what they return.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname } from 'node:path'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const cache = new Map()

export function fixture(name) {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`bad fixture name ${name}`)
  if (!cache.has(name)) cache.set(name, readFileSync(join(dir, `${name}.json`), 'utf8'))
  return JSON.parse(cache.get(name))
}
