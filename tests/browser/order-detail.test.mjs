// The order detail in a real browser against the stand-in server, signed in:
// hand-over data and copying, the actions of the bar, the cancel dialog, the
// finished-order red packet and the once-per-install notices.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openApp, control, screenshot, BASE } from './harness.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-detail', domain: BASE }
const DETAIL = '/pages/order/detail'
// the notices of a first visit are covered in their own test
const SEEN = { nonConfidentialFlag: true, intelligentComplaintFlag: true }

/**
 * Asks the app's own page stack, not the URL, and then lets the app settle. The path goes in as an
 * argument because the callback runs in the browser, where the variables of this module don't
 * exist. The ?. covers a moment without a current page.
 */
async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/**
 * The storage option replaces SEEN as a whole instead of being merged into it: a test that passes
 * { intelligentComplaintFlag: true } leaves nonConfidentialFlag unset and so meets the
 * password-free notice. The wait for 订单编号 means the order's facts are on screen when the caller
 * gets the app.
 */
async function openDetail(orderId, { device = 'android', storage = SEEN } = {}) {
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage } })
  await app.navigateTo({ path: DETAIL, query: { orderId: String(orderId) } })
  await waitForPath(app, DETAIL)
  await app.page.getByText('订单编号').waitFor()
  return app
}

/**
 * An animation with endless iterations counts as done, since it would otherwise use up the 5
 * seconds and fail the test. The check is polled every 100 ms instead of on animation frames.
 */
const transitionsDone = (app) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, {
    polling: 100,
    timeout: 5000,
  })
async function shot(app, name) {
  await transitionsDone(app)
  // complete is also true for an image that failed to load, so a broken one doesn't hold this up.
  // When one is still loading after 5 seconds, the catch lets the picture be taken anyway.
  await app.page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { polling: 100, timeout: 5000 }).catch(() => undefined)
  await app.page.waitForTimeout(350)
  await screenshot(app.page, name)
}
/**
 * Serves as the assertion for texts that appear some time after an action: it rejects when the
 * match isn't visible within 10 seconds. The text may be a part of the element's content, and of
 * several matches the first in the document is the one waited for.
 */
const visible = (app, selector, text) => app.page.locator(selector, { hasText: text }).first().waitFor({ state: 'visible', timeout: 10_000 })
const toast = (app, text) => visible(app, '.van-toast', text)
/**
 * The pattern is anchored because labels contain each other: 投诉 is also the end of 智能投诉, which
 * comes ahead of it in the bar of order 9011. The text goes into the expression unescaped, so a
 * label with characters such as ? or ( would need escaping first.
 */
const button = (app, text) => app.page.locator('.bar .act').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first()
const current = (app) => app.page.evaluate(() => window.__talmoro.platform.pages.current())
const clipboard = (app) => app.page.evaluate(() => window.__talmoro.platform.clipboard.read())
/**
 * Gives one argument list for each recorded call of op, hence the nested destructuring [[url]] for
 * the first argument of the first call. It reads once and doesn't wait, so a caller waits for the
 * record or a visible effect beforehand.
 */
const records = (app, op) => app.page.evaluate((o) => window.__talmoro.records.filter((r) => r.op === o).map((r) => r.args), op)

