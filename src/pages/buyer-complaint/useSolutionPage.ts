// The complaint solution page: the chosen reason, the prepared solution as
// cleaned HTML, and the two ways on: complain all the same, or solved.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { afterSales, type ComplaintClass } from '@/shell/api'
import { quiet } from '@/shell/http'
import { COMPLAINT_APPLY_PAGE } from '@/shell/router/paths'
import { articleHtml } from '@/shell/articleHtml'
import { backBy } from '@/shell/account/navigation'
import { findReason } from '@/widgets/complaint/reasons'
import { useComplaintOrder } from '@/widgets/complaint/useComplaintOrder'

export function useSolutionPage() {
  let gone = false
  const typeId = ref('')
  const classes = ref<ComplaintClass[]>([])
  const content = ref('')

  const reasonName = computed(() => findReason(classes.value, typeId.value)?.type.complainTypeName ?? '')

  const { orderId, order, loadFailed, loading, start, reload } = useComplaintOrder((o) => {
    void quiet(afterSales.queryComplainTypeForComplain({ gameId: o.gameId, orderId: orderId.value })).then((r) => {
      if (r && !gone) classes.value = Array.isArray(r.object) ? r.object : []
    })
    void quiet(afterSales.getSolutionContent({ id: typeId.value }).then(async (r) => {
      const html = await articleHtml(r.object?.content)
      if (!gone) content.value = html
    }))
  })

  onLoad((query) => {
    typeId.value = String(query.typeId ?? '')
    start(query)
  })
  onUnload(() => (gone = true))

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
