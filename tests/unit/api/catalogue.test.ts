// The requests the catalogue sends, as the shared client sees them.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { envelope } from '../helpers/envelope'

const sent = vi.hoisted(() => [] as Array<Record<string, unknown>>)

vi.mock('@/shell/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/http')>()),
  http: {
    request: vi.fn((opts: Record<string, unknown>) => {
      sent.push({ via: 'request', ...opts })
      return Promise.resolve(envelope(null))
    }),
    upload: vi.fn((opts: Record<string, unknown>) => {
      sent.push({ via: 'upload', ...opts })
      return Promise.resolve({ code: 1, data: '//files/a.png' })
    }),
  },
}))
vi.mock('@/shell/cipher', () => ({ encrypt: (text: string) => `enc:${text}` }))
vi.mock('@/shell/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/utils')>()),
  getChannel: () => ({ channel: 'ch1', source: 'src1', cid: 'cid1' }),
}))

import * as catalogue from '@/shell/api'
import { ApiError } from '@/shell/http'
import { api } from '@/shell/api'
import { settings } from '@/shell/settings'

type Call = () => unknown

const servers = {
  uploadPolicyServer: { production: 'https://policy.example', test: 'https://policy-test.example' },
  uploadServer: 'https://upload.example',
  loginToolServer: { production: 'https://tool.example', test: 'https://tool-test.example' },
}
const saved = {
  env: settings.env,
  uploadPolicyServer: settings.uploadPolicyServer,
  uploadServer: settings.uploadServer,
  loginToolServer: settings.loginToolServer,
}

beforeEach(() => {
  sent.length = 0
  Object.assign(settings, servers, { env: 'production' })
})
afterEach(() => {
  Object.assign(settings, saved)
})

/** the one request a call sends */
async function requestOf(call: Call) {
  sent.length = 0
  await call()
  expect(sent).toHaveLength(1)
  return sent[0]
}

// loosened signatures, for calls that pass what the types refuse (as callers may)
const loose = (f: unknown) => f as (...args: unknown[]) => Promise<unknown>

const body = { pageNum: 1, pageSize: 10 }
const loginBody = { loginPassword: 'p', loginMethod: 21, slideSupport: false, requestCode: 7, serviceDeviceId: '' }
const newAccount = { accountNo: 'zhang@example.com', realName: '张小明' }
const changedAccount = { accountNo: 'zhang@example.com', id: 7 }

