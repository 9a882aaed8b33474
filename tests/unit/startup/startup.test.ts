/*
 * Exercises app start-up through the fake platform: clipboard codes, share page, push messages,
 * one-key login, channel data and form rules. Tests either call a step such as `readInviteCode` or
 * `onShow` directly, or register the app hooks and drive them with launch and foreground events.
 * Results are read from storage, the page stack, mocked requests and notifications. Delays run on
 * the fake clock, while promise chains need flushing or `vi.waitFor`, so both must be advanced
 * before a result is checked.
 */
import { describe, it, expect, beforeEach, vi, type Mock } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { resetStore } from '@/store'
import { router } from '../helpers/router'
import {
  startApp,
  formRulesReady,
  inviteCodeOf,
  hasShareCode,
  readInviteCode,
  onShow,
  onLaunch,
  registerAppHooks,
  RED_PACKET_PUSH_EVENT,
} from '@/app/startup'
import { clearRules, check } from '@/shell/validation'
import { api, ok, refused, resetApi } from '../user/apiMock'

vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())
/**
 * `vi.hoisted` creates this holder before the hoisted mock factory below can refer to it.
 */
const oneKeyInit = vi.hoisted(() => ({ fn: vi.fn(() => Promise.resolve(false)) as Mock }))
vi.mock('@/shell/onekey', async () => {
  // Looks up `fn` on each call, so a test can change the answer after the module has been loaded.
  return { init: (...a: unknown[]) => oneKeyInit.fn(...a) }
})

let fake: FakePlatform

/**
 * The store is reset after the new platform is installed, so it does not start again on the
 * previous test's fake.
 */
function setup(opts: FakePlatformOptions = {}) {
  fake = installFakePlatform(opts)
  resetStore()
  return fake
}

/**
 * The code is the run of digits between `￥&` and `&￥`; the surrounding text and link imitate a
 * real share message.
 */
const share = (digits: string) => `好号分享。\n复制本条消息￥&${digits}&￥打开TalmoroAPP，或点击 https://m-shop.example/x 查看`
const stored = (k: string) => fake.storage.get(k)

beforeEach(() => {
  resetApi()
  oneKeyInit.fn?.mockReset()
  // Puts the "not offered" answer back, so an implementation set by one test does not reach the
  // next.
  oneKeyInit.fn?.mockImplementation(() => Promise.resolve(false))
  setup()
})

describe('clipboard invite code', () => {
  // The position of "0000" is judged before the plain length rule: "000012" has six characters and
  // would otherwise count as a code. In "AB12CD0000rest" the zeros follow the sixth character, so
  // the first six are taken. After the Chinese prefix, the rest must be exactly six characters
  // long.
  it.each([
    ['characters 7 to 10 are "0000"', 'AB12CD0000rest', 'AB12CD'],
    ['"0000" elsewhere gives none', 'AB12CDx0000', ''],
    ['"0000" ahead of the sixth character gives none', '000012', ''],
    ['after "我是邀请码"', '我是邀请码QW12ER', 'QW12ER'],
    ['"我是邀请码" with too long a rest', '我是邀请码QW12ER!', ''],
    ['a plain 6-character text', 'QW12ER', 'QW12ER'],
    ['7 characters', 'QW12ER7', ''],
    ['empty', '', ''],
  ])('%s', (_n, text, code) => {
    expect(inviteCodeOf(text)).toBe(code)
  })

  it('ignores what is not text', () => {
    expect(inviteCodeOf(null)).toBe('')
    expect(inviteCodeOf({ code: 'QW12ER' })).toBe('')
  })
})

