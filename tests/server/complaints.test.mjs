// The complaint records of the stand-in world: reasons per order, filings
// that reach the order store, records a test lays over, the appeal check.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * The buyer's view of one order; the filing test reads it before and after to see the order's
 * status change.
 */
const detail = (id) => post(`/api/order/usercenter/buyer-order-account/${id}`)

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Filings, laid-over records and appeals stay in the running server, so each test has to begin
// from the default world.
beforeEach(() => control('reset'))

test('the reason classes cover every kind of reason the pages tell apart', async () => {
  const classes = (await post('/api/order/queryComplainTypeForComplain', { gameId: 'A2705', orderId: 9001 })).object
  // Flattened so that the checks can look across all classes at once. A class without reasons
  // vanishes here, which is why the lengths 8 and 0 are checked on `classes` instead.
  const types = classes.flatMap((c) => c.complainTypeList)
  assert.ok(types.some((t) => t.usual))
  assert.ok(types.some((t) => t.additionalTime && t.solution))
  assert.ok(types.some((t) => t.solution && !t.additionalTime))
  // Both fields take three values, and each has to occur at least once so that a page test can
  // find a reason for it; the message names the missing value.
  for (const n of [0, 1, 2]) {
    assert.ok(types.some((t) => t.needDetail === n), `needDetail ${n}`)
    assert.ok(types.some((t) => t.needPicture === n), `needPicture ${n}`)
  }
  assert.ok(types.some((t) => t.autoScreenshot))
  assert.ok(classes.some((c) => c.complainTypeList.length === 8))
  assert.ok(classes.some((c) => c.complainTypeList.length === 0))
  // the name tables know every reason and class offered
  const typeNames = (await post('/api/order/getComplainType', { launch: '' })).object
  const classNames = (await post('/api/order/getComplainClassify', { launch: '' })).object
  // A reason added to the classes but not to the name table gives undefined here and fails. The
  // numeric ids work as keys because object keys are text.
  for (const t of types) assert.equal(typeNames[t.complainType], t.complainTypeName)
  for (const c of classes) assert.equal(classNames[c.complainClassify], c.complainClassifyName)
  assert.equal((await post('/api/order/queryComplainTypeForComplain', { gameId: 'A2705', orderId: 4242 })).responseMsg, '订单不存在')
})

test('solutions: our own HTML with the server address; an unknown id answers empty content', async () => {
  const { content } = (await post('/api/order/getSolutionContent', { id: 104 })).object
  // Built from `srv.url` because the port is chosen at start; it proves that the picture addresses
  // in the HTML lead to this server.
  assert.match(content, new RegExp(`<img src="${srv.url}/static-files/images/complaint/`))
  assert.match(content, /href="https:\/\//)
  // An unknown id is not an error: the answer has the same shape with an empty text.
  assert.equal((await post('/api/order/getSolutionContent', { id: 9999 })).object.content, '')
  assert.equal(typeof (await post('/api/order/getAdditionalAlert')).object, 'string')
})

test('a filing adds a buyer record and marks the order everywhere; unknown orders fail', async () => {
  assert.equal((await detail(9001)).object.complainStatus, 10)
  // Class and type are sent as text, as a form would give them; the stored record below has the
  // type as the number 101.
  const body = { orderId: 9001, buyerComplainClassify: '1', buyerComplainType: '101', buyerComplainContent: '账号密码一直提示错误', imgUrlList: ['//x/a.png'] }
  assert.equal((await post('/api/order/submit/create-buyer-complain', body)).responseCode, '0000')
  assert.equal((await detail(9001)).object.complainStatus, 20)
  const list = await post('/api/order/submit/buyer-order-list', { pageNum: 1, pageSize: 50, status: '' })
  // The list must agree with the detail page. The `?.` turns an order missing from the list into a
  // failed comparison instead of a thrown error.
  assert.equal(list.object.find((o) => o.id === 9001)?.complainStatus, 20)
  const records = (await post('/api/order/usercenter/complain-list/9001')).object
  assert.equal(records.length, 1)
  // Picks out the fields the filing decides, so others in the record do not matter. The record's
  // own status is 10 although the order's has become 20: the two are separate.
  assert.deepEqual(
    { launch: records[0].launch, complainStatus: records[0].complainStatus, complainType: records[0].complainType, pictureList: records[0].pictureList },
    { launch: 10, complainStatus: 10, complainType: 101, pictureList: ['//x/a.png'] },
  )
  const state = await fetch(srv.url + '/__control/state').then((r) => r.json())
  // The log keeps the body as it was sent, but holds the order id as text beside it.
  assert.deepEqual(state.complaintFilings.at(-1), { orderId: '9001', body })
  // Same body apart from the order id, so the refusal can be due to nothing else.
  const missing = await post('/api/order/submit/create-buyer-complain', { ...body, orderId: 4242 })
  assert.equal(missing.responseMsg, '订单不存在')
})

test('records a test sets, with the server address filled in; the appeal check per order', async () => {
  const seeded = (await post('/api/order/usercenter/complain-list/9009')).object
  assert.ok(seeded.some((r) => r.pictureList.some((p) => p.includes('direct/temporary/15'))))
  // An opening brace would be a placeholder such as `{host}` that was not filled in.
  assert.ok(seeded.every((r) => r.pictureList.every((p) => !p.includes('{'))))
  await control('state', { complaints: { 9001: [{ launch: 10, complainStatus: 20, supportId: 'KF1', pictureList: ['{host}/pictures/a.png'] }] } })
  // `{host}` becomes the server address without its `http:`, so `{host}/pictures/a.png` reads `//`
  // plus host and port plus `/pictures/a.png`.
  assert.deepEqual((await post('/api/order/usercenter/complain-list/9001')).object[0].pictureList, [`${srv.url.replace(/^http:/, '')}/pictures/a.png`])
  assert.deepEqual((await post('/api/order/user/arbitration/check', { orderId: 9009 })).object, { open: true, hasArbitration: false })
  // Sets both at once to show that they are independent: an order can have an appeal while appeals
  // are closed for it.
  await control('state', { arbitrationOpen: { 9009: false }, appeals: { 9009: [{ id: 1 }] } })
  assert.deepEqual((await post('/api/order/user/arbitration/check', { orderId: 9009 })).object, { open: false, hasArbitration: true })
})