describe('requests with path values, query values or fixed queries', () => {
  it.each<[string, Call, string, string, unknown]>([
    ['isExsitMobilePhone2', () => api.login.isExsitMobilePhone2('13812345678'), 'POST', '/api/user/isExsitMobilePhone2/13812345678', undefined],
    ['isExsitMobilePhone', () => api.login.isExsitMobilePhone('13812345678'), 'POST', '/api/user/isExsitMobilePhone/13812345678', undefined],
    ['user.getNewsDetail', () => api.user.getNewsDetail(77), 'POST', '/api/cooperate/cms/news/detail/77', undefined],
    ['goodsImgs', () => api.shop.goodsImgs(123), 'POST', '/api/goods/screenshots/123', undefined],
    ['queryDownload without a value', () => api.shop.queryDownload(), 'POST', '/api/app/download/query?signId=', undefined],
    ['queryDownload', () => api.shop.queryDownload('s9'), 'POST', '/api/app/download/query?signId=s9', undefined],
    ['queryDownloadIOS without a value', () => api.shop.queryDownloadIOS(), 'POST', '/api/app/download/query?ios=1&signId=', undefined],
    ['queryNetbarCheck', () => api.shop.queryNetbarCheck('13812345678'), 'GET', '/api/user/netbar/distributor/channel/13812345678', undefined],
    ['queryNobrelDownload', () => api.shop.queryNobrelDownload({ type: 1, name: 'a b' }), 'GET', '/api/cooperate/appDownloadUrlNew?type=1&name=a+b', undefined],
    ['queryNobrelDownload without a record', () => api.shop.queryNobrelDownload(), 'GET', '/api/cooperate/appDownloadUrlNew', undefined],
    ['addUserBindAccount', () => api.finance.addUserBindAccount('123456', newAccount), 'POST', '/api/userBindAccount/addUserBindAccount/123456', newAccount],
    ['modifyUserBindAccount', () => api.finance.modifyUserBindAccount('654321', changedAccount), 'POST', '/api/userBindAccount/modifyUserBindAccount/654321', changedAccount],
    ['getBalanceList', () => api.finance.getBalanceList(2, 20), 'POST', '/api/finance/list/2/20', undefined],
    ['getRewardList', () => api.finance.getRewardList(1, 10), 'POST', '/api/finance/reward/list/1/10', undefined],
    ['getHelpDetail', () => api.finance.getHelpDetail(5), 'POST', '/api/notice/detail/5', undefined],
    ['getRecResult', () => api.finance.getRecResult(100), 'POST', '/api/recharge/success/100', undefined],
    ['getDescription', () => api.finance.getDescription(body), 'POST', '/api/recharge/dedution/description?type=101', body],
    ['getWitsrateData', () => api.finance.getWitsrateData(), 'POST', '/api/finance/withdraw/channel/104100000004', undefined],
    ['gameMoneyConfig', () => api.goods.gameMoneyConfig(11), 'POST', '/api/goods/gameMoneyConfig/11', undefined],
    ['getGameLoginRate', () => api.goods.getGameLoginRate(11), 'POST', '/api/goods/loginRate/show/11', undefined],
    ['getPlatformData', () => api.goods.getPlatformData(300), 'POST', '/api/goods/category/games/300', undefined],
    ['getProperties', () => api.goods.getProperties(11), 'POST', '/api/goods/category/game/properties/11', undefined],
    ['queryFilterProperty', () => api.goods.queryFilterProperty(11), 'POST', 'api/goods/property/list/filter/query/11', undefined],
    ['appConfig', () => api.home.appConfig('ios'), 'GET', '/api/app/config?type=ios', undefined],
    ['getBanner without a type', () => api.home.getBanner(), 'POST', 'api/index/banner?type=2', undefined],
    ['getBanner', () => api.home.getBanner(3), 'POST', 'api/index/banner?type=3', undefined],
    ['getResultByWord', () => api.home.getResultByWord('王者'), 'POST', '/api/goods/category/game/query?keyword=%E7%8E%8B%E8%80%85', undefined],
    ['getAnnouncement', () => api.news.getAnnouncement(1, body), 'POST', '/api/announcement/1', body],
    ['news.getNewsDetail', () => api.news.getNewsDetail(1045, { sourceType: 0 }), 'POST', '/api/news/detail/1045', { sourceType: 0 }],
    ['deleteStore', () => api.favourites.deleteStore(9), 'POST', '/api/goods/user/store/delete/9', undefined],
    ['getVisitors', () => api.order.getVisitors(9), 'POST', '/api/goods/visitors/9/list', undefined],
    ['goodsCheckRealAuthConfig', () => api.order.goodsCheckRealAuthConfig(9), 'POST', '/api/goods/real/auth/check/9', undefined],
    ['queryCustomProperty', () => api.order.queryCustomProperty(9), 'POST', '/api/goods/queryCustomProperty/9', undefined],
    ['queryGoodsTemplate4Info', () => api.order.queryGoodsTemplate4Info(9, 77), 'POST', '/api/proeprty/template/four/9', { propertyId: 77 }],
    ['queryGoodsTemplateInfoHuoying', () => api.order.queryGoodsTemplateInfoHuoying(9, 78), 'POST', '/api/proeprty/template/desc/9', { propertyId: 78 }],
    ['queryGoodsTemplateInfoHuoying without a property', () => api.order.queryGoodsTemplateInfoHuoying(9), 'POST', '/api/proeprty/template/desc/9', {}],
    ['description with a goods id only', () => api.order.description(9), 'POST', '/api/goods/description/9?twoStepSupport=0', undefined],
    ['description', () => api.order.description(9, 1), 'POST', '/api/goods/description/9?twoStepSupport=1', undefined],
    ['storeDelete', () => api.order.storeDelete(9), 'POST', '/api/goods/user/store/delete/9', undefined],
    ['storeAdd', () => api.order.storeAdd(9), 'POST', '/api/goods/user/store/add/9', undefined],
    ['storeStored', () => api.order.storeStored(9), 'POST', '/api/goods/user/store/stored/9', undefined],
    ['orderDescription', () => api.order.orderDescription(9, 10), 'POST', '/api/order/description/9/10', undefined],
    ['isOrderPaid', () => api.order.isOrderPaid(5501), 'POST', '/pay/ajax/isOrderPaid/5501', undefined],
    ['cashierPay', () => api.order.cashierPay(42, body as never), 'POST', '/api/pay/cashier/42', body],
    ['orderPayment', () => api.afterSales.orderPayment(42), 'POST', '/api/order/payment/42', undefined],
    ['payResult', () => api.afterSales.payResult(42), 'POST', '/api/order/payment/payResult/42', undefined],
    ['buyerOrderAccount', () => api.afterSales.buyerOrderAccount(42), 'POST', '/api/order/usercenter/buyer-order-account/42', undefined],
    ['revokeSelfOrder', () => api.afterSales.revokeSelfOrder(42), 'POST', '/api/order/submit/revoke-self-order/42', undefined],
    ['revokeOrder', () => api.afterSales.revokeOrder(42), 'POST', '/api/order/submit/revoke-order/42', undefined],
    ['complainList', () => api.afterSales.complainList(42), 'POST', '/api/order/usercenter/complain-list/42', undefined],
    ['descriptionRenew', () => api.afterSales.descriptionRenew(42), 'POST', '/api/order/description-renew/42', undefined],
    ['rechargeSuccess', () => api.afterSales.rechargeSuccess(100), 'POST', '/api/recharge/success/100', undefined],
  ])('%s', async (_, call, method, url, data) => {
    const req = await requestOf(call)
    expect(req).toEqual({ via: 'request', method, url, ...(data === undefined ? {} : { data }) })
    expect(req).not.toHaveProperty('header')
  })

  it('passes a given body on as the very same record', async () => {
    const record = { inviteCode: 'AB12CD', mobilPhone: '' }
    const req = await requestOf(() => api.user.inviteCodeLogin(record))
    expect(req.data).toBe(record)
    expect(req.url).toBe('api/user/inviteCodeLogin')
    expect(await requestOf(() => api.login.isLogin())).toEqual({ via: 'request', method: 'POST', url: '/userBase/isLogin' })
  })

  it('hands the SMS login a scope of its own when given one, none otherwise', async () => {
    const scope = { base: 'https://shop.example', clientType: 60, channelWBFX: 'm-a' }
    expect(await requestOf(() => api.login.doSmsLogin({ smsCode: '1' }, scope))).toEqual({ via: 'request', method: 'POST', url: '/api/user/doSmsLogin', data: { smsCode: '1' }, scope })
    expect(await requestOf(() => api.login.doSmsLogin({ smsCode: '1' }))).not.toHaveProperty('scope')
  })

  it('keeps the body of a path-value call as given', async () => {
    const record = { accountNo: 'a@b.cn', realName: '张三' }
    expect((await requestOf(() => api.finance.addUserBindAccount('123456', record))).data).toBe(record)
  })
})

