// The order id a page takes from its query: decimal digits only, so it can
// never change the path of the calls it is written into.

/** whether a query value is a usable order id */
export function validId(id: unknown): id is string {
  return typeof id === 'string' && /^\d+$/.test(id)
}

/** toast of a page opened with an unusable order id */
export const NO_ORDER_TEXT = '订单不存在'
