// The account pages: registration, the two password-reset steps, the login
// and payment password changes, phone rebinding (signed in, and by appeal with
// its progress) and account cancellation. SMS codes are checked against
// `smsCode` (routes/login.mjs); the payment password is pay.mjs's state.
// State (POST /__control/state):
//   accounts        phone -> login-password digest of accounts registered or
//                   given a new password here (the password login accepts them)
//   resetVerified   phones that passed the first reset step
//   pendingNewPhone the new phone that verifyNewPhone accepted
//   phoneAppeals    appeals, newest last: { oldMobilePhone, newMobilePhone,
//                   remark, imgUrlList, auditStatus (1, 2, 3), createTime,
//                   modifyTime, auditFailReason }
//   cancelledPhones phones whose account was cancelled
import { ok, fail } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'
import { setPayPasswordDigest } from './pay.mjs'

/**
 * Eleven digits with no trimming, so a number with a space around it is refused.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/
/**
 * Blank text counts as empty, but a non-text value such as 0 or false counts as filled.
 */
const filled = (v) => (typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null)
const signedIn = (headers) => filled(headers.authtoken)
/**
 * Both sides are compared as text, so a numeric 1234 equals "1234". A match does not use the code
 * up: verifyNewPhone and modifyPhone can take the same one.
 */
const codeMatches = (state, code) => String(code ?? '') === String(state.smsCode)
const NEED_LOGIN = () => fail('9996', '登录已失效，请重新登录')
const WRONG_CODE = () => fail('1002', '验证码错误')

/** the signed-in user's phone */
function userPhone(state) {
  // Fields in state.userInfo win over the fixture, which is how a phone set by modifyPhone takes
  // effect. Without any phone the result is an empty string.
  return String({ ...fixture('user-info'), ...(state.userInfo ?? {}) }.mobilePhone ?? '')
}

/**
 * The phone must already be a string, since the first test is strict. The login phone is known
 * even when accounts holds no entry for it.
 */
function known(state, phone) {
  return phone === String(state.loginPhone) || Object.prototype.hasOwnProperty.call(state.accounts ?? {}, phone)
}

