// The stand-in QR-code login task, the new-source list, the QR rules article
// and the appeals of an order.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * Stands in the requests as `loginPassword`: the server finds the order by this code, not by an
 * order id.
 */
const CODE = 'K7Q2M9' // order 9001
/**
 * A complete, valid request; `fields` is spread last, so a test changes just the field it is
 * about.
 */
const task = (fields) => post('/api/order/qqAuth', { loginPassword: CODE, loginMethod: 21, originQrcodeAddress: 'https://x/y.png', identifier: 'd', ...fields })
/**
 * Carries no task id: a poll is tied to its task by the code and the login method, which must be
 * those that `task` sends.
 */
const poll = () => post('/api/order/getBackData', { loginPassword: CODE, loginMethod: 21 })

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => control('reset'))

test('the task answers its pacing, refuses an address that is not https and an unknown code', async () => {
  const started = await task()
  assert.equal(started.responseCode, '0000')
  assert.deepEqual(started.object, { reqCount: 5, oneReqWaitTime: 1, pullQq: '' })
  // An address without a scheme, one with plain http and an empty one are all refused with the
  // same code and text.
  for (const address of ['//x/y.png', 'http://x/y.png', '']) {
    const bad = await task({ originQrcodeAddress: address })
    assert.deepEqual([bad.responseCode, bad.responseMsg], ['3090', '二维码地址无效'])
  }
  assert.equal((await task({ loginPassword: 'NOPE' })).responseCode, '3001')
  // Replaces the pacing for tasks started from now on; the next answer must carry these values
  // instead of the defaults.
  await control('state', { qrTask: { reqCount: 2, oneReqWaitTime: 3, pullQq: 'mqq://im/chat' } })
  assert.deepEqual((await task()).object, { reqCount: 2, oneReqWaitTime: 3, pullQq: 'mqq://im/chat' })
  const log = await (await fetch(`${srv.url}/__control/state`)).json()
  // Six requests were sent, one accepted, three with bad addresses, one with an unknown code and
  // one accepted again. Two entries mean that refused requests are not logged.
  assert.equal(log.qqAuths.length, 2)
})

test('the polls walk the status sequence, the last one repeating, with texts for 3 and 4; a new task starts again', async () => {
  await task()
  // The awaits in the array run from left to right, so these are three polls in sequence. With the
  // default statuses the third one repeats the 2 instead of running out.
  assert.deepEqual([(await poll()).object.status, (await poll()).object.status, (await poll()).object.status], [1, 2, 2])
  await control('state', { qrStatuses: [1, 4] })
  // The new task puts the walk back to the start: the first poll takes the 1, the second reads the
  // 4. Without it the earlier polls would still count.
  await task()
  await poll()
  const failed = (await poll()).object
  assert.equal(failed.status, 4)
  assert.match(failed.referres, /重新截图/)
})

test('new sources, the QR rules article with its picture', async () => {
  assert.deepEqual((await post('/api/cms/app/ios-new-sources')).object, ['standin-new'])
  const article = (await post('/api/notice/detail/1201')).object
  // The picture's address has no host, so the page loads it from the server itself; the fetch
  // below proves that it is there, with the right type.
  assert.match(article.content, /<img src="\/notice-pictures\/qr-steps.svg"/)
  const pic = await fetch(`${srv.url}/notice-pictures/qr-steps.svg`)
  assert.equal(pic.headers.get('content-type'), 'image/svg+xml')
})

test('appeals are filed per order and listed; none gives no object', async () => {
  const none = await post('/api/order/user/arbitration/list', { orderId: 9008 })
  assert.equal(none.responseCode, '0000')
  // `in` tells a left-out field from a null one, and here the field has to be missing.
  assert.equal('object' in none, false)
  // Filed with the order id as text but listed with it as a number; both must reach the same
  // order.
  const filed = await post('/api/order/user/arbitration/submit', { orderId: '9008', content: '客服处理结果不合理', images: 'a.png,b.png', source: null, channel: null })
  assert.equal(filed.responseCode, '0000')
  const list = (await post('/api/order/user/arbitration/list', { orderId: 9008 })).object
  assert.equal(list.length, 1)
  assert.deepEqual([list[0].status, list[0].content, list[0].images], [0, '客服处理结果不合理', 'a.png,b.png'])
  assert.match(list[0].createTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  assert.equal((await post('/api/order/user/arbitration/submit', { orderId: 4242, content: 'x' })).responseCode, '3001')
})

test('an owner-assistance filing locks the order for the owner and counts its type; the appeal check sees appeals', async () => {
  const file = () => post('/api/order/submit/create-buyer-complain', { orderId: 9001, buyerComplainType: 181, buyerComplainContent: '顶号', buyerComplainClassify: 18 })
  assert.equal((await file()).responseCode, '0000')
  // A second filing of the same type raises the count in its one entry to 2 and adds no second
  // entry.
  await file()
  const o = (await post('/api/order/usercenter/buyer-order-account/9001')).object
  assert.deepEqual([o.status, o.complainClassify], [70, 18])
  assert.deepEqual(o.complainCountMap, [{ complainType: 181, count: 2 }])
  const conf = (await post('/api/order/complainRlConf')).object
  // Looks just at the numeric keys, so other settings in the same object do not matter. The keys
  // are text and sort as text, which puts '190' before '20'.
  assert.deepEqual(Object.keys(conf).filter((k) => /^\d+$/.test(k)).sort(), ['181', '182', '190', '20'])
  // Asked before and after an appeal for the same order, so the change can come from nothing but
  // the filing in between.
  assert.equal((await post('/api/order/user/arbitration/check', { orderId: 9008 })).object.hasArbitration, false)
  await post('/api/order/user/arbitration/submit', { orderId: 9008, content: '处理结果不满意请复核' })
  assert.equal((await post('/api/order/user/arbitration/check', { orderId: 9008 })).object.hasArbitration, true)
})
