// The member centre's summary: the member level, the renter's order counts
// (from the world's orders), the red-packet total (from the world's unused red
// packets) and the download entry the shop offers.
// State (POST /__control/state):
//   memberLevel          the level name of queryLevel (default "黄金")
//   buyerCounts          fields laid over the counts taken from the orders (e.g. { bookCount: 0 })
//   redPackTotalAmount   the total in fen, in place of the red packets' sum (default null: the sum)
//   appPermission        set: the Android "下载APP" tool shows (default true)
//   showDownload         1: the iOS invite-code tool shows (default 1)
import { ok, fail } from '../lib/envelope.mjs'
import { allOrders } from '../lib/orders.mjs'
import { redPackets } from '../lib/redPackets.mjs'

const STATUS = { pendingPayCount: 10, leaseCount: 40, bookCount: 30, complainCount: 70 }

const loggedIn = (req) => !!req.headers.authtoken

/** the renter's orders per order-list tab */
export function buyerCounts(state) {
  const orders = allOrders(state)
  const counts = { allCount: orders.length }
  for (const [key, status] of Object.entries(STATUS)) counts[key] = orders.filter((o) => Number(o.status) === status).length
  return { ...counts, ...(state.buyerCounts ?? {}) }
}

/** the unused red packets' total in fen */
export function redPackTotal(state) {
  if (state.redPackTotalAmount !== null && state.redPackTotalAmount !== undefined) return state.redPackTotalAmount
  return redPackets(state)
    .filter((p) => Number(p.status ?? 0) === 0)
    .reduce((sum, p) => sum + (Number(p.amount) || 0), 0)
}

export default function register(api) {
  api.defaults({ memberLevel: '黄金', buyerCounts: null, redPackTotalAmount: null, appPermission: true, showDownload: 1 })

  api.post('/api/userBase/queryLevel', (req) => (loggedIn(req) ? ok(req.state.memberLevel) : fail('9996', '登录已失效，请重新登录')))
  api.post('/api/order/submit/buyer-count', (req) => (loggedIn(req) ? ok(buyerCounts(req.state)) : fail('9996', '登录已失效，请重新登录')))
  api.post('/api/promotion/redpack/userRedPackTotalAmount', (req) =>
    loggedIn(req) ? ok(redPackTotal(req.state)) : fail('9996', '登录已失效，请重新登录'),
  )
  api.post('/api/app/download/query', ({ state, query }) =>
    String(query?.ios ?? '') === '1' ? ok({ showDownload: state.showDownload }) : ok({ appPermission: state.appPermission }),
  )
}
