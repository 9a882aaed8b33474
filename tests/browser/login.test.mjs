// The login roads in Chromium against the stand-in server: password and SMS
// logins through the captcha relay (the vendors' scripts are a fake served by
// request routing), the iOS shop binding, and a failed captcha.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { useHarness, openApp, control, screenshot, BASE, waitForPath } from './harness.mjs'

useHarness()

const FINANCE = '/pages/finance/index'
const LOGIN = '/pages/login/index'
/**
 * Resolved against this module and not the working directory, so the tests can be started from any
 * folder.
 */
const FAKE_SDK = readFileSync(new URL('../../server/fake-captcha/fake-sdk.js', import.meta.url), 'utf8')

/** serves the fake captcha script, passing or failing on command */
async function fakeCaptcha(app, mode) {
  // The mode is written in front of the script, so it is set before the script's first line runs;
  // JSON.stringify turns it into a quoted literal. The route must be in place before a captcha
  // opens, which is why callers add it straight after openApp.
  await app.context.route('**/captcha-sdk/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: `window.__fakeCaptchaMode = ${JSON.stringify(mode)};\n${FAKE_SDK}` }),
  )
}

/** shop hosts answer from the stand-in server; the hosts asked are kept */
const loadingShown = (app) => app.page.locator('.talmoro-loading').isVisible().catch(() => false)

/**
 * Reaches the login page by asking for a page that needs a login, so the app has somewhere to
 * return to. The query is there to show that it survives the round trip.
 */
async function toLogin(app) {
  await app.navigateTo({ path: FINANCE, query: { from: 'wallet' } })
  await app.settled()
  assert.equal((await app.current()).path, LOGIN)
}

const waitFor = waitForPath

test('Android password login through the Tencent captcha returns to the page that asked', async () => {
  const app = await openApp({ device: 'android' })
  await fakeCaptcha(app, 'pass')
  await toLogin(app)
  // The login page opens on the SMS form; the password field needs this switch first.
  await app.page.getByText('密码登录', { exact: true }).first().click()
  await app.page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await app.page.getByPlaceholder('请输入密码').fill('a12345')
  await screenshot(app.page, 'login-android-password')
  await app.page.locator('button.submit').click()
  await waitFor(app, FINANCE)
  assert.deepEqual((await app.current()).query, { from: 'wallet' })
  assert.equal(await app.storageGet('Authorization'), 'standin-token-0001')
  const [sent] = await control.requests('/api/user/login')
  assert.match(sent.body.ticket, /^fake-ticket-/)
  // The random string goes out under two spellings, and both must hold the same text.
  assert.equal(sent.body.randStr, sent.body.randstr)
  assert.equal(sent.body.loginClient, 'android')
  assert.equal(await loadingShown(app), false)
})

test('Android SMS login through the Yidun captcha and the code page returns to the page that asked', async () => {
  // With channel 2 the login goes through the other captcha service, which yields a different kind
  // of ticket and no randstr. It is set before the app starts.
  await control.state({ captchaChannel: { channel: 2, captchaId: 'yd-1' } })
  const app = await openApp({ device: 'android' })
  await fakeCaptcha(app, 'pass')
  await toLogin(app)
  await screenshot(app.page, 'login-android-sms')
  await app.page.getByPlaceholder('请输入手机号码').fill('13900139000')
  await app.page.getByText('获取验证码', { exact: true }).click()
  await waitFor(app, '/pages/verification-code/receive-code')
  const [sms] = await control.requests('/api/captcha/getSmsCode')
  assert.match(sms.body.ticket, /^fake-validate-/)
  // Tests for the key itself, so an empty randstr in the body fails as well.
  assert.equal('randstr' in sms.body, false)
  assert.equal(sms.body.scenario, 'userLoginWithoutRegister')
  await app.page.getByText('后重新发送').waitFor()
  await screenshot(app.page, 'receive-code-android')
  // Filling in the sixth digit is enough: there is no submit button to press, the page sends the
  // code by itself.
  await app.page.locator('.hidden-field').fill('123456')
  await waitFor(app, FINANCE)
  assert.equal(await app.storageGet('Authorization'), 'standin-token-0001')
  assert.equal((await control.requests('/api/user/doSmsLogin'))[0].body.smsCode, '123456')
  const ticker = await app.storageGet('homeTopNoticeSessionTime')
  assert.equal(ticker.phone, '13900139000')
  // the first five hot words whose game is in the game list, in the answer's order
  const { hotWords, games } = await control.state()
  // Ids become strings on both sides because a Set tells 7 from '7'. With hot words for games 7, 8
  // and 9 and a list holding only 7 and 9, the words for 7 and 9 remain, in that order.
  const ids = new Set(games.map((g) => String(g.gameId)))
  const expected = hotWords.filter((w) => ids.has(String(w.gameId))).slice(0, 5)
  // Guards the data behind the comparison: if no hot word matched, or if all were kept, it could
  // pass without showing that the filter works.
  assert.ok(expected.length > 0 && expected.length < hotWords.length)
  assert.deepEqual(ticker.list, expected)
})

