// The wallet in Chromium against the stand-in server: the overview and its
// ledgers, the withdrawal road to its result, the withdrawal records with
// their filters, binding an account through the captcha relay or the picture
// captcha, and the member's red-packet list; the looks on both profiles.
import { describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { useHarness, openApp, control, BASE } from './harness.mjs'
import { waitForPath, settledShot } from './pageSteps.mjs'

useHarness()

const SIGNED_IN = { Authorization: 'tok-wallet', domain: BASE }
const WALLET = '/pages/finance/index'
const WITHDRAWAL = '/pages/finance/withdrawal'
const RESULT = '/pages/finance/witresult'
const RECORDS = '/pages/finance/finance-details'
const ACCOUNT = '/pages/finance/withdraw-account'
const EDIT = '/pages/finance/editWithdrawAccount'
const RED_LIST = '/pages/my/my-redpacket-list'
const PROFILES = ['android', 'ios']

const sha256 = (t) => createHash('sha256').update(t).digest('hex')
const visible = (app, text, timeout = 15_000) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout })
const gone = (app, text) => app.page.getByText(text, { exact: false }).first().waitFor({ state: 'hidden', timeout: 15_000 })
const tap = (app, text) => app.page.getByText(text, { exact: true }).first().click()

async function open(device, path, query, storage = {}) {
  const app = await openApp({ device, storage: { ...SIGNED_IN, ...storage } })
  await app.navigateTo({ path, query })
  await waitForPath(app, path)
  return app
}

async function scrollList(app) {
  await app.page.locator('.paged-list__box').first().evaluate((el) => (el.scrollTop = el.scrollHeight))
}

describe('wallet overview', () => {
  for (const device of PROFILES) {
    test(`${device}: the card, three ledger pages as the list scrolls, and the bonus ledger`, async () => {
      const app = await open(device, WALLET)
      await visible(app, '赠送款+0')
      assert.equal(await app.page.locator('.wallet__amount').textContent(), '200')
      await visible(app, '收入 余额充值')
      assert.equal(await app.page.locator('.ledger-row').count(), 20)
      await settledShot(app, `wallet-${device}`)
      await scrollList(app)
      await control.waitForRequest('/api/finance/list/2/20')
      await app.page.waitForFunction(() => document.querySelectorAll('.ledger-row').length === 40)
      await scrollList(app)
      await control.waitForRequest('/api/finance/list/3/20')
      await app.page.waitForFunction(() => document.querySelectorAll('.ledger-row').length === 45)
      await scrollList(app)
      await app.settled()
      assert.equal((await control.requests('/api/finance/list/4/20')).length, 0)

      await tap(app, '赠送款明细')
      await control.waitForRequest('/api/finance/reward/list/1/20')
      await visible(app, '使用 订单抵扣')
      const row = app.page.locator('.ledger-row').first()
      assert.equal(await row.locator('.ledger-row__money').textContent(), '-￥12.50')
      assert.equal(await app.page.locator('.ledger-row').count(), 3)
      assert.equal((await control.requests('/api/finance/details')).length, 1)
      await settledShot(app, `wallet-bonus-${device}`)
    })
  }
})

async function typeAmount(app, text) {
  const field = app.page.locator('.wit__input')
  await field.fill(text)
  await field.blur()
}

