/*
 * Drives the launch flow through a mounted host page: a case taps buttons, moves the fake clock
 * and reads the result from the launch state, the platform log, toasts, storage and the mocked API
 * calls. A start passes the tips pictures and the version check, then branches to an update page,
 * the QR-code page, the iOS steps, or the Android face check followed by the plugin's auto call.
 * The fake, the order and tips refs and the reload counter are shared by the cases and set afresh
 * before each one. Delays run on the fake clock, which is why exact poll counts can be asserted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { AUTO_APP_PLUGIN, DIALOG_STYLE } from '@/widgets/launch/autoPlugin'
import { facePollMs } from '@/widgets/launch/useLaunch'
import { calls, resetCalls, okAnswer, refused } from './launchApiMock'
import { hostOrder, hostTips, launchHost, reloads } from './host'

vi.mock('@/shell/api', async (orig) => (await import('./launchApiMock')).apiModule(orig as any))

const DETAIL = '/pages/order/detail'
/**
 * loginPassword is the unlock code shown to the user. The plugin receives it as sign, and one case
 * searches the whole storage for it.
 */
const ORDER = { id: 7001, loginPassword: 'AB12CD', loginMethod: 21, gameId: 'A2705', endTime: '2026-01-02 10:00:00', haoZhuAssistanceCount: 0 }
/**
 * Answers with which the plugin calls succeed. Cases spread this object and replace one operation,
 * so a different outcome comes from that operation alone.
 */
const ANDROID_AUTO = { auto: { code: '0000', msg: '', data: {} }, faceRecord: null, getCache: '', safeguardAnalysis: { code: '0000', msg: '', data: {} } }

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  resetCalls()
  // A copy is used so that a change made to the order during one case cannot reach ORDER and the
  // cases after it.
  hostOrder.value = { ...ORDER }
  hostTips.value = ''
  reloads.count = 0
  // text() and button() search the whole document, so a pop left behind by an earlier case would
  // be matched by the next one.
  document.body.innerHTML = ''
})

let hostEl: Element | null = null
async function open(variant: 'detail' | 'unlock' = 'detail') {
  const w = mountPage(launchHost(variant), { path: variant === 'detail' ? DETAIL : '/pages/unlock-order/detail', query: { orderId: '7001' } })
  await flushPromises()
  hostEl = w.element as Element
  return w.vm.launch as ReturnType<typeof import('@/widgets/launch/useLaunch').useLaunch>
}
const text = () => document.body.textContent ?? ''
/**
 * Searches the document and also the mounted root, so the start button is found even if that root
 * is not attached to the document. Document matches come first, and a label must match in full
 * after trimming.
 */
function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button'), ...(hostEl?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label) as HTMLButtonElement | undefined
}
async function tap(label: string) {
  const b = button(label)
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  await flushPromises()
}
/**
 * Adds one millisecond to the tap so that a step waiting on a very short timer runs too. The guard
 * case counts exact milliseconds and therefore uses tap alone.
 */
async function start() {
  await tap('启动游戏')
  await fake.clock.tick(1)
  await flushPromises()
}
/**
 * Sees calls under the first plugin name only. A call served by the substitute plugin does not
 * appear here.
 */
const autoCalls = () => fake.log.filter((e) => e.service === 'plugins' && e.op === `${AUTO_APP_PLUGIN}.auto`).map((e) => e.args[0] as Record<string, unknown>)
const lastToast = () => fake.toasts.at(-1)?.title
/**
 * Imitates the user coming back from the system settings. The retry of auto hangs on the page's
 * show event, so the topmost page gets hide and then show.
 */
async function showAgain() {
  fake.pages.stack().at(-1)!.instance.emit('hide')
  fake.pages.stack().at(-1)!.instance.emit('show')
  await flushPromises()
}

