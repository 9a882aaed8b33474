// Goods detail: loads the goods on every show, runs favourite, share and the
// rent road, follows the scroll with the title bar and the anchor mark.
import { computed, nextTick, ref } from 'vue'
import { useStore } from 'vuex'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onHide, onLoad, onPageScroll, onShow, onUnload, usePageActive } from '@/platform/page'
import { news, order, type AntiAddictionConfig, type GoodsDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { DESCRIPTION_SEARCH_PAGE, ORDER_PAGE } from '@/shell/router/paths'
import { sanitizeHtml } from '@/shell/sanitize'
import { fenToShortYuan, fenToYuan, hourlyPriceFen } from '@/shell/utils/money'
import { resizeWith } from '@/shell/utils/pictureUrl'
import { useRealNameGate } from '@/widgets/realname/gate'
import { useAnchorTabs, rpxToPx } from './mixins/anchorTabs'
import { useGoodsBadge } from './mixins/goodsBadge'
import { useGoodsProperty } from './mixins/goodsProperty'
import { goodsNumber, useGoodsDetail } from './mixins/useGoodsDetail'
import { priceformat } from './mixins/setMeal'
import { truthy } from './mixins/types'

export const ANCHOR_MEASURE_DELAY = 800
export const FOOTER_MEASURE_DELAY = 1200
export const HOURS_GAMES = ['A2705', 'A2884']
export const BAN_GAME = 'WWQY001'
/** the common-questions article of the goods detail */
export const GOODS_QUESTIONS_ARTICLE = 1045
const DEFAULT_BOTTOM = 116

export interface OpenHandle {
  open(...args: unknown[]): void
}

export function parseExtended(field: unknown): { banFlag?: boolean } {
  if (typeof field !== 'string' || !field) return {}
  try {
    const v = JSON.parse(field)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

export function timeFormat(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const d = dayjs(v as string | number)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : String(v)
}

export function useAccountDetailPage() {
  const store = useStore()
  const timers = createTimers()
  const info = platform.device.systemInfo()
  const statusBar = info.statusBarHeight
  const fullOpacityAt = statusBar + rpxToPx(100)

  const tags = ref('')
  const extralTime = ref<AntiAddictionConfig>({})
  const goodsQues = ref('')
  const isStored = ref(false)
  const shareData = ref<{ shareTitle?: string; goodsId?: string }>({})
  const navBarBgOpacity = ref(0)
  const bannerCurrentIndex = ref(0)
  const bannerScrollLeft = ref(0)
  const bottomSpace = ref(DEFAULT_BOTTOM)
  const msgPopOption = ref<Record<string, unknown>>({})
  let storing = false
  let footerTimer: ReturnType<typeof platform.clock.setTimeout> | null = null

  const msgPop = ref<OpenHandle | null>(null)
  const setMealPop = ref<OpenHandle | null>(null)
  const setMoneyPop = ref<OpenHandle | null>(null)
  const healthSystemPop = ref<OpenHandle | null>(null)
  const collectPop = ref<OpenHandle | null>(null)
  const accountConfirmPop = ref<OpenHandle | null>(null)

  const anchors = useAnchorTabs(statusBar, timers)
  const goods = useGoodsDetail({ loaded: afterLoad })
  const { goodsInfo, goodsBaseInfo, propMap } = goods
  const badge = useGoodsBadge(goodsBaseInfo)
  const { accountInfoList } = useGoodsProperty(goodsInfo, propMap)
  const gate = useRealNameGate({ goodsBaseInfo })

  const isLogin = computed(() => !!store.getters.token)
  const isFullDorvane = computed(() => !!store.state.user.fullDorvane)
  const cloudGameType = computed(() => store.getters.cloudGameType)
  const base = computed(() => goodsBaseInfo.value)
  const goodsNo = computed(() => goodsNumber(base.value))
  const gameIdOfGoods = computed(() => String(base.value.gameId ?? ''))
  const isHeroGame = computed(() => HOURS_GAMES.includes(gameIdOfGoods.value))
  const extended = computed(() => parseExtended(base.value.extendedField))
  const hasCoin = computed(() => {
    const v = goodsInfo.value.gameMoneyAmount
    return v !== undefined && v !== null && v !== '' && Number(v) !== 0
  })
  const hourPrice = computed(() => fenToYuan(hourlyPriceFen(base.value)))
  const depositText = computed(() => (Number(base.value.deposit) ? `${fenToShortYuan(base.value.deposit)}元押金` : '无押金'))
  const limitShown = computed(() => !truthy(goodsInfo.value.allowRent) || !truthy(goodsInfo.value.cancelPercentCheck))
  const healthShown = computed(() => !limitShown.value && truthy(base.value.antiAddictionGoods))
  const banners = computed(() =>
    goods.bannerList.value.map((b) => ({ src: b.src, big: resizeWith(b.src, 'h_650'), thumb: resizeWith(b.src, 'h_100') })),
  )
  const questionsHtml = computed(() => sanitizeHtml(goodsQues.value))
  const pageQuery = () => ({ goodsId: goods.goodsId.value, gameId: goods.gameId.value })

  function measureFooter(): void {
    timers.clear(footerTimer)
    footerTimer = timers.later(() => {
      footerTimer = null
      void setPagePaddingBottom()
    }, FOOTER_MEASURE_DELAY)
  }

  async function setPagePaddingBottom(): Promise<void> {
    const rect = await platform.ui.measure('.goods-detail__footer')
    if (rect) bottomSpace.value = (rect.height / platform.device.systemInfo().windowWidth) * 750 + 16
  }

  function afterLoad(record: GoodsDetail): void {
    timers.later(() => void anchors.setAnchorTop(), ANCHOR_MEASURE_DELAY)
    measureFooter()
    const b = record.goodsBaseInfo ?? {}
    if (String(b.gameId ?? '') === BAN_GAME && parseExtended(b.extendedField).banFlag === true) {
      msgPopOption.value = { headerMsg: '注意', sureText: '知道了', cancelText: '' }
      void nextTick(() => msgPop.value?.open())
    }
  }

  function getGoodsQues(): void {
    void quiet(news.getNewsDetail(GOODS_QUESTIONS_ARTICLE, { sourceType: 1 }).then((r) => (goodsQues.value = String(r.object?.content ?? ''))))
  }

  function queryJudgeStared(): void {
    void quiet(order.storeStored(goods.goodsId.value).then((r) => (isStored.value = r.object === true)))
  }

  function getExtralTime(): void {
    void quiet(order.antiAddiction().then((r) => (extralTime.value = r.object ?? {})))
  }

  async function storedClick(): Promise<void> {
    if (storing) return
    storing = true
    try {
      const was = isStored.value
      const r = await (was ? order.storeDelete(goods.goodsId.value) : order.storeAdd(goods.goodsId.value))
      if (r.object === true) {
        isStored.value = !was
        platform.ui.toast(was ? '已取消' : '添加成功')
      }
    } catch (e) {
      rethrowUnexpected(e) // a refusal the HTTP client has shown
    } finally {
      storing = false
    }
  }

  function openSharePop(): void {
    // the share sheet itself comes with the share token
    shareData.value = { shareTitle: String(base.value.goodsTitle ?? ''), goodsId: goods.goodsId.value }
  }

  function openCollect(): void {
    collectPop.value?.open(base.value.gameId)
  }

  function toSearchDesc(): void {
    void platform.pages.navigateTo({ path: DESCRIPTION_SEARCH_PAGE, query: pageQuery() })
  }

  function extralTimeTipsClick(): void {
    healthSystemPop.value?.open(extralTime.value)
  }

  function copyText(text: string): void {
    void quiet(platform.clipboard.write(text))
  }

  function changeBanner(index: number): void {
    bannerCurrentIndex.value = index
    bannerScrollLeft.value = rpxToPx(index * 100 + (index - 1) * 16)
  }

  function previewBanner(index: number): void {
    platform.ui.previewImage({ urls: goods.bannerList.value.map((b) => b.src), current: index })
  }

  // one rent road at a time: taken at the accepted tap, freed when the road ends or fails
  const active = usePageActive()
  let renting = false

  async function canRentClick(): Promise<void> {
    if (renting) return
    renting = true
    try {
      let passed: true | undefined
      try {
        passed = await gate.beforeOrderRealAuth()
      } catch {
        return
      }
      if (passed !== true || !active()) return
      const g = goodsInfo.value
      if ((g.orderConfirmProperties ?? []).length || truthy(base.value.antiAddictionGoods) || truthy(base.value.antiAddictionNeedGive)) {
        accountConfirmPop.value?.open(
          g,
          gate.realAuthData.value,
          goods.orderConfirmProperties.value,
          accountInfoList.value,
          extralTime.value.antiAddictionGivenTime,
          badge.platformOptions.value,
          badge.getQfInfo.value,
        )
        return
      }
      await toOrderPage()
    } finally {
      renting = false
    }
  }

  /** "确认无误，去付款" of the confirmation */
  async function gotoOrder(): Promise<void> {
    if (renting) return
    renting = true
    try {
      await toOrderPage()
    } finally {
      renting = false
    }
  }

  async function toOrderPage(): Promise<void> {
    const query: Record<string, string | number> = { goodsId: goods.goodsId.value, rentType: 10 }
    if (tags.value) query.tags = tags.value
    const tips = goodsInfo.value.haoZhuStatusTips
    if (tips) query.haoZhuStatusTips = sanitizeHtml(tips)
    await quiet(platform.pages.navigateTo({ path: ORDER_PAGE, query }))
  }

  onLoad((query) => {
    goods.goodsId.value = String(query.goodsId ?? '')
    goods.gameId.value = String(query.gameId ?? '')
    tags.value = String(query.tags ?? '')
    getGoodsQues()
    if (isLogin.value) queryJudgeStared()
    getExtralTime()
  })
  onShow(() => void goods.initData())
  onHide(() => {
    timers.clear(footerTimer)
    footerTimer = null
  })
  onUnload(() => timers.clearAll())
  onPageScroll(({ scrollTop }) => {
    navBarBgOpacity.value = Math.min(1, Math.max(0, scrollTop / fullOpacityAt))
    anchors.onScroll(scrollTop)
  })

  return {
    ...goods,
    ...anchors,
    ...badge,
    ...gate,
    statusBar,
    accountInfoList,
    extralTime,
    goodsQues,
    questionsHtml,
    isStored,
    shareData,
    navBarBgOpacity,
    bannerCurrentIndex,
    bannerScrollLeft,
    bottomSpace,
    msgPopOption,
    msgPop,
    setMealPop,
    setMoneyPop,
    healthSystemPop,
    collectPop,
    accountConfirmPop,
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
    storedClick,
    openSharePop,
    openCollect,
    toSearchDesc,
    extralTimeTipsClick,
    copyText,
    goodsNo,
    changeBanner,
    previewBanner,
    canRentClick,
    gotoOrder,
    setPagePaddingBottom,
  }
}