describe('hand-over', () => {
  for (const device of ['android', 'ios']) {
    test(`${device}: a renting login-tool order shows its code, notice, facts and amounts; "复制" copies`, async () => {
      const app = await openDetail(9001, { device })
      for (const text of ['租赁中', '后租号时间结束', '登号器上号', 'K7Q2M9', '下载登号器', '启动游戏须知', '启动前请关闭加速器和悬浮窗，避免启动失败', '查看详情 >']) {
        await app.page.getByText(text, { exact: false }).first().waitFor()
      }
      await visible(app, '.row', '3.20元/小时')
      await visible(app, '.row', '50元')
      await visible(app, '.row', '¥58.60')
      await visible(app, '.owner-tip', '离线状态')
      // allTextContents doesn't wait for anything; the rows awaited above make sure the order is
      // rendered. The comparison covers the sequence too, with 智能投诉 in second place on Android and
      // absent on iOS.
      const bar = await app.page.locator('.bar .act').allTextContents()
      assert.deepEqual(
        bar.map((t) => t.trim()),
        device === 'android' ? ['启动游戏', '智能投诉', '续租', '号主协助', '取消订单'] : ['启动游戏', '续租', '号主协助', '取消订单'],
      )
      await shot(app, `order-detail-renting-${device}`)

      // More than one row has a 复制 button, so each click is scoped to its row by text. The
      // clipboard is polled because the copy may finish after the click returns.
      await app.page.locator('.hand .code-row', { hasText: 'K7Q2M9' }).getByRole('button', { name: '复制' }).click()
      await app.page.waitForFunction(async () => (await window.__talmoro.platform.clipboard.read()) === 'K7Q2M9')
      await app.page.locator('.facts .row', { hasText: '订单编号' }).getByRole('button', { name: '复制' }).click()
      await app.page.waitForFunction(async () => (await window.__talmoro.platform.clipboard.read()) === '9001')

      await app.page.getByText('查看详情 >').click()
      await waitForPath(app, '/pages/news-center/details')
      assert.deepEqual((await current(app)).query, { id: '1201', sourceType: '1' })
    })
  }

  test('account-and-password order: the values with copy controls; the PC tool copies its download address', async () => {
    const app = await openDetail(9002)
    await visible(app, '.hand', '账号密码上号')
    await app.page.locator('.code-row', { hasText: '游戏密码' }).getByRole('button', { name: '复制' }).click()
    await app.page.waitForFunction(async () => (await window.__talmoro.platform.clipboard.read()) === 'Qm82!kd0')
    await visible(app, '.row', '无押金')
    await shot(app, 'order-detail-account-android')

    // The page being left has the same path, so waitForPath could return before the new order
    // shows. Waiting for the code PC88X1 tells the two orders apart.
    await app.navigateTo({ path: DETAIL, query: { orderId: '9003' } })
    await visible(app, '.hand', 'PC88X1')
    await visible(app, '.goods-meta', '英雄联盟/电脑/电信一区')
    await app.page.getByRole('button', { name: '复制登号器下载地址到系统剪切板' }).click()
    await toast(app, '登号器下载地址已添加到剪贴板，请在PC上完成下载操作！')
    assert.equal(await clipboard(app), `${BASE}/download`)
  })

  test('"下载登号器" opens the download site on a matching platform, else tells where to start', async () => {
    const app = await openDetail(9001)
    await app.page.getByRole('button', { name: '下载登号器' }).click()
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.op === 'openURL'))
    const [[url]] = await records(app, 'openURL')
    assert.match(url, /\/login-tool-download$/)

    const ios = await openDetail(9001, { device: 'ios' })
    await ios.page.getByRole('button', { name: '下载登号器' }).click()
    // The toast is awaited before the records are read; an empty list right after the click would
    // say nothing, as the click might not have been handled yet.
    await toast(ios, '此商品为安卓平台，请在安卓平台中点击一键上号')
    assert.deepEqual(await records(ios, 'openURL'), [])
  })
})

describe('states', () => {
  // Order id, status title and the complete bar in document order. 9011 has the same title as 9001
  // in the hand-over tests but a different bar, so the title alone doesn't decide the buttons.
  // openDetail runs these on its default device, Android, where 智能投诉 is offered.
  const cases = [
    [9005, '待支付', ['立即付款']],
    [9004, '预约中', ['取消订单']],
    [9006, '已完成', ['再次购买']],
    [9007, '已撤单', ['重新购买']],
    [9008, '号主处理中', ['刷新', '查看投诉']],
    [9009, '已锁单', ['查看投诉']],
    [9011, '租赁中', ['启动游戏', '智能投诉', '投诉', '续租']],
  ]
  for (const [id, title, bar] of cases) {
    test(`order ${id}: ${title}`, async () => {
      const app = await openDetail(id)
      await visible(app, '.status .title', title)
      const texts = (await app.page.locator('.bar .act').allTextContents()).map((t) => t.trim())
      assert.deepEqual(texts, bar)
      if (id === 9008) {
        await visible(app, '.assist', '预计处理时间15分钟')
        await visible(app, '.assist', '05分')
      }
      if (id === 9007) await visible(app, '.notice-line', '订单已取消')
      if (id === 9006) await visible(app, '.claim', '此单有错误赔付，赔付金5元')
      if (id === 9011) {
        await visible(app, '.health', '此账号触发健康系统，已额外赠送30分钟')
        await visible(app, '.cloud-notice', '无需本机安装游戏')
      }
      await shot(app, `order-detail-${id}-android`)
    })
  }

  test('iOS screenshots of the booked and the locked order', async () => {
    const app = await openDetail(9004, { device: 'ios' })
    await visible(app, '.status', '后开始租赁')
    await shot(app, 'order-detail-9004-ios')
    await app.navigateTo({ path: DETAIL, query: { orderId: '9008' } })
    await visible(app, '.status .title', '号主处理中')
    await shot(app, 'order-detail-9008-ios')
  })
})