describe('withdrawal', () => {
  for (const device of PROFILES) {
    test(`${device}: the bonus warning, the fee, the password and one application to the result and the wallet`, async () => {
      await control.state({ balance: { amount: 220, bonusAmount: 20 } })
      const app = await open(device, WALLET)
      await tap(app, '提现')
      await waitForPath(app, WITHDRAWAL)
      await visible(app, '继续提现将清除账户的赠送款')
      await visible(app, '¥220.00')
      await settledShot(app, `withdrawal-bonus-${device}`)
      await tap(app, '清除并提现')
      await gone(app, '继续提现将清除账户的赠送款')
      await visible(app, '单次提现金额最小1元，最大为5000元')
      await visible(app, '可提金额￥200.00')
      await visible(app, '张小明 zhangxm@example.com')
      await settledShot(app, `withdrawal-${device}`)

      await typeAmount(app, '128.20')
      await visible(app, '手续费0.65元，实际到账127.55元')
      assert.equal(await app.page.locator('.wit__input').inputValue(), '128.2')
      await app.page.locator('.wit__help').click()
      await visible(app, '仅充值款支持提现，赠送款不可提现')
      await settledShot(app, `withdrawal-help-${device}`)
      await tap(app, '我知道了')
      await gone(app, '仅充值款支持提现，赠送款不可提现')

      await tap(app, '下一步')
      await visible(app, '为了保障账号安全，请输入支付密码')
      await app.page.getByPlaceholder('请输入您的支付密码').fill('123456')
      await settledShot(app, `withdrawal-password-${device}`)
      await app.page.locator('.wit-pwd__ok').dblclick()
      await waitForPath(app, RESULT)
      const sent = await control.requests('/api/finance/withdraw/apply')
      assert.equal(sent.length, 1)
      assert.deepEqual(sent[0].body, {
        accountId: 1, amount: 128.2, channel: 1, channelName: '支付宝', channelCode: '104100000004', payPassword: sha256('123456'),
      })
      await visible(app, '申请提现成功')
      await visible(app, '提现最快2小时，一般24小时内会打到您的提现账户')
      await settledShot(app, `withdraw-result-ok-${device}`)
      await tap(app, '查看余额')
      await waitForPath(app, WALLET)
      // a fresh wallet over the one that opened the withdrawal
      assert.equal(await app.page.locator('.wallet__amount').last().textContent(), '71.8')
      await visible(app, '支出 余额提现')
      assert.equal((await app.stack()).map((p) => p.path).includes(WITHDRAWAL), false)
    })
  }

  test('a wrong password keeps the popup and the password; a refused application shows the failure and the way to help', async () => {
    const app = await open('android', WITHDRAWAL)
    await visible(app, '可提金额￥200.00')
    await tap(app, '全部提现')
    assert.equal(await app.page.locator('.wit__input').inputValue(), '200')
    await visible(app, '手续费1.00元，实际到账199.00元')
    await tap(app, '下一步')
    await app.page.getByPlaceholder('请输入您的支付密码').fill('000000')
    await app.page.locator('.wit-pwd__ok').click()
    await visible(app, '支付密码错误')
    await gone(app, '支付密码错误')
    assert.equal(await app.page.getByPlaceholder('请输入您的支付密码').inputValue(), '000000')
    assert.equal((await app.current()).path, WITHDRAWAL)

    await control.state({ withdrawAccepted: false })
    await app.page.getByPlaceholder('请输入您的支付密码').fill('123456')
    await app.page.locator('.wit-pwd__ok').click()
    await waitForPath(app, RESULT)
    assert.deepEqual((await app.current()).query, { witType: '0' })
    await visible(app, '提现失败')
    await visible(app, '提现失败的常见原因')
    await settledShot(app, 'withdraw-result-fail-android')
    await tap(app, '寻求帮助')
    await waitForPath(app, '/pages/custom-service/index')
  })

  test('the amount checks: below the minimum, above the maximum, above the withdrawable money, nothing readable', async () => {
    const app = await open('ios', WITHDRAWAL)
    await visible(app, '单次提现金额最小1元')
    await typeAmount(app, '0.5')
    await visible(app, '单次提现金额最小1元')
    await typeAmount(app, '6000')
    await visible(app, '单次提现金额最大5000元')
    await typeAmount(app, '400')
    assert.equal(await app.page.locator('.wit__input').inputValue(), '200')
    await typeAmount(app, 'abc')
    assert.equal(await app.page.locator('.wit__input').inputValue(), '')
    await tap(app, '下一步')
    await visible(app, '请输入提现金额')
    await settledShot(app, 'withdrawal-empty-ios')
  })
})

