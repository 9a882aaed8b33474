// The goods detail: descriptions, second-step properties, favourites, the
// health-system configuration (the common-questions article is news.mjs's). A goods'
// base info is the world's goods record (lib/goods.mjs), the one its card and
// its order form show; the property blocks come from its property set.
// State (POST /__control/state):
//   goodsDetails          goods id -> members merged over the built record (goodsBaseInfo merged by member)
//   twoStepGames          game ids whose goods load in two steps (default ["CJZC001"])
//   favourites            goods ids the user has stored, newest first (default []); the list takes the
//                         favourites filter (gameId, searchKeys, offers, loginMethod, sort, priority)
//   antiAddictionGivenTime minutes of the health-system configuration (default 30)
// Goods: every goods of the world; the test goods are 2000000001 ordinary, 2000000002 "A2705",
// 2000000003 "A2884", 2000000004 "WWQY001" banned, 2000000005 game coin, 2000000006 two-step,
// 30000000NN one goods per rent-button state NN (01 to 11), 2000000101..2000000107 more ordinary goods.
import { fail, ok, page } from '../lib/envelope.mjs'
import { cardOf, goodsOf, publicFields } from '../lib/goods.mjs'
import { matchesFilters, sortGoods } from '../lib/goodsFilter.mjs'

/**
 * Every picture address carries the host of the current request, so a client that reached this
 * server through another port still gets addresses it can load.
 */
const pic = (host, name) => `http://${host}/pictures/goods-detail/${name}.png`

function hostOf(req) {
  // The fallback applies when the host header is missing or empty. Picture addresses are built
  // from this value, and withHost puts it into the base info.
  return String(req.headers.host || '127.0.0.1:8750')
}

function loggedIn(req) {
  // An empty or missing authtoken header counts as logged out, and any other value as logged in.
  // The four favourites routes answer 9996 when this is false.
  return !!req.headers.authtoken
}

function opt(id, optionName, more = {}) {
  // The extra members are spread last, so a caller can also override id or optionName through
  // them.
  return { id, optionName, ...more }
}

