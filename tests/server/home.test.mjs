// The home fixtures of the stand-in server: defaults that show every block,
// state that changes each answer, and our own pictures on the image server.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

/**
 * Filled by the before hook and shared by all tests below; what keeps them independent is the
 * reset before each, not a new server.
 */
let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => post('/__control/reset'))

test('defaults show every block of the home page', async () => {
  assert.equal((await post('/api/app/unlock/query')).object, true)
  assert.equal((await post('/api/goods/cotenant/goodsCotenantApply/config')).object.type, 2)
  // No announcement is answered as null in object, not as a failure code; a test that wants one
  // puts it into the state.
  assert.equal((await post('/api/index/getPopupAnnouncement', { ascriptionType: 1 })).object, null)
  assert.equal((await post('/api/merchants/dorvane/portal/isExpire')).object.status, 1)
  assert.equal((await post('/api/promotion/activity/sign/show')).object, 1)
  const banners = (await post('/api/index/banner?type=2')).object
  // The three banners differ in their target: a page inside the app, an outside address and an
  // empty string for no target. The order is checked too.
  assert.deepEqual(banners.map((b) => b.redirect), ['/pages/hall/index?type=1', 'https://example.com/promo', ''])
  // The configuration is read with a plain GET, unlike the other calls here, so the post helper
  // does not fit. The last of the three zones has status 0, which gives a reader of the list one
  // entry unlike the others.
  const zones = await fetch(`${srv.url}/api/app/config?type=android`).then((r) => r.json())
  assert.deepEqual(zones.object.map((z) => z.status), [1, 1, 0])
  const games = (await post('/api/goods/category/games')).object
  assert.ok(games.length >= 12)
  // The catalogue holds 1003 twice, so gameId is not a unique key: a map built on it would lose an
  // entry.
  assert.equal(games.filter((g) => g.gameId === '1003').length, 2)
  const words = (await post('/api/hotKeyWordsBySearch')).object
  // At least one hot word must name a game that the catalogue lacks, so a reader of both lists
  // meets a failed lookup.
  assert.ok(words.length > 5 && words.some((w) => !games.some((g) => g.gameId === w.gameId)))
  assert.deepEqual((await post('/api/goods/category/games/1001')).object.map((n) => n.name), ['苹果', '安卓'])
  assert.equal((await post('/api/goods/category/games/1003')).object.length, 3)
  assert.equal((await post('/api/goods/category/games/11')).object[0].name, 'QQ区')
})

test('one game catalogue serves the home grid and the rent list', async () => {
  // The ids are compared as strings, and includes() is strict: a numeric 1001 in the answer would
  // not match '1001'.
  const ids = (await post('/api/goods/category/games')).object.map((g) => g.gameId)
  for (const id of ['1001', '3003', 'WZRY001', 'PCJD001', 'QPT001', 'A2705', 'A2884', 'SJZXDSY001']) assert.ok(ids.includes(id), id)
  for (const [parent, first] of [['WZRY001', '苹果'], ['101', 'QQ区'], ['1001', '苹果'], ['12', 'QQ区']]) {
    // With ?. an empty list gives undefined, so the assertion fails with the parent id in its
    // message and not with a TypeError.
    assert.equal((await post(`/api/goods/category/games/${parent}`)).object[0]?.name, first, parent)
  }
})

test('state changes the answers and the acknowledgements are kept', async () => {
  // Several values are falsy on purpose: signShow 0 and unlockFlag false must be answered as they
  // are. A server that fell back to its default on any falsy value would answer 1 and true.
  await post('/__control/state', { portalTerm: { status: 0 }, signShow: 0, unlockFlag: false, popupAnnouncement: { id: 3, popupStatus: 1 } })
  assert.equal((await post('/api/merchants/dorvane/portal/isExpire')).object.status, 0)
  assert.equal((await post('/api/promotion/activity/sign/show')).object, 0)
  assert.equal((await post('/api/app/unlock/query')).object, false)
  assert.equal((await post('/api/index/getPopupAnnouncement')).object.id, 3)
  await post('/api/index/saveAnnouncementKnow', { announcementId: 3, type: 1 })
  const state = await fetch(`${srv.url}/__control/state`).then((r) => r.json())
  // The posted body is kept whole as an entry of a list, which lets a test see both what was
  // acknowledged and how often.
  assert.deepEqual(state.announcementKnow, [{ announcementId: 3, type: 1 }])
})

test('logos and banners are pictures of our own on the image server', async () => {
  // The first path carries a resize query that must not hinder the lookup. The names end in .png,
  // yet the answers are SVG, so the type cannot be told from the extension.
  for (const path of ['/images/duvaz/images/logo/2023/350/1001.png?x-oss-process=image/resize,m_fixed,h_180,w_180', '/images/home-banner/2.png', '/images/shop/logo.png']) {
    const r = await fetch(srv.url + path)
    assert.equal(r.status, 200)
    assert.equal(r.headers.get('content-type'), 'image/svg+xml')
    // The anchor demands that the text starts with the svg tag, without an XML declaration or
    // white space before it.
    assert.match(await r.text(), /^<svg /)
  }
})

test('unlock codes answer their order; other codes are refused; the real-name need follows state', async () => {
  const found = await post('/api/order/selectOrderLoginPassWord', { loginPassword: 'TM-8K2Q' })
  assert.equal(found.responseCode, '0000')
  assert.equal(found.object.loginPassword, 'TM-8K2Q')
  // Codes match exactly, without trimming or change of case. An undefined value is dropped by
  // JSON.stringify, so the server gets no field at all. The word constructor is a property every
  // plain object inherits, so a lookup that did not check for own keys would find something.
  for (const code of ['tm-8k2q', ' TM-8K2Q', '', undefined, 'constructor']) {
    const r = await post('/api/order/selectOrderLoginPassWord', { loginPassword: code })
    assert.deepEqual([r.responseCode, r.responseMsg], ['1001', '解锁码不存在'], String(code))
  }
  // The key has spaces at both ends and is found only when the server uses the code untouched, the
  // counterpart of the refused ' TM-8K2Q' above.
  await post('/__control/state', { unlockCodes: { ' A B ': { orderId: 'o2' } }, realAuthStatus: 3 })
  assert.equal((await post('/api/order/selectOrderLoginPassWord', { loginPassword: ' A B ' })).object.orderId, 'o2')
  assert.equal((await post('/api/device/realAuth/isNeedRealAuth')).object.status, 3)
})

test('unviewed red packets by scene: totals 0 and an empty list by default', async () => {
  assert.equal((await post('/api/promotion/redpack/unview/total-amount', { scene: 101 })).object, 0)
  assert.deepEqual((await post('/api/promotion/redpack/unview', { scene: 103 })).object, [])
  // Scene 101 is given an explicit 0 and 102 gets 500. Scene 999 is in neither map and must also
  // answer 0, not undefined.
  await post('/__control/state', { redpackTotals: { 101: 0, 102: 500 }, redpackUnview: { 103: [{ amount: 300 }, { amount: 200 }] } })
  assert.equal((await post('/api/promotion/redpack/unview/total-amount', { scene: 102 })).object, 500)
  assert.equal((await post('/api/promotion/redpack/unview/total-amount', { scene: 999 })).object, 0)
  assert.deepEqual((await post('/api/promotion/redpack/unview', { scene: 103 })).object.map((r) => r.amount), [300, 200])
})
