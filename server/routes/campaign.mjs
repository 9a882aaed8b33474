// The share campaign page's calls, answered under the login-tool prefixes,
// the mobile site's pages it links to, and the vendor stand-ins it loads.
// State (POST /__control/state):
//   shares          { [share code]: { gameId, goodsId, shareTitle, goodsTitle, receivedRedPackList, sharingOver,
//                     redPack: { redPackName, useWay }, receiveCode?: '2061' | '3001', codeUrl? } }
//   shareViews      { [share code]: views counted }
//   shareReceipts   { [share code]: { [phone]: the red packet received } }
//   campaignSessions { [cookie token]: phone }  (doSmsLogin of the login-tool prefixes)
//   wxSignature     the getJsSdkConfig object (null: an answer without object)
import { ok, fail, reply } from '../lib/envelope.mjs'
import { visitorOf } from '../lib/campaign.mjs'
import { fakeVendorScript } from '../lib/fakeVendors.mjs'
import { goodsOf } from '../lib/goods.mjs'
import { sitePage } from './site-pages.mjs'

/**
 * `useWay` is a JSON string, not an object, in the same shape as a share's `redPack.useWay`:
 * entry('13812345678', 500) holds '{"deduction":500}'.
 */
const entry = (phone, fen) => ({ receivedUserPhone: phone, useWay: JSON.stringify({ deduction: fen }) })

/**
 * `extra` is spread last, so a share can override every default here. No `goodsTitle` is set,
 * which leaves shareState to take the title from the goods record.
 */
function share(goodsId, extra) {
  return { gameId: 'WZRY001', goodsId, shareTitle: '好友送你一张租号券，快来领取', sharingOver: false, redPack: { redPackName: '分享租号券', useWay: '{"deduction":500}' }, ...extra }
}

/**
 * One share per situation of the page: a short list, a long one whose seven amounts run from 100
 * to 700, one that is over and so answers 2061 on receiving, and one nobody has received yet.
 */
const SHARES = {
  HB2026: share(1000000001, { receivedRedPackList: [entry('13812345678', 500), entry('13987654321', 250), entry('15000001111', 1)] }),
  HBMORE: share(1000000002, {
    receivedRedPackList: ['13811112222', '13933334444', '15055556666', '18677778888', '17799990000', '13500001234', '13600005678'].map((p, i) => entry(p, 100 * (i + 1))),
  }),
  HBOVER: share(1000000001, { sharingOver: true, receivedRedPackList: [entry('13812345678', 500)] }),
  HBNEW: share(1000000002, { receivedRedPackList: [] }),
}

const WX_SIGNATURE = { appId: 'wx0standin0000001', timestamp: 1767225600, nonceStr: 'standinNonce01', signature: '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c' }

const MOBILE_PREFIXES = ['/mobile-site', '/mobile-site-test']

/** the state answer of a share for the visitor of the request */
function shareState(req, sc) {
  // An unknown share code gives null, which the sharePage call turns into failure 1001.
  const s = req.state.shares?.[sc]
  if (!s) return null
  const goods = goodsOf(req.state, s.goodsId)
  const phone = visitorOf(req)
  // Only a logged-in visitor can have a receipt. Without one `mine` is null or undefined and the
  // answer leaves out `loginUserRedPack` altogether, rather than sending it empty.
  const mine = phone ? req.state.shareReceipts?.[sc]?.[phone] : null
  return {
    gameId: s.gameId,
    goodsId: s.goodsId,
    shareTitle: s.shareTitle,
    goodsTitle: s.goodsTitle ?? goods?.goodsTitle ?? '',
    receivedRedPackList: s.receivedRedPackList ?? [],
    sharingOver: !!s.sharingOver,
    ...(mine ? { loginUserRedPack: mine } : {}),
  }
}

