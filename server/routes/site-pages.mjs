// The web pages of the platform's other sites that a user can reach from the
// app, in the app's language: the upgrade help page of the static server, the
// login tool's download pages (the shop domain's /download and /download/m,
// and the download site), and the main site.
import { reply } from '../lib/envelope.mjs'

const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;color:#333;background:#f6f6f6}
header{background:linear-gradient(135deg,#ff8a00,#ff5a1f);color:#fff;padding:34px 20px 26px}
header h1{margin:0;font-size:22px}header p{margin:8px 0 0;font-size:14px;opacity:.9}
main{padding:16px}section{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}
h2{margin:0 0 10px;font-size:16px}ol{margin:0;padding-left:20px;line-height:1.9;font-size:14px}
p{font-size:14px;line-height:1.7;margin:0}.note{color:#999;font-size:12px;margin-top:10px}
.btn{display:block;text-align:center;background:#ff6a00;color:#fff;border-radius:22px;height:44px;line-height:44px;text-decoration:none;font-size:16px;margin-top:14px}`

/** a page of the platform's sites */
export function sitePage(title, lead, sections) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${esc(title)}</h1><p>${esc(lead)}</p></header><main>${sections.join('')}</main></body></html>`
  return reply(200, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
}

const section = (heading, body) => `<section><h2>${esc(heading)}</h2>${body}</section>`
const list = (items) => `<ol>${items.map((i) => `<li>${esc(i)}</li>`).join('')}</ol>`

function downloadPage(forPc, code) {
  return sitePage('登号器下载', forPc ? '在电脑上安装登号器，输入订单解锁码即可上号' : '安装登号器后输入订单解锁码，一键登录租到的账号', [
    section('使用步骤', list(['下载并安装登号器', '打开登号器，输入订单详情中的解锁码', '等待登号器自动登录游戏账号'])),
    code ? section('本单解锁码', `<p style="font-size:22px;font-weight:700;letter-spacing:2px">${esc(code)}</p>`) : '',
    section(
      '下载',
      `<p>${forPc ? '支持 Windows 10 及以上系统。' : '支持安卓 8.0 及以上、iOS 14 及以上系统。'}</p><a class="btn" href="#" onclick="return false">${forPc ? '下载电脑版' : '下载手机版'}</a><p class="note">本地运行不提供安装包。</p>`,
    ),
  ])
}

export default function register(api) {
  api.get('/new-download/help.html', (req) =>
    sitePage('升级遇到问题？', '安装包下载或安装失败时，可按以下方法处理', [
      section('下载失败', list(['确认手机网络连接正常，建议在 WiFi 环境下重试', '清理手机存储空间后重新下载', '仍然失败时，可在浏览器中打开下载地址手动下载'])),
      section('安装失败', list(['在系统设置中允许安装未知来源应用', '卸载旧版本后重新安装（账号数据不会丢失）', '安装完成后重新打开应用'])),
      req.query.downloadAPKName ? section('下载地址', `<p style="word-break:break-all">${esc(req.query.downloadAPKName)}</p>`) : '',
      section('仍需帮助', '<p>请在“我的”页面联系在线客服，我们会尽快为您处理。</p>'),
    ]),
  )
  api.get('/download/m', (req) => downloadPage(false, req.query.code))
  api.get('/download', (req) => downloadPage(true, req.query.code))
}

/** the front page of a site the server stands in for under a path prefix, or null */
export function siteFrontPage(prefix, query = {}) {
  if (prefix === '/login-tool-download') return downloadPage(false, query.code)
  if (prefix === '/main-site') {
    return sitePage('Talmoro', '游戏账号租赁平台', [section('关于我们', '<p>提供热门游戏账号的按时、包夜、日租与周租服务，全程保障账号安全。</p>')])
  }
  return null
}
