// Buyer complaints on the orders of lib/orders.mjs: the reasons by class, the
// end-order notice, the prepared solutions, the filing, the complaint records
// of an order, the name tables and the appeal check. A filing changes the
// order's `complainStatus` through the order store, so the detail, the list
// and the unlock lookup see it.
// State (POST /__control/state):
//   complaintClasses  the reason classes every order's game is offered (ComplaintClass list)
//   complainAlert     the end-order notice text
//   solutions         { [complainType]: HTML } of the solution page ("{origin}" stands for this server)
//   complaints        { [orderId]: ComplaintRecord[] } the records of each order, in answer order;
//                     a test sets one processed here ("{origin}" and "{host}" are filled in)
//   complaintFilings  the filings received, oldest first: { orderId, body }
//   arbitrationOpen   { [orderId]: boolean } whether appeals are open (default true)
//   appeals           { [orderId]: AppealRecord[] } appeals filed per order (none yet)
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, fail, reply } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'
import { findOrder, stamp, updateOrder } from '../lib/orders.mjs'
import { OWNER_ASSIST_CLASS, lockForOwnerAssist } from './after-sales.mjs'

const seed = () => fixture('complaints')

// pictures of the complaint road (drawn for the stand-in): the video poster and
// the solution pictures on the static server, the seeded evidence and the
// intelligent screenshot on the picture server
const PICTURES = new URL('../fixtures/pictures/', import.meta.url)
const STATIC_PICTURES = {
  '/images/video-poster.png': 'video-poster.png',
  '/images/complaint/solution-check.png': 'complaint/solution-check.png',
  '/images/complaint/solution-network.png': 'complaint/solution-network.png',
}
const STORED_PICTURES = {
  '/evidence/9009-1.png': 'evidence/9009-1.png',
  '/evidence/9009-2.png': 'evidence/9009-2.png',
  '/evidence/9023-1.png': 'evidence/9023-1.png',
  '/evidence/screenshot-shot.png': 'screenshot-shot.png',
  '/direct/temporary/15/9009-video.webm': 'evidence/9009-video.webm',
}
const picture = (name) =>
  reply(200, readFileSync(fileURLToPath(new URL(name, PICTURES))), {
    'Content-Type': name.endsWith('.webm') ? 'video/webm' : 'image/png',
    'Cache-Control': 'no-cache',
  })

/** fills the server's own address into a fixture text */
function withOrigin(value, origin) {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin).replaceAll('{host}', origin.replace(/^https?:/, ''))
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]))
  return value
}

const present = (v) => v !== undefined && v !== null && v !== ''

export default function register(api) {
  const data = seed()
  api.defaults({
    complaintClasses: data.classes,
    complainAlert: data.alert,
    solutions: data.solutions,
    complaints: data.records,
    complaintFilings: [],
    arbitrationOpen: {},
    appeals: {},
  })

  for (const [path, name] of Object.entries(STATIC_PICTURES)) {
    api.get(path, (req) => (req.prefix === '/static-files' ? picture(name) : reply(404, '')))
  }
  for (const [path, name] of Object.entries(STORED_PICTURES)) {
    api.get(path, (req) => (req.prefix === '/pictures' ? picture(name) : reply(404, '')))
  }

  api.post('/api/order/queryComplainTypeForComplain', (req) => {
    const order = findOrder(req.state, req.body?.orderId)
    if (!order) return fail('3001', '订单不存在')
    return ok(req.state.complaintClasses ?? [])
  })

  api.post('/api/order/getAdditionalAlert', (req) => ok(req.state.complainAlert ?? ''))

  api.post('/api/order/getSolutionContent', (req) => {
    const html = req.state.solutions?.[String(req.body?.id ?? '')]
    return ok({ content: typeof html === 'string' ? withOrigin(html, req.origin) : '' })
  })

  api.post('/api/order/submit/create-buyer-complain', (req) => {
    const body = req.body ?? {}
    const order = findOrder(req.state, body.orderId)
    if (!order) return fail('3001', '订单不存在')
    if (!present(body.buyerComplainType) || !present(body.buyerComplainClassify)) return fail('3010', '请选择投诉原因')
    const id = String(order.id)
    const list = req.state.complaints?.[id] ?? []
    const record = {
      id: Number(`${id}${list.length + 1}`) || Date.now(),
      launch: 10,
      createTime: stamp(new Date()),
      complainStatus: 10,
      treatedContent: '',
      treatedStatus: 10,
      complainClassify: Number(body.buyerComplainClassify),
      complainType: Number(body.buyerComplainType),
      complainContent: typeof body.buyerComplainContent === 'string' ? body.buyerComplainContent : '',
      pictureList: Array.isArray(body.imgUrlList) ? body.imgUrlList.map(String) : [],
      supportId: '',
    }
    req.state.complaints = { ...(req.state.complaints ?? {}), [id]: [...list, record] }
    req.state.complaintFilings = [...(req.state.complaintFilings ?? []), { orderId: id, body }]
    updateOrder(req.state, id, { complainStatus: 20 })
    if (Number(body.buyerComplainClassify) === OWNER_ASSIST_CLASS) lockForOwnerAssist(req.state, order, body.buyerComplainType)
    return ok(null)
  })

  api.post('/api/order/usercenter/complain-list/:orderId', (req) => {
    const order = findOrder(req.state, req.params.orderId)
    if (!order) return fail('3001', '订单不存在')
    return ok(withOrigin(req.state.complaints?.[String(order.id)] ?? [], req.origin))
  })

  api.post('/api/order/getComplainType', () => ok(seed().typeNames))
  api.post('/api/order/getComplainClassify', () => ok(seed().classifyNames))

  api.post('/api/order/user/arbitration/check', (req) => {
    const order = findOrder(req.state, req.body?.orderId)
    if (!order) return fail('3001', '订单不存在')
    const id = String(order.id)
    const open = req.state.arbitrationOpen?.[id]
    return ok({ open: open === undefined ? true : Boolean(open), hasArbitration: (req.state.appeals?.[id] ?? []).length > 0 })
  })
}
