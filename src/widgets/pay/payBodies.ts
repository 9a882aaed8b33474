// The request bodies of a payment, built from the wallet split the sheet made.
import type { BalancePayBody, MixedPayBody, OutsidePayBody } from '@/shell/api'

export type PayWay = 'alipay' | 'wechat'

/** the wallet parts of a payment: what the sheet's split decided */
export interface WalletParts {
  orderId: string | number
  /** CashierInfo.payAmount as received */
  payAmount: unknown
  redPackId?: unknown
  relBalancepayNum: unknown
  relBonuspayNum: unknown
  /** the outside part, text with two decimals */
  otherpayNum: string
}

/** the digest of the typed password, or "" when none was typed */
export type PasswordDigest = string

export function balancePayBody(p: WalletParts, payPassword: PasswordDigest): BalancePayBody {
  return {
    redPackId: p.redPackId,
    orderId: String(p.orderId),
    payAmount: p.payAmount,
    payPassword,
    wxUnifiedOrderKey: '',
    balanceAmount: p.relBalancepayNum,
    rewardBonus: p.relBonuspayNum,
  }
}

export function outsidePayBody(p: Pick<WalletParts, 'orderId' | 'payAmount'>, way: PayWay): OutsidePayBody {
  return { orderId: p.orderId, channel: way === 'alipay' ? 1 : 2, payAmount: p.payAmount, wxUnifiedOrderKey: '', balanceAmount: 0, rewardBonus: 0 }
}

export function mixedPayBody(p: WalletParts, way: PayWay, payPassword: PasswordDigest): MixedPayBody {
  return {
    orderId: String(p.orderId),
    channel: way === 'alipay' ? '1,3' : '2,3',
    payAmount: p.otherpayNum,
    payPassword,
    wxUnifiedOrderKey: '',
    balanceAmount: p.relBalancepayNum,
    rewardBonus: p.relBonuspayNum,
  }
}
