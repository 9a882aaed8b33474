/*
 * Checks amountRefusal, which returns the toast text for an amount that may not be charged, or
 * null when it may.
 */
import { describe, it, expect } from 'vitest'
import { amountRefusal } from '@/pages/recharge/mixins/amount'

describe('recharge amount', () => {
  // Limits are inclusive: 3000 passes through channel 3 and 3000.01 is refused, yet channel 1
  // takes 3000.01.
  it.each([
    ['0.00', 10, 1, '请输入充值金额'],
    // a shop without a minimum still never recharges nothing
    ['0.00', 0, 1, '请输入充值金额'],
    ['9.99', 10, 1, '最低充值10元'],
    ['10', 10, 1, null],
    ['3000.01', 10, 3, '微信支付单笔支付金额不能超过3000元'],
    ['3000', 10, 3, null],
    ['3000.01', 10, 1, null],
    ['1000000', 10, 1, null],
    ['1000000.01', 10, 1, '所有在线支付单笔支付金额不能超过100万元'],
    ['1000000.01', 10, 3, '所有在线支付单笔支付金额不能超过100万元'],
  ] as const)('%s yuan with minimum %s through channel %s: %s', (payNum, limit, payType, toast) => {
    expect(amountRefusal(payNum, limit, payType)).toBe(toast)
  })
})
