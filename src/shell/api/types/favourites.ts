// Types of the favourites module.
// Fields are the server's names; only the ones the app reads are listed.

/** one page of the signed-in user's favourites, with the list's fixed filter fields */
export interface StoreListRequest {
  gameId: string
  pageNum: number
  pageSize: number
  priority: number
  antiAddictionGoods: number
  sort: number
  hasDiscounts: string
  hasNoDeposit: string
  kickOnTime: string
  loginMethod: string
  searchKeys: string
}

/** the favourites count: the first page of one row, read for its totalCount */
export interface StoreCountRequest {
  pageNum: 1
  pageSize: 1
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
