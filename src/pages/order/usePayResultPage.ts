// Waits for the server to confirm an order's payment: a 2 s tick asks at most
// four times, then a paid order goes on to its detail and an unpaid one shows
// the failure view. While it asks, the page shows its own frame and
// "支付结果查询中…" rather than a bare indicator over an empty page.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePage } from '@/platform/page'
import { afterSales } from '@/shell/api'
import { ORDER_DETAIL_PAGE } from '@/shell/router/paths'
import { goHome } from '@/shell/utils/tabbar'
import { createCountedTick } from '@/shell/utils/countedTick'
import { createTimers } from '@/shell/utils/timers'

export const TICK_MS = 2000
export const MAX_REQUESTS = 4
/** unpaid answers of one run that end it early */
export const UNPAID_ANSWERS_TO_FAIL = 3
export const NOTICE_MS = 500

export type PaymentState = 'paid' | 'unpaid' | 'moved'

/** 30 booked, 40 renting: paid; 10 or nothing: still awaiting payment; anything else has moved on */
export function paymentState(status: unknown): PaymentState {
  const s = status === undefined || status === null ? '' : String(status).trim()
  if (s === '30' || s === '40') return 'paid'
  if (s === '' || s === '10') return 'unpaid'
  return 'moved'
}

export function usePayResultPage() {
  const { instance } = usePage()
  const orderId = ref('')
  const failed = ref(false)
  const notice = ref(false)
  /** the page is asking: its waiting view shows */
  const waiting = ref(false)
  const timers = createTimers()
  let answers = 0
  /** the page has left for the order detail */
  let leaving = false
  const tick = createCountedTick({ every: TICK_MS, max: MAX_REQUESTS, send: ask, onMax: showFailure })
  const stopTick = () => tick.stop()

  function showFailure(): void {
    if (leaving || failed.value) return
    stopTick()
    waiting.value = false
    failed.value = true
  }

  function toDetail(): void {
    void platform.pages.redirectTo({ path: ORDER_DETAIL_PAGE, query: { orderId: orderId.value } })
  }

  function onAnswer(state: PaymentState, ofRun: number): void {
    if (!instance.alive || leaving) return
    // an answer for the page while another covers it moves nothing
    if (state !== 'unpaid' && !instance.isTop) return
    if (state === 'paid') {
      leaving = true
      stopTick()
      waiting.value = false
      failed.value = false
      notice.value = true
      timers.later(() => {
        notice.value = false
        toDetail()
      }, NOTICE_MS)
      return
    }
    if (state === 'moved') {
      leaving = true
      stopTick()
      toDetail()
      return
    }
    // answers of an earlier run count no more
    if (!tick.isCurrent(ofRun)) return
    answers += 1
    if (answers >= UNPAID_ANSWERS_TO_FAIL) showFailure()
  }

  function ask(ofRun: number): void {
    afterSales.payResult(orderId.value).then(
      (res) => onAnswer(paymentState(res.object?.status), ofRun),
      // the client has shown the failure; it counts as an unpaid answer
      () => onAnswer('unpaid', ofRun),
    )
  }

  function start(): void {
    answers = 0
    failed.value = false
    waiting.value = true
    tick.start()
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    start()
  })
  onUnload(() => {
    stopTick()
    timers.clearAll()
  })

  return {
    failed,
    notice,
    waiting,
    /** "刷新看看": the polling starts over */
    refresh: start,
    /** "查看订单" */
    viewOrder: () => {
      leaving = true
      stopTick()
      toDetail()
    },
    /** "返回首页" */
    backHome: () => void goHome(),
  }
}
