// The game launch on the order detail page in a real browser against the
// stand-in server: the tips carousel and the Android start, the permission
// pop with its retry on return, the face task, the iOS login-tool road with
// its risk check and cloud-goods pop, and a pending cloud task.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { createDecipheriv } from 'node:crypto'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const DETAIL = '/pages/order/detail'
// the once-per-install notices of the page are behind us
const SIGNED_IN = { Authorization: 'tok-launch', domain: BASE, intelligentComplaintFlag: true, nonConfidentialFlag: true }
/**
 * A full set of answers for the Brivel-AutoApp plugin. A test that needs one answer changed
 * spreads AUTO first and overrides that key, so the other calls still get a reply.
 */
const AUTO = { auto: { code: '0000', msg: '', data: {} }, faceRecord: null, getCache: '', safeguardAnalysis: { code: '0000', msg: '', data: {} }, check: { code: 200, msg: '' } }
/**
 * Two of the three permissions are granted, so the permission pop may offer the overlay item but
 * not the accessibility one.
 */
const MISSING_WINDOW = { code: '11', msg: '', data: { writePermission: true, accessibilityPermission: true, windowPermission: false } }

/**
 * Turns the device-header back into text: base64 around AES-128 in ECB mode, which takes no IV,
 * hence the null. The key text has 16 ASCII characters and so gives the 16 bytes AES-128 needs;
 * final() throws when the padding does not fit.
 */
const decipher = (b64) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('standinLoginKey1', 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

// these tests follow the app's own steps: the game's screen the device shows after a start stays off
// (the last test of the file shows it)
async function openDetail(orderId, { device = 'android', deviceOverrides, storage, gameScreen = false } = {}) {
  // The empty appPages map keeps the game's screen off. It stands before the spread, so a test's
  // own appPages would win, and with gameScreen set the overrides pass through untouched. The
  // storage of a test likewise goes over SIGNED_IN key by key.
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage }, deviceOverrides: gameScreen ? deviceOverrides : { appPages: {}, ...deviceOverrides } })
  await app.navigateTo({ path: DETAIL, query: { orderId: String(orderId) } })
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, DETAIL, { timeout: 15_000 })
  // A matching path only says that the page is current; the start button in the bar shows that
  // there is something to click.
  await app.page.locator('.bar button', { hasText: '启动游戏' }).waitFor({ timeout: 15_000 })
  await app.settled()
  return app
}
/**
 * First argument of each recorded call of op, in recorded order. The JSON round trip makes a plain
 * copy that can leave the page; it drops keys whose value is undefined, and a call without
 * arguments gives null.
 */
const records = (app, op) =>
  app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.op === o).map((r) => JSON.parse(JSON.stringify(r.args[0] ?? null))), op)
/**
 * Waits for at least count records, then returns the whole list and not just the new ones, so a
 * test that waits for the second call reads index 1.
 */
async function waitForRecord(app, op, count = 1) {
  await app.page.waitForFunction(([o, n]) => window.__talmoro.records.filter((r) => r.op === o).length >= n, [op, count], { timeout: 10_000 })
  return records(app, op)
}
const startButton = (app) => app.page.locator('.bar button', { hasText: '启动游戏' })
const visible = (app, text) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 10_000 })
/**
 * An endless animation stays running, so with one on the page this wait fails after 5 s.
 */
const transitionsDone = (app) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 100, timeout: 5000 })
async function shot(app, name) {
  await transitionsDone(app)
  await app.page.waitForTimeout(350)
  await screenshot(app.page, name)
}

