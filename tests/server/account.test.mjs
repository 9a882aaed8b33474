// The account pages' endpoints: what they keep, and that the logins and the
// payment-password checks see it afterwards.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { startServer } from '../../server/index.mjs'

/**
 * Filled in by `before`. The helpers read `srv.url` at the time of a call, so they can be defined
 * before the server runs.
 */
let srv
/**
 * Passwords travel as the hex SHA-256 digest of the text, so registration, login and reset must
 * all go through this helper to match each other.
 */
const sha = (t) => createHash('sha256').update(t).digest('hex')
/**
 * Gives back the parsed body and ignores the HTTP status; refusals are told by `responseCode`. An
 * empty or left-out token sends no `authToken` header at all, which is how a test acts as logged
 * out.
 */
const post = (path, body, token) =>
  fetch(srv.url + path, {
    method: 'POST',
    body: JSON.stringify(body ?? {}),
    headers: { 'Content-Type': 'application/json', ...(token ? { authToken: token } : {}) },
  }).then((r) => r.json())
/**
 * Login and registration are expected to answer this very token, so tests that need a session send
 * it without logging in first.
 */
const TOKEN = 'standin-token-0001'

before(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// One server serves the whole file and keeps what the tests change, such as a new password or a
// cancelled account; without the reset each test would depend on those before it.
beforeEach(() => post('/__control/reset'))

const regist = (phone, password, smsCode = '123456') =>
  post('/api/user/regist', { smsCode, userName: '', mobilePhone: phone, password: sha(password), registerClient: 'M', clientAddr: '' })
const loginWith = (phone, password) => post('/api/user/login', { userName: phone, password: sha(password) })

test('a registered phone logs in with its password; a wrong code, a known phone and a wrong password are refused', async () => {
  // The refused attempt comes first: that the same phone registers on the next line shows that a
  // wrong code leaves no account behind.
  assert.equal((await regist('13900001111', 'a1b2c3', '000000')).responseCode, '1002')
  const res = await regist('13900001111', 'a1b2c3')
  assert.equal(res.responseCode, '0000')
  assert.equal(res.authToken, TOKEN)
  // Tried with another password on purpose; the login with the first one below shows that the
  // refusal did not overwrite it.
  assert.equal((await regist('13900001111', 'x1y2z3')).responseCode, '1005')
  // This phone is not registered by the test: it is an account the server has after a reset.
  assert.equal((await regist('13800138000', 'x1y2z3')).responseCode, '1005')
  assert.equal((await loginWith('13900001111', 'a1b2c3')).authToken, TOKEN)
  assert.equal((await loginWith('13900001111', 'a12345')).responseCode, '1001')
})

test('a reset needs the first step; the new password then logs in and the old one no more', async () => {
  // The second step carries neither a token nor a code, so what allows it is the first step done
  // earlier for the same phone.
  const two = (phone, pw) => post('/api/userPassword/resetPasswordTwo', { mobilePhone: phone, newLoginPassword: sha(pw) })
  // Goes before any first step; later the same call passes, with the accepted first step as the
  // difference.
  assert.equal((await two('13800138000', 'n3wpass')).responseCode, '1007')
  assert.equal((await post('/api/userPassword/resetPasswordOne', { mobilePhone: '13800138000', smsCode: '111111' })).responseCode, '1002')
  assert.equal((await post('/api/userPassword/resetPasswordOne', { mobilePhone: '13911112222', smsCode: '123456' })).responseCode, '1006')
  assert.equal((await post('/api/userPassword/resetPasswordOne', { mobilePhone: '13800138000', smsCode: '123456' })).responseCode, '0000')
  assert.equal((await two('13800138000', 'n3wpass')).responseCode, '0000')
  assert.equal((await loginWith('13800138000', 'n3wpass')).authToken, TOKEN)
  assert.equal((await loginWith('13800138000', 'a12345')).responseCode, '1001')
})

test('a payment password set by SMS code is the one the password-free switch checks', async () => {
  // The defaults are a valid request, and each refusal below changes one argument.
  const set = (pw, code = '123456', token = TOKEN) => post('/api/userPassword/setPayPassword', { smsCode: code, payPassword: sha(pw) }, token)
  // Starts from an account without a payment password, which the check answers with `payCheck` -1.
  // Setting one turns it to 1 and leaves the other two values as they are here.
  await post('/__control/state', { payPassword: { password: null, payCheckStatus: true, payCheckAmount: 50000 } })
  assert.equal((await post('/api/userPassword/check/pay/password', {}, TOKEN)).object.payCheck, -1)
  // The empty token makes `post` drop the header, so this is the logged-out case.
  assert.equal((await set('246810', '123456', '')).responseCode, '9996')
  assert.equal((await set('246810', '999999')).responseCode, '1002')
  assert.equal((await set('246810')).responseCode, '0000')
  assert.deepEqual((await post('/api/userPassword/check/pay/password', {}, TOKEN)).object, { payCheck: 1, payCheckStatus: true, payCheckAmount: 50000 })
  // Asks for `payCheck` 0, which has to be confirmed with the payment password set above; any
  // other digest gives 2001 and the last check would not read 0.
  const free = (pw) => post('/api/userPassword/no/confidentiality', { password: sha(pw), payCheck: 0 }, TOKEN)
  assert.equal((await free('123456')).responseCode, '2001')
  assert.equal((await free('246810')).responseCode, '0000')
  assert.equal((await post('/api/userPassword/check/pay/password', {}, TOKEN)).object.payCheck, 0)
})

test('rebinding moves the account to the verified new phone only', async () => {
  // Sends a valid code each time, so the refusals below come from the missing verification of the
  // phone.
  const modify = (phone) => post('/api/userBase/modifyPhone', { newPhone: phone, smsCode: '123456' }, TOKEN)
  assert.equal((await modify('13700001234')).responseCode, '1007')
  assert.equal((await post('/api/userBase/verifyNewPhone', { newPhone: '13700001234', smsCode: '123456' }, TOKEN)).responseCode, '0000')
  // Verifying one phone does not cover another. The refused try does not use up the verification
  // either, as the next line still passes with it.
  assert.equal((await modify('13700009999')).responseCode, '1007')
  assert.equal((await modify('13700001234')).responseCode, '0000')
  assert.equal((await post('/api/userBase/queryInfo', {}, TOKEN)).object.mobilePhone, '13700001234')
})

test('an appeal needs 3 to 6 screenshots; its progress is found by the new phone', async () => {
  const apply = (n) =>
    post('/api/user/mobilephone/change/apply', {
      oldMobilePhone: '13800138000', newMobilePhone: '13600001111', smsCode: '123456', remark: '', imgUrlList: Array.from({ length: n }, (_, i) => `//x/${i}.png`),
    })
  // 2 and 7 lie just outside the range and 3 is its lower end.
  assert.equal((await apply(2)).responseCode, '1001')
  assert.equal((await apply(7)).responseCode, '1001')
  assert.equal((await apply(3)).responseCode, '0000')
  const query = (phone) => post('/api/user/mobilephone/change/query', { mobilePhone: phone })
  // A phone without an appeal gets a successful answer with a null object, not an error.
  assert.equal((await query('13600002222')).object, null)
  const rec = (await query('13600001111')).object
  assert.equal(rec.auditStatus, 1)
  assert.match(rec.createTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('a cancelled account cannot register again', async () => {
  assert.equal((await post('/api/userBase/cancelUser', {})).responseCode, '9996')
  assert.equal((await post('/api/userBase/cancelUser', {}, TOKEN)).object, true)
  // Cancelling does not free the phone: registering it gives the same 1005 as a phone still in
  // use.
  assert.equal((await regist('13800138000', 'a1b2c3')).responseCode, '1005')
})
