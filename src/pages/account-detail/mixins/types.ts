// Records of the goods detail area as the server delivers them (money in fen).

/** a value the server sends as a number, its text or a boolean */
export type Flag = boolean | number | string | null | undefined

export interface PropertyOption {
  id: string
  optionName: string
  optionNameOriginal?: string
  alias?: string
  optionUrl?: string
  optionDetailUrl?: string
  optionNum?: number | string | null
  optionType?: number | string
  optionPid?: string
  propertyName?: string
  selected?: boolean
  [key: string]: unknown
}

export interface PropertyDef {
  id: string
  propertyName: string
  alias?: string
  propertyLevel?: number | string
  optionType?: number | string
  showType?: number | string
  showScene?: string
  propertyUrl?: string
  propertyType?: number | string
  numberUnit?: string | null
  numberDivide?: number | string | null
  maximum?: number | string
  [key: string]: unknown
}

export interface PropertyBlock {
  templateId: number | string
  showType?: number | string
  multilevel?: number | string
  propertyList: PropertyDef[]
  [key: string]: unknown
}

export type PropMap = Record<string, PropertyOption[]>
export type OptionCounts = Record<string, { optionCount: number }>

/** the property bundle of one goods */
export interface PropertySet {
  customPropertyList?: PropertyBlock[]
  propMap?: PropMap
  categoryOptionCount?: OptionCounts
}

export interface DiscountOffer {
  buy: number | string
  free: number | string
}

export interface GoodsBaseInfo {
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

/** the goods detail answer */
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

export interface NewsArticle {
  content?: string
  [key: string]: unknown
}

/** a confirm property as the confirmation sheet gets it */
export interface ConfirmEntry {
  name: string
  value: string
  id: string
}

/** one account fact, shown as value over label */
export interface AccountFact {
  id?: string
  label: string
  value: string
  isRed: boolean
}

/** loose truth of the server's flags: true, 1 and "1" alike */
export function truthy(v: Flag | unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** the server's number or its text, compared as a number */
export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}
