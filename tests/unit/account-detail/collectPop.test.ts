/*
 * Checks the favourites popup from opening to unmounting, with its list service mocked and time
 * run by the fake platform clock. Opening either sends a signed-out user to the login page or
 * loads the list page by page for one game. The store's token decides which, so it is cleared
 * before each test and set by those that need a signed-in user. Text is read from the document
 * body, to which the popup is attached.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { store } from '@/store'
import collectPop from '@/widgets/collectPop.vue'

const storeList = vi.fn()
// vi.mock is hoisted above the imports, so storeList is reached through an arrow function that
// reads it when called, not when the factory runs.
vi.mock('@/widgets/collectService', () => ({ COLLECT_PAGE_SIZE: 5, collectService: { storeList: (q: unknown) => storeList(q) } }))

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, gameId: 'G', goodsTitle: `t${from + i}`, rentalByHour: 100 }))
/**
 * Lets chained promises and the renders they cause finish. It moves no fake time, so timers stay
 * where they are.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
function mountPop() {
  return mount(collectPop, { global: { plugins: [store] }, attachTo: document.body })
}

describe('favourites popup', () => {
  beforeEach(() => {
    storeList.mockReset()
    store.commit('SET_TOKEN', '')
  })

  test('signed out: the login page replaces the current page with its query', async () => {
    const fake = currentFake()
    await fake.pages.navigateTo({ path: '/pages/account-detail/index', query: { goodsId: '7', gameId: 'G' } })
    const w = mountPop()
    w.vm.open('G')
    await settle()
    const c = fake.pages.current()
    expect(c?.path).toBe('/pages/login/index')
    // The page's query travels as one JSON string, apart from its path.
    expect(c?.query).toEqual({ returnUrl: '/pages/account-detail/index', parameter: JSON.stringify({ goodsId: '7', gameId: 'G' }) })
    expect(w.vm.isShowPop).toBe(false)
    expect(storeList).not.toHaveBeenCalled()
  })

  test('800 ms guard, 300 ms shade, 7 rows as 5 + 2, the game of the route without an id', async () => {
    const fake = currentFake()
    store.commit('SET_TOKEN', 'tok')
    await fake.pages.navigateTo({ path: '/pages/rent-list/index', query: { gameId: 'R' } })
    // Five rows against a total of 7 leave more to load, and the second answer starts at id 6 to
    // complete them.
    storeList.mockResolvedValueOnce({ object: rows(5), totalCount: 7 }).mockResolvedValueOnce({ object: rows(2, 6), totalCount: 7 })
    const w = mountPop()
    w.vm.open()
    w.vm.open()
    await settle()
    // the list asks for page 2 while its end is in view; the second open asks nothing
    await settle()
    expect(storeList.mock.calls.map((c) => c[0])).toEqual([
      { gameId: 'R', pageNum: 1, pageSize: 5 },
      { gameId: 'R', pageNum: 2, pageSize: 5 },
    ])
    expect(w.vm.dataList.map((r: { id: unknown }) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(w.vm.isMaskCloseAble).toBe(false)
    await fake.clock.tick(300)
    expect(w.vm.isMaskCloseAble).toBe(true)
    // 300 + 500 brings the clock to 800 ms, the end of the opening guard, before the popup is
    // closed.
    await fake.clock.tick(500)
    w.vm.closePop()
    expect(w.vm.isMaskCloseAble).toBe(false)
    w.unmount()
  })

  test('an empty list shows "暂无收藏信息"', async () => {
    store.commit('SET_TOKEN', 'tok')
    storeList.mockResolvedValue({ object: [], totalCount: 0 })
    const w = mountPop()
    w.vm.open('G')
    await settle()
    expect(document.body.textContent).toContain('暂无收藏信息')
    expect(document.body.textContent).toContain('（已默认选中可租优先的账号）')
    w.unmount()
  })

  test('unmounting clears the guard timer', async () => {
    const fake = currentFake()
    store.commit('SET_TOKEN', 'tok')
    storeList.mockResolvedValue({ object: [], totalCount: 0 })
    const w = mountPop()
    w.vm.open('G')
    await settle()
    w.unmount()
    // Unmounted with no tick since opening, the popup would leave its timers counted here if it
    // did not clear them.
    expect(fake.clock.pending()).toBe(0)
  })
})
