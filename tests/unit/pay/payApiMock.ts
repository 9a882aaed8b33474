// The pay sheets' catalogue calls as tests script them; by default an order
// awaiting payment, both channels, a wallet of 200 and a password set.
import { vi, type Mock } from 'vitest'
import { ok } from '../helpers/envelope'

/**
 * One set of mocks shared by the replaced api module and the tests. Tests script these same
 * functions rather than assign new ones, because apiModule hands out the function objects
 * themselves.
 */
export const calls = {
  orderPayment: vi.fn(),
  verification: vi.fn(),
  payResult: vi.fn(),
  payChannelSwitch: vi.fn(),
  cashierPay: vi.fn(),
  queryBonusAmount: vi.fn(),
  rechargeBefore: vi.fn(),
  unifiedOrder: vi.fn(),
  balanceUnifiedOrder: vi.fn(),
  isOrderPaid: vi.fn(),
  userBaseQueryInfo: vi.fn(),
  checkPassword: vi.fn(),
  changeNoConfidentiality: vi.fn(),
} satisfies Record<string, Mock>

/**
 * It has to be an address the launch accepts, since the sheet tests expect the web view to load it
 * unchanged.
 */
export const ALIPAY_URL = 'http://127.0.0.1:8750/pay-site/fake-pay/alipay/PAY1?a=1'

/** the cashier answer: the default record with these fields over it */
export function setCashier(cashier: Record<string, unknown>): void {
  // The given fields come last, so even an explicit undefined hides a default. Rent 52.00 and
  // deposit 50.00 add up to the amount. Each call starts again from the defaults, so earlier
  // overrides are gone.
  calls.cashierPay.mockImplementation(() => ok({ payAmount: '102.00', balance: '200.00', rewardAmount: '', rent: '52.00', deposit: '50.00', redPackId: 7, ...cashier }))
}

export function resetCalls(cashier: Record<string, unknown> = {}): void {
  // mockReset drops call counts, queued answers and implementations, so a test may also call this
  // halfway to count from zero.
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.orderPayment.mockImplementation((id: string) => ok({ orderId: id, status: '10' }))
  calls.verification.mockImplementation(() => ok(true))
  calls.payResult.mockImplementation(() => ok({ status: 10 }))
  calls.payChannelSwitch.mockImplementation(() => ok({ alipay: 1, weixin: 1 }))
  setCashier(cashier)
  // This amount is in hundredths: tests answer 2000 for a bonus of 20.
  calls.queryBonusAmount.mockImplementation(() => ok(0))
  calls.rechargeBefore.mockImplementation(() => ok(null))
  calls.unifiedOrder.mockImplementation(() => ok({ result: { paramsType: 'redirect', payInfo: ALIPAY_URL, payOrderId: 'PAY1' } }))
  calls.balanceUnifiedOrder.mockImplementation(() => ok(null))
  calls.isOrderPaid.mockImplementation(() => ok(false))
  calls.userBaseQueryInfo.mockImplementation(() => ok({ isSetPayPassword: true }))
  // payCheck 1 means the password is asked for. The limit is in hundredths too, so 20000 stands
  // for 200.00.
  calls.checkPassword.mockImplementation(() => ok({ payCheck: 1, payCheckStatus: true, payCheckAmount: 20000 }))
  calls.changeNoConfidentiality.mockImplementation(() => ok(null))
}

/**
 * Keeps the real module and swaps the scripted calls in. The same replaced groups go out both as
 * named exports and under api, so code using either way in reaches the mocks.
 */
export async function apiModule(importOriginal: () => Promise<typeof import('@/shell/api')>) {
  const m = await importOriginal()
  const c = calls
  const order = {
    ...m.order,
    payChannelSwitch: c.payChannelSwitch, cashierPay: c.cashierPay, queryBonusAmount: c.queryBonusAmount,
    rechargeBefore: c.rechargeBefore, unifiedOrder: c.unifiedOrder, balanceUnifiedOrder: c.balanceUnifiedOrder,
    isOrderPaid: c.isOrderPaid, userBaseQueryInfo: c.userBaseQueryInfo,
  }
  const afterSales = { ...m.afterSales, orderPayment: c.orderPayment, verification: c.verification, payResult: c.payResult }
  const shop = { ...m.shop, checkPassword: c.checkPassword }
  const user = { ...m.user, changeNoConfidentiality: c.changeNoConfidentiality }
  return { ...m, order, afterSales, shop, user, api: { ...m.api, order, afterSales, shop, user } }
}
