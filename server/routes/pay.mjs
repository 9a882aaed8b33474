// Payment password: its state and the two endpoints every payment-password
// user shares (the pay sheets, the order detail, the payment settings pages).
// State (POST /__control/state):
//   payPassword { password, payCheck, payCheckStatus, payCheckAmount }
//     password        the payment password in the clear (null: none set); the
//                     app sends its sha256 digest
//     digest          the digest a password was set with (setPayPassword); wins
//                     over password
//     payCheck        -1 none set, 0 password-free payment on, 1 off (derived
//                     as -1 while password is null)
//     payCheckStatus  the password-free feature is offered
//     payCheckAmount  the password-free limit in fen
//   payPasswordSwitches  the accepted changeNoConfidentiality bodies, newest last
import { createHash } from 'node:crypto'
import { ok, fail } from '../lib/envelope.mjs'

export const payDigest = (text) => createHash('sha256').update(String(text ?? '')).digest('hex')

const signedIn = (headers) => typeof headers.authtoken === 'string' && headers.authtoken.trim() !== ''

const given = (v) => v !== null && v !== undefined && v !== ''

/** the digest the app must send, or null while no payment password is set */
function storedPayDigest(p) {
  if (given(p.digest)) return String(p.digest)
  return given(p.password) ? payDigest(p.password) : null
}

/** sets the payment password by the digest the app sent; password-free payment stays as it was */
export function setPayPasswordDigest(state, digest) {
  const p = state.payPassword ?? {}
  const wasSet = storedPayDigest(p) !== null
  state.payPassword = { ...p, password: null, digest: String(digest), payCheck: wasSet ? Number(p.payCheck ?? 1) : 1 }
}

/** the PayPasswordInfo record of the state */
export function payPasswordInfo(state) {
  const p = state.payPassword ?? {}
  const set = storedPayDigest(p) !== null
  return {
    payCheck: set ? Number(p.payCheck ?? 1) : -1,
    payCheckStatus: p.payCheckStatus ?? true,
    payCheckAmount: p.payCheckAmount ?? 20000,
  }
}

/** whether a digest sent by the app matches the payment password */
export function payPasswordMatches(state, sent) {
  const stored = storedPayDigest(state.payPassword ?? {})
  return stored !== null && String(sent ?? '') === stored
}

export default function register(api) {
  api.defaults({
    payPassword: { password: '123456', payCheck: 1, payCheckStatus: true, payCheckAmount: 20000 },
    payPasswordSwitches: [],
  })

  api.post('/api/userPassword/check/pay/password', ({ headers, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    return ok(payPasswordInfo(state))
  })

  api.post('/api/userPassword/no/confidentiality', ({ headers, body, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    if (!payPasswordMatches(state, body?.password)) return fail('2001', '支付密码错误')
    const want = Number(body?.payCheck)
    if (want !== 0 && want !== 1) return fail('2002', '参数错误')
    state.payPassword = { ...(state.payPassword ?? {}), payCheck: want }
    state.payPasswordSwitches = [...(state.payPasswordSwitches ?? []), { payCheck: want }]
    return ok(null)
  })
}
