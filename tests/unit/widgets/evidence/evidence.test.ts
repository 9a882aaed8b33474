// Evidence upload: limits and sizes per pick, slots of running and failed
// uploads, answers in any order or after the page is gone, the video's key,
// form fields and storage statuses, and the Android ways to the pickers.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import type { PickedFile } from '@/platform'
import { mountPage } from '@/platform/fake/mountPage'
import { settings } from '@/shell/settings'
import { EVIDENCE, policyFields, useEvidence, usableAddress, videoExtension, type Evidence, type EvidenceConfig } from '@/widgets/evidence/useEvidence'
import EvidenceUpload from '@/widgets/evidence/evidenceUpload.vue'
import { deferred } from '../../helpers/deferred'
import { refusal, refused } from '../../helpers/envelope'

/**
 * The mock factory below is hoisted above the imports, so the two spies it reads must be hoisted
 * too; a plain const would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ uploadFile: vi.fn(), getPolicySign: vi.fn() }))
// Two calls of shop are replaced and the rest of the module stays real, so the settings and
// helpers that travel with it keep working.
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  return { ...m, shop: { ...m.shop, uploadFile: api.uploadFile, getPolicySign: api.getPolicySign } }
})

/**
 * The object key is dir, then fileName, then a dot and the extension: for an mp4 that gives
 * direct/temporary/15/f00d.mp4. Cases that need a bad policy spread this record and change one
 * field.
 */
const POLICY = { code: 0, dir: 'direct/temporary/15/', fileName: 'f00d', policy: 'cG9s', accessid: 'ak', signature: 'sig', host: 'http://bucket.test/oss' }

let fake: FakePlatform
// mockReset drops one-time answers left over from the previous test. The counter restarts with
// each test and grows per upload, so no two uploads share an address: the first, of a file named
// a, answers //up/blob:a-1.
beforeEach(() => {
  fake = currentFake()
  let n = 0
  api.uploadFile.mockReset().mockImplementation((path: string) => Promise.resolve({ code: 1, data: `//up/${path}-${++n}` }))
  api.getPolicySign.mockReset().mockImplementation(() => Promise.resolve({ ...POLICY }))
})

/**
 * The path carries the name, so a test can tell from an upload argument or a preview which file it
 * came from. The default size is far below the picture limit.
 */
const file = (name: string, size = 100, type = 'image/png'): PickedFile => ({ path: `blob:${name}`, name, size, type })
const toasts = () => fake.toasts.map((t) => t.title)

/**
 * Set while the host component runs its setup, so it can be used only after open() and belongs to
 * the page mounted last.
 */
let ev: Evidence
/**
 * The composable is called inside a component's setup on a mounted page, as it reacts to the page
 * going away. The view is drawn only on request, for the tests that need the source sheet in the
 * document.
 */
function open(config: EvidenceConfig = EVIDENCE.apply, withView = false) {
  const Host = defineComponent({
    setup() {
      ev = useEvidence(config)
      return () => (withView ? h(EvidenceUpload, { evidence: ev }) : h('div'))
    },
  })
  return mountPage(Host, { path: '/pages/buyer-complaint/apply' })
}
async function pick(...files: PickedFile[]) {
  fake.setPickedImages(files)
  await ev.chooseImage()
  await flushPromises()
}

