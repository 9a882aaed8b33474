// The goods of the stand-in world: one record per goods id, read by the rent
// list (its card), the goods detail (its base info) and the order form (its
// `good`), so a goods shows the same title, prices, deposit and rent ways on
// all three. The records are built once from the fixtures:
//   rent-list-goods.json  the goods of WZRY001; their first twelve are also the
//                         pattern of every other game of the catalogue
//   order-goods.json      the goods the fixture orders were rented from
//   and the goods-detail test goods (one per property set and rent state).
// Tests lay fields over a record with state `goods` ({ [goodsId]: fields }).
// Fields starting with "_" are the world's own (the category nodes, property
// values and skins the rent-list filters match) and never reach an answer.
import { fixture } from './fixtures.mjs'

const pad = (n, w = 2) => String(n).padStart(w, '0')

/** the owner of the stand-in goods (the signed-in renter is user 501) */
const OWNER_BASE = 900

const RANKS = [
  ['WZ_P3_0', '王者'],
  ['WZ_P3_1', '星耀'],
  ['WZ_P3_2', '钻石'],
  ['WZ_P3_3', '铂金'],
]
const VIP = ['WZ_P5_1', 'WZ_P5_2', 'WZ_P5_3', 'WZ_P5_4', 'WZ_P5_5']
const LIMITED = ['WZ_P6_1', 'WZ_P6_2', 'WZ_P6_3', 'WZ_P6_4', 'WZ_P6_5', 'WZ_P6_6', 'WZ_P6_7', 'WZ_P6_8']
const SEASONS = ['A2705PWS_0', 'A2705PWS_1', 'A2705PWS_2']
/** featured-skin options of the skin filter (rent-list-skin-filters.json), by game */
const FEATURED_SKINS = {
  A2705: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'E1', 'E2', 'E3', 'E4', 'X1', 'X2', 'X3', 'H1S1', 'H2S1', 'H3S1', 'H3S2', 'H3S3'],
}

/** "1.1k" -> 1100; a missing figure sells nothing */
function salesOf(text) {
  const m = /^([\d.]+)\s*([kw万]?)$/i.exec(String(text ?? '').trim())
  if (!m) return 0
  const unit = { k: 1000, K: 1000, w: 10000, W: 10000, 万: 10000 }[m[2]] ?? 1
  return Math.round(Number(m[1]) * unit)
}

/** what a goods holds of the properties the more panel filters on, from its number */
function propsOf(n, gameId) {
  const heroes = 40 + ((n * 37) % 80)
  const coins = [20000, 150000, 320000, 680000, 1200000][(n * 2) % 5]
  const rank = RANKS[Math.floor(n / 2) % RANKS.length]
  const props = {
    WZ_P1: heroes,
    WZ_P2: coins,
    WZ_P3: rank[0],
    WZ_P5: VIP[Math.floor(n / 3) % VIP.length],
    WZ_P6: LIMITED.filter((_, i) => (n + i) % 3 === 0),
  }
  if (gameId === 'A2705') props.A2705PWS = SEASONS[n % SEASONS.length]
  return { props, rankName: rank[1], heroes, skins: 3 * heroes + (n % 7) * 11 }
}

function skinsOf(n, gameId) {
  const all = FEATURED_SKINS[gameId]
  if (!all) return []
  return all.filter((_, i) => (n + i) % 4 === 0 || (n * 3 + i) % 7 === 0)
}

/** the names of a category node list, by id and by name */
function childNames(trees, parent) {
  return Array.isArray(trees[String(parent)]) ? trees[String(parent)] : []
}

/**
 * The category nodes of a goods, found by its names in its game's tree: mobile
 * games platform, carrier and region; PC games region and server. A goods
 * without a group sits in its carrier's only "默认" region.
 */
