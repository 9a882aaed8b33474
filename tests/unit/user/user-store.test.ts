/*
 * Drives the shared store through logins, record loading, token restore, index-info loading and
 * logouts, and judges the outcome by store state, platform storage, the navigation log and the
 * requests sent. Before each test the catalogue mocks are reset, a new fake platform is installed
 * and the store is reset on top of it. A test then scripts an answer on `api`, dispatches an
 * action and, where navigation is delayed, moves the fake clock by hand. Mocks, store and platform
 * are shared by the whole file, so a test that needs other storage or another profile calls
 * `setup` again before it uses the store.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import type { StoredValue } from '@/platform'
import { store, resetStore, loadIndexInfo } from '@/store'
import { api, answer as envelope, ok, refused, resetApi, sent } from './apiMock'

// Vitest hoists this call above the imports, so the factory loads apiMock itself instead of using
// the binding imported above. Both reach the same module instance, which is why scripting
// `api.loginAccount` in a test changes what the store receives.
vi.mock('@/shell/api', async () => (await import('./apiMock')).apiModule())

/**
 * Replaced by each `setup` call, so read it at the time of use; a reference taken before a second
 * `setup` belongs to the previous platform.
 */
let fake: FakePlatform

/**
 * The platform must be in place before the store is reset: the stored-token tests expect
 * `Authorization` from `opts.storage` to be in the store as soon as this returns. In the other
 * order the store would start from the previous platform's storage.
 */
function setup(opts: { profile?: 'android' | 'ios'; storage?: Record<string, StoredValue> } = {}) {
  fake = installFakePlatform(opts)
  resetStore()
}

/** entry page, then the login page on top, as a login redirect leaves them */
async function onLoginPage(path = '/pages/login/index') {
  // `start` puts `/pages/home/home` at the bottom, so the stack is three deep when the login
  // begins. The rent-list page in the middle is where a "back" has to land and what a replace has
  // to leave alone.
  await fake.pages.start()
  await fake.pages.navigateTo({ path: '/pages/rent-list/index' })
  await fake.pages.navigateTo({ path })
}

/**
 * A function rather than a value, so that it asks the current `fake` when called.
 */
const top = () => fake.pages.current()

// The reset also drops recorded calls, so counts and `sent` start at zero in each test. A further
// `setup` inside a test leaves the mocks as they are.
beforeEach(() => {
  resetApi()
  setup()
})

