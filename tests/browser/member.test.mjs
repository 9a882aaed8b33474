// The member centre in its five designs: the summary and its eight loads, the
// order shortcuts, the wallet entry, the invite popup, the banners, the
// real-name bar and the logout, on both profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, settledScreenshot } from './harness.mjs'
import { SIGNED_IN, HOMES, waitForPath } from './homeSteps.mjs'
import { brokenPictures, settlePictures } from './homeSteps.mjs'

useHarness()

/**
 * Indexed by `skin - 1`, as HOMES is, so design 3 is MY[2], whose path ends in `index-two`. Keep
 * the order when adding a design.
 */
const MY = ['/pages/my/index', '/pages/my/index-one', '/pages/my/index-two', '/pages/my/index-three', '/pages/my/index-four']

// `later`: storage written once the app has started (the start-up's own reads are done)
async function openMy(skin, { device = 'android', storage = {}, later = {}, state = {}, deviceOverrides } = {}) {
  // The design is set before the app opens, so the start-up already meets it. `state` is spread
  // last and can override the two defaults, just as `storage` can override SIGNED_IN below.
  await control.state({ skin, fullDorvane: 1, ...state })
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage }, deviceOverrides })
  // On iOS the helper switches to the design's home tab itself. On Android it only waits, so the
  // start-up has to arrive there unaided.
  if (device === 'ios') await app.page.evaluate((p) => window.__talmoro.platform.pages.switchTab(p), HOMES[skin - 1])
  await waitForPath(app, HOMES[skin - 1])
  for (const [k, v] of Object.entries(later)) await app.storageSet(k, v)
  await app.page.locator('.tabbar:visible').getByText('我的', { exact: true }).tap()
  await waitForPath(app, MY[skin - 1])
  // The first tool entry shows that the page is drawn, not that its loads have answered. Tests
  // wait for the values they need themselves.
  await app.page.locator('.tools__item:visible').first().waitFor()
  return app
}