test('a captcha the fake service fails leaves the login page usable, with no loading indicator', async () => {
  const app = await openApp({ device: 'android' })
  await fakeCaptcha(app, 'fail')
  await toLogin(app)
  await app.page.getByPlaceholder('请输入手机号码').fill('13900139000')
  await app.page.getByText('获取验证码', { exact: true }).click()
  // The relay is waited for before the login page. LOGIN is also the path before the click, so
  // waiting for it alone would succeed at once and prove nothing.
  await waitFor(app, '/pages/verification-code/index')
  await screenshot(app.page, 'captcha-relay-android')
  await waitFor(app, LOGIN)
  assert.equal((await control.requests('/api/captcha/getSmsCode')).length, 0)
  assert.equal(await loadingShown(app), false)
  // still usable: a second try opens the relay again
  await app.page.getByText('获取验证码', { exact: true }).click()
  await waitFor(app, '/pages/verification-code/index')
})

test('iOS SMS login through the shop list carries the chosen shop\'s identity, binds it after; later calls go to its host', async () => {
  await control.state({ shops: 'several' })
  // the install's own binding before the login
  const own = { IOSWBFXKey: 'TM8K2Q', clientType: 30, channelWBFX: '', domain: BASE }
  const app = await openApp({ device: 'ios', storage: own })
  await fakeCaptcha(app, 'pass')
  await app.navigateTo({ path: LOGIN })
  await app.settled()
  await screenshot(app.page, 'login-ios-sms')
  await app.page.getByPlaceholder('请输入手机号码').fill('13900139000')
  await app.page.getByText('获取验证码', { exact: true }).click()
  await waitFor(app, '/pages/verification-code/receive-code')
  await screenshot(app.page, 'receive-code-ios')
  await app.page.locator('.hidden-field').fill('123456')
  // a code pending from start-up sends the user through the invite-code page first
  await app.page.waitForFunction(() => /invitation-(code|list)/.test(window.__talmoro.platform.pages.current()?.path ?? ''))
  // Either page can come first. The invite code is entered only when its page is the current one,
  // and both roads meet at the shop list.
  if ((await app.current()).path === '/pages/invitation-code/index') {
    await app.page.getByPlaceholder('请输入专属邀请码').fill('TM8K2Q')
    await app.page.getByText('登录', { exact: true }).click()
  }
  await waitFor(app, '/pages/invitation-list/index')
  await app.page.getByText('xinghe.talmoro.test').waitFor()
  await app.page.getByText('qingning.talmoro.test').waitFor()
  // A timeout is swallowed because this wait only serves the screenshot; the wait that closes the
  // test is the one that insists.
  await app.page.locator('.talmoro-loading').waitFor({ state: 'hidden' }).catch(() => {})
  await screenshot(app.page, 'invitation-list-ios')
  // Holds back the login answer for 1.5 s, which opens a window with the request sent and not yet
  // answered. It has to be set before the click; without it, reading the stored binding would race
  // the answer.
  await control.next({ path: '/api/user/doSmsLogin', delay: 1500 })
  await app.page.getByText('星河租号').click()
  await app.page.locator('.footer button').click()
  // while the login is on its way, nothing of the shop is stored yet
  await control.waitForRequest('/api/user/doSmsLogin')
  // Reads the three values that the choice of a shop will change, always in the order clientType,
  // channelWBFX, domain, as the comparison expects.
  const binding = async () => Promise.all(['clientType', 'channelWBFX', 'domain'].map((k) => app.storageGet(k)))
  assert.deepEqual(await binding(), [own.clientType, own.channelWBFX, own.domain])
  await app.page.waitForFunction(() => window.__talmoro.platform.storage.get('Authorization') === 'standin-token-0001')
  await app.settled()
  const [login] = await control.requests('/api/user/doSmsLogin')
  // The login already carries the shop's channel and platform 60, while the storage read during
  // the request still had 30: the chosen identity reaches the headers without being stored first.
  assert.deepEqual(JSON.parse(login.headers.agent), { terminal: 2, channel: 'MC1001' })
  assert.deepEqual(JSON.parse(login.headers.tml), { terminal: 3, platform: 60 })
  assert.equal(await app.storageGet('domain'), `${BASE}/shop/a`)
  assert.equal(await app.storageGet('clientType'), 60)
  assert.equal(await app.storageGet('channelWBFX'), 'MC1001')
  assert.equal(login.prefix, '/shop/a', 'the login went to the shop')
  // The id limits the search to requests after the login, so one made earlier cannot satisfy it.
  // One match is enough; calls to other hosts are not ruled out.
  assert.ok((await control.requests('/api/index')).some((r) => r.prefix === '/shop/a' && r.id > login.id), 'later calls go to the shop')
  // the home tab it lands on loads its game list under its own indicator; none may stay
  await app.page.locator('.talmoro-loading').waitFor({ state: 'hidden', timeout: 5000 })
})

