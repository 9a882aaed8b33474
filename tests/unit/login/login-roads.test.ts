// The roads of the SMS code page (Android, iOS with no, one and several shops)
// and of the one-key page (free logins, the captcha, closing, falling back).
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import type { OneKeyProfile } from '@/platform/profile'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { emit } from '@/shell/events'
import ReceiveCode from '@/pages/verification-code/receive-code.vue'
import InvitationCode from '@/pages/invitation-code/index.vue'
import InvitationList from '@/pages/invitation-list/index.vue'
import { identityHeaders, resolveUrl, baseUrl, type RequestScope } from '@/shell/http'
import { shopApiBase } from '@/app/afterLogin'
import OneKey from '@/pages/login/onekey-login.vue'
import { api, ok, refused, resetApi, answer, sent } from '../user/apiMock'

vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())
// the login actions' push fields take real time to encrypt; their content is the push tests' matter
vi.mock('@/shell/push', async (load) => ({ ...(await load<typeof import('@/shell/push')>()), pushBind: async () => ({ jPushId: 'push-1' }) }))

const PHONE = '13800138000'
const CODE_PAGE = '/pages/verification-code/receive-code'
const loginAnswer = () => ok(null, { authToken: 'tok-1' })

let fake: FakePlatform
// the one-key page loads its wrapper and the store its login steps lazily: loaded once here, so each
// test's attempt ends within the test
beforeAll(() => Promise.all([import('@/shell/onekey'), import('@/store/modules/userLogin')]))
function install(opts: Parameters<typeof installFakePlatform>[0] = {}) {
  fake = installFakePlatform(opts)
  resetStore()
  resetApi()
}
beforeEach(() => install())

const navPaths = () => fake.navLog.map((n) => n.path)
const lastToast = () => fake.toasts.at(-1)?.title
const stored = (key: string) => fake.storage.get(key)

/** lets the page's calls and the post-login delays run out */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await fake.clock.tick(500)
  }
}

/** the code page after a login SMS, the six digits typed */
async function submitCode(): Promise<void> {
  const parameters = JSON.stringify({ scenario: 'userLoginWithoutRegister', mobilePhone: PHONE, clearCache: false })
  const page = mountPage(ReceiveCode, { path: CODE_PAGE, query: { parameters, returnUrl: '', parameter: '' } })
  await flushPromises()
  page.findComponent({ name: 'oneInput' }).vm.$emit('finished', '123456')
  await settle()
}

describe('SMS code page, Android', () => {
  it.each([
    ['a known number logs in after the term check', 1, { isExpire: false }, true, '登录成功'],
    ['an unknown number skips the term check', 0, null, true, '登录成功'],
    ['an ended term shows the upgrade notice and does not log in', 1, { isExpire: true, domainStatus: 0 }, false, /^平台升级中，请前往 .+ 享受升级服务$/],
  ])('%s', async (_, known, term, logsIn, toast) => {
    api.isExsitMobilePhone2.mockImplementation(() => ok(known))
    api.userBaseIsExpire.mockImplementation(() => ok(term))
    api.doSmsLogin.mockImplementation(loginAnswer)
    await submitCode()
    expect(api.userBaseIsExpire).toHaveBeenCalledTimes(known === 0 ? 0 : 1)
    expect(api.doSmsLogin).toHaveBeenCalledTimes(logsIn ? 1 : 0)
    if (logsIn) {
      expect(sent('doSmsLogin')[0]).toMatchObject({ smsCode: '123456', mobilePhone: PHONE, registerClient: 'M' })
      expect(store.state.user.token).toBe('tok-1')
    }
    expect(lastToast()).toMatch(toast)
    expect(fake.loading).toBeNull()
  })

  it('an answer without a token is no login: its message, no token, the page stays', async () => {
    api.isExsitMobilePhone2.mockImplementation(() => ok(0))
    api.doSmsLogin.mockImplementation(() => Promise.resolve(answer(null, { responseCode: '6003', responseMsg: '账号已冻结' })))
    await submitCode()
    expect(lastToast()).toBe('账号已冻结')
    expect(stored('Authorization')).toBe('')
    expect(navPaths()).toEqual([CODE_PAGE])
  })
})

