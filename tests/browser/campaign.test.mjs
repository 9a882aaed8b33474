// The share campaign page in a plain browser page outside the app, with the
// vendor scripts served by routing, against the stand-in server.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { useHarness, openPage, control, screenshot, BASE, DIST } from './harness.mjs'
import { fakeVendorScript } from '../../server/lib/fakeVendors.mjs'

useHarness()

/**
 * The live page and its test copy differ in the API they call: requests of this one carry the
 * prefix /login-tool, those of the copy /login-tool-test.
 */
const PRO = `${BASE}/hybrid/html/hd/hb-pro.html`
const TEST_COPY = `${BASE}/hybrid/html/hd/hb-test.html`
/**
 * Expected as the id in the address of the analytics script.
 */
const SITE_ID = '0123456789abcdef0123456789abcdef'
/**
 * MicroMessenger in the user agent is what marks the WeChat browser; the login then names another
 * client and terminal.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

/**
 * useWay is JSON text inside the record and its deduction counts in fen, so 500 is shown as ¥5.
 */
const entry = (phone, fen) => ({ receivedUserPhone: phone, useWay: JSON.stringify({ deduction: fen }) })
/**
 * The base of the shares set up by these tests; they spread it and override single fields, leaving
 * this object unchanged.
 */
const SHARE = {
  gameId: 'WZRY001',
  goodsId: 1000000001,
  shareTitle: '好友送你一张租号券',
  goodsTitle: '满皮肤 星元限定 典藏 1号',
  sharingOver: false,
  redPack: { redPackName: '分享租号券', useWay: '{"deduction":500}' },
  receivedRedPackList: [],
}

/** serves the vendor stand-ins at their configured addresses and notes what was asked */
function vendorRoutes(seen) {
  return async (context) => {
    // The trailing * lets addresses with a query through, as the analytics script has one.
    await context.route('**/vendor-sdk/*.js*', async (route) => {
      const url = new URL(route.request().url())
      // Noted before the body is looked up, so scripts answered with 404 are in the list too. The
      // host is left out.
      seen.push(url.pathname + url.search)
      const body = fakeVendorScript(url.pathname.split('/').pop())
      if (body === null) return route.fulfill({ status: 404, body: 'not found' })
      return route.fulfill({ status: 200, contentType: 'application/javascript', body })
    })
  }
}

/**
 * Opens a page with the vendor routes in place from the first request. The returned seen is the
 * live array and goes on growing while the page loads scripts.
 */
async function open(url, opts = {}) {
  const seen = []
  const opened = await openPage(url, { ...opts, route: vendorRoutes(seen) })
  // The attribute on html shows that the page's own script has started; clicks before that could
  // find no handlers.
  await opened.page.waitForSelector('html[data-started]')
  return { ...opened, seen }
}

const visible = (page, text) => page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 10_000 })

async function verify(page) {
  await page.locator('#sc .fake-sc').click()
  await page.locator('#sc', { hasText: '验证成功' }).waitFor()
}

async function shot(page, name) {
  // complete is also true for an image that failed to load, so this waits for loading to end and
  // leaves the failures to the next step.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
  // A failed image has a natural width of 0. Images without an offsetParent, such as those in a
  // hidden popup, are left out.
  const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && i.offsetParent).map((i) => i.src))
  assert.deepEqual(broken, [])
  await screenshot(page, name)
}

