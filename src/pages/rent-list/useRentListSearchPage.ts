// Keyword search of the rent list: a history kept in storage, and the chosen
// word handed back to the list through a global event.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { emit } from '@/shell/events'
import { associationKey, getStore } from '@/shell/storageKeys'
import { normaliseKeyword, useSearchHistory } from '@/shell/utils/searchHistory'
import { textToast } from '@/shell/utils'
import { safeDecode } from './mixins/filter'

export const FOCUS_DELAY = 500
export const BACK_ANIMATION = 200
export const EMPTY_TIP = '请输入关键词后搜索'

export function useRentListSearchPage() {
  const keyWords = ref('')
  const saved = useSearchHistory('rentListSearchHistoryList')
  const history = saved.list
  const cache = ref<string[]>([])
  const hotWords = ref<{ keyWord: string }[]>([])
  const focus = ref(false)
  let focusTimer: number | null = null

  // Filters the cached words by plain, case-sensitive containment: "bc" matches both "abc" and
  // "bcd". An empty input gives no suggestions, although every string contains the empty one.
  const association = computed(() => (keyWords.value ? cache.value.filter((t) => t.includes(keyWords.value)) : []))

  // Restarts the wait if one is pending, so at most one timer exists and focus is set once.
  function focusLater(): void {
    if (focusTimer !== null) platform.clock.clearTimeout(focusTimer)
    focusTimer = platform.clock.setTimeout(() => {
      focusTimer = null
      focus.value = true
    }, FOCUS_DELAY)
  }

  // The word is emitted before going back; the list page picks it up through its rentListSearch
  // listener.
  function leave(word: string): void {
    platform.ui.hideKeyboard()
    emit('rentListSearch', word)
    void platform.pages.navigateBack({ delta: 1, animationDuration: BACK_ANIMATION })
  }

  function search(): void {
    const word = normaliseKeyword(keyWords.value)
    // An input that is empty after normalising shows the tip and stays on the page, with nothing
    // saved.
    if (!word) {
      textToast(EMPTY_TIP)
      return
    }
    saved.push(word)
    leave(word)
  }

  function choose(word: string): void {
    saved.push(word)
    keyWords.value = word
    leave(word)
  }

  // Unlike choose, this does not add the word to the history.
  function chooseHot(word: { keyWord: string }): void {
    leave(word.keyWord)
  }

  function clearInput(): void {
    keyWords.value = ''
    // Focus has to drop to false first, as setting true over true would be no change and trigger
    // nothing.
    focus.value = false
    focusLater()
  }

  function clearHistory(): void {
    saved.clear()
  }

  onLoad((q) => {
    saved.load()
    keyWords.value = safeDecode(q.keyWords)
    // The key holds the game id and the current day, so words stored under another day's key are
    // not read.
    const c: unknown = getStore(associationKey(q.gameId ?? '', dayjs(platform.clock.now()).format('YYYYMMDD')))
    cache.value = Array.isArray(c) ? c.filter((x): x is string => typeof x === 'string') : []
  })
  onShow(() => {
    focus.value = false
    focusLater()
  })
  onHide(() => platform.ui.hideKeyboard())
  onUnload(() => {
    // Keeps a pending timer from setting focus after the page has closed.
    if (focusTimer !== null) platform.clock.clearTimeout(focusTimer)
    focusTimer = null
    platform.ui.hideKeyboard()
  })

  return { keyWords, history, association, hotWords, focus, search, choose, chooseHot, clearInput, clearHistory }
}

/** the entry split around the first occurrence of the typed text, for the highlight */
export function highlightParts(entry: string, text: string): [string, string, string] {
  // Empty text is caught here because indexOf would report 0 for it. For "abcab" and "b" the
  // result is "a", "b", "cab"; without a match the whole entry comes first, followed by two empty
  // parts.
  const at = text ? entry.indexOf(text) : -1
  if (at < 0) return [entry, '', '']
  return [entry.slice(0, at), text, entry.slice(at + text.length)]
}
