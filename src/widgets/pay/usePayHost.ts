// The host side of the pay sheet, the same on every page that holds one:
// the result flags, and the calls it owes the sheet on show and unload.
import { ref } from 'vue'
import { onShow, onUnload } from '@/platform/page'
import type { PaySheetHandle, PaySheetOpening } from './contract'

export function usePayHost() {
  /** bind as ref="paySheet" on the placed sheet */
  const paySheet = ref<PaySheetHandle | null>(null)
  const willGotoPayResult = ref(false)
  const resetPayResultNum = ref(false)

  /** the sheet may be gone with its page */
  function quietly(fn: (sheet: PaySheetHandle) => void): void {
    if (paySheet.value) fn(paySheet.value)
  }

  onShow(() => {
    quietly((s) => s.closePayWebView())
    resetPayResultNum.value = !resetPayResultNum.value
  })
  onUnload(() => quietly((s) => s.gotoClearTimeout()))

  return {
    paySheet,
    willGotoPayResult,
    resetPayResultNum,
    /** props and listeners for the placed sheet */
    sheetBindings: () => ({
      willGotoPayResult: willGotoPayResult.value,
      resetPayResultNum: resetPayResultNum.value,
      onChangeWillGotoPayResult: () => (willGotoPayResult.value = true),
      onResetWillGotoPayResult: () => (willGotoPayResult.value = false),
    }),
    /** opens the placed sheet; 'failed' when there is none */
    open: (orderId: string | number): Promise<PaySheetOpening> => paySheet.value?.open(orderId) ?? Promise.resolve('failed'),
  }
}
