// Home page calls.
import { defineApi, post } from './define'
import type { IndexInfo, IndexInfoRequest } from './types'

export const home = defineApi({
  appConfig: { method: 'GET', path: '/api/app/config?type={type}', takes: ['type'] },
  gameAlias: { path: '/api/goods/category/game/alias/query', takes: 'body' },
  getBanner: { path: 'api/index/banner?type={type}', takes: ['type?'], defaults: { type: 2 } },
  getGoodsCotenantApply: { path: '/api/goods/cotenant/goodsCotenantApply/config', takes: 'body' },
  getIndexInfo: post<IndexInfoRequest, IndexInfo>('/api/index'),
  getPopupAnnouncement: { path: '/api/index/getPopupAnnouncement', takes: 'body' },
  getRedpackUnview: { path: '/api/promotion/redpack/unview', takes: 'body' },
  getResultByWord: { path: '/api/goods/category/game/query?keyword={keyword}', takes: ['keyword'] },
  getSignEnter: { path: '/api/promotion/activity/sign/show', takes: 'none' },
  getUnviewRedpackTotal: { path: '/api/promotion/redpack/unview/total-amount', takes: 'body' },
  saveAnnouncementKnow: { path: '/api/index/saveAnnouncementKnow', takes: 'body' },
  topSearchContent: { path: '/api/hotKeyWordsBySearch', takes: 'none' },
  unlockQuery: { path: '/api/app/unlock/query', takes: 'body' },
})
