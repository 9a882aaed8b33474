/*
 * Tests the camera explanation page and the bubble that appears while a permission request waits
 * for its answer. Each test gets a new fake platform, whose call log, toasts, page stack and clock
 * serve as evidence. For the bubble, a plugin check comes first: only a permission reported as
 * missing leads to a request, and the answer then competes with a 200 ms opening timer. Time moves
 * through fake.clock.tick, while flushPromises lets settled requests take effect.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import type { PermissionOutcome } from '@/platform'
import CameraAuth from '@/pages/privacy/camera-auth.vue'
import PrivacyHasBubble from '@/widgets/privacyHasBubble.vue'
import { usePrivacyBubble, type PermissionType } from '@/widgets/privacyHasBubble'

const DENIED_TEXT = '该权限已被禁用，请前往应用权限设置进行修改'
const Below = defineComponent({ render: () => h('div', 'below') })

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * The log gains its entry even when a test replaces permissions.request with a spy, so this also
 * works after pendingRequest().
 */
const requests = () => fake.log.filter((e) => e.service === 'permissions' && e.op === 'request').map((e) => e.args[0])
const backs = () => fake.log.filter((e) => e.service === 'pages' && e.op === 'navigateBack').map((e) => e.args[0])

describe('camera permission page', () => {
  function open() {
    // The page beneath gives the back navigation somewhere to land; its path is what the tests
    // look for afterwards.
    mountPage(Below, { path: '/pages/order/complaints' })
    return mountPage(CameraAuth, { path: '/pages/privacy/camera-auth' })
  }
  const click = async (w: ReturnType<typeof open>, text: string) => {
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it('shows the explanation', () => {
    const w = open()
    for (const t of ['Talmoro需要您的以下权限', '相机权限', '发布商品图片、保存商品图片、商品维权上传图片/视频', '*授权允许后才会使用上述权限']) {
      expect(w.text()).toContain(t)
    }
  })

  it('"拒绝" returns with a 200 ms animation and asks nothing', async () => {
    const w = open()
    await click(w, '拒绝')
    expect(requests()).toEqual([])
    expect(backs()).toEqual([{ delta: 1, animationDuration: 200 }])
    expect(fake.pages.current()?.path).toBe('/pages/order/complaints')
  })

  // The page leaves in the same way for these three outcomes and shows no toast, so the opening
  // page gets no hint of the answer from here.
  it.each<PermissionOutcome>(['granted', 'denied', 'failed'])('"允许" answered %s returns to the opening page', async (outcome) => {
    fake.setPermission('android.permission.CAMERA', outcome)
    const w = open()
    await click(w, '允许')
    expect(requests()).toEqual(['android.permission.CAMERA'])
    expect(backs()).toEqual([{ delta: 1, animationDuration: 200 }])
    expect(fake.toasts).toEqual([])
  })

  it('"允许" refused for good shows the toast and stays', async () => {
    // Unlike 'denied', this outcome keeps the page open: the toast sends the user to the
    // permission settings and no back is logged.
    fake.setPermission('android.permission.CAMERA', 'deniedAlways')
    const w = open()
    await click(w, '允许')
    expect(fake.toasts.map((t) => t.title)).toEqual([DENIED_TEXT])
    expect(backs()).toEqual([])
    expect(fake.pages.current()?.path).toBe('/pages/privacy/camera-auth')
  })

  it('a request that throws counts as failed and returns', async () => {
    // A rejected promise, as opposed to one resolved with 'failed': the page has to catch it, or
    // the back would not follow.
    vi.spyOn(fake.permissions, 'request').mockRejectedValue(new Error('no shell'))
    const w = open()
    await click(w, '允许')
    expect(backs()).toHaveLength(1)
  })
})

describe('permission bubble', () => {
  /** a request the test answers by hand */
  function pendingRequest() {
    // One resolver per request, in call order. Until a test calls answers[0], the first request
    // stays open, which gives the bubble time to appear.
    const answers: ((o: PermissionOutcome) => void)[] = []
    vi.spyOn(fake.permissions, 'request').mockImplementation(() => new Promise((r) => answers.push(r)))
    return answers
  }
  // Takes the plugin's own key, such as 'canCamera', not the permission type. The spread keeps the
  // other checks at their profile values, so just the named permission counts as missing.
  const noTools = (type: 'canStorage' | 'canCamera' | 'canAudio') =>
    fake.setPlugin('Hardune-Tools', { ...fake.profile.plugins['Hardune-Tools'], [type]: false })

  function mountBubble() {
    const w = mount(PrivacyHasBubble)
    const api = w.vm as unknown as { init: (t: PermissionType, cb?: (t: PermissionType) => void, custom?: unknown) => void; close: () => void }
    // bubble is a function so that each call searches the present DOM; a wrapper taken once would
    // not follow the element as it comes and goes.
    return { w, api, bubble: () => w.find('.privacy-bubble') }
  }

  it('a granted permission calls back at once; no request, no bubble', async () => {
    const { api, bubble } = mountBubble()
    const cb = vi.fn()
    api.init('camera', cb)
    // Nothing is awaited after init, so this also proves that the callback runs within the init
    // call itself.
    expect(cb).toHaveBeenCalledWith('camera')
    // Well past the 200 ms opening delay: a timer wrongly left running would have shown the bubble
    // by now.
    await fake.clock.tick(1000)
    expect(requests()).toEqual([])
    expect(bubble().exists()).toBe(false)
  })

  it('asks the substitute plugin when the tools plugin is missing', () => {
    fake.setPlugin('Hardune-Tools', null)
    fake.setPlugin('AliCloud-NirvanaPns', { canStorage: true })
    const { api } = mountBubble()
    const cb = vi.fn()
    api.init('storage', cb)
    expect(cb).toHaveBeenCalledWith('storage')
  })

  it.each([
    ['storage', 'canStorage', 'android.permission.WRITE_EXTERNAL_STORAGE', 'Talmoro需要申请存储权限'],
    ['camera', 'canCamera', 'android.permission.CAMERA', 'Talmoro需要申请相机权限'],
    ['audio', 'canAudio', 'android.permission.RECORD_AUDIO', 'Talmoro需要申请麦克风权限'],
  ] as const)('%s: asks %s, requests %s, opens at 200 ms with "%s"', async (type, check, permission, title) => {
    noTools(check)
    const answers = pendingRequest()
    const { api, bubble, w } = mountBubble()
    const cb = vi.fn()
    api.init(type, cb)
    // Checked before the clock moves: the request goes out during init and does not wait for the
    // bubble.
    expect(requests()).toEqual([permission])
    // 199 ms and then 1 ms pin the delay to exactly 200 ms; a shorter one fails the first check, a
    // longer one the second.
    await fake.clock.tick(199)
    expect(bubble().exists()).toBe(false)
    await fake.clock.tick(1)
    expect(bubble().exists()).toBe(true)
    expect(w.find('.bubble-title').text()).toBe(title)

    answers[0]('granted')
    await flushPromises()
    expect(bubble().exists()).toBe(false)
    expect(cb).toHaveBeenCalledWith(type)
  })

  it('closes the bubble before the callback runs', async () => {
    noTools('canCamera')
    const answers = pendingRequest()
    // Starts undefined so that a callback that never ran is told apart from one that ran with the
    // bubble closed.
    let openWhenCalled: boolean | undefined
    const Host = defineComponent({
      setup() {
        const b = usePrivacyBubble()
        // Uses the composable directly, because open.value shows the state at the moment of the
        // callback, whereas the DOM would only follow at the next render.
        b.init('camera', () => {
          openWhenCalled = b.open.value
        })
        return () => h('div')
      },
    })
    mount(Host)
    await fake.clock.tick(200)
    answers[0]('granted')
    await flushPromises()
    expect(openWhenCalled).toBe(false)
  })

  it('refused for good at once: the toast, and no bubble ever', async () => {
    noTools('canCamera')
    // The fake answers without a wait, so the refusal arrives while the clock still stands at 0
    // and the opening timer has to be dropped.
    fake.setPermission('android.permission.CAMERA', 'deniedAlways')
    const { api, bubble } = mountBubble()
    const cb = vi.fn()
    api.init('camera', cb)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual([DENIED_TEXT])
    await fake.clock.tick(1000)
    expect(bubble().exists()).toBe(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('refused for good after the bubble opened: it closes, says so, and closes again 500 ms later', async () => {
    noTools('canStorage')
    const answers = pendingRequest()
    const { api, bubble } = mountBubble()
    api.init('storage', vi.fn())
    await fake.clock.tick(200)
    expect(bubble().exists()).toBe(true)
    answers[0]('deniedAlways')
    await flushPromises()
    expect(bubble().exists()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([DENIED_TEXT])
    // The opening timer fired at 200 ms, so the one left is the second close, due 500 ms after the
    // refusal.
    expect(fake.clock.pending()).toBe(1)
    await fake.clock.tick(500)
    expect(fake.clock.pending()).toBe(0)
  })

  it.each([
    ['refused this time', (a: (o: PermissionOutcome) => void) => a('denied')],
    ['a failed request', (a: (o: PermissionOutcome) => void) => a('failed')],
  ])('%s closes the bubble silently without the callback', async (_n, answer) => {
    noTools('canStorage')
    const answers = pendingRequest()
    const { api, bubble } = mountBubble()
    const cb = vi.fn()
    api.init('storage', cb)
    await fake.clock.tick(200)
    answer(answers[0])
    await flushPromises()
    expect(bubble().exists()).toBe(false)
    expect(cb).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })

  it('a rejected request closes the bubble silently', async () => {
    noTools('canStorage')
    vi.spyOn(fake.permissions, 'request').mockRejectedValue(new Error('boom'))
    const { api, bubble } = mountBubble()
    const cb = vi.fn()
    api.init('storage', cb)
    // 300 ms is past the opening time, so a timer that survived the rejection would show here.
    await fake.clock.tick(300)
    expect(bubble().exists()).toBe(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('sits below the status bar, 44 px lower with isCustom', async () => {
    noTools('canStorage')
    pendingRequest()
    // Read from the profile, so the test holds for other heights: 24 would give 24px and, with
    // isCustom, 24 + 44 = 68px.
    const status = fake.profile.statusBarHeight
    const plain = mountBubble()
    plain.api.init('storage', vi.fn())
    const custom = mountBubble()
    custom.api.init('storage', vi.fn(), 1)
    // Both bubbles were started at the same clock time, so one tick opens both; nextTick then lets
    // the styles reach the DOM.
    await fake.clock.tick(200)
    await nextTick()
    expect(plain.bubble().attributes('style')).toContain(`top: ${status}px`)
    expect(custom.bubble().attributes('style')).toContain(`top: ${status + 44}px`)
  })

  it('close() closes an open bubble; a second init while pending makes a second request', async () => {
    noTools('canCamera')
    pendingRequest()
    const { api, bubble } = mountBubble()
    api.init('camera', vi.fn())
    // Neither request is answered in this test, so the closing below can come from close() alone.
    api.init('camera', vi.fn())
    expect(requests()).toHaveLength(2)
    await fake.clock.tick(200)
    expect(bubble().exists()).toBe(true)
    api.close()
    await nextTick()
    expect(bubble().exists()).toBe(false)
  })
})
