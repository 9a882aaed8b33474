/*
 * Drives the real HTTP client against a scripted transport and checks what goes out and what comes
 * back. A test prepares the fake shell, points reply at an answer and calls http.request or
 * http.upload; the adapter records the outgoing config in sent and settles the call. The
 * assertions then read addresses, headers and bodies from sent, and toasts, modals and navigation
 * from fake. These three variables are shared and renewed before each test, so a test that needs
 * other storage installs its shell before it sends.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform } from '@/platform'
import { installFakePlatform, flushPromises, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { http, setHttpAdapter, ApiError } from '@/shell/http'
import { store, resetStore } from '@/store'
import { settings } from '@/shell/settings'
import { envelope } from '../helpers/envelope'

/**
 * What the server does with a request: answer it, with status 200 unless another is given, leave
 * it open until the time-out, or fail it with the given error.
 */
type Reply = { status?: number; data?: unknown } | 'hang' | Error
type Sent = InternalAxiosRequestConfig & { headers: AxiosHeaders }

let sent: Sent[]
let reply: (config: InternalAxiosRequestConfig) => Reply
let fake: FakePlatform

// answers like the browser transport: validateStatus decides, the timeout aborts
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // Recorded before the reply is chosen, so requests that hang or fail are in the list too.
  sent.push(config as Sent)
  const r = reply(config)
  if (r === 'hang') {
    return new Promise((_, reject) => {
      // Uses the platform's clock and not a real timer, so ticking the fake clock by the time-out
      // ends the request at once.
      platform.clock.setTimeout(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)), config.timeout)
    })
  }
  if (r instanceof Error) return Promise.reject(r)
  const response = { data: r.data, status: r.status ?? 200, statusText: '', headers: {}, config, request: {} } as AxiosResponse
  if (config.validateStatus && !config.validateStatus(response.status)) {
    return Promise.reject(new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {}, response))
  }
  return Promise.resolve(response)
}

/**
 * The store is reset after the new platform is in, because it is filled from that storage. A test
 * that calls this again loses the earlier token, toasts and navigation log, so it commits its
 * token afterwards.
 */
function shell(opts: FakePlatformOptions = {}) {
  fake = installFakePlatform(opts)
  resetStore()
  return fake
}

const ok = (object: unknown = null) => ({ data: envelope(object) })
/**
 * Sends the data as it stands, without the envelope helper, so a test can leave out fields or give
 * codes as numbers.
 */
const body = (data: unknown) => () => ({ data })

beforeEach(() => {
  sent = []
  reply = () => ok()
  setHttpAdapter(adapter)
  shell()
})
afterEach(() => setHttpAdapter(null))

/**
 * Index -1 is the latest request. Header names are looked up without regard to case.
 */
const header = (name: string, i = -1) => sent.at(i)!.headers.get(name) as string | undefined
/**
 * A header that was not sent reads as null instead of failing to parse.
 */
const json = (name: string, i = -1) => JSON.parse(header(name, i) ?? 'null')

