// The favourites list: the user's stored goods page by page under a filter
// (game, sort, "可租优先", the panel of keywords, offers and login method), the
// removal of a favourite and the way into a goods' detail.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload, usePageActive } from '@/platform/page'
import { favourites, goods, type FavouritesListRequest, type GameEntry, type GoodsSummary } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { createTimers } from '@/shell/utils/timers'
import type { PagedListHandle, PageRequest } from '@/widgets/pagedList'

/**
 * How long typing must pause before the game list is filtered.
 */
export const SEARCH_DELAY_MS = 100
/**
 * How long an abandoned panel keeps its edited controls before they are put back.
 */
export const PANEL_RESTORE_MS = 300
export const SEARCH_MAX = 10

export const SORTS = [
  { key: 1, name: '时间降序' },
  { key: 2, name: '价格升序' },
  { key: 3, name: '价格降序' },
  { key: 4, name: '综合排序' },
] as const

export type OfferKey = 'stayOnline' | 'fullGift' | 'noDeposit' | 'noHealth'
export const OFFERS: { key: OfferKey; name: string }[] = [
  { key: 'stayOnline', name: '到时不下线' },
  { key: 'fullGift', name: '时租满送' },
  { key: 'noDeposit', name: '无押金' },
  { key: 'noHealth', name: '不看健康系统' },
]
export const LOGIN_METHODS = [
  { key: 2, name: '登号器' },
  { key: 1, name: '账号密码' },
] as const

/**
 * What the panel edits. A loginMethod of null means that neither method has been chosen.
 */
export interface PanelValues {
  searchKeys: string
  offers: Record<OfferKey, boolean>
  loginMethod: 1 | 2 | null
}

/**
 * The filter the requests are built from: the confirmed panel values plus sort, priority and game,
 * which take effect without the panel.
 */
export interface AppliedFilter extends PanelValues {
  sort: number
  priority: boolean
  gameId: string
}

export interface GameChoice {
  gameId: string
  gameName: string
  selected: boolean
}

export type OpenPopup = 'game' | 'sort' | 'panel' | null

const ALL_GAMES: GameChoice = { gameId: '', gameName: '全部游戏', selected: true }

/**
 * Returns a new object with its own offers each time, so the panel, the applied filter and the
 * snapshot never share one.
 */
export function emptyPanel(): PanelValues {
  return { searchKeys: '', offers: { stayOnline: false, fullGift: false, noDeposit: false, noHealth: false }, loginMethod: null }
}

/** the request of one page under the applied filter: every key present */
export function requestBody(f: AppliedFilter, page: PageRequest): FavouritesListRequest {
  // The offers are coded differently. kickOnTime is inverted, so stayOnline sends false; noDeposit
  // sends a deposit of 0; antiAddictionGoods sends 0 when its offer is off, unlike its neighbours.
  return {
    pageNum: page.num,
    pageSize: page.size,
    goodsStatus: '',
    rentStatus: '',
    sort: f.sort,
    priority: f.priority ? 1 : '',
    searchKeys: f.searchKeys,
    hasDiscounts: f.offers.fullGift ? true : '',
    deposit: f.offers.noDeposit ? 0 : '',
    antiAddictionGoods: f.offers.noHealth ? 1 : 0,
    kickOnTime: f.offers.stayOnline ? false : '',
    loginMethod: f.loginMethod,
    gameId: f.gameId,
  }
}

/** whether the panel's filters are applied ("筛选" highlighted) */
export function panelApplied(f: PanelValues): boolean {
  // Sort, priority and game are left out on purpose of this test, so changing them does not
  // highlight the panel button; a keyword of blanks only does not count either.
  return f.searchKeys.trim() !== '' || Object.values(f.offers).some(Boolean) || f.loginMethod !== null
}

/** the game cell: four characters and "..." from five on */
export function gameCellText(name: string): string {
  // Spreading counts whole code points, so a character stored as two units counts once and is not
  // cut in half. "ABCD" stays, "ABCDE" becomes "ABCD...".
  return [...name].length >= 5 ? `${[...name].slice(0, 4).join('')}...` : name
}

/**
 * Copies the nested offers as well; with a shallow copy, toggling an offer in the panel would also
 * change the applied filter or the snapshot.
 */
function copyPanel(p: PanelValues): PanelValues {
  return { searchKeys: p.searchKeys, offers: { ...p.offers }, loginMethod: p.loginMethod }
}

