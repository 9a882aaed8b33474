// Types of the order module: the user record, the goods detail, real-name checks, order forms, red packets, recharges.
// Fields are the server's names; only the ones the app reads are listed.
import type { Coded, Extra, Flag, Id } from './common'
import type { DiscountOffer, PropertyDef, PropertySet } from './goods'

/** the signed-in user's record (`/api/userBase/queryInfo`) */
export interface UserInfo extends Extra {
  mobilePhone?: string
  nickName?: string
  isSetPayPassword?: boolean
}

export interface UserInfoRequest {
  wxUnifiedOrderKey: string
}

/** the goods record of the goods detail (money in fen) */
export interface GoodsBaseInfo {
  id?: string | number
  gameId?: string
  gameName?: string
  goodsTitle?: string
  shortId?: string | number
  goodsDescription?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  loginMethod?: number | string
  loginAuthType?: number | string
  rentalByHour?: number | null
  disRentalByHour?: number | null
  level?: Flag
  rentalByNight?: number | null
  rentalByDay?: number | null
  rentalByWeek?: number | null
  minRentTime?: number | string | null
  deposit?: number | null
  kickOnTime?: boolean
  discountInfo?: DiscountOffer[] | null
  isBargain?: Flag
  isBargainOnClient?: Flag
  recentSalesFormat?: string
  userIdentity?: number | string
  antiAddictionGoods?: Flag
  antiAddictionNeedGive?: Flag
  /** JSON text with banFlag and the like */
  extendedField?: string | null
  isDelete?: number | string
  gameMaintenance?: Flag
  gameMaintenanceRent?: Flag
  goodsStatus?: number | string
  rentStatus?: number | string
  releaseTime?: number | string | null
  rentTimesLimit?: number | string
  txFenghaoStartTime?: string | number | null
  txFenghaoEndTime?: string | number | null
  gameRoleName?: string
  [key: string]: unknown
}

/** the goods detail answer: the goods, its rent state and its property blocks */
export interface GoodsDetail extends PropertySet {
  goodsBaseInfo?: GoodsBaseInfo
  waitPay?: number | string
  complainStatus?: number | string
  allowRent?: Flag
  cancelPercentCheck?: Flag
  cancelPercent?: number | string
  gameCountLimit?: Flag
  orderId?: string | number | null
  gameMoneyAmount?: number | string | null
  haoZhuStatusTips?: string | null
  rentStart?: string | null
  rentEnd?: string | null
  screenShots?: { src: string }[] | null
  listDisplayPropertyList?: { propertyId: string; propertyName: string }[] | null
  normalPropertyList?: PropertyDef[] | null
  orderConfirmProperties?: PropertyDef[] | null
  orderConfirmOptionsMap?: Record<string, string> | null
  ignoredNormalPropertyList?: PropertyDef[] | null
  isWZQXF?: Flag
  [key: string]: unknown
}

/** the health-system configuration */
export interface AntiAddictionConfig {
  antiAddictionGivenTime?: number | string | null
  [key: string]: unknown
}

/** the real-name configuration request; `scene` 2 before an order */
export interface RealNameConfigRequest {
  scene: number | string
  gameId?: number | string
}

/** the real-name configuration of the signed-in user */
export interface RealNameConfig extends Extra {
  /** 0 nothing to do, 2 face check, anything else a name and ID-number check */
  plan?: Coded
  /** 1: the server wants a user-risk report */
  planReason?: Coded
  realName?: string
  idNo?: string
}

/** the real-name demand of one goods */
export interface GoodsRealNameConfig extends Extra {
  plan?: Coded
  /** business number of a passed goods-bound check */
  bizNo?: string
}

export interface RealNameRiskRequest {
  scene: number
}

/** the slider-captcha fields every real-name attempt carries */
export interface RealNameCaptchaFields {
  randstr?: string
  ticket: string
  scenario: 'userRealAuthPersonal'
  clearCache: false
}

/** a signed-in check's name and ID number */
export interface TwoElementsRequest {
  realName: string
  realIdNo: string
}

