// The after-sales pages in a real browser against the stand-in server: the
// QR-code upload login from the order detail, owner assistance, appeals,
// suggestion feedback and the login tool page.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, BASE, waitForPath } from './harness.mjs'
import { settledShot } from './pageSteps.mjs'

useHarness()

/**
 * Start storage for the apps of this file: Authorization holds the login token and domain is set
 * to BASE, the address the tests also expect in the copied download link.
 */
const SIGNED_IN = { Authorization: 'tok-after-sales', domain: BASE, intelligentComplaintFlag: true, nonConfidentialFlag: true }
const DETAIL = '/pages/order/detail'
const UPLOAD = '/pages/order/upload-code'
// a tiny PNG for the picker
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * hasText matches part of a text, and with the default '*' it matches each ancestor of the text
 * too, up to html. last() takes the final match in document order, which is the innermost element
 * of the last occurrence, so the wait is on the text itself and not on a page wrapper.
 */
const visible = (app, text, selector = '*') =>
  app.page.locator(selector, { hasText: text }).last().waitFor({ state: 'visible', timeout: 10_000 })
/**
 * Matches a part of the toast's text; with several toasts in the document, the one last in
 * document order is awaited.
 */
const toast = (app, text) => visible(app, text, '.van-toast')
/**
 * Gives the first argument of each recorded call of op. The JSON round trip leaves plain data that
 * can cross from the browser to the test, and ?? null covers a call without arguments, since
 * JSON.stringify(undefined) gives undefined, which JSON.parse rejects.
 */
const records = (app, op) =>
  app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.op === o).map((r) => JSON.parse(JSON.stringify(r.args[0] ?? null))), op)
/**
 * Gives undefined instead of throwing when no page is current.
 */
const path = async (app) => (await app.current())?.path

/**
 * Starts a signed-in app on the detail of one order and returns it once the page is usable. The
 * three waits go from coarse to fine: the route has changed, the order number's label is drawn,
 * then the app has settled, so that a following click or screenshot doesn't meet a half-loaded
 * page.
 */
async function openDetail(orderId, { device = 'android', deviceOverrides } = {}) {
  // The spread is shallow and comes last: an appPages or plugins given by a caller replaces the
  // whole entry and is not merged into it.
  const app = await openApp({ device, storage: SIGNED_IN, deviceOverrides: { appPages: {}, ...deviceOverrides } })
  await app.navigateTo({ path: DETAIL, query: { orderId: String(orderId) } })
  await waitForPath(app, DETAIL)
  await app.page.getByText('订单编号').waitFor()
  await app.settled()
  return app
}

/** the order detail's "启动游戏" of a QR order, on to the upload page */
async function toUpload(app) {
  // This button leads to the upload page for orders whose qrCodeLoginWay is set to 2 or 3 by the
  // tests here, so control.state must run before openDetail loads the order.
  await app.page.locator('.bar button', { hasText: '启动游戏' }).click()
  await waitForPath(app, UPLOAD)
  await app.page.getByText('操作规则').waitFor()
  await app.settled()
}

/**
 * Picks one picture on the upload page. It needs the tile "上传截图", so the area must be empty, and a
 * device on which the tile opens the file chooser directly; with the camera permission pop in
 * between, the wait for the chooser would run out.
 */
async function pickShot(app) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block before
  // the click, and starting it after the click could miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await app.page.locator('.upload-code .tile', { hasText: '上传截图' }).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  // The preview replaces guessing when the picture has been taken in; submitting before it shows
  // could meet an empty area.
  await app.page.locator('.upload-code .shot__img').waitFor()
  await app.settled()
}

const submit = (app) => app.page.locator('.upload-code .submit').click()

