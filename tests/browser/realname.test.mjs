// Real-name verification in a real browser: the signed-in two-element check
// and face check, and the device check before an unlock by code. The captcha
// page's answer is played by the test: it goes back and emits the captcha
// event as the captcha page does.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-realname', domain: BASE }
const AUTH = '/pages/realname-auth/index'
const NOLOGIN = '/pages/realname-nologin/index'
const CAPTCHA_PAGE = '/pages/verification-code/index'
const ID = '110105199003071234'
const DEVICES = ['android', 'ios']

/**
 * Works in two stages: the path has to match first, then the app has to settle. The second stage
 * matters because the steps that follow fill in forms and emit events on the page that has just
 * come up.
 */
async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/**
 * Finished or paused animations pass; one still running holds the wait. It is used before
 * screenshots and before checking that an old popup is gone, since a popup fading out would still
 * count as visible.
 */
const transitionsDone = (app) => app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * The fields are found by position among the visible inputs, name first and ID number second. The
 * `:visible` filter leaves out inputs on pages that are hidden, so a new visible input ahead of
 * these two would shift the filling.
 */
async function fillAndConfirm(app, name = '张三', id = ID) {
  const inputs = app.page.locator('input:visible')
  await inputs.nth(0).fill(name)
  await inputs.nth(1).fill(id)
  await app.page.getByRole('button', { name: '确认' }).click()
}

/** the captcha page's part: back to the asking page, then the result event */
/** the face check opens in the system browser over the app; "完成" brings the user back */
async function backFromBrowser(app) {
  const browser = app.page.locator('.talmoro-outside[data-outside="browser"]')
  await browser.waitFor({ timeout: 10_000 })
  await browser.getByRole('button', { name: '完成' }).click()
  // Waiting until the overlay has left the DOM keeps later clicks from hitting it instead of the
  // app.
  await browser.waitFor({ state: 'detached' })
}

/**
 * The order matters: the captcha page must be on top before going back, and the asking page must
 * have settled before the event is emitted. The ticket and random string sent here are the values
 * the tests later look for in the request bodies.
 */
async function passCaptcha(app) {
  await waitForPath(app, CAPTCHA_PAGE)
  await app.navigateBack()
  await app.settled()
  await app.page.evaluate(() =>
    window.__talmoro.platform.events.emit('realNameSendMessage', { sendQuery: { ticket: 'tk-browser', randstr: 'rs-browser' } }),
  )
}

const FAKE_SDK = readFileSync(new URL('../../server/fake-captcha/fake-sdk.js', import.meta.url), 'utf8')

describe('through the captcha relay', () => {
  test('android: the fake captcha service passes in the relay and the two-element check shows the success page', async () => {
    const app = await openApp({ device: 'android', storage: SIGNED_IN })
    // The route is set before the page opens, so the captcha script is answered from the local
    // copy whenever it is asked for. The mode line is put in front of the script so that it is
    // already set when the script runs.
    await app.context.route('**/captcha-sdk/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/javascript', body: `window.__fakeCaptchaMode = "pass";\n${FAKE_SDK}` }),
    )
    await app.navigateTo({ path: AUTH, query: { realAuthStatus: '1', scene: '2' } })
    await waitForPath(app, AUTH)
    await fillAndConfirm(app, '王小明')
    // No event is played here: the relay has to bring the user through the captcha by itself. The
    // ticket checked below therefore starts with `fake-` instead of being the fixed one from
    // `passCaptcha`.
    await waitForPath(app, '/pages/realname-auth/realname-auth-success')
    const [captcha] = await control.requests('/api/captcha/checkCaptcha')
    assert.match(captcha.body.ticket, /^fake-/)
    assert.equal(captcha.body.scenario, 'userRealAuthPersonal')
    const [check] = await control.requests('/api/realAuth/twoElementsRealAuth')
    assert.deepEqual(check.body, { realName: '王小明', realIdNo: ID })
  })
})