/** the property blocks of an ordinary goods; its rank and hero count are the card's */
function ordinary(id, host, gameId = 'WZRY001', facts = {}) {
  // Property and option ids are built from this game id, so a block and its options meet by key in
  // propMap. The browse sets in goods-browse.mjs look up suffixes such as B41, B21 and B22 under
  // the same game id, so renaming a suffix here means renaming it there.
  const P = gameId
  // Indexes 0 to 8 are selected, so heroes 1 to 9 are owned and 10 to 12 are not. The browse
  // page's ordinary set cuts these twelve into four classes of three and derives each skin's owned
  // mark from the hero's, so the count matters there too.
  const heroes = Array.from({ length: 12 }, (_, i) => opt(`${P}H${i + 1}`, `英雄${i + 1}`, { optionUrl: pic(host, `hero-${i + 1}`), selected: i < 9 }))
  // The rank from the facts goes into both orderConfirmOptionsMap and propMap, which keeps the
  // order form and the detail in agreement. Gold is held raw in propMap and ready-made in the
  // order map: 123456 divided by numberDivide 10000 is 12.3456, shown as 12.35万. The order of
  // customPropertyList matters as well, because the two-step goods is split after its first block.
  return {
    waitPay: 0,
    complainStatus: 0,
    allowRent: true,
    cancelPercentCheck: true,
    cancelPercent: 20,
    gameCountLimit: false,
    haoZhuStatusTips: '<p>号主<b>在线</b></p>',
    rentStart: '22:00:00',
    rentEnd: '08:00:00',
    screenShots: [1, 2, 3].map((n) => ({ src: pic(host, `shot-${n}`) })).concat([{ src: `${pic(host, 'shot-4')}?v=2` }]),
    listDisplayPropertyList: [{ propertyId: `${P}N1`, propertyName: '段位' }, { propertyId: `${P}N5`, propertyName: '英雄数' }],
    normalPropertyList: [
      { id: `${P}N1`, propertyName: '段位', propertyType: 4 },
      { id: `${P}N2`, propertyName: '贵族等级', propertyType: 4 },
      { id: `${P}N3`, propertyName: '金币', propertyType: 2, numberUnit: '万', numberDivide: 10000 },
      { id: `${P}N4`, propertyName: '实名', propertyType: 4 },
      { id: `${P}N5`, propertyName: '英雄数', propertyType: 2, propertyUrl: pic(host, 'tile-hero'), maximum: 120 },
    ],
    orderConfirmProperties: [
      { id: `${P}N1`, propertyName: '段位' },
      { id: `${P}N3`, propertyName: '金币', propertyType: 2, numberUnit: '万', numberDivide: 10000 },
      { id: `${P}C1`, propertyName: '二次实名' },
    ],
    orderConfirmOptionsMap: { [`${P}N1`]: facts.rank ?? '最强王者', [`${P}N3`]: '12.35万', [`${P}C1`]: '需要' },
    isWZQXF: 0,
    customPropertyList: [
      { templateId: 1, showType: 0, multilevel: 0, propertyList: [{ id: `${P}B1`, propertyName: '常用铭文', optionType: 2, propertyLevel: 1 }] },
      {
        templateId: 2,
        showType: 0,
        multilevel: 0,
        propertyList: [
          { id: `${P}B2`, propertyName: '皮肤', propertyLevel: 1 },
          { id: `${P}B21`, propertyName: '传说皮肤', propertyLevel: 2 },
          { id: `${P}B22`, propertyName: '史诗皮肤', propertyLevel: 2 },
        ],
      },
      { templateId: 3, showType: 0, multilevel: 0, propertyList: [{ id: `${P}B3`, propertyName: '装备', propertyLevel: 1 }, { id: `${P}B31`, propertyName: '套装', propertyLevel: 2 }] },
      {
        templateId: 4,
        showType: 0,
        multilevel: 1,
        propertyList: [
          { id: `${P}B4`, propertyName: '英雄分类', propertyLevel: 1 },
          { id: `${P}B41`, propertyName: '英雄', propertyLevel: 2 },
          { id: `${P}B42`, propertyName: '皮肤', propertyLevel: 3 },
        ],
      },
    ],
    propMap: {
      [`${P}N1`]: [opt(`${P}N1O`, facts.rank ?? '最强王者')],
      [`${P}N2`]: [opt(`${P}N2O`, 'V8')],
      [`${P}N3`]: [opt(`${P}N3O`, '123456', { optionNameOriginal: '123456' })],
      [`${P}N4`]: [opt(`${P}N4O`, '可二次实名')],
      [`${P}N5`]: [opt(`${P}N5O`, String(facts.heroes ?? 98), { optionNameOriginal: String(facts.heroes ?? 98) })],
      [`${P}B1`]: [opt(`${P}B1A`, '百穿', { optionNum: 10 }), opt(`${P}B1B`, '鹰眼', { optionNum: 5 })],
      [`${P}B21`]: [opt(`${P}B21A`, '星空梦想'), opt(`${P}B21B`, '时之恋人')],
      [`${P}B22`]: [opt(`${P}B22A`, '末日机甲')],
      [`${P}B31`]: [opt(`${P}B31A`, '冰霜套')],
      [`${P}B31A`]: [opt(`${P}B31A1`, '冰霜头盔'), opt(`${P}B31A2`, '冰霜铠甲')],
      [`${P}B41`]: heroes,
      [`${P}B42`]: Array.from({ length: 6 }, (_, i) => opt(`${P}S${i + 1}`, `皮肤${i + 1}`, { optionUrl: `${pic(host, `skin-${i + 1}`)}?v=1`, selected: true })),
    },
    categoryOptionCount: { [`${P}B41`]: { optionCount: 120 } },
  }
}