describe('member centre', () => {
  test('android, template 1: the summary, the eight loads with their bodies, the shortcuts and the wallet', async () => {
    // An amount of 1250 is expected on the page as 12.50, a hundredth of it. openMy sends its own
    // state afterwards without this key, so the test relies on the earlier value staying in place.
    await control.state({ redPackTotalAmount: 1250 })
    const app = await openMy(1)
    const page = app.page
    await page.locator('[data-testid="my-phone"]:visible', { hasText: '138****8000' }).waitFor()
    await page.getByText('尊敬的黄金会员，欢迎您！').waitFor()
    await page.locator('.balance__amount:visible', { hasText: '200' }).waitFor()
    await page.locator('.summary__value:visible', { hasText: '12.50' }).waitFor()
    await page.locator('.summary__value:visible', { hasText: '3%' }).waitFor()
    // allInnerTexts reads at once without waiting; the waits above give the page time to fill. The
    // comparison fixes the order of the five badges as well as their numbers.
    const badges = await page.locator('[data-testid="order-badge"]:visible').allInnerTexts()
    assert.deepEqual(badges, ['4', '11', '3', '3', '30'])
    // The labels are compared in page order. A position is not the `data-tool` number: logout
    // stands tenth here, yet the logout tests tap number 11.
    const tools = await page.locator('.tools__item:visible .tools__label').allInnerTexts()
    assert.deepEqual(tools, ['下载APP', '登录密码', '帮助中心', '换绑手机', '支付设置', '实名认证', '客服中心', '建议反馈', '关于我们', '退出登录', '注销账号'])
    // Seven of the loads are checked here and the download query follows on its own. The latest
    // request for a path counts, and one without a body is taken as `{}`.
    for (const [path, body] of [
      ['/api/index', {}],
      ['/api/userBase/queryLevel', {}],
      ['/api/finance/details', { wxprechargeKey: '' }],
      ['/api/order/submit/buyer-count', {}],
      ['/api/promotion/redpack/userRedPackTotalAmount', {}],
      ['/api/realAuth/checkRealAuthConfig', { scene: 3 }],
      ['/api/goods/user/store/list', { pageNum: 1, pageSize: 1 }],
    ]) {
      const got = await control.waitForRequest(path)
      assert.deepEqual(got.at(-1).body ?? {}, body, path)
    }
    const download = await control.waitForRequest('/api/app/download/query')
    // On Android the query must not carry an `ios` parameter at all.
    assert.equal(download.at(-1).query?.ios, undefined)
    await settlePictures(app)
    assert.deepEqual(await brokenPictures(app), [])
    await settledScreenshot(app, 'member-design1-android')

    // "已预约" opens the order list on its tab
    await page.locator('[data-shortcut="4"]:visible').tap()
    await waitForPath(app, '/pages/rent-order-list/index')
    await page.locator('.order-list__tab--on:visible', { hasText: '已预约' }).waitFor()
    // strictEqual wants the number 4, so a stored string '4' would fail.
    assert.equal(await app.storageGet('orderTab'), 4)
    await page.locator('.tabbar:visible').getByText('我的', { exact: true }).tap()
    await waitForPath(app, MY[0])

    // the balance opens the wallet
    await page.locator('[data-testid="my-balance"]:visible').tap()
    await waitForPath(app, '/pages/finance/index')
  })

  test('with a wallet switch off the balance does nothing', async () => {
    await control.state({ indexInfo: { financeRecharge: 0 } })
    const app = await openMy(1)
    // Waiting for the amount first matters because count() does not wait: on a page not yet drawn,
    // the missing arrow would prove nothing.
    await app.page.locator('.balance__amount:visible', { hasText: '200' }).waitFor()
    assert.equal(await app.page.locator('.balance__go:visible').count(), 0)
    await app.page.locator('[data-testid="my-balance"]:visible').tap()
    // The pause gives an unwanted navigation time to happen. Checked straight after the tap, the
    // path could still be the old one.
    await app.page.waitForTimeout(400)
    assert.equal((await app.current()).path, MY[0])
  })

  test('iOS, template 3: the invite popup shows the stored code and copies it; banners follow the switches', async () => {
    const app = await openMy(3, { device: 'ios', later: { IOSWBFXKey: 'SHOPK9' } })
    const page = app.page
    await page.locator('.banners:visible [data-banner="feedback"]').waitFor()
    await page.locator('.banners:visible [data-banner="service"]').waitFor()
    assert.equal(await page.locator('.banners--pair:visible').count(), 1)
    await settlePictures(app)
    await settledScreenshot(app, 'member-design3-ios')
    await page.locator('[data-tool="9"]:visible').tap()
    const pop = page.locator('[data-testid="invite-popup"]:visible')
    await pop.waitFor()
    assert.equal(await pop.locator('[data-testid="invite-code"]').innerText(), 'SHOPK9')
    await settledScreenshot(app, 'member-invite-ios')
    await pop.getByText('复制').tap()
    await page.getByText('复制成功').waitFor()
    // The toast alone does not prove the copy, so the platform clipboard is read back and must
    // hold the code shown in the popup.
    assert.equal(await page.evaluate(() => window.__talmoro.platform.clipboard.read()), 'SHOPK9')
    assert.ok(await pop.isVisible(), 'the popup stays open')
    await pop.getByText('关闭').tap()
    await pop.waitFor({ state: 'hidden' })
  })

  test('template 3 with only feedback switched on shows the wide feedback banner', async () => {
    // With this flag at 0 both the service banner and the separate service entry must go. The
    // feedback banner then changes from the pair layout to the wide one.
    await control.state({ indexInfo: { customerFlag: 0 } })
    const app = await openMy(3)
    await app.page.locator('.banners--wide:visible [data-banner="feedback"]').waitFor()
    assert.equal(await app.page.locator('[data-banner="service"]:visible').count(), 0)
    assert.equal(await app.page.locator('[data-testid="my-service"]:visible').count(), 0)
  })

  test('template 4: a failed configuration reads "请实名认证"; the bar asks again and opens the real-name page', async () => {
    // Queued before the app opens, so the first configuration request meets the refusal. Later
    // requests get the normal answer again.
    await control.next({ path: '/api/realAuth/checkRealAuthConfig', responseCode: '5000', responseMsg: '服务繁忙' })
    const app = await openMy(4)
    const bar = app.page.locator('[data-testid="real-name-bar"]:visible')
    await bar.waitFor()
    assert.equal((await bar.innerText()).trim(), '请实名认证')
    await control.state({ plan: 1 })
    // Counted just before the tap, so the check below needs a request made after it. The first
    // answer was a failure and cannot have supplied the status in the page's query.
    const before = (await control.requests('/api/realAuth/checkRealAuthConfig')).length
    await bar.tap()
    await waitForPath(app, '/pages/realname-auth/index')
    // asked again at the tap (the real-name page then asks its own)
    assert.ok((await control.requests('/api/realAuth/checkRealAuthConfig')).length >= before + 1)
    assert.deepEqual((await app.current()).query, { realAuthStatus: '1', scene: '3' })
  })

  test('logout: Android on template 3 lands on its own home; a failed logout stays', async () => {
    const app = await openMy(3)
    // Queued once the member page is up and used by the first tap. The second tap gets the normal
    // answer, so one test covers both the refusal and the success.
    await control.next({ path: '/api/user/logout', responseCode: '5000', responseMsg: '退出失败' })
    await app.page.locator('[data-tool="11"]:visible').tap()
    await app.page.getByText('退出失败').waitFor()
    assert.equal((await app.current()).path, MY[2])
    // A refused logout must leave the user signed in, so the token has to be there still.
    assert.ok(await app.storageGet('Authorization'))
    await app.page.locator('[data-tool="11"]:visible').tap()
    await waitForPath(app, '/pages/home/index-two')
    assert.equal(await app.storageGet('Authorization'), '')
  })

  test('logout on iOS lands on the guide page', async () => {
    // Same tool number as on Android, but the way out ends on the guide page, not on a home page.
    const app = await openMy(1, { device: 'ios' })
    await app.page.locator('[data-tool="11"]:visible').tap()
    await waitForPath(app, '/pages/guide/index')
  })

  for (const device of ['android', 'ios']) {
    // Two devices by five designs make ten tests, with the device and the design number in each
    // screenshot's name.
    for (const skin of [1, 2, 3, 4, 5]) {
      test(`${device}: design ${skin} looks finished`, async () => {
        const app = await openMy(skin, { device })
        await app.page.locator('[data-testid="my-phone"]:visible', { hasText: '138****8000' }).waitFor()
        // Waits for loaded values before the picture check and the screenshot, so that neither
        // runs on a half-filled page.
        await app.page.locator('[data-testid="order-badge"]:visible').first().waitFor()
        await settlePictures(app)
        assert.deepEqual(await brokenPictures(app), [])
        await settledScreenshot(app, `member-design${skin}-${device}`)
      })
    }
  }
})
