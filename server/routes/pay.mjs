// Payment password and payments: the payment-password state with the two
// endpoints every payment-password user shares (the pay sheets, the order
// detail, the payment settings pages), the cashier of an order, balance and
// outside payments, the fake payment pages and the payment state of orders.
// State (POST /__control/state):
//   payPassword { password, payCheck, payCheckStatus, payCheckAmount }
//     password        the payment password in the clear (null: none set); the
//                     app sends its sha256 digest
//     payCheck        -1 none set, 0 password-free payment on, 1 off (derived
//                     as -1 while password is null)
//     payCheckStatus  the password-free feature is offered
//     payCheckAmount  the password-free limit in fen
//   payPasswordSwitches  the accepted changeNoConfidentiality bodies, newest last
//   payChannels     the payChannelSwitch answer (default { alipay: 1, weixin: 1 }; null: a failure)
//   cashier         fields laid over every cashier answer (payAmount, rent, deposit, balance,
//                   rewardAmount, redPackId); by default the amounts of order 1001 daily x2 and
//                   the wallet of `balance` (order routes)
//   bonusFen        the queryBonusAmount answer in fen (default: balance.bonusAmount in fen)
//   verification    the verification answer (default true)
//   payForms        { alipay: 'url' | 'fields', weixin: 'url' | 'qr' }: the form of unifiedOrder
//                   answers (url: a fake payment page under the pay site; fields: the Alipay
//                   gateway fields; qr: a WeChat QR code)
//   paidOrders      ids of the orders paid: a test marks an order paid by listing it here
//                   (balanceUnifiedOrder adds its order); payResult then answers status 40,
//                   orderPayment "40" and isOrderPaid true
//   orderStatuses   { [orderId]: status } an order's status over the above (30, 50, 60 …)
//   payments        the outside payments made ({ payOrderId, orderId, channel, payAmount })
//   balancePayments the accepted balanceUnifiedOrder bodies, newest last
// The fake payment pages (GET, under the configured payment addresses) hand off
// by moving themselves to an alipays:// or weixin:// link once loaded.
import { createHash } from 'node:crypto'
import { ok, fail, reply } from '../lib/envelope.mjs'

export const payDigest = (text) => createHash('sha256').update(String(text ?? '')).digest('hex')

const signedIn = (headers) => typeof headers.authtoken === 'string' && headers.authtoken.trim() !== ''

/** the PayPasswordInfo record of the state */
export function payPasswordInfo(state) {
  const p = state.payPassword ?? {}
  const set = p.password !== null && p.password !== undefined && p.password !== ''
  return {
    payCheck: set ? Number(p.payCheck ?? 1) : -1,
    payCheckStatus: p.payCheckStatus ?? true,
    payCheckAmount: p.payCheckAmount ?? 20000,
  }
}

/** whether a digest sent by the app matches the payment password */
export function payPasswordMatches(state, sent) {
  const p = state.payPassword ?? {}
  if (p.password === null || p.password === undefined || p.password === '') return false
  return String(sent ?? '') === payDigest(p.password)
}

const thousandths = (v) => Math.round(Number(v ?? 0) * 1000)
const yuan = (t) => (t / 1000).toFixed(2)
const isPaidStatus = (s) => String(s) === '30' || String(s) === '40'

/** the status of an order: a scripted one, paid, its own, else awaiting payment */
export function orderStatus(state, orderId) {
  const id = String(orderId)
  const set = state.orderStatuses?.[id]
  if (set !== undefined && set !== null) return String(set)
  if ((state.paidOrders ?? []).map(String).includes(id)) return '40'
  const own = (state.orders ?? []).find((o) => String(o.id) === id)
  return String(own?.status ?? '10')
}

function cashierOf(state, orderId) {
  const own = (state.orders ?? []).find((o) => String(o.id) === String(orderId))
  const wallet = state.balance ?? {}
  return {
    payAmount: '102.00',
    rent: '52.00',
    deposit: '50.00',
    balance: Number(wallet.amount ?? 0).toFixed(2),
    rewardAmount: Number(wallet.bonusAmount ?? 0) ? Number(wallet.bonusAmount).toFixed(2) : '',
    redPackId: own?.request?.redPackId ?? '',
    ...(state.cashier ?? {}),
  }
}

