// The stand-in's campaign and discovery answers: shares by code, the receive
// codes by session and state, the campaign's SMS login beside the app's, the
// home search suggestions and the download information.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
/**
 * Returns the cookie beside the body because the campaign's session lives in a cookie, while the
 * app's login answers without one. A GET must go out without a body, or `fetch` throws.
 */
const call = async (path, { body, cookie, method = 'POST' } = {}) => {
  const res = await fetch(srv.url + path, {
    method,
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
  })
  return { body: await res.json(), cookie: res.headers.get('set-cookie') }
}
/**
 * Some endpoints exist both under this prefix and without it, and answer by different rules: the
 * SMS login and the code request are tested in both forms.
 */
const TOOL = '/login-tool'
const login = async (phone = '13800138000', code = '123456') => call(`${TOOL}/api/user/doSmsLogin`, { body: { mobilePhone: phone, smsCode: code, registerClient: 'M', clientAddr: '' } })

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Also clears the sessions' received packets, the view counts and the wrong-code count that the
// tests below build up, so each can start from the default shares.
beforeEach(() => call('/__control/reset'))

test('a share answers its state; a view is counted; a code with "/" is one segment', async () => {
  const state = (await call(`${TOOL}/api/promotion/share/sharePage/HB2026`)).body
  assert.equal(state.object.goodsTitle, '满皮肤 星元限定 典藏 1号')
  assert.equal(state.object.sharingOver, false)
  // Asked without a cookie, so there is no user whose packet could be shown; the receive test
  // reads the same field with a session.
  assert.equal(state.object.loginUserRedPack, undefined)
  await call('/__control/state', { body: { shares: { 'A/B': { gameId: 'WZRY001', goodsId: 1000000001, receivedRedPackList: [] } } } })
  // The slash goes out as %2F, so the path has to be split before it is decoded; the other way
  // round the code would fall into two segments. The count is kept under the decoded `A/B`.
  await call(`${TOOL}/api/promotion/share/viewSharePage/A%2FB`)
  assert.equal((await call(`${TOOL}/api/promotion/share/sharePage/A%2FB`)).body.responseCode, '0000')
  const views = (await call('/__control/state', { method: 'GET' })).body.shareViews
  // Just the `viewSharePage` call counts: the two reads of share pages leave no trace here.
  assert.deepEqual(views, { 'A/B': 1 })
})

test('receive: 9996 without the cookie, 0000 once, then 9998 and the packet in the state', async () => {
  assert.equal((await call(`${TOOL}/api/promotion/share/receive/HB2026`)).body.responseCode, '9996')
  const { cookie } = await login()
  assert.match(cookie, /^hb_session=\w+; Path=\/login-tool; HttpOnly/)
  // Keeps the name=value pair and drops Path and HttpOnly, which a Cookie header does not carry.
  // Node's `fetch` stores no cookies, so each later call has to pass the session itself.
  const session = cookie.split(';')[0]
  const first = (await call(`${TOOL}/api/promotion/share/receive/HB2026`, { cookie: session })).body
  assert.equal(first.responseCode, '0000')
  // `useWay` is JSON kept as text inside the answer, hence the comparison with a string.
  assert.equal(first.object.useWay, '{"deduction":500}')
  assert.equal((await call(`${TOOL}/api/promotion/share/receive/HB2026`, { cookie: session })).body.responseCode, '9998')
  // The same page as in the share test, now read with the session: it shows the user's own packet
  // and the phone in the list of receivers.
  const state = (await call(`${TOOL}/api/promotion/share/sharePage/HB2026`, { cookie: session })).body.object
  assert.equal(state.loginUserRedPack.redPackName, '分享租号券')
  assert.equal(state.receivedRedPackList[0].receivedUserPhone, '13800138000')
  assert.equal((await call(`${TOOL}/api/promotion/share/receive/HBOVER`, { cookie: session })).body.responseCode, '2061')
  // A share can dictate the code its receive call answers. `codeUrl` then stands at the top level
  // beside `responseCode`, not inside `object`.
  await call('/__control/state', { body: { shares: { X: { receiveCode: '3001', codeUrl: 'https://v.example/' } } } })
  const verify = (await call(`${TOOL}/api/promotion/share/receive/X`, { cookie: session })).body
  assert.deepEqual([verify.responseCode, verify.codeUrl], ['3001', 'https://v.example/'])
})

test('the campaign login: 4004 for a wrong code, 9994 after five; the app login keeps its own form', async () => {
  // The tries are awaited one by one, so exactly five wrong codes are counted before the next
  // line, where even the right code is refused.
  for (let i = 0; i < 5; i++) assert.equal((await login('13900139000', '000000')).body.responseCode, '4004')
  assert.equal((await login('13900139000', '123456')).body.responseCode, '9994')
  // The same phone, blocked for the campaign, still gets in through the app's own login, which
  // also sets no cookie.
  const app = await call('/api/user/doSmsLogin', { body: { mobilePhone: '13900139000', smsCode: '123456' } })
  assert.equal(app.body.responseCode, '0000')
  assert.equal(app.cookie, null)
})

test('the campaign code request needs the verification and a valid phone; the app one its ticket', async () => {
  // Passes as it stands. The loop then empties one field at a time, so each refusal is due to that
  // field, and `drop` as the message names it when an assertion fails.
  const full = { sessionId: 's', sig: 'g', ncToken: 'n', scene: 'ic_message', scenario: 'userLoginWithoutRegister', mobilePhone: '13800138000', clearCache: false }
  assert.equal((await call(`${TOOL}/api/captcha/getSmsCode`, { body: full })).body.responseCode, '0000')
  for (const drop of ['sessionId', 'sig', 'ncToken', 'scene']) {
    const answer = (await call(`${TOOL}/api/captcha/getSmsCode`, { body: { ...full, [drop]: '' } })).body
    assert.notEqual(answer.responseCode, '0000', drop)
    assert.ok(answer.responseMsg)
  }
  assert.notEqual((await call(`${TOOL}/api/captcha/getSmsCode`, { body: { ...full, mobilePhone: '12800138000' } })).body.responseCode, '0000')
  // The identical body without the campaign prefix is refused, since the app's endpoint asks for a
  // ticket and this has none.
  assert.equal((await call('/api/captcha/getSmsCode', { body: full })).body.responseCode, '2001')
})

test('home search suggestions come from the catalogue; the download information by system', async () => {
  const qq = (await call('/api/goods/category/game/query?keyword=qq')).body.object
  assert.ok(qq.some((s) => s.gameId === 'A2705' && s.type === 1 && s.keyword === 'qq'))
  assert.ok(!qq.some((s) => s.gameId === 'A2884'))
  const byName = (await call(`/api/goods/category/game/query?keyword=${encodeURIComponent('王者')}`)).body.object
  assert.ok(byName.some((s) => s.type === 2 && s.gameName === '王者荣光'))
  // A keyword of one blank gives an empty list, not the whole catalogue.
  assert.deepEqual((await call('/api/goods/category/game/query?keyword=%20')).body.object, [])
  const ios = (await call('/api/cooperate/appDownloadUrlNew?os=ios&signId=', { method: 'GET' })).body.object
  // The link holds the server's own port, which differs from run to run, so the pattern accepts
  // any number there.
  assert.match(ios.downloadUrl, /^http:\/\/127\.0\.0\.1:\d+\/owners-app\/download\?os=ios$/)
  assert.equal((await call('/merchants/dorvane/portal/info')).body.object.inviteCode, 'TM8K2Q')
})
