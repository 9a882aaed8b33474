// The home controller's start checks, unlock by code, invite-code shop check
// and red-packet overlays over the fake platform, with the catalogue mocked.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import type { StoredValue } from '@/platform'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { routes } from '@/shell/config/pages'
import { useHomePage, type HomeController } from '@/pages/home/mixins/useHomePage'

/**
 * vi.mock factories run before the imports of the module, so the state they share with the tests
 * has to come from vi.hoisted. MODULES names the catalogue calls to replace, grouped by the module
 * that holds them. calls, answers, failing and codes are how a test watches and steers them.
 */
const { MODULES, calls, answers, failing, codes } = vi.hoisted(() => ({
  MODULES: {
    home: ['getIndexInfo', 'unlockQuery', 'getGoodsCotenantApply', 'getPopupAnnouncement', 'getSignEnter', 'getBanner', 'appConfig', 'topSearchContent', 'getUnviewRedpackTotal', 'getRedpackUnview'],
    shop: ['queryExpire', 'querySafeCode'],
    goods: ['gamesData'],
    appInfo: ['jcv', 'queryDomain'],
    user: ['inviteCodeLogin'],
    order: ['selectOrderLoginPassWord', 'isNeedRealAuth'],
  } as const,
  calls: [] as { name: string; args: unknown[] }[],
  answers: {} as Record<string, unknown>,
  failing: new Set<string>(),
  /** answer codes other than "0000" (as the client resolves "6003") */
  codes: {} as Record<string, string>,
}))

// Every name in MODULES gets a recording mock, while the other members of the real API module stay
// as they are. A call is looked up in failing first, then in codes, so a name present in both is
// refused.
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<Record<string, Record<string, unknown>>>()
  // Imported inside the factory because the factory is hoisted above the static imports.
  const { ok, refused } = await import('../helpers/envelope')
  const out: Record<string, unknown> = { ...real }
  for (const [mod, names] of Object.entries(MODULES)) {
    const fns: Record<string, unknown> = { ...real[mod] }
    for (const name of names) {
      fns[name] = vi.fn((...args: unknown[]) => {
        // Recorded before the outcome is chosen, so sentOf also counts requests that are then
        // refused.
        calls.push({ name, args })
        if (failing.has(name)) return refused('1001', '解锁码不存在')
        const a = answers[name]
        // An answer may be a function of the request. The red-packet tests use this to answer by
        // scene: 101 can give 500 while 102 gives 0.
        const object = typeof a === 'function' ? a(...args) : a
        // A code set here resolves instead of rejecting, so the controller's success path runs and
        // has to look at responseCode itself.
        if (codes[name]) return Promise.resolve({ responseCode: codes[name], responseMsg: 'x', object })
        return ok(object)
      })
    }
    out[mod] = fns
  }
  return out
})

let fake: FakePlatform
const HOME = '/pages/home/index'

/**
 * Each call installs a new fake platform and resets the store, so storage, permissions, plugins
 * and clipboard set earlier do not carry over. calls, answers and failing are left alone: a test
 * that runs setup twice sees the requests of both mounts in one list.
 */
function setup(profile: 'ios' | 'android' = 'android', storage: Record<string, StoredValue> = { Authorization: 'tok' }) {
  fake = installFakePlatform({ profile: profile as never, storage, routes })
  resetStore()
}

/**
 * The controller needs a component's setup to run in, so a page with an empty div hosts it.
 * Nothing fills its popup refs, and a test that expects a popup assigns its own object to
 * shopPopup or sharePop after mounting.
 */
function mountHome(): () => HomeController {
  let home!: HomeController
  mountPage(defineComponent({ setup: () => ((home = useHomePage() as HomeController), () => h('div')) }), { path: HOME })
  return () => home
}

const sentOf = (name: string) => calls.filter((c) => c.name === name)
/**
 * Keeps path and query alone, so that toEqual is not upset by other fields of a log entry. It
 * reads the current fake, which means the log starts over after setup.
 */
