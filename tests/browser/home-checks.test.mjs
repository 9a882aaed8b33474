// Home start checks, unlock by code, red-packet overlays and the announcement
// popup against the stand-in server, in both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'
import { SIGNED_IN, HOMES, waitForPath, openHome, settlePictures } from './homeSteps.mjs'

// Drives the running app in a browser page and checks what surrounds the home's main content: the
// lookup of an unlock code, the checks made at start, the red-packet frames and the announcement.
// A case normally sets the server's answers through control first, because the home asks for them
// while it opens. It then acts on the page and compares the resulting route, texts and recorded
// requests. Where one test opens the app more than once, earlier requests can still be in the
// record, so such cases compare against an earlier count or pick an entry by position.
useHarness()

const UNLOCK_PAGE = '/pages/unlock-order/detail'
/**
 * Matches by presence in the DOM, so an overlay that is only hidden still counts. The list test
 * below depends on that.
 */
const overlays = (app) => app.page.locator('.talmoro-webview')
/**
 * n counts from 0 in DOM order and the newest overlay comes last. The locator is resolved again at
 * each use, so after one overlay closes the same n can point at another one.
 */
const overlayFrame = (app, n) => app.page.frameLocator(`.talmoro-webview >> nth=${n} >> iframe`)
/**
 * Works as an assertion of its own: it rejects when no match becomes visible within 8 seconds.
 * hasText matches a part of the text, so callers may pass a fragment.
 */
