// The stand-in order endpoints: the form records, red packets for a rent,
// orders kept with status "10", the scripted game-coin answers.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Goods fields, packets and scripted answers set by one test would otherwise change the rents and
// packets of the next.
beforeEach(() => control('reset'))

test('form records of a new order and a renewal; goods fields from the state', async () => {
  const created = await post('/api/order/description/1001/10')
  assert.equal(created.object.good.rentalByDay, 2600)
  assert.match(created.object.date, /^\d{4}-\d{2}-\d{2}$/)
  // The zero price must come through as 0 and not be replaced by the fixture's price. The goods
  // override is keyed by 1001, yet it is read through the renewal of order 9001, so that order
  // must be one for goods 1001.
  await control('state', { goods: { 1001: { rentalByWeek: 0 } }, form: { type: 0 } })
  const renewal = await post('/api/order/description-renew/9001')
  assert.equal(renewal.object.good.rentalByWeek, 0)
  assert.equal(renewal.object.type, 0)
  assert.match(renewal.object.time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The two forms fail with their own codes: 2001 for an unknown goods, 2002 for an unknown order.
  assert.equal((await post('/api/order/description/404/10')).responseCode, '2001')
  assert.equal((await post('/api/order/description-renew/1')).responseCode, '2002')
})

test('red packets for a rent: thresholds, unusable reasons, the best one; today filled in', async () => {
  const list = (await post('/api/promotion/redpack/queryUserRedPackList', { gameId: 'A2705', orderAmount: 1000, goodsId: 1001 })).object
  // In this list useStatus 1 marks a packet that cannot be used. Amounts are in hundredths of a
  // yuan: 1000 is 10 yuan, below the 20 yuan packet 11 asks for.
  assert.deepEqual(list.map((p) => [p.id, p.useStatus]), [[11, 1], [12, 0], [13, 0], [14, 1]])
  assert.equal(list[0].explain, '订单租金未满20元')
  // The fixture writes TODAY where a date belongs; the answer must have a real date in its place.
  assert.doesNotMatch(list[2].valideEndTime, /TODAY/)
  assert.equal((await post('/api/promotion/redpack/queryUserBestRedPack', { orderAmount: 1000 })).object.id, 13)
  // At 5200, or 52 yuan, the threshold of packet 11 is met and it wins over 13, the best at 1000.
  assert.equal((await post('/api/promotion/redpack/queryUserBestRedPack', { orderAmount: 5200 })).object.id, 11)
  await control('state', { redPackets: [] })
  assert.equal((await post('/api/promotion/redpack/queryUserBestRedPack', { orderAmount: 5200 })).object, null)
})

test('created and renewed orders stay with status "10"; game-coin answers in order, the last repeating', async () => {
  const a = await post('/api/order/submit/order-create', { goodsId: '1001', rentType: 10 })
  const b = await post('/api/order/submit/order-renew', { id: '9001', rentType: 30 })
  const { orders } = await fetch(`${srv.url}/__control/state`).then((r) => r.json())
  // The state keeps the status as the text '10', whereas the order detail answers the number 10,
  // so a strict comparison has to know which one it reads.
  assert.deepEqual(orders.map((o) => [o.id, o.status, o.kind]), [[a.object, '10', 'create'], [b.object, '10', 'renew']])
  // Two answers serve three calls: 0, 1, and then the last one again. This differs from the face
  // statuses in launch.test.mjs, which go to 1 after their script whatever its last entry was.
  await control('state', { gameMoney: [{ status: 0, id: 'G1' }, { status: 1, gameMoney: 5, gameMoneyRent: 2 }] })
  const statuses = []
  for (let i = 0; i < 3; i++) statuses.push((await post('/api/goods/autoGameMoney', {})).object.status)
  assert.deepEqual(statuses, [0, 1, 1])
})
