// The browser shell as a user meets it: title bars the shell draws, overlay
// pages, the back key and the edge swipe, a cold start on reload, toasts over
// a loading indicator, stacked modals, sheets, previews, the clipboard notice,
// web views with their message bridge, push banners and the app going away.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, screenshot, BASE } from './harness.mjs'

useHarness()

/**
 * Unlike the helpers of the other browser tests it doesn't settle the app, so a caller that needs
 * a quiet page has to wait further itself.
 */
const waitForPath = (app, path, timeout = 10_000) =>
  app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout })

/**
 * Leaves the `query` key out altogether when there is none, instead of passing it as undefined.
 */
async function open(app, path, query) {
  await app.navigateTo(query ? { path, query } : { path })
  await waitForPath(app, path)
  await app.page.waitForTimeout(400) // page chunk and the overlay fade
}

/** the window of the page on top */
const top = (app) => app.page.locator('.talmoro-window.is-top')

/** a finger from the left edge across the page */
async function edgeSwipe(app, { fromX = 8, toX = 220, y = 400 } = {}) {
  await app.page.evaluate(
    ({ fromX, toX, y }) => {
      // The element under the starting point stays the target of the whole gesture, as it does for
      // a real touch, even when the finger has moved off it.
      const el = document.elementFromPoint(fromX, y)
      const touch = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(fromX)], changedTouches: [touch(fromX)] }))
      for (let x = fromX + 40; x <= toX; x += 40)
        el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(x)], changedTouches: [touch(x)] }))
      // On lifting, `touches` is empty and the finger is found only in `changedTouches`, so a
      // handler must read the end position from there.
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(toX)] }))
    },
    { fromX, toX, y },
  )
  await app.page.waitForTimeout(300)
}