describe('tips carousel', () => {
  it('first start pages to the last picture before "立即启动"; the next start shows it at once', async () => {
    // The addresses arrive as one comma-separated string inside an array. It is split, trimmed and
    // stripped of empty parts, so "a.png, b.png,,c.png" gives three pictures.
    hostTips.value = { picShowFlag: true, picImgUrls: ['a.png, b.png,,c.png'] }
    const launch = await open()
    await tap('启动游戏')
    expect(launch.state.images).toEqual(['a.png', 'b.png', 'c.png'])
    // The seen mark is stored under the order id followed by "Z". It is already there when the
    // first picture shows, before the user has paged to the last one.
    expect(fake.storage.get('7001Z')).toBe(true)
    expect(button('立即启动')).toBeUndefined()
    expect(document.querySelector('[data-test=launch-tips-icon]')?.hasAttribute('disabled')).toBe(true)
    ;(document.querySelector('[aria-label=下一张]') as HTMLElement).click()
    await flushPromises()
    expect(button('立即启动')).toBeUndefined()
    ;(document.querySelector('[aria-label=下一张]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[aria-label=下一张]')).toBeNull()
    expect(button('立即启动')).toBeDefined()
    ;(document.querySelector('[aria-label=关闭]') as HTMLElement).click()
    await flushPromises()
    // Closing the pictures resets the index and ends the attempt: the version check waits for
    // "立即启动".
    expect([(launch.state.pop === 'tips'), launch.state.index]).toEqual([false, 0])
    expect(calls.jcv).not.toHaveBeenCalled()

    await tap('启动游戏')
    // The index is 0 again, yet the next tap finds "立即启动" at once. The stored mark makes the
    // difference, not the position.
    expect(launch.state.index).toBe(0)
    await tap('立即启动')
    expect(calls.jcv).toHaveBeenCalledTimes(1)
    expect((launch.state.pop === 'tips')).toBe(false)
  })
})

describe('version check and branches', () => {
  it('sends version name, code and carrier 1; guard holds 500 ms after the answer', async () => {
    await open()
    await tap('启动游戏')
    // This tap arrives while the first attempt still holds the guard. It is dropped, not queued,
    // so the request count stays at one.
    await tap('启动游戏')
    expect(calls.jcv).toHaveBeenCalledTimes(1)
    expect(calls.jcv.mock.calls[0][0]).toEqual({ versionName: '2.8.3', version: 113, carrier: 1 })
    // Both sides of the limit are tested: at 499 ms a tap is still ignored, and at 500 ms it sends
    // the second request.
    await fake.clock.tick(499)
    await tap('启动游戏')
    expect(calls.jcv).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    await tap('启动游戏')
    expect(calls.jcv).toHaveBeenCalledTimes(2)
  })

  // The kind of navigation is part of the expectation: redirectTo takes the order page off the
  // stack, while navigateTo leaves it below the update page.
  it.each([
    ['type 2 replaces the page by the package update', { type: 2, upgradeAddress: 'https://x.test/a.wgt' }, 'redirectTo', '/pages/full-screen/update'],
    ['type 1 opens the forced update', { type: 1, upgradeAddress: 'https://x.test/a.apk' }, 'navigateTo', '/pages/force-update/index'],
  ])('%s and starts nothing', async (_n, answer, kind, path) => {
    calls.jcv.mockImplementation(() => okAnswer(answer))
    await open()
    await start()
    expect(fake.log.some((e) => e.service === 'pages' && e.op === kind && (e.args[0] as { path: string }).path === path)).toBe(true)
    expect(calls.checkNeedRl).not.toHaveBeenCalled()
    expect(autoCalls()).toHaveLength(0)
  })

  it('a failed check ends the attempt and frees the guard 500 ms later', async () => {
    calls.jcv.mockImplementation(() => refused('network', '网络错误'))
    const launch = await open()
    await start()
    expect(calls.checkNeedRl).not.toHaveBeenCalled()
    // start() has already used 1 ms, so the guard is still held here and the next tick ends at 501
    // ms, past its limit.
    expect(launch.state.btnLoading).toBe(true)
    await fake.clock.tick(500)
    expect(launch.state.btnLoading).toBe(false)
  })

  it.each(['android', 'ios'] as const)('qrCodeLoginWay 3 opens the QR-code page on %s, cloud goods too', async (os) => {
    if (os === 'ios') fake.profile = { ...fake.profile, platform: 'ios' }
    // cloudGameGoods alone would open the cloud pop on iOS. Setting it here shows that the QR-code
    // way is decided first.
    hostOrder.value = { ...ORDER, qrCodeLoginWay: 3, cloudGameGoods: true }
    hostTips.value = { picShowFlag: false, textContentId: 42 }
    await open()
    await start()
    const nav = fake.log.find((e) => e.op === 'navigateTo')!.args[0] as { path: string; query: Record<string, string> }
    // Query values are strings, so the order id 7001 becomes "7001", and textContentId 42 from the
    // tips arrives as noticeId "42".
    expect(nav).toEqual({
      path: '/pages/order/upload-code',
      query: { loginPassword: 'AB12CD', loginMethod: '21', orderId: '7001', qrCodeLoginWay: '3', formPath: 'detail', noticeId: '42' },
    })
  })

  it('hands the QR-code page the unlock code encoded once', async () => {
    hostOrder.value = { ...ORDER, loginPassword: 'AB+C/%2B &x', qrCodeLoginWay: 2 }
    await open()
    await start()
    const nav = fake.log.find((e) => e.op === 'navigateTo')!.args[0] as { query: Record<string, string> }
    // "+" becomes %2B, and the "%2B" already inside the code becomes %252B. One decode must
    // restore the code exactly; a second round of encoding would leave escapes in it.
    expect(nav.query.loginPassword).toBe('AB%2BC%2F%252B%20%26x')
    expect(decodeURIComponent(nav.query.loginPassword)).toBe('AB+C/%2B &x')
  })
})

