// Records of the order hand-over: the buyer's order, its launch tips and the
// owner-assistance configuration.

/** a time point as the server sends it: epoch milliseconds or date text */
export type TimePoint = number | string

export interface OrderDetail {
  id: number | string
  goodsId: number | string
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC, 2 Steam */
  gameType?: number
  goodsTitle: string
  platformName: string
  carrierName: string
  groupName?: string
  tencentGroupName?: string
  serverName?: string
  gameRoleName?: string
  /** property name to its values (the first one is shown) */
  option?: Record<string, unknown>
  /** JSON text */
  extendedField?: string | null
  /** 10 unpaid, 30 booked, 40 renting, 50/52 finished, 60 cancelled, 70 locked */
  status: number
  /** 10 immediate, 20 booking, 30 renewal */
  rentType: number
  /** 10 hour, 20 day, 30 night, 40 week */
  rentWay: number
  rentNum: number | string
  givenTime?: number | string
  /** fen, like every amount here */
  rentalPrice: number | string
  rent: number | string
  actualRent?: number | string
  deposit?: number | string
  /** 10 not collected, 20 not returned, 30 returned, 40 compensated, 50 frozen */
  depositStatus?: number
  redPackDeduction?: number | string
  claimAmount?: number | string
  gameMoneyRent?: number | string
  gameMoneyStatus?: number
  actualGameMoneyRent?: number | string
  /** 10 or 20 */
  selfSupport: number
  /** 0 account and password, 1 PC login tool, 21/22 phone login tool or launch */
  loginMethod: number
  /** the unlock code */
  loginPassword?: string
  gameAccount?: string
  gamePassword?: string
  qrCodeLoginWay?: number
  udIdSwitch?: boolean
  cloudGameGoods?: boolean
  antiAddiction?: number
  createTime?: TimePoint
  startTime?: TimePoint
  endTime?: TimePoint
  payTime?: TimePoint | null
  /** seconds left */
  deadLine?: number | string
  /** 10: no complaint */
  complainStatus?: number
  /** 18: owner assistance */
  complainClassify?: number
  /** seconds waited for the owner */
  complainWaitTime?: number | string
  complainCountMap?: { complainType: number | string; count: number }[]
  isAssist?: number
  haoZhuStatusTips?: string
  haoZhuComplain?: boolean
  haoZhuAssistanceCount?: number
  questionComplaint?: boolean
  dorvaneOrderFinishPackIds?: string
}

export interface OrderLaunchTips {
  picShowFlag?: boolean
  /** the first entry is a comma-separated list of picture addresses */
  picImgUrls?: string[]
  textShowFlag?: boolean
  textTipsText?: string
  textContentId?: number | string
}

export interface OwnerAssistReason {
  /** game ids, or "ALL" */
  gameId?: string[] | string
  desc?: string
  extension?: number
  extensionLimit?: number
}

/** `mayBeTime` (minutes) and the reasons under complaint-type ids */
export interface OwnerAssistConfig {
  mayBeTime?: number | string
  [complainType: string]: OwnerAssistReason | number | string | undefined
}

/** the intelligent complaint's notice of a game: server markup */
export interface SmartComplainAlert {
  alert?: unknown
}

/** the order of an unlock code, as the code lookup answers it */
export interface UnlockOrder {
  id?: number | string
  goodsId?: number | string
  gameId?: number | string
  gameName?: string
  status?: number | string
  deadLine?: number | string
  dorvaneOrderFinishPackIds?: string | null
  actualRent?: number | string
  rent?: number | string
  payTime?: unknown
  complainClassify?: number | string
  complainWaitTime?: number | string
  claimAmount?: number | string
  platformName?: string
  carrierName?: string
  groupName?: string
  tencentGroupName?: string
  serverName?: string
  cloudGameGoods?: unknown
  goodsTitle?: string
  loginMethod?: number | string
  haoZhuStatusTips?: string
  gameRoleName?: string
  option?: unknown
  loginPassword?: string
  gameAccount?: string
  gamePassword?: string
  createTime?: unknown
  rentType?: number | string
  startTime?: unknown
  endTime?: unknown
  antiAddiction?: number | string
  antiAddictionGivenTime?: number | string
  qrCodeLoginWay?: number | string
  udIdSwitch?: unknown
  haoZhuAssistanceCount?: number | string
  [key: string]: unknown
}

/** the payment password's state */
export interface PayPasswordState {
  /** -1 none, 0 password-free on, 1 set and password-free off */
  payCheck: number
  payCheckStatus: boolean
  /** fen */
  payCheckAmount: number | string
}
