/*
 * Drives the store, its selection map and the domain lookup against a fake platform whose storage
 * the tests seed. A domain test seeds storage through `shell()`, sets the reply of the mocked
 * `queryDomain`, runs the lookup, then compares two places that must agree: the storage key
 * `domain` and `store.state.domain.domainUrl`. The platform has to be installed before the store
 * is reset, because the store reads token and domain from storage while it is being created. The
 * lookup has two callers with different write rules, so the shared failure cases run once for
 * each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'

/**
 * `vi.mock` is hoisted above the imports, so its factory can run before an ordinary const has a
 * value; `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const queryDomain = vi.hoisted(() => vi.fn())
vi.mock('@/shell/api', async () => {
  // Imported inside the factory because the file's static imports are not ready when the hoisted
  // factory runs.
  const { ok } = await import('../helpers/envelope')
  return { appInfo: { queryDomain }, login: { logOutApi: vi.fn(() => ok(null)) } }
})

import { platform } from '@/platform'
import { installFakePlatform, flushPromises, type FakePlatformOptions } from '@/platform/fake'
import { store, resetStore } from '@/store'
import { selectedIds } from '@/store/modules/selection'
import { settings } from '@/shell/settings'
import { ApiError } from '@/shell/http'
import { lookupDomain } from '@/shell/domainLookup'
import { envelope as answer, refused } from '../helpers/envelope'

function shell(opts: FakePlatformOptions = {}) {
  // Install first, reset second: the new store picks up token and domain from this fake's storage.
  // In the other order it would hold values read from the platform that was there before.
  const fake = installFakePlatform(opts)
  resetStore()
  return fake
}

beforeEach(() => {
  // Drops both the reply and the recorded calls; a leftover call would break the tests that expect
  // no request to be sent.
  queryDomain.mockReset()
  resetStore()
})

describe('store root', () => {
  it('takes token and domain from storage when (re)created, and exposes the six getters', () => {
    shell({ storage: { Authorization: 'tok-1', domain: 'https://shop.example' } })
    expect(store.state.domain.domainUrl).toBe('https://shop.example')
    expect(store.getters.token).toBe('tok-1')
    store.commit('SET_USERINFO', { mobilePhone: '13800000000' })
    store.commit('SET_USERBASEINFO', { fullDorvane: true })
    store.commit('SET_CLOUDGAME', 1)
    store.commit('SET_ISLOGIN', true)
    expect(store.getters.userInfo).toEqual({ mobilePhone: '13800000000' })
    expect(store.getters.userBaseInfo).toEqual({ fullDorvane: true })
    expect(store.getters.cloudGameType).toBe(1)
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.selectedMap).toEqual({})
  })

  it('SET_IS_OFFLINE and SET_TYPELIST set their state', () => {
    store.commit('SET_IS_OFFLINE', true)
    expect(store.state.user.isOffline).toBe(true)
    store.commit('SET_TYPELIST', [{ id: 1 }])
    expect(store.state.typeList).toEqual([{ id: 1 }])
    // An object is stored as it comes, just like the array above: the mutation does not turn its
    // payload into a list.
    store.commit('SET_TYPELIST', {})
    expect(store.state.typeList).toEqual({})
  })

  it('SET_DOMAINURL changes the store only', () => {
    store.commit('SET_DOMAINURL', 'https://x.example')
    expect(store.state.domain.domainUrl).toBe('https://x.example')
    // A key that was never written reads as empty text, so this shows that the commit did not
    // reach storage.
    expect(platform.storage.get('domain')).toBe('')
  })
})

describe('selection', () => {
  const ids = () => selectedIds(store.getters.selectedMap)
  // An omitted `mode` is committed as undefined, which is how the rows below reach the default,
  // toggling.
  const set = (id: string | number, mode?: string) => store.commit('SET_SELECTED_MAP', { id, mode })
  const more = (list: (string | number)[], mode?: string) => store.commit('SET_SELECTED_MAP_MORE', { ids: list, mode })

  // Rows start from an empty selection, since the store is reset before each test. For the MORE
  // row: 2 is selected, then 1, 2 and 3 are toggled in turn, giving 2,1 then 1 then 1,3. Deleting
  // an absent id, such as 9, is harmless, and ids come back as text even when set as numbers.
  it.each([
    ['toggle twice leaves the set as before', () => { set(1); set(2); set(2); set(2, 'toggle') }, ['1', '2']],
    ['missing mode toggles', () => { set(1); set(1) }, []],
    ['add keeps a present id in place', () => { set(1); set(2); set(1, 'add') }, ['1', '2']],
    ['delete removes', () => { more([1, 2, 3], 'add'); set(2, 'delete'); set(9, 'delete') }, ['1', '3']],
    ['another mode changes nothing', () => { set(1); set(2, 'swap') }, ['1']],
    ['insertion order survives integer-like ids', () => { more([10, 2, 5], 'add') }, ['10', '2', '5']],
    ['a removed id added again goes to the end', () => { more([1, 2, 3], 'add'); set(1); set(1) }, ['2', '3', '1']],
    ['MORE applies the mode per id in list order', () => { set(2); more([1, 2, 3]) }, ['1', '3']],
    ['RESET empties', () => { more([1, 2], 'add'); store.commit('RESET_SELECTED_MAP') }, []],
  ])('%s', (_n, act, expected) => {
    act()
    expect(ids()).toEqual(expected)
    // JavaScript lists integer-like keys in ascending order, so 10, 2, 5 would come out of
    // `Object.keys` as 2, 5, 10. The keys can therefore be compared just as a sorted set; the
    // order itself is checked through `selectedIds` above.
    expect(Object.keys(store.getters.selectedMap).sort()).toEqual([...expected].sort())
    for (const id of expected) expect(store.getters.selectedMap[id]).toBe(true)
  })

  // These three acts leave the content unchanged or empty, yet the map must still be a new object.
  // Code that watches the getter relies on the changed identity, not on changed content.
  it.each([
    ['an unknown mode', () => set(1, 'swap')],
    ['an empty MORE list', () => more([], 'add')],
    ['a reset', () => store.commit('RESET_SELECTED_MAP')],
  ])('replaces the map by a new one on %s, so watchers fire', async (_n, act) => {
    set(1)
    const before = store.getters.selectedMap
    const seen = vi.fn()
    // The watcher is not deep, so it fires when the getter returns another object; mutating the
    // old map in place would not satisfy this test.
    const stop = watch(() => store.getters.selectedMap, seen)
    act()
    // Vue runs watcher callbacks in a later microtask by default, so without this wait `seen`
    // would still have no calls.
    await flushPromises(1)
    stop()
    expect(store.getters.selectedMap).not.toBe(before)
    expect(seen).toHaveBeenCalledTimes(1)
  })

  // Ids are added as 3, 1 but serialise as 1, 3, the engine's own key order. Spreading copies
  // every own enumerable property, symbols included, so whatever remembers the insertion order
  // must not be enumerable on the map.
  it('the order keeper stays out of keys and JSON', () => {
    more([3, 1], 'add')
    expect(JSON.stringify(store.getters.selectedMap)).toBe('{"1":true,"3":true}')
    expect({ ...store.getters.selectedMap }).toEqual({ 1: true, 3: true })
  })
})

describe('getDomainUrl on Android', () => {
  const dispatch = () => store.dispatch('getDomainUrl')

  // The three seeded keys are ones a completed lookup may write, so finding them unchanged shows
  // that the action stopped before any write as well as before the request.
  it('without a stored channel ends at once and changes nothing', async () => {
    shell({ storage: { domain: 'https://d.example', clientType: 60, flagWBFX: true } })
    await expect(dispatch()).resolves.toBeUndefined()
    expect(queryDomain).not.toHaveBeenCalled()
    expect(platform.storage.get('domain')).toBe('https://d.example')
    expect(platform.storage.get('clientType')).toBe(60)
    expect(platform.storage.get('flagWBFX')).toBe(true)
  })

  // `copyChannelWBFX` is preferred over `channelWBFX`; with neither stored, `inviteCode` is still
  // sent, as empty text rather than left out.
  it.each([
    ['the pending code wins', { copyChannelWBFX: 'ABC123', channelWBFX: 'BOUND1' }, 'ABC123'],
    ['else the bound channel', { channelWBFX: 'BOUND1' }, 'BOUND1'],
    ['else empty text', {}, ''],
  ])('sends appChannel and inviteCode: %s', async (_n, storage, inviteCode) => {
    shell({ storage: { channel: 'tm_official', ...storage } })
    queryDomain.mockResolvedValue(answer({ domain: 'https://a.example', clientType: 30 }))
    await dispatch()
    expect(queryDomain).toHaveBeenCalledWith({ appChannel: 'tm_official', inviteCode })
  })

  // For the guard a stored domain beats the answer. The lookup adds `oldDomain` to the answer's
  // object, so a caller can compare what the store held before with what came back.
  it('keeps a stored domain; oldDomain is the domain the store held', async () => {
    shell({ storage: { channel: 'c', domain: 'https://stored.example' } })
    queryDomain.mockResolvedValue(answer({ domain: 'https://other.example', clientType: 30 }))
    const res = await dispatch()
    expect(res.object.oldDomain).toBe('https://stored.example')
    expect(platform.storage.get('domain')).toBe('https://stored.example')
    expect(store.state.domain.domainUrl).toBe('https://stored.example')
  })

  it('fills an empty domain from the answer; oldDomain is the empty text', async () => {
    shell({ storage: { channel: 'c' } })
    queryDomain.mockResolvedValue(answer({ domain: 'https://new.example', clientType: 30 }))
    const res = await dispatch()
    expect(res.object.oldDomain).toBe('')
    expect(platform.storage.get('domain')).toBe('https://new.example')
    expect(store.state.domain.domainUrl).toBe('https://new.example')
  })

  // 60 and 70 are stored in the type they arrived in, so "70" stays text, and they set the flag.
  // 40 or a missing value is stored as 30 with the flag false. `merchantType` is written in all
  // four cases.
  it.each([
    ['"70"', '70', '70', true],
    ['60', 60, 60, true],
    ['40', 40, 30, false],
    ['missing', undefined, 30, false],
  ])('answer clientType %s: storage clientType and flagWBFX', async (_n, clientType, stored, flag) => {
    shell({ storage: { channel: 'c', domain: 'https://d.example' } })
    queryDomain.mockResolvedValue(answer({ domain: 'https://d.example', clientType, merchantType: 2 }))
    await dispatch()
    expect(platform.storage.get('clientType')).toBe(stored)
    expect(platform.storage.get('flagWBFX')).toBe(flag)
    expect(platform.storage.get('merchantType')).toBe(2)
  })

  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['http://127.0.0.1:8761/', 'http://127.0.0.1:8761/'],
    ['shop.example.com', 'https://shop.example.com'],
  ])('a lookup domain %s is taken as %s', async (given, taken) => {
    shell({ storage: { channel: 'c' } })
    queryDomain.mockResolvedValue(answer({ domain: given }))
    await dispatch()
    expect(platform.storage.get('domain')).toBe(taken)
    expect(store.state.domain.domainUrl).toBe(taken)
  })

  // Creating the store validates the stored domain and also clears the storage key, so a bad value
  // does not come back at the next start. The cast lets the rows seed types the storage does not
  // declare for this key.
  it.each([['garbage'], [5], ['javascript:alert(1)'], [{ a: 1 }]])('a stored domain %j is dropped at start', (stored) => {
    shell({ storage: { domain: stored as never } })
    expect(store.state.domain.domainUrl).toBe('')
    expect(platform.storage.get('domain')).toBe('')
  })
})

// One lookup routine for the guard (fills an empty domain) and the login page
// (overwrites): the same failure rules hold for both.
const lookups = [
  ['the guard', () => store.dispatch('getDomainUrl')],
  [
    'the login page',
    () => lookupDomain({ overwrite: true, setDomainUrl: (url) => store.commit('SET_DOMAINURL', url), currentDomainUrl: store.state.domain.domainUrl }),
  ],
] as const

// Both callers are functions, so `store.state.domain.domainUrl` is read when `dispatch()` runs,
// after `shell()` has seeded the store, and not when the table is built.
describe.each(lookups)('the domain lookup of %s', (_caller, dispatch) => {
  // A missing object is an answer in its own right: the call rejects, but the domain is cleared
  // first. This differs from the malformed answers below, which leave the stored domain alone.
  it('an answer without object (the shop has no domain) empties the domain in store and storage and fails', async () => {
    shell({ storage: { channel: 'c', domain: 'https://d.example' } })
    queryDomain.mockResolvedValue(answer(null))
    await expect(dispatch()).rejects.toMatchObject({ code: '0000', shown: false })
    expect(platform.storage.get('domain')).toBe('')
    expect(store.state.domain.domainUrl).toBe('')
  })

  // Replies are functions, so a refused call is created when the lookup asks for it and not while
  // the table is being built, when nothing would be handling it yet.
  it.each([
    ['a refused call', () => refused('network', '网络错误')],
    ['an object that is text', () => Promise.resolve(answer('x'))],
    ['a domain that is a number', () => Promise.resolve(answer({ domain: 5, clientType: 60 }))],
    ['a domain that is a record', () => Promise.resolve(answer({ domain: { host: 'a.example' } }))],
    ['a script address', () => Promise.resolve(answer({ domain: 'javascript:alert(1)' }))],
    ['a word', () => Promise.resolve(answer({ domain: 'garbage' }))],
    ['another scheme', () => Promise.resolve(answer({ domain: 'ftp://a.example' }))],
  ])('%s fails and changes nothing stored (nor an empty domain)', async (_n, reply) => {
    // The second pass starts with an empty domain, to show that a bad answer is not used to fill
    // the gap either.
    for (const domain of ['https://d.example', '']) {
      shell({ storage: { channel: 'c', domain, clientType: 60 } })
      queryDomain.mockImplementation(reply)
      await expect(dispatch()).rejects.toBeInstanceOf(ApiError)
      expect(platform.storage.get('domain')).toBe(domain)
      expect(store.state.domain.domainUrl).toBe(domain)
      // An accepted answer without a `clientType` would store 30, so a surviving 60 shows that the
      // domain is checked before the other fields are written.
      expect(platform.storage.get('clientType')).toBe(60)
    }
  })
})

describe('the login page\'s lookup overwrites a stored domain', () => {
  const overwrite = lookups[1][1]

  // Overwriting needs a value: an answer object without a `domain` field leaves the stored domain
  // in place, whereas an answer with no object at all clears it. `oldDomain` is filled in all
  // three rows.
  it.each([
    ['an address', 'https://other.example', 'https://other.example'],
    ['a bare host, made https', 'other.example.com', 'https://other.example.com'],
    ['no domain field: nothing to write', undefined, 'https://stored.example'],
  ])('%s', async (_n, given, taken) => {
    shell({ storage: { channel: 'c', domain: 'https://stored.example' } })
    queryDomain.mockResolvedValue(answer({ domain: given, clientType: 30 }))
    const res = await overwrite()
    expect(res?.object?.oldDomain).toBe('https://stored.example')
    expect(platform.storage.get('domain')).toBe(taken)
    expect(store.state.domain.domainUrl).toBe(taken)
  })
})

describe('getDomainUrl on iOS', () => {
  it.each(['production', 'test'] as const)('stores the default API server of env %s when no domain is stored', async (env) => {
    // `settings` is a module object shared by the tests in this file, so the old env is restored
    // in `finally`, even when an assertion throws.
    const saved = settings.env
    settings.env = env
    try {
      // A channel is stored on purpose: on Android it would lead to a request, so the silent
      // `queryDomain` shows that iOS takes another path.
      shell({ profile: 'ios', storage: { channel: 'c' } })
      await expect(store.dispatch('getDomainUrl')).resolves.toBeUndefined()
      const expected = settings.apiServer[env]
      expect(platform.storage.get('domain')).toBe(expected)
      expect(store.state.domain.domainUrl).toBe(expected)
      expect(queryDomain).not.toHaveBeenCalled()
    } finally {
      settings.env = saved
    }
  })

  // The default server fills a gap only; on iOS, as for the guard on Android, a stored domain is
  // kept.
  it('changes nothing when a domain is stored', async () => {
    shell({ profile: 'ios', storage: { domain: 'https://shop.example' } })
    await store.dispatch('getDomainUrl')
    expect(platform.storage.get('domain')).toBe('https://shop.example')
    expect(store.state.domain.domainUrl).toBe('https://shop.example')
    expect(queryDomain).not.toHaveBeenCalled()
  })
})
