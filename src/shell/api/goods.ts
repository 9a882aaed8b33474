// Goods catalogue calls: games, category tree, filter data, the rent list.
import { defineApi, post } from './define'
import type { GameEntry } from './types'

export const goods = defineApi({
  gameMoneyConfig: { path: '/api/goods/gameMoneyConfig/{gameId}', takes: ['gameId'] },
  gamesData: post<Record<string, never>, GameEntry[] | null>('/api/goods/category/games'),
  getAllPlatformGameId: { path: '/api/goods/category/all/platform/gameids', takes: 'none' },
  getDefaultDeposit: { path: '/api/goods/defaultDeposit', takes: 'body' },
  getGameLoginRate: { path: '/api/goods/loginRate/show/{gameId}', takes: ['gameId'] },
  getHotSearchWordsByGame: { path: '/api/getHotSearchWordsByGame', takes: 'body' },
  getHotWordsByGame: { path: '/api/goods/keyWordsArray', takes: 'body' },
  getPlatformData: { path: '/api/goods/category/games/{parentId}', takes: ['parentId'] },
  getProperties: { path: '/api/goods/category/game/properties/{gameId}', takes: ['gameId'] },
  getPublicGoodsData: { path: '/api/goods/publicGoods', takes: 'body' },
  isSupportsCloudGame: { path: '/api/goods/select/config/showCloudGoodsStatus', takes: 'body' },
  queryFilterProperty: { path: 'api/goods/property/list/filter/query/{gameId}', takes: ['gameId'] },
})