describe('iOS steps', () => {
  beforeEach(() => {
    fake.profile = { ...fake.profile, platform: 'ios' }
    // This plugin offers check but no auto, so a start on iOS goes through loginApp, whose calls
    // the cases below count.
    fake.setPlugin(AUTO_APP_PLUGIN, { check: { code: 200 } })
    fake.setPlugin('Risk-Info', null)
  })

  it('cloud goods: the pop copies the code and downloads from the domain', async () => {
    hostOrder.value = { ...ORDER, cloudGameGoods: true }
    fake.storage.set('domain', 'https://shop.talmoro.test')
    const launch = await open()
    await start()
    expect((launch.state.pop === 'iosCloud')).toBe(true)
    expect(text()).toContain('订单解锁码：AB12CD')
    await tap('复制')
    expect(lastToast()).toBe('复制成功')
    expect(await fake.clipboard.read()).toBe('AB12CD')
    await tap('下载登号器')
    // The address is put together from the stored domain, a fixed path and the order's unlock
    // code.
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'openURL', url: 'https://shop.talmoro.test/download/m?code=AB12CD' })
    expect(calls.loginApp).not.toHaveBeenCalled()
  })

  it.each([
    ['no stored id, the server knows none: the UDID pop, no start', '', null, { pop: true, asks: 0 }],
    ['no stored id, the server knows one: stored and started', '', { identifier: 'UD-9' }, { pop: false, asks: 1 }],
    ['a stored id is saved again, then started', 'UD-1', null, { pop: false, asks: 1 }],
  ])('%s', async (_n, stored, known, expected) => {
    hostOrder.value = { ...ORDER, udIdSwitch: true }
    if (stored) fake.storage.set('iosUdidDate', stored)
    // The server's answer counts only when no id is stored. The first and third rows both get
    // null, yet the third starts because it has "UD-1" in storage.
    calls.checkUdidIsExist.mockImplementation(() => okAnswer(known))
    calls.loginApp.mockImplementation(() => okAnswer({ autoStatus: 5, msg: '稍后' }))
    const launch = await open()
    await start()
    expect((launch.state.pop === 'udid')).toBe(expected.pop)
    expect(calls.loginApp).toHaveBeenCalledTimes(expected.asks)
    if (stored) expect(calls.saveUdid).toHaveBeenCalledWith({ identifier: stored, loginPassword: 'AB12CD' })
    if (known) expect(fake.storage.get('iosUdidDate')).toBe('UD-9')
    if (expected.pop) {
      expect(text()).toContain('当前设备未登记，请联系客服完成登记后再启动游戏')
      await tap('联系客服')
      expect(fake.log.find((e) => e.op === 'navigateTo')?.args[0]).toEqual({ path: '/pages/custom-service/service-view' })
    }
  })

  it('carrier 0, no face check; without auto the login-tool road starts', async () => {
    // With autoStatus 5 the road ends in a toast of msg, so one loginApp call and that text are
    // the whole result.
    calls.loginApp.mockImplementation(() => okAnswer({ autoStatus: 5, msg: '稍后' }))
    await open()
    await start()
    expect(calls.jcv.mock.calls[0][0].carrier).toBe(0)
    expect(calls.checkNeedRl).not.toHaveBeenCalled()
    expect(calls.loginApp).toHaveBeenCalledTimes(1)
    expect(lastToast()).toBe('稍后')
  })
})

