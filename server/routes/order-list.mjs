// The buyer's order list and the start notice of an unlock-code order, on the
// order records of lib/orders.mjs (fixtures and the orders the order page created).
// State (POST /__control/state):
//   orderDetails    { [orderId]: fields } laid over an order record (also shown in the list)
//   subleaseNotices the orderIds notifySubleaseUser was sent for, oldest first
import { ok, page } from '../lib/envelope.mjs'
import { allOrders } from '../lib/orders.mjs'

const SUMMARY_FIELDS = [
  'id', 'goodsId', 'gameId', 'status', 'selfSupport', 'complainStatus', 'loginMethod', 'goodsTitle',
  'platformName', 'carrierName', 'groupName', 'serverName', 'rentalPrice', 'rentWay', 'rentNum', 'rent', 'deposit',
  'gameMoneyRent', 'startTime', 'endTime', 'dorvaneOrderFinishPackIds',
]

/** the order-list row of an order record: its rent is what the renter pays for it, after the red packet */
export function orderSummary(o) {
  const row = Object.fromEntries(SUMMARY_FIELDS.map((k) => [k, o[k] ?? '']))
  const rent = Number(o.rent)
  return {
    ...row,
    rent: Number.isFinite(rent) ? Math.max(0, rent - (Number(o.redPackDeduction) || 0)) : row.rent,
    yunAuthMode: o.yunAuthMode ?? (o.cloudGameGoods ? 1 : 0),
    isBargain: !!o.isBargain,
    userIdentity: o.userIdentity ?? 0,
    antiAddictionGoods: o.antiAddictionGoods ?? Number(o.antiAddiction) === 1,
  }
}

function matches(o, body) {
  const status = body?.status
  if (status !== undefined && status !== null && status !== '' && Number(o.status) !== Number(status)) return false
  const q = typeof body?.unionFiled === 'string' ? body.unionFiled.trim() : ''
  return !q || String(o.id).includes(q) || String(o.goodsTitle ?? '').includes(q)
}

export default function register(api) {
  api.defaults({ subleaseNotices: [] })

  // newest first, as a renter expects; body { pageNum, pageSize, status, unionFiled }
  api.post('/api/order/submit/buyer-order-list', ({ state, body }) => {
    const rows = allOrders(state)
      .filter((o) => matches(o, body))
      .sort((a, b) => Number(b.id) - Number(a.id))
    const size = Math.max(1, Math.min(100, Math.floor(Number(body?.pageSize)) || 10))
    const num = Math.max(1, Math.floor(Number(body?.pageNum)) || 1)
    return page(rows.slice((num - 1) * size, num * size).map(orderSummary), rows.length)
  })

  api.post('/api/order/login/notifySubleaseUser', ({ state, body }) => {
    state.subleaseNotices = [...(state.subleaseNotices ?? []), body?.orderId ?? null]
    return ok(null)
  })
}
