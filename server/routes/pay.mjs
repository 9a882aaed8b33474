// Payment password and payments: the payment-password state with the two
// endpoints every payment-password user shares (the pay sheets, the order
// detail, the payment settings pages), the cashier of an order, balance and
// outside payments, the fake payment pages and the payment state of orders.
// The orders are the world's (lib/orders.mjs): the cashier asks what the order
// was created with, a payment moves the order once.
// State (POST /__control/state):
//   payPassword { password, payCheck, payCheckStatus, payCheckAmount }
//     password        the payment password in the clear (null: none set); the
//                     app sends its sha256 digest
//     digest          the digest a password was set with (setPayPassword); wins
//                     over password
//     payCheck        -1 none set, 0 password-free payment on, 1 off (derived
//                     as -1 while password is null)
//     payCheckStatus  the password-free feature is offered
//     payCheckAmount  the password-free limit in fen
//   payPasswordSwitches  the accepted changeNoConfidentiality bodies, newest last
//   payChannels     the payChannelSwitch answer (default { alipay: 1, weixin: 1 }; null: a failure)
//   cashier         fields laid over every cashier answer (payAmount, rent, deposit, balance,
//                   rewardAmount, redPackId); a payAmount set here is also what a payment must bring
//   bonusFen        the queryBonusAmount answer in fen (default: balance.bonusAmount in fen)
//   verification    the verification answer (default true)
//   payForms        { alipay: 'url' | 'fields', weixin: 'url' | 'qr' }: the form of unifiedOrder
//                   answers (url: a fake payment page under the pay site; fields: the Alipay
//                   gateway fields; qr: a WeChat QR code)
//   paidOrders      ids of the orders paid (a payment adds its order); a test marks an order paid
//                   from outside by listing it here
//   orderStatuses   { [orderId]: status } an order's status over the above (30, 50, 60 …)
//   payments        the outside payments ({ payOrderId, orderId, channel, payAmount, real, bonus,
//                   status 'pending' | 'paid' | 'cancelled' | 'failed' }); the fake payment apps
//                   (routes/fake-apps.mjs) confirm or cancel them
//   balancePayments the accepted balanceUnifiedOrder bodies, newest last
// The fake payment pages (GET, under the configured payment addresses) hand off
// by moving themselves to an alipays:// or weixin:// link once loaded.
import { createHash } from 'node:crypto'
import { ok, fail, reply } from '../lib/envelope.mjs'
import { dueFen, findOrder, paymentStatus, settlePaid } from '../lib/orders.mjs'

export const payDigest = (text) => createHash('sha256').update(String(text ?? '')).digest('hex')

const signedIn = (headers) => typeof headers.authtoken === 'string' && headers.authtoken.trim() !== ''

const given = (v) => v !== null && v !== undefined && v !== ''

/** the digest the app must send, or null while no payment password is set */
function storedPayDigest(p) {
  if (given(p.digest)) return String(p.digest)
  return given(p.password) ? payDigest(p.password) : null
}

/** sets the payment password by the digest the app sent; password-free payment stays as it was */
export function setPayPasswordDigest(state, digest) {
  const p = state.payPassword ?? {}
  const wasSet = storedPayDigest(p) !== null
  state.payPassword = { ...p, password: null, digest: String(digest), payCheck: wasSet ? Number(p.payCheck ?? 1) : 1 }
}

/** the PayPasswordInfo record of the state */
export function payPasswordInfo(state) {
  const p = state.payPassword ?? {}
  const set = storedPayDigest(p) !== null
  return {
    payCheck: set ? Number(p.payCheck ?? 1) : -1,
    payCheckStatus: p.payCheckStatus ?? true,
    payCheckAmount: p.payCheckAmount ?? 20000,
  }
}

/** whether a digest sent by the app matches the payment password */
export function payPasswordMatches(state, sent) {
  const stored = storedPayDigest(state.payPassword ?? {})
  return stored !== null && String(sent ?? '') === stored
}