describe('face-removal task (Android)', () => {
  // By default a task allows three polls, five seconds apart; a case overrides only the fields it
  // is about.
  const task = (over = {}) => okAnswer({ id: 'FT1', reqCount: 3, oneReqWaitTime: 5, ...over })

  it('display, 121 steps, both wait buttons; the poll goes on meanwhile', async () => {
    // 100 polls at 5 s last 500 s, so the poll limit cannot end the task while the countdown is
    // being watched.
    calls.checkNeedRl.mockImplementation(() => task({ reqCount: 100 }))
    const launch = await open()
    await start()
    expect(calls.checkNeedRl.mock.calls[0][0]).toMatchObject({ loginPassword: 'AB12CD', loginMethod: 21 })
    expect(JSON.parse(calls.checkNeedRl.mock.calls[0][0].deviceInfo).brand).toBe('Tavoro')
    expect(fake.log.some((e) => e.op === `${AUTO_APP_PLUGIN}.faceRecord`)).toBe(true)
    expect(text()).toContain('预计1分钟左右，请耐心等待')
    const shown = () => `${launch.state.faceTaskTimeData.minutes}:${launch.state.faceTaskTimeData.seconds}`
    // The first step leaves the display as it is: 2:00 after one second, 1:59 after two. Reaching
    // 0:00 therefore takes 121 steps, not 120.
    expect(shown()).toBe('2:00')
    await fake.clock.tick(1000)
    expect(shown()).toBe('2:00')
    await fake.clock.tick(1000)
    expect(shown()).toBe('1:59')
    await fake.clock.tick(119000)
    expect([shown(), launch.state.faceTaskIsOver]).toEqual(['0:00', true])
    expect(button('继续等待')).toBeDefined()
    expect(button('维权撤单')).toBeDefined()
    const polls = calls.pollingRemoveFaceTask.mock.calls.length
    // 121 s at one poll every 5 s gives 24 polls, the last of them at 120 s.
    expect(polls).toBe(24)
    await tap('继续等待')
    expect([shown(), launch.state.faceTaskIsOver]).toEqual(['2:00', false])
    await fake.clock.tick(5000)
    // Waiting on restarts the countdown but not the poll, which keeps its rhythm: its next request
    // falls at 125 s, within these five seconds.
    expect(calls.pollingRemoveFaceTask.mock.calls.length).toBe(polls + 1)
    // Five steps take off four seconds, because the restarted countdown also spends its first step
    // on 2:00.
    expect(shown()).toBe('1:56')
    // 5 s and 116 s make the 121 steps again, which brings the two buttons back for the next tap.
    await fake.clock.tick(116000)
    await tap('维权撤单')
    expect((launch.state.pop === 'face')).toBe(false)
    expect(fake.log.find((e) => e.op === 'navigateTo')?.args[0]).toEqual({ path: '/pages/order/complaintsNew', query: { orderId: '7001' } })
    // Leaving for the complaint page has to stop the poll as well as the countdown, or a later
    // answer could still start the game.
    expect(fake.clock.pending()).toBe(0)
  })

  // The wait is given in seconds. Zero, negative, absent and non-numeric values all fall back to
  // one second, so the poll can never run without a pause.
  it.each([
    [0, 1000], ['', 1000], ['x', 1000], [-3, 1000], [undefined, 1000], [2, 2000],
  ])('oneReqWaitTime %j polls every %i ms', (wait, ms) => {
    expect(facePollMs(wait)).toBe(ms)
  })

  it('reqCount polls, then a closing tick: no start, the timeout message; the next start asks again', async () => {
    calls.checkNeedRl.mockImplementation(() => task({ reqCount: 2, oneReqWaitTime: 'x' }))
    const launch = await open()
    await start()
    // The unusable wait "x" means one second, so the two allowed polls fall at 1 s and 2 s. The
    // third tick sends nothing and closes the task, which leaves the last poll one full interval
    // to be answered.
    await fake.clock.tick(2000)
    expect(calls.pollingRemoveFaceTask).toHaveBeenCalledTimes(2)
    expect(calls.pollingRemoveFaceTask.mock.calls[0][0]).toEqual({ taskId: 'FT1' })
    await fake.clock.tick(1000)
    expect(calls.pollingRemoveFaceTask).toHaveBeenCalledTimes(2)
    expect([(launch.state.pop === 'face'), launch.state.rlSuccess]).toEqual([false, -1])
    expect(lastToast()).toBe('人脸验证超时，请重新启动游戏')
    expect(autoCalls()).toHaveLength(0)
    await fake.clock.tick(500)
    await start()
    expect(calls.checkNeedRl).toHaveBeenCalledTimes(2)
  })

  it('status 2 starts with vpnProcess true; the next start asks checkNeedRl again', async () => {
    // The first start gets a task and the second an answer without one. This is what makes
    // vpnProcess true in the first auto call and false in the second.
    calls.checkNeedRl.mockImplementationOnce(() => task()).mockImplementation(() => okAnswer({}))
    calls.pollingRemoveFaceTask.mockImplementationOnce(() => okAnswer({ status: 1 })).mockImplementation(() => okAnswer({ status: 2 }))
    const launch = await open()
    await start()
    // The polls fall at 5 s (status 1, still running) and 10 s (status 2, done). The extra
    // millisecond after that lets the start itself run.
    await fake.clock.tick(10000)
    await fake.clock.tick(1)
    expect(autoCalls()).toEqual([{ sign: 'AB12CD', dialogStyle: '', vpnProcess: true }])
    expect(launch.state.rlSuccess).toBe(0)
    // kept in memory for the flow, never in storage (it holds the unlock code)
    expect(launch.faceProcessingInfo()).toEqual({
      loginPassword: 'AB12CD', orderId: 7001, endTime: '2026-01-02 10:00:00', haoZhuAssistanceCount: 0, gameId: 'A2705',
    })
    // Reads the backend directly, where the key carries the "talmoro:" prefix.
    expect(fake.storageBackend.getItem('talmoro:faceProcessingInfo')).toBe(null)
    await start()
    expect(calls.checkNeedRl).toHaveBeenCalledTimes(2)
    expect(autoCalls().at(-1)).toEqual({ sign: 'AB12CD', dialogStyle: '', vpnProcess: false })
  })

  it('a late answer after the poll ended is ignored', async () => {
    let answer!: (v: unknown) => void
    calls.checkNeedRl.mockImplementation(() => task({ reqCount: 1, oneReqWaitTime: 1 }))
    // The test keeps the resolve function, so it can answer the poll sent at 1 s after the closing
    // tick at 2 s. Status 2 would start the game if the ended task still listened.
    calls.pollingRemoveFaceTask.mockImplementation(() => new Promise((r) => (answer = r)))
    const launch = await open()
    await start()
    await fake.clock.tick(2000) // the poll and its closing tick
    answer(await okAnswer({ status: 2 }))
    await flushPromises()
    await fake.clock.tick(10)
    expect(autoCalls()).toHaveLength(0)
    expect(launch.state.rlSuccess).toBe(-1)
  })
})

