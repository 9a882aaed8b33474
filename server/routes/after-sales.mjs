// The QR-code login task, the iOS new-source list and the appeals of an order.
// State (POST /__control/state):
//   qrTask        { reqCount, oneReqWaitTime, pullQq } of the task answer (defaults 5, 1, "")
//   qrStatuses    the statuses getBackData answers in turn, the last one repeating (default [1, 2])
//   qrReferres    { [status]: text } the failure texts of statuses 3 and 4
//   qqAuths       the task requests received, oldest first
//   newSources    the distribution sources counted as new iOS installs
//   appeals       { [orderId]: AppealRecord[] } the appeals filed, oldest first (the appeal check
//                 of complaints.mjs reads them)
import { ok, fail, reply } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'
import { allOrders, findOrder, stamp, updateOrder } from '../lib/orders.mjs'

const QR_STEPS = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<rect width="690" height="300" rx="16" fill="#fff7f0"/>
<g font-family="sans-serif" font-size="22" fill="#333" text-anchor="middle">
<rect x="40" y="40" width="150" height="190" rx="14" fill="#fff" stroke="#ffb27a" stroke-width="3"/>
<rect x="75" y="80" width="80" height="80" fill="#333"/><rect x="87" y="92" width="56" height="56" fill="#fff"/><rect x="99" y="104" width="32" height="32" fill="#333"/>
<text x="115" y="265">截取二维码</text>
<path d="M215 135h50m-14-12l14 12-14 12" stroke="#ff6a00" stroke-width="5" fill="none" stroke-linecap="round"/>
<rect x="290" y="40" width="150" height="190" rx="14" fill="#fff" stroke="#ffb27a" stroke-width="3"/>
<path d="M365 90v60m-24-24l24-36 24 36" stroke="#ff6a00" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="330" y="170" width="70" height="12" rx="6" fill="#ffd2aa"/>
<text x="365" y="265">上传截图</text>
<path d="M465 135h50m-14-12l14 12-14 12" stroke="#ff6a00" stroke-width="5" fill="none" stroke-linecap="round"/>
<rect x="540" y="40" width="110" height="190" rx="14" fill="#fff" stroke="#ffb27a" stroke-width="3"/>
<circle cx="595" cy="125" r="34" fill="#35c27a"/><path d="M578 125l12 12 22-24" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="595" y="265">登录成功</text>
</g></svg>`

const orderOfCode = (state, code) =>
  typeof code === 'string' && code !== '' ? allOrders(state).find((o) => String(o.loginPassword ?? '') === code) ?? null : null

export default function register(api) {
  api.defaults({
    qrTask: { reqCount: 5, oneReqWaitTime: 1, pullQq: '' },
    qrStatuses: [1, 2],
    qrReferres: fixture('after-sales').qrReferres,
    qqAuths: [],
    qrPolls: 0,
    newSources: ['standin-new'],
    appeals: {},
  })

  api.get('/notice-pictures/qr-steps.svg', () => reply(200, QR_STEPS, { 'Content-Type': 'image/svg+xml' }))

  // body { loginPassword, loginMethod, originQrcodeAddress, identifier }
  api.post('/api/order/qqAuth', (req) => {
    const { state, body } = req
    if (!orderOfCode(state, body?.loginPassword)) return fail('3001', '订单不存在')
    if (!String(body?.originQrcodeAddress ?? '').startsWith('https://')) return fail('3090', '二维码地址无效')
    state.qqAuths = [...(state.qqAuths ?? []), body]
    state.qrPolls = 0
    const task = { reqCount: 5, oneReqWaitTime: 1, pullQq: '', ...(state.qrTask ?? {}) }
    return ok({ reqCount: task.reqCount, oneReqWaitTime: task.oneReqWaitTime, pullQq: task.pullQq })
  })

  // body { loginPassword, loginMethod }: the next status of the task
  api.post('/api/order/getBackData', (req) => {
    const { state, body } = req
    if (!orderOfCode(state, body?.loginPassword)) return fail('3001', '订单不存在')
    const seq = Array.isArray(state.qrStatuses) && state.qrStatuses.length ? state.qrStatuses : [1, 2]
    const i = Math.min(state.qrPolls ?? 0, seq.length - 1)
    state.qrPolls = (state.qrPolls ?? 0) + 1
    const status = seq[i]
    const referres = status === 3 || status === 4 ? (state.qrReferres?.[status] ?? '') : ''
    return ok({ status, referres })
  })

  api.post('/api/cms/app/ios-new-sources', ({ state }) => ok(state.newSources))

  // body { orderId, content, images, source, channel }
  api.post('/api/order/user/arbitration/submit', (req) => {
    const { state, body } = req
    const order = findOrder(state, body?.orderId)
    if (!order) return fail('3001', '订单不存在')
    const content = typeof body?.content === 'string' ? body.content.trim() : ''
    if (!content) return fail('3201', '请填写申诉内容')
    const id = String(order.id)
    const appeal = { status: 0, createTime: stamp(new Date()), content, images: typeof body?.images === 'string' ? body.images : '' }
    state.appeals = { ...(state.appeals ?? {}), [id]: [...(state.appeals?.[id] ?? []), appeal] }
    return ok(null)
  })

  // body { orderId }: no object when the order has none
  api.post('/api/order/user/arbitration/list', ({ state, body }) => {
    const list = state.appeals?.[String(body?.orderId ?? '')]
    return Array.isArray(list) && list.length ? ok(list) : { responseCode: '0000', responseMsg: '成功' }
  })
}

/** the class of an owner-assistance filing */
export const OWNER_ASSIST_CLASS = 18

/**
 * An owner-assistance filing locks the order while the owner helps (status
 * 70, class 18) and counts its type in the order's `complainCountMap`.
 */
export function lockForOwnerAssist(state, order, complainType) {
  const type = Number(complainType)
  const counts = Array.isArray(order.complainCountMap) ? order.complainCountMap.map((e) => ({ ...e })) : []
  const entry = counts.find((e) => Number(e.complainType) === type)
  if (entry) entry.count = (Number(entry.count) || 0) + 1
  else counts.push({ complainType: type, count: 1 })
  updateOrder(state, order.id, { status: 70, complainClassify: OWNER_ASSIST_CLASS, complainCountMap: counts, complainWaitTime: 0 })
}
