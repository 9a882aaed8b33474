// Goods detail: the goods detail pages' logic in its current form.
import { useGoodsDetailPage } from './mixins/goodsDetailPage'

export { ANCHOR_MEASURE_DELAY, FOOTER_MEASURE_DELAY, HOURS_GAMES, BAN_GAME, GOODS_QUESTIONS_ARTICLE, parseExtended, timeFormat } from './mixins/goodsDetailPage'
export type { OpenHandle } from './mixins/goodsDetailPage'

export function useAccountDetailPage() {
  return useGoodsDetailPage('current')
}
