// The home controller over the fake platform: which requests the life cycle
// sends on each platform and login state, the ticker, the sign-in entry, the
// popup announcement, the shop term check, the grid taps and the version check.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { routes } from '@/shell/config/pages'
import { useHomePage, type HomeController, type HomeOptions, SEARCH_EVENT } from '@/pages/home/mixins/useHomePage'
import { checkVersion } from '@/shell/versionCheck'
import Design1 from '@/pages/home/index.vue'

/**
 * Created through vi.hoisted because the mock factory below runs before the module's imports.
 * Tests put a call's answer under its name in answers, or its name in failing to have it refused.
 */
const { MODULES, calls, answers, failing } = vi.hoisted(() => ({
  // the catalogue calls of the home area, by module
  MODULES: {
    home: ['getIndexInfo', 'unlockQuery', 'getGoodsCotenantApply', 'getPopupAnnouncement', 'saveAnnouncementKnow', 'getSignEnter', 'getBanner', 'appConfig', 'topSearchContent', 'getUnviewRedpackTotal', 'getRedpackUnview'],
    shop: ['queryExpire', 'querySafeCode'],
    goods: ['gamesData', 'getPlatformData'],
    appInfo: ['jcv', 'queryDomain'],
    user: ['inviteCodeLogin'],
  } as const,
  calls: [] as { name: string; args: unknown[] }[],
  answers: {} as Record<string, unknown>,
  failing: new Set<string>(),
}))
/**
 * The union of the mocked call names. It follows from "as const" on MODULES, which keeps the names
 * as literals, so a call added there joins the type by itself.
 */
type Name = (typeof MODULES)[keyof typeof MODULES][number]

// Replaces only the listed calls and keeps the rest of each real module. The order in which mocks
// are called ends up in calls, and the life cycle tests compare that order exactly.
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<Record<string, Record<string, unknown>>>()
  const { ok, refused } = await import('../helpers/envelope')
  const out: Record<string, unknown> = { ...real }
  for (const [mod, names] of Object.entries(MODULES)) {
    const calls_: Record<string, unknown> = { ...real[mod] }
    for (const name of names) {
      calls_[name] = vi.fn((...args: unknown[]) => {
        // Comes before the refusal, so a failed request still counts as sent.
        calls.push({ name, args })
        if (failing.has(name)) return refused('9999', 'x')
        const a = answers[name]
        return ok(typeof a === 'function' ? a(...args) : a)
      })
    }
    out[mod] = calls_
  }
  return out
})

/**
 * Game 1 is listed twice, as a mobile game with the letter 'w' and as a PC game with 'W'. That
 * lets one catalogue test three things: the full grid shows an id once, letters are upper-cased,
 * and the PC tab still finds its own entry.
 */
const GAMES = [
  { gameId: '1', gameName: '王者', gameType: 0, firstLetter: 'w' },
  { gameId: '2', gameName: '英雄', gameType: 1, firstLetter: 'Y' },
  { gameId: '1', gameName: '王者', gameType: 1, firstLetter: 'W' },
]
/**
 * Five words over two games. The keywords are distinct, so a test can tell which entry is shown.
 */
const WORDS = [
  { gameId: '1', gameName: '王者', keyword: 'k1' },
  { gameId: '2', gameName: '英雄', keyword: 'k2' },
  { gameId: '1', gameName: '王者', keyword: 'k3' },
  { gameId: '2', gameName: '英雄', keyword: 'k4' },
  { gameId: '1', gameName: '王者', keyword: 'k5' },
]

let fake: FakePlatform

/**
 * The object form is for a device that is neither iOS nor Android, where the platform popup has to
 * ask. Requests already recorded in calls stay there.
 */
function setup(profile: 'ios' | 'android' | { platform: string } = 'android', storage: Record<string, any> = { Authorization: 'tok' }) {
  fake = installFakePlatform({ profile: profile as never, storage, routes })
  resetStore()
}

