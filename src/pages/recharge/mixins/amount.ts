// The recharge amount: how the field's text is cleaned, and which limit an
// amount breaks. Amounts are yuan as decimal text, compared through decimal.js.
import Decimal from 'decimal.js'
import { readDecimal } from '@/shell/utils/money'

export const MAX_RECHARGE = 1_000_000
export const WECHAT_MAX = 3000

function dec(v: unknown): Decimal {
  return readDecimal(v) ?? new Decimal(0)
}

/** whether a yuan amount is zero (empty, 0, "0", "0.00" and bad text alike) */
export function isZeroAmount(v: unknown): boolean {
  return dec(v).isZero()
}

/** 1 Alipay, 3 WeChat Pay */
export type RechargePayType = 1 | 3

/**
 * The toast an amount gets at the confirmation, or null when it may be
 * recharged through the channel.
 */
export function amountRefusal(payNum: unknown, recLimit: unknown, payType: RechargePayType): string | null {
  const n = dec(payNum)
  const limit = dec(recLimit)
  // a zero amount is never sent, even when the shop sets no minimum
  if (n.lessThanOrEqualTo(0)) return '请输入充值金额'
  if (n.lessThan(limit)) return `最低充值${String(recLimit)}元`
  if (n.greaterThan(MAX_RECHARGE)) return '所有在线支付单笔支付金额不能超过100万元'
  if (payType === 3 && n.greaterThan(WECHAT_MAX)) return '微信支付单笔支付金额不能超过3000元'
  return null
}