/**
 * Keeps drafts apart from what is in force: panel and gameList hold choices being made, applied
 * and gameData the confirmed ones. Confirming copies a draft over and calls reload, and loadPage
 * builds each request from applied alone.
 */
export function useCollectedListPage() {
  const timers = createTimers()
  const active = usePageActive()
  const list = ref<PagedListHandle | null>(null)
  const dataList = ref<GoodsSummary[]>([])
  const applied = reactive<AppliedFilter>({ sort: 4, priority: false, gameId: '', ...emptyPanel() })
  const panel = reactive<PanelValues>(emptyPanel())
  const open = ref<OpenPopup>(null)

  const gameData = ref<GameChoice[]>([{ ...ALL_GAMES }])
  const gameList = ref<GameChoice[]>([{ ...ALL_GAMES }])
  const searchName = ref('')
  const gameFilter = ref('')
  const gameResultList = computed(() => gameList.value.filter((g) => g.gameName.includes(gameFilter.value)))

  const collectPop = ref(false)
  const selectedId = ref<string | number>('')
  let removing = false

  const sortText = computed(() => SORTS.find((s) => s.key === applied.sort)?.name ?? '综合排序')
  const appliedGameName = computed(() => gameData.value.find((g) => g.selected)?.gameName ?? '全部游戏')
  const gameText = computed(() => gameCellText(appliedGameName.value))
  const filterOn = computed(() => panelApplied(applied))

  // each reload starts a generation; an older answer is dropped
  let generation = 0
  let restoreTimer: ReturnType<typeof timers.later> | null = null

  function reload(): void {
    // Raised before the rows are cleared, so an answer still on its way cannot put old rows back.
    generation++
    dataList.value = []
    list.value?.resetUpScroll()
  }

  async function loadPage(page: PageRequest): Promise<void> {
    // Page 1 opens a generation and later pages join it. After a reload raises it to 1, page 1
    // runs as 2 and page 2 also as 2; a further reload makes it 3, and a late answer to page 2 is
    // dropped.
    const gen = page.num === 1 ? ++generation : generation
    // Evaluated after the wait, not before: both the generation and the list must still agree, and
    // a list that is gone counts as not current.
    const current = () => gen === generation && !!list.value?.isCurrent(page)
    let res
    try {
      res = await favourites.storeList(requestBody(applied, page))
    } catch (e) {
      if (current()) list.value?.endErr(page)
      // the client has shown the failure; the rows loaded so far stay
      rethrowUnexpected(e)
      return
    }
    if (!current()) return
    // Rows that are not objects are dropped and a non-array answer counts as no rows; the size
    // reported to the list below is the one after this filtering.
    const got = Array.isArray(res.object) ? res.object.filter((r) => r && typeof r === 'object') : []
    if (page.num === 1) dataList.value = []
    dataList.value.push(...got)
    list.value?.endBySize(got.length, Number(res.totalCount ?? 0) || 0, page)
  }

  onLoad(() => {
    void quiet(goods.gamesData({})).then((res) => {
      const games = Array.isArray(res?.object) ? res.object.filter((g: GameEntry) => g && typeof g === 'object') : []
      // Ids are turned into text so that the comparisons in markGame and confirmGame match.
      // Without an answer only the entry for all games remains.
      gameData.value = [{ ...ALL_GAMES }, ...games.map((g) => ({ gameId: String(g.gameId), gameName: String(g.gameName ?? ''), selected: false }))]
      // The draft list gets its own objects, so marking a game does not alter the confirmed
      // choice.
      gameList.value = gameData.value.map((g) => ({ ...g }))
    })
  })

  // Runs on each return to the page too, so the list starts again at the top with fresh rows.
  onShow(() => {
    list.value?.scrollTo(0)
    reload()
  })
  onUnload(() => timers.clearAll())

  // --- popups: one at a time -------------------------------------------------

  let panelSnapshot: PanelValues = emptyPanel()

  // The one path for opening, switching and dismissing popups. Leaving the panel schedules the
  // return of its controls to the snapshot, and entering it takes a new snapshot.
  function setOpen(next: OpenPopup): void {
    const was = open.value
    if (was === next) return
    open.value = next
    if (was === 'panel') {
      // the panel left without "确 认": its controls go back once it is out of sight
      if (restoreTimer) timers.clear(restoreTimer)
      const snap = panelSnapshot
      restoreTimer = timers.later(() => {
        restoreTimer = null
        Object.assign(panel, copyPanel(snap))
      }, PANEL_RESTORE_MS)
    }
    if (next === 'panel') {
      // Reopened before the delay ran out: the old values go back at once, or the snapshot below
      // would record the abandoned edits as the state to return to.
      if (restoreTimer) {
        timers.clear(restoreTimer)
        restoreTimer = null
        Object.assign(panel, copyPanel(panelSnapshot))
      }
      panelSnapshot = copyPanel(panel)
    }
  }

  const closeAll = () => setOpen(null)
  const toggle = (which: Exclude<OpenPopup, null>) => setOpen(open.value === which ? null : which)

  // --- game ------------------------------------------------------------------

  let searchTimer: ReturnType<typeof timers.later> | null = null
  function onSearchInput(text: string): void {
    searchName.value = text.slice(0, SEARCH_MAX)
    // Each keystroke restarts the wait, so only the last text within the pause reaches gameFilter.
    if (searchTimer) timers.clear(searchTimer)
    searchTimer = timers.later(() => {
      searchTimer = null
      gameFilter.value = searchName.value
    }, SEARCH_DELAY_MS)
  }

  // Applies the typed text at once and cancels the pending delay, which would only repeat it.
  function searchNow(): void {
    platform.ui.hideKeyboard()
    if (searchTimer) timers.clear(searchTimer)
    searchTimer = null
    gameFilter.value = searchName.value
  }

  function markGame(g: GameChoice): void {
    gameList.value = gameList.value.map((x) => ({ ...x, selected: x.gameId === g.gameId }))
  }

  function confirmGame(): void {
    const marked = gameList.value.find((g) => g.selected)
    // With nothing marked the applied game stays as it is, yet the popup still closes and the list
    // reloads.
    if (marked) {
      gameData.value = gameData.value.map((g) => ({ ...g, selected: g.gameId === marked.gameId }))
      applied.gameId = marked.gameId
    }
    setOpen(null)
    reload()
  }

  // --- sort and switch --------------------------------------------------------

  function chooseSort(key: number): void {
    applied.sort = key
    setOpen(null)
    reload()
  }

  function togglePriority(): void {
    applied.priority = !applied.priority
    setOpen(null)
    reload()
  }

  // --- panel -----------------------------------------------------------------

  function toggleOffer(key: OfferKey): void {
    panel.offers[key] = !panel.offers[key]
  }

  // Choosing the same method again keeps it; the choice returns to null through resetPanel or by
  // restoring a snapshot that held null.
  function chooseLoginMethod(key: 1 | 2): void {
    panel.loginMethod = key
  }

  function confirmPanel(): void {
    Object.assign(applied, copyPanel(panel))
    // The confirmed values become the snapshot, and open is then set directly because there are no
    // abandoned edits for setOpen to put back.
    panelSnapshot = copyPanel(panel)
    open.value = null
    reload()
  }

  function resetPanel(): void {
    Object.assign(panel, emptyPanel())
    // Only the panel's own keys are overwritten, so sort, priority and game survive a reset.
    Object.assign(applied, emptyPanel())
    panelSnapshot = emptyPanel()
    open.value = null
    reload()
  }

  // --- removal -----------------------------------------------------------------

  function askRemove(id: string | number): void {
    selectedId.value = id
    collectPop.value = true
  }

  async function confirmRemove(): Promise<void> {
    // A second tap while the removal is under way sends nothing; the flag is released on success
    // and failure alike.
    if (removing) return
    removing = true
    try {
      await favourites.deleteStore(String(selectedId.value))
    } catch (e) {
      // the client has shown its message; the dialog and the row stay
      rethrowUnexpected(e)
      return
    } finally {
      removing = false
    }
    collectPop.value = false
    // The removal has succeeded by now, but a page no longer active shows no toast and skips the
    // reload, which the next show performs anyway.
    if (!active()) return
    dataList.value = []
    platform.ui.toast({ title: '取消成功', icon: 'none' })
    reload()
  }

  return {
    list, dataList, applied, panel, open, gameData, gameList, gameResultList, searchName, collectPop, selectedId,
    sortText, gameText, filterOn, loadPage, closeAll, toggle, onSearchInput, searchNow, markGame, confirmGame, chooseSort,
    togglePriority, toggleOffer, chooseLoginMethod, confirmPanel, resetPanel, askRemove, confirmRemove,
    cancelRemove: () => (collectPop.value = false),
  }
}
