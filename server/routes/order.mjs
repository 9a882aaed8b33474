// Order page: the order form of a new order and of a renewal, balance facts,
// red packets for a rent, order create and renew, the game-coin check and the
// red-packet rules article. The goods are the world's (lib/goods.mjs), the
// orders lib/orders.mjs's: an order is created with the amounts the order form
// works out for its goods.
// Tests script it through the state (POST /__control/state):
//   goods          { [goodsId]: fields } laid over the world's goods (list, detail and form alike)
//   form           fields laid over every order form record (type, nightDateShort, checkFaceAmount, ...)
//   renewals       { [orderId]: goodsId } the goods a renewal is priced on (default: the order's own)
//   redPackets     the user's red packets (default: red-packets.json; "TODAY" in a date is today;
//                  a paid order sets its packet's status to 1)
//   bestRedPack    the best red packet answer when set (null: none); default the usable one that deducts most
//   rechargeBefore the balance-only flag (`object` of recharge-before-consume; default null)
//   balance        the wallet record { amount, bonusAmount } in yuan (bonus money inside amount)
//   gameMoney      the autoGameMoney answers in order (the last repeats); default (null): priced at
//                  once with the goods' own game-coin amount
// Created and renewed orders are kept in state.orders (lib/orders.mjs); state.orderSeq numbers them.
import { ok, fail } from '../lib/envelope.mjs'
import { goodsOf, orderGoodOf, rentable } from '../lib/goods.mjs'
import { OrderRefusal, RENTER_ID, createOrder, findOrder, renewOrder, renewalGoods, renewalStart, stamp } from '../lib/orders.mjs'
import { deductionOf, forRent, seedRedPackets } from '../lib/redPackets.mjs'

const pad = (n) => String(n).padStart(2, '0')
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function form(state, good, extra = {}) {
  return {
    good: orderGoodOf(good),
    userId: RENTER_ID,
    date: day(new Date()),
    nightStartTime: '22:00:00',
    nightEndTime: '08:00:00',
    type: 1,
    nightDateShort: 1,
    defaultHitTime: null,
    depositReturnTime: 2,
    checkFaceAmount: 0,
    ...extra,
    ...(state.form ?? {}),
  }
}

/** a refusal of the world as its answer */
function answer(fn) {
  try {
    return ok(fn())
  } catch (e) {
    if (e instanceof OrderRefusal) return fail(e.code, e.message)
    throw e
  }
}

export default function register(api) {
  api.defaults({
    goods: {},
    form: {},
    renewals: {},
    redPackets: seedRedPackets(),
    bestRedPack: undefined,
    rechargeBefore: null,
    balance: { amount: 200, bonusAmount: 0 },
    gameMoney: null,
    gameMoneyAsked: 0,
    orders: [],
    orderSeq: 0,
  })

  api.post('/api/order/description/:goodsId/:rentType', (req) => {
    const good = goodsOf(req.state, req.params.goodsId)
    return good && rentable(good) ? ok(form(req.state, good)) : fail('2001', '商品不存在或已下架')
  })

  api.post('/api/order/description-renew/:orderId', (req) => {
    const order = findOrder(req.state, req.params.orderId)
    const good = order && order.status === 40 ? renewalGoods(req.state, order) : null
    if (!good) return fail('2002', '订单不可续租')
    const start = new Date(renewalStart(req.state, order))
    return ok(form(req.state, good, { time: stamp(start), nightDate: day(start) }))
  })

  api.post('/api/goods/query/recharge-before-consume', (req) => ok(req.state.rechargeBefore))
  api.post('/api/finance/details', (req) => ok(req.state.balance))

  api.post('/api/promotion/redpack/queryUserRedPackList', (req) => ok(forRent(req.state, Number(req.body?.orderAmount) || 0)))
  api.post('/api/promotion/redpack/queryUserBestRedPack', (req) => {
    if (req.state.bestRedPack !== undefined) return ok(req.state.bestRedPack)
    const amount = Number(req.body?.orderAmount) || 0
    const usable = forRent(req.state, amount).filter((p) => p.useStatus === 0)
    usable.sort((a, b) => deductionOf(b, amount) - deductionOf(a, amount))
    return ok(usable[0] ?? null)
  })

  api.post('/api/order/submit/order-create', (req) => answer(() => createOrder(req.state, req.body ?? {})))
  api.post('/api/order/submit/order-renew', (req) => answer(() => renewOrder(req.state, req.body ?? {})))

  api.post('/api/goods/autoGameMoney', (req) => {
    const answers = req.state.gameMoney
    if (!Array.isArray(answers) || answers.length === 0) {
      // the world prices the goods' own game coins at once
      const good = goodsOf(req.state, req.body?.goodsId)
      const rent = Number(good?.gameMoneyAmount) || 0
      return ok({ status: 1, gameMoney: rent ? Math.round(rent * 100) : 0, gameMoneyRent: rent, id: `GM${req.body?.goodsId ?? ''}` })
    }
    const at = Math.min(req.state.gameMoneyAsked ?? 0, answers.length - 1)
    req.state.gameMoneyAsked = (req.state.gameMoneyAsked ?? 0) + 1
    return ok(answers[at] ?? { status: 0, id: 'GM1' })
  })

  api.post('/api/cooperate/cms/news/detail/1084', () =>
    ok({
      title: '红包使用规则',
      content:
        '<p>1. 每笔订单限用一个红包，红包不可叠加使用。</p><p>2. 满减红包在订单租金达到门槛后可用；折扣红包按租金打折，最多减免折扣上限。</p><p>3. 红包仅抵扣租金，不抵扣押金与游戏币预付款。</p><p>4. 订单取消后，已使用的红包按活动规则退回或作废。</p>',
    }),
  )
}
