import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import Page from '@/pages/rent-list/index.vue'
import { envelope, ok, refused } from '../helpers/envelope'

import { deferred } from '../helpers/deferred'

const goodsPage = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const goods = {
    ...real.goods,
    gamesData: () => ok([{ gameId: 'PC', gameName: '端游', gameType: 1 }]),
    getPlatformData: () => ok([{ id: 'g1', name: '电信一区' }, { id: 'g2', name: '网通一区' }]),
    getAllPlatformGameId: () => ok([]),
    gameMoneyConfig: () => ok(true),
    getHotWordsByGame: () => ok([]),
    getDefaultDeposit: () => ok(false),
    getPublicGoodsData: (body: unknown) => goodsPage(body),
    getProperties: () => ok({}),
    isSupportsCloudGame: () => ok({ showCloudGoodsStatus: 0 }),
    getGameLoginRate: () => ok(false),
    queryFilterProperty: () => ok(null),
  }
  return { ...real, goods, api: { ...real.api, goods } }
})

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, gameId: 'PC', goodsTitle: `t${from + i}`, rentalByHour: 100 }))
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

describe('rent list page loads', () => {
  beforeEach(() => goodsPage.mockReset())

  test('the first page waits 300 ms; a stale page-1 answer is dropped; a failed page ends in the error view', async () => {
    const fake = currentFake()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    goodsPage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockImplementationOnce(() => refused('5000', '服务异常'))
    const w = mountPage(Page, { path: '/pages/rent-list/index', query: { gameId: 'PC' }, global: { plugins: [store] } })
    await settle()
    expect(goodsPage).not.toHaveBeenCalled()
    await fake.clock.tick(300)
    await settle()
    expect(goodsPage).toHaveBeenCalledTimes(1)
    // a new first page (a confirmed filter) before the first answers
    w.vm.page.onFilterConfirm({ isNoScroll: true })
    await settle()
    expect(goodsPage).toHaveBeenCalledTimes(2)
    first.resolve(envelope(rows(10, 100), { totalCount: 30 }))
    second.resolve(envelope(rows(3), { totalCount: 3 }))
    await settle()
    expect(w.vm.page.list.value.map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    w.vm.page.onFilterConfirm({ isNoScroll: true })
    await settle()
    expect(w.text()).toContain('加载失败，点击重试')
  })
})
