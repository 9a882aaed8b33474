// The stand-in payment endpoints: payment state of orders, the cashier, balance
// payments with the password digest, outside payments in their forms, the fake
// payment pages and the paid marks a test sets.
import { test, before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { startServer } from '../../server/index.mjs'

/**
 * One server serves the whole file. The hook below sets this before the first test, so the helpers
 * must not read srv.url while the module loads.
 */
let srv
/**
 * The token that marks a caller as logged in. The balance test swaps these headers for a set
 * without authToken to get 9996.
 */
const signed = { 'Content-Type': 'application/json', authToken: 'tok' }
/**
 * Resolves to the parsed JSON whatever the HTTP status, so the tests judge an answer by its
 * responseCode. A call without a body sends an empty object.
 */
const post = (path, body, headers = signed) =>
  fetch(srv.url + path, { method: 'POST', body: JSON.stringify(body ?? {}), headers }).then((r) => r.json())
const control = (what, body) => post(`/__control/${what}`, body)
const sha = (t) => createHash('sha256').update(t).digest('hex')

before(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The chosen port
  // reaches the helpers through srv.url.
  srv = await startServer({ port: 0 })
})
after(() => srv.close())
// Paid marks, wallet amounts and scripted cashiers live in the server and would leak from one test
// into the next without this.
beforeEach(() => control('reset'))

async function newOrder(body = {}) {
  // The spread comes last, so a test can override any default. The result is the bare order id,
  // and these defaults are what make the due equal DUE.
  return (await post('/api/order/submit/order-create', { goodsId: '1001', rentType: 10, rentWay: 20, rentNum: 2, redPackId: 12, ...body })).object
}

// goods 1001 daily x2: rent 52.00, red packet 12 (85折, at most 5.00) takes 5.00, deposit 50.00
const DUE = '97.00'

test('an order awaits payment until a test marks it paid; scripted statuses win', async () => {
  const id = await newOrder()
  const state = await post(`/api/order/payment/${id}`)
  assert.equal(state.object.status, '10')
  assert.equal(state.object.payAmount, DUE)
  assert.equal((await post('/api/pay/verification', state.object)).object, true)
  // The payment state gives the status as a string and payResult gives it as a number. The strict
  // comparison holds both endpoints to their own type.
  assert.equal((await post(`/api/order/payment/payResult/${id}`)).object.status, 10)
  await control('state', { paidOrders: [id] })
  assert.equal((await post(`/api/order/payment/${id}`)).object.status, '40')
  assert.equal((await post(`/api/order/payment/payResult/${id}`)).object.status, 40)
  // The order was marked paid just above, yet 60 is read back: an entry in orderStatuses outranks
  // the paid mark.
  await control('state', { orderStatuses: { [id]: 60 } })
  assert.equal((await post(`/api/order/payment/payResult/${id}`)).object.status, 60)
})

test('the cashier asks what the order was created with; a test may set it; bonus in fen; channel switches', async () => {
  const id = await newOrder()
  await control('state', { balance: { amount: 80, bonusAmount: 60 } })
  // The wallet is set in yuan as plain numbers and comes back as two-decimal strings. The rent is
  // 52.00 less the red packet: 15% would be 7.80, the cap makes it 5.00, which leaves 47.00, and
  // the deposit of 50.00 brings it to DUE.
  assert.deepEqual((await post(`/api/pay/cashier/${id}`)).object, { payAmount: DUE, rent: '47.00', deposit: '50.00', balance: '80.00', rewardAmount: '60.00', redPackId: 12 })
  // Overrides the three order amounts alone. Wallet figures and the red packet id must still come
  // from their own sources.
  await control('state', { cashier: { payAmount: '70.00', rent: '30.00', deposit: '40.00' } })
  const c = (await post(`/api/pay/cashier/${id}`)).object
  assert.deepEqual(c, { payAmount: '70.00', rent: '30.00', deposit: '40.00', balance: '80.00', rewardAmount: '60.00', redPackId: 12 })
  // This endpoint counts in fen, so the bonus of 60 yuan reads 6000 here and '60.00' at the
  // cashier.
  assert.equal((await post('/api/finance/queryBonusAmount')).object, 6000)
  assert.deepEqual((await post('/api/pay/payChannelSwitch')).object, { alipay: 1, weixin: 1 })
  assert.equal((await post('/api/pay/cashier/4242')).responseCode, '3001')
})

test('balance payment: digest, the due and the parts checked; the wallet and the order move once', async () => {
  const id = await newOrder()
  const body = { redPackId: 12, orderId: id, payAmount: DUE, wxUnifiedOrderKey: '', balanceAmount: DUE, rewardBonus: 0 }
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payPassword: sha('000000') })).responseCode, '2001')
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payPassword: '' })).responseCode, '2001')
  // The parts must add up to payAmount: 90.00 plus a bonus of 0 is not 97.00.
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, balanceAmount: '90.00', payPassword: sha('123456') })).responseCode, '2003')
  // Here the parts agree with payAmount, 1.00 each, but payAmount is not what the order asks. Both
  // checks answer 2003.
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payAmount: '1.00', balanceAmount: '1.00', payPassword: sha('123456') })).responseCode, '2003')
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payPassword: sha('123456') }, { 'Content-Type': 'application/json' })).responseCode, '9996')
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payPassword: sha('123456') })).responseCode, '0000')
  const state = await control('state')
  assert.ok(state.paidOrders.includes(id))
  // The seed wallet holds 200, and 200 - 97 = 103. The figure also shows that none of the refused
  // attempts above took money.
  assert.equal(state.balance.amount, 103)
  assert.equal((await post('/api/pay/balanceUnifiedOrder', { ...body, payPassword: sha('123456') })).responseCode, '2005')
  assert.equal((await control('state')).balance.amount, 103)
})