/**
 * Takes the ordinary record for the members all goods share, such as screenshots and rent hours,
 * then replaces its property lists, propMap and option counts with those of A2705.
 */
function heroGame(id, host) {
  const classes = ['战士', '法师', '坦克', '射手']
  // Ids run from A2705YX100 to A2705YX129. No selected mark is set here; the browse page's heroSet
  // adds its own.
  const heroes = Array.from({ length: 30 }, (_, i) => opt(`A2705YX${100 + i}`, i === 3 ? '武则天' : `英雄${i + 1}`, { optionUrl: pic(host, `a2705-hero-${i + 1}`) }))
  const propMap = {
    A2705FL: classes.map((c, i) => opt(`A2705FL${i}`, c)),
    A2705YX: heroes,
    A2705S7334: [
      opt('A2705S7335', '传说', { optionDetailUrl: pic(host, 'type-legend'), alias: '传说' }),
      opt('A2705S7336', '史诗', { optionDetailUrl: pic(host, 'type-epic'), alias: '史诗' }),
      opt('A2705S7337', '限定', { optionDetailUrl: pic(host, 'type-limit'), alias: '限定' }),
    ],
    A2705S7335: Array.from({ length: 20 }, (_, i) => opt(`A2705P${200 + i}`, `传说皮肤${i + 1}`, { optionDetailUrl: pic(host, `legend-${i + 1}`) })),
    A2705S7336: Array.from({ length: 6 }, (_, i) => opt(`A2705P${300 + i}`, `史诗皮肤${i + 1}`, { optionDetailUrl: pic(host, `epic-${i + 1}`) })),
    A2705S7337: [opt('A2705P400', '限定皮肤', { optionDetailUrl: pic(host, 'limit-1') })],
    A2705N1: [opt('A2705N1O', '98')],
    A2705N2: [opt('A2705N2O', '356')],
    A2705N3: [opt('A2705N3O', '王者')],
    A2705N4: [opt('A2705N4O', 'V6')],
    A2705PWS: [opt('A2705PWSO', '不允许')],
  }
  // classes share heroes: 战士 and 坦克 both hold hero 1 and 2
  propMap.A2705FL0 = heroes.slice(0, 12)
  propMap.A2705FL1 = heroes.slice(12, 20)
  // The four classes hold 12, 8, 8 and 4 entries, 32 in all for 30 heroes, because indexes 0 and 1
  // appear in two of them. The lists share the same option objects, so a change to one hero shows
  // in each class that holds it; heroSet clones the map before it writes marks.
  propMap.A2705FL2 = heroes.slice(0, 2).concat(heroes.slice(20, 26))
  propMap.A2705FL3 = heroes.slice(26, 30)
  heroes.forEach((h, i) => {
    // Indexes 4, 9, 14, 19, 24 and 29 get no entry at all, so 24 heroes have two skins each and
    // six have none. Code that reads skins by hero id must accept a missing key, as heroSet does
    // with its Array.isArray check.
    if (i % 5 !== 4) propMap[h.id] = [opt(`${h.id}P1`, `${h.optionName}·星辉`, { optionDetailUrl: pic(host, `skin-${i}-1`) }), opt(`${h.id}P2`, `${h.optionName}·炽焰`, { optionDetailUrl: pic(host, `skin-${i}-2`) })]
  })
  const record = ordinary(id, host, 'A2705')
  // The spread comes first so that the members below win. propMap is replaced whole, which drops
  // the ordinary options with their A2705B and similar keys.
  return {
    ...record,
    listDisplayPropertyList: [
      { propertyId: 'A2705N1', propertyName: '英雄' },
      { propertyId: 'A2705N2', propertyName: '皮肤' },
      { propertyId: 'A2705N3', propertyName: '段位' },
      { propertyId: 'A2705N4', propertyName: '贵族' },
    ],
    normalPropertyList: [
      { id: 'A2705N1', propertyName: '英雄', propertyUrl: pic(host, 'tile-heroes'), maximum: 120 },
      { id: 'A2705N2', propertyName: '皮肤', propertyUrl: pic(host, 'tile-skins'), maximum: 500 },
      { id: 'A2705N3', propertyName: '段位', propertyUrl: pic(host, 'tile-rank') },
      { id: 'A2705N4', propertyName: '贵族', propertyUrl: pic(host, 'tile-vip') },
      { id: 'A2705PWS', propertyName: '排位' },
    ],
    orderConfirmProperties: [],
    customPropertyList: [
      {
        templateId: 4,
        showType: 1,
        multilevel: 1,
        propertyList: [
          { id: 'A2705FL', propertyName: '英雄职业', propertyLevel: 1, showType: 1 },
          { id: 'A2705YX', propertyName: '英雄', alias: '英雄皮肤', propertyLevel: 2 },
          { id: 'A2705PF', propertyName: '皮肤', propertyLevel: 3 },
        ],
      },
      {
        templateId: 2,
        showType: 0,
        multilevel: 0,
        propertyList: [
          { id: 'A2705S7334', propertyName: '皮肤类型', alias: '品质', propertyLevel: 1 },
          { id: 'A2705S7335', propertyName: '传说', propertyLevel: 2, showScene: '2,3' },
          { id: 'A2705S7336', propertyName: '史诗', propertyLevel: 2, showScene: '2,3' },
          { id: 'A2705S7337', propertyName: '限定', propertyLevel: 2, showScene: '3' },
        ],
      },
    ],
    propMap,
    categoryOptionCount: { A2705YX: { optionCount: 120 }, A2705S7335: { optionCount: 80 }, A2705S7336: { optionCount: 150 }, A2705S7337: { optionCount: 40 }, ...Object.fromEntries(heroes.map((h) => [h.id, { optionCount: 6 }])) },
  }
}

