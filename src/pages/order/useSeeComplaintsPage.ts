// The complaint progress page of an order: the overall state, the order
// summary with its fold-out facts, the complaint timeline and the appeal entry,
// whose state is asked again on every show.
import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload, usePage } from '@/platform/page'
import { afterSales, type ArbitrationState, type ComplaintRecord, type NameTable, type OrderDetail } from '@/shell/api'
import { quiet } from '@/shell/http'
import { validId, NO_ORDER_TEXT } from '@/shell/orderId'
import { APPEAL_DETAIL_PAGE, APPEAL_PAGE } from '@/shell/router/paths'
import { textToast } from '@/shell/utils'
import { getClipboardData } from '@/shell/utils/clipboard'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { platformLine, regionPath } from '@/widgets/order/region'
import { HEADERS, appealEntry, orderFacts, overallState, recordRow } from './mixins/complaintProgress'

/**
 * onLoad fills orderId and sends four independent requests, and each answer writes its own ref.
 * The computed values below derive from those refs, so the answers may arrive in any order and the
 * page fills in step by step.
 */
export function useSeeComplaintsPage() {
  const store = useStore()
  const page = usePage()
  // Set on unload. The request callbacks check it, so a late answer changes nothing once the page
  // has gone.
  let gone = false

  const orderId = ref('')
  const records = ref<ComplaintRecord[]>([])
  const complainStatus = ref<10 | 20>(10)
  const order = ref<OrderDetail | null>(null)
  const types = ref<NameTable | null>(null)
  const classes = ref<NameTable | null>(null)
  const arbitrationData = ref<ArbitrationState | null>(null)
  const showText = ref(false)

  const header = computed(() => HEADERS[complainStatus.value])
  const entry = computed(() => appealEntry(records.value, arbitrationData.value))
  // Rebuilt when either name table or the order arrives. Until then recordRow gets null tables and
  // an undefined gameType.
  const rows = computed(() => records.value.map((r) => recordRow(r, { types: types.value, classes: classes.value, gameType: order.value?.gameType })))
  const facts = computed(() => (order.value ? orderFacts(order.value) : null))
  const line = computed(() => platformLine(order.value))
  const path = computed(() => regionPath(order.value))
  const logo = computed(() => (order.value ? gameLogoUrl(order.value.gameId ?? '', 132) : ''))
  const cloudBadge = computed(() => (order.value?.cloudGameGoods ? (Number(store.getters.cloudGameType) === 1 ? '云游戏' : '速玩') : ''))

  // typeof also says 'object' for arrays, hence the explicit exclusion; whatever is not a plain
  // keyed object becomes null.
  const table = (r: { object: unknown } | undefined) => (r && r.object && typeof r.object === 'object' && !Array.isArray(r.object) ? (r.object as NameTable) : null)

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    // An invalid id ends here with a toast, before the loading indicator opens or a request is
    // sent.
    if (!validId(orderId.value)) return textToast(NO_ORDER_TEXT)
    platform.ui.loading({ title: '加载中' })
    void quiet(afterSales.complainList(orderId.value)).then((r) => {
      // Checked before hideLoading because onUnload has already closed the indicator; closing
      // again could take away one opened by the next page.
      if (gone) return
      platform.ui.hideLoading()
      if (!r) return
      // An answer that is not an array counts as no complaints, and null or non-object entries are
      // dropped before overallState and recordRow see them.
      records.value = Array.isArray(r.object) ? r.object.filter((x) => !!x && typeof x === 'object') : []
      complainStatus.value = overallState(records.value)
    })
    void quiet(afterSales.buyerOrderAccount(orderId.value)).then((r) => {
      if (r && !gone && r.object && typeof r.object === 'object') order.value = r.object
    })
    void quiet(afterSales.getComplainType({ launch: '' })).then((r) => {
      if (r && !gone) types.value = table(r)
    })
    void quiet(afterSales.getComplainClassify({ launch: '' })).then((r) => {
      if (r && !gone) classes.value = table(r)
    })
  })

  // only the answer of the latest show counts
  let showSeq = 0
  onShow(() => {
    if (!validId(orderId.value)) return
    // If show 1 asks and show 2 asks before the first answer is in, showSeq is 2, so the answer
    // carrying seq 1 is dropped.
    const seq = ++showSeq
    void quiet(afterSales.arbitrationCheck({ orderId: orderId.value })).then((r) => {
      // An answer without an object resets the state to null, while a call that yields no answer
      // keeps the state of the earlier show.
      if (r && !gone && seq === showSeq) arbitrationData.value = r.object && typeof r.object === 'object' ? r.object : null
    })
  })
  onUnload(() => {
    gone = true
    // Needed when the page closes while the complaint list is pending, since that callback then
    // returns before its own hideLoading.
    platform.ui.hideLoading()
  })

  function toggle(): void {
    showText.value = !showText.value
  }

  function copyId(): void {
    if (facts.value) getClipboardData(facts.value.id)
  }

  function viewPictures(recordIndex: number, url: string): void {
    const pictures = rows.value[recordIndex]?.pictures ?? []
    const current = pictures.indexOf(url)
    // A url not found in the row gives -1, which is raised to 0, so the preview opens on the first
    // picture.
    if (pictures.length) platform.ui.previewImage({ urls: pictures, current: Math.max(0, current) })
  }

  function openAppeal(): void {
    const e = entry.value
    if (!e) return
    // The page's whole query is passed on, not just the order id; null or undefined values become
    // empty strings.
    const query = Object.fromEntries(Object.entries(page.query).map(([k, v]) => [k, String(v ?? '')]))
    void quiet(platform.pages.navigateTo({ path: e.filed ? APPEAL_DETAIL_PAGE : APPEAL_PAGE, query }))
  }

  return { orderId, records, complainStatus, order, header, entry, rows, facts, line, path, logo, cloudBadge, showText, toggle, copyId, viewPictures, openAppeal }
}
