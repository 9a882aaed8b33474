// The withdrawal amount against the channel and the wallet, in whole fen: the
// limits in their shortest yuan, the checks in their order, "全部提现".
import { fenNumber, fenToShortYuan, yuanToWholeFen } from '@/shell/utils/money'
import type { WithdrawChannel, WithdrawInfo } from '@/shell/api'

export interface AmountLimits {
  minFen: number
  maxFen: number
  withdrawableFen: number
}

export function limitsOf(channel: WithdrawChannel, info: WithdrawInfo | null): AmountLimits {
  return {
    minFen: fenNumber(channel.withdrawMin),
    maxFen: fenNumber(channel.withdrawMax),
    withdrawableFen: yuanToWholeFen(info?.amount),
  }
}

/** "单次提现金额最小1元，最大为5000元" */
export function limitTip(channel: WithdrawChannel): string {
  return `单次提现金额最小${fenToShortYuan(channel.withdrawMin)}元，最大为${fenToShortYuan(channel.withdrawMax)}元`
}

export type AmountCheck = { ok: true; fen: number } | { ok: false; fen: number; toast: string }

/**
 * The checks in order: below the minimum, above the maximum, above the
 * withdrawable money (which then takes the field and the checks run again).
 */
export function checkAmount(fen: number, limits: AmountLimits): AmountCheck {
  let amount = fen
  for (;;) {
    if (amount < limits.minFen) return { ok: false, fen: amount, toast: `单次提现金额最小${fenToShortYuan(limits.minFen)}元` }
    if (amount > limits.maxFen) return { ok: false, fen: amount, toast: `单次提现金额最大${fenToShortYuan(limits.maxFen)}元` }
    if (amount > limits.withdrawableFen) {
      amount = limits.withdrawableFen
      continue
    }
    return { ok: true, fen: amount }
  }
}

/** "全部提现": the withdrawable money, or the maximum when that is smaller */
export function wholeAmountFen(limits: AmountLimits): number {
  return Math.min(limits.withdrawableFen, limits.maxFen)
}
