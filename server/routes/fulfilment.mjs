// Order hand-over and follow-up: the buyer's order record, its launch tips,
// the owner-assistance configuration, the intelligent-complaint notice, the
// finished-order red packet and the two cancellations. Orders are those of
// lib/orders.mjs (fixtures and the orders the order page created).
// State (POST /__control/state):
//   orderDetails   { [orderId]: fields } laid over an order record
//   orderTips      { [orderId]: fields } laid over an order's launch tips (default: no carousel, a one-line notice)
//   assistConf     the owner-assistance configuration (mayBeTime and reasons by complaint type id)
//   intellAlert    the intelligent-complaint notice text (null: the answer has no object)
//   finishRedPack  the text the finished-order red packet answers
//   revoked        the cancellations, oldest first: { orderId, kind: 'self' | 'booked' }
import { ok, fail } from '../lib/envelope.mjs'
import { findOrder, setOrderStatus } from '../lib/orders.mjs'

const DEFAULT_TIPS = {
  picShowFlag: false,
  picImgUrls: [],
  textShowFlag: true,
  textTipsText: '启动前请关闭加速器和悬浮窗，避免启动失败',
  textContentId: 1201,
}

const DEFAULT_ASSIST = {
  mayBeTime: 15,
  181: { gameId: ['A2705', 'B1001'], desc: '账号被顶号或需要验证', extension: 10, extensionLimit: 2 },
  182: { gameId: 'ALL', desc: '账号需要号主短信验证', extension: 15, extensionLimit: 1 },
  20: { gameId: ['ALL'], desc: '登录提示密码错误', extension: 20, extensionLimit: 1 },
  // a reason for another game only
  190: { gameId: ['C3001'], desc: '端游客户端需要号主授权', extension: 30, extensionLimit: 1 },
  // not a reason: keys that do not read as numbers are ignored
  note: { gameId: ['ALL'], desc: '说明', extension: 0, extensionLimit: 0 },
}

const DEFAULT_ALERT = '<p>智能投诉会截取当前游戏画面并自动分析问题，<b>请确保游戏已在前台运行</b>，分析完成后订单状态将自动更新。</p>'

export default function register(api) {
  api.defaults({
    orderDetails: {},
    orderTips: {},
    assistConf: DEFAULT_ASSIST,
    intellAlert: DEFAULT_ALERT,
    finishRedPack: '满20减3元红包 x1',
    revoked: [],
  })

  api.post('/api/order/usercenter/buyer-order-account/:orderId', (req) => {
    const order = findOrder(req.state, req.params.orderId)
    return order ? ok(order) : fail('3001', '订单不存在')
  })

  api.post('/api/order/getOrderTipsConf', (req) => {
    const id = String(req.body?.id ?? '')
    if (!findOrder(req.state, id)) return fail('3001', '订单不存在')
    return ok({ ...DEFAULT_TIPS, ...(req.state.orderTips?.[id] ?? {}) })
  })

  api.post('/api/order/complainRlConf', (req) => ok(req.state.assistConf))

  api.post('/api/order/smart/complain/alert', (req) =>
    ok(req.state.intellAlert === null ? null : { alert: req.state.intellAlert, gameId: req.body?.gameId ?? '' }),
  )

  api.post('/api/promotion/redpack/order/finish/promotion/tip', (req) => {
    if (!req.body?.redPackIds) return fail('3101', '红包不存在')
    return ok(req.state.finishRedPack)
  })

  const revoke = (kind) => (req) => {
    const order = findOrder(req.state, req.params.orderId)
    if (!order) return fail('3001', '订单不存在')
    if (order.status !== 30 && order.status !== 40) return fail('3002', '当前订单状态不可取消')
    setOrderStatus(req.state, order.id, 60)
    req.state.revoked = [...(req.state.revoked ?? []), { orderId: order.id, kind }]
    return ok(null)
  }
  api.post('/api/order/submit/revoke-self-order/:orderId', revoke('self'))
  api.post('/api/order/submit/revoke-order/:orderId', revoke('booked'))
}
