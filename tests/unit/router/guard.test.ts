/*
 * Drives the navigation guard through the real router setup on a fake platform and checks where a
 * navigation ends, what is left in storage and which API calls were made. Stored values choose the
 * branch: initOpen turns on the first-open check, and Authorization makes the user signed in. A
 * test calls setup first, then scripts API answers or commits store state, and navigates last,
 * because setup replaces the platform and resets the store. Results are read from the page stack,
 * so a redirect shows as a different top page.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import type { StoredValue } from '@/platform'
import { store, resetStore } from '@/store'
import { setupRouter } from '@/app/router'
import { router } from '../helpers/router'
import { DOMAIN_WAIT_MS } from '@/app/guard'
import { api, ok, refused, resetApi } from '../user/apiMock'

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using the imported names. The tests import `api` from that same module and so script the
// object the guard calls.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform

/**
 * The fake comes first so that the store reset and the router setup already run against the given
 * storage. A second call within one test acts as a new cold start, with nothing carried over
 * except the storage passed in.
 */
function setup(profile: 'android' | 'ios' = 'android', storage: Record<string, StoredValue> = {}) {
  fake = installFakePlatform({ profile, storage })
  resetStore()
  setupRouter()
  return fake
}

/**
 * Lists the stack from the bottom page to the top one, so a redirect that replaced the target can
 * be told from a page opened over it.
 */
const paths = () => fake.pages.stack().map((e) => e.path)
const top = () => fake.pages.current()
/**
 * Looks for a past hideTabBar call in the log, not for the present state of the bar.
 */
const tabBarHidden = () => fake.log.some((l) => l.service === 'ui' && l.op === 'hideTabBar')

beforeEach(() => {
  resetApi()
})

describe('leaving the game picker', () => {
  // The keyword survives a move from the picker to the rent list and is cleared on the way to
  // other pages. Opening the picker again from itself counts as leaving too, as the second row
  // shows.
  it.each([
    ['/pages/rent-list/index', 'kept'],
    ['/pages/hall/index', ''],
    ['/pages/home/home-search', ''],
  ])('to %s: homeSearchKeyword %s', async (to, want) => {
    setup('android', { homeSearchKeyword: 'kept' })
    await router.push('/pages/hall/index')
    // Entering the picker must not clear the keyword; without this check the clearing below could
    // have happened one step too early.
    expect(fake.storage.get('homeSearchKeyword')).toBe('kept')
    await router.push(to)
    expect(fake.storage.get('homeSearchKeyword')).toBe(want)
  })
})

