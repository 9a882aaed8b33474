// The stand-in order list, the unlock-code lookup and the start notice, on the
// shared order records.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * Defaults that filter nothing; over is spread last, so a test names just the fields it changes.
 */
const list = (over = {}) => post('/api/order/submit/buyer-order-list', { pageNum: 1, pageSize: 10, status: '', unionFiled: '', ...over })

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Created orders and laid-over details would otherwise raise the total of 30 or change the
// statuses the other tests expect.
beforeEach(() => control('reset'))

test('all orders come in pages of the asked size, newest first, with the total', async () => {
  const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => list({ pageNum })))
  // 30 orders fill three pages of 10, and a page past the end is an empty list, not a failure.
  assert.deepEqual(pages.map((p) => p.object.length), [10, 10, 10, 0])
  assert.ok(pages.every((p) => p.totalCount === 30))
  const ids = pages.flatMap((p) => p.object.map((o) => o.id))
  assert.equal(new Set(ids).size, 30)
  // Newest first means falling ids. The copy is needed because sort() works in place: sorting ids
  // itself would compare the array with itself and always pass.
  assert.deepEqual(ids, [...ids].sort((a, b) => b - a))
  const statuses = new Set(ids.length && pages.flatMap((p) => p.object.map((o) => o.status)))
  // Status 52 does not occur among orders 9001 to 9012, whose statuses fulfilment.test.mjs lists,
  // so it has to come from another order.
  for (const s of [10, 30, 40, 50, 52, 60, 70]) assert.ok(statuses.has(s), `status ${s}`)
})

test('status and search filter; the rows carry the card fields', async () => {
  const renting = await list({ status: 40 })
  assert.ok(renting.object.every((o) => o.status === 40))
  const search = await list({ unionFiled: '星海' })
  assert.ok(search.totalCount >= 3 && search.object.every((o) => o.goodsTitle.includes('星海')))
  // Both filters must hold at once: the search alone finds three orders or more, yet none of them
  // has status 70.
  assert.equal((await list({ unionFiled: '星海', status: 70 })).totalCount, 0)
  // The same search field also matches an order id, not just words of the title.
  assert.deepEqual((await list({ unionFiled: '9015' })).object.map((o) => o.id), [9015])
  const cloud = (await list({ unionFiled: '9020' })).object[0]
  assert.equal(cloud.yunAuthMode, 1)
  const card = (await list({ unionFiled: '9014' })).object[0]
  assert.equal(card.userIdentity, 1)
  // The list row leaves the unlock code out, while the lookup by code answers it.
  assert.equal(card.loginPassword, undefined)
  // Only status is laid over order 9014. The rest of its record stays, and the list shows the
  // change, since it reads the same records as the detail.
  await control('state', { orderDetails: { 9014: { status: 60 } } })
  assert.equal((await list({ unionFiled: '9014' })).object[0].status, 60)
})

test('orders the order page created show in the list', async () => {
  await post('/api/order/submit/order-create', { goodsId: 1001, rentWay: 10, rentNum: 2, rentType: 10 })
  // The list is newest first, so the order just created must stand before the fixture orders of
  // status 10.
  const first = (await list({ status: 10 })).object[0]
  assert.equal(first.status, 10)
  assert.equal(first.goodsId, 1001)
})

test('the unlock lookup answers the order record of its code; an unknown or empty code fails', async () => {
  const found = await post('/api/order/selectOrderLoginPassWord', { loginPassword: 'K7Q2M9' })
  assert.equal(found.responseCode, '0000')
  assert.equal(found.object.id, 9001)
  assert.equal(found.object.loginMethod, 21)
  // The code is compared as sent, so one leading space is enough to miss. The undefined case
  // reaches the server as a body without the field.
  for (const loginPassword of ['NOPE00', '', undefined, ' K7Q2M9']) {
    const r = await post('/api/order/selectOrderLoginPassWord', { loginPassword })
    assert.deepEqual([r.responseCode, r.responseMsg], ['1001', '解锁码不存在'])
  }
  // The lookup must answer the record as it is now: the same code gives status 50 after the
  // change.
  await control('state', { orderDetails: { 9001: { status: 50 } } })
  assert.equal((await post('/api/order/selectOrderLoginPassWord', { loginPassword: 'K7Q2M9' })).object.status, 50)
})

test('notifySubleaseUser is kept in the state', async () => {
  await post('/api/order/login/notifySubleaseUser', { orderId: 9001 })
  const state = await fetch(srv.url + '/__control/state').then((r) => r.json())
  // The state keeps the bare order id, not the posted body.
  assert.deepEqual(state.subleaseNotices, [9001])
})
