// The stand-in server as the browser tests and the local run rely on it.
import { test, describe, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../../server/index.mjs'
import { createRegistry } from '../../server/lib/registry.mjs'
import { parseMultipart } from '../../server/lib/body.mjs'

let srv
/**
 * Lies inside tmp, which leaves room for a file next to it that the server must not hand out.
 */
let dist
let tmp
/**
 * Returns the raw response, because many tests here look at the status or headers. A string body
 * is sent untouched, which the text/plain and url-encoded cases need, and the caller's headers can
 * replace the Content-Type.
 */
const post = (path, body, headers = {}) =>
  fetch(srv.url + path, { method: 'POST', body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } })
const control = (what, body) => post(`/__control/${what}`, body ?? {}).then((r) => r.json())
/**
 * Reads the request log. The path may be a routed path, the raw path with its server prefix, or a
 * pattern ending in a star, so it has to be encoded.
 */
const requests = (path) => fetch(`${srv.url}/__control/requests?path=${encodeURIComponent(path)}`).then((r) => r.json())

before(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'standin-'))
  dist = join(tmp, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  // Sits beside dist, not in it. The path test under "files" aims at it, so a 404 there means
  // refused and not simply absent.
  writeFileSync(join(tmp, 'secret.txt'), 'secret')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  // 15 characters repeated 200 times make 3000, long and regular enough for gzip to be worth
  // applying.
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);'.repeat(200))
  srv = await startServer({ port: 0, distDir: dist })
})
after(async () => {
  // The server is closed before its files go, so that it does not serve from a deleted directory.
  await srv.close()
  rmSync(tmp, { recursive: true, force: true })
})
beforeEach(() => control('reset'))

describe('answers', () => {
  test('/api/index follows the fixture state', async () => {
    let info = (await post('/api/index').then((r) => r.json())).object
    assert.equal(info.displayConf, '{"skin":1}')
    assert.equal(info.fullDorvane, 1)
    assert.equal(info.transformPid, '1001')
    await control('state', { skin: 3, fullDorvane: 0 })
    info = (await post('/api/index').then((r) => r.json())).object
    assert.equal(info.displayConf, '{"skin":3}')
    assert.equal(info.fullDorvane, 0)
    // Null takes the key out of the answer altogether, which is why the check looks for the key
    // and not for a null value.
    await control('state', { skin: null })
    info = (await post('/api/index').then((r) => r.json())).object
    assert.ok(!('displayConf' in info))
    await control('reset')
    info = (await post('/api/index').then((r) => r.json())).object
    assert.equal(info.displayConf, '{"skin":1}')
  })

  // The loop registers one test per address while the suite is being set up, so a failure names
  // the method and path it belongs to.
  for (const [method, path] of [
    // paths no route file claims
    ['POST', '/api/standin-unknown/registered'],
    ['GET', '/api/standin-unknown/channel/13800000000'],
    ['POST', '/userBase/standin-unknown'],
    ['POST', '/test-env/api/standin-unknown'],
    ['POST', '/login-tool/api/order/standin-unknown/envCheck'],
    ['GET', '/login-tool-test/api/standin-unknown?y=1'],
  ]) {
    test(`unknown ${method} ${path} is an empty valid answer`, async () => {
      // This Accept header asks for JSON. An unknown address requested with text/html gets the
      // app's index.html instead, as the "files" tests show.
      const r = await fetch(srv.url + path, { method, headers: { Accept: 'application/json, text/plain, */*' } })
      assert.equal(r.status, 200)
      assert.deepEqual(await r.json(), { responseCode: '0000', responseMsg: '成功', object: null })
    })
  }

  test('server prefixes are taken off before routing and kept in the log', async () => {
    const body = await post('/test-env/api/index').then((r) => r.json())
    assert.equal(body.object.transformPid, '1001')
    const [rec] = await requests('/api/index')
    assert.equal(rec.prefix, '/test-env')
    assert.equal(rec.rawPath, '/test-env/api/index')
    // The log can also be searched by the raw path, and that finds the same single record.
    assert.deepEqual(await requests('/test-env/api/index').then((l) => l.length), 1)
  })

  test('bodies: JSON, text/plain JSON, url-encoded; headers and query are logged', async () => {
    // Node lower-cases incoming header names, so the log is read with authtoken and agent below.
    await post('/api/a?x=1', { a: 1 }, { authToken: 'tok', Agent: '{"terminal":1}' })
    await post('/api/b', '{"b":2}', { 'Content-Type': 'text/plain;charset=UTF-8' })
    await post('/api/c', 'c=3&d=4', { 'Content-Type': 'application/x-www-form-urlencoded' })
    const [a] = await requests('/api/a')
    assert.deepEqual(a.body, { a: 1 })
    assert.deepEqual(a.query, { x: '1' })
    assert.equal(a.headers.authtoken, 'tok')
    assert.equal(a.headers.agent, '{"terminal":1}')
    assert.deepEqual((await requests('/api/b'))[0].body, { b: 2 })
    // Url-encoded values stay strings: '3' and '4', whereas the text/plain body above was parsed
    // as JSON and yields the number 2.
    assert.deepEqual((await requests('/api/c'))[0].body, { c: '3', d: '4' })
    assert.equal((await requests('/api/*')).length, 3)
  })

  test('CORS preflight allows any origin and the identity headers', async () => {
    const r = await fetch(srv.url + '/api/index', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9999', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'agent,tml,from,authtoken,device-header' },
    })
    assert.equal(r.status, 204)
    // The caller's origin is echoed back instead of a star.
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://127.0.0.1:9999')
    const allowed = r.headers.get('access-control-allow-headers').toLowerCase()
    // Two of these, x-requested-with and content-type, were not asked for in the preflight, so the
    // server has to list them by itself and not just repeat the request. Header names ignore case,
    // hence the lower-casing above.
    for (const h of ['x-requested-with', 'agent', 'tml', 'from', 'authtoken', 'device-header', 'content-type']) assert.ok(allowed.includes(h), h)
    // Preflights stay out of the log, so tests that count requests see the real calls alone.
    assert.equal((await requests('/api/index')).length, 0)
  })
})

