// The buyer's order records (OrderDetail) of the stand-in server: the fixture
// orders (fixtures/orders.json) and the orders the order page created
// (state.orders of routes/order.mjs), with the fields a test laid over them.
//   state.orderDetails  { [orderId]: fields } laid over any order (a status
//                       change is kept here for fixture orders)
import { fixture } from './fixtures.mjs'

const PRICE_BY_WAY = { 10: 'rentalByHour', 20: 'rentalByDay', 30: 'rentalByNight', 40: 'rentalByWeek' }

const pad = (n) => String(n).padStart(2, '0')
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** the OrderDetail of an order the order page created */
function fromCreated(created) {
  const goods = fixture('order-goods')[String(created.goodsId)] ?? {}
  const req = created.request ?? {}
  const rentWay = Number(req.rentWay) || 10
  const rentNum = Number(req.rentNum) || 1
  const price = Number(goods[PRICE_BY_WAY[rentWay]] ?? goods.rentalByHour) || 0
  return {
    id: Number(created.id),
    goodsId: Number(created.goodsId),
    gameId: goods.gameId ?? '',
    gameName: goods.gameName ?? '',
    gameType: 0,
    goodsTitle: goods.goodsTitle ?? '',
    platformName: goods.platformName ?? '',
    carrierName: goods.carrierName ?? '',
    groupName: goods.groupName ?? '',
    tencentGroupName: '',
    serverName: goods.serverName ?? '',
    gameRoleName: '',
    option: {},
    extendedField: goods.extendedField ?? '',
    status: Number(created.status) || 10,
    rentType: Number(req.rentType) || (created.kind === 'renew' ? 30 : 10),
    rentWay,
    rentNum,
    givenTime: '',
    rentalPrice: price,
    rent: price * rentNum,
    actualRent: price * rentNum,
    deposit: created.kind === 'renew' ? 0 : Number(goods.deposit) || 0,
    depositStatus: 10,
    redPackDeduction: 0,
    claimAmount: 0,
    gameMoneyRent: 0,
    gameMoneyStatus: 0,
    actualGameMoneyRent: 0,
    selfSupport: 20,
    loginMethod: Number(goods.loginMethod) === 0 ? 0 : 21,
    loginPassword: '',
    gameAccount: '',
    gamePassword: '',
    qrCodeLoginWay: 0,
    udIdSwitch: false,
    cloudGameGoods: false,
    antiAddiction: Number(req.antiAddiction) || 0,
    createTime: created.createTime ?? stamp(new Date()),
    startTime: req.startTime ?? '',
    endTime: '',
    payTime: null,
    deadLine: 0,
    complainStatus: 10,
    complainClassify: 0,
    complainWaitTime: 0,
    complainCountMap: [],
    isAssist: 0,
    haoZhuStatusTips: '',
    haoZhuComplain: false,
    haoZhuAssistanceCount: 0,
    questionComplaint: false,
    dorvaneOrderFinishPackIds: '',
  }
}

/** the OrderDetail of an order id, or null for an unknown one */
export function findOrder(state, orderId) {
  const id = String(orderId ?? '')
  const created = (state.orders ?? []).find((o) => String(o.id) === id)
  const base = created ? fromCreated(created) : fixture('orders').find((o) => String(o.id) === id)
  if (!base) return null
  return { ...base, ...(state.orderDetails?.[id] ?? {}) }
}

/** every order: fixtures first, then the created ones */
export function allOrders(state) {
  const ids = [...fixture('orders').map((o) => String(o.id)), ...(state.orders ?? []).map((o) => String(o.id))]
  return ids.map((id) => findOrder(state, id)).filter(Boolean)
}

/** changes an order's status where the order lives */
export function setOrderStatus(state, orderId, status) {
  const id = String(orderId)
  const created = (state.orders ?? []).find((o) => String(o.id) === id)
  if (created) {
    state.orders = state.orders.map((o) => (o === created ? { ...o, status: String(status) } : o))
  }
  state.orderDetails = { ...(state.orderDetails ?? {}), [id]: { ...(state.orderDetails?.[id] ?? {}), status: Number(status) } }
}
