// The complaint road in a real browser against the stand-in server, signed in:
// reason, solution and apply pages with evidence, the end-order filing, upload
// faults, the intelligent screenshot, the pickers on both systems, the older
// form and the progress page with its appeal entry.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, waitForPath, BASE } from './harness.mjs'

useHarness()

/**
 * Storage every app in this file starts with. The domain entry points at the harness's own BASE
 * address.
 */
const SIGNED_IN = { Authorization: 'tok-complaint', domain: BASE, nonConfidentialFlag: true, intelligentComplaintFlag: true }
const DETAIL = '/pages/order/detail'
const REASON = '/pages/order/complaintsNew'
const SOLUTION = '/pages/buyer-complaint/solution'
const APPLY = '/pages/buyer-complaint/apply'
const FORM = '/pages/order/complaints'
const PROGRESS = '/pages/order/see-complaints'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const VIDEO = Buffer.from('1a45dfa3a34286810142f7810142f2810442f381084282847765626d42878102428581021853806701', 'hex')

/** the elements of the pages and popups in view (pages below stay in the document, hidden) */
const shown = (app, selector, text) => app.page.locator(`${selector}:visible`, text === undefined ? {} : { hasText: text })
/**
 * Takes the first visible match, so count() on it is 0 or 1. That makes it fit for checking that a
 * text is absent as well as for clicking.
 */
const shownText = (app, text) => app.page.locator(`text=${text} >> visible=true`).first()
/**
 * Doubles as an assertion: when nothing matches within 10 seconds the wait throws and the test
 * fails. It returns no locator, so callers look the element up again to click it.
 */
const visible = (app, selector, text) => shown(app, selector, text).first().waitFor({ state: 'visible', timeout: 10_000 })
/**
 * Needs the toast to be on screen while it polls. For a toast that may be replaced at once, use
 * recordToasts before the action and toastAsked after it.
 */
const toast = (app, text) => visible(app, '.van-toast', text)
/** the toasts the app asks for from now on (the order detail's loading indicator may take a toast's place at once) */
const recordToasts = (app) =>
  app.page.evaluate(() => {
    // The original is bound to its object, because it is called below as a bare function and would
    // otherwise lose its this.
    const ui = window.__talmoro.platform.ui
    const toast = ui.toast.bind(ui)
    window.__toasts = []
    // Notes the title first, then hands the same argument to the real toast and returns its
    // result, so the app behaves as without the wrapper. A toast may come as a plain string or as
    // an object with a title.
    ui.toast = (o) => (window.__toasts.push(typeof o === 'string' ? o : o.title), toast(o))
  })
/**
 * Compares whole titles, while toast() accepts a part of the text. If recordToasts was not called
 * on this page the list is missing, and the wait runs into its timeout.
 */
const toastAsked = (app, text) => app.page.waitForFunction((t) => (window.__toasts ?? []).includes(t), text, { timeout: 10_000 })
/**
 * Gives one argument array per recorded call of the operation, which is why callers destructure
 * twice, as in [[args]]. The JSON round trip turns the arguments into plain data that can leave
 * the page.
 */
const records = (app, op) =>
  app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.op === o).map((r) => JSON.parse(JSON.stringify(r.args))), op)
/** the complaint pages are gone and the order detail is on top again */
async function onlyDetailLeft(app) {
  // Reads the stack once without waiting, so callers first wait for the detail's path. The second
  // check lists whichever complaint pages are left, which names them in the failure message.
  const paths = await stackPaths(app)
  assert.equal(paths.at(-1), DETAIL)
  assert.deepEqual(paths.filter((p) => [REASON, SOLUTION, APPLY].includes(p)), [])
}
/**
 * Paths from the bottom of the stack to the top; the last one is the page in view.
 */
const stackPaths = (app) => app.page.evaluate(() => window.__talmoro.platform.pages.stack().map((e) => e.path))

