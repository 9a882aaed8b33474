// Unlock by code: the order an unlock code belongs to, and the device's
// real-name need before the unlock.
// State (POST /__control/state):
//   unlockCodes     code -> order record; a code not listed is refused with "解锁码不存在"
//   realAuthStatus  `status` of the real-name need (0: nothing to verify; 2 name check; 3 face check)
import { ok, fail } from '../lib/envelope.mjs'

const SAMPLE_ORDER = {
  orderId: 'ORD20261228001',
  goodsId: '1000000001',
  goodsTitle: '王者荣光 全皮肤 V10 贵族账号',
  gameName: '王者荣光',
  status: 40,
  rentHours: 2,
  loginPassword: 'TM-8K2Q',
}

export default function register(api) {
  api.defaults({ unlockCodes: { 'TM-8K2Q': SAMPLE_ORDER }, realAuthStatus: 0 })

  // body { loginPassword }: the code exactly as typed, blanks included
  api.post('/api/order/selectOrderLoginPassWord', ({ state, body }) => {
    const code = typeof body?.loginPassword === 'string' ? body.loginPassword : ''
    const codes = state.unlockCodes ?? {}
    if (!code || !Object.prototype.hasOwnProperty.call(codes, code)) return fail('1001', '解锁码不存在')
    return ok(structuredClone(codes[code]))
  })

  api.post('/api/device/realAuth/isNeedRealAuth', ({ state }) => ok({ status: state.realAuthStatus ?? 0 }))
}
