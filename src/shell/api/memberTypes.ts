// Records of the member centre, sign-in and level-up pages.

/** the renter's orders per order-list tab (`/api/order/submit/buyer-count`) */
export interface OrderCounts {
  pendingPayCount?: number | string | null
  leaseCount?: number | string | null
  bookCount?: number | string | null
  complainCount?: number | string | null
  allCount?: number | string | null
}

/** the favourites count: the first page of one row, read for its totalCount */
export interface StoreCountRequest {
  pageNum: 1
  pageSize: 1
}

/** body of the wallet balance */
export interface FinanceDetailsRequest {
  wxprechargeKey: string
}

/** which download entry the shop offers (`/api/app/download/query`) */
export interface DownloadOffer {
  /** set: the Android "下载APP" tool shows */
  appPermission?: unknown
  /** 1: the iOS invite-code tool shows */
  showDownload?: number | string | null
  [key: string]: unknown
}

/** the push payload of a level change, handed to the level-up page as JSON text */
export interface LevelUpData {
  levelName?: string
  /** the new level, 0 to 6 */
  level?: number | string
  weekRedpack?: unknown
  upgradeRedPack?: unknown
  experienceCard?: unknown
  leaseNoLimit?: unknown
  vipCustomer?: unknown
  orderRefund?: unknown
  [key: string]: unknown
}

/** one day of the sign-in week: `status` 1 signed, 2 still open today, else missed */
export interface SignDay {
  level: number | string
  status?: number | string | null
}

/** the answer of a sign-in; the two lists come as JSON text of `SignReward` lists */
export interface SignResult {
  signSuccess?: string | number | null
  redPackList?: string | null
  cumsumRedPackList?: string | null
  /** 1: this sign-in completed the cumulative reward */
  cumsum?: number | string | null
}

export interface SignReward {
  resume?: string
  redPackNum?: number | string
}

export interface SignRecord {
  createTime?: number | string
  num?: number | string
  content?: string
}

export interface SignRequest {
  level: number
}

/** days still to sign for the cumulative reward */
export interface SignCumulative {
  surplusCumsumDay?: number | string | null
}

/** one page of the favourites list under its filter; every key is sent */
export interface FavouritesListRequest {
  pageNum: number
  pageSize: number
  goodsStatus: ''
  rentStatus: ''
  /** 1 time down, 2 price up, 3 price down, 4 overall */
  sort: number
  priority: 1 | ''
  searchKeys: string
  hasDiscounts: true | ''
  deposit: 0 | ''
  antiAddictionGoods: 0 | 1
  kickOnTime: false | ''
  loginMethod: 1 | 2 | null
  gameId: string
}
