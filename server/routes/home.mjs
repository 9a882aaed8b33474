// The home pages: switches, banners, zones, hot words, and our own pictures
// for game logos and banners (the game catalogue is in games.mjs, the shop
// term check `portalTerm` in login.mjs).
// State (POST /__control/state):
//   unlockFlag        unlock-box switch (true)
//   cotenantType      co-rent config `type` (2 shows the block)
//   popupAnnouncement the home popup announcement record, or null (none)
//   announcementKnow  received "我已知晓" bodies
//   safeCode          the shop's safe code
//   signShow          sign-in switch `object` (1; 0 hides the entry)
//   banners           home banners (type 2)
//   zones             app config zone entries
//   hotWords          hot search words
import { ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

const GAMES = fixture('games')

const HOT_WORDS = [
  { gameId: '1001', gameName: '王者荣光', keyword: '全皮肤' },
  { gameId: '2001', gameName: '英雄联赛', keyword: '钻石段位' },
  { gameId: '9999', gameName: '未上架游戏', keyword: '不应出现' },
  { gameId: '1002', gameName: '和平精英战场', keyword: '玛莎拉蒂' },
  { gameId: '1001', gameName: '王者荣光', keyword: '全皮肤' },
  { gameId: '3001', gameName: '绝境求生', keyword: '三级头' },
  { gameId: '1004', gameName: '星穹旅人', keyword: '满命角色' },
  { gameId: '2002', gameName: '穿越前线', keyword: '英雄级武器' },
]

/** this server's image server address, under the prefix a test build uses */
function imageBase({ origin }) {
  return `${origin}/images`
}

const PALETTE = ['#ff7a00', '#3f7cff', '#13b58c', '#a45cff', '#ff4d6d', '#00a3c4', '#f2a900', '#6a5cff']

function esc(s) {
  return String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
}

/** a game logo of our own: the first character of its name on a coloured tile */
function logoSvg(id) {
  const game = GAMES.find((g) => g.gameId === id)
  const n = [...String(id)].reduce((a, c) => a + c.charCodeAt(0), 0)
  const c1 = PALETTE[n % PALETTE.length]
  const c2 = PALETTE[(n + 3) % PALETTE.length]
  const ch = game ? [...game.gameName][0] : '游'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="180" height="180" rx="40" fill="url(#g)"/><circle cx="140" cy="40" r="46" fill="#fff" opacity=".15"/>
<text x="90" y="118" font-family="Noto Sans CJK SC, sans-serif" font-size="86" font-weight="700" fill="#fff" text-anchor="middle">${esc(ch)}</text></svg>`
}

const BANNER_LOOKS = {
  1: ['#ff8a00', '#ff3d5a', '新人专享', '首单立减 畅玩热门账号'],
  2: ['#3f7cff', '#7a4dff', '周末狂欢', '精选账号 限时特价'],
  3: ['#11b58c', '#00a3c4', '安全租号', '全程保障 放心畅玩'],
}

function bannerSvg(n) {
  const [c1, c2, title, sub] = BANNER_LOOKS[n] ?? BANNER_LOOKS[1]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="260" viewBox="0 0 702 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="702" height="260" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="660" cy="230" r="80" fill="#fff" opacity=".1"/>
<text x="48" y="118" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="176" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#fff" opacity=".9">${sub}</text>
<rect x="48" y="198" width="150" height="40" rx="20" fill="#fff" opacity=".95"/><text x="123" y="226" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="${c2}" text-anchor="middle">立即查看</text></svg>`
}

const SHOP_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb03a"/><stop offset="1" stop-color="#ff6a00"/></linearGradient></defs>
<rect width="120" height="120" rx="28" fill="url(#g)"/><path d="M30 42h60v10H66v40H54V52H30z" fill="#fff"/></svg>`

const svg = (body) => ({ status: 200, body, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' } })

export default function register(api) {
  api.defaults({
    unlockFlag: true,
    cotenantType: 2,
    popupAnnouncement: null,
    announcementKnow: [],
    safeCode: 'TM-SAFE-0001',
    signShow: 1,
    banners: null,
    zones: [
      { type: 1, sort: 1, status: 1 },
      { type: 2, sort: 2, status: 1 },
      { type: 3, sort: 3, status: 0 },
    ],
    hotWords: HOT_WORDS,
  })

  api.post('/api/app/unlock/query', ({ state }) => ok(state.unlockFlag))
  api.post('/api/goods/cotenant/goodsCotenantApply/config', ({ state }) => ok({ type: state.cotenantType }))
  api.post('/api/index/getPopupAnnouncement', ({ state }) => ok(state.popupAnnouncement))
  api.post('/api/index/saveAnnouncementKnow', ({ state, body }) => {
    state.announcementKnow = [...(state.announcementKnow ?? []), body]
    return ok(true)
  })
  api.get('/api/cms/sdk/safe/code', ({ state }) => ok(state.safeCode))
  api.post('/api/promotion/activity/sign/show', ({ state }) => ok(state.signShow))
  api.post('/api/index/banner', (req) => {
    const base = imageBase(req)
    const list = req.state.banners ?? [
      { id: 1, url: `${base}/home-banner/1.png`, redirect: '/pages/hall/index?type=1' },
      { id: 2, url: `${base}/home-banner/2.png`, redirect: 'https://example.com/promo' },
      { id: 3, url: `${base}/home-banner/3.png`, redirect: '' },
    ]
    return ok(list)
  })
  api.get('/api/app/config', ({ state }) => ok(state.zones))
  api.post('/api/hotKeyWordsBySearch', ({ state }) => ok(state.hotWords))

  api.get('/duvaz/images/logo/2023/350/:file', ({ params }) => svg(logoSvg(String(params.file).replace(/\.png$/, ''))))
  api.get('/home-banner/:file', ({ params }) => svg(bannerSvg(Number(String(params.file).replace(/\.png$/, '')))))
  api.get('/shop/logo.png', () => svg(SHOP_LOGO))
}
