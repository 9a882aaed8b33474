// The pre-order real-name gate. A host page (goods detail, order page) calls
// beforeOrderRealAuth or highEndGoodsRealAuth before it goes on: true means go
// on; anything else means the prompt is on the screen and the user decides.
// A failed configuration request rejects with the client's ApiError.
import { nextTick, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { order, type GoodsRealNameConfig, type RealNameConfig } from '@/shell/api'
import { quiet } from '@/shell/http'
import { codeOf } from './answers'
import { loadRealNameAuthenModal } from './prompt'

/** what the prompt and the host's confirmation popup read of the last gate answer */
export type RealAuthData = Partial<RealNameConfig> &
  Partial<GoodsRealNameConfig> & {
    /** copies for the confirmation popup */
    plusIdNo?: string
    plusRealName?: string
    /** set when the demand comes from the goods */
    goodsId?: number | string
  }

/** the placed prompt's operations */
export interface RealNamePromptHandle {
  showModalFun(): void
  closeModalFun(): void
}

export interface GateHost {
  /** the goods detail's base info; its gameId goes to the configuration request */
  goodsBaseInfo?: MaybeRefOrGetter<{ gameId?: number | string } | null | undefined>
  goodsId?: MaybeRefOrGetter<number | string | null | undefined>
  /** the host's own plan of the last goods answer */
  realAuthStatus?: Ref<unknown>
}

export const ORDER_SCENE = 2
export const RISK_SCENE = 3

/** plan 0 (number or text) means nothing to do */
export function planPasses(plan: unknown): boolean {
  return codeOf(plan) === 0
}

export function useRealNameGate(host: GateHost = {}) {
  const realAuthData = ref<RealAuthData>({})
  const bizNo = ref('')
  const realAuthStatus = host.realAuthStatus ?? ref<unknown>('')
  /** bind as ref="realNameAuthenModal" on the placed prompt */
  const realNameAuthenModal = ref<RealNamePromptHandle | null>(null)

  async function openPrompt(): Promise<void> {
    await loadRealNameAuthenModal()
    // the placed wrapper renders the prompt one update after its code arrived
    for (let i = 0; i < 5 && !realNameAuthenModal.value; i++) await nextTick()
    realNameAuthenModal.value?.showModalFun()
  }

  async function beforeOrderRealAuth(): Promise<true | undefined> {
    const gameId = toValue(host.goodsBaseInfo)?.gameId
    const res = await order.checkRealAuthConfig({ scene: ORDER_SCENE, gameId: gameId ?? undefined })
    const config = res.object ?? {}
    realAuthData.value = { plusIdNo: config.idNo, plusRealName: config.realName, ...config }
    if (codeOf(config.planReason) === 1) void quiet(order.realNameUserRisk({ scene: RISK_SCENE }))
    if (planPasses(config.plan)) return true
    await openPrompt()
    return undefined
  }

  async function highEndGoodsRealAuth(): Promise<true | undefined> {
    const goodsId = toValue(host.goodsId)
    const res = await order.goodsCheckRealAuthConfig(goodsId ?? '')
    const config = res.object ?? {}
    realAuthData.value = { goodsId: goodsId ?? undefined, ...config }
    realAuthStatus.value = config.plan
    if (planPasses(config.plan)) {
      bizNo.value = typeof config.bizNo === 'string' ? config.bizNo : String(config.bizNo ?? '')
      return true
    }
    await openPrompt()
    return undefined
  }

  return { realAuthData, bizNo, realAuthStatus, realNameAuthenModal, beforeOrderRealAuth, highEndGoodsRealAuth }
}