describe('the order of a started game', () => {
  it('lives in memory for the flow only: a copy in storage is removed, none is written, and unloading forgets it', async () => {
    fake.storage.set('faceProcessingInfo', { loginPassword: 'OLD999', orderId: 1, endTime: '', haoZhuAssistanceCount: 0, gameId: 'X' })
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: { code: '0000', msg: '' } })
    const launch = await open()
    // The stored copy goes as soon as the page opens, before any start. The storage wrapper gives
    // an empty string for a key that is not there.
    expect(fake.storage.get('faceProcessingInfo')).toBe('')
    await start()
    expect(launch.faceProcessingInfo()).toMatchObject({ loginPassword: 'AB12CD', orderId: 7001 })
    // Every key of the backend is dumped, so the unlock code would be found under any name, not
    // just the old one.
    expect(JSON.stringify(Object.fromEntries(fake.storageBackend.keys().map((k) => [k, fake.storageBackend.getItem(k)])))).not.toContain('AB12CD')
    fake.pages.stack().at(-1)!.instance.emit('unload')
    expect(launch.faceProcessingInfo()).toBe(null)
  })
})

describe('auto answers', () => {
  // The third row lacks both permissions, yet only the storage request goes out and no pop opens:
  // storage is dealt with before the overlay.
  it.each([
    ['"0000" stores the order for the plugin', { code: '0000', msg: '' }, { stored: true, pop: false, request: false, toast: undefined }],
    ['"00" too', { code: '00', msg: '' }, { stored: true, pop: false, request: false, toast: undefined }],
    ['"11" storage missing asks for it', { code: '11', data: { writePermission: false, windowPermission: false } }, { stored: false, pop: false, request: true, toast: undefined }],
    ['"11" overlay missing opens the pop', { code: '11', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } }, { stored: false, pop: true, request: false, toast: undefined }],
    ['another code toasts its msg', { code: '500', msg: '游戏未安装' }, { stored: false, pop: false, request: false, toast: '游戏未安装' }],
  ])('%s', async (_n, answer, expected) => {
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: answer })
    const launch = await open()
    await start()
    expect(launch.faceProcessingInfo() !== null).toBe(expected.stored)
    expect(fake.storage.get('faceProcessingInfo')).toBe('')
    expect((launch.state.pop === 'privacy')).toBe(expected.pop)
    expect(fake.log.some((e) => e.service === 'permissions' && e.op === 'request')).toBe(expected.request)
    expect(lastToast()).toBe(expected.toast)
    if (expected.pop) {
      // The pop offers a shortcut for each permission still missing. Accessibility is granted in
      // this answer, so its button must be absent.
      expect(button('开启浮窗权限')).toBeDefined()
      expect(button('开启无障碍权限')).toBeUndefined()
    }
  })

  it('the pop: a settings shortcut only while missing; retry on show with the dialog style closes it', async () => {
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: { code: '11', data: { writePermission: true, windowPermission: false, accessibilityPermission: false } } })
    const launch = await open()
    await start()
    await tap('开启浮窗权限')
    expect(fake.log.filter((e) => e.op === 'openSettings').map((e) => e.args[0])).toEqual(['android.settings.action.MANAGE_OVERLAY_PERMISSION'])
    // back from the settings: the window permission is now there, accessibility not
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: { code: '11', data: { writePermission: true, windowPermission: true, accessibilityPermission: false } } })
    // The show event calls auto again, and its new answer redraws the pop: the overlay button
    // goes, while the pop stays open for the permission still missing.
    await showAgain()
    expect(autoCalls().at(-1)).toEqual({ sign: 'AB12CD', dialogStyle: DIALOG_STYLE })
    expect((launch.state.pop === 'privacy')).toBe(true)
    expect(button('开启浮窗权限')).toBeUndefined()
    await tap('开启无障碍权限')
    expect(fake.log.filter((e) => e.op === 'openSettings').at(-1)?.args[0]).toBe('android.settings.ACCESSIBILITY_SETTINGS')
    fake.setPlugin(AUTO_APP_PLUGIN, ANDROID_AUTO)
    await showAgain()
    expect((launch.state.pop === 'privacy')).toBe(false)
    // Once the pop has closed, a show must not call auto again, or each return to the page would
    // start the game. The count is taken first and compared after another show.
    const asked = autoCalls().length
    await showAgain()
    expect(autoCalls()).toHaveLength(asked)
  })

  it('unlock variant retries with an empty dialog style and sends notifySubleaseUser first', async () => {
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: { code: '11', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } } })
    await open('unlock')
    await start()
    expect(calls.notifySubleaseUser).toHaveBeenCalledWith({ orderId: 7001 })
    await showAgain()
    expect(autoCalls().at(-1)).toEqual({ sign: 'AB12CD', dialogStyle: '' })
  })

  it('intelligent complaint: no retry on show, the settings shortcut closes the pop first; "0000" reloads', async () => {
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, safeguardAnalysis: { code: '11', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } } })
    const launch = await open()
    await launch.safeguard()
    await flushPromises()
    expect(fake.log.find((e) => e.op === `${AUTO_APP_PLUGIN}.safeguardAnalysis`)?.args[0]).toEqual({ sign: 'AB12CD', type: 1 })
    expect([launch.state.isIntelligentComplaint, (launch.state.pop === 'privacy')]).toEqual([true, true])
    // The complaint uses the same pop as a normal start. isIntelligentComplaint is what keeps a
    // show from retrying auto, which would start the game instead of continuing the complaint.
    await showAgain()
    expect(autoCalls()).toHaveLength(0)
    await tap('开启浮窗权限')
    expect((launch.state.pop === 'privacy')).toBe(false)
    expect(fake.log.some((e) => e.op === 'openSettings')).toBe(true)
    fake.setPlugin(AUTO_APP_PLUGIN, ANDROID_AUTO)
    await launch.safeguard()
    expect(reloads.count).toBe(1)
    // Having auto is not enough here: a plugin without safeguardAnalysis leads to the update
    // message.
    fake.setPlugin(AUTO_APP_PLUGIN, { auto: ANDROID_AUTO.auto })
    await launch.safeguard()
    expect(lastToast()).toBe('当前版本不支持一键启动，请更新应用')
  })

  it.each([
    ['granted reads the device identity again', 'granted', undefined, true],
    ['refused for good shows where to change it', 'deniedAlways', '该权限已被禁用，请前往应用权限设置进行修改', false],
    ['refused this time: nothing', 'denied', undefined, false],
  ] as const)('storage permission %s', async (_n, outcome, toast, reread) => {
    fake.setPermission('android.permission.WRITE_EXTERNAL_STORAGE', outcome)
    fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, auto: { code: '11', data: { writePermission: false } } })
    await open()
    await start()
    expect(lastToast()).toBe(toast)
    // The stored device id serves as evidence: it is filled only when the identity is read again
    // after the permission was granted.
    expect(fake.storage.get('tempDeviceId') !== '').toBe(reread)
    // A granted permission does not resume the start by itself, so auto has been called once in
    // all three rows.
    expect(autoCalls()).toHaveLength(1)
  })
})

