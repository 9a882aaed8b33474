// The browser storage over a localStorage that is full.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from '@/platform/browser/storage'

/**
 * Reads and removals work on a Map while setItem throws for any key, new or existing. The map is
 * handed out too, so a test can tell what is really stored from what the storage answers.
 */
function fullLocalStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries))
  return {
    get length() {
      return map.size
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem() {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    map,
  }
}

/**
 * Taken at load, before a test puts its own object in place, so that afterEach can put the real
 * one back.
 */
const saved = Object.getOwnPropertyDescriptor(window, 'localStorage')
afterEach(() => {
  if (saved) Object.defineProperty(window, 'localStorage', saved)
  vi.restoreAllMocks()
})

describe('browser storage when localStorage is full', () => {
  it('keeps reading what is stored, keeps refused writes for the session and reports once', () => {
    const ls = fullLocalStorage({ 'talmoro:Authorization': '"tok-1"', 'talmoro:domain': '"https://shop.example"' })
    // Without configurable, the defineProperty in afterEach would throw and the full storage would
    // stay for later tests.
    Object.defineProperty(window, 'localStorage', { value: ls, configurable: true })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const report = vi.fn()
    const storage = createBrowserStorage(report)

    expect(storage.get('Authorization')).toBe('tok-1')
    expect(storage.get('domain')).toBe('https://shop.example')
    // One refused write is for a new key, the other for a key already stored: from here
    // Authorization reads "tok-2" while the map still holds "tok-1". Two refusals make one report.
    storage.set('initOpen', true)
    storage.set('Authorization', 'tok-2')
    expect(storage.get('initOpen')).toBe(true)
    expect(storage.get('Authorization')).toBe('tok-2')
    expect(storage.keys().sort()).toEqual(['Authorization', 'domain', 'initOpen'])
    expect(report).toHaveBeenCalledTimes(1)
    expect(report.mock.calls[0][0]).toBe('storageWriteFailed')
    // nothing already stored was dropped
    expect(ls.map.get('talmoro:domain')).toBe('"https://shop.example"')

    // Removal has to reach both the value kept for the session and the stored one; dropping just
    // "tok-2" would bring "tok-1" back.
    storage.remove('Authorization')
    expect(storage.get('Authorization')).toBe('')
  })
})