describe('withdrawal records', () => {
  test('the default range on 2024-03-05, "失败", a wheel change and "确 认"', async () => {
    const app = await openApp({ device: 'android', storage: SIGNED_IN })
    await app.context.clock.setFixedTime(new Date('2024-03-05T10:00:00'))
    await control.state({
      withdrawals: [
        { id: 'WD1', status: 2, account: 'a@b.cn', amount: 12345, fee: 62, channel: 3, createTime: '2024-03-01 12:00:00' },
        { id: 'WD2', status: 1, account: 'a@b.cn', amount: 5000, fee: 25, channel: 1, createTime: '2024-02-20 09:30:00' },
      ],
    })
    await app.navigateTo({ path: WITHDRAWAL })
    await waitForPath(app, WITHDRAWAL)
    await app.page.getByText('提现明细', { exact: true }).click()
    await waitForPath(app, RECORDS)
    const [first] = await control.requests('/api/finance/withdraw/json/query')
    assert.deepEqual(first.body, { pageNum: 1, pageSize: 20, startTime: '2024-02-27 00:00:00', endTime: '2024-03-05 23:59:59', status: '' })
    await visible(app, 'WD1')
    await visible(app, '￥123.45')
    await settledShot(app, 'records-android')

    await tap(app, '提现状态')
    await visible(app, '处理中')
    await settledShot(app, 'records-status-android')
    await app.page.getByRole('option', { name: '失败' }).click()
    await app.settled()
    const bodies = await control.requests('/api/finance/withdraw/json/query')
    assert.equal(bodies.at(-1).body.status, 2)
    assert.equal(await app.page.locator('.records__chip--status').textContent(), '失败')

    await app.page.locator('.records__chip').first().click()
    await app.page.locator('.time-picker').waitFor()
    await app.page.getByPlaceholder('开始时间').click()
    // the month wheel one up: February
    const month = app.page.locator('.van-picker-column').nth(1)
    await month.getByText('01月', { exact: true }).click()
    await app.page.waitForFunction(() => document.querySelector('input[placeholder="开始时间"]').value === '2024-01-27')
    await settledShot(app, 'records-date-android')
    await tap(app, '确 认')
    await app.settled()
    const last = (await control.requests('/api/finance/withdraw/json/query')).at(-1).body
    assert.deepEqual(last, { pageNum: 1, pageSize: 20, startTime: '2024-01-27 00:00:00', endTime: '2024-03-05 23:59:59', status: 2 })
    await visible(app, 'WD1')
  })

  test('iOS: the empty list and the date popup', async () => {
    await control.state({ withdrawals: [] })
    const app = await open('ios', RECORDS)
    await visible(app, '暂无相关数据')
    await settledShot(app, 'records-empty-ios')
    await app.page.locator('.records__chip').first().click()
    await app.page.locator('.time-picker').waitFor()
    await settledShot(app, 'records-date-ios')
    await tap(app, '提现状态')
    await visible(app, '全部状态')
    await settledShot(app, 'records-status-ios')
  })
})

describe('withdrawal account', () => {
  for (const device of PROFILES) {
    test(`${device}: unverified, "去认证" opens the real-name page over the "提示" left beneath`, async () => {
      await control.state({ withdrawUser: { realAuthStatus: 0, realName: '', mobilePhone: '13800138000' }, aliAccounts: [] })
      const app = await open(device, ACCOUNT)
      await visible(app, '未实名')
      await settledShot(app, `account-unverified-${device}`)
      await tap(app, '点击获取')
      await visible(app, '请先进行实名认证')
      await tap(app, '立即提交')
      await visible(app, '根据国家政策要求，为确保您账户正常使用及安全，请进行身份信息认证')
      await settledShot(app, `account-realname-pop-${device}`)
      await tap(app, '去认证')
      await waitForPath(app, '/pages/realname-auth/index')
      assert.deepEqual((await app.current()).query, { scene: '3' })
      assert.equal(await app.page.getByText('根据国家政策要求，为确保您账户正常使用及安全').first().isVisible(), false)
      await settledShot(app, `account-realname-page-${device}`)
      await app.navigateBack()
      await waitForPath(app, ACCOUNT)
      await visible(app, '根据国家政策要求，为确保您账户正常使用及安全')
      await settledShot(app, `account-realname-back-${device}`)
    })
  }

  test('verified add: the captcha relay, the code, an e-mail account, then the withdrawal page with it', async () => {
    await control.state({ captchaMode: 'pass', aliAccounts: [] })
    const app = await open('android', ACCOUNT)
    await visible(app, '*小明')
    await tap(app, '点击获取')
    await visible(app, '验证码已经发送至手机138****8000')
    await visible(app, '59s后重发')
    const [sms] = await control.requests('/api/captcha/getSmsCodeSigned')
    assert.equal(sms.body.scenario, 'withdrawAdd')
    assert.equal(sms.body.clearCache, false)
    assert.ok(sms.body.ticket)
    await settledShot(app, 'account-counting-android')
    await app.page.getByPlaceholder('请输入支付宝账户').fill('  li.si@example.com ')
    await app.page.getByPlaceholder('请输入验证码').fill('12a3456')
    await tap(app, '立即提交')
    await visible(app, '新增成功')
    const [saved] = await control.requests('/api/userBindAccount/addUserBindAccount/123456')
    assert.deepEqual(saved.body, { accountNo: 'li.si@example.com', realName: '张小明' })
    await waitForPath(app, WITHDRAWAL)
    await visible(app, '张小明 li.si@example.com')
  })

  test('iOS verified modify: the bound account prefilled and the rule order', async () => {
    const app = await open('ios', ACCOUNT)
    await app.page.waitForFunction(() => document.querySelector('input[placeholder="请输入支付宝账户"]').value === 'zhangxm@example.com')
    await settledShot(app, 'account-modify-ios')
    await app.page.getByPlaceholder('请输入支付宝账户').fill('')
    await tap(app, '立即提交')
    await visible(app, '请输入支付宝账户')
    await app.page.getByPlaceholder('请输入支付宝账户').fill('zhang')
    await tap(app, '立即提交')
    await visible(app, '请输入正确的提现账户')
    await app.page.getByPlaceholder('请输入支付宝账户').fill('13912345678')
    await tap(app, '立即提交')
    await visible(app, '请输入验证码')
  })
})

