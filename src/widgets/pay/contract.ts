// What a page that holds the pay sheet passes to it and may call on it.

export interface PaySheetProps {
  /** the sheet's next page replaces the host page */
  isCurrentReplace?: boolean
  /** a payment was handed to another app: the sheet polls its result */
  willGotoPayResult?: boolean
  /** flipped on every show of the host: the sheet's result count starts again */
  resetPayResultNum?: boolean
}

export interface PaySheetEvents {
  changeWillGotoPayResult: []
  resetWillGotoPayResult: []
}

/**
 * How an opening ended: 'opened' (the sheet is up, with its cashier or its
 * failure and "重新加载"), 'elsewhere' (the order is past payment: its result
 * page took over), 'failed' (nothing shown beyond the failure's message).
 */
export type PaySheetOpening = 'opened' | 'elsewhere' | 'failed'

export interface PaySheetHandle {
  open(orderId: string | number): Promise<PaySheetOpening>
  closePayWebView(): void
  gotoClearTimeout(): void
}
