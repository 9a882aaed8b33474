/*
 * Checks the services that app code reaches through platform: storage, events, clock, dialogs,
 * plugins, web views, push, pages and the app life cycle. Tests act through platform and use the
 * current fake to script answers, move time forward, raise system events and read what was
 * recorded. Some storage tests build their own store over a memory backend, because they need to
 * see or plant the raw text. The later tests mount Vue components as pages, so that the hooks run
 * all the way from the stack into a component.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { platform, onLoad, onShow, onHide, onUnload, onReady, usePage } from '@/platform'
import { currentFake, installFakePlatform } from '@/platform/fake'
import { mountPage, registerPages, wrapperOf } from '@/platform/fake/mountPage'
import { createStorage, memoryBackend } from '@/platform/core/storage'
import { takeReportedErrors } from '../helpers/errors'

describe('typed storage', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['60', 60],
    ['text', 'abc'],
    ['text that looks like a number', '60'],
    ['empty text', ''],
    ['null', null],
    ['a record', { a: 1, b: [true, 'x'], c: { d: null } }],
    ['a list', [1, 2, 3]],
  ])('keeps %s as it was written', (_n, value) => {
    // The type has to survive the trip: the number 60 and the text '60' are separate rows and must
    // not come back as each other.
    platform.storage.set('k', value)
    expect(platform.storage.get('k')).toEqual(value)
  })

  // As the empty text can be stored too, get alone cannot tell a stored '' from a key that was
  // never written.
  it('reads a never-written key as "", forgets removed keys', () => {
    expect(platform.storage.get('nothing')).toBe('')
    platform.storage.set('k', 1)
    platform.storage.remove('k')
    expect(platform.storage.get('k')).toBe('')
  })

  it('clear() empties only the app namespace of the backend', () => {
    const backend = memoryBackend()
    // This key begins with the same word but has no colon, so it lies outside the 'talmoro:'
    // namespace. Clearing by the bare word would wipe it.
    backend.setItem('talmoro-device', '{"platform":"ios"}')
    const s = createStorage(backend, 'talmoro:')
    s.set('a', 1)
    s.set('b', { x: 1 })
    expect(backend.getItem('talmoro:a')).toBe('1') // the documented encoding: JSON text
    s.clear()
    expect(s.keys()).toEqual([])
    expect(backend.getItem('talmoro-device')).toBe('{"platform":"ios"}')
  })

  it('hands back text that some other writer left unencoded', () => {
    const backend = memoryBackend()
    // Written straight to the backend, past the JSON encoding. Reading it must give the raw text
    // back instead of throwing a parse error.
    backend.setItem('talmoro:raw', 'not json')
    expect(createStorage(backend, 'talmoro:').get('raw')).toBe('not json')
  })
})

describe('event bus', () => {
  it('off(name) removes every listener of that name, others stay', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    platform.events.on('loginSendMessage', a)
    // Registered with once, to show that removal by name also covers listeners that have not fired
    // yet.
    platform.events.once('loginSendMessage', b)
    platform.events.on('saveRed', other)
    platform.events.off('loginSendMessage')
    platform.events.emit('loginSendMessage', { ticket: 't' })
    platform.events.emit('saveRed', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(1)
  })

  it('off(name, fn) removes that listener alone; once fires once', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    platform.events.on('e', a)
    platform.events.on('e', b)
    platform.events.once('e', c)
    platform.events.off('e', a)
    // Two emits are needed: b hears 1 and 2, while c must be gone after 1.
    platform.events.emit('e', 1)
    platform.events.emit('e', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b.mock.calls).toEqual([[1], [2]])
    expect(c.mock.calls).toEqual([[1]])
  })
})

describe('fake clock', () => {
  it('runs due timers in order and awaited chains inside them before the next timer', async () => {
    const fake = currentFake()
    const seen: string[] = []
    const t0 = fake.clock.now()
    expect(new Date(t0).toISOString()).toBe('2026-01-01T00:00:00.000Z')
    // Both this timer and the next are due at 100. Everything after the awaits must finish before
    // 'b' runs, so the clock has to let promise chains settle between two timers.
    platform.clock.setTimeout(async () => {
      seen.push('a')
      await Promise.resolve()
      await Promise.resolve()
      seen.push('a after await')
    }, 100)
    platform.clock.setTimeout(() => seen.push('b'), 100)
    const id = platform.clock.setTimeout(() => seen.push('never'), 150)
    platform.clock.clearTimeout(id)
    let n = 0
    const iv = platform.clock.setInterval(() => {
      // The clock shows the due time while a timer runs, not the end of the tick: 120 and 240,
      // although the tick goes on to 1099.
      seen.push(`tick ${++n} at ${platform.clock.now() - t0}`)
      if (n === 2) platform.clock.clearInterval(iv)
    }, 120)
    // One millisecond short of the first timers, so nothing may run yet.
    await fake.clock.tick(99)
    expect(seen).toEqual([])
    // Time adds up over the ticks: 99 + 1000 = 1099, the value checked at the end.
    await fake.clock.tick(1000)
    expect(seen).toEqual(['a', 'a after await', 'b', 'tick 1 at 120', 'tick 2 at 240'])
    expect(fake.clock.now() - t0).toBe(1099)
  })

  it('runAll() runs timers that timers start', async () => {
    const seen: number[] = []
    platform.clock.setTimeout(() => {
      seen.push(1)
      // This timer does not exist when runAll starts; it is added at 10 and falls due at 5010, so
      // running only the timers known at the start would miss it.
      platform.clock.setTimeout(() => seen.push(2), 5000)
    }, 10)
    await currentFake().clock.runAll()
    expect(seen).toEqual([1, 2])
  })
})

describe('fake platform', () => {
  it('records calls and answers as scripted', async () => {
    const fake = currentFake()
    fake.answerModal('cancel')
    expect(await platform.ui.modal({ title: '温馨提示', content: 'x' })).toEqual({ confirm: false, cancel: true })
    fake.setClipboard('ABC1230000')
    expect(await platform.clipboard.read()).toBe('ABC1230000')
    // A clipboard that fails reads as empty text and does not reject, so callers see no difference
    // from an empty one.
    fake.failClipboard(true)
    expect(await platform.clipboard.read()).toBe('')
    fake.setPlugin('Hardune-Tools', null)
    // A plugin set to null reads the same as one that was never there, such as the next.
    expect(platform.plugins.get('Hardune-Tools')).toBeNull()
    expect(platform.plugins.get('Risk-Info')).toBeNull()
    const cb = vi.fn()
    platform.plugins.get('Pemrix-Channel')!.getChannel(cb)
    expect(cb).toHaveBeenCalledWith('tm_official')
    fake.setPermission('android.permission.CAMERA', 'deniedAlways')
    expect(await platform.permissions.request('android.permission.CAMERA')).toBe('deniedAlways')
    platform.ui.loading({ title: '加载中' })
    platform.ui.toast('网络错误')
    expect(fake.loading).toBeNull() // one slot: the toast took it
    // The launch rejects, yet the attempt is still recorded with ok: false, so a test can check
    // what the app tried to open.
    await expect(platform.apps.launch({ scheme: 'nosuchapp://x' })).rejects.toThrow()
    expect(fake.opened).toEqual([expect.objectContaining({ kind: 'launch', ok: false })])
    expect(fake.log.map((l) => `${l.service}.${l.op}`)).toContain('plugins.Pemrix-Channel.getChannel')
  })

  it('iOS profile and seeded storage', () => {
    const fake = installFakePlatform({ profile: 'ios', storage: { Authorization: 'tok', initOpen: true } })
    expect(platform.device.systemInfo().platform).toBe('ios')
    expect(platform.plugins.get('Brivel-Channel')).not.toBeNull()
    expect(platform.plugins.get('Pemrix-Channel')).toBeNull()
    // The seeds come back with their types, true as a boolean and not as text.
    expect(fake.dumpStorage()).toEqual({ Authorization: 'tok', initOpen: true })
  })

  it('a web view closes with the page it was opened over; views of pages beneath stay', async () => {
    const fake = currentFake()
    await platform.pages.start()
    // Opened while the entry page is on top, so it belongs to that page; the child opened after
    // the push belongs to the upload page.
    const beneath = platform.webviews.open({ url: 'https://pay.example/h5', hidden: true })
    await platform.pages.navigateTo('/pages/order/upload-code')
    const child = platform.webviews.open({ url: '/hybrid/html/captcha.html', transparent: true })
    const closed = vi.fn()
    child.onClose(closed)
    await platform.pages.navigateBack()
    // Listed in order of opening: beneath is still open, the child has closed with its page.
    expect(fake.webviews.opened.map((v) => v.closed)).toEqual([false, true])
    expect(closed).toHaveBeenCalledTimes(1)
    // A relaunch closes the entry page, and the view opened over it goes along.
    await platform.pages.reLaunch('/pages/order/upload-code')
    expect(beneath).toMatchObject({ closed: true })
  })

  it('app and push handlers can be removed (a page that listens removes them when it unloads)', () => {
    const fake = currentFake()
    const seen: string[] = []
    const offShow = platform.app.onShow(() => seen.push('show'))
    const offHide = platform.app.onHide(() => seen.push('hide'))
    const offPush = platform.push.onReceive(() => seen.push('push'))
    const offClick = platform.push.onClick(() => seen.push('click'))
    fake.toForeground()
    fake.emitPush({ payload: {} })
    // Up to here one foreground and one push were delivered. Each subscription returned its own
    // remover, so the four events that follow must add nothing to seen.
    for (const off of [offShow, offHide, offPush, offClick]) off()
    fake.toBackground()
    fake.toForeground()
    fake.emitPush({ payload: {} })
    fake.clickPush({ payload: {} })
    expect(seen).toEqual(['show', 'push'])
  })

  it('web-view messages reach only handles of this fake, foreign ones are dropped', () => {
    const fake = currentFake()
    const view = platform.webviews.open({ url: '/hybrid/html/captcha.html' })
    const got = vi.fn()
    view.onMessage(got)
    // The result tells whether the message was accepted, which lets a test tell a dropped message
    // from one without listeners.
    expect(fake.postFromWebView(view, { ticket: 'x' }, { foreign: true })).toBe(false)
    expect(fake.postFromWebView(view, { ticket: 'y' })).toBe(true)
    expect(got.mock.calls).toEqual([[{ data: { ticket: 'y' } }]])
  })

  it('a throwing web-view message handler goes to the error sink; the others still get the message', () => {
    const view = platform.webviews.open({ url: '/hybrid/html/captcha.html' })
    const got = vi.fn()
    // Registered first on purpose: if its error stopped the delivery, the second handler would
    // never be called.
    view.onMessage(() => {
      throw new Error('handler broke')
    })
    view.onMessage(got)
    expect(currentFake().postFromWebView(view, 1)).toBe(true)
    expect(got).toHaveBeenCalledWith({ data: 1 })
    expect(takeReportedErrors().map((r) => (r.error as Error).message)).toEqual(['handler broke'])
  })
})

describe('mountPage and registered pages', () => {
  // Shared by all pages made here and never reassigned, so the test empties it through its length.
  const events: string[] = []
  const Page = (name: string) =>
    defineComponent({
      setup() {
        const { query } = usePage()
        const loaded = ref('')
        onLoad((q) => {
          loaded.value = q.id ?? ''
          events.push(`${name} load ${JSON.stringify(q)}`)
        })
        onShow(() => events.push(`${name} show`))
        onReady(() => events.push(`${name} ready`))
        onHide(() => events.push(`${name} hide`))
        onUnload(() => events.push(`${name} unload`))
        // Prints the id twice, once from the load hook and once from usePage, to show that both
        // ways agree: an id of 3 gives A:3:3.
        return () => h('div', { class: 'page' }, `${name}:${loaded.value}:${query.id ?? ''}`)
      },
    })

  it('mounts a page with load/show/ready, and navigations mount registered pages', async () => {
    events.length = 0
    const w = mountPage(Page('A'), { path: '/pages/login/index', query: { id: 3 } })
    // The load hook changes a ref, and Vue renders that change on the next tick; reading the text
    // sooner could show the old value.
    await nextTick()
    expect(w.text()).toBe('A:3:3')
    // Registered before the navigation, because the stack needs the component by the time it opens
    // that path.
    registerPages({ '/pages/login/registered': Page('B') })
    await platform.pages.navigateTo({ path: '/pages/login/registered', query: { id: 'x' } })
    const b = wrapperOf(platform.pages.stack().at(-1)!)!
    await nextTick()
    expect(b.text()).toBe('B:x:x')
    await platform.pages.navigateBack()
    expect(b.exists()).toBe(false)
    expect(events).toEqual([
      'A load {"id":"3"}', 'A show', 'A ready',
      'A hide', 'B load {"id":"x"}', 'B show', 'B ready',
      'B unload', 'A show',
    ])
    // mountPage is logged as a push of its path, and a back is logged under the page it returns
    // to.
    expect(currentFake().navLog.map((n) => `${n.kind} ${n.path}`)).toEqual(['push /pages/login/index', 'push /pages/login/registered', 'back /pages/login/index'])
  })
})

describe('app life cycle', () => {
  it('launches once, shows on every return (the first included) and shows/hides the top page', async () => {
    const fake = currentFake()
    const seen: string[] = []
    platform.app.onLaunch((o) => seen.push(`launch ${JSON.stringify(o.query)}`))
    platform.app.onShow(() => seen.push('app show'))
    platform.app.onHide(() => seen.push('app hide'))
    fake.launch({})
    fake.toForeground()
    await platform.pages.start()
    // No component is mounted here, so the page is attached by hand. That happens before its
    // listeners go on, so its first show is not recorded.
    fake.pages.top()!.instance.attach()
    fake.pages.top()!.instance.on('show', () => seen.push('page show'))
    fake.pages.top()!.instance.on('hide', () => seen.push('page hide'))
    fake.toForeground() // already in front: nothing
    fake.toBackground()
    fake.toForeground()
    // On the way out the page hides before the app, and on return the app shows before the page.
    expect(seen).toEqual(['launch {}', 'app show', 'page hide', 'app hide', 'app show', 'page show'])
  })
})
