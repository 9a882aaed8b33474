// The complaint apply page: the reason's description and evidence blocks by
// its flags, the intelligent screenshot of a renting Android order, and the
// filing that returns to the page that opened the complaint.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { afterSales, type ComplaintClass, type CreateComplaintRequest, type OrderDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { NEWS_DETAIL_PAGE } from '@/shell/router/paths'
import { getPlatform, setIdentifier, textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { refuseFewIdeographs } from '@/shell/validation/ideographs'
import { backBy } from '@/shell/account/navigation'
import { EVIDENCE, useEvidence, usableAddress } from '@/widgets/evidence/useEvidence'
import { findReason, flagOn, needLevel } from '@/widgets/complaint/reasons'
import { useComplaintOrder } from '@/widgets/complaint/useComplaintOrder'
import { orderCode } from '@/widgets/order/orderFacts'
import { NO_AUTO_START, autoAppPlugin, callWithAnswer, isStarted, offers, readPluginAnswer, type PermissionData, type PluginAnswer } from '@/widgets/launch/autoPlugin'
import { ACCESSIBILITY_SETTINGS, OVERLAY_SETTINGS, openSettings } from '@/widgets/launch/settings'

/**
 * Loading the order triggers the request for the complaint reasons, and the matching reason's
 * flags decide which blocks are required, sent and offered. Evidence comes from a local upload or
 * from the plugin's screenshot, and both end in the shared evidence state that the filing reads.
 * Work that resumes after a wait first checks whether the page was unloaded, and toasts, popups
 * and the way back also need it to be active. After a successful filing the page waits this long
 * before going back.
 */
export const BACK_DELAY_MS = 300
export const BACK_ANIMATION_MS = 200
export const BUSY_HOLD_MS = 500
export const SHOT_FAILED_TEXT = '截图失败，请重试'
export const MAX_DESCRIPTION = 50

/** the intelligent screenshot is offered for a renting order of the phone login tool on Android */
export function offersScreenshot(o: Pick<OrderDetail, 'status' | 'loginMethod'> | null, android: boolean, autoScreenshot: boolean): boolean {
  // A missing order gives false, so the picture tile behaves as a plain upload until the order has
  // arrived.
  if (!o || !android || !autoScreenshot) return false
  const method = orderCode(o.loginMethod)
  return orderCode(o.status) === 40 && (method === 21 || method === 22)
}

/** the filing body: the description only where the reason asks one, the evidence (video last) likewise */
export function applyBody(f: {
  orderId: string
  typeId: string
  classify: string | number | undefined
  needDetail: number
  needPicture: number
  description: string
  addresses: string[]
}): CreateComplaintRequest {
  const body: CreateComplaintRequest = { orderId: f.orderId, buyerComplainType: f.typeId, buyerComplainClassify: f.classify ?? '' }
  // Any level but 0 sends the text. At level 2 the description is optional, so an empty one is
  // still sent as an empty string.
  if (f.needDetail) body.buyerComplainContent = f.description
  // A copy, so the body does not share its array with the evidence state.
  if (f.needPicture) body.imgUrlList = [...f.addresses]
  return body
}

/**
 * The none kind asks for no reaction at all, while a message with empty text is dropped by the
 * caller.
 */
export type ScreenshotOutcome = { kind: 'shot'; url: string } | { kind: 'bad-shot' } | { kind: 'permissions'; info: PermissionData } | { kind: 'storage' } | { kind: 'none' } | { kind: 'message'; text: string }

/** what the page does with the plugin's answer to the screenshot */
export function screenshotOutcome(a: PluginAnswer): ScreenshotOutcome {
  if (isStarted(a)) {
    const url = (a.data as { pathUrl?: unknown } | null)?.pathUrl
    return usableAddress(url) ? { kind: 'shot', url } : { kind: 'bad-shot' }
  }
  if (a.code === '11') {
    const d = a.data ?? {}
    // Write permission must be exactly true, while the other two count as missing only when
    // exactly false. So empty data gives storage, writePermission true with windowPermission false
    // gives permissions, and writePermission true alone gives none.
    if (d.writePermission !== true) return { kind: 'storage' }
    if (d.windowPermission === false || d.accessibilityPermission === false) return { kind: 'permissions', info: { ...d } }
    return { kind: 'none' }
  }
  return { kind: 'message', text: a.msg }
}

export function useApplyPage() {
  const active = usePageActive()
  const timers = createTimers()
  // Set once at unload; code resuming after an await reads it to avoid touching a page that is
  // gone.
  let gone = false
  const android = getPlatform() === 'Android'

  const typeId = ref('')
  const fromSolution = ref(false)
  const reasonName = ref('')
  const classify = ref<string | number | undefined>(undefined)
  // until the reasons arrive both blocks count as required
  const needDetail = ref<0 | 1 | 2>(1)
  const needPicture = ref<0 | 1 | 2>(1)
  const autoScreenshot = ref(false)
  const description = ref('')
  const busy = ref(false)
  const showTypePop = ref(false)
  const showPermPop = ref(false)
  const permInfo = ref<PermissionData | null>(null)

  const evidence = useEvidence(EVIDENCE.apply)

  // The order is declared further down. This works because a computed runs only when first read,
  // which must not happen before useComplaintOrder has returned.
  const showNewIcon = computed(() => offersScreenshot(order.value, android, autoScreenshot.value))
  // Only level 1 blocks the filing. With needPicture 1 and needDetail 2, one piece of evidence is
  // enough and the description may stay empty.
  const isDisabled = computed(
    () => busy.value || (needPicture.value === 1 && !evidence.hasEvidence.value) || (needDetail.value === 1 && description.value === ''),
  )

  function takeReasons(classes: ComplaintClass[] | null): void {
    const found = findReason(classes, typeId.value)
    // An unknown reason changes nothing, so both blocks remain required and no screenshot is
    // offered.
    if (!found) return
    reasonName.value = found.type.complainTypeName ?? ''
    classify.value = found.cls.complainClassify
    needDetail.value = needLevel(found.type.needDetail)
    needPicture.value = needLevel(found.type.needPicture)
    autoScreenshot.value = flagOn(found.type.autoScreenshot)
  }

  const { orderId, order, loadFailed, loading, start, reload } = useComplaintOrder(async (o) => {
    const types = await quiet(afterSales.queryComplainTypeForComplain({ gameId: o.gameId, orderId: orderId.value }))
    if (types && !gone) takeReasons(Array.isArray(types.object) ? types.object : null)
  })

  onLoad((query) => {
    typeId.value = String(query.typeId ?? '')
    // Any non-empty value counts, even "0"; the solution page sends "1".
    fromSolution.value = query.isSolution !== undefined && query.isSolution !== ''
    start(query)
  })
  onUnload(() => {
    gone = true
    timers.clearAll()
  })

  /** the picture tile: the upload-type pop where the screenshot is offered */
  function pictureTile(): void {
    if (showNewIcon.value) showTypePop.value = true
    else evidence.chooseAction(false)
  }

  function localUpload(): void {
    showTypePop.value = false
    evidence.chooseActionFromAndroid(false)
  }

  async function gotoIntelligentComplaint(): Promise<void> {
    showTypePop.value = false
    const p = autoAppPlugin()
    if (!offers(p, 'safeguardAnalysis')) return textToast(NO_AUTO_START)
    let raw: unknown = null
    try {
      raw = await callWithAnswer(p, 'safeguardAnalysis', { sign: order.value?.loginPassword ?? '', type: 2 })
    } catch {
      raw = null // the plugin threw: read as an answer without a code
    }
    if (gone) return
    const out = screenshotOutcome(readPluginAnswer(raw))
    // A usable screenshot is kept even if the page is hidden by now, which is why this stands
    // before the active check. The toasts and popups below would appear over another page.
    if (out.kind === 'shot') return evidence.addAddress(out.url)
    if (!active()) return
    if (out.kind === 'bad-shot') textToast(SHOT_FAILED_TEXT)
    else if (out.kind === 'permissions') {
      permInfo.value = out.info
      showPermPop.value = true
    } else if (out.kind === 'storage') gotoAuth()
    else if (out.kind === 'message' && out.text) textToast(out.text)
  }

  /** the storage permission the screenshot needs; granted, the device identity is read again */
  function gotoAuth(): void {
    if (!android) return
    evidence.askPermission('storage', () => setIdentifier())
  }

  function gotoOpenSetting(which: 0 | 1): void {
    const missing = which === 0 ? permInfo.value?.windowPermission === false : permInfo.value?.accessibilityPermission === false
    // Opens settings only for a permission reported as false; one the plugin did not mention is
    // left alone.
    if (!missing) return
    permInfo.value = null
    showPermPop.value = false
    openSettings(which === 0 ? OVERLAY_SETTINGS : ACCESSIBILITY_SETTINGS)
  }

  function openArticle(id: number): void {
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL_PAGE, query: { id: String(id), sourceType: '1' } }))
  }

  async function submit(): Promise<void> {
    // Runs ahead of the disabled check, so a description it refuses ends the attempt first.
    if (refuseFewIdeographs(description.value, textToast)) return
    if (isDisabled.value) return
    if (evidence.stillUploading()) return
    // Also turns isDisabled true, so a second tap during the request stops at the check above.
    busy.value = true
    let filed = false
    try {
      await afterSales.createBuyerComplain(
        applyBody({
          orderId: orderId.value,
          typeId: typeId.value,
          classify: classify.value,
          needDetail: needDetail.value,
          needPicture: needPicture.value,
          description: description.value,
          addresses: evidence.addresses.value,
        }),
      )
      filed = true
    } catch (e) {
      rethrowUnexpected(e) // the client has shown the server's message; the form stays
    }
    if (gone) return
    // The hold outlasts the delay before going back: after a successful filing the page leaves at
    // 300 ms and the button would be released only at 500 ms, which leaves no gap for a second
    // filing. After a refused one the form can be sent again once the hold ends.
    timers.later(() => (busy.value = false), BUSY_HOLD_MS)
    if (!filed) return
    if (active()) textToast('操作成功')
    timers.later(() => {
      // Coming through the solution page puts one more page on the stack, hence three steps back
      // instead of two. Activity is checked again because the user may have left during the delay.
      if (active()) void backBy(fromSolution.value ? 3 : 2, BACK_ANIMATION_MS)
    }, BACK_DELAY_MS)
  }

  return {
    orderId,
    typeId,
    order,
    loadFailed,
    loading,
    reasonName,
    needDetail,
    needPicture,
    description,
    busy,
    isDisabled,
    showNewIcon,
    showTypePop,
    showPermPop,
    permInfo,
    evidence,
    reload,
    pictureTile,
    localUpload,
    gotoIntelligentComplaint,
    gotoOpenSetting,
    openArticle,
    submit,
  }
}
