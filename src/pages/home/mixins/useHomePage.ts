// The home page controller that the five home designs share: page state, the
// loads of the load and show steps, the search ticker, banners, zones, the
// game grid, the start checks, unlock by code and the red-packet overlays.
// Each design is a layout over it.
import { computed, inject, onMounted, provide, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload, usePage } from '@/platform/page'
import { loadIndexInfo, store } from '@/store'
import {
  home as homeApi, shop,
  type AnnouncementTitle, type Banner, type GameEntry, type HotSearchWord, type IndexInfo, type PopupAnnouncement,
  type SearchTickerCache, type ZoneEntry,
} from '@/shell/api'
import { quiet } from '@/shell/http'
import { getStore, setStore } from '@/shell/storageKeys'
import {
  CUSTOM_SERVICE_PAGE, DOWNAPP_PAGE, DOWNLOADAPP_PAGE, HALL_PAGE, HOME_SEARCH_PAGE, NEWS_DETAIL_PAGE, NEWS_LIST_PAGE,
  RENT_LIST_PAGE, SIGN_PAGE, UPGRADE_PAGE, type PagePath,
} from '@/shell/router/paths'
import { getPlatform } from '@/shell/utils'
import { openLink } from '@/shell/links'
import { createTimers } from '@/shell/utils/timers'
import { useGameGrid, type PopupHandle } from '@/widgets/gameGrid/useGameGrid'
import { lateHandle } from '@/widgets/lateHandle'
import type { Tile } from './arrangements'
import { clientTypeOf } from '@/shell/clientType'
import { useUnlock } from './useUnlock'
import { useRedPackets } from './useRedPackets'
import { needsQueryCode, useStartChecks } from './useStartChecks'
import { BANNER_POSITION, EARLY_BANNER, EARLY_GAMES, bannersOf, homeLoadsData } from '@/widgets/homeFirstData'
import { takeEarly } from '@/shell/firstScreen'

type Rec = Record<string, unknown>

export const TICKER_CACHE_MS = 10_800_000
export const TICKER_LIMIT = 5
export const TICKER_INTERVAL_MS = 2500
export const BANNER_INTERVAL_MS = 3000
export const SEARCH_EVENT = 'Brivel-首页-搜索'
export const DEFAULT_BANNER = 'static/images/home/banner.png'
/** the rest of the first render (the carousel, the sticky bar, the grid's lower rows) waits at most this long for an idle thread */
export const FIRST_SCREEN_IDLE_MS = 300
/** the zones the tiles keep room for while the app config is unanswered: both, the fullest arrangement */
export const HELD_ZONES: ZoneEntry[] = [{ type: 1, sort: 1, status: 1 }, { type: 2, sort: 2, status: 1 }]

/** 25,000 plus a whole number from 0 to 5,000, written with one comma */
export function drawApplicants(random: () => number = Math.random): string {
  const n = 25000 + Math.floor(random() * 5001)
  return `${Math.floor(n / 1000)},${String(n % 1000).padStart(3, '0')}`
}

/** a ticker entry as shown */
export function tickerText(word: HotSearchWord): string {
  return word.gameId ? `在${word.gameName ?? ''}中搜索 ${word.keyword}` : String(word.keyword ?? '')
}

const phoneOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** a cached hot-word list still in time and written for the same phone */
export function validTickerCache(cache: unknown, now: number, phone: unknown): HotSearchWord[] | null {
  if (!cache || typeof cache !== 'object') return null
  const c = cache as Partial<SearchTickerCache>
  if (typeof c.time !== 'number' || !Array.isArray(c.list)) return null
  if (now - c.time > TICKER_CACHE_MS || now < c.time) return null
  if (phoneOf(c.phone) !== phoneOf(phone)) return null
  return c.list
}

/** the words of listed games, each once, the first five */
export function pickHotWords(words: unknown, games: GameEntry[]): HotSearchWord[] {
  if (!Array.isArray(words)) return []
  const ids = new Set(games.map((g) => String(g.gameId)))
  const seen = new Set<string>()
  const out: HotSearchWord[] = []
  for (const w of words as HotSearchWord[]) {
    if (!w || typeof w !== 'object' || w.gameId === undefined || w.gameId === null || !ids.has(String(w.gameId))) continue
    const key = `${w.gameId}\u0000${w.keyword}`
    if (seen.has(key)) continue
    seen.add(key)
    out.push(w)
    if (out.length === TICKER_LIMIT) break
  }
  return out
}

function announcementsOf(info: IndexInfo | null): AnnouncementTitle[] {
  const list = info?.announcementList?.announceList
  return Array.isArray(list) ? list : []
}

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0
  return Math.min(Math.max(0, Math.floor(index) || 0), length - 1)
}

