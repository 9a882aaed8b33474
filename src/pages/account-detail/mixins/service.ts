// Every server call of the goods detail area. Each resolves with the answer
// body; failures reject after the HTTP client has shown them.
import { news, order } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { AntiAddictionConfig, GoodsDetail, NewsArticle, PropertySet } from './types'

// the catalogue resolves with the answer body; its object is typed here
function body<T>(p: Promise<Envelope<unknown>>): Promise<Envelope<T>> {
  return p as Promise<Envelope<T>>
}

/** the common-questions article of the goods detail */
export const GOODS_QUESTIONS_ARTICLE = 1045

export const goodsDetailService = {
  querySupportTwoStep: () => body<string[]>(order.querySupportTwoStep()),
  description: (goodsId: string, twoStepSupport: 0 | 1) => body<GoodsDetail>(order.description(goodsId, twoStepSupport)),
  queryCustomProperty: (goodsId: string) => body<PropertySet | null>(order.queryCustomProperty(goodsId)),
  storeStored: (goodsId: string) => body<boolean>(order.storeStored(goodsId)),
  storeAdd: (goodsId: string) => body<boolean>(order.storeAdd(goodsId)),
  storeDelete: (goodsId: string) => body<boolean>(order.storeDelete(goodsId)),
  antiAddiction: () => body<AntiAddictionConfig>(order.antiAddiction()),
  getGoodsQues: () => body<NewsArticle | null>(news.getNewsDetail(GOODS_QUESTIONS_ARTICLE, { sourceType: 1 })),
}

export type GoodsDetailService = typeof goodsDetailService
