// The member area of the stand-in world: the summary agrees with the orders
// and red packets, the news lists and articles, the sign-in week granting red
// packets, and the favourites under their filter.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
/**
 * The headers of a signed-in user, used unless a call passes its own. Own headers replace these
 * entirely, so they must name the content type again.
 */
const SIGNED = { 'Content-Type': 'application/json', authToken: 'tok' }
const post = (path, body, headers = SIGNED) => fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers }).then((r) => r.json())
/**
 * Called with no values it posts {}.
 */
const state = (values) => post('/__control/state', values)

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => post('/__control/reset'))

test('the order counts are the renter orders of the world; the red-packet total their unused packets', async () => {
  const counts = (await post('/api/order/submit/buyer-count')).object
  const list = await post('/api/order/submit/buyer-order-list', { pageNum: 1, pageSize: 100, status: '' })
  // The counts are checked against the totals of the list and not against fixed numbers, so orders
  // can be added to the fixtures without a change here.
  assert.equal(counts.allCount, list.totalCount)
  const booked = await post('/api/order/submit/buyer-order-list', { pageNum: 1, pageSize: 100, status: 30 })
  assert.equal(counts.bookCount, booked.totalCount)
  // Agreement alone would also hold for an empty world; these counts must be above zero.
  assert.ok(counts.pendingPayCount > 0 && counts.leaseCount > 0 && counts.complainCount > 0)
  assert.equal((await post('/api/promotion/redpack/userRedPackTotalAmount')).object, 1500)
  // A total set in the state takes the place of the sum of 1500 from the default packets.
  await state({ redPackTotalAmount: 1250 })
  assert.equal((await post('/api/promotion/redpack/userRedPackTotalAmount')).object, 1250)
  // These headers leave out authToken, and the answer is 9996 in place of a level.
  assert.equal((await post('/api/userBase/queryLevel', {}, { 'Content-Type': 'application/json' })).responseCode, '9996')
})

test('the download entry per platform follows its switches', async () => {
  assert.deepEqual((await post('/api/app/download/query?signId=')).object, { appPermission: true })
  // The ios parameter changes the shape of the answer, not just a value: showDownload here,
  // appPermission without it.
  assert.deepEqual((await post('/api/app/download/query?ios=1&signId=')).object, { showDownload: 1 })
  await state({ showDownload: 0 })
  assert.deepEqual((await post('/api/app/download/query?ios=1&signId=')).object, { showDownload: 0 })
})

test('25 notices in pages with ages either side of 72 hours; 3 help articles; articles by id', async () => {
  const p1 = await post('/api/announcement/1', { pageNum: 1, pageSize: 20 })
  const p2 = await post('/api/announcement/1', { pageNum: 2, pageSize: 20 })
  // With 25 notices and pages of 20, the second page holds the remaining 5, while totalCount stays
  // the number over all pages.
  assert.deepEqual([p1.object.length, p2.object.length, p1.totalCount], [20, 5, 25])
  // createTime is in milliseconds, so 72 hours are 72 * 3,600,000 = 259,200,000. Notices must lie
  // on both sides of that limit.
  const ages = [...p1.object, ...p2.object].map((a) => Date.now() - a.createTime)
  assert.ok(ages.some((a) => a < 72 * 3_600_000) && ages.some((a) => a > 72 * 3_600_000))
  assert.equal((await post('/api/announcement/2', { pageNum: 1, pageSize: 20 })).totalCount, 3)
  for (const id of [1, 2, 1045, 3001, 4001, 5001]) assert.ok((await post(`/api/news/detail/${id}`, { sourceType: 0 })).object?.title, String(id))
  assert.match((await post('/api/news/detail/5001', { sourceType: 0 })).object.content, /src="\/\//)
  // The server sends this article with its script tag and onerror attribute still in the text,
  // which gives the page that shows it such content to handle. The s flag lets the dot cross line
  // breaks.
  assert.match((await post('/api/news/detail/3002', { sourceType: 0 })).object.content, /<script>.*onerror=/s)
})

test('a sign-in marks the day, completes the cumulative reward and grants red packets to the world', async () => {
  // Days 1 and 2 are signed and today is day 3, so the list reads 1, 1, then 2 for today and 0 for
  // the days after. With a goal of 3 and two days signed, one day is still due.
  await state({ signToday: 3, signedDays: [1, 2], signGoal: 3 })
  assert.deepEqual((await post('/api/promotion/activity/sign/list')).object.map((d) => d.status), [1, 1, 2, 0, 0, 0, 0])
  assert.equal((await post('/api/promotion/activity/sign/nextCumsum')).object.surplusCumsumDay, 1)
  const before = (await post('/__control/state')).redPackets
  void before
  // Level 4 is not today's day 3 and is refused. It is tried before the valid sign-in, which shows
  // that a refusal does not use up the day.
  assert.equal((await post('/api/promotion/activity/sign/dayLevel', { level: 4 })).responseCode, '3001')
  const signed = (await post('/api/promotion/activity/sign/dayLevel', { level: 3 })).object
  assert.equal(signed.signSuccess, '1')
  assert.equal(signed.cumsum, 1)
  // The packet lists arrive as JSON text inside the JSON answer, so they need a second parse.
  assert.equal(JSON.parse(signed.redPackList)[0].redPackNum, 1)
  assert.equal(JSON.parse(signed.cumsumRedPackList)[0].resume, '满30减5元累签红包')
  assert.equal((await post('/api/promotion/activity/sign/list')).object[2].status, 1)
  assert.equal((await post('/api/promotion/activity/sign/dayLevel', { level: 3 })).object.signSuccess, '0')
  // The day's packet adds 200 and the cumulative one 500 to the default 1500, giving 2200. The
  // repeated sign-in just before answered '0' and must not have added anything.
  assert.equal((await post('/api/promotion/redpack/userRedPackTotalAmount')).object, 1500 + 200 + 500)
  assert.equal((await post('/api/promotion/activity/sign/record/list')).object.length, 3)
})

test('the favourites take the list filter', async () => {
  await state({ favourites: ['2000000001', '2000000002', '2000000005', '2000000101'] })
  // An empty string means no filter. For deposit that differs from 0, which asks for goods without
  // a deposit, so the two must not be treated alike.
  const base = { pageNum: 1, pageSize: 10, goodsStatus: '', rentStatus: '', sort: 4, priority: '', searchKeys: '', hasDiscounts: '', deposit: '', antiAddictionGoods: 0, kickOnTime: '', loginMethod: null, gameId: '' }
  const all = await post('/api/goods/user/store/list', base)
  assert.equal(all.totalCount, 4)
  assert.deepEqual(all.object.map((g) => String(g.id)), ['2000000001', '2000000002', '2000000005', '2000000101'])
  const noDeposit = await post('/api/goods/user/store/list', { ...base, deposit: 0 })
  assert.ok(noDeposit.object.every((g) => Number(g.deposit) === 0))
  const up = (await post('/api/goods/user/store/list', { ...base, sort: 2 })).object.map((g) => g.disRentalByHour ?? g.rentalByHour)
  assert.ok(up.length === 4)
  const words = await post('/api/goods/user/store/list', { ...base, searchKeys: '001号' })
  assert.deepEqual(words.object.map((g) => String(g.id)), ['2000000001'])
  // The filter fields are missing here altogether, which counts as no filter. The total is taken
  // before paging: 4, though the page holds one goods.
  assert.equal((await post('/api/goods/user/store/list', { pageNum: 1, pageSize: 1 })).totalCount, 4)
})