describe('campaign page', () => {
  test('a share code with "/" goes encoded; six entries show "查看更多", which shows them all', async () => {
    // Phones and amounts are paired by index. The last phone is already masked, and the amounts
    // include 1 and 0 fen to try the rounding and the empty end.
    const list = ['13811112222', '13933334444', '15055556666', '18677778888', '17799990000', '1350000****'].map((p, i) => entry(p, [500, 250, 1, 0, 100, 300][i]))
    await control.state({ shares: { 'A/B 1': { ...SHARE, receivedRedPackList: list } } })
    // The slash has to be escaped as %2F and the space as %20, or the code would split into two
    // path segments in the request.
    const { page, seen } = await open(`${PRO}?SC=${encodeURIComponent('A/B 1')}`)
    const views = await control.requests('/api/promotion/share/viewSharePage*')
    assert.equal(views.length, 1)
    assert.equal(views[0].rawPath, '/login-tool/api/promotion/share/viewSharePage/A%2FB%201')
    assert.equal((await control.requests('/api/promotion/share/sharePage*'))[0].headers['x-requested-with'], 'XMLHttpRequest')
    const rows = page.locator('#list-box li')
    // Fen become yuan without padding: 250 gives 2.5, 1 gives 0.01 and 0 gives 0. Full numbers
    // keep three digits in front and four at the end, and the one already masked is shown
    // unchanged.
    assert.deepEqual(await rows.allTextContents(), [
      '用户138****2222 获得 ¥5元租号券',
      '用户139****4444 获得 ¥2.5元租号券',
      '用户150****6666 获得 ¥0.01元租号券',
      '用户186****8888 获得 ¥0元租号券',
      '用户177****0000 获得 ¥1元租号券',
      '用户1350000**** 获得 ¥3元租号券',
    ])
    // A function, because it is measured twice: the list is taller than its box before the tap on
    // "查看更多" and fits after it.
    const clipped = () => page.locator('#list-box').evaluate((b) => b.scrollHeight > b.clientHeight)
    assert.equal(await clipped(), true)
    await page.locator('#unopened').waitFor()
    assert.equal(await page.locator('#goods-title').innerText(), SHARE.goodsTitle)
    assert.match(await page.locator('#goods-logo').getAttribute('src'), /\/duvaz\/images\/logo\/2023\/350\/WZRY001\.png\?x-oss-process=image\/resize,m_fixed,h_80,w_80$/)
    // the analytics stand-in is asked with the site id; WeChat is configured with the signature and the share
    assert.ok(seen.some((u) => u === `/vendor-sdk/analytics.js?id=${SITE_ID}`), seen.join(' '))
    // The share data is set after the signature has come back from the server, so it can't be read
    // straight after the page starts.
    await page.waitForFunction(() => window.__wxFake?.share)
    const wx = await page.evaluate(() => window.__wxFake)
    assert.deepEqual(wx.config, {
      debug: false, appId: 'wx0standin0000001', timestamp: 1767225600, nonceStr: 'standinNonce01',
      signature: '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c', jsApiList: ['updateAppMessageShareData'],
    })
    assert.equal(wx.share.title, SHARE.shareTitle)
    assert.equal(wx.share.desc, '领券开黑')
    // The shared link must keep the code encoded, as the friend's page reads it from the address
    // again.
    assert.equal(wx.share.link, `${PRO}?SC=${encodeURIComponent('A/B 1')}`)
    assert.match(wx.share.imgUrl, /\/duvaz\/images\/logo\/platform\.png\?x-oss-process=image\/resize,m_fixed,h_120,w_120$/)
    assert.equal(await page.title(), SHARE.shareTitle)
    const sign = await control.requests('/api/wx/getJsSdkConfig')
    // WeChat's signature covers the page address, so the address sent has to match the one in the
    // browser, with the query and its escapes.
    assert.deepEqual(sign[0].body, { authChannel: '21', url: `${PRO}?SC=${encodeURIComponent('A/B 1')}` })
    assert.equal(sign[0].headers['content-type'], 'application/json;charset=UTF-8')
    await shot(page, 'campaign-unopened')
    await page.getByText('查看更多').click()
    assert.equal(await clipped(), false)
    assert.equal(await page.getByText('查看更多').isVisible(), false)
  })

  test('"开" not signed in opens the login; the code asks for the verification first, then sends its body and counts down', async () => {
    const { page } = await open(`${PRO}?sc=HB2026`)
    // force skips Playwright's checks that the button is stable and uncovered.
    await page.locator('#open-btn').click({ force: true })
    await page.locator('#login-pop').waitFor()
    const receive = await control.requests('/api/promotion/share/receive*')
    // The receive is tried before the login and carries the live prefix; it is the answer to it
    // that opens the login.
    assert.equal(receive.at(-1).prefix, '/login-tool')
    // Typed key by key, as a user would: the letters drop out and 138a0013b8000x leaves
    // 13800138000.
    await page.locator('#phone').pressSequentially('138a0013b8000x')
    assert.equal(await page.locator('#phone').inputValue(), '13800138000')
    await page.locator('#code-btn').click()
    await visible(page, '请完成智能验证')
    // The missing verification must stop the request in the page, not at the server.
    assert.equal((await control.requests('/api/captcha/getSmsCode')).length, 0)
    await verify(page)
    await shot(page, 'campaign-login')
    await page.locator('#code-btn').click()
    await visible(page, '验证码已经发送至手机138****8000')
    const sent = await control.requests('/api/captcha/getSmsCode')
    assert.equal(sent.length, 1)
    assert.equal(sent[0].prefix, '/login-tool')
    // The first three values come from the verification, so this shows that its result is handed
    // on with the phone number.
    assert.deepEqual(sent[0].body, {
      sessionId: 'sc-session-1', sig: 'sc-sig-1', ncToken: 'nc-token-1', scene: 'ic_message',
      scenario: 'userLoginWithoutRegister', mobilePhone: '13800138000', clearCache: false,
    })
    // The first second has passed when 59 shows, so the countdown is running and not just set.
    await page.locator('#code-btn', { hasText: '重新获取(59s)' }).waitFor({ timeout: 3000 })
    assert.equal(await page.locator('#code-btn').isDisabled(), true)

    await page.locator('#code').fill('000000')
    await page.locator('#login-btn').click()
    await visible(page, '短信验证码错误')
    const wrong = await control.requests('/api/user/doSmsLogin')
    // Outside WeChat the terminal is 1; the test with the WeChat user agent expects 6.
    assert.equal(wrong[0].headers.tml, '{"terminal":1,"platform":10}')
    assert.deepEqual(wrong[0].body, { smsCode: '000000', mobilePhone: '13800138000', registerClient: 'M', clientAddr: '' })

    await page.locator('#code').fill('123456')
    await page.locator('#login-btn').click()
    // The packet opens without another tap on "开": a successful login carries on with the receive
    // that led to it.
    await page.locator('#packet-pop').waitFor()
    await page.locator('#pop-amount', { hasText: '5' }).waitFor()
    await page.locator('#received', { hasText: '奖品已发放至您的账户' }).waitFor()
    assert.equal(await page.locator('#received-name').innerText(), '分享租号券')
    assert.equal(await page.locator('#login-pop').isVisible(), false)
    await page.waitForTimeout(600)
    await shot(page, 'campaign-received-popup')
    // Closing the popup gives the list behind it back, where the new entry has to appear with the
    // phone masked.
    await page.locator('#packet-pop [data-close-all]').click()
    await page.locator('#list-box li', { hasText: '138****8000' }).waitFor()
    await page.locator('#toast').waitFor({ state: 'hidden' })
    // The share is fetched again in the course of the login and the receive, so at least three
    // fetches are expected. The bound is open upwards.
    assert.ok((await control.requests('/api/promotion/share/sharePage*')).length >= 3)
    await shot(page, 'campaign-received')
  })

  test('inside WeChat the login names "WX" and terminal 6; a refused code request starts no countdown', async () => {
    // needLogin=1 opens the login by itself, so no tap on "开" is needed.
    const { page } = await open(`${PRO}?sc=HB2026&needLogin=1`, { userAgent: WECHAT_UA })
    await page.locator('#login-pop').waitFor()
    await page.locator('#phone').fill('13800138000')
    await verify(page)
    await control.next({ path: '/api/captcha/getSmsCode', responseCode: '1008', responseMsg: '发送太频繁，请稍后再试' })
    await page.locator('#code-btn').click()
    await visible(page, '发送太频繁，请稍后再试')
    // Longer than one tick of the countdown, so one started by mistake would have changed the
    // button's text and disabled it.
    await page.waitForTimeout(1200)
    assert.equal(await page.locator('#code-btn').innerText(), '获取验证码')
    assert.equal(await page.locator('#code-btn').isDisabled(), false)
    await page.locator('#code').fill('123456')
    await page.locator('#login-btn').click()
    await page.locator('#packet-pop').waitFor()
    const login = await control.requests('/api/user/doSmsLogin')
    assert.equal(login[0].headers.tml, '{"terminal":6,"platform":10}')
    assert.equal(login[0].body.registerClient, 'WX')
  })

  test('"3001" with a javascript: address stays on the page; the test copy opens the login instead', async () => {
    // The address would run as script if the page followed it, so the page has to refuse it by its
    // scheme.
    await control.state({ shares: { HB3001: { ...SHARE, receiveCode: '3001', codeUrl: 'javascript:alert(1)' } } })
    // signed in, so the receive reaches the share's own answer
    const signIn = async (page) => {
      await page.locator('#login-pop').waitFor()
      await page.locator('#phone').fill('13800138000')
      await page.locator('#code').fill('123456')
      await page.locator('#login-btn').click()
    }
    // The login is opened by the address, and the receive after it gets the "3001" of the share.
    const pro = await open(`${PRO}?sc=HB3001&needLogin=1`)
    await signIn(pro.page)
    await control.waitForRequest('/api/promotion/share/receive*')
    // Nothing marks a redirect that doesn't happen, so the test allows half a second for one
    // before it compares the address.
    await pro.page.waitForTimeout(500)
    assert.equal(pro.page.url(), `${PRO}?sc=HB3001&needLogin=1`)
    assert.equal(await pro.page.locator('#login-pop').isVisible(), false)

    // The same share code is used again with another address, and the wait below must not be met
    // by the first page's receive.
    await control.reset()
    await control.state({ shares: { HB3001: { ...SHARE, receiveCode: '3001', codeUrl: 'https://verify.example/' } } })
    const copy = await open(`${TEST_COPY}?sc=HB3001&needLogin=1`)
    await signIn(copy.page)
    // Awaited before the popup is looked for: until the receive goes out, the popup found could
    // still be the one signIn has just used.
    const receive = await control.waitForRequest('/api/promotion/share/receive*')
    await copy.page.locator('#login-pop').waitFor()
    // The phone field is empty again, which tells the reopened login from the first one left
    // standing.
    assert.equal(await copy.page.locator('#phone').inputValue(), '')
    assert.equal(receive.at(-1).prefix, '/login-tool-test')
    assert.equal(copy.page.url(), `${TEST_COPY}?sc=HB3001&needLogin=1`)
  })

  test('sold out, and a link without a share code', async () => {
    const { page } = await open(`${PRO}?sc=HBOVER`)
    await page.locator('#soldout', { hasText: '红包已发完，现在去租号' }).waitFor()
    assert.match(await page.locator('.soldout__go').getAttribute('href'), /\/mobile-site\/pages\/hall\/index$/)
    await shot(page, 'campaign-soldout')

    const none = await open(`${PRO}`)
    await none.page.getByText('分享链接无效').waitFor()
    await none.page.getByText('暂无好友领取记录').waitFor()
    // The one request belongs to the sold-out share above; without a code the page must not ask
    // the server at all.
    assert.equal((await control.requests('/api/promotion/share/sharePage*')).length, 1)
  })

  test('the channel cookie is written only on a host of the web domain', async () => {
    const plain = await open(`${PRO}?sc=HB2026`)
    // BASE is not a host of the web domain, so no cookie may be set, while the full address is
    // still kept in localStorage.
    assert.deepEqual((await plain.context.cookies()).filter((c) => c.name === 'channel'), [])
    assert.equal(await plain.page.evaluate(() => localStorage.getItem('hrefullPath')), `${PRO}?sc=HB2026`)

    // the built page served from a host of the web domain
    const served = async (context) => {
      await context.route('http://m.talmoro.test/**', async (route) => {
        // The query is dropped, as the path alone names the file under DIST.
        const path = new URL(route.request().url()).pathname
        const file = join(DIST, decodeURIComponent(path))
        // What is not HTML, script or style is served as SVG, so a built file of another kind
        // would need its own entry.
        const type = path.endsWith('.html') ? 'text/html' : path.endsWith('.js') ? 'application/javascript' : path.endsWith('.css') ? 'text/css' : 'image/svg+xml'
        return route.fulfill({ status: 200, contentType: type, body: await readFile(file) })
      })
      // the API of this run, fetched by the test: the browser keeps a public page from loopback addresses
      await context.route(`${BASE}/**`, async (route) => route.fulfill({ response: await route.fetch() }))
    }
    // vendorRoutes needs a list to write to, though this test doesn't read it.
    const seen = []
    // Calls openPage directly, since open sets a route function of its own and would override this
    // one.
    const onDomain = await openPage('http://m.talmoro.test/hybrid/html/hd/hb-pro.html?sc=HB2026', {
      route: async (context) => {
        // Playwright asks the route added last first, so where both patterns match a request, the
        // handlers of served get it before those of the vendor scripts.
        await vendorRoutes(seen)(context)
        await served(context)
      },
    })
    await onDomain.page.waitForSelector('html[data-started]')
    const cookie = (await onDomain.context.cookies('http://m.talmoro.test')).find((c) => c.name === 'channel')
    // The leading dot makes the cookie valid for the sibling hosts of the domain and not just for
    // the one that set it.
    assert.equal(cookie?.value, 'fxhb')
    assert.equal(cookie?.domain, '.talmoro.test')
    assert.equal(cookie?.path, '/')
  })

  test('wide screens: the page is centred at most 750 px wide', async () => {
    // isMobile is turned off, so that the width of 1280 is laid out as on a desktop.
    const { page } = await open(`${PRO}?sc=HBMORE`, { viewport: { width: 1280, height: 900 }, isMobile: false })
    await page.locator('#unopened').waitFor()
    const box = await page.locator('.hb').boundingBox()
    assert.equal(box.width, 750)
    // The side margin is (1280 - 750) / 2 = 265. Both sides are rounded, so a fraction of a pixel
    // doesn't matter.
    assert.equal(Math.round(box.x), Math.round((1280 - 750) / 2))
    await shot(page, 'campaign-wide')
  })
})
