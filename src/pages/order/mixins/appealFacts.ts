// The order facts of the appeal form: platform line, unit price and the
// rental duration, by the form's own rules.
import type { OrderDetail } from '@/shell/api'
import { divideFixed2, fenToShortYuan, readableFen, subtractText } from '@/shell/utils/money'
import { present } from '@/shell/utils/present'
import { rentUnitOf } from '@/widgets/order/orderFacts'

/** an order of the owner-assistance kind, whose given time is part of its count */
const ASSIST_KIND = 901

/** the game name, then "/" and each of platform, carrier, group and server that is set */
export function appealPlatformText(o: Partial<OrderDetail> | null): string {
  if (!o) return ''
  const parts = [o.platformName, o.carrierName, o.groupName, o.serverName].filter(present).map(String)
  return [String(o.gameName ?? ''), ...parts].join('/')
}

/** `rentalPrice` fen as yuan in its shortest form; "0.00" when 0 or missing, "--" when unreadable */
export function appealUnitPrice(rentalPrice: unknown): string {
  if (!present(rentalPrice) || Number(rentalPrice) === 0) return '0.00'
  return readableFen(rentalPrice) ? fenToShortYuan(rentalPrice) : '--'
}

/** the unit of the appeal's rent way; way 0 counts in minutes shown as hours */
export function appealUnit(rentWay: unknown): string {
  if (!present(rentWay)) return ''
  return Number(rentWay) === 0 ? '小时' : rentUnitOf(rentWay)
}

function part(v: unknown, rentWay: unknown): string {
  const value = present(v) ? v : 0
  if (Number(rentWay) === 0 && present(rentWay)) return divideFixed2(value, 60) ?? String(value)
  return subtractText(value, 0) ?? String(value)
}

/** the duration without its unit: paid part " + " given part, or the count alone */
export function appealDuration(o: Partial<OrderDetail> | null): string {
  if (!o) return ''
  const given = o.givenTime
  const split = present(given) && Number(given) !== 0 && Number(o.isAssist) !== ASSIST_KIND
  if (!split) return part(o.rentNum, o.rentWay)
  const paid = subtractText(present(o.rentNum) ? o.rentNum : 0, given)
  return `${part(paid ?? o.rentNum, o.rentWay)} + ${part(given, o.rentWay)}`
}
