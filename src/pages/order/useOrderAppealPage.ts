// Appeal form: the order's facts, up to five screenshots and a reason; an
// accepted appeal replaces the form by the appeal record page.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePage, usePageActive } from '@/platform/page'
import { afterSales, type OrderDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { NO_ORDER_TEXT, validId } from '@/shell/orderId'
import { APPEAL_DETAIL_PAGE } from '@/shell/router/paths'
import { textToast } from '@/shell/utils'
import { copyContent } from '@/shell/utils/clipboard'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { createTimers } from '@/shell/utils/timers'
import { IDEOGRAPH_RULE_TEXT, hasSixIdeographs } from '@/shell/validation/ideographs'
import { EVIDENCE, useEvidence } from '@/widgets/evidence'
import { appealDuration, appealPlatformText, appealUnit, appealUnitPrice } from './mixins/appealFacts'

export const REASON_MAX = 50
/**
 * The button stays locked this long after the answer, whether the appeal was accepted or refused.
 */
export const RELEASE_MS = 300
export const EMPTY_REASON_TEXT = '请填写申诉内容'

export function useOrderAppealPage() {
  const page = usePage()
  const active = usePageActive()
  const timers = createTimers()
  const evidence = useEvidence(EVIDENCE.appeal)
  const orderId = ref('')
  const orderInfo = ref<OrderDetail | null>(null)
  const complaintDesc = ref('')
  const btnLoading = ref(false)
  let alive = true

  // Before the order arrives logo, title, id, price, duration and unit are empty strings, so the
  // layout can bind them without null tests.
  const facts = computed(() => {
    const o = orderInfo.value
    return {
      logo: o?.gameId ? gameLogoUrl(o.gameId, 132) : '',
      title: o?.goodsTitle ?? '',
      platform: appealPlatformText(o),
      id: o ? String(o.id ?? '') : '',
      price: o ? appealUnitPrice(o.rentalPrice) : '',
      duration: o ? appealDuration(o) : '',
      unit: o ? appealUnit(o.rentWay) : '',
    }
  })

  onLoad((query) => {
    // A bad id leaves orderId unset and nothing is loaded. submitAction tests orderId again, since
    // the form can still be filled in.
    if (!validId(query.orderId)) return textToast(NO_ORDER_TEXT)
    orderId.value = query.orderId
    void quiet(
      afterSales.buyerOrderAccount(query.orderId).then((res) => {
        if (alive && res.object && typeof res.object === 'object') orderInfo.value = res.object
      }),
    )
  })
  onUnload(() => {
    alive = false
    timers.clearAll()
  })

  function copyId(): void {
    if (!facts.value.id) return
    copyContent({ content: facts.value.id, success: () => textToast('复制成功'), error: () => textToast('复制失败') })
  }

  function release(): void {
    // onUnload has already cleared the timers, so an answer that comes after it must not start a
    // new one.
    if (alive) timers.later(() => (btnLoading.value = false), RELEASE_MS)
  }

  async function submitAction(): Promise<void> {
    const reason = complaintDesc.value
    // The text is judged before the busy and upload tests: an empty reason gets its own toast, and
    // a text that is too short gets the rule's.
    if (reason === '') return textToast(EMPTY_REASON_TEXT)
    if (!hasSixIdeographs(reason)) return textToast(IDEOGRAPH_RULE_TEXT)
    if (btnLoading.value) return
    if (evidence.stillUploading()) return
    if (!orderId.value) return textToast(NO_ORDER_TEXT)
    // Locks the button before the await, so a second tap cannot send the same appeal while this
    // one is under way.
    btnLoading.value = true
    try {
      // The pictures travel as one comma-joined string: addresses a and b are sent as "a,b", and
      // no pictures as an empty string.
      await afterSales.handleUserArbitration({
        orderId: orderId.value,
        content: reason,
        images: evidence.pictures.value.map((p) => p.url).join(','),
        source: null,
        channel: null,
      })
    } catch (e) {
      // Comes before rethrowUnexpected, because a rethrown error would skip anything after it and
      // leave the button locked.
      release()
      rethrowUnexpected(e) // the client has shown the server's message; the form stays as filled
      return
    }
    release()
    // The record page takes this page's place and gets the same query, which carries the orderId
    // it needs. If another page is in front, nothing is replaced.
    if (alive && active()) void quiet(platform.pages.redirectTo({ path: APPEAL_DETAIL_PAGE, query: { ...page.query } }))
  }

  return { evidence, orderId, orderInfo, facts, complaintDesc, btnLoading, copyId, submitAction }
}
