// The favourites page over the fake platform: the request of each control,
// the panel applied only by "确 认" and restored 300 ms after any other close,
// the game search 100 ms after the last keystroke, and the removal.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { routes } from '@/shell/config/pages'
import CollectedList from '@/pages/my/collected-list.vue'

const { calls, failing } = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown[] }[], failing: new Set<string>() }))

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<Record<string, Record<string, unknown>>>()
  const { ok, refused } = await import('../helpers/envelope')
  const row = (id: number) => ({ id, gameId: 'G1', goodsTitle: `账号${id}`, rentalByHour: 100, deposit: 0, minRentTime: 1, goodsStatus: 3, rentStatus: 1 })
  // The answer is a function, so the rows are built anew for each call and a page that alters its
  // list cannot affect the next load.
  const fn = (name: string, answer: (...a: unknown[]) => Promise<unknown>) =>
    vi.fn((...args: unknown[]) => {
      calls.push({ name, args })
      return failing.has(name) ? refused('5000', '失败') : answer(...args)
    })
  return {
    ...real,
    favourites: {
      ...real.favourites,
      storeList: fn('storeList', () => ok([row(1), row(2)], { totalCount: 2 })),
      deleteStore: fn('deleteStore', () => ok(true)),
    },
    goods: { ...real.goods, gamesData: fn('gamesData', () => ok([{ gameId: 'G1', gameName: '王者荣光', gameType: 0 }, { gameId: 'G2', gameName: '和平精英战场', gameType: 0 }])) },
  }
})

let fake: FakePlatform
/**
 * Recomputed from `calls` at each use, so `bodies().at(-1)` is the latest list request, and its
 * length counts the list requests sent since beforeEach.
 */
const bodies = () => calls.filter((c) => c.name === 'storeList').map((c) => c.args[0] as Record<string, unknown>)
/**
 * The popups are looked up in document.body, not through the page's wrapper, because they may be
 * rendered outside its element.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
/**
 * Only elements without child elements are compared, so a wrapper whose whole text is the same
 * label does not match first. When no text matches the result is undefined, and the click() that
 * follows throws.
 */
const byText = (root: ParentNode, text: string) => [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === text) as HTMLElement

beforeEach(() => {
  calls.length = 0
  failing.clear()
  fake = installFakePlatform({ storage: { Authorization: 'tok' } as never, routes })
  resetStore()
  // Committed after the reset, so that the token is what the page finds in the store at mount.
  store.commit('SET_TOKEN', 'tok')
})

async function openPage() {
  const w = mountPage(CollectedList, { path: '/pages/my/collected-list' })
  await flushPromises()
  // Timers run on the fake clock, so one set during the mount fires only when the clock is moved;
  // the second flush settles what it started.
  await fake.clock.tick(10)
  await flushPromises()
  return w
}

