// Balance recharge: the minimum, the promotion tip, the bonus a recharge
// brings, the recharge itself and its result. The balance is the wallet of the
// order routes (state.balance), which a credited recharge raises once.
// Tests script it through the state (POST /__control/state):
//   rechargeLimit     the minimum of one recharge in yuan (default 10)
//   rechargeTip       the promotion tip (default a bonus text; "" for none)
//   rechargeRewards   [{ min, bonus }] in yuan: the bonus of the highest `min` at or below the amount
//   payForms          the form of the launch answer, as for order payments (payment routes)
//   credited          recharge ids credited, or true for every recharge: getRecResult then
//                     answers status 1 and isOrderPaid true for the recharge's payment
// Recharges are kept in state.recharges ({ id, channel, amount, payOrderId, paidOut });
// state.rechargeSeq numbers them (REC20260001, ...; payment ids PAYR20260001, ...).
import { ok, fail } from '../lib/envelope.mjs'
import { launchAnswer, rechargeCredited } from './pay.mjs'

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


export default function register(api) {
  api.defaults({
    rechargeLimit: 10,
    rechargeTip: '充值满100元赠送10元，满500元赠送60元，赠送款可抵扣租金',
    rechargeRewards: [
      { min: 100, bonus: 10 },
      { min: 500, bonus: 60 },
    ],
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
    const record = { id: `REC${n}`, channel, amount, payOrderId: `PAYR${n}`, paidOut: false }
    state.recharges = [...(state.recharges ?? []), record]
    const payment = { payOrderId: record.payOrderId, payAmount: amount.toFixed(2) }
    return ok({ rechargeId: record.id, ...launchAnswer(req, payment, channel === 2 ? 'weixin' : 'alipay') })
  })

  api.post('/api/recharge/success/:rechargeId', (req) => {
    const state = req.state
    const record = (state.recharges ?? []).find((r) => r.id === req.params.rechargeId)
    if (!record) return fail('3001', '充值记录不存在')
    if (!rechargeCredited(state, record.id)) return ok({ status: 0, amount: record.amount })
    if (!record.paidOut) {
      record.paidOut = true
      const amount = Number(state.balance?.amount) || 0
      state.balance = { ...state.balance, amount: Number((amount + record.amount).toFixed(2)) }
    }
    return ok({ status: 1, amount: record.amount })
  })
}
