// Logins, logout, the account record, invite codes, the distributor channel of
// a phone number and the push bind.
// State: `userToken` (the token the logins hand out), `loginPhone` and
// `loginPassword` (the password login's account; the app sends the password's
// sha256 digest), the SMS code lives in `smsCode` (routes/login.mjs), `userInfo` (members
// merged over the account fixture), `inviteCodes` (codes checkInviteCode
// accepts), `phoneChannels` (phone -> distributor channel), `pushBinds`
// (device records of accepted push binds, newest last). Accounts registered or
// given a new password through the account pages are account.mjs's `accounts`
// (phone -> password digest); they log in here too.
import { createDecipheriv, createHash } from 'node:crypto'
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname } from 'node:path'
import { isLoginToolPrefix, campaignSmsLogin } from '../lib/campaign.mjs'
import { ok, fail } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

const here = dirname(fileURLToPath(import.meta.url))
let privateKey = null

function pushKey() {
  if (!privateKey) privateKey = forge.pki.privateKeyFromPem(readFileSync(join(here, '..', 'fixtures', 'push-test-private.pem'), 'utf8'))
  return privateKey
}

/** the device record of a push payload, or null when it does not decipher */
export function decipherPushPayload(body) {
  try {
    if (!body || typeof body.encryptKey !== 'string' || typeof body.data !== 'string') return null
    // Node's own RSA refuses PKCS#1 v1.5 decryption, so forge deciphers the key
    const key = Buffer.from(pushKey().decrypt(forge.util.decode64(body.encryptKey), 'RSAES-PKCS1-V1_5'), 'binary')
    if (key.length !== 16) return null
    const d = createDecipheriv('aes-128-ecb', key, null)
    const text = Buffer.concat([d.update(Buffer.from(body.data, 'base64')), d.final()]).toString('utf8')
    return JSON.parse(text)
  } catch {
    return null
  }
}

const filled = (v) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

function loginAnswer(state) {
  return ok(null, { authToken: state.userToken })
}

export default function register(api) {
  api.defaults({
    userToken: 'standin-token-0001',
    loginPhone: '13800138000',
    loginPassword: 'a12345',
    userInfo: {},
    inviteCodes: ['TM8K2Q', 'AB12CD'],
    phoneChannels: {},
    pushBinds: [],
  })

  api.post('/api/user/login', ({ body, state }) => {
    if (!filled(body?.userName) || !filled(body?.password)) return fail('1001', '账号或密码错误')
    const registered = state.accounts?.[String(body.userName)]
    if (registered !== undefined) return String(body.password) === registered ? loginAnswer(state) : fail('1001', '账号或密码错误')
    const digest = createHash('sha256').update(String(state.loginPassword ?? '')).digest('hex')
    if (String(body.userName) !== String(state.loginPhone) || String(body.password) !== digest) return fail('1001', '账号或密码错误')
    return loginAnswer(state)
  })

  api.post('/api/user/doSmsLogin', (req) => {
    // the campaign page signs in at the login-tool server with its own form
    if (isLoginToolPrefix(req.prefix)) return campaignSmsLogin(req)
    const { body, state } = req
    if (!filled(body?.mobilePhone) || !filled(body?.smsCode)) return fail('1002', '验证码错误')
    if (state.smsCode !== undefined && String(body.smsCode) !== String(state.smsCode)) return fail('1002', '验证码错误')
    return loginAnswer(state)
  })

  api.post('/api/user/doUniLogin', ({ body, state }) => {
    if (!filled(body?.access_token)) return fail('1003', '一键登录失败')
    return loginAnswer(state)
  })

  api.post('/api/user/logout', () => ok(null))

  api.post('/api/userBase/queryInfo', ({ headers, state }) => {
    if (!filled(headers.authtoken)) return fail('9996', '登录已失效，请重新登录')
    return ok({ ...fixture('user-info'), ...(state.userInfo ?? {}) })
  })

  api.get('/api/user/netbar/distributor/channel/:mobilePhone', ({ params, state }) => {
    return ok(state.phoneChannels?.[params.mobilePhone] ?? '')
  })

  api.post('/api/app/marketing/checkInviteCode', ({ body, state }) => {
    const code = String(body?.inviteCode ?? '')
    return ok((state.inviteCodes ?? []).includes(code))
  })

  api.post('/api/user/jg/bind', ({ body, state }) => {
    const record = decipherPushPayload(body)
    if (!record) return fail('1004', '推送注册失败')
    state.pushBinds = [...(state.pushBinds ?? []), record]
    return ok(true)
  })
}
