// The goods detail pages: the goods loaded on every show, favourite, share and
// the rent road, the scroll followed by the title bar and the anchor mark. The
// older variant loads in one step, replaces its lists and opens the
// description search with the goods id only.
import { computed, nextTick, ref } from 'vue'
import { useStore } from 'vuex'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onHide, onLoad, onPageScroll, onShow, onUnload } from '@/platform/page'
import { news, type GoodsDetail } from '@/shell/api'
import { quiet } from '@/shell/http'
import { DESCRIPTION_SEARCH_PAGE } from '@/shell/router/paths'
import { sanitizeHtml } from '@/shell/sanitize'
import { fenToShortYuan, fenToYuan, hourlyPriceFen } from '@/shell/utils/money'
import { resizeWith } from '@/shell/utils/pictureUrl'
import { useAnchorTabs, rpxToPx } from './anchorTabs'
import { goodsNumber, useGoodsDetail } from './useGoodsDetail'
import { useGoodsFooter, type OpenHandle } from './goodsActions'
import { priceformat } from './setMeal'
import { truthy } from './types'

/**
 * Counted from each answered description, not from the page show; the footer's measuring waits
 * longer, 1200 against 800.
 */
export const ANCHOR_MEASURE_DELAY = 800
export const FOOTER_MEASURE_DELAY = 1200
export const HOURS_GAMES = ['A2705', 'A2884']
export const BAN_GAME = 'WWQY001'
/** the common-questions article of the goods detail */
export const GOODS_QUESTIONS_ARTICLE = 1045
const DEFAULT_BOTTOM = 116

export type { OpenHandle } from './goodsActions'

export type DetailVariant = 'current' | 'older'

/**
 * The extended field arrives as JSON text. Missing, empty or malformed text, and a bare scalar
 * such as "5", give an empty record, so callers read banFlag without a guard.
 */