describe('cloud task (order detail, Android)', () => {
  // getCache answers with JSON text, and the task id inside it is what the poll sends to the
  // server.
  const withTask = () => fake.setPlugin(AUTO_APP_PLUGIN, { ...ANDROID_AUTO, getCache: '{"taskId":"CT1"}' })

  it('polls 3 s after each running answer; status 2 starts with the dialog style; one chain only', async () => {
    withTask()
    calls.pollQrCode2CloudTask
      .mockImplementationOnce(() => okAnswer({ status: 1 }))
      .mockImplementation(() => okAnswer({ status: 2 }))
    const launch = await open()
    launch.resumeCloudTask()
    // The second call finds a chain already running and must not add another, or the polls would
    // double.
    launch.resumeCloudTask()
    await flushPromises()
    expect(fake.loading).toBe('加载中')
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(1)
    expect(calls.pollQrCode2CloudTask.mock.calls[0][0]).toEqual({ taskId: 'CT1' })
    // The pause counts from the answer: nothing at 2999 ms, the second poll at 3000 ms. It brings
    // status 2, and one more millisecond lets the start run.
    await fake.clock.tick(2999)
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    await fake.clock.tick(1)
    expect(fake.loading).toBeNull()
    expect(autoCalls()).toEqual([{ sign: 'AB12CD', dialogStyle: DIALOG_STYLE }])
    // The plugin's cache still holds the task, so only the page's own memory of the finished task
    // prevents another poll.
    launch.resumeCloudTask() // ended on this page
    await flushPromises()
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(2)
  })

  it('a failed task shows its text; at the cap of 100 polls the timeout pop', async () => {
    withTask()
    calls.pollQrCode2CloudTask.mockImplementation(() => okAnswer({ status: 3, referres: '云端繁忙' }))
    const launch = await open()
    launch.resumeCloudTask()
    await flushPromises()
    expect([(launch.state.pop === 'cloudTask'), launch.state.cloudTaskPopTxt]).toEqual([true, '云端繁忙'])
    await tap('我知道了')
    expect((launch.state.pop === 'cloudTask')).toBe(false)
  })

  it('the cap of 100 polls', async () => {
    withTask()
    calls.pollQrCode2CloudTask.mockImplementation(() => okAnswer({ status: 1 }))
    const launch = await open()
    launch.resumeCloudTask()
    await flushPromises()
    // 100 polls need 99 pauses, or 297 s. The clock runs for 360 s, so the count stops because of
    // the cap and not because time ran out.
    await fake.clock.tick(3000 * 120)
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(100)
    expect([(launch.state.pop === 'cloudTask'), launch.state.cloudTaskPopTxt, fake.loading]).toEqual([true, '任务处理超时，请稍后重试', null])
  })

  it('hide stops the poll and its indicator; the next load resumes it; iOS and the unlock page never poll', async () => {
    withTask()
    calls.pollQrCode2CloudTask.mockImplementation(() => okAnswer({ status: 1 }))
    const launch = await open()
    launch.resumeCloudTask()
    await flushPromises()
    fake.pages.stack().at(-1)!.instance.emit('hide')
    expect(fake.loading).toBeNull()
    // Nine seconds would have room for three more polls if the chain had survived the hide.
    await fake.clock.tick(9000)
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(1)
    // Hiding pauses the task without marking it as ended, so this call polls again, unlike a call
    // after the task has finished.
    launch.resumeCloudTask()
    await flushPromises()
    expect(calls.pollQrCode2CloudTask).toHaveBeenCalledTimes(2)
    fake.pages.stack().at(-1)!.instance.emit('unload')
    expect(fake.clock.pending()).toBe(0)
  })

  it.each(['unlock', 'ios'] as const)('no cloud task on %s', async (kind) => {
    // The plugin holds a task in both rows, so the silence comes from the page variant or the
    // platform and not from an empty cache.
    withTask()
    if (kind === 'ios') fake.profile = { ...fake.profile, platform: 'ios' }
    const launch = await open(kind === 'unlock' ? 'unlock' : 'detail')
    launch.resumeCloudTask()
    await flushPromises()
    expect(calls.pollQrCode2CloudTask).not.toHaveBeenCalled()
  })
})

