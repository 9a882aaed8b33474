// Loading one goods: the two-step check, the description and, for two-step
// games, the second-step properties. Only answers of the newest load count,
// so a show during a load never merges the same blocks twice.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { order } from '@/shell/api'
import { isApiError, quiet } from '@/shell/http'
import { readableFen } from '@/shell/utils/money'
import { convertNumericOptions } from './goodsProperty'
import type { GoodsBaseInfo, GoodsDetail, OptionCounts, PropMap, PropertyBlock, PropertySet } from '@/shell/api'
import type { ConfirmEntry } from './types'
import { truthy } from './types'

export const MAINTENANCE_TEXT = '当前游戏正在维护，您可能无法正常上号'

/** a goods the page can show and rent: its number and an hourly price that reads as whole fen */
export function goodsUsable(goods: unknown): goods is GoodsDetail {
  if (!goods || typeof goods !== 'object') return false
  const base = (goods as GoodsDetail).goodsBaseInfo
  if (!base || typeof base !== 'object') return false
  return goodsNumber(base) !== '' && readableFen(base.rentalByHour)
}

/** the number a goods shows and copies: its short id, else its id (as on the goods card) */
export function goodsNumber(base: Pick<GoodsBaseInfo, 'shortId' | 'id'>): string {
  for (const v of [base.shortId, base.id]) {
    if (v !== undefined && v !== null && String(v).trim() !== '') return String(v).trim()
  }
  return ''
}

export interface GoodsLoadHooks {
  /** after each answered description of the newest load */
  loaded?(goods: GoodsDetail): void
  /** a fixed two-step flag: the game check is not asked */
  twoStepSupport?: 0 | 1
  /** ask the second-step properties of a two-step goods (default true) */
  customProperty?: boolean
  /** which property lists the numeric conversion runs over (default: the normal and confirm ones) */
  numericLists?: 'shown' | 'ignored' | 'none'
  /** the game-maintenance notice (default true) */
  maintenanceNotice?: boolean
  /** the answer's lists replace the page's instead of merging into them */
  replaceLists?: boolean
}

export function useGoodsDetail(hooks: GoodsLoadHooks = {}) {
  const numericLists = hooks.numericLists ?? 'shown'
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
  /** no goods could be loaded: the page shows the failure view */
  const loadFailed = ref(false)
  let generation = 0
  let converted = new WeakSet<object>()

  function merge(set: PropertySet | null | undefined): void {
    if (!set || typeof set !== 'object') return
    if (hooks.replaceLists) {
      categoryOptionCount.value = set.categoryOptionCount && typeof set.categoryOptionCount === 'object' ? set.categoryOptionCount : {}
      customPropertyList.value = Array.isArray(set.customPropertyList) ? [...set.customPropertyList] : []
      propMap.value = set.propMap && typeof set.propMap === 'object' && !Array.isArray(set.propMap) ? { ...set.propMap } : {}
      return
    }
    if (set.categoryOptionCount && typeof set.categoryOptionCount === 'object') categoryOptionCount.value = set.categoryOptionCount
    if (Array.isArray(set.customPropertyList)) customPropertyList.value = [...customPropertyList.value, ...set.customPropertyList]
    if (set.propMap && typeof set.propMap === 'object') propMap.value = { ...propMap.value, ...set.propMap }
  }

  async function getGoodsInfo(gen: number): Promise<void> {
    const r = await order.description(goodsId.value, twoStepSupport.value)
    if (gen !== generation) return
    const goods = r.object
    // a record without its goods number or price is a failed load; goods shown before stay
    if (!goodsUsable(goods)) return failed(gen)
    goodsInfo.value = goods
    goodsBaseInfo.value = goods.goodsBaseInfo ?? {}
    merge(goods)
    if (hooks.maintenanceNotice !== false && truthy(goodsBaseInfo.value.gameMaintenanceRent)) void platform.ui.modal({ content: MAINTENANCE_TEXT, showCancel: false })
    convertNumeric(goods)
    bannerList.value = (Array.isArray(goods.screenShots) ? goods.screenShots : []).filter((s) => s && s.src).map((s) => ({ src: String(s.src), content: '' }))
    const values = goods.orderConfirmOptionsMap ?? {}
    orderConfirmProperties.value = (goods.orderConfirmProperties ?? []).filter(Boolean).map((p) => ({ name: String(p.propertyName ?? ''), value: String(values[p.id] ?? ''), id: String(p.id) }))
    isLoadedPage.value = true
    loadFailed.value = false
    hooks.loaded?.(goods)
  }

  function convertNumeric(goods: GoodsDetail): void {
    if (numericLists === 'shown') convertNumericOptions([goods.normalPropertyList, goods.orderConfirmProperties], propMap.value, converted)
    else if (numericLists === 'ignored') convertNumericOptions([goods.ignoredNormalPropertyList], propMap.value, converted)
  }

  function failed(gen: number): void {
    if (gen === generation && !isLoadedPage.value) loadFailed.value = true
  }

  async function queryCustomProperty(gen: number): Promise<void> {
    const r = await order.queryCustomProperty(goodsId.value)
    if (gen !== generation) return
    merge(r.object)
    convertNumeric(goodsInfo.value)
  }

  /** a new load: the lists start empty and only this load's answers are merged */
  async function initData(): Promise<void> {
    const gen = ++generation
    twoStepSupport.value = hooks.twoStepSupport ?? 0
    if (hooks.twoStepSupport === undefined && gameId.value) {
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
    void getGoodsInfo(gen).catch((e: unknown) => {
      // the client has shown a failed request; anything else is the app's own fault
      if (!isApiError(e)) throw e
      failed(gen)
    })
    if (twoStepSupport.value === 1 && hooks.customProperty !== false) void quiet(queryCustomProperty(gen))
  }

  /** "重新加载" of the failure view */
  function reload(): void {
    loadFailed.value = false
    void initData()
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
    loadFailed,
    initData,
    reload,
  }
}

export type GoodsDetailState = ReturnType<typeof useGoodsDetail>