describe('first-open check', () => {
  // Both rows expect the same end: the token makes no difference here, and neither goodsId nor a
  // returnUrl is passed on to the home tab.
  it.each([
    ['with a token', { Authorization: 'tok' }],
    ['without a token', {}],
  ])('Android, %s: a needLogin target gives way to the home tab', async (_n, storage) => {
    setup('android', { initOpen: true, ...storage })
    await router.push('/pages/order/index', { goodsId: '1' })
    expect(top()).toEqual({ path: '/pages/home/index', query: {} })
    expect(fake.storage.get('initOpen')).toBe(false)
  })

  it('Android: other targets open; a later navigation runs no check', async () => {
    setup('android', { initOpen: true })
    await fake.pages.start()
    expect(paths()).toEqual(['/pages/home/home'])
    expect(fake.storage.get('initOpen')).toBe(false)
    await router.push('/pages/rent-list/index')
    // This covers both navigations: no channel is stored, and the first-open check itself made no
    // lookup either.
    expect(api.queryDomain).not.toHaveBeenCalled()
    expect(top()?.path).toBe('/pages/rent-list/index')
  })

  it('Android, signed in: a lookup that changes the stored domain logs out locally', async () => {
    setup('android', { initOpen: true, channel: 'tm_official', Authorization: 'tok' })
    // No domain was stored, so this answer counts as a change. The login is then dropped on the
    // device alone, which is why logOutApi must stay uncalled.
    api.queryDomain.mockImplementation(() => ok({ domain: 'http://shop.example', clientType: 60 }))
    await fake.pages.start()
    expect(api.queryDomain).toHaveBeenCalledWith({ appChannel: 'tm_official', inviteCode: '' })
    expect(fake.storage.get('domain')).toBe('http://shop.example')
    expect(fake.storage.get('Authorization')).toBe('')
    expect(api.logOutApi).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/pages/home/home'])
  })

  it('Android, signed in: a stored domain that stays keeps the login', async () => {
    setup('android', { initOpen: true, channel: 'tm_official', Authorization: 'tok', domain: 'http://shop.example' })
    // The answer names another domain, yet with clientType 30 the stored one stays. In the
    // late-answer test below the same clientType does fill a domain that was empty.
    api.queryDomain.mockImplementation(() => ok({ domain: 'http://other.example', clientType: 30 }))
    await fake.pages.start()
    expect(fake.storage.get('Authorization')).toBe('tok')
    expect(fake.storage.get('domain')).toBe('http://shop.example')
  })

  it('Android: a failed lookup does not stop the first navigation', async () => {
    setup('android', { initOpen: true, channel: 'tm_official' })
    api.queryDomain.mockImplementation(() => refused())
    await fake.pages.start()
    expect(paths()).toEqual(['/pages/home/home'])
    // The flag is cleared after a failure as well, so the check does not run again on the next
    // navigation.
    expect(fake.storage.get('initOpen')).toBe(false)
  })

  it('Android, signed in: a failed lookup keeps domain and login, also through the next cold start', async () => {
    setup('android', { initOpen: true, channel: 'tm_official', Authorization: 'tok', domain: 'http://shop.example' })
    api.queryDomain.mockImplementation(() => Promise.reject(new Error('网络错误')))
    await fake.pages.start()
    expect(fake.storage.get('domain')).toBe('http://shop.example')
    expect(store.state.domain.domainUrl).toBe('http://shop.example')

    // next cold start, the lookup answers again
    const kept = fake.dumpStorage() as Record<string, StoredValue>
    // The dumped storage is carried into a new fake, with initOpen raised again to repeat the
    // first-open check. If the failed lookup had emptied the domain, this second answer would be
    // stored as a change and could end the login.
    setup('android', { ...kept, initOpen: true })
    api.queryDomain.mockImplementation(() => ok({ domain: 'http://other.example', clientType: 30 }))
    await fake.pages.start()
    expect(fake.storage.get('Authorization')).toBe('tok')
    expect(fake.storage.get('domain')).toBe('http://shop.example')
  })

  it('Android: a hanging lookup holds the first navigation 5 s; its late answer is applied', async () => {
    setup('android', { initOpen: true, channel: 'tm_official' })
    // Assigned when the guard calls queryDomain, because the promise executor runs at once; the
    // test can then settle the lookup whenever it wants.
    let answerLate!: (v: unknown) => void
    api.queryDomain.mockImplementation(() => new Promise((r) => (answerLate = r)))
    // Not awaited, since the start stays pending until the clock below has moved.
    void fake.pages.start()
    // One millisecond before the limit the stack must still be empty; the next tick completes the
    // wait and the entry page opens.
    await fake.clock.tick(DOMAIN_WAIT_MS - 1)
    expect(paths()).toEqual([])
    await fake.clock.tick(1)
    await flushPromises()
    expect(paths()).toEqual(['/pages/home/home'])
    expect(fake.storage.get('initOpen')).toBe(false)
    // Awaiting ok() first passes the finished answer to the pending lookup. The navigation has
    // long been let through, but storage and store must both still take the domain.
    answerLate(await ok({ domain: 'http://late.example', clientType: 30 }))
    await flushPromises()
    expect(fake.storage.get('domain')).toBe('http://late.example')
    expect(store.state.domain.domainUrl).toBe('http://late.example')
  })

  it('iOS with a token, skin 3: the home tab of that template with returnUrl', async () => {
    setup('ios', { initOpen: true, Authorization: 'tok' })
    // displayConf arrives as JSON text. Its skin is stored as the number 3 and picks the index-two
    // home page, while the wanted page travels along as returnUrl.
    api.getIndexInfo.mockImplementation(() => ok({ displayConf: '{"skin":3}', fullDorvane: 1 }))
    await router.push('/pages/rent-list/index')
    expect(top()).toEqual({ path: '/pages/home/index-two', query: { returnUrl: '/pages/rent-list/index' } })
    expect(fake.storage.get('displayConf')).toBe(3)
    expect(fake.storage.get('domain')).toBeTruthy() // the default API server
  })

  it('iOS with a token, an index answer without displayConf: template 1 and the key removed', async () => {
    // The old value 4 is there to show that a missing displayConf resets the template instead of
    // leaving the last one in force.
    setup('ios', { initOpen: true, Authorization: 'tok', displayConf: 4 })
    api.getIndexInfo.mockImplementation(() => ok({ fullDorvane: 1 }))
    await fake.pages.start()
    expect(top()?.path).toBe('/pages/home/index')
    expect(fake.storage.get('displayConf')).toBe('')
  })

  it('iOS without a token, entry page: the guide page with the tab bar hidden', async () => {
    setup('ios', { initOpen: true })
    await fake.pages.start()
    expect(top()).toEqual({ path: '/pages/guide/index', query: { returnUrl: '/pages/home/home' } })
    expect(tabBarHidden()).toBe(true)
  })

  it('iOS without a token, home tab first: the guide page opens over it', async () => {
    setup('ios', { initOpen: true })
    await router.switchTab('/pages/home/index')
    // Lets the guide page, which opens on top of the tab page, finish before the stack is read.
    await flushPromises()
    expect(paths()).toEqual(['/pages/home/index', '/pages/guide/index'])
    expect(top()?.query).toEqual({ returnUrl: '/pages/home/index' })
    expect(tabBarHidden()).toBe(true)
  })
})

