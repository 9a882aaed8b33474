// The rent button's state, first match wins.
import type { GoodsDetail } from '@/shell/api'
import { truthy } from './types'
import { present } from '@/shell/utils/present'

/**
 * Kept apart from the enabled flag, because state 10 is drawn disabled and still carries the
 * action 'order'.
 */
export type RentAction = 'none' | 'order' | 'rent'

export interface RentState {
  /** 1 to 11; 0 when no state holds (no button) */
  state: number
  text: string
  enabled: boolean
  action: RentAction
  /** the countdown's two figures, state 8 */
  countdown?: { hours: string; minutes: string; suffix: string }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** whole hours and the remaining minutes rounded up; a full 60 carries into the hour */
export function releaseCountdown(seconds: number, hasOrder: boolean): { hours: string; minutes: string; suffix: string } {
  // Text that is no number and negative values count as 0. The rounding up can reach a full hour:
  // 7199 seconds give 1 hour and 60 minutes, which carries to 02 and 00, while 3601 seconds give
  // 01 and 01.
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  let hours = s < 3600 ? 0 : Math.floor(s / 3600)
  let minutes = Math.ceil((s - hours * 3600) / 60)
  if (minutes >= 60) {
    hours += 1
    minutes -= 60
  }
  return { hours: pad(hours), minutes: pad(minutes), suffix: hasOrder ? '后结束' : '后可租' }
}

/**
 * The order of the tests is the rule: deletion, maintenance and the shelf status win over
 * everything about renting. An empty goods turns both statuses into NaN, matches nothing and ends
 * in state 0.
 */
export function rentStateOf(goods: GoodsDetail | null | undefined): RentState {
  const base = goods?.goodsBaseInfo ?? {}
  const g = goods ?? {}
  const status = Number(base.goodsStatus)
  const rent = Number(base.rentStatus)
  const release = Number(base.releaseTime) || 0
  const waitPay = truthy(g.waitPay)
  const protectedNow = Number(g.complainStatus) === 20
  const allowRent = truthy(g.allowRent)
  const cancelOk = truthy(g.cancelPercentCheck)
  const checksPass = allowRent && cancelOk
  const hasOrder = present(g.orderId)
  const off = (state: number, text: string): RentState => ({ state, text, enabled: false, action: 'none' })
  if (Number(base.isDelete) === 1) return off(1, '商品已删除')
  if (truthy(base.gameMaintenance)) return off(2, '维护中')
  if (status === 1) return off(3, '待审核')
  if (status === 2) return off(4, '审核不通过')
  if (status === 4) return off(5, '已下架')
  // An unpaid order skips this and state 7, so such a goods can still reach state 10. The button
  // works only when there is an order to open.
  if (status === 3 && rent === 0 && !waitPay && protectedNow && checksPass)
    return { state: 6, text: '维权中', enabled: hasOrder, action: hasOrder ? 'order' : 'none' }
  if (status === 3 && rent === 0 && !waitPay && release <= 0 && !protectedNow && checksPass) return off(7, '暂不可租')
  // Pending payment is not tested here, so a running countdown comes before the unpaid order of
  // state 10.
  if (status === 3 && rent === 0 && release > 0 && !protectedNow && checksPass) {
    const countdown = releaseCountdown(release, hasOrder)
    return { state: 8, text: `${countdown.hours}时${countdown.minutes}分${countdown.suffix}`, enabled: hasOrder, action: hasOrder ? 'order' : 'none', countdown }
  }
  if (status === 3 && (rent === 0 || rent === 1) && (g.allowRent === false || !cancelOk)) return off(9, '不满足租号限制')
  // drawn dimmed, but a tap still opens the renter's unpaid order
  if (waitPay && checksPass) return { state: 10, text: '待付款', enabled: false, action: 'order' }
  // Both checks must have passed and nothing may be unpaid; this is the only state that starts a
  // rent.
  if (status === 3 && rent === 1 && !waitPay && checksPass) return { state: 11, text: '立即租玩', enabled: true, action: 'rent' }
  return { state: 0, text: '', enabled: false, action: 'none' }
}
