// @vitest-environment jsdom
// jsdom: the detail's article goes through DOMPurify, which happy-dom cannot run.
// The description search page (highlights, the count toast, the refocus, the
// rent sheet's condition) and the older detail's one-step, replacing load.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import { countText, highlightParts, hitCount } from '@/pages/account-detail/mixins/descSearch'
import { needsConfirm } from '@/pages/account-detail/mixins/goodsActions'

/**
 * vitest moves vi.mock above the imports, so the mocks its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const svc = vi.hoisted(() => ({
  querySupportTwoStep: vi.fn(),
  description: vi.fn(),
  queryCustomProperty: vi.fn(),
  storeStored: vi.fn(),
  antiAddiction: vi.fn(),
  getNewsDetail: vi.fn(),
}))
// The real module stays in place except for these six calls. They are put both into the named
// exports and into the api object, so a caller gets the mocks by either way.
vi.mock('@/shell/api', async (orig) => {
  const real = (await orig()) as typeof import('@/shell/api')
  // getNewsDetail belongs to news, the remaining calls to order.
  const { getNewsDetail, ...calls } = svc
  const order = { ...real.order, ...calls }
  const news = { ...real.news, getNewsDetail }
  return { ...real, order, news, api: { ...real.api, order, news } }
})

/**
 * Each round lets one promise step and one Vue update through. A load with several awaits needs
 * several rounds, and twelve is a fixed limit. No timer is advanced here; tests that need time
 * tick the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
/**
 * "皮肤" occurs three times, while the full-width bracket, the star, the dot and "<img" each occur
 * once. The highlighting and toast tests depend on these counts, so a change of this text changes
 * their numbers.
 */
const DESC = '号主皮肤多（传说*12，史诗皮肤.30），限定皮肤。<img src=x onerror=alert(1)>'
/**
 * base is merged into goodsBaseInfo, but extra replaces whole top-level fields. A caller that
 * passes its own propMap must therefore list N3 again if it still needs it.
 */
const record = (base: object = {}, extra: object = {}) => ({
  object: {
    goodsBaseInfo: { gameId: 'WZRY001', goodsTitle: 'T', shortId: 'G9', rentalByHour: 300, goodsStatus: 3, rentStatus: 1, goodsDescription: DESC, gameMaintenanceRent: 1, ...base },
    allowRent: true,
    cancelPercentCheck: true,
    customPropertyList: [{ templateId: 1, propertyList: [{ id: 'D1', propertyName: 'D1' }] }],
    propMap: { D1: [{ id: 'd', optionName: 'd' }], N3: [{ id: 'n', optionName: '123456' }] },
    normalPropertyList: [{ id: 'N3', propertyName: '金币', propertyType: 2, numberUnit: '万', numberDivide: 10000 }],
    orderConfirmProperties: [],
    ...extra,
  },
})

describe('highlighting', () => {
  test.each([
    ['three hits', DESC, '皮肤', 3],
    ['no overlaps', 'aaa', 'aa', 1],
    ['"(" is plain', DESC, '（', 1],
    ['"*" is plain', DESC, '*', 1],
    ['"." is plain', DESC, '.', 1],
    ['markup-like text', DESC, '<img', 1],
    ['case counts', 'Ab ab', 'AB', 0],
  ])('%s', (_n, text, word, n) => {
    // In "aaa" the search for "aa" takes the first two letters and goes on behind them, so the
    // rest is a single "a" and the count is 1.
    const parts = highlightParts(text, word)
    expect(hitCount(parts)).toBe(n)
    // Hits and the text between them must join to the exact input, so no character gets lost or
    // doubled.
    expect(parts.map((p) => p.text).join('')).toBe(text)
  })

  test('a blank keyword leaves the description whole; the toast texts', () => {
    expect(highlightParts(DESC, '')).toEqual([{ text: DESC, hit: false }])
    expect([countText(3), countText(0)]).toEqual(['搜索出3项对应结果', '未搜索出对应结果'])
  })
})

