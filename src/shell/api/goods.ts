// Goods catalogue calls: games, category tree, filter data, the rent list.
import { defineApi, post, typed } from './define'
import type {
  CategoryNode,
  CloudGoodsConfig,
  FilterOption,
  GameEntry,
  GoodsListRequest,
  GoodsSummary,
  HotWord,
  HotWordsRequest,
  NoFields,
  PropertySet,
  Flag,
} from './types'

export const goods = defineApi({
  /** true when the game's goods carry a coin prepayment */
  gameMoneyConfig: { path: '/api/goods/gameMoneyConfig/{gameId}', takes: ['gameId'], types: typed<never, boolean | null>() },
  gamesData: post<NoFields, GameEntry[]>('/api/goods/category/games'),
  getAllPlatformGameId: { path: '/api/goods/category/all/platform/gameids', takes: 'none', types: typed<never, string[] | null>() },
  /** truthy when the shop offers goods without a deposit */
  getDefaultDeposit: post<NoFields, Flag>('/api/goods/defaultDeposit'),
  /** true when the game shows the login-rate filter */
  getGameLoginRate: { path: '/api/goods/loginRate/show/{gameId}', takes: ['gameId'], types: typed<never, boolean | null>() },
  getHotSearchWordsByGame: { path: '/api/getHotSearchWordsByGame', takes: 'body' },
  getHotWordsByGame: post<HotWordsRequest, HotWord[]>('/api/goods/keyWordsArray'),
  getPlatformData: { path: '/api/goods/category/games/{parentId}', takes: ['parentId'], types: typed<never, CategoryNode[]>() },
  /** the more panel's option groups by property */
  getProperties: {
    path: '/api/goods/category/game/properties/{gameId}',
    takes: ['gameId'],
    types: typed<never, Record<string, FilterOption[]> | null>(),
  },
  getPublicGoodsData: post<GoodsListRequest, GoodsSummary[]>('/api/goods/publicGoods'),
  isSupportsCloudGame: post<NoFields, CloudGoodsConfig | null>('/api/goods/select/config/showCloudGoodsStatus'),
  queryFilterProperty: {
    path: 'api/goods/property/list/filter/query/{gameId}',
    takes: ['gameId'],
    types: typed<never, PropertySet | null>(),
  },
})
