// Keyword search of the rent list: a history kept in storage, and the chosen
// word handed back to the list through a global event.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { emit } from '@/shell/events'
import { associationKey, getStore, removeStore, setStore } from '@/shell/storageKeys'
import { textToast } from '@/shell/utils'
import { safeDecode } from './mixins/filter'

export type SearchHistory = string[]

export const HISTORY_LIMIT = 100
export const FOCUS_DELAY = 500
export const BACK_ANIMATION = 200
export const EMPTY_TIP = '请输入关键词后搜索'

/** trims and makes every run of white space (full-width spaces too) one space */
export function normaliseKeyword(text: string): string {
  return String(text ?? '')
    .split(/\s+/u)
    .filter((p) => p !== '')
    .join(' ')
}

/** the word at the front, its earlier copy gone, at most 100 entries */
export function pushHistory(history: SearchHistory, word: string): SearchHistory {
  const next = [word, ...history]
  const dup = next.indexOf(word, 1)
  if (dup > 0) next.splice(dup, 1)
  return next.slice(0, HISTORY_LIMIT)
}

function readHistory(): SearchHistory {
  const v: unknown = getStore('rentListSearchHistoryList')
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

export function useRentListSearchPage() {
  const keyWords = ref('')
  const history = ref<SearchHistory>([])
  const cache = ref<string[]>([])
  const hotWords = ref<{ keyWord: string }[]>([])
  const focus = ref(false)
  let focusTimer: number | null = null

  const association = computed(() => (keyWords.value ? cache.value.filter((t) => t.includes(keyWords.value)) : []))

  function focusLater(): void {
    if (focusTimer !== null) platform.clock.clearTimeout(focusTimer)
    focusTimer = platform.clock.setTimeout(() => {
      focusTimer = null
      focus.value = true
    }, FOCUS_DELAY)
  }

  function leave(word: string): void {
    platform.ui.hideKeyboard()
    emit('rentListSearch', word)
    void platform.pages.navigateBack({ delta: 1, animationDuration: BACK_ANIMATION })
  }

  function store(next: SearchHistory): void {
    history.value = next
    setStore('rentListSearchHistoryList', next)
  }

  function search(): void {
    const word = normaliseKeyword(keyWords.value)
    if (!word) {
      textToast(EMPTY_TIP)
      return
    }
    store(pushHistory(history.value, word))
    leave(word)
  }

  function choose(word: string): void {
    store(pushHistory(history.value, word))
    keyWords.value = word
    leave(word)
  }

  function chooseHot(word: { keyWord: string }): void {
    leave(word.keyWord)
  }

  function clearInput(): void {
    keyWords.value = ''
    focus.value = false
    focusLater()
  }

  function clearHistory(): void {
    history.value = []
    removeStore('rentListSearchHistoryList')
  }

  onLoad((q) => {
    history.value = readHistory()
    keyWords.value = safeDecode(q.keyWords)
    const c: unknown = getStore(associationKey(q.gameId ?? '', dayjs(platform.clock.now()).format('YYYYMMDD')))
    cache.value = Array.isArray(c) ? c.filter((x): x is string => typeof x === 'string') : []
  })
  onShow(() => {
    focus.value = false
    focusLater()
  })
  onHide(() => platform.ui.hideKeyboard())
  onUnload(() => {
    if (focusTimer !== null) platform.clock.clearTimeout(focusTimer)
    focusTimer = null
    platform.ui.hideKeyboard()
  })

  return { keyWords, history, association, hotWords, focus, search, choose, chooseHot, clearInput, clearHistory }
}

/** the entry split around the first occurrence of the typed text, for the highlight */
export function highlightParts(entry: string, text: string): [string, string, string] {
  const at = text ? entry.indexOf(text) : -1
  if (at < 0) return [entry, '', '']
  return [entry.slice(0, at), text, entry.slice(at + text.length)]
}
