// Home designs 2 to 5 on both profiles, and the guide page.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'
import { SIGNED_IN, HOMES, waitForPath, openHome, brokenPictures, settlePictures } from './homeSteps.mjs'

// Checks that home designs 2 to 5 show their blocks without broken pictures on both device
// profiles, and that the guide page opens, looks right and gives way to an update. Server answers
// are set before the app opens, since the home and the guide ask for them on start. The page is
// then read for texts and counts, and the request record shows what was asked.
useHarness()

describe('designs 2 to 5', () => {
  // The loops run while the suite is being collected, so each pair of device and design becomes a
  // test of its own, eight in all, and fails on its own.
  for (const device of ['android', 'ios']) {
    for (const skin of [2, 3, 4, 5]) {
      test(`${device}: template ${skin} shows its blocks`, async () => {
        // the iOS invite-code check finds no merchant shop, so the install keeps its sign-in entry
        await control.state({ shops: 'none' })
        const app = await openHome(skin, { device })
        const top = app.page.locator('#top-box:visible')
        await top.locator('.shop-line__name', { hasText: 'Talmoro' }).waitFor()
        // Design 3 has a plain search entry in place of the rotating words and the search button.
        // exact keeps the count from matching longer texts that merely contain the word.
        if (skin === 3) {
          await top.getByText('搜一搜').waitFor()
          assert.equal(await top.locator('.search-ticker').count(), 0)
          assert.equal(await top.getByText('搜索', { exact: true }).count(), 0)
        } else {
          await top.locator('.search-ticker__item', { hasText: '在王者荣光中搜索 全皮肤' }).first().waitFor()
        }
        // Only the shape of the number is fixed, two digits, a comma and three digits, as in
        // 12,345.
        await top.getByText(/已有\d{2},\d{3}人申请合租/).waitFor()
        assert.equal(await app.page.locator('.tab:visible').count(), 4)
        await app.page.locator('.home-banner:visible .van-swipe-item').first().waitFor()
        await app.page.locator('.float-sign:visible').waitFor()
        // Has to come before the broken-picture check, which needs images that have finished
        // loading or failed.
        await settlePictures(app)
        assert.deepEqual(await brokenPictures(app), [])
        await screenshot(app.page, `home-design${skin}-${device}`)
        if (skin === 5) {
          // the index info loads only from the show step
          assert.equal((await control.requests('/api/app/unlock/query')).length, 1)
        }
      })
    }
  }

  test('design 3: the search entry opens home search with the first word', async () => {
    const app = await openHome(3)
    await app.page.locator('.search:visible', { hasText: '搜一搜' }).click()
    await waitForPath(app, '/pages/home/home-search')
    assert.equal((await app.current()).query.word, '全皮肤')
  })
})

describe('guide page', () => {
  test('an iOS cold start without a token reaches the guide; "立即登录" opens the login page', async () => {
    const app = await openApp({ device: 'ios' })
    await waitForPath(app, '/pages/guide/index')
    await app.page.getByText('登录后解锁更多账号').waitFor()
    await settlePictures(app)
    await screenshot(app.page, 'guide-ios')
    // The iOS profile reports carrier 0 and the Android one reports 1, as the next test shows.
    assert.equal((await control.requests('/api/app/version/jcv'))[0].body.carrier, 0)
    await app.page.getByText('立即登录').click()
    await waitForPath(app, '/pages/login/index')
    assert.deepEqual((await app.current()).query, {})
  })

  test('android look of the guide', async () => {
    const app = await openApp({ storage: SIGNED_IN })
    await waitForPath(app, HOMES[0])
    await app.navigateTo({ path: '/pages/guide/index' })
    await waitForPath(app, '/pages/guide/index')
    await settlePictures(app)
    await screenshot(app.page, 'guide-android')
    // Takes the last request because the home opened first and may have asked for the version as
    // well.
    assert.equal((await control.requests('/api/app/version/jcv')).at(-1).body.carrier, 1)
  })

  test('a version answer of type 2 replaces the guide by the update page', async () => {
    await control.state({ versionCheck: { type: 2, upgradeAddress: `${BASE}/static-files/app.wgt` } })
    // the package download stays pending, so the update page stays up
    await control.next({ path: '/static-files/app.wgt', delay: 20_000 })
    const app = await openApp({ device: 'ios' })
    await waitForPath(app, '/pages/full-screen/update')
    assert.deepEqual((await app.current()).query, { isNeedUpdate: '2', addr: `${BASE}/static-files/app.wgt` })
    // Looks through the whole stack, not just the top page, so going back from the update page
    // cannot land on the guide.
    assert.ok(!(await app.stack()).some((e) => e.path === '/pages/guide/index'))
  })
})
