// Records of the rent-list area as the server delivers them.

/** one game of the game list */
export interface GameEntry {
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC, 2 Steam */
  gameType: number | string
  [key: string]: unknown
}

/** a node of the category tree: platform, carrier, region or server */
export interface CategoryNode {
  id: string | number | null
  name: string
  [key: string]: unknown
}

/** one goods as the goods list delivers it (money in fen) */
export interface GoodsSummary {
  id: number | string
  shortId?: string
  gameId: string
  goodsTitle?: string
  /** JSON text with firstImg, listDisplayProperty, banFlag */
  extendedField?: string | null
  loginAuthType?: number
  loginMethod?: number
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  rentalByHour?: number
  disRentalByHour?: number | null
  level?: unknown
  deposit?: number
  gameMoneyAmount?: number | string
  minRentTime?: number
  kickOnTime?: boolean
  discountInfo?: { buy: number | string; free: number | string }[] | null
  isBargain?: boolean
  isBargainOnClient?: boolean
  userIdentity?: number
  antiAddictionGoods?: unknown
  recentSalesFormat?: string
  redPackDeductAmount?: number
  [key: string]: unknown
}

/** one option of a game's filter properties */
export interface FilterOption {
  id: string
  propertyId: string
  propertyName: string
  /** 2 number range, 4 single choice, 5 single choice (restored), other: multiple choice */
  propertyType: number | string
  optionName: string
  numberUnit?: string | null
  numberDivide?: number | string | null
  isNew?: unknown
  isHotOption?: unknown
}

export interface PropertyOption {
  id: string
  optionName: string
  alias?: string
  optionNum?: number | string
  optionUrl?: string
  optionDetailUrl?: string
  optionPid?: string
  [key: string]: unknown
}

export interface PropertyDef {
  id: string
  alias?: string
  propertyName: string
  showScene?: string
  [key: string]: unknown
}

export interface PropertyBlock {
  templateId: number | string
  propertyList: PropertyDef[]
  [key: string]: unknown
}

/** the property bundle of a game's featured-skin filter */
export interface PropertySet {
  customPropertyList?: PropertyBlock[]
  propMap?: Record<string, PropertyOption[]>
  categoryOptionCount?: Record<string, { optionCount: number }>
  combineName?: string
}

export interface HotWord {
  word: string
}
