/*
 * Exercises the device side of a launch: the environment check that comes before the login
 * request, the device record and the settings shortcut. The fake platform supplies plugins,
 * storage and the device profile, and the API mock supplies the server's answers. Most environment
 * cases call createRiskEnv directly with an order getter; the launch case mounts the host page and
 * follows the plugin's data into loginApp. Read checkUserEnv with care: true means the start is
 * refused.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { AUTO_APP_PLUGIN } from '@/widgets/launch/autoPlugin'
import { collectDeviceRecord } from '@/widgets/launch/deviceInfo'
import { createRiskEnv, RISK_PLUGIN } from '@/widgets/launch/riskEnv'
import { openSettings } from '@/widgets/launch/settings'
import { ApiError } from '@/shell/http'
import { calls, resetCalls, okAnswer } from './launchApiMock'
import { hostOrder, hostTips, launchHost } from './host'

// Vitest moves this call above the imports, so the factory has to import the mock module itself
// instead of using a name imported above.
vi.mock('@/shell/api', async (orig) => (await import('./launchApiMock')).apiModule(orig as any))

const RISK = { getRiskInfo: 'risk-1', getInfo: 'info-1', getHeaders: { h: 1 } }
let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  resetCalls()
})
/**
 * Reduces the log to [operation, first argument] pairs, so one comparison covers both the order of
 * the calls and their payloads. It relies on the plugin name holding no dot.
 */
const riskOps = () => fake.log.filter((e) => e.service === 'plugins' && e.op.startsWith(`${RISK_PLUGIN}.`)).map((e) => [e.op.split('.')[1], e.args[0]])

describe('environment check', () => {
  // The values stored here come back in the payloads below: the two ids as deviceId and udid, the
  // channel answer as the last three fields of the getHeaders call.
  beforeEach(() => {
    fake.profile = { ...fake.profile, platform: 'ios' }
    fake.storage.set('tempDeviceId', 'DEV-1')
    fake.storage.set('iosUdidDate', 'UD-1')
    fake.setPlugin('Brivel-Channel', { getChannel: { channel: 'appstore', source: 'talmoro', cid: '2001' } })
  })
  const order = () => ({ id: 9, loginPassword: 'P1' })

  // A plugin that lacks getInfo counts as no plugin at all: its getRiskInfo answer "r" must not
  // end up in deviceDataFromSdk.
  it.each([
    ['no plugin', null],
    ['a plugin without getInfo', { getRiskInfo: 'r', getHeaders: 'h' }],
  ])('%s: not refused, no request', async (_n, plugin) => {
    fake.setPlugin(RISK_PLUGIN, plugin)
    const env = createRiskEnv(order)
    expect(await env.checkUserEnv()).toBe(false)
    expect(calls.envCheck).not.toHaveBeenCalled()
    expect([env.deviceDataFromSdk, env.deviceHeaderFromSdk]).toEqual([undefined, undefined])
  })

  it('asks risk data, check body and header in order, and sends them as they are', async () => {
    fake.setPlugin(RISK_PLUGIN, RISK)
    const env = createRiskEnv(order)
    expect(await env.checkUserEnv()).toBe(false)
    expect(riskOps()).toEqual([
      ['getRiskInfo', { deviceId: 'DEV-1', udid: 'UD-1', orderId: 9 }],
      ['getInfo', { deviceId: 'DEV-1', udid: 'UD-1', orderId: 9, loginPassword: 'P1' }],
      ['getHeaders', { deviceId: 'DEV-1', udid: 'UD-1', channel: 'appstore', source: 'talmoro', cid: '2001' }],
    ])
    // The info text is passed on unchanged, while the header object { h: 1 } is sent, and kept, as
    // the JSON text '{"h":1}'.
    expect(calls.envCheck).toHaveBeenCalledWith('info-1', '{"h":1}')
    expect([env.deviceDataFromSdk, env.deviceHeaderFromSdk]).toEqual(['risk-1', '{"h":1}'])
  })

  // Both errors carry a message, but only the one with a server body gets its own text into the
  // modal; "网络错误" is replaced by the fixed text.
  it.each([
    ['a refused answer shows the server message', () => Promise.reject(new ApiError({ code: '5001', message: '设备异常', shown: true, body: { responseCode: '5001', responseMsg: '设备异常', object: { a: 1 } } })), '设备异常'],
    ['a transport failure the fixed text', () => Promise.reject(new ApiError({ code: 'network', message: '网络错误', shown: true })), '设备环境检测失败，请稍后重试'],
  ])('%s', async (_n, answer, content) => {
    fake.setPlugin(RISK_PLUGIN, RISK)
    calls.envCheck.mockImplementation(answer)
    expect(await createRiskEnv(order).checkUserEnv()).toBe(true)
    expect(fake.modals.at(-1)?.content).toBe(content)
  })

  it('a throwing plugin operation is a refusal with the fixed text', async () => {
    // getHeaders is the last of the three plugin operations, so the first two have succeeded and
    // the check request is still not sent.
    fake.setPlugin(RISK_PLUGIN, { ...RISK, getHeaders: () => { throw new Error('boom') } })
    expect(await createRiskEnv(order).checkUserEnv()).toBe(true)
    expect(fake.modals.at(-1)?.content).toBe('设备环境检测失败，请稍后重试')
    expect(calls.envCheck).not.toHaveBeenCalled()
  })

  it('the launch: with the plugin its data and header reach loginApp; a refusal ends before loginApp', async () => {
    // The plugin has no auto operation, which sends the launch down the loginApp road that this
    // case inspects.
    fake.setPlugin(AUTO_APP_PLUGIN, { check: {} })
    fake.setPlugin(RISK_PLUGIN, RISK)
    calls.loginApp.mockImplementation(() => okAnswer({ autoStatus: 9, msg: 'x' }))
    hostOrder.value = { id: 9, loginPassword: 'P1', loginMethod: 21 }
    hostTips.value = ''
    const w = mountPage(launchHost(), { path: '/pages/order/detail', query: { orderId: '9' } })
    await flushPromises()
    w.vm.launch.openGame()
    await flushPromises()
    await fake.clock.tick(1)
    await flushPromises()
    expect(calls.loginApp.mock.calls[0][0].deviceData).toBe('risk-1')
    expect(calls.loginApp.mock.calls[0][1]).toBe('{"h":1}')
    calls.envCheck.mockImplementation(() => Promise.reject(new ApiError({ code: 'network', message: '', shown: true })))
    // The start guard holds for 500 ms after an attempt. Without this step the second openGame
    // would be dropped, and the single loginApp call would prove nothing about the refusal.
    await fake.clock.tick(500)
    w.vm.launch.openGame()
    await flushPromises()
    await fake.clock.tick(1)
    await flushPromises()
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
    expect(fake.loading).toBeNull()
  })
})