describe('control', () => {
  test('scripted answers: envelope, raw body, status, times, then the route again', async () => {
    await control('next', { path: '/api/index', responseCode: '6003', responseMsg: '登录失效' })
    // A list queues several scripts in one call. With body the answer replaces the whole envelope;
    // with status alone just the HTTP status is set.
    await control('next', [{ path: '/api/x', body: { code: 1, data: 'y' }, times: 2 }, { path: '/api/s', status: 500 }])
    assert.deepEqual(await post('/api/index').then((r) => r.json()), { responseCode: '6003', responseMsg: '登录失效', object: null })
    // A script without times is used up by one request, so the second call reaches the real route.
    assert.equal((await post('/api/index').then((r) => r.json())).responseCode, '0000')
    for (let i = 0; i < 2; i++) assert.deepEqual(await post('/api/x').then((r) => r.json()), { code: 1, data: 'y' })
    // After its two uses the script is gone, and /api/x falls back to the empty answer for unknown
    // paths.
    assert.equal((await post('/api/x').then((r) => r.json())).object, null)
    assert.equal((await post('/api/s')).status, 500)
  })

  test('a script may match by method, last forever, and only delay the route', async () => {
    // The method matches in either case, and times -1 keeps the script for good.
    await control('next', { path: '/api/m', method: 'get', object: { v: 1 }, times: -1 })
    await control('next', { path: '/api/index', delay: 150 })
    // A POST does not match the GET script, so it gets the empty answer for unknown paths.
    assert.equal((await post('/api/m').then((r) => r.json())).object, null)
    for (let i = 0; i < 3; i++) assert.deepEqual((await fetch(srv.url + '/api/m').then((r) => r.json())).object, { v: 1 })
    const t0 = Date.now()
    const info = await post('/api/index').then((r) => r.json())
    // Ten milliseconds of slack under the delay of 150, so that timer rounding does not fail the
    // test. The check after it shows that the real route still gave the answer.
    assert.ok(Date.now() - t0 >= 140)
    assert.equal(info.object.transformPid, '1001')
  })

  test('a dropped answer is a transport failure', async () => {
    await control('next', { path: '/api/gone', drop: true })
    await assert.rejects(post('/api/gone'))
    // The request is logged although its answer was dropped, so a test can still count it.
    assert.equal((await requests('/api/gone')).length, 1)
  })

  test('reset clears the log and the scripts', async () => {
    // Left unused on purpose: the reset has to throw the waiting script away, or the call at the
    // end would answer 9999.
    await control('next', { path: '/api/index', responseCode: '9999' })
    await post('/api/other')
    await control('reset')
    assert.deepEqual(await requests(''), [])
    assert.equal((await post('/api/index').then((r) => r.json())).responseCode, '0000')
  })

  test('a script without a path is refused', async () => {
    // Uses post and not control, because control would keep the JSON and lose the status.
    const r = await post('/__control/next', { status: 500 })
    assert.equal(r.status, 400)
  })
})

