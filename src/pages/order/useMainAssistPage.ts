// Owner assistance: the reasons that apply to the order's game, the waiting
// and compensation notes, and the filing of a class-18 complaint for the
// reason tapped.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { afterSales, order as orderApi, type OrderDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { emit } from '@/shell/events'
import { NO_ORDER_TEXT, validId } from '@/shell/orderId'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { assistReasons, type AssistReason } from '@/widgets/order/orderFacts'

/** the complaint class of an owner-assistance request */
export const ASSIST_CLASSIFY = 18
export const RELEASE_AFTER_FAILURE_MS = 500

/** minutes as the note shows them; anything unreadable reads 0 */
export function waitMinutes(v: unknown): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? String(n) : '0'
}

export interface AssistNotes {
  first: string
  /** the compensation clause of note 1; empty before a reason is known */
  compensation: string
  third: string
}

export function assistNotes(mayBeTime: unknown, reasons: AssistReason[]): AssistNotes {
  const head = reasons[0]
  return {
    first: `预计等待${waitMinutes(mayBeTime)} 分钟，号主协助期间订单将进入锁单状态,`,
    compensation: head ? `异常处理完成后将为您补偿${head.extension ?? 0}分钟` : '',
    third: reasons.some((r) => r.isShowTip) ? '异常处理完成后，系统将为您自动补偿相应时间' : '此订单加时次数已用完，本次处理完成后订单将不会加时',
  }
}

export function useMainAssistPage() {
  const timers = createTimers()
  const active = usePageActive()
  const orderId = ref('')
  const orderInfo = ref<OrderDetail | null>(null)
  const mayBeTime = ref<unknown>(0)
  const reasons = ref<AssistReason[]>([])
  let busy = false
  let alive = true

  const notes = computed(() => assistNotes(mayBeTime.value, reasons.value))
  const isShowTip = computed(() => reasons.value.some((r) => r.isShowTip))

  async function load(): Promise<void> {
    const res = await quiet(afterSales.buyerOrderAccount(orderId.value))
    if (!alive || !res) return
    const o = res.object && typeof res.object === 'object' ? res.object : null
    orderInfo.value = o
    const conf = await quiet(orderApi.complainRlConf())
    if (!alive || !conf) return
    const c = conf.object
    mayBeTime.value = c && typeof c === 'object' ? c.mayBeTime : 0
    reasons.value = assistReasons(c, o?.gameId, o?.complainCountMap)
  }

  onLoad((query) => {
    if (!validId(query.orderId)) return textToast(NO_ORDER_TEXT)
    orderId.value = query.orderId
    void load()
  })
  onUnload(() => {
    alive = false
    timers.clearAll()
  })

  /** a tap on a reason: one filing at a time */
  async function handleBtn(reason: AssistReason): Promise<void> {
    if (busy || !orderId.value) return
    busy = true
    platform.ui.loading({ mask: false })
    let res
    try {
      res = await afterSales.createBuyerComplain({
        buyerComplainType: reason.id,
        buyerComplainContent: reason.desc,
        buyerComplainClassify: ASSIST_CLASSIFY,
        orderId: orderId.value,
      })
    } catch (e) {
      // the client's toast has taken the indicator's place
      if (alive) timers.later(() => (busy = false), RELEASE_AFTER_FAILURE_MS)
      rethrowUnexpected(e)
      return
    }
    platform.ui.hideLoading()
    if (res?.responseCode !== '0000') {
      if (alive) timers.later(() => (busy = false), RELEASE_AFTER_FAILURE_MS)
      return
    }
    emit('orderDetail')
    if (alive && active()) void quiet(platform.pages.navigateBack({ delta: 1 }))
  }

  return { orderId, orderInfo, mayBeTime, reasons, notes, isShowTip, handleBtn }
}
