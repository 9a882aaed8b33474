// @vitest-environment jsdom
// jsdom: the markup bodies go through DOMPurify, which happy-dom cannot run.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import msgPopup from '@/widgets/msgPopup.vue'
import orderMsgPopup from '@/widgets/orderMsgPopup.vue'
import type { MsgPopOption } from '@/widgets'

/**
 * Each row holds the test title, the component and its class prefix. The shared suites run once
 * per row, so behaviour checked there must hold for both popups.
 */
const variants = [
  ['msgPopup', msgPopup, 'msg-popup'],
  ['orderMsgPopup', orderMsgPopup, 'order-msg-popup'],
] as const

/**
 * Popups are attached to the real body. Each is unmounted before the body is emptied, so that the
 * next test's lookups cannot find nodes of an earlier one.
 */
let mounted: VueWrapper<any>[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
})

/**
 * Mounting alone shows nothing; the popup appears through its exposed open(). The option record is
 * passed as a prop and the wrapper returned, so a test can change the record or read the
 * component's state later.
 */
async function openPopup(component: (typeof variants)[number][1], option: MsgPopOption, extra: Record<string, unknown> = {}, slots?: Record<string, string>) {
  const w = mount(component as any, { props: { msgPopOption: option, ...extra }, slots, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as any).open()
  // a markup body waits for the sanitiser's chunk
  if (option.isVhtml) await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

// the popups may render outside the component (teleported to the body)
const q = (sel: string) => {
  // Takes the first match in the whole document, so a test with two popups must clear the body
  // between them. A missing element gives null rather than an error.
  const el = document.body.querySelector(sel)
  return el ? new DOMWrapper(el) : null
}
const isOpen = (w: VueWrapper<any>) => (w.vm as any).show as boolean

describe.each(variants)('%s', (_name, component, cls) => {
  const base: MsgPopOption = { headerMsg: '注意', conMsg: '正文', cancelText: '取消', sureText: '知道了' }

  it('a plain handler runs and the dialog closes; cancel is emitted', async () => {
    // Declares no parameter, which tells the popup to close by itself right after the call.
    const cancelFn = vi.fn(() => {})
    const w = await openPopup(component, { ...base, cancelFn })
    await q(`.${cls}__cancel`)!.trigger('click')
    expect(cancelFn).toHaveBeenCalledWith()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('cancel')).toEqual([[]])
  })

  it('a handler with a parameter gets the closing callback; the button stays busy until it is called', async () => {
    let done: (() => void) | undefined
    const sureFn = vi.fn((cb: () => void) => {
      // Keeps the closing callback so the test decides when the work is finished.
      done = cb
    })
    const w = await openPopup(component, { ...base, sureFn })
    await q(`.${cls}__sure`)!.trigger('click')
    await flushPromises()
    expect(sureFn).toHaveBeenCalledTimes(1)
    expect(typeof done).toBe('function')
    // The handler has returned, yet the dialog stays until the callback is called. Only the tapped
    // button is busy, and sure has been emitted already, without waiting for the callback.
    expect(isOpen(w)).toBe(true)
    expect((w.vm as any).sureLoading).toBe(true)
    expect((w.vm as any).cancelLoading).toBe(false)
    expect(q(`.${cls}__sure`)!.classes()).toContain('van-button--loading')
    expect(w.emitted('sure')).toEqual([[]])
    // a busy button takes no second tap
    await q(`.${cls}__sure`)!.trigger('click')
    expect(sureFn).toHaveBeenCalledTimes(1)
    done!()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect((w.vm as any).sureLoading).toBe(false)
  })

  it('confirm without sureFn closes and emits no sure; cancel without cancelFn closes and still emits cancel', async () => {
    const w = await openPopup(component, base)
    await q(`.${cls}__sure`)!.trigger('click')
    expect(isOpen(w)).toBe(false)
    // The two buttons differ: sure is emitted only when there is a sureFn, cancel in either case.
    // The single cancel entry at the end comes from the second opening.
    expect(w.emitted('sure')).toBeUndefined()
    ;(w.vm as any).open()
    await flushPromises()
    await q(`.${cls}__cancel`)!.trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('cancel')).toEqual([[]])
  })

  it('after close a new open shows both buttons idle', async () => {
    // The callback is unused but must be declared: the parameter is what makes the popup wait. As
    // neither handler calls it, both buttons stay busy until the popup is closed.
    const w = await openPopup(component, { ...base, cancelFn: (_cb: () => void) => {}, sureFn: (_cb: () => void) => {} })
    await q(`.${cls}__cancel`)!.trigger('click')
    await q(`.${cls}__sure`)!.trigger('click')
    expect([(w.vm as any).cancelLoading, (w.vm as any).sureLoading]).toEqual([true, true])
    ;(w.vm as any).close()
    ;(w.vm as any).open()
    await flushPromises()
    // Without this reset a popup used again would come up with buttons that take no tap.
    expect([(w.vm as any).cancelLoading, (w.vm as any).sureLoading]).toEqual([false, false])
    expect(q('.van-button--loading')).toBeNull()
  })

  it('without button texts shows no buttons; only close ends it', async () => {
    const w = await openPopup(component, { headerMsg: '注意', conMsg: '正文' })
    expect(q(`.${cls}__cancel`)).toBeNull()
    expect(q(`.${cls}__sure`)).toBeNull()
    ;(w.vm as any).close()
    expect(isOpen(w)).toBe(false)
  })

  it('shows header, then host content in place of conMsg when not markup', async () => {
    await openPopup(component, { ...base, headerMsg: '注意', conMsg: '不显示' }, {}, { default: '<p class="own">封禁时间</p>' })
    expect(q(`.${cls}__header`)!.text()).toBe('注意')
    // The slot wins over conMsg, so a host that fills it needs no text in the record.
    expect(q(`.${cls}__body .own`)!.text()).toBe('封禁时间')
    expect(q(`.${cls}__body`)!.text()).not.toContain('不显示')
  })

  it('shows a plain conMsg as text, markup and all', async () => {
    await openPopup(component, { conMsg: '<b>不是标记</b>' })
    // Without isVhtml the tags are shown as typed, and the check below makes sure no element was
    // built from them.
    expect(q(`.${cls}__body`)!.text()).toBe('<b>不是标记</b>')
    expect(q(`.${cls}__body b`)).toBeNull()
  })

  it('sanitises an isVhtml body: the text stays, script and onerror go', async () => {
    ;(window as any).__hit = 0
    // Holds one script element and one event attribute, each of which would write its own number
    // to the counter if it ran.
    const conMsg = '第一行<br><b>第二行</b><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2">'
    await openPopup(component, { conMsg, isVhtml: true, sureText: '知道了' })
    const body = q(`.${cls}__body`)!
    // The line break adds no text, so the two lines read as one.
    expect(body.text()).toBe('第一行第二行')
    expect(body.find('br').exists()).toBe(true)
    expect(body.find('b').text()).toBe('第二行')
    expect(body.find('script').exists()).toBe(false)
    // The picture itself stays; only its handler attribute is removed.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect(body.html()).not.toContain('__hit')
    expect((window as any).__hit).toBe(0)
  })

  it('redraws from a replaced option record while open', async () => {
    const w = await openPopup(component, { ...base, conMsg: '旧' })
    // The whole record is replaced and open() is not called again, so the texts must follow the
    // prop.
    await w.setProps({ msgPopOption: { ...base, conMsg: '新', sureText: '好的' } })
    expect(q(`.${cls}__body`)!.text()).toBe('新')
    expect(q(`.${cls}__sure`)!.text()).toBe('好的')
  })
})

