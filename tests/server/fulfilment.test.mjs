// The stand-in order records and their follow-up calls: fixture and created
// orders in one record shape, per-order tips, cancellations by status.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

/**
 * One server serves the whole file. The helpers read srv.url when they are called, so they work
 * only after the before hook has filled it.
 */
let srv
/**
 * The result is the parsed JSON whatever the HTTP status was, so the tests judge success by
 * responseCode. A left-out body is sent as {}.
 */
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
const detail = (id) => post(`/api/order/usercenter/buyer-order-account/${id}`)

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// The promise is returned so that the runner waits for the reset. Without it the cancelled orders
// and laid-over tips of one test would reach the next.
beforeEach(() => control('reset'))

test('fixture orders cover the statuses, login methods and platforms; unknown ids fail', async () => {
  const rows = await Promise.all([9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010, 9011, 9012].map((id) => detail(id)))
  const orders = rows.map((r) => r.object)
  // sort() without a comparator orders by text. That equals number order for these two-digit
  // statuses, but adding 5 or 100 would need a numeric comparator.
  assert.deepEqual([...new Set(orders.map((o) => o.status))].sort(), [10, 30, 40, 50, 60, 70])
  assert.deepEqual([...new Set(orders.map((o) => o.loginMethod))].sort(), [0, 1, 21, 22])
  assert.ok(orders.some((o) => o.status === 70 && o.complainClassify === 18))
  assert.ok(orders.some((o) => o.status === 70 && o.complainClassify !== 18))
  assert.ok(orders.some((o) => o.cloudGameGoods) && orders.some((o) => o.platformName === '苹果'))
  const missing = await detail(4242)
  assert.equal(missing.responseCode, '3001')
  assert.equal(missing.responseMsg, '订单不存在')
})

test('an order the order page created shows as an order record with its rent', async () => {
  const made = await post('/api/order/submit/order-create', { goodsId: 1001, rentType: 10, rentWay: 20, rentNum: 2 })
  assert.match(made.object, /^\d+$/)
  const o = (await detail(made.object)).object
  // The create call answers the id as a string of digits while the record holds a number, hence
  // the conversion.
  assert.equal(o.id, Number(made.object))
  assert.equal(o.status, 10)
  // 5200 is two times the 2600 that order.test.mjs expects as rentalByDay of goods 1001, in line
  // with rentNum 2.
  assert.equal(o.rent, 5200)
  assert.equal(o.gameName, '荣耀战场')
})

test('tips per order over the default notice; state-driven config, notice and red packet', async () => {
  const plain = await post('/api/order/getOrderTipsConf', { id: 9001 })
  assert.equal(plain.object.picShowFlag, false)
  assert.equal(plain.object.textShowFlag, true)
  // The tips are keyed by order id, so 9001 gets the carousel and 9002 keeps the default. The two
  // picture names stay one comma-joined string in the answer; the server does not split them.
  await control('state', { orderTips: { 9001: { picShowFlag: true, picImgUrls: ['a.png,b.png'] } }, intellAlert: null })
  const carousel = await post('/api/order/getOrderTipsConf', { id: 9001 })
  assert.deepEqual([carousel.object.picShowFlag, carousel.object.picImgUrls], [true, ['a.png,b.png']])
  assert.equal((await post('/api/order/getOrderTipsConf', { id: 9002 })).object.picShowFlag, false)
  assert.equal((await post('/api/order/smart/complain/alert', { gameId: 'A2705' })).object, null)
  assert.equal(typeof (await post('/api/order/complainRlConf')).object.mayBeTime, 'number')
  assert.equal((await post('/api/promotion/redpack/order/finish/promotion/tip', { redPackIds: '71,72' })).responseCode, '0000')
})

test('cancellations move booked and renting orders to 60 and refuse other statuses', async () => {
  // The rows run one after another because they build on each other: the fifth is refused only
  // since the first has already moved 9001 to 60.
  for (const [path, id, code] of [
    ['revoke-self-order', 9001, '0000'],
    ['revoke-order', 9004, '0000'],
    ['revoke-order', 9005, '3002'],
    ['revoke-self-order', 9006, '3002'],
    ['revoke-order', 9001, '3002'], // already cancelled
    ['revoke-order', 4242, '3001'],
  ]) {
    assert.equal((await post(`/api/order/submit/${path}/${id}`)).responseCode, code, `${path} ${id}`)
  }
  assert.equal((await detail(9001)).object.status, 60)
  assert.equal((await detail(9004)).object.status, 60)
  const state = await fetch(srv.url + '/__control/state').then((r) => r.json())
  // Six calls were made but two are recorded, so a refused cancellation leaves no entry. The order
  // of the entries is the order of the calls.
  assert.deepEqual(state.revoked, [{ orderId: 9001, kind: 'self' }, { orderId: 9004, kind: 'booked' }])
})