const thousandths = (v) => Math.round(Number(v ?? 0) * 1000)
const yuan = (t) => (t / 1000).toFixed(2)
const fenYuan = (fen) => (Number(fen) / 100).toFixed(2)
const isPaidStatus = (s) => ['30', '40', '50', '52'].includes(String(s))

/** the status of an order as the payment endpoints answer it ("10" awaiting payment); an id the world does not know is paid once a test lists it */
export function orderStatus(state, orderId) {
  const known = paymentStatus(state, orderId)
  if (known !== null) return known
  const set = state.orderStatuses?.[String(orderId)]
  if (set !== undefined && set !== null && set !== '') return String(set)
  return (state.paidOrders ?? []).map(String).includes(String(orderId)) ? '40' : '10'
}

/** what is due of an order in thousandths of a yuan: the cashier a test set, else the order's own */
function dueOf(state, order) {
  if (state.cashier?.payAmount !== undefined) return thousandths(state.cashier.payAmount)
  return dueFen(order) * 10
}

function cashierOf(state, order) {
  const wallet = state.balance ?? {}
  const rentPart = Math.max(0, (Number(order?.rent) || 0) - (Number(order?.redPackDeduction) || 0))
  const record = order ? rawRequest(state, order.id) : {}
  return {
    payAmount: order ? fenYuan(dueFen(order)) : '0.00',
    rent: fenYuan(rentPart),
    deposit: fenYuan(Number(order?.deposit) || 0),
    balance: Number(wallet.amount ?? 0).toFixed(2),
    rewardAmount: Number(wallet.bonusAmount ?? 0) ? Number(wallet.bonusAmount).toFixed(2) : '',
    redPackId: record.redPackId ?? '',
    ...(state.cashier ?? {}),
  }
}

/** the red packet an order was created with, as the order page sent it */
function rawRequest(state, orderId) {
  const own = (state.orders ?? []).find((o) => String(o.id) === String(orderId))
  return own?.request ?? {}
}

/** a payment needs no password: free, none set, or password-free below the limit */
function passwordWaived(state, walletPart) {
  const info = payPasswordInfo(state)
  if (info.payCheck === -1) return true
  // thousandths of a yuan against a limit in fen
  return info.payCheck === 0 && info.payCheckStatus && walletPart < info.payCheckAmount * 10
}

/** the bonus money the wallet may spend, in thousandths */
function bonusOf(state) {
  if (state.bonusFen !== null && state.bonusFen !== undefined) return Number(state.bonusFen) * 10
  return thousandths(state.balance?.bonusAmount)
}

/** the wallet part of a payment: the password, the recharged and the bonus money it takes */
function checkWalletPart(state, body, free) {
  const real = thousandths(body.balanceAmount)
  const bonus = thousandths(body.rewardBonus)
  if (real < 0 || bonus < 0) return { error: fail('2003', '支付金额有误') }
  const wallet = real + bonus
  if (!free && !(String(body.payPassword ?? '') === '' ? passwordWaived(state, wallet) : payPasswordMatches(state, body.payPassword))) {
    return { error: fail('2001', '支付密码错误') }
  }
  const have = thousandths(state.balance?.amount)
  const haveBonus = Math.min(bonusOf(state), have)
  if (bonus > haveBonus || real > have - haveBonus) return { error: fail('2004', '余额不足') }
  return { wallet, real, bonus }
}

function takeFromWallet(state, part) {
  const b = state.balance ?? {}
  state.balance = {
    ...b,
    amount: Number(yuan(thousandths(b.amount) - part.real - part.bonus)),
    bonusAmount: Number(yuan(Math.max(0, thousandths(b.bonusAmount) - part.bonus))),
  }
  if (state.bonusFen !== null && state.bonusFen !== undefined) state.bonusFen = Math.max(0, Number(state.bonusFen) - part.bonus / 10)
}

