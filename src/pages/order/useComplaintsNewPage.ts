// The complaint reason page: the order card with the usual reasons, the
// reason classes with their chips and folding, and the main button that leads
// to the solution or apply page, or files an end-order complaint from the
// tips pop.
import { computed, nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { afterSales, type ComplaintClass, type ComplaintType } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { COMPLAINT_APPLY_PAGE, COMPLAINT_SOLUTION_PAGE } from '@/shell/router/paths'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { rpxToPx } from '@/shell/utils/rpx'
import { backBy } from '@/shell/account/navigation'
import { useComplaintOrder } from '@/widgets/complaint/useComplaintOrder'
import { endOrderBody, flagOn, reasonsOf, sameId, shownClasses, usualReasons } from '@/widgets/complaint/reasons'
import { clipHeight, initialFold, FOLD_RPX, type Fold } from './mixins/complaintFold'

/** after a filing: back one page after 300 ms (200 ms animation), the busy flag free 500 ms after the answer */
export const BACK_DELAY_MS = 300
export const BACK_ANIMATION_MS = 200
export const BUSY_HOLD_MS = 500

/**
 * Data comes in a fixed chain: onLoad starts the order load, the loaded order gives the gameId for
 * the reason classes, and only the rendered classes can be measured for folding. From there the
 * selected reason drives everything: the button text, the target of next and the filing body.
 */
export function useComplaintsNewPage() {
  const active = usePageActive()
  const timers = createTimers()
  // Set on unload and tested after awaited answers, so a late one neither writes state nor starts
  // timers.
  let gone = false

  const classes = ref<ComplaintClass[]>([])
  const alertText = ref('')
  const selected = ref<ComplaintType | null>(null)
  const showPop = ref(false)
  const busy = ref(false)

  const shown = computed(() => shownClasses(classes.value))
  const usual = computed(() => usualReasons(shown.value))
  // Matches by complainType and not by object, so two entries of one reason are marked together.
  const isActive = (t: ComplaintType) => !!selected.value && sameId(selected.value.complainType, t.complainType)
  const endOrder = computed(() => !!selected.value && flagOn(selected.value.additionalTime))
  const mainText = computed(() => (endOrder.value ? '确认提交' : '下一步'))

  // folding, one state per shown class
  const folds = ref<Fold[]>([])
  const chipHeights = ref<number[]>([])
  // A plain array, because the elements are only read while measuring and need not trigger a
  // render.
  const chipEls: (HTMLElement | null)[] = []
  // Vue calls the returned function with null when the chip box goes away, which clears the slot
  // instead of keeping a dead element.
  const chipRef = (i: number) => (el: unknown) => {
    chipEls[i] = (el as HTMLElement | null) ?? null
  }
  // Needs the classes in the DOM, hence the nextTick before the call. Heights and folds are
  // rebuilt together and share the index of shown; a box without an element counts as 0 high.
  // Running it again discards the folds the user has changed.
  function judgeShowMore(): void {
    const foldPx = rpxToPx(FOLD_RPX)
    // scrollHeight includes content hidden by the clip, so a folded box still measures at its full
    // height.
    chipHeights.value = shown.value.map((_c, i) => chipEls[i]?.scrollHeight ?? 0)
    folds.value = chipHeights.value.map((h) => initialFold(h, foldPx))
  }
  function moreHandle(i: number): void {
    const f = folds.value[i]
    // A class in state 'none' has nothing to fold, and an index not yet measured has no state;
    // neither may become 'folded' through a tap.
    if (f === 'none' || f === undefined) return
    folds.value[i] = f === 'folded' ? 'unfolded' : 'folded'
  }
  function clipStyle(i: number): Record<string, string> {
    const h = clipHeight(folds.value[i] ?? 'none', reasonsOf(shown.value[i]).length, chipHeights.value[i] ?? 0, rpxToPx)
    return h === null ? {} : { height: `${h}px`, overflow: 'hidden' }
  }

  const { orderId, order, loadFailed, loading, start, reload } = useComplaintOrder(async (o) => {
    const types = await quiet(afterSales.queryComplainTypeForComplain({ gameId: o.gameId, orderId: orderId.value }))
    // A failed query leaves the classes already shown in place.
    if (gone || !types) return
    classes.value = Array.isArray(types.object) ? types.object : []
    await nextTick()
    if (!gone) judgeShowMore()
  })

  function loadAlert(): void {
    void quiet(afterSales.closeTipsPopTxt()).then((res) => {
      if (res && !gone) alertText.value = typeof res.object === 'string' ? res.object : ''
    })
  }

  onLoad((query) => {
    if (start(query)) loadAlert()
  })
  onUnload(() => {
    gone = true
    timers.clearAll()
  })

  function complainTypeSelected(t: ComplaintType): void {
    // A second tap on the chosen reason clears the choice, and next then does nothing.
    selected.value = isActive(t) ? null : t
  }

  function next(): void {
    const t = selected.value
    if (!t) return
    // Tested before the solution flag, so a reason with both flags opens the tips pop and is filed
    // from there without leaving the page.
    if (flagOn(t.additionalTime)) {
      showPop.value = true
      return
    }
    const path = flagOn(t.solution) ? COMPLAINT_SOLUTION_PAGE : COMPLAINT_APPLY_PAGE
    void quiet(platform.pages.navigateTo({ path, query: { orderId: orderId.value, typeId: String(t.complainType) } }))
  }

  function closePop(): void {
    showPop.value = false
  }

  async function gotoComplaint(): Promise<void> {
    // The busy test stops a second tap from filing twice. The flag is raised only once a body
    // exists, so the early return below cannot leave it set.
    if (!selected.value || busy.value) return
    const body = endOrderBody(orderId.value, classes.value, selected.value.complainType)
    if (!body) return
    busy.value = true
    let filed = false
    try {
      await afterSales.createBuyerComplain(body)
      filed = true
    } catch (e) {
      rethrowUnexpected(e) // the client has shown the server's message; the pop stays
    }
    // onUnload has already cleared the timers, and one started after that would not be cancelled.
    if (gone) return
    // Runs after a success and after a refused filing alike, so the user can try again. On success
    // the 500 ms equal the 300 ms delay plus the 200 ms animation, which keeps the button busy
    // until the page has left.
    timers.later(() => (busy.value = false), BUSY_HOLD_MS)
    if (!filed) return
    if (active()) textToast('操作成功')
    // Asks active() again when the timer fires: the user may have moved to another page within the
    // 300 ms, and going back then would close the wrong one.
    timers.later(() => {
      if (active()) void backBy(1, BACK_ANIMATION_MS)
    }, BACK_DELAY_MS)
  }

  return {
    orderId,
    order,
    loadFailed,
    loading,
    classes,
    shown,
    usual,
    alertText,
    selected,
    isActive,
    mainText,
    showPop,
    busy,
    folds,
    chipRef,
    clipStyle,
    moreHandle,
    judgeShowMore,
    complainTypeSelected,
    next,
    closePop,
    gotoComplaint,
    reload,
  }
}
