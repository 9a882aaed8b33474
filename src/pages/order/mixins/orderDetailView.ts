// What the order detail shows of an order, read from the record: the header,
// the hand-over block, the amounts and the action buttons.
import type { OrderDetail } from '@/shell/api'
import { fenToShortYuan, fenToYuan, fenToYuanNumber, addYuan, subYuan } from '@/shell/utils/money'
import { depositFacts, durationText, orderCode, rentUnitOf } from '@/widgets/order/orderFacts'
import { present } from '@/shell/utils/present'

/**
 * A closed set: BUTTON_TEXTS is a Record over it, so a key added here without a label does not
 * compile. orderButtons decides separately when a key shows.
 */
export type ButtonKey =
  | 'launch' | 'intelligent' | 'complain' | 'renew' | 'assist' | 'cancelRenting' | 'pay' | 'buyAgain' | 'rebuy'
  | 'cancelBooked' | 'refresh' | 'seeComplaints'

/**
 * cancelRenting and cancelBooked carry the same label, so a tap has to be told apart by its key,
 * never by its text.
 */
export const BUTTON_TEXTS: Record<ButtonKey, string> = {
  launch: '启动游戏',
  intelligent: '智能投诉',
  complain: '投诉',
  renew: '续租',
  assist: '号主协助',
  cancelRenting: '取消订单',
  pay: '立即付款',
  buyAgain: '再次购买',
  rebuy: '重新购买',
  cancelBooked: '取消订单',
  refresh: '刷新',
  seeComplaints: '查看投诉',
}

/**
 * orderButtons and handOver share this test, so while renting (status 40) the launch button and
 * the phone block appear for the same orders.
 */
export const isPhoneTool = (o: OrderDetail) => orderCode(o.loginMethod) === 21 || orderCode(o.loginMethod) === 22

/** the action buttons of an order, in bar order */
export function orderButtons(o: OrderDetail | null, android: boolean): ButtonKey[] {
  if (!o) return []
  const s = orderCode(o.status)
  const self = orderCode(o.selfSupport)
  // The row order is the bar order, and the rows do not exclude each other. An Android order with
  // status 40, selfSupport 20 and loginMethod 21 passes four rows: launch, intelligent, complain
  // and renew. A truthy haoZhuComplain adds assist after them, whatever the status.
  const rows: [ButtonKey, boolean][] = [
    ['launch', s === 40 && isPhoneTool(o)],
    ['intelligent', s === 40 && isPhoneTool(o) && android],
    ['complain', s === 40 && self === 20],
    ['renew', s === 40],
    ['assist', !!o.haoZhuComplain],
    ['cancelRenting', s === 40 && self === 10],
    ['pay', s === 10 && self === 20],
    ['buyAgain', s === 50 || s === 52],
    ['rebuy', s === 60],
    ['cancelBooked', s === 30],
    ['refresh', s === 70 && orderCode(o.complainClassify) === 18],
    ['seeComplaints', present(o.complainStatus) && Number(o.complainStatus) !== 10],
  ]
  // filter keeps the order of rows, so moving a button in the bar means moving its row.
  return rows.filter(([, shown]) => shown).map(([k]) => k)
}

/**
 * Text fields use an empty string for nothing to say; only countdownText uses null, which keeps
 * "no countdown" apart from a text.
 */
export interface Header {
  title: string
  /** what follows the countdown of deadLine; null: no countdown */
  countdownText: string | null
  sub: string
}

export function orderHeader(o: OrderDetail | null): Header {
  // The base each case spreads, so a case names only the fields that differ. It is built anew per
  // call and also returned as it is for a missing order or a status without a case.
  const none = { title: '', countdownText: null, sub: '' }
  if (!o) return none
  switch (orderCode(o.status)) {
    case 10:
      return { ...none, title: '待支付' }
    case 30:
      return { ...none, title: '预约中', countdownText: '后开始租赁' }
    case 40:
      return { ...none, title: '租赁中', countdownText: '后租号时间结束' }
    case 50:
    case 52:
      return { ...none, title: '已完成', sub: '订单已完成，感谢使用' }
    case 60:
      // complainStatus 10 marks the payment timeout here, which is why orderButtons leaves
      // seeComplaints out for the same value.
      return { ...none, title: '已撤单', sub: Number(o.complainStatus) === 10 ? '支付超时 订单已自动取消' : '' }
    case 70:
      // Classify 18 splits status 70 the same way as in orderButtons, where it brings the refresh
      // button. Change both together, or the title and the button disagree.
      return orderCode(o.complainClassify) === 18
        ? { ...none, title: '号主处理中' }
        : { ...none, title: '已锁单', sub: '此订单存在投诉维权，目前处于已锁定状态' }
    default:
      return none
  }
}

/** which hand-over block shows: 'pc', 'account', 'phone' (with the launch notice while renting), or none */
export function handOver(o: OrderDetail | null): { block: 'pc' | 'account' | 'phone' | null; launchNotice: boolean } {
  if (!o) return { block: null, launchNotice: false }
  const s = orderCode(o.status)
  const m = orderCode(o.loginMethod)
  if (s === 40 && m === 1) return { block: 'pc', launchNotice: false }
  // Account details already show while the order is booked (30), whereas the pc block above waits
  // for status 40: loginMethod 1 with status 30 falls through to no block.
  if ((s === 30 || s === 40) && m === 0) return { block: 'account', launchNotice: false }
  if ((s === 30 || s === 40) && isPhoneTool(o)) return { block: 'phone', launchNotice: s === 40 }
  return { block: null, launchNotice: false }
}

/**
 * Amounts arrive here already formatted for display. A null means the order has no such amount,
 * which differs from an amount of zero.
 */
export interface AmountRows {
  unitPrice: string
  duration: string
  /** whole yuan, or null for no deposit */
  deposit: string | null
  depositState: string
  redPacket: string | null
  total: string
  claim: string | null
  /**
   * Null when the order has no prepayment or one of 0, so the three amounts inside can be shown
   * without a further test.
   */
  gameMoney: { prepaid: string; used: string; returned: string; status: number } | null
}

/**
 * Sums are taken on the fen values and turned into yuan once, at the end. With deposit 5000, rent
 * 1200 and deduction 200 the total is 6000 fen, so 60 yuan. The game-coin prepayment is not part
 * of total; it has its own block, where prepaid 3000 and used 1800 give 1200 fen returned.
 */
export function amountRows(o: OrderDetail): AmountRows {
  const unit = rentUnitOf(o.rentWay)
  const deposit = depositFacts(o.deposit, o.depositStatus)
  return {
    unitPrice: `${fenToYuan(o.rentalPrice)}元/${unit}`,
    duration: durationText(o.rentNum, o.givenTime, unit),
    deposit: deposit ? deposit.yuan : null,
    depositState: deposit ? deposit.state : '',
    redPacket: fenToYuanNumber(o.redPackDeduction) > 0 ? fenToYuan(o.redPackDeduction) : null,
    total: fenToYuan(subYuan(addYuan(o.deposit, o.rent), o.redPackDeduction)),
    claim: fenToYuanNumber(o.claimAmount) > 0 ? fenToShortYuan(o.claimAmount) : null,
    gameMoney:
      present(o.gameMoneyRent) && Number(o.gameMoneyRent) !== 0
        ? {
            prepaid: fenToYuan(o.gameMoneyRent),
            used: fenToYuan(o.actualGameMoneyRent),
            returned: fenToYuan(subYuan(o.gameMoneyRent, o.actualGameMoneyRent)),
            status: Number(o.gameMoneyStatus),
          }
        : null,
  }
}
