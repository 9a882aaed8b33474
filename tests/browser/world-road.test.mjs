// The whole rental road on the stand-in's own world, with nothing scripted
// through the control API: cold start, sign-in (iOS: the guide and the demo
// invite code), a game, its rent list narrowed by a filter, a goods, the order
// page, the cashier asking the order page's total, payment (balance with the
// payment password, or the Alipay app's screen), the order detail renting with
// its unlock code, the order list's tab and a renewal. Both device profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, settledScreenshot, waitForPath } from './harness.mjs'

useHarness()

const HOME = '/pages/home/index'
const LIST = '/pages/rent-list/index'
const DETAIL = '/pages/account-detail/index'
const ORDER = '/pages/order/index'
const PAY_RESULT = '/pages/order/pay-result'
const ORDER_DETAIL = '/pages/order/detail'
const ORDERS = '/pages/rent-order-list/index'
const PHONE = '13912345678'

const shot = (app, name) => settledScreenshot(app, `road-${name}`)
const visible = (app, text, timeout = 15_000) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout })
/** the code page takes the SMS code; the fake captcha waits for "完成验证" */
async function smsSignIn(app, device) {
  await app.page.getByPlaceholder('请输入手机号码').fill(PHONE)
  await app.page.getByText('获取验证码', { exact: true }).click()
  await waitForPath(app, '/pages/verification-code/index')
  const captcha = app.page.frameLocator('.talmoro-webview iframe')
  await captcha.getByRole('button', { name: '完成验证' }).click({ timeout: 15_000 })
  await waitForPath(app, '/pages/verification-code/receive-code')
  await app.page.locator('.hidden-field').fill('123456')
  if (device === 'ios') {
    // iOS binds a shop: the demo invite code of the README
    await waitForPath(app, '/pages/invitation-code/index')
    await app.page.getByPlaceholder('请输入专属邀请码').fill('TM8K2Q')
    await shot(app, `invite-code-${device}`)
    await app.page.getByText('登录', { exact: true }).click()
  }
}

/** the user's own road to a paid order; `pay` picks the way of paying */
async function road(device, pay) {
  const app = await openApp({ device })
  if (device === 'ios') {
    await waitForPath(app, '/pages/guide/index')
    await shot(app, `guide-${device}`)
    await app.page.getByRole('button', { name: '立即登录' }).click()
    await waitForPath(app, '/pages/login/index')
    await smsSignIn(app, device)
  }
  await waitForPath(app, HOME, 20_000)
  await app.settled()
  if (device === 'ios') {
    // the shop of the code is this server under its own path
    const [login] = await control.requests('/api/user/doSmsLogin')
    assert.equal(login.prefix, '/shop/a')
  }
  await shot(app, `home-${device}`)

  // a game of the grid; its rent list opens on the device's platform
  await app.page.locator('.game-grid__item:visible', { hasText: '王者峡谷' }).click()
  await waitForPath(app, LIST)
  await app.page.locator('.card').first().waitFor({ timeout: 15_000 })
  await app.settled()
  await shot(app, `rent-list-${device}`)
  const before = (await control.requests('/api/goods/publicGoods')).at(-1)
  assert.ok(before.body.platformId, 'the list asks for the device platform')

  // a filter narrows it: no deposit
  await app.page.locator('[data-tab="more"]').click()
  await app.page.locator('.filter-popup').getByText('无押金', { exact: true }).click()
  await app.page.locator('.filter-popup .footer-btns__btn--confirm:visible').click()
  await app.page.waitForFunction((n) => document.querySelectorAll('.rent-list .card').length > 0 && document.querySelectorAll('.rent-list .card').length < n, 10)
  await app.settled()
  await shot(app, `rent-list-no-deposit-${device}`)
  const deposits = await app.page.locator('.rent-list .card').allInnerTexts()
  assert.ok(deposits.every((t) => t.includes('无押金')), 'every card left has no deposit')

  // the first goods: its card, its detail and its order form agree
  const card = app.page.locator('.rent-list .card').first()
  const cardTitle = (await card.locator('.card__title').innerText()).trim()
  const cardPrice = (await card.locator('.card__price').innerText()).match(/\d+\.\d\d/)[0]
  await card.locator('.card__title').click()
  await waitForPath(app, DETAIL)
  await app.page.locator('.detail-card__title').waitFor({ timeout: 15_000 })
  await app.settled()
  assert.equal((await app.page.locator('.detail-card__title').innerText()).trim(), cardTitle)
  assert.ok((await app.page.locator('.goods-detail').innerText()).includes(cardPrice), `the detail shows the card's ${cardPrice}`)
  await shot(app, `goods-detail-${device}`)

  await app.page.getByText('立即租玩').click()
  await app.page.getByText('确认无误，去付款').waitFor({ timeout: 10_000 })
  await shot(app, `goods-confirm-${device}`)
  await app.page.getByText('确认无误，去付款').click()
  if (device === 'android') {
    // the order page needs a login: a signed-out user signs in and lands on it
    await waitForPath(app, '/pages/login/index')
    await shot(app, `login-${device}`)
    await smsSignIn(app, device)
  }
  await waitForPath(app, ORDER, 20_000)
  await app.page.getByText('请选择租赁时长').waitFor()
  await app.settled()
  const form = await app.page.locator('body').innerText()
  assert.ok(form.includes(cardTitle) && form.includes(cardPrice), 'the order form shows the goods tapped at its price')
  const total = (await app.page.locator('.footer').innerText()).match(/￥\s*([\d.]+)/)[1]
  await shot(app, `order-${device}`)

  // the cashier asks the order page's total
  await app.page.locator('.footer__pay').click()
  await app.page.locator('.pay-sheet__title', { hasText: `￥${total}` }).waitFor({ timeout: 15_000 })
  await app.page.locator('.pay-sheet__confirm').waitFor({ state: 'visible' })
  await app.page.waitForFunction(() => !document.querySelector('.pay-sheet__confirm .van-loading'), null, { timeout: 5000 })
  const [created] = (await control.requests('/api/order/submit/order-create')).map((r) => r.body)
  assert.equal(String(created.goodsId), String((await control.requests('/api/order/description/*')).at(-1).path.split('/')[4]))
  const orderId = String((await control.requests('/api/pay/cashier/*')).at(-1).path.split('/').pop())
  await pay(app, device, orderId)

  // the order detail: renting, with its unlock code
  await waitForPath(app, ORDER_DETAIL, 30_000)
  await visible(app, '租赁中')
  await firstVisitNotices(app, device)
  const code = app.page.locator('.code-row', { hasText: '解锁码' }).locator('.code')
  await code.waitFor()
  const unlock = (await code.innerText()).trim()
  assert.match(unlock, /^[A-Z0-9]{6}$/)
  await app.page.locator('.code-row', { hasText: '解锁码' }).locator('button', { hasText: '复制' }).click()
  await app.page.locator('.van-toast', { hasText: '复制成功' }).waitFor({ state: 'visible', timeout: 5000 })
  assert.equal(await app.page.evaluate(() => window.__talmoro.platform.clipboard.read()), unlock)
  await shot(app, `order-detail-${device}`)
  return { app, orderId, total }
}

