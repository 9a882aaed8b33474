// Stand-ins for the apps a phone hands over to: the Alipay and WeChat apps
// (the user confirms or cancels a payment) and the rented game (started by the
// login tool or the auto-launch plugin). The browser shell shows them over the
// app when the app launches another app (device profile `appPages`); each page
// posts { talmoroOutsideApp: 'back' } to its parent to return to the app.
//   GET  /fake-apps/alipay?link=<alipays:// link>   the payment in "支付宝"
//   GET  /fake-apps/wechat?link=<weixin:// link>    the payment in "微信"
//   GET  /fake-apps/game?link=<tmgame:// link>      "正在启动 <game>…", then back
//   POST /fake-apps/pay/:payOrderId { action: 'confirm' | 'cancel' }
import { ok, fail, reply } from '../lib/envelope.mjs'
import { allOrders } from '../lib/orders.mjs'
import { answerPayment, paymentOf } from './pay.mjs'

/**
 * Covers both quote marks, so the result fits attribute values as well as text. One pass handles
 * all five characters, so the ampersand of an entity just written is not escaped again. Null and
 * undefined become an empty string.
 */
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** the query of an app link such as alipays://platformapi/startapp?orderSuffix=PAY1 */
function linkQuery(link) {
  // Cuts at the first question mark, so the scheme and path of the link do not matter: the example
  // above yields orderSuffix = PAY1. A link without a query gives empty parameters, and get() then
  // returns null.
  const text = String(link ?? '')
  const at = text.indexOf('?')
  return new URLSearchParams(at >= 0 ? text.slice(at + 1) : '')
}

/**
 * The message is addressed to the page's own origin, so the browser delivers it only when the
 * parent has that same origin.
 */
const BACK_SCRIPT = `function backToApp(){ parent.postMessage({ talmoroOutsideApp: 'back' }, location.origin) }`

/**
 * Only `title` is escaped here. `body` and `style` go in as they are, so callers must run esc over
 * the values they put in them. The script sits in the head, which defines backToApp before
 * anything in the body calls it.
 */
