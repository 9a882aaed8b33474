// The game grid: kind tabs, the letter index and a tap on a game that opens
// its rent list, choosing the platform for the user where the game allows it.
// The home pages and the game picker share it.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { goods, type CategoryNode, type GameEntry } from '@/shell/api'
import { quiet } from '@/shell/http'
import { setStore } from '@/shell/storageKeys'
import { RENT_LIST_PAGE } from '@/shell/router/paths'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { takeEarly } from '@/shell/firstScreen'
import { lateHandle } from '@/widgets/lateHandle'

export const LOADING_TEXT = 'loading'
export const KIND_LOGO_SIZE = 180

export interface GameTab {
  id: number
  name: string
}

export interface LetterEntry {
  text: string
  id: string
}

export const GAME_TABS: readonly GameTab[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '手游' },
  { id: 2, name: '端游' },
  { id: 3, name: 'Steam' },
]

export const ALL_LETTERS: LetterEntry = { text: '全', id: '' }

function isGame(v: unknown): v is GameEntry {
  return !!v && typeof v === 'object' && (typeof (v as GameEntry).gameId === 'string' || typeof (v as GameEntry).gameId === 'number')
}

/** the catalogue of an answer; anything but a list counts as empty */
export function gamesOf(object: unknown): GameEntry[] {
  return Array.isArray(object) ? object.filter(isGame) : []
}

