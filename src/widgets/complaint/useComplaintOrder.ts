// The order a complaint page is about: its id from the query (decimal digits
// only), the order record, and the failure view's state when it cannot load.
import { ref } from 'vue'
import type { Query } from '@/platform'
import { onUnload } from '@/platform/page'
import { afterSales, type OrderDetail } from '@/shell/api'
import { rethrowUnexpected } from '@/shell/http'
import { validId, NO_ORDER_TEXT } from '@/shell/orderId'
import { textToast } from '@/shell/utils'

/** `then` runs with each order that arrives while the page lives */
export function useComplaintOrder(then: (order: OrderDetail) => void | Promise<void>) {
  const orderId = ref('')
  const order = ref<OrderDetail | null>(null)
  const loadFailed = ref(false)
  const loading = ref(false)
  let gone = false
  onUnload(() => (gone = true))

  async function load(): Promise<void> {
    loadFailed.value = false
    loading.value = true
    let res
    try {
      res = await afterSales.buyerOrderAccount(orderId.value)
    } catch (e) {
      rethrowUnexpected(e) // the client has shown its message
      res = null
    }
    if (gone) return
    loading.value = false
    const o = res?.object
    if (!o || typeof o !== 'object') {
      loadFailed.value = !order.value
      return
    }
    order.value = o
    await then(o)
  }

  /** the page's load: false when the query names no usable order */
  function start(query: Query): boolean {
    orderId.value = String(query.orderId ?? '')
    if (!validId(orderId.value)) {
      textToast(NO_ORDER_TEXT)
      loadFailed.value = true
      return false
    }
    void load()
    return true
  }

  /** "重新加载" of the failure view */
  function reload(): void {
    if (!validId(orderId.value)) return textToast(NO_ORDER_TEXT)
    void load()
  }

  return { orderId, order, loadFailed, loading, start, reload, isGone: () => gone }
}