describe('post-login navigation', () => {
  type Case = [string, string, Record<string, unknown> | string, { path: string; query: Record<string, string>; kind: string }]
  // The last element is the one entry the navigation log must gain. Query values come out as text,
  // so `{ goodsId: 1 }` is expected as `{ goodsId: '1' }`, while a tab entry has an empty query
  // even when `orderId` was passed.
  const cases: Case[] = [
    ['a tab path drops its parameters', '/pages/my/index', { orderId: '7' }, { kind: 'tab', path: '/pages/my/index', query: {} }],
    ['another template\'s tab path', '/pages/my/index-three', {}, { kind: 'tab', path: '/pages/my/index-three', query: {} }],
    ['a page gets its restored query', '/pages/order/detail', { goodsId: 1 }, { kind: 'replace', path: '/pages/order/detail', query: { goodsId: '1' } }],
    ['an empty record opens the page without query', '/pages/order/detail', {}, { kind: 'replace', path: '/pages/order/detail', query: {} }],
    ['empty parameter text', '/pages/finance/index', '', { kind: 'replace', path: '/pages/finance/index', query: {} }],
    ['the password login ignores isBack', '/pages/order/detail', { isBack: true }, { kind: 'replace', path: '/pages/order/detail', query: { isBack: 'true' } }],
  ]

  it.each(cases)('%s', async (_name, pathQuery, parameterQuery, want) => {
    await onLoginPage()
    // The token travels beside the object, which is null here, and the dispatch result exposes it
    // as `authToken`.
    api.loginAccount.mockImplementation(() => ok(null, { authToken: 'tok-1' }))
    const res = await store.dispatch('AccountSecretLogin', { loginForm: { userName: 'u', password: 'p' }, pathQuery, parameterQuery })
    expect(res.authToken).toBe('tok-1')
    // `onLoginPage` has already logged its own navigations; entries from this index on belong to
    // the login.
    const before = fake.navLog.length
    // The dispatch resolves before the navigation happens, which is due 400 ms later: at 399 ms
    // the log has not grown, and one more millisecond adds the entry. Comparing the whole slice
    // also rules out a second navigation.
    await fake.clock.tick(399)
    expect(fake.navLog.length).toBe(before)
    await fake.clock.tick(1)
    expect(fake.navLog.slice(before)).toEqual([want])
    // a replace takes the page on top, the login page
    if (want.kind === 'replace') expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/home', '/pages/rent-list/index', want.path])
  })

  // Without a usable target the login falls back to a home tab chosen by the stored `displayConf`:
  // '3' gives index-two, '2' gives index-one, nothing stored gives `/pages/home/index`. The
  // parameters are dropped along with the target.
  it.each([
    ['no returnUrl, stored template 3', '', '3', '/pages/home/index-two'],
    ['no returnUrl, no stored template', '', undefined, '/pages/home/index'],
    ['an outside address goes home', 'https://evil.example/pages/my/index', undefined, '/pages/home/index'],
    ['a path outside the route table goes home', '/pages/not-a-page/index', '2', '/pages/home/index-one'],
  ])('%s', async (_name, pathQuery, skin, home) => {
    setup({ storage: skin ? { displayConf: skin } : {} })
    await onLoginPage()
    api.loginAccount.mockImplementation(() => ok(null, { authToken: 'tok-1' }))
    await store.dispatch('AccountSecretLogin', { loginForm: { userName: 'u', password: 'p' }, pathQuery, parameterQuery: { a: '1' } })
    await fake.clock.tick(400)
    expect(fake.navLog.at(-1)).toEqual({ kind: 'tab', path: home, query: {} })
  })

  // The request itself succeeds in these cases; the missing `authToken` alone decides that nobody
  // is logged in.
  it.each([
    ['AccountSecretLogin', 'loginAccount', { userName: 'u', password: 'p' }],
    ['msgLogin', 'doSmsLogin', { mobilePhone: '13800138000', smsCode: '1' }],
    ['oneKeyLogin', 'oneKeyLoginApi', { access_token: 't' }],
  ] as const)('%s: an answer without a token is no login and moves nobody', async (action, call, loginForm) => {
    await onLoginPage()
    api[call].mockImplementation(() => ok(null, { responseCode: '6003' }))
    const before = fake.navLog.length
    await store.dispatch(action, { loginForm, pathQuery: '/pages/order/detail', parameterQuery: {} })
    // Well past the 400 ms delay, so a navigation that had been scheduled would show in the log.
    await fake.clock.tick(1000)
    expect(fake.navLog.length).toBe(before)
    expect(fake.storage.get('Authorization')).toBe('')
  })

  // With `isBack: true` the one-key login disregards `pathQuery` and pops the login page, which
  // uncovers the rent list. The password login given the same flag still opens its target and
  // merely passes `isBack` on in the query.
  it('one-key login with a true isBack goes back one page instead', async () => {
    await onLoginPage('/pages/login/onekey-login')
    api.oneKeyLoginApi.mockImplementation(() => ok(null, { authToken: 'tok-ok' }))
    await store.dispatch('oneKeyLogin', { loginForm: { app_id: 'a', access_token: 't', open_id: 'o' }, pathQuery: '/pages/order/detail', parameterQuery: { isBack: true } })
    await fake.clock.tick(400)
    expect(top()?.path).toBe('/pages/rent-list/index')
    expect(fake.navLog.at(-1)?.kind).toBe('back')
  })

  it('a refused login stores nothing and does not navigate', async () => {
    await onLoginPage()
    api.loginAccount.mockImplementation(() => refused('1001', '账号或密码错误'))
    await expect(store.dispatch('AccountSecretLogin', { loginForm: { userName: 'u', password: 'p' }, pathQuery: '' })).rejects.toMatchObject({
      code: '1001',
      shown: true,
    })
    const before = fake.navLog.length
    // Rejecting is not enough: a timer started before the refusal would fire within this second.
    await fake.clock.tick(1000)
    expect(fake.navLog.length).toBe(before)
    expect(store.state.user.token).toBe('')
    expect(fake.storage.get('Authorization')).toBe('')
  })
})