describe('the rent sheet condition', () => {
  test.each([
    ['confirm entries', { orderConfirmProperties: [{ id: 'c', propertyName: 'c' }] }, null, false, true],
    ['antiAddictionGoods', { goodsBaseInfo: { antiAddictionGoods: 1 } }, null, false, true],
    ['antiAddictionNeedGive', { goodsBaseInfo: { antiAddictionNeedGive: '1' } }, null, false, true],
    ['a real name, on the description search', {}, { realName: '张*' }, true, true],
    ['a real name, on the detail', {}, { realName: '张*' }, false, false],
    ['none', {}, {}, true, false],
  ])('%s', (_n, goods, auth, onRealName, want) => {
    // A real name counts only when the third argument is true. The flag antiAddictionNeedGive also
    // works as the text "1", and auth may be null.
    expect(needsConfirm(goods, auth, onRealName)).toBe(want)
  })
})

describe('description search page', () => {
  // Loading the page once up front with its own long limit keeps the first import out of the first
  // test's time; later imports come from the module cache.
  beforeAll(() => import('@/pages/account-detail/description-search.vue'), 120_000)
  beforeEach(() => {
    // mockReset also removes the prepared answers, so the defaults have to be set after it. A call
    // without one returns undefined.
    Object.values(svc).forEach((f) => f.mockReset())
    svc.description.mockResolvedValue(record())
    svc.antiAddiction.mockResolvedValue({ object: { antiAddictionGivenTime: 30 } })
    svc.storeStored.mockResolvedValue({ object: true })
    store.commit('SET_TOKEN', 'tok')
    // The store is one shared object for the whole file, so each suite sets this flag itself; the
    // older detail's suite sets it to true.
    store.commit('SET_FULLDORVANE', false)
  })

  async function open(query: Record<string, string> = { goodsId: '2000000108' }) {
    const Page = (await import('@/pages/account-detail/description-search.vue')).default
    const w = mountPage(Page, { path: '/pages/account-detail/description-search', query, global: { plugins: [store] } })
    await settle()
    return w
  }

  test('one load with the two-step flag 1; no check, no custom properties, no conversion, no notice; buttons outside full mode', async () => {
    const fake = currentFake()
    const w = await open()
    expect(svc.description).toHaveBeenCalledWith('2000000108', 1)
    expect(svc.querySupportTwoStep).not.toHaveBeenCalled()
    expect(svc.queryCustomProperty).not.toHaveBeenCalled()
    expect(fake.modals).toEqual([])
    // N3 has a divisor of 10000 and the unit "万", so a conversion would have changed the raw
    // "123456".
    expect(w.vm.$.setupState.page.propMap.value.N3[0].optionName).toBe('123456')
    expect(w.text()).toContain('已收藏')
    expect(w.text()).toContain('分享')
    // Leaving and coming back shows the page a second time, and the single call below proves that
    // a show alone does not load again.
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    expect(svc.description).toHaveBeenCalledTimes(1)
  })

  test('one toast per change of the trimmed word; blanks and surrounding spaces show none; hits are text nodes', async () => {
    const fake = currentFake()
    const w = await open()
    const input = w.find('.search-bar__input')
    // Five inputs give three toasts: "皮肤" counts 3, the same word with spaces trims to no change,
    // the blanks are silent, the unknown word counts 0 and "<img" counts 1.
    for (const v of ['皮肤', ' 皮肤 ', '   ', '无此词', '<img']) {
      await input.setValue(v)
      await settle()
    }
    expect(fake.toasts.map((t) => t.title)).toEqual(['搜索出3项对应结果', '未搜索出对应结果', '搜索出1项对应结果'])
    expect(w.findAll('.desc-search__hit').map((h) => h.text())).toEqual(['<img'])
    // The description contains an img tag as text. Finding no img element means it was never
    // parsed as markup.
    expect(w.find('[data-desc] img').exists()).toBe(false)
  })

  test('the input refocuses 500 ms after each show; a hide drops the timer', async () => {
    const fake = currentFake()
    const w = await open()
    const state = w.vm.$.setupState.page
    expect(state.isFocus.value).toBe(false)
    // 499 ms and then 1 ms pin the delay from both sides.
    await fake.clock.tick(499)
    expect(state.isFocus.value).toBe(false)
    await fake.clock.tick(1)
    expect(state.isFocus.value).toBe(true)
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    // The earlier focus must be gone after the return, because the new show starts its own 500 ms
    // wait.
    expect(state.isFocus.value).toBe(false)
    // The page is left while that second wait is still running. 600 ms is past its end, so a timer
    // that survived the hide would set the focus here.
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.clock.tick(600)
    expect(state.isFocus.value).toBe(false)
  })

  test('without goodsId nothing is asked and the loading view with its back icon stays', async () => {
    const w = await open({})
    expect(svc.description).not.toHaveBeenCalled()
    // Without an id no answer can replace the loading view, so the back icon is checked as the way
    // out.
    expect(w.text()).toContain('页面加载中...')
    expect(w.find('img[alt="返回"]').exists()).toBe(true)
  })
})

