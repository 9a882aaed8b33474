// Record types of the home and catalogue answers that several pages read.

/** one game of the catalogue; one gameId may be listed under more than one kind */
export interface GameEntry {
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC client, 2 Steam */
  gameType: number
  firstLetter?: string
  [key: string]: unknown
}

/** one node of a game's platform / carrier / region / server tree */
export interface CategoryNode {
  id: string | number
  name: string
  [key: string]: unknown
}

export interface Banner {
  url: string
  redirect?: string
  id?: string | number
  clickIntention?: unknown
}

export interface ZoneEntry {
  type: number
  sort?: number
  status?: number
}

export interface HotSearchWord {
  gameId?: string
  gameName?: string
  keyword: string
  [key: string]: unknown
}

/** storage `homeTopNoticeSessionTime` */
export interface SearchTickerCache {
  time: number
  list: HotSearchWord[]
  phone?: string
}

export interface PopupAnnouncement {
  id: string | number
  title?: string
  modifyTime?: number
  content?: string
  popupStatus?: number
}

export interface AnnouncementTitle {
  id: string | number
  title: string
}

export interface ShopTermState {
  status?: number
}

export interface VersionInfo {
  type?: number | string
  upgradeAddress?: string
}
