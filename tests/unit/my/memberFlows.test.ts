// The member controller, the sign-in page and the native chat launcher over
// the fake platform: the hide rules and the download tools, the real-name
// entry, the logout, the sign-in popups on fake time, the launcher's roads.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { routes } from '@/shell/config/pages'
import { openCustomerService, SERVICE_PLUGIN } from '@/app/customerService'
import MyDesign1 from '@/pages/my/index.vue'
import MyDesign4 from '@/pages/my/index-three.vue'
import MyDesign3 from '@/pages/my/index-two.vue'
import SignPage from '@/pages/sign/index.vue'

const { calls, answers, failing, hold } = vi.hoisted(() => ({
  calls: [] as { name: string; args: unknown[] }[],
  answers: {} as Record<string, unknown>,
  failing: new Set<string>(),
  hold: new Map<string, Promise<void>>(),
}))

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<Record<string, Record<string, unknown>>>()
  const { ok, refused } = await import('../helpers/envelope')
  // A shallow copy, into which changed copies of the listed modules are put below, so the real
  // module objects stay as they are.
  const out: Record<string, unknown> = { ...real }
  // Maps each api module to the functions replaced in it. A function not listed here stays real
  // and its calls are not recorded, so a new request in these pages has to be added before a test
  // can see it.
  const mods: Record<string, readonly string[]> = {
    user: ['queryLevel', 'financeDetails', 'buyerCount', 'userRedPackTotalAmount', 'checkRealAuthConfig', 'realNameUserRisk'],
    shop: ['queryDownload', 'queryDownloadIOS'],
    favourites: ['storeList'],
    home: ['getIndexInfo'],
    login: ['logOutApi'],
    sign: ['signStatusQuery', 'repairCardQuery', 'winningRecord', 'signDetail'],
  }
  for (const [mod, names] of Object.entries(mods)) {
    const table: Record<string, unknown> = { ...real[mod] }
    for (const name of names) {
      table[name] = vi.fn(async (...args: unknown[]) => {
        // Recorded before the first await, so `calls` keeps the order in which the requests were
        // sent, not the order in which they were answered.
        calls.push({ name, args })
        await hold.get(name)
        if (failing.has(name)) return refused('5000', '失败')
        const a = answers[name]
        // A function in `answers` is called with the request's arguments, and another value is
        // returned as it is. storeList alone also gets a totalCount, 6, beside its data.
        return ok(typeof a === 'function' ? a(...args) : a, name === 'storeList' ? { totalCount: 6 } : {})
      })
    }
    out[mod] = table
  }
  return out
})

let fake: FakePlatform
const names = () => calls.map((c) => c.name)
const navs = () => fake.navLog.map((n) => ({ kind: n.kind, path: n.path, query: n.query }))

/**
 * Called by the tests instead of beforeEach, because the profile and the storage differ between
 * them. Calling it again replaces the fake platform and resets the store.
 */
function setup(profile: 'android' | 'ios' = 'android', storage: Record<string, unknown> = { Authorization: 'tok' }) {
  fake = installFakePlatform({ profile, storage: storage as never, routes })
  resetStore()
  // Keeps the store in step with the storage given: without an Authorization entry the store's
  // token is ''.
  store.commit('SET_TOKEN', String(storage.Authorization ?? ''))
  store.commit('SET_USERINFO', { mobilePhone: '13800138000', inviteCode: 'OWN1', cancelOrderRate: 3, encryptUserId: 'enc-1', userType: 0 })
}

beforeEach(() => {
  calls.length = 0
  failing.clear()
  hold.clear()
  for (const k of Object.keys(answers)) delete answers[k]
  // Put back before each test, after the old answers are deleted. A test that assigns getIndexInfo
  // replaces the whole object, so a switch it leaves out is undefined, not 1. The buyerCount
  // values mix a number, a zero, a numeric string and null on purpose for the badge check.
  Object.assign(answers, {
    getIndexInfo: { customerFlag: 1, feedbackSetting: 1, financeWithdraw: 1, financeRecharge: 1, announcementList: { announceList: [{ id: 1, title: 'a' }] } },
    queryLevel: '黄金',
    financeDetails: { amount: 200 },
    buyerCount: { pendingPayCount: 1, leaseCount: 0, bookCount: '3', complainCount: null, allCount: 99 },
    userRedPackTotalAmount: 1250,
    checkRealAuthConfig: { plan: 1, planReason: 0 },
    queryDownload: { appPermission: true },
    queryDownloadIOS: { showDownload: 1 },
    storeList: [],
  })
})

