// The login pages' calls: captcha channel and the fake captcha script, SMS
// codes, phone checks, the two term checks, the shop lookup by invite code and
// the search-ticker lists.
// State: `captchaChannel` ({ channel, captchaId }), `captchaMode` (what the
// fake captcha script does: 'manual' waits for a tap, 'pass', 'fail', 'close'),
// `smsCode` (the code doSmsLogin and doSmsCodeCheck accept), `knownPhones`
// (numbers isExsitMobilePhone2 knows; null: every number), `merchantTerm`
// ({ isExpire, domainStatus }), `portalTerm` ({ status }), `shops` ('one',
// 'several', 'none' or a list of shop records; the shops are this server under
// /shop/<name>, see shopLists). The search ticker's words
// (`hotWords`) are the home routes'; the game list is games.mjs's.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname } from 'node:path'
import { isLoginToolPrefix, campaignSmsCode } from '../lib/campaign.mjs'
import { ok, fail } from '../lib/envelope.mjs'
import { imageCaptchaOk } from './realname.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const FAKE_SDK = join(here, '..', 'fake-captcha', 'fake-sdk.js')

/**
 * The shops of the invite-code road. Each is the stand-in itself under a path
 * of its own (`<origin>/shop/a`), so a shop's calls reach this server on its
 * port and show their shop as `prefix` in the request log.
 */
export function shopLists(origin) {
  const at = (name) => `${origin}/shop/${name}`
  return {
    one: [{ domain: at('a'), custDomain: null, shopName: '星河租号', dorvaneCode: 'TM8K2Q', clientType: 60, marketingChannelId: 'MC1001' }],
    several: [
      { domain: `${at('a')},${at('a2')}`, custDomain: 'a.orvandel.test,xinghe.talmoro.test', shopName: '星河租号', dorvaneCode: 'TM8K2Q', clientType: 60, marketingChannelId: 'MC1001' },
      { domain: at('b'), custDomain: 'qingning.talmoro.test', shopName: '青柠游戏', dorvaneCode: 'AB12CD', clientType: 30, marketingChannelId: 'MC1002' },
    ],
    none: [],
  }
}

/** the shop an invite code names, or null */
export function shopOfCode(origin, code) {
  if (!code) return null
  return shopLists(origin).several.find((s) => s.dorvaneCode === String(code)) ?? null
}

/** the fake captcha script, told what to do */
export function fakeCaptchaScript(mode) {
  return `window.__fakeCaptchaMode = ${JSON.stringify(String(mode || 'manual'))};\n` + readFileSync(FAKE_SDK, 'utf8')
}

const filled = (v) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

export default function register(api) {
  api.defaults({
    captchaChannel: { channel: 1, captchaId: 'standin-captcha-id' },
    captchaMode: 'manual',
    smsCode: '123456',
    knownPhones: null,
    merchantTerm: { isExpire: false, domainStatus: 1 },
    portalTerm: { status: 1 },
    shops: 'one',
  })

  api.get('/captcha-sdk/:vendor', ({ state }) => ({
    status: 200,
    body: fakeCaptchaScript(state.captchaMode),
    headers: { 'Content-Type': 'application/javascript; charset=utf-8' },
  }))

  api.post('/api/captcha/channel', ({ state }) => ok(state.captchaChannel))

  const sendSms = ({ body }) => (filled(body?.ticket) ? ok(true) : fail('2001', '请先完成验证'))
  // the campaign page asks the same path of the login-tool server with its own form
  api.post('/api/captcha/getSmsCode', (req) => (isLoginToolPrefix(req.prefix) ? campaignSmsCode(req) : sendSms(req)))
  // the user's own phone: after the captcha relay, or after the picture captcha (ctoken, captcha)
  api.post('/api/captcha/getSmsCodeSigned', (req) =>
    req.body && 'ctoken' in req.body ? (imageCaptchaOk(req.state, req.body) ? ok(true) : fail('1002', '图形验证码错误')) : sendSms(req),
  )
  api.post('/api/captcha/getSmsCodeByPhone', sendSms)

  api.post('/api/user/doSmsCodeCheck', ({ body, state }) => (String(body?.smsCode ?? '') === String(state.smsCode) ? ok(true) : fail('1002', '验证码错误')))

  api.post('/api/user/isExsitMobilePhone2/:mobilePhone', ({ params, state }) => {
    const known = state.knownPhones === null || (state.knownPhones ?? []).includes(params.mobilePhone)
    return ok(known ? 1 : 0)
  })
  api.post('/api/user/isExsitMobilePhone/:mobilePhone', () => ok(true))

  api.post('/api/userBase/merchant/isExpire', ({ state }) => ok(state.merchantTerm))
  api.post('/api/merchants/dorvane/portal/isExpire', ({ state }) => ok(state.portalTerm))

  api.post('/api/user/inviteCodeLogin', ({ state, origin }) => {
    const shops = typeof state.shops === 'string' ? shopLists(origin)[state.shops] ?? [] : state.shops
    return ok(structuredClone(shops ?? []))
  })

}