describe('invite-code reading, Android', () => {
  // A clipboard without a code clears the pending one, so `OLD123` does not outlive the text it
  // came from.
  it('no code empties copyChannelWBFX without a request', async () => {
    setup({ storage: { copyChannelWBFX: 'OLD123' } })
    fake.setClipboard('hello there')
    await readInviteCode()
    expect(stored('copyChannelWBFX')).toBe('')
    expect(api.checkInviteCode).not.toHaveBeenCalled()
  })

  // `PEND01` differs from the clipboard code, so its survival shows that the early return comes
  // before any write to the pending entry.
  it('the confirmed code again: no request, nothing changes', async () => {
    setup({ storage: { channelWBFX: 'QW12ER', copyChannelWBFX: 'PEND01' } })
    fake.setClipboard('QW12ER')
    await readInviteCode()
    expect(api.checkInviteCode).not.toHaveBeenCalled()
    expect(stored('copyChannelWBFX')).toBe('PEND01')
  })

  // Starting on a pushed page makes the return to the home tab visible. All effects are checked
  // straight after the await, so `readInviteCode` must wait for the logout and the navigation.
  it('a confirmed new code while signed in: flagWBFX, pending code, server logout, then the home tab', async () => {
    setup({ storage: { Authorization: 'tok', displayConf: 3 } })
    resetStore()
    await fake.pages.start()
    await router.push('/pages/rent-list/index')
    fake.setClipboard('我是邀请码QW12ER')
    api.checkInviteCode.mockImplementation(() => ok(true))
    await readInviteCode()
    expect(api.checkInviteCode).toHaveBeenCalledWith({ inviteCode: 'QW12ER' })
    expect(stored('flagWBFX')).toBe(true)
    expect(stored('copyChannelWBFX')).toBe('QW12ER')
    expect(api.logOutApi).toHaveBeenCalledTimes(1)
    expect(stored('Authorization')).toBe('')
    expect(fake.pages.current()?.path).toBe('/pages/home/index')
  })

  // Storage may hand back the number 123456 while the clipboard gives text. A strict comparison
  // without conversion would see a new code and send a request.
  it('a confirmed channel stored as a number counts as the same code', async () => {
    setup({ storage: { channelWBFX: 123456, copyChannelWBFX: 'PEND01' } })
    fake.setClipboard('123456')
    await readInviteCode()
    expect(api.checkInviteCode).not.toHaveBeenCalled()
    expect(stored('copyChannelWBFX')).toBe('PEND01')
  })

  it('a confirmed code without a login: no logout, no page change', async () => {
    fake.setClipboard('QW12ER')
    api.checkInviteCode.mockImplementation(() => ok(true))
    await readInviteCode()
    expect(stored('copyChannelWBFX')).toBe('QW12ER')
    expect(api.logOutApi).not.toHaveBeenCalled()
    expect(fake.navLog).toEqual([])
  })

  // The two outcomes differ: an answer of `false` means the server rejected the code and clears
  // the pending one, while a failed request says nothing about the code and keeps `PEND01`. The
  // value "keep" would reveal any write to `flagWBFX`.
  it.each([
    ['refused', () => ok(false), ''],
    ['failed', () => refused(), 'PEND01'],
  ])('a %s code leaves flagWBFX; copyChannelWBFX becomes %j', async (_n, answer, copy) => {
    setup({ storage: { copyChannelWBFX: 'PEND01', flagWBFX: 'keep' } })
    fake.setClipboard('QW12ER')
    api.checkInviteCode.mockImplementation(answer)
    await readInviteCode()
    expect(stored('copyChannelWBFX')).toBe(copy)
    expect(stored('flagWBFX')).toBe('keep')
  })
})

describe('invite-code reading, iOS', () => {
  // Both entries start as "OLD", so the second case proves that a missing code overwrites them
  // with an empty string instead of skipping the write.
  it.each([
    ['a 6-character text', 'ZZ99YY', 'ZZ99YY'],
    ['no code', 'not a code at all', ''],
  ])('%s goes to copyChannelWBFX and IOSWBFXKey without a check', async (_n, text, code) => {
    setup({ profile: 'ios', storage: { copyChannelWBFX: 'OLD', IOSWBFXKey: 'OLD' } })
    fake.setClipboard(text)
    await readInviteCode()
    expect(stored('copyChannelWBFX')).toBe(code)
    expect(stored('IOSWBFXKey')).toBe(code)
    expect(api.checkInviteCode).not.toHaveBeenCalled()
  })
})

