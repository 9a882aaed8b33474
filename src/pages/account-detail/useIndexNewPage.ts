// The older goods detail: the detail page's logic in its older variant.
import { useGoodsDetailPage } from './mixins/goodsDetailPage'

export function useIndexNewPage() {
  return useGoodsDetailPage('older')
}