const shown = (app, sel, text) => app.page.locator(sel, { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

/**
 * Returns once the button is clicked, not once the lookup is answered, so the caller has to wait
 * for a route, a toast or a request. fill replaces the whole value, which lets an empty string
 * stand for an empty box. The :visible filter matters because fill and click throw when a locator
 * matches several elements.
 */
async function unlock(app, code) {
  const input = app.page.locator('.unlock__input:visible')
  await input.fill(code)
  await app.page.locator('.unlock__btn:visible').click()
}

describe('unlock by code', () => {
  test('Android signed in: the code is sent as typed and opens the unlock-code order page', async () => {
    // The code has a leading, an inner and a trailing space, so trimming or collapsing anywhere
    // between the box and the request would show up in the comparisons below.
    await control.state({ unlockCodes: { ' TM 8K ': { orderId: 'o1' } } })
    const app = await openHome(1)
    await unlock(app, ' TM 8K ')
    await waitForPath(app, UNLOCK_PAGE)
    assert.deepEqual((await app.current()).query, { loginPassword: ' TM 8K ' })
    // Looks for the bare letters without the spaces, so a percent-encoded form such as
    // %20TM%208K%20 would be caught too.
    assert.ok(!app.page.url().includes('TM'), 'the code reached the address bar')
    // Takes the first recorded lookup. With none recorded, req is undefined and the next line
    // throws, so a missing request also fails the test.
    const [req] = await control.requests('/api/order/selectOrderLoginPassWord')
    assert.deepEqual(req.body, { loginPassword: ' TM 8K ' })
  })

  test('status 3 opens the no-login real-name page; a refusal toasts and the page stays', async () => {
    await control.state({ realAuthStatus: 3 })
    let app = await openHome(1)
    await unlock(app, 'TM-8K2Q')
    await waitForPath(app, '/pages/realname-nologin/index')
    // The server state holds the number 3, while the page query holds the string '3'. The strict
    // comparison would fail on a number.
    assert.deepEqual((await app.current()).query, { realAuthStatus: '3', loginPassword: 'TM-8K2Q' })

    app = await openHome(1)
    // Baseline for the refusal: the lookup that succeeded above may already have asked about
    // real-name status, so only the growth of this count says anything about the refused code.
    const asked = (await control.requests('/api/device/realAuth/isNeedRealAuth')).length
    await unlock(app, 'NOPE')
    // Waiting for the toast first proves that the refusal has been handled. Only then does an
    // unchanged path and count mean that nothing followed it.
    await shown(app, '.van-toast', '解锁码不存在')
    assert.equal((await app.current()).path, HOMES[0])
    assert.equal((await control.requests('/api/device/realAuth/isNeedRealAuth')).length, asked)
  })

  test('an empty box asks for the code; without a token the login page opens', async () => {
    let app = await openHome(1)
    await unlock(app, '')
    await shown(app, '.van-toast', '请输入解锁码')
    await screenshot(app.page, 'home-unlock-empty')
    // Read after the toast, so the click has already been processed and a count of 0 is not merely
    // an early look.
    assert.equal((await control.requests('/api/order/selectOrderLoginPassWord')).length, 0)

    // Storage holds the domain and no sign-in data, so the home still opens but the unlock button
    // has no token to work with. The code is filled in this time, which rules out the empty-box
    // branch as the reason for no lookup.
    app = await openApp({ storage: { domain: BASE } })
    await waitForPath(app, HOMES[0])
    await unlock(app, 'TM-8K2Q')
    await waitForPath(app, '/pages/login/index')
    assert.equal((await control.requests('/api/order/selectOrderLoginPassWord')).length, 0)
  })

  test('storage permission refused for good: the "存储权限" modal and no lookup', async () => {
    const app = await openHome(1, { deviceOverrides: { permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'deniedAlways' } } })
    await unlock(app, 'TM-8K2Q')
    await shown(app, '.van-dialog', '您拒绝了存储权限且不再询问，请去设置-应用开启存储权限。')
    assert.ok(await app.page.locator('.van-dialog', { hasText: '存储权限' }).isVisible())
    // Nothing on the page signals that a request was not sent, so the test allows half a second
    // for a late one before counting.
    await app.page.waitForTimeout(500)
    assert.equal((await control.requests('/api/order/selectOrderLoginPassWord')).length, 0)
  })

  test('iOS signed in: the lookup goes out at once', async () => {
    const app = await openHome(2, { device: 'ios' })
    await unlock(app, 'TM-8K2Q')
    // Waits for the request before the route, so a failure tells whether the lookup never went out
    // or its answer did not lead to the order page.
    await control.waitForRequest('/api/order/selectOrderLoginPassWord')
    await waitForPath(app, UNLOCK_PAGE)
    await screenshot(app.page, 'home-unlock-order-placeholder-ios')
  })
})

describe('start checks', () => {
  test('version answers 2 and 1 at mount', async () => {
    // the package download is held back, so the update page stands while it is read
    await control.next({ path: '/static-files/p.wgt', delay: 15000 })
    await control.state({ versionCheck: { type: 2, upgradeAddress: `${BASE}/static-files/p.wgt` } })
    let app = await openApp({ storage: SIGNED_IN, settle: false })
    await waitForPath(app, '/pages/full-screen/update')
    assert.deepEqual((await app.current()).query, { isNeedUpdate: '2', addr: `${BASE}/static-files/p.wgt` })

    // Type 1 leads to a different page than type 2. The app is opened anew because the version is
    // asked at start, and only the route is checked here.
    await control.state({ versionCheck: { type: 1, upgradeAddress: 'https://dl.example.com/app' } })
    app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, '/pages/force-update/index')
  })

  test('design 1: a share-sheet text of this shop opens "打开分享口令", "立即查看" the goods', async () => {
    // host includes the port, so the link in the text follows whatever address the harness serves
    // from.
    const host = new URL(BASE).host
    // The goods id stands in the text twice, between the & marks and in the link's query. Both
    // carry the same value, so the final check on goodsId does not tell which of them was read.
    const clipboard = `王者荣光 全皮肤 V10。\n复制本条消息￥&1000000001&￥打开TalmoroAPP，或点击http://m-${host}/pages/account-detail/index?goodsId=1000000001查看`
    for (const device of ['android', 'ios']) {
      // the text is copied while the app runs; a new home instance runs its start checks
      const app = await openHome(1, { device })
      await app.page.evaluate((text) => window.__talmoro.shell.setClipboard(text), clipboard)
      await app.page.evaluate(() => window.__talmoro.platform.pages.reLaunch({ path: '/pages/home/index' }))
      await shown(app, '.share-pop', '打开分享口令')
      assert.ok(await app.page.locator('.share-pop__goods', { hasText: '王者荣光 全皮肤 V10。' }).isVisible())
      await app.page.waitForTimeout(400)
      await screenshot(app.page, `home-share-pop-${device}`)
      // By now the share text has been overwritten with a single space. Without that, the next
      // home start would find the same text again and reopen the popup.
      assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), ' ')
      await app.page.locator('.share-pop__btn--ok').click()
      await waitForPath(app, '/pages/account-detail/index')
      assert.deepEqual((await app.current()).query, { goodsId: '1000000001' })
    }
  })

  test('Android with a channel and a shop app: the popup, and "立即体验" opens the address', async () => {
    await control.state({ domainInfo: { type: 1, downloadUrl: `${BASE}/__control/blank?shop=1` } })
    // The stored channel is what this case adds to a normal signed-in start. It comes back below
    // as appChannel in the domain request, next to an empty inviteCode.
    const app = await openApp({ storage: { ...SIGNED_IN, channel: 'tm_official' } })
    await waitForPath(app, HOMES[0])
    await shown(app, '.shop-pop', '仅需10s下载最新版本')
    assert.ok(await app.page.locator('.shop-pop', { hasText: '更多优质特价账号等你来玩' }).isVisible())
    await settlePictures(app)
    await screenshot(app.page, 'home-shop-pop-android')
    const [req] = await control.requests('/api/domain/queryDomain')
    assert.deepEqual(req.body, { appChannel: 'tm_official', inviteCode: '' })
    // a page of the app's own server opens in the system browser over the app; "完成" comes back
    await app.page.locator('.shop-pop__btn').click()
    const browser = app.page.locator('.talmoro-outside[data-outside="browser"]')
    await browser.waitFor()
    assert.match(await browser.locator('iframe').getAttribute('src'), /__control\/blank\?shop=1/)
    await browser.getByRole('button', { name: '完成' }).click()
    // Waits for removal from the DOM rather than for hiding, so the outside tap that follows
    // cannot land on a leftover browser layer.
    await browser.waitFor({ state: 'detached' })
    // the popup stays, and an outside tap does not close it
    await app.page.mouse.click(10, 10)
    assert.ok(await app.page.locator('.shop-pop').isVisible())
  })

  test('iOS signed in without isCheck: the invite-code check writes the install type', async () => {
    await control.state({ shops: 'one' })
    const app = await openHome(1, { device: 'ios' })
    await control.waitForRequest('/api/user/inviteCodeLogin')
    // The flags are written after the server's answer, so seeing the request is not enough. The
    // two reads that follow do not wait, which means flagWBFX and clientType must be stored by the
    // time isCheck turns true.
    await app.page.waitForFunction(() => window.__talmoro.platform.storage.get('isCheck') === true)
    assert.equal(await app.storageGet('flagWBFX'), true)
    assert.equal(await app.storageGet('clientType'), 60)
    assert.deepEqual((await control.requests('/api/user/inviteCodeLogin'))[0].body, { inviteCode: '', mobilPhone: '13800138000', type: 1 })
  })
})