describe('uploads', () => {
  test('/oss/upload stores the file and answers its scheme-relative address', async () => {
    // No Content-Type is set for the form: fetch writes it with the boundary it generated, and a
    // fixed header would break the parsing.
    const fd = new FormData()
    fd.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), '../../etc/passwd.png')
    const body = await fetch(srv.url + '/oss/upload', { method: 'POST', body: fd }).then((r) => r.json())
    assert.equal(body.code, 1)
    // The stored name has no dots or slashes before the extension, so nothing of the directory
    // part in the sent name survives. The log below still keeps that name as it came.
    assert.match(body.data, /^\/\/127\.0\.0\.1:\d+\/pictures\/upload\/[\w-]+\.png$/)
    // The address starts with two slashes, so it needs a scheme before fetch will take it.
    const got = await fetch('http:' + body.data)
    assert.equal(await got.text(), 'PNGDATA')
    const [rec] = await requests('/oss/upload')
    assert.deepEqual(rec.body.file, { filename: '../../etc/passwd.png', contentType: 'image/png', size: 7 })
  })

  test('policy, then a form upload to its host with the file last', async () => {
    const pol = await post('/test-env/oss/getPolicySign?keepDays=15').then((r) => r.json())
    // Success is code 0 here but code 1 for /oss/upload.
    assert.equal(pol.code, 0)
    for (const k of ['dir', 'fileName', 'policy', 'accessid', 'signature', 'host']) assert.equal(typeof pol[k], 'string', k)
    assert.ok(pol.host.startsWith(srv.url))
    // Builds the same form twice; the position of the file is the sole difference. Parts are sent
    // in the order they are appended, so the first variant must be refused with 400 and the second
    // accepted.
    const form = (fileLast) => {
      const fd = new FormData()
      const fields = [['key', `${pol.dir}${pol.fileName}.mp4`], ['policy', pol.policy], ['OSSAccessKeyId', pol.accessid], ['success_action_status', '200'], ['signature', pol.signature]]
      if (!fileLast) fd.append('file', new Blob(['VIDEO']), 'v.mp4')
      for (const [k, v] of fields) fd.append(k, v)
      if (fileLast) fd.append('file', new Blob(['VIDEO']), 'v.mp4')
      return fd
    }
    assert.equal((await fetch(pol.host, { method: 'POST', body: form(false) })).status, 400)
    assert.equal((await fetch(pol.host, { method: 'POST', body: form(true) })).status, 200)
    // The key sent in the form becomes the file's path under /pictures/.
    assert.equal(await fetch(`${srv.url}/pictures/${pol.dir}${pol.fileName}.mp4`).then((r) => r.text()), 'VIDEO')
  })

  test('an uploaded page comes back as a download, a picture as a picture', async () => {
    // Uploads the same script text each time and varies the declared type and the name. It returns
    // the three headers that decide whether a browser would run or show the file.
    const up = async (type, name) => {
      const fd = new FormData()
      fd.append('file', new Blob(['<script>alert(1)</script>'], { type }), name)
      const body = await fetch(srv.url + '/oss/upload', { method: 'POST', body: fd }).then((r) => r.json())
      const got = await fetch('http:' + body.data)
      return [got.headers.get('content-type'), got.headers.get('content-disposition'), got.headers.get('x-content-type-options')]
    }
    assert.deepEqual(await up('text/html', 'x.html'), ['application/octet-stream', 'attachment', 'nosniff'])
    // An SVG can carry scripts, so it is treated like the page and not like a picture.
    assert.deepEqual(await up('image/svg+xml', 'x.svg'), ['application/octet-stream', 'attachment', 'nosniff'])
    // Null means the header is absent, so the picture may show inline. With nosniff the browser
    // keeps to image/png although the content is script text.
    assert.deepEqual(await up('image/png', 'x.png'), ['image/png', null, 'nosniff'])
  })

  test('multipart keeps the field order and binary content', () => {
    const b = 'XyZ'
    // Byte 255 would not survive being decoded as UTF-8 text. The data ends in CR, LF and two
    // dashes, just as a delimiter begins, so the parser has to match the whole boundary before it
    // ends the part.
    const bin = Buffer.from([0, 255, 13, 10, 45, 45])
    const buf = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bin,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const { fields, files, order } = parseMultipart(buf, `multipart/form-data; boundary=${b}`)
    assert.deepEqual(fields, { a: '1' })
    // Fields and files share one order list. A check that the file comes last can rely on it.
    assert.deepEqual(order, ['a', 'file'])
    assert.deepEqual(files.file.data, bin)
  })
})