function ninjaGame(id, host) {
  // Odd indexes get a bracketed suffix, so both name forms occur in one list: 18 entries give nine
  // of each, and 9 entries give five plain and four bracketed.
  const ninja = (pid, grade, n) => Array.from({ length: n }, (_, i) => opt(`A2884${pid}${i}`, i % 2 ? `忍者${grade}${i}「秘术」` : `忍者${grade}${i}`, { optionUrl: pic(host, `ninja-${pid}-${i}`), propertyName: `${grade}级忍者` }))
  const record = ordinary(id, host, 'A2884')
  // Ids and names are paired by position in two arrays, so an insertion into one needs the same
  // insertion into the other, in both lists below.
  return {
    ...record,
    listDisplayPropertyList: ['A2884S7971', 'A2884N2', 'A2884N3', 'A2884N4'].map((p, i) => ({ propertyId: p, propertyName: ['忍者', '通灵', '段位', '战力'][i] })),
    normalPropertyList: ['A2884S7971', 'A2884N2', 'A2884N3', 'A2884N4'].map((p, i) => ({ id: p, propertyName: ['忍者', '通灵', '段位', '战力'][i], propertyUrl: pic(host, `ninja-tile-${i}`), maximum: 300 })),
    orderConfirmProperties: [],
    customPropertyList: [
      {
        templateId: 1,
        showType: 1,
        multilevel: 0,
        propertyList: [
          { id: 'A2884S7001', propertyName: 'S级忍者', showType: 1 },
          { id: 'A2884S7002', propertyName: 'A级忍者' },
        ],
      },
      { templateId: 1, showType: 1, multilevel: 0, propertyList: [{ id: 'A2884S7101', propertyName: '通灵兽', showType: 1 }] },
    ],
    propMap: {
      A2884S7971: [opt('A2884S7971O', '86')],
      A2884N2: [opt('A2884N2O', '12')],
      A2884N3: [opt('A2884N3O', '影级')],
      A2884N4: [opt('A2884N4O', '52万')],
      A2884S7001: ninja('S', 'S', 18),
      A2884S7002: ninja('A', 'A', 9),
      A2884S7101: Array.from({ length: 5 }, (_, i) => opt(`A2884T${i}`, `通灵兽${i + 1}`, { optionUrl: pic(host, `beast-${i}`) })),
    },
    categoryOptionCount: { A2884S7001: { optionCount: 60 }, A2884S7002: { optionCount: 80 } },
  }
}

