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
