// The order page's catalogue calls as tests script them: every call answers an
// empty success unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import type { afterSales, order } from '@/shell/api'
import { ok as okAnswer, refused as refusal } from '../helpers/envelope'

export { ok as okAnswer, refused as refusal } from '../helpers/envelope'

const orderNames = [
  'orderDescription', 'rechargeBefore', 'financeDetails', 'queryUserBestRedPack', 'queryUserRedPackList',
  'checkRealAuthConfig', 'realNameUserRisk', 'createOrder',
] as const satisfies readonly (keyof typeof order)[]
const afterSalesNames = ['descriptionRenew', 'orderRenew', 'autoGameMoney', 'orderPayment'] as const satisfies readonly (keyof typeof afterSales)[]
const names = [...orderNames, ...afterSalesNames]

export const orders = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], Mock>

export function resetOrders(): void {
  for (const n of names) {
    orders[n].mockReset()
    orders[n].mockImplementation(() => okAnswer(null))
  }
  orders.checkRealAuthConfig.mockImplementation(() => okAnswer({ plan: 0, planReason: 0 }))
  orders.createOrder.mockImplementation(() => okAnswer(70001))
  orders.orderRenew.mockImplementation(() => okAnswer('70002'))
  orders.queryUserRedPackList.mockImplementation(() => okAnswer([]))
  // the placed pay sheet asks the order's payment state; a refusal keeps it closed
  orders.orderPayment.mockImplementation(() => refusal('1001', '失败'))
}

/** the real-name gate's goods check */
export const goodsCheck = vi.fn()

export async function apiModule(importOriginal: () => Promise<typeof import('@/shell/api')>) {
  const m = await importOriginal()
  const scripted = (list: readonly (typeof names)[number][]) => Object.fromEntries(list.map((n) => [n, orders[n]]))
  const order = { ...m.order, ...scripted(orderNames), goodsCheckRealAuthConfig: goodsCheck }
  const afterSales = { ...m.afterSales, ...scripted(afterSalesNames) }
  return { ...m, order, afterSales, api: { ...m.api, order, afterSales } }
}