describe('login actions', () => {
  // Each `mockImplementationOnce` serves a single dispatch, so the second login gets an answer
  // without `authToken` and `tok-A` has to survive it.
  it('stores the token in the store and in storage; an answer without one keeps the old token', async () => {
    api.loginAccount.mockImplementationOnce(() => ok(null, { authToken: 'tok-A' }))
    await store.dispatch('AccountSecretLogin', { loginForm: { userName: 'u', password: 'p' } })
    expect(store.getters.token).toBe('tok-A')
    expect(fake.storage.get('Authorization')).toBe('tok-A')
    api.loginAccount.mockImplementationOnce(() => ok(null))
    await store.dispatch('AccountSecretLogin', { loginForm: { userName: 'u', password: 'p' } })
    expect(store.getters.token).toBe('tok-A')
    expect(sent('loginAccount')[0]).toEqual({ userName: 'u', password: 'p' })
  })

  it.each([
    ['android', 'tok-sms'],
    ['ios', ''],
  ] as const)('msgLogin on %s stores token %j', async (profile, want) => {
    // The profile has to be chosen before the dispatch. The same answer then leads to a stored
    // token on android and to an empty one on ios.
    setup({ profile })
    api.doSmsLogin.mockImplementation(() => ok(null, { authToken: 'tok-sms' }))
    await store.dispatch('msgLogin', { loginForm: { mobilePhone: '13800138000', smsCode: '1234' }, pathQuery: '' })
    expect(store.state.user.token).toBe(want)
    expect(fake.storage.get('Authorization')).toBe(want)
  })

  it('msgIOSLogin adds the push payload and jPushId, stores whatever token came and does not navigate', async () => {
    setup({ profile: 'ios', storage: { uuidInfo: 'ab-cd-ef', Authorization: 'old' } })
    resetStore()
    api.doSmsLogin.mockImplementation(() => ok(null))
    // The form brings its own `encryptKey` to show which value wins: the generated payload
    // replaces a form field of the same name.
    await store.dispatch('msgIOSLogin', { mobilePhone: '13800138000', smsCode: '1234', encryptKey: 'from-form' })
    const body = sent('doSmsLogin')[0] as Record<string, string>
    // The stored install id is sent without its dashes: `ab-cd-ef` becomes `abcdef`.
    expect(body.jPushId).toBe('abcdef')
    expect(body.encryptKey).toHaveLength(88)
    expect(body.encryptKey).not.toBe('from-form')
    expect(typeof body.data).toBe('string')
    // The answer carried no token, and the stored `old` is overwritten with an empty one.
    // `AccountSecretLogin` differs here, as it keeps the old token in that case.
    expect(store.state.user.token).toBe('')
    await fake.clock.tick(1000)
    expect(fake.navLog).toEqual([])
  })

  it('a refused msgIOSLogin never settles', async () => {
    setup({ profile: 'ios' })
    api.doSmsLogin.mockImplementation(() => refused())
    let settled = false
    // Awaiting this dispatch would hang the test. Both outcomes set the flag instead, and it is
    // read once pending promises have been flushed.
    store.dispatch('msgIOSLogin', { mobilePhone: '13800138000' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await flushPromises(10)
    expect(settled).toBe(false)
  })

  it('oneKeyLogin sends the push payload, and makes the install id without sending it', async () => {
    await store.dispatch('oneKeyLogin', { loginForm: { app_id: 'a', access_token: 't', open_id: 'o' } })
    const body = sent('oneKeyLoginApi')[0] as Record<string, string>
    // The comparison includes key order: the form fields first, then the two payload fields.
    // `jPushId` is absent, unlike in the body of `msgIOSLogin`.
    expect(Object.keys(body)).toEqual(['app_id', 'access_token', 'open_id', 'encryptKey', 'data'])
    // Storage was empty before the dispatch, so the id found here was created during the login.
    expect(fake.storage.get('uuidInfo')).toMatch(/^[0-9a-f-]{36}$/)
  })

  // The last column is the number of lookups. One is made only if `clientType` is 60, as number or
  // text, no `channelWBFX` is stored and the phone number is accepted; each of the last three rows
  // breaks one of these conditions.
  it.each([
    ['no channelWBFX, clientType 60: looks the phone up', { clientType: 60 }, '13912345678', 1],
    ['clientType "60" as text', { clientType: '60' }, '13912345678', 1],
    ['channelWBFX already bound', { clientType: 60, channelWBFX: 'BOUND1' }, '13912345678', 0],
    ['another client type', { clientType: 30 }, '13912345678', 0],
    ['a number starting with 12 sends nothing', { clientType: 60 }, '12912345678', 0],
  ])('phone-channel lookup: %s', async (_n, storage, phone, calls) => {
    setup({ storage })
    api.queryNetbarCheck.mockImplementation(() => ok('DIST01'))
    await store.dispatch('AccountSecretLogin', { loginForm: { userName: phone, password: 'p' } })
    // The login's own promise is not relied on to cover the lookup, so pending work is flushed
    // before calls are counted and storage is read.
    await flushPromises()
    expect(api.queryNetbarCheck).toHaveBeenCalledTimes(calls)
    if (calls) {
      expect(api.queryNetbarCheck).toHaveBeenCalledWith(phone)
      expect(fake.storage.get('channelWBFX')).toBe('DIST01')
    }
  })

  it('getphoneChannel keeps channelWBFX on an empty answer or a failure', async () => {
    setup({ storage: { channelWBFX: 'KEEP01' } })
    // The first dispatch gets the empty answer and the second the refusal. Both are awaited
    // without a catch, so the action must also resolve when the lookup fails.
    api.queryNetbarCheck.mockImplementationOnce(() => ok('')).mockImplementationOnce(() => refused())
    await store.dispatch('getphoneChannel', '13912345678')
    await store.dispatch('getphoneChannel', '13912345678')
    expect(fake.storage.get('channelWBFX')).toBe('KEEP01')
  })
})

describe('records', () => {
  it('getUserInfo without a token sends nothing', async () => {
    await store.dispatch('getUserInfo')
    expect(api.userBaseQueryInfo).not.toHaveBeenCalled()
  })

  it('getUserInfo loads the account record; a failure keeps the previous one', async () => {
    setup({ storage: { Authorization: 'tok' } })
    api.userBaseQueryInfo.mockImplementationOnce(() => ok({ mobilePhone: '13800138000' })).mockImplementationOnce(() => refused())
    await store.dispatch('getUserInfo')
    expect(sent('userBaseQueryInfo')[0]).toEqual({ wxUnifiedOrderKey: '' })
    expect(store.getters.userInfo).toEqual({ mobilePhone: '13800138000' })
    // The failure reaches the caller, yet the record from the first load stays in the store.
    await expect(store.dispatch('getUserInfo')).rejects.toMatchObject({ code: '1001', shown: true })
    expect(store.getters.userInfo).toEqual({ mobilePhone: '13800138000' })
  })

  it('getUserBaseInfoo keeps the index info, its cloud switch and full mode', async () => {
    api.getIndexInfo.mockImplementation(() => ok({ displayConf: '{"skin":2}', cloudGameStyleSwitch: 1, fullDorvane: 1 }))
    const info = await store.dispatch('getUserBaseInfoo')
    expect(info.displayConf).toBe('{"skin":2}')
    expect(api.getIndexInfo).toHaveBeenCalledWith()
    expect(store.getters.userBaseInfo.displayConf).toBe('{"skin":2}')
    expect(store.getters.cloudGameType).toBe(1)
    expect(store.state.user.fullDorvane).toBe(1)
  })

  // These answers succeed but their object is not a record. Null and a list both have `typeof`
  // "object", so a bare `typeof` check would let them through and wipe the values set by the first
  // load.
  it.each([
    ['object null', null],
    ['object a text', 'x'],
    ['object a list', [1]],
  ])('getUserBaseInfoo with %s keeps full mode and the index info as they were', async (_n, object) => {
    api.getIndexInfo.mockImplementationOnce(() => ok({ displayConf: '{"skin":2}', cloudGameStyleSwitch: 1, fullDorvane: 1 }))
    await store.dispatch('getUserBaseInfoo')
    api.getIndexInfo.mockImplementationOnce(() => ok(object))
    await store.dispatch('getUserBaseInfoo')
    expect(store.state.user.fullDorvane).toBe(1)
    expect(store.getters.cloudGameType).toBe(1)
    expect(store.getters.userBaseInfo.displayConf).toBe('{"skin":2}')
  })
})

describe('stored token at start', () => {
  // The limit is inclusive: 4096 characters are kept, 4097 are not. Values that are not text are
  // dropped whatever their size.
  it.each([
    ['a token over 4 KB', 'x'.repeat(4097), ''],
    ['a number', 12345, ''],
    ['a record', { token: 'a' }, ''],
    ['a token of 4 KB', 'y'.repeat(4096), 'y'.repeat(4096)],
  ])('%s', (_n, stored, kept) => {
    setup({ storage: { Authorization: stored as StoredValue } })
    expect(store.getters.token).toBe(kept)
    // Storage must agree with the store, so a rejected value reads back as empty there too.
    expect(fake.storage.get('Authorization')).toBe(kept)
  })
})

describe('index info', () => {
  it('a load while one is in flight shares it; the next load after it is fresh', async () => {
    let answer!: (v: unknown) => void
    // Keeps the request open until the test calls `answer`. The executor runs as soon as the mock
    // is called, and `loadIndexInfo` calls it synchronously, so `answer` is assigned before it is
    // used.
    api.getIndexInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = loadIndexInfo()
    const second = loadIndexInfo()
    expect(api.getIndexInfo).toHaveBeenCalledTimes(1)
    answer(envelope({ displayConf: '{"skin":3}' }))
    expect(await first).toEqual({ displayConf: '{"skin":3}' })
    // `toBe` compares identity: both callers get the very same object, so a change made by one is
    // seen by the other.
    expect(await second).toBe(await first)
    api.getIndexInfo.mockImplementationOnce(() => ok({ displayConf: '{"skin":4}' }))
    expect((await loadIndexInfo()).displayConf).toBe('{"skin":4}')
    expect(api.getIndexInfo).toHaveBeenCalledTimes(2)
  })

  it('a failed load is shared as the same ApiError and does not block the next one', async () => {
    api.getIndexInfo.mockImplementationOnce(() => refused('1001', '失败'))
    // Catching turns each rejection into a value, which allows the two errors to be compared by
    // identity.
    const [a, b] = await Promise.all([loadIndexInfo().catch((e) => e), loadIndexInfo().catch((e) => e)])
    expect(a).toBe(b)
    expect(a).toMatchObject({ code: '1001', shown: true })
    // The one-time refusal is used up, so the default answer from `resetApi` applies; its null
    // object comes out as an empty record.
    await expect(loadIndexInfo()).resolves.toEqual({})
    expect(api.getIndexInfo).toHaveBeenCalledTimes(2)
  })
})

describe('logouts', () => {
  // Fills the state a logout might touch, so that a test can tell what is cleared from what is
  // kept. The token enters through storage during `setup`; the commits must come after it, because
  // the store reset would undo them. Keys in `storage` override the defaults.
  async function signedIn(storage: Record<string, StoredValue> = {}) {
    setup({ storage: { Authorization: 'tok', domain: 'http://shop.example', displayConf: 2, ...storage } })
    store.commit('SET_USERINFO', { mobilePhone: '13800138000' })
    store.commit('SET_ISLOGIN', true)
    store.commit('SET_USERBASEINFO', { merchantShopName: 'S' })
    store.commit('SET_FULLDORVANE', true)
    store.commit('SET_PHONE', '13800138000')
  }

  // What the successful logouts have in common. After the forced one the `Authorization` key is
  // gone altogether, and `get` still reads it as an empty text.
  function loggedOut() {
    expect(store.state.user.token).toBe('')
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.user.isLogin).toBe(false)
    expect(fake.storage.get('Authorization')).toBe('')
  }

  it('normal: the server call, then the login is cleared; other records stay', async () => {
    await signedIn()
    await store.dispatch('logOut')
    expect(api.logOutApi).toHaveBeenCalledTimes(1)
    loggedOut()
    expect(store.state.user.userBaseInfo).toEqual({ merchantShopName: 'S' })
    expect(store.state.user.phone).toBe('13800138000')
    expect(store.state.user.fullDorvane).toBe(true)
    expect(fake.storage.get('domain')).toBe('http://shop.example')
  })

  it('normal: a failed call keeps the whole login and fails', async () => {
    await signedIn()
    api.logOutApi.mockImplementation(() => refused())
    await expect(store.dispatch('logOut')).rejects.toMatchObject({ code: '1001', shown: true })
    expect(store.state.user.token).toBe('tok')
    expect(store.state.user.isLogin).toBe(true)
    expect(fake.storage.get('Authorization')).toBe('tok')
  })

  it('normal: a "9996" answer to the logout call does not start another server logout', async () => {
    await signedIn()
    // the HTTP client runs the normal logout on "9996" and rejects
    api.logOutApi.mockImplementation(() => {
      // Runs while the outer logout is still waiting for its answer. If this inner logout called
      // the server it would enter this mock again, so the single call counted below proves that it
      // did not. The catch keeps its possible rejection from surfacing as unhandled.
      store.dispatch('logOut').catch(() => undefined)
      return refused('9996', '登录已失效')
    })
    await expect(store.dispatch('logOut')).rejects.toMatchObject({ code: '9996', shown: true })
    await flushPromises()
    expect(api.logOutApi).toHaveBeenCalledTimes(1)
    // The login is cleared although the outer call failed, in contrast to an ordinary refusal,
    // which keeps it.
    loggedOut()
  })

  it('local: no call, completes at once', async () => {
    await signedIn()
    let done = false
    const p = store.dispatch('logOut', true).then(() => (done = true))
    // Two microtask turns are all a local logout may take; a timer or a request in between would
    // leave `done` false.
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(true)
    await p
    expect(api.logOutApi).not.toHaveBeenCalled()
    loggedOut()
  })

  it('forced: storage holds logOutFlag alone, full mode off, the domain stays in memory', async () => {
    // The extra keys have nothing to do with the token, which shows that the forced logout empties
    // storage as a whole.
    await signedIn({ channel: 'c', uuidInfo: 'u', copyChannelWBFX: 'X' })
    store.commit('SET_DOMAINURL', 'http://shop.example')
    await store.dispatch('logMustOut')
    expect(fake.dumpStorage()).toEqual({ logOutFlag: true })
    loggedOut()
    expect(store.state.user.fullDorvane).toBe(false)
    expect(store.state.user.userBaseInfo).toEqual({ merchantShopName: 'S' })
    // Only the stored `domain` is wiped; the copy committed to the store remains usable for later
    // requests.
    expect(store.state.domain.domainUrl).toBe('http://shop.example')
    expect(api.logOutApi).not.toHaveBeenCalled()
  })

  it('SET_IS_OFFLINE is accepted', () => {
    store.commit('SET_IS_OFFLINE', true)
    expect(store.state.user.isOffline).toBe(true)
  })
})