describe('identity headers', () => {
  // The stored client type decides the terminal and, as a number, the platform: the text "70" goes
  // out as 70 with terminal 3 in Agent. With nothing stored the platform is 30 and the terminal 1,
  // the same as for a stored 30.
  it.each([
    ['60', 60, { terminal: 2, channel: 'tm_official' }, { terminal: 2, platform: 60 }],
    ['"70" text', '70', { terminal: 3, channel: 'tm_official' }, { terminal: 2, platform: 70 }],
    ['empty', undefined, { terminal: 1, channel: 'tm_official' }, { terminal: 2, platform: 30 }],
    ['30', 30, { terminal: 1, channel: 'tm_official' }, { terminal: 2, platform: 30 }],
  ])('clientType %s: Agent and tml', async (_n, clientType, agent, tml) => {
    // The key is left out entirely for undefined, so this row tests a missing entry and not a
    // stored undefined.
    shell({ storage: { channel: 'tm_official', ...(clientType === undefined ? {} : { clientType }) } })
    await http.request({ method: 'POST', url: '/api/x' })
    expect(header('X-Requested-With')).toBe('XMLHttpRequest')
    // Compared as text, so the order of the keys counts too.
    expect(header('Agent')).toBe(JSON.stringify(agent))
    expect(header('tml')).toBe(JSON.stringify(tml))
  })

  it('channelWBFX goes into Agent, while from keeps storage channel', async () => {
    shell({ storage: { channel: 'tm_official', channelWBFX: 'SHOP01' } })
    await http.request({ url: '/api/x' })
    expect(json('Agent')).toEqual({ terminal: 1, channel: 'SHOP01' })
    expect(json('from').channel).toBe('tm_official')
  })

  // The header is compared as text because the order of its keys changes with where the channel
  // came from. On Android a runtime channel record gives channel, source, cid, identifier,
  // packageName, while without one source comes first and cid last. On iOS a stored rgChannel puts
  // source before channel; without it channel leads.
  it.each([
    [
      'Android with a runtime channel record',
      { profile: { runtimeChannel: 'rt,rs,rc' }, storage: { channel: 'ch', tempDeviceId: 'dev1', tempPackageName: 'pkg1' } },
      '{"channel":"ch","source":"","cid":"android","identifier":"dev1","packageName":"pkg1"}',
    ],
    [
      'iOS with rgChannel: source before channel',
      { profile: 'ios', storage: { rgChannel: 'p,srcA,chA,cidA', channel: 'chA', source: 'srcA' } },
      '{"source":"srcA","channel":"chA","cid":"ios","identifier":"","packageName":""}',
    ],
    [
      'no channel record',
      { profile: { runtimeChannel: '' }, storage: { channel: 'ch' } },
      '{"source":"","channel":"ch","identifier":"","packageName":"","cid":"android"}',
    ],
    [
      'Android runtime channel without commas: the record still fixes the whole order',
      { profile: { runtimeChannel: 'solo' }, storage: { channel: 'ch' } },
      '{"channel":"ch","source":"","cid":"android","identifier":"","packageName":""}',
    ],
    [
      'iOS with a two-part rgChannel: source before channel',
      { profile: 'ios', storage: { rgChannel: 'p,srcA', channel: 'chA', source: 'srcA' } },
      '{"source":"srcA","channel":"chA","cid":"ios","identifier":"","packageName":""}',
    ],
    [
      'iOS channel plugin record',
      { profile: 'ios', storage: { channel: 'chP', source: 'srcP' } },
      '{"channel":"chP","source":"srcP","cid":"ios","identifier":"","packageName":""}',
    ],
  ] as [string, FakePlatformOptions, string][])('from: %s', async (_n, opts, from) => {
    shell(opts)
    await http.request({ url: '/api/x' })
    expect(header('from')).toBe(from)
  })

  // This terminal follows the device, 2 on Android and 3 on iOS, whereas the one in Agent follows
  // the client type.
  it('tml terminal is 3 on iOS', async () => {
    shell({ profile: 'ios' })
    await http.request({ url: '/api/x' })
    expect(json('tml')).toEqual({ terminal: 3, platform: 30 })
  })

  it('authToken only when the store holds a token; each request reads afresh', async () => {
    await http.request({ url: '/api/x' })
    expect(header('authToken')).toBeUndefined()
    store.commit('SET_TOKEN', 'tok-9')
    // Token and client type change between two requests on the same shell, so a client that kept
    // its first headers would fail here.
    platform.storage.set('clientType', 70)
    await http.request({ url: '/api/x' })
    expect(header('authToken')).toBe('tok-9')
    expect(json('tml').platform).toBe(70)
  })

  it("keeps the caller's headers; an identity header of the same name replaces the caller's", async () => {
    // Two of the caller's names, "agent" and "FROM", match identity headers except for case; the
    // other two match none and have to survive.
    await http.request({
      method: 'POST',
      url: '/api/x',
      data: '{"a":1}',
      header: { 'device-header': 'enc==', 'Content-Type': 'text/plain', agent: 'mine', FROM: 'mine' },
    })
    const h = sent[0].headers
    expect(h.get('device-header')).toBe('enc==')
    expect(h.get('Content-Type')).toBe('text/plain')
    expect(h.get('Agent')).toBe('{"terminal":1,"channel":""}')
    expect(JSON.parse(h.get('from') as string).cid).toBe('android')
    // Counts the names in lower case: had the caller's spelling been kept beside the client's own,
    // there would be more than two.
    const names = Object.keys(h.toJSON()).map((n) => n.toLowerCase())
    expect(names.filter((n) => n === 'agent' || n === 'from')).toHaveLength(2)
  })
})

  it('a request scope stands for the stored base, client type and channel of that request alone', async () => {
    shell({ profile: 'ios', storage: { clientType: 30, channelWBFX: '', channel: 'tm_official' } })
    store.commit('SET_DOMAINURL', 'https://own.example')
    // Client type 60 from the scope gives Agent terminal 2 and tml platform 60, while the tml
    // terminal stays 3 because the device is still an iOS one.
    await http.request({ method: 'POST', url: '/api/user/doSmsLogin', scope: { base: 'https://shop-a.example', clientType: 60, channelWBFX: 'm-a' } })
    expect(sent[0].url).toBe('https://shop-a.example/api/user/doSmsLogin')
    expect([json('Agent'), json('tml')]).toEqual([{ terminal: 2, channel: 'm-a' }, { terminal: 3, platform: 60 }])
    // The same client without a scope goes back to the stored values, and storage itself was never
    // written. Otherwise one login against another shop would redirect the requests after it.
    await http.request({ url: '/api/index' })
    expect(sent[1].url).toBe('https://own.example/api/index')
    expect([json('Agent'), json('tml')]).toEqual([{ terminal: 1, channel: 'tm_official' }, { terminal: 3, platform: 30 }])
    expect([platform.storage.get('clientType'), platform.storage.get('channelWBFX')]).toEqual([30, ''])
  })

