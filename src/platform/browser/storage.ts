// Storage in the browser: localStorage, every key under the prefix "talmoro:".
// Encoding: the stored value is the JSON text of the value
// (JSON.stringify(value)); a text that is not JSON reads back as itself, a key
// never written reads as "". A browser test can prepare a device before a cold
// start with localStorage.setItem('talmoro:' + key, JSON.stringify(value)).
// The device profile overrides live outside the namespace, in 'talmoro-device'.
import { createStorage, memoryBackend, type TextBackend } from '../core/storage'
import type { KeyValueStorage } from '../types'

export const STORAGE_PREFIX = 'talmoro:'

export type StorageReport = (event: string, data?: Record<string, unknown>) => void

/**
 * localStorage as the backend. A write it refuses (storage full) keeps the
 * value in memory for this session and is reported once; reads still come
 * from localStorage, so nothing stored before is lost.
 */
function localBackend(report: StorageReport): TextBackend | null {
  let ls: Storage
  try {
    ls = window.localStorage
    ls.getItem(STORAGE_PREFIX + '__probe')
  } catch {
    return null
  }
  const unsaved = new Map<string, string>()
  let reported = false
  return {
    getItem: (k) => (unsaved.has(k) ? unsaved.get(k)! : ls.getItem(k)),
    setItem: (k, v) => {
      try {
        ls.setItem(k, v)
        unsaved.delete(k)
      } catch (e) {
        unsaved.set(k, v)
        if (reported) return
        reported = true
        console.warn('[storage] localStorage refused a write; kept until the page closes', e)
        report('storageWriteFailed', { key: k.slice(STORAGE_PREFIX.length), error: String(e) })
      }
    },
    removeItem: (k) => {
      unsaved.delete(k)
      try {
        ls.removeItem(k)
      } catch (e) {
        // storage the browser has shut: nothing of it is left to read
        if (!(e instanceof DOMException)) throw e
      }
    },
    keys: () => {
      const out = new Set<string>(unsaved.keys())
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.add(k)
      }
      return [...out]
    },
  }
}

export function createBrowserStorage(report: StorageReport = () => undefined): KeyValueStorage {
  const backend = localBackend(report)
  if (!backend) console.warn('[storage] localStorage unusable; storage lasts until the page closes')
  return createStorage(backend ?? memoryBackend(), STORAGE_PREFIX)
}