describe('actions', () => {
  test('a booked order: "取消订单", "确定" twice → one revoke-order, "取消成功", cancelled layout without a reload', async () => {
    const app = await openDetail(9004)
    // Holding the answer back for 400 ms keeps the first request open while the second click
    // lands, which is the case the single-request assertion below is about.
    await control.next({ path: '/api/order/submit/revoke-order/9004', delay: 400 })
    // Taken before the click as a baseline; comparing with it at the end shows that the cancelled
    // layout came without fetching the order again.
    const loads = (await control.requests('/api/order/usercenter/buyer-order-account/9004')).length
    await button(app, '取消订单').click()
    await visible(app, '.cancel-order', '确定要取消这笔预约订单吗？')
    await shot(app, 'order-detail-cancel-android')
    const sure = app.page.locator('.cancel-order').getByRole('button', { name: '确定' })
    await sure.click()
    // force skips the checks that would wait for an enabled, uncovered button, and the catch
    // covers a dialog that has already gone. Either way the test goes on to count the requests.
    await sure.click({ force: true }).catch(() => undefined)
    await toast(app, '取消成功')
    await visible(app, '.status .title', '已撤单')
    assert.equal((await control.requests('/api/order/submit/revoke-order/9004')).length, 1)
    assert.equal((await control.requests('/api/order/submit/revoke-self-order/9004')).length, 0)
    assert.equal((await control.requests('/api/order/usercenter/buyer-order-account/9004')).length, loads)
    assert.deepEqual((await app.page.locator('.bar .act').allTextContents()).map((t) => t.trim()), ['重新购买'])
  })

  test('"立即付款" opens the pay sheet with the order; "续租" and "再次购买" open the order page', async () => {
    const app = await openDetail(9005)
    await button(app, '立即付款').click()
    await app.page.waitForFunction(() => window.__talmoro.paySheet?.openedOrderId === '9005')
    await control.waitForRequest('/api/order/payment/9005')
    await app.page.locator('.pay-sheet__close').click()
    await app.page.locator('.pay-sheet').waitFor({ state: 'hidden' })

    await app.navigateTo({ path: DETAIL, query: { orderId: '9001' } })
    await visible(app, '.status .title', '租赁中')
    await button(app, '续租').click()
    await waitForPath(app, '/pages/order/index')
    // A renewal carries the order's id and rentType 30; 再次购买 below goes to the same page without
    // an orderId, so it starts a new order for the goods.
    assert.deepEqual((await current(app)).query, { orderId: '9001', goodsId: '1001', rentType: '30' })

    await app.navigateTo({ path: DETAIL, query: { orderId: '9006' } })
    await button(app, '再次购买').click()
    await waitForPath(app, '/pages/order/index')
    assert.deepEqual((await current(app)).query, { goodsId: '1001', rentType: '10' })
  })

  test('"投诉" and "查看投诉" open their pages with the order id', async () => {
    const app = await openDetail(9011)
    await button(app, '投诉').click()
    await waitForPath(app, '/pages/order/complaintsNew')
    assert.deepEqual((await current(app)).query, { orderId: '9011' })
    await app.navigateTo({ path: DETAIL, query: { orderId: '9009' } })
    await button(app, '查看投诉').click()
    await waitForPath(app, '/pages/order/see-complaints')
    assert.deepEqual((await current(app)).query, { orderId: '9009' })
  })

  test('the finished-order red packet shows what was granted', async () => {
    const app = await openDetail(9006)
    await app.page.locator('.red-packet').click()
    await visible(app, '.van-dialog', '恭喜获得完单红包 -满20减3元红包 x1')
    const asked = await control.requests('/api/promotion/redpack/order/finish/promotion/tip')
    assert.equal(asked.at(-1).body.redPackIds, '71,72')
  })

  test('an order the order page created shows as awaiting payment', async () => {
    // The order is made by a direct call from Node, without the order page, and its id comes back
    // in object. openDetail turns that id into a string for the query.
    const made = await fetch(`${BASE}/api/order/submit/order-create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goodsId: 1001, rentType: 10, rentWay: 10, rentNum: 2 }),
    }).then((r) => r.json())
    const app = await openDetail(made.object)
    await visible(app, '.status .title', '待支付')
    await visible(app, '.row', '¥57.00')
  })
})

describe('once per install', () => {
  test('the password-free notice: amount in yuan, "去开启" opens the payment settings; not again', async () => {
    const app = await openDetail(9002, { storage: { intelligentComplaintFlag: true } })
    await visible(app, '.pop-box', '200元以内')
    await shot(app, 'order-detail-password-free-android')
    await app.page.getByRole('button', { name: '去开启' }).click()
    await waitForPath(app, '/pages/my/payment-password')
    assert.deepEqual((await current(app)).query, { back: '1' })
    assert.equal(await app.storageGet('nonConfidentialFlag'), true)
    const asked = (await control.requests('/api/userPassword/check/pay/password')).length
    await app.navigateTo({ path: DETAIL, query: { orderId: '9002' } })
    // The first detail page can still be in the document beneath the later ones, so the last match
    // is taken for the new page. Settling before the two negative checks gives a late request or
    // box time to appear.
    await app.page.getByText('订单编号').last().waitFor()
    await app.settled()
    assert.equal((await control.requests('/api/userPassword/check/pay/password')).length, asked)
    assert.equal(await app.page.locator('.pop-box', { hasText: '200元以内' }).isVisible(), false)
  })

  test('the intelligent-complaint picture on the first visit; "智能投诉" shows the notice first', async () => {
    const app = await openDetail(9001, { storage: { nonConfidentialFlag: true } })
    await app.page.locator('.intell-picture').waitFor({ state: 'visible' })
    await shot(app, 'order-detail-intelligent-picture-android')
    await app.page.locator('.intell-picture').click()
    await app.page.locator('.intell-picture').waitFor({ state: 'hidden' })
    assert.equal(await app.storageGet('intelligentComplaintFlag'), true)
    await button(app, '智能投诉').click()
    await visible(app, '.pop-box', '智能投诉会截取当前游戏画面')
    await shot(app, 'order-detail-intelligent-notice-android')
    // Counted before 开始分析 is pressed, because the analysis is followed by one more load of the
    // order.
    const loads = (await control.requests('/api/order/usercenter/buyer-order-account/9001')).length
    await app.page.getByRole('button', { name: '开始分析' }).click()
    await app.page.waitForFunction(() => window.__talmoro.records.some((r) => r.op === 'Brivel-AutoApp.safeguardAnalysis'))
    const [analysis] = await records(app, 'Brivel-AutoApp.safeguardAnalysis')
    // The JSON round trip drops keys whose value is undefined, which the strict comparison would
    // count as a difference. The sign is the same code the hand-over card of order 9001 shows.
    assert.deepEqual(JSON.parse(JSON.stringify(analysis[0])), { sign: 'K7Q2M9', type: 1 })
    await control.waitForRequest('/api/order/usercenter/buyer-order-account/9001', { count: loads + 1 })
    await app.page.locator('.pop-box', { hasText: '智能投诉会截取当前游戏画面' }).waitFor({ state: 'hidden' })

    // Reloading clears what the page held in memory, so the picture staying away afterwards shows
    // that the flag was kept in storage.
    await app.reload()
    await app.navigateTo({ path: DETAIL, query: { orderId: '9001' } })
    await app.page.getByText('订单编号').waitFor()
    await app.settled()
    assert.equal(await app.page.locator('.intell-picture').isVisible(), false)
  })
})