describe('request shape', () => {
  // Base and path are joined with exactly one slash, whichever of the two brings it. Without a
  // domain in the store the server of the current environment is the base, and an absolute address
  // ignores both.
  it.each([
    ['relative path, no domain, production', '', 'api/a', 'production', `${settings.apiServer.production}/api/a`],
    ['leading slash, no domain, test env', '', '/api/a', 'test', `${settings.apiServer.test}/api/a`],
    ['domain with trailing slash', 'https://shop.example/', '/api/a', 'production', 'https://shop.example/api/a'],
    ['domain without slash', 'https://shop.example', 'api/a', 'production', 'https://shop.example/api/a'],
    ['absolute address keeps its server', 'https://shop.example', 'https://tool.example/api/t', 'production', 'https://tool.example/api/t'],
  ] as const)('%s', async (_n, domain, url, env, expected) => {
    // The settings object is shared by the whole file, so the environment is put back in finally,
    // even when the expectation fails.
    const saved = settings.env
    settings.env = env
    try {
      store.commit('SET_DOMAINURL', domain)
      await http.request({ url })
      expect(sent[0].url).toBe(expected)
    } finally {
      settings.env = saved
    }
  })

  it('method: GET when missing, any case accepted; GET data is the query, POST data the body; 100000 ms time-out', async () => {
    await http.request({ url: '/a', data: { q: 1 } })
    await http.request({ method: 'post', url: '/b', data: { p: 2 } })
    expect(sent[0]).toMatchObject({ method: 'get', params: { q: 1 }, timeout: 100000 })
    expect(sent[0].data).toBeUndefined()
    expect(sent[1].method).toBe('post')
    // By the time the adapter sees it, axios has turned the body into JSON text, hence the parse.
    expect(JSON.parse(sent[1].data)).toEqual({ p: 2 })
  })
})

