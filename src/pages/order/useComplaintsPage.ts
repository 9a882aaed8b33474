// The older complaint form: class and reason from two wheel pickers, a
// description, pictures and one video, and two filings: "立即提交" with
// everything, or the end-order pop with what the reason asks for.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { afterSales, type ComplaintClass, type ComplaintType, type CreateComplaintRequest, type OrderDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { emit } from '@/shell/events'
import { validId, NO_ORDER_TEXT } from '@/shell/orderId'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { fenToYuan } from '@/shell/utils/money'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { refuseFewIdeographs } from '@/shell/validation/ideographs'
import { backBy } from '@/shell/account/navigation'
import { EVIDENCE, useEvidence } from '@/widgets/evidence/useEvidence'
import { findReason, flagOn, reasonsOf } from '@/widgets/complaint/reasons'
import { orderCode } from '@/widgets/order/orderFacts'
import { regionPath } from '@/widgets/order/region'

/**
 * Milliseconds between an accepted filing from the form and the step back. submitBusy stays true
 * throughout, so another tap in that time files nothing.
 */
export const SUBMIT_BACK_MS = 1500
export const SUBMIT_RETRY_MS = 300
export const POP_BACK_MS = 300
export const POP_BACK_ANIMATION_MS = 200
/**
 * Counted from the answer, whether accepted or refused. It outlasts POP_BACK_MS, so after a
 * success the pop still turns taps away when the step back starts at 300 ms.
 */
export const POP_BUSY_HOLD_MS = 500
export const CLASS_PLACEHOLDER = '请选择投诉类型'
export const REASON_PLACEHOLDER = '请选择投诉原因'

/**
 * Keyed by the numeric rentWay code. A code not listed here leaves the price on the card ending in
 * a bare slash.
 */
const UNITS: Record<number, string> = { 10: '时', 20: '天', 30: '夜', 40: '周' }

/**
 * The reasons stay in the server's shape here and become ReasonRow entries once the class is
 * confirmed in the picker.
 */
export interface ClassRow {
  key: string
  value: string
  reasons: ComplaintType[]
}

export interface ReasonRow {
  key: string
  value: string
  additionalTime: unknown
  needDetail: unknown
  needPicture: unknown
}

/**
 * Anything but an array gives an empty list, and null or non-object entries are dropped. Keys
 * become strings, so a class 18 is compared as '18' everywhere on the page.
 */
export function classRows(classes: unknown): ClassRow[] {
  if (!Array.isArray(classes)) return []
  return (classes as ComplaintClass[])
    .filter((c) => !!c && typeof c === 'object')
    .map((c) => ({ key: String(c.complainClassify ?? ''), value: String(c.complainClassifyName ?? ''), reasons: reasonsOf(c) }))
}

export function reasonRows(reasons: ComplaintType[]): ReasonRow[] {
  return reasons.map((t) => ({
    key: String(t.complainType ?? ''),
    value: String(t.complainTypeName ?? ''),
    additionalTime: t.additionalTime,
    needDetail: t.needDetail,
    needPicture: t.needPicture,
  }))
}

/** the wheel's first row: the picker's own choice when it is in the list, else the top */
export function startRow(rows: { key: string }[], chosenKey: string): number {
  // With rows keyed '1', '2', '3', a chosen '3' gives 2, while an unknown '9' gives -1 and so 0.
  // An empty list also gives 0, which submitType catches because no row is there.
  const i = chosenKey ? rows.findIndex((r) => r.key === chosenKey) : -1
  return i < 0 ? 0 : i
}

/**
 * An empty key is the mark for "no reason chosen", and the label then holds the placeholder. The
 * three flags keep the server's raw values and are interpreted where they are tested.
 */
export interface Choice {
  key: string
  label: string
  needDetail: unknown
  needPicture: unknown
  additionalTime: unknown
}

const noReason = (): Choice => ({ key: '', label: REASON_PLACEHOLDER, needDetail: 0, needPicture: 0, additionalTime: 0 })

