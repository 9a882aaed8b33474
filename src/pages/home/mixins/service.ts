// Every server call of the home pages. Each resolves with the answer body.
import { store } from '@/store'
import {
  appConfig, getBanner, getGoodsCotenantApply, getPopupAnnouncement, queryExpire, querySafeCode, saveAnnouncementKnow,
  getSignEnter, topSearchContent, unlockQuery,
} from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { Banner, HotSearchWord, PopupAnnouncement, ShopTermState, ZoneEntry } from '@/shell/api/catalogueTypes'

type Rec = Record<string, unknown>

/**
 * Hands on the `data` of the resolved answer, so { data: { object: true } } becomes { object: true
 * }. The cast checks nothing at run time: T is what the caller expects, and a differently shaped
 * answer passes unnoticed. A rejection goes through unchanged, so each caller has to handle it.
 */
const body = <T>(p: Promise<{ data: unknown }>): Promise<Envelope<T>> => p.then((r) => r.data as Envelope<T>)

/** the index info, kept in the store as well (the tab bar reads its full-mode flag) */
export const fetchIndexInfo = (): Promise<Envelope<Rec>> => body<Rec>(store.dispatch('getUserBaseInfoo'))
export const fetchUnlockSwitch = () => body<boolean>(unlockQuery())
/**
 * `type` is optional, so a caller must allow for an answer without it.
 */
export const fetchCotenantConfig = () => body<{ type?: number }>(getGoodsCotenantApply())
export const fetchPopupAnnouncement = () => body<PopupAnnouncement | null>(getPopupAnnouncement({ ascriptionType: 1 }))
export const sendAnnouncementKnow = (announcementId: string | number) =>
  body<unknown>(saveAnnouncementKnow({ announcementId, type: 1 }))
export const fetchShopTerm = () => body<ShopTermState>(queryExpire())
export const fetchSafeCode = () => body<string>(querySafeCode())
export const fetchSignSwitch = () => body<unknown>(getSignEnter())
export const fetchBanners = () => body<Banner[]>(getBanner(2))
/**
 * The caller chooses the platform, as nothing here detects it.
 */
export const fetchZones = (type: 'ios' | 'android') => body<ZoneEntry[]>(appConfig(type))
export const fetchHotWords = () => body<HotSearchWord[]>(topSearchContent())
