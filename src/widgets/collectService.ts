// The favourites popup's list request: one game's favourites with the list's
// fixed filter fields.
import { favourites } from '@/shell/api'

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
    }),
}
