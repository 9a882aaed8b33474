// Storage keys and global events of the order road, in one place so a rename
// reaches every writer and listener.
import type { RedPacket } from '@/widgets/redpacket/redPacket'

/** the red packet chosen for the order being prepared, or null for none */
export const SAVE_RED_EVENT = 'saveRed' as const
export type SaveRedPayload = RedPacket | null | undefined

/** device id read from the tools plugin */
export const TEMP_DEVICE_ID_KEY = 'tempDeviceId' as const
/** written with 1 once the device id could be read */
export const PRIVACY_FLAG_KEY = 'privacyFlag' as const

export const ORDER_PAGE = '/pages/order/index' as const
export const RED_ENVELOPES_PAGE = '/pages/red-envelopes/index' as const
export const REAL_NAME_AUTH_PAGE = '/pages/realname-auth/index' as const
export const RECHARGE_ROUTE = 'Recharge' as const
/** the red-packet rules article */
export const RED_PACKET_RULES_ARTICLE = 1084
