// The goods' account facts and the unit rewrite of its numeric options.
import Decimal from 'decimal.js'
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import type { GoodsDetail, PropMap, PropertyDef } from '@/shell/api'
import type { AccountFact } from './types'
import { readDecimal } from '@/shell/utils/money'

const RED_GAMES = ['A2705', 'CJZC']

function listedWithPicture(goods: GoodsDetail): Set<string> {
  const defs = goods.normalPropertyList ?? []
  const ids = new Set<string>()
  for (const entry of goods.listDisplayPropertyList ?? []) {
    const def = defs.find((d) => d.id === entry.propertyId)
    if (def?.propertyUrl) ids.add(String(entry.propertyId))
  }
  return ids
}

function isRedFact(f: AccountFact): boolean {
  const id = String(f.id ?? '')
  if (id.includes('PWS') && (f.value === '不允许' || f.value === '允许')) return true
  if (f.label.includes('禁言/不能加好友') && (f.value === '是' || f.value === '否')) return true
  return f.label.includes('隔离期') && f.value === '是'
}

/** the account facts of a goods; malformed data gives none */
export function accountFactsOf(goods: GoodsDetail | null | undefined, hostMap?: PropMap | null): AccountFact[] {
  try {
    if (!goods) return []
    const map = hostMap && Object.keys(hostMap).length ? hostMap : (goods.propMap ?? {})
    const facts: AccountFact[] = []
    const base = goods.goodsBaseInfo ?? {}
    if (base.gameRoleName) facts.push({ label: '游戏角色', value: String(base.gameRoleName), isRed: false })
    const skip = listedWithPicture(goods)
    for (const def of goods.normalPropertyList ?? []) {
      const options = map[def.id]
      if (!Array.isArray(options) || !options.length || skip.has(String(def.id))) continue
      const first = options[0]
      facts.push({ id: String(first.id), label: String(def.propertyName), value: String(first.optionName ?? ''), isRed: false })
    }
    const gameId = String(base.gameId ?? '')
    if (RED_GAMES.some((g) => gameId.includes(g))) for (const f of facts) f.isRed = isRedFact(f)
    return facts
  } catch {
    return []
  }
}

export function useGoodsProperty(goods: MaybeRefOrGetter<GoodsDetail | null | undefined>, propMap: MaybeRefOrGetter<PropMap>) {
  const accountInfoList = computed(() => accountFactsOf(toValue(goods), toValue(propMap)))
  return { accountInfoList }
}

/** value / divisor, two decimals rounded half up, no trailing zeros; null when either is no number */
export function numericText(value: unknown, divisor: unknown, unit: string): string | null {
  const v = readDecimal(value)
  const d = readDecimal(divisor)
  if (!v || !d || d.isZero()) return null
  return v.div(d).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString() + unit
}

/**
 * Rewrites the first option of every numeric property with its unit, once per
 * option (a property may stand among the normal and the confirm ones).
 */
export function convertNumericOptions(defs: (PropertyDef[] | null | undefined)[], map: PropMap, done: WeakSet<object>): void {
  for (const list of defs) {
    for (const def of list ?? []) {
      if (!def || Number(def.propertyType) !== 2 || !def.numberUnit) continue
      const first = map[def.id]?.[0]
      if (!first || typeof first !== 'object' || done.has(first)) continue
      const text = numericText(first.optionName, def.numberDivide, String(def.numberUnit))
      done.add(first)
      if (text !== null) first.optionName = text
    }
  }
}