/**
 * Returns the ids in page order, so comparing the array checks the sequence of the tools as well
 * as which ones are there.
 */
function toolIds(w: ReturnType<typeof mountPage>): number[] {
  return w.findAll('.tools__item').map((t) => Number(t.attributes('data-tool')))
}

/**
 * Shows the top page again without mounting it anew, so the state the component gathered so far is
 * kept.
 */
async function show() {
  fake.pages.top()?.instance.emit('show')
  await flushPromises()
}

describe('member controller', () => {
  it('the eight loads at every show, in order; Android shows tool 0 and never 9', async () => {
    setup('android')
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    // Exact equality on the names also shows that no load is sent twice at the first show.
    expect(names()).toEqual(['getIndexInfo', 'queryLevel', 'financeDetails', 'buyerCount', 'userRedPackTotalAmount', 'checkRealAuthConfig', 'queryDownload', 'storeList'])
    expect(calls.find((c) => c.name === 'financeDetails')?.args[0]).toEqual({ wxprechargeKey: '' })
    expect(calls.find((c) => c.name === 'storeList')?.args[0]).toEqual({ pageNum: 1, pageSize: 1 })
    expect(toolIds(w)).toEqual([0, 1, 8, 2, 3, 4, 5, 6, 10, 11, 7])
    // From pendingPayCount 1, leaseCount 0, bookCount '3', complainCount null and allCount 99 come
    // three badges: zero and null give none, while the string '3' counts like a number.
    expect(w.findAll('[data-testid="order-badge"]').map((b) => b.text())).toEqual(['1', '3', '99'])
    // The total arrives in hundredths: 1250 is shown as 12.50.
    expect(w.find('[data-testid="my-redpack"]').text()).toContain('12.50')
    expect(fake.log.some((e) => e.service === 'ui' && e.op === 'hideTabBar')).toBe(true)
    w.unmount()
  })

  it('iOS shows tool 9 by showDownload and never 0; the popup shows the stored code, else the own', async () => {
    // With IOSWBFXKey stored, the popup must show SHOP9 and not OWN1, the invite code that setup
    // puts in the user info.
    setup('ios', { Authorization: 'tok', IOSWBFXKey: 'SHOP9' })
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    expect(toolIds(w).slice(0, 2)).toEqual([9, 1])
    await w.get('[data-tool="9"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-testid="invite-code"]')?.textContent).toBe('SHOP9')
    w.unmount()

    // A second start inside the same test; the first page is unmounted before this, so it does not
    // live on over the new platform and store.
    setup('ios', { Authorization: 'tok' })
    answers.queryDownloadIOS = { showDownload: 0 }
    const w2 = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    expect(toolIds(w2)).not.toContain(9)
    expect(toolIds(w2)).not.toContain(0)
    w2.unmount()
  })

  it('tools hidden by the switches stay hidden when a later show turns them on', async () => {
    setup('android')
    answers.getIndexInfo = { customerFlag: 0, feedbackSetting: 0 }
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    expect(toolIds(w)).not.toContain(5)
    expect(toolIds(w)).not.toContain(6)
    // Hiding is one-way while the page stays mounted: the answer changes from 0 to 1 and the page
    // is shown again, yet tools 5 and 6 do not come back.
    answers.getIndexInfo = { customerFlag: 1, feedbackSetting: 1 }
    await show()
    expect(toolIds(w)).not.toContain(5)
    expect(toolIds(w)).not.toContain(6)
    w.unmount()
  })

  // Plan 0 means the same as a number or as a string and leads to the success page. Plans 1 and 2
  // open the form with the plan as a string, so 2 gives realAuthStatus '2', beside scene '3'.
  it.each([
    ['0', [{ kind: 'push', path: '/pages/realname-auth/realname-auth-success', query: {} }]],
    [0, [{ kind: 'push', path: '/pages/realname-auth/realname-auth-success', query: {} }]],
    [1, [{ kind: 'push', path: '/pages/realname-auth/index', query: { realAuthStatus: '1', scene: '3' } }]],
    [2, [{ kind: 'push', path: '/pages/realname-auth/index', query: { realAuthStatus: '2', scene: '3' } }]],
  ])('real-name plan %j opens %j', async (plan, expected) => {
    setup('android')
    answers.checkRealAuthConfig = { plan }
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    // Taken after the load, so the slice below holds just what the tap opened and not the mount's
    // own entry.
    const before = navs().length
    await w.get('[data-tool="4"]').trigger('click')
    await flushPromises()
    expect(navs().slice(before)).toEqual(expected)
    w.unmount()
  })

  it('an unknown plan reads "请实名认证"; the tap asks once and opens nothing on a failure', async () => {
    setup('android')
    // Refused from before the mount, so the page never learns a plan and falls back to the prompt.
    failing.add('checkRealAuthConfig')
    const w = mountPage(MyDesign4, { path: '/pages/my/index-three' })
    await flushPromises()
    expect(w.get('[data-testid="real-name-bar"]').text()).toBe('请实名认证')
    const asked = names().filter((n) => n === 'checkRealAuthConfig').length
    const before = navs().length
    await w.get('[data-testid="real-name-bar"]').trigger('click')
    // Comes before the first tap's request has been flushed, so it must not send another; the
    // count below grows by 1, not 2.
    await w.get('[data-testid="real-name-bar"]').trigger('click')
    await flushPromises()
    expect(names().filter((n) => n === 'checkRealAuthConfig').length).toBe(asked + 1)
    expect(navs().length).toBe(before)
    failing.delete('checkRealAuthConfig')
    answers.checkRealAuthConfig = { plan: '0' }
    // The refusal must release the guard against double taps, otherwise this tap would send
    // nothing. Its answer, '0', both opens the success page and changes the bar's text.
    await w.get('[data-testid="real-name-bar"]').trigger('click')
    await flushPromises()
    expect(navs().at(-1)?.path).toBe('/pages/realname-auth/realname-auth-success')
    expect(w.get('[data-testid="real-name-bar"]').text()).toBe('您已实名认证')
    w.unmount()
  })

  // The way out depends on the platform: Android switches to a home tab, iOS pushes the guide
  // page. `as const` keeps the profiles as literal types, which setup's parameter requires.
  it.each([
    ['android', MyDesign3, '/pages/my/index-two', { kind: 'tab', path: '/pages/home/index-two' }],
    ['ios', MyDesign3, '/pages/my/index-two', { kind: 'push', path: '/pages/guide/index' }],
  ] as const)('logout on %s', async (profile, page, path, to) => {
    setup(profile)
    const w = mountPage(page, { path })
    await flushPromises()
    await w.get('[data-tool="11"]').trigger('click')
    await flushPromises()
    expect(store.state.user.token).toBe('')
    expect(navs().at(-1)).toMatchObject(to)
    w.unmount()
  })

  it('a failed logout changes nothing', async () => {
    setup('android')
    // The token and the navigation count are compared with their values before the tap, so a
    // logout that clears the session before the server accepts it would fail here.
    failing.add('logOutApi')
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    const before = navs().length
    await w.get('[data-tool="11"]').trigger('click')
    await flushPromises()
    expect(store.state.user.token).toBe('tok')
    expect(navs().length).toBe(before)
    w.unmount()
  })

  it('"已预约" writes orderTab 4 and switches to the order list; the wallet opens only with both switches', async () => {
    setup('android')
    // One switch on and the other off, so a check that accepted either of them would open the
    // wallet and fail the last expectation.
    answers.getIndexInfo = { financeWithdraw: 1, financeRecharge: 0 }
    const w = mountPage(MyDesign1, { path: '/pages/my/index' })
    await flushPromises()
    await w.get('[data-shortcut="4"]').trigger('click')
    await flushPromises()
    // The chosen tab is handed to the order list through storage, as the number 4 and not the
    // string '4'.
    expect(fake.storage.get('orderTab')).toBe(4)
    expect(navs().at(-1)).toMatchObject({ kind: 'tab', path: '/pages/rent-order-list/index' })
    const before = navs().length
    await w.get('[data-testid="my-balance"]').trigger('click')
    await flushPromises()
    expect(navs().length).toBe(before)
    w.unmount()
  })
})