describe('device record', () => {
  // The rows place the limit above 8 and at most at 10; iOS is left out whatever its version
  // number.
  it.each([
    ['Android 13', 'android', '13', true],
    ['Android 10', 'android', '10', true],
    ['Android 8.1.0 (no plain number)', 'android', '8.1.0', false],
    ['Android 8', 'android', '8', false],
    ['no version', 'android', '', false],
    ['iOS', 'ios', '17', false],
  ] as const)('%s', (_n, os, release, collected) => {
    fake.profile = { ...fake.profile, platform: os, buildProperties: { ...fake.profile.buildProperties, 'ro.build.version.release': release } }
    expect(collectDeviceRecord() !== '').toBe(collected)
  })

  it('reads the listed properties; two collections differ only in the boot id', () => {
    const a = JSON.parse(collectDeviceRecord())
    const b = JSON.parse(collectDeviceRecord())
    expect(a).toMatchObject({
      manufacturer: 'Tavoro', model: 'TV-20 Pro', product: 'tv20pro', baseband: 'M20-2.1.7', treble: true, debuggable: 0,
      androidId: '3f9c2a7e5b1d8046', codeName: 'REL', buildTime: '1693526400',
    })
    expect(a.procVersion).toMatch(/^5\.10/)
    expect(a.procSysKernelRandomBootId).toMatch(/^[0-9a-f-]{36}$/)
    expect(a.procSysKernelRandomBootId).not.toBe(b.procSysKernelRandomBootId)
    // Blanking the boot id on both sides lets the deep comparison cover the remaining properties.
    expect({ ...a, procSysKernelRandomBootId: '' }).toEqual({ ...b, procSysKernelRandomBootId: '' })
  })
})

describe('settings helper', () => {
  // The first call runs on the fake's default profile and the second on iOS, so the single log
  // entry shows that the second one did nothing.
  it('opens the action on Android only', () => {
    openSettings('android.settings.ACCESSIBILITY_SETTINGS')
    fake.profile = { ...fake.profile, platform: 'ios' }
    openSettings('android.settings.ACCESSIBILITY_SETTINGS')
    expect(fake.log.filter((e) => e.op === 'openSettings').map((e) => e.args[0])).toEqual(['android.settings.ACCESSIBILITY_SETTINGS'])
  })
})