export function parseExtended(field: unknown): { banFlag?: boolean } {
  if (typeof field !== 'string' || !field) return {}
  try {
    const v = JSON.parse(field)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/**
 * A value dayjs cannot read comes back as its own text, so the page never prints "Invalid Date".
 * The number 0 is not treated as missing and is formatted as a time.
 */
export function timeFormat(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const d = dayjs(v as string | number)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : String(v)
}

export function useGoodsDetailPage(variant: DetailVariant = 'current') {
  const older = variant === 'older'
  const store = useStore()
  const timers = createTimers()
  const info = platform.device.systemInfo()
  const statusBar = info.statusBarHeight
  const fullOpacityAt = statusBar + rpxToPx(100)

  const tags = ref('')
  const goodsQues = ref('')
  const navBarBgOpacity = ref(0)
  const bannerCurrentIndex = ref(0)
  const bannerScrollLeft = ref(0)
  const bottomSpace = ref(DEFAULT_BOTTOM)
  const msgPopOption = ref<Record<string, unknown>>({})
  // Held so that a repeated load restarts the wait and a hide can cancel it.
  let footerTimer: ReturnType<typeof platform.clock.setTimeout> | null = null

  const msgPop = ref<OpenHandle | null>(null)
  const setMealPop = ref<OpenHandle | null>(null)
  const setMoneyPop = ref<OpenHandle | null>(null)
  const collectPop = ref<OpenHandle | null>(null)

  const anchors = useAnchorTabs(statusBar, timers)
  // afterLoad is a hoisted declaration, so it can be handed over above its own text; it runs only
  // once a description is answered. For the older variant the fixed flag 0 skips the two-step
  // question, and its numeric rewrite runs over the ignored property list alone.
  const goods = useGoodsDetail(older ? { loaded: afterLoad, twoStepSupport: 0, customProperty: false, numericLists: 'ignored', replaceLists: true } : { loaded: afterLoad })
  const { goodsInfo, goodsBaseInfo } = goods
  const { badge, accountInfoList, gate, actions } = useGoodsFooter(goods, { tags })
  const { queryJudgeStared, getExtralTime } = actions

  const isLogin = computed(() => !!store.getters.token)
  const isFullDorvane = computed(() => !!store.state.user.fullDorvane)
  const cloudGameType = computed(() => store.getters.cloudGameType)
  const base = computed(() => goodsBaseInfo.value)
  const goodsNo = computed(() => goodsNumber(base.value))
  // Turned into text because the game constants are strings and includes compares strictly; a
  // missing game gives ''.
  const gameIdOfGoods = computed(() => String(base.value.gameId ?? ''))
  const isHeroGame = computed(() => HOURS_GAMES.includes(gameIdOfGoods.value))
  const extended = computed(() => parseExtended(base.value.extendedField))
  // Missing, empty, 0 and "0" all mean no coins to show.
  const hasCoin = computed(() => {
    const v = goodsInfo.value.gameMoneyAmount
    return v !== undefined && v !== null && v !== '' && Number(v) !== 0
  })
  const hourPrice = computed(() => fenToYuan(hourlyPriceFen(base.value)))
  const depositText = computed(() => (Number(base.value.deposit) ? `${fenToShortYuan(base.value.deposit)}元押金` : '无押金'))
  // A missing flag counts as a failed check, so this also holds for the empty record before the
  // first load.
  const limitShown = computed(() => !truthy(goodsInfo.value.allowRent) || !truthy(goodsInfo.value.cancelPercentCheck))
  // Gives way to the limit notice, so the two are never both shown.
  const healthShown = computed(() => !limitShown.value && truthy(base.value.antiAddictionGoods))
  const banners = computed(() =>
    goods.bannerList.value.map((b) => ({ src: b.src, big: resizeWith(b.src, 'h_650'), thumb: resizeWith(b.src, 'h_100') })),
  )
  const questionsHtml = computed(() => sanitizeHtml(goodsQues.value))
  // A function, so the ids are read at the moment of the tap. The older variant leaves out the
  // game id, which its onLoad does not take from the query either.
  const pageQuery = () => (older ? { goodsId: goods.goodsId.value } : { goodsId: goods.goodsId.value, gameId: goods.gameId.value })

  function measureFooter(): void {
    // Clearing first keeps at most one measurement waiting, however often the goods load.
    timers.clear(footerTimer)
    footerTimer = timers.later(() => {
      footerTimer = null
      void setPagePaddingBottom()
    }, FOOTER_MEASURE_DELAY)
  }

  async function setPagePaddingBottom(): Promise<void> {
    const rect = await platform.ui.measure('.goods-detail__footer')
    // Turns the measured pixels into rpx, where the window's width is 750, and adds 16. A footer
    // 50 high in a window 375 wide gives 100 + 16 = 116, the same as the default. If the footer is
    // not found, the earlier space stays.
    if (rect) bottomSpace.value = (rect.height / platform.device.systemInfo().windowWidth) * 750 + 16
  }

  // Runs after every answered description of the newest load, so each show measures the anchors
  // and the footer again. The loader has already filled its refs by then.
  function afterLoad(record: GoodsDetail): void {
    timers.later(() => void anchors.setAnchorTop(), ANCHOR_MEASURE_DELAY)
    measureFooter()
    const b = record.goodsBaseInfo ?? {}
    // Only a real boolean true in the extended field raises the notice; 1 or "true" does not,
    // unlike the loose flags read through truthy.
    if (String(b.gameId ?? '') === BAN_GAME && parseExtended(b.extendedField).banFlag === true) {
      msgPopOption.value = { headerMsg: '注意', sureText: '知道了', cancelText: '' }
      // The options are set first and the popup opens a tick later, so it has received them when
      // it opens.
      void nextTick(() => msgPop.value?.open())
    }
  }

  function getGoodsQues(): void {
    // On a failed call the text stays as it was, empty at first, and the rest of the page does not
    // depend on it.
    void quiet(news.getNewsDetail(GOODS_QUESTIONS_ARTICLE, { sourceType: 1 }).then((r) => (goodsQues.value = String(r.object?.content ?? ''))))
  }

  function openCollect(): void {
    collectPop.value?.open(base.value.gameId)
  }

  function toSearchDesc(): void {
    void platform.pages.navigateTo({ path: DESCRIPTION_SEARCH_PAGE, query: pageQuery() })
  }

  function copyText(text: string): void {
    void quiet(platform.clipboard.write(text))
  }

  function changeBanner(index: number): void {
    bannerCurrentIndex.value = index
    // Each further picture moves the strip by 116 rpx: index 1 gives 100 and index 2 gives 216,
    // converted to pixels for the scroll position.
    bannerScrollLeft.value = rpxToPx(index * 100 + (index - 1) * 16)
  }

  function previewBanner(index: number): void {
    platform.ui.previewImage({ urls: goods.bannerList.value.map((b) => b.src), current: index })
  }

  // The ids must be in place before the first onShow, which starts the load with them; the
  // platform runs onLoad first. The favourite state is asked only with a token.
  onLoad((query) => {
    goods.goodsId.value = String(query.goodsId ?? '')
    if (!older) goods.gameId.value = String(query.gameId ?? '')
    tags.value = String(query.tags ?? '')
    getGoodsQues()
    if (isLogin.value) queryJudgeStared()
    getExtralTime()
  })
  // Every return to the page loads again. The loader's generation count drops late answers of the
  // load before.
  onShow(() => void goods.initData())
  // Only the footer measurement is cancelled; the next show loads again and afterLoad sets a new
  // one.
  onHide(() => {
    timers.clear(footerTimer)
    footerTimer = null
  })
  // The anchor helper was given the same timers, so this ends its waits as well.
  onUnload(() => timers.clearAll())
  onPageScroll(({ scrollTop }) => {
    // Clamped to 0 to 1, since a bounce can report a negative scroll. With a full-opacity point of
    // 70, a scroll of 35 gives 0.5 and anything from 70 on gives 1.
    navBarBgOpacity.value = Math.min(1, Math.max(0, scrollTop / fullOpacityAt))
    anchors.onScroll(scrollTop)
  })

  // Order matters here: where two spreads share a name the later one wins, and the names listed
  // after them win over all spreads.
  return {
    ...goods,
    ...anchors,
    ...badge,
    ...gate,
    ...actions,
    statusBar,
    accountInfoList,
    goodsQues,
    questionsHtml,
    navBarBgOpacity,
    bannerCurrentIndex,
    bannerScrollLeft,
    bottomSpace,
    msgPopOption,
    msgPop,
    setMealPop,
    setMoneyPop,
    collectPop,
    isLogin,
    isFullDorvane,
    cloudGameType,
    isHeroGame,
    extended,
    hasCoin,
    hourPrice,
    depositText,
    limitShown,
    healthShown,
    banners,
    priceformat,
    timeFormat,
    openCollect,
    toSearchDesc,
    copyText,
    goodsNo,
    changeBanner,
    previewBanner,
    setPagePaddingBottom,
  }
}

export type GoodsDetailPage = ReturnType<typeof useGoodsDetailPage>
