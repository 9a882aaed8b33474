// Cold start order: the index request goes out before the push record's RSA
// chunk is fetched, and the push bind still travels with its record.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control } from './harness.mjs'

useHarness()

test('the index request leaves before the RSA chunk; the push bind follows with its record', async () => {
  const app = await openApp({ device: 'android' })
  await app.storageSet('jpushId', '') // not bound yet: the next cold start binds
  await control.reset()
  const order = []
  // routing every request keeps the browser cache out, so each request shows up here
  await app.page.route('**/*', (route) => {
    const url = new URL(route.request().url())
    order.push(`${route.request().method()} ${url.pathname}`)
    return route.continue()
  })
  await app.reload()
  await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path === '/pages/home/index')
  await app.page.waitForFunction(() => window.__talmoro.platform.storage.get('jpushId') === true, null, { timeout: 15_000 })

  const index = order.findIndex((r) => /^POST .*\/api\/index$/.test(r))
  const rsa = order.findIndex((r) => /\/assets\/pushCrypto-[^/]*\.js$/.test(r))
  assert.ok(index >= 0, `no index request in ${order.join(', ')}`)
  assert.ok(rsa >= 0, `no RSA chunk in ${order.join(', ')}`)
  assert.ok(index < rsa, `RSA chunk before the index request: ${order.join(', ')}`)

  const binds = await control.requests('/api/user/jg/bind')
  assert.equal(binds.length, 1)
  const body = binds[0].body
  assert.match(body.encryptKey, /^[A-Za-z0-9+/]+={0,2}$/)
  assert.ok([64, 128, 256, 512].includes(Buffer.from(body.encryptKey, 'base64').length), 'one RSA block')
  assert.match(body.data, /^[A-Za-z0-9+/]+={0,2}$/)
  assert.ok(app.errors.filter((e) => !/404/.test(String(e))).length === 0, String(app.errors))
})
