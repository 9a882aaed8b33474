// Storage in the browser: localStorage, every key under the prefix "talmoro:".
// Encoding: the stored value is the JSON text of the value
// (JSON.stringify(value)); a text that is not JSON reads back as itself, a key
// never written reads as "". A browser test can prepare a device before a cold
// start with localStorage.setItem('talmoro:' + key, JSON.stringify(value)).
// The device profile overrides live outside the namespace, in 'talmoro-device'.
import { createStorage, memoryBackend, type TextBackend } from '../core/storage'
import type { KeyValueStorage } from '../types'

export const STORAGE_PREFIX = 'talmoro:'

function localBackend(): TextBackend | null {
  try {
    const ls = window.localStorage
    const probe = STORAGE_PREFIX + '__probe'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
        return out
      },
    }
  } catch {
    return null
  }
}

export function createBrowserStorage(): KeyValueStorage {
  const backend = localBackend()
  if (!backend) console.warn('[storage] localStorage unusable; storage lasts until the page closes')
  return createStorage(backend ?? memoryBackend(), STORAGE_PREFIX)
}
