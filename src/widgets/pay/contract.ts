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

export interface PaySheetHandle {
  open(orderId: string | number): void
  closePayWebView(): void
  gotoClearTimeout(): void
}