async function shot(app, name) {
  // Waits for running animations to end, except those with infinite iterations, which never would.
  // The wait is best effort: after 5 seconds the picture is taken anyway, since the catch swallows
  // the timeout.
  await app.page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { polling: 100, timeout: 5000 })
    .catch(() => undefined)
  // An image also counts as complete when its loading failed, so this wait steadies the screenshot
  // but does not prove that the pictures are there.
  await app.page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { polling: 100, timeout: 5000 }).catch(() => undefined)
  await app.page.waitForTimeout(300)
  await screenshot(app.page, name)
}

/**
 * Pages in below are pushed first, each one waited for, so that they lie under the page at path. A
 * test that goes back several pages needs them: with the detail below, the stack starts as detail,
 * reason.
 */
async function openAt(path, query, { device = 'android', deviceOverrides, below = [] } = {}) {
  const app = await openApp({ device, storage: SIGNED_IN, deviceOverrides })
  for (const b of below) {
    await app.navigateTo(b)
    await waitForPath(app, b.path)
  }
  await app.navigateTo({ path, query })
  await waitForPath(app, path)
  return app
}

/** picks files through the next file chooser the action opens */
async function pickFiles(app, action, files) {
  // The wait starts before the action and is awaited after it. Started later, it could miss a
  // chooser that opens during the click.
  const chooser = app.page.waitForEvent('filechooser')
  await action()
  await (await chooser).setFiles(files)
}
/**
 * Without a size the file is the small picture itself. With one, zero bytes are appended until the
 * total matches; a size below the picture's own length makes Buffer.alloc throw.
 */
const png = (name, size) => ({ name, mimeType: 'image/png', buffer: size ? Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]) : PNG })

/**
 * The Android way: the tile opens a sheet, and its album row opens the file chooser. On iOS the
 * tile opens the chooser directly, so the tests there call pickFiles themselves. An entry is a
 * file name or a ready file object, such as an oversized one.
 */
async function addPictures(app, names) {
  await pickFiles(
    app,
    async () => {
      await shownText(app, '添加图片').click()
      await visible(app, '.choose-image__row', '从相册选择')
      await shown(app, '.choose-image__row', '从相册选择').click()
    },
    names.map((n) => (typeof n === 'string' ? png(n) : n)),
  )
}

async function addVideo(app) {
  // No sheet in between here: the tile's click itself must open the chooser, or the wait in
  // pickFiles times out.
  await pickFiles(app, () => shownText(app, '添加视频').click(), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO })
}