describe('QR-code upload login', () => {
  test('android: from the order detail, upload, task, polls 1 s apart, "登录成功" and back', async () => {
    // The password holds a plus sign on purpose of the comparison below: a body that passed
    // through form encoding without escaping would arrive with a space in its place.
    await control.state({ orderDetails: { 9001: { qrCodeLoginWay: 2, loginPassword: 'K7Q+M9' } } })
    const app = await openDetail(9001)
    await toUpload(app)
    await visible(app, '二维码约2分钟失效', '.rules')
    // Both widths are measured in the browser after layout. evaluate on a locator is strict, so
    // this also fails if the rules hold more than one picture.
    const width = await app.page.locator('.rules img').evaluate((img) => img.getBoundingClientRect().width)
    const area = await app.page.locator('.rules').evaluate((el) => el.getBoundingClientRect().width)
    assert.ok(width <= area, `the picture keeps within the rules (${width} > ${area})`)
    await settledShot(app, 'qr-upload-empty-android')
    await pickShot(app)
    await settledShot(app, 'qr-upload-shot-android')
    await submit(app)
    // The text comes up after the second poll, about 2 s after the task starts, well within the 10
    // s that visible allows.
    await visible(app, '登录成功', '.dialog')
    const [auth] = await control.requests('/api/order/qqAuth')
    assert.equal(auth.body.loginPassword, 'K7Q+M9')
    // The identifier is the device id the app keeps in storage. The truthiness check after it
    // matters, because two missing values would pass as equal.
    assert.equal(auth.body.identifier, await app.storageGet('tempDeviceId'))
    assert.ok(auth.body.identifier)
    // The address points at an uploaded picture, so the upload has to be finished before the task
    // is created. The port is matched loosely as \d+.
    assert.match(auth.body.originQrcodeAddress, /^https:\/\/127\.0\.0\.1:\d+\/pictures\/upload\//)
    const polls = await control.requests('/api/order/getBackData')
    // The success answer has to end the polling: a third request by this point would fail the
    // count.
    assert.equal(polls.length, 2)
    const gap = polls[1].time - polls[0].time
    // The nominal gap is 1000 ms. The lower bound leaves 100 ms for timer and clock jitter, the
    // upper one leaves 1500 ms for a slow machine; a gap of 0 or of two intervals less jitter,
    // such as 300 ms, tells of a broken timer.
    assert.ok(gap >= 900 && gap < 2500, `polls ${gap} ms apart`)
    // The first poll waits its interval as well and isn't sent together with the task.
    assert.ok(polls[0].time - auth.time >= 900)
    await settledShot(app, 'qr-upload-success-android')
    await app.page.locator('.dialog .btn', { hasText: '确定' }).last().click()
    await waitForPath(app, DETAIL)
  })

  test('faults: status 4 empties the area; exhausted polls; "3090" without a poll; leaving stops the poll', async () => {
    // The statuses answer the polls in turn: 1 keeps the page polling and 4 ends the task as
    // failed.
    await control.state({ orderDetails: { 9001: { qrCodeLoginWay: 2 } }, qrStatuses: [1, 4] })
    const app = await openDetail(9001)
    await toUpload(app)
    await pickShot(app)
    await submit(app)
    await visible(app, '网络波动导致授权失败', '.dialog')
    await visible(app, '启动失败', '.dialog')
    await settledShot(app, 'qr-upload-failed-android')
    await app.page.locator('.dialog .btn', { hasText: '确定' }).last().click()
    // The tile is back only when the failed picture has been removed, which the next pickShot
    // depends on.
    await app.page.locator('.upload-code .tile', { hasText: '上传截图' }).waitFor()

    // With 1 as the one status no poll brings a result, so the run ends when the two polls of
    // reqCount are used up.
    await control.state({ qrTask: { reqCount: 2, oneReqWaitTime: 1, pullQq: '' }, qrStatuses: [1] })
    await pickShot(app)
    await submit(app)
    await visible(app, '网络请求失败，请稍后再试', '.dialog')
    // The request log runs on through the test: two polls of the first run plus two of this one
    // make 4, and a poll beyond reqCount would make 5.
    assert.equal((await control.requests('/api/order/getBackData')).length, 4)
    await app.page.locator('.dialog .btn', { hasText: '确定' }).last().click()

    // Applies to the next qqAuth call. The task is refused, so there is nothing to poll for.
    await control.next({ path: '/api/order/qqAuth', responseCode: '3090', responseMsg: '二维码地址无效' })
    await pickShot(app)
    await submit(app)
    await visible(app, '二维码地址无效', '.dialog')
    // A poll would be due 1 s after the task, so 1500 ms is long enough for a wrongly started one
    // to show up in the count, which must stay at 4.
    await app.page.waitForTimeout(1500)
    assert.equal((await control.requests('/api/order/getBackData')).length, 4)
    await app.page.locator('.dialog .btn', { hasText: '确定' }).last().click()

    // Nine polls would keep the task going for about 9 s, long enough to leave the page in the
    // middle of it.
    await control.state({ qrTask: { reqCount: 9, oneReqWaitTime: 1, pullQq: '' } })
    await pickShot(app)
    await submit(app)
    // Four polls are already logged, so the fifth is the first of this run and proves that polling
    // is under way before the page is left.
    await control.waitForRequest('/api/order/getBackData', { count: 5 })
    await app.navigateBack()
    await waitForPath(app, DETAIL)
    // The count is read after the detail page is current and not assumed to be 5, as one more poll
    // may go out while the page is leaving.
    const seen = (await control.requests('/api/order/getBackData')).length
    // Covers two more intervals of 1 s, so a timer that outlived the page would add to the count.
    await app.page.waitForTimeout(2500)
    assert.equal((await control.requests('/api/order/getBackData')).length, seen)
    // Leaving must also take down the loading toast, which would otherwise lie over the detail
    // page.
    assert.equal(await app.page.locator('.van-toast--loading:visible').count(), 0)
  })

  test('android camera: the permission pop, a denial, the refusal pop above, a denial for good, then granted', async () => {
    await control.state({ orderDetails: { 9001: { qrCodeLoginWay: 2 } } })
    // With canCamera false the tile brings up the permission pop in place of the file chooser, and
    // 'denied' is what the device answers to the first permission request.
    const app = await openDetail(9001, {
      deviceOverrides: { plugins: { 'Hardune-Tools': { canCamera: false } }, permissions: { 'android.permission.CAMERA': 'denied' } },
    })
    await toUpload(app)
    // Clicked directly and not through pickShot, because no file chooser opens here and pickShot
    // would wait for one.
    await app.page.locator('.upload-code .tile', { hasText: '上传截图' }).click()
    await visible(app, '需要您的以下权限', '.perm')
    await settledShot(app, 'qr-camera-pop-android')
    await app.page.locator('.perm .btn', { hasText: '允许' }).click()
    await visible(app, '若您拒绝获得必要权限，很遗憾我们无法为您服务', '.dialog')
    await settledShot(app, 'qr-camera-refusal-android')
    // the device answers the next requests otherwise, as a user who chose "don't ask again", then one who allowed
    const answer = (outcome) => app.page.evaluate((o) => window.__talmoro.shell.setPermission('android.permission.CAMERA', o), outcome)
    // Set before the tap, since the answer is taken from the device when the permission is
    // requested.
    await answer('deniedAlways')
    await app.page.locator('.dialog .btn', { hasText: '允许授权' }).click()
    await toast(app, '该权限已被禁用，请前往应用权限设置进行修改')
    // A denial for good leaves the refusal pop open, so that the next tap can ask again. Exactly 1
    // also rules out a second pop stacked on the first.
    assert.equal(await app.page.locator('.dialog:visible', { hasText: '若您拒绝获得必要权限' }).count(), 1)
    await answer('granted')
    await app.page.locator('.dialog .btn', { hasText: '允许授权' }).click()
    await app.page.locator('.dialog', { hasText: '若您拒绝获得必要权限' }).waitFor({ state: 'hidden' })
    assert.equal(await app.page.locator('.perm:visible').count(), 0)
    // With the camera reported as available the tile opens the file chooser at once, which is the
    // state pickShot needs.
    await app.page.evaluate(() => window.__talmoro.shell.setPlugin('Hardune-Tools', { canCamera: true }))
    await pickShot(app)
  })

  test('way 3 and iOS: pullQq opens QQ; an empty one shows the QQ pop a final status closes; the new-source check', async () => {
    // A pullQq that isn't empty is opened as an address. Five polls are allowed, more than the
    // login needs.
    await control.state({ orderDetails: { 9001: { qrCodeLoginWay: 3 } }, qrTask: { reqCount: 5, oneReqWaitTime: 1, pullQq: 'mqq://im/chat?uin=1' } })
    let app = await openDetail(9001)
    await toUpload(app)
    await pickShot(app)
    await submit(app)
    await visible(app, '登录成功', '.dialog')
    // Compares the whole list, so a second opening of QQ, for instance one per poll, would fail
    // too.
    assert.deepEqual(await records(app, 'openURL'), ['mqq://im/chat?uin=1'])

    // Two waiting answers come before the final 3, which at 1 s per poll keeps the QQ pop on
    // screen for about 3 s: time enough for its text to be seen and its screenshot taken.
    await control.state({ qrTask: { reqCount: 5, oneReqWaitTime: 1, pullQq: '' }, qrStatuses: [1, 1, 3] })
    app = await openDetail(9001)
    await toUpload(app)
    await pickShot(app)
    await submit(app)
    await visible(app, '截图上传成功，请立即返回QQ页面等待授权', '.dialog')
    await settledShot(app, 'qr-qq-pop-android')
    await visible(app, '该账号暂不支持扫码登录', '.dialog')
    // the final status closes the QQ pop (its leave transition may still run)
    await app.page.locator('.dialog', { hasText: '上传成功' }).waitFor({ state: 'hidden', timeout: 3000 })

    // iOS: a new source whose check answers another code
    await control.state({ qrStatuses: [2], newSources: ['standin-new'] })
    // The plugin's check answers code 500 with a message of its own; the app has to show that
    // message and keep the picture for another try.
    app = await openDetail(9001, {
      device: 'ios',
      deviceOverrides: { plugins: { 'Brivel-AutoApp': { check: { code: 500, msg: '截图中未识别到二维码' } } } },
    })
    // The second of the comma-separated parts, standin-new, is the one listed in newSources. It is
    // set before the upload page opens and is what makes the check apply.
    await app.storageSet('rgChannel', 'a,standin-new,ios,1')
    await toUpload(app)
    await settledShot(app, 'qr-upload-empty-ios')
    await pickShot(app)
    await submit(app)
    await toast(app, '截图中未识别到二维码')
    // A baseline is needed because the Android runs above have already created tasks in the same
    // log.
    const before = (await control.requests('/api/order/qqAuth')).length
    // a source not in the list: the task starts without the check
    await control.state({ newSources: ['elsewhere'] })
    // No new pick: the picture that failed the check is still in place and is submitted again.
    await submit(app)
    await visible(app, '登录成功', '.dialog')
    // One more task than the baseline, so the second submit created exactly one and did so without
    // the check's approval.
    assert.equal((await control.requests('/api/order/qqAuth')).length, before + 1)
    await settledShot(app, 'qr-upload-success-ios')
  })
})

describe('owner assistance', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: "号主协助" lists the reasons in key order; a double tap files once; the detail reloads locked`, async () => {
      // No state is set, so the order comes with the server's default details.
      const app = await openDetail(9001, { device })
      await app.page.locator('.bar .act', { hasText: '号主协助' }).click()
      await waitForPath(app, '/pages/order/main-assist')
      await app.page.locator('.reason').first().waitFor()
      // allTextContents doesn't wait, which is why the first reason is awaited before the list is
      // read. Trimming removes the template's white space.
      const reasons = (await app.page.locator('.reason').allTextContents()).map((t) => t.trim())
      assert.deepEqual(reasons, ['登录提示密码错误', '账号被顶号或需要验证', '账号需要号主短信验证'])
      await visible(app, '- 协助须知 -')
      await visible(app, '预计等待15 分钟，号主协助期间订单将进入锁单状态,异常处理完成后将为您补偿20分钟')
      await visible(app, '异常处理完成后，系统将为您自动补偿相应时间')
      await settledShot(app, `main-assist-${device}`)
      // Takes the second reason. Both clicks land before the first filing can be answered, so the
      // page itself has to drop the second one.
      await app.page.locator('.reason').nth(1).dblclick()
      await waitForPath(app, DETAIL)
      await visible(app, '号主处理中')
      // Read after the detail shows the locked state, by which time the first filing has been
      // answered and the page left.
      const filings = await control.requests('/api/order/submit/create-buyer-complain')
      assert.equal(filings.length, 1)
      // A strict comparison of the whole body: the type is the string '181' while the
      // classification is the number 18, and an extra field would fail.
      assert.deepEqual(filings[0].body, { buyerComplainType: '181', buyerComplainContent: '账号被顶号或需要验证', buyerComplainClassify: 18, orderId: '9001' })
    })
  }
})

describe('appeals', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: the form's facts, screenshots, the checks, the record page in its place, the waiting toast`, async () => {
      // Opened without openDetail, as this path starts from the complaint page, which becomes the
      // page to return to.
      const app = await openApp({ device, storage: SIGNED_IN })
      await app.navigateTo({ path: '/pages/order/see-complaints', query: { orderId: '9009' } })
      await waitForPath(app, '/pages/order/see-complaints')
      await app.page.locator('.appeal', { hasText: '维权结果不满意' }).click()
      await waitForPath(app, '/pages/order/order-appeal')
      await visible(app, '订单编号')
      // The order number has to travel from the complaint page's query into the form.
      await app.page.locator('.row__value', { hasText: '9009' }).waitFor()
      await app.settled()
      await settledShot(app, `appeal-form-${device}`)
      await app.page.locator('.submit').click()
      await toast(app, '请填写申诉内容')
      // Six characters in all with the space, but two Chinese ones: a check that counted plain
      // length would let this through.
      await app.page.locator('textarea').fill('abc 处理')
      await app.page.locator('.submit').click()
      await toast(app, '请用至少包含6个汉字的描述来更清楚的反馈您遇到的问题哦')
      // four through one pick, the fifth through another; the add tile goes at five
      for (const [from, count] of [[0, 4], [4, 1]]) {
        // Awaited after the clicks below, as an unawaited promise, so that the event isn't missed.
        const chooser = app.page.waitForEvent('filechooser')
        await app.page.locator('.evidence__add').first().click()
        // Android first shows a list of sources, and the file chooser opens after the album is
        // chosen; on iOS the add tile opens it directly.
        if (device === 'android') await app.page.locator('.choose-image__row', { hasText: '从相册选择' }).click()
        // Names run on over both picks: s0 to s3, then s4.
        const files = Array.from({ length: count }, (_, k) => ({ name: `s${from + k}.png`, mimeType: 'image/png', buffer: PNG }))
        await (await chooser).setFiles(files)
        // The index of the last picture expected so far: 0 + 4 - 1 = 3 after the first pick and 4
        // + 1 - 1 = 4 after the second. Its presence means that the whole batch is in.
        await app.page.locator('.evidence__picture').nth(from + count - 1).waitFor()
      }
      assert.equal(await app.page.locator('.evidence__add').count(), 0)
      // Thirteen Chinese characters, above the minimum of six.
      await app.page.locator('textarea').fill('客服处理结果我不认可请复核')
      // Keeps the toast of the failed check out of the screenshot.
      await app.page.locator('.van-toast').last().waitFor({ state: 'hidden' })
      await settledShot(app, `appeal-form-filled-${device}`)
      await app.page.locator('.submit').click()
      await waitForPath(app, '/pages/order/order-appeal-detail')
      // The record page has to lie directly on the complaint page. If the form had stayed in the
      // stack, going back would lead to an appeal that is already filed.
      assert.deepEqual((await app.stack()).slice(-2), ['/pages/order/see-complaints', '/pages/order/order-appeal-detail'])
      const [filed] = await control.requests('/api/order/user/arbitration/submit')
      // The pictures travel as one string joined with commas, so five parts mean that all of both
      // picks arrived.
      assert.equal(filed.body.images.split(',').length, 5)
      // Strict equality tells null from undefined, so both keys have to be present in the body
      // with null as their value.
      assert.deepEqual([filed.body.source, filed.body.channel], [null, null])
      await visible(app, '客服处理结果我不认可请复核')
      await settledShot(app, `appeal-detail-${device}`)
      // The appeal just filed has no answer yet, so the button gives a toast and opens no second
      // form.
      await app.page.getByText('仍要申诉').click()
      await toast(app, '请耐心等待客服回复，无需重复提交')
      await app.page.locator('.appeal-detail .nav-bar__back').click()
      await waitForPath(app, '/pages/order/see-complaints')
      // The complaint page has to notice the new appeal on return: its button changes from
      // "维权结果不满意" to "查看申诉".
      await app.page.locator('.appeal', { hasText: '查看申诉' }).waitFor()
      await app.page.locator('.appeal', { hasText: '查看申诉' }).click()
      await waitForPath(app, '/pages/order/order-appeal-detail')

      // Three answered appeals take the place of the waiting one. With these the record page no
      // longer offers a further appeal, which the end of the test checks.
      await control.state({
        appeals: {
          9009: [
            { status: 1, treatTime: '2026-12-28 12:00:00', replyContent: '已为您复核，维持原处理结果', replyImages: '', createTime: '2026-12-28 10:00:00', content: '第一次申诉内容', images: '' },
            { status: 1, treatTime: '2026-12-28 13:00:00', replyContent: '已复核', replyImages: '', createTime: '2026-12-28 11:00:00', content: '第二次申诉', images: '' },
            { status: 1, treatTime: '2026-12-28 14:00:00', replyContent: '已复核', replyImages: '', createTime: '2026-12-28 12:30:00', content: '第三次申诉', images: '' },
          ],
        },
      })
      // The record page already open was loaded with the earlier state, so it is left and opened
      // again to fetch the new one.
      await app.navigateBack()
      await app.navigateTo({ path: '/pages/order/order-appeal-detail', query: { orderId: '9009' } })
      await visible(app, '已为您复核，维持原处理结果')
      // The first two headings are enough to show that the answer stands above the complaint it
      // belongs to.
      const titles = (await app.page.locator('.block__title').allTextContents()).slice(0, 2)
      assert.deepEqual(titles, ['客服回复', '发起投诉'])
      // count() looks once and doesn't wait, so a zero means something here because the reply's
      // text has been awaited before.
      assert.equal(await app.page.getByText('仍要申诉').count(), 0)
      await settledShot(app, `appeal-detail-answered-${device}`)
    })
  }
})

