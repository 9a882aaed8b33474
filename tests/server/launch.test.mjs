// The stand-in launch endpoints: face task and its scripted statuses, UDID,
// cloud task, and the login-tool answers with their enciphered address.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { createDecipheriv } from 'node:crypto'
import { startServer } from '../../server/index.mjs'

let srv
const post = (path, body) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * ECB mode takes no initialisation vector, hence the null, and aes-128 needs a key of exactly 16
 * bytes. The key has to equal the one the server enciphers with, otherwise final() will normally
 * throw on the padding.
 */
const decipher = (b64) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('standinLoginKey1', 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Scripted statuses and saved entries live in the server, so leftovers of one test would shift the
// answers of the next.
beforeEach(() => control('reset'))

test('face task: none by default; scripted statuses, then 1', async () => {
  // Without a task the answer still has an object, just without an id; a null object would throw
  // here.
  assert.equal((await post('/api/order/removeFace', {})).object.id, undefined)
  await control('state', { faceTask: { id: 'FT1', reqCount: 2, oneReqWaitTime: 1 }, faceStatuses: [1, 2] })
  assert.equal((await post('/api/order/removeFace', {})).object.id, 'FT1')
  const statuses = []
  // Each poll uses up one scripted status, so the calls are awaited in turn. Two statuses and
  // three polls give 1, 2 and then 1 once the script has run out.
  for (let i = 0; i < 3; i++) statuses.push((await post('/api/order/pollingRemoveFaceTask', { taskId: 'FT1' })).object.status)
  assert.deepEqual(statuses, [1, 2, 1])
})

test('UDID lookup and save; cloud task statuses with the failure text', async () => {
  assert.equal((await post('/api/app/udId/queryUdid', { loginPassword: 'C1' })).object, null)
  await control('state', { udid: 'UD-1', cloudStatuses: [1, 3] })
  assert.equal((await post('/api/app/udId/queryUdid', { loginPassword: 'C1' })).object.identifier, 'UD-1')
  await post('/api/app/udId/saveUdid', { identifier: 'UD-1', loginPassword: 'C1' })
  assert.deepEqual((await fetch(srv.url + '/__control/state').then((r) => r.json())).savedUdids, [{ identifier: 'UD-1', loginPassword: 'C1' }])
  // The first poll takes the 1 of the script and the next one the 3, so these two calls cannot
  // change places.
  assert.equal((await post('/api/order/login/pollQrCode2CloudTask', { taskId: 'T' })).object.status, 1)
  const failed = (await post('/api/order/login/pollQrCode2CloudTask', { taskId: 'T' })).object
  assert.equal(failed.status, 3)
  // The failure text comes in the field spelled referres; a reader has to use that spelling.
  assert.ok(failed.referres)
})

test('login tool: status 1, then 2 with the enciphered tmgame address; envCheck refusal', async () => {
  // The same request is sent twice on purpose: the server moves on between the calls, and
  // enterCode is read from the second answer, at autoStatus 2.
  const first = (await post('/login-tool/api/order/loginClient/loginApp', { loginPassword: 'AB12' })).object
  assert.equal(first.autoStatus, 1)
  const second = (await post('/login-tool/api/order/loginClient/loginApp', { loginPassword: 'AB12' })).object
  assert.equal(second.autoStatus, 2)
  // The code in the address is the loginPassword of the request, so AB12 must come back after
  // deciphering.
  assert.equal(decipher(second.enterCode), 'tmgame://start?code=AB12')
  assert.equal((await post('/login-tool/api/order/loginClient/envCheck')).responseCode, '0000')
  // The code and msg of the state become responseCode and responseMsg of the refusal.
  await control('state', { envRefusal: { code: '5001', msg: '设备环境异常，请更换设备' } })
  const refused = await post('/login-tool/api/order/loginClient/envCheck')
  assert.deepEqual([refused.responseCode, refused.responseMsg], ['5001', '设备环境异常，请更换设备'])
})
