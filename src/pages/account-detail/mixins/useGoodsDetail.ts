// Loading one goods: the two-step check, the description and, for two-step
// games, the second-step properties. Only answers of the newest load count,
// so a show during a load never merges the same blocks twice.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { order } from '@/shell/api'
import { quiet } from '@/shell/http'
import { convertNumericOptions } from './goodsProperty'
import type { GoodsBaseInfo, GoodsDetail, OptionCounts, PropMap, PropertyBlock, PropertySet } from '@/shell/api'
import type { ConfirmEntry } from './types'
import { truthy } from './types'

export const MAINTENANCE_TEXT = '当前游戏正在维护，您可能无法正常上号'

export interface GoodsLoadHooks {
  /** after each answered description of the newest load */
  loaded?(goods: GoodsDetail): void
}

export function useGoodsDetail(hooks: GoodsLoadHooks = {}) {
  const goodsId = ref('')
  const gameId = ref('')
  const twoStepSupport = ref<0 | 1>(0)
  const goodsInfo = shallowRef<GoodsDetail>({})
  const goodsBaseInfo = shallowRef<GoodsBaseInfo>({})
  const customPropertyList = ref<PropertyBlock[]>([])
  const propMap = ref<PropMap>({})
  const categoryOptionCount = ref<OptionCounts>({})
  const orderConfirmProperties = ref<ConfirmEntry[]>([])
  const bannerList = ref<{ src: string; content: string }[]>([])
  const isLoadedPage = ref(false)
  let generation = 0
  let converted = new WeakSet<object>()

  function merge(set: PropertySet | null | undefined): void {
    if (!set || typeof set !== 'object') return
    if (set.categoryOptionCount && typeof set.categoryOptionCount === 'object') categoryOptionCount.value = set.categoryOptionCount
    if (Array.isArray(set.customPropertyList)) customPropertyList.value = [...customPropertyList.value, ...set.customPropertyList]
    if (set.propMap && typeof set.propMap === 'object') propMap.value = { ...propMap.value, ...set.propMap }
  }

  async function getGoodsInfo(gen: number): Promise<void> {
    const r = await order.description(goodsId.value, twoStepSupport.value)
    if (gen !== generation) return
    const goods: GoodsDetail = r.object && typeof r.object === 'object' ? r.object : {}
    goodsInfo.value = goods
    goodsBaseInfo.value = goods.goodsBaseInfo ?? {}
    merge(goods)
    if (truthy(goodsBaseInfo.value.gameMaintenanceRent)) void platform.ui.modal({ content: MAINTENANCE_TEXT, showCancel: false })
    convertNumericOptions([goods.normalPropertyList, goods.orderConfirmProperties], propMap.value, converted)
    bannerList.value = (Array.isArray(goods.screenShots) ? goods.screenShots : []).filter((s) => s && s.src).map((s) => ({ src: String(s.src), content: '' }))
    const values = goods.orderConfirmOptionsMap ?? {}
    orderConfirmProperties.value = (goods.orderConfirmProperties ?? []).filter(Boolean).map((p) => ({ name: String(p.propertyName ?? ''), value: String(values[p.id] ?? ''), id: String(p.id) }))
    isLoadedPage.value = true
    hooks.loaded?.(goods)
  }

  async function queryCustomProperty(gen: number): Promise<void> {
    const r = await order.queryCustomProperty(goodsId.value)
    if (gen !== generation) return
    merge(r.object)
    convertNumericOptions([goodsInfo.value.normalPropertyList, goodsInfo.value.orderConfirmProperties], propMap.value, converted)
  }

  /** a new load: the lists start empty and only this load's answers are merged */
  async function initData(): Promise<void> {
    const gen = ++generation
    twoStepSupport.value = 0
    if (gameId.value) {
      try {
        const r = await order.querySupportTwoStep()
        if (gen !== generation) return
        twoStepSupport.value = Array.isArray(r.object) && r.object.map(String).includes(gameId.value) ? 1 : 0
      } catch {
        // a failed check loads the goods in one step
        twoStepSupport.value = 0
      }
      if (gen !== generation) return
    }
    customPropertyList.value = []
    propMap.value = {}
    converted = new WeakSet()
    void quiet(getGoodsInfo(gen))
    if (twoStepSupport.value === 1) void quiet(queryCustomProperty(gen))
  }

  return {
    goodsId,
    gameId,
    twoStepSupport,
    goodsInfo,
    goodsBaseInfo,
    customPropertyList,
    propMap,
    categoryOptionCount,
    orderConfirmProperties,
    bannerList,
    isLoadedPage,
    initData,
  }
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetail>