describe('daily sign-in on fake time', () => {
  // Levels 1 and 2 get status 1, level 3 gets 2, and levels 4 to 7 get 0. Level 3 is the one the
  // sign-in request below carries.
  const WEEK = [1, 2, 3, 4, 5, 6, 7].map((level) => ({ level, status: level < 3 ? 1 : level === 3 ? 2 : 0 }))

  function signAt(date: Date, user: Record<string, unknown> = {}) {
    setup('android')
    // stall takes a duration, so the target date is turned into its distance from the fake clock's
    // present time. setup has to come first, as it creates the clock that is moved.
    fake.clock.stall(date.getTime() - fake.clock.now())
    // Sets userType 0 unless the test passes its own; `user` is spread last so that it wins.
    store.commit('SET_USERINFO', { userType: 0, ...user })
    answers.signStatusQuery = WEEK
    answers.repairCardQuery = { surplusCumsumDay: 3 }
    answers.winningRecord = []
  }

  it('a Wednesday: five days left, the header line for 3, the popup chain and the reload after 1000 ms', async () => {
    // Months count from 0, so this is 30 December 2026, a Wednesday. From it to Sunday there are
    // five days, enough for the 3 still needed, and the header line appears.
    signAt(new Date(2026, 11, 30, 10))
    // The two red-packet lists arrive as JSON text inside the answer, not as arrays, so the page
    // has to parse them before it can show a name or a number.
    answers.signDetail = { signSuccess: '1', redPackList: '[{"resume":"日红包","redPackNum":1}]', cumsumRedPackList: '[{"resume":"累签红包","redPackNum":2}]', cumsum: 1 }
    const w = mountPage(SignPage, { path: '/pages/sign/index' })
    await flushPromises()
    expect(w.find('[data-testid="sign-line"]').text()).toContain('再签到 3 天加赠')
    await w.get('[data-testid="sign-button"]').trigger('click')
    // Follows before the first request has settled; the single signDetail call below shows that
    // the second tap is dropped.
    await w.get('[data-testid="sign-button"]').trigger('click')
    await flushPromises()
    expect(names().filter((n) => n === 'signDetail')).toHaveLength(1)
    expect(calls.find((c) => c.name === 'signDetail')?.args[0]).toEqual({ level: 3 })
    const pop = () => document.body.querySelector('[data-testid="sign-pop"]')
    expect(pop()?.textContent).toContain('日红包')
    // Counted after the sign-in but before the clock moves, so the one extra signStatusQuery can
    // come only from the 1000 ms timer.
    const loads = names().filter((n) => n === 'signStatusQuery').length
    await fake.clock.tick(1000)
    await flushPromises()
    expect(names().filter((n) => n === 'signStatusQuery').length).toBe(loads + 1)
    ;(pop()?.querySelector('.sign-pop__btn') as HTMLElement).click()
    await flushPromises()
    // The second popup follows the closing of the first on a timer, so the clock has to be moved
    // before the cumulative packet can be read.
    await fake.clock.tick(200)
    await flushPromises()
    expect(pop()?.textContent).toContain('累签红包')
    expect(pop()?.textContent).toContain('x2张')
    ;(pop()?.querySelector('.sign-pop__btn') as HTMLElement).click()
    await flushPromises()
    await fake.clock.tick(500)
    await flushPromises()
    w.unmount()
  })

  it('cumsum 1 without a cumulative list opens no second popup', async () => {
    signAt(new Date(2026, 11, 30, 10))
    // cumsum is 1 but the list is null, so the flag alone must not open the second popup.
    answers.signDetail = { signSuccess: '1', redPackList: '[{"resume":"日红包","redPackNum":1}]', cumsumRedPackList: null, cumsum: 1 }
    const w = mountPage(SignPage, { path: '/pages/sign/index' })
    await flushPromises()
    await w.get('[data-testid="sign-button"]').trigger('click')
    await flushPromises()
    const btn = () => document.body.querySelector('[data-testid="sign-pop"] .sign-pop__btn') as HTMLElement | null
    btn()?.click()
    await flushPromises()
    // Longer than the 200 ms after which the test above finds the second popup, so a popup that
    // was going to open would be there by now.
    await fake.clock.tick(300)
    await flushPromises()
    // A closed popup can stay in the document with display none, so hidden ones are left out
    // before the text is searched.
    const visible = [...document.body.querySelectorAll('.van-popup')].filter((p) => (p as HTMLElement).style.display !== 'none')
    expect(visible.some((p) => p.textContent?.includes('恭喜获取'))).toBe(false)
    w.unmount()
  })

  it('a merchant gets the notice and nothing is sent; Sunday is day 7', async () => {
    // userType 1 marks the merchant, and the tap must stop before signDetail is sent. The date is
    // 3 January 2027, a Sunday.
    signAt(new Date(2027, 0, 3, 10), { userType: 1 })
    const w = mountPage(SignPage, { path: '/pages/sign/index' })
    await flushPromises()
    await w.get('[data-testid="sign-button"]').trigger('click')
    await flushPromises()
    expect(names()).not.toContain('signDetail')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '商户不能参与此次活动', duration: 2000 })
    w.unmount()
  })
})