describe('pictures', () => {
  // The limit is inclusive: 8 × 1024 × 1024 = 8388608 bytes still goes up, and one byte more is
  // turned away before any request.
  it.each([
    [8388608, 1, []],
    [8388609, 0, ['图片不能大于8M']],
  ])('a file of %i bytes: %i upload(s)', async (size, uploads, shown) => {
    open()
    await pick(file('a.png', size))
    expect(api.uploadFile).toHaveBeenCalledTimes(uploads)
    expect(toasts()).toEqual(shown)
  })

  it('2 held and a pick of 4: two uploads and a toast for each of the other two', async () => {
    open()
    await pick(file('a'), file('b'))
    // Two are held and the limit is four, so c and d go up while e and f get a toast each. The
    // four calls counted below include the two of the first pick.
    await pick(file('c'), file('d'), file('e'), file('f'))
    expect(api.uploadFile).toHaveBeenCalledTimes(4)
    expect(toasts()).toEqual(['最多上传4张图片', '最多上传4张图片'])
  })

  it('a large file among them is told apart and takes no slot', async () => {
    open()
    await pick(file('a'), file('b'))
    // c takes the third slot, big is refused for its size, d takes the fourth and e finds no room.
    // If big used up a slot, d would be missing from the calls below.
    await pick(file('c'), file('big', 9e6), file('d'), file('e'))
    expect(api.uploadFile.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d'])
    expect(toasts()).toEqual(['图片不能大于8M', '最多上传4张图片'])
    expect(ev.pictures.value).toHaveLength(4)
    expect(ev.canAddPicture.value).toBe(false)
  })

  it('a failure frees its slot and says so once; the client\'s own message stands alone', async () => {
    open()
    // The last argument tells whether the client has already shown its message. Flagged true, the
    // failure of a adds no toast here; flagged false, the failure of b adds the single 上传失败.
    api.uploadFile.mockImplementationOnce(() => refused('network', '网络错误', true)).mockImplementationOnce(() => refused('x', 'y', false))
    await pick(file('a'), file('b'), file('c'), file('d'))
    expect(ev.pictures.value.map((p) => p.preview)).toEqual(['blob:c', 'blob:d'])
    expect(ev.count.value).toBe(2)
    expect(toasts()).toEqual(['上传失败'])
    // Two slots came free with the failures, so e and f fit and only g, the fifth, is turned away.
    await pick(file('e'), file('f'), file('g'))
    expect(ev.pictures.value).toHaveLength(4)
    expect(toasts()).toEqual(['上传失败', '最多上传4张图片'])
  })

  // Accepted are http, https and addresses that start with two slashes. Another scheme, a path on
  // the own host, empty text and a value that is not text are refused.
  it.each([
    ['//up/a.png', true],
    ['http://x/a.png', true],
    ['https://x/a.png', true],
    ['javascript:alert(1)', false],
    ['/relative.png', false],
    ['', false],
    [42, false],
  ])('the address %s is usable: %s', (address, usable) => {
    expect(usableAddress(address)).toBe(usable)
  })

  it('an unusable address is a failed upload', async () => {
    open()
    // The answer itself reports success with code 1; the address inside it is what makes the
    // upload count as failed.
    api.uploadFile.mockImplementation(() => Promise.resolve({ code: 1, data: 'javascript:alert(1)' }))
    await pick(file('a'))
    expect(ev.pictures.value).toEqual([])
    expect(toasts()).toEqual(['上传失败'])
  })

  it('answers keep their answer order; running uploads hold their slots; a filing meanwhile is told to wait', async () => {
    open()
    // Held promises keep both uploads running until the test settles them, in an order it picks.
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.uploadFile.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    fake.setPickedImages([file('a'), file('b')])
    const done = ev.chooseImage()
    await flushPromises()
    // count includes uploads still running, which is what keeps a second pick from going past the
    // limit.
    expect([ev.count.value, ev.uploading.value]).toEqual([2, 2])
    // This call is more than a question: while something is running it also shows the toast
    // checked next.
    expect(ev.stillUploading()).toBe(true)
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    fake.setPickedImages([file('c'), file('d'), file('e')])
    await ev.chooseImage()
    expect(api.uploadFile).toHaveBeenCalledTimes(4) // c and d; e is past the limit
    // The later upload is answered first, so it comes first in the list. c and d were answered at
    // once and stand before both, hence the look at the last two entries only.
    second.resolve({ code: 1, data: '//up/second' })
    await flushPromises()
    first.resolve({ code: 1, data: '//up/first' })
    await done
    expect(ev.pictures.value.map((p) => p.url).slice(-2)).toEqual(['//up/second', '//up/first'])
    expect(ev.stillUploading()).toBe(false)
  })

  it('an answer after the page is gone changes nothing and shows nothing', async () => {
    // A page has to lie underneath, so that going back has somewhere to land and takes the
    // evidence page off the stack.
    mountPage(defineComponent({ render: () => h('div') }), { path: '/pages/order/detail' })
    open()
    const late = deferred<unknown>()
    api.uploadFile.mockImplementationOnce(() => late.promise)
    fake.setPickedImages([file('a')])
    // Not awaited, because its upload is settled only after the page has gone.
    void ev.chooseImage()
    await flushPromises()
    await fake.pages.navigateBack()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/order/detail'])
    // Flagged false, this failure would show 上传失败 on a live page, so the silence below comes from
    // the page being gone and not from the flag.
    late.reject(refusal('network', '网络错误', false))
    await flushPromises()
    expect(ev.pictures.value).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('delete asks first; preview starts at the tapped picture', async () => {
    open()
    await pick(file('a'), file('b'))
    // The modal's answer has to be set before delImg, which waits for it. Cancel leaves both
    // pictures in place, and the confirm further down removes the first.
    fake.answerModal({ confirm: false, cancel: true })
    await ev.delImg(0)
    expect(ev.pictures.value).toHaveLength(2)
    fake.answerModal({ confirm: true, cancel: false })
    await ev.delImg(0)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该图片?' })
    expect(ev.pictures.value.map((p) => p.preview)).toEqual(['blob:b'])
    ev.viewImg(0)
    // After the deletion index 0 is the former second picture. The viewer is given the uploaded
    // address, not the local preview path.
    expect(fake.log.filter((l) => l.op === 'previewImage').at(-1)?.args[0]).toEqual({ urls: [ev.pictures.value[0].url], current: 0 })
  })
})

describe('the video', () => {
  // A name's extension is lowercased and stripped of characters other than letters and digits, so
  // m-p4?x becomes mp4x. Without one in the name the type serves, quicktime giving mov; with no
  // type either, the path's own extension is used. A blob path has none, which leaves mp4.
  it.each([
    [{ name: 'Clip.MP4', type: 'video/mp4', path: 'blob:1' }, 'mp4'],
    [{ name: 'clip', type: 'video/quicktime', path: 'blob:2' }, 'mov'],
    [{ name: '', type: 'video/webm', path: 'blob:3' }, 'webm'],
    [{ name: '', type: '', path: 'blob:4' }, 'mp4'],
    [{ name: 'a.m-p4?x', type: '', path: 'blob:5' }, 'mp4x'],
    [{ name: '', type: '', path: '/storage/DCIM/clip.3gp' }, '3gp'],
  ])('%o has the extension %s', (f, ext) => {
    expect(videoExtension(f)).toBe(ext)
  })

  it('the form fields in their order', () => {
    // accessid is sent under the name OSSAccessKeyId. The status is asked for as text, and these
    // fields belong before the file, which the storage's form upload expects last.
    expect(policyFields(POLICY, 'k').map((f) => [f.name, f.value])).toEqual([
      ['key', 'k'],
      ['policy', 'cG9s'],
      ['OSSAccessKeyId', 'ak'],
      ['success_action_status', '200'],
      ['signature', 'sig'],
    ])
  })

  it.each([200, 201, 204])('status %i stores the video on the picture server under the policy key', async (status) => {
    open()
    // 5e7 bytes is far above the picture limit, which shows that the limit does not apply to the
    // video.
    fake.setPickedVideo(file('clip.mp4', 5e7, 'video/mp4'))
    fake.setFormUpload({ statusCode: status, data: '' })
    await ev.chooseVideo()
    const call = fake.log.find((l) => l.op === 'formUpload')?.args[0] as { url: string; fileField: string; timeout: number }
    expect(call).toMatchObject({ url: POLICY.host, fileField: 'file', timeout: 600000 })
    // The transfer goes to the policy's host, but the address kept is the picture server's
    // followed by the same key.
    expect(ev.video.value).toBe(`${settings.pictureServer}/direct/temporary/15/f00d.mp4`)
    expect(toasts()).toEqual(['上传成功'])
    expect(fake.loading).toBeNull()
    expect(ev.canAddVideo.value).toBe(false)
    // The single video fills its place, and its address comes after those of the pictures.
    expect(ev.addresses.value.at(-1)).toBe(ev.video.value)
  })

  it('403 from storage attaches nothing; pictures stay', async () => {
    open()
    await pick(file('a'))
    fake.setPickedVideo(file('clip.mp4', 10, 'video/mp4'))
    // The transfer itself completes here and only the status tells of the refusal, so a finished
    // call alone must not count as a stored video.
    fake.setFormUpload({ statusCode: 403, data: '<Error/>' })
    await ev.chooseVideo()
    expect(ev.video.value).toBe('')
    expect(ev.pictures.value).toHaveLength(1)
    expect(toasts()).toEqual(['视频上传失败，请重试'])
  })

  // The first case is flagged as already reported, so nothing more is shown. The other two are
  // answers with code 0 whose content cannot be used, so the widget reports them itself.
  it.each([
    ['a refused policy', () => refused('policy', '获取签名失败', true), []],
    ['a host that is not http(s)', () => Promise.resolve({ ...POLICY, host: 'javascript:alert(1)' }), ['获取签名失败']],
    ['a policy without a signature', () => Promise.resolve({ ...POLICY, signature: '' }), ['获取签名失败']],
  ])('%s: no transfer', async (_n, answer, shown) => {
    open()
    api.getPolicySign.mockImplementation(answer)
    fake.setPickedVideo(file('clip.mp4', 10, 'video/mp4'))
    await ev.chooseVideo()
    expect(fake.log.some((l) => l.op === 'formUpload')).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(fake.loading).toBeNull()
  })
})

describe('the ways to the pickers', () => {
  // Reduces the log to picker calls with their sources, in call order, so one comparison also
  // shows that no further picker was opened.
  const pickerCalls = () => fake.log.filter((l) => l.op === 'pickImages' || l.op === 'pickVideo').map((l) => [l.op, (l.args[0] as { sourceType?: string[] })?.sourceType])

  it('iOS opens the pickers at once', async () => {
    fake.profile = { ...fake.profile, platform: 'ios' }
    open(EVIDENCE.apply, true)
    // The argument picks the kind: false asks for pictures, true for the video.
    ev.chooseAction(false)
    ev.chooseAction(true)
    await flushPromises()
    expect(pickerCalls()).toEqual([['pickImages', ['album', 'camera']], ['pickVideo', ['album']]])
  })

  it('Android sheet way: the chosen source through its permission; the video through storage', async () => {
    fake.setPlugin('Hardune-Tools', { canCamera: true, canStorage: true })
    const w = open(EVIDENCE.apply, true)
    await flushPromises()
    ev.chooseAction(false)
    await flushPromises()
    // Looked up in the whole document, so the test does not depend on where the sheet is drawn.
    const rows = [...document.body.querySelectorAll('.choose-image__row')].map((b) => b.textContent)
    expect(rows).toEqual(['拍摄', '从相册选择', '取 消'])
    ;(document.body.querySelectorAll('.choose-image__row')[0] as HTMLElement).click()
    await flushPromises()
    ev.chooseAction(true)
    await flushPromises()
    // Tapping the first row narrows the source to the camera, where iOS passes album and camera
    // together.
    expect(pickerCalls()).toEqual([['pickImages', ['camera']], ['pickVideo', ['album']]])
    w.unmount()
  })

  it('canCamera way: no camera, the permission page; the older form\'s video asks no camera', async () => {
    fake.setPlugin('Hardune-Tools', { canCamera: false })
    open(EVIDENCE.olderForm)
    ev.chooseAction(false)
    ev.chooseAction(true)
    await flushPromises()
    // Without the camera the picture choice ends on the permission page and opens no picker, while
    // the video still goes to the album.
    expect(fake.navLog.at(-1)?.path).toBe('/pages/privacy/camera-auth')
    expect(pickerCalls()).toEqual([['pickVideo', ['album']]])
  })

  it('a page with its own camera pop opens that instead of the permission page', async () => {
    fake.setPlugin('Hardune-Tools', { canCamera: false })
    const asked: string[] = []
    const Host = defineComponent({
      setup() {
        ev = useEvidence(EVIDENCE.qrLogin, { onNoCamera: () => asked.push('pop') })
        return () => h('div')
      },
    })
    mountPage(Host, { path: '/pages/buyer-complaint/apply' })
    ev.chooseAction(false)
    await flushPromises()
    // Exactly one entry: the page's handler ran once, and it takes the place of the navigation
    // checked next.
    expect(asked).toEqual(['pop'])
    expect(fake.navLog.some((n) => n.path === '/pages/privacy/camera-auth')).toBe(false)
  })
})