describe('favourites page', () => {
  it('loads page 1 at show with every key; "可租优先" and a sort reload with their keys', async () => {
    const w = await openPage()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, sort: 4, priority: '', antiAddictionGoods: 0, loginMethod: null, gameId: '' })
    await w.get('[data-testid="filter-priority"]').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, priority: 1 })
    await w.get('[data-testid="filter-sort"]').trigger('click')
    await flushPromises()
    byText(q('[data-testid="sort-popup"]')!, '价格降序').click()
    await flushPromises()
    // The sort request still carries priority 1, so the filters add up across reloads instead of
    // replacing one another.
    expect(bodies().at(-1)).toMatchObject({ sort: 3, priority: 1 })
    w.unmount()
  })

  it('the panel applies only with "确 认"; another close restores its controls 300 ms later and sends nothing', async () => {
    const w = await openPage()
    const sent = bodies().length
    await w.get('[data-testid="filter-panel"]').trigger('click')
    await flushPromises()
    // A function, so the popup is looked up afresh after each render and no old element is held.
    const panel = () => q('[data-testid="filter-panel-popup"]')!
    byText(panel(), '无押金').click()
    await flushPromises()
    expect(byText(panel(), '无押金').className).toContain('chip--on')
    // A second tap on the same control closes the panel without confirming; the unchanged request
    // count shows that the choice was not applied.
    await w.get('[data-testid="filter-panel"]').trigger('click')
    await flushPromises()
    expect(bodies().length).toBe(sent)
    // 299 ms leaves the chip marked and 1 ms more clears it, which pins the restore to exactly 300
    // ms after the close.
    await fake.clock.tick(299)
    expect(byText(panel(), '无押金').className).toContain('chip--on')
    await fake.clock.tick(1)
    await flushPromises()
    expect(byText(panel(), '无押金').className).not.toContain('chip--on')

    await w.get('[data-testid="filter-panel"]').trigger('click')
    await flushPromises()
    byText(panel(), '无押金').click()
    byText(panel(), '账号密码').click()
    await flushPromises()
    byText(panel(), '确 认').click()
    await flushPromises()
    // The "无押金" chip sends deposit 0, whereas no choice is sent as '' (see the reset below). The 0
    // is therefore a real filter value and must not be dropped as falsy.
    expect(bodies().at(-1)).toMatchObject({ deposit: 0, loginMethod: 1, kickOnTime: '', hasDiscounts: '', antiAddictionGoods: 0 })
    expect(w.get('[data-testid="filter-panel"]').classes()).toContain('bar__cell--on')
    await w.get('[data-testid="filter-panel"]').trigger('click')
    await flushPromises()
    // "重 置" sends its request at once, with no "确 认" needed after it.
    byText(panel(), '重 置').click()
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ deposit: '', loginMethod: null })
    w.unmount()
  })

  it('the game search filters 100 ms after the last keystroke; "确 认" applies the marked game', async () => {
    const w = await openPage()
    await w.get('[data-testid="filter-game"]').trigger('click')
    await flushPromises()
    const pop = () => q('[data-testid="game-popup"]')!
    const input = pop().querySelector('input')!
    input.value = '不存在'
    // Setting `value` from code fires no event, so the input event is dispatched by hand to start
    // the 100 ms wait.
    input.dispatchEvent(new Event('input'))
    await fake.clock.tick(99)
    await flushPromises()
    expect(pop().textContent).not.toContain('无匹配游戏信息')
    await fake.clock.tick(1)
    await flushPromises()
    expect(pop().textContent).toContain('无匹配游戏信息')
    input.value = '和平'
    input.dispatchEvent(new Event('input'))
    await fake.clock.tick(100)
    await flushPromises()
    byText(pop(), '和平精英战场').click()
    await flushPromises()
    byText(pop(), '确 认').click()
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ gameId: 'G2', pageNum: 1 })
    // The bar shortens the six-character name 和平精英战场 to its first four characters and "...".
    expect(w.get('[data-testid="filter-game"]').text()).toBe('和平精英...')
    w.unmount()
  })

  it('a failed removal keeps the dialog and the row; a removal sends once, toasts and reloads', async () => {
    const w = await openPage()
    await w.findAll('[data-testid="favourite-remove"]')[0].trigger('click')
    await flushPromises()
    const dialog = () => q('[data-testid="remove-dialog"]')!
    failing.add('deleteStore')
    // The dialog is not opened again before the next clicks, so they work only if it stayed open
    // after the refusal.
    byText(dialog(), '确认').click()
    await flushPromises()
    expect(w.findAll('[data-testid="favourite-card"]')).toHaveLength(2)
    failing.delete('deleteStore')
    const sent = bodies().length
    // Two clicks with nothing awaited between them: the second arrives while the first removal is
    // still pending and has to be ignored.
    byText(dialog(), '确认').click()
    byText(dialog(), '确认').click()
    await flushPromises()
    // One call from the refused attempt and one from the double click make 2; a second request
    // from the double click would make 3.
    expect(calls.filter((c) => c.name === 'deleteStore')).toHaveLength(2)
    expect(fake.toasts.at(-1)?.title).toBe('取消成功')
    expect(bodies().length).toBe(sent + 1)
    w.unmount()
  })
})