describe('share-code check', () => {
  // Exactly ten digits count; a longer run is not cut down to its first ten.
  it.each([
    ['ten digits', share('1234567890'), true],
    ['nine digits', share('123456789'), false],
    ['eleven digits', share('12345678901'), false],
  ])('%s', (_n, text, want) => {
    expect(hasShareCode(text)).toBe(want)
  })

  it('opens the share page over the current page', async () => {
    await fake.pages.start()
    await router.push('/pages/rent-list/index')
    fake.setClipboard(share('1234567890'))
    await onShow()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/home', '/pages/rent-list/index', '/pages/account-detail/share-popup'])
  })

  it('replaces an open share page by a new one', async () => {
    await fake.pages.start()
    await router.push('/pages/account-detail/share-popup')
    // Both share pages have the same path, so only the entry id can tell a replaced page from one
    // left in place.
    const first = fake.pages.stack().at(-1)!.id
    fake.setClipboard(share('1234567890'))
    await onShow()
    const stack = fake.pages.stack()
    expect(stack.map((e) => e.path)).toEqual(['/pages/home/home', '/pages/account-detail/share-popup'])
    expect(stack.at(-1)!.id).not.toBe(first)
  })

  // `/pages/home/index` deals with share codes in its own popup, so opening the page there would
  // show the same code twice; the other home tab does not block it.
  it.each([
    ['/pages/home/index', false],
    ['/pages/home/index-one', true],
  ])('on %s the share page opens: %s', async (home, want) => {
    await router.switchTab(home)
    fake.setClipboard(share('1234567890'))
    await onShow()
    expect(fake.pages.current()?.path === '/pages/account-detail/share-popup').toBe(want)
  })

  // The first page shown is only a stop on the way to a home tab, and a share page opened there
  // would be lost in the switch. Two foreground events happen before that switch, yet exactly one
  // share page may follow it.
  it('at a cold start the share page opens after the switch to the home tab, and a show meanwhile waits too', async () => {
    registerAppHooks()
    fake.setClipboard(share('1234567890'))
    // The app comes to the foreground before the pages start, so the show hook runs while no home
    // tab is in view.
    fake.toForeground()
    await fake.pages.start()
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/home'])
    fake.toBackground()
    fake.toForeground()
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/home'])

    await router.switchTab('/pages/home/index-one')
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/index-one', '/pages/account-detail/share-popup'])
    // a later show checks as before: the share page in view is replaced, nothing more opens
    fake.toBackground()
    fake.toForeground()
    await flushPromises()
    expect(fake.pages.stack()).toHaveLength(2)
  })

  // The waiting check must look at the tab that was reached, not at the start page. It also stays
  // quiet on a later show, while the same home tab is in view.
  it("at a cold start on the default home tab the code is left to the home's own popup", async () => {
    registerAppHooks()
    fake.setClipboard(share('1234567890'))
    fake.toForeground()
    await fake.pages.start()
    await flushPromises()
    await router.switchTab('/pages/home/index')
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/index'])
    fake.toBackground()
    fake.toForeground()
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/home/index'])
  })

  it('a clipboard that cannot be read opens nothing', async () => {
    await fake.pages.start()
    fake.setClipboard(share('1234567890'))
    fake.failClipboard(true)
    // Awaited directly, so a clipboard error passed on by `onShow` would fail the test.
    await onShow()
    expect(fake.pages.current()?.path).toBe('/pages/home/home')
  })
})