function page(title, body, style) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${esc(title)}</title>
<style>*{box-sizing:border-box}html,body{margin:0;height:100%;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif}${style}</style>
<script>${BACK_SCRIPT}</script></head><body>${body}</body></html>`
  return reply(200, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
}

const PAY_LOOKS = {
  alipay: { name: '支付宝', color: '#1677ff', method: '账户余额', logo: '支' },
  wechat: { name: '微信支付', color: '#07c160', method: '零钱', logo: '微' },
}

/**
 * `payment` is the result of paymentFor: null for an unknown id, a bare 'answered' status, or a
 * pending payment with its amount.
 */
function payPage(app, payOrderId, payment) {
  const look = PAY_LOOKS[app]
  // The last rule does the switch to the success view: once the script sets the class `paid` on
  // the body, the card and buttons disappear and the tick shows, without a reload.
  const style = `body{background:#f5f6f8;color:#1f1f1f;display:flex;flex-direction:column}
.bar{background:${look.color};color:#fff;padding:calc(env(safe-area-inset-top) + 18px) 16px 16px;display:flex;align-items:center;gap:10px;font-size:18px;font-weight:600}
.logo{width:30px;height:30px;border-radius:8px;background:#fff;color:${look.color};display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:700}
.card{margin:18px 16px;background:#fff;border-radius:12px;padding:22px 18px;text-align:center}
.shop{color:#666;font-size:15px}.amount{font-size:40px;font-weight:700;margin:12px 0 18px}
.row{display:flex;justify-content:space-between;font-size:14px;color:#666;padding:10px 0;border-top:1px solid #f0f0f0}
.row b{color:#1f1f1f;font-weight:500}
.actions{margin:auto 16px calc(env(safe-area-inset-bottom) + 24px);display:flex;flex-direction:column;gap:12px}
button{height:48px;border:0;border-radius:10px;font-size:17px;font-family:inherit}
.pay{background:${look.color};color:#fff}.cancel{background:#fff;color:#333}
.done{display:none;text-align:center;margin-top:40px}.done .tick{width:64px;height:64px;border-radius:32px;background:${look.color};color:#fff;font-size:38px;line-height:64px;margin:0 auto 12px}
body.paid .card,body.paid .actions{display:none}body.paid .done{display:block}`
  // An unknown payment and an answered one both end on the page that offers only the way back, so
  // reopening an old link cannot show the buttons again.
  const known = payment && payment.status !== 'answered'
  // `busy` lets one tap through and stays set after an answer; it is cleared only when the request
  // or the parsing of its reply fails, so the user can try again. A confirmed payment shows the
  // tick for 1200 ms before returning, while a cancel or a refused confirm returns at once.
  const body = known
    ? `<div class="bar"><span class="logo">${look.logo}</span>${look.name}</div>
<div class="card"><div class="shop">Talmoro 租号订单</div><div class="amount">¥${esc(payment.amount)}</div>
<div class="row"><span>付款方式</span><b>${look.method}</b></div><div class="row"><span>交易单号</span><b>${esc(payOrderId)}</b></div></div>
<div class="actions"><button class="pay" type="button" onclick="answer('confirm')">确认付款</button><button class="cancel" type="button" onclick="answer('cancel')">取消</button></div>
<div class="done"><div class="tick">✓</div><div>支付成功</div><p style="color:#888;font-size:14px">正在返回 Talmoro…</p></div>
<script>
var busy = false
function answer(action){
  if (busy) return; busy = true
  fetch('/fake-apps/pay/' + encodeURIComponent(${JSON.stringify(String(payOrderId))}), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: action }) })
    .then(function (r) { return r.json() })
    .then(function (res) {
      if (action === 'confirm' && res.responseCode === '0000') { document.body.className = 'paid'; setTimeout(backToApp, 1200) }
      else backToApp()
    }, function () { busy = false })
}
</script>`
    : `<div class="bar"><span class="logo">${look.logo}</span>${look.name}</div>
<div class="card"><div class="shop">未找到这笔付款</div><div class="amount" style="font-size:20px">订单已处理或已失效</div></div>
<div class="actions"><button class="cancel" type="button" onclick="backToApp()">返回 Talmoro</button></div>`
  return page(look.name, body, style)
}

function paymentFor(state, payOrderId) {
  const p = paymentOf(state, payOrderId)
  if (!p) return null
  // Only payments of kind 'order' have their record's status looked at here; another kind that
  // paymentOf finds is shown as pending. The answered result needs no amount, since payPage does
  // not print one for it.
  if (p.kind === 'order' && p.record.status !== 'pending') return { status: 'answered' }
  return { amount: p.amount, status: 'pending' }
}

/**
 * `order` may be null. The page then uses the general word for a game, drops the logo and says the
 * order was not found, but still returns by itself.
 */
function gamePage(order) {
  const name = order ? order.gameName || '游戏' : '游戏'
  const logo = order ? `/images/duvaz/images/logo/2023/350/${encodeURIComponent(order.gameId)}.png` : ''
  const style = `body{background:radial-gradient(circle at 50% 30%,#3a3f6b,#121425 70%);color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;text-align:center}
.logo{width:96px;height:96px;border-radius:24px;background:#2b2f52;object-fit:cover}
.title{font-size:20px;font-weight:600}.hint{font-size:14px;color:#b9bddc}
.spin{width:34px;height:34px;border-radius:50%;border:3px solid rgba(255,255,255,.25);border-top-color:#fff;animation:s 0.9s linear infinite}
@keyframes s{to{transform:rotate(360deg)}}
button{margin-top:26px;height:40px;padding:0 22px;border:1px solid rgba(255,255,255,.5);border-radius:20px;background:transparent;color:#fff;font-size:15px;font-family:inherit}`
  // The button and the 2500 ms timer both lead to backToApp, so tapping merely returns sooner.
  const body = `${logo ? `<img class="logo" src="${esc(logo)}" alt="">` : ''}<div class="title">正在启动 ${esc(name)}…</div>
<div class="spin"></div><div class="hint">${order ? `解锁码 ${esc(order.loginPassword)} 已自动填入登号器` : '未找到这笔订单'}</div>
<button type="button" onclick="backToApp()">返回 Talmoro</button>
<script>setTimeout(backToApp, 2500)</script>`
  // `name` is passed unescaped because page escapes the title; escaping it here too would show an
  // ampersand as its entity.
  return page(`正在启动 ${name}`, body, style)
}

export default function register(api) {
  api.get('/fake-apps/alipay', (req) => {
    const q = linkQuery(req.query.link)
    // `||` also passes over an empty `orderSuffix`, not just a missing one. With neither parameter
    // the id is an empty string and is looked up like any other.
    const id = q.get('orderSuffix') || q.get('out_trade_no') || ''
    return payPage('alipay', id, paymentFor(req.state, id))
  })
  api.get('/fake-apps/wechat', (req) => {
    const q = linkQuery(req.query.link)
    const id = q.get('noncestr') || q.get('pr') || ''
    return payPage('wechat', id, paymentFor(req.state, id))
  })
  api.get('/fake-apps/game', (req) => {
    // The code in the link comes first; a plain `code` parameter on the address itself serves when
    // the link has none.
    const code = linkQuery(req.query.link).get('code') || String(req.query.code ?? '')
    // The empty code is ruled out before the search, otherwise it would match an order whose
    // `loginPassword` is an empty string.
    const order = code ? allOrders(req.state).find((o) => o.loginPassword === code) : null
    return gamePage(order ?? null)
  })
  api.post('/fake-apps/pay/:payOrderId', (req) => {
    // Everything but the exact word 'confirm' counts as a cancel, so a missing or misspelt action
    // never pays.
    const action = req.body?.action === 'confirm' ? 'confirm' : 'cancel'
    // A falsy result from answerPayment becomes 3101, and the payment page then goes back without
    // showing the tick.
    return answerPayment(req.state, req.params.payOrderId, action) ? ok(null) : fail('3101', '付款已处理')
  })
}