export function useComplaintsPage() {
  const active = usePageActive()
  const timers = createTimers()
  // Requests are not cancelled on leaving, so code that resumes after an await tests this before
  // touching the page or starting a timer.
  let gone = false

  const orderId = ref('')
  const order = ref<OrderDetail | null>(null)
  // Kept beside the picker rows because popBody looks the reason up in the server's own records.
  const rawClasses = ref<ComplaintClass[]>([])
  const complaintList = ref<ClassRow[]>([])
  const complaintResonList = ref<ReasonRow[]>([])
  const chosenClass = ref({ key: '', label: CLASS_PLACEHOLDER })
  const chosenReason = ref<Choice>(noReason())
  const description = ref('')
  const evidence = useEvidence(EVIDENCE.olderForm)

  const picker = ref<{ show: boolean; kind: 'class' | 'reason'; index: number }>({ show: false, kind: 'class', index: 0 })
  const pickerRows = computed(() => (picker.value.kind === 'class' ? complaintList.value : complaintResonList.value))
  const showPop = ref(false)
  const alertText = ref('')
  const submitBusy = ref(false)
  const popBusy = ref(false)

  const card = computed(() => {
    const o = order.value
    if (!o) return null
    return {
      logo: gameLogoUrl(o.gameId ?? '', 132),
      title: o.goodsTitle ?? '',
      loginMethod: orderCode(o.loginMethod) === 0 ? '账号密码' : '登号器',
      path: regionPath(o),
      price: `￥${fenToYuan(o.rentalPrice)}/${UNITS[orderCode(o.rentWay)] ?? ''}`,
    }
  })

  // The two requests run one after the other because the second needs the gameId from the first
  // answer. Once the page is gone the early returns leave the indicator alone, as onUnload has
  // already hidden it.
  async function load(): Promise<void> {
    platform.ui.loading({ title: '加载中' })
    const res = await quiet(afterSales.buyerOrderAccount(orderId.value))
    if (gone) return
    const o = res?.object
    if (!o || typeof o !== 'object') return platform.ui.hideLoading()
    order.value = o
    const types = await quiet(afterSales.queryComplainTypeForComplain({ gameId: o.gameId, orderId: orderId.value }))
    if (gone) return
    platform.ui.hideLoading()
    if (!types) return
    rawClasses.value = Array.isArray(types.object) ? types.object : []
    complaintList.value = classRows(rawClasses.value)
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    if (!validId(orderId.value)) return textToast(NO_ORDER_TEXT)
    void load()
    void quiet(afterSales.closeTipsPopTxt()).then((r) => {
      if (r && !gone) alertText.value = typeof r.object === 'string' ? r.object : ''
    })
  })
  onUnload(() => {
    gone = true
    timers.clearAll()
    platform.ui.hideLoading()
  })

  function changeShowFlag(): void {
    // Opens at the confirmed class. A row that was scrolled to and then cancelled is forgotten,
    // because the index is worked out afresh on each opening.
    picker.value = { show: true, kind: 'class', index: startRow(complaintList.value, chosenClass.value.key) }
  }

  function changeShowResonFlag(): void {
    if (!chosenClass.value.key) return textToast(CLASS_PLACEHOLDER)
    picker.value = { show: true, kind: 'reason', index: startRow(complaintResonList.value, chosenReason.value.key) }
  }

  function changeType(index: number): void {
    // Moves the wheel position only; the choice on the form changes in submitType.
    picker.value.index = index
  }

  function closePicker(): void {
    picker.value.show = false
  }

  function chooseComplaintReson(row: ClassRow): void {
    complaintResonList.value = reasonRows(row.reasons)
  }

  function submitType(): void {
    const rows = pickerRows.value
    const row = rows[picker.value.index]
    if (!row) return // an empty list: nothing to take, the picker stays
    if (picker.value.kind === 'class') {
      const c = row as ClassRow
      // Must be worked out before chosenClass is overwritten. Going from class '5' to '7' gives
      // true and clears the reason, while confirming '5' again or choosing a first class gives
      // false and leaves it.
      const changed = !!chosenClass.value.key && chosenClass.value.key !== c.key
      chosenClass.value = { key: c.key, label: c.value }
      chooseComplaintReson(c)
      if (changed) chosenReason.value = noReason()
    } else {
      const r = row as ReasonRow
      chosenReason.value = { key: r.key, label: r.value, needDetail: r.needDetail, needPicture: r.needPicture, additionalTime: r.additionalTime }
    }
    picker.value.show = false
  }

  /** the first failed check's toast, or 'pop' for an end-order reason */
  function check(): string | 'pop' | null {
    // The order of these tests decides which toast is shown when several things are missing:
    // class, reason, description, then evidence.
    if (!chosenClass.value.key) return CLASS_PLACEHOLDER
    if (!chosenReason.value.key) return '请输入投诉原因'
    if (Number(chosenReason.value.needDetail) === 1 && description.value === '') return '请输入投诉内容'
    if (Number(chosenReason.value.needPicture) === 1 && !evidence.hasEvidence.value) return '请上传投诉图片或视频'
    // Tested last, so a reason that leads to the pop must already have passed the description and
    // evidence checks.
    if (flagOn(chosenReason.value.additionalTime)) return 'pop'
    return null
  }

  // The events go out even when another page covers this one, so listeners still learn of the
  // filing; the toast needs this page to be in front.
  function filed(): void {
    emit('orderDetail')
    emit('orderList')
    if (active()) textToast('操作成功')
  }

  async function tsSubmit(): Promise<void> {
    if (submitBusy.value) return
    // The text rule runs ahead of check(), so a description it refuses stops the filing before a
    // missing class or reason is mentioned.
    if (refuseFewIdeographs(description.value, textToast)) return
    const problem = check()
    // Nothing is sent at this point. The pop opens and the filing is left to gotoComplaint, which
    // builds its own body.
    if (problem === 'pop') {
      showPop.value = true
      return
    }
    if (problem) return textToast(problem)
    if (evidence.stillUploading()) return
    // Set before the first await, so a second tap meets the test at the top while the request is
    // still running.
    submitBusy.value = true
    try {
      await afterSales.createBuyerComplain({
        orderId: orderId.value,
        buyerComplainClassify: chosenClass.value.key,
        buyerComplainType: chosenReason.value.key,
        buyerComplainContent: description.value,
        imgUrlList: [...evidence.addresses.value],
      })
    } catch (e) {
      rethrowUnexpected(e) // the client has shown the server's message; the form stays
      if (!gone) timers.later(() => (submitBusy.value = false), SUBMIT_RETRY_MS)
      return
    }
    if (gone) return
    filed()
    timers.later(() => {
      submitBusy.value = false
      // Another page may have come to the front during the delay, and stepping back then would
      // close that page instead of this one.
      if (active()) void backBy(1)
    }, SUBMIT_BACK_MS)
  }

  /** the end-order pop's filing: description and evidence only where the reason asks for them */
  function popBody(): CreateComplaintRequest | null {
    // The search goes by the reason's key, and the class sent is the one the reason was found
    // under, not the one held in chosenClass. No match means nothing is filed.
    const found = findReason(rawClasses.value, chosenReason.value.key)
    if (!found) return null
    const body: CreateComplaintRequest = {
      orderId: orderId.value,
      buyerComplainType: chosenReason.value.key,
      buyerComplainClassify: String(found.cls.complainClassify),
    }
    // A field the reason does not ask for is left out of the body altogether. With needDetail off
    // and needPicture on, the body carries imgUrlList but no buyerComplainContent.
    if (flagOn(found.type.needDetail)) body.buyerComplainContent = description.value
    if (flagOn(found.type.needPicture)) body.imgUrlList = [...evidence.addresses.value]
    return body
  }

  async function gotoComplaint(): Promise<void> {
    if (popBusy.value) return
    const body = popBody()
    if (!body) return
    // Uploads hold the filing back only when the pictures are part of the body.
    if (body.imgUrlList && evidence.stillUploading()) return
    popBusy.value = true
    // Carries the outcome past the catch, so the release of popBusy is scheduled for an accepted
    // and a refused filing alike.
    let ok = false
    try {
      await afterSales.createBuyerComplain(body)
      ok = true
    } catch (e) {
      rethrowUnexpected(e) // the pop stays open
    }
    if (gone) return
    timers.later(() => (popBusy.value = false), POP_BUSY_HOLD_MS)
    if (!ok) return
    filed()
    timers.later(() => {
      if (active()) void backBy(1, POP_BACK_ANIMATION_MS)
    }, POP_BACK_MS)
  }

  function closePop(): void {
    showPop.value = false
  }

  return {
    orderId,
    order,
    card,
    complaintList,
    complaintResonList,
    chosenClass,
    chosenReason,
    description,
    evidence,
    picker,
    pickerRows,
    showPop,
    alertText,
    submitBusy,
    popBusy,
    changeShowFlag,
    changeShowResonFlag,
    changeType,
    closePicker,
    submitType,
    tsSubmit,
    gotoComplaint,
    closePop,
  }
}
