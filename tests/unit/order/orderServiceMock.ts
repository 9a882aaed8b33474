// The order service as tests script it: every call answers an empty success
// unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import type { OrderService } from '@/pages/order/mixins/service'
import { ok as okAnswer } from '../helpers/envelope'

export { ok as okAnswer, refused as refusal } from '../helpers/envelope'

const names = [
  'orderDescription', 'descriptionRenew', 'rechargeBefore', 'financeDetails', 'queryUserBestRedPack', 'queryUserRedPackList',
  'checkRealAuthConfig', 'realNameUserRisk', 'createOrder', 'orderRenew', 'autoGameMoney',
] as const satisfies readonly (keyof OrderService)[]

export const orders = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], Mock>

export function resetOrders(): void {
  for (const n of names) {
    orders[n].mockReset()
    orders[n].mockImplementation(() => okAnswer(null))
  }
  orders.checkRealAuthConfig.mockImplementation(() => okAnswer({ plan: 0, planReason: 0 }))
  orders.createOrder.mockImplementation(() => okAnswer('ORD1'))
  orders.orderRenew.mockImplementation(() => okAnswer('ORD2'))
  orders.queryUserRedPackList.mockImplementation(() => okAnswer([]))
}

export async function orderServiceModule(importOriginal: () => Promise<typeof import('@/pages/order/mixins/service')>) {
  return { ...(await importOriginal()), orderService: orders }
}

/** the gate's goods check, the one catalogue call of the order page outside its service */
export const goodsCheck = vi.fn()

export async function apiModule(importOriginal: () => Promise<typeof import('@/shell/api')>) {
  const m = await importOriginal()
  const order = { ...m.order, goodsCheckRealAuthConfig: goodsCheck }
  return { ...m, order, api: { ...m.api, order } }
}