function nodesOf(trees, g, gameType) {
  const byName = (list, name) => list.find((n) => String(n.name) === String(name))
  const nodes = {}
  if (Number(gameType) === 0) {
    const p = byName(childNames(trees, g.gameId), g.platformName)
    if (!p) return nodes
    nodes.platformId = String(p.id)
    const c = byName(childNames(trees, p.id), g.carrierName)
    if (!c) return nodes
    nodes.carrierId = String(c.id)
    const regions = childNames(trees, c.id)
    const r = g.groupName ? byName(regions, g.groupName) : regions.length === 1 && String(regions[0].name).includes('默认') ? regions[0] : null
    if (r) nodes.groupId = String(r.id)
    return nodes
  }
  const r = byName(childNames(trees, g.gameId), g.groupName)
  if (!r) return nodes
  nodes.groupId = String(r.id)
  const s = byName(childNames(trees, r.id), g.serverName)
  if (s) nodes.serverId = String(s.id)
  return nodes
}

/** the card's headline properties, from what the goods holds */
function listDisplay(p) {
  return [
    { propertyName: '英雄', optionName: String(p.heroes) },
    { propertyName: '皮肤', optionName: String(p.skins) },
    { propertyName: '段位', optionName: p.rankName },
    { propertyName: '贵族', optionName: `V${VIP.indexOf(p.props.WZ_P5) + 4}` },
  ]
}

function extended(firstImg, p, extra = {}) {
  return JSON.stringify({ firstImg, listDisplayProperty: listDisplay(p), ...extra })
}

/** night, day and week prices where a fixture gives only the hour: 0 means the way is not offered */
function wayPrices(hourly, n) {
  return {
    rentalByNight: n % 5 === 4 ? 0 : hourly * 6,
    rentalByDay: hourly * 10,
    rentalByWeek: n % 3 === 2 ? 0 : hourly * 45,
  }
}

const DESCRIPTION = '号主在线时间长，账号段位稳定，<请勿>修改资料。\n租号期间请勿挂机。'

/** the fields every goods record carries besides its card fields */
function common(id, n) {
  return {
    goodsDescription: DESCRIPTION,
    isDelete: 0,
    gameMaintenance: false,
    gameMaintenanceRent: false,
    goodsStatus: 3,
    rentStatus: 1,
    releaseTime: 0,
    rentTimesLimit: 0,
    antiAddictionNeedGive: 0,
    gameRoleName: ['峡谷行者', '南城旧梦', '夜行客', '星河'][n % 4],
    userId: OWNER_BASE + (Number(String(id).slice(-3)) % 97),
  }
}

function finish(record, catalogue, trees, n) {
  const game = catalogue.get(record.gameId)
  const p = propsOf(n, record.gameId)
  const firstImg = record._firstImg ?? ''
  const coin = Number(record.gameMoneyAmount) || 0
  const out = {
    ...common(record.id, n),
    ...record,
    gameName: record.gameName ?? game?.gameName ?? '游戏',
    extendedField: 'extendedField' in record && record.extendedField !== undefined ? record.extendedField : extended(firstImg, p),
    gameMoneyExchangeEdouble: record.gameMoneyExchangeEdouble ?? (coin ? 10 : 0),
    _gameType: game ? Number(game.gameType) : 0,
    _props: record._props ?? p.props,
    _propFacts: { rank: p.rankName, heroes: p.heroes, skins: p.skins },
    _skins: record._skins ?? skinsOf(n, record.gameId),
    _sales: salesOf(record.recentSalesFormat),
    _highLoginRate: n % 3 !== 1,
  }
  delete out._firstImg
  out._nodes = nodesOf(trees, out, out._gameType)
  return out
}

/** the picture of a fixture row; a row without a readable extended field keeps it as it is */
function pictureOf(row) {
  try {
    const ext = JSON.parse(row.extendedField)
    if (ext && typeof ext === 'object') return { extendedField: undefined, _firstImg: ext.firstImg ?? '' }
  } catch {
    // kept below
  }
  return { extendedField: row.extendedField }
}

/** the goods of WZRY001: the rent-list fixture, with the prices of every rent way */
function listGoods(catalogue, trees) {
  return fixture('rent-list-goods').map((row, i) =>
    finish({ ...row, ...wayPrices(Number(row.rentalByHour) || 0, i + 1), ...pictureOf(row), _detail: 'ordinary', _listed: true }, catalogue, trees, i + 1),
  )
}

