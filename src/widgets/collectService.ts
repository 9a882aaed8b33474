// The favourites popup's server call, resolving with the answer body.
import { favourites } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { GoodsSummary } from '@/shell/api'

export const COLLECT_PAGE_SIZE = 5

export interface StoreListQuery {
  gameId: string
  pageNum: number
  pageSize: number
}

export const collectService = {
  storeList: (q: StoreListQuery) =>
    favourites.storeList({
      ...q,
      priority: 1,
      antiAddictionGoods: 0,
      sort: 4,
      hasDiscounts: '',
      hasNoDeposit: '',
      kickOnTime: '',
      loginMethod: '',
      searchKeys: '',
    }) as Promise<Envelope<GoodsSummary[]>>,
}