describe('native chat launcher', () => {
  it('iOS opens the centre', async () => {
    setup('ios')
    // The plugin is present here too, so the centre opens because of the platform and not because
    // the plugin is absent.
    fake.setPlugin(SERVICE_PLUGIN, { getDeviceId: 'x', openService: null })
    await openCustomerService()
    expect(navs().at(-1)).toMatchObject({ path: '/pages/custom-service/index' })
  })

  // A missing plugin and one that lacks initSdk must end alike: the launcher falls back to the
  // centre page instead of failing.
  it.each([
    ['no plugin', null],
    ['a plugin without initSdk', { openServiceActivity: null }],
  ])('Android with %s opens the centre', async (_n, plugin) => {
    setup('android')
    fake.setPlugin(SERVICE_PLUGIN, plugin)
    await openCustomerService()
    expect(navs().at(-1)).toMatchObject({ path: '/pages/custom-service/index' })
  })

  // The log writes an op as the plugin's name, one separator and the method, so the slice removes
  // the name's length plus 1 and leaves, for example, 'initSdk'.
  const ops = () => fake.log.filter((e) => e.service === 'plugins' && e.op.startsWith(SERVICE_PLUGIN)).map((e) => e.op.slice(SERVICE_PLUGIN.length + 1))
  // A code of 500 from setUserInfo stops the sequence before openServiceActivity. An empty id
  // skips setUserInfo altogether, and the chat still opens.
  it.each([
    ['accepted', 'enc-1', { code: 200 }, ['initSdk', 'updateOptions', 'setUserInfo', 'openServiceActivity']],
    ['refused with 500', 'enc-1', { code: 500 }, ['initSdk', 'updateOptions', 'setUserInfo']],
    ['without encryptUserId', '', { code: 200 }, ['initSdk', 'updateOptions', 'openServiceActivity']],
  ])('Android, the user id %s', async (_n, id, answer, seen) => {
    setup('android')
    store.commit('SET_USERINFO', { encryptUserId: id })
    fake.setPlugin(SERVICE_PLUGIN, { initSdk: null, updateOptions: null, setUserInfo: answer, openServiceActivity: null })
    await openCustomerService()
    expect(ops()).toEqual(seen)
    // Holds for the refused row as well: after a 500 the launcher does not fall back to the centre
    // page, unlike when the plugin is absent.
    expect(navs()).toEqual([])
  })
})
