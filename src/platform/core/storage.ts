// Typed key-value storage over a text backend. Each value is kept as its JSON
// text under the app's key prefix, so false stays false, 60 stays 60 and
// records come back as records. A key never written reads as "".
import type { KeyValueStorage, StoredValue } from '../types'

export interface TextBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** every key of the backend, prefixed or not */
  keys(): string[]
}

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value)
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something else than this storage: hand the text back as it is
    return raw
  }
}

export function createStorage(backend: TextBackend, prefix: string): KeyValueStorage {
  const own = (k: string) => k.startsWith(prefix)
  return {
    get<T>(key: string): T {
      return decodeValue(backend.getItem(prefix + key)) as T
    },
    set(key, value) {
      if (value === undefined) {
        backend.removeItem(prefix + key)
        return
      }
      backend.setItem(prefix + key, encodeValue(value))
    },
    remove(key) {
      backend.removeItem(prefix + key)
    },
    clear() {
      for (const k of backend.keys()) if (own(k)) backend.removeItem(k)
    },
    keys() {
      return backend.keys().filter(own).map((k) => k.slice(prefix.length))
    },
  }
}

/** a backend in memory (tests, and the browser when localStorage is unusable) */
export function memoryBackend(): TextBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}