describe('SMS code page, iOS', () => {
  const shopA = { domain: 'a.talmoro.test', dorvaneCode: 'S1', marketingChannelId: 'm-a', clientType: 60, shopName: 'A' }
  const shopB = { domain: 'b.talmoro.test', dorvaneCode: 'S2', marketingChannelId: 'm-b', clientType: 30, shopName: 'B' }

  beforeEach(() => {
    install({ profile: 'ios', storage: { IOSWBFXKey: 'S1', domain: 'https://own.talmoro.test' } })
    api.doSmsLogin.mockImplementation(loginAnswer)
  })

  it('without a stored shop code the invitation page takes over, with the login form', async () => {
    fake.storage.set('IOSWBFXKey', '')
    await submitCode()
    expect(api.doSmsCodeCheck).toHaveBeenCalledWith({ smsCode: '123456', mobilePhone: PHONE })
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: '/pages/invitation-code/index', query: { smsCode: '123456', mobilePhone: PHONE } })
    expect(api.doSmsLogin).not.toHaveBeenCalled()
  })

  it('no shop for the code: the toast, the login at the install\'s own base, then the upgrade page without a domain', async () => {
    api.inviteCodeLogin.mockImplementation(() => ok([]))
    let baseAtLogin = ''
    api.doSmsLogin.mockImplementation(() => ((baseAtLogin = store.state.domain.domainUrl), loginAnswer()))
    await submitCode()
    expect(fake.toasts.map((t) => t.title)).toEqual(['邀请码错误登录成功'])
    expect(baseAtLogin).toBe('https://own.talmoro.test')
    expect(store.state.user.token).toBe('tok-1')
    expect([stored('domain'), stored('channelWBFX')]).toEqual(['https://own.talmoro.test', ''])
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/upgrade/index', query: { url: '' } })
  })

  it('several shops: the list page takes over with the normalised list, nothing logged in yet', async () => {
    api.inviteCodeLogin.mockImplementation(() => ok([shopA, { ...shopB, domain: 'b.talmoro.test,c.talmoro.test' }]))
    await submitCode()
    const nav = fake.navLog.at(-1)!
    expect(nav).toMatchObject({ kind: 'replace', path: '/pages/invitation-list/index' })
    expect(JSON.parse(String(nav.query.list)).map((s: { domain: string; custDomain: string }) => [s.domain, s.custDomain])).toEqual([
      ['a.talmoro.test', 'a.talmoro.test'],
      ['b.talmoro.test', 'b.talmoro.test'],
    ])
    expect(api.doSmsLogin).not.toHaveBeenCalled()
    expect(fake.loading).toBeNull()
  })
})