describe('withdrawal account, picture captcha', () => {
  for (const device of PROFILES) {
    test(`${device}: the picture captcha, the code, the save and back after 1500 ms`, async () => {
      const app = await open(device, WITHDRAWAL)
      await app.navigateTo({ path: EDIT })
      await waitForPath(app, EDIT)
      await app.page.waitForFunction(() => document.querySelector('input[placeholder="请填写支付宝账户"]').value === 'zhangxm@example.com')
      await settledShot(app, `edit-account-${device}`)
      await tap(app, '点击获取')
      await visible(app, '请输入字符获取手机验证码')
      const src = await app.page.locator('.captcha-pop__picture').getAttribute('src')
      assert.match(src, /\/api\/captcha\/image\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      await app.page.waitForFunction(() => document.querySelector('.captcha-pop__picture').complete)
      await settledShot(app, `edit-captcha-${device}`)
      await app.page.getByPlaceholder('请输入图形验证码').fill('k7m2')
      await tap(app, '确 定')
      await visible(app, '60s后重发')
      const token = src.split('/').at(-1)
      assert.deepEqual((await control.requests('/api/captcha/checkCaptcha'))[0].body, { ctoken: token, captcha: 'k7m2' })
      assert.deepEqual((await control.requests('/api/captcha/getSmsCodeSigned'))[0].body, { ctoken: token, captcha: 'k7m2', scenario: 'withdrawModify' })
      await app.page.getByPlaceholder('请填写支付宝账户').fill('13912345678')
      await app.page.getByPlaceholder('请填写', { exact: true }).fill('123456')
      await tap(app, '立即提交')
      await visible(app, '修改成功')
      assert.deepEqual((await control.requests('/api/userBindAccount/modifyUserBindAccount/123456'))[0].body, { accountNo: '13912345678', id: 1 })
      await waitForPath(app, WITHDRAWAL)
      assert.deepEqual((await control.state()).aliAccounts, [{ id: 1, accountNo: '13912345678' }])
    })
  }

  test('with plan 1 the holder check opens the real-name prompt and saves nothing', async () => {
    await control.state({ plan: 1 })
    const app = await open('android', EDIT)
    await tap(app, '立即提交')
    await visible(app, '请进行身份信息认证')
    await settledShot(app, 'edit-realname-prompt-android')
    assert.equal((await control.requests('/api/realAuth/checkRealAuthConfig'))[0].body.scene, 3)
    assert.equal((await control.requests('/api/userBindAccount/modifyUserBindAccount/*')).length, 0)
  })
})

describe('red-packet list', () => {
  for (const device of PROFILES) {
    test(`${device}: the tabs ask by status, the rules show, a card's button leads home`, async () => {
      await control.state({ skin: 3 })
      const app = await open(device, RED_LIST, undefined, { displayConf: 3 })
      await visible(app, '新人立减红包')
      assert.equal((await control.requests('/api/promotion/redpack/queryUserRedPackInfo'))[0].body.status, 0)
      await settledShot(app, `redpacket-unused-${device}`)
      await tap(app, '已使用')
      await app.settled()
      assert.equal((await control.requests('/api/promotion/redpack/queryUserRedPackInfo')).at(-1).body.status, 1)
      await settledShot(app, `redpacket-used-${device}`)
      await tap(app, '已失效')
      await app.settled()
      assert.equal((await control.requests('/api/promotion/redpack/queryUserRedPackInfo')).at(-1).body.status, 2)
      await settledShot(app, `redpacket-expired-${device}`)
      await app.page.locator('.red-card__btn').first().click()
      await app.settled()
      assert.equal((await app.current()).path, RED_LIST)
      await tap(app, '说明')
      await visible(app, '红包使用规则')
      await settledShot(app, `redpacket-rules-${device}`)
      await app.page.locator('.rules-pop__close').click()
      await gone(app, '红包使用规则')
      await tap(app, '未使用')
      await visible(app, '去使用')
      await app.page.getByText('去使用', { exact: true }).first().click()
      await waitForPath(app, '/pages/home/index-two')
    })
  }
})