const OTHER_TITLES = ['高段位 多皮肤', '全英雄 限定外观', '新手友好 特价', '主播号 战力高', '满级账号 资源足', '赛季限定 全收集']

/** the first leaf pair of a mobile tree whose names hold `want` */
function pickChild(list, want) {
  return list.find((n) => String(n.name).includes(want)) ?? list[0]
}

/** where the n-th generated goods of a game sits in its category tree */
function placeOf(trees, game, n) {
  const platforms = childNames(trees, game.gameId)
  if (Number(game.gameType) !== 0) {
    const region = platforms[0]
    const server = region ? childNames(trees, region.id)[0] : null
    return { platformName: '', carrierName: '', groupName: region ? String(region.name) : '', serverName: server ? String(server.name) : '' }
  }
  if (platforms.length === 0) return { platformName: n % 2 ? '安卓' : '苹果', carrierName: 'QQ区', groupName: '', serverName: '' }
  const platform = pickChild(platforms, n % 2 ? '安卓' : '苹果')
  const carriers = childNames(trees, platform.id)
  // every fourth goods in the second carrier, the rest where the list opens
  const carrier = n % 4 === 0 && carriers.length > 1 ? carriers[1] : carriers.length ? pickChild(carriers, 'QQ') : null
  const regions = carrier ? childNames(trees, carrier.id) : []
  const region = regions.length === 1 ? regions[0] : regions[n % Math.max(1, regions.length)]
  return {
    platformName: String(platform.name),
    carrierName: carrier ? String(carrier.name) : '',
    groupName: region ? String(region.name) : '',
    serverName: '',
  }
}

/** twelve goods of every other game of the catalogue, on the pattern of the WZRY001 goods */
function gameGoods(catalogue, trees, pattern) {
  const out = []
  let k = 0
  for (const game of catalogue.values()) {
    if (game.gameId === 'WZRY001') continue
    k += 1
    for (let n = 1; n <= 12; n++) {
      const base = pattern[n - 1]
      const id = Number(`10${pad(k)}0000${pad(n)}`)
      const place = placeOf(trees, game, n)
      out.push(
        finish(
          {
            ...base,
            id,
            shortId: `N${pad(k)}${pad(n)}`,
            gameId: game.gameId,
            gameName: game.gameName,
            goodsTitle: `${game.gameName} ${OTHER_TITLES[(n - 1) % OTHER_TITLES.length]} ${n}号`,
            ...place,
            ...wayPrices(Number(base.rentalByHour) || 0, n),
            gameMoneyAmount: game.gameId === 'SJZXDSY001' ? 8 + n * 1.5 : 0,
            ...pictureOf(base),
            _detail: game.gameId === 'A2705' ? 'hero' : game.gameId === 'A2884' ? 'ninja' : 'ordinary',
            _listed: true,
          },
          catalogue,
          trees,
          n,
        ),
      )
    }
  }
  return out
}

/** the goods the fixture orders were rented from */
function orderGoods(catalogue, trees) {
  return Object.values(fixture('order-goods')).map((g, i) => {
    const ext = (() => {
      try {
        return JSON.parse(g.extendedField)
      } catch {
        return null
      }
    })()
    return finish(
      {
        shortId: `G${g.id}`,
        loginAuthType: 0,
        kickOnTime: false,
        isBargain: false,
        isBargainOnClient: false,
        userIdentity: 1,
        recentSalesFormat: '860',
        redPackDeductAmount: 0,
        gameMoneyAmount: Number(g.gameMoneyExchangeEdouble) ? 8.5 : 0,
        ...g,
        // an unreadable extended field stays as it is: the pages read it as absent
        extendedField: ext && typeof ext === 'object' ? extended(ext.firstImg ?? '', propsOf(i + 1, g.gameId)) : g.extendedField,
        _detail: g.gameId === 'A2705' ? 'hero' : 'ordinary',
        _listed: true,
      },
      catalogue,
      trees,
      i + 1,
    )
  })
}

