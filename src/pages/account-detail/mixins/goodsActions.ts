// What every goods page's footer does: the favourite toggle, the share sheet,
// the health-system popup and the rent road through the real-name gate and
// the confirmation sheet to the order page.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageActive } from '@/platform/page'
import { order, type AntiAddictionConfig, type GoodsBaseInfo, type GoodsDetail } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { ORDER_PAGE } from '@/shell/router/paths'
import { sanitizeHtml } from '@/shell/sanitize'
import type { ShareInfo } from '@/widgets/sharePop/shareToken'
import type { RealAuthData } from '@/widgets/realname/gate'
import { useRealNameGate } from '@/widgets/realname/gate'
import { useGoodsBadge } from './goodsBadge'
import { useGoodsProperty } from './goodsProperty'
import type { GoodsDetailState } from './useGoodsDetail'
import type { AccountFact, ConfirmEntry } from './types'
import { truthy } from './types'

export interface OpenHandle {
  open(...args: unknown[]): void
}

export interface GoodsActionsHost {
  goodsId: Ref<string>
  goodsInfo: Ref<GoodsDetail>
  orderConfirmProperties: Ref<ConfirmEntry[]>
  accountInfoList: Ref<AccountFact[]>
  platformOptions: Ref<unknown>
  getQfInfo: Ref<unknown>
  gate: { beforeOrderRealAuth(): Promise<true | undefined>; realAuthData: Ref<RealAuthData> }
  /** the route's `tags`, passed on to the order page */
  tags?: Ref<string>
  /** the confirmation also opens when the gate's answer carries the user's real name */
  confirmOnRealName?: boolean
}

/** whether the rent road passes the confirmation sheet before the order page */
export function needsConfirm(goods: GoodsDetail, realAuthData: RealAuthData | null | undefined, confirmOnRealName = false): boolean {
  const base = goods.goodsBaseInfo ?? {}
  if ((goods.orderConfirmProperties ?? []).length) return true
  if (truthy(base.antiAddictionGoods) || truthy(base.antiAddictionNeedGive)) return true
  return confirmOnRealName && !!realAuthData && !!(realAuthData as { realName?: unknown }).realName
}

/** the badge, the account facts, the real-name gate and the footer actions of a goods page */
export function useGoodsFooter(goods: GoodsDetailState, opts: { tags?: Ref<string>; confirmOnRealName?: boolean } = {}) {
  const badge = useGoodsBadge(goods.goodsBaseInfo)
  const { accountInfoList } = useGoodsProperty(goods.goodsInfo, goods.propMap)
  const gate = useRealNameGate({ goodsBaseInfo: goods.goodsBaseInfo })
  const actions = useGoodsActions({
    goodsId: goods.goodsId,
    goodsInfo: goods.goodsInfo,
    orderConfirmProperties: goods.orderConfirmProperties,
    accountInfoList,
    platformOptions: badge.platformOptions,
    getQfInfo: badge.getQfInfo,
    gate,
    ...opts,
  })
  return { badge, accountInfoList, gate, actions }
}

export function useGoodsActions(host: GoodsActionsHost) {
  const extralTime = ref<AntiAddictionConfig>({})
  const isStored = ref(false)
  const shareData = ref<ShareInfo>({})
  const shareModal = ref<OpenHandle | null>(null)
  const healthSystemPop = ref<OpenHandle | null>(null)
  const accountConfirmPop = ref<OpenHandle | null>(null)
  const active = usePageActive()
  let storing = false
  // one rent road at a time: taken at the accepted tap, freed when the road ends or fails
  let renting = false

  function queryJudgeStared(): void {
    void quiet(order.storeStored(host.goodsId.value).then((r) => (isStored.value = r.object === true)))
  }

  function getExtralTime(): void {
    void quiet(order.antiAddiction().then((r) => (extralTime.value = r.object ?? {})))
  }

  async function storedClick(): Promise<void> {
    if (storing) return
    storing = true
    try {
      const was = isStored.value
      const r = await (was ? order.storeDelete(host.goodsId.value) : order.storeAdd(host.goodsId.value))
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
    shareData.value = { shareTitle: String(host.goodsInfo.value.goodsBaseInfo?.goodsTitle ?? ''), goodsId: host.goodsId.value }
    shareModal.value?.open()
  }

  function extralTimeTipsClick(): void {
    healthSystemPop.value?.open(extralTime.value)
  }

  async function canRentClick(): Promise<void> {
    if (renting) return
    renting = true
    try {
      let passed: true | undefined
      try {
        passed = await host.gate.beforeOrderRealAuth()
      } catch {
        return
      }
      if (passed !== true || !active()) return
      const g = host.goodsInfo.value
      const realAuthData = host.gate.realAuthData.value
      if (needsConfirm(g, realAuthData, host.confirmOnRealName)) {
        accountConfirmPop.value?.open(
          g,
          realAuthData,
          host.orderConfirmProperties.value,
          host.accountInfoList.value,
          extralTime.value.antiAddictionGivenTime,
          host.platformOptions.value,
          host.getQfInfo.value,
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
    const query: Record<string, string | number> = { goodsId: host.goodsId.value, rentType: 10 }
    if (host.tags?.value) query.tags = host.tags.value
    const tips = host.goodsInfo.value.haoZhuStatusTips
    if (tips) query.haoZhuStatusTips = sanitizeHtml(tips)
    await quiet(platform.pages.navigateTo({ path: ORDER_PAGE, query }))
  }

  return {
    extralTime,
    isStored,
    shareData,
    shareModal,
    healthSystemPop,
    accountConfirmPop,
    queryJudgeStared,
    getExtralTime,
    storedClick,
    openSharePop,
    extralTimeTipsClick,
    canRentClick,
    gotoOrder,
  }
}

/** what the goods footer reads of its page */
export interface FooterHost {
  goodsInfo: Ref<GoodsDetail>
  goodsBaseInfo: Ref<GoodsBaseInfo>
  /** the rent-limit line in place of the health line (the detail pages) */
  limitShown?: Ref<boolean>
  healthShown: Ref<boolean>
  extralTime: Ref<AntiAddictionConfig>
  /** full mode; without it the buttons always show */
  isFullDorvane?: Ref<boolean>
  isStored: Ref<boolean>
  storedClick(): unknown
  openSharePop(): void
  canRentClick(): unknown
  extralTimeTipsClick(): void
}