describe('backdrop', () => {
  const option: MsgPopOption = { conMsg: '正文', sureText: '知道了' }

  it('msgPopup never closes by a tap on the backdrop', async () => {
    const w = await openPopup(msgPopup, option)
    await q('.van-overlay')!.trigger('click')
    expect(isOpen(w)).toBe(true)
  })

  // Leaving the prop out behaves like true: a tap on the backdrop closes this popup unless false
  // is given.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('orderMsgPopup with maskCloseAble %j stays open: %s', async (maskCloseAble, staysOpen) => {
    const w = await openPopup(orderMsgPopup, option, maskCloseAble === undefined ? {} : { maskCloseAble })
    await q('.van-overlay')!.trigger('click')
    expect(isOpen(w)).toBe(staysOpen)
  })

  it('orderMsgPopup centres a markup body when textNeedCenter is set; msgPopup ignores it', async () => {
    await openPopup(orderMsgPopup, { conMsg: 'a<br>b', isVhtml: true, textNeedCenter: true })
    expect(q('.order-msg-popup__body')!.classes()).toContain('order-msg-popup__body--center')
    // The first popup is still mounted, so its nodes are cleared before the second one is looked
    // up.
    document.body.innerHTML = ''
    await openPopup(msgPopup, { conMsg: 'a<br>b', isVhtml: true, textNeedCenter: true })
    expect(q('.msg-popup__body')!.classes().some((c) => c.includes('center'))).toBe(false)
  })
})

describe.each(variants)('%s rich-text links', (_name, component, cls) => {
  // The last two columns are the addresses handed to the platform and the pages pushed. A web
  // address fills the first, a page the app knows fills the second, and the other links lead
  // nowhere.
  it.each([
    ['a web address', '<a href="https://shop.example/act?id=1">活动</a>', [{ kind: 'openURL', url: 'https://shop.example/act?id=1', ok: true }], []],
    ['a page of the app', '<a href="/pages/news-center/details?id=7">公告</a>', [], [{ path: '/pages/news-center/details', query: { id: '7' } }]],
    ['a path the app does not have', '<a href="/admin/delete">删</a>', [], []],
    ['a relative address', '<a href="evil.html">链接</a>', [], []],
    ['another scheme', '<a href="weixin://dl">微信</a>', [], []],
  ])('%s opens through the platform, never by the window', async (_n, conMsg, opened, pushes) => {
    const { currentFake, flushPromises: flush } = await import('@/platform/fake')
    const fake = currentFake()
    await openPopup(component, { conMsg, isVhtml: true })
    const a = document.body.querySelector(`.${cls}__body a`) as HTMLAnchorElement
    // It must bubble to reach a handler placed above the link, and be cancelable, as otherwise
    // defaultPrevented would stay false whatever the handler does.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(ev)
    await flush()
    expect(ev.defaultPrevented).toBe(true)
    expect(fake.opened).toEqual(opened)
    // The query is split off the path and its values stay text, so ?id=7 arrives as '7'.
    expect(fake.navLog.filter((n) => n.kind === 'push').map((n) => ({ path: n.path, query: n.query }))).toEqual(pushes)
  })
})