/** what a rent-button test goods adds beside its base info (lib/goods.mjs holds the base part) */
const RENT_STATES = {
  6: { complainStatus: 20, orderId: 'O20000006' },
  7: { complainStatus: 10 },
  9: { allowRent: false, gameCountLimit: true },
  10: { waitPay: 1, orderId: 'O20000010' },
}

/** goods of the side pages that differ from the ordinary record */
function sidePageExtra(id, record, host) {
  // The ordinary options stay in orderConfirmOptionsMap; only the list that names what to show is
  // emptied.
  if (id === '2000000110') return { orderConfirmProperties: [] }
  if (id === '2000000111') {
    const numeric = { propertyType: 2, numberUnit: '万', numberDivide: 10000 }
    // recordOf lays this result over the blocks member by member, so propMap has to carry the
    // existing entries along or the other properties would lose their options. With numberDivide
    // 10000 the raw 523400 stands for 52.34万.
    return {
      ignoredNormalPropertyList: [{ id: 'WZRY001N6', propertyName: '战力', ...numeric }, { id: 'WZRY001N7', propertyName: '体力' }],
      propMap: { ...record.propMap, WZRY001N6: [opt('WZRY001N6O', '523400', { optionNameOriginal: '523400' })], WZRY001N7: [opt('WZRY001N7O', '120')] },
    }
  }
  // The detail gets only the selected items, six of the seven, while the browse page's wwqySet
  // puts the full list under the same key WWQY001I1.
  if (id === '2000000004') {
    // the item block whose full list is the hero browse page in its long style
    return {
      customPropertyList: [...record.customPropertyList, { templateId: 1, showType: 1, multilevel: 0, propertyList: [{ id: 'WWQY001I1', propertyName: '道具', propertyLevel: 1, showType: 1 }] }],
      propMap: { ...record.propMap, WWQY001I1: wwqyItems(host).filter((o) => o.selected) },
      categoryOptionCount: { ...record.categoryOptionCount, WWQY001I1: { optionCount: 40 } },
    }
  }
  // Null means nothing to add, and recordOf turns it into an empty spread.
  return null
}

/** the WWQY001 item list: split names, counts and levels */
export function wwqyItems(host) {
  // Each row is name, optionType and optionNum. The names cover a bracketed part at the start, at
  // the end, twice, and one never closed; the counts include 0 and an empty string, which are
  // different cases for a display.
  const rows = [
    ['「至尊」战神套装', 2, 5],
    ['烈焰战甲「限定」', 2, 0],
    ['「无尾名字的道具', 3, 12],
    ['寒冰之刃', 3, ''],
    ['夜行者「典藏」「二期」', 2, 3],
    ['黄金右轮', 3, 6],
    ['无图的道具', 2, 2],
  ]
  // Option ids count from 1, so index 5 is WWQY001I1O6, the one item not selected. Index 6 has no
  // optionUrl key at all, rather than an empty one.
  return rows.map(([name, type, num], i) => opt(`WWQY001I1O${i + 1}`, name, { optionType: type, optionNum: num, selected: i !== 5, ...(i === 6 ? {} : { optionUrl: pic(host, `item-${i + 1}`) }) }))
}

function merged(record, extra) {
  if (!extra) return record
  // The merge is shallow except for goodsBaseInfo, which is merged one level deeper. An override
  // of { goodsBaseInfo: { rentStatus: 2 } } keeps the other base members, but an override with
  // propMap replaces the whole map.
  return { ...record, ...extra, goodsBaseInfo: { ...record.goodsBaseInfo, ...(extra.goodsBaseInfo ?? {}) } }
}

