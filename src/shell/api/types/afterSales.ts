// Types of the after-sales module: game-coin checks, renewals, payment state, the rental order list.
// Fields are the server's names; only the ones the app reads are listed.
import type { Coded, Extra, Flag, Id } from './common'
import type { TimePoint } from '../fulfilmentTypes'

/** the app's URL scheme: JSON text `{"scheme": "…"}` */
export type SchemeText = string

/** body of the game-coin price check; `id` continues a check under way */
export interface GameMoneyRequest {
  gameId?: Id
  goodsId?: Id
  gameMoneyExchangeEdouble?: unknown
  id?: Id
}

/** the game-coin price check: `status` 1 priced, 2 refused, anything else still working */
export interface GameMoneyAnswer {
  status?: Coded
  gameMoney?: number | string
  /** yuan */
  gameMoneyRent?: number | string
  id?: Id
}

export interface RenewOrderRequest {
  id: Id
  rentType: 30
  rentWay: number
  rentNum: number
  source: 1
  redPackId: Id
  bizNo?: string
}

/** an order's payment state: status 30 or 40 once paid */
export interface PayResultState extends Extra {
  status?: Coded
}

/** one row of the buyer's order list (money in fen) */
export interface OrderSummary extends Extra {
  id: Id
  goodsId?: Id
  gameId?: Id
  status?: number | string
  /** 20: payable and open to complaints from the card; 10: cancellable while renting */
  selfSupport?: number | string
  /** 10: no complaint */
  complainStatus?: number | string
  loginMethod?: number | string
  /** 1: cloud-game order */
  yunAuthMode?: number | string
  isBargain?: unknown
  goodsTitle?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  rentalPrice?: number | string
  /** 10 hour, 20 day, 30 night, 40 week */
  rentWay?: number | string
  rentNum?: number | string
  rent?: number | string
  deposit?: number | string | null
  gameMoneyRent?: number | string | null
  /** 1: the owner is a merchant */
  userIdentity?: number | string
  antiAddictionGoods?: unknown
  startTime?: number | string | null
  endTime?: number | string | null
  /** finished-order red packets waiting for this order; sent back as redPackIds */
  dorvaneOrderFinishPackIds?: string | null
}

export interface BuyerOrderListRequest {
  pageNum: number
  pageSize: number
  /** the tab's status, "" for all */
  status: number | ''
  /** the search text */
  unionFiled: string
}

export interface FinishRedPackRequest {
  redPackIds: string
}

export interface NotifySubleaseRequest {
  orderId?: Id
}

// ---- complaints: the reasons by class, the filing, the records of an order, the appeal state

export interface ComplaintType {
  complainType: Id
  complainTypeName: string
  usual?: Flag
  /** an end-order reason: filed from the tips pop without a form */
  additionalTime?: Flag
  solution?: Flag
  /** 0 no description, 1 required, other truthy values optional */
  needDetail?: Coded
  /** 0 no evidence, 1 required, other truthy values optional */
  needPicture?: Coded
  autoScreenshot?: Flag
}

export interface ComplaintClass {
  complainClassify: Id
  complainClassifyName: string
  complainTypeList?: ComplaintType[] | null
}

export interface ComplaintTypeRequest {
  gameId: string
  orderId: Id
}

export interface CreateComplaintRequest {
  orderId: Id
  buyerComplainType: Id
  buyerComplainClassify: Id
  buyerComplainContent?: string
  imgUrlList?: string[]
}

export interface SolutionContent {
  content?: string | null
}

export interface ComplaintRecord {
  id?: Id
  /** 10 buyer, 20 seller, 30 system */
  launch: Coded
  createTime: TimePoint
  /** 10 being processed, 20 processed */
  complainStatus: Coded
  treatedContent?: string | null
  /** 20 lets the content and evidence show (mobile games) */
  treatedStatus?: Coded
  complainClassify?: Coded
  complainType?: Coded
  complainContent?: string | null
  pictureList?: unknown
  supportId?: string | null
}

/** code to display name */
export type NameTable = Record<string, string>

export interface NameTableRequest {
  launch: string
}

export interface ArbitrationState {
  open?: boolean
  hasArbitration?: boolean
}

export interface ArbitrationCheckRequest {
  orderId: Id
}

// the QR-code login task and the appeals of an order

export interface QqAuthRequest {
  loginPassword: string
  loginMethod: string
  originQrcodeAddress: string
  identifier: string
}

/** the QR-code login task as started */
export interface QqAuthAnswer {
  reqCount?: unknown
  /** seconds between polls */
  oneReqWaitTime?: unknown
  /** way 3: a link that leads to QQ, may be empty */
  pullQq?: string
}

export interface BackDataRequest {
  loginPassword: string
  loginMethod: string
}

/** 1 running, 2 succeeded, 3 failed for good, 4 failed and worth retrying */
export interface BackDataAnswer {
  status?: unknown
  referres?: string
}

export interface AppealRequest {
  orderId: string
  content: string
  images: string
  source: null
  channel: null
}

export interface AppealListRequest {
  orderId: string
}

/** one appeal of an order */
export interface AppealRecord {
  /** 1 answered; 0 or empty awaited */
  status?: number | string | null
  treatTime?: TimePoint | null
  replyContent?: string | null
  replyImages?: string | null
  createTime?: TimePoint | null
  content?: string | null
  images?: string | null
}
