// Rent list of one game: the filter model, the paged goods list, the header
// that fades in while scrolling, the keyword search and the popups.
import { computed, reactive, ref } from 'vue'
import { useStore } from 'vuex'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onLoad, onPageScroll, onShow, onUnload } from '@/platform/page'
import { goods, type GameEntry, type GoodsSummary, type HotWord } from '@/shell/api'
import { listenAlone } from '@/shell/events'
import { quiet } from '@/shell/http'
import { RENT_LIST_SEARCH_PAGE } from '@/shell/router/paths'
import { getPlatform } from '@/shell/utils'
import { fenToYuan, fenToYuanNumber } from '@/shell/utils/money'
import { staticImage } from '@/widgets/assets'
import type { PagedListHandle, PageRequest } from '@/widgets/pagedList'
import {
  COIN_SORT_LABEL,
  buildGoodsBody,
  createFilterParams,
  isMobileType,
  refreshMoreLabel,
  setDefaultFilterParams,
  setDefaultSearchParams,
  storedPlatformSelect,
  type FilterContext,
} from './mixins/filter'
import type { FilterItemShowOptions, FilterPopupOptions } from './mixins/filterPanels'

export const PAGE_SIZE = 10
/**
 * Counted from the moment the game list request ends, in onLoad; the first reload runs after it.
 */
export const FIRST_LOAD_DELAY = 300
export const SEARCH_SCROLL_DELAY = 60
export const CLOSE_SEARCH_SCROLL_DELAY = 10
export const POPUP_CLOSE_WAIT = 300
export const SCROLL_ANIMATION = 100
/** how long the first page waits for the default-deposit and game-coin answers */
export const DEFAULTS_WAIT = 3000
export const COIN_GAMES = ['SJZXDSY001', 'SJZXDDY001']
export const SKIN_GAMES = ['A2705', 'A2884']

export interface SkinPopHandle {
  open(): void
}

/**
 * Converts a design length to screen pixels: 750 units span the window width, so on a 375 px wide
 * window 62 becomes 31.
 */
function rpxToPx(rpx: number): number {
  return (rpx * platform.device.systemInfo().windowWidth) / 750
}

/**
 * Only the part of the label before its first "-" enters the title. With the name "N" and the
 * label "A-B" a mobile game reads "N(A版)", other game types read "N(A)", and an empty label leaves
 * the bare name.
 */
export function pageTitleOf(game: GameEntry | null, platformLabel: string): string {
  const name = String(game?.gameName ?? '')
  if (!platformLabel) return name
  const first = platformLabel.split('-')[0]
  return `${name}(${first}${isMobileType(game?.gameType) ? '版' : ''})`
}

/**
 * The first row speaks for the whole list. A missing, zero or negative amount gives the empty
 * string, so the caller can test the result for truth.
 */
export function redPacketAmount(list: GoodsSummary[]): string {
  if (!list.length) return ''
  const amount = list[0]?.redPackDeductAmount
  return fenToYuanNumber(amount) > 0 ? fenToYuan(amount) : ''
}

/** resolves once `p` has settled; a rejection still reaches the error handler */
function settled(p: Promise<unknown> | undefined | null): Promise<void> {
  // A missing promise counts as settled, so a caller's countdown cannot hang on it. With finally,
  // resolve runs on success and failure alike.
  return new Promise((resolve) => {
    if (!p) return resolve()
    void p.finally(resolve)
  })
}