/** the order a payment may pay: awaiting payment, else the refusal */
function payable(state, orderId) {
  const order = findOrder(state, orderId)
  if (!order) return { error: fail('3001', '订单不存在') }
  if (isPaidStatus(order.status)) return { error: fail('2005', '订单已支付') }
  if (order.status !== 10) return { error: fail('2007', '订单当前状态不可支付') }
  return { order }
}

/** whether a recharge is marked credited (state `credited` of the recharge routes) */
export const rechargeCredited = (state, rechargeId) =>
  state.credited === true || (Array.isArray(state.credited) && state.credited.map(String).includes(String(rechargeId)))

/** whether an outside payment is a recharge that has been credited */
function rechargePaid(state, payOrderId) {
  const record = (state.recharges ?? []).find((r) => r.payOrderId === String(payOrderId))
  return !!record && rechargeCredited(state, record.id)
}

/** the payment of an outside payment id: an order payment or a recharge, or null */
export function paymentOf(state, payOrderId) {
  const id = String(payOrderId ?? '')
  const order = (state.payments ?? []).find((p) => p.payOrderId === id)
  if (order) return { kind: 'order', record: order, amount: order.payAmount }
  const recharge = (state.recharges ?? []).find((r) => r.payOrderId === id)
  if (recharge) return { kind: 'recharge', record: recharge, amount: Number(recharge.amount).toFixed(2) }
  return null
}

/**
 * The payment app's answer: "confirm" pays (the order moves, the wallet part of
 * a mixed payment leaves the wallet; a recharge is credited), "cancel" ends the
 * payment unpaid. A payment is answered once; false when there is none to answer.
 */
export function answerPayment(state, payOrderId, action) {
  const p = paymentOf(state, payOrderId)
  if (!p) return false
  if (p.kind === 'recharge') {
    if (action === 'confirm' && !rechargeCredited(state, p.record.id)) state.credited = [...(Array.isArray(state.credited) ? state.credited : []), p.record.id]
    return true
  }
  const payment = p.record
  if (payment.status !== 'pending') return false
  let status = 'cancelled'
  if (action === 'confirm') {
    const { order } = payable(state, payment.orderId)
    const part = { real: payment.real ?? 0, bonus: payment.bonus ?? 0 }
    const have = thousandths(state.balance?.amount)
    if (order && part.real + part.bonus <= have) {
      if (part.real + part.bonus) takeFromWallet(state, part)
      settlePaid(state, order.id)
      status = 'paid'
    } else {
      status = 'failed'
    }
  }
  state.payments = state.payments.map((x) => (x === payment ? { ...x, status } : x))
  return status === 'paid' || action === 'cancel'
}