/** a payment needs no password: free, none set, or password-free below the limit */
function passwordWaived(state, walletPart) {
  const info = payPasswordInfo(state)
  if (info.payCheck === -1) return true
  // thousandths of a yuan against a limit in fen
  return info.payCheck === 0 && info.payCheckStatus && walletPart < info.payCheckAmount * 10
}

function checkWalletPart(state, body, free) {
  const wallet = thousandths(body.balanceAmount) + thousandths(body.rewardBonus)
  if (!free && !(String(body.payPassword ?? '') === '' ? passwordWaived(state, wallet) : payPasswordMatches(state, body.payPassword))) {
    return { error: fail('2001', '支付密码错误') }
  }
  const have = thousandths(state.balance?.amount)
  if (wallet > have) return { error: fail('2004', '余额不足') }
  return { wallet }
}

function takeFromWallet(state, body) {
  const b = state.balance ?? {}
  state.balance = {
    ...b,
    amount: Number(yuan(thousandths(b.amount) - thousandths(body.balanceAmount) - thousandths(body.rewardBonus))),
    bonusAmount: Number(yuan(Math.max(0, thousandths(b.bonusAmount) - thousandths(body.rewardBonus)))),
  }
}

function markPaid(state, orderId) {
  const paid = (state.paidOrders ?? []).map(String)
  if (!paid.includes(String(orderId))) state.paidOrders = [...paid, String(orderId)]
}

function launchAnswer(req, payment, way) {
  const forms = { alipay: 'url', weixin: 'url', ...(req.state.payForms ?? {}) }
  const site = `${req.origin}/pay-site/fake-pay`
  const id = payment.payOrderId
  if (way === 'weixin') {
    if (forms.weixin === 'qr') return { result: { paramsType: 'qrcodeOrigin', payInfo: `weixin://wxpay/bizpayurl?pr=${id}`, payOrderId: id } }
    return { result: { paramsType: 'redirect', payInfo: `${site}/wechat/${id}?prepay_id=wx${id}&package=Sign%3DWXPay`, payOrderId: id } }
  }
  if (forms.alipay === 'fields') {
    return {
      result: {
        app_id: '2021000000000001',
        method: 'alipay.trade.wap.pay',
        charset: 'utf-8',
        sign_type: 'RSA2',
        timestamp: '2026-12-28 10:00:00',
        version: '1.0',
        biz_content: JSON.stringify({ out_trade_no: id, total_amount: payment.payAmount, subject: '租号订单' }),
        sign: 'c2lnbmVk+Zm9y/dGVzdA==',
        payOrderId: id,
      },
    }
  }
  // a page address whose text after a second "?" carries a redirect the app drops
  return {
    result: {
      paramsType: 'redirect',
      payInfo: `${site}/alipay/${id}?amount=${payment.payAmount}?redirect_url=${encodeURIComponent(`${req.origin}/pay-back`)}&from=app`,
      payOrderId: id,
    },
  }
}

