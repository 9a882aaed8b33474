// Types of the goods module: game list, category tree, goods list, filter and property data, hot words.
// Fields are the server's names; only the ones the app reads are listed.

/** one game of the game list */
export interface GameEntry {
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC, 2 Steam; one gameId may be listed under more than one kind */
  gameType: number | string
  /** the letter of the home grid's index */
  firstLetter?: string
  [key: string]: unknown
}

/** a node of the category tree: platform, carrier, region or server */
export interface CategoryNode {
  id: string | number | null
  name: string
  [key: string]: unknown
}

/** "buy so many hours, get so many free" */
export interface DiscountOffer {
  buy: number | string
  free: number | string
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
  discountInfo?: DiscountOffer[] | null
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
  optionNameOriginal?: string
  alias?: string
  optionNum?: number | string | null
  optionUrl?: string
  optionDetailUrl?: string
  optionType?: number | string
  optionPid?: string
  propertyName?: string
  selected?: boolean
  [key: string]: unknown
}

export interface PropertyDef {
  id: string
  alias?: string
  propertyName: string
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

/** options by property id */
export type PropMap = Record<string, PropertyOption[]>

/** option counts by property id */
export type OptionCounts = Record<string, { optionCount: number }>

/** a property bundle: a game's featured-skin filter, one goods' blocks */
export interface PropertySet {
  customPropertyList?: PropertyBlock[]
  propMap?: PropMap
  categoryOptionCount?: OptionCounts
  combineName?: string
}

export interface HotWord {
  word: string
}

/** body of the hot words of one game */
export interface HotWordsRequest {
  gameId: string
}

/** the goods list body: filter fields in the server's order */
export type GoodsListRequest = Record<string, unknown>

/** the cloud-goods switch of the rent list's more panel */
export interface CloudGoodsConfig {
  showCloudGoodsStatus?: number | string | null
}