/** `showAccountLogin` 1 or true shows the owners' app entry */
export function showsOwnersEntry(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

export interface HomeOptions {
  /** false: the index info loads only from the show step */
  initDataAtLoad?: boolean
  /** keeps the banner index on screen (`current`) */
  bannerIndex?: boolean
  /** adds `downloadApp` */
  downloadApp?: boolean
}

type Extras<O extends HomeOptions> = (O['bannerIndex'] extends true ? { current: Ref<number> } : unknown) &
  (O['downloadApp'] extends true ? { downloadApp: () => void } : unknown)

function open(path: PagePath, query?: Record<string, string>): void {
  void quiet(platform.pages.navigateTo(query ? { path, query } : { path }))
}

function createHome(options: HomeOptions) {
  const grid = useGameGrid({
    earlyKey: EARLY_GAMES,
    onLoaded: () => {
      void getTopSearchContent()
      void getAppConfig()
    },
  })

  // the first render draws with the index info the entry page has just loaded (its fresh copy follows),
  // so the announcement line and the service row do not push the screen down a moment later
  const known: unknown = store.state.user.userBaseInfo
  const knownInfo = known && typeof known === 'object' && !Array.isArray(known) && Object.keys(known).length ? (known as IndexInfo) : null
  const userBaseInfo = ref<IndexInfo>(knownInfo ?? { showAccountLogin: true })
  const announcementList = ref<AnnouncementTitle[]>(announcementsOf(knownInfo))
  const isWhite = ref(true)
  const unlockFlag = ref(false)
  const ApplyType = ref<unknown>(1)
  const randomNum = ref('')
  const announcementInfo = ref<Partial<PopupAnnouncement>>({})
  const safeCode = ref('')
  const clientType = ref<70 | 60 | 30>(30)
  const bannerList = shallowRef<Banner[]>([])
  /** the banner answer (or its failure) is in: until then the banner's box stays empty */
  const bannersKnown = ref(!homeLoadsData())
  /** the unlock switch and the co-rent answer are in: until then their places are kept */
  const unlockKnown = ref(!homeLoadsData())
  const applyKnown = ref(!homeLoadsData())
  const zonesKnown = ref(!homeLoadsData())
  /**
   * The first render comes in short tasks: the header and the game area with
   * the grid's first rows (the names are what the first screen is for), then
   * one task later the tab bar, then, once the first screen has been drawn and
   * the thread is idle, the parts that measure the page (the carousel, the
   * sticky bar) and the grid's lower rows.
   */
  const lowerShown = ref(false)
  const firstDrawn = ref(false)
  const appList = shallowRef<ZoneEntry[]>([])
  /** the zones the tiles are laid out for: the answer's, or while it is pending the held ones (drawn unseen) */
  const zoneList = computed<ZoneEntry[]>(() => (zonesKnown.value ? appList.value : HELD_ZONES))
  const topSearchList = shallowRef<HotSearchWord[]>([])
  const currentSearchIndex = ref(0)
  const signShow = ref(false)
  const statusBarHeight = ref(0)
  const isSticky = ref(false)
  const pageVisible = ref(true)
  const isConcise = true
  const newestNoticePopup = ref<PopupHandle | null>(null)
  const shopPopup = ref<PopupHandle | null>(null)
  const sharePop = ref<{ initGoodsShare(): unknown } | null>(null)
  // the popups mount after the first screen is drawn
  const withNotice = lateHandle(newestNoticePopup)

  const page = usePage()
  const timers = createTimers()
  let alive = true
  const isAlive = () => alive
  const unlock = useUnlock(timers, isAlive)
  const checks = useStartChecks({ timers, alive: isAlive, safeCode, shopPopup, sharePop })
  // overlays open only over this page while it is the shown top page
  const red = useRedPackets(() => alive && pageVisible.value && platform.pages.current()?.path === page.path)

  const isLogin = computed(() => !!store.getters.token)
  const userInfo = computed(() => store.state.user.userInfo)
  const showSign = computed(() => signShow.value && clientType.value === 30 && isConcise)
  const ownersEntry = computed(() => showsOwnersEntry(userBaseInfo.value.showAccountLogin))
  const customerFlag = computed(() => !!userBaseInfo.value.customerFlag)
  const firstAnnouncement = computed(() => announcementList.value[0] ?? null)

  // the ticker index always names an entry of the list
  watch(topSearchList, (list) => {
    currentSearchIndex.value = clampIndex(currentSearchIndex.value, list.length)
  })
  const currentWord = computed<HotSearchWord | null>(
    () => topSearchList.value[clampIndex(currentSearchIndex.value, topSearchList.value.length)] ?? null,
  )

  const loadsData = homeLoadsData

  function initData(): void {
    // shared with a load already in flight (the tab bar's, the guard's); the store keeps it too
    void quiet(
      loadIndexInfo().then((object) => {
        const info: IndexInfo = object && typeof object === 'object' && !Array.isArray(object) ? object : {}
        userBaseInfo.value = info
        announcementList.value = announcementsOf(info)
      }),
    )
    void quiet(homeApi.unlockQuery().then((res) => (unlockFlag.value = res?.object === true))).finally(() => (unlockKnown.value = true))
    isWhite.value = false
  }

  function getGoodsCotenantApply(): void {
    void quiet(homeApi.getGoodsCotenantApply().then((res) => (ApplyType.value = res?.object?.type))).finally(() => (applyKnown.value = true))
  }

  function getPopupAnnouncement(): void {
    void quiet(
      homeApi.getPopupAnnouncement({ ascriptionType: 1 }).then((res) => {
        const a = res?.object
        if (!a || typeof a !== 'object' || Number(a.popupStatus) !== 1) return
        announcementInfo.value = a
        withNotice((p) => p.open())
      }),
    )
  }

  async function handleKnow(): Promise<boolean> {
    const id = announcementInfo.value.id
    if (id === undefined) return false
    try {
      await homeApi.saveAnnouncementKnow({ announcementId: id, type: 1 })
    } catch {
      return false // the popup stays open
    }
    newestNoticePopup.value?.close()
    return true
  }

  function getExpire(): void {
    void quiet(
      shop.queryExpire().then((res) => {
        const status = res?.object?.status
        if (status === 0 || status === '0') open(UPGRADE_PAGE)
      }),
    )
  }

  function getSafeCode(): void {
    void quiet(
      shop.querySafeCode().then((res) => {
        if (typeof res?.object === 'string' && res.object) safeCode.value = res.object
      }),
    )
  }

  function getSignEnter(): void {
    void quiet(homeApi.getSignEnter().then((res) => (signShow.value = !(res?.object === 0 || res?.object === '0'))))
  }

  function getBanner(): void {
    void quiet(
      takeEarly(EARLY_BANNER, () => homeApi.getBanner(BANNER_POSITION)).then((res) => {
        bannerList.value = bannersOf(res?.object)
      }),
    ).finally(() => (bannersKnown.value = true))
  }

  function bannerDetail(position: number): void {
    const b = bannerList.value[position]
    if (b) openLink(b.redirect)
  }

  async function getAppConfig(): Promise<void> {
    // a failure keeps the zones as they were
    const res = await quiet(homeApi.appConfig(getPlatform() === 'IOS' ? 'ios' : 'android'))
    zonesKnown.value = true
    if (res?.object === undefined || res.object === null) return
    const list = Array.isArray(res.object) ? res.object : []
    appList.value = list.filter((z) => z && typeof z === 'object' && Number(z.status) === 1)
  }

  function selectGame(zone: ZoneEntry): void {
    open(HALL_PAGE, { type: String(zone.type) })
  }

  async function getTopSearchContent(): Promise<void> {
    const cached = validTickerCache(getStore('homeTopNoticeSessionTime'), platform.clock.now(), userInfo.value?.mobilePhone)
    if (cached) {
      topSearchList.value = cached
      return
    }
    await getSearchContent()
  }

  async function getSearchContent(): Promise<void> {
    const res = await quiet(homeApi.topSearchContent())
    if (!res) return // the ticker stays; no cache is written
    const words: unknown = res.object
    const list = pickHotWords(words, grid.gameStopList.value)
    topSearchList.value = list
    const cache: SearchTickerCache = { time: platform.clock.now(), list }
    const phone = userInfo.value?.mobilePhone
    if (phone !== undefined && phone !== null && phone !== '') cache.phone = String(phone)
    setStore('homeTopNoticeSessionTime', cache)
  }

  function topNoticeBarChange(index: number): void {
    currentSearchIndex.value = clampIndex(index, topSearchList.value.length)
  }

  function gotoHomeSearch(direct: boolean): void {
    platform.apps.report(SEARCH_EVENT, {})
    const word = currentWord.value
    if (direct) {
      if (!word) return
      // an entry without a game comes only from a login's cache: the rent list needs a game
      if (word.gameId) open(RENT_LIST_PAGE, { gameId: String(word.gameId), keyWords: encodeURIComponent(word.keyword) })
      else open(HOME_SEARCH_PAGE, { word: String(word.keyword ?? '') })
      return
    }
    open(HOME_SEARCH_PAGE, { word: word ? String(word.keyword ?? '') : '' })
  }

  const popups: Record<string, Ref<PopupHandle | null>> = {
    choosePlatformPopup: grid.choosePlatformPopup,
    shopPopup,
    newestNoticePopup,
  }
  const showPopup = (name: string) => popups[name]?.value?.open()
  const hidePopup = (name: string) => popups[name]?.value?.close()

  const mainRouterTo = () => open(DOWNAPP_PAGE)
  const moreAnnoucement = () => open(NEWS_LIST_PAGE)
  const openAnnouncement = (a: AnnouncementTitle | null) => {
    if (a) open(NEWS_DETAIL_PAGE, { id: String(a.id) })
  }
  const openCustomService = () => open(CUSTOM_SERVICE_PAGE)
  const openSign = () => open(SIGN_PAGE)
  function onTile(tile: Tile): void {
    if (tile.action === 'owners') mainRouterTo()
    else if (tile.action === 'service') openCustomService()
    else if (tile.zone) selectGame(tile.zone)
  }
  const setSticky = (fixed: boolean) => (isSticky.value = !!fixed)

  // The checks the first screen does not show leave once its first frame is drawn: sent
  // during the first render they made it longer, and their answers came in before its frame.
  let painted = false
  const waitingForPaint: Array<() => void> = []
  function whenPainted(run: () => void): void {
    if (painted) run()
    else waitingForPaint.push(run)
  }

  onLoad(() => {
    grid.resetLetters()
    if (loadsData()) {
      if (options.initDataAtLoad !== false) {
        isWhite.value = false
        whenPainted(initData)
      }
      randomNum.value = drawApplicants()
      statusBarHeight.value = platform.device.systemInfo().statusBarHeight
      whenPainted(() => {
        getGoodsCotenantApply()
        getPopupAnnouncement()
        getExpire()
      })
    }
    whenPainted(getSafeCode)
  })

  onShow(() => {
    pageVisible.value = true
    red.setVisible(true)
    if (needsQueryCode()) {
      // a newly found merchant install hides the sign-in entry at once
      whenPainted(() => {
        void checks.queryCode().then((changed) => {
          if (changed) clientType.value = clientTypeOf(getStore('clientType'))
        })
      })
    }
    clientType.value = clientTypeOf(getStore('clientType'))
    if (loadsData()) {
      whenPainted(getSignEnter)
      // without a game list no zones are asked: their room goes
      void grid.getGamesData().then((loaded) => {
        if (!loaded) zonesKnown.value = true
      })
      whenPainted(red.getRed)
      getBanner()
      isWhite.value = false
      whenPainted(initData)
    }
    platform.ui.hideTabBar()
  })

  // carousels rest and overlays hide while the page is out of view
  onHide(() => {
    pageVisible.value = false
    red.setVisible(false)
  })

  onMounted(() => {
    timers.later(() => {
      lowerShown.value = true
      platform.clock.whenIdle(() => {
        if (alive) firstDrawn.value = true
      }, FIRST_SCREEN_IDLE_MS)
    }, 0)
    if (loadsData()) whenPainted(() => void checks.checkRe())
    platform.clock.afterFrame(() => {
      painted = true
      if (alive) for (const run of waitingForPaint.splice(0)) run()
    })
  })

  onUnload(() => {
    alive = false
    waitingForPaint.length = 0
    timers.clearAll()
    red.closeAll()
  })

  const home = {
    ...grid,
    userBaseInfo, announcementList, isWhite, unlockFlag, ApplyType, randomNum, announcementInfo, safeCode, clientType,
    bannerList, bannersKnown, unlockKnown, applyKnown, zonesKnown, lowerShown, firstDrawn, appList, zoneList, topSearchList, currentSearchIndex, currentWord, signShow, statusBarHeight, isSticky,
    pageVisible, isConcise, isLogin, userInfo, showSign, ownersEntry, customerFlag, firstAnnouncement,
    newestNoticePopup, shopPopup, sharePop, ...unlock, ...checks, getRed: red.getRed,
    initData, getGoodsCotenantApply, getPopupAnnouncement, handleKnow, getExpire, getSafeCode, getSignEnter, getBanner,
    bannerDetail, getAppConfig, selectGame, getTopSearchContent, getSearchContent, gotoHomeSearch, topNoticeBarChange,
    mainRouterTo, moreAnnoucement, openAnnouncement, openCustomService, openSign, onTile, setSticky, showPopup, hidePopup,
    tickerText, DEFAULT_BANNER,
  }
  // the layout's parts (search bar, notice line, game section) reach the controller through this
  provide(HOME_KEY, home)
  return home
}

export type HomeController = ReturnType<typeof createHome>

const HOME_KEY: InjectionKey<HomeController> = Symbol('home')

/** the controller of the home page a part is placed in */
export function useHomeController(): HomeController {
  const home = inject(HOME_KEY, null)
  if (!home) throw new Error('a home part outside a home page')
  return home
}

export function useHomePage<O extends HomeOptions>(options: O = {} as O): HomeController & Extras<O> {
  const home = createHome(options) as HomeController & Rec
  if (options.bannerIndex) home.current = ref(0)
  if (options.downloadApp) home.downloadApp = () => open(DOWNLOADAPP_PAGE)
  return home as HomeController & Extras<O>
}