export function useRentListPage() {
  const store = useStore()
  const gameId = ref('')
  const query = ref<Record<string, string>>({})
  const gameInfo = ref<GameEntry | null>(null)
  const isAllPlatformGame = ref(false)
  const built = ref(false)
  const hotWords = ref<HotWord[]>([])
  const list = ref<GoodsSummary[]>([])
  const opacity = ref(0)
  const headerPicture = staticImage('static/images/rent-list-new/rent-list-bg.png')
  const statusBar = platform.device.systemInfo().statusBarHeight || 0
  const filterBarOffset = ref(0)
  const popupTop = ref(0)
  const filterItemShowOptions = reactive<FilterItemShowOptions>({ isShowSkin: false, showSkinLabel: '精选皮肤' })
  const filterPopupOptions = reactive<FilterPopupOptions>({ isShow: false, type: '', isShowSkinPop: false })
  const filterParams = reactive(createFilterParams())
  const paged = ref<PagedListHandle | null>(null)
  const skinPop = ref<SkinPopHandle | null>(null)
  const moneyPop = ref<{ open(): void } | null>(null)

  const timers = createTimers()
  // Number of the current list. Page 1 raises it, and upCallback compares its own copy after its
  // awaits, so an answer for a replaced list changes nothing.
  let generation = 0
  let offSearch: (() => void) | null = null
  // The game list request under way, if any. onLoad and upCallback share it so that the same list
  // is not asked for twice at once.
  let gameListAsked: Promise<void> | null = null
  // Every page of a list is asked with the filter its first page went out
  // with; a change of the filter starts a new list from page 1.
  let listFilter: Record<string, unknown> | null = null
  // the first page waits for the answers that change the filter (bounded)
  let answersIn: Promise<void> = Promise.resolve()
  // Turns true once a first page is past its wait for answersIn. Until then a changed filter needs
  // no reload, because the request body has yet to be built from it.
  let defaultsWaited = false

  const later = timers.later

  const searchText = computed(() => filterParams.search.value.keyWords || '')
  const headerShown = computed(() => !searchText.value)
  // The bar counts as fixed slightly before the header is fully faded in, and whenever a keyword
  // search hides the header, whatever the opacity then is.
  const barFixed = computed(() => opacity.value >= 0.97 || !headerShown.value)
  const pageTitle = computed(() => pageTitleOf(gameInfo.value, filterParams.platform.label))
  const redPacket = computed(() => redPacketAmount(list.value))
  const showCoinNote = computed(() => COIN_GAMES.includes(gameId.value))
  const hasSkinFilter = computed(() => SKIN_GAMES.includes(gameId.value))

  function context(): FilterContext {
    return {
      params: filterParams,
      gameId: gameId.value,
      gameType: gameInfo.value?.gameType,
      isAllPlatformGame: isAllPlatformGame.value,
      query: query.value,
      device: getPlatform(),
      getPlatformData: (id) => goods.getPlatformData(id).then((r) => (Array.isArray(r.object) ? r.object : [])),
      readPlatformSelect: storedPlatformSelect,
      log: (m) => console.warn(`[rent-list] ${m}`),
    }
  }

  function loadGame(): Promise<void> {
    // a failed game list leaves gameInfo empty; the first page then ends in the error view
    return quiet(
      goods.gamesData().then((r) => {
        const games = Array.isArray(r.object) ? r.object : []
        // Ids are compared as strings, and a game that is not in the list gives null, which
        // upCallback turns into an error.
        gameInfo.value = games.find((g) => g && String(g.gameId) === gameId.value) ?? null
      }),
    )
  }

  function reload(): void {
    paged.value?.resetUpScroll()
  }

  /** the paged list asks for one page */
  async function upCallback(page: PageRequest): Promise<void> {
    // Later pages keep the number of the list they belong to. If page 1 is asked again while page
    // 2 is in flight, page 2 finds a higher number on return and is dropped.
    const gen = page.num === 1 ? ++generation : generation
    const current = () => gen === generation
    try {
      // One-time preparation. The flag is set only at the end, so a failed or overtaken run leaves
      // it false and the next call prepares again.
      if (!built.value) {
        if (!gameInfo.value) {
          gameListAsked = gameListAsked ?? loadGame()
          await gameListAsked
          // Clearing the shared promise after a failure lets a retry send a new request instead of
          // awaiting the finished one.
          gameListAsked = null
        }
        if (!current()) return
        const game = gameInfo.value
        // The empty cases are spelled out because gameType 0 is a valid value (mobile) that a
        // plain falsy test would reject. The throw lands in the outer catch, which ends the page
        // as an error.
        if (!game || game.gameType === undefined || game.gameType === null || game.gameType === '') throw new Error('game not in the game list')
        // This lookup has its own catch because its failure is not fatal: the game is then treated
        // as not being on all platforms and loading goes on.
        try {
          const ids = (await goods.getAllPlatformGameId()).object
          isAllPlatformGame.value = Array.isArray(ids) && ids.map(String).includes(gameId.value)
        } catch {
          isAllPlatformGame.value = false
        }
        if (!current()) return
        await setDefaultFilterParams(context())
        if (!current()) return
        built.value = true
      }
      if (page.num === 1) {
        // Only page 1 waits here. The body must be built after this line, or the deposit default
        // and the coin setting could miss the first request.
        await answersIn
        defaultsWaited = true
        if (!current()) return
        listFilter = buildGoodsBody(filterParams, { gameId: gameId.value, gameType: gameInfo.value?.gameType, page: 1, pageSize: page.size })
      }
      // The spread replaces just the page fields of the stored filter, so page 3 cannot mix in
      // choices made after page 1. Without a stored filter the body comes from the current one.
      const body = listFilter
        ? { ...listFilter, page: page.num, pageSize: page.size }
        : buildGoodsBody(filterParams, { gameId: gameId.value, gameType: gameInfo.value?.gameType, page: page.num, pageSize: page.size })
      // Old rows stay up during the waits above and go only when the new request is about to be
      // sent.
      if (page.num === 1) list.value = []
      const r = await goods.getPublicGoodsData(body)
      if (!current()) return
      const rows = Array.isArray(r.object) ? r.object.filter((x) => x && typeof x === 'object') : []
      list.value.push(...rows)
      paged.value?.endBySize(rows.length, Number(r.totalCount ?? 0), page)
    } catch {
      // A failure of a replaced list is swallowed, otherwise it would put the newer list into its
      // error state.
      if (current()) paged.value?.endErr(page)
    }
  }

  // Receives the word from the search page. The work is delayed and goes through the page's
  // timers, so unloading cancels it; a payload that is not a string counts as an empty search.
  function onSearchWord(word: string): void {
    later(() => {
      platform.ui.pageScrollTo({ scrollTop: 0, duration: 0 })
      setDefaultSearchParams({ params: filterParams, query: query.value }, typeof word === 'string' ? word : '')
      reload()
    }, SEARCH_SCROLL_DELAY)
  }

  // Drops the page's own earlier subscription first, so calling it again on every show does not
  // stack handlers.
  function listen(): void {
    offSearch?.()
    offSearch = listenAlone('rentListSearch', onSearchWord)
  }

  // With clear set, the search page opens with an empty input, but the search of this list stays
  // as it is until a word comes back. The word is encoded here and decoded by the search page.
  function toSearch(clear = false): void {
    filterPopupOptions.isShow = false
    const words = clear ? '' : searchText.value
    void platform.pages.navigateTo({ path: RENT_LIST_SEARCH_PAGE, query: { keyWords: words ? encodeURIComponent(words) : '', gameId: gameId.value } })
  }

  function closeSearch(): void {
    const run = () => {
      filterParams.search = { label: '', value: { keyWords: '' } }
      later(() => platform.ui.pageScrollTo({ scrollTop: 0, duration: 0 }), CLOSE_SEARCH_SCROLL_DELAY)
      // Set by hand because the scroll handler ignores scrolling during a search, so the old value
      // may no longer fit the position.
      opacity.value = 0
      reload()
    }
    // An open popup is closed first and the reset follows after POPUP_CLOSE_WAIT; with no popup it
    // runs at once.
    if (filterPopupOptions.isShow) {
      filterPopupOptions.isShow = false
      later(run, POPUP_CLOSE_WAIT)
    } else run()
  }

  // Toggles the word: with ["a", "b"] selected, tapping "a" leaves ["b"], and tapping it again
  // gives ["b", "a"]. The label is refreshed before the reload so both reflect the same selection.
  function tapHotWord(word: string): void {
    const arr = filterParams.more.value.keyWordsArray
    const at = arr.indexOf(word)
    if (at >= 0) arr.splice(at, 1)
    else arr.push(word)
    refreshMoreLabel(filterParams)
    reload()
  }

  const hotWordOn = (word: string) => filterParams.more.value.keyWordsArray.includes(word)

  function onFilterConfirm(arg?: { isNoScroll?: boolean }): void {
    reload()
    if (arg?.isNoScroll) return
    // With the header shown, the page scrolls just far enough to bring the bar to its fixed
    // position; during a search there is no header to pass, so the target is 0.
    platform.ui.pageScrollTo({ scrollTop: headerShown.value ? filterBarOffset.value : 0, duration: SCROLL_ANIMATION })
  }

  function onBarPageScroll(): void {
    if (headerShown.value && !barFixed.value) platform.ui.pageScrollTo({ scrollTop: filterBarOffset.value, duration: SCROLL_ANIMATION })
  }

  function openSkinPop(): void {
    skinPop.value?.open()
  }

  // the popups tell the page; the page owns the options they show
  function closePopup(): void {
    filterPopupOptions.type = ''
    filterPopupOptions.isShow = false
  }

  function skinFilterReady(arg: { label: string; available: boolean }): void {
    filterItemShowOptions.showSkinLabel = arg.label
    // Only switches the item on; a report of false leaves an item that is already shown in place.
    if (arg.available) filterItemShowOptions.isShowSkin = true
  }

  function skinPopShown(shown: boolean): void {
    filterPopupOptions.isShowSkinPop = shown
  }

  function openMoneyPop(): void {
    moneyPop.value?.open()
  }

  /** an answer that changes the filter: a list already asked starts again from page 1 */
  function filterAnswer(change: () => boolean): void {
    // The callback applies the change and tells whether anything really changed; false spares a
    // needless reload.
    if (!change()) return
    refreshMoreLabel(filterParams)
    if (defaultsWaited) reload()
  }

  onLoad((q) => {
    query.value = { ...q }
    gameId.value = q.gameId ?? ''
    filterBarOffset.value = rpxToPx(62)
    popupTop.value = statusBar + rpxToPx(179)
    opacity.value = 0
    const coinAnswer = quiet(
      goods.gameMoneyConfig(gameId.value).then((r) => {
        if (!r.object) {
          const at = filterParams.sort.sortList.findIndex((s) => s.label === COIN_SORT_LABEL)
          // The check matters because splice(-1, 1) would remove the last sort entry when the coin
          // entry is absent.
          if (at >= 0) filterParams.sort.sortList.splice(at, 1)
        }
      }),
    )
    // Hot words do not alter the filter, so the first page does not wait for them.
    void quiet(
      goods
        .getHotWordsByGame({ gameId: gameId.value })
        .then((r) => (hotWords.value = Array.isArray(r.object) ? r.object.filter((w) => w && typeof w === 'object') : [])),
    )
    gameListAsked = loadGame()
    const depositAnswer = gameListAsked.then(() => {
      gameListAsked = null
      later(reload, FIRST_LOAD_DELAY)
      listen()
      // The entry type presets one filter before the delayed first reload, so the first request
      // can already carry it.
      if (query.value.type === '1') filterParams.more.value.isBargain = true
      if (query.value.type === '2') filterParams.more.value.loginRate = true
      // Returned so that depositAnswer settles only after the deposit request, not as soon as the
      // game list is in.
      return quiet(
        goods.getDefaultDeposit().then((r) => {
          filterAnswer(() => {
            const more = filterParams.more.value
            if (!r.object || more.hasNoDeposit === true) return false
            more.hasNoDeposit = true
            return true
          })
        }),
      )
    })
    // Two answers count left down from 2 to 0 and then resolve. If one is still out after
    // DEFAULTS_WAIT the timer resolves instead, and a late deposit answer reloads the list through
    // filterAnswer.
    answersIn = new Promise<void>((resolve) => {
      let left = 2
      const one = () => void (--left === 0 && resolve())
      void settled(coinAnswer).then(one)
      void settled(depositAnswer).then(one)
      later(resolve, DEFAULTS_WAIT)
    })
  })

  // the rent list in view answers the search page, also after an upper one closed
  onShow(() => {
    // Before the first listen in onLoad there is no subscription to renew, so an early show does
    // nothing.
    if (offSearch) listen()
  })

  onPageScroll(({ scrollTop }) => {
    if (!headerShown.value) return
    // Opacity grows in step with the scroll and stops at 1: with an offset of 31 px, a scroll of
    // 15.5 gives 0.5. An offset of 0 gives 1 directly, which avoids dividing by zero.
    const next = filterBarOffset.value > 0 ? Math.min(1, scrollTop / filterBarOffset.value) : 1
    if (next !== opacity.value) opacity.value = next
  })

  onUnload(() => {
    // Pending reloads and scrolls must not run once the page is gone.
    timers.clearAll()
    offSearch?.()
    offSearch = null
    store.commit('RESET_SELECTED_MAP')
  })

  return {
    gameId,
    gameInfo,
    hotWords,
    list,
    opacity,
    headerPicture,
    statusBar,
    popupTop,
    filterItemShowOptions,
    filterPopupOptions,
    filterParams,
    paged,
    skinPop,
    moneyPop,
    searchText,
    headerShown,
    barFixed,
    pageTitle,
    redPacket,
    showCoinNote,
    hasSkinFilter,
    built,
    upCallback,
    toSearch,
    closeSearch,
    tapHotWord,
    hotWordOn,
    onFilterConfirm,
    onBarPageScroll,
    openSkinPop,
    openMoneyPop,
    closePopup,
    skinFilterReady,
    skinPopShown,
  }
}
