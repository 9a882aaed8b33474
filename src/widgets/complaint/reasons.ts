// Reading the complaint reasons of an order: the shown classes, the usual
// reasons, a reason by its id, and the flags the server sends as numbers,
// text or booleans.
import type { ComplaintClass, ComplaintType, CreateComplaintRequest } from '@/shell/api'

/** a flag as the server sends it: 1, "1", true; 0, "0", "", false and missing are off */
export function flagOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t !== '0' && t.toLowerCase() !== 'false'
  }
  return false
}

/** a need level (`needDetail`, `needPicture`): 0 hidden, 1 required, any other truthy value optional */
export function needLevel(v: unknown): 0 | 1 | 2 {
  if (!flagOn(v)) return 0
  return Number(v) === 1 || v === true ? 1 : 2
}

/** ids compare as text: the server sends numbers, the query text */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function reasonsOf(c: ComplaintClass | null | undefined): ComplaintType[] {
  return Array.isArray(c?.complainTypeList) ? c.complainTypeList.filter((t) => !!t && typeof t === 'object') : []
}

/** the classes of an answer that have reasons to show, in answer order */
export function shownClasses(classes: unknown): ComplaintClass[] {
  return Array.isArray(classes) ? (classes as ComplaintClass[]).filter((c) => !!c && typeof c === 'object' && reasonsOf(c).length > 0) : []
}

/** every usual reason, class by class in answer order */
export function usualReasons(classes: ComplaintClass[]): ComplaintType[] {
  return classes.flatMap((c) => reasonsOf(c).filter((t) => flagOn(t.usual)))
}

/** the first class, in answer order, holding the reason, with that reason */
export function findReason(classes: unknown, typeId: unknown): { cls: ComplaintClass; type: ComplaintType } | null {
  if (!Array.isArray(classes)) return null
  for (const cls of classes as ComplaintClass[]) {
    const type = reasonsOf(cls).find((t) => sameId(t.complainType, typeId))
    if (type) return { cls, type }
  }
  return null
}

/** the body of an end-order filing from the tips pop; the name goes along when the reason asks a description */
export function endOrderBody(orderId: string, classes: unknown, typeId: unknown): CreateComplaintRequest | null {
  const found = findReason(classes, typeId)
  if (!found) return null
  const body: CreateComplaintRequest = {
    orderId,
    buyerComplainType: found.type.complainType,
    buyerComplainClassify: found.cls.complainClassify,
  }
  if (flagOn(found.type.needDetail)) body.buyerComplainContent = found.type.complainTypeName
  return body
}
