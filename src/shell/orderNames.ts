// Page addresses and fixed ids of the order road.
import type { PagePath } from '@/shell/router/paths'

export const ORDER_PAGE: PagePath = '/pages/order/index'
export const RED_ENVELOPES_PAGE: PagePath = '/pages/red-envelopes/index'
export const RECHARGE_ROUTE = 'Recharge' as const
/** the red-packet rules article */
export const RED_PACKET_RULES_ARTICLE = 1084