describe('android start', () => {
  test('carousel until the last picture, then jcv, removeFace with the device record and auto; a second start offers "立即启动" at once', async () => {
    // Two pictures in one comma-joined string, inside an array of one entry. The tips must split
    // it into two slides, which is why one tap on "下一张" comes before "立即启动".
    await control.state({ orderTips: { 9001: { picShowFlag: true, picImgUrls: [`${BASE}/pictures/tips/one.png,${BASE}/pictures/tips/two.png`] } } })
    const app = await openDetail(9001)
    await shot(app, 'launch-detail-android')
    // the unlock code goes to the clipboard
    await app.page.locator('.code-row', { hasText: '解锁码' }).locator('button', { hasText: '复制' }).click()
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), 'K7Q2M9')

    await startButton(app).click()
    await app.page.locator('[data-test=launch-tips]').waitFor({ state: 'visible' })
    // count() looks once without waiting. That is enough here because the tips are already
    // visible, on picture one of two.
    assert.equal(await app.page.getByRole('button', { name: '立即启动' }).count(), 0)
    await shot(app, 'launch-tips-android')
    await app.page.getByRole('button', { name: '下一张' }).click()
    await app.page.getByRole('button', { name: '立即启动' }).click()

    const jcv = await control.waitForRequest('/api/app/version/jcv')
    // The body is compared as a whole, so an added key fails the test just as a changed value
    // does.
    assert.deepEqual(jcv.at(-1).body, { versionName: '2.8.3', version: 113, carrier: 1 })
    const face = await control.waitForRequest('/api/order/removeFace')
    assert.equal(face.at(-1).body.loginPassword, 'K7Q2M9')
    // deviceInfo is a JSON text inside the JSON body and has to be parsed a second time.
    assert.equal(JSON.parse(face.at(-1).body.deviceInfo).manufacturer, 'Tavoro')
    const auto = await waitForRecord(app, 'Brivel-AutoApp.auto')
    assert.deepEqual(auto[0], { sign: 'K7Q2M9', dialogStyle: '', vpnProcess: false })
    assert.equal(await app.storageGet('9001Z'), true)
    // the order of the start is kept in memory only: it holds the unlock code
    assert.equal(await app.storageGet('faceProcessingInfo'), '')

    await app.page.waitForTimeout(600)
    await startButton(app).click()
    // The same two pictures are set, yet this time no tap on "下一张" is needed before the start is
    // offered.
    await app.page.getByRole('button', { name: '立即启动' }).waitFor({ state: 'visible' })
  })

  test('"11" without the window permission: the overlay item alone; its settings intent; back with the permission the game starts', async () => {
    const app = await openDetail(9001, { deviceOverrides: { plugins: { 'Brivel-AutoApp': { ...AUTO, auto: MISSING_WINDOW } } } })
    await startButton(app).click()
    await app.page.locator('[data-test=launch-permission]').waitFor({ state: 'visible' })
    await app.page.getByRole('button', { name: '开启浮窗权限' }).waitFor()
    assert.equal(await app.page.getByRole('button', { name: '开启无障碍权限' }).count(), 0)
    await shot(app, 'launch-permission-android')
    await app.page.getByRole('button', { name: '开启浮窗权限' }).click()
    // Compares the list of calls so far, so a second opening of the settings or a different intent
    // fails here.
    assert.deepEqual(await waitForRecord(app, 'openSettings'), ['android.settings.action.MANAGE_OVERLAY_PERMISSION'])

    // The plugin's answer is swapped before the app leaves the foreground. The retry runs on
    // return, and with a later swap it could still meet the "11" and show the pop again.
    await app.page.evaluate((auto) => window.__talmoro.shell.setPlugin('Brivel-AutoApp', auto), AUTO)
    await app.page.evaluate(() => window.__talmoro.shell.toBackground())
    await app.page.evaluate(() => window.__talmoro.shell.toForeground())
    // The refused start was the first auto call, so the retry is the second one, at index 1.
    const auto = await waitForRecord(app, 'Brivel-AutoApp.auto', 2)
    assert.equal(auto[1].dialogStyle.buttonBean.btnNormalBgColor, '#EE281D')
    // The retry differs from a plain first start: it carries a dialog style object and no
    // vpnProcess, where the first start sends an empty style and false.
    assert.equal(auto[1].vpnProcess, undefined)
    await app.page.locator('[data-test=launch-permission]').waitFor({ state: 'hidden' })
  })

  test('face task: the wait pop, two polls a second apart, status 2 starts with vpnProcess', async () => {
    // The polls get the statuses in order: the first reads 1 and polling goes on, the second reads
    // 2 and the game starts.
    await control.state({ faceTask: { id: 'FT1', reqCount: 2, oneReqWaitTime: 1 }, faceStatuses: [1, 2] })
    const app = await openDetail(9001)
    await startButton(app).click()
    await visible(app, '预计1分钟左右，请耐心等待')
    await shot(app, 'launch-face-android')
    const polls = await control.waitForRequest('/api/order/pollingRemoveFaceTask', { count: 2 })
    assert.deepEqual(polls.map((p) => p.body), [{ taskId: 'FT1' }, { taskId: 'FT1' }])
    // Only a lower bound, and 100 ms under the nominal second: timer jitter is allowed for, and a
    // slow machine cannot fail it.
    assert.ok(polls[1].time - polls[0].time >= 900)
    const auto = await waitForRecord(app, 'Brivel-AutoApp.auto')
    assert.equal(auto[0].vpnProcess, true)
    await app.page.locator('[data-test=launch-face]').waitFor({ state: 'hidden' })
  })

  test('pending cloud task: "加载中", polls 3 s apart, status 2 starts with the dialog style', async () => {
    await control.state({ cloudStatuses: [1, 2] })
    // The plugin's cache already holds a task id when the page opens, so polling begins without a
    // click on the start button.
    const app = await openDetail(9001, { deviceOverrides: { plugins: { 'Brivel-AutoApp': { ...AUTO, getCache: '{"taskId":"CT9"}' } } } })
    // The second poll comes about 3 s after the first, so the timeout has to be well above that.
    const polls = await control.waitForRequest('/api/order/login/pollQrCode2CloudTask', { count: 2, timeout: 15_000 })
    assert.equal(polls[0].body.taskId, 'CT9')
    assert.ok(polls[1].time - polls[0].time >= 2900)
    const auto = await waitForRecord(app, 'Brivel-AutoApp.auto')
    assert.equal(auto[0].dialogStyle.bgRoundCorner, 10)
  })

  test('pending cloud task: leaving the page stops the polls', async () => {
    const app = await openDetail(9001, { deviceOverrides: { plugins: { 'Brivel-AutoApp': { ...AUTO, getCache: '{"taskId":"CT9"}' } } } })
    await visible(app, '加载中')
    await control.waitForRequest('/api/order/login/pollQrCode2CloudTask')
    await app.navigateBack()
    await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path !== p, DETAIL)
    // Counted only once the detail page is no longer current, so a poll sent while leaving is
    // already included. The 4 s that follow are longer than the 3 s between polls: a timer left
    // running would raise the count.
    const before = (await control.requests('/api/order/login/pollQrCode2CloudTask')).length
    await app.page.waitForTimeout(4000)
    assert.equal((await control.requests('/api/order/login/pollQrCode2CloudTask')).length, before)
  })
})

