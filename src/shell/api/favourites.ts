// Favourites list calls.
import { defineApi } from './define'

export const favourites = defineApi({
  deleteStore: { path: '/api/goods/user/store/delete/{goodsId}', takes: ['goodsId'] },
  storeList: { path: '/api/goods/user/store/list', takes: 'body' },
})
