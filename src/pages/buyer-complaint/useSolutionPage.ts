// The complaint solution page: the chosen reason, the prepared solution as
// cleaned HTML, and the two ways on: complain all the same, or solved.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { afterSales, type ComplaintClass, type OrderDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { validId, NO_ORDER_TEXT } from '@/shell/orderId'
import { COMPLAINT_APPLY_PAGE } from '@/shell/router/paths'
import { sanitizeHtml } from '@/shell/sanitize'
import { textToast } from '@/shell/utils'
import { backBy } from '@/shell/account/navigation'
import { findReason } from '@/widgets/complaint/reasons'

export function useSolutionPage() {
  let gone = false
  const orderId = ref('')
  const typeId = ref('')
  const order = ref<OrderDetail | null>(null)
  const classes = ref<ComplaintClass[]>([])
  const content = ref('')
  const loadFailed = ref(false)
  const loading = ref(false)

  const reasonName = computed(() => findReason(classes.value, typeId.value)?.type.complainTypeName ?? '')

  async function load(): Promise<void> {
    loadFailed.value = false
    loading.value = true
    let res
    try {
      res = await afterSales.buyerOrderAccount(orderId.value)
    } catch (e) {
      rethrowUnexpected(e)
      if (!gone) {
        loading.value = false
        loadFailed.value = !order.value
      }
      return
    }
    if (gone) return
    loading.value = false
    const o = res.object
    if (!o || typeof o !== 'object') {
      loadFailed.value = !order.value
      return
    }
    order.value = o
    void quiet(afterSales.queryComplainTypeForComplain({ gameId: o.gameId, orderId: orderId.value })).then((r) => {
      if (r && !gone) classes.value = Array.isArray(r.object) ? r.object : []
    })
    void quiet(afterSales.getSolutionContent({ id: typeId.value })).then((r) => {
      const html = r?.object?.content
      if (r && !gone) content.value = typeof html === 'string' && html ? sanitizeHtml(html) : ''
    })
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    typeId.value = String(query.typeId ?? '')
    if (!validId(orderId.value)) {
      textToast(NO_ORDER_TEXT)
      loadFailed.value = true
      return
    }
    void load()
  })
  onUnload(() => (gone = true))

  function reload(): void {
    if (!validId(orderId.value)) return textToast(NO_ORDER_TEXT)
    void load()
  }

  /** "仍要投诉" */
  function toApply(): void {
    void quiet(platform.pages.navigateTo({ path: COMPLAINT_APPLY_PAGE, query: { orderId: orderId.value, typeId: typeId.value, isSolution: '1' } }))
  }

  /** "已解决问题": past the reason page to the page that opened it */
  function solved(): void {
    void backBy(2)
  }

  return { orderId, typeId, order, reasonName, content, loadFailed, loading, reload, toApply, solved }
}