describe('signed-in verification', () => {
  for (const device of DEVICES) {
    test(`${device}: the two-element check passes after the captcha and shows the success page`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      // On this signed-in page status 1 leads to the two-element check and 2 to the face check.
      // The no-login page counts differently: there 2 is the two-element check and 3 the face
      // check.
      await app.navigateTo({ path: AUTH, query: { realAuthStatus: '1', scene: '2' } })
      await waitForPath(app, AUTH)
      await app.page.getByText('请仔细核对信息，一经提交，便无法随意修改').waitFor()
      await screenshot(app.page, `realname-auth-${device}`)

      await fillAndConfirm(app, '王小明')
      await passCaptcha(app)
      await waitForPath(app, '/pages/realname-auth/realname-auth-success')
      // Neither the form nor the captcha page stays in the stack, so going back from the success
      // page leads home and not to a form already submitted.
      assert.deepEqual(await app.stack(), ['/pages/home/index', '/pages/realname-auth/realname-auth-success'])
      await app.page.getByText('认证信息').waitFor()
      await app.page.getByText('王**').waitFor()
      // The 18-digit number keeps its first four and last four digits, with ten stars between
      // them. The name keeps its first character.
      await app.page.getByText('1101**********1234').waitFor()
      const [captcha] = await control.requests('/api/captcha/checkCaptcha')
      // Signed in, the check takes two requests: the captcha result goes alone to `checkCaptcha`,
      // then name and number go to the real-name endpoint without it.
      assert.deepEqual(captcha.body, { ticket: 'tk-browser', randstr: 'rs-browser', scenario: 'userRealAuthPersonal', clearCache: false })
      const [check] = await control.requests('/api/realAuth/twoElementsRealAuth')
      assert.deepEqual(check.body, { realName: '王小明', realIdNo: ID })
      await screenshot(app.page, `realname-auth-success-page-${device}`)
    })

    test(`${device}: the face check, passed at the server, ends in the success popup`, async () => {
      // The result is held at pending so that the waiting popup can be seen; a passed result from
      // the start could finish before the test looks.
      await control.state({ faceCheck: 'pending' })
      const app = await openApp({ device, storage: SIGNED_IN })
      await app.navigateTo({ path: AUTH, query: { realAuthStatus: '2', scene: '2' } })
      await waitForPath(app, AUTH)
      await fillAndConfirm(app)
      await passCaptcha(app)
      await backFromBrowser(app)
      await app.page.getByText('认证结果确认中').waitFor()
      const [start] = await control.requests('/api/realAuth/addZhiMaRealAuth')
      assert.match(start.body.backUrl, /\/realname\/hybrid\/html\/back\.html\?urlSchemes=talmoro$/)
      // the first result request goes out 500 ms after the address opened
      for (let i = 0; i < 50 && (await control.requests('/api/realAuth/checkZhiMaResult')).length < 1; i++) await new Promise((r) => setTimeout(r, 100))
      // The result changes after at least one request was answered with pending, so the success
      // popup shows that the poll carries on past an undecided answer.
      await control.state({ faceCheck: 'passed' })
      await app.page.getByText('实名认证已成功').waitFor({ timeout: 10_000 })
      await transitionsDone(app)
      assert.equal(await app.page.getByText('认证结果确认中').isVisible(), false)
      await screenshot(app.page, `realname-auth-face-success-${device}`)
      await app.page.getByRole('button', { name: '确定' }).click()
      await waitForPath(app, '/pages/home/index')
    })
  }

  test('a failed face check shows the failure popup; the back during the poll stops it', async () => {
    await control.state({ faceCheck: 'failed' })
    const app = await openApp({ storage: SIGNED_IN })
    // The query holds numbers here and strings in the tests above, and the page has to treat both
    // alike.
    await app.navigateTo({ path: AUTH, query: { realAuthStatus: 2, scene: 2 } })
    await waitForPath(app, AUTH)
    await fillAndConfirm(app)
    await passCaptcha(app)
    await backFromBrowser(app)
    // `exact` keeps the locator from also matching a longer text that contains these characters.
    await app.page.getByText('认证失败', { exact: true }).waitFor({ timeout: 10_000 })
    await transitionsDone(app)
    await screenshot(app.page, 'realname-auth-face-failed-android')
    await app.page.getByRole('button', { name: '我知道了' }).click()

    // a second attempt, left by the title bar's back while pending
    await control.state({ faceCheck: 'pending' })
    await fillAndConfirm(app)
    await passCaptcha(app)
    await backFromBrowser(app)
    await app.page.getByText('认证结果确认中').waitFor()
    await app.page.locator('.nav-bar__back').click()
    await waitForPath(app, '/pages/home/index')
    // The count is taken after the page has been left, then compared again 4 s later. An equal
    // count means that leaving the page ended the poll, although the result was still pending.
    const sent = (await control.requests('/api/realAuth/checkZhiMaResult')).length
    await new Promise((r) => setTimeout(r, 4000))
    assert.equal((await control.requests('/api/realAuth/checkZhiMaResult')).length, sent)
  })
})

