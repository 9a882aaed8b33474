// Payment calls: the cashier's answer, the payment bodies and the launch data
// of an outside payment or a recharge. Money in yuan unless said.
import type { Coded, Id } from './common'

/** the cashier answer for one order, in yuan */
export interface CashierInfo {
  payAmount?: number | string
  balance?: number | string
  rewardAmount?: number | string
  rent?: number | string
  deposit?: number | string
  redPackId?: unknown
}

/** the payment state of an order, sent back as it came to the payment check */
export interface OrderPaymentState {
  /** 10 waiting for payment */
  status?: Coded
  [field: string]: unknown
}

/** launch data of an outside payment or a recharge */
export interface PayLaunchResult {
  /** "qrcodeOrigin": payInfo is a WeChat QR code; anything else: payInfo is a payment URL */
  paramsType?: string
  payInfo?: string
  /** absent or true: the URL is loaded in its parsed form; false: as received */
  encodeURL?: boolean | string
  payOrderId?: string | number
  /** Alipay without payInfo: the gateway request's fields, in order */
  [field: string]: unknown
}

export interface PayLaunchAnswer {
  /** recharge answers only */
  rechargeId?: string | number
  result?: PayLaunchResult | null
}

export interface BalancePayBody {
  redPackId: unknown
  orderId: string
  payAmount: unknown
  payPassword: string
  wxUnifiedOrderKey: ''
  balanceAmount: unknown
  rewardBonus: unknown
}

export interface OutsidePayBody {
  orderId: string | number
  channel: 1 | 2
  payAmount: unknown
  wxUnifiedOrderKey: ''
  balanceAmount: 0
  rewardBonus: 0
}

export interface MixedPayBody {
  orderId: string
  channel: '1,3' | '2,3'
  payAmount: string
  payPassword: string
  wxUnifiedOrderKey: ''
  balanceAmount: unknown
  rewardBonus: unknown
}

/** whether a QR-code payment has been paid: true, or its text */
export type PaidFlag = boolean | 'true' | 'false' | null

/** an order id as the cashier takes it */
export type PayOrderId = Id