beforeEach(() => {
  calls.length = 0
  failing.clear()
  for (const k of Object.keys(answers)) delete answers[k as Name]
  // Answers for an ordinary start. The middle zone has status 0, so appList should come out with
  // sort 1 and 3. The popup announcement is null and the shop term status is 1, so neither opens
  // anything unasked.
  Object.assign(answers, {
    getIndexInfo: { showAccountLogin: 1, customerFlag: 1, fullDorvane: 1, announcementList: { announceList: [{ id: 5, title: 't' }] } },
    unlockQuery: true,
    getGoodsCotenantApply: { type: 2 },
    getPopupAnnouncement: null,
    queryExpire: { status: 1 },
    querySafeCode: 'SAFE',
    getSignEnter: 1,
    getBanner: [],
    appConfig: [{ type: 1, sort: 1, status: 1 }, { type: 2, sort: 2, status: 0 }, { type: 2, sort: 3, status: 1 }],
    topSearchContent: WORDS,
    gamesData: GAMES,
    getPlatformData: [{ id: 11, name: '苹果' }, { id: 12, name: '安卓' }],
  })
  setup()
})

/** mounts a page that holds only the controller */
function mountController(options: HomeOptions = {}) {
  // Filled in during the page's setup and handed out through a getter. The page draws an empty
  // div, so tests that need a popup put their own object into the controller's ref.
  let home!: HomeController
  const Page = defineComponent({
    setup() {
      home = useHomePage(options) as HomeController
      return () => h('div')
    },
  })
  const w = mountPage(Page, { path: '/pages/home/index' })
  return { w, home: () => home }
}

/**
 * getIndexInfo is left out by default because the life cycle test counts it on its own. What
 * remains is in the order sent.
 */
const sent = (except: string[] = ['getIndexInfo']) => calls.map((c) => c.name).filter((n) => !except.includes(n))
const navs = () => fake.navLog.map((n) => ({ path: n.path, query: n.query }))