export default function register(api) {
  api.defaults({ shares: SHARES, shareViews: {}, shareReceipts: {}, campaignSessions: {}, campaignSmsFails: {}, campaignSmsSent: [], wxSignature: WX_SIGNATURE })

  api.post('/api/promotion/share/viewSharePage/:sc', (req) => {
    // The first view of a code counts from 0 and stores 1. The code is not looked up in `shares`,
    // so views of unknown codes are counted too.
    req.state.shareViews = { ...req.state.shareViews, [req.params.sc]: (req.state.shareViews?.[req.params.sc] ?? 0) + 1 }
    return ok(null)
  })

  api.post('/api/promotion/share/sharePage/:sc', (req) => {
    const answer = shareState(req, req.params.sc)
    return answer ? ok(answer) : fail('1001', '分享不存在')
  })

  api.post('/api/promotion/share/receive/:sc', (req) => {
    const sc = req.params.sc
    const s = req.state.shares?.[sc]
    const phone = visitorOf(req)
    // The order of these checks decides which code wins. A visitor without a login gets 9996 even
    // for an unknown share, a scripted 3001 comes before `sharingOver`, and a used-up share
    // answers 2061 even to someone who has already received from it.
    if (!phone) return fail('9996', '请先登录')
    if (!s) return fail('1001', '分享不存在')
    if (s.receiveCode === '3001') return fail('3001', '请先完成验证', { codeUrl: s.codeUrl ?? '' })
    if (s.receiveCode === '2061' || s.sharingOver) return fail('2061', '红包已领完')
    if (req.state.shareReceipts?.[sc]?.[phone]) return fail('9998', '您已领取过')
    const packet = { ...s.redPack }
    // This receipt makes a second call by the same phone answer 9998, and shareState returns it as
    // `loginUserRedPack`. The spreads keep the receipts of other shares and other phones.
    req.state.shareReceipts = { ...req.state.shareReceipts, [sc]: { ...(req.state.shareReceipts?.[sc] ?? {}), [phone]: packet } }
    // Takes the first value whatever its key, so '{"deduction":500}' gives 500. A missing or
    // unparsable `useWay`, which a test may set, makes JSON.parse throw and counts as 0 instead of
    // failing the call.
    const fen = (() => {
      try {
        return Object.values(JSON.parse(packet.useWay))[0]
      } catch {
        return 0
      }
    })()
    // The new entry goes in front, so the latest receiver heads the list that sharePage answers
    // next.
    req.state.shares = { ...req.state.shares, [sc]: { ...s, receivedRedPackList: [entry(phone, fen), ...(s.receivedRedPackList ?? [])] } }
    return ok(packet)
  })

  // The comparison is strict: `authChannel` must be the string '21', and the number 21 gets the
  // failure.
  api.post('/api/wx/getJsSdkConfig', ({ state, body }) => (body?.authChannel === '21' && body?.url ? ok(state.wxSignature) : fail('1001', '参数错误')))

  api.get('/vendor-sdk/feedback', () => sitePage('问题反馈', '智能验证遇到问题？告诉我们', ['<section><h2>反馈</h2><p>本地运行不收集反馈。</p></section>']))
  api.get('/vendor-sdk/:file', ({ params }) => {
    const body = fakeVendorScript(params.file)
    if (body === null) return reply(404, 'not found', { 'Content-Type': 'text/plain' })
    return reply(200, body, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  // the mobile site's pages the campaign links to
  api.get('/pages/hall/index', ({ prefix }) =>
    MOBILE_PREFIXES.includes(prefix) ? sitePage('选择游戏', '挑一款想玩的游戏，马上租号开黑', ['<section><h2>热门游戏</h2><p>王者峡谷 · 荣耀战场 · 三角行动 · 英雄联赛</p></section>']) : undefined,
  )
  api.get('/pages/goods-detail/index', ({ prefix, query, state }) => {
    if (!MOBILE_PREFIXES.includes(prefix)) return undefined
    const g = goodsOf(state, query.goodsId)
    // Number() turns the query value into a number before it enters the markup. Text that is not
    // numeric, a missing id and 0 all leave the paragraph empty.
    return sitePage('商品详情', g ? g.goodsTitle : '商品不存在', [`<section><h2>商品编号</h2><p>${String(Number(query.goodsId) || '')}</p></section>`])
  })
}
