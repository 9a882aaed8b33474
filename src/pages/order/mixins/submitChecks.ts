// The checks behind "立即支付", in their order: the device id an Android order
// needs, the real-name check of a high-end goods, the agreement, a balance
// too low for a balance-only goods, and the face check over an amount or the
// plan of the real-name config. Each failing one shows its own prompt.
import { nextTick, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { order, type OrderFormInfo, type RealNameConfig } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getStore, setStore } from '@/shell/storageKeys'
import { getPlatform, setIdentifier, textToast } from '@/shell/utils'
import { compareYuan, readableYuan } from '@/shell/utils/money'
import { planPasses, type useRealNameGate } from '@/widgets/realname/gate'
import { loadRealNameAuthenModal } from '@/widgets/realname/prompt'
import { deviceIdMissing, riskScene } from './form'

export interface SubmitCheckContext {
  gate: ReturnType<typeof useRealNameGate>
  orderInfo: Ref<OrderFormInfo>
  good: ComputedRef<NonNullable<OrderFormInfo['good']>>
  /** the total in yuan, two decimals */
  totMoney: ComputedRef<string>
  protocolClickFlag: Ref<boolean>
  financeDetailData: Ref<{ amount?: number | string } | ''>
  rechargeBeforeConsumeData: Ref<unknown>
  showPhoneAuthPop: Ref<boolean>
  /** the low-balance dialog */
  notRemain: Ref<boolean>
  realAuthStatus: Ref<unknown>
}

export function useSubmitChecks(ctx: SubmitCheckContext) {
  const { gate, orderInfo, good, totMoney, protocolClickFlag, financeDetailData, rechargeBeforeConsumeData, showPhoneAuthPop, notRemain, realAuthStatus } = ctx

  function readDeviceId(): Promise<string> {
    const tools = platform.plugins.get('Hardune-Tools') ?? platform.plugins.get('AliCloud-NirvanaPns')
    if (!tools || typeof tools.getDeviceId !== 'function') return Promise.resolve('')
    return new Promise((resolve) => {
      try {
        tools.getDeviceId({}, (id: unknown) => resolve(id === undefined || id === null ? '' : String(id)))
      } catch {
        resolve('')
      }
    })
  }

  function identityRead(): void {
    setIdentifier()
    setStore('privacyFlag', 1)
  }

  async function openPrompt(): Promise<void> {
    await loadRealNameAuthenModal()
    for (let i = 0; i < 5 && !gate.realNameAuthenModal.value; i++) await nextTick()
    gate.realNameAuthenModal.value?.showModalFun()
  }

  function reportRisk(config: RealNameConfig): void {
    void quiet(order.realNameUserRisk({ scene: riskScene(config.planReason, orderInfo.value.checkFaceAmount) }))
  }

  async function checks(): Promise<boolean> {
    if (getPlatform() === 'Android' && deviceIdMissing(getStore('tempDeviceId'))) {
      if (deviceIdMissing(await readDeviceId())) {
        showPhoneAuthPop.value = true
        return false
      }
      identityRead()
    }
    if (!(await gate.highEndGoodsRealAuth())) return false
    if (!protocolClickFlag.value) {
      textToast('请阅读租号平台用户服务协议')
      return false
    }
    // a balance that has not arrived, or cannot be read, does not stop the order (the sheet reads it again)
    const balance = financeDetailData.value ? financeDetailData.value.amount : undefined
    if (rechargeBeforeConsumeData.value && readableYuan(balance) && compareYuan(balance, totMoney.value) < 0) {
      notRemain.value = true
      return false
    }
    const faceAmount = orderInfo.value.checkFaceAmount
    const gameId = good.value.gameId
    if (Number(faceAmount) && (Number(faceAmount) === -1 || compareYuan(totMoney.value, faceAmount) >= 0) && !gate.bizNo.value) {
      const config = (await order.checkRealAuthConfig({ scene: 2, gameId })).object ?? {}
      reportRisk(config)
      gate.realAuthData.value = { ...config, plan: 2 }
      realAuthStatus.value = 2
      await openPrompt()
      return false
    }
    const config = (await order.checkRealAuthConfig({ scene: 2, gameId })).object ?? {}
    if (planPasses(config.plan)) return true
    reportRisk(config)
    realAuthStatus.value = config.plan
    await openPrompt()
    return false
  }

  return { checks, identityRead }
}
