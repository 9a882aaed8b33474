// Home search: a history, suggestions while the user types (only games the
// app lists), and the ways out to the game picker or straight to a rent list.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload, usePageActive } from '@/platform/page'
import { goods, home, type CategoryNode, type GameEntry, type SearchSuggestion } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { HALL_PAGE, RENT_LIST_PAGE } from '@/shell/router/paths'
import { getStore, setStore } from '@/shell/storageKeys'
import { textToast } from '@/shell/utils'
import { isBlank, useSearchHistory } from '@/shell/utils/searchHistory'
import { createTimers } from '@/shell/utils/timers'
import { decidePlatform } from '@/widgets/gameGrid/useGameGrid'

export const DEFAULT_PLACEHOLDER = '请输入游戏名/标题/关键字'
export const EMPTY_SEARCH_TIP = '请输入内容后搜索'
export const SEARCH_EVENT_PREFIX = 'Brivel-首页搜索-'
/**
 * Each edit that onInput accepts restarts this wait, so a lookup leaves only once the text has
 * rested for 500 ms.
 */
export const SUGGEST_DELAY = 500
export const FOCUS_DELAY = 500
export const BACK_ANIMATION = 200
export const SUGGESTION_LIMIT = 9

/** offered first for the words "qq" and "微信" */
export const UNDERTAKE_GAMES: readonly Pick<SearchSuggestion, 'gameId' | 'gameName'>[] = [
  { gameId: 'A2705', gameName: '王者荣耀' },
  { gameId: 'CJZC001', gameName: '和平精英' },
  { gameId: 'A2884', gameName: '火影忍者' },
  { gameId: 'A2804', gameName: '手游版CF' },
]

/** "qq" in any letter case, or "微信": the words that name a carrier */
export function isCarrierWord(word: string): boolean {
  // The whole word has to match: "QQ" passes, while "qq飞车" or "qq" with a trailing space does not.
  return word.toLowerCase() === 'qq' || word === '微信'
}

function isSuggestion(v: unknown): v is SearchSuggestion {
  return !!v && typeof v === 'object' && (typeof (v as SearchSuggestion).gameId === 'string' || typeof (v as SearchSuggestion).gameId === 'number')
}

/**
 * The suggestions for a word: for a carrier word the fixed games the answer
 * lacks come first; then only games of the app's list, each once, at most 9.
 */
export function mergeSuggestions(word: string, answer: SearchSuggestion[], stopList: readonly GameEntry[]): SearchSuggestion[] {
  // Entries without a usable gameId go first, because everything below turns that id into a string
  // and compares it.
  const entries = answer.filter(isSuggestion)
  const answered = new Set(entries.map((e) => String(e.gameId)))
  // For "qq" and an answer that holds only A2705, the other three fixed games are added. Type 1
  // and the word itself make rentListQuery look for the carrier when one of them is picked.
  const fixed = isCarrierWord(word)
    ? UNDERTAKE_GAMES.filter((g) => !answered.has(g.gameId)).map((g) => ({ ...g, type: 1, keyword: word }))
    : []
  const listed = new Set(stopList.map((g) => String(g.gameId)))
  const seen = new Set<string>()
  const out: SearchSuggestion[] = []
  // Fixed games lead the loop, so they win a place before the limit is reached.
  for (const c of [...fixed, ...entries]) {
    if (!listed.has(String(c.gameId))) continue
    // Two entries are duplicates only when id, type and keyword all agree, so one game may return
    // under another keyword. The JSON form keeps the three parts apart whatever characters they
    // hold.
    const key = JSON.stringify([String(c.gameId), String(c.type), String(c.keyword ?? '')])
    if (seen.has(key)) continue
    seen.add(key)
    out.push(c)
    if (out.length === SUGGESTION_LIMIT) break
  }
  return out
}

export interface TextPart {
  text: string
  hit: boolean
}

