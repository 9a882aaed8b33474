// The order service as tests script it: every call answers an empty success
// unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import { ApiError } from '@/shell/http'
import type { OrderService } from '@/pages/order/mixins/service'

export const envelope = (object: unknown = null) => ({ responseCode: '0000', responseMsg: '成功', object })
export const okAnswer = (object: unknown = null) => Promise.resolve(envelope(object))
export const refusal = (code = '1001', msg = '失败') => Promise.reject(new ApiError({ code, message: msg, shown: code !== '4949' }))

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
