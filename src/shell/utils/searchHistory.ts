// The search history both search pages keep: newest first, no text twice, at
// most a hundred, stored after every change under the page's own key.
import { ref, type Ref } from 'vue'
import { getStore, removeStore, setStore } from '@/shell/storageKeys'

export type SearchHistory = string[]
export type HistoryKey = 'rentListSearchHistoryList' | 'homeSearchHistoryList'

export const HISTORY_LIMIT = 100

/** trims and makes every run of white space (full-width spaces too) one space */
export function normaliseKeyword(text: string): string {
  return String(text ?? '')
    .split(/\s+/u)
    .filter((p) => p !== '')
    .join(' ')
}

/** the text holds nothing but white space (the full-width space counts) */
export function isBlank(text: string): boolean {
  return normaliseKeyword(text) === ''
}

/** the word at the front, its earlier copy gone, at most 100 entries */
export function pushHistory(history: SearchHistory, word: string): SearchHistory {
  const next = [word, ...history]
  const dup = next.indexOf(word, 1)
  if (dup > 0) next.splice(dup, 1)
  return next.slice(0, HISTORY_LIMIT)
}

export function readHistory(key: HistoryKey): SearchHistory {
  const v: unknown = getStore(key)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

export interface SearchHistoryStore {
  list: Ref<SearchHistory>
  /** reads the stored history */
  load(): void
  /** the word to the front, stored at once */
  push(word: string): void
  /** empties the history and removes its key */
  clear(): void
}

export function useSearchHistory(key: HistoryKey): SearchHistoryStore {
  const list = ref<SearchHistory>([])
  return {
    list,
    load: () => (list.value = readHistory(key)),
    push(word) {
      list.value = pushHistory(list.value, word)
      setStore(key, list.value)
    },
    clear() {
      list.value = []
      removeStore(key)
    },
  }
}