describe('life cycle', () => {
  // the first screen's data at once (the game list, its hot words and zones, the banners); once the
  // first frame is drawn the mount's version check, then the load and show steps' checks; the red
  // packets only with a token, the invite-code check on iOS
  const FIRST = ['gamesData', 'getBanner', 'topSearchContent', 'appConfig']
  const LOAD = ['jcv', 'unlockQuery', 'getGoodsCotenantApply', 'getPopupAnnouncement', 'queryExpire', 'querySafeCode']
  // With initDataAtLoad set to false the unlock question is not asked at load, only once at show.
  const LOAD5 = LOAD.filter((n) => n !== 'unlockQuery')
  const SHOW = ['getSignEnter', 'unlockQuery']
  // The total appears twice because it is asked for two scenes; the third request is the list.
  const RED = ['getUnviewRedpackTotal', 'getUnviewRedpackTotal', 'getRedpackUnview']
  // The red-packet requests go out between the sign-in entry and the unlock question, so they are
  // placed in the middle and not appended.
  const SHOW_RED = [SHOW[0], ...RED, SHOW[1]]
  // iOS without a token is the odd case: the page stays blank and asks for the safe code alone.
  // The other rows differ by the invite-code check on iOS, the red packets with a token, and the
  // unlock question at load.
  it.each([
    ['android', true, 1, [...FIRST, ...LOAD, ...SHOW_RED]],
    ['android', false, 1, [...FIRST, ...LOAD, ...SHOW]],
    ['ios', true, 1, [...FIRST, ...LOAD, 'inviteCodeLogin', ...SHOW_RED]],
    ['ios', false, 1, ['querySafeCode']],
    ['android', true, 5, [...FIRST, ...LOAD5, ...SHOW_RED]],
    ['android', false, 5, [...FIRST, ...LOAD5, ...SHOW]],
    ['ios', true, 5, [...FIRST, ...LOAD5, 'inviteCodeLogin', ...SHOW_RED]],
    ['ios', false, 5, ['querySafeCode']],
  ] as const)('%s, token %s, design %s', async (device, token, design, want) => {
    setup(device, token ? { Authorization: 'tok' } : {})
    // The spy lets the real action through, so the requests behind it still go out. Clearing it
    // limits the count to this mount.
    const dispatch = vi.spyOn(store, 'dispatch')
    dispatch.mockClear()
    const { home } = mountController(design === 5 ? { initDataAtLoad: false } : {})
    await flushPromises()
    expect(sent()).toEqual(want)
    // design 1 asks at load and at show; the two asks share one request
    const asks = dispatch.mock.calls.filter(([type]) => String(type) === 'getUserBaseInfoo').length
    // A list of length 1 is the blank iOS page, which asks for no user info. Elsewhere design 5
    // dispatches once and design 1 twice.
    expect(asks).toBe(want.length === 1 ? 0 : design === 5 ? 1 : 2)
    // Still a single request when two dispatches were counted above: the second joins the one
    // already under way.
    expect(calls.filter((c) => c.name === 'getIndexInfo').length).toBe(want.length === 1 ? 0 : 1)
    expect(home().isWhite.value).toBe(want.length === 1)
    expect(fake.log.some((e) => e.op === 'hideTabBar')).toBe(true)
  })

  it('sends only the first screen\'s requests before its first frame; a page left before it sends no check', async () => {
    const first = mountController()
    // One microtask is enough for the requests of the first screen, but too little for the first
    // frame to be drawn.
    await Promise.resolve()
    expect(sent().filter((n) => !FIRST.includes(n))).toEqual([])
    expect(first.home().isWhite.value).toBe(false)
    await flushPromises()
    expect(sent()).toContain('jcv')

    // Start over with a new platform. calls is emptied by hand because setup does not touch it.
    setup()
    calls.length = 0
    mountController()
    await Promise.resolve()
    // Leaves before the first frame, so the checks that wait for it have to be dropped. The first
    // screen's requests were already out and remain in the list.
    await fake.pages.reLaunch({ path: '/pages/login/index' })
    await flushPromises()
    expect(sent()).toEqual(FIRST)
  })

  it('a later show runs the show loads again but keeps the applicant figure', async () => {
    // With 0 the figure is 25,000. The value close to 1 set further down would give a different
    // one if the figure were drawn again.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { home } = mountController()
    await flushPromises()
    expect(home().randomNum.value).toBe('25,000')
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999)
    mountPage(defineComponent({ render: () => h('div') }), { path: '/pages/news-center/details' })
    // Forget the first mount, so the list below holds just what the return to the page sends. The
    // version check and the other load-time requests must be missing from it.
    calls.length = 0
    await fake.pages.navigateBack()
    await flushPromises()
    // Undone before the checks, so that a failing one does not leave Math.random fixed for later
    // tests.
    vi.restoreAllMocks()
    // the hot words come from the cache the first show wrote
    expect(sent()).toEqual(['getSignEnter', 'gamesData', 'getUnviewRedpackTotal', 'getUnviewRedpackTotal', 'getRedpackUnview', 'getBanner', 'unlockQuery', 'appConfig'])
    expect(home().randomNum.value).toBe('25,000')
  })

  it('fills the page state from the answers', async () => {
    const { home } = mountController()
    await flushPromises()
    const c = home()
    expect(c.unlockFlag.value).toBe(true)
    expect(c.ApplyType.value).toBe(2)
    expect(c.safeCode.value).toBe('SAFE')
    expect(c.announcementList.value).toEqual([{ id: 5, title: 't' }])
    expect(c.appList.value.map((z) => z.sort)).toEqual([1, 3])
    expect(c.topSearchList.value.map((w) => w.keyword)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5'])
    // Three catalogue rows become two games because id 1 is kept once, and the letters 'w' and 'W'
    // fall together into one W.
    expect(c.gameListAll.value.map((g) => g.gameId)).toEqual(['1', '2'])
    expect(c.categoryList.value.map((e) => e.text)).toEqual(['全', 'W', 'Y'])
    expect(store.state.user.fullDorvane).toBeTruthy()
    // The stored catalogue is the answer as received, with the double entry and the lower-case
    // letter still in it.
    expect(fake.storage.get('gameStopList')).toEqual(GAMES)
    expect(fake.loading).toBeNull()
  })

  it('malformed answers count as empty and leave no indicator up', async () => {
    // Each answer has the wrong shape for its use: a string, an object or a number where a list is
    // expected, or null. The page must read them as empty and not throw halfway, which could leave
    // the loading indicator up.
    Object.assign(answers, { getIndexInfo: 'x', gamesData: { a: 1 }, getBanner: 'x', appConfig: 7, topSearchContent: null, getGoodsCotenantApply: null })
    const { home } = mountController()
    await flushPromises()
    const c = home()
    expect(c.gameListAll.value).toEqual([])
    expect(c.bannerList.value).toEqual([])
    expect(c.appList.value).toEqual([])
    expect(c.topSearchList.value).toEqual([])
    expect(c.announcementList.value).toEqual([])
    expect(fake.loading).toBeNull()
  })

  it('a failed game list closes the indicator, keeps the grid and loads no ticker or zones', async () => {
    failing.add('gamesData')
    const { home } = mountController()
    await flushPromises()
    expect(fake.loading).toBeNull()
    // The hot words and the zones are asked for only after the game list has succeeded, so its
    // failure holds back both.
    expect(sent()).not.toContain('topSearchContent')
    expect(sent()).not.toContain('appConfig')
    expect(home().gameListAll.value).toEqual([])
  })
})