describe('title bars the shell draws', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: title and back control below the status-bar area; none on pages that draw their own`, async () => {
      const app = await openApp({ device })
      // Read from the running profile, as the height may differ between the two devices; the
      // expected positions below are derived from it.
      const statusBar = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo().statusBarHeight)
      // The page the app starts on draws its own bar, which makes it the counterexample for the
      // page opened next.
      assert.equal(await top(app).locator('.talmoro-titlebar').count(), 0, 'a page with its own bar got the shell bar')

      await open(app, '/pages/my/about-us')
      const bar = top(app).locator('.talmoro-titlebar')
      assert.equal((await bar.locator('.talmoro-title').textContent()).trim(), '关于我们')
      const row = await bar.locator('.talmoro-titlebar-row').boundingBox()
      // Layout boxes can have fractions of a pixel, hence the rounding.
      assert.equal(Math.round(row.y), statusBar, 'the bar starts below the status-bar area')
      const body = await top(app).locator('.talmoro-body').boundingBox()
      // The bar's row is 44 px high, so the page begins at the status-bar height plus 44.
      assert.equal(Math.round(body.y), statusBar + 44, 'the page starts below the bar')
      await screenshot(app.page, `shell-${device}-titlebar`)

      await top(app).getByTestId('titlebar-back').click()
      await app.settled()
      assert.notEqual((await app.current()).path, '/pages/my/about-us')
    })
  }

  test('the two pages without a title show the bar with the back control alone', async () => {
    const app = await openApp()
    // The second page is opened on top of the first without going back, so there may be two shell
    // bars in the document; `top` keeps the count at one.
    for (const path of ['/pages/realname-nologin/index', '/pages/order/upload-code']) {
      await open(app, path)
      const bar = top(app).locator('.talmoro-titlebar')
      assert.equal(await bar.count(), 1, `${path} has no shell bar`)
      assert.equal((await bar.locator('.talmoro-title').textContent()).trim(), '')
      assert.ok(await bar.getByTestId('titlebar-back').isVisible())
    }
    await screenshot(app.page, 'shell-untitled-bar')
  })

  test('the sign-in page: a transparent bar, a white back button of 27 px, an empty button of no width', async () => {
    const app = await openApp()
    await open(app, '/pages/sign/index')
    const bar = top(app).locator('.talmoro-titlebar')
    // Everything is read in a single call, so the values describe the bar at one moment.
    const look = await bar.evaluate((el) => {
      const back = el.querySelector('.talmoro-back')
      const empty = el.querySelector('.talmoro-empty-button')
      const cs = (x) => getComputedStyle(x)
      return {
        background: cs(el).backgroundColor,
        backColor: cs(back).color,
        backSize: cs(back).fontSize,
        emptyWidth: empty.getBoundingClientRect().width,
        title: el.querySelector('.talmoro-title').textContent.trim(),
      }
    })
    // These are computed styles, so transparent and white appear in their rgb notation, whatever
    // the style sheet says.
    assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0)', backColor: 'rgb(255, 255, 255)', backSize: '27px', emptyWidth: 0, title: '每日签到' })
    // the page runs under the transparent bar
    assert.equal(Math.round((await top(app).locator('.talmoro-body').boundingBox()).y), 0)
  })
})

describe('overlay pages', () => {
  test('fade in over a transparent window; the page beneath stays visible, and shows again without a fade', async () => {
    const app = await openApp()
    const beneath = (await app.current()).path
    // the fades that start, recorded as they start: a loaded machine may be past one before a test could sample its opacity
    await app.page.evaluate(() => {
      window.__fades = []
      // Registered in the capture phase on the document, so it sees the event for each window,
      // including ones not yet created. It must be in place before the navigation.
      document.addEventListener('animationstart', (e) => e.animationName.startsWith('talmoro-fade-in') && window.__fades.push(e.target.dataset.page), true)
    })
    const fades = () => app.page.evaluate(() => window.__fades)
    // the share page stays only while it offers a code
    await app.page.evaluate(() => window.__talmoro.shell.setClipboard('好号。\n复制本条消息￥&1234567890&￥打开APP'))
    await app.navigateTo({ path: '/pages/account-detail/share-popup' })
    await waitForPath(app, '/pages/account-detail/share-popup')
    // The timeout is swallowed so that a missing fade fails at the next assertion, with its
    // message and the recorded list, and not as a bare timeout.
    await app.page.waitForFunction(() => window.__fades.length > 0, null, { timeout: 5000 }).catch(() => undefined)
    assert.deepEqual(await fades(), ['/pages/account-detail/share-popup'], 'no fade-in')
    // Lets the fade finish; the opacity read below would otherwise be somewhere between 0 and 1.
    await app.page.waitForTimeout(500)
    assert.equal(await top(app).evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)')
    assert.equal(await top(app).evaluate((el) => getComputedStyle(el).opacity), '1')
    assert.ok(await app.page.locator(`.talmoro-window[data-page="${beneath}"]`).isVisible(), 'the page beneath is hidden')
    await screenshot(app.page, 'shell-overlay')

    // covered by an ordinary page, then uncovered: no second fade
    await open(app, '/pages/order/upload-code')
    // The overlay is still open between the two pages, but the opaque page on top decides: the
    // bottom page is hidden again.
    assert.ok(!(await app.page.locator(`.talmoro-window[data-page="${beneath}"]`).isVisible()), 'an opaque page lets the bottom page through')
    await app.page.goBack()
    await waitForPath(app, '/pages/account-detail/share-popup')
    // Short on purpose: a second fade would still be running now and show as an opacity below 1.
    // The recorded list checks the same without depending on time.
    await app.page.waitForTimeout(50)
    assert.equal(await top(app).evaluate((el) => getComputedStyle(el).opacity), '1')
    assert.deepEqual(await fades(), ['/pages/account-detail/share-popup'], 'a second fade')
  })
})

describe('back key, edge swipe and reload', () => {
  test('the back key asks the page: the forced-update page refuses it', async () => {
    const app = await openApp()
    await open(app, '/pages/force-update/index', { link: 'https://example.com/app.apk' })
    // Taken once the page is open, so an unchanged depth means that the back key neither closed a
    // page nor added one.
    const depth = (await app.stack()).length
    await app.page.goBack()
    await app.page.waitForTimeout(400)
    assert.equal((await app.current()).path, '/pages/force-update/index')
    assert.equal((await app.stack()).length, depth)
    // the address still shows the page, and one more back is still trapped
    assert.equal(new URL(app.page.url()).hash, '#/pages/force-update/index')
    // The first back used up a step of the browser's history. The second shows that the trap was
    // set again and didn't work just once.
    await app.page.goBack()
    await app.page.waitForTimeout(300)
    assert.equal((await app.current()).path, '/pages/force-update/index')
  })

  test('the back key on the root page quits the app', async () => {
    const app = await openApp()
    // The case depends on there being one page only; with a second one the back key would close
    // that instead of quitting.
    assert.equal((await app.stack()).length, 1)
    await app.page.goBack()
    await app.page.getByTestId('app-quit').waitFor({ timeout: 5000 })
    assert.equal(await app.page.getByTestId('app-quit').textContent(), '应用已退出')
  })

  test('a swipe from the left edge closes an ordinary page, not the guide page nor a root page', async () => {
    const app = await openApp()
    const home = (await app.current()).path
    await open(app, '/pages/order/upload-code')
    await edgeSwipe(app, { fromX: 120 }) // not from the edge: nothing
    assert.equal((await app.current()).path, '/pages/order/upload-code')
    await edgeSwipe(app)
    await waitForPath(app, home)

    await open(app, '/pages/guide/index')
    await edgeSwipe(app)
    assert.equal((await app.current()).path, '/pages/guide/index')
    // The guide page refuses the swipe but not the app's own call, which brings the test back to
    // the root page.
    await app.navigateBack()
    await waitForPath(app, home)
    await edgeSwipe(app)
    assert.equal((await app.current()).path, home)
    // The swipe does less than the back key here: on a root page it is ignored, whereas the back
    // key quits.
    assert.equal(await app.page.getByTestId('app-quit').count(), 0)
  })

  test('a reload is a cold start at the entry page; the query stays out of the address', async () => {
    const app = await openApp()
    const home = (await app.current()).path
    await open(app, '/pages/my/about-us', { ticket: 'sms-1234' })
    // The value stands for something private passed between pages; it may reach the page but not
    // the address.
    assert.ok(!app.page.url().includes('sms-1234'))
    await app.reload()
    // Although the address named the about page before the reload, the stack holds the entry page
    // alone.
    assert.deepEqual(await app.stack(), [home])
    // The records live in the page's window and start anew with the reload, so 1 counts this start
    // only; a 2 would mean that launch ran twice.
    const first = await app.page.evaluate(() => window.__talmoro.records.filter((r) => r.op === 'lockOrientation').length)
    assert.equal(first, 1, 'launch ran once on the cold start')
    assert.equal(new URL(app.page.url()).hash, `#${home}`)
  })
})

