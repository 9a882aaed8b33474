// Every server call of the rent-list area. Each resolves with the answer body;
// failures reject after the HTTP client has shown them.
import { goods } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { CategoryNode, FilterOption, GameEntry, GoodsSummary, HotWord, PropertySet } from './types'

// the catalogue resolves with the answer body; its object is typed here
function body<T>(p: Promise<Envelope<unknown>>): Promise<Envelope<T>> {
  return p as Promise<Envelope<T>>
}

export const rentListService = {
  gamesData: () => body<GameEntry[]>(goods.gamesData()),
  getPlatformData: (parentId: string | number) => body<CategoryNode[]>(goods.getPlatformData(parentId)),
  getAllPlatformGameId: () => body<string[]>(goods.getAllPlatformGameId()),
  gameMoneyConfig: (gameId: string) => body<unknown>(goods.gameMoneyConfig(gameId)),
  getHotWordsByGame: (gameId: string) => body<HotWord[]>(goods.getHotWordsByGame({ gameId })),
  getDefaultDeposit: () => body<unknown>(goods.getDefaultDeposit()),
  getPublicGoodsData: (query: Record<string, unknown>) => body<GoodsSummary[]>(goods.getPublicGoodsData(query)),
  getProperties: (gameId: string) => body<Record<string, FilterOption[]>>(goods.getProperties(gameId)),
  isSupportsCloudGame: () => body<{ showCloudGoodsStatus?: number | string }>(goods.isSupportsCloudGame()),
  getGameLoginRate: (gameId: string) => body<unknown>(goods.getGameLoginRate(gameId)),
  queryFilterProperty: (gameId: string) => body<PropertySet>(goods.queryFilterProperty(gameId)),
}

export type RentListService = typeof rentListService