describe('calls that send no body', () => {
  it.each<[string, unknown, string, string]>([
    ['user.realAuthInfo', api.user.realAuthInfo, 'GET', '/api/realAuth/realAuthInfo'],
    ['queryExpire', api.shop.queryExpire, 'POST', 'api/merchants/dorvane/portal/isExpire'],
    ['queryMerchantCheck', api.shop.queryMerchantCheck, 'POST', '/merchants/dorvane/portal/info'],
    ['queryNewSources', api.shop.queryNewSources, 'POST', '/api/cms/app/ios-new-sources'],
    ['querySafeCode', api.shop.querySafeCode, 'GET', '/api/cms/sdk/safe/code'],
    ['verifyType', api.shop.verifyType, 'POST', '/api/captcha/channel'],
    ['getAllPlatformGameId', api.goods.getAllPlatformGameId, 'POST', '/api/goods/category/all/platform/gameids'],
    ['getSignEnter', api.home.getSignEnter, 'POST', '/api/promotion/activity/sign/show'],
    ['topSearchContent', api.home.topSearchContent, 'POST', '/api/hotKeyWordsBySearch'],
    ['repairCardQuery', api.sign.repairCardQuery, 'POST', '/api/promotion/activity/sign/nextCumsum'],
    ['signStatusQuery', api.sign.signStatusQuery, 'POST', 'api/promotion/activity/sign/list'],
    ['winningRecord', api.sign.winningRecord, 'POST', '/api/promotion/activity/sign/record/list'],
    ['querySupportTwoStep', api.order.querySupportTwoStep, 'POST', '/api/goods/category/game/twoStepSupport'],
    ['isFullDorvane', api.order.isFullDorvane, 'POST', '/api/userBase/isFullDorvane'],
    ['antiAddiction', api.order.antiAddiction, 'GET', '/api/order/antiAddiction/conf'],
    ['complainRlConf', api.order.complainRlConf, 'POST', '/api/order/complainRlConf'],
    ['order.realAuthInfo', api.order.realAuthInfo, 'POST', '/realAuth/ajax/realAuthInfo'],
    ['closeTipsPopTxt', api.afterSales.closeTipsPopTxt, 'POST', '/api/order/getAdditionalAlert'],
    ['getUrlSchemesInfo', api.afterSales.getUrlSchemesInfo, 'POST', '/api/cms/app/project/query'],
  ])('%s sends no body even when given one', async (_, fn, method, url) => {
    expect(await requestOf(() => loose(fn)({ any: 'record' }))).toEqual({ via: 'request', method, url })
  })
})

