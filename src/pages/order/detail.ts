// The order detail: one rental order with its hand-over data, amounts,
// after-sales notices and actions. The launch flow, the pay sheet and the
// widgets do their own work; this keeps the order, its derived texts and the
// page's one-shot notices.
import { computed, reactive, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { afterSales, order as orderApi, shop, type OrderDetail, type OrderLaunchTips, type OwnerAssistConfig } from '@/shell/api'
import { quiet } from '@/shell/http'
import { on, off } from '@/shell/events'
import { getStore, setStore } from '@/shell/storageKeys'
import { getPlatform, textToast } from '@/shell/utils'
import { copyContent, getClipboardData } from '@/shell/utils/clipboard'
import { fenToShortYuan } from '@/shell/utils/money'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { sanitizeHtml } from '@/shell/sanitize'
import { settings } from '@/shell/settings'
import { ACCOUNT_DETAIL_PAGE, SERVICE_VIEW_PAGE, COMPLAINT_REASON_PAGE, COMPLAINT_PROGRESS_PAGE, ORDER_PAGE, MAIN_ASSIST_PAGE, NEWS_DETAIL_PAGE, PAYMENT_PASSWORD_PAGE, type PagePath } from '@/shell/router/paths'
import { usePayHost } from '@/widgets/pay/usePayHost'
import { platformLine, regionPath } from '@/widgets/order/region'
import { assistCovers, counterSeconds, downloadBase, optionPairs, orderCode, ownerTipHtml } from '@/widgets/order/orderFacts'
import { orderTimeText as timeText } from '@/shell/utils/orderTime'
import { useLaunch } from '@/widgets/launch/useLaunch'
import { validId as validOrderId, NO_ORDER_TEXT } from '@/shell/orderId'
import { present } from '@/shell/utils/present'
import { amountRows, handOver, isPhoneTool, orderButtons, orderHeader, type ButtonKey } from './mixins/orderDetailView'

/**
 * `satisfies` checks each entry against PagePath while `as const` keeps the exact path as its
 * type.
 */
export const PAGES = {
  goods: ACCOUNT_DETAIL_PAGE,
  service: SERVICE_VIEW_PAGE,
  complain: COMPLAINT_REASON_PAGE,
  seeComplaints: COMPLAINT_PROGRESS_PAGE,
  order: ORDER_PAGE,
  assist: MAIN_ASSIST_PAGE,
  news: NEWS_DETAIL_PAGE,
  payPassword: PAYMENT_PASSWORD_PAGE,
} as const satisfies Record<string, PagePath>

export { assistCovers, counterSeconds, optionPairs, ownerTipHtml, timeText }
export { BUTTON_TEXTS, amountRows, handOver, orderButtons, orderHeader, type AmountRows, type ButtonKey, type Header } from './mixins/orderDetailView'

export function useDetailPage() {
  const store = useStore()
  const android = getPlatform() === 'Android'

  const orderId = ref('')
  const orderDetaillsInfo = ref<OrderDetail | null>(null)
  // Holds '' until tips have arrived and also when an answer carries none, so readers test it for
  // truth before using a member.
  const orderTipData = ref<OrderLaunchTips | ''>('')
  const assistApplyObject = ref<OwnerAssistConfig | null>(null)
  const gameSupport = ref(false)
  const antiAddictionCof = ref<{ antiAddictionGivenTime?: number | string | null } | null>(null)
  const intellPopTxt = ref('')
  const showIntellPop = ref(false)
  const showIntellPicture = ref(false)
  const nonConfidentialAmount = ref('')
  const showNonConfidential = ref(false)
  /** the password-free notice is due but the intelligent-complaint picture is up */
  let nonConfidentialWaits = false
  const showCancel = ref(false)
  const cancelType = ref(1)
  const downloadPhone = ref('')
  const downloadPc = ref('')

  /** no order could be loaded: the page shows the failure view with "重新加载" */
  const loadFailed = ref(false)
  // The failure view is only for a page that has no order yet. When a later reload fails, the
  // order already on screen stays and just the loading sign goes.
  function failed(): void {
    platform.ui.hideLoading()
    if (!orderDetaillsInfo.value) loadFailed.value = true
  }

  const pay = usePayHost()
  const launch = useLaunch({
    order: orderDetaillsInfo,
    tips: orderTipData,
    variant: 'detail',
    // Wrapped in a function so that initData runs only when the launch flow asks for it; loadSeq
    // and unloaded, which it reads, are declared further down and could not be read yet at this
    // point.
    reload: () => initData(),
  })

  // only the newest load's answers apply; a cancel and the unload move past every load under way
  let loadSeq = 0
  let unloaded = false
  // Each load carries the number it was started with and asks this after every await. If load 1 is
  // still out when an event starts load 2, loadSeq is 2, current(1) is false and the late answer
  // of load 1 is dropped.
  const current = (seq: number) => !unloaded && seq === loadSeq

  const validId = () => validOrderId(orderId.value)

  // The one entry for loading: every show, the 'orderDetail' event, the launch flow, the refresh
  // button and the failure view come through here. Without a valid id, or after the unload, it
  // does nothing and takes no new number.
  function initData(): void {
    if (!validId() || unloaded) return
    const seq = ++loadSeq
    void initConfig(seq)
    // Runs beside the order request and does not depend on it. A failed call gives no result and
    // leaves the former value in place.
    void quiet(orderApi.antiAddiction()).then((res) => {
      if (res && current(seq)) antiAddictionCof.value = res.object
    })
  }

  async function initConfig(seq: number): Promise<void> {
    platform.ui.loading({ title: '加载中' })
    let res
    try {
      res = await afterSales.buyerOrderAccount(orderId.value)
    } catch {
      // the client has shown the failure; the page keeps what it showed, or shows the failure view
      if (current(seq)) failed()
      return
    }
    if (!current(seq)) return
    const o = res.object
    // a record without its id is a failed load
    if (!o || typeof o !== 'object' || !present(o.id)) return failed()
    platform.ui.hideLoading()
    loadFailed.value = false
    // The launch flow was handed this same ref, so the order must be in place before
    // resumeCloudTask is called on the next line.
    orderDetaillsInfo.value = o
    if (android) launch.resumeCloudTask()
    // The side loads are not awaited: the order shows at once and each part fills in when its
    // answer comes. A failure in one of them does not touch the order or the others.
    void loadTips(seq, o)
    void loadAssist(seq, o)
    downloadPhone.value = `${downloadBase()}/download/m`
    // Cuts the closing "/m", so an address ending in "/download/m" becomes the PC address ending
    // in "/download". The suffix above and the length cut here have to change together.
    downloadPc.value = downloadPhone.value.slice(0, -2)
    // The intelligent notice is asked for only with order status 40, a phone-tool order and an
    // Android device; in other cases intellPopTxt keeps the value it had.
    if (orderCode(o.status) === 40 && isPhoneTool(o) && android) void loadIntelligentNotice(seq, o)
  }

  async function loadTips(seq: number, o: OrderDetail) {
    const res = await quiet(afterSales.getOrderTipsConf({ id: o.id }))
    if (!res || !current(seq)) return
    orderTipData.value = res.object ?? ''
  }

  async function loadAssist(seq: number, o: OrderDetail) {
    const res = await quiet(orderApi.complainRlConf())
    if (!res || !current(seq)) return
    const conf = res.object ?? null
    assistApplyObject.value = conf
    // Cloud goods get no owner assistance, whatever the configuration covers. A missing game id is
    // looked up as ''. The result also decides whether ownerTip has any text.
    gameSupport.value = !o.cloudGameGoods && assistCovers(conf, String(o.gameId ?? ''))
  }

  async function loadIntelligentNotice(seq: number, o: OrderDetail) {
    const res = await quiet(afterSales.intellPopText({ gameId: o.gameId }))
    // A failed request is not a reason to stop here: res is then empty, the text becomes '' and
    // the picture below may still show. With '' intelligentComplaint skips its popup and goes
    // straight on.
    if (!current(seq)) return
    const obj = res?.object
    // The alert is HTML from the server, so it passes through sanitizeHtml before it reaches the
    // popup; anything but a string counts as no text.
    intellPopTxt.value = obj && typeof obj.alert === 'string' ? sanitizeHtml(obj.alert) : ''
    if (!getStore('intelligentComplaintFlag')) {
      // one popup at a time: a password-free notice already up waits behind the picture
      if (showNonConfidential.value) {
        showNonConfidential.value = false
        nonConfidentialWaits = true
      }
      showIntellPicture.value = true
      // Stored as soon as the picture is put up, so later loads and later orders find the flag and
      // do not show it again.
      setStore('intelligentComplaintFlag', true)
    }
  }

  // the password-free notice that waited for the picture shows once it is closed
  watch(showIntellPicture, (shown) => {
    // Opening the picture also triggers this watch, hence the test on `shown`. Clearing the
    // waiting mark first means one wait leads to one notice, not to another at each later closing.
    if (shown || !nonConfidentialWaits || unloaded) return
    nonConfidentialWaits = false
    showNonConfidential.value = true
  })

  // Called once from onLoad and not tied to an order load, so it checks `unloaded` instead of a
  // load number; a reload in the meantime does not discard its answer.
  async function checkNonConfidential() {
    if (getStore('nonConfidentialFlag')) return
    const res = await quiet(shop.checkPassword())
    if (!res || unloaded) return
    const info = res.object ?? null
    if (!info) return
    nonConfidentialAmount.value = fenToShortYuan(info.payCheckAmount)
    if (Number(info.payCheck) === 1 && info.payCheckStatus) {
      // The flag is written only when the notice is really due. A failed call or an answer that
      // does not qualify leaves it unset, and the next opening of the page asks again.
      setStore('nonConfidentialFlag', true)
      // The picture and this notice come from separate requests that can finish in either order.
      // This line covers the picture being up first; loadIntelligentNotice covers the notice being
      // up first.
      if (showIntellPicture.value) nonConfidentialWaits = true
      else showNonConfidential.value = true
    }
  }

  // Kept in a constant because on and off must be given the same function; a new arrow at the
  // unload would not match the one registered.
  const reloadOnEvent = () => initData()

  /** "重新加载" of the failure view */
  function reload(): void {
    if (!validId()) return textToast(NO_ORDER_TEXT)
    initData()
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    if (!validId()) {
      textToast(NO_ORDER_TEXT)
      loadFailed.value = true
      return
    }
    on('orderDetail', reloadOnEvent)
    void checkNonConfidential()
  })
  // onLoad starts no order load itself. Loading on show also refreshes the order when the member
  // comes back from a page opened here, and initData ignores the call if the id is invalid.
  onShow(() => initData())
  onUnload(() => {
    // Set first, so answers still under way fail their checks and no longer write state or open a
    // dialog on a closed page.
    unloaded = true
    off('orderDetail', reloadOnEvent)
    platform.ui.hideLoading()
  })

  // derived
  const header = computed(() => orderHeader(orderDetaillsInfo.value))
  const buttons = computed(() => orderButtons(orderDetaillsInfo.value, android))
  const hand = computed(() => handOver(orderDetaillsInfo.value))
  const line = computed(() => platformLine(orderDetaillsInfo.value))
  const path = computed(() => regionPath(orderDetaillsInfo.value, { tencentGroup: true }))
  const ownerTip = computed(() => (gameSupport.value ? ownerTipHtml(orderDetaillsInfo.value?.haoZhuStatusTips) : ''))
  const options = computed(() => optionPairs(orderDetaillsInfo.value?.option))
  // Stays null until an order is there, which lets the layout tell "nothing loaded" from amounts
  // of zero.
  const amounts = computed(() => (orderDetaillsInfo.value ? amountRows(orderDetaillsInfo.value) : null))
  const logo = computed(() => (orderDetaillsInfo.value ? gameLogoUrl(orderDetaillsInfo.value.gameId ?? '') : ''))
  const cloudWord = computed(() => (Number(store.getters.cloudGameType) === 1 ? '云游戏' : '速玩商品'))
  const cloudBadge = computed(() => (Number(store.getters.cloudGameType) === 1 ? '云游戏' : '速玩'))
  const healthMinutes = computed(() => antiAddictionCof.value?.antiAddictionGivenTime ?? '')
  const deadLine = computed(() => counterSeconds(orderDetaillsInfo.value?.deadLine))
  const waited = computed(() => counterSeconds(orderDetaillsInfo.value?.complainWaitTime))
  const cancelledNotice = computed(() => {
    const o = orderDetaillsInfo.value
    if (!o || ![50, 52, 60].includes(orderCode(o.status))) return false
    // The amounts are compared as text, so 500 and "500" count as equal. With status 60, rent 500,
    // actualRent 300 and a payTime the notice shows; an order never paid has no payTime and gets
    // none.
    return String(o.actualRent ?? '') !== String(o.rent ?? '') && o.payTime !== null && o.payTime !== undefined
  })
  const ownerAssistBlock = computed(() => orderCode(orderDetaillsInfo.value?.status) === 70 && orderCode(orderDetaillsInfo.value?.complainClassify) === 18)
  const bottomNotices = computed(() => {
    const o = orderDetaillsInfo.value
    // Gives 0, 1 or 2: an order with antiAddiction 1 that is also a cloud game counts 2.
    return (Number(o?.antiAddiction) === 1 ? 1 : 0) + (o?.cloudGameGoods ? 1 : 0)
  })
  /** a booked order's account and password wait for its start */
  const accountWaits = computed(() => orderCode(orderDetaillsInfo.value?.status) === 30)
  // Codes 10 and 20 have their own words; every other code, and a missing order too, falls back to
  // '续租'.
  const rentTypeText = computed(() => ({ 10: '立即租', 20: '预约租' })[orderCode(orderDetaillsInfo.value?.rentType)] ?? '续租')

  // actions
  const go = (path: PagePath, query?: Record<string, string | number>) => void quiet(platform.pages.navigateTo({ path, query }))
  // Reads the ref at the time of the call, so an action works on the newest order and not on the
  // one present at setup.
  const o = () => orderDetaillsInfo.value

  // the shell's copy gives no word of its own: the page says it
  function copy(value: unknown): void {
    getClipboardData(String(value ?? ''), (ok) => textToast(ok ? '复制成功' : '复制失败'))
  }

  function copyPcAddress() {
    copyContent({
      content: downloadPc.value,
      success: () => textToast('登号器下载地址已添加到剪贴板，请在PC上完成下载操作！'),
      error: (message) => textToast(message),
    })
  }

  function downloadTool() {
    const order = o()
    if (!order) return
    // Every platform except IOS counts as '安卓' here. An order whose platformName is '安卓' tapped on
    // an IOS device therefore gets the toast, and only a match opens the download site.
    const mine = getPlatform() === 'IOS' ? '苹果' : '安卓'
    if (mine === order.platformName) {
      void quiet(platform.apps.openURL(settings.loginToolDownloadSite))
    } else {
      textToast(`此商品为${order.platformName}平台，请在${order.platformName}平台中点击一键上号`)
    }
  }

  async function openRedPacket() {
    const ids = o()?.dorvaneOrderFinishPackIds
    if (!ids) return
    const res = await quiet(afterSales.finishRedPack({ redPackIds: ids }))
    // The answer may come after the page has closed, and a dialog would then appear over another
    // page.
    if (!res || unloaded) return
    void platform.ui.modal({ title: '提示', content: `恭喜获得完单红包 -${String(res.object ?? '')}`, showCancel: false, confirmText: '确定' })
  }

  function intelligentComplaint() {
    // With a notice text the member sees the popup first, and goOnIntelligent continues from
    // there; without one the same step runs at once.
    if (intellPopTxt.value) showIntellPop.value = true
    else goOnIntelligent()
  }

  function goOnIntelligent() {
    showIntellPop.value = false
    launch.safeguard()
  }

  // cancelType is set before the dialog is shown, so it opens with the right kind: 1 for a running
  // rental, 2 for a booked one.
  function openCancel(type: 1 | 2) {
    cancelType.value = type
    showCancel.value = true
  }

  function cancelled() {
    // a load still under way must not bring the old status back
    loadSeq++
    // Puts a copy with status 60 in place of the record, so header, buttons and cancelledNotice
    // are worked out again without waiting for a request. The next load brings the server's own
    // record.
    if (orderDetaillsInfo.value) orderDetaillsInfo.value = { ...orderDetaillsInfo.value, status: 60 }
  }

  // The keys come from orderButtons. Nothing happens before an order is loaded, not even for
  // 'refresh'; the failure view has its own reload for that.
  function tap(key: ButtonKey) {
    const order = o()
    if (!order) return
    const id = orderId.value
    switch (key) {
      case 'launch':
        return launch.openGame()
      case 'intelligent':
        return intelligentComplaint()
      case 'complain':
        return go(PAGES.complain, { orderId: id })
      case 'renew':
        // A renewal passes the current order id with rentType 30, while buying again passes only
        // the goods with rentType 10 and so starts a separate order.
        return go(PAGES.order, { orderId: id, goodsId: String(order.goodsId), rentType: 30 })
      case 'assist':
        return go(PAGES.assist, { orderId: id })
      case 'cancelRenting':
        return openCancel(1)
      case 'pay':
        return pay.open(id)
      case 'buyAgain':
      case 'rebuy':
        return go(PAGES.order, { goodsId: String(order.goodsId), rentType: 10 })
      case 'cancelBooked':
        return openCancel(2)
      case 'refresh':
        return initData()
      case 'seeComplaints':
        return go(PAGES.seeComplaints, { orderId: id })
    }
  }

  const goGoods = () => {
    const order = o()
    if (order) go(PAGES.goods, { goodsId: String(order.goodsId), gameId: String(order.gameId ?? '') })
  }
  const goService = () => go(PAGES.service)
  const goBack = () => void quiet(platform.pages.navigateBack({ delta: 1 }))
  const goNotice = () => {
    // The tips may still be '', which has no textContentId, so the id falls back to '' before it
    // is tested.
    const id = orderTipData.value ? orderTipData.value.textContentId : ''
    if (present(id)) go(PAGES.news, { id: String(id), sourceType: 1 })
  }
  const openPayPassword = () => {
    // Closed before leaving, so the notice is not still open when the member returns to this page.
    showNonConfidential.value = false
    go(PAGES.payPassword, { back: 1 })
  }

  // the layout's groups, one a section; reactive so the layout reads them without `.value`
  return {
    load: reactive({ order: orderDetaillsInfo, loadFailed, reload, initData, bottomNotices }),
    head: reactive({ header, deadLine, goBack, goService, openRedPacket }),
    notices: reactive({ cancelledNotice, ownerAssistBlock, waited, mayBeTime: computed(() => assistApplyObject.value?.mayBeTime ?? '') }),
    goods: reactive({ logo, cloudBadge, line, path, ownerTip, options, goGoods }),
    handOver: reactive({
      block: computed(() => hand.value.block), launchNotice: computed(() => hand.value.launchNotice), accountWaits, tips: orderTipData,
      copy, copyPcAddress, downloadTool, goNotice,
    }),
    facts: reactive({ rentTypeText, amounts, cloudWord, copy }),
    bar: reactive({ buttons, healthMinutes, tap }),
    popups: reactive({
      showIntellPop, intellPopTxt, goOnIntelligent, showIntellPicture, showNonConfidential, nonConfidentialAmount, openPayPassword,
      showCancel, cancelType, cancelled,
    }),
    launch,
    pay,
  }
}
