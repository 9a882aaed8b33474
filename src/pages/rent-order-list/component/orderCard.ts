// What the order card shows of one order-list row, and which of its buttons
// apply. Kept apart from the layout so the rules can be checked without drawing.
import Decimal from 'decimal.js'
import type { OrderSummary } from '@/shell/api'
import { fenToShortYuan, fenToYuan, readDecimal } from '@/shell/utils/money'
import { orderTimeText } from '@/shell/utils/orderTime'
import { gameLogoUrl } from '@/shell/utils/pictureUrl'
import { platformLine, type PlatformLine } from '@/widgets/order/region'
import { priceUnitOf, rentUnitOf } from '@/widgets/order/orderFacts'

export const STATUS_TEXT: Record<string, string> = {
  10: '待支付',
  30: '预约中',
  40: '租赁中',
  50: '已完成',
  52: '已完成',
  60: '已撤单',
  70: '已锁单',
}


export type CardButton = 'redPacket' | 'pay' | 'renew' | 'complain' | 'seeComplaints' | 'buyAgain' | 'rebuy' | 'cancel'

export const BUTTON_TEXT: Record<Exclude<CardButton, 'redPacket'>, string> = {
  pay: '立即付款',
  renew: '续租',
  complain: '投诉',
  seeComplaints: '查看投诉',
  buyAgain: '再次购买',
  rebuy: '重新购买',
  cancel: '取消订单',
}

export interface OrderCardView {
  id: string
  copyText: string
  statusText: string
  logo: string
  cloud: boolean
  bargain: boolean
  title: string
  loginTag: string
  /** the platform and carrier icons, or (icons false) the region path below */
  platform: PlatformLine
  pathText: string
  price: string
  priceUnit: string
  merchant: boolean
  health: boolean
  gameMoney: string
  start: string
  end: string
  count: string
  countUnit: string
  total: string
  depositText: string
  buttons: CardButton[]
  /** the cancel dialog's type: 2 for a booked order, 1 for a running one */
  cancelType: 1 | 2
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => Number(v)

/** a truthy flag as the server sends it: true, 1, "1", "true" */
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** a fen amount, empty or non-numeric parts counting 0 */
function fen(v: unknown): Decimal {
  return readDecimal(v) ?? new Decimal(0)
}

/** the buttons of a card, in their order on the card */
export function cardButtons(o: Pick<OrderSummary, 'status' | 'selfSupport' | 'complainStatus' | 'dorvaneOrderFinishPackIds'>): CardButton[] {
  const status = num(o.status)
  const self = num(o.selfSupport)
  const out: CardButton[] = []
  if (o.dorvaneOrderFinishPackIds) out.push('redPacket')
  if (status === 10 && self === 20) out.push('pay')
  if (status === 40) out.push('renew')
  if (status === 40 && self === 20) out.push('complain')
  if (num(o.complainStatus) !== 10) out.push('seeComplaints')
  if (status === 50 || status === 52) out.push('buyAgain')
  if (status === 60) out.push('rebuy')
  if (status === 30 || (status === 40 && self === 10)) out.push('cancel')
  return out
}

/** the region path: platform, carrier, group and server that are set, one "/" between two (no leading "/") */
export function regionPath(o: Pick<OrderSummary, 'platformName' | 'carrierName' | 'groupName' | 'serverName'>): string {
  return [o.platformName, o.carrierName, o.groupName, o.serverName].map(text).filter(Boolean).join('/')
}

/** (rent + deposit + game coin) in yuan with two decimals, and the deposit note */
export function cardTotals(o: Pick<OrderSummary, 'rent' | 'deposit' | 'gameMoneyRent'>): { total: string; depositText: string } {
  const sum = fen(o.rent).plus(fen(o.deposit)).plus(fen(o.gameMoneyRent))
  const deposit = fen(o.deposit)
  const depositText = deposit.greaterThan(0) ? `（含押金：¥${deposit.div(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toString()})` : '（免押金）'
  return { total: sum.div(100).toFixed(2), depositText }
}

export function orderCardView(o: OrderSummary): OrderCardView {
  const status = text(o.status)
  const coin = fen(o.gameMoneyRent)
  return {
    id: text(o.id),
    copyText: `订单号：${text(o.id)}`,
    statusText: STATUS_TEXT[status] ?? '',
    logo: gameLogoUrl(text(o.gameId), 132),
    cloud: num(o.yunAuthMode) === 1,
    bargain: flag(o.isBargain),
    title: text(o.goodsTitle),
    loginTag: num(o.loginMethod) === 0 && text(o.loginMethod) !== '' ? '账号密码' : '登号器',
    platform: platformLine(o),
    pathText: regionPath(o),
    price: fenToYuan(o.rentalPrice),
    priceUnit: priceUnitOf(o.rentWay),
    merchant: num(o.userIdentity) === 1,
    health: flag(o.antiAddictionGoods),
    gameMoney: coin.isZero() ? '' : `¥ ${fenToShortYuan(o.gameMoneyRent)}`,
    start: orderTimeText(o.startTime),
    end: orderTimeText(o.endTime),
    count: text(o.rentNum),
    countUnit: rentUnitOf(o.rentWay),
    ...cardTotals(o),
    buttons: cardButtons(o),
    cancelType: num(o.status) === 30 ? 2 : 1,
  }
}
