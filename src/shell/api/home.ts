// Home page calls.
import { defineApi, post, typed } from './define'
import type {
  AnnouncementKnowRequest,
  Banner,
  CotenantConfig,
  HotSearchWord,
  IndexInfo,
  IndexInfoRequest,
  NoFields,
  PopupAnnouncement,
  PopupAnnouncementRequest,
  RedpackSceneRequest,
  SearchSuggestion,
  UnviewedRedPacket,
  ZoneEntry,
  Coded,
  NoAnswer,
} from './types'

/**
 * Describes the home page's requests as data: each row pairs a path with the arguments its
 * function takes and, where given, the body and answer types. A name in `takes` matches the
 * placeholder in its path, and a trailing `?` lets the caller omit it, so `getBanner()` falls back
 * on `defaults` and asks for `type=2`. Many answers are typed with null, which callers must handle
 * before reading a list or a popup. The two red-packet rows share one body type, and its `scene`
 * must suit the row: a list from one, an amount from the other. `getSignEnter` may answer 0 or
 * "0", so a strict numeric comparison is not enough.
 */
export const home = defineApi({
  appConfig: { method: 'GET', path: '/api/app/config?type={type}', takes: ['type'], types: typed<never, ZoneEntry[] | null>() },
  gameAlias: { path: '/api/goods/category/game/alias/query', takes: 'body' },
  getBanner: { path: 'api/index/banner?type={type}', takes: ['type?'], defaults: { type: 2 }, types: typed<never, Banner[] | null>() },
  getGoodsCotenantApply: post<NoFields, CotenantConfig | null>('/api/goods/cotenant/goodsCotenantApply/config'),
  getIndexInfo: post<IndexInfoRequest, IndexInfo>('/api/index'),
  getPopupAnnouncement: post<PopupAnnouncementRequest, PopupAnnouncement | null>('/api/index/getPopupAnnouncement'),
  getRedpackUnview: post<RedpackSceneRequest, UnviewedRedPacket[] | null>('/api/promotion/redpack/unview'),
  getResultByWord: {
    path: '/api/goods/category/game/query?keyword={keyword}',
    takes: ['keyword'],
    types: typed<never, SearchSuggestion[] | null>(),
  },
  /** object 0 hides the sign-in entry */
  getSignEnter: { path: '/api/promotion/activity/sign/show', takes: 'none', types: typed<never, Coded>() },
  getUnviewRedpackTotal: post<RedpackSceneRequest, number | string | null>('/api/promotion/redpack/unview/total-amount'),
  saveAnnouncementKnow: post<AnnouncementKnowRequest, NoAnswer>('/api/index/saveAnnouncementKnow'),
  topSearchContent: { path: '/api/hotKeyWordsBySearch', takes: 'none', types: typed<never, HotSearchWord[] | null>() },
  unlockQuery: post<NoFields, boolean | null>('/api/app/unlock/query'),
})