describe('missing plugin', () => {
  it('Android without auto: the update message before the face check, guard released', async () => {
    fake.setPlugin(AUTO_APP_PLUGIN, { getCache: '' })
    const launch = await open()
    await start()
    expect(lastToast()).toBe('当前版本不支持一键启动，请更新应用')
    expect(calls.checkNeedRl).not.toHaveBeenCalled()
    await fake.clock.tick(500)
    expect(launch.state.btnLoading).toBe(false)
  })

  it('the substitute plugin name serves auto; faceRecord is asked of the first only', async () => {
    fake.setPlugin(AUTO_APP_PLUGIN, null)
    // The substitute does offer faceRecord, so its absence from the log shows that it was not
    // asked, not that it could not answer.
    fake.setPlugin('Netease-QiyuModule', { auto: { code: '0000' }, faceRecord: null })
    calls.checkNeedRl.mockImplementation(() => okAnswer({ id: 'F', reqCount: 1, oneReqWaitTime: 1 }))
    calls.pollingRemoveFaceTask.mockImplementation(() => okAnswer({ status: 2 }))
    await open()
    await start()
    expect(fake.log.some((e) => e.op === 'Netease-QiyuModule.faceRecord')).toBe(false)
    await fake.clock.tick(1000)
    await fake.clock.tick(1)
    // The log is searched directly because autoCalls() filters on the first plugin name and would
    // find nothing here.
    expect(fake.log.some((e) => e.op === 'Netease-QiyuModule.auto')).toBe(true)
  })

  it('nothing pending after unload mid-face-task', async () => {
    calls.checkNeedRl.mockImplementation(() => okAnswer({ id: 'F', reqCount: 5, oneReqWaitTime: 2 }))
    await open()
    await start()
    // Proves that timers exist before the unload; without this the zero below would also hold for
    // a task that never began.
    expect(fake.clock.pending()).toBeGreaterThan(0)
    fake.pages.stack().at(-1)!.instance.emit('unload')
    expect(fake.clock.pending()).toBe(0)
  })

  it.each(['jcv', 'checkNeedRl'] as const)('an answer of %s after unload starts nothing', async (call) => {
    let answer!: (v: unknown) => void
    // The answer is held back until the page has gone. For checkNeedRl it carries a task, which on
    // a loaded page would begin the polling.
    calls[call].mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await tap('启动游戏')
    await flushPromises()
    fake.pages.stack().at(-1)!.instance.emit('unload')
    answer(await okAnswer(call === 'jcv' ? { type: 0 } : { id: 'F', reqCount: 3, oneReqWaitTime: 1 }))
    await flushPromises()
    // A late answer must not even leave the 500 ms guard timer behind.
    expect(fake.clock.pending()).toBe(0)
    expect(calls.pollingRemoveFaceTask).not.toHaveBeenCalled()
    expect(autoCalls()).toHaveLength(0)
  })
})
