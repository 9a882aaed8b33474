// The shared widgets in a real browser: the tab bar in each display template
// (labels drawn in Chinese, full mode from the index info, "订单" reaching the
// rental order list through the guard) and the two message popups.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

// a signed-in Android install whose stored domain is the one the domain lookup
// answers, so the first navigation keeps the login
const SIGNED_IN = { Authorization: 'tok-widgets', domain: BASE }

const HOMES = ['/pages/home/index', '/pages/home/index-one', '/pages/home/index-two', '/pages/home/index-three', '/pages/home/index-four']
const LOOKS = ['common', 'block', 'dark', 'muted', 'muted']

async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/** the visible tab bar of the top page (tab pages stay alive underneath) */
const visibleBar = (app) => app.page.locator('.tabbar:visible')

/** the popup fades in: wait until no transition runs before a picture */
const transitionsDone = (app) => app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** a label is readable when its text is drawn with a real width and not cut */
async function labelBoxes(bar) {
  return bar.locator('.tabbar__label').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { text: el.textContent, width: r.width, height: r.height, fits: el.scrollWidth <= el.clientWidth + 1 }
    }),
  )
}

describe('tab bar', () => {
  for (let skin = 1; skin <= 5; skin++) {
    test(`template ${skin}: three entries in full mode, "订单" opens the rental order list`, async () => {
      await control.state({ skin, fullDorvane: 1 })
      const app = await openApp({ storage: SIGNED_IN })
      await waitForPath(app, HOMES[skin - 1])
      const bar = visibleBar(app)
      await bar.waitFor()
      assert.ok((await bar.getAttribute('class')).includes(`tabbar--${LOOKS[skin - 1]}`))
      await app.page.waitForFunction(() => document.querySelectorAll('.tabbar:not([style*="none"]) .tabbar__item').length >= 3)
      const labels = await labelBoxes(bar)
      assert.deepEqual(
        labels.map((l) => l.text),
        ['首页', '订单', '我的'],
      )
      for (const l of labels) assert.ok(l.width >= 18 && l.height >= 10 && l.fits, `label ${l.text} not drawn whole: ${JSON.stringify(l)}`)
      assert.equal(await bar.locator('.tabbar__item--active').innerText(), '首页')
      // every shown picture has loaded
      const broken = await bar.locator('img:visible').evaluateAll((imgs) => imgs.filter((i) => !i.complete || i.naturalWidth === 0).length)
      assert.equal(broken, 0)
      await screenshot(app.page, `widgets-tabbar-template-${skin}`)

      await bar.getByText('订单', { exact: true }).click()
      await waitForPath(app, '/pages/rent-order-list/index')
      assert.equal(await visibleBar(app).locator('.tabbar__item--active').innerText(), '订单')
      // the storage-writing blank page may miss a favicon; scripts must not fail
      assert.deepEqual(app.errors.map(String).filter((e) => !/Failed to load resource/.test(e)), [])
    })
  }

  test('outside full mode the bar shows "首页" alone', async () => {
    await control.state({ skin: 3, fullDorvane: 0 })
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[2])
    const bar = visibleBar(app)
    await bar.waitFor()
    assert.deepEqual(
      (await labelBoxes(bar)).map((l) => l.text),
      ['首页'],
    )
    await screenshot(app.page, 'widgets-tabbar-home-only')
  })
})

const LOGIN = '/pages/login/index'