function stamp() {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default function register(api) {
  // The handlers below replace these arrays and objects instead of changing them in place, so the
  // initial values registered here keep their content for a reset.
  api.defaults({ accounts: {}, resetVerified: [], pendingNewPhone: null, phoneAppeals: [], cancelledPhones: [] })

  api.post('/api/user/regist', ({ body, state }) => {
    const phone = String(body?.mobilePhone ?? '')
    if (!PHONE_RULE.test(phone)) return fail('1001', '请输入正确手机号码')
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    if (!filled(body?.password)) return fail('1001', '请输入登录密码')
    // cancelUser removes the phone from accounts, so known alone could let a cancelled number
    // register again; the cancelled list keeps it refused.
    if (known(state, phone) || (state.cancelledPhones ?? []).includes(phone)) return fail('1005', '该手机号已注册')
    state.accounts = { ...(state.accounts ?? {}), [phone]: String(body.password) }
    return ok(null, { authToken: state.userToken })
  })

  api.post('/api/userPassword/resetPasswordOne', ({ body, state }) => {
    const phone = String(body?.mobilePhone ?? '')
    if (!PHONE_RULE.test(phone)) return fail('1001', '请输入正确手机号码')
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    if (!known(state, phone)) return fail('1006', '该手机号未注册')
    // The Set keeps a phone that repeats this step listed once.
    state.resetVerified = [...new Set([...(state.resetVerified ?? []), phone])]
    return ok(true)
  })

  api.post('/api/userPassword/resetPasswordTwo', ({ body, state }) => {
    const phone = String(body?.mobilePhone ?? '')
    // This step asks for no SMS code; its only proof is the entry left by resetPasswordOne, so the
    // two calls must come in that order.
    if (!(state.resetVerified ?? []).includes(phone)) return fail('1007', '请先验证手机号')
    if (!filled(body?.newLoginPassword)) return fail('1001', '请输入新密码')
    state.accounts = { ...(state.accounts ?? {}), [phone]: String(body.newLoginPassword) }
    // The entry serves one reset, and another has to begin with step one. A blank password returns
    // before this, so the user can try again without a new check.
    state.resetVerified = state.resetVerified.filter((p) => p !== phone)
    return ok(true)
  })

  api.post('/api/userPassword/modifyLoginPassword', ({ headers, body, state }) => {
    if (!signedIn(headers)) return NEED_LOGIN()
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    if (!filled(body?.loginPassword)) return fail('1001', '请输入新的登录密码')
    // Filed under the current phone, which adds an entry if that user had none in accounts.
    state.accounts = { ...(state.accounts ?? {}), [userPhone(state)]: String(body.loginPassword) }
    return ok(true)
  })

  api.post('/api/userPassword/setPayPassword', ({ headers, body, state }) => {
    if (!signedIn(headers)) return NEED_LOGIN()
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    if (!filled(body?.payPassword)) return fail('1001', '请输入支付密码')
    setPayPasswordDigest(state, body.payPassword)
    return ok(true)
  })

  api.post('/api/userBase/verifyNewPhone', ({ headers, body, state }) => {
    if (!signedIn(headers)) return NEED_LOGIN()
    const phone = String(body?.newPhone ?? '')
    if (!PHONE_RULE.test(phone)) return fail('1001', '请输入正确手机号码')
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    // The current phone needs its own test: after modifyPhone it stands in userInfo and may be
    // absent from accounts, where known looks.
    if (phone === userPhone(state) || known(state, phone)) return fail('1005', '该手机号已注册')
    // There is one slot, so verifying A and then B leaves only B acceptable to modifyPhone.
    state.pendingNewPhone = phone
    return ok(true)
  })

  api.post('/api/userBase/modifyPhone', ({ headers, body, state }) => {
    if (!signedIn(headers)) return NEED_LOGIN()
    const phone = String(body?.newPhone ?? '')
    if (!phone || phone !== state.pendingNewPhone) return fail('1007', '请先验证新手机号')
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    state.userInfo = { ...(state.userInfo ?? {}), mobilePhone: phone }
    // Cleared only on success: a wrong code leaves the verified phone pending for another try,
    // while repeating a completed change gets 1007.
    state.pendingNewPhone = null
    return ok(true)
  })

  api.post('/api/user/mobilephone/change/apply', ({ body, state }) => {
    const oldPhone = String(body?.oldMobilePhone ?? '')
    const newPhone = String(body?.newMobilePhone ?? '')
    if (!PHONE_RULE.test(oldPhone) || !PHONE_RULE.test(newPhone)) return fail('1001', '请输入正确手机号码')
    if (!codeMatches(state, body?.smsCode)) return WRONG_CODE()
    // Blank and non-text entries are dropped before counting, so five entries of which three are
    // blank count as two and are refused.
    const shots = Array.isArray(body?.imgUrlList) ? body.imgUrlList.filter((u) => typeof u === 'string' && u) : []
    if (shots.length < 3 || shots.length > 6) return fail('1001', '请提供3至6张订单截图')
    const appeal = {
      oldMobilePhone: oldPhone,
      newMobilePhone: newPhone,
      remark: String(body?.remark ?? ''),
      imgUrlList: shots,
      auditStatus: 1,
      createTime: stamp(),
      modifyTime: null,
      auditFailReason: null,
    }
    state.phoneAppeals = [...(state.phoneAppeals ?? []), appeal]
    return ok(true)
  })

  api.post('/api/user/mobilephone/change/query', ({ body, state }) => {
    const phone = String(body?.mobilePhone ?? '')
    // The copy is needed because reverse works in place and would flip the stored order. Searching
    // from the newest means that after two appeals for one new phone, the later one answers. The
    // old phone does not find an appeal.
    const appeal = [...(state.phoneAppeals ?? [])].reverse().find((a) => a.newMobilePhone === phone)
    // Having no appeal is a normal answer with null data, not a failure.
    if (!appeal) return ok(null)
    // Picks the progress fields alone, leaving the phones, the remark and the screenshots out of
    // the reply.
    const { auditStatus, createTime, modifyTime, auditFailReason } = appeal
    return ok({ auditStatus, createTime, modifyTime, auditFailReason })
  })

  api.post('/api/userBase/cancelUser', ({ headers, state }) => {
    if (!signedIn(headers)) return NEED_LOGIN()
    const phone = userPhone(state)
    // Cancelling twice lists the phone twice, which does not affect the includes test in regist.
    state.cancelledPhones = [...(state.cancelledPhones ?? []), phone]
    // Builds a copy of accounts without this phone; if it had no entry, the copy holds the same
    // accounts.
    const { [phone]: _gone, ...rest } = state.accounts ?? {}
    state.accounts = rest
    return ok(true)
  })
}
