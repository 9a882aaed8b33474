// Paging state of the shared paged list: which page to ask for next, whether
// more follow, the empty and error views. Answers of a run that a restart has
// left behind are dropped, so a slow page 2 never lands after a fresh page 1.
import { computed, ref } from 'vue'

/** one page the list asks its page for */
export interface PageRequest {
  /** page number, from 1 */
  num: number
  size: number
}

export interface PagedListUp {
  /** load the first page when the list starts (default true) */
  auto?: boolean
  page?: { size?: number }
  /** the empty view: picture, text, distance from the top (number: px; text: any CSS length, "35%") */
  empty?: { icon?: string; tip?: string; top?: number | string }
  /** the "no more" note shows only from this many rows on (default 5) */
  noMoreSize?: number
  /** a back-to-top button, `bottom` px above the list's bottom, once scrolled past `offset` px */
  toTop?: { bottom?: number; offset?: number; src?: string }
}

export interface PagedListDown {
  /** pull down restarts the list at page 1 (default true) */
  use?: boolean
}

export const DEFAULT_PAGE_SIZE = 10

export function usePagedList(opts: () => PagedListUp, ask: (page: PageRequest) => void) {
  const num = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const empty = ref(false)
  const rows = ref(0)
  let pending: PageRequest | null = null

  const size = () => opts().page?.size || DEFAULT_PAGE_SIZE

  /** asks for the page after the current one, unless one is under way or the last has come */
  function next(): void {
    if (pending || finished.value) return
    error.value = false
    loading.value = true
    num.value += 1
    pending = { num: num.value, size: size() }
    ask(pending)
  }

  /** whether an answer to this request is still wanted (nothing given: the one pending) */
  function isCurrent(page?: PageRequest): boolean {
    return page === undefined ? pending !== null : page === pending
  }

  /** one page came: `count` rows of `total`; more pages follow while the total is not reached */
  function endBySize(count: number, total: number, page?: PageRequest): boolean {
    if (!isCurrent(page)) return false
    pending = null
    rows.value = num.value === 1 ? count : rows.value + count
    empty.value = num.value === 1 && count === 0
    finished.value = count <= 0 || num.value * size() >= total
    loading.value = false
    return true
  }

  /** the page failed: the error view; a tap on it asks for the same page again */
  function endErr(page?: PageRequest): boolean {
    if (!isCurrent(page)) return false
    pending = null
    num.value -= 1
    loading.value = false
    error.value = true
    return true
  }

  /** starts again at page 1; a request under way is left behind */
  function resetUpScroll(): void {
    finished.value = false
    empty.value = false
    rows.value = 0
    num.value = 0
    pending = null
    next()
  }

  /** the next request asks for page n */
  function setPageNum(n: number): void {
    num.value = Math.max(1, Math.floor(n)) - 1
  }

  const showNoMore = computed(() => finished.value && !empty.value && rows.value >= (opts().noMoreSize ?? 5))

  return { num, loading, finished, error, empty, rows, showNoMore, next, isCurrent, endBySize, endErr, resetUpScroll, setPageNum }
}

/** what a page reaches through its ref on the paged list */
export interface PagedListHandle {
  readonly num: number
  endBySize(count: number, total: number, page?: PageRequest): boolean
  endErr(page?: PageRequest): boolean
  isCurrent(page?: PageRequest): boolean
  resetUpScroll(): void
  setPageNum(n: number): void
  scrollTo(y: number, duration?: number): void
}