describe('search ticker', () => {
  it('uses a valid cache and asks nothing', async () => {
    // Stamped with the fake clock's present time, so the entry counts as fresh.
    fake.storage.set('homeTopNoticeSessionTime', { time: fake.clock.now(), list: [{ keyword: 'cached' }] })
    const { home } = mountController()
    await flushPromises()
    expect(home().topSearchList.value).toEqual([{ keyword: 'cached' }])
    expect(sent()).not.toContain('topSearchContent')
  })

  it('writes the cache with the phone of the user', async () => {
    // The phone must be in the store before the mount, since it is written along with the words.
    store.commit('SET_USERINFO', { mobilePhone: '13800000000' })
    mountController()
    await flushPromises()
    const cache = fake.storage.get('homeTopNoticeSessionTime')
    expect(cache.phone).toBe('13800000000')
    expect(cache.list).toHaveLength(5)
    expect(typeof cache.time).toBe('number')
  })

  it('five words replaced by two while the fifth is shown: the box opens the last word', async () => {
    const { home } = mountController()
    await flushPromises()
    // Index 4 is the fifth word. The two-word list that follows has no such index, so it moves to
    // the last one, 1, and a tap opens k2 instead of reading past the end.
    home().topNoticeBarChange(4)
    answers.topSearchContent = WORDS.slice(0, 2)
    // Called directly, this takes the new answer even though the mount has just filled the cache.
    await home().getSearchContent()
    await nextTick()
    expect(home().currentSearchIndex.value).toBe(1)
    home().gotoHomeSearch(false)
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/home/home-search', query: { word: 'k2' } })
  })

  it('"搜索" opens the rent list with the keyword encoded once; an entry without a game opens home search', async () => {
    // The space and the & would be changed or would split the query if the keyword went into the
    // address unencoded. Encoding it twice would show up as %25 sequences.
    answers.topSearchContent = [{ gameId: '1', gameName: '王者', keyword: '全 皮肤&x' }]
    const { home } = mountController()
    await flushPromises()
    home().gotoHomeSearch(true)
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/rent-list/index', query: { gameId: '1', keyWords: encodeURIComponent('全 皮肤&x') } })
    // With no gameId there is no rent list to open, so even "搜索" falls back to home search with
    // the word.
    home().topSearchList.value = [{ keyword: 'solo' }]
    home().gotoHomeSearch(true)
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/home/home-search', query: { word: 'solo' } })
  })

  it('an empty ticker: "搜索" only reports, the box opens home search with an empty word', async () => {
    answers.topSearchContent = []
    const { home } = mountController()
    await flushPromises()
    const before = fake.navLog.length
    home().gotoHomeSearch(true)
    await flushPromises()
    expect(fake.navLog.length).toBe(before)
    home().gotoHomeSearch(false)
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/home/home-search', query: { word: '' } })
    // Both taps are reported, including the one that opened nothing.
    expect(fake.log.filter((e) => e.service === 'apps' && e.op === 'report').map((e) => e.args)).toEqual([
      [SEARCH_EVENT, {}],
      [SEARCH_EVENT, {}],
    ])
  })
})

