/*
 * Starts the launch from a mounted host component and checks how it repeats loginApp until an
 * answer settles it. Scripted answers go in through calls, openGame sets the launch off, and the
 * results are read from the fake platform's toasts, modals, loading state and opened addresses.
 * The pauses pass when a test ticks the fake clock, so an answer has to be scripted before the
 * start and the clock moved before a repeat can be counted. The pure helpers for the pause, the
 * budget and the address have tables of their own.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { encrypt } from '@/shell/cipher'
import { AUTO_APP_PLUGIN } from '@/widgets/launch/autoPlugin'
import { askBudget, askPause, launchAddressOf } from '@/widgets/launch/loginToolStart'
import { calls, resetCalls, okAnswer, refused } from './launchApiMock'
import { hostOrder, hostTips, launchHost } from './host'

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using the imported bindings. It is the same module instance, hence the same calls object.
vi.mock('@/shell/api', async (orig) => (await import('./launchApiMock')).apiModule(orig as any))

const ORDER = { id: 7002, loginPassword: 'ZX90', loginMethod: 21 }
/**
 * With autoStatus 1 the launch keeps asking; the overrides come last in the spread so a test can
 * change one field.
 */
const waiting = (over = {}) => okAnswer({ autoType: 0, autoStatus: 1, oneReqWaitTime: 2000, reqCount: 3, ...over })
/**
 * The address goes out encrypted, as the launch deciphers enterCode before it judges the scheme.
 */
const ready = (address: string) => okAnswer({ autoType: 0, autoStatus: 2, enterCode: encrypt(address) })

let fake: FakePlatform
let launch: any
// The platform, the plugins and the default answers are in place before the mount, so whatever the
// host reads or calls while mounting already meets them.
beforeEach(async () => {
  fake = currentFake()
  fake.profile = { ...fake.profile, platform: 'ios' }
  fake.setPlugin(AUTO_APP_PLUGIN, { check: { code: 200 } })
  fake.setPlugin('Risk-Info', null)
  resetCalls()
  hostOrder.value = { ...ORDER }
  hostTips.value = ''
  const w = mountPage(launchHost(), { path: '/pages/order/detail', query: { orderId: '7002' } })
  await flushPromises()
  launch = w.vm.launch
})

/**
 * The flushes let promise steps finish and the 1 ms tick fires timers that are due at once. On
 * return the first ask has been made and its answer handled.
 */
async function start() {
  launch.openGame()
  await flushPromises()
  await fake.clock.tick(1)
  await flushPromises()
}
const lastToast = () => fake.toasts.at(-1)?.title
const launched = () => fake.opened.map((o) => `${o.kind}:${o.kind === 'launch' ? o.scheme : o.url}:${o.ok}`)

describe('series of asks', () => {
  it('reqCount 3 gives four asks 2000 ms apart, then the timeout message; the next start has a fresh count', async () => {
    calls.loginApp.mockImplementation(() => waiting())
    await start()
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
    const body = calls.loginApp.mock.calls[0][0]
    expect(body).toMatchObject({ loginPassword: 'ZX90', loginMethod: 21, slideSupport: false, serviceDeviceId: '', deviceData: '' })
    expect(body.requestCode).toBeGreaterThanOrEqual(0)
    expect(body.requestCode).toBeLessThan(1000)
    expect(fake.loading).toBeNull()
    // One millisecond short of the pause nothing may happen; the next tick completes 2000 ms and
    // brings the second ask, and a further 2000 ms the third.
    await fake.clock.tick(1999)
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    await fake.clock.tick(2000)
    expect(calls.loginApp).toHaveBeenCalledTimes(3)
    // a tap while the series runs is ignored
    launch.openGame()
    await flushPromises()
    // jcv still standing at one call shows that the second tap did not begin another start.
    expect(calls.jcv).toHaveBeenCalledTimes(1)
    await fake.clock.tick(2000)
    expect(calls.loginApp).toHaveBeenCalledTimes(4)
    await fake.clock.tick(10000)
    expect(calls.loginApp).toHaveBeenCalledTimes(4)
    expect(lastToast()).toBe('启动超时，请稍后重试')
    await fake.clock.tick(500)
    await start()
    await fake.clock.tick(20000)
    // Four asks from the first series and four from the second. A count carried over would have
    // left the second start with fewer.
    expect(calls.loginApp).toHaveBeenCalledTimes(8)
  })

  // 1000 ms is the floor: 300 is raised to it, and missing, negative or non-numeric values fall
  // back to it. Numeric strings count as numbers, so '1500' gives 1500.
  it.each([
    [undefined, 1000], [0, 1000], [-5, 1000], ['x', 1000], [300, 1000], [2500, 2500], ['1500', 1500],
  ])('pause for oneReqWaitTime %j is %i ms', (wait, ms) => expect(askPause(wait)).toBe(ms))

  // The budget counts repeats after the first ask, which is why reqCount 3 makes four calls. A
  // fraction is not rounded: 1.5 gives 0, as do negative and unreadable values.
  it.each([
    [3, 3], ['2', 2], [0, 0], [-1, 0], [1.5, 0], ['x', 0], [undefined, 0],
  ])('reqCount %j allows %i further asks', (n, budget) => expect(askBudget(n)).toBe(budget))

  // autoStatus 1 and reqCount 3 would otherwise keep the series going, so the single call shows
  // that autoType is decisive.
  it.each([3, 4])('autoType %i ends at once with its toast', async (autoType) => {
    calls.loginApp.mockImplementation(() => okAnswer({ autoType, autoStatus: 1, reqCount: 3 }))
    await start()
    await fake.clock.tick(10000)
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
    expect(lastToast()).toBe(`res.autoType === ${autoType}!!`)
  })

  it('a failed ask hides the indicator and ends the start', async () => {
    calls.loginApp.mockImplementation(() => refused('network', '网络错误'))
    await start()
    expect(fake.loading).toBeNull()
    // Moving the clock well past any pause used here proves that no repeat was left scheduled.
    await fake.clock.tick(10000)
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
  })
})