/** a page that moves itself to a payment app's link once loaded */
function handOffPage(title, link) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>
<body><p>${title}</p><script>
window.addEventListener('load', function () { setTimeout(function () { location.href = ${JSON.stringify(link)} }, 50) })
</script></body></html>`
  return reply(200, html, { 'Content-Type': 'text/html; charset=utf-8' })
}

const PAY_SITE_PREFIXES = ['/pay-site']

export default function register(api) {
  api.defaults({
    payPassword: { password: '123456', payCheck: 1, payCheckStatus: true, payCheckAmount: 20000 },
    payPasswordSwitches: [],
    payChannels: { alipay: 1, weixin: 1 },
    cashier: {},
    bonusFen: null,
    verification: true,
    payForms: { alipay: 'url', weixin: 'url' },
    paidOrders: [],
    orderStatuses: {},
    payments: [],
    paymentSeq: 0,
    balancePayments: [],
  })

  api.post('/api/userPassword/check/pay/password', ({ headers, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    return ok(payPasswordInfo(state))
  })

  api.post('/api/userPassword/no/confidentiality', ({ headers, body, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    if (!payPasswordMatches(state, body?.password)) return fail('2001', '支付密码错误')
    const want = Number(body?.payCheck)
    if (want !== 0 && want !== 1) return fail('2002', '参数错误')
    state.payPassword = { ...(state.payPassword ?? {}), payCheck: want }
    state.payPasswordSwitches = [...(state.payPasswordSwitches ?? []), { payCheck: want }]
    return ok(null)
  })

  api.post('/api/order/payment/:orderId', ({ params, state }) =>
    ok({ orderId: params.orderId, status: orderStatus(state, params.orderId), payAmount: cashierOf(state, params.orderId).payAmount }),
  )
  api.post('/api/pay/verification', ({ body, state }) => (body?.orderId ? ok(state.verification) : fail('2002', '参数错误')))
  api.post('/api/order/payment/payResult/:orderId', ({ params, state }) => ok({ orderId: params.orderId, status: Number(orderStatus(state, params.orderId)) }))
  api.post('/api/pay/payChannelSwitch', ({ state }) => (state.payChannels ? ok(state.payChannels) : fail('5000', '系统繁忙')))
  api.post('/api/pay/cashier/:orderId', ({ params, state }) => ok(cashierOf(state, params.orderId)))
  api.post('/api/finance/queryBonusAmount', ({ state }) => ok(state.bonusFen ?? Math.round(Number(state.balance?.bonusAmount ?? 0) * 100)))

  api.post('/api/pay/balanceUnifiedOrder', ({ headers, body, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    const b = body ?? {}
    if (!b.orderId) return fail('2002', '参数错误')
    if (isPaidStatus(orderStatus(state, b.orderId))) return fail('2005', '订单已支付')
    const free = thousandths(b.payAmount) === 0
    const part = checkWalletPart(state, b, free)
    if (part.error) return part.error
    if (part.wallet !== thousandths(b.payAmount)) return fail('2003', '支付金额有误')
    takeFromWallet(state, b)
    markPaid(state, b.orderId)
    state.balancePayments = [...(state.balancePayments ?? []), b]
    return ok(null)
  })

  api.post('/api/pay/unifiedOrder', (req) => {
    const { headers, state } = req
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    const b = req.body ?? {}
    const channel = String(b.channel ?? '')
    if (!b.orderId || !['1', '2', '1,3', '2,3'].includes(channel)) return fail('2002', '参数错误')
    if (isPaidStatus(orderStatus(state, b.orderId))) return fail('2005', '订单已支付')
    if (channel.includes(',')) {
      const part = checkWalletPart(state, b, false)
      if (part.error) return part.error
    }
    state.paymentSeq = (state.paymentSeq ?? 0) + 1
    const payment = { payOrderId: `PAY${1000 + state.paymentSeq}`, orderId: String(b.orderId), channel, payAmount: String(b.payAmount ?? '') }
    state.payments = [...(state.payments ?? []), payment]
    return ok(launchAnswer(req, payment, channel.startsWith('2') ? 'weixin' : 'alipay'))
  })

  api.post('/pay/ajax/isOrderPaid/:payOrderId', ({ params, state }) => {
    const payment = (state.payments ?? []).find((p) => p.payOrderId === params.payOrderId)
    return ok(!!payment && isPaidStatus(orderStatus(state, payment.orderId)))
  })

  // the fake payment pages
  api.get('/fake-pay/alipay/:payOrderId', (req) => {
    if (!PAY_SITE_PREFIXES.includes(req.prefix)) return reply(404, 'not found', { 'Content-Type': 'text/plain' })
    return handOffPage('支付宝支付', `alipays://platformapi/startapp?appId=20000125&orderSuffix=${encodeURIComponent(req.params.payOrderId)}`)
  })
  api.get('/fake-pay/wechat/:payOrderId', (req) => {
    if (!PAY_SITE_PREFIXES.includes(req.prefix)) return reply(404, 'not found', { 'Content-Type': 'text/plain' })
    return handOffPage('微信支付', `weixin://wap/pay?prepayid=${encodeURIComponent(String(req.query.prepay_id ?? ''))}&noncestr=${encodeURIComponent(req.params.payOrderId)}`)
  })
  api.get('/alipay-gateway/gateway.do', (req) =>
    handOffPage('支付宝网关', `alipays://platformapi/startapp?appId=20000125&out_trade_no=${encodeURIComponent(JSON.parse(String(req.query.biz_content || '{}')).out_trade_no ?? '')}`),
  )
}
