// The shop's download pages: the merchant check, the owners' companion app by
// system, its icon and its download site.
// State (POST /__control/state):
//   merchantCheck    the merchant check's object (default: the demo shop's invite code)
//   nobrelDownload   { ios, android }: the owners' app by system; a member null answers null.
//                    `iconUrl` and `downloadUrl` may be paths of this server ("/owners-app/…")
import { ok } from '../lib/envelope.mjs'
import { sitePage } from './site-pages.mjs'

const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2A5BD7"/><stop offset="1" stop-color="#1A3C9E"/></linearGradient></defs><rect width="200" height="200" rx="44" fill="url(#i)"/><path d="M58 140V62l84 76V60" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><circle cx="150" cy="150" r="22" fill="#FFB020"/></svg>`

const svg = (body) => ({ status: 200, body, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' } })

const NOBREL = {
  ios: { iconUrl: '/owners-app/icon.png', name: 'Nobrel 号主版', downloadUrl: '/owners-app/download?os=ios' },
  android: { iconUrl: '/owners-app/icon.png', name: 'Nobrel 号主版', downloadUrl: '/owners-app/download?os=android' },
}

/** a path of this server as an address of it */
const absolute = (origin, v) => (typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? origin + v : v)

export default function register(api) {
  api.defaults({ merchantCheck: { inviteCode: 'TM8K2Q', merchantName: 'Talmoro' }, nobrelDownload: NOBREL })

  api.post('/merchants/dorvane/portal/info', ({ state }) => ok(state.merchantCheck))
  api.get('/api/cooperate/appDownloadUrlNew', ({ state, query, origin }) => {
    const info = state.nobrelDownload?.[query.os === 'ios' ? 'ios' : 'android'] ?? null
    if (!info) return ok(null)
    return ok({ ...info, iconUrl: absolute(origin, info.iconUrl), downloadUrl: absolute(origin, info.downloadUrl) })
  })
  api.get('/owners-app/icon.png', () => svg(ICON))
  api.get('/owners-app/download', ({ query }) => {
    const ios = query.os === 'ios'
    return sitePage('Nobrel 号主版下载', '出租闲置账号，收益随时查看', [
      `<section><h2>${ios ? 'iOS 版' : '安卓版'}</h2><p>${ios ? '支持 iOS 14 及以上系统。' : '支持安卓 8.0 及以上系统。'}</p><a class="btn" href="#" onclick="return false">${ios ? '前往安装' : '下载安装包'}</a><p class="note">本地运行不提供安装包。</p></section>`,
    ])
  })
}
