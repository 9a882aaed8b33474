// What the red-packet card and the order amounts make of a red-packet record:
// its use rule and the amount block, shared by the choice page and the red-packet list.
import dayjs from 'dayjs'
import type { RedPacket } from '@/shell/api'
import { fenToShortYuan, redPacketDeduction } from '@/shell/utils/money'

export interface RedPacketUseWay {
  deduction?: number
  discount?: number | string
  limit?: number | string
  [field: string]: unknown
}

/** the use rule of a record; a text that does not parse gives an empty rule */
export function parseUseWay(text: unknown): RedPacketUseWay {
  if (typeof text !== 'string') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as RedPacketUseWay) : {}
  } catch {
    return {}
  }
}

export const isDiscount = (p: Pick<RedPacket, 'useType'> | null | undefined): boolean => Number(p?.useType) === 1
export const isUsable = (p: Pick<RedPacket, 'useStatus'>): boolean => String(p.useStatus ?? '') === '0'

/** the deduction in fen a red packet gives on a rent of `rentYuan`: computed for a discount, `amount` otherwise */
export function deductionFen(p: RedPacket | null | undefined, rentYuan: unknown): number {
  if (!p) return 0
  if (isDiscount(p)) {
    const way = parseUseWay(p.useWay)
    return redPacketDeduction(rentYuan, way.discount, way.limit)
  }
  const fen = Number(p.amount)
  return Number.isFinite(fen) ? fen : 0
}

/** the record with its computed deduction written into `amount` and `useWay.deduction` */
export function withDeduction(p: RedPacket, rentYuan: unknown): RedPacket {
  if (!isDiscount(p)) return { ...p }
  const fen = deductionFen(p, rentYuan)
  return { ...p, amount: fen, useWay: JSON.stringify({ ...parseUseWay(p.useWay), deduction: fen }) }
}

/** the digits after the point of a discount as it prints, and "折": 0.85 -> "85折", 0.9 -> "9折" */
export function discountLabel(discount: unknown): string {
  const text = discount === undefined || discount === null ? '' : String(discount)
  const at = text.indexOf('.')
  return `${at >= 0 ? text.slice(at + 1) : ''}折`
}

/** the card's amount block: the big figure and the condition under it */
export function amountBlock(p: RedPacket): { currency: boolean; figure: string; condition: string } {
  const way = parseUseWay(p.useWay)
  if (isDiscount(p)) {
    return { currency: false, figure: discountLabel(way.discount), condition: `折扣上限${fenToShortYuan(way.limit)}元` }
  }
  const condition = Number(p.orderRentLimitType) === 1 ? `满${fenToShortYuan(p.orderRentLimit)}可用` : '无门槛'
  return { currency: true, figure: fenToShortYuan(way.deduction), condition }
}

/** the end of validity: "今日HH:mm到期" (today) or "有效期至YYYY.MM.DD" */
export function validityText(end: unknown, now: number): { today: boolean; text: string } {
  const d = dayjs(end as string | number)
  if (!d.isValid()) return { today: false, text: '' }
  if (d.isSame(dayjs(now), 'day')) return { today: true, text: `今日${d.format('HH:mm')}到期` }
  return { today: false, text: `有效期至${d.format('YYYY.MM.DD')}` }
}