describe('calls on other servers', () => {
  it.each<['production' | 'test', string]>([
    ['production', 'https://policy.example/oss/getPolicySign?keepDays=15'],
    ['test', 'https://policy-test.example/oss/getPolicySign?keepDays=15'],
  ])('getPolicySign in %s goes to that upload-policy server without a body', async (env, url) => {
    settings.env = env
    // the policy answer is sorted by its own rule, declared on the row
    expect(await requestOf(() => loose(api.shop.getPolicySign)({ ignored: true }))).toEqual({ via: 'request', method: 'POST', url, answer: 'policy' })
  })

  it.each(['production', 'test'] as const)('uploadFile in %s uses the one upload server and ignores further arguments', async (env) => {
    settings.env = env
    const req = await requestOf(() => loose(api.shop.uploadFile)('/picked/shot.png', { formData: 1 }, 'x'))
    expect(req).toEqual({ via: 'upload', url: 'https://upload.example/oss/upload', filePath: '/picked/shot.png', name: 'file' })
  })

  const defaultHeader =
    'enc:{"channel":"ch1","source":"src1","cid":"cid1","identifer":"","packageName":"","os":"ios","form":"app","shell":2}'

  it.each<[string, Call, string, unknown, Record<string, string>]>([
    ['envCheck with a header', () => api.loginTool.envCheck('risk-text', 'HDR'), 'https://tool.example/api/order/loginClient/envCheck', 'risk-text', { 'device-header': 'HDR', 'Content-Type': 'text/plain' }],
    ['envCheck without a header builds none', () => api.loginTool.envCheck('risk-text'), 'https://tool.example/api/order/loginClient/envCheck', 'risk-text', { 'Content-Type': 'text/plain' }],
    ['loginApp with a header', () => api.loginTool.loginApp(loginBody, 'HDR'), 'https://tool.example/api/order/loginClient/loginApp', loginBody, { 'device-header': 'HDR' }],
    ['loginApp with an empty header', () => api.loginTool.loginApp(loginBody, ''), 'https://tool.example/api/order/loginClient/loginApp', loginBody, { 'device-header': defaultHeader }],
    ['loginApp without a header', () => api.loginTool.loginApp(loginBody), 'https://tool.example/api/order/loginClient/loginApp', loginBody, { 'device-header': defaultHeader }],
    ['reloadTipLoginApp with a header', () => api.loginTool.reloadTipLoginApp(loginBody, 'HDR'), 'https://tool.example/api/order/loginClient/retryAuth', loginBody, { 'device-header': 'HDR' }],
    ['reloadTipLoginApp without a header', () => api.loginTool.reloadTipLoginApp(loginBody), 'https://tool.example/api/order/loginClient/retryAuth', loginBody, { 'device-header': defaultHeader }],
  ])('%s', async (_, call, url, data, header) => {
    expect(await requestOf(call)).toEqual({ via: 'request', method: 'POST', url, data, header })
  })

  it('sends the three login-tool calls to the test login-tool server in the test environment, the rest keep the API base', async () => {
    settings.env = 'test'
    const urls = []
    for (const call of [() => api.loginTool.envCheck('t', 'h'), () => api.loginTool.loginApp(loginBody), () => api.loginTool.reloadTipLoginApp(loginBody)]) {
      urls.push((await requestOf(call)).url)
    }
    expect(urls).toEqual([
      'https://tool-test.example/api/order/loginClient/envCheck',
      'https://tool-test.example/api/order/loginClient/loginApp',
      'https://tool-test.example/api/order/loginClient/retryAuth',
    ])
    expect((await requestOf(() => api.home.getIndexInfo({}))).url).toBe('/api/index')
  })
})