/** the launch answer of an outside payment in the form the state picks (order payments and recharges) */
export function launchAnswer(req, payment, way) {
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

/** a payment page that moves itself to its payment app's link once loaded */
function handOffPage(title, link) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;color:#555;text-align:center;padding-top:38vh}</style></head>
<body><p>正在打开${title}…</p><script>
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

  api.post('/api/order/payment/:orderId', ({ params, state }) => {
    const order = findOrder(state, params.orderId)
    if (!order) return fail('3001', '订单不存在')
    return ok({ orderId: params.orderId, status: orderStatus(state, params.orderId), payAmount: cashierOf(state, order).payAmount })
  })
  api.post('/api/pay/verification', ({ body, state }) => (body?.orderId ? ok(state.verification) : fail('2002', '参数错误')))
  api.post('/api/order/payment/payResult/:orderId', ({ params, state }) => ok({ orderId: params.orderId, status: Number(orderStatus(state, params.orderId)) }))
  api.post('/api/pay/payChannelSwitch', ({ state }) => (state.payChannels ? ok(state.payChannels) : fail('5000', '系统繁忙')))
  api.post('/api/pay/cashier/:orderId', ({ params, state }) => {
    const order = findOrder(state, params.orderId)
    return order ? ok(cashierOf(state, order)) : fail('3001', '订单不存在')
  })
  api.post('/api/finance/queryBonusAmount', ({ state }) => ok(Math.round(bonusOf(state) / 10)))

  // the whole due from the wallet: recharged money and bonus money as the sheet split it
  api.post('/api/pay/balanceUnifiedOrder', ({ headers, body, state }) => {
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    const b = body ?? {}
    if (!b.orderId) return fail('2002', '参数错误')
    const { order, error } = payable(state, b.orderId)
    if (error) return error
    const due = dueOf(state, order)
    if (thousandths(b.payAmount) !== due) return fail('2003', '支付金额有误')
    const part = checkWalletPart(state, b, due === 0)
    if (part.error) return part.error
    if (part.wallet !== due) return fail('2003', '支付金额有误')
    takeFromWallet(state, part)
    settlePaid(state, order.id)
    state.balancePayments = [...(state.balancePayments ?? []), b]
    return ok(null)
  })

  // an outside payment, alone or with a wallet part; the order moves once the payment is confirmed
  api.post('/api/pay/unifiedOrder', (req) => {
    const { headers, state } = req
    if (!signedIn(headers)) return fail('9996', '登录已失效，请重新登录')
    const b = req.body ?? {}
    const channel = String(b.channel ?? '')
    if (!b.orderId || !['1', '2', '1,3', '2,3'].includes(channel)) return fail('2002', '参数错误')
    const { order, error } = payable(state, b.orderId)
    if (error) return error
    let part = { wallet: 0, real: 0, bonus: 0 }
    if (channel.includes(',')) {
      part = checkWalletPart(state, b, false)
      if (part.error) return part.error
    }
    if (thousandths(b.payAmount) <= 0 || thousandths(b.payAmount) + part.wallet !== dueOf(state, order)) return fail('2003', '支付金额有误')
    state.paymentSeq = (state.paymentSeq ?? 0) + 1
    const payment = {
      payOrderId: `PAY${1000 + state.paymentSeq}`,
      orderId: String(b.orderId),
      channel,
      payAmount: String(b.payAmount ?? ''),
      real: part.real,
      bonus: part.bonus,
      status: 'pending',
    }
    state.payments = [...(state.payments ?? []), payment]
    return ok(launchAnswer(req, payment, channel.startsWith('2') ? 'weixin' : 'alipay'))
  })

  api.post('/pay/ajax/isOrderPaid/:payOrderId', ({ params, state }) => {
    const payment = (state.payments ?? []).find((p) => p.payOrderId === params.payOrderId)
    const paid = !!payment && (payment.status === 'paid' || isPaidStatus(orderStatus(state, payment.orderId)))
    return ok(paid || rechargePaid(state, params.payOrderId))
  })

  // the fake payment pages
  api.get('/fake-pay/alipay/:payOrderId', (req) => {
    if (!PAY_SITE_PREFIXES.includes(req.prefix)) return reply(404, 'not found', { 'Content-Type': 'text/plain' })
    return handOffPage('支付宝', `alipays://platformapi/startapp?appId=20000125&orderSuffix=${encodeURIComponent(req.params.payOrderId)}`)
  })
  api.get('/fake-pay/wechat/:payOrderId', (req) => {
    if (!PAY_SITE_PREFIXES.includes(req.prefix)) return reply(404, 'not found', { 'Content-Type': 'text/plain' })
    return handOffPage('微信', `weixin://wap/pay?prepayid=${encodeURIComponent(String(req.query.prepay_id ?? ''))}&noncestr=${encodeURIComponent(req.params.payOrderId)}`)
  })
  api.get('/alipay-gateway/gateway.do', (req) =>
    handOffPage('支付宝', `alipays://platformapi/startapp?appId=20000125&out_trade_no=${encodeURIComponent(JSON.parse(String(req.query.biz_content || '{}')).out_trade_no ?? '')}`),
  )
}
