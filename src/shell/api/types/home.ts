// Types of the home module: index info, banners, zones, the ticker, popup announcements, unviewed red packets, the search suggestions.
// Fields are the server's names; only the ones the app reads are listed.
import type { Extra } from './common'

/** body of the index-info call: none today */
export type IndexInfoRequest = Record<string, never>

/** the shop's index info (`/api/index`) */
export interface IndexInfo extends Extra {
  /** JSON text `{"skin": 1..5}` naming the display template */
  displayConf?: string | null
  cloudGameStyleSwitch?: number | string
  fullDorvane?: boolean | number
  showHomeDhqDownload?: boolean
  transformPid?: string | number
  /** 1 or true shows the owners' app entry */
  showAccountLogin?: boolean | number | string
  customerFlag?: unknown
  /** 1 shows the feedback entries */
  feedbackSetting?: number | string | null
  /** both set: the balance opens the wallet */
  financeWithdraw?: unknown
  financeRecharge?: unknown
  announcementList?: { announceList?: AnnouncementTitle[] } | null
}

/** a home banner */
export interface Banner {
  url: string
  redirect?: string
  id?: string | number
  clickIntention?: unknown
}

/** a home zone entry of the app config */
export interface ZoneEntry {
  type: number
  sort?: number
  status?: number
}

/** a hot search word of the home ticker */
export interface HotSearchWord {
  gameId?: string
  gameName?: string
  keyword: string
  [key: string]: unknown
}

/** the home ticker's cached words (storage `homeTopNoticeSessionTime`) */
export interface SearchTickerCache {
  time: number
  list: HotSearchWord[]
  phone?: string
}

export interface PopupAnnouncementRequest {
  ascriptionType: number
}

export interface PopupAnnouncement {
  id: string | number
  title?: string
  modifyTime?: number
  content?: string
  popupStatus?: number
}

/** the scene of the unviewed red packets asked for (101, 102 totals; 103 list) */
export interface RedpackSceneRequest {
  scene: number
}

/** an unviewed red packet of the home overlays; only `amount` (fen) is read */
export interface UnviewedRedPacket extends Extra {
  amount?: number | string
}

export interface AnnouncementKnowRequest {
  announcementId: string | number
  type: number
}

/** an announcement title of the index info's list */
export interface AnnouncementTitle {
  id: string | number
  title: string
}

export interface CotenantConfig {
  type?: number
}

/** one suggestion of the home search: a word inside a game (type 1) or the game itself (type 2) */
export interface SearchSuggestion {
  gameId: string
  gameName: string
  type: number | string
  keyword: string
}