describe('first render', () => {
  const BANNERS = [{ id: 1, url: 'https://p/1.png' }, { id: 2, url: 'https://p/2.png' }]
  // Twenty games, more than the first render draws, so the cut and the later completion can both
  // be seen.
  const MANY = Array.from({ length: 20 }, (_, i) => ({ gameId: String(i + 1), gameName: `游戏${i + 1}`, gameType: 0, firstLetter: 'Y' }))

  it('draws the header with the first banner alone at high priority; the grid, the carousel, the sticky bar and every game follow', async () => {
    answers.getBanner = BANNERS
    answers.gamesData = MANY
    const w = mountPage(Design1, { path: '/pages/home/index' })
    await flushPromises()
    const first = w.find('.home-banner img')
    expect(first.attributes()).toMatchObject({ src: 'https://p/1.png', fetchpriority: 'high', loading: 'eager' })
    expect(w.find('.home-banner .van-swipe').exists()).toBe(false)
    // The exact size of the first batch is left open; it only has to be smaller than the full
    // list.
    expect(w.findAll('.game-grid__item').length).toBeLessThan(MANY.length)
    // Runs the zero-delay timers, after which the carousel replaces the lone banner and the
    // remaining games are added.
    await fake.clock.tick(0)
    expect(w.findAll('.home-banner .van-swipe-item img').map((i) => i.attributes('src'))).toEqual(['https://p/1.png', 'https://p/2.png'])
    expect(w.findAll('.game-grid__item')).toHaveLength(MANY.length)
  })

  it.each([
    [true, 2, [{ type: 1, sort: 1, status: 1 }], true],
    [false, 1, [], false],
  ])('unlock %s, co-rent type %s, zones %j: each keeps its place unseen until answered, then shows: %s', async (unlock, type, zones, shown) => {
    answers.unlockQuery = unlock
    answers.getGoodsCotenantApply = { type }
    answers.appConfig = zones
    const w = mountPage(Design1, { path: '/pages/home/index' })
    // before the answers: the places are kept, unseen
    expect(w.find('.unlock').classes()).toContain('unlock--held')
    // Checked without awaiting anything since the mount. Holding the room from the first render
    // keeps the content below from jumping when the answers come in.
    expect(w.find('.corent').classes()).toContain('corent--held')
    expect(w.find('.zones').classes()).toContain('tiles--held')
    await flushPromises()
    expect(w.find('.unlock').exists()).toBe(shown)
    expect(w.find('.corent').exists()).toBe(shown)
    expect(w.findAll('.zones img')).toHaveLength(zones.length)
    // Once answered, no block may stay in its held state, whether it ended up shown or was
    // removed.
    expect(w.find('.unlock--held, .corent--held, .tiles--held').exists()).toBe(false)
  })

  it('a failed game list asks no zones and gives up their room', async () => {
    failing.add('gamesData')
    const w = mountPage(Design1, { path: '/pages/home/index' })
    await flushPromises()
    expect(calls.some((c) => c.name === 'appConfig')).toBe(false)
    expect(w.find('.zones').exists()).toBe(false)
  })
})

