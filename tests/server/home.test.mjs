// The home fixtures of the stand-in server: defaults that show every block,
// state that changes each answer, and our own pictures on the image server.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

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
  assert.equal((await post('/api/index/getPopupAnnouncement', { ascriptionType: 1 })).object, null)
  assert.equal((await post('/api/merchants/dorvane/portal/isExpire')).object.status, 1)
  assert.equal((await post('/api/promotion/activity/sign/show')).object, 1)
  const banners = (await post('/api/index/banner?type=2')).object
  assert.deepEqual(banners.map((b) => b.redirect), ['/pages/hall/index?type=1', 'https://example.com/promo', ''])
  const zones = await fetch(`${srv.url}/api/app/config?type=android`).then((r) => r.json())
  assert.deepEqual(zones.object.map((z) => z.status), [1, 1, 0])
  const games = (await post('/api/goods/category/games')).object
  assert.ok(games.length >= 12)
  assert.equal(games.filter((g) => g.gameId === '1003').length, 2)
  const words = (await post('/api/hotKeyWordsBySearch')).object
  assert.ok(words.length > 5 && words.some((w) => !games.some((g) => g.gameId === w.gameId)))
  assert.deepEqual((await post('/api/goods/category/games/1001')).object.map((n) => n.name), ['苹果', '安卓'])
  assert.equal((await post('/api/goods/category/games/1003')).object.length, 3)
  assert.equal((await post('/api/goods/category/games/11')).object[0].name, 'QQ')
})

test('one game catalogue serves the home grid and the rent list', async () => {
  const ids = (await post('/api/goods/category/games')).object.map((g) => g.gameId)
  for (const id of ['1001', '3003', 'WZRY001', 'PCJD001', 'QPT001', 'A2705', 'A2884', 'SJZXDSY001']) assert.ok(ids.includes(id), id)
  for (const [parent, first] of [['WZRY001', '苹果'], ['101', 'QQ区'], ['1001', '苹果'], ['12', 'QQ']]) {
    assert.equal((await post(`/api/goods/category/games/${parent}`)).object[0]?.name, first, parent)
  }
})

test('state changes the answers and the acknowledgements are kept', async () => {
  await post('/__control/state', { portalTerm: { status: 0 }, signShow: 0, unlockFlag: false, popupAnnouncement: { id: 3, popupStatus: 1 } })
  assert.equal((await post('/api/merchants/dorvane/portal/isExpire')).object.status, 0)
  assert.equal((await post('/api/promotion/activity/sign/show')).object, 0)
  assert.equal((await post('/api/app/unlock/query')).object, false)
  assert.equal((await post('/api/index/getPopupAnnouncement')).object.id, 3)
  await post('/api/index/saveAnnouncementKnow', { announcementId: 3, type: 1 })
  const state = await fetch(`${srv.url}/__control/state`).then((r) => r.json())
  assert.deepEqual(state.announcementKnow, [{ announcementId: 3, type: 1 }])
})

test('logos and banners are pictures of our own on the image server', async () => {
  for (const path of ['/images/duvaz/images/logo/2023/350/1001.png?x-oss-process=image/resize,m_fixed,h_180,w_180', '/images/home-banner/2.png', '/images/shop/logo.png']) {
    const r = await fetch(srv.url + path)
    assert.equal(r.status, 200)
    assert.equal(r.headers.get('content-type'), 'image/svg+xml')
    assert.match(await r.text(), /^<svg /)
  }
})