describe('ios start', () => {
  test('without the risk plugin: carrier 0, asks until autoStatus 2, the default header, tmgame launched', async () => {
    // A null entry gives a device without the Risk-Info plugin. The app then has to make the
    // device header by itself and must send no envCheck.
    const app = await openDetail(9010, { device: 'ios', deviceOverrides: { plugins: { 'Risk-Info': null } } })
    await shot(app, 'launch-detail-ios')
    await startButton(app).click()
    // Waiting for two asks shows that the app repeats the question; a single one would also fit a
    // start that gave up or succeeded at once.
    const asks = await control.waitForRequest('/login-tool/api/order/loginClient/loginApp', { count: 2 })
    assert.equal((await control.requests('/api/app/version/jcv')).at(-1).body.carrier, 0)
    assert.equal((await control.requests('/login-tool/api/order/loginClient/envCheck')).length, 0)
    assert.ok(asks[1].time - asks[0].time >= 900)
    // The header made by the app travels encrypted, so its keys can be read only after decipher.
    // With the plugin present, the next test finds the plugin's own text in the same header.
    const header = JSON.parse(decipher(asks[0].headers['device-header']))
    assert.deepEqual([header.os, header.form, header.shell], ['ios', 'app', 2])
    const launched = await waitForRecord(app, 'launch')
    assert.equal(launched[0].scheme, 'tmgame://start?code=I0S7U5')
  })

  test('with the risk plugin envCheck goes first as plain text; a refusal shows its modal and asks nothing', async () => {
    const app = await openDetail(9010, { device: 'ios' })
    await startButton(app).click()
    // loginApp is the later of the two requests, so once it has arrived envCheck must already be
    // on record and can be read without a wait.
    await control.waitForRequest('/login-tool/api/order/loginClient/loginApp')
    const env = (await control.requests('/login-tool/api/order/loginClient/envCheck')).at(-1)
    assert.match(env.headers['content-type'], /^text\/plain/)
    assert.equal(env.headers['device-header'], 'risk-header-standin-01')
    const ask = (await control.requests('/login-tool/api/order/loginClient/loginApp')).at(-1)
    // Relies on the server's request ids growing in order of arrival.
    assert.ok(env.id < ask.id, 'envCheck goes before loginApp')
    assert.equal(env.body, 'env-info-standin-01')
    assert.equal(ask.body.deviceData, 'risk-data-standin-01')

    await control.state({ envRefusal: { code: '5001', msg: '设备环境异常，请更换设备' }, loginAppCount: 0 })
    await app.page.waitForTimeout(2500) // the first series has ended
    // Taken after the pause, because a late ask from the first start would otherwise be counted
    // against the refused one.
    const asked = (await control.requests('/login-tool/api/order/loginClient/loginApp')).length
    await startButton(app).click()
    await app.page.locator('.van-dialog', { hasText: '设备环境异常，请更换设备' }).waitFor({ state: 'visible' })
    await shot(app, 'launch-env-refused-ios')
    // The modal is on screen by now and the number of asks has not moved: the second start ended
    // at envCheck.
    assert.equal((await control.requests('/login-tool/api/order/loginClient/loginApp')).length, asked)
  })

  test('a javascript: launch address toasts "请重试！" and opens nothing', async () => {
    await control.state({ launchAddress: 'javascript:alert(1)' })
    const app = await openDetail(9010, { device: 'ios', deviceOverrides: { plugins: { 'Risk-Info': null } } })
    await startButton(app).click()
    await visible(app, '请重试！')
    // The toast marks the end of the attempt, so the records can be read at once. Both ways out of
    // the app are checked, since an address can leave through launch as well as through openURL.
    assert.equal((await records(app, 'launch')).length, 0)
    assert.equal((await records(app, 'openURL')).length, 0)
  })

  test('cloud goods: the cloud-game pop, "复制" and the download address with the code', async () => {
    await control.state({ orderDetails: { 9010: { cloudGameGoods: true } } })
    const app = await openDetail(9010, { device: 'ios' })
    await startButton(app).click()
    // The buttons are looked up inside the pop, because the code row of the detail page can have a
    // "复制" button too.
    const pop = app.page.locator('[data-test=launch-ios-cloud]')
    await pop.waitFor({ state: 'visible' })
    await shot(app, 'launch-ios-cloud')
    await pop.getByRole('button', { name: '复制' }).click()
    await visible(app, '复制成功')
    await pop.getByRole('button', { name: '下载登号器' }).click()
    const opened = await waitForRecord(app, 'openURL')
    // The address ends with the same code that the launch scheme carries for this order.
    assert.equal(opened.at(-1), `${BASE}/download/m?code=I0S7U5`)
  })

  test('a device the server has no UDID for: the registration pop, "联系客服" opens customer service; a known one is kept and started', async () => {
    await control.state({ orderDetails: { 9010: { udIdSwitch: true } } })
    const app = await openDetail(9010, { device: 'ios', deviceOverrides: { plugins: { 'Risk-Info': null } } })
    await startButton(app).click()
    await visible(app, '当前设备未登记，请联系客服完成登记后再启动游戏')
    await shot(app, 'launch-udid-ios')
    assert.equal((await control.requests('/login-tool/api/order/loginClient/loginApp')).length, 0)
    await app.page.getByRole('button', { name: '联系客服' }).click()
    await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path === '/pages/custom-service/service-view')
    await app.navigateBack()
    // The server knows the device from here on. The page is not opened afresh, so the second start
    // must ask again instead of holding on to the first answer.
    await control.state({ udid: 'UD-77' })
    await app.page.waitForTimeout(600)
    await startButton(app).click()
    await control.waitForRequest('/login-tool/api/order/loginClient/loginApp')
    assert.equal(await app.storageGet('iosUdidDate'), 'UD-77')
  })
})

describe('the started game on screen', () => {
  for (const [device, orderId] of [['android', 9001], ['ios', 9010]]) {
    test(`${device}: "启动游戏" shows "正在启动 <game>…" over the app, which comes back by itself`, async () => {
      const app = await openDetail(orderId, { device, gameScreen: true })
      // A frame locator is resolved at each use, so it can be made before the game's iframe
      // exists.
      const game = app.page.frameLocator('.talmoro-outside iframe')
      await startButton(app).click()
      // The .+ demands a game name: the text with nothing between the words and the dots would not
      // match.
      await game.getByText(/正在启动 .+…/).waitFor({ timeout: 15_000 })
      // The game lies over the app without navigating it, so the detail must still be the current
      // page underneath.
      const hidden = await app.page.evaluate(() => window.__talmoro.platform.pages.current()?.path)
      assert.equal(hidden, DETAIL)
      await shot(app, `launch-game-screen-${device}`)
      // Detached is stricter than hidden: the overlay has to leave the document, within 8 s and
      // with no tap from the test.
      await app.page.locator('.talmoro-outside').waitFor({ state: 'detached', timeout: 8000 })
      // back in the app, the detail is shown again and answers
      await startButton(app).waitFor({ state: 'visible' })
    })
  }
})