/** picture addresses on this server's picture prefix, whatever port it runs on */
function withHost(value, host) {
  // Going through JSON text reaches strings at any depth and yields a deep copy, so the world's
  // goods record is not altered. Members that are undefined disappear on the way.
  return JSON.parse(JSON.stringify(value).replaceAll('127.0.0.1:PORT', host))
}

/** the property blocks of a goods by its property set */
function blocksOf(g, host) {
  const id = String(g.id)
  if (g._detail === 'hero') return heroGame(id, host)
  if (g._detail === 'ninja') return ninjaGame(id, host)
  const r = ordinary(id, host, g.gameId, g._propFacts ?? {})
  // The two-step goods shows only its first custom block here. The queryCustomProperty route
  // answers the rest with slice(1), so both cuts must stay at the same index: one block here and
  // three there make up the four.
  return g._detail === 'twoStep' ? { ...r, customPropertyList: r.customPropertyList.slice(0, 1) } : r
}

/** the description record of a goods as this server answers it (null: no such goods) */
export function recordOf(req, id) {
  const g = goodsOf(req.state, id)
  if (!g) return null
  const host = hostOf(req)
  const blocks = blocksOf(g, host)
  // Later spreads win: the side-page extras replace block members, and the rent state then
  // replaces both. Rent state 9, for example, turns the ordinary allowRent true into false. A
  // goods whose rent state is not in the table adds nothing.
  const record = {
    ...blocks,
    ...(sidePageExtra(id, blocks, host) ?? {}),
    ...(RENT_STATES[g._rentState] ?? {}),
    gameMoneyAmount: g.gameMoneyAmount ?? 0,
    goodsBaseInfo: withHost(publicFields(g), host),
  }
  // The goodsDetails override is applied last, so it beats everything built above. The browse sets
  // and the favourites cards start from this record and therefore see it too.
  return merged(record, req.state.goodsDetails[id])
}

/**
 * Builds the favourites card from the finished record, so overrides of the base info show in the
 * list. Null for an unknown goods is dropped by the list route.
 */
function summaryOf(req, id) {
  const r = recordOf(req, id)
  if (!r) return null
  const card = { ...cardOf(r.goodsBaseInfo), id: Number(id) }
  let ext = null
  try {
    // A missing or malformed extendedField makes the parse throw; ext then stays null and the
    // fallback below starts from an empty object. Other members of a readable field are kept when
    // firstImg is added.
    ext = JSON.parse(card.extendedField)
  } catch {
    ext = null
  }
  // a goods without a picture of its own shows its first screenshot
  return ext?.firstImg ? card : { ...card, extendedField: JSON.stringify({ ...(ext ?? {}), firstImg: r.screenShots?.[0]?.src ?? '' }) }
}

/**
 * Absent statuses count as goodsStatus 3 and rentStatus 1, so a card without them is rentable.
 * Number lets the string "3" match as well.
 */
const canRent = (r) => Number(r.goodsStatus ?? 3) === 3 && Number(r.rentStatus ?? 1) === 1

/**
 * The favourites under the list's filter: game, keywords, offers, login
 * method; sort 1 newest stored first (the stored order), 2 price up, 3 price
 * down, 4 as stored; priority 1 puts the rentable ones first.
 */
export function favouriteRows(rows, b) {
  // Translates the request's member names into those of matchesFilters. Only a deposit of 0, as
  // number or string, asks for goods without deposit; a missing deposit leaves that filter false.
  const filter = {
    kickOnTime: b.kickOnTime,
    hasDiscounts: b.hasDiscounts,
    hasNoDeposit: b.deposit === 0 || b.deposit === '0',
    antiAddictionGoods: b.antiAddictionGoods,
    loginMethod: b.loginMethod,
    keyWords: b.searchKeys,
  }
  // An empty gameId means all games. The comparison is strict against a string, so a card's gameId
  // has to be a string to match.
  let out = rows.filter((r) => (!b.gameId || r.gameId === String(b.gameId)) && matchesFilters(r, filter))
  // The list's sort codes are crossed with those of sortGoods: 2 is passed as 3, and 3 as 2. Both
  // tests read the request and not the result, so at most one of them sorts.
  if (Number(b.sort) === 2) out = sortGoods(out, 3)
  if (Number(b.sort) === 3) out = sortGoods(out, 2)
  // This split runs after sorting and keeps the sorted order within each group: with A and C
  // rentable and B not, A, B, C becomes A, C, B.
  if (Number(b.priority) === 1) out = [...out.filter(canRent), ...out.filter((r) => !canRent(r))]
  return out
}