// The three pages that log in at a chosen shop. The login request carries the
// shop's base and identity; storage keeps the old binding until it succeeded.
describe('iOS login at a chosen shop', () => {
  const OWN = { domain: 'https://own.talmoro.test', clientType: 30, channelWBFX: '', channel: 'tm_app' }
  const shopA = { domain: 'a.talmoro.test', custDomain: null, dorvaneCode: 'S1', marketingChannelId: 'm-a', clientType: 60, shopName: 'A' }
  const FORM = { smsCode: '123456', mobilePhone: PHONE, iosToken: '1', registerClient: 'M', clientAddr: '', openidToken: '' }
  const bindingKeys = ['domain', 'clientType', 'channelWBFX', 'IOSWBFXKey'] as const
  const binding = () => bindingKeys.map((k) => stored(k))

  type Road = (typeof ROADS)[number][0]
  const ROADS = [
    ['the SMS code page', { IOSWBFXKey: 'S1' }, 'S1'],
    ['the invite-code page', { IOSWBFXKey: '' }, 'S1'],
    ['the shop list page', { IOSWBFXKey: '' }, 'S1'],
  ] as const

  async function logIn(road: Road, shop: Record<string, unknown> = shopA): Promise<void> {
    if (road === 'the SMS code page') {
      api.inviteCodeLogin.mockImplementation(() => ok([shop]))
      return submitCode()
    }
    if (road === 'the invite-code page') {
      api.inviteCodeLogin.mockImplementation(() => ok([shop]))
      api.checkInviteCode.mockImplementation(() => ok(true))
      const w = mountPage(InvitationCode, { path: '/pages/invitation-code/index', query: FORM })
      await flushPromises()
      await w.find('input').setValue('S1')
      await w.findComponent({ name: 'wideButton' }).trigger('click')
      return settle()
    }
    const list = JSON.stringify([shop, { ...shop, shopName: 'B', dorvaneCode: 'S2' }])
    const w = mountPage(InvitationList, { path: '/pages/invitation-list/index', query: { ...FORM, list } })
    await flushPromises()
    await w.findAll('.card')[0].trigger('click')
    await w.find('.footer').findComponent({ name: 'wideButton' }).trigger('click')
    await settle()
  }

  /** what the login request went out with, and what storage held at that moment */
  function watchLogin(answer: () => Promise<unknown>) {
    const seen: { url?: string; agent?: unknown; tml?: unknown; storage?: unknown[]; toasts?: number } = {}
    api.doSmsLogin.mockImplementation((_body: unknown, scope?: RequestScope) => {
      const headers = identityHeaders('', scope)
      Object.assign(seen, {
        url: resolveUrl('/api/user/doSmsLogin', scope?.base || baseUrl()),
        agent: JSON.parse(headers.Agent),
        tml: JSON.parse(headers.tml),
        storage: binding(),
        toasts: fake.toasts.length,
      })
      return answer()
    })
    return seen
  }

  it.each(ROADS.flatMap(([road, storage, code]) => [[road, storage, code, true] as const, [road, storage, code, false] as const]))(
    '%s: the login carries the shop\'s identity (accepted %s)',
    async (road, storage, code, accepted) => {
      install({ profile: 'ios', storage: { ...OWN, ...storage } })
      const before = binding()
      const seen = watchLogin(() => (accepted ? loginAnswer() : refused('1002', '验证码错误')))
      await logIn(road)
      expect(seen).toMatchObject({
        url: 'https://a.talmoro.test/api/user/doSmsLogin',
        agent: { terminal: 2, channel: 'm-a' },
        tml: { terminal: 3, platform: 60 },
        storage: before,
      })
      expect(binding()).toEqual(accepted ? ['https://a.talmoro.test', 60, 'm-a', code] : before)
      expect(store.state.domain.domainUrl).toBe(accepted ? 'https://a.talmoro.test' : OWN.domain)
      expect(fake.loading).toBeNull()
    },
  )

  it.each([
    ['the SMS code page', true],
    ['the SMS code page', false],
    ['the invite-code page', true],
    ['the invite-code page', false],
  ] as const)('%s, no shop for the code: "邀请码错误登录成功" only after an accepted login (accepted %s)', async (road, accepted) => {
    install({ profile: 'ios', storage: { ...OWN, IOSWBFXKey: road === 'the SMS code page' ? 'S1' : '' } })
    const seen = watchLogin(() => (accepted ? loginAnswer() : refused('1002', '验证码错误')))
    api.inviteCodeLogin.mockImplementation(() => ok([]))
    if (road === 'the SMS code page') await submitCode()
    else {
      const w = mountPage(InvitationCode, { path: '/pages/invitation-code/index', query: FORM })
      await flushPromises()
      await w.find('input').setValue('ZZ9999')
      await w.findComponent({ name: 'wideButton' }).trigger('click')
      await settle()
    }
    expect(seen).toMatchObject({ url: 'https://own.talmoro.test/api/user/doSmsLogin', agent: { terminal: 1, channel: 'tm_app' }, toasts: 0 })
    expect(fake.toasts.map((t) => t.title)).toEqual(accepted ? ['邀请码错误登录成功'] : [])
    expect(binding().slice(0, 3)).toEqual([OWN.domain, 30, ''])
  })

  it.each(ROADS.map(([road, storage]) => [road, storage] as const))('%s: a shop whose domain names no server binds nothing and logs in nowhere', async (road, storage) => {
    install({ profile: 'ios', storage: { ...OWN, ...storage } })
    const before = binding()
    await logIn(road, { ...shopA, domain: 'a.talmoro.test/x,b.talmoro.test' })
    expect(api.doSmsLogin).not.toHaveBeenCalled()
    expect(lastToast()).toBe('店铺信息有误，请联系客服')
    expect(binding()).toEqual(before)
    expect(fake.loading).toBeNull()
  })

  it.each([
    ['a.talmoro.test', 'https://a.talmoro.test'],
    ['a.talmoro.test,b.talmoro.test', 'https://a.talmoro.test'],
    [' a.talmoro.test ,b.talmoro.test', 'https://a.talmoro.test'],
    ['http://127.0.0.1:8750/shop/a', 'http://127.0.0.1:8750/shop/a'],
    ['https://shop.example/api,b.talmoro.test', 'https://shop.example/api'],
    ['a.talmoro.test/x', ''],
    ['user@a.talmoro.test', ''],
    ['localhost', ''],
    [',a.talmoro.test', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('single shop domain %j: API base %j', (domain, base) => {
    expect(shopApiBase(domain)).toBe(base)
  })
})

describe('one-key page', () => {
  const granted: OneKeyProfile = { preLogin: { ok: true }, login: { ok: true, appId: 'app-1', authResult: { openid: 'op-1', access_token: 'at-1' } } }

  function installOneKey(login: OneKeyProfile['login'] = granted.login, flag?: number) {
    install({ profile: { oneKey: { ...granted, login } }, storage: flag === undefined ? {} : { oneKeyLoginFlag: flag } })
    api.oneKeyLoginApi.mockImplementation(loginAnswer)
  }

  async function open(query: Record<string, string> = {}) {
    mountPage(OneKey, { path: '/pages/login/onekey-login', query })
    await settle()
  }

  it.each([
    [undefined, true, 1],
    [0, true, 1],
    [2, true, 3],
    [3, false, 3],
  ])('stored count %j: logs in freely %s, count then %i', async (flag, free, after) => {
    installOneKey(granted.login, flag)
    await open()
    expect(api.oneKeyLoginApi).toHaveBeenCalledTimes(free ? 1 : 0)
    expect(stored('oneKeyLoginFlag')).toBe(after)
    const toCaptcha = fake.navLog.some((n) => n.path === '/pages/verification-code/index' && n.query.form === 'oneKeyLogin')
    expect(toCaptcha).toBe(!free)
    if (free) expect(sent('oneKeyLoginApi')[0]).toMatchObject({ app_id: 'app-1', access_token: 'at-1', open_id: 'op-1' })
  })

  it('after the captcha the held authorisation logs in once; a later captcha confirms nothing', async () => {
    installOneKey(granted.login, 3)
    await open()
    emit('oneKeyLoginSendMessage', { sendQuery: {} })
    await settle()
    expect(api.oneKeyLoginApi).toHaveBeenCalledTimes(1)
    expect(stored('oneKeyLoginFlag')).toBe(1)
    emit('oneKeyLoginSendMessage', { sendQuery: {} })
    await settle()
    expect(api.oneKeyLoginApi).toHaveBeenCalledTimes(1)
  })

  it('closed by the user (30003): goes back, no login page, no login', async () => {
    installOneKey({ ok: false, code: 30003, message: 'closed' })
    await open()
    expect(fake.log.some((e) => e.service === 'pages' && e.op === 'navigateBack')).toBe(true)
    expect(navPaths()).not.toContain('/pages/login/index')
    expect(api.oneKeyLoginApi).not.toHaveBeenCalled()
  })

  it('another failure falls back to the login page, which does not reopen the one-key page', async () => {
    installOneKey({ ok: false, code: 30005, message: 'no sim' })
    fake.storage.set('isShowJGLogin', true)
    await open({ returnUrl: '%2Fpages%2Fmy%2Findex' })
    const fallback = fake.navLog.at(-1)!
    expect(fallback).toMatchObject({ kind: 'replace', path: '/pages/login/index', query: { fromOneKey: '1', returnUrl: '%2Fpages%2Fmy%2Findex' } })
    const oneKeyOpens = () => navPaths().filter((p) => p === '/pages/login/onekey-login').length
    const before = oneKeyOpens()
    await settle()
    expect(oneKeyOpens()).toBe(before)
    expect(fake.pages.current()?.path).toBe('/pages/login/index')
  })
})