describe('the complaint road', () => {
  test('android: 投诉 → reason → apply with pictures and a video → filed, back on the order detail', async () => {
    const app = await openAt(DETAIL, { orderId: '9002' })
    await recordToasts(app)
    // The pattern is anchored because a plain text filter would also match 查看投诉, the button that
    // takes this one's place once a complaint is filed.
    await shown(app, '.bar .act', /^\s*投诉\s*$/).first().click()
    await waitForPath(app, REASON)
    await visible(app, '.complaint-tip', '联系客服')
    await visible(app, '.order-info', '战神段位')
    await shot(app, 'complaint-reason-android')
    await shown(app, '.usual .chip', '账号或密码错误，无法登录').click()
    // The count spans all visible chips of the page, not just the .usual block, and one tap is
    // expected to light two of them.
    assert.equal(await shown(app, '.chip--on').count(), 2)
    await shown(app, '.complaint-btn', '下一步').click()
    await waitForPath(app, APPLY)
    await visible(app, '.question__name', '账号或密码错误，无法登录')

    // A text without a single Chinese character, so the submit below must be turned away with the
    // six-character message and the page must stay open.
    await shown(app, '.describe__input').fill('password wrong')
    // Playwright refuses to click when a locator matches several elements, so this also shows that
    // one such button is in view; those of hidden pages are dropped by :visible.
    await shown(app, '.complaint-btn').click()
    await toast(app, '请用至少包含6个汉字的描述')

    await addPictures(app, ['a.png', 'b.png'])
    await shown(app, '.evidence__picture').nth(1).waitFor()
    await addVideo(app)
    await toast(app, '上传成功')
    await shown(app, '.evidence__video video').waitFor()
    const bucket = await control.requests('/oss-bucket')
    // Comparing arrays makes the order of the form fields count as well as their names. The file
    // has to come last, after the policy fields.
    assert.deepEqual(Object.keys(bucket.at(-1).body), ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'])
    assert.match(bucket.at(-1).body.key, /^direct\/temporary\/15\/\w+\.mp4$/)
    // fill replaces the rejected text. The new one has 14 Chinese characters, well past the
    // minimum of 6.
    await shown(app, '.describe__input').fill('账号密码一直提示错误无法登录')
    await shot(app, 'complaint-apply-filled-android')

    // The detail page has asked for the order before this point, so only a count taken now can
    // show that it asks again after the filing.
    const before = (await control.requests('/api/order/usercenter/buyer-order-account/9002')).length
    await shown(app, '.complaint-btn', '确认无误，提交').click()
    await toastAsked(app, '操作成功')
    await waitForPath(app, DETAIL)
    const [filing] = await control.requests('/api/order/submit/create-buyer-complain')
    assert.equal(filing.body.buyerComplainContent, '账号密码一直提示错误无法登录')
    // Two pictures and one video make three addresses in a single list, with the video last at
    // index 2.
    assert.equal(filing.body.imgUrlList.length, 3)
    assert.match(filing.body.imgUrlList[2], /direct\/temporary\/15\/\w+\.mp4$/)
    await onlyDetailLeft(app)
    // The changed button shows that the detail has taken in the new state of the order. Waiting
    // for it also gives the repeated order request time to arrive before it is counted.
    await shown(app, '.bar .act', '查看投诉').first().waitFor()
    assert.ok((await control.requests('/api/order/usercenter/buyer-order-account/9002')).length > before)
  })

  test('solution road: cleaned HTML, its link through the system; 仍要投诉 files and returns 3 pages, 已解决问题 2', async () => {
    // Each handler in this markup would leave its own mark: 1 from the image's onerror, 2 from the
    // link's onclick. An undefined mark later means that neither has run.
    await control.state({
      solutions: { 104: '<p>先核对段位</p><img src="x" onerror="window.__hostile=1"><a href="https://help.talmoro.example/x" onclick="window.__hostile=2">帮助中心</a>' },
    })
    const app = await openAt(REASON, { orderId: '9002' }, { below: [{ path: DETAIL, query: { orderId: '9002' } }] })
    await recordToasts(app)
    await shown(app, '.usual .chip', '描述不符').click()
    await shown(app, '.complaint-btn', '下一步').click()
    await waitForPath(app, SOLUTION)
    await visible(app, '.solution', '先核对段位')
    // A failing image reports its error some time after the markup is inserted, so a check made at
    // once could pass too early.
    await app.page.waitForTimeout(300)
    assert.equal(await app.page.evaluate(() => window.__hostile), undefined)
    await shown(app, '.solution a').click()
    // The recorded argument may be the address itself or an object holding it under url; both
    // forms are accepted.
    assert.ok((await records(app, 'openURL')).some(([url]) => String(url?.url ?? url).startsWith('https://help.talmoro.example/x')))
    // Checked again because the link's own handler could only have run with the click just made.
    assert.equal(await app.page.evaluate(() => window.__hostile), undefined)
    await shot(app, 'complaint-solution-android')

    await shown(app, '.complaint-btn', '仍要投诉').click()
    await waitForPath(app, APPLY)
    await shown(app, '.describe__input').fill('英雄数量与描述不一致')
    await shown(app, '.complaint-btn').click()
    await toastAsked(app, '操作成功')
    await waitForPath(app, DETAIL)
    // The stack was detail, reason, solution, apply. Going back 3 pages must leave the detail
    // alone on top; going back 2 would stop at the reason page.
    await onlyDetailLeft(app)

    await app.navigateTo({ path: REASON, query: { orderId: '9002' } })
    await waitForPath(app, REASON)
    await shown(app, '.usual .chip', '描述不符').click()
    await shown(app, '.complaint-btn', '下一步').click()
    await waitForPath(app, SOLUTION)
    // This time the stack is detail, reason, solution, without the apply page, so the way back to
    // the detail is 2 pages.
    await shown(app, '.complaint-btn', '已解决问题').click()
    await waitForPath(app, DETAIL)
    await onlyDetailLeft(app)
  })

  test('end-order: 确认提交 opens the notice; two taps on 确认结束 send one filing without content', async () => {
    const app = await openAt(REASON, { orderId: '9002' }, { below: [{ path: DETAIL, query: { orderId: '9002' } }] })
    await recordToasts(app)
    await shown(app, '.class-block .chip', '临时有事，结束订单').click()
    await shown(app, '.complaint-btn', '确认提交').click()
    await visible(app, '[data-test="end-order-pop"]', '结束订单后')
    await shot(app, 'complaint-end-order-pop-android')
    // The late answer keeps the first filing pending for 300 ms, so the second tap falls into the
    // time when a duplicate could be sent.
    await control.next({ path: '/api/order/submit/create-buyer-complain', delay: 300 })
    const confirm = shown(app, '.end-pop__btn', '确认结束')
    await confirm.click()
    // force skips Playwright's checks that the button can be clicked. Without it the second click
    // could wait for a button that is disabled or covered, and the double tap would not be tested.
    await confirm.click({ force: true })
    await toastAsked(app, '操作成功')
    await waitForPath(app, DETAIL)
    const filings = await control.requests('/api/order/submit/create-buyer-complain')
    assert.equal(filings.length, 1)
    // The whole body is compared, so a content or picture field would fail the test. The strict
    // comparison also tells numbers from strings: type and class are numbers here, while the older
    // form sends strings.
    assert.deepEqual(filings[0].body, { orderId: '9002', buyerComplainType: 202, buyerComplainClassify: 2 })
  })

  test('upload faults: a failed upload frees its slot, a large file is refused, a refused policy and a refusing bucket keep the pictures', async () => {
    const app = await openAt(APPLY, { orderId: '9002', typeId: '104' })
    // Only pictures go through this path; a video asks for a signed policy and is then posted to
    // the bucket.
    await control.next({ path: '/oss/upload', status: 500 })
    await addPictures(app, ['a.png'])
    await toast(app, '网络错误')
    // 8388609 is 8 × 1024 × 1024 + 1, one byte over the limit of 8M.
    await addPictures(app, [png('big.png', 8388609)])
    await toast(app, '图片不能大于8M')
    // Six pictures have been picked by now, one failed and one refused. That these four all fit
    // shows that neither of the two kept a slot; with four in place the add tile disappears.
    await addPictures(app, ['a.png', 'b.png', 'c.png', 'd.png'])
    await shown(app, '.evidence__picture').nth(3).waitFor()
    assert.equal(await shownText(app, '添加图片').count(), 0)

    await control.next({ path: '/oss/getPolicySign', body: { code: 1, msg: 'denied' } })
    await addVideo(app)
    await toast(app, '获取签名失败')
    // Without a signed policy the upload must stop before the bucket. Counting after the toast
    // makes sure that the attempt has ended.
    assert.equal((await control.requests('/oss-bucket')).length, 0)

    await control.next({ path: '/oss-bucket', status: 403 })
    await addVideo(app)
    await toast(app, '视频上传失败，请重试')
    // The failed video must leave no preview behind, while the four pictures uploaded earlier stay
    // as they were.
    assert.equal(await shown(app, '.evidence__video').count(), 0)
    assert.equal(await shown(app, '.evidence__picture').count(), 4)
  })

  test('intelligent screenshot: the plugin with type 2 adds its picture; "11" without the window permission opens the pop', async () => {
    const app = await openAt(APPLY, { orderId: '9010', typeId: '102' })
    await visible(app, '.evidence__new', 'new')
    // the device's own plugin answers with a screenshot the app's server holds
    await shownText(app, '添加图片').click()
    await visible(app, '[data-test="upload-type-pop"]', '智能截图')
    await shot(app, 'complaint-upload-type-pop-android')
    await shown(app, '.type-pop__item', '智能截图').click()
    await shown(app, '.evidence__thumb[src*="screenshot-shot.png"]').waitFor()
    const [[args]] = await records(app, 'Brivel-AutoApp.safeguardAnalysis')
    assert.deepEqual(args, { sign: 'I0S7U5', type: 2 })

    // Replaces the plugin's answer for the next tap. Only the window permission is missing, so the
    // popup has to offer that one and leave out the accessibility entry.
    await app.page.evaluate(() =>
      window.__talmoro.shell.setPlugin('Brivel-AutoApp', {
        safeguardAnalysis: { code: '11', msg: '', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } },
      }),
    )
    await shownText(app, '添加图片').click()
    await shown(app, '.type-pop__item', '智能截图').click()
    await visible(app, '[data-test="launch-permission"]', '开启浮窗权限')
    assert.equal(await shownText(app, '开启无障碍权限').count(), 0)
    await shot(app, 'complaint-launch-permission-android')
    await shownText(app, '开启浮窗权限').click()
    await shown(app, '[data-test="launch-permission"]').waitFor({ state: 'hidden' })
    // The full list is compared, so a second trip to the settings or a different settings page
    // would fail as well.
    assert.deepEqual((await records(app, 'openSettings')).map(([a]) => a), ['android.settings.action.MANAGE_OVERLAY_PERMISSION'])
  })
})

