// Shop, tool and upload calls.
import { defineApi } from './define'

export const shop = defineApi({
  checkInviteCode: { path: '/api/app/marketing/checkInviteCode', takes: 'body' },
  checkPassword: { path: '/api/userPassword/check/pay/password', takes: 'body' },
  // the client resolves this one with the answer body itself
  getPolicySign: { path: '/oss/getPolicySign?keepDays=15', server: 'uploadPolicy', takes: 'none' },
  goodsImgs: { path: '/api/goods/screenshots/{goodsId}', takes: ['goodsId'] },
  jgb: { path: '/api/user/jg/bind', takes: 'body' },
  lookMarketing: { path: '/api/app/marketing/channel/check', takes: 'body' },
  queryDownload: { path: '/api/app/download/query?signId={signId}', takes: ['signId?'], defaults: { signId: '' } },
  queryDownloadIOS: { path: '/api/app/download/query?ios=1&signId={signId}', takes: ['signId?'], defaults: { signId: '' } },
  queryExpire: { path: 'api/merchants/dorvane/portal/isExpire', takes: 'none' },
  queryNobrelDownload: { method: 'GET', path: '/api/cooperate/appDownloadUrlNew', takes: ['query'] },
  queryMerchantCheck: { path: '/merchants/dorvane/portal/info', takes: 'none' },
  queryNetbarCheck: { method: 'GET', path: '/api/user/netbar/distributor/channel/{mobilePhone}', takes: ['mobilePhone'] },
  queryNewSources: { path: '/api/cms/app/ios-new-sources', takes: 'none' },
  querySafeCode: { method: 'GET', path: '/api/cms/sdk/safe/code', takes: 'none' },
  uploadFile: { path: '/oss/upload', server: 'upload', takes: ['file'] },
  verifyType: { path: '/api/captcha/channel', takes: 'none' },
})