describe('older goods detail', () => {
  beforeAll(() => import('@/pages/account-detail/index-new.vue'), 120_000)
  beforeEach(() => {
    Object.values(svc).forEach((f) => f.mockReset())
    svc.getNewsDetail.mockResolvedValue({ object: { content: '<p>问</p>' } })
    svc.antiAddiction.mockResolvedValue({ object: {} })
    svc.storeStored.mockResolvedValue({ object: false })
    store.commit('SET_FULLDORVANE', true)
  })

  test('every show loads in one step and replaces the lists; the ignored list is converted, the shown facts are not', async () => {
    const fake = currentFake()
    // One answer per show. The second has D2 where the first had D1, so lists that were merged
    // instead of replaced would still contain D1.
    svc.description.mockResolvedValueOnce(record()).mockResolvedValueOnce(
      record({}, {
        customPropertyList: [{ templateId: 1, propertyList: [{ id: 'D2', propertyName: 'D2' }] }],
        propMap: { D2: [{ id: 'e', optionName: 'e' }], N3: [{ id: 'n', optionName: '123456' }], N6: [{ id: 'm', optionName: '523400' }] },
        ignoredNormalPropertyList: [{ id: 'N6', propertyName: '战力', propertyType: 2, numberUnit: '万', numberDivide: 10000 }],
      }),
    )
    const Page = (await import('@/pages/account-detail/index-new.vue')).default
    const w = mountPage(Page, { path: '/pages/account-detail/index-new', query: { goodsId: '2000000111', gameId: 'CJZC001', tags: 't1' }, global: { plugins: [store] } })
    await settle()
    // The second argument is 0 here, where the description search passes 1.
    expect(svc.description).toHaveBeenCalledWith('2000000111', 0)
    expect(svc.querySupportTwoStep).not.toHaveBeenCalled()
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    const page = w.vm.$.setupState.page
    expect(page.customPropertyList.value.map((b: { propertyList: { id: string }[] }) => b.propertyList[0].id)).toEqual(['D2'])
    expect(Object.keys(page.propMap.value).sort()).toEqual(['D2', 'N3', 'N6'])
    // 523400 divided by 10000 is 52.34, followed by the unit. N6 is converted because it stands in
    // ignoredNormalPropertyList; N3 stands in normalPropertyList with the same divisor and keeps
    // its raw number in propMap.
    expect(page.propMap.value.N6[0].optionName).toBe('52.34万')
    expect(page.propMap.value.N3[0].optionName).toBe('123456')
    expect(svc.queryCustomProperty).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('哈夫币')
    expect(w.text()).not.toContain('禁止使用外挂，非账号问题不可撤单')
    page.toSearchDesc()
    await settle()
    // Only the last navigation counts, as the log also holds the trip to the hero page and back.
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/account-detail/description-search', query: { goodsId: '2000000111' } })
  })
})