describe('pickers by system', () => {
  test('iOS: both tiles open their pickers at once', async () => {
    const app = await openAt(APPLY, { orderId: '9002', typeId: '104' }, { device: 'ios' })
    await shot(app, 'complaint-apply-ios')
    // No row is tapped before the chooser: if iOS showed the Android sheet first, the wait for the
    // chooser would time out.
    await pickFiles(app, () => shownText(app, '添加图片').click(), [png('a.png')])
    await shown(app, '.evidence__picture').first().waitFor()
    await addVideo(app)
    await toast(app, '上传成功')
    assert.equal(await shown(app, '.choose-image__row').filter({ visible: true }).count(), 0)
  })

  test('older form on Android without the camera: the picture tile opens the camera page, the video tile the picker', async () => {
    const app = await openAt(FORM, { orderId: '9002' }, { deviceOverrides: { plugins: { 'Hardune-Tools': { canCamera: false, canStorage: true } } } })
    // The video goes first because the picture tile leads away from the form to the camera page.
    await addVideo(app)
    await toast(app, '上传成功')
    await shownText(app, '添加图片').click()
    await waitForPath(app, '/pages/privacy/camera-auth')
  })
})

describe('the older form', () => {
  test('opened over the order list: pickers, checks, filing; back after 1500 ms and the list again from page 1', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    // Makes the order list the page under the form, so that the return after the filing lands on
    // it and its reload can be watched.
    await app.page.evaluate(() => window.__talmoro.platform.pages.switchTab('/pages/rent-order-list/index'))
    await waitForPath(app, '/pages/rent-order-list/index')
    await app.navigateTo({ path: FORM, query: { orderId: '9002' } })
    await waitForPath(app, FORM)
    await visible(app, '.card', '战神段位')
    await shot(app, 'complaint-form-android')
    await shown(app, '.bar__btn').click()
    await toast(app, '请选择投诉类型')
    await shown(app, '.row', '投诉类型').click()
    await visible(app, '[data-test="complaint-picker"]', '选择投诉类型')
    await shot(app, 'complaint-form-picker-android')
    // Confirmed without touching the column, so the entry it opens on is taken: 账号问题, sent later
    // as class '1'.
    await shown(app, '.picker__ok').click()
    await visible(app, '.row__value--set', '账号问题')
    await shown(app, '.row', '投诉原因').click()
    await shown(app, '[data-test="complaint-picker"] .van-picker-column__item', '账号被封禁或处于冻结状态').click()
    // The tapped entry scrolls into the middle of the column. The pause lets it come to rest
    // before OK takes the selection.
    await app.page.waitForTimeout(400)
    await shown(app, '.picker__ok').click()
    await visible(app, '.row__value--set', '账号被封禁或处于冻结状态')
    await shown(app, '.describe__input').fill('账号被封禁无法登录游戏')
    // The list has been asked for on opening; these earlier requests are cut off below, so that
    // only those made after the filing are judged.
    const listBefore = (await control.requests('/api/order/submit/buyer-order-list')).length
    await shown(app, '.bar__btn').click()
    await toast(app, '操作成功')
    const [filing] = await control.requests('/api/order/submit/create-buyer-complain')
    assert.deepEqual(filing.body, { orderId: '9002', buyerComplainClassify: '1', buyerComplainType: '102', buyerComplainContent: '账号被封禁无法登录游戏', imgUrlList: [] })
    // One second after the toast the form must still be there, as the return is due after 1500 ms.
    // The gap of 500 ms leaves room for the delay in noticing the toast.
    await app.page.waitForTimeout(1000)
    assert.equal((await app.current()).path, FORM)
    await waitForPath(app, '/pages/rent-order-list/index')
    const lists = (await control.requests('/api/order/submit/buyer-order-list')).slice(listBefore)
    assert.ok(lists.some((r) => Number(r.body.pageNum) === 1))
  })
})