for (const device of ['android', 'ios']) {
  describe(`tab bar taps on ${device}`, () => {
    test('signed in, full mode: 首页 -> 订单 -> 我的 -> 首页, each tap a tab switch', async () => {
      await control.state({ skin: 1, fullDorvane: 1 })
      const app = await openApp({ device, storage: SIGNED_IN })
      await waitForPath(app, HOMES[0])
      for (const [label, path] of [
        ['订单', '/pages/rent-order-list/index'],
        ['我的', '/pages/my/index'],
        ['首页', HOMES[0]],
      ]) {
        const bar = visibleBar(app)
        await app.page.waitForFunction(() => document.querySelectorAll('.tabbar:not([style*="none"]) .tabbar__item').length >= 3)
        await bar.getByText(label, { exact: true }).tap()
        await waitForPath(app, path)
        assert.deepEqual(await app.stack(), [path], 'a tab switch leaves the tab page alone on the stack')
        assert.equal(await visibleBar(app).locator('.tabbar__item--active').innerText(), label)
        if (label === '我的') await screenshot(app.page, `widgets-tabbar-${device}-my`)
      }
      assert.deepEqual(app.errors.map(String).filter((e) => !/Failed to load resource/.test(e)), [])
    })

    test('not signed in, full mode: 我的 sends to the login page with the way back', async () => {
      await control.state({ skin: 1, fullDorvane: 1 })
      const app = await openApp({ device })
      // on iOS the first open lands on the guide page; its end is the home tab
      if (device === 'ios') {
        await app.page.evaluate((p) => window.__talmoro.platform.pages.switchTab(p), HOMES[0])
        await waitForPath(app, HOMES[0])
        // without a login the iOS home loads nothing and stays covered in white, so there is no bar to tap
        await app.page.locator('.home-cover:visible').waitFor()
        return
      }
      await waitForPath(app, HOMES[0])
      const bar = visibleBar(app)
      await app.page.waitForFunction(() => document.querySelectorAll('.tabbar:not([style*="none"]) .tabbar__item').length >= 3)
      await bar.getByText('我的', { exact: true }).tap()
      await waitForPath(app, LOGIN)
      assert.deepEqual(await app.current(), { path: LOGIN, query: { returnUrl: '/pages/my/index' } })
      await screenshot(app.page, `widgets-tabbar-${device}-login`)
    })
  })
}

describe('message popups', () => {
  test('the banned-account notice of a goods detail opens a message popup that its button closes', async () => {
    await control.state({ skin: 1, fullDorvane: 1 })
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: '/pages/account-detail/index', query: { goodsId: '2000000004', gameId: 'WWQY001' } })
    await waitForPath(app, '/pages/account-detail/index')
    const box = app.page.locator('.msg-popup__box')
    await box.waitFor({ state: 'visible' })
    assert.equal(await box.locator('.msg-popup__header').innerText(), '注意')
    assert.match(await box.locator('.msg-popup__body').innerText(), /封禁中/)
    const size = await box.boundingBox()
    // 620rpx of a 390px wide window
    assert.ok(Math.abs(size.width - (620 / 750) * 390) < 2, `popup width ${size.width}`)
    await transitionsDone(app)
    await screenshot(app.page, 'widgets-msg-popup')
    // the shade does not close it
    await app.page.mouse.click(10, 10)
    await app.page.waitForTimeout(400)
    assert.ok(await box.isVisible())
    await box.getByText('知道了').click()
    await box.waitFor({ state: 'hidden' })
  })

  test('the order popup draws its markup body centred, without the shade closing it', async () => {
    await control.state({ skin: 1, fullDorvane: 1 })
    await control.next({ path: '/api/order/submit/order-create', responseCode: '4949', responseMsg: '该账号暂停出租，请选择其他账号' })
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: '/pages/order/index', query: { goodsId: '1001', rentType: '10' } })
    await waitForPath(app, '/pages/order/index')
    await app.page.getByText('请选择租赁时长').waitFor()
    await app.page.locator('.footer__pay').click()
    const body = app.page.locator('.order-msg-popup__body:visible')
    await body.waitFor()
    // the refusal's lines as markup: one break per comma
    assert.equal(await body.locator('br').count(), 1)
    assert.equal(await body.evaluate((el) => getComputedStyle(el).textAlign), 'center')
    await transitionsDone(app)
    await screenshot(app.page, 'widgets-order-msg-popup')
    await app.page.mouse.click(10, 10)
    await app.page.waitForTimeout(400)
    assert.ok(await body.isVisible())
  })
})