describe('toasts, modals, sheets and previews', () => {
  test('a toast takes the loading indicator\'s place; hiding the loading leaves the toast', async () => {
    const app = await openApp()
    await app.page.evaluate(() => window.__talmoro.platform.ui.loading({ title: '加载中', mask: true }))
    await app.page.getByText('加载中').waitFor()
    // Both calls run in one go, in the order a failed request would make them. The indicator is
    // hidden when the toast already has its place, so hiding must tell the two apart.
    await app.page.evaluate(() => {
      window.__talmoro.platform.ui.toast({ title: '网络错误', duration: 3000 })
      window.__talmoro.platform.ui.hideLoading()
    })
    await app.page.getByText('网络错误').waitFor()
    // Leaves time for a wrong removal to show before the toast is looked for again.
    await app.page.waitForTimeout(300)
    assert.ok(await app.page.getByText('网络错误').isVisible(), 'hiding the loading took the toast away')
    assert.ok(!(await app.page.getByText('加载中').isVisible()))
    await screenshot(app.page, 'shell-toast-over-loading')
  })

  test('a second modal stacks over the first; each gets its own answer; the back key cancels the newest', async () => {
    const app = await openApp()
    await app.page.evaluate(() => {
      window.__answers = {}
      const ui = window.__talmoro.platform.ui
      // The answers are collected through `then` instead of being awaited, because the call into
      // the page would otherwise last until both modals were closed.
      ui.modal({ title: '温馨提示', content: '确定要退出登录吗？', cancelText: '再想想', confirmText: '退出' }).then((r) => (window.__answers.first = r))
      ui.modal({ title: '提示', content: '第二个提示', showCancel: false }).then((r) => (window.__answers.second = r))
    })
    await app.page.getByText('第二个提示').waitFor()
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'shell-two-modals')
    // Both dialogs are on screen, so the newer one is picked by its content.
    const second = app.page.locator('.van-dialog', { hasText: '第二个提示' })
    assert.equal(await second.locator('button').count(), 1, 'a one-button modal has one button')
    await second.getByRole('button', { name: '确定' }).click()
    await app.page.waitForFunction(() => window.__answers.second)
    // With the second modal answered, the first is the newest one open; the back key cancels it
    // and must not reach the page.
    await app.page.goBack()
    await app.page.waitForFunction(() => window.__answers.first)
    // The two answers have opposite flags, so a mix-up between the stacked modals would show here.
    assert.deepEqual(await app.page.evaluate(() => window.__answers), {
      first: { confirm: false, cancel: true },
      second: { confirm: true, cancel: false },
    })
    await app.page.waitForTimeout(400)
    assert.equal(await app.page.locator('.van-dialog:visible').count(), 0)
    // The root page is the only page, so a back key that slipped through would quit the app; the
    // next line checks for that too.
    assert.ok((await app.stack()).length === 1, 'the back key left the page')
    assert.equal(await app.page.getByTestId('app-quit').count(), 0)
  })

  test('an action sheet answers the chosen row; a picture preview closes with the back key', async () => {
    const app = await openApp()
    // Not awaited yet: the promise settles only when a row is tapped, and the tap comes on the
    // next line.
    const chosen = app.page.evaluate(() => window.__talmoro.platform.ui.actionSheet({ items: ['拍照', '从相册选择'] }))
    await app.page.getByText('从相册选择').click()
    // The answer is the row's index counted from 0, so the second row gives 1.
    assert.equal(await chosen, 1)

    await app.page.evaluate(() => window.__talmoro.platform.ui.previewImage({ urls: ['/images/a.png', '/images/b.png'], current: 1 }))
    const preview = app.page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    // `current` counts from 0 while the label counts from 1, so 1 of two pictures reads "2/2".
    // Spaces are removed, as the markup may put some around the slash.
    assert.equal((await preview.locator('.van-image-preview__index').textContent()).replace(/\s/g, ''), '2/2')
    await app.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    assert.equal((await app.stack()).length, 1)
    assert.equal(await app.page.getByTestId('app-quit').count(), 0)
  })

  test('the clipboard: the shell\'s copy notice only when asked for', async () => {
    const app = await openApp()
    await app.page.evaluate(() => window.__talmoro.platform.clipboard.write('ABC1230000'))
    await app.page.waitForTimeout(300)
    assert.equal(await app.page.getByText('内容已复制').count(), 0)
    // The text was written even though no notice appeared: silence is the default and not a
    // failure.
    assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), 'ABC1230000')
    await app.page.evaluate(() => window.__talmoro.platform.clipboard.write('XYZ789', { showToast: true }))
    await app.page.getByText('内容已复制').waitFor()
  })
})