describe('no-login device check', () => {
  for (const device of DEVICES) {
    test(`${device}: a passed check opens the unlock-code order page with the same code`, async () => {
      // Opened without stored sign-in data, unlike the tests above, because this check has to work
      // for a user who is not logged in.
      const app = await openApp({ device })
      await app.navigateTo({ path: NOLOGIN, query: { realAuthStatus: '2', loginPassword: 'K7Q2-9911' } })
      await waitForPath(app, NOLOGIN)
      await app.page.getByText('只能提交一次 不能随意修改').waitFor()
      await screenshot(app.page, `realname-nologin-${device}`)
      await fillAndConfirm(app, '阿·米')
      await passCaptcha(app)
      await waitForPath(app, '/pages/unlock-order/detail')
      const top = await app.current()
      assert.equal(top.query.loginPassword, 'K7Q2-9911')
      const [check] = await control.requests('/api/device/realAuth/twoElementsRealAuth')
      // Here a single request carries the identity and the captcha result together, and the number
      // is named `idNo`, not `realIdNo`. That is why the separate captcha check must see no
      // request. The middle dot in the name is accepted and sent unchanged.
      assert.deepEqual(check.body, {
        realName: '阿·米', idNo: ID, ticket: 'tk-browser', randstr: 'rs-browser', scenario: 'userRealAuthPersonal', clearCache: false,
      })
      assert.equal((await control.requests('/api/captcha/checkCaptcha')).length, 0)
    })
  }

  test('a face check passed at the server: "确定" opens the unlock-code order page', async () => {
    await control.state({ faceCheck: 'passed' })
    const app = await openApp({ device: 'ios' })
    await app.navigateTo({ path: NOLOGIN, query: { realAuthStatus: '3', loginPassword: 'K7Q2-9911' } })
    await waitForPath(app, NOLOGIN)
    await fillAndConfirm(app)
    await passCaptcha(app)
    await backFromBrowser(app)
    await app.page.getByText('实名认证已成功').waitFor({ timeout: 10_000 })
    await transitionsDone(app)
    await screenshot(app.page, 'realname-nologin-face-success-ios')
    await app.page.getByRole('button', { name: '确定' }).click()
    await waitForPath(app, '/pages/unlock-order/detail')
    // The unlock code from the first page's query has to survive the captcha, the browser and the
    // popup, because the order page receives it through its own query.
    assert.equal((await app.current()).query.loginPassword, 'K7Q2-9911')
  })

  test('a wrong name stays on the page with its toast', async () => {
    const app = await openApp()
    await app.navigateTo({ path: NOLOGIN, query: { realAuthStatus: '2', loginPassword: 'c1' } })
    await waitForPath(app, NOLOGIN)
    // Two characters are within the length that the toast names, so the refusal here does not come
    // from the length. The form stops before the captcha, and the path stays the same.
    await fillAndConfirm(app, '张a')
    await app.page.getByText('姓名长度为2-20位字符').waitFor()
    assert.equal((await app.current()).path, NOLOGIN)
  })
})
