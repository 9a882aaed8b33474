/*
 * Follows a cold start in which requests leave before the store exists. `coldStart` installs the
 * platform and starts the early road; `bootStore` then creates the store, hands the session over
 * to it and sets up the router. Tests hold back or release the mocked lookup between those two
 * calls to show who sends the index request, how a late domain reaches the store, and what happens
 * to a logout asked too early. The entry page must reuse the early answers and not send the
 * requests again.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { store, resetStore, storeSession, loadIndexInfo } from '@/store'
import { setupRouter } from '@/app/router'
import { startEarlyRoad, handOverSession } from '@/app/earlyRoad'
import { session } from '@/shell/http/session'
import { router } from '../helpers/router'
import { api, ok, resetApi } from '../user/apiMock'

// The factory is hoisted above the imports, so it loads the mock module itself; the static import
// of `api` below resolves to the same module and controls the same mocks.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform

/** a cold start as the entry runs it: the early road first, then the store and the router */
function coldStart(opts: FakePlatformOptions) {
  fake = installFakePlatform(opts)
  startEarlyRoad()
}

function bootStore() {
  resetStore()
  // Comes after the reset, so that the new store takes over the session. The callback is the route
  // by which a domain found later gets into the store.
  handOverSession(storeSession, (url) => store.commit('SET_DOMAINURL', url))
  setupRouter()
}

beforeEach(() => {
  resetApi()
})

describe('the first-open requests before the store', () => {
  it('Android: the lookup leaves at once with the channel; the index right after its answer, taken by the entry page without a second request', async () => {
    let answerLookup!: (v: unknown) => void
    // Keeps the promise's resolver, so the lookup stays open until the test answers it. The
    // resolver is assigned when `queryDomain` is called, which `coldStart` does before it returns.
    api.queryDomain.mockImplementation(() => new Promise((r) => (answerLookup = r)))
    api.getIndexInfo.mockImplementation(() => ok({ transformPid: '7' }))
    coldStart({ profile: 'android' })
    expect(api.queryDomain).toHaveBeenCalledWith({ appChannel: 'tm_official', inviteCode: '' })
    expect(fake.storage.get('initOpen')).toBe(true)
    // With no stored domain the index has nowhere to go yet, so it has to wait for the lookup.
    expect(api.getIndexInfo).not.toHaveBeenCalled()

    answerLookup(await ok({ domain: 'http://shop.example', clientType: 30 }))
    await flushPromises()
    expect(api.getIndexInfo).toHaveBeenCalledTimes(1)
    // the index went to the domain the lookup gave
    expect(session().domain()).toBe('http://shop.example')

    bootStore()
    expect(store.state.domain.domainUrl).toBe('http://shop.example')
    await router.push('/pages/home/home')
    await loadIndexInfo() // as the entry page does on show
    expect(api.queryDomain).toHaveBeenCalledTimes(1)
    // Still one call after the router push and the page's own load: the page received the early
    // answer, and its data is now in the store.
    expect(api.getIndexInfo).toHaveBeenCalledTimes(1)
    expect(store.state.user.userBaseInfo).toMatchObject({ transformPid: '7' })
    expect(fake.storage.get('initOpen')).toBe(false)
  })

  // The token belongs to a session from before the move, so no index request is sent early with
  // it. The token is gone once the store has taken over and the first page is open.
  it('a lookup that moves a signed-in install to another domain leaves the index to the pages, after the logout', async () => {
    api.queryDomain.mockImplementation(() => ok({ domain: 'http://shop.example', clientType: 60 }))
    coldStart({ profile: 'android', storage: { Authorization: 'tok' } })
    await flushPromises()
    expect(api.getIndexInfo).not.toHaveBeenCalled()
    bootStore()
    await router.push('/pages/home/home')
    await flushPromises()
    expect(api.logOutApi).not.toHaveBeenCalled() // the local logout
    expect(store.state.user.token).toBe('')
  })

  it('a domain the lookup gives after the store was built reaches the store', async () => {
    let answerLookup!: (v: unknown) => void
    api.queryDomain.mockImplementation(() => new Promise((r) => (answerLookup = r)))
    coldStart({ profile: 'android' })
    // The store is built while the lookup is still open, so it starts with an empty domain; just
    // the callback given at handover can fill it afterwards.
    bootStore()
    expect(store.state.domain.domainUrl).toBe('')
    answerLookup(await ok({ domain: 'http://late.example', clientType: 30 }))
    await flushPromises()
    expect(store.state.domain.domainUrl).toBe('http://late.example')
    expect(session().domain()).toBe('http://late.example')
  })

  it.each([
    ['with a token the index leaves at once, with no lookup', { Authorization: 'tok' }, 1],
    ['without a token nothing leaves (the guide page comes first)', {}, 0],
  ])('iOS: %s', async (_n, storage, indexCalls) => {
    let identifier: unknown = 'not sent'
    api.getIndexInfo.mockImplementation(() => {
      // Read inside the mock, at the moment of the request. Reading it after the test's tick would
      // not show whether the id was there in time.
      identifier = fake.storage.get('tempDeviceId')
      return ok({})
    })
    coldStart({ profile: 'ios', storage })
    // Runs the zero-delay timer that iOS start-up waits for; before it the index request would not
    // be complete.
    await fake.clock.tick(0)
    expect(api.queryDomain).not.toHaveBeenCalled()
    expect(api.getIndexInfo).toHaveBeenCalledTimes(indexCalls)
    // the index carries the device identity, read one timer turn after start
    if (indexCalls) expect(identifier).toBeTruthy()
  })

  it('a logout asked before the store exists runs once the store has taken over', async () => {
    coldStart({ profile: 'android' })
    let done = false
    void session()
      .localLogout()
      .then(() => (done = true))
    await flushPromises()
    // The promise stays pending rather than failing: without a store there is nothing yet that
    // could carry out the logout.
    expect(done).toBe(false)
    const localLogout = vi.fn(() => Promise.resolve())
    // Hands over the real session with one function replaced, so the waiting logout can be
    // counted; it must run once, and its caller's promise settles after it.
    handOverSession({ ...storeSession, localLogout }, () => undefined)
    await flushPromises()
    expect(localLogout).toHaveBeenCalledTimes(1)
    expect(done).toBe(true)
  })
})
