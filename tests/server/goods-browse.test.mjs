// The property sets of the hero and skin pages agree with the goods' detail:
// the same heroes and owned marks, skins under their heroes and types, and a
// failure for an unknown goods.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) => fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// The last test lays a bare set over goods 2000000001, which the first test reads in full, so the
// state has to be cleared between them.
beforeEach(() => post('/__control/reset'))

test('an ordinary goods: its detail heroes, in classes, with skins and skin types', async () => {
  const detail = (await post('/api/goods/description/2000000001?twoStepSupport=0')).object
  const set = (await post('/api/proeprty/template/desc/2000000001', { propertyId: 'WZRY001B41' })).object
  // Pairs of id and owned mark are compared by position, so a different hero order fails as well
  // as a wrong mark.
  assert.deepEqual(set.propMap.WZRY001B41.map((h) => [h.id, h.selected]), detail.propMap.WZRY001B41.map((h) => [h.id, h.selected]))
  assert.deepEqual(set.propMap.WZRY001B4.map((c) => c.optionName), ['战士', '法师', '坦克', '射手'])
  // The hero is found in the WZRY001FL1 list although its optionPid is WZRY001FL2, so the list a
  // hero stands in cannot be derived from its optionPid.
  assert.equal(set.propMap.WZRY001FL1.find((h) => h.id === 'WZRY001H3').optionPid, 'WZRY001FL2')
  // hero 2 is owned and none of its skins
  assert.ok(set.propMap.WZRY001H2.every((s) => s.selected === false))
  // These ids serve to find one skin that is listed under both WZRY001PT1 and WZRY001PT2; skin
  // types may overlap.
  const legend = set.propMap.WZRY001PT1.map((s) => s.id)
  assert.ok(set.propMap.WZRY001PT2.some((s) => legend.includes(s.id)), 'a skin under two types')
  assert.ok(set.customPropertyList.some((b) => b.propertyList.some((p) => p.propertyName === '皮肤类型')))
  const four = (await post('/api/proeprty/template/four/2000000001', { propertyId: 'WZRY001B42' })).object
  // The two paths, asked with different property ids, must answer the same complete set for one
  // goods.
  assert.deepEqual(four, set)
})

test('goods 2000000101 has no skin types; the A2705 goods owns its special hero; WWQY001 has its items', async () => {
  const plain = (await post('/api/proeprty/template/four/2000000101', { propertyId: 'WZRY001B42' })).object
  assert.ok(!plain.customPropertyList.some((b) => b.propertyList.some((p) => p.propertyName === '皮肤类型')))
  const hero = (await post('/api/proeprty/template/four/2000000002', { propertyId: 'A2705PF' })).object
  const special = hero.propMap.A2705YX.find((h) => h.optionName === '武则天')
  assert.ok(special.selected && special.id.includes('YX'))
  const items = (await post('/api/proeprty/template/desc/2000000004', { propertyId: 'WWQY001I1' })).object.propMap.WWQY001I1
  // Strict equality keeps the two cases apart: an optionNum of 0 and a blank one must both occur
  // among the items.
  assert.ok(items.some((o) => o.optionName.startsWith('「')) && items.some((o) => o.optionNum === 0) && items.some((o) => o.optionNum === ''))
})

test('an unknown goods answers a failure with its message; a test may lay a set over a goods', async () => {
  // The whole answer is compared, so an extra field, or object left out instead of null, would
  // fail.
  assert.deepEqual(await post('/api/proeprty/template/desc/1234567890', {}), { responseCode: '2001', responseMsg: '商品不存在或已下架', object: null })
  // The laid set replaces the goods' own set and is not merged into it: the answer has the one key
  // X and no customPropertyList.
  await post('/__control/state', { templateSets: { 2000000001: { propMap: { X: [] } } } })
  assert.deepEqual((await post('/api/proeprty/template/desc/2000000001', {})).object, { propMap: { X: [] } })
})