/** the text in runs, with the first occurrence of each word of the input marked */
export function highlightParts(text: string, input: string): TextPart[] {
  const value = String(text ?? '')
  // One flag per character position lets overlapping words merge: for "abcd" and the input "abc
  // cd", positions 0 to 2 and then 2 to 3 are set, giving a single marked run.
  const marks = new Array<boolean>(value.length).fill(false)
  for (const word of String(input ?? '').split(/\s+/u)) {
    if (!word) continue
    // The search is case-sensitive, and a word that does not occur marks nothing.
    const at = value.indexOf(word)
    if (at < 0) continue
    for (let i = at; i < at + word.length; i++) marks[i] = true
  }
  const parts: TextPart[] = []
  for (let i = 0; i < value.length; i++) {
    // A character joins the previous run while its flag is the same: "王者荣耀" with the input "荣耀"
    // gives "王者" unmarked and "荣耀" marked. An empty text gives no parts.
    const last = parts[parts.length - 1]
    if (last && last.hit === marks[i]) last.text += value[i]
    else parts.push({ text: value[i] as string, hit: marks[i] as boolean })
  }
  return parts
}

/**
 * A stored value that is not an array counts as an empty list, and mergeSuggestions then returns
 * nothing.
 */
function stopList(): GameEntry[] {
  const v: unknown = getStore('gameStopList')
  return Array.isArray(v) ? (v as GameEntry[]) : []
}

function nodesOf(object: CategoryNode[] | null | undefined): CategoryNode[] {
  return Array.isArray(object) ? object : []
}

/** the rent list's query for a suggestion; null when a lookup failed */
export async function rentListQuery(item: SearchSuggestion, system: string): Promise<Record<string, string> | null> {
  const base = { gameId: String(item.gameId), fromHomeSearch: 'true' }
  // Only type 1 carries its keyword on; other types open the game's list by id alone.
  if (Number(item.type) !== 1) return base
  const keyword = String(item.keyword ?? '')
  const byWord = { ...base, keyWords: encodeURIComponent(keyword) }
  if (!isCarrierWord(keyword)) return byWord
  try {
    // The carrier takes two lookups: the game's own nodes give the platform for this device, and
    // that platform's id gives the carrier nodes.
    const top = nodesOf((await goods.getPlatformData(item.gameId)).object)
    const d = decidePlatform(top, system)
    // no platform of the device: the word searches inside the game instead
    if (!d.open || d.platformId === undefined || d.platformId === '') return byWord
    const carriers = nodesOf((await goods.getPlatformData(d.platformId)).object)
    const want = keyword.toLowerCase()
    // The first node whose name contains the word wins, in any letter case: "QQ" finds a node
    // named "安卓qq".
    const carrier = carriers.find((n) => typeof n?.name === 'string' && n.name.toLowerCase().includes(want))
    if (!carrier) return byWord
    // The two ids replace the keyword here, so keyWords is left out.
    return { ...base, platformId: String(d.platformId), carrierId: String(carrier.id) }
  } catch (e) {
    rethrowUnexpected(e)
    return null // nothing opens; the HTTP client has shown the failure
  }
}