test('balance payment without a password: free orders, no password set, password-free under the limit', async () => {
  // Each case gives a password setup and, where needed, a scripted due. The limit payCheckAmount
  // is in fen: 20000 is 200.00 yuan, so 199.99 passes without a password and exactly 200.00 does
  // not.
  const cases = [
    { payPassword: { password: '123456', payCheck: 1 }, cashier: { payAmount: '0.00' }, ok: true },
    { payPassword: { password: null }, ok: true },
    { payPassword: { password: '123456', payCheck: 0, payCheckStatus: true, payCheckAmount: 20000 }, cashier: { payAmount: '199.99' }, ok: true },
    { payPassword: { password: '123456', payCheck: 0, payCheckStatus: true, payCheckAmount: 20000 }, cashier: { payAmount: '200.00' }, ok: false },
  ]
  for (const c of cases) {
    // The beforeEach hook runs once for the whole test, so every case has to clear the previous
    // one itself.
    await control('reset')
    // A wallet of 300 covers every case, so a refusal can't come from too little money.
    await control('state', { payPassword: c.payPassword, balance: { amount: 300, bonusAmount: 0 }, cashier: c.cashier ?? {} })
    const id = await newOrder()
    const amount = c.cashier?.payAmount ?? DUE
    const res = await post('/api/pay/balanceUnifiedOrder', { orderId: id, payAmount: amount, payPassword: '', balanceAmount: amount, rewardBonus: '0' })
    assert.equal(res.responseCode === '0000', c.ok, JSON.stringify(c))
  }
})

test('outside payments answer in the form of the state and point at fake pages that hand off', async () => {
  const id = await newOrder()
  // Channel 1 is answered by the Alipay page and channel 2 by the WeChat one. The extra fields
  // override the defaults, which bring the full due from outside.
  const pay = (channel, extra = {}) => post('/api/pay/unifiedOrder', { orderId: id, channel, payAmount: DUE, wxUnifiedOrderKey: '', balanceAmount: 0, rewardBonus: 0, ...extra })
  assert.equal((await pay(1, { payAmount: '1.00' })).responseCode, '2003')
  const ali = (await pay(1)).object.result
  assert.equal(ali.paramsType, 'redirect')
  assert.match(ali.payInfo, /\/pay-site\/fake-pay\/alipay\/PAY\d+\?amount=97\.00\?redirect_url=/)
  // The address holds two question marks. The pattern cuts from the first to the end, which leaves
  // the bare page path.
  const page = await fetch(ali.payInfo.replace(/\?.*$/, '')).then((r) => r.text())
  assert.match(page, /alipays:\/\/platformapi\/startapp/)
  const wx = (await pay(2)).object.result
  assert.match(await fetch(wx.payInfo).then((r) => r.text()), /weixin:\/\/wap\/pay\?prepayid=wx/)
  await control('state', { payForms: { alipay: 'fields', weixin: 'qr' } })
  const fields = (await pay(1)).object.result
  assert.equal(fields.payInfo, undefined)
  assert.equal(fields.sign, 'c2lnbmVk+Zm9y/dGVzdA==')
  const qr = (await pay(2)).object.result
  assert.equal(qr.paramsType, 'qrcodeOrigin')
  // The lookup takes the payment's own id, not the order's. Marking the order paid below still
  // turns this answer to true.
  assert.equal((await post(`/pay/ajax/isOrderPaid/${qr.payOrderId}`)).object, false)
  await control('state', { paidOrders: [id] })
  assert.equal((await post(`/pay/ajax/isOrderPaid/${qr.payOrderId}`)).object, true)
  assert.equal((await pay(1)).responseCode, '2005')
  // the fake pages live under the payment site only
  assert.equal((await fetch(`${srv.url}/fake-pay/alipay/PAY1`)).status, 404)
})

test('a mixed payment checks the password of its wallet part and brings the rest of the due', async () => {
  await control('state', { balance: { amount: 50, bonusAmount: 20 } })
  const id = await newOrder()
  // In a mixed payment payAmount is the outside part alone: 47.00 + 30.00 + 20.00 = 97.00.
  const body = { orderId: id, channel: '1,3', payAmount: '47.00', balanceAmount: '30.00', rewardBonus: '20.00', wxUnifiedOrderKey: '' }
  assert.equal((await post('/api/pay/unifiedOrder', { ...body, payPassword: '' })).responseCode, '2001')
  // The sum is still right, 37.00 + 40.00 + 20.00 = 97.00. The wallet's amount of 50 already
  // includes the bonus of 20, so at most 30.00 can come from the balance, and 40.00 gives 2004
  // instead of 2003.
  assert.equal((await post('/api/pay/unifiedOrder', { ...body, balanceAmount: '40.00', payAmount: '37.00', payPassword: sha('123456') })).responseCode, '2004')
  const res = await post('/api/pay/unifiedOrder', { ...body, payPassword: sha('123456') })
  assert.equal(res.responseCode, '0000')
  assert.ok(res.object.result.payOrderId)
  // nothing leaves the wallet before the outside part is paid
  assert.equal((await control('state')).balance.amount, 50)
})