describe('signed in', () => {
  it('login page without needLogout: the home tab', async () => {
    setup('android', { Authorization: 'tok' })
    await router.push('/pages/login/index')
    expect(top()?.path).toBe('/pages/home/index')
    expect(api.logOutApi).not.toHaveBeenCalled()
  })

  it('login page with needLogout: the server logout, then the login page', async () => {
    setup('android', { Authorization: 'tok' })
    await router.push('/pages/login/index', { needLogout: true })
    expect(api.logOutApi).toHaveBeenCalledTimes(1)
    expect(fake.storage.get('Authorization')).toBe('')
    // The flag was pushed as a boolean and is read back as text, because the page query holds
    // strings.
    expect(top()).toEqual({ path: '/pages/login/index', query: { needLogout: 'true' } })
  })

  it('login page with needLogout whose logout fails: nothing opens, nothing stays pending', async () => {
    setup('android', { Authorization: 'tok' })
    // Opens a page first, so that a cancelled navigation has somewhere to stay and the stack can
    // show that nothing was added.
    await fake.pages.start()
    api.logOutApi.mockImplementation(() => refused())
    await router.push('/pages/login/index', { needLogout: 1 })
    expect(paths()).toEqual(['/pages/home/home'])
    expect(fake.pages.busy).toBe(false)
    expect(fake.storage.get('Authorization')).toBe('tok')
  })

  it.each([
    ['a failed load with a failing server logout', 'android', {}, () => {
      api.userBaseQueryInfo.mockImplementation(() => refused())
      api.logOutApi.mockImplementation(() => refused())
    }, ['/pages/home/home', '/pages/finance/index']],
    ['iOS first open, the index info fails: the target opens', 'ios', { initOpen: true }, () => {
      api.getIndexInfo.mockImplementation(() => refused())
      api.userBaseQueryInfo.mockImplementation(() => ok({ mobilePhone: '13800138000' }))
    }, ['/pages/finance/index']],
  ] as const)('%s: the login stays and nothing stays pending', async (_n, profile, storage, script, want) => {
    setup(profile, { Authorization: 'tok', ...storage })
    // Only the Android row opens the entry page beforehand; on iOS that would use up the
    // first-open check the row is about. The emptied user record makes the next navigation load
    // it, whatever the start left in the store.
    if (profile === 'android') {
      await fake.pages.start()
      store.commit('SET_USERINFO', {})
    }
    // Scripted after the start, so the failures hit the navigation under test and not the entry
    // page.
    script()
    await router.push('/pages/finance/index')
    await flushPromises()
    expect(paths()).toEqual(want)
    expect(fake.pages.busy).toBe(false)
    expect(fake.storage.get('Authorization')).toBe('tok')
  })

  it('a loaded user record: proceeds without a call', async () => {
    setup('android', { Authorization: 'tok' })
    store.commit('SET_USERINFO', { mobilePhone: '13800138000' })
    await router.push('/pages/finance/index')
    expect(top()?.path).toBe('/pages/finance/index')
    expect(api.userBaseQueryInfo).not.toHaveBeenCalled()
  })

  it('an empty user record is loaded first', async () => {
    setup('android', { Authorization: 'tok' })
    api.userBaseQueryInfo.mockImplementation(() => ok({ mobilePhone: '13800138000' }))
    await router.push('/pages/finance/index')
    expect(top()?.path).toBe('/pages/finance/index')
    expect(store.getters.userInfo.mobilePhone).toBe('13800138000')
  })

  it('a failed load without a network: the target opens and SET_IS_OFFLINE is committed', async () => {
    setup('android', { Authorization: 'tok' })
    fake.setNetworkType('none')
    api.userBaseQueryInfo.mockImplementation(() => refused())
    // The spy still calls the real commit, so the state check below sees the true effect. It is
    // restored at the end because the store is shared by the tests.
    const commit = vi.spyOn(store, 'commit')
    await router.push('/pages/finance/index')
    expect(top()?.path).toBe('/pages/finance/index')
    expect(commit).toHaveBeenCalledWith('SET_IS_OFFLINE', true)
    expect(store.state.user.isOffline).toBe(true)
    expect(fake.storage.get('Authorization')).toBe('tok')
    commit.mockRestore()
  })

  // only the server's end of the session ends the login; any other failure keeps it
  it.each([
    ['an HTTP 500', () => refused('network', '网络错误')],
    ['a refusal code', () => refused('1001', '系统繁忙')],
    ['a malformed body', () => refused('network', '网络错误', true)],
    ['a silent refusal', () => refused('4949', '', false)],
  ] as const)('%s on the user record: no logout, the token kept, the target opens', async (_n, answer) => {
    setup('android', { Authorization: 'tok', isShowJGLogin: true })
    api.userBaseQueryInfo.mockImplementation(answer)
    await router.push('/pages/finance/index')
    expect(api.logOutApi).not.toHaveBeenCalled()
    expect(fake.storage.get('Authorization')).toBe('tok')
    expect(store.getters.token).toBe('tok')
    expect(top()?.path).toBe('/pages/finance/index')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('full mode %s: index info loaded in the background %i times', async (full, calls) => {
    setup('android', { Authorization: 'tok' })
    store.commit('SET_FULLDORVANE', full)
    // A filled record spares the guard the user load, leaving the index info as the call to count.
    store.commit('SET_USERINFO', { mobilePhone: '1' })
    await router.push('/pages/rent-list/index')
    expect(api.getIndexInfo).toHaveBeenCalledTimes(calls)
  })
})

describe('not signed in', () => {
  // The target's query is packed as JSON text into `parameter`, and the key is absent when there
  // is no query. A true isShowJGLogin swaps the login page for the one-key page and leaves the
  // returnUrl rule as it is.
  it.each([
    ['no query, no parameter', '/pages/finance/index', {}, '', { returnUrl: '/pages/finance/index' }, '/pages/login/index'],
    ['a query goes into parameter', '/pages/order/detail', { orderId: '42' }, '', { returnUrl: '/pages/order/detail', parameter: '{"orderId":"42"}' }, '/pages/login/index'],
    ['the one-key page while offered', '/pages/recharge/index', {}, true, { returnUrl: '/pages/recharge/index' }, '/pages/login/onekey-login'],
  ] as const)('a needLogin target, %s', async (_n, path, query, jg, want, loginPage) => {
    setup('android', { isShowJGLogin: jg })
    await fake.pages.start()
    await router.push(path, { ...query })
    expect(top()).toEqual({ path: loginPage, query: want })
    // The whole stack is checked to show that the target itself was not left beneath the login
    // page.
    expect(paths()).toEqual(['/pages/home/home', loginPage])
  })

  it('a needLogin target with externalLink opens', async () => {
    setup('android')
    // The same path with the same orderId leads to the login page in the table above; externalLink
    // alone makes the difference.
    await router.push('/pages/order/detail', { externalLink: '1', orderId: '42' })
    expect(top()?.path).toBe('/pages/order/detail')
  })

  it('navigation by name reaches the named route through the guard', async () => {
    setup('android')
    await router.pushByName('Recharge', { money: 10 })
    // The number 10 comes out as "10" because the query is turned into strings before it is packed
    // as JSON.
    expect(top()).toEqual({ path: '/pages/login/index', query: { returnUrl: '/pages/recharge/index', parameter: '{"money":"10"}' } })
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('other targets open; full mode %s loads the index info %i times', async (full, calls) => {
    setup('android')
    store.commit('SET_FULLDORVANE', full)
    await router.push('/pages/rent-list/index')
    expect(top()?.path).toBe('/pages/rent-list/index')
    expect(api.getIndexInfo).toHaveBeenCalledTimes(calls)
  })
})

describe('error hook', () => {
  it('a back with no page left quits the app', async () => {
    setup('android')
    await fake.pages.start()
    // The start leaves one page on the stack, so this back has nothing to return to.
    await router.back()
    expect(fake.quitCount).toBe(1)
  })

  it('the guard is registered once per page stack', async () => {
    setup('android')
    // setup has already registered the guard. If this second call added another set of hooks, the
    // back below would be handled twice and quitCount would be 2.
    setupRouter()
    await fake.pages.start()
    await router.back()
    expect(fake.quitCount).toBe(1)
  })
})