/** each gameId once, at its first occurrence */
export function uniqueGames(list: GameEntry[]): GameEntry[] {
  const seen = new Set<string>()
  return list.filter((g) => {
    const key = String(g.gameId)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export function gamesOfType(list: GameEntry[], type: number): GameEntry[] {
  return list.filter((g) => Number(g.gameType) === type)
}

/** the index letter of a game, or "" for a game without a text letter */
export function letterOf(game: GameEntry): string {
  return typeof game.firstLetter === 'string' ? game.firstLetter.trim().toUpperCase() : ''
}

/** adds the letters of `list` the index lacks and sorts it: "全" first, then A to Z */
export function addLetters(index: LetterEntry[], list: GameEntry[]): LetterEntry[] {
  const out = [...index]
  for (const g of list) {
    const l = letterOf(g)
    if (l && !out.some((e) => e.id === l)) out.push({ text: l, id: l })
  }
  return out.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
}

export type PlatformDecision = { open: true; platformId?: string | number } | { open: false }

/**
 * A mobile game whose platforms are exactly "苹果" and "安卓" takes the
 * device's node; on a system that is neither, the user chooses (open false).
 * Any other list opens the rent list without a platform.
 */
export function decidePlatform(nodes: CategoryNode[], system: string): PlatformDecision & { ios: string | number | ''; android: string | number | '' } {
  const ios = nodes.find((n) => n?.name === '苹果')?.id ?? ''
  const android = nodes.find((n) => n?.name === '安卓')?.id ?? ''
  const both = ios !== '' && android !== '' && nodes.length === 2
  if (!both) return { open: true, ios, android }
  if (system === 'ios') return { open: true, platformId: ios, ios, android }
  if (system === 'android') return { open: true, platformId: android, ios, android }
  return { open: false, ios, android }
}

export interface PopupHandle {
  open(): void
  close(): void
}

export interface GameGridOptions {
  /** runs after each successful load, with the new catalogue */
  onLoaded?: (list: GameEntry[]) => void
  /** the first load takes the game list asked early under this key (`askEarly`), when there is one */
  earlyKey?: string
  /** the first tab's name (the home's "全部") */
  allTabName?: string
  /** the logo is resized under every tab, not only under the kind tabs */
  resizeEveryTab?: boolean
  /** the usage event sent on every game tap */
  tapEvent?: (game: GameEntry) => string
  /** query keys handed on to the rent list (the home's: an empty `type`) */
  passOn?: () => Record<string, string>
  /** the catalogue goes to storage and the tapped game's platforms into the store (the home's grid) */
  sharesCatalogue?: boolean
}

export function useGameGrid(options: GameGridOptions = {}) {
  const shares = options.sharesCatalogue ?? true
  const tabList: readonly GameTab[] = options.allTabName
    ? GAME_TABS.map((t) => (t.id === 0 ? { ...t, name: options.allTabName as string } : t))
    : GAME_TABS
  const currentIndex = ref(0)
  const gameList = shallowRef<GameEntry[]>([])
  const gameListAll = shallowRef<GameEntry[]>([])
  const gameListSy = shallowRef<GameEntry[]>([])
  const gameListDy = shallowRef<GameEntry[]>([])
  const gameListSteam = shallowRef<GameEntry[]>([])
  const clones = { all: [] as GameEntry[], sy: [] as GameEntry[], dy: [] as GameEntry[], steam: [] as GameEntry[] }
  const gameStopList = shallowRef<GameEntry[]>([])
  const categoryList = ref<LetterEntry[]>([{ ...ALL_LETTERS }])
  const mainActiveIndex = ref(0)
  const selectItem = shallowRef<GameEntry | null>(null)
  const tempIosId = ref<string | number>('')
  const tempAndroid = ref<string | number>('')
  const platformSelectedId = ref<string | number>('')
  const choosePlatformPopup = ref<PopupHandle | null>(null)
  // the popup mounts after the first screen is drawn
  const withPlatformPopup = lateHandle(choosePlatformPopup)

  const shown = [gameListAll, gameListSy, gameListDy, gameListSteam]
  const cloneOf = (tab: number): GameEntry[] => [clones.all, clones.sy, clones.dy, clones.steam][tab] ?? clones.all

  /** the list under the current tab */
  const currentGames = computed(() => (shown[currentIndex.value] ?? gameListAll).value)

  function changeCategoryList(list: GameEntry[]): void {
    categoryList.value = addLetters(categoryList.value, list)
  }

  function restoreAll(): void {
    gameListAll.value = clones.all
    gameListSy.value = clones.sy
    gameListDy.value = clones.dy
    gameListSteam.value = clones.steam
  }

  function resetLetters(): void {
    categoryList.value = [{ ...ALL_LETTERS }]
    mainActiveIndex.value = 0
  }

  async function getGamesData(): Promise<boolean> {
    platform.ui.loading({ title: LOADING_TEXT })
    try {
      const list = gamesOf((await (options.earlyKey ? takeEarly(options.earlyKey, () => goods.gamesData()) : goods.gamesData())).object)
      gameList.value = list
      clones.all = uniqueGames(list)
      clones.sy = gamesOfType(list, 0)
      clones.dy = gamesOfType(list, 1)
      clones.steam = gamesOfType(list, 2)
      restoreAll()
      gameStopList.value = list
      changeCategoryList(cloneOf(currentIndex.value))
      // every list is shown whole again, so the highlight goes back to "全"
      mainActiveIndex.value = 0
      options.onLoaded?.(list)
      if (shares) setStore('gameStopList', list)
      return true
    } catch {
      return false // the HTTP client has shown the failure; the grid stays
    } finally {
      platform.ui.hideLoading()
    }
  }

  /** loads the catalogue unless it is already there */
  async function loadIfEmpty(): Promise<boolean> {
    return gameList.value.length ? true : getGamesData()
  }

  function choseGametype(id: number): void {
    currentIndex.value = id
    categoryList.value = [{ ...ALL_LETTERS }]
    changeCategoryList(cloneOf(id))
    restoreAll()
    mainActiveIndex.value = 0
  }

  function onNavClick(position: number): void {
    const entry = categoryList.value[position]
    if (!entry) return
    mainActiveIndex.value = position
    const full = cloneOf(currentIndex.value)
    const target = shown[currentIndex.value] ?? gameListAll
    target.value = entry.id ? full.filter((g) => letterOf(g) === entry.id) : full
  }

  /** the logo under the current tab: resized under the kind tabs (every tab when asked) */
  function logoOf(game: GameEntry): string {
    const resized = options.resizeEveryTab || currentIndex.value !== 0
    return gameLogoUrl(game.gameId, resized ? KIND_LOGO_SIZE : undefined)
  }

  function openRentList(gameId: string | number, platformId?: string | number): void {
    const query: Record<string, string> = { gameId: String(gameId) }
    if (platformId !== undefined) query.platformId = String(platformId)
    Object.assign(query, options.passOn ? options.passOn() : { type: '' })
    void quiet(platform.pages.navigateTo({ path: RENT_LIST_PAGE, query }))
  }

  async function onItemClick(game: GameEntry): Promise<void> {
    selectItem.value = game
    if (options.tapEvent) platform.apps.report(options.tapEvent(game), {})
    if (Number(game.gameType) !== 0) {
      choosePlatformPopup.value?.close()
      if (shares) store.commit('SET_TYPELIST', {})
      openRentList(game.gameId, '')
      return
    }
    let nodes: CategoryNode[]
    try {
      const object = (await goods.getPlatformData(game.gameId)).object
      nodes = Array.isArray(object) ? object : []
    } catch {
      return // nothing opens; the HTTP client has shown the failure
    }
    if (shares) store.commit('SET_TYPELIST', nodes)
    const d = decidePlatform(nodes, platform.device.systemInfo().platform)
    tempIosId.value = d.ios
    tempAndroid.value = d.android
    if (d.open) openRentList(game.gameId, d.platformId)
    else withPlatformPopup((p) => p.open())
  }

  function platformChoose(choice: number): void {
    if (choice === 1) platformSelectedId.value = tempIosId.value
    else if (choice === 2) platformSelectedId.value = tempAndroid.value
    else return
    platFormConfirm()
  }

  function platFormConfirm(): void {
    choosePlatformPopup.value?.close()
    if (selectItem.value) openRentList(selectItem.value.gameId, platformSelectedId.value)
  }

  return {
    tabList, currentIndex, gameList, gameListAll, gameListSy, gameListDy, gameListSteam, gameStopList,
    categoryList, mainActiveIndex, selectItem, tempIosId, tempAndroid, platformSelectedId, choosePlatformPopup,
    currentGames, getGamesData, loadIfEmpty, choseGametype, onNavClick, changeCategoryList, resetLetters, onItemClick,
    platformChoose, platFormConfirm, logoOf,
  }
}

export type GameGrid = ReturnType<typeof useGameGrid>