export default function register(api) {
  // Favourites hold goods ids as strings, which is why the routes below convert the path parameter
  // before they compare.
  api.defaults({ goodsDetails: {}, twoStepGames: ['CJZC001'], favourites: [], antiAddictionGivenTime: 30 })

  // This list is only reported to the client. The split itself follows the goods' _detail mark and
  // the id in queryCustomProperty, so changing twoStepGames does not change which blocks are sent.
  api.post('/api/goods/category/game/twoStepSupport', (req) => ok(req.state.twoStepGames))
  api.post('/api/goods/description/:goodsId', (req) => {
    const r = recordOf(req, String(req.params.goodsId))
    return r ? ok(r) : fail('2001', '商品不存在或已下架')
  })
  api.post('/api/goods/queryCustomProperty/:goodsId', (req) => {
    const id = String(req.params.goodsId)
    if (id !== '2000000006') return ok(null)
    // The second step is built straight from ordinary, without recordOf, so goodsDetails overrides
    // do not reach this answer. CJZC001 has to be the goods' own game id for these keys to line up
    // with the first step.
    const r = ordinary(id, hostOf(req), 'CJZC001')
    return ok({ customPropertyList: r.customPropertyList.slice(1), propMap: r.propMap, categoryOptionCount: r.categoryOptionCount })
  })
  api.post('/api/goods/user/store/stored/:goodsId', (req) => (loggedIn(req) ? ok(req.state.favourites.includes(String(req.params.goodsId))) : fail('9996', '请先登录')))
  api.post('/api/goods/user/store/add/:goodsId', (req) => {
    if (!loggedIn(req)) return fail('9996', '请先登录')
    const id = String(req.params.goodsId)
    // Removing the id before putting it in front keeps the list free of duplicates and newest
    // first: storing b again in [a, b] gives [b, a].
    req.state.favourites = [id, ...req.state.favourites.filter((x) => x !== id)]
    return ok(true)
  })
  api.post('/api/goods/user/store/delete/:goodsId', (req) => {
    if (!loggedIn(req)) return fail('9996', '请先登录')
    // Deleting an id that is not stored leaves the list as it was and still answers true.
    req.state.favourites = req.state.favourites.filter((x) => x !== String(req.params.goodsId))
    return ok(true)
  })
  api.post('/api/goods/user/store/list', (req) => {
    if (!loggedIn(req)) return fail('9996', '请先登录')
    const b = req.body ?? {}
    // Cards are built in stored order, which favouriteRows keeps when no price sort or priority is
    // asked for. Ids without a goods are removed before filtering, so they never count towards the
    // total.
    const rows = favouriteRows(req.state.favourites.map((id) => summaryOf(req, id)).filter(Boolean), b)
    // A missing, zero or unreadable pageSize becomes 5, and a negative one becomes 1.
    const size = Math.max(1, Number(b.pageSize) || 5)
    const num = Math.max(1, Number(b.pageNum) || 1)
    // Page 2 of size 5 takes indexes 5 to 9. The total counts the filtered rows before the cut, so
    // a page past the end is empty but still reports the right total.
    return page(rows.slice((num - 1) * size, num * size), rows.length)
  })
  api.get('/api/order/antiAddiction/conf', (req) => ok({ antiAddictionGivenTime: req.state.antiAddictionGivenTime }))
}
