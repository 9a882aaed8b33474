// @vitest-environment jsdom
// jsdom: the rules article goes through DOMPurify.
// QR-code upload login: the screenshot, the iOS new-source check, the task
// and its poll on the fake clock, way 3, the result pops and the camera pops.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import UploadCodePage from '@/pages/order/upload-code.vue'
import { isNewSource, qrcodeAddress, TEXTS } from '@/pages/order/useUploadCodePage'
import { AUTO_APP_PLUGIN } from '@/widgets/launch/autoPlugin'
import { ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

/**
 * Created through vi.hoisted because the mock factory below runs before the ordinary statements of
 * the module.
 */
const api = vi.hoisted(() => ({
  qqAuth: vi.fn(),
  getBackData: vi.fn(),
  getHelpDetail: vi.fn(),
  queryNewSources: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  return {
    ...m,
    afterSales: { ...m.afterSales, qqAuth: api.qqAuth, getBackData: api.getBackData },
    finance: { ...m.finance, getHelpDetail: api.getHelpDetail },
    shop: { ...m.shop, queryNewSources: api.queryNewSources, uploadFile: api.uploadFile },
  }
})

/**
 * loginPassword is percent-encoded, as it would be in a page address: 'AB%2BC' stands for 'AB+C'.
 * Way 2 is the default here, and the way 3 tests override it.
 */
const QUERY = { loginPassword: 'AB%2BC', loginMethod: '21', orderId: '9001', qrCodeLoginWay: '2', formPath: 'detail', noticeId: '1201' }
/**
 * Derived from the composable's return type, so it follows changes there; a type-only import is
 * erased and loads nothing at run time.
 */
type Page = ReturnType<typeof import('@/pages/order/useUploadCodePage').useUploadCodePage>

let fake: FakePlatform
// The defaults describe a run that succeeds: the upload works, the task allows 5 polls at 1
// second, and the first poll answers status 2. A test replaces only the answer it is about.
beforeEach(() => {
  fake = currentFake()
  // The document outlives a single test, so nodes left in the body by an earlier page are removed.
  document.body.innerHTML = ''
  api.qqAuth.mockReset().mockImplementation(() => ok({ reqCount: 5, oneReqWaitTime: 1, pullQq: '' }))
  api.getBackData.mockReset().mockImplementation(() => ok({ status: 2 }))
  // The onerror attribute is there for the cleaning test, which expects the paragraph to survive
  // and the handler to be gone.
  api.getHelpDetail.mockReset().mockImplementation(() => ok({ content: '<p>规则</p><IMG src="https://x/a.png" onerror="alert(1)">' }))
  api.queryNewSources.mockReset().mockImplementation(() => ok(['standin-new']))
  // The upload answers with code and data, not with the envelope that ok builds, and its address
  // has no scheme.
  api.uploadFile.mockReset().mockImplementation(() => Promise.resolve({ code: 1, data: '//img.test/qr.png' }))
  fake.storage.set('tempDeviceId', 'dev-1')
  fake.setPlugin(AUTO_APP_PLUGIN, { check: { code: 200, msg: '' } })
})

const Below = defineComponent({ render: () => h('div', 'order detail') })
let w: ReturnType<typeof mountPage>
/**
 * Mounts the order page first so that going back has a target, and returns the state the page
 * exposes as p. Tests call its methods directly instead of tapping elements. The query argument
 * overrides single fields of QUERY.
 */
async function open(query: Record<string, string> = {}) {
  mountPage(Below, { path: '/pages/order/detail' })
  w = mountPage(UploadCodePage, { path: '/pages/order/upload-code', query: { ...QUERY, ...query }, global: { plugins: [store] } })
  await flushPromises()
  return (w.vm as unknown as { p: Page }).p
}
/**
 * The picked file must be set before chooseImage asks for it. The flush then lets the upload
 * finish, so a following submit finds a finished picture.
 */
async function withShot(p: Page) {
  fake.setPickedImages([{ path: 'blob:qr', name: 'qr.png', size: 10, type: 'image/png' }])
  p.chooseImage()
  await flushPromises()
}
/**
 * Returns once the task request has been answered but before the first poll, since polls wait for
 * the fake clock.
 */
async function submitted(query: Record<string, string> = {}) {
  const p = await open(query)
  await withShot(p)
  await p.submit()
  await flushPromises()
  return p
}
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Must run before the page is opened. The second comma-separated field of rgChannel is the source
 * that the default queryNewSources answer lists, so this device counts as a new source.
 */
const ios = () => {
  fake.profile = { ...fake.profile, platform: 'ios' }
  fake.storage.set('rgChannel', 'x,standin-new,ch,cid')
}

describe('loading', () => {
  it('decodes the unlock code once and cleans the rules article', async () => {
    const p = await open()
    // One decoding turns %2B into a plus sign, and that plus must stay: treating it as a space or
    // decoding again would alter the code that is sent.
    expect(p.query.loginPassword).toBe('AB+C')
    expect(p.rules.value).toContain('<p>规则</p>')
    expect(p.rules.value).not.toContain('onerror')
    expect(api.getHelpDetail).toHaveBeenCalledWith('1201')
  })

  it('keeps a malformed code as it came', async () => {
    // The escape sequence is cut short, so decodeURIComponent would throw on it; the page has to
    // fall back to the raw text.
    const p = await open({ loginPassword: 'A%E0%A4%A' })
    expect(p.query.loginPassword).toBe('A%E0%A4%A')
  })

  it.each([['12a'], [''], ['../1']])('a notice id %j sends nothing and says "文章不存在"', async (noticeId) => {
    await open({ noticeId })
    expect(api.getHelpDetail).not.toHaveBeenCalled()
    expect(toasts()).toEqual([TEXTS.noArticle])
  })

  it('an answer without an article says "文章不存在"', async () => {
    api.getHelpDetail.mockImplementation(() => ok(null))
    await open()
    expect(toasts()).toEqual([TEXTS.noArticle])
  })
})

describe('addresses and sources', () => {
  it.each([
    ['//img.test/qr.png', 'https://img.test/qr.png'],
    ['https://img.test/qr.png', 'https://img.test/qr.png'],
  ])('%s is sent as %s', (a, b) => expect(qrcodeAddress(a)).toBe(b))

  // Entries are compared as text, so the number 7 matches '7'. Only an array counts as a list: a
  // plain string equal to the source is not a match, and neither is a missing source.
  it.each([
    [['a', 'standin-new'], 'standin-new', true],
    [[7], '7', true],
    [['a'], 'b', false],
    ['standin-new', 'standin-new', false],
    [null, 'x', false],
    [['x'], undefined, false],
  ])('list %j, source %j: new %s', (list, source, yes) => expect(isNewSource(list, source)).toBe(yes))
})

describe('the task poll', () => {
  it('reqCount 0: the exhausted pop one interval after the answer, no poll', async () => {
    api.qqAuth.mockImplementation(() => ok({ reqCount: 0, oneReqWaitTime: 2 }))
    const p = await submitted()
    // With a wait of 2 seconds the pop is due at 2000 ms, so 1999 must still show nothing.
    await fake.clock.tick(1999)
    expect(p.pops.fail).toBe(false)
    await fake.clock.tick(1)
    expect(api.getBackData).not.toHaveBeenCalled()
    expect([p.pops.fail, p.pops.failText, p.pops.failKind]).toEqual([true, TEXTS.exhausted, 'retry'])
    expect(fake.loading).toBeNull()
  })

  it('reqCount 3 with status 1 throughout: three polls, then the pop one interval after the third answer', async () => {
    api.qqAuth.mockImplementation(() => ok({ reqCount: 3, oneReqWaitTime: 1 }))
    api.getBackData.mockImplementation(() => ok({ status: 1 }))
    const p = await submitted()
    expect(fake.loading).not.toBeNull()
    // Polls fall at 1000, 2000 and 3000 ms. The third one uses up the count, but the pop waits one
    // more interval and appears at 4000 ms without a fourth request.
    for (let i = 1; i <= 3; i++) {
      await fake.clock.tick(1000)
      expect(api.getBackData).toHaveBeenCalledTimes(i)
    }
    expect(p.pops.fail).toBe(false)
    await fake.clock.tick(1000)
    expect(api.getBackData).toHaveBeenCalledTimes(3)
    expect([p.pops.fail, p.pops.failText]).toEqual([true, TEXTS.exhausted])
    expect(api.getBackData.mock.calls[0][0]).toEqual({ loginPassword: 'AB+C', loginMethod: '21' })
  })

  // Status 3 is final and status 4 may be retried, both with the server's text. An unknown status,
  // an empty object, a refusal and an envelope whose responseCode is not '0000' share one retry
  // text, even when that envelope carries status 2.
  it.each([
    // answer, pop shown, text, kind
    [() => ok({ status: 2 }), 'success', '', ''],
    [() => ok({ status: 3, referres: '账号不支持' }), 'fail', '账号不支持', 'final'],
    [() => ok({ status: 4, referres: '网络波动' }), 'fail', '网络波动', 'retry'],
    [() => ok({ status: 5 }), 'fail', TEXTS.unreadable, 'retry'],
    [() => ok(null), 'fail', TEXTS.unreadable, 'retry'],
    [() => Promise.resolve({ responseCode: 1, object: { status: 2 } }), 'fail', TEXTS.unreadable, 'retry'],
    [() => refused('network', '网络错误'), 'fail', TEXTS.unreadable, 'retry'],
  ])('answer %#: the %s pop', async (answer, pop, text, kind) => {
    api.getBackData.mockImplementation(answer)
    const p = await submitted()
    await fake.clock.tick(1000)
    expect(fake.loading).toBeNull()
    expect(p.running.value).toBe(false)
    // A success has no failure text or kind to compare, so the row ends here.
    if (pop === 'success') return expect([p.pops.success, p.pops.fail]).toEqual([true, false])
    expect([p.pops.fail, p.pops.failText, p.pops.failKind]).toEqual([true, text, kind])
  })

  // Values that give no positive number must not produce an immediate or endless loop of requests;
  // the wait falls back to 1000 ms, checked at 999 and 1000.
  it.each([0, '', 'x', -1, null])('oneReqWaitTime %j polls at the 1000 ms floor', async (wait) => {
    api.qqAuth.mockImplementation(() => ok({ reqCount: 5, oneReqWaitTime: wait }))
    await submitted()
    await fake.clock.tick(999)
    expect(api.getBackData).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    expect(api.getBackData).toHaveBeenCalledTimes(1)
  })

  it('leaving while waiting sends no further poll and hides the indicator', async () => {
    api.getBackData.mockImplementation(() => ok({ status: 1 }))
    await submitted()
    await fake.clock.tick(1000)
    await fake.pages.navigateBack({ delta: 1 })
    await flushPromises()
    expect(fake.loading).toBeNull()
    // Four of the five allowed polls would still fit into this time, so a count of 1 shows that
    // leaving stopped the timer.
    await fake.clock.tick(5000)
    expect(api.getBackData).toHaveBeenCalledTimes(1)
  })

  it('an answer in flight when the page goes changes nothing', async () => {
    const late = deferred<unknown>()
    api.getBackData.mockImplementation(() => late.promise)
    const p = await submitted()
    await fake.clock.tick(1000)
    await fake.pages.navigateBack({ delta: 1 })
    // The status 2 answer arrives after the page is gone. It must neither open the success pop nor
    // navigate, so the only back entry is the one made by the test itself.
    late.resolve({ responseCode: '0000', object: { status: 2 } })
    await flushPromises()
    expect(p.pops.success).toBe(false)
    expect(fake.navLog.filter((e) => e.kind === 'back')).toHaveLength(1)
  })

  it('"确定" of a final failure goes back; of a retry empties the area; of the success goes back', async () => {
    api.getBackData.mockImplementation(() => ok({ status: 4, referres: 'r' }))
    let p = await submitted()
    await fake.clock.tick(1000)
    p.closePop()
    await flushPromises()
    // A retry keeps the user on the page but drops the old screenshot, so a new one has to be
    // picked before the next submit.
    expect(p.evidence.pictures.value).toEqual([])
    expect(fake.pages.current()?.path).toBe('/pages/order/upload-code')

    api.getBackData.mockImplementation(() => ok({ status: 3, referres: 'r' }))
    await withShot(p)
    await p.submit()
    await fake.clock.tick(1000)
    p.closePop()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/order/detail')

    api.getBackData.mockImplementation(() => ok({ status: 2 }))
    // The final failure above left the page, so the success case opens a fresh one.
    p = await submitted()
    await fake.clock.tick(1000)
    p.startLogin()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/order/detail')
  })
})

describe('the submission', () => {
  it('without a screenshot says "请上传图片", while one uploads "图片上传中，请稍候"', async () => {
    const p = await open()
    await p.submit()
    const upload = deferred<unknown>()
    // The upload never settles in this test, which keeps the picture in its uploading state for
    // the second submit.
    api.uploadFile.mockImplementation(() => upload.promise)
    fake.setPickedImages([{ path: 'blob:qr', name: 'qr.png', size: 10, type: 'image/png' }])
    p.chooseImage()
    await flushPromises()
    await p.submit()
    expect(toasts()).toEqual([TEXTS.noShot, TEXTS.uploading])
    expect(api.qqAuth).not.toHaveBeenCalled()
  })

  it('sends the decoded code, the https address and the device id; taps while it runs do nothing', async () => {
    const p = await open()
    await withShot(p)
    // Two calls without awaiting overlap before any answer. The third comes after the task has
    // started but while the poll is still waiting, so the guard has to last through the whole run,
    // not just the request.
    void p.submit()
    void p.submit()
    await flushPromises()
    await p.submit()
    expect(api.qqAuth).toHaveBeenCalledTimes(1)
    expect(api.qqAuth).toHaveBeenCalledWith({ loginPassword: 'AB+C', loginMethod: '21', originQrcodeAddress: 'https://img.test/qr.png', identifier: 'dev-1' })
    // The platform is left at its default here, and the new-source check belongs to iOS only.
    expect(api.queryNewSources).not.toHaveBeenCalled()
  })

  it('"3090" opens the failure pop with the server text and polls nothing; another refusal only the toast', async () => {
    api.qqAuth.mockImplementation(() => refused('3090', '二维码地址无效'))
    let p = await submitted()
    expect([p.pops.fail, p.pops.failText, p.pops.failKind]).toEqual([true, '二维码地址无效', 'retry'])
    // Long enough for five polls at the default interval, so none can be merely late.
    await fake.clock.tick(5000)
    expect(api.getBackData).not.toHaveBeenCalled()
    expect(fake.loading).toBeNull()

    // Other refusal codes must end the run as well, or the next submit would be ignored.
    api.qqAuth.mockImplementation(() => refused('1001', '失败'))
    p = await submitted()
    expect(p.pops.fail).toBe(false)
    expect(p.running.value).toBe(false)
  })

  describe('iOS new sources', () => {
    // Runs after the outer beforeEach, which has just fetched the fake, so the iOS profile lands
    // on the one the page will use.
    beforeEach(ios)

    it('a source not in the list starts the task without the plugin', async () => {
      api.queryNewSources.mockImplementation(() => ok(['other']))
      // The plugin replies through a callback, not a return value. It would approve here, so the
      // test shows that it is never asked.
      const check = vi.fn((_o: unknown, cb: (a: unknown) => void) => cb({ code: 200 }))
      fake.setPlugin(AUTO_APP_PLUGIN, { check })
      await submitted()
      expect(check).not.toHaveBeenCalled()
      expect(api.qqAuth).toHaveBeenCalledTimes(1)
    })

    // Only code 200 lets the task start. Another code shows the plugin's own message, and a
    // missing plugin shows a fixed text; both also end the run and remove the indicator.
    it.each([
      // plugin, answer, task started, toast
      [{ check: { code: 200, msg: '' } }, true, null],
      [{ check: { code: 500, msg: '截图不是二维码' } }, false, '截图不是二维码'],
      [null, false, TEXTS.noCheck],
    ])('plugin %j: task %s, toast %s', async (plugin, started, toast) => {
      fake.setPlugin(AUTO_APP_PLUGIN, plugin)
      fake.setPlugin('Netease-QiyuModule', null)
      const p = await submitted()
      expect(api.qqAuth).toHaveBeenCalledTimes(started ? 1 : 0)
      if (toast) expect(fake.toasts.at(-1)).toMatchObject({ title: toast })
      if (!started) expect([p.running.value, fake.loading]).toEqual([false, null])
    })

    it('the plugin gets the code and the address; its toast lasts 2000 ms', async () => {
      const check = vi.fn((_o: unknown, cb: (a: unknown) => void) => cb({ code: 1, msg: 'x' }))
      fake.setPlugin(AUTO_APP_PLUGIN, { check })
      await submitted()
      // The plugin receives the decoded code and the address with its scheme added, the same
      // values the task request sends.
      expect(check.mock.calls[0][0]).toEqual({ sign: 'AB+C', imageUrl: 'https://img.test/qr.png' })
      expect(fake.toasts.at(-1)).toMatchObject({ title: 'x', duration: 2000 })
    })

    it.each([[() => refused('network', '网络错误')], [() => ok({ list: ['standin-new'] })]])('new-sources answer %#: failed ends, a non-list is not new', async (answer) => {
      api.queryNewSources.mockImplementation(answer)
      const p = await submitted()
      // Reads the mock's stored answer again: catch turns a rejection into 'x', so failed is true
      // only for the refused row. An object in place of a list resolves, and there the task has to
      // start once.
      const failed = api.queryNewSources.mock.results[0].value instanceof Promise && (await api.queryNewSources.mock.results[0].value.catch(() => 'x')) === 'x'
      expect(api.qqAuth).toHaveBeenCalledTimes(failed ? 0 : 1)
      if (failed) expect([p.running.value, fake.loading]).toEqual([false, null])
    })
  })

  describe('way 3', () => {
    // Web addresses and the mqq scheme go to the shell. Any other scheme or an empty text opens
    // nothing and shows the QQ pop instead, so exactly one of the two happens in each row.
    it.each([
      ['https://qq.test/auth', true],
      ['mqq://im/chat?id=1', true],
      ['javascript:alert(1)', false],
      ['', false],
    ])('pullQq %j: opened %s, else the QQ pop', async (pullQq, opened) => {
      api.qqAuth.mockImplementation(() => ok({ reqCount: 5, oneReqWaitTime: 1, pullQq }))
      const p = await submitted({ qrCodeLoginWay: '3' })
      const urls = fake.log.filter((e) => e.op === 'openURL').map((e) => e.args[0])
      expect(urls).toEqual(opened ? [pullQq] : [])
      expect(p.pops.qq).toBe(!opened)
    })

    it('a refused opening shows the QQ pop; a final status closes it; "确定" brings the indicator back while polling', async () => {
      // With no installed apps the fake refuses the mqq address, although its scheme is
      // acceptable.
      fake.profile = { ...fake.profile, installedApps: [] }
      api.qqAuth.mockImplementation(() => ok({ reqCount: 5, oneReqWaitTime: 1, pullQq: 'mqq://im/chat' }))
      // The first poll answers status 1 and keeps the run going; later ones answer status 3, so
      // the second tick ends it.
      api.getBackData.mockImplementationOnce(() => ok({ status: 1 })).mockImplementation(() => ok({ status: 3, referres: 'r' }))
      const p = await submitted({ qrCodeLoginWay: '3' })
      // The indicator is hidden while the QQ pop is open, but polling goes on behind it.
      expect([p.pops.qq, fake.loading]).toEqual([true, null])
      await fake.clock.tick(1000)
      p.closeQq()
      expect(fake.loading).not.toBeNull()
      // Opened again by hand, because closeQq has just shut it and the final status needs an open
      // pop to close.
      p.pops.qq = true
      await fake.clock.tick(1000)
      expect([p.pops.qq, p.pops.fail]).toEqual([false, true])
    })
  })
})

describe('camera on Android', () => {
  beforeEach(() => fake.setPlugin('Hardune-Tools', { canCamera: false }))

  // A plain denial swaps the permission pop for the refusal pop. A permanent one leaves the
  // permission pop open and adds a toast, while granted and failed close both without a message.
  it.each([
    // outcome, permission pop, refusal pop, toast
    ['granted', false, false, null],
    ['denied', false, true, null],
    ['deniedAlways', true, false, TEXTS.deniedForGood],
    ['failed', false, false, null],
  ] as const)('"允许" %s', async (outcome, camera, refuse, toast) => {
    fake.setPermission('android.permission.CAMERA', outcome)
    const p = await open()
    p.chooseImage()
    expect(p.pops.camera).toBe(true)
    // The picker must wait for the permission answer, so choosing an image has only opened the pop
    // so far.
    expect(fake.log.some((e) => e.op === 'pickImages')).toBe(false)
    await p.gotoCameraAuthNext()
    expect([p.pops.camera, p.pops.cameraRefuse]).toEqual([camera, refuse])
    if (toast) expect(toasts()).toContain(toast)
  })

  it('"拒绝" opens the refusal pop, "仍不同意" closes it', async () => {
    const p = await open()
    p.chooseImage()
    p.showCameraPop()
    expect([p.pops.camera, p.pops.cameraRefuse]).toEqual([false, true])
    p.showLastPop()
    expect(p.pops.cameraRefuse).toBe(false)
  })

  it('iOS opens the picker at once', async () => {
    fake.profile = { ...fake.profile, platform: 'ios' }
    const p = await open()
    await withShot(p)
    expect(p.pops.camera).toBe(false)
    // The picture keeps the address exactly as the upload returned it; the https scheme is added
    // only when it is sent.
    expect(p.evidence.pictures.value.map((x) => x.url)).toEqual(['//img.test/qr.png'])
  })
})