describe('the progress page', () => {
  test('from 查看投诉: header, timeline with names and a video, preview of pictures only, the appeal entry and a new check on return', async () => {
    const app = await openAt(DETAIL, { orderId: '9009' })
    await shown(app, '.bar .act', '查看投诉').first().click()
    await waitForPath(app, PROGRESS)
    await visible(app, '.head__title', '处理完成')
    await visible(app, '.flow', '买家维权')
    await visible(app, '.step__value', '押金问题')
    await visible(app, '.step__value', '押金未按时退还')
    await visible(app, '.step', '卖家维权')
    await shown(app, '.step__video').waitFor()
    await shot(app, 'complaint-progress-android')
    await shown(app, '.step__thumb').nth(1).click()
    // the preview holds the record's two pictures, from the tapped one; its video is left out
    await app.page.locator('.van-image-preview__index', { hasText: '2 / 2' }).waitFor()
    assert.equal(await app.page.locator('.van-image-preview .van-swipe-item').count(), 2)
    // The system's back must close only the preview; the steps that follow still work on the
    // progress page beneath it.
    await app.page.evaluate(() => window.__talmoro.shell.pressBack())
    await app.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await shownText(app, '展示完整信息').click()
    await visible(app, '.facts__more--open', '20元（冻结）')
    await shot(app, 'complaint-progress-open-android')
    assert.equal((await control.requests('/api/order/user/arbitration/check')).length, 1)
    await shown(app, '.appeal', '维权结果不满意').click()
    await waitForPath(app, '/pages/order/order-appeal')
    await app.navigateBack()
    await waitForPath(app, PROGRESS)
    // the show on return asks again
    await control.waitForRequest('/api/order/user/arbitration/check', { count: 2 })
    // The exact count, taken after the wait, would also catch a return that asks more than once.
    assert.equal((await control.requests('/api/order/user/arbitration/check')).length, 2)
  })
})
