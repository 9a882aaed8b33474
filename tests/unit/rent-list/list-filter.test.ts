// One list, one filter: the pages of a list all go out with the filter its
// first page was asked with; unconfirmed panel choices never reach a request,
// and the answers that set defaults come before the first page (or restart it).
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import Page from '@/pages/rent-list/index.vue'
import { envelope, ok } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

const goodsPage = vi.fn()
const deposit = vi.fn()
const coin = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const tree: Record<string, { id: string; name: string }[]> = {
    PC: [{ id: 'g1', name: '电信一区' }, { id: 'g2', name: '网通一区' }],
    g1: [{ id: 's1', name: '风云' }, { id: 's2', name: '雷霆' }],
    g2: [{ id: 's3', name: '青龙' }],
  }
  const goods = {
    ...real.goods,
    gamesData: () => ok([{ gameId: 'PC', gameName: '端游', gameType: 1 }]),
    getPlatformData: (id: string) => ok(tree[String(id)] ?? []),
    getAllPlatformGameId: () => ok([]),
    gameMoneyConfig: () => coin(),
    getHotWordsByGame: () => ok([]),
    getDefaultDeposit: () => deposit(),
    getPublicGoodsData: (body: unknown) => goodsPage(body),
    getProperties: () => ok({}),
    isSupportsCloudGame: () => ok({ showCloudGoodsStatus: 0 }),
    getGameLoginRate: () => ok(false),
    queryFilterProperty: () => ok(null),
  }
  return { ...real, goods, api: { ...real.api, goods } }
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, gameId: 'PC', goodsTitle: `t${i}`, rentalByHour: 100 }))
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
type PageWrapper = ReturnType<typeof mountPage>
type Body = Record<string, unknown>
// every first page is held until the test lets it answer; the list asks its
// second (and last) page by itself once the first has come
let held: ReturnType<typeof deferred<unknown>>[] = []
function answerPages(): void {
  goodsPage.mockImplementation((b: Body) => {
    if (b.page !== 1) return Promise.resolve(envelope(rows(10), { totalCount: 20 }))
    const d = deferred<unknown>()
    held.push(d)
    return d.promise
  })
}
async function release(): Promise<void> {
  for (const d of held.splice(0)) d.resolve(envelope(rows(10), { totalCount: 20 }))
  await settle()
}
const sent = () => goodsPage.mock.calls.map((c) => c[0] as Body)
const filterOf = (b: Body) => ({ page: b.page, groupId: b.groupId, serverId: b.serverId, hasNoDeposit: b.hasNoDeposit })

async function openList(): Promise<PageWrapper> {
  const w = mountPage(Page, { path: '/pages/rent-list/index', query: { gameId: 'PC' }, global: { plugins: [store] } })
  await settle()
  await currentFake().clock.tick(300)
  await settle()
  return w
}

const controller = (w: PageWrapper) => w.vm.page as ReturnType<typeof import('@/pages/rent-list/useRentListPage').useRentListPage>
const platformPanel = (w: PageWrapper) => w.findComponent({ name: 'filterPlatform' }).vm.panel
async function openPanel(w: PageWrapper) {
  Object.assign(controller(w).filterPopupOptions, { type: 'platform', isShow: true })
  await settle()
}

beforeEach(() => {
  goodsPage.mockReset()
  held = []
  answerPages()
  deposit.mockReset()
  deposit.mockImplementation(() => ok(false))
  coin.mockReset()
  coin.mockImplementation(() => ok(true))
})

