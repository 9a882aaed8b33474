// Appeal record page: every appeal of the order with the customer-service
// replies, reloaded on every show; "仍要申诉" while fewer than three exist.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload, usePage, usePageActive } from '@/platform/page'
import { afterSales, type AppealRecord } from '@/shell/api'
import { quiet } from '@/shell/http'
import { NO_ORDER_TEXT, validId } from '@/shell/orderId'
import { APPEAL_PAGE } from '@/shell/router/paths'
import { textToast } from '@/shell/utils'

export const APPEAL_LIMIT = 3
export const WAITING_TEXT = '请耐心等待客服回复，无需重复提交'

/** a block of an appeal: the reply or the filing */
export interface AppealBlock {
  kind: 'reply' | 'filed'
  title: '客服回复' | '发起投诉'
  time: string
  text: string
  pictures: string[]
}

/** a comma-separated picture list, empty entries dropped */
export function pictureList(v: unknown): string[] {
  if (typeof v !== 'string') return []
  return v.split(',').map((s) => s.trim()).filter(Boolean)
}

/** "YYYY-MM-DD HH:mm:ss"; a time that does not read is shown as sent */
export function appealTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const t = typeof v === 'number' || /^\d{12,}$/.test(String(v)) ? dayjs(Number(v)) : dayjs(String(v))
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : String(v)
}

export const answered = (a: AppealRecord) => Number(a.status) === 1 && a.status !== null && a.status !== ''

/** the blocks of one appeal in their order: the reply first once it is answered */
export function appealBlocks(a: AppealRecord): AppealBlock[] {
  const filed: AppealBlock = { kind: 'filed', title: '发起投诉', time: appealTime(a.createTime), text: String(a.content ?? ''), pictures: pictureList(a.images) }
  if (!answered(a)) return [filed]
  return [{ kind: 'reply', title: '客服回复', time: appealTime(a.treatTime), text: String(a.replyContent ?? ''), pictures: pictureList(a.replyImages) }, filed]
}

/** whether some appeal still waits for its reply (status 0 or empty) */
export function awaitingReply(list: AppealRecord[]): boolean {
  return list.some((a) => a.status === undefined || a.status === null || a.status === '' || Number(a.status) === 0)
}

export function useOrderAppealDetailPage() {
  const page = usePage()
  const active = usePageActive()
  const orderId = ref('')
  const list = ref<AppealRecord[]>([])
  let seq = 0
  let alive = true

  const canAppealAgain = computed(() => list.value.length < APPEAL_LIMIT)
  const blocks = computed(() => list.value.map(appealBlocks))

  async function load(): Promise<void> {
    const mine = ++seq
    const res = await quiet(afterSales.arbitrationList({ orderId: orderId.value }))
    // only the newest load's answer applies; a failed one keeps the list
    if (!alive || mine !== seq || !res) return
    list.value = Array.isArray(res.object) ? res.object.filter((a) => !!a && typeof a === 'object') : []
  }

  onLoad((query) => {
    if (!validId(query.orderId)) return textToast(NO_ORDER_TEXT)
    orderId.value = query.orderId
  })
  onShow(() => {
    if (orderId.value) void load()
  })
  onUnload(() => {
    alive = false
  })

  function back(): void {
    void quiet(platform.pages.navigateBack({ delta: 1, animationDuration: 200 }))
  }

  function preview(pictures: string[], index: number): void {
    if (pictures.length) platform.ui.previewImage({ urls: pictures, current: index })
  }

  function appealAgain(): void {
    if (awaitingReply(list.value)) return textToast(WAITING_TEXT)
    if (active()) void quiet(platform.pages.navigateTo({ path: APPEAL_PAGE, query: { ...page.query } }))
  }

  return { orderId, list, blocks, canAppealAgain, back, preview, appealAgain }
}
