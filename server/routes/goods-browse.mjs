// The property sets behind the hero and skin browse pages and their search:
// `/api/proeprty/template/desc/{goodsId}` and `/four/{goodsId}`, body
// { propertyId }. A goods' set holds the blocks and options its detail shows,
// with the hero classes, the heroes' skins and the skin types laid over them.
// State (POST /__control/state):
//   templateSets   goods id -> a property set answered in place of the built one
// Sets: every WZRY-style goods (heroes `<game>H1`..`H12` of `<game>B41`, skins `<game>H<n>S<m>`,
// skin types `<game>PT`); 2000000101 has no skin types; 2000000002 "A2705" (class tabs
// `A2705FL`, heroes `A2705YX`, the special hero); 2000000004 "WWQY001" (items `WWQY001I1`).
import { fail, ok } from '../lib/envelope.mjs'
import { goodsOf } from '../lib/goods.mjs'
import { recordOf, wwqyItems } from './goods-detail.mjs'

const pic = (host, name) => `http://${host}/pictures/goods-detail/${name}.png`
const opt = (id, optionName, more = {}) => ({ id, optionName, ...more })
const clone = (v) => JSON.parse(JSON.stringify(v))

const NO_SKIN_TYPES = new Set(['2000000101'])
const CLASSES = ['战士', '法师', '坦克', '射手']

/** an ordinary goods: classes over its twelve heroes, two or three skins each, two skin types */
function ordinarySet(record, goodsId, P, host) {
  const map = clone(record.propMap ?? {})
  const blocks = clone(record.customPropertyList ?? [])
  const heroes = map[`${P}B41`] ?? []
  map[`${P}B4`] = CLASSES.map((c, i) => opt(`${P}FL${i + 1}`, c))
  CLASSES.forEach((_, i) => {
    // three heroes a class; the fourth hero of the first class names the second class as its own
    map[`${P}FL${i + 1}`] = heroes.slice(i * 3, i * 3 + 3).map((h) => (h.id === `${P}H3` ? { ...h, optionPid: `${P}FL2` } : { ...h }))
  })
  const legend = []
  const epic = []
  heroes.forEach((h, i) => {
    const n = i + 1
    const count = n % 3 === 0 ? 3 : 2
    map[h.id] = Array.from({ length: count }, (_, j) => {
      const skin = opt(`${P}H${n}S${j + 1}`, `${h.optionName}·${['星辉', '炽焰', '霜语'][j]}`, {
        // hero 2 is owned with none of its skins; hero 3's skins have no picture
        selected: h.selected === true && n !== 2 && j !== 1,
        ...(n === 3 ? {} : { optionUrl: pic(host, `skin-${(n + j) % 6 + 1}`) }),
      })
      if (j === 0) legend.push(skin)
      if (j === 0 && n % 2 === 0) epic.push(skin)
      if (j === 2) epic.push(skin)
      return skin
    })
  })
  // the template-2 block holds owned and unowned options
  if (map[`${P}B21`]) map[`${P}B21`] = map[`${P}B21`].map((o, i) => ({ ...o, selected: i === 0 }))
  if (map[`${P}B22`]) map[`${P}B22`] = map[`${P}B22`].map((o) => ({ ...o, selected: false }))
  if (!NO_SKIN_TYPES.has(goodsId)) {
    blocks.push({
      templateId: 2,
      showType: 0,
      multilevel: 0,
      propertyList: [
        { id: `${P}PT`, propertyName: '皮肤类型', propertyLevel: 1 },
        { id: `${P}PT1`, propertyName: '传说', propertyLevel: 2 },
        { id: `${P}PT2`, propertyName: '史诗', propertyLevel: 2 },
      ],
    })
    map[`${P}PT`] = [opt(`${P}PT1`, '传说'), opt(`${P}PT2`, '史诗'), opt(`${P}PT3`, '限定')]
    map[`${P}PT1`] = legend
    map[`${P}PT2`] = epic
    map[`${P}PT3`] = legend.filter((s) => !s.selected).slice(0, 1)
  }
  return { customPropertyList: blocks, propMap: map }
}

/** the hero game: its classes and heroes with owned marks, skins with pictures, the special hero among them */
function heroSet(record, host) {
  const map = clone(record.propMap ?? {})
  const heroes = (map.A2705YX ?? []).map((h, i) => ({ ...h, selected: i % 6 !== 5 }))
  const owned = new Map(heroes.map((h) => [h.id, h.selected]))
  map.A2705YX = heroes
  for (const c of map.A2705FL ?? []) map[c.id] = (map[c.id] ?? []).map((h) => ({ ...h, selected: owned.get(h.id) === true }))
  const types = { A2705S7335: [], A2705S7336: [], A2705S7337: [] }
  heroes.forEach((h, i) => {
    if (!Array.isArray(map[h.id])) return
    map[h.id] = map[h.id].map((s, j) => {
      const skin = { ...s, selected: h.selected && i !== 0 && (j === 0 || i % 3 === 0), ...(i % 7 === 6 ? {} : { optionUrl: pic(host, `skin-${(i + j) % 6 + 1}`) }) }
      types[j === 0 ? 'A2705S7335' : 'A2705S7336'].push(skin)
      if (i % 4 === 1 && j === 0) types.A2705S7337.push(skin)
      return skin
    })
  })
  Object.assign(map, types)
  return { customPropertyList: clone(record.customPropertyList ?? []), propMap: map }
}

function wwqySet(record, host) {
  const map = clone(record.propMap ?? {})
  map.WWQY001I1 = wwqyItems(host)
  return { customPropertyList: clone(record.customPropertyList ?? []), propMap: map }
}

function setOf(req) {
  const id = String(req.params.goodsId)
  const over = req.state.templateSets?.[id]
  if (over) return ok(over)
  const g = goodsOf(req.state, id)
  const record = g ? recordOf(req, id) : null
  if (!record) return fail('2001', '商品不存在或已下架')
  const host = String(req.headers.host || '127.0.0.1:8750')
  if (g.gameId === 'A2705') return ok(heroSet(record, host))
  if (g.gameId === 'WWQY001') return ok(wwqySet(record, host))
  if (g.gameId === 'A2884') return ok({ customPropertyList: clone(record.customPropertyList ?? []), propMap: clone(record.propMap ?? {}) })
  return ok(ordinarySet(record, id, String(g.gameId), host))
}

export default function register(api) {
  api.defaults({ templateSets: {} })
  api.post('/api/proeprty/template/desc/:goodsId', setOf)
  api.post('/api/proeprty/template/four/:goodsId', setOf)
}