describe('files', () => {
  test('the app at "/", index.html for app addresses, gzip, no escape from dist', async () => {
    const root = await fetch(srv.url + '/')
    assert.match(root.headers.get('content-type'), /text\/html/)
    assert.equal(await root.text(), '<!doctype html><title>app</title>')
    const js = await fetch(srv.url + '/assets/main.js', { headers: { 'Accept-Encoding': 'gzip' } })
    assert.match(js.headers.get('content-type'), /text\/javascript/)
    assert.equal(js.headers.get('content-encoding'), 'gzip')
    // fetch unpacks the body itself but leaves the header readable, so the full 3000 characters
    // are expected here.
    assert.equal((await js.text()).length, 'console.log(1);'.length * 200)
    assert.match(await fetch(srv.url + '/some/page', { headers: { Accept: 'text/html' } }).then((r) => r.text()), /app/)
    // Without an Accept for text/html a missing file is a plain 404. Otherwise a lost script would
    // come back as the app's page with status 200.
    assert.equal((await fetch(srv.url + '/assets/missing.js')).status, 404)
    // encoded slashes survive URL parsing and must not leave dist
    const escaped = await new Promise((resolve, reject) => {
      // Decoded, the path climbs from assets past dist to secret.txt in tmp, a file that does
      // exist.
      http.get(srv.url + '/assets/..%2F..%2Fsecret.txt', (res) => resolve(res.statusCode)).on('error', reject)
    })
    assert.equal(escaped, 404)
  })

  test('picture and image servers answer a placeholder picture', async () => {
    // The resize query takes no part in finding the picture.
    const r = await fetch(srv.url + '/images/1001.png?x-oss-process=image/resize,w_100')
    assert.equal(r.status, 200)
    assert.equal(r.headers.get('content-type'), 'image/png')
  })
})

describe('registration', () => {
  test('exact paths win over patterns; params and rest are decoded', () => {
    const reg = createRegistry()
    const h1 = () => 1
    const h2 = () => 2
    const h3 = () => 3
    // The pattern is registered before the exact path, so the exact path can't win merely by
    // coming first.
    reg.api.get('/api/wallet/:pageNum/:pageSize', h1)
    reg.api.get('/api/wallet/1/10', h2)
    reg.api.any('/api/files/*', h3)
    assert.equal(reg.match('GET', '/api/wallet/1/10').route.handler, h2)
    assert.deepEqual(reg.match('GET', '/api/wallet/2/20').params, { pageNum: '2', pageSize: '20' })
    // The path fits, but the route was registered for GET, so a POST finds nothing. The route
    // registered with any does accept a POST.
    assert.equal(reg.match('POST', '/api/wallet/2/20'), null)
    // The star collects the rest of the path under the name rest: %20 is decoded and the slash
    // inside it stays.
    assert.deepEqual(reg.match('POST', '/api/files/a%20b/c').params, { rest: 'a b/c' })
  })
})