describe('entries and checks', () => {
  // Types 60 and 70 hide the entry whatever the switch says. For the others only an explicit 0
  // hides it; a missing switch counts as on, as the last row shows.
  it.each([
    [30, 1, true],
    [60, 1, false],
    [70, 1, false],
    ['', 1, true],
    [30, 0, false],
    [30, undefined, true],
  ])('clientType %s with sign switch %s shows the sign-in entry: %s', async (clientType, sign, shown) => {
    setup('android', { Authorization: 'tok', clientType })
    answers.getSignEnter = sign
    const w = mountPage(Design1, { path: '/pages/home/index' })
    await flushPromises()
    // the entry shows once the first screen has been drawn
    expect(w.find('.float-sign').exists()).toBe(false)
    // The promises have settled by now, yet the entry still waits for a timer. Rows that expect no
    // entry pass this point too, so it cannot turn up late in them.
    await fake.clock.tick(0)
    expect(w.find('.float-sign').exists()).toBe(shown)
  })

  it('a shop term status 0 opens the upgrade page', async () => {
    answers.queryExpire = { status: 0 }
    mountController()
    await flushPromises()
    // Looks for the page anywhere in the log, since other navigation may be recorded around it.
    expect(navs()).toContainEqual({ path: '/pages/upgrade/index', query: {} })
  })

  it('popup announcement: status 1 opens it with its content as sent (the popup makes it safe); "我已知晓" closes it only on success', async () => {
    answers.getPopupAnnouncement = { id: 9, title: 'a', content: '<img src="//p/x.png">', popupStatus: 1 }
    const popup = { open: vi.fn(), close: vi.fn() }
    const { home } = mountController()
    // Set before the answers are let through, so the popup is there when the announcement arrives.
    home().newestNoticePopup.value = popup
    await flushPromises()
    expect(popup.open).toHaveBeenCalledTimes(1)
    expect(home().announcementInfo.value.content).toBe('<img src="//p/x.png">')
    failing.add('saveAnnouncementKnow')
    // A refused save gives false and leaves the popup open, so the user can press again. The retry
    // below succeeds and closes it.
    expect(await home().handleKnow()).toBe(false)
    expect(popup.close).not.toHaveBeenCalled()
    failing.delete('saveAnnouncementKnow')
    expect(await home().handleKnow()).toBe(true)
    expect(popup.close).toHaveBeenCalledTimes(1)
    expect(calls.filter((c) => c.name === 'saveAnnouncementKnow').at(-1)?.args[0]).toEqual({ announcementId: 9, type: 1 })
  })

  it('an announcement answered before its popup has mounted opens it once it is there, once', async () => {
    answers.getPopupAnnouncement = { id: 9, title: 'a', content: 'x', popupStatus: 1 }
    const popup = { open: vi.fn(), close: vi.fn() }
    const { home } = mountController()
    await flushPromises()
    expect(home().announcementInfo.value.id).toBe(9)
    // The announcement has been waiting for this ref, and filling it opens the popup.
    home().newestNoticePopup.value = popup
    await flushPromises()
    expect(popup.open).toHaveBeenCalledTimes(1)
    // Emptying and refilling the ref is what a remounted popup looks like to the controller. The
    // announcement has been used up by then, so open stays at one call.
    home().newestNoticePopup.value = null
    home().newestNoticePopup.value = popup
    await flushPromises()
    expect(popup.open).toHaveBeenCalledTimes(1)
  })

  it('a popup announcement with status 0 never opens', async () => {
    answers.getPopupAnnouncement = { id: 9, popupStatus: 0 }
    const popup = { open: vi.fn(), close: vi.fn() }
    const { home } = mountController()
    // The popup is present, so status 0 is the only reason left for it to stay shut.
    home().newestNoticePopup.value = popup
    await flushPromises()
    expect(popup.open).not.toHaveBeenCalled()
  })
})