export interface FaceStartRequest extends TwoElementsRequest {
  /** the return page the face check comes back to */
  backUrl: string
}

export interface GoodsFaceStartRequest extends FaceStartRequest {
  goodsId: string
}

export interface FaceStart {
  authUrl?: string
  /** goods-bound face check only */
  bizNo?: string
}

export interface GoodsFaceResultRequest {
  bizNo: string
}

/** a device check (no login): its own key `idNo`, the captcha in the same body */
export interface DeviceTwoElementsRequest extends RealNameCaptchaFields {
  realName: string
  idNo: string
}

export interface DeviceFaceStartRequest extends DeviceTwoElementsRequest {
  backUrl: string
}

export interface DeviceFaceStart {
  url?: string
}

/** a face-check result: 0 pending, 1 passed, anything else failed */
export type FaceResult = Coded

export interface UnlockCodeRequest {
  /** the unlock code as typed */
  loginPassword: string
}

/** the device's real-name need before an unlock: 0/1 nothing, 2 name check, 3 face check */
export interface DeviceRealNameNeed extends Extra {
  status?: number | string
}

/** the goods record inside an order form (money in fen) */
export interface OrderGood extends Extra {
  id?: Id
  gameId?: Id
  gameName?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  goodsTitle?: string
  /** JSON text (pictures, zone marks) */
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
  discountInfo?: DiscountOffer[] | null
  userId?: Id
  gameMoneyExchangeEdouble?: number | string | null
  antiAddictionGoods?: unknown
}

/** the order form of a new order or a renewal (money in fen, durations in hours) */
export interface OrderFormInfo extends Extra {
  good: OrderGood
  userId?: Id
  date?: string
  time?: string
  nightDate?: string
  nightStartTime?: string
  nightEndTime?: string
  type?: number | string
  nightDateShort?: number | string
  defaultHitTime?: number | string | null
  depositReturnTime?: number | string
  checkFaceAmount?: number | string | null
}

/** the wallet (yuan) */
export interface BalanceInfo {
  amount?: number | string
  bonusAmount?: number | string
}

/** set when the order is paid from the balance only: a balance below the total then stops it */
export type BalanceOnlyFlag = boolean | Coded

/** body of the red-packet lookups for one rent */
export interface RedPackRequest {
  gameId: Id
  goodsId: Id
  /** the rent in fen */
  orderAmount: Id
}

/** a red packet as the red-packet endpoints answer it */
export interface RedPacket extends Extra {
  id: Id
  redPackName?: string
  /** 0 fixed deduction, 1 discount */
  useType?: number | string
  /** JSON text of the use rule */
  useWay?: string
  orderRentLimitType?: number | string
  orderRentLimit?: number | string
  gameLimit?: number
  gameNames?: string[]
  desc?: string
  explain?: string
  /** 0 usable for this order, 1 not */
  useStatus?: number | string
  status?: number | string
  valideStartTime?: string | number
  valideEndTime?: string | number
  /** fen */
  amount?: number | string
}

export interface CreateOrderRequest {
  goodsId: Id
  rentType: number
  rentWay: number
  rentNum: number
  source: 1
  startTime: string
  antiAddiction: 0 | 1
  redPackId: Id
  gameMoney: number | string
  bizNo?: string
}

/** body of the bonus a recharge of `amount` yuan brings */
export interface RechargeRewardRequest {
  amount: number
  wxprechargeKey: ''
}

/** body of a recharge: channel 1 Alipay, 2 WeChat Pay; amount in yuan */
export interface RechargePayRequest {
  channel: 1 | 2
  amount: number
}

/** a recharge's launch answer: the payment launch data and the recharge's id */
export interface RechargeLaunch extends Extra {
  rechargeId?: Id
  result?: Record<string, unknown> | null
}

/** the outside channels a shop offers: 1 = offered */
export interface PayChannelSwitch extends Extra {
  alipay?: Coded
  weixin?: Coded
}
