// The stand-in recharge endpoints: minimum, tip, bonus, the recharge in the
// payment forms, its result once a test marks it credited, and the wallet.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
/**
 * Every call in this file is sent as a logged-in user, the control calls included.
 */
const headers = { 'Content-Type': 'application/json', authToken: 'tok' }
const post = (path, body) => fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => control('reset'))

test('minimum, tip and the bonus of the highest step the amount reaches', async () => {
  assert.equal((await post('/api/recharge/rechargeLimit')).object, 10)
  assert.match((await post('/api/promotion/redpack/recharge/tip')).object, /充值满100元/)
  const bonus = async (amount) => (await post('/api/promotion/reward/rechargeRewardPrecomputation', { amount, wxprechargeKey: '' })).object
  // The steps are 100 for a bonus of 10 and 500 for 60. A step counts from its exact amount, so
  // 99.99 earns nothing and 499 still earns 10. The bonuses do not add up: 500 gives 60, not 70.
  assert.deepEqual([await bonus(99.99), await bonus(100), await bonus(499), await bonus(500)], [0, 10, 10, 60])
  await control('state', { rechargeTip: '', rechargeLimit: 1 })
  assert.equal((await post('/api/promotion/redpack/recharge/tip')).object, '')
  assert.equal((await post('/api/recharge/rechargeLimit')).object, 1)
})

test('a recharge answers its id and the launch data in the form the state picks', async () => {
  const first = await post('/api/recharge/pay', { channel: 1, amount: 12.34 })
  assert.equal(first.object.rechargeId, 'REC20260001')
  assert.equal(first.object.result.paramsType, 'redirect')
  // The payment number has the same digits as the recharge id behind another prefix, and the
  // amount is passed on in yuan.
  assert.match(first.object.result.payInfo, /\/pay-site\/fake-pay\/alipay\/PAYR20260001\?amount=12\.34/)
  // The same payForms setting steers order payments and recharges.
  await control('state', { payForms: { alipay: 'fields', weixin: 'qr' } })
  const fields = (await post('/api/recharge/pay', { channel: 1, amount: 50 })).object.result
  assert.equal(fields.payInfo, undefined)
  assert.equal(fields.method, 'alipay.trade.wap.pay')
  const qr = (await post('/api/recharge/pay', { channel: 2, amount: 50 })).object.result
  assert.equal(qr.paramsType, 'qrcodeOrigin')
  assert.match(qr.payInfo, /^weixin:\/\//)
  // A channel that recharges don't take, a zero amount, and one fen under the minimum of 10. The
  // exact codes are left open; it matters that none of them succeeds.
  for (const body of [{ channel: 3, amount: 50 }, { channel: 1, amount: 0 }, { channel: 1, amount: 9.99 }]) {
    assert.notEqual((await post('/api/recharge/pay', body)).responseCode, '0000')
  }
})

test('credited once a test marks it: result status 1, the QR payment paid, the wallet raised once', async () => {
  const { object } = await post('/api/recharge/pay', { channel: 2, amount: 100 })
  const payOrderId = object.result.payOrderId
  // Asking for the result does not credit anything: an unmarked recharge stays at status 0 but
  // already reports its amount.
  assert.deepEqual((await post(`/api/recharge/success/${object.rechargeId}`)).object, { status: 0, amount: 100 })
  assert.equal((await post(`/pay/ajax/isOrderPaid/${payOrderId}`)).object, false)
  // The mark names the recharge id, yet the QR payment, which is asked for by its own number, must
  // turn paid as well.
  await control('state', { credited: [object.rechargeId] })
  assert.deepEqual((await post(`/api/recharge/success/${object.rechargeId}`)).object, { status: 1, amount: 100 })
  // A repeated look at the result must not credit again. The wallet goes from 200 to 300;
  // crediting twice would give 400. The bonus of 10 that belongs to this amount is not in the
  // figure either.
  await post(`/api/recharge/success/${object.rechargeId}`)
  assert.equal((await post(`/pay/ajax/isOrderPaid/${payOrderId}`)).object, true)
  assert.equal((await post('/api/finance/details')).object.amount, 300)
  assert.equal((await post('/api/recharge/success/REC404')).responseCode, '3001')
})