/** the base info of the goods-detail test goods */
function testBase(id, gameId, extra = {}) {
  return {
    id: Number(id),
    gameId,
    goodsTitle: `精品账号 ${String(id).slice(-3)}号 全英雄 多皮肤`,
    shortId: `G${String(id).slice(-6)}`,
    platformName: '安卓',
    carrierName: 'QQ区',
    groupName: '默认区服',
    serverName: '',
    loginMethod: 2,
    loginAuthType: 0,
    rentalByHour: 300,
    disRentalByHour: 250,
    level: 1,
    rentalByNight: 3000,
    rentalByDay: 4800,
    rentalByWeek: 16800,
    minRentTime: 2,
    deposit: 150,
    kickOnTime: false,
    discountInfo: [{ buy: 3, free: 1 }, { buy: 5, free: 2 }],
    isBargain: true,
    isBargainOnClient: true,
    recentSalesFormat: '2.3k',
    userIdentity: 1,
    antiAddictionGoods: 0,
    gameMoneyAmount: 0,
    redPackDeductAmount: 0,
    extendedField: JSON.stringify({ firstImg: '', banFlag: false }),
    _detail: 'ordinary',
    ...extra,
  }
}

const RENT_STATES = {
  1: { isDelete: 1, gameMaintenance: true },
  2: { gameMaintenance: true },
  3: { goodsStatus: 1 },
  4: { goodsStatus: 2 },
  5: { goodsStatus: 4 },
  6: { rentStatus: 0 },
  7: { rentStatus: 0, releaseTime: 0 },
  8: { rentStatus: 0, releaseTime: 5400 },
  9: { rentTimesLimit: 3 },
  10: {},
  11: {},
}

function testGoods(catalogue, trees) {
  const rows = [
    testBase('2000000001', 'WZRY001'),
    testBase('2000000002', 'A2705', { platformName: '苹果', carrierName: '微信区', groupName: '', loginAuthType: 2, _detail: 'hero' }),
    testBase('2000000003', 'A2884', { platformName: '安卓', carrierName: '官服', groupName: '默认区服', serverName: '火之国', _detail: 'ninja' }),
    testBase('2000000004', 'WWQY001', {
      extendedField: JSON.stringify({ banFlag: true }),
      txFenghaoStartTime: '2026-12-01 10:00:00',
      txFenghaoEndTime: '2027-01-01 10:00:00',
    }),
    testBase('2000000005', 'SJZXDSY001', { gameMoneyAmount: 68.5, deposit: 0 }),
    testBase('2000000006', 'CJZC001', { _detail: 'twoStep' }),
  ]
  for (let i = 101; i <= 107; i++) rows.push(testBase(`2000000${i}`, 'WZRY001'))
  // the goods side pages: a description to search, the health-system flags, numeric facts
  rows.push(
    testBase('2000000108', 'WZRY001', {
      goodsTitle: '精品账号 108号 皮肤党 描述齐全',
      goodsDescription: '号主自用号，皮肤多（传说*12，史诗皮肤.30），限定皮肤齐全。\n请勿修改密码 <img src=x onerror=alert(1)> 谢谢。',
    }),
    testBase('2000000109', 'WZRY001', { goodsTitle: '精品账号 109号 今日已触发健康系统', antiAddictionGoods: 1 }),
    testBase('2000000110', 'WZRY001', { goodsTitle: '精品账号 110号 下单送时长', antiAddictionNeedGive: 1 }),
    testBase('2000000111', 'WZRY001', { goodsTitle: '精品账号 111号 战力高' }),
  )
  for (const [n, fields] of Object.entries(RENT_STATES)) rows.push(testBase(`30000000${pad(n)}`, 'WZRY001', { ...fields, _rentState: Number(n) }))
  // the detail tests' own game names
  const names = { WZRY001: '王者峡谷', A2705: '王者峡谷', A2884: '火影对决', WWQY001: '无畏前线', SJZXDSY001: '暗区行动', CJZC001: '刺激战场' }
  return rows.map((r, i) => finish({ gameName: names[r.gameId], ...r }, catalogue, trees, 100 + i))
}