export function useHomeSearchPage() {
  const keyWords = ref('')
  const word = ref('')
  const queryWord = ref(DEFAULT_PLACEHOLDER)
  const resultList = shallowRef<SearchSuggestion[]>([])
  const inputAutofocus = ref(false)
  const history = useSearchHistory('homeSearchHistoryList')
  const timers = createTimers()
  const isActive = usePageActive()
  let searchTimeout: number | null = null
  let focusTimer: number | null = null
  // True from a tap on a suggestion until its lookups and the navigation have settled.
  let opening = false

  // The flag drops to false first, since setting a ref that is already true again would trigger no
  // update.
  function refocusLater(): void {
    timers.clear(focusTimer)
    inputAutofocus.value = false
    focusTimer = timers.later(() => {
      focusTimer = null
      inputAutofocus.value = true
    }, FOCUS_DELAY)
  }

  async function suggest(text: string): Promise<void> {
    let answer: unknown
    try {
      answer = (await home.getResultByWord(text)).object
    } catch (e) {
      rethrowUnexpected(e)
      return // the suggestions stay as they were
    }
    // a slow answer for an earlier text, or one after the input was emptied
    if (keyWords.value !== text || !Array.isArray(answer)) return
    resultList.value = mergeSuggestions(text, answer as SearchSuggestion[], stopList())
  }

  /** every change of the input */
  function onInput(text: string): void {
    // Stored before any check, because suggest compares its answer against the current text.
    keyWords.value = text
    // Text with a backslash stays in the field but starts no lookup. One already waiting still
    // runs, and suggest drops its answer because the text differs.
    if (text.includes('\\')) return
    timers.clear(searchTimeout)
    searchTimeout = null
    // Emptying the field clears the list at once, without the delay.
    if (isBlank(text)) {
      resultList.value = []
      return
    }
    searchTimeout = timers.later(() => {
      searchTimeout = null
      void suggest(text)
    }, SUGGEST_DELAY)
  }

  function openHall(text: string): void {
    void quiet(platform.pages.navigateTo({ path: HALL_PAGE, query: { keyWords: encodeURIComponent(text.trim()) } }))
  }

  function gotoSearch(): void {
    // With an empty field the word from the page query, shown as the placeholder, is searched;
    // onInput puts it into the field first.
    if (isBlank(keyWords.value) && word.value) onInput(word.value)
    if (isBlank(keyWords.value)) {
      textToast(EMPTY_SEARCH_TIP)
      return
    }
    const text = keyWords.value
    platform.apps.report(SEARCH_EVENT_PREFIX + text, {})
    history.push(text)
    openHall(text)
  }

  function searchItemClick(entry: string): void {
    history.push(entry)
    onInput(entry)
    openHall(entry)
  }

  function gotoHall(): void {
    // Unlike gotoSearch, this way accepts an empty field and adds nothing to the history.
    setStore('homeSearchKeyword', keyWords.value)
    openHall(keyWords.value)
  }

  async function gotoRentList(item: SearchSuggestion): Promise<void> {
    if (opening) return
    opening = true
    try {
      const query = await rentListQuery(item, platform.device.systemInfo().platform)
      // The lookups take time, so the page must still be active, or the rent list would open over
      // whatever the user went to.
      if (query && isActive()) await quiet(platform.pages.navigateTo({ path: RENT_LIST_PAGE, query }))
    } finally {
      opening = false
    }
  }

  function onBlur(): void {
    inputAutofocus.value = false
    // A run of whitespace becomes one space. onInput is called only if that changed the text, so
    // an ordinary blur repeats no lookup.
    const collapsed = keyWords.value.replace(/\s+/gu, ' ')
    if (collapsed !== keyWords.value) onInput(collapsed)
  }

  function clearInput(): void {
    onInput('')
    refocusLater()
  }

  function back(): void {
    // Emptying the input cancels the waiting lookup and makes a late answer fail the text check in
    // suggest.
    onInput('')
    platform.ui.hideKeyboard()
    void quiet(platform.pages.navigateBack({ delta: 1, animationDuration: BACK_ANIMATION }))
  }

  function clearHistory(): void {
    history.clear()
  }

  onLoad((q) => {
    history.load()
    word.value = q.word ?? ''
    queryWord.value = word.value || DEFAULT_PLACEHOLDER
  })
  onShow(() => refocusLater())
  // Without this a focus timer started shortly before hiding would fire while the page is out of
  // sight.
  onHide(() => {
    timers.clear(focusTimer)
    focusTimer = null
  })
  onUnload(() => {
    timers.clearAll()
    platform.ui.hideKeyboard()
  })

  return {
    keyWords, queryWord, resultList, inputAutofocus, searchHistoryList: history.list,
    onInput, onBlur, gotoSearch, searchItemClick, gotoHall, gotoRentList, clearInput, clearHistory, back,
  }
}
