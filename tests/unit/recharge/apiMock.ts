// The payment-result and recharge calls as tests script them: each answers an
// empty success unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import type { afterSales, finance, order } from '@/shell/api'
import { ok } from '../helpers/envelope'

export { ok, refused } from '../helpers/envelope'

/**
 * The satisfies clause makes the type check reject a name the real module lacks, while as const
 * keeps the literal names that type the keys of api.
 */
const orderNames = [
  'financeDetails', 'rechargeLimit', 'payChannelSwitch', 'rechargeTip', 'rechargeRewardPrecomputation', 'isExpire',
  'checkRealAuthConfig', 'realNameUserRisk', 'rechargePay', 'isOrderPaid',
] as const satisfies readonly (keyof typeof order)[]
const financeNames = ['getRecResult'] as const satisfies readonly (keyof typeof finance)[]
const afterSalesNames = ['payResult'] as const satisfies readonly (keyof typeof afterSales)[]
const names = [...orderNames, ...financeNames, ...afterSalesNames]

/**
 * One mock function per name, shared by the tests and by the replaced module, so scripting api
 * here changes what the page receives.
 */
export const api = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], Mock>

/**
 * Run it before each test. mockReset drops both recorded calls and scripted answers; the
 * particular defaults must follow the loop, which would otherwise overwrite them with ok(null).
 */
export function resetApi(): void {
  for (const n of names) {
    api[n].mockReset()
    api[n].mockImplementation(() => ok(null))
  }
  api.financeDetails.mockImplementation(() => ok({ amount: 88.5, bonusAmount: 0 }))
  api.rechargeLimit.mockImplementation(() => ok(10))
  api.payChannelSwitch.mockImplementation(() => ok({ alipay: 1, weixin: 1 }))
  api.rechargeTip.mockImplementation(() => ok('充值满100元赠送10元'))
  api.rechargeRewardPrecomputation.mockImplementation(() => ok(0))
  api.isExpire.mockImplementation(() => ok({ isExpire: false, domainStatus: 1 }))
  api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 0, planReason: 0 }))
  api.rechargePay.mockImplementation(() => ok({ rechargeId: 'REC1', result: { paramsType: 'redirect', payInfo: 'http://127.0.0.1:8750/pay-site/alipay', payOrderId: 'P1' } }))
  api.getRecResult.mockImplementation(() => ok({ status: 0, amount: 100 }))
  api.payResult.mockImplementation(() => ok({ status: 10 }))
}

/**
 * Builds the replacement for the api module: the real exports stay, and just the listed calls are
 * swapped.
 */
export async function apiModule(importOriginal: () => Promise<typeof import('@/shell/api')>) {
  const m = await importOriginal()
  const scripted = (list: readonly (typeof names)[number][]) => Object.fromEntries(list.map((n) => [n, api[n]]))
  const order = { ...m.order, ...scripted(orderNames) }
  const finance = { ...m.finance, ...scripted(financeNames) }
  const afterSales = { ...m.afterSales, ...scripted(afterSalesNames) }
  // The groups are reachable both as named exports and through the api object, so both routes must
  // carry the scripted versions.
  return { ...m, order, finance, afterSales, api: { ...m.api, order, finance, afterSales } }
}
