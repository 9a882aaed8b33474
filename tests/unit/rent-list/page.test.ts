import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'

import { deferred } from '../helpers/deferred'

const goods = vi.fn()
vi.mock('@/pages/rent-list/mixins/service', () => ({
  rentListService: {
    gamesData: async () => ({ object: [{ gameId: 'PC', gameName: '端游', gameType: 1 }] }),
    getPlatformData: async () => ({ object: [{ id: 'g1', name: '电信一区' }, { id: 'g2', name: '网通一区' }] }),
    getAllPlatformGameId: async () => ({ object: [] }),
    gameMoneyConfig: async () => ({ object: true }),
    getHotWordsByGame: async () => ({ object: [] }),
    getDefaultDeposit: async () => ({ object: false }),
    getPublicGoodsData: (body: unknown) => goods(body),
    getProperties: async () => ({ object: {} }),
    isSupportsCloudGame: async () => ({ object: { showCloudGoodsStatus: 0 } }),
    getGameLoginRate: async () => ({ object: false }),
    queryFilterProperty: async () => ({ object: null }),
  },
}))

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, gameId: 'PC', goodsTitle: `t${from + i}`, rentalByHour: 100 }))
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

describe('rent list page loads', () => {
  beforeEach(() => goods.mockReset())

  test('the first page waits 300 ms; a stale page-1 answer is dropped; a failed page ends in the error view', async () => {
    const fake = currentFake()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    goods.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockRejectedValueOnce(new Error('500'))
    const Page = (await import('@/pages/rent-list/index.vue')).default
    const w = mountPage(Page, { path: '/pages/rent-list/index', query: { gameId: 'PC' }, global: { plugins: [store] } })
    await settle()
    expect(goods).not.toHaveBeenCalled()
    await fake.clock.tick(300)
    await settle()
    expect(goods).toHaveBeenCalledTimes(1)
    // a new first page (a confirmed filter) before the first answers
    w.vm.page.onFilterConfirm({ isNoScroll: true })
    await settle()
    expect(goods).toHaveBeenCalledTimes(2)
    first.resolve({ object: rows(10, 100), totalCount: 30 })
    second.resolve({ object: rows(3), totalCount: 3 })
    await settle()
    expect(w.vm.page.list.value.map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    w.vm.page.onFilterConfirm({ isNoScroll: true })
    await settle()
    expect(w.text()).toContain('加载失败，点击重试')
  })
})