describe('answer table', () => {
  // A code of 1, as number or text, means success in answers that have no responseCode. Where
  // responseCode is "0000", the code beside it is not looked at, as the row with code 5 shows.
  it.each([
    ['an empty body', ''],
    ['code "1" without responseCode', { code: '1' }],
    ['code 1', { code: 1, data: '//f/a.png' }],
    ['"0000" whatever its code', { responseCode: '0000', code: 5, object: 7 }],
  ])('%s resolves with the answer body, nothing shown', async (_n, data) => {
    reply = body(data)
    const res = await http.request({ url: '/api/x' })
    // an empty answer resolves as an envelope without code or object
    expect(res).toEqual(data === '' ? { responseCode: '', responseMsg: '', object: null } : data)
    expect(fake.toasts).toEqual([])
  })

  // Under the policy rule a code of 0 is the success, in either type, and the body needs no
  // envelope.
  it.each([
    ['0', { code: 0, host: 'h' }],
    ['"0"', { code: '0', host: 'h' }],
  ])('upload policy with code %s resolves with the body itself', async (_n, data) => {
    reply = body(data)
    await expect(http.request({ url: 'https://policy.example/oss/getPolicySign?keepDays=15', answer: 'policy' })).resolves.toEqual(data)
  })

  // Both fields would pass under the ordinary rule, but the policy rule looks at code alone and
  // refuses anything other than 0.
  it('upload policy with another code toasts "获取签名失败" for 2000 ms and rejects with that ApiError, even with "0000"', async () => {
    reply = body({ code: 1, responseCode: '0000' })
    const err = await http.request({ url: '/oss/getPolicySign?keepDays=15', answer: 'policy' }).catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code: 'policy', message: '获取签名失败', shown: true })
    expect(fake.toasts).toEqual([{ title: '获取签名失败', icon: 'none', duration: 2000 }])
  })

  // Same address and body as a good policy answer, but without answer: 'policy'. The ordinary
  // table finds neither a responseCode nor a code of 1 and rejects silently with an empty code.
  it('the policy rule belongs to the row that asks for it, not to the address', async () => {
    reply = body({ code: 0, host: 'h' })
    const err = await http.request({ url: '/oss/getPolicySign?keepDays=15' }).catch((e) => e)
    expect(err).toMatchObject({ code: '', shown: false })
  })

  it.each([
    ['text', '6002'],
    ['number', 6002],
  ])('"6002" as %s: fixed toast, rejects with an ApiError', async (_n, code) => {
    reply = body({ responseCode: code, responseMsg: 'x' })
    const err = await http.request({ url: '/api/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    // The error carries the code as text even when the server sent a number, so callers can
    // compare with one form; its body keeps the original type. The server's own message "x" gives
    // way to the fixed one.
    expect(err).toMatchObject({ code: '6002', message: '已关闭登录注册功能，有疑问请咨询对应客服', shown: true })
    expect(err.body.responseCode).toBe(code)
    expect(fake.toasts).toEqual([{ title: '已关闭登录注册功能，有疑问请咨询对应客服', icon: 'none' }])
  })

  it('"6003" resolves at once; the forced logout runs, then the home tab 2000 ms later whatever the template', async () => {
    shell({ storage: { Authorization: 'tok', displayConf: 3, domain: 'https://d.example' } })
    store.commit('SET_FULLDORVANE', true)
    reply = body({ responseCode: '6003', responseMsg: '请重新登录' })
    const res = await http.request({ url: '/api/x' })
    expect(res.responseCode).toBe('6003')
    // The request resolves without waiting for the logout, so the logout's remaining steps need
    // this flush before storage is checked.
    await flushPromises()
    // The whole storage is compared: token, template and domain are gone, and only the logout flag
    // is left.
    expect(fake.dumpStorage()).toEqual({ logOutFlag: true })
    expect(store.getters.token).toBe('')
    expect(store.state.user.fullDorvane).toBe(false)
    // One millisecond short of the delay nothing has moved; the next tick brings the switch.
    await fake.clock.tick(1999)
    expect(fake.navLog.filter((n) => n.kind === 'tab')).toEqual([])
    await fake.clock.tick(1)
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'tab', path: '/pages/home/index' })
    expect(fake.toasts).toEqual([])
  })

  it('"6003" as a number: the 2000 ms switch starts only once the forced logout has ended', async () => {
    let ended!: () => void
    // The original function is kept before the spy replaces it, so actions other than logMustOut
    // still run while that one stays pending until ended() is called.
    const real = store.dispatch
    const spy = vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
      type === 'logMustOut' ? new Promise<void>((r) => (ended = r)) : real(type, payload)) as typeof store.dispatch)
    try {
      reply = body({ responseCode: 6003 })
      const res = await http.request({ url: '/api/x' })
      expect(res.responseCode).toBe(6003)
      const tabs = () => fake.navLog.filter((n) => n.kind === 'tab')
      // Far longer than the 2000 ms delay: had the timer started with the answer, the switch would
      // have happened by now.
      await fake.clock.tick(5000)
      expect(tabs()).toEqual([])
      ended()
      await flushPromises()
      await fake.clock.tick(1999)
      expect(tabs()).toEqual([])
      await fake.clock.tick(1)
      expect(tabs()).toEqual([{ kind: 'tab', path: '/pages/home/index', query: {} }])
    } finally {
      spy.mockRestore()
    }
  })

  it('"0000" counts only as text: a numeric 0 is another answer (toast, rejection)', async () => {
    // Elsewhere in the table a number matches its text code, but 0 becomes "0" and not "0000", so
    // it falls through to the rule for other codes.
    reply = body({ responseCode: 0, responseMsg: '未知错误' })
    await expect(http.request({ url: '/api/x' })).rejects.toMatchObject({ code: '0', message: '未知错误', shown: true })
    expect(fake.toasts).toEqual([{ title: '未知错误', icon: 'none' }])
  })

  it('"9996" as a number: the login page stands at once, before the logout call has answered; a failed logout call still ends the login', async () => {
    shell({ storage: { Authorization: 'tok' } })
    store.commit('SET_TOKEN', 'tok')
    await fake.pages.reLaunch({ path: '/pages/rent-list/index', query: { gameId: '7' } })
    await flushPromises()
    // Set only after the page is open, so that the page's own requests get a normal answer. The
    // logout call hangs, which leaves time to look at the state in between.
    reply = (c) => (String(c.url).includes('/api/user/logout') ? 'hang' : { data: { responseCode: 9996 } })
    await expect(http.request({ url: '/api/x' })).rejects.toMatchObject({ code: '9996', shown: true })
    await flushPromises()
    // The logout request still has to identify the session, so it carries the token although the
    // stored login is emptied meanwhile.
    const logout = sent.find((c) => String(c.url).endsWith('/api/user/logout'))
    expect(logout?.headers.get('authToken')).toBe('tok')
    // The query of the page left behind travels as JSON text in parameter, so the login page can
    // return to the same view.
    expect(fake.navLog.at(-1)).toEqual({
      kind: 'replace',
      path: '/pages/login/index',
      query: { returnUrl: '/pages/rent-list/index', parameter: '{"gameId":"7"}' },
    })
    // the guard sees no stored login while the server logout is under way
    expect(platform.storage.get('Authorization')).toBe('')
    // The two copies of the login end at different times: storage at once, the store only when the
    // logout call is over.
    expect(store.getters.token).toBe('tok')
    // The hanging logout reaches its time-out here; its failure must still clear the token.
    await fake.clock.tick(100000)
    await flushPromises()
    expect(store.getters.token).toBe('')
    expect(store.getters.isLogin).toBe(false)
  })

  it.each(['/pages/login/index', '/pages/login/onekey-login'])('"9996" on %s keeps the page and its return address', async (path) => {
    shell({ storage: { Authorization: 'tok' } })
    store.commit('SET_TOKEN', 'tok')
    await fake.pages.reLaunch({ path, query: { returnUrl: '/pages/finance/index' } })
    await flushPromises()
    // Remembers the length of the log, so that only navigation caused by the "9996" is compared
    // below.
    const navs = fake.navLog.length
    reply = () => ({ data: { responseCode: '9996' } })
    // The logout call itself is refused here, the case where a second login page would otherwise
    // replace the first and overwrite its return address.
    await expect(http.request({ url: '/api/user/logout' })).rejects.toMatchObject({ code: '9996', shown: true })
    await flushPromises()
    expect(fake.navLog.slice(navs)).toEqual([])
    expect(platform.storage.get('Authorization')).toBe('')
  })

  // A page opened without a query still passes "{}" and not a missing parameter. The stored
  // one-key flag changes only which login page opens.
  it.each([
    ['a page without query', '/pages/rent-list/index', {}, {}, '/pages/login/index', '{}'],
    ['a page with query', '/pages/account-detail/index', { goodsId: '12' }, {}, '/pages/login/index', '{"goodsId":"12"}'],
    ['one-key login offered', '/pages/rent-list/index', {}, { isShowJGLogin: true }, '/pages/login/onekey-login', '{}'],
  ])('"9996" on %s: logout started, login page in place with returnUrl and parameter', async (_n, path, query, storage, login, parameter) => {
    shell({ storage: { Authorization: 'tok', ...storage } })
    store.commit('SET_TOKEN', 'tok')
    await fake.pages.reLaunch({ path, query })
    await flushPromises()
    reply = (c) => (String(c.url).includes('/api/user/logout') ? ok() : { data: { responseCode: '9996', responseMsg: '登录失效' } })
    const err = await http.request({ url: '/api/x' }).catch((e) => e)
    expect(err).toMatchObject({ code: '9996', message: '登录失效', shown: true })
    await flushPromises()
    expect(fake.navLog.at(-1)).toEqual({ kind: 'replace', path: login, query: { returnUrl: path, parameter } })
    // Compared by its ending, since the recorded address has the server in front.
    expect(sent.some((c) => String(c.url).endsWith('/api/user/logout'))).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  it('"1237": notice modal with one button, rejects with a shown ApiError', async () => {
    reply = body({ responseCode: 1237, responseMsg: '账号受限' })
    await expect(http.request({ url: '/api/x' })).rejects.toMatchObject({ code: '1237', message: '账号受限', shown: true })
    expect(fake.modals).toEqual([{ title: '温馨提示', content: '账号受限', showCancel: false, confirmText: '我知道了' }])
    // The modal has already told the user, so no toast may follow; shown is true for the same
    // reason.
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['confirm', [{ kind: 'replace', path: '/pages/custom-service/service-view', query: {} }]],
    ['cancel', []],
  ] as const)('"1236": modal with 我知道了 / 联系客服; %s', async (answer, navs) => {
    // The answer is prepared before the request, because the modal opens while the response is
    // being handled. Confirm is the button for customer service and replaces the page; cancel only
    // closes the modal. The request rejects in both cases.
    fake.answerModal(answer)
    reply = body({ responseCode: '1236', responseMsg: '请联系客服' })
    await expect(http.request({ url: '/api/x' })).rejects.toMatchObject({ code: '1236', shown: true })
    await flushPromises()
    expect(fake.modals).toEqual([
      { title: '温馨提示', content: '请联系客服', showCancel: true, cancelText: '我知道了', confirmText: '联系客服' },
    ])
    expect(fake.navLog.filter((n) => n.path === '/pages/custom-service/service-view')).toEqual(navs)
  })

  // The shown flag tells a caller whether the user has seen a message. "4949" stays silent
  // although it brings text, and "1002" has no text to show, so both give false; "1001" toasts its
  // message and gives true.
  it.each([
    ['"4949" is silent', { responseCode: '4949', responseMsg: 'hidden' }, [], false],
    ['another code toasts responseMsg', { responseCode: '1001', responseMsg: '余额不足' }, [{ title: '余额不足', icon: 'none' }], true],
    ['another code without a message shows nothing', { responseCode: '1002' }, [], false],
  ])('%s and rejects with an ApiError carrying the body', async (_n, data, toasts, shown) => {
    reply = body(data)
    const err = await http.request({ url: '/api/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code: data.responseCode, shown, body: data })
    expect(fake.toasts).toEqual(toasts)
    expect(fake.modals).toEqual([])
  })

  // The HTTP status is judged before the body, so the 500 fails despite its "0000". A 204 fails as
  // well, though axios by default accepts any status from 200 to 299. With no answer at all the
  // error has no status.
  it.each([
    ['HTTP 500', () => ({ status: 500, data: { responseCode: '0000' } }), 500],
    ['HTTP 204', () => ({ status: 204, data: '' }), 204],
    ['no answer', () => new AxiosError('Network Error', 'ERR_NETWORK'), undefined],
  ])('%s: "网络错误" and a network ApiError', async (_n, r, status) => {
    reply = r as () => Reply
    const err = await http.request({ url: '/api/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code: 'network', message: '网络错误', shown: true })
    expect(err.status).toBe(status)
    expect(fake.toasts).toEqual([{ title: '网络错误', icon: 'none' }])
  })

  it('a request unanswered for 100000 ms fails with "网络错误"', async () => {
    reply = () => 'hang'
    const settled = vi.fn()
    // One spy watches both outcomes, so an early success would be noticed too. The rejection
    // handler returns the error, which makes p resolve with it and lets it be inspected further
    // down.
    const p = http.request({ url: '/api/x' }).then(settled, (e) => {
      settled('rejected')
      return e
    })
    await flushPromises()
    // At 99999 ms the request must still be open; the time-out falls on the next millisecond.
    await fake.clock.tick(99999)
    expect(settled).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    await p
    expect(settled).toHaveBeenCalledWith('rejected')
    expect(await p).toMatchObject({ code: 'network', shown: true })
    expect(fake.toasts).toEqual([{ title: '网络错误', icon: 'none' }])
  })
})

describe('upload', () => {
  it('sends the picked file as multipart field "file" with the identity headers and the same answer table', async () => {
    // a File, since happy-dom's FormData drops the file name given for a plain Blob
    const blob = new File(['png-bytes'], 'picked-name', { type: 'image/png' })
    ;(fake.files as { blobOf: (p: string) => Blob | undefined }).blobOf = (p) => (p === '_picked/a.png' ? blob : undefined)
    // The upload server answers without a responseCode, so the code of 1 is what marks success.
    reply = body({ code: 1, data: '//files/a.png' })
    const res = await http.upload({ url: 'https://upload.example/oss/upload', filePath: '_picked/a.png', name: 'file' })
    expect(res).toEqual({ code: 1, data: '//files/a.png' })
    const c = sent[0]
    expect(c.url).toBe('https://upload.example/oss/upload')
    expect(c.method).toBe('post')
    expect(c.data).toBeInstanceOf(FormData)
    const file = (c.data as FormData).get('file') as File
    // The name sent comes from the last part of the path, "a.png", and not from the picked File,
    // which is called "picked-name".
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('png-bytes')
    expect(c.headers.get('tml')).toBe('{"terminal":2,"platform":30}')

    // A code of 0 is a failure for an upload, unlike for an upload policy. It rejects without
    // showing the server's msg.
    reply = body({ code: 0, msg: 'too big' })
    await expect(http.upload({ url: 'https://upload.example/oss/upload', filePath: '_picked/a.png', name: 'file' })).rejects.toMatchObject({
      code: '',
      shown: false,
    })
  })

  // The failure comes before the transport is reached, so the record of sent requests stays empty,
  // yet the user sees the same toast as for a lost connection.
  it('a path without a picked file fails with "网络错误" and sends nothing', async () => {
    await expect(http.upload({ url: 'https://upload.example/oss/upload', filePath: '_picked/none.png', name: 'file' })).rejects.toMatchObject({
      code: 'network',
      shown: true,
    })
    expect(sent).toEqual([])
    expect(fake.toasts).toEqual([{ title: '网络错误', icon: 'none' }])
  })
})