describe('autoStatus 4: the retry question', () => {
  // The loginApp count runs through all three starts: one for the cancelled start, one for the
  // confirmed start that autoType 3 ends, then two for the last, making 4.
  it('cancel ends; confirm sends retryAuth with captchaDone 1; autoType 3 then ends; another answer asks again', async () => {
    calls.loginApp.mockImplementation(() => okAnswer({ autoStatus: 4, msg: '需要重新授权，是否重试？' }))
    fake.answerModal('cancel')
    await start()
    expect(fake.modals.at(-1)).toMatchObject({ content: '需要重新授权，是否重试？', showCancel: true })
    expect(calls.reloadTipLoginApp).not.toHaveBeenCalled()

    fake.answerModal('confirm')
    calls.reloadTipLoginApp.mockImplementation(() => okAnswer({ autoType: 3 }))
    await fake.clock.tick(500)
    await start()
    expect(calls.reloadTipLoginApp.mock.calls[0][0]).toMatchObject({
      loginPassword: 'ZX90', loginMethod: 21, slideSupport: false, serviceDeviceId: '', slideParam: { captchaDone: 1 }, wxTaskdeviceId: '',
    })
    expect(calls.loginApp).toHaveBeenCalledTimes(2)
    expect(fake.loading).toBeNull()

    calls.reloadTipLoginApp.mockImplementation(() => okAnswer({ autoType: 0 }))
    // The queued answer serves one call and asks the question; after the confirmed retry, the next
    // ask falls through to the lasting answer, which holds the address.
    calls.loginApp.mockImplementationOnce(() => okAnswer({ autoStatus: 4, msg: '重试？' })).mockImplementation(() => ready('tmgame://go'))
    await fake.clock.tick(500)
    await start()
    expect(calls.loginApp).toHaveBeenCalledTimes(4)
    expect(launched().at(-1)).toBe('launch:tmgame://go:true')
  })
})

describe('enterCode', () => {
  // The wanted entry stands second, so taking the first one or ignoring the key would give 'x'.
  const bundle = (value: unknown) => JSON.stringify({ bundle: [{ key: 'other', value: 'x' }, { key: '_wxapi_sendauth_resp_url', value }] })
  // null means the text yields nothing to open. Two rows contain the entry's name without a usable
  // entry, once in a note and once in broken JSON, so finding the name in the text is not enough.
  // The scheme check also applies to an address taken from the bundle, whatever its letter case.
  it.each([
    ['an app scheme', 'tmgame://start?code=ZX90', 'tmgame://start?code=ZX90'],
    ['https', 'https://play.talmoro.test/x', 'https://play.talmoro.test/x'],
    ['the bundle entry', bundle('tmgame://auth?t=1'), 'tmgame://auth?t=1'],
    ['a bundle without the entry', JSON.stringify({ bundle: [{ key: '_x' }], note: '_wxapi_sendauth_resp_url' }), null],
    ['bad JSON naming the entry', '{_wxapi_sendauth_resp_url', null],
    ['javascript', 'javascript:alert(1)', null],
    ['JavaScript in the bundle', bundle('JavaScript:alert(1)'), null],
    ['http', 'http://x.test', null],
    ['intent', 'intent://x#Intent;end', null],
    ['data', 'data:text/html,x', null],
    ['no scheme', 'just text', null],
  ])('%s', (_n, plain, address) => expect(launchAddressOf(plain)).toBe(address))

  // The app launch is tried first and openURL follows when it fails. The https row fails the first
  // and succeeds with the second, so there is no toast; the unknown app fails both and gets the
  // retry message. An empty list means that neither was attempted.
  it.each([
    ['a launchable address launches the app', ready('tmgame://start'), ['launch:tmgame://start:true'], undefined],
    ['an app not installed: opened as a URL', ready('otherapp://x'), ['launch:otherapp://x:false', 'openURL:otherapp://x:false'], '请重试！'],
    ['https: launch refused, opened in the browser', ready('https://x.test/p'), ['launch:https://x.test/p:false', 'openURL:https://x.test/p:true'], undefined],
    ['javascript never opens', ready('javascript:alert(1)'), [], '请重试！'],
    ['undecipherable text', okAnswer({ autoStatus: 2, enterCode: 'not*base64' }), [], '请重试！'],
  ])('%s', async (_n, answer, opened, toast) => {
    calls.loginApp.mockImplementation(() => answer)
    await start()
    await flushPromises()
    expect(launched()).toEqual(opened)
    expect(lastToast()).toBe(toast)
  })
})