describe('path values that could change the endpoint', () => {
  it.each<[string, Call, string]>([
    ['"/" in a phone number', () => api.login.isExsitMobilePhone('138/../../logout'), '/api/user/isExsitMobilePhone/138%2F..%2F..%2Flogout'],
    ['"?" in a goods id', () => api.order.description('9?twoStepSupport=1', 0), '/api/goods/description/9%3FtwoStepSupport%3D1?twoStepSupport=0'],
    ['"&" in a search word', () => api.home.getResultByWord('qq&gameId=1'), '/api/goods/category/game/query?keyword=qq%26gameId%3D1'],
    ['"#" in an SMS code', () => api.finance.addUserBindAccount('12#34', newAccount), '/api/userBindAccount/addUserBindAccount/12%2334'],
    ['"&" in a query record value', () => api.shop.queryNobrelDownload({ k: 'a&b=c#d' }), '/api/cooperate/appDownloadUrlNew?k=a%26b%3Dc%23d'],
    ['"&" in a query default slot', () => api.shop.queryDownloadIOS('s&ios=0'), '/api/app/download/query?ios=1&signId=s%26ios%3D0'],
  ])('%s stays one value', async (_, call, url) => {
    expect((await requestOf(call)).url).toBe(url)
  })

  it.each(['.', '..'])('refuses the path value "%s", which would climb to another endpoint', async (value) => {
    const err = await api.login.isExsitMobilePhone(value).catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code: 'invalid', shown: false })
    expect(sent).toHaveLength(0)
  })
})

const MODULES = ['login', 'user', 'shop', 'finance', 'goods', 'home', 'sign', 'news', 'favourites', 'loginTool', 'order', 'afterSales', 'appInfo', 'customerService', 'feedback']
// modules of the calls whose paths are this app's own choice
const OWN_PATH_MODULES = { appInfo: ['jcv', 'queryDomain'], customerService: ['getCustomerService'], feedback: ['suggestionsTypeList', 'createSuggestions'] }
const SHARED_NAMES = ['checkCaptcha', 'checkRealAuthConfig', 'checkZhiMaResult', 'financeDetails', 'getNewsDetail', 'realAuthInfo', 'realNameUserRisk', 'rechargeLimit']

/** the paths the stand-in server registers, as "METHOD path" ('*' for any method) */
async function standInRoutes(file: string): Promise<string[]> {
  const { default: register } = (await import(/* @vite-ignore */ `../../../server/routes/${file}`)) as { default: (api: unknown) => void }
  const registered: string[] = []
  const record = (method: string) => (path: string) => registered.push(`${method} ${path}`)
  register({ post: record('POST'), get: record('GET'), any: record('*'), defaults: () => undefined })
  return registered
}

describe('the catalogue as a whole', () => {
  const all = api as unknown as Record<string, Record<string, Call>>

  it('is reached by module only; names shared by two modules stay apart by module', () => {
    expect(Object.keys(api).sort()).toEqual([...MODULES].sort())
    const flat = catalogue as unknown as Record<string, unknown>
    const owners = new Map<string, string[]>()
    for (const [m, fns] of Object.entries(all)) for (const n of Object.keys(fns)) owners.set(n, [...(owners.get(n) ?? []), m])
    const shared = [...owners].filter(([, ms]) => ms.length > 1).map(([n]) => n)
    expect(shared.sort()).toEqual(SHARED_NAMES)
    for (const name of owners.keys()) if (!MODULES.includes(name)) expect(flat[name], name).toBeUndefined()
    expect(flat.user).toBe(api.user)
    expect(flat.afterSales).toBe(api.afterSales)
  })

  it('makes exactly one request per call, each one the stand-in server answers', async () => {
    // the server answers every /api/ path and every POST; other GETs need a route
    const routes = await standInRoutes('catalogue.mjs')
    for (const m of MODULES) {
      for (const [n, fn] of Object.entries(all[m])) {
        const req = await requestOf(() => loose(fn)())
        const path = String(req.url).replace(/^https?:\/\/[^/]+/, '').split('?')[0].replace(/^\/?/, '/')
        const answered = req.via === 'upload' || req.method === 'POST' || path.startsWith('/api/') || routes.includes(`GET ${path}`)
        expect(answered, `${m}.${n} ${req.method} ${path}`).toBe(true)
      }
    }
  })

  it('resolves with the answer body the client gives', async () => {
    await expect(loose(api.order.createOrder)({ goodsId: 1 })).resolves.toEqual(envelope(null))
  })

  it('sends the self-chosen calls to paths the stand-in server registers', async () => {
    const registered = await standInRoutes('catalogue.mjs')
    for (const [m, names] of Object.entries(OWN_PATH_MODULES)) {
      expect(Object.keys(all[m]).sort()).toEqual([...names].sort())
      for (const n of names) {
        const req = await requestOf(() => loose(all[m][n])({}))
        expect(registered, `${m}.${n}`).toContain(`${req.method} ${String(req.url)}`)
      }
    }
  })
})