describe('game taps', () => {
  it('a PC game after a popup choice opens with an empty platform', async () => {
    // A system that is neither iOS nor Android gives no platform to pick by itself, so the popup
    // has to ask.
    setup({ platform: 'other' })
    const { home } = mountController()
    await flushPromises()
    const popup = { open: vi.fn(), close: vi.fn() }
    home().choosePlatformPopup.value = popup
    await home().onItemClick(GAMES[0])
    expect(popup.open).toHaveBeenCalled()
    // Choice 2 is the Android entry, id 12 in the default platform list, and goes into the query
    // as a string.
    home().platformChoose(2)
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/rent-list/index', query: { gameId: '1', platformId: '12', type: '' } })
    // The choice made for the mobile game must not stick: the PC game opens with platformId '' and
    // not '12'.
    await home().onItemClick(GAMES[1])
    await flushPromises()
    expect(navs().at(-1)).toEqual({ path: '/pages/rent-list/index', query: { gameId: '2', platformId: '', type: '' } })
  })

  it('a failed platform list opens nothing', async () => {
    const { home } = mountController()
    await flushPromises()
    // Set only after the mount. The platform list is asked for at the tap, and its refusal must
    // end the tap without opening a rent list that lacks the platform.
    failing.add('getPlatformData')
    const before = fake.navLog.length
    await home().onItemClick(GAMES[0])
    await flushPromises()
    expect(fake.navLog.length).toBe(before)
  })

  it('W chosen, then "端游": every PC game and the tab\'s letters with 全 chosen', async () => {
    const { home } = mountController()
    await flushPromises()
    const c = home()
    // The position is looked up by letter because onNavClick takes an index into the current
    // letter list.
    c.onNavClick(c.categoryList.value.findIndex((e) => e.id === 'W'))
    expect(c.gameListAll.value.map((g) => g.gameId)).toEqual(['1'])
    // Argument 2 selects the PC tab, whose games have gameType 1: ids 2 and 1 in catalogue order.
    // The letter W chosen before is dropped, otherwise only id 1 would be left, and the full list
    // is whole again too.
    c.choseGametype(2)
    expect(c.gameListDy.value.map((g) => g.gameId)).toEqual(['2', '1'])
    expect(c.categoryList.value.map((e) => e.text)).toEqual(['全', 'W', 'Y'])
    expect(c.mainActiveIndex.value).toBe(0)
    expect(c.gameListAll.value.map((g) => g.gameId)).toEqual(['1', '2'])
  })
})

describe('version check', () => {
  // Type 2 opens the update page with the address as it is, and the string '2' works like the
  // number. Type 1 opens the forced update with the address encoded. Type 0, a null answer and a
  // failed request all give 'none' and open nothing.
  it.each([
    [{ type: 2, upgradeAddress: 'https://x/p.wgt?a=1&b=2' }, 'update', { path: '/pages/full-screen/update', query: { isNeedUpdate: '2', addr: 'https://x/p.wgt?a=1&b=2' } }],
    [{ type: '2', upgradeAddress: 'https://x/p.wgt' }, 'update', { path: '/pages/full-screen/update', query: { isNeedUpdate: '2', addr: 'https://x/p.wgt' } }],
    [{ type: 1, upgradeAddress: 'https://x/d?a=1&b=2' }, 'force', { path: '/pages/force-update/index', query: { link: encodeURIComponent('https://x/d?a=1&b=2') } }],
    [{ type: 0, upgradeAddress: 'x' }, 'none', null],
    [null, 'none', null],
    ['fail', 'none', null],
  ])('answer %j', async (answer, outcome, nav) => {
    if (answer === 'fail') failing.add('jcv')
    else answers.jcv = answer
    // checkVersion is called without a mounted page, so everything logged after this point is its
    // own doing.
    const before = fake.navLog.length
    expect(await checkVersion()).toBe(outcome)
    await flushPromises()
    const after = navs().slice(before)
    expect(after).toEqual(nav ? [nav] : [])
    // Sent with carrier 1 on Android, for every answer in the table, the failed one included.
    expect(calls.find((c) => c.name === 'jcv')?.args[0]).toMatchObject({ carrier: 1 })
  })

  it('carries 0 on iOS', async () => {
    setup('ios')
    answers.jcv = { type: 0 }
    await checkVersion()
    expect(calls.find((c) => c.name === 'jcv')?.args[0]).toMatchObject({ carrier: 0, versionName: expect.any(String), version: expect.any(Number) })
  })
})
