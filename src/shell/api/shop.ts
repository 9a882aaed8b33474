// Shop, tool and upload calls.
import { defineApi, get, post, typed } from './define'
import type { CaptchaChannel, DownloadOffer, InviteCodeRequest, MerchantCheck, NobrelDownload, NobrelDownloadQuery, NoFields, PushBindRequest, ShopTermState } from './types'
import type { PayPasswordState } from './fulfilmentTypes'

/**
 * Gathers the shop's checks, download lookups, push binding and file upload, including rows that
 * go to servers of their own. `server` picks the target, and `getPolicySign` also sets `answer`,
 * so its result must not be unwrapped like the other replies. `queryDownload` and
 * `queryDownloadIOS` share an endpoint and differ only in the fixed `ios=1`; signId "7" gives
 * `?signId=7` in the first and `?ios=1&signId=7` in the second. `queryNobrelDownload` instead
 * takes a whole query record, where both `os` and `signId` are required. Answers typed with null
 * need a check first, and `verifyType` tells which captcha to show before an SMS code is
 * requested.
 */
export const shop = defineApi({
  // object: truthy for a valid code
  checkInviteCode: post<InviteCodeRequest, unknown>('/api/app/marketing/checkInviteCode'),
  checkPassword: post<NoFields, PayPasswordState | null>('/api/userPassword/check/pay/password'),
  // resolves with the policy body itself (code 0), not an envelope
  getPolicySign: { path: '/oss/getPolicySign?keepDays=15', server: 'uploadPolicy', takes: 'none', answer: 'policy' },
  goodsImgs: { path: '/api/goods/screenshots/{goodsId}', takes: ['goodsId'] },
  jgb: post<PushBindRequest, unknown>('/api/user/jg/bind'),
  lookMarketing: { path: '/api/app/marketing/channel/check', takes: 'body' },
  queryDownload: { path: '/api/app/download/query?signId={signId}', takes: ['signId?'], defaults: { signId: '' }, types: typed<never, DownloadOffer | null>() },
  queryDownloadIOS: { path: '/api/app/download/query?ios=1&signId={signId}', takes: ['signId?'], defaults: { signId: '' }, types: typed<never, DownloadOffer | null>() },
  queryExpire: { path: 'api/merchants/dorvane/portal/isExpire', takes: 'none', types: typed<never, ShopTermState | null>() },
  queryNobrelDownload: {
    method: 'GET',
    path: '/api/cooperate/appDownloadUrlNew',
    takes: ['query'],
    types: typed<NobrelDownloadQuery, NobrelDownload | null>(),
  },
  queryMerchantCheck: { path: '/merchants/dorvane/portal/info', takes: 'none', types: typed<never, MerchantCheck | null>() },
  // object: the shop channel bound to the phone number, if any
  queryNetbarCheck: {
    method: 'GET',
    path: '/api/user/netbar/distributor/channel/{mobilePhone}',
    takes: ['mobilePhone'],
    types: typed<never, string | number | null>(),
  },
  // the distribution sources counted as new installs
  queryNewSources: { path: '/api/cms/app/ios-new-sources', takes: 'none', types: typed<never, unknown>() },
  querySafeCode: get<string | number | null>('/api/cms/sdk/safe/code'),
  uploadFile: { path: '/oss/upload', server: 'upload', takes: ['file'] },
  verifyType: { path: '/api/captcha/channel', takes: 'none', types: typed<never, CaptchaChannel | null>() },
})
