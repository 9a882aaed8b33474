// Every server call of the order page, each resolving with the answer body.
import { api } from '@/shell/api'
import { isApiError, type Envelope } from '@/shell/http'
import type { RedPacket } from '@/widgets/redpacket/redPacket'

/**
 * Ids come in either form, so 12 and "12" can mean the same record; a strict comparison needs both
 * sides converted first.
 */
type Id = number | string

/**
 * Nearly everything is optional and loosely typed because no value is checked at run time. Read
 * numbers through the helpers of form.ts or the money utilities rather than directly.
 */
export interface OrderGood {
  id?: Id
  gameId?: Id
  gameName?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  goodsTitle?: string
  /**
   * JSON text; goodsPicture parses it for firstImg and falls back to the game logo when it does
   * not parse.
   */
  extendedField?: string
  loginMethod?: number | string
  level?: unknown
  rentalByHour?: number | string
  disRentalByHour?: number | string | null
  rentalByNight?: number | string
  rentalByDay?: number | string
  rentalByWeek?: number | string
  deposit?: number | string | null
  minRentTime?: number | string
  /**
   * No order is assumed: tierText sorts a copy before it looks for the tier. With tiers 10+2 and
   * 5+1, a count of 7 gives "租5送1".
   */
  discountInfo?: { buy: number | string; free: number | string }[] | null
  userId?: Id
  gameMoneyExchangeEdouble?: number | string | null
  antiAddictionGoods?: unknown
  [field: string]: unknown
}

/** the order form record of a new order or a renewal (money in fen, durations in hours) */
export interface OrderFormInfo {
  good: OrderGood
  userId?: Id
  date?: string
  time?: string
  nightDate?: string
  nightStartTime?: string
  nightEndTime?: string
  type?: number | string
  nightDateShort?: number | string
  /**
   * Replaces the minimum only when larger: with minRentTime 2, a value of 5 starts the count at 5
   * and startRent at 1, while a value of 2 gives 2 for both.
   */
  defaultHitTime?: number | string | null
  depositReturnTime?: number | string
  /**
   * Compared with the order total in yuan, not fen. -1 asks for the face check at any total, and 0
   * or null leaves the amount out of the decision.
   */
  checkFaceAmount?: number | string | null
  [field: string]: unknown
}

export interface BalanceInfo {
  /** yuan */
  amount?: number | string
  bonusAmount?: number | string
}

export interface RealNameConfig {
  plan?: number | string
  planReason?: number | string
  idNo?: string
  realName?: string
  [field: string]: unknown
}

/**
 * useGameCoin ends its polling on status 1 (known) or 2 (failed) and asks again on anything else,
 * sending back the id of an earlier answer.
 */
export interface GameMoneyAnswer {
  status?: number | string
  gameMoney?: number | string
  gameMoneyRent?: number | string
  id?: Id
}

export interface RedPackQuery {
  gameId: Id
  /**
   * In fen, converted from the yuan rent with yuanToFen.
   */
  orderAmount: number
  goodsId: Id
}

export interface CreateOrderBody {
  goodsId: Id
  rentType: number
  rentWay: number
  rentNum: number
  source: 1
  /**
   * Empty for immediate rent; a booking sends "YYYY-MM-DD HH:mm:ss" as built by bookingStart.
   */
  startTime: string
  antiAddiction: 0 | 1
  redPackId: Id
  gameMoney: number | string
  bizNo?: string
}

export interface RenewOrderBody {
  id: Id
  /**
   * Fixed to RENT_TYPE.renewal, so a body for a new order cannot be passed by mistake.
   */
  rentType: 30
  rentWay: number
  rentNum: number
  source: 1
  redPackId: Id
  bizNo?: string
}

type Answer<T> = Promise<Envelope<T>>

// the catalogue answers untyped bodies; this is where they get their shapes
const body = <T>(reply: Promise<Envelope<unknown>>): Answer<T> => reply as Answer<T>

/**
 * The casts change types only: each method hands on the very promise of the catalogue, so a
 * refusal reaches the caller unchanged and the payload shape is still unverified.
 */
export const orderService = {
  orderDescription: (goodsId: Id, rentType: number): Answer<OrderFormInfo> => body(api.order.orderDescription(goodsId, rentType)),
  descriptionRenew: (orderId: Id): Answer<OrderFormInfo> => body(api.afterSales.descriptionRenew(orderId)),
  rechargeBefore: (): Answer<unknown> => body(api.order.rechargeBefore()),
  financeDetails: (): Answer<BalanceInfo> => body(api.order.financeDetails()),
  queryUserBestRedPack: (q: RedPackQuery): Answer<RedPacket | null> => body(api.order.queryUserBestRedPack(q)),
  queryUserRedPackList: (q: RedPackQuery): Answer<RedPacket[] | null> => body(api.order.queryUserRedPackList(q)),
  checkRealAuthConfig: (b: { scene: 2; gameId?: Id }): Answer<RealNameConfig> => body(api.order.checkRealAuthConfig(b)),
  realNameUserRisk: (b: { scene: number }): Answer<unknown> => body(api.order.realNameUserRisk(b)),
  createOrder: (b: CreateOrderBody): Answer<Id> => body(api.order.createOrder(b)),
  orderRenew: (b: RenewOrderBody): Answer<Id> => body(api.afterSales.orderRenew(b)),
  autoGameMoney: (b: { gameId?: Id; goodsId?: Id; gameMoneyExchangeEdouble?: unknown; id?: Id }): Answer<GameMoneyAnswer> =>
    body(api.afterSales.autoGameMoney(b)),
}

export type OrderService = typeof orderService

/** the answer code of a refused call ("" when it is not a failure of the service layer) */
export function errorCodeOf(e: unknown): string {
  // The empty string lets callers compare with a known code without first testing the error's
  // kind.
  return isApiError(e) ? e.code : ''
}

/** the server's message of a refused call */
export function errorMessageOf(e: unknown): string {
  return isApiError(e) ? e.message : ''
}
