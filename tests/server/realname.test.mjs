// The stand-in's real-name endpoints and their control state.
import { test, describe, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
/**
 * The GET call passes undefined as its body, because fetch rejects a GET request that carries one.
 */
const call = (path, body, method = 'POST') =>
  fetch(srv.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => call(`/__control/${what}`, body ?? {})
/**
 * The captcha fields that the device checks want next to the identity. Tests spread them in, or
 * leave them out to be refused.
 */
const CAPTCHA = { ticket: 't', scenario: 'userRealAuthPersonal', clearCache: false }

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => control('reset'))

describe('real-name stand-in', () => {
  test('configurations answer plan and planReason 0 unless set', async () => {
    assert.deepEqual(
      [(await call('/api/realAuth/checkRealAuthConfig', { scene: 2 })).object.plan, (await call('/api/goods/real/auth/check/9')).object],
      [0, { plan: 0, planReason: 0, bizNo: 'BIZ-9' }],
    )
    // The goods check has a plan of its own. The planReason set here shows up in the user's answer
    // while the goods answer keeps 0.
    await control('state', { plan: '2', planReason: 1, goodsPlan: 1 })
    const user = (await call('/api/realAuth/checkRealAuthConfig', { scene: 2 })).object
    // The plan was set as a string and must come back as one, since the strict comparison tells
    // '2' from 2.
    assert.equal(user.plan, '2')
    assert.equal(user.planReason, 1)
    // With plan 1 there is no bizNo, unlike the plan 0 answer above. A strict deepEqual would fail
    // on the extra key.
    assert.deepEqual((await call('/api/goods/real/auth/check/9')).object, { plan: 1, planReason: 0 })
  })

  test('scheme answers carry the scheme as JSON text', async () => {
    await control('state', { appScheme: 'tmx' })
    for (const path of ['/api/cms/app/project/extendField', '/api/cms/app/project/query']) {
      // The object is JSON text inside the JSON answer, so it needs a second parse.
      assert.equal(JSON.parse((await call(path)).object).scheme, 'tmx')
    }
  })

  test('face-check results follow the state on all three endpoints', async () => {
    // A function and not a list of values, so that each use asks all three endpoints again after a
    // state change.
    const results = async () => [
      (await call('/api/realAuth/checkZhiMaResult')).object,
      (await call('/api/realAuth/order/checkZhiMaResult', { bizNo: 'ZM1' })).object,
      (await call('/api/device/realAuth/checkZhiMaResult')).object,
    ]
    assert.deepEqual(await results(), [0, 0, 0])
    await control('state', { faceCheck: 'passed' })
    assert.deepEqual(await results(), [1, 1, 1])
    await control('state', { faceCheck: 'failed' })
    assert.deepEqual(await results(), [2, 2, 2])
    // This endpoint looks a check up by its business number. Without one it answers 1001, even
    // though the state still holds a result.
    assert.equal((await call('/api/realAuth/order/checkZhiMaResult', {})).responseCode, '1001')
  })

  test('a passed two-element check sets the certified identity, masked', async () => {
    assert.equal((await call('/api/realAuth/twoElementsRealAuth', { realName: '王小明', realIdNo: '110105199003071234' })).responseCode, '0000')
    // The name keeps its first character. The 18-character number keeps four at each end with ten
    // stars between, so its length stays the same: 4 + 10 + 4.
    assert.deepEqual((await call('/api/realAuth/realAuthInfo', undefined, 'GET')).object, { realName: '王**', idNo: '1101**********1234' })
    await control('state', { twoElementsPass: false })
    assert.equal((await call('/api/realAuth/twoElementsRealAuth', { realName: '王小明', realIdNo: '1' })).responseCode, '2001')
  })

  test('face-check starts answer their addresses; the goods one a business number', async () => {
    const id = { realName: '张三', realIdNo: '110105199003071234', backUrl: 'x' }
    // The address points back at this server, whose port differs on each run, so the pattern
    // leaves the port open.
    assert.match((await call('/api/realAuth/addZhiMaRealAuth', id)).object.authUrl, /^http:\/\/127\.0\.0\.1:\d+\/realname\//)
    assert.equal((await call('/api/realAuth/order/getGoodsZhiMaQr', { ...id, goodsId: '1' })).object.bizNo, 'ZM000001')
    // The device endpoints call the number idNo, whereas the user and goods ones take realIdNo.
    // They also expect the captcha fields.
    const device = await call('/api/device/realAuth/getZhiMaQr', { realName: '张三', idNo: '110105199003071234', ...CAPTCHA })
    assert.match(device.object.url, /^http:/)
  })

  test('the captcha check and the device checks refuse a missing ticket', async () => {
    assert.equal((await call('/api/captcha/checkCaptcha', CAPTCHA)).responseCode, '0000')
    assert.equal((await call('/api/captcha/checkCaptcha', { ...CAPTCHA, ticket: '' })).responseCode, '1002')
    const id = { realName: '张三', idNo: '110105199003071234' }
    assert.equal((await call('/api/device/realAuth/twoElementsRealAuth', { ...id, ...CAPTCHA })).responseCode, '0000')
    // The same identity passed one line up, so the refusal can come from nothing but the absent
    // captcha fields.
    assert.equal((await call('/api/device/realAuth/twoElementsRealAuth', id)).responseCode, '1002')
  })
})
