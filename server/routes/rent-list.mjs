// The rent list: goods pages and the filter data (the game list and its
// category trees are in games.mjs). The goods of a game are the world's
// (lib/goods.mjs); a page honours the filters the app sends: the platform
// levels, the sort, the price bounds, the more-panel flags, the property
// options and ranges, the featured skins and the keywords.
// State (POST /__control/state):
//   rentListGoods        rows answered in place of the world's goods for any game, narrowed by the
//                        keywords only (null: the world's goods)
//   rentListHotWords     hot words by game id ({ WZRY001: [{ word }] })
//   rentListAllPlatform  game ids answered as all-platform games
//   rentListCoinGames    game ids whose game-coin config is on
//   rentListDeposit      object of the default-deposit answer (default false)
//   rentListCloud        showCloudGoodsStatus of the cloud config (default 0)
//   rentListLoginRate    game ids that offer the high-login-rate filter
import { ok, page, reply } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'
import { cardOf, goodsOfGame } from '../lib/goods.mjs'
import { matchesFilters, sortGoods } from '../lib/goodsFilter.mjs'

const NO_DATA_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><rect x="40" y="60" width="160" height="120" rx="14" fill="#F1F1F1"/>' +
  '<rect x="60" y="84" width="120" height="10" rx="5" fill="#DDD"/><rect x="60" y="106" width="90" height="10" rx="5" fill="#DDD"/>' +
  '<circle cx="170" cy="170" r="30" fill="none" stroke="#C8C8C8" stroke-width="8"/><path d="M192 192l20 20" stroke="#C8C8C8" stroke-width="10" stroke-linecap="round"/></svg>'

/** picture addresses on this server's picture prefix, whatever port it runs on */
function withHost(value, host) {
  return JSON.parse(JSON.stringify(value).replaceAll('127.0.0.1:PORT', host))
}

function hostOf(req) {
  return String(req.headers.host || '127.0.0.1:8750')
}

export default function register(api) {
  api.defaults({
    rentListGoods: null,
    rentListHotWords: { WZRY001: [{ word: '国服' }, { word: '全英雄' }, { word: '典藏' }, { word: '限定' }] },
    rentListAllPlatform: ['QPT001'],
    rentListCoinGames: ['SJZXDSY001'],
    rentListDeposit: false,
    rentListCloud: 0,
    rentListLoginRate: ['WZRY001'],
  })

  api.post('/api/goods/category/all/platform/gameids', (req) => ok(req.state.rentListAllPlatform))
  api.post('/api/goods/gameMoneyConfig/:gameId', (req) => ok(req.state.rentListCoinGames.includes(req.params.gameId)))
  api.post('/api/goods/keyWordsArray', (req) => ok(req.state.rentListHotWords[req.body?.gameId] ?? []))
  api.post('/api/goods/defaultDeposit', (req) => ok(req.state.rentListDeposit))
  api.post('/api/goods/select/config/showCloudGoodsStatus', (req) => ok({ showCloudGoodsStatus: req.state.rentListCloud }))
  api.post('/api/goods/loginRate/show/:gameId', (req) => ok(req.state.rentListLoginRate.includes(req.params.gameId)))
  api.post('/api/goods/category/game/properties/:gameId', () => ok(fixture('rent-list-properties')))
  api.post('/api/goods/property/list/filter/query/:gameId', (req) => {
    const set = fixture('rent-list-skin-filters')[req.params.gameId]
    return ok(set ? withHost(set, hostOf(req)) : null)
  })

  api.post('/api/goods/publicGoods', (req) => {
    const b = req.body ?? {}
    const gameId = String(b.gameId ?? '')
    let rows
    if (req.state.rentListGoods) {
      // rows a test scripted answer as they are, narrowed by the keywords only
      const words = String(b.keyWords ?? '').split(' ').filter(Boolean)
      rows = req.state.rentListGoods.map((r) => ({ ...r, gameId: r.gameId || gameId })).filter((r) => words.every((w) => String(r.goodsTitle ?? '').includes(w)))
    } else {
      rows = sortGoods(goodsOfGame(req.state, gameId).filter((g) => matchesFilters(g, b)), b.order).map(cardOf)
    }
    const size = Math.max(1, Number(b.pageSize) || 10)
    const num = Math.max(1, Number(b.page) || 1)
    return page(withHost(rows.slice((num - 1) * size, num * size), hostOf(req)), rows.length)
  })

  // the static file server's empty-search picture
  api.get('/images/rent-list/no-data.svg', () => reply(200, NO_DATA_SVG, { 'Content-Type': 'image/svg+xml' }))
}