test('invite-code page and one-key page look finished', async () => {
  for (const device of ['android', 'ios']) {
    const app = await openApp({ device })
    // Opened directly with a ready query and never submitted, so this checks only how the page
    // looks.
    await app.navigateTo({ path: '/pages/invitation-code/index', query: { mobilePhone: '13900139000', smsCode: '123456', iosToken: '1', registerClient: 'M', clientAddr: '', openidToken: '' } })
    await app.page.getByText('忘记/没有邀请码').waitFor()
    await screenshot(app.page, `invitation-code-${device}`)
    if (device === 'android') {
      await app.navigateTo({ path: LOGIN })
      await app.settled()
      await app.page.getByText('密码登录', { exact: true }).first().click()
      await screenshot(app.page, 'login-android-password-empty')
    }
  }
})

const ONEKEY = '/pages/login/onekey-login'
/**
 * The pre-login succeeds in both tests that use this, so the one-key page is tried; the login
 * answer passed in decides between success and the fallback.
 */
const oneKeyProfile = (login) => ({ oneKey: { preLogin: { ok: true }, login } })

test('a device offering the one-key service logs in on the one-key page and returns to the page that asked', async () => {
  const app = await openApp({
    device: 'android',
    deviceOverrides: oneKeyProfile({ ok: true, appId: 'app-1', authResult: { openid: 'op-1', access_token: 'at-1' } }),
  })
  // Read before any navigation: the offer must already be known when the finance page sends the
  // user to log in.
  assert.equal(await app.storageGet('isShowJGLogin'), true)
  await app.navigateTo({ path: FINANCE, query: { from: 'wallet' } })
  await waitFor(app, FINANCE)
  assert.equal(await app.storageGet('Authorization'), 'standin-token-0001')
  assert.equal(await app.storageGet('oneKeyLoginFlag'), 1)
  const [sent] = await control.requests('/api/user/doUniLogin')
  // The device's result is renamed on the way out: appId goes as app_id and openid as open_id,
  // while access_token keeps its name.
  assert.deepEqual([sent.body.app_id, sent.body.access_token, sent.body.open_id], ['app-1', 'at-1', 'op-1'])
  assert.equal(await loadingShown(app), false)
})

test('a one-key failure falls back to the login page once, which stays usable', async () => {
  const app = await openApp({ device: 'android', deviceOverrides: oneKeyProfile({ ok: false, code: 30005, message: 'no sim' }) })
  // No tap follows: the one-key page starts its login by itself, and its failure alone leads on to
  // the login page.
  await app.navigateTo({ path: FINANCE, query: { from: 'wallet' } })
  await waitFor(app, LOGIN)
  await app.settled()
  assert.equal((await app.current()).path, LOGIN)
  // Being on the login page is not enough. A one-key page left in the stack would be reached again
  // by going back.
  assert.equal((await app.stack()).filter((p) => p === ONEKEY).length, 0)
  assert.equal((await control.requests('/api/user/doUniLogin')).length, 0)
  await app.page.getByPlaceholder('请输入手机号码').waitFor()
  await screenshot(app.page, 'login-after-onekey-fallback')
})
