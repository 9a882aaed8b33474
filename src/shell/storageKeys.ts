// The app's storage keys and what each holds: every read and write of the
// app's storage goes through this schema. A key never written reads as "".
import { platform } from '@/platform'
import type { GameEntry, SearchTickerCache } from '@/shell/api/types'

export type { SearchTickerCache }

/** the last QQ or WeChat entry chosen in the rent list's platform panel */
export interface PlatformSelect {
  name: string
  id: string | number | null
}

/** what a successful game start leaves for the auto-launch plugin's side */
export interface FaceProcessingInfo {
  loginPassword: string
  orderId: number | string
  endTime: unknown
  haoZhuAssistanceCount: unknown
  gameId: string
}

export interface StorageSchema {
  /** login token */
  Authorization: string
  /** the install's API base */
  domain: string
  /** the shop channel bound to the account */
  channelWBFX: string | number
  IOSWBFXKey: string
  /** shop code read from the clipboard, waiting for the domain lookup */
  copyChannelWBFX: string
  /** distribution channel and source of the install */
  channel: string
  source: string
  /** iOS channel record "packageName,source,channel,cid" */
  rgChannel: string
  clientType: number | string
  flagWBFX: boolean
  /** the iOS invite-code shop check has had its answer */
  isCheck: boolean
  merchantType: string
  /** device facts of the `from` header */
  tempDeviceId: string
  tempPackageName: string
  /** 1 once the order page could read the device id */
  privacyFlag: number
  /** the launch tips of an order were shown on this install: `${orderId}Z` */
  [key: `${number}Z`]: boolean
  /** iOS: the device identifier the UDID lookup returned */
  iosUdidDate: string
  /** never written: it held the unlock code in the clear; the launch flow keeps it in memory and removes a left copy */
  faceProcessingInfo: FaceProcessingInfo
  /** install id */
  uuidInfo: string
  /** the one-key login is offered */
  isShowJGLogin: boolean
  /** the app's name in a goods share token; read only, the install leaves it unset unless a shell build fills it */
  appName: string
  /** set at every launch until the first navigation has run its check */
  initOpen: boolean
  /** left by a forced logout */
  logOutFlag: boolean
  /** the push client id is bound */
  jpushId: boolean
  /** display template 1..5 (number or text as the server sent it) */
  displayConf: number | string
  showHomeDhqDownload: boolean
  homeSearchKeyword: string
  /** one-key logins confirmed since the last captcha */
  oneKeyLoginFlag: number
  /** the game catalogue the home grid last drew (the login's ticker prefetch writes it too) */
  gameStopList: GameEntry[]
  /** the home ticker's hot words, kept three hours for one phone number */
  homeTopNoticeSessionTime: SearchTickerCache
  /** the entry page's `channel` query, by the shop's transformPid */
  [key: `web_channel_${string}`]: string
  userRentlistPlatformSelect: PlatformSelect
  /** keyword history of the rent-list search page, newest first */
  rentListSearchHistoryList: string[]
  /** text history of the home search page, newest first, as typed */
  homeSearchHistoryList: string[]
  /** the order-list tab (0 to 4) a member page picks before switching there; removed when the list hides */
  orderTab: number | string
  /** the search page's association words of a game for a day: `${gameId}_${YYYYMMDD}_hotVerticalAttributeList` */
  [key: `${string}_hotVerticalAttributeList`]: string[]
  /** the order detail's intelligent-complaint picture has been shown on this install */
  intelligentComplaintFlag: boolean
  /** the order detail's password-free payment notice has been shown on this install */
  nonConfidentialFlag: boolean
}

export type StorageKey = keyof StorageSchema

/** the key of the association words of a game for a day (YYYYMMDD) */
export function associationKey(gameId: string, day: string): `${string}_hotVerticalAttributeList` {
  return `${gameId}_${day}_hotVerticalAttributeList`
}

/** the key that marks an order's launch tips as shown */
export function launchTipsKey(orderId: number | string): `${number}Z` {
  return `${orderId}Z` as `${number}Z`
}

/** the stored value, or "" when the key was never written */
export function getStore<K extends StorageKey>(key: K): StorageSchema[K] | '' {
  return platform.storage.get<StorageSchema[K] | ''>(key)
}

export function setStore<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  platform.storage.set(key, value)
}

export function removeStore(key: StorageKey): void {
  platform.storage.remove(key)
}