const navs = () => fake.navLog.map((n) => ({ path: n.path, query: n.query }))
const lastNav = () => navs().at(-1)

// The shared objects are emptied in place; assigning new ones would leave the mocks holding the
// old ones.
beforeEach(() => {
  calls.length = 0
  failing.clear()
  for (const k of Object.keys(answers)) delete answers[k]
  for (const k of Object.keys(codes)) delete codes[k]
  // Quiet defaults: version type 0 means no update, the domain answer has no download address, and
  // the red-packet figures are zero or empty. A test changes just the answers it is about, before
  // it mounts.
  Object.assign(answers, {
    getIndexInfo: {},
    unlockQuery: true,
    jcv: { type: 0 },
    queryDomain: { type: 0, downloadUrl: '' },
    gamesData: [],
    selectOrderLoginPassWord: { orderId: 'o1' },
    isNeedRealAuth: { status: 0 },
    getUnviewRedpackTotal: 0,
    getRedpackUnview: [],
    inviteCodeLogin: [],
  })
  setup()
})

describe('unlock by code', () => {
  // Does what typing a code and pressing the button does, then lets the promise chain of
  // permission, identity, lookup and status run on. It does not move the fake clock, so a wait on
  // a timer is still pending when it returns.
  async function tap(home: () => HomeController, code: string) {
    home().unlockCode.value = code
    home().unlockByCode()
    await flushPromises(6)
  }

  // device × token × one-key flag × permission × lookup × status -> what opens, whether the lookup went out
  it.each([
    ['android', true, false, 'granted', 'ok', 0, '/pages/unlock-order/detail', true],
    ['android', true, false, 'granted', 'ok', 1, '/pages/unlock-order/detail', true],
    ['android', true, false, 'granted', 'ok', 2, '/pages/realname-nologin/index', true],
    ['android', true, false, 'granted', 'ok', 3, '/pages/realname-nologin/index', true],
    ['android', true, false, 'granted', 'ok', 9, null, true],
    ['android', true, false, 'granted', 'refused', 0, null, true],
    ['android', true, false, 'denied', 'ok', 0, null, false],
    ['android', true, false, 'failed', 'ok', 0, null, false],
    ['android', true, false, 'deniedAlways', 'ok', 0, null, false],
    ['android', false, false, 'granted', 'ok', 0, '/pages/login/index', false],
    ['android', false, true, 'granted', 'ok', 0, '/pages/login/onekey-login', false],
    ['ios', true, false, 'denied', 'ok', 3, '/pages/realname-nologin/index', true],
    ['ios', false, false, 'denied', 'ok', 0, '/pages/unlock-order/detail', true],
    ['ios', false, false, 'denied', 'forced-logout', 0, null, true],
  ] as const)('%s token %s one-key %s, permission %s, lookup %s, status %s', async (device, token, oneKey, permission, lookup, status, opens, looked) => {
    // Without a token the key is left out of storage altogether. The one-key flag then picks the
    // login page: onekey-login when set, the plain one otherwise.
    setup(device, { ...(token ? { Authorization: 'tok' } : {}), ...(oneKey ? { isShowJGLogin: true } : {}) })
    // Has to follow setup, which replaces the fake that holds the permissions. On iOS the value
    // makes no difference: the rows with "denied" still send the lookup.
    fake.setPermission('android.permission.WRITE_EXTERNAL_STORAGE', permission)
    if (lookup === 'refused') failing.add('selectOrderLoginPassWord')
    // Code 6003 arrives as a resolved answer, unlike the refused row. Both must open nothing and
    // ask for no real-name status.
    if (lookup === 'forced-logout') codes.selectOrderLoginPassWord = '6003'
    answers.isNeedRealAuth = { status }
    const home = mountHome()
    await flushPromises()
    // Taken after the mount has settled, so the slice below holds only what the tap opened.
    const before = fake.navLog.length
    // The blanks around and inside the code are deliberate: the lookup and the page opened
    // afterwards must both receive ' A1 2 ' untrimmed.
    await tap(home, ' A1 2 ')
    const opened = navs().slice(before)
    expect(sentOf('selectOrderLoginPassWord').map((c) => c.args[0])).toEqual(looked ? [{ loginPassword: ' A1 2 ' }] : [])
    // Status 0 and 1 lead to the order detail, 2 and 3 to the real-name page with the status as a
    // string, and 9 to nothing although the lookup succeeded.
    if (!opens) expect(opened).toEqual([])
    else if (opens.startsWith('/pages/login')) expect(opened).toEqual([{ path: opens, query: {} }])
    else if (opens === '/pages/unlock-order/detail') expect(opened).toEqual([{ path: opens, query: { loginPassword: ' A1 2 ' } }])
    else expect(opened).toEqual([{ path: opens, query: { realAuthStatus: String(status), loginPassword: ' A1 2 ' } }])
    // Only a permission refused for good brings up the modal. "denied" and "failed" stop the
    // lookup without one.
    expect(fake.modals.map((m) => m.title)).toEqual(permission === 'deniedAlways' && device === 'android' && token ? ['存储权限'] : [])
    // The real-name status is the second request of the chain and depends on the first: it goes
    // out once after a successful lookup and not at all otherwise.
    expect(sentOf('isNeedRealAuth').length).toBe(looked && lookup === 'ok' ? 1 : 0)
  })

  it('the "存储权限" modal says where to turn the permission on', async () => {
    fake.setPermission('android.permission.WRITE_EXTERNAL_STORAGE', 'deniedAlways')
    const home = mountHome()
    await tap(home, 'X')
    expect(fake.modals[0]).toMatchObject({ title: '存储权限', content: '您拒绝了存储权限且不再询问，请去设置-应用开启存储权限。' })
  })

  // The first tap closes a guard that ignores further taps for a while. With 200 ms between them
  // the second tap is swallowed, with 600 ms it sends a lookup of its own.
  it.each([
    [200, 1],
    [600, 2],
  ])('taps %s ms apart give %s lookup(s)', async (gap, lookups) => {
    const home = mountHome()
    await tap(home, 'X')
    await fake.clock.tick(gap)
    await tap(home, 'X')
    expect(sentOf('selectOrderLoginPassWord').length).toBe(lookups)
  })

  it('an empty box toasts and reopens the guard 500 ms later; blanks count as a code', async () => {
    const home = mountHome()
    await tap(home, '')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入解锁码', icon: 'none', duration: 1000 })
    // checkFlag is true while a tap is accepted. The empty box closes it as well, so repeated taps
    // cannot pile up toasts.
    expect(home().checkFlag.value).toBe(false)
    await fake.clock.tick(500)
    expect(home().checkFlag.value).toBe(true)
    // Three blanks are not an empty code: they pass the check and go out as typed.
    await tap(home, '   ')
    expect(sentOf('selectOrderLoginPassWord').map((c) => c.args[0])).toEqual([{ loginPassword: '   ' }])
  })

  it.each([
    ['"com.quenzo.app" answers its identity directly', 'Hardune-Tools', 'com.quenzo.app', 'dev-direct'],
    ['the substitute plugin stands in for a missing tools plugin', 'AliCloud-NirvanaPns', 'com.sub.app', 'dev-sub'],
  ])('%s; the lookup goes out with it', async (_n, plugin, pkg, id) => {
    // Removed only in the substitute row; in the other row the next line gives this same plugin
    // its answers. The substitute is consulted when the tools plugin is absent.
    if (plugin !== 'Hardune-Tools') fake.setPlugin('Hardune-Tools', null)
    fake.setPlugin(plugin, { getPackage: pkg, getDeviceId: id })
    const home = mountHome()
    await tap(home, 'X')
    expect(fake.storage.get('tempDeviceId')).toBe(id)
    expect(fake.storage.get('tempPackageName')).toBe(pkg)
    expect(sentOf('selectOrderLoginPassWord').length).toBe(1)
  })

  it('without any tools plugin the lookup goes out with the stored identity', async () => {
    // tempDeviceId is seeded so the end of the test can tell that a missing plugin neither blocks
    // the lookup nor overwrites the stored id.
    setup('android', { Authorization: 'tok', tempDeviceId: 'kept' })
    fake.setPlugin('Hardune-Tools', null)
    const home = mountHome()
    await tap(home, 'X')
    expect(sentOf('selectOrderLoginPassWord').length).toBe(1)
    expect(fake.storage.get('tempDeviceId')).toBe('kept')
  })

  it('a silent plugin: the lookup waits 3000 ms, a late answer updates storage and sends no second lookup', async () => {
    let late: ((id: string) => void) | null = null
    // getDeviceId keeps its last argument, the callback, and returns nothing, so the plugin stays
    // silent until the test calls late itself.
    fake.setPlugin('Hardune-Tools', { getPackage: () => 'com.talmoro.app', getDeviceId: (...a: unknown[]) => void (late = a.at(-1) as never) })
    const home = mountHome()
    await tap(home, 'X')
    // Pins the limit from both sides: no lookup at 2999 ms, exactly one at 3000 ms.
    await fake.clock.tick(2999)
    expect(sentOf('selectOrderLoginPassWord').length).toBe(0)
    await fake.clock.tick(1)
    expect(sentOf('selectOrderLoginPassWord').length).toBe(1)
    // The answer comes after the wait has run out. The new id is still worth storing for later
    // requests, but the lookup has gone already and must not be repeated.
    late!('dev-late')
    await flushPromises()
    expect(fake.storage.get('tempDeviceId')).toBe('dev-late')
    expect(sentOf('selectOrderLoginPassWord').length).toBe(1)
  })

  it('leaving the page before the device id clears the wait: nothing goes out', async () => {
    // Returns undefined and never calls back, which leaves the tap waiting on its timer.
    fake.setPlugin('Hardune-Tools', { getPackage: () => 'x', getDeviceId: () => undefined })
    const home = mountHome()
    await tap(home, 'X')
    await fake.pages.reLaunch({ path: '/pages/login/index' })
    // Well past the 3000 ms limit, so a timer that survived the page would have sent the lookup by
    // now.
    await fake.clock.tick(5000)
    expect(sentOf('selectOrderLoginPassWord').length).toBe(0)
  })

  it.each([
    ['with rgChannel', { rgChannel: 'com.rg.app,src,ch,1' }, 'qiyu-dev', 'com.rg.app'],
    ['without rgChannel', {}, 'tools-dev', 'com.tools.ios'],
  ])('iOS re-reads the identity on a zero-delay timer, %s', async (_n, extra, device, pkg) => {
    setup('ios', { Authorization: 'tok', ...extra })
    // The two plugins give different ids, so the stored id shows which one was read: this one when
    // rgChannel is set, the tools plugin when it is not.
    fake.setPlugin('Netease-QiyuModule', { getDeviceId: 'qiyu-dev' })
    fake.setPlugin('Hardune-Tools', { getDeviceId: 'tools-dev', getPackage: 'com.tools.ios' })
    const home = mountHome()
    await flushPromises()
    // The start of the page has already stored an identity. Removing it means that whatever
    // appears below comes from the re-read.
    fake.storage.remove('tempDeviceId')
    fake.storage.remove('tempPackageName')
    // Not done through tap, because its flush would hide the order checked here: the lookup is
    // sent within the call itself.
    home().unlockCode.value = 'X'
    home().unlockByCode()
    // the lookup is on its way before the re-read
    expect(sentOf('selectOrderLoginPassWord').length).toBe(1)
    // An absent key reads as an empty string in the fake's storage, so this says nothing has been
    // written yet.
    expect(fake.storage.get('tempDeviceId')).toBe('')
    // Moving the clock by 0 runs the zero-delay timer. With rgChannel 'com.rg.app,src,ch,1' the
    // package name is the part before the first comma, com.rg.app.
    await fake.clock.tick(0)
    expect(fake.storage.get('tempDeviceId')).toBe(device)
    expect(fake.storage.get('tempPackageName')).toBe(pkg)
  })
})

