// The rent list's filters as the stand-in applies them to the world's goods:
// the body of `/api/goods/publicGoods` (platform levels, sort, price bounds,
// more-panel flags, property options and ranges, featured skins, keywords).
// A goods that carries none of the world's own fields (a row a test scripted)
// passes the filters that need them.
import { fixture } from './fixtures.mjs'
import { shownHourlyFen } from './goods.mjs'

const LEVELS = ['platformId', 'carrierId', 'groupId', 'serverId']

const set = (v) => v !== undefined && v !== null && v !== ''

let optionTable = null
/** option id -> { propertyId, propertyType, optionName } of the more panel's property groups */
function options() {
  if (optionTable) return optionTable
  optionTable = new Map()
  for (const group of Object.values(fixture('rent-list-properties'))) {
    for (const o of Array.isArray(group) ? group : []) optionTable.set(String(o.id), o)
  }
  return optionTable
}

/** the range a number option names: "50-100", "100以上", "30000以内" */
export function rangeOfOption(name) {
  const text = String(name ?? '')
  let m = /^(\d+)\s*-\s*(\d+)$/.exec(text)
  if (m) return [Number(m[1]), Number(m[2])]
  m = /^(\d+)以上$/.exec(text)
  if (m) return [Number(m[1]), Infinity]
  m = /^(\d+)以内$/.exec(text)
  if (m) return [0, Number(m[1])]
  return null
}

function inRange(value, from, to) {
  const v = Number(value)
  return Number.isFinite(v) && v >= from && v <= to
}

const numberOr = (v, fallback) => (set(v) && Number.isFinite(Number(v)) ? Number(v) : fallback)

function holds(props, propertyId, optionId) {
  const v = props?.[propertyId]
  return Array.isArray(v) ? v.includes(optionId) : v === optionId
}

/** the property options: each chosen group must hold one of its options; the skins by their match rule */
function matchesOptions(g, body) {
  const chosen = (Array.isArray(body.options) ? body.options : []).filter(set).map(String)
  for (const e of Array.isArray(body.shardingProperties) ? body.shardingProperties : []) {
    if (e && Number(e.propertyType) !== 2 && set(e.optionId)) chosen.push(String(e.optionId))
  }
  if (chosen.length === 0) return true
  const groups = new Map()
  const skins = []
  for (const id of chosen) {
    const o = options().get(id)
    if (!o) {
      skins.push(id)
      continue
    }
    if (!groups.has(o.propertyId)) groups.set(o.propertyId, [])
    groups.get(o.propertyId).push(o)
  }
  if (g._props) {
    for (const [propertyId, list] of groups) {
      const ok = list.some((o) => {
        if (Number(o.propertyType) === 2) {
          const r = rangeOfOption(o.optionName)
          return r ? inRange(g._props[propertyId], r[0], r[1]) : false
        }
        return holds(g._props, propertyId, String(o.id))
      })
      if (!ok) return false
    }
  }
  if (skins.length && Array.isArray(g._skins)) {
    const all = Object.values(body.customPropertyMatch ?? {}).some((m) => Number(m?.optionMatchLogic) === 1)
    return all ? skins.every((s) => g._skins.includes(s)) : skins.some((s) => g._skins.includes(s))
  }
  return true
}

function matchesRanges(g, body) {
  if (!g._props) return true
  for (const e of Array.isArray(body.shardingProperties) ? body.shardingProperties : []) {
    if (!e || Number(e.propertyType) !== 2) continue
    const from = numberOr(e.startNumberValue, -Infinity)
    const to = numberOr(e.endNumberValue, Infinity)
    if (from === -Infinity && to === Infinity) continue
    if (!inRange(g._props[e.propertyId], from, to)) return false
  }
  return true
}

const words = (text) => String(text ?? '').split(/\s+/).filter(Boolean)
const isCloud = (g) => Number(g.loginAuthType) === 2 || Number(g.loginAuthType) === 3

/** whether a goods passes every filter of a goods-list body */
export function matchesFilters(g, body) {
  if (g._nodes) {
    for (const key of LEVELS) {
      if (set(body[key]) && g._nodes[key] !== String(body[key])) return false
    }
  }
  const price = shownHourlyFen(g) / 100
  if (set(body.rentalByHourStart) && price < numberOr(body.rentalByHourStart, -Infinity)) return false
  if (set(body.rentalByHourEnd) && price > numberOr(body.rentalByHourEnd, Infinity)) return false
  if (body.kickOnTime === false && g.kickOnTime !== false) return false
  if (body.hasDiscounts === true && !(Array.isArray(g.discountInfo) && g.discountInfo.length > 0)) return false
  if (body.hasNoDeposit === true && Number(g.deposit) > 0) return false
  if (Number(body.antiAddictionGoods) === 1 && g.antiAddictionGoods) return false
  if (Number(body.showCloudGoodsStatus) === 1 && !isCloud(g)) return false
  if (Number(body.showCloudGoodsStatus) === 2 && isCloud(g)) return false
  if (set(body.loginMethod) && Number(g.loginMethod) !== Number(body.loginMethod)) return false
  if (body.isBargain === true && g.isBargain !== true) return false
  if ((body.loginRateFlag === true || body.loginRate === true) && g._highLoginRate === false) return false
  if (set(body.minRentTime) && Number(g.minRentTime) > Number(body.minRentTime)) return false
  const title = String(g.goodsTitle ?? '')
  if (!words(body.keyWords).every((w) => title.includes(w))) return false
  if (Array.isArray(body.keyWordsArray) && !body.keyWordsArray.filter(set).every((w) => title.includes(String(w)))) return false
  return matchesRanges(g, body) && matchesOptions(g, body)
}

/** the goods in the order of a sort value: "3" price up, "2" price down, "1" sales, "99" game-coin share */
export function sortGoods(list, order) {
  const by = {
    3: (a, b) => shownHourlyFen(a) - shownHourlyFen(b),
    2: (a, b) => shownHourlyFen(b) - shownHourlyFen(a),
    1: (a, b) => (b._sales ?? 0) - (a._sales ?? 0),
    99: (a, b) => coinShare(b) - coinShare(a),
  }[String(order ?? '')]
  return by ? [...list].sort(by) : list
}

function coinShare(g) {
  const hourly = shownHourlyFen(g)
  return hourly > 0 ? (Number(g.gameMoneyAmount) || 0) / hourly : 0
}