describe('push messages', () => {
  // The client id is set before `onLaunch`, because launch decides from it whether to attach the
  // message handlers. Passing `null` really means no id, since the default applies only to
  // `undefined`.
  async function launched(clientId: string | null = 'cid-1') {
    fake.setPushClientId(clientId)
    await fake.pages.start()
    await onLaunch()
  }

  it('launch locks portrait and registers push once the home tab has shown', async () => {
    await launched()
    await flushPromises()
    expect(fake.log.find((l) => l.service === 'device' && l.op === 'lockOrientation')?.args).toEqual(['portrait-primary'])
    // Five seconds without a tab page must not start the binding; this stays below the ten-second
    // fallback tested next.
    await fake.clock.tick(5000)
    expect(api.jgb).not.toHaveBeenCalled()
    await fake.pages.switchTab({ path: '/pages/home/index' })
    await fake.clock.tick(0)
    // Binding continues through asynchronous steps after the timer fires, so the request is polled
    // for instead of expected at once.
    await vi.waitFor(() => expect(api.jgb).toHaveBeenCalledTimes(1))
  })

  it('registers push after 10 s when no tab page shows', async () => {
    await launched()
    await fake.clock.tick(9999)
    // Flushing at 9999 ms gives a binding started too early the chance to show up before the count
    // is checked.
    await flushPromises()
    expect(api.jgb).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    await vi.waitFor(() => expect(api.jgb).toHaveBeenCalledTimes(1))
  })

  // The text "null" counts as no id, just like an empty or missing one.
  it.each([
    ['"null"', 'null'],
    ['empty', ''],
    ['missing', null],
  ])('a client id %s gets no handlers', async (_n, id) => {
    await launched(id)
    // With handlers attached, this message would open the level page and the next would create a
    // notification, so both routes are covered.
    fake.emitPush({ payload: { scene: 2, subScene: 2001, data: { level: 3 } } })
    fake.emitPush({ aps: {}, content: 'hi', payload: { a: 1 } })
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/home/home')
    expect(fake.notifications).toEqual([])
  })

  // The page receives `data` as JSON text in its query: `{ level: 3 }` arrives as `{"level":3}`.
  // Without data the query stays empty instead of carrying the word "undefined".
  it.each([
    ['subScene 2001', { scene: 2, subScene: 2001, data: { level: 3 } }, { data: '{"level":3}' }],
    ['subScene "2001" as text', { scene: 2, subScene: '2001', data: { level: 4 } }, { data: '{"level":4}' }],
    ['no data: no query', { scene: 2, subScene: 2001 }, {}],
    ['a payload given as JSON text', '{"scene":2,"subScene":2001,"data":{"level":5}}', { data: '{"level":5}' }],
  ])('level-up notice, %s, opens the level page', async (_n, payload, query) => {
    await launched()
    fake.emitPush({ payload })
    await flushPromises()
    expect(fake.pages.current()).toEqual({ path: '/pages/my/my-grade-pop', query })
  })

  // `scene` must be a number, while `subScene` may be a number or text. The array `[2001]` turns
  // into "2001" when converted to a string, so that case requires a type check before any
  // conversion.
  it.each([
    ['subScene 2002', { scene: 2, subScene: 2002, data: {} }],
    ['scene "2" as text', { scene: '2', subScene: 2001, data: {} }],
    ['subScene neither number nor text', { scene: 2, subScene: [2001], data: {} }],
    ['an unknown scene', { scene: 9 }],
    ['a payload that does not parse', '{"scene":2,'],
    ['no payload', undefined],
  ])('%s does nothing', async (_n, payload) => {
    await launched()
    const heard = vi.fn()
    fake.events.on(RED_PACKET_PUSH_EVENT, heard)
    expect(() => fake.emitPush({ payload })).not.toThrow()
    // Goes past the 500 ms delay of the red-packet event, so a wrongly scheduled one would be
    // heard.
    await fake.clock.tick(1000)
    expect(fake.pages.current()?.path).toBe('/pages/home/home')
    expect(heard).not.toHaveBeenCalled()
    expect(fake.notifications).toEqual([])
  })

  // The payload alone would open the level page, as above; together with `aps` and `content` it
  // must only produce a notification. Its JSON text is a form the handlers also accept.
  it('a foreground iOS notice becomes a local notification with its payload as JSON text', async () => {
    await launched()
    fake.emitPush({ aps: { alert: 'x' }, content: '您的订单已到期', payload: { scene: 2, subScene: 2001 } })
    expect(fake.notifications).toEqual([{ content: '您的订单已到期', payload: '{"scene":2,"subScene":2001}' }])
    expect(fake.pages.current()?.path).toBe('/pages/home/home')
  })

  it('scene 1 asks for the red-packet popup 500 ms later', async () => {
    await launched()
    const heard = vi.fn()
    fake.events.on(RED_PACKET_PUSH_EVENT, heard)
    fake.emitPush({ payload: { scene: 1, data: { amount: 500 } } })
    await fake.clock.tick(499)
    expect(heard).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    // Listeners get the whole payload, including `scene`, not just its `data`.
    expect(heard).toHaveBeenCalledWith({ scene: 1, data: { amount: 500 } })
  })

  // Taps arrive through a separate event from received messages, so this handler needs its own
  // check.
  it('a tap on a level-up notice opens the level page', async () => {
    await launched()
    fake.clickPush({ payload: { scene: 2, subScene: 2001, data: { level: 2 } } })
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/my/my-grade-pop')
  })
})

