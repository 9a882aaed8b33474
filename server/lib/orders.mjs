// The buyer's orders of the stand-in world (OrderDetail records): the fixture
// orders (fixtures/orders.json, the demo user's history) and the orders the
// order page creates or renews (state.orders). The order detail, the order
// list, the unlock-code lookup, the cashier and the payments read them here.
//   state.orders        created orders, oldest first: the OrderDetail fields with
//                       `status` as text ("10" until paid), `kind` ('create' |
//                       'renew'), `request` (the body sent) and `renews`
//   state.orderDetails  { [orderId]: fields } laid over any order; the world keeps
//                       the changes of fixture orders here too
//   state.orderStatuses { [orderId]: status } a status over everything else
//   state.paidOrders    ids of paid orders; a test lists an order there to mark it
//                       paid by an outside payment (the order then moves on as a
//                       paid one does)
import { fixture } from './fixtures.mjs'
import { goodsOf, rentable, wayPriceOf } from './goods.mjs'
import { deductionOf, spendPacket, usablePacket } from './redPackets.mjs'

/** the signed-in renter of the stand-in */
export const RENTER_ID = 501

const pad = (n) => String(n).padStart(2, '0')
export const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const parseStamp = (text) => {
  const t = Date.parse(String(text ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? t : null
}

const HOUR = 3_600_000
const UNIT_MS = { 0: 60_000, 10: HOUR, 20: 24 * HOUR, 40: 7 * 24 * HOUR }

export class OrderRefusal extends Error {
  constructor(code, msg) {
    super(msg)
    this.code = code
  }
}

function refuse(code, msg) {
  throw new OrderRefusal(code, msg)
}

const isCreated = (state, id) => (state.orders ?? []).some((o) => String(o.id) === String(id))

/** an order's status: a scripted one, the record's, else paid when a test listed it */
function statusOf(state, id, base) {
  const set = state.orderStatuses?.[id]
  if (set !== undefined && set !== null && set !== '') return Number(set)
  return Number(base.status)
}

/** whole seconds left until a time point, never below 0 */
const secondsUntil = (ms) => Math.max(0, Math.floor((ms - Date.now()) / 1000))

function withoutOwn(record) {
  return Object.fromEntries(Object.entries(record).filter(([k]) => !k.startsWith('_') && !['kind', 'request', 'renews', 'redPackId', 'gameMoney'].includes(k)))
}

/** the raw record of an order (created or fixture) with its changes, or null */
function rawOrder(state, orderId) {
  const id = String(orderId ?? '')
  if (!id) return null
  const created = (state.orders ?? []).find((o) => String(o.id) === id)
  const base = created ?? fixture('orders').find((o) => String(o.id) === id)
  if (!base) return null
  return { ...base, ...(state.orderDetails?.[id] ?? {}) }
}

/** the OrderDetail of an order id, or null for an unknown one */
export function findOrder(state, orderId) {
  let raw = rawOrder(state, orderId)
  if (!raw) return null
  const id = String(raw.id)
  // an order a test marked paid moves on as one paid from outside
  if (Number(raw.status) === 10 && (state.paidOrders ?? []).map(String).includes(id)) {
    settlePaid(state, id)
    raw = rawOrder(state, id)
  }
  const status = statusOf(state, id, raw)
  const out = { ...withoutOwn(raw), id: Number(raw.id), status }
  // live orders count down from their own times; the fixture history keeps its figures
  if (raw._endsAt && status === 40) out.deadLine = secondsUntil(raw._endsAt)
  if (raw._startsAt && status === 30) out.deadLine = secondsUntil(raw._startsAt)
  return out
}

/** every order: fixtures first, then the created ones */
export function allOrders(state) {
  const ids = [...fixture('orders').map((o) => String(o.id)), ...(state.orders ?? []).map((o) => String(o.id))]
  return ids.map((id) => findOrder(state, id)).filter(Boolean)
}

/** changes fields of an order where the order lives */
export function updateOrder(state, orderId, fields) {
  const id = String(orderId)
  if (isCreated(state, id)) {
    state.orders = state.orders.map((o) =>
      String(o.id) === id ? { ...o, ...fields, ...(fields.status !== undefined ? { status: String(fields.status) } : {}) } : o,
    )
  } else {
    state.orderDetails = { ...(state.orderDetails ?? {}), [id]: { ...(state.orderDetails?.[id] ?? {}), ...fields } }
  }
}

/** changes an order's status where the order lives */
export function setOrderStatus(state, orderId, status) {
  updateOrder(state, orderId, { status: Number(status) })
}

// ---- amounts

/** the free hours of the highest tier the count reaches; none on the renter's own goods */
function givenHours(goods, rentWay, rentNum) {
  if (Number(rentWay) !== 10 || Number(goods.userId) === RENTER_ID) return 0
  const tiers = Array.isArray(goods.discountInfo) ? [...goods.discountInfo].sort((a, b) => Number(a.buy) - Number(b.buy)) : []
  let free = 0
  for (const t of tiers) if (rentNum >= Number(t.buy)) free = Number(t.free) || 0
  return free
}

/** the game-coin prepayment in fen the game-coin check priced for this quantity */
function coinRentFen(state, goods, gameMoney) {
  if (!Number(gameMoney)) return 0
  const priced = (Array.isArray(state.gameMoney) ? state.gameMoney : []).find(
    (a) => Number(a.status) === 1 && String(a.gameMoney) === String(gameMoney),
  )
  const yuan = priced ? Number(priced.gameMoneyRent) : Number(goods.gameMoneyAmount)
  return Math.round((Number.isFinite(yuan) ? yuan : 0) * 100)
}

/**
 * The amounts of an order as the order form works them out (fen): the rent is
 * the way's unit price times the count; a red packet takes off at most the
 * rent; the deposit (none on a renewal) and the game-coin prepayment add.
 */
export function amountsOf(state, goods, body, { renewal = false } = {}) {
  const rentWay = body.rentWay === undefined || body.rentWay === '' ? 10 : Number(body.rentWay)
  const unit = wayPriceOf(goods, rentWay)
  if (!unit) refuse('2003', '该商品暂不支持此租赁方式')
  const rentNum = body.rentNum === undefined || body.rentNum === '' ? Number(goods.minRentTime) || 1 : Number(body.rentNum)
  if (!Number.isInteger(rentNum) || rentNum < 1 || (rentWay === 40 && rentNum > 4)) refuse('2003', '租赁时长有误')
  const rent = unit * rentNum
  const packet = usablePacket(state, body.redPackId, rent)
  if (body.redPackId !== undefined && body.redPackId !== null && body.redPackId !== '' && !packet) refuse('2006', '红包不可用')
  const deduction = Math.min(deductionOf(packet, rent), rent)
  const deposit = renewal ? 0 : Math.max(0, Math.round(Number(goods.deposit) || 0))
  const gameMoneyRent = renewal ? 0 : coinRentFen(state, goods, body.gameMoney)
  return {
    rentWay,
    rentNum,
    given: givenHours(goods, rentWay, rentNum),
    unit,
    rent,
    deduction,
    deposit,
    gameMoneyRent,
    total: deposit + rent - deduction + gameMoneyRent,
    redPackId: packet ? packet.id : '',
  }
}

/** the amount still due of an order in fen */
export function dueFen(order) {
  return Math.max(0, (Number(order.deposit) || 0) + (Number(order.rent) || 0) - (Number(order.redPackDeduction) || 0) + (Number(order.gameMoneyRent) || 0))
}

// ---- create and renew

/** hand-over of an order: login method 0 account and password, 1 the PC login tool, 21 the phone's */
function loginMethodOf(goods) {
  if (Number(goods.loginMethod) === 1) return 0
  return Number(goods._gameType ?? 0) === 0 ? 21 : 1
}

function nextId(state) {
  state.orderSeq = (state.orderSeq ?? 0) + 1
  return String(20260000 + state.orderSeq)
}

function optionOf(goods) {
  const f = goods._propFacts
  if (!f) return {}
  return { 段位: [f.rank], 英雄数: [String(f.heroes)], 皮肤数: [String(f.skins)] }
}

function baseRecord(goods, a, extra) {
  return {
    goodsId: Number(goods.id),
    gameId: goods.gameId ?? '',
    gameName: goods.gameName ?? '',
    gameType: Number(goods._gameType ?? 0),
    goodsTitle: goods.goodsTitle ?? '',
    platformName: goods.platformName ?? '',
    carrierName: goods.carrierName ?? '',
    groupName: goods.groupName ?? '',
    tencentGroupName: '',
    serverName: goods.serverName ?? '',
    gameRoleName: goods.gameRoleName ?? '',
    option: optionOf(goods),
    extendedField: goods.extendedField ?? '',
    rentWay: a.rentWay,
    rentNum: a.rentNum + a.given,
    givenTime: a.given || '',
    rentalPrice: a.unit,
    rent: a.rent,
    actualRent: a.rent,
    deposit: a.deposit,
    depositStatus: 10,
    redPackDeduction: a.deduction,
    redPackId: a.redPackId,
    claimAmount: 0,
    gameMoneyRent: a.gameMoneyRent,
    gameMoneyStatus: a.gameMoneyRent ? 1 : 0,
    actualGameMoneyRent: 0,
    selfSupport: 20,
    loginMethod: loginMethodOf(goods),
    loginPassword: '',
    gameAccount: '',
    gamePassword: '',
    qrCodeLoginWay: 0,
    udIdSwitch: false,
    cloudGameGoods: Number(goods.loginAuthType) === 2 || Number(goods.loginAuthType) === 3,
    createTime: stamp(new Date()),
    endTime: '',
    payTime: null,
    deadLine: 0,
    complainStatus: 10,
    complainClassify: 0,
    complainWaitTime: 0,
    complainCountMap: [],
    isAssist: 0,
    haoZhuStatusTips: '号主当前全天在线，可随时协助上号',
    haoZhuComplain: false,
    haoZhuAssistanceCount: 0,
    questionComplaint: false,
    dorvaneOrderFinishPackIds: '',
    status: '10',
    ...extra,
  }
}

/** a new order of the order page; its id */
export function createOrder(state, body) {
  const goods = goodsOf(state, body.goodsId)
  if (!goods || !rentable(goods)) refuse('2001', '商品不存在或已下架')
  const a = amountsOf(state, goods, body)
  const rentType = Number(body.rentType) === 20 ? 20 : 10
  const id = nextId(state)
  state.orders = [
    ...(state.orders ?? []),
    {
      id,
      ...baseRecord(goods, a, {
        rentType,
        startTime: rentType === 20 ? String(body.startTime ?? '') : '',
        antiAddiction: Number(body.antiAddiction) ? 1 : 0,
        gameMoney: body.gameMoney ?? 0,
      }),
      kind: 'create',
      request: body,
    },
  ]
  return id
}

/** the goods a renewal of this order is priced on */
export function renewalGoods(state, order) {
  const over = state.renewals?.[String(order.id)]
  return goodsOf(state, over ?? order.goodsId)
}

/** a renewal of a renting order; its id */
export function renewOrder(state, body) {
  const original = findOrder(state, body.id)
  if (!original || original.status !== 40) refuse('2002', '订单不可续租')
  const goods = renewalGoods(state, original)
  if (!goods) refuse('2002', '订单不可续租')
  const a = amountsOf(state, goods, body, { renewal: true })
  const id = nextId(state)
  state.orders = [
    ...(state.orders ?? []),
    {
      id,
      ...baseRecord(goods, a, {
        rentType: 30,
        startTime: '',
        antiAddiction: Number(original.antiAddiction) || 0,
        loginMethod: original.loginMethod,
        gameRoleName: original.gameRoleName ?? goods.gameRoleName ?? '',
      }),
      kind: 'renew',
      renews: String(original.id),
      request: body,
    },
  ]
  return id
}

/** when the renewal of an order would start: its end, or now when that has passed */
export function renewalStart(state, order) {
  const raw = rawOrder(state, order.id)
  const end = raw?._endsAt ?? parseStamp(order.endTime)
  return Math.max(Date.now(), end ?? 0)
}

// ---- payment

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** the unlock code of an order: six characters, the same for the same order */
function unlockCode(id) {
  let n = Number(id) * 2654435761
  let out = ''
  for (let i = 0; i < 6; i++) {
    out += CODE_CHARS[Math.abs(Math.floor(n)) % CODE_CHARS.length]
    n = Math.floor(n / CODE_CHARS.length) + i * 7919
  }
  return out
}

/** how long a rent lasts: its count of units; a night runs to the window's end, at most 10 hours */
function durationMs(order, start) {
  const num = Number(order.rentNum) || 1
  if (Number(order.rentWay) === 30) {
    const end = new Date(start)
    end.setHours(8, 0, 0, 0)
    if (end.getTime() <= start) end.setDate(end.getDate() + 1)
    return Math.min(10 * HOUR, end.getTime() - start) * num
  }
  return (UNIT_MS[Number(order.rentWay)] ?? HOUR) * num
}

/**
 * An order has been paid: it moves to renting (booked for a booking that has
 * not begun), with its times and its hand-over data; a renewal extends the
 * order it renews; the red packet it used is spent. Paying twice changes nothing.
 */
export function settlePaid(state, orderId) {
  const order = rawOrder(state, orderId)
  if (!order || Number(order.status) !== 10) return false
  const now = Date.now()
  const id = String(order.id)
  let start = now
  let fields = {}
  if (order.kind === 'renew' && order.renews) {
    const original = findOrder(state, order.renews)
    if (original) {
      start = renewalStart(state, original)
      fields = {
        loginPassword: original.loginPassword ?? '',
        gameAccount: original.gameAccount ?? '',
        gamePassword: original.gamePassword ?? '',
      }
    }
  } else if (Number(order.rentType) === 20) {
    const begins = parseStamp(order.startTime)
    if (begins && begins > now) start = begins
  }
  const end = start + durationMs(order, start)
  const booked = start > now
  const code = fields.loginPassword || unlockCode(id)
  const account = Number(order.loginMethod) === 0
  updateOrder(state, id, {
    status: booked ? 30 : 40,
    payTime: stamp(new Date(now)),
    startTime: stamp(new Date(start)),
    endTime: stamp(new Date(end)),
    depositStatus: Number(order.deposit) > 0 ? 20 : 10,
    loginPassword: code,
    gameAccount: account ? fields.gameAccount || `tm${String(order.goodsId).slice(-6)}` : '',
    gamePassword: account ? fields.gamePassword || `Tm${code.toLowerCase()}8` : '',
    _startsAt: start,
    _endsAt: end,
  })
  if (order.kind === 'renew' && order.renews) updateOrder(state, order.renews, { endTime: stamp(new Date(end)), _endsAt: end })
  spendPacket(state, order.redPackId)
  const paid = (state.paidOrders ?? []).map(String)
  if (!paid.includes(id)) state.paidOrders = [...paid, id]
  return true
}

/** an order's state for the payment endpoints: "10" awaiting payment, "40" paid, and so on */
export function paymentStatus(state, orderId) {
  const o = findOrder(state, orderId)
  return o ? String(o.status) : null
}
