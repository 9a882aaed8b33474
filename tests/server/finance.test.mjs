// The stand-in wallet: ledgers, withdrawal against the wallet and the payment
// password, records by range and status, the withdrawal account with the SMS
// code, the picture captcha, the notices and the member's red-packet pages.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { startServer } from '../../server/index.mjs'

let srv
/**
 * Each request carries the token, so the logged-out case is not tested in this file.
 */
const headers = { 'Content-Type': 'application/json', authToken: 'tok' }
const post = (path, body) => fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
/**
 * The payment password is sent as this SHA-256 hex digest, both in a withdrawal and in a balance
 * payment.
 */
const digest = (t) => createHash('sha256').update(t).digest('hex')

before(async () => {
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
beforeEach(() => control('reset'))

test('ledgers: 45 recharge rows in pages of 20, 3 bonus rows', async () => {
  // The pages are asked for at the same time, but `Promise.all` keeps them in the order of the
  // list, so the short page of 5 is the last.
  const pages = await Promise.all([1, 2, 3].map((n) => post(`/api/finance/list/${n}/20`)))
  assert.deepEqual(pages.map((p) => p.object.length), [20, 20, 5])
  assert.equal(pages[0].totalCount, 45)
  const bonus = await post('/api/finance/reward/list/1/20')
  assert.equal(bonus.totalCount, 3)
  // Spreading the actual row into the expected one makes the other fields equal to themselves;
  // only those named after the spread are really compared. The same pattern is used for records
  // and ledger rows below.
  assert.deepEqual(bonus.object[0], { ...bonus.object[0], categroy: 2, amount: 1250 })
})

test('the withdrawal page agrees with the wallet: recharge money withdrawable, bonus apart', async () => {
  assert.deepEqual((await post('/api/finance/withdraw')).object, {
    aliAccounts: [{ id: 1, accountNo: 'zhangxm@example.com' }], realName: '张小明', amount: '200.00', rewardAmount: '0.00',
  })
  // `amount` is the whole wallet with the bonus in it: 220 less 20 leaves 200.00 to withdraw. The
  // page gets both figures as text with two decimals.
  await control('state', { balance: { amount: 220, bonusAmount: 20 } })
  const info = (await post('/api/finance/withdraw')).object
  assert.equal(info.amount, '200.00')
  assert.equal(info.rewardAmount, '20.00')
  assert.deepEqual((await post('/api/finance/withdraw/channel/104100000004')).object, { withdrawMin: 100, withdrawMax: 500000, feeMin: 10, feeMax: 2500, feeRate: 0.005 })
})

test('an application: the password digest, the amount against the wallet, then the wallet, the records and the ledger', async () => {
  await control('state', { balance: { amount: 220, bonusAmount: 20 } })
  // A valid application; `b` comes last and replaces the one field a test wants wrong.
  const apply = (b) => post('/api/finance/withdraw/apply', { accountId: 1, amount: 128.2, channel: 1, channelName: '支付宝', channelCode: '104100000004', payPassword: digest('123456'), ...b })
  assert.equal((await apply({ payPassword: digest('000000') })).responseMsg, '支付密码错误')
  // One hundredth above the 200 that can be withdrawn, though still below the 220 in the wallet,
  // so the limit must leave the bonus out.
  assert.equal((await apply({ amount: 200.01 })).responseCode, '2004')
  assert.equal((await apply({ accountId: 5 })).responseCode, '2002')
  // The right amount but as text: the endpoint insists on a number.
  assert.equal((await apply({ amount: '128.2' })).responseCode, '2003')
  const okAnswer = await apply()
  assert.equal(okAnswer.object, true)
  // 220 less the bonus of 20 less 128.2 is 71.8, and the bonus itself is 0 afterwards: a
  // withdrawal gives it up. The figure also shows that the four refused applications took nothing.
  assert.deepEqual((await post('/api/finance/details')).object, { amount: 71.8, bonusAmount: 0 })
  const records = await post('/api/finance/withdraw/json/query', { pageNum: 1, pageSize: 20, startTime: '', endTime: '', status: -1 })
  // The record counts in hundredths, so 128.2 is 12820. The fee follows the channel's rate: 12820
  // × 0.005 = 64.1, rounded up to 65, which lies between the channel's lowest fee of 10 and its
  // highest of 2500.
  assert.deepEqual(records.object[0], { ...records.object[0], status: -1, amount: 12820, fee: 65, channel: 1, account: 'zhangxm@example.com' })
  // `live` must not be in the answer at all, not even as null.
  assert.equal('live' in records.object[0], false)
  const ledger = (await post('/api/finance/list/1/20')).object[0]
  assert.deepEqual(ledger, { ...ledger, categroy: 2, amount: 12820 })
  assert.match(ledger.description, /^余额提现 WD/)
  // A refusal at this stage still answers, with `object` false, and the balance read next has to
  // be unchanged.
  await control('state', { withdrawAccepted: false })
  assert.equal((await apply({ amount: 10 })).object, false)
  assert.equal((await post('/api/finance/details')).object.amount, 71.8)
})

test('records by range and status', async () => {
  // Times chosen at the edges of the first range below: C lies one second before its start, B
  // exactly on its last second, which still counts.
  await control('state', {
    withdrawals: [
      { id: 'A', status: 2, amount: 1, fee: 0, channel: 1, createTime: '2024-03-01 12:00:00' },
      { id: 'B', status: 1, amount: 1, fee: 0, channel: 4, createTime: '2024-03-05 23:59:59' },
      { id: 'C', status: 1, amount: 1, fee: 0, channel: 2, createTime: '2024-02-26 23:59:59' },
    ],
  })
  const ids = async (b) => (await post('/api/finance/withdraw/json/query', { pageNum: 1, pageSize: 20, ...b })).object.map((r) => r.id)
  // An empty status or an empty time means no filter on that field, so this query tests the range
  // alone and the next one the status alone.
  assert.deepEqual(await ids({ startTime: '2024-02-27 00:00:00', endTime: '2024-03-05 23:59:59', status: '' }), ['A', 'B'])
  assert.deepEqual(await ids({ startTime: '', endTime: '', status: 1 }), ['B', 'C'])
  assert.deepEqual(await ids({ startTime: '2024-03-01 00:00:00', endTime: '2024-03-01 23:59:59', status: 2 }), ['A'])
  // The comma runs the reset first, which removes the three rows above, and then takes the answer
  // of the query, so `seeded` holds the server's own records.
  const seeded = (await control('reset'), await post('/api/finance/withdraw/json/query', { pageNum: 1, pageSize: 20, startTime: '', endTime: '', status: '' })).object
  // Sets ignore order and repeats: what matters is that each status and each channel occurs and
  // that no other does.
  assert.deepEqual(new Set(seeded.map((r) => r.status)), new Set([-1, 0, 1, 2]))
  assert.deepEqual(new Set(seeded.map((r) => r.channel)), new Set([1, 2, 4]))
})

test('the account read, add and modify with the SMS code', async () => {
  assert.deepEqual((await post('/api/userBindAccount/addWithdrawAccount')).object, {
    userBaseRes: { realAuthStatus: 1, realName: '张小明', mobilePhone: '13800138000' }, userBindAccountRes: { id: 1, accountNo: 'zhangxm@example.com' },
  })
  // The SMS code is the last segment of the path and not part of the body.
  assert.equal((await post('/api/userBindAccount/modifyUserBindAccount/111111', { accountNo: 'x@y.cn', id: 1 })).responseMsg, '验证码错误')
  assert.equal((await post('/api/userBindAccount/modifyUserBindAccount/123456', { accountNo: 'x@y.cn', id: 1 })).responseCode, '0000')
  assert.equal((await post('/api/finance/withdraw')).object.aliAccounts[0].accountNo, 'x@y.cn')
  // With no account left, the same call answers null for it, which tells the page to offer adding
  // one instead of changing one.
  await control('state', { aliAccounts: [] })
  assert.equal((await post('/api/userBindAccount/addWithdrawAccount')).object.userBindAccountRes, null)
  // Sent with blanks around the account number; the list below must have it trimmed, under id 1.
  assert.equal((await post('/api/userBindAccount/addUserBindAccount/123456', { accountNo: ' n@y.cn ', realName: '张小明' })).responseCode, '0000')
  assert.deepEqual((await post('/api/finance/withdraw')).object.aliAccounts, [{ id: 1, accountNo: 'n@y.cn' }])
})

test('the picture captcha: its picture, the check and the SMS request that carries it; the slider check stays', async () => {
  const svg = await fetch(`${srv.url}/api/captcha/image/abc`)
  assert.equal(svg.headers.get('content-type'), 'image/svg+xml')
  // The characters may have markup between them, so the pattern asks just for their order; the `s`
  // flag lets it run across line breaks.
  assert.match(await svg.text(), /<svg[^>]*>.*k.*7.*m.*2/s)
  // Upper case here and lower case in the SMS request below both pass, so case does not matter.
  assert.equal((await post('/api/captcha/checkCaptcha', { ctoken: 't', captcha: 'K7M2' })).responseCode, '0000')
  assert.equal((await post('/api/captcha/checkCaptcha', { ctoken: 't', captcha: 'xxxx' })).responseCode, '1002')
  assert.equal((await post('/api/captcha/getSmsCodeSigned', { ctoken: 't', captcha: 'k7m2', scenario: 'withdrawAdd' })).responseCode, '0000')
  assert.equal((await post('/api/captcha/getSmsCodeSigned', { ctoken: 't', captcha: 'no', scenario: 'withdrawAdd' })).responseCode, '1002')
  // The other way to the same endpoint: a `ticket` from the slider in place of `ctoken` and
  // `captcha`. Both endpoints have to accept either form.
  assert.equal((await post('/api/captcha/getSmsCodeSigned', { ticket: 'tk', scenario: 'withdrawAdd', clearCache: false })).responseCode, '0000')
  assert.equal((await post('/api/captcha/checkCaptcha', { ticket: 'tk', scenario: 'userRealAuthPersonal' })).responseCode, '0000')
})

test('notices and the red-packet pages by status', async () => {
  for (const id of [1006, 1533, 91679]) assert.match((await post(`/api/notice/detail/${id}`)).object.content, /<p>/)
  // An unknown notice gives an empty object, not an error.
  assert.deepEqual((await post('/api/notice/detail/5')).object, {})
  const count = async (status, pageNum = 1) => (await post('/api/promotion/redpack/queryUserRedPackInfo', { pageNum, pageSize: 10, status }))
  assert.equal((await count(0)).totalCount, 25)
  // 25 packets in pages of 10 leave 5 for the third page.
  assert.equal((await count(0, 3)).object.length, 5)
  assert.ok((await count(1)).totalCount > 0 && (await count(2)).totalCount > 0)
  // `every` also holds for an empty list; the check above, that the count is over 0, gives it its
  // meaning.
  assert.ok((await count(1)).object.every((p) => p.status === 1))
})

test('a balance payment of the pay sheet shows in the recharge ledger and lowers the withdrawable money', async () => {
  // The order has to exist first: the payment and the ledger text both refer to its id.
  const id = (await post('/api/order/submit/order-create', { goodsId: '1001', rentType: 10, rentWay: 20, rentNum: 2, redPackId: 12 })).object
  const paid = await post('/api/pay/balanceUnifiedOrder', { redPackId: 12, orderId: id, payAmount: '97.00', wxUnifiedOrderKey: '', balanceAmount: '97.00', rewardBonus: 0, payPassword: digest('123456') })
  assert.equal(paid.responseCode, '0000')
  // A fresh wallet has 200.00 to withdraw; less the 97.00 paid that makes 103.00.
  assert.equal((await post('/api/finance/withdraw')).object.amount, '103.00')
  const [row] = (await post('/api/finance/list/1/20')).object
  // The newest entry comes first, and the ledger counts in hundredths, so 97.00 is 9700.
  assert.deepEqual(row, { ...row, categroy: 2, description: `订单支付 ${id}`, amount: 9700 })
  // The 45 rows of a fresh ledger plus this one: the payment adds a single row.
  assert.equal((await post('/api/finance/list/1/20')).totalCount, 46)
})