describe('one list, one filter', () => {
  test.each([
    [
      'a platform choice left by the mask',
      async (w: PageWrapper) => {
        platformPanel(w).selectAside(0)
        platformPanel(w).selectContent({ label: '电信一区', value: 'g1' })
        await settle()
        controller(w).closePopup()
      },
    ],
    [
      'a platform reset without 确认',
      async (w: PageWrapper) => {
        platformPanel(w).reset()
        controller(w).closePopup()
      },
    ],
    [
      'a platform reset, then the sort panel opened instead',
      async (w: PageWrapper) => {
        platformPanel(w).reset()
        controller(w).filterPopupOptions.type = 'sort'
      },
    ],
  ])('%s: page 2 and the bar keep the confirmed filter', async (_, act) => {
    const w = await openList()
    await release()
    // a confirmed choice first: 网通一区, 青龙
    await openPanel(w)
    platformPanel(w).selectContent({ label: '网通一区', value: 'g2' })
    await settle()
    platformPanel(w).selectContent({ label: '青龙', value: 's3' })
    await settle()
    const confirmed = sent().length
    expect(filterOf(sent().at(-1)!)).toEqual({ page: 1, groupId: 'g2', serverId: 's3', hasNoDeposit: '' })

    // while its first page is on the way, a choice is made and left
    await openPanel(w)
    await act(w)
    await settle()
    expect(sent()).toHaveLength(confirmed)
    expect(controller(w).filterParams.platform.label).toBe('网通一区-青龙')
    await release()
    expect(sent().slice(confirmed).map(filterOf)).toEqual([{ page: 2, groupId: 'g2', serverId: 's3', hasNoDeposit: '' }])
    // reopened, the panel shows the confirmed choice again
    controller(w).closePopup()
    await openPanel(w)
    expect(platformPanel(w).draft.asideList.map((l: { value: string }) => l.value)).toEqual(['网通一区', '青龙'])
  })

  test('the first page waits for the default-deposit and game-coin answers', async () => {
    const dep = deferred<unknown>()
    deposit.mockImplementation(() => dep.promise)
    const w = mountPage(Page, { path: '/pages/rent-list/index', query: { gameId: 'PC' }, global: { plugins: [store] } })
    await settle()
    await currentFake().clock.tick(1000)
    await settle()
    expect(goodsPage).not.toHaveBeenCalled()
    dep.resolve(envelope(true))
    await settle()
    expect(sent().map(filterOf)).toEqual([{ page: 1, groupId: '', serverId: '', hasNoDeposit: true }])
    expect(controller(w).filterParams.more.label).toBe('hasNoDeposit')
  })

  test('a default-deposit answer later than 3 s restarts the list from page 1; it never changes page 2', async () => {
    const dep = deferred<unknown>()
    deposit.mockImplementation(() => dep.promise)
    mountPage(Page, { path: '/pages/rent-list/index', query: { gameId: 'PC' }, global: { plugins: [store] } })
    await settle()
    await currentFake().clock.tick(2999)
    await settle()
    expect(goodsPage).not.toHaveBeenCalled()
    await currentFake().clock.tick(1)
    await settle()
    expect(sent().map(filterOf)).toEqual([{ page: 1, groupId: '', serverId: '', hasNoDeposit: '' }])
    dep.resolve(envelope(true))
    await settle()
    await release()
    expect(sent().map(filterOf)).toEqual([
      { page: 1, groupId: '', serverId: '', hasNoDeposit: '' },
      { page: 1, groupId: '', serverId: '', hasNoDeposit: true },
      { page: 2, groupId: '', serverId: '', hasNoDeposit: true },
    ])
  })

  test('a "筛选" confirm with nothing chosen leaves the tab unlit; the next page carries the empty more filter', async () => {
    deposit.mockImplementation(() => ok(true))
    const w = await openList()
    expect(w.find('[data-tab="more"]').classes()).toContain('filter-wrap__tab--on')
    Object.assign(controller(w).filterPopupOptions, { type: 'more', isShow: true })
    await settle()
    const more = w.findComponent({ name: 'filterMore' })
    more.vm.$emit('onConfirm', { label: '筛选', value: { ...controller(w).filterParams.more.value, hasNoDeposit: '' } })
    await settle()
    expect(controller(w).filterParams.more.label).toBe('')
    expect(w.find('[data-tab="more"]').classes()).not.toContain('filter-wrap__tab--on')
    await release()
    expect(sent().map(filterOf)).toEqual([
      { page: 1, groupId: '', serverId: '', hasNoDeposit: true },
      { page: 1, groupId: '', serverId: '', hasNoDeposit: '' },
      { page: 2, groupId: '', serverId: '', hasNoDeposit: '' },
    ])
  })
})
