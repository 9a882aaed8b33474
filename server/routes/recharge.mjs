// Balance recharge: the minimum, the promotion tip, the bonus a recharge
// brings, the recharge itself and its result. The balance is the wallet of the
// order routes (state.balance), which a credited recharge raises once.
// Tests script it through the state (POST /__control/state):
//   rechargeLimit     the minimum of one recharge in yuan (default 10)
//   rechargeTip       the promotion tip (default a bonus text; "" for none)
//   rechargeRewards   [{ min, bonus }] in yuan: the bonus of the highest `min` at or below the amount
//   rechargeForm      how /api/recharge/pay answers: null (by channel: 1 'alipayUrl', 2 'wechatUrl'),
//                     'alipayUrl', 'alipayGateway', 'wechatUrl' or 'wechatQr'
//   credited          recharge ids credited, or true for every recharge
// Recharges are kept in state.recharges ({ id, channel, amount, payOrderId, form, paidOut });
// state.rechargeSeq numbers them (REC20260001, ...; payment ids PAYR20260001, ...).
import { ok, fail } from '../lib/envelope.mjs'

const FORMS = ['alipayUrl', 'alipayGateway', 'wechatUrl', 'wechatQr']

function formOf(state, channel) {
  if (FORMS.includes(state.rechargeForm)) return state.rechargeForm
  return channel === 2 ? 'wechatUrl' : 'alipayUrl'
}

/** the launch data of one payment in the given form, pointing at the fake payment pages */
export function launchResult(form, origin, payOrderId, amount) {
  const q = `payOrderId=${encodeURIComponent(payOrderId)}&amount=${encodeURIComponent(amount)}`
  switch (form) {
    case 'alipayGateway':
      return {
        app_id: '2026000000000001',
        method: 'alipay.trade.wap.pay',
        charset: 'utf-8',
        biz_content: JSON.stringify({ out_trade_no: payOrderId, total_amount: String(amount) }),
        sign: 'c2lnbmVk+c2lnbg==',
        payOrderId,
      }
    case 'wechatUrl':
      return { paramsType: 'redirect', payInfo: `${origin}/pay-site/wechat?${q}`, payOrderId }
    case 'wechatQr':
      return { paramsType: 'qrcodeOrigin', payInfo: `weixin://wxpay/bizpayurl?pr=${encodeURIComponent(payOrderId)}`, payOrderId }
    default:
      return { paramsType: 'redirect', payInfo: `${origin}/pay-site/alipay?${q}`, payOrderId }
  }
}

function rewardOf(state, amount) {
  const rows = Array.isArray(state.rechargeRewards) ? state.rechargeRewards : []
  let bonus = 0
  let best = -Infinity
  for (const r of rows) {
    const min = Number(r.min)
    if (Number.isFinite(min) && amount >= min && min > best) {
      best = min
      bonus = Number(r.bonus) || 0
    }
  }
  return bonus
}

const isCredited = (state, id) => state.credited === true || (Array.isArray(state.credited) && state.credited.map(String).includes(String(id)))

export default function register(api) {
  api.defaults({
    rechargeLimit: 10,
    rechargeTip: '充值满100元赠送10元，满500元赠送60元，赠送款可抵扣租金',
    rechargeRewards: [
      { min: 100, bonus: 10 },
      { min: 500, bonus: 60 },
    ],
    rechargeForm: null,
    credited: [],
    recharges: [],
    rechargeSeq: 0,
  })

  api.post('/api/recharge/rechargeLimit', (req) => ok(req.state.rechargeLimit))
  api.post('/api/promotion/redpack/recharge/tip', (req) => ok(req.state.rechargeTip))
  api.post('/api/promotion/reward/rechargeRewardPrecomputation', (req) => {
    const amount = Number(req.body?.amount)
    if (!Number.isFinite(amount) || amount <= 0) return fail('1001', '金额有误')
    return ok(rewardOf(req.state, amount))
  })

  api.post('/api/recharge/pay', (req) => {
    const channel = Number(req.body?.channel)
    const amount = Number(req.body?.amount)
    if (channel !== 1 && channel !== 2) return fail('1001', '支付方式有误')
    if (!Number.isFinite(amount) || amount <= 0) return fail('1001', '金额有误')
    if (amount < Number(req.state.rechargeLimit)) return fail('1002', `最低充值${req.state.rechargeLimit}元`)
    const state = req.state
    state.rechargeSeq = (state.rechargeSeq ?? 0) + 1
    const n = String(20260000 + state.rechargeSeq)
    const form = formOf(state, channel)
    const record = { id: `REC${n}`, channel, amount, payOrderId: `PAYR${n}`, form, paidOut: false }
    state.recharges = [...(state.recharges ?? []), record]
    return ok({ rechargeId: record.id, result: launchResult(form, req.origin, record.payOrderId, amount) })
  })

  api.post('/api/recharge/success/:rechargeId', (req) => {
    const state = req.state
    const record = (state.recharges ?? []).find((r) => r.id === req.params.rechargeId)
    if (!record) return fail('3001', '充值记录不存在')
    if (!isCredited(state, record.id)) return ok({ status: 0, amount: record.amount })
    if (!record.paidOut) {
      record.paidOut = true
      const amount = Number(state.balance?.amount) || 0
      state.balance = { ...state.balance, amount: Number((amount + record.amount).toFixed(2)) }
    }
    return ok({ status: 1, amount: record.amount })
  })
}
