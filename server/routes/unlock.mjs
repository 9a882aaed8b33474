// Unlock by code: the order an unlock code belongs to, and the device's
// real-name need before the unlock.
// The codes are the `loginPassword` of the order records (lib/orders.mjs); the
// answer is the order's OrderDetail record.
// State (POST /__control/state):
//   unlockCodes     code -> order record, answered before the orders' own codes
//   orderDetails    { [orderId]: fields } laid over an order record (its code too)
//   realAuthStatus  `status` of the real-name need (0: nothing to verify; 2 name check; 3 face check)
// A code no order carries is refused with "解锁码不存在".
import { ok, fail } from '../lib/envelope.mjs'
import { allOrders } from '../lib/orders.mjs'

export default function register(api) {
  api.defaults({ unlockCodes: {}, realAuthStatus: 0 })

  // body { loginPassword }: the code exactly as typed, blanks included
  api.post('/api/order/selectOrderLoginPassWord', ({ state, body }) => {
    const code = typeof body?.loginPassword === 'string' ? body.loginPassword : ''
    if (!code) return fail('1001', '解锁码不存在')
    const codes = state.unlockCodes ?? {}
    if (Object.prototype.hasOwnProperty.call(codes, code)) return ok(structuredClone(codes[code]))
    const order = allOrders(state).find((o) => o.loginPassword === code)
    return order ? ok(order) : fail('1001', '解锁码不存在')
  })

  api.post('/api/device/realAuth/isNeedRealAuth', ({ state }) => ok({ status: state.realAuthStatus ?? 0 }))
}