describe('start-up', () => {
  // The stored value starts opposite to the expected one in the first two cases, which proves a
  // write. In the last it starts as `true`, because treating a failure as "not offered" would turn
  // it to `false`.
  it.each([
    ['offered', () => Promise.resolve(true), '', true],
    ['not offered', () => Promise.resolve(false), true, false],
    ['a failed preparation keeps the last value', () => Promise.reject(new Error('no service')), true, true],
  ])('one-key preparation %s', async (_n, init, before, after) => {
    setup({ storage: { isShowJGLogin: before } })
    oneKeyInit.fn.mockImplementation(init)
    startApp()
    // the wrapper is loaded on demand
    await vi.waitFor(() => expect(oneKeyInit.fn).toHaveBeenCalled())
    // The mock has been called by now, but its answer still has to reach storage.
    await flushPromises()
    expect(stored('isShowJGLogin')).toBe(after)
  })

  // The parts of `rgChannel` are counted from one: in "com.talmoro.ios,src9,chan9,cid9" the third
  // gives the channel and the second the source. On iOS the fallback plugin is used when the first
  // is absent, and with neither the old values stay.
  it.each([
    ['Android: the channel plugin', { profile: 'android' }, 'tm_official', ''],
    ['Android: an empty answer writes nothing', { profile: { plugins: { 'Pemrix-Channel': { getChannel: '' } } } }, 'before', 'before'],
    ['Android: no plugin writes nothing', { profile: { plugins: { 'Pemrix-Channel': null } } }, 'before', 'before'],
    ['iOS: parts 3 and 2 of rgChannel', { profile: 'ios', storage: { rgChannel: 'com.talmoro.ios,src9,chan9,cid9' } }, 'chan9', 'src9'],
    ['iOS: the channel plugin', { profile: 'ios' }, 'appstore', 'talmoro'],
    [
      'iOS: the fallback plugin',
      { profile: { platform: 'ios', plugins: { 'Brivel-Channel': null, 'AliCloud-NirvanaPns': { getChannel: { channel: 'ali', source: 'pns', cid: '1' } } } } },
      'ali',
      'pns',
    ],
    ['iOS: no plugin writes nothing', { profile: { platform: 'ios', plugins: { 'Brivel-Channel': null } } }, 'before', 'before'],
  ] as const)('%s', (_n, opts, channel, source) => {
    const o = opts as FakePlatformOptions
    // A case's own storage is spread last and wins over the defaults. `source` starts empty only
    // where the profile is the plain string "android"; cases with a profile object start with
    // "before".
    setup({ ...o, storage: { channel: 'before', source: o.profile === 'android' ? '' : 'before', ...(o.storage ?? {}) } })
    startApp()
    // Read without awaiting, so `startApp` must have stored the channel by the time it returns.
    expect(stored('channel')).toBe(channel)
    expect(stored('source')).toBe(source)
  })

  // `startApp` only sets the mark; the guard clears it during the first navigation, which here
  // ends on the guide page.
  it('marks the first navigation for the check, which the guard then runs once', async () => {
    setup({ profile: 'ios' })
    startApp()
    expect(stored('initOpen')).toBe(true)
    fake.launch()
    fake.toForeground()
    await fake.pages.start()
    await flushPromises()
    expect(stored('initOpen')).toBe(false)
    expect(fake.pages.current()?.path).toBe('/pages/guide/index')
  })

  it('registers the form rules', async () => {
    // Rules left by an earlier `startApp` call would make this pass even if nothing were
    // registered now.
    clearRules()
    startApp()
    await formRulesReady()
    expect(check('13800138000', 'mobile', undefined, '手机号')).toBe(true)
    // A failed check returns the message itself, with the given label in front, instead of
    // `false`.
    expect(check('12', 'mobile', undefined, '手机号')).toBe('手机号格式不正确')
  })

  it('the app hooks run launch and show', async () => {
    startApp()
    fake.setClipboard('QW12ER')
    api.checkInviteCode.mockImplementation(() => ok(true))
    fake.launch()
    fake.toForeground()
    await fake.pages.start()
    // Showing a tab page releases the push binding without waiting for the ten-second fallback.
    await fake.pages.switchTab({ path: '/pages/home/index' })
    await fake.clock.tick(0)
    // Launch and show run separate promise chains, so extra rounds are flushed before both results
    // are read.
    await flushPromises(6)
    expect(api.jgb).toHaveBeenCalledTimes(1)
    expect(stored('copyChannelWBFX')).toBe('QW12ER')
  })
})