/** the order detail's once-per-install notices, one at a time: the intelligent-complaint picture (Android), then the password-free offer */
async function firstVisitNotices(app, device) {
  const picture = app.page.locator('.picture-overlay:visible')
  const offer = app.page.getByRole('button', { name: '暂不开启' })
  if (device === 'android') {
    await picture.waitFor({ timeout: 10_000 })
    await app.page.waitForTimeout(600)
    assert.equal(await offer.isVisible(), false, 'the password-free offer waits behind the picture')
    await shot(app, `order-detail-picture-${device}`)
    await picture.click()
  }
  await offer.waitFor({ timeout: 10_000 })
  await shot(app, `order-detail-offer-${device}`)
  await offer.click()
  await offer.waitFor({ state: 'hidden' })
  await app.page.waitForTimeout(400)
}

async function payByBalance(app, device) {
  await shot(app, `pay-sheet-${device}`)
  await app.page.locator('.pay-sheet__confirm').click()
  await app.page.locator('.pwd-pop__field').waitFor({ state: 'visible' })
  await app.page.locator('.pwd-pop__field').fill('123456')
  await app.page.locator('.pwd-pop__ok').click()
  await waitForPath(app, PAY_RESULT)
  // the page asks in its own frame, then "支付完成" shows for half a second
  const notice = app.page.getByText('支付完成').waitFor({ timeout: 15_000 })
  await visible(app, '支付结果查询中…', 3000)
  await screenshot(app.page, `road-pay-result-waiting-${device}`)
  await notice
}

async function payByAlipay(app, device) {
  await app.page.locator('.pay-sheet__row', { hasText: '支付宝支付' }).click()
  await app.page.waitForTimeout(350)
  await shot(app, `pay-sheet-alipay-${device}`)
  await app.page.locator('.pay-sheet__confirm').click()
  // the Alipay app over the app (on iOS by way of the system browser)
  const alipay = app.page.frameLocator('.talmoro-outside[data-outside="app"] iframe')
  await alipay.getByRole('button', { name: '确认付款' }).waitFor({ timeout: 20_000 })
  await shot(app, `alipay-app-${device}`)
  await watchToasts(app)
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await alipay.getByText('支付成功').waitFor()
  await app.page.locator('.talmoro-outside').waitFor({ state: 'detached', timeout: 10_000 })
  // back in the app, the sheet's own poll finds the order paid
  await app.page.waitForFunction((t) => window.__seenToasts.includes(t), '付款成功，已为您自动跳转', { timeout: 15_000 })
}

