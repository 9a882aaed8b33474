// A real request from the app to the stand-in server carries the identity
// headers, on both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, BASE } from './harness.mjs'

useHarness()

const header = (req, name) => req.headers[name.toLowerCase()]

for (const device of ['android', 'ios']) {
  describe(`identity headers on ${device}`, () => {
    test('the index request of the entry page carries Agent, tml, from and the token', async () => {
      // a stored domain keeps the login through the first-open domain step
      const storage = { Authorization: 'tok-123', clientType: 60, channelWBFX: 'AB12CD', domain: BASE }
      // Android asks the domain lookup for the client type at the first navigation
      await control.state({ domainInfo: { clientType: 60 } })
      const app = await openApp({ device, storage })
      const [req] = await control.waitForRequest('/api/index')
      const channel = await app.storageGet('channel')
      const source = await app.storageGet('source')

      assert.equal(header(req, 'X-Requested-With'), 'XMLHttpRequest')
      assert.equal(header(req, 'authToken'), 'tok-123')
      // compact JSON texts with the keys in their fixed orders
      assert.equal(header(req, 'Agent'), '{"terminal":2,"channel":"AB12CD"}')
      assert.equal(header(req, 'tml'), `{"terminal":${device === 'ios' ? 3 : 2},"platform":60}`)
      const from = header(req, 'from')
      assert.ok(!from.includes(' '), 'from is compact')
      const parsed = JSON.parse(from)
      assert.deepEqual(Object.keys(parsed), ['channel', 'source', 'cid', 'identifier', 'packageName'])
      assert.equal(parsed.channel, channel)
      assert.equal(parsed.source, source)
      assert.equal(parsed.cid, device)
      assert.equal(parsed.packageName, await app.storageGet('tempPackageName'))
      if (device === 'android') {
        assert.ok(parsed.identifier, 'the device id was filled at start')
        assert.equal(parsed.identifier, await app.storageGet('tempDeviceId'))
      } else {
        // iOS fills the device id after a zero-delay timer, after the first request
        assert.ok(['', await app.storageGet('tempDeviceId')].includes(parsed.identifier))
      }
    })
  })
}
