// Favourites list calls.
import { defineApi, post, typed } from './define'
import type { FavouritesListRequest, GoodsSummary, StoreCountRequest, StoreListRequest } from './types'

export const favourites = defineApi({
  deleteStore: { path: '/api/goods/user/store/delete/{goodsId}', takes: ['goodsId'], types: typed<never, boolean | null>() },
  storeList: post<StoreListRequest | StoreCountRequest | FavouritesListRequest, GoodsSummary[] | null>('/api/goods/user/store/list'),
})