describe('web views, push and the app going away', () => {
  test('a web view hears its own frame only, and closes with its page', async () => {
    const app = await openApp()
    await open(app, '/pages/order/upload-code')
    await app.page.evaluate(() => {
      window.__got = []
      // Opened while the upload page is on top, which ties the view to that page; closing the page
      // at the end has to take the view along.
      const view = window.__talmoro.platform.webviews.open({ url: '/static-files/bridge.html', transparent: true })
      view.onMessage((m) => window.__got.push(m.data))
      window.__view = view
      // a frame that is not the web view posts the same kind of message
      const other = document.createElement('iframe')
      other.src = '/static-files/other.html'
      other.id = 'foreign-frame'
      document.body.appendChild(other)
    })
    // The frames load in their own time, so this looks for one by part of its address up to 50
    // times, 100 ms apart, and throws if none appears in about five seconds.
    const frameOf = async (part) => {
      for (let i = 0; i < 50; i++) {
        const f = app.page.frames().find((fr) => fr.url().includes(part))
        if (f) {
          await f.waitForLoadState()
          return f
        }
        await app.page.waitForTimeout(100)
      }
      throw new Error(`no frame ${part}`)
    }
    // The foreign message goes first. Were it let through, it would already be in the list when
    // the view's own message arrives, and the comparison would fail.
    await (await frameOf('other.html')).evaluate(() => parent.postMessage({ ticket: 'foreign' }, '*'))
    await (await frameOf('bridge.html')).evaluate(() => parent.postMessage({ ticket: 'own', randstr: 'r1' }, '*'))
    await app.page.waitForFunction(() => window.__got.length > 0)
    // A last pause for a foreign message that arrives late.
    await app.page.waitForTimeout(200)
    assert.deepEqual(await app.page.evaluate(() => window.__got), [{ ticket: 'own', randstr: 'r1' }])
    assert.equal(await app.page.locator('[data-webview]').count(), 1)

    await app.navigateBack()
    await app.settled()
    assert.equal(await app.page.locator('[data-webview]').count(), 0, 'the web view outlived its page')
  })

  test('a local notification shows as a banner; a tap on it is a notification click', async () => {
    const app = await openApp()
    await app.page.evaluate(() => {
      window.__clicks = []
      // The listener is added before the notification is created, so a click can't come before it.
      window.__talmoro.platform.push.onClick((m) => window.__clicks.push(m.payload))
      window.__talmoro.platform.push.createLocalNotification({ content: '您有一个红包待领取', payload: '{"scene":1}' })
    })
    const banner = app.page.locator('.talmoro-notification')
    await banner.waitFor()
    const statusBar = await app.page.evaluate(() => window.__talmoro.platform.device.systemInfo().statusBarHeight)
    assert.ok((await banner.boundingBox()).y >= statusBar, 'the banner covers the status-bar area')
    await screenshot(app.page, 'shell-notification')
    await banner.click()
    await app.page.waitForFunction(() => window.__clicks.length === 1)
    // The payload comes back as the same string that was passed in; it isn't parsed on the way.
    assert.deepEqual(await app.page.evaluate(() => window.__clicks), ['{"scene":1}'])
    assert.equal(await banner.count(), 0)
  })

  test('going to the background hides the top page and the app; coming back shows both', async () => {
    const app = await openApp()
    // The whole sequence runs in one synchronous call, so the list shows that the handlers have
    // run by the time each shell call returns.
    const seen = await app.page.evaluate(() => {
      const out = []
      const t = window.__talmoro
      const top = t.platform.pages.stack().at(-1)
      top.instance.on('hide', () => out.push('page hide'))
      top.instance.on('show', () => out.push('page show'))
      const offHide = t.platform.app.onHide(() => out.push('app hide'))
      const offShow = t.platform.app.onShow(() => out.push('app show'))
      t.shell.toBackground()
      t.shell.toForeground()
      // Removing the two app listeners makes the second round a check of the removal itself.
      offHide()
      offShow()
      t.shell.toBackground()
      t.shell.toForeground()
      return out
    })
    // The first round is nested: the page hides before the app, and the app shows before the page.
    // In the second, only the two page events are left.
    assert.deepEqual(seen, ['page hide', 'app hide', 'app show', 'page show', 'page hide', 'page show'])
  })

  test('opening another app fails where the device lacks it; the system browser opens web addresses', async () => {
    // The list replaces the profile's installed apps, so WeChat is the only one that can be opened
    // by its scheme.
    const app = await openApp({ deviceOverrides: { installedApps: ['weixin'] } })
    const outcome = await app.page.evaluate(async () => {
      const a = window.__talmoro.platform.apps
      // Turns a rejection into text, so that all four attempts run and a failure can be compared
      // like a result.
      const res = (p) => p.then(() => 'ok', (e) => `fail: ${e.message}`)
      return {
        wechat: await res(a.openURL('weixin://wap/pay?x=1')),
        alipay: await res(a.openURL('alipays://platformapi/startapp')),
        script: await res(a.openURL('javascript:alert(1)')),
        taobao: await res(a.launch({ packageName: 'com.taobao.taobao' })),
      }
    })
    assert.equal(outcome.wechat, 'ok')
    assert.match(outcome.alipay, /^fail/)
    // A script address isn't something to open: it's rejected like the scheme of an app that isn't
    // there.
    assert.match(outcome.script, /^fail/)
    assert.match(outcome.taobao, /^fail/)
    // a page of the app's own server shows in the system browser over the app, in the app's language
    await app.page.evaluate((base) => window.__talmoro.platform.apps.openURL(`${base}/static-files/help.html`), BASE)
    const browser = app.page.locator('.talmoro-outside[data-outside="browser"]')
    await browser.waitFor()
    assert.match(await browser.locator('iframe').getAttribute('src'), /\/static-files\/help\.html$/)
    await app.page.frameLocator('.talmoro-outside iframe').getByText('此页面暂无内容').waitFor()
    // another site's page in a tab of its own
    await app.context.route('https://example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }))
    // The wait starts before the call that opens the tab; started after it, the event could be
    // missed.
    const other = app.context.waitForEvent('page')
    await app.page.evaluate(() => window.__talmoro.platform.apps.openURL('https://example.com/help.html'))
    const tab = await other
    await tab.waitForLoadState()
    assert.equal(tab.url(), 'https://example.com/help.html')
  })
})

describe('device profile, files and packages', () => {
  test('plugins by name from the profile, overridden from localStorage before the cold start', async () => {
    const ios = await openApp({ device: 'ios' })
    assert.deepEqual(
      await ios.page.evaluate(() => {
        const p = window.__talmoro.platform.plugins
        // The plugin answers through a callback, and the value is returned right after the call,
        // so this works only because the callback runs at once.
        let channel = null
        p.get('Brivel-Channel').getChannel((c) => (channel = c))
        return { pemrix: p.get('Pemrix-Channel'), channel, camera: p.get('Hardune-Tools').canCamera() }
      }),
      { pemrix: null, channel: { channel: 'appstore', source: 'talmoro', cid: '2001' }, camera: true },
    )
    // Three kinds of override: null removes a plugin, an object gives each method the value it
    // answers with, and a permission has its outcome set by name. Storage isn't listed here and is
    // still granted.
    const app = await openApp({
      deviceOverrides: {
        plugins: { 'Hardune-Tools': null, 'Risk-Info': { getInfo: { risk: 0 } } },
        permissions: { 'android.permission.CAMERA': 'deniedAlways' },
        networkType: 'none',
      },
    })
    assert.deepEqual(
      await app.page.evaluate(async () => {
        const t = window.__talmoro.platform
        let risk = null
        t.plugins.get('Risk-Info').getInfo((r) => (risk = r))
        return {
          tools: t.plugins.get('Hardune-Tools'),
          risk,
          camera: await t.permissions.request('android.permission.CAMERA'),
          storage: await t.permissions.request('android.permission.WRITE_EXTERNAL_STORAGE'),
          network: await t.device.networkType(),
        }
      }),
      { tools: null, risk: { risk: 0 }, camera: 'deniedAlways', storage: 'granted', network: 'none' },
    )
  })

  test('a picked picture goes to object storage by a form upload, fields in order and the file last', async () => {
    const app = await openApp()
    // Both this and the pick stay pending on purpose: the chooser opens only through the pick, and
    // the pick ends only when a file has been set.
    const chooser = app.page.waitForEvent('filechooser')
    const picked = app.page.evaluate(() => window.__talmoro.platform.files.pickImages({ count: 1, sourceType: ['album'] }))
    // a 2 x 1 PNG
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEJMAIAEuwC/+X9zmQAAAAASUVORK5CYII=', 'base64')
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    const [file] = await picked
    // Name and type come from the chosen file, and the size equals the buffer's length, so the
    // picture arrived unchanged; width and height are those of the image itself.
    assert.deepEqual({ name: file.name, size: file.size, type: file.type, width: file.width, height: file.height }, {
      name: 'shot.png', size: png.length, type: 'image/png', width: 2, height: 1,
    })
    // A call into the page takes a single argument, so the address and the file's description
    // travel together in an array.
    const answer = await app.page.evaluate(
      ([base, file]) =>
        window.__talmoro.platform.files.formUpload({
          url: `${base}/oss-bucket`,
          fields: [
            { name: 'key', value: 'video/keep15/abc.png' },
            { name: 'policy', value: 'p' },
            { name: 'OSSAccessKeyId', value: 'id' },
            { name: 'success_action_status', value: '200' },
            { name: 'signature', value: 's' },
          ],
          fileField: 'file',
          file,
        }),
      [BASE, file],
    )
    assert.equal(answer.statusCode, 200)
    // The `key` field decides where the picture is stored: the same path is read back under
    // `/pictures/`.
    const stored = await fetch(`${BASE}/pictures/video/keep15/abc.png`)
    // Compares the bytes, so a file damaged or re-encoded by the form upload would fail even with
    // status 200.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), png)
  })

  test('a package download reports its progress, then install and restart (a cold start)', async () => {
    const app = await openApp()
    const res = await app.page.evaluate(async (base) => {
      const progress = []
      const a = window.__talmoro.platform.apps
      // Only the last progress value is checked, since the number of steps before 100 depends on
      // how the data arrives.
      const r = await a.download(`${base}/static-files/talmoro.apk`, (p) => progress.push(p))
      await a.install(r.filePath, { force: false })
      // The path is a blob address that differs from run to run, so just its kind is reported.
      return { statusCode: r.statusCode, progress, hasFile: r.filePath.startsWith('blob:') }
    }, BASE)
    assert.equal(res.statusCode, 200)
    assert.equal(res.progress.at(-1), 100)
    assert.ok(res.hasFile)
    // A marker to be found again after the restart: storage must outlive it, while the page stack
    // must not.
    await app.page.evaluate(() => window.__talmoro.platform.storage.set('beforeRestart', 1))
    // The load event is awaited together with the restart that causes it, so it can't pass
    // unnoticed between two separate steps.
    await Promise.all([app.page.waitForEvent('load'), app.page.evaluate(() => window.__talmoro.platform.apps.restart())])
    await app.ready()
    assert.equal(await app.storageGet('beforeRestart'), 1)
    assert.equal((await app.stack()).length, 1)
  })
})