let seed = null

/** every goods of the world, by id (built once; records are never changed in place) */
export function seedGoods() {
  if (seed) return seed
  const catalogue = new Map()
  for (const g of fixture('games')) if (!catalogue.has(g.gameId)) catalogue.set(g.gameId, g)
  const trees = fixture('game-categories')
  const pattern = fixture('rent-list-goods')
  seed = new Map()
  for (const g of [...listGoods(catalogue, trees), ...gameGoods(catalogue, trees, pattern), ...orderGoods(catalogue, trees), ...testGoods(catalogue, trees)]) {
    seed.set(String(g.id), g)
  }
  return seed
}

/** the goods record of an id with the fields a test laid over it, or null */
export function goodsOf(state, goodsId) {
  const id = String(goodsId ?? '')
  const base = seedGoods().get(id)
  const over = state.goods?.[id]
  if (!base && !over) return null
  return { ...(base ?? { id: Number(id), _nodes: {}, _props: {}, _skins: [] }), ...(over ?? {}) }
}

/** the goods of a game, in the world's order */
export function goodsOfGame(state, gameId) {
  const out = []
  for (const id of seedGoods().keys()) {
    const g = goodsOf(state, id)
    if (g.gameId === gameId && g._listed) out.push(g)
  }
  return out
}

/** a record without the world's own fields */
export function publicFields(g) {
  return Object.fromEntries(Object.entries(g).filter(([k]) => !k.startsWith('_')))
}

const CARD_FIELDS = [
  'id', 'shortId', 'gameId', 'goodsTitle', 'extendedField', 'loginAuthType', 'loginMethod', 'platformName', 'carrierName',
  'groupName', 'serverName', 'rentalByHour', 'disRentalByHour', 'level', 'deposit', 'gameMoneyAmount', 'minRentTime',
  'kickOnTime', 'discountInfo', 'isBargain', 'isBargainOnClient', 'userIdentity', 'antiAddictionGoods',
  'recentSalesFormat', 'redPackDeductAmount', 'goodsStatus', 'rentStatus',
]

/** the goods card record (GoodsSummary) of the rent list and the favourites */
export function cardOf(g) {
  return Object.fromEntries(CARD_FIELDS.map((k) => [k, g[k] ?? null]))
}

const ORDER_FIELDS = [
  'id', 'gameId', 'gameName', 'platformName', 'carrierName', 'groupName', 'serverName', 'goodsTitle', 'extendedField',
  'loginMethod', 'level', 'rentalByHour', 'disRentalByHour', 'rentalByNight', 'rentalByDay', 'rentalByWeek', 'deposit',
  'minRentTime', 'discountInfo', 'userId', 'gameMoneyExchangeEdouble', 'antiAddictionGoods',
]

/** the `good` of the order form */
export function orderGoodOf(g) {
  return Object.fromEntries(ORDER_FIELDS.map((k) => [k, g[k] ?? null]))
}

/** the goods can be ordered: listed, not deleted, not under maintenance */
export function rentable(g) {
  return !!g && Number(g.isDelete) !== 1 && !g.gameMaintenance && Number(g.goodsStatus ?? 3) === 3
}

/** the unit price in fen of a rent way; 0 when the goods does not offer it */
export function wayPriceOf(g, rentWay) {
  const field = { 10: 'rentalByHour', 20: 'rentalByDay', 30: 'rentalByNight', 40: 'rentalByWeek' }[Number(rentWay)]
  return field ? Math.max(0, Math.round(Number(g[field]) || 0)) : 0
}

/** the hourly price a card shows: the discounted one when the goods has a level */
export function shownHourlyFen(g) {
  const lv = g.level
  const discounted = lv !== undefined && lv !== null && lv !== '' && lv !== 0 && lv !== false && lv !== '0'
  return discounted && g.disRentalByHour !== null && g.disRentalByHour !== undefined ? Number(g.disRentalByHour) : Number(g.rentalByHour) || 0
}