describe('suggestion feedback', () => {
  test('android: chips and hint, the camera page, the checks, the body and back', async () => {
    // With the camera reported as unavailable, adding a picture leads to a page about the
    // permission, unlike the pop on the upload page.
    const app = await openApp({ device: 'android', storage: SIGNED_IN, deviceOverrides: { plugins: { 'Hardune-Tools': { canCamera: false } } } })
    // The detail page is opened first to give the feedback page something to go back to after it
    // is sent.
    await app.navigateTo({ path: '/pages/order/detail', query: { orderId: '9001' } })
    await app.navigateTo({ path: '/pages/suggestions-submit/index' })
    await app.page.locator('.chip').first().waitFor()
    await app.settled()
    await settledShot(app, 'feedback-android')
    await app.page.locator('.evidence__add').click()
    await waitForPath(app, '/pages/privacy/camera-auth')
    await app.navigateBack()
    await waitForPath(app, '/pages/suggestions-submit/index')
    // The checks run one after another with a toast each: description, type, phone number, QQ
    // number. Each step below repairs one input and so reaches the next check.
    await app.page.locator('.submit').click()
    await toast(app, '请用至少包含6个汉字的描述来更清楚的反馈您遇到的问题哦')
    await app.page.locator('textarea').fill('支付页面打开很慢希望改进')
    await app.page.locator('.submit').click()
    await toast(app, '请选择反馈类型')
    await app.page.locator('.chip', { hasText: '账号问题' }).click()
    // The second chip replaces the first: the body below carries a single type, '3' with "支付问题".
    await app.page.locator('.chip', { hasText: '支付问题' }).click()
    // The placeholder follows the chosen chip. It is read as an attribute because the filled text
    // hides it on screen.
    assert.equal(await app.page.locator('textarea').getAttribute('placeholder'), '请描述您遇到的支付问题')
    // Ten digits starting with 2, so it fails as a mobile number.
    await app.page.getByPlaceholder('请输入您的手机号码').fill('2380013800')
    await app.page.locator('.submit').click()
    await toast(app, '手机号格式不正确，请重新输入')
    await app.page.getByPlaceholder('请输入您的手机号码').fill('13800138000')
    // Five digits, but with a leading zero, which the check refuses; the eleven digits used
    // afterwards pass.
    await app.page.getByPlaceholder('请输入您的QQ号码').fill('01234')
    await app.page.locator('.submit').click()
    await toast(app, 'QQ号格式不正确，请重新输入')
    await app.page.getByPlaceholder('请输入您的QQ号码').fill('12345678901')
    await settledShot(app, 'feedback-filled-android')
    await app.page.locator('.submit').click()
    await toast(app, '反馈成功')
    await waitForPath(app, DETAIL)
    const [sent] = await control.requests('/api/suggestions/create')
    // The page was opened without a type in its query and sends 0. The comparison is strict, so
    // clientType and type must be numbers while contentIds is a string.
    assert.deepEqual(sent.body, {
      clientType: 7, type: 0, contentIds: '3', qq: '12345678901', mobilePhone: '13800138000', contents: '支付问题', description: '支付页面打开很慢希望改进', imageUrl: '',
    })
  })

  test('ios: pictures open the picker at once and go in imageUrl', async () => {
    const app = await openApp({ device: 'ios', storage: SIGNED_IN })
    // The type arrives as the string '2' in the query and has to leave as the number 2 in the
    // body.
    await app.navigateTo({ path: '/pages/suggestions-submit/index', query: { type: '2' } })
    await app.page.locator('.chip').first().waitFor()
    const chooser = app.page.waitForEvent('filechooser')
    await app.page.locator('.evidence__add').click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    // The picture has to be in the form before it is sent, as its address goes into the body.
    await app.page.locator('.evidence__picture').waitFor()
    await app.page.locator('.chip').first().click()
    await app.page.locator('textarea').fill('希望增加夜间模式功能')
    await settledShot(app, 'feedback-ios')
    await app.page.locator('.submit').click()
    await toast(app, '反馈成功')
    const [sent] = await control.requests('/api/suggestions/create')
    assert.equal(sent.body.type, 2)
    assert.match(sent.body.imageUrl, /\/pictures\/upload\//)
  })
})

describe('login tool', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: "点击下载" opens the download site apart, "复制到PC端下载" copies the site's /download, a tab switches`, async () => {
      const app = await openApp({ device, storage: SIGNED_IN })
      await app.navigateTo({ path: '/pages/login-tool/index' })
      await app.page.getByText('支持王者荣耀、手游CF等手机游戏').waitFor()
      await app.settled()
      await settledShot(app, `login-tool-${device}`)
      await app.page.getByRole('button', { name: '点击下载' }).click()
      // Counted as well as matched, so a click that opened the site twice would fail.
      const opened = await records(app, 'openURL')
      assert.equal(opened.length, 1)
      assert.match(opened[0], /\/login-tool-download$/)
      // the system browser shows the site over the app, which stays where it was
      const site = app.page.frameLocator('.talmoro-outside iframe')
      await site.getByText('登号器下载').first().waitFor()
      await settledShot(app, `login-tool-site-${device}`)
      // The site lies in a frame over the app, so the app's own current page must not have
      // changed.
      assert.equal(await path(app), '/pages/login-tool/index')
      // The back key has to close the outside site first. The two checks after it show that the
      // frame is gone and that the app did not go back a page as well.
      await app.page.evaluate(() => window.__talmoro.shell.pressBack())
      await app.page.locator('.talmoro-outside').waitFor({ state: 'detached' })
      assert.equal(await path(app), '/pages/login-tool/index')
      await app.page.getByRole('button', { name: '复制到PC端下载' }).click()
      await toast(app, '复制成功')
      // Read through the app's platform layer, and compared whole: the copied address is BASE with
      // /download, not the /login-tool-download that was opened.
      assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), `${BASE}/download`)
      // The page shows the tab bar without being one of its tabs, so no item is marked.
      assert.equal(await app.page.locator('.login-tool .tabbar__item--active').count(), 0)
      await app.page.locator('.login-tool .tabbar__item').first().click()
      // Waits for any other page, since the test is about leaving and does not fix where the first
      // tab leads.
      await app.page.waitForFunction(() => window.__talmoro.platform.pages.current()?.path !== '/pages/login-tool/index', null, { timeout: 10_000 })
    })
  }
})
