// The account pages in Chromium against the stand-in server: registration
// through the captcha relay and the SMS step, the payment password and the
// password-free switch, the rebinding appeal with uploads and its progress,
// and every account page on both device profiles.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE, waitForPath } from './harness.mjs'

useHarness()

/**
 * One token in two roles: the registration test expects it in storage and in a login answer, while
 * later tests seed it under Authorization so that the app starts signed in.
 */
const TOKEN = 'standin-token-0001'
// a 2 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEJMAIAEuwC/+X9zmQAAAAASUVORK5CYII=', 'base64')

const waitFor = waitForPath

/**
 * Matches part of a text, so a toast with more words around it still counts. first() is needed
 * because a locator that finds two elements would make waitFor throw.
 */
const toastText = (app, text) => app.page.getByText(text, { exact: false }).first().waitFor({ timeout: 10_000 })

test('registration through the captcha relay and the SMS step lands signed in; the phone then logs in with its password', async () => {
  await control.state({ captchaMode: 'pass' })
  const app = await openApp({ device: 'android' })
  await app.navigateTo({ path: '/pages/login/index' })
  await app.settled()
  await app.page.getByText('去注册', { exact: true }).click()
  await waitFor(app, '/pages/login/registered')
  const form = app.page.locator('.account-page')
  await form.getByPlaceholder('请输入手机号码').fill('13912345678')
  await form.getByRole('button', { name: '获取' }).click()
  await toastText(app, '验证码已经发送至手机139****5678')
  // The code request has to end on the registration page, because the remaining fields are looked
  // up in its form.
  await waitFor(app, '/pages/login/registered')
  // After a code is sent the button's name turns into a countdown, digits followed by "s" such as
  // "59s", so the pattern fits whichever second is showing.
  await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await form.getByPlaceholder('请输入短信验证码').fill('123456')
  await form.getByPlaceholder('请输入登录密码').fill('a1b2c3')
  await form.getByPlaceholder('请确认登录密码').fill('a1b2c3')
  await screenshot(app.page, 'account-register-filled')
  await form.getByRole('button', { name: '注册' }).click()
  await toastText(app, '恭喜您注册成功')
  await waitFor(app, '/pages/home/index')
  assert.equal(await app.storageGet('Authorization'), TOKEN)
  const [reg] = await control.requests('/api/user/regist')
  // The typed password has 6 characters, so a length of 64 shows that it was transformed before
  // sending. The next check covers the whole body, so the typed text may not appear in another
  // field either.
  assert.equal(reg.body.password.length, 64)
  assert.equal(JSON.stringify(reg.body).includes('a1b2c3'), false)

  // the same phone logs in with its password afterwards
  const login = await fetch(`${BASE}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: '13912345678', password: reg.body.password }),
  }).then((r) => r.json())
  // The login above sends the 64-character value taken from the recorded registration, not the
  // typed password, and goes straight to the server without touching the app's storage.
  assert.equal(login.authToken, TOKEN)
})

test('a registration answered "0000" without a token lands on the login page with the phone filled in', async () => {
  await control.state({ captchaMode: 'pass' })
  // Set before the form is sent, so that the registration meets this answer: a success code whose
  // object carries no token.
  await control.next({ path: '/api/user/regist', responseCode: '0000', responseMsg: '注册成功，请登录', object: null })
  const app = await openApp({ device: 'android' })
  await app.navigateTo({ path: '/pages/login/index' })
  await app.settled()
  await app.page.getByText('去注册', { exact: true }).click()
  await waitFor(app, '/pages/login/registered')
  const form = app.page.locator('.account-page')
  await form.getByPlaceholder('请输入手机号码').fill('13912345679')
  // The answer to the registration is fixed in advance, so the test types a code without
  // requesting one.
  await form.getByPlaceholder('请输入短信验证码').fill('123456')
  await form.getByPlaceholder('请输入登录密码').fill('a1b2c3')
  await form.getByPlaceholder('请确认登录密码').fill('a1b2c3')
  await form.getByRole('button', { name: '注册' }).click()
  await toastText(app, '注册成功，请登录')
  await waitFor(app, '/pages/login/index')
  // The exact stack matters: the registration page must be gone, and the login page it was opened
  // from must appear once, not twice.
  assert.deepEqual(await app.stack(), ['/pages/home/index', '/pages/login/index'])
  // Polls the field instead of reading it once, since the phone may be filled in after the path
  // has already changed.
  await app.page.waitForFunction(() => document.querySelector('.login-page input[type="tel"]')?.value === '13912345679')
  assert.equal(await app.storageGet('Authorization'), '')
  assert.equal((await control.requests('/api/user/regist')).length, 1)
  await screenshot(app.page, 'account-register-no-token-login')
})

test('a payment password set by SMS code, then password-free payment switched on with it', async () => {
  // No payment password exists at the start. The amount is in fen: 50000 / 100 gives the 500元 that
  // the page's explanation must show.
  await control.state({ captchaMode: 'pass', payPassword: { password: null, payCheckStatus: true, payCheckAmount: 50000 } })
  const app = await openApp({ device: 'android', storage: { Authorization: TOKEN, domain: BASE } })
  await app.navigateTo({ path: '/pages/my/payment-password' })
  await app.settled()
  await app.page.getByText('去设置', { exact: true }).waitFor()
  await app.page.getByText('开启免密支付后，使用余额支付不大于500元时，可以免密支付，抢租优质账号快人一步').waitFor()
  // Without a payment password, tapping the switch area must lead to the prompt to set one instead
  // of the password sheet.
  await app.page.locator('.switch-area').click()
  await app.page.getByText('为了保障您的财产安全，请先设置支付密码').waitFor()
  await screenshot(app.page, 'account-payment-prompt')
  await app.page.getByRole('button', { name: '去设置' }).click()
  await waitFor(app, '/pages/my/payment-set')
  await app.page.getByRole('button', { name: '点击获取' }).click()
  await toastText(app, '验证码已经发送至手机138****8000')
  await waitFor(app, '/pages/my/payment-set')
  await app.page.getByPlaceholder('请输入验证码').fill('123456')
  await app.page.getByPlaceholder('6-20个字符，可以包含字母和数字').fill('246810')
  await app.page.getByPlaceholder('请再次输入新密码').fill('246810')
  await app.page.getByRole('button', { name: '立即提交' }).click()
  await toastText(app, '操作成功')
  await waitFor(app, '/pages/my/payment-password')
  // The label changes from 去设置 to 去修改 once the page knows about the new password. Waiting for it
  // keeps the next tap from meeting the page in its earlier state, where the switch leads to the
  // prompt.
  await app.page.getByText('去修改', { exact: true }).waitFor()

  await app.page.locator('.van-switch').click()
  await app.page.getByText('请输入支付密码', { exact: true }).waitFor()
  await app.page.getByPlaceholder('请输入您的支付密码').fill('246810')
  await screenshot(app.page, 'account-payment-sheet')
  await app.page.getByText('确定', { exact: true }).click()
  await toastText(app, '开通免密成功')
  const state = await control.state()
  // The flag counts the other way round from the switch: payCheck 0 goes with password-free
  // payment being on.
  assert.equal(state.payPassword.payCheck, 0)
  assert.equal(await app.page.locator('.van-switch--on').count(), 1)
})

test('an appeal with three uploaded screenshots, then its progress', async () => {
  await control.state({ captchaMode: 'pass' })
  const app = await openApp({ device: 'android' })
  await app.navigateTo({ path: '/pages/login/change-phone' })
  await app.settled()
  await app.page.getByPlaceholder('请输入原绑定手机号').fill('13800138000')
  // The progress popup has a field with the same placeholder, so first() picks the one in the
  // appeal form.
  await app.page.getByPlaceholder('请输入新绑定手机号').first().fill('13600001111')
  await app.page.getByRole('button', { name: '获取验证码' }).click()
  await toastText(app, '验证码已经发送至手机136****1111')
  await waitFor(app, '/pages/login/change-phone')
  await app.page.getByPlaceholder('请输入验证码').fill('123456')
  for (let i = 0; i < 3; i++) {
    // Listening starts before the click, because a chooser that opened before anyone waited for it
    // would be missed.
    const chooser = app.page.waitForEvent('filechooser')
    await app.page.locator('.tile.add').click()
    await (await chooser).setFiles({ name: `shot${i}.png`, mimeType: 'image/png', buffer: PNG })
    // Waits for tile i before adding the next, so the pictures go in one at a time; the last pass,
    // i = 2, needs a third tile.
    await app.page.locator('.tile.shot').nth(i).waitFor()
  }
  await app.page.locator('textarea').fill('旧号码已停机')
  await screenshot(app.page, 'account-appeal-filled')
  await app.page.getByRole('button', { name: '提交申请' }).click()
  await app.page.getByText('提交成功，请耐心等待审核', { exact: false }).waitFor()
  await app.page.getByRole('button', { name: '我知道了' }).click()
  const [apply] = await control.requests('/api/user/mobilephone/change/apply')
  assert.equal(apply.body.imgUrlList.length, 3)
  // The appeal carries addresses under the upload path, not picture data, so each file must have
  // been uploaded before the form was sent.
  assert.ok(apply.body.imgUrlList.every((u) => u.includes('/pictures/upload/')))
  assert.equal(await app.page.locator('.tile.shot').count(), 0)

  await app.page.getByText('换绑进度', { exact: true }).first().click()
  const popup = app.page.locator('.progress-popup')
  // This number ends in 1112 and no appeal was made for it, so the popup must report no record.
  // The later query uses 1111, the number submitted above.
  await popup.getByPlaceholder('请输入新绑定手机号').fill('13600001112')
  await popup.getByRole('button', { name: '立即查看' }).click()
  await popup.getByText('该手机号无换绑记录，请核实后查询').waitFor()
  await popup.getByPlaceholder('请输入新绑定手机号').fill('13600001111')
  await popup.getByRole('button', { name: '立即查看' }).click()
  await popup.getByText('审核中').waitFor()
  await popup.getByText('提交申请').waitFor()
  await screenshot(app.page, 'account-appeal-progress')
})

/**
 * The first entry of a row names its screenshot; the last is a text that must match exactly before
 * the page counts as drawn.
 */
const PAGES = [
  ['register', '/pages/login/registered', false, '账号注册'],
  ['forget-password', '/pages/login/forget-password', false, '忘记密码'],
  ['update-password', '/pages/login/update-password', false, '重置密码'],
  ['change-phone', '/pages/login/change-phone', false, '换绑手机申请'],
  ['change-pwd', '/pages/my/change-pwd', true, '设置登录密码'],
  ['bind-phone', '/pages/my/bind-phone', true, '换绑手机'],
  ['payment-password', '/pages/my/payment-password', true, '支付密码'],
  ['payment-set', '/pages/my/payment-set', true, '设置支付密码'],
  ['cancel-account', '/pages/cancle-account/index', true, '注意事项'],
]

for (const device of ['android', 'ios']) {
  test(`every account page on ${device}`, async () => {
    const app = await openApp({ device, storage: { Authorization: TOKEN, domain: BASE } })
    for (const [name, path, , text] of PAGES) {
      // Only the update-password path gets a phone in its query; forget-password does not match
      // the ending and opens with an empty query like the rest.
      await app.navigateTo({ path, query: path.endsWith('update-password') ? { userPhone: '13800138000' } : {} })
      await app.settled()
      // Catches a page that sends the user elsewhere, for example to the login page, instead of
      // staying open.
      assert.equal((await app.current()).path, path)
      await app.page.getByText(text, { exact: true }).first().waitFor()
      await screenshot(app.page, `account-${name}-${device}`)
      await app.navigateBack()
      await app.settled()
    }
    // Cancelling the account clears the stored token, so it runs after the loop, whose pages are
    // opened signed in.
    if (device === 'android') {
      await app.navigateTo({ path: '/pages/cancle-account/index' })
      await app.settled()
      await app.page.getByRole('button', { name: '申请注销' }).click()
      await app.page.getByText('您正在注销账号，账号注销后 不可恢复，确认要注销吗？').waitFor()
      await app.page.waitForTimeout(400) // the popup's fade-in
      await screenshot(app.page, 'account-cancel-confirm')
      // the home tab's loading indicator may take the toast's place at once: record the toasts asked for
      await app.page.evaluate(() => {
        // The wrapper records each request and still calls the original toast, bound to its
        // object. It must be in place before the confirming tap.
        const ui = window.__talmoro.platform.ui
        const toast = ui.toast.bind(ui)
        window.__toasts = []
        ui.toast = (o) => (window.__toasts.push(o), toast(o))
      })
      await app.page.getByRole('button', { name: '确认' }).click()
      await waitFor(app, '/pages/home/index')
      // Compares the whole list, so a second toast or a changed option fails as well as a missing
      // one.
      assert.deepEqual(await app.page.evaluate(() => window.__toasts), [{ title: '注销成功', icon: 'none', position: 'bottom' }])
      assert.equal(await app.storageGet('Authorization'), '')
    }
    // Checked last so that it covers the whole run on this device; turning the errors into strings
    // makes a failure show their messages.
    assert.deepEqual(app.errors.map(String), [])
  })
}