describe('red-packet overlays', () => {
  test('three stacked overlays with their amounts, closed one by one', async () => {
    // Amounts are in hundredths of a yuan. 500 shows as 5 and 1250 as 12.5, while the unviewed
    // entries of 103 are added up first: 300 + 200 = 500, again 5. That makes three overlays, two
    // of them with the same text.
    await control.state({ redpackTotals: { 101: 500, 102: 1250 }, redpackUnview: { 103: [{ amount: 300 }, { amount: 200 }] } })
    const app = await openHome(1)
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 3)
    const texts = []
    for (let n = 0; n < 3; n++) texts.push((await overlayFrame(app, n).locator('.gift').innerText()).replace(/\s+/g, ''))
    // Sorting leaves the stacking order out of the check but keeps duplicates, so both 5 yuan
    // overlays have to be there. Whitespace was stripped above because innerText may break the
    // sentence across lines.
    assert.deepEqual(texts.sort(), ['送您12.5元见面礼', '送您5元见面礼', '送您5元见面礼'])
    await screenshot(app.page, 'home-redpacket-stack-android')
    // the backdrop beside the card closes only the top overlay
    await overlayFrame(app, 2).locator('#backdrop').click({ position: { x: 12, y: 12 } })
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 2)
    // a tap on the card itself does nothing
    await overlayFrame(app, 1).locator('.title').click()
    // A wrongly triggered close would need a moment to take effect, so the count is read only
    // after a short pause.
    await app.page.waitForTimeout(300)
    assert.equal(await overlays(app).count(), 2)
    await overlayFrame(app, 1).locator('#close').click()
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 1)
    await overlayFrame(app, 0).locator('#close').click()
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 0)
    assert.equal((await app.current()).path, HOMES[0])
  })

  test('"立即使用" on template 3 stays on its own home', async () => {
    // A total of 0 produces no overlay, which leaves the one for 101.
    await control.state({ redpackTotals: { 101: 500, 102: 0 } })
    const app = await openHome(3, { device: 'ios' })
    await overlays(app).first().waitFor()
    await overlayFrame(app, 0).locator('#amount').waitFor()
    await screenshot(app.page, 'home-redpacket-ios')
    await overlayFrame(app, 0).locator('#use').click()
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 0)
    // Lets any navigation started by the button finish first. Reading the path at once could miss
    // a late jump to another home.
    await app.settled()
    // HOMES is indexed from 0 while templates count from 1, so template 3 is HOMES[2].
    assert.equal((await app.current()).path, HOMES[2])
  })

  test('"查看我的红包" opens the list, the other overlay hides there, back returns home', async () => {
    await control.state({ redpackTotals: { 101: 500, 102: 800 } })
    const app = await openHome(1)
    await app.page.waitForFunction(() => document.querySelectorAll('.talmoro-webview').length === 2)
    await overlayFrame(app, 1).locator('#list').click()
    await waitForPath(app, '/pages/my/my-redpacket-list')
    // The tapped overlay is gone, and the other one is still in the DOM but not visible. Keeping
    // it there is what lets it reappear when the user comes back to the home.
    assert.equal(await overlays(app).count(), 1)
    assert.equal(await overlays(app).first().isVisible(), false)
    await app.navigateBack()
    await waitForPath(app, HOMES[0])
    await overlays(app).first().waitFor({ state: 'visible' })
  })

  test('a message from another frame or the window itself does nothing', async () => {
    await control.state({ redpackTotals: { 101: 500, 102: 0 } })
    const app = await openHome(1)
    await overlays(app).first().waitFor()
    // Waits until the overlay's own page has rendered, so the messages below meet a live overlay
    // and not one that is still loading.
    await overlayFrame(app, 0).locator('#amount').waitFor()
    // Both messages have the form of a bridge message and name an action, close or use. They
    // differ from a real one only in their sender: the first comes from the window itself, the
    // second from an unrelated iframe. A receiver that looked at the form alone would close the
    // overlay.
    await app.page.evaluate(() => {
      window.postMessage({ talmoroBridge: 1, op: 'post', data: { action: 'close' } }, '*')
      const f = document.createElement('iframe')
      f.srcdoc = '<script>parent.postMessage({ talmoroBridge: 1, op: "post", data: { action: "use" } }, "*")</script>'
      document.body.appendChild(f)
    })
    // postMessage delivers asynchronously and the added iframe has to load before its script runs,
    // so the pause gives both messages time to arrive.
    await app.page.waitForTimeout(600)
    assert.equal(await overlays(app).count(), 1)
    assert.equal((await app.current()).path, HOMES[0])
  })

  test('both overlay designs look finished', async () => {
    for (const device of ['android', 'ios']) {
      for (const page of ['redpacet-pop-old', 'redpacet-pop-new']) {
        const app = await openApp({ device, storage: SIGNED_IN })
        await waitForPath(app, HOMES[0])
        // Opens the overlay page directly, without a server total. The amount 12345 has to show as
        // 123.45. Frame 0 is read next, so no other overlay may be open at this point.
        await app.page.evaluate((p) => window.__talmoro.platform.webviews.open({ url: `/hybrid/html/${p}.html?amount=12345`, transparent: true, closeControl: false }), page)
        await overlayFrame(app, 0).locator('#amount', { hasText: '123.45' }).waitFor()
        await app.page.waitForTimeout(300)
        await screenshot(app.page, `overlay-${page}-${device}`)
        await app.close()
      }
    }
  })
})