/** every toast text shown from now on (the detail's own indicator may replace one quickly) */
const watchToasts = (app) =>
  app.page.evaluate(() => {
    window.__seenToasts = []
    const seen = () => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent.trim()
        if (text && !window.__seenToasts.includes(text)) window.__seenToasts.push(text)
      }
    }
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

/** back key until the home tab, then the tab bar's "订单" */
async function toOrderList(app) {
  for (let i = 0; i < 6 && (await app.current()).path !== HOME; i++) {
    await app.page.evaluate(() => window.__talmoro.shell.pressBack())
    await app.settled()
  }
  assert.equal((await app.current()).path, HOME)
  await app.page.locator('.tabbar:visible').getByText('订单', { exact: true }).click()
  await waitForPath(app, ORDERS)
  await app.page.locator('.order-card').first().waitFor()
}

describe('the rental road on the default world', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: sign in, rent, pay from the balance, take over, find it under "租赁中", renew`, async () => {
      const wallet = (await control.state()).balance.amount
      const { app, orderId, total } = await road(device, (a) => payByBalance(a, device))
      const after = await control.state()
      assert.equal(after.balance.amount, Number((wallet - Number(total)).toFixed(2)), 'the wallet paid the total once')

      await toOrderList(app)
      const list = app.page.locator('.order-list:visible')
      await list.locator('.order-list__tab', { hasText: '租赁中' }).click()
      const card = list.locator('.order-card', { hasText: orderId })
      await card.waitFor()
      assert.ok((await card.innerText()).includes('租赁中'))
      await settledScreenshot(app, `road-order-list-${device}`)

      await card.locator('.order-card__button').getByText('续租', { exact: true }).click()
      await waitForPath(app, ORDER)
      assert.deepEqual({ ...(await app.current()).query, goodsId: undefined }, { orderId, rentType: '30', goodsId: undefined })
      await app.page.getByText('请选择租赁时长').waitFor()
      await app.page.locator('.row', { hasText: '续租' }).first().waitFor()
      await settledScreenshot(app, `road-renewal-${device}`)
      const errors = app.errors.map(String).filter((e) => !/Failed to load resource/.test(e))
      assert.deepEqual(errors, [])
    })

    test(`${device}: the same road paid in the Alipay app`, async () => {
      const wallet = (await control.state()).balance.amount
      const { app, orderId } = await road(device, (a) => payByAlipay(a, device))
      const after = await control.state()
      assert.equal(after.balance.amount, wallet, 'Alipay paid it, not the wallet')
      assert.ok(after.payments.some((p) => p.orderId === orderId && p.status === 'paid'))
      const errors = app.errors.map(String).filter((e) => !/Failed to load resource/.test(e))
      assert.deepEqual(errors, [])
    })
  }
})

describe('iOS sign-in without a code', () => {
  test('"忘记/没有邀请码" binds the shop of the phone and lands on the home tab', async () => {
    const app = await openApp({ device: 'ios' })
    await waitForPath(app, '/pages/guide/index')
    await app.page.getByRole('button', { name: '立即登录' }).click()
    await waitForPath(app, '/pages/login/index')
    await app.page.getByPlaceholder('请输入手机号码').fill(PHONE)
    await app.page.getByText('获取验证码', { exact: true }).click()
    await app.page.frameLocator('.talmoro-webview iframe').getByRole('button', { name: '完成验证' }).click({ timeout: 15_000 })
    await waitForPath(app, '/pages/verification-code/receive-code')
    await app.page.locator('.hidden-field').fill('123456')
    await waitForPath(app, '/pages/invitation-code/index')
    await app.page.getByText('忘记/没有邀请码').click()
    await waitForPath(app, HOME, 20_000)
    await app.settled()
    const [lookup] = await control.requests('/api/user/inviteCodeLogin')
    assert.equal(lookup.body.type, 1)
    assert.equal((await app.storageGet('domain')).endsWith('/shop/a'), true)
    assert.equal((await control.requests('/api/index')).at(-1).prefix, '/shop/a')
    await app.page.locator('.game-grid__item:visible').first().waitFor()
    assert.deepEqual(app.errors.map(String).filter((e) => !/Failed to load resource/.test(e)), [])
  })
})
