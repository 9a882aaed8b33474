// Order page: the order form of a new order and of a renewal, balance facts,
// red packets for a rent, order create and renew, the game-coin check and the
// red-packet rules article.
// Tests script it through the state (POST /__control/state):
//   goods          { [goodsId]: fields } laid over the goods fixtures (order-goods.json)
//   form           fields laid over every order form record (type, nightDateShort, checkFaceAmount, ...)
//   renewals       { [orderId]: goodsId } orders that can be renewed (default 9001 -> 1001)
//   redPackets     the user's red packets (default: red-packets.json; "TODAY" in a date is today)
//   bestRedPack    the best red packet answer when set (null: none); default the usable one that deducts most
//   rechargeBefore the balance-only flag (`object` of recharge-before-consume; default null)
//   balance        the wallet record { amount, bonusAmount } in yuan
//   gameMoney      the autoGameMoney answers in order (the last repeats); default one priced answer
// Created and renewed orders are kept in state.orders ({ id (decimal digits), status "10", kind, goodsId, request, renews? });
// state.orderSeq numbers them.
import { ok, fail } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

const pad = (n) => String(n).padStart(2, '0')
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function goodsOf(state, goodsId) {
  const base = fixture('order-goods')[String(goodsId)]
  const over = state.goods?.[String(goodsId)]
  if (!base && !over) return null
  return { ...(base ?? {}), ...(over ?? {}), id: base?.id ?? Number(goodsId) }
}

function form(state, good, extra = {}) {
  return {
    good,
    userId: 501,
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

function redPackets(state) {
  const today = day(new Date())
  const rows = state.redPackets ?? fixture('red-packets')
  return rows.map((p) => ({
    ...p,
    valideEndTime: String(p.valideEndTime ?? '').replace('TODAY', today),
  }))
}

/** the list for one rent: useStatus 0 where the packet may be used */
function forRent(state, body) {
  const amount = Number(body?.orderAmount) || 0
  return redPackets(state).map((p) => {
    if (p.useStatus !== undefined) return p
    if (p.explain) return { ...p, useStatus: 1 }
    if (Number(p.orderRentLimitType) === 1 && amount < Number(p.orderRentLimit)) {
      return { ...p, useStatus: 1, explain: `订单租金未满${Number(p.orderRentLimit) / 100}元` }
    }
    return { ...p, useStatus: 0 }
  })
}

function deduction(p, amount) {
  if (Number(p.useType) !== 1) return Number(p.amount) || 0
  const way = JSON.parse(p.useWay || '{}')
  const fen = Math.floor(amount - Math.round(way.discount * amount))
  return way.limit !== undefined ? Math.min(fen, way.limit) : fen
}

function saveOrder(state, record) {
  state.orderSeq = (state.orderSeq ?? 0) + 1
  const id = String(20260000 + state.orderSeq)
  state.orders = [...(state.orders ?? []), { ...record, id, status: '10', createTime: stamp(new Date()) }]
  return id
}

export default function register(api) {
  api.defaults({
    goods: {},
    form: {},
    renewals: { 9001: 1001 },
    redPackets: null,
    bestRedPack: undefined,
    rechargeBefore: null,
    balance: { amount: 200, bonusAmount: 0 },
    gameMoney: [{ status: 1, gameMoney: 0, gameMoneyRent: 0, id: 'GM1' }],
    gameMoneyAsked: 0,
    orders: [],
    orderSeq: 0,
  })

  api.post('/api/order/description/:goodsId/:rentType', (req) => {
    const good = goodsOf(req.state, req.params.goodsId)
    return good ? ok(form(req.state, good)) : fail('2001', '商品不存在或已下架')
  })

  api.post('/api/order/description-renew/:orderId', (req) => {
    const goodsId = req.state.renewals?.[req.params.orderId]
    const good = goodsId !== undefined ? goodsOf(req.state, goodsId) : null
    if (!good) return fail('2002', '订单不可续租')
    const now = new Date()
    return ok(form(req.state, good, { time: stamp(now), nightDate: day(now) }))
  })

  api.post('/api/goods/query/recharge-before-consume', (req) => ok(req.state.rechargeBefore))
  api.post('/api/finance/details', (req) => ok(req.state.balance))

  api.post('/api/promotion/redpack/queryUserRedPackList', (req) => ok(forRent(req.state, req.body)))
  api.post('/api/promotion/redpack/queryUserBestRedPack', (req) => {
    if (req.state.bestRedPack !== undefined) return ok(req.state.bestRedPack)
    const amount = Number(req.body?.orderAmount) || 0
    const usable = forRent(req.state, req.body).filter((p) => p.useStatus === 0)
    usable.sort((a, b) => deduction(b, amount) - deduction(a, amount))
    return ok(usable[0] ?? null)
  })

  api.post('/api/order/submit/order-create', (req) => {
    const b = req.body ?? {}
    if (!goodsOf(req.state, b.goodsId)) return fail('2001', '商品不存在或已下架')
    return ok(saveOrder(req.state, { kind: 'create', request: b, goodsId: b.goodsId }))
  })
  api.post('/api/order/submit/order-renew', (req) => {
    const b = req.body ?? {}
    if (req.state.renewals?.[b.id] === undefined) return fail('2002', '订单不可续租')
    return ok(saveOrder(req.state, { kind: 'renew', request: b, renews: b.id, goodsId: req.state.renewals[b.id] }))
  })

  api.post('/api/goods/autoGameMoney', (req) => {
    const answers = req.state.gameMoney ?? []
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