describe('announcement popup', () => {
  // The time has single-digit parts and a month index of 0, so the expected text proves zero
  // padding and the month shift. It is built in local time, so Node and the browser must share a
  // time zone. The content tries to run code in two ways, a script tag and an onclick, and each
  // writes its own value, so a failure shows which one ran.
  const NOTICE = {
    id: 7,
    title: '春节服务安排',
    modifyTime: new Date(2026, 0, 5, 7, 8, 9).getTime(),
    popupStatus: 1,
    content: '<p>尊敬的用户：<b>春节</b>期间客服时间调整为 9:00-18:00。</p><script>window.__noticeRan = 1</script><p onclick="window.__noticeRan = 2">感谢支持</p>',
  }

  test('title, time and content; a script does not run; "我已知晓" records and closes, a failed save keeps it', async () => {
    await control.state({ popupAnnouncement: NOTICE })
    for (const device of ['android', 'ios']) {
      // Applies to one answer only: the first save fails and the second gets the normal reply. It
      // is set inside the loop because each device needs its own failure.
      await control.next({ path: '/api/index/saveAnnouncementKnow', responseCode: '9999', responseMsg: '保存失败' })
      const app = await openHome(1, { device })
      await shown(app, '.notice-pop', '春节服务安排')
      assert.ok(await app.page.locator('.notice-pop__time', { hasText: '2026.01.05 07:08:09' }).isVisible())
      await app.page.locator('.notice-pop__content', { hasText: '感谢支持' }).waitFor()
      // This click would fire the onclick from the content if it had been kept. The check after it
      // therefore covers both the script and the handler.
      await app.page.locator('.notice-pop__content p', { hasText: '感谢支持' }).click()
      assert.equal(await app.page.evaluate(() => window.__noticeRan), undefined)
      await screenshot(app.page, `home-notice-${device}`)
      await app.page.locator('.notice-pop__know').click()
      await shown(app, '.van-toast', '保存失败')
      assert.ok(await app.page.locator('.notice-pop').isVisible())
      await app.page.locator('.notice-pop__know').click()
      await app.page.locator('.notice-pop').waitFor({ state: 'hidden' })
      const saves = await control.requests('/api/index/saveAnnouncementKnow')
      // The last entry is the save that succeeded. The record also holds the refused attempt and,
      // on the second device, may hold those of the first.
      assert.deepEqual(saves.at(-1).body, { announcementId: 7, type: 1 })
      await app.close()
    }
  })

  test('without a token there is no "我已知晓"; the close icon closes it', async () => {
    await control.state({ popupAnnouncement: NOTICE })
    const app = await openApp({ storage: { domain: BASE } })
    await waitForPath(app, HOMES[0])
    await shown(app, '.notice-pop', '春节服务安排')
    // The button must be absent from the DOM, not just hidden, since count also includes hidden
    // elements.
    assert.equal(await app.page.locator('.notice-pop__know').count(), 0)
    await screenshot(app.page, 'home-notice-signed-out')
    await app.page.locator('.notice-pop__close').click()
    await app.page.locator('.notice-pop').waitFor({ state: 'hidden' })
  })
})

describe('the unlock box in every design', () => {
  test('each design shows its box with the placeholder and button text', async () => {
    for (const device of ['android', 'ios']) {
      for (const skin of [1, 2, 3, 4, 5]) {
        const app = await openHome(skin, { device })
        const box = app.page.locator('.unlock:visible')
        await box.scrollIntoViewIfNeeded()
        assert.equal(await box.locator('.unlock__input').getAttribute('placeholder'), '请输入解锁码解锁')
        // Design 5 labels its button differently from the other four, so a change to the shared
        // text has to keep that case.
        assert.equal((await box.locator('.unlock__btn').innerText()).trim(), skin === 5 ? '解锁' : '解码')
        await settlePictures(app)
        await screenshot(app.page, `home-unlock-${device}-design${skin}`)
        await app.close()
      }
    }
    // Set only after the loop, since every home opened there needs the box. count does not wait,
    // so the check relies on openHome returning with the home already built.
    await control.state({ unlockFlag: false })
    const app = await openHome(1)
    assert.equal(await app.page.locator('.unlock').count(), 0)
  })
})