describe('start chain', () => {
  // jcv type × device × channel × domain answer -> what is asked and shown
  it.each([
    [2, 'android', 'ch1', { type: 1, downloadUrl: 'https://shop.example.com/app' }, false, false],
    [1, 'android', 'ch1', { type: 1, downloadUrl: 'https://shop.example.com/app' }, false, false],
    ['fail', 'android', 'ch1', { type: 1, downloadUrl: 'https://shop.example.com/app' }, false, false],
    [0, 'android', '', { type: 1, downloadUrl: 'https://shop.example.com/app' }, false, false],
    [0, 'android', 'ch1', { type: 1, downloadUrl: '' }, true, false],
    [0, 'android', 'ch1', { type: 0, downloadUrl: 'https://shop.example.com/app' }, true, false],
    [0, 'android', 'ch1', { type: 1, downloadUrl: 'https://shop.example.com/app' }, true, true],
    [0, 'ios', 'ch1', { type: 1, downloadUrl: 'https://shop.example.com/app' }, false, false],
  ] as const)('version %s on %s, channel %j, domain %j', async (type, device, channel, domain, asked, popup) => {
    // channel decides whether the domain is asked for at all, and channelWBFX travels with the
    // request as the invite code. The domain question also needs Android and a version answer of
    // type 0; a failed version check stops it too.
    setup(device, { Authorization: 'tok', channel, channelWBFX: 'BOUND' })
    if (type === 'fail') failing.add('jcv')
    else answers.jcv = { type, upgradeAddress: 'https://dl.example.com/x' }
    answers.queryDomain = domain
    const home = mountHome()
    const opened = vi.fn()
    // Assigned before the flush, so the popup is in place by the time the domain answer arrives.
    home().shopPopup.value = { open: opened, close: () => {} }
    await flushPromises(6)
    expect(sentOf('queryDomain').map((c) => c.args[0])).toEqual(asked ? [{ appChannel: 'ch1', inviteCode: 'BOUND' }] : [])
    // The popup opens 500 ms after the answer, hence 499 and then 1. The rows that expect none go
    // through the same wait, which shows that it does not come late either. Being asked is not
    // enough: type must be 1 and downloadUrl not empty.
    await fake.clock.tick(499)
    expect(opened).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    expect(opened).toHaveBeenCalledTimes(popup ? 1 : 0)
    if (popup) expect(home().shopDownloadAddress.value).toBe('https://shop.example.com/app')
  })

  it.each([
    ['a token of this shop', 'https://shop.example.com', '1234567890', 0, 1],
    ['eleven digits', 'https://shop.example.com', '12345678901', 0, 0],
    ['another shop', 'https://other.example.com', '1234567890', 0, 0],
    ['a due update', 'https://shop.example.com', '1234567890', 1, 0],
  ])('share check: %s', async (_n, domain, id, version, opened) => {
    // Type 1 is a due update, and it keeps the share popup shut even though the clipboard holds a
    // matching text.
    answers.jcv = { type: version, upgradeAddress: 'https://dl.example.com/x' }
    // The id stands both between the ￥& and &￥ marks and in the link. Ten digits are accepted,
    // eleven are not. The link's host m-shop.example.com goes with the shop domain
    // shop.example.com and not with other.example.com.
    fake.setClipboard(`标题。\n复制本条消息￥&${id}&￥打开APP，或点击https://m-shop.example.com/pages/account-detail/index?goodsId=${id}查看`)
    // Committed before the mount, because the share check compares the text with the domain held
    // in the store.
    store.commit('SET_DOMAINURL', domain)
    const home = mountHome()
    const init = vi.fn()
    home().sharePop.value = { initGoodsShare: init }
    await flushPromises(6)
    expect(init).not.toHaveBeenCalled()
    // The share popup is started from a zero-delay timer, so settled promises alone do not open
    // it.
    await fake.clock.tick(0)
    expect(init).toHaveBeenCalledTimes(opened)
  })

  it('the clipboard shop code wins over the bound one; no code sends ""', async () => {
    setup('android', { Authorization: 'tok', channel: 'ch1', copyChannelWBFX: 'COPIED', channelWBFX: 'BOUND' })
    mountHome()
    await flushPromises(6)
    // The second mount has neither code in storage. calls still holds the first mount's request,
    // so the final check reads both in order.
    setup('android', { Authorization: 'tok', channel: 'ch1' })
    mountHome()
    await flushPromises(6)
    expect(sentOf('queryDomain').map((c) => (c.args[0] as { inviteCode: string }).inviteCode)).toEqual(['COPIED', ''])
  })

  it('"立即体验" copies the safe code on iOS only and opens only web addresses', async () => {
    const home = mountHome()
    home().shopDownloadAddress.value = 'https://shop.example.com/app'
    home().safeCode.value = 'SAFE1'
    // A known content to compare with: on Android it must survive the button press.
    fake.setClipboard('before')
    home().toDownloadShop()
    await flushPromises()
    expect(await fake.clipboard.read()).toBe('before')
    expect(fake.opened.map((o) => o.url)).toEqual(['https://shop.example.com/app'])

    setup('ios')
    const ios = mountHome()
    // Not a web address, so nothing may be opened, yet the code is still copied. The two steps do
    // not depend on each other.
    ios().shopDownloadAddress.value = 'javascript:alert(1)'
    ios().safeCode.value = 'SAFE2'
    ios().toDownloadShop()
    await flushPromises()
    expect(await fake.clipboard.read()).toBe('SAFE2')
    expect(fake.opened).toEqual([])
    expect(fake.log.some((e) => e.op === 'hideToast')).toBe(true)
  })

  it('unload clears the shop popup timer', async () => {
    setup('android', { Authorization: 'tok', channel: 'ch1' })
    answers.queryDomain = { type: 1, downloadUrl: 'https://shop.example.com/app' }
    const home = mountHome()
    const opened = vi.fn()
    home().shopPopup.value = { open: opened, close: () => {} }
    // Lets the domain answer arrive and start the 500 ms timer. Leaving earlier would test a page
    // that had no timer to clear.
    await flushPromises(6)
    await fake.pages.reLaunch({ path: '/pages/login/index' })
    await fake.clock.tick(1000)
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('invite-code shop check', () => {
  // The second and third entries differ in letter case and clientType only, so b.shop.test matches
  // both and the result shows which match was kept.
  const SHOPS = [
    { domain: 'a.shop.test', clientType: 60 },
    { domain: 'b.shop.test', clientType: 70 },
    { domain: 'B.Shop.test', clientType: 30 },
  ]
  // storage before × answer -> storage after (undefined: the check is not sent)
  it.each([
    ['type 60 skips it', { clientType: 60 }, [SHOPS[1]], undefined],
    ['type 70 skips it', { clientType: 70 }, [SHOPS[1]], undefined],
    ['a set isCheck skips it', { isCheck: true }, [SHOPS[1]], undefined],
    ['one shop with 70, no domain test', { domain: 'https://other.test' }, [SHOPS[1]], { flagWBFX: true, clientType: 70 }],
    ['one shop with 30', {}, [{ domain: 'x', clientType: 30 }], { flagWBFX: false, clientType: 30 }],
    ['several, the last match wins', { domain: 'https://b.shop.test:443/api' }, SHOPS, { flagWBFX: false, clientType: 30 }],
    ['several, one match', { domain: 'https://a.shop.test' }, SHOPS, { flagWBFX: true, clientType: 60 }],
    ['several, a listed host matches', { domain: 'https://a2.shop.test' }, [{ domain: 'a.shop.test,a2.shop.test', clientType: 70 }, SHOPS[2]], { flagWBFX: true, clientType: 70 }],
    ['several, an empty domain matches nothing', {}, SHOPS, { flagWBFX: '', clientType: '' }],
    ['several, a look-alike host does not match', { domain: 'https://evil-a.shop.test' }, SHOPS, { flagWBFX: '', clientType: '' }],
    ['an empty list', {}, [], { flagWBFX: '', clientType: '' }],
  ])('%s', async (_n, storage, shops, after) => {
    // Run on iOS because Android does not send this check.
    setup('ios', { Authorization: 'tok', ...storage })
    answers.inviteCodeLogin = shops
    mountHome()
    await flushPromises(6)
    // An undefined expectation marks the rows where a stored clientType of 60 or 70, or a set
    // isCheck, makes the request needless.
    if (after === undefined) return expect(sentOf('inviteCodeLogin')).toEqual([])
    expect(sentOf('inviteCodeLogin').length).toBe(1)
    expect(fake.storage.get('isCheck')).toBe(true)
    expect({ flagWBFX: fake.storage.get('flagWBFX'), clientType: fake.storage.get('clientType') }).toEqual(after)
  })

  it('sends the shop code and phone, or type 1 without a code; a failure leaves isCheck unset', async () => {
    setup('ios', { Authorization: 'tok', channelWBFX: 'C1' })
    // Follows setup, which resets the store. The second setup below drops the phone again, so the
    // second request carries an empty one.
    store.commit('SET_USERINFO', { mobilePhone: '13800138000' })
    mountHome()
    await flushPromises(6)
    setup('ios', { Authorization: 'tok' })
    failing.add('inviteCodeLogin')
    mountHome()
    await flushPromises(6)
    expect(sentOf('inviteCodeLogin').map((c) => c.args[0])).toEqual([
      { inviteCode: 'C1', mobilPhone: '13800138000' },
      { inviteCode: '', mobilPhone: '', type: 1 },
    ])
    // A set isCheck would skip the request from then on, so a failed one must not leave it behind.
    expect(fake.storage.get('isCheck')).toBe('')
  })

  it('Android never sends it; a found merchant install hides the sign-in entry at once', async () => {
    setup('android')
    mountHome()
    await flushPromises(6)
    expect(sentOf('inviteCodeLogin')).toEqual([])
    setup('ios')
    // A single shop is taken without comparing domains, so 'x' will do.
    answers.inviteCodeLogin = [{ domain: 'x', clientType: 70 }]
    const home = mountHome()
    await flushPromises(6)
    // The ref changes on the mounted page itself, not just in storage, so the entry need not wait
    // for the next start.
    expect(home().clientType.value).toBe(70)
  })
})

describe('red-packet overlays', () => {
  // The fake keeps closed web views in its list, so this returns them too; amounts leaves them
  // out.
  const overlays = () => fake.webviews.opened.filter((v) => v.url.includes('redpacet-pop-old'))
  // Takes what follows "amount=" in the address, as a string, in the order the overlays were
  // opened.
  const amounts = () => overlays().filter((v) => !v.closed).map((v) => v.url.split('amount=')[1])

  it.each([
    ['101 with 0 and 102 with 500', { 101: 0, 102: 500 }, [], ['500']],
    ['103 with [300, 200]', { 101: 0, 102: 0 }, [{ amount: 300 }, { amount: 200 }], ['500']],
    ['all three', { 101: 100, 102: 1250 }, [{ amount: 1 }], ['100', '1250', '1']],
    ['nothing above 0', { 101: -5, 102: null }, [{ amount: 0 }], []],
  ])('%s', async (_n, totals, list, want) => {
    // The totals of scenes 101 and 102 are used as they come, while the list of scene 103 is added
    // up: 300 and 200 open one overlay with 500. Zero, negative and null amounts open none.
    answers.getUnviewRedpackTotal = (b: { scene: 101 | 102 }) => totals[b.scene]
    answers.getRedpackUnview = list
    mountHome()
    await flushPromises(6)
    expect(amounts()).toEqual(want)
    expect(overlays().every((v) => v.opts.transparent && (v.opts as { closeControl?: boolean }).closeControl === false)).toBe(true)
    expect(sentOf('getUnviewRedpackTotal').map((c) => c.args[0])).toEqual([{ scene: 101 }, { scene: 102 }])
    expect(sentOf('getRedpackUnview').map((c) => c.args[0])).toEqual([{ scene: 103 }])
  })

  it('no token: no request', async () => {
    // The storage is given explicitly, since leaving it out would bring in the default token.
    setup('android', {})
    mountHome()
    await flushPromises(6)
    expect([...sentOf('getUnviewRedpackTotal'), ...sentOf('getRedpackUnview')]).toEqual([])
  })

  it('an answer after leaving opens nothing; a second show keeps one overlay per kind', async () => {
    answers.getUnviewRedpackTotal = (b: { scene: number }) => (b.scene === 101 ? 500 : 0)
    const home = mountHome()
    await flushPromises(6)
    expect(amounts()).toEqual(['500'])
    // a page on top: the overlay hides, and an answer arriving now opens nothing
    mountPage(defineComponent({ render: () => h('div') }), { path: '/pages/news-center/details' })
    // A web view lies outside the page's own elements, so the controller has to hide it when
    // another page covers the home page.
    expect(overlays()[0].style.visible).toBe(false)
    // A plain value answers both scenes, so each of them now reports 800.
    answers.getUnviewRedpackTotal = 800
    // Called while the home page is covered: the answers come in, but no overlay may appear over
    // the other page.
    home().getRed()
    await flushPromises(6)
    expect(amounts()).toEqual(['500'])
    await fake.pages.navigateBack()
    await flushPromises(6)
    expect(overlays()[0].style.visible).toBe(true)
    // the second show asked again: the kind already standing stays alone, the other opens
    expect(sentOf('getUnviewRedpackTotal').length).toBe(6)
    // Three rounds were sent: the mount, getRed and the return. In the last one scene 101 still
    // has its overlay with 500 and ignores the 800, while scene 102 had none and opens one.
    expect(amounts()).toEqual(['500', '800'])
  })

  // A message counts only as an array holding exactly one object with a known action and nothing
  // else. A bare object, an extra path, an unknown action, two entries or a plain string are
  // ignored and leave the overlay open.
  it.each([
    [[{ action: 'use' }], '/pages/home/index', true],
    [[{ action: 'list' }], '/pages/my/my-redpacket-list', true],
    [[{ action: 'close' }], null, true],
    [{ action: 'close' }, null, false],
    [[{ action: 'use', path: '/pages/login/index' }], null, false],
    [[{ action: 'open' }], null, false],
    [[{ action: 'close' }, { action: 'close' }], null, false],
    [['close'], null, false],
  ])('message %j navigates to %s, closes %s', async (data, path, closes) => {
    setup('android', { Authorization: 'tok', displayConf: 1 })
    // Both scenes have an amount, so two overlays stand and the test can see that a message closes
    // its sender alone.
    answers.getUnviewRedpackTotal = (b: { scene: number }) => (b.scene === 101 ? 500 : 700)
    mountHome()
    await flushPromises(6)
    const [first, second] = overlays()
    const before = fake.navLog.length
    fake.postFromWebView(first, data)
    await flushPromises(6)
    expect(first.closed).toBe(closes)
    expect(second.closed).toBe(false)
    const opened = navs().slice(before).map((n) => n.path)
    expect(opened).toEqual(path ? [path] : [])
  })

  it('"use" follows the stored template; a foreign message does nothing', async () => {
    // displayConf selects the home template: 3 leads to index-two here, where 1 led to index in
    // the table above.
    setup('android', { Authorization: 'tok', displayConf: 3 })
    answers.getUnviewRedpackTotal = 500
    mountHome()
    await flushPromises(6)
    const [view] = overlays()
    // The message is turned down on delivery, shown by the false result; the same message without
    // the foreign mark then closes the view.
    expect(fake.postFromWebView(view, [{ action: 'use' }], { foreign: true })).toBe(false)
    expect(view.closed).toBe(false)
    fake.postFromWebView(view, [{ action: 'use' }])
    await flushPromises(6)
    expect(lastNav()?.path).toBe('/pages/home/index-two')
    expect(view.closed).toBe(true)
  })
})
