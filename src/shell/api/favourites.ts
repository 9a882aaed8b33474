// Favourites list calls.
import { defineApi, post } from './define'
import type { FavouritesListRequest, GoodsSummary, StoreCountRequest, StoreListRequest } from './types'

/**
 * Deleting puts the goods id in the path and sends no body; storeList serves three request shapes
 * through one endpoint, and its list may be null.
 */
export const favourites = defineApi({
  deleteStore: { path: '/api/goods/user/store/delete/{goodsId}', takes: ['goodsId'] },
  storeList: post<StoreListRequest | StoreCountRequest | FavouritesListRequest, GoodsSummary[] | null>('/api/goods/user/store/list'),
})
