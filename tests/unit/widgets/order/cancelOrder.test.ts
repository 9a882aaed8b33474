/*
 * Checks the two cancel dialogs and the order summary card by mounting them and reading the page.
 * The two cancel calls of the order API are replaced by spies, so a test sees which one a confirm
 * reaches and decides how it ends. The dialogs are driven through their real buttons, and the
 * events they raise are logged in order, because closing must come before the success report. The
 * card cases mount the component with plain order data and compare icons, path text, logo address
 * and login tag.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { currentFake } from '@/platform/fake'
import { cancelOrder, unlockOrderCancelOrder, orderInfo } from '@/widgets/order'
import { ok, refused } from '../../helpers/envelope'
import { deferred } from '../../helpers/deferred'

/**
 * vi.mock is lifted above the imports, so its factory can only use values made by vi.hoisted;
 * plain constants here would not be initialised yet when it runs.
 */
const { self, booked } = vi.hoisted(() => ({ self: vi.fn(), booked: vi.fn() }))
vi.mock('@/shell/api', async (orig) => {
  // The real module is spread first so that everything but the two cancel calls stays as it is for
  // the widgets that import it.
  const m = (await orig()) as typeof import('@/shell/api')
  return { ...m, afterSales: { ...m.afterSales, revokeSelfOrder: self, revokeOrder: booked } }
})

beforeEach(() => {
  // mockReset also drops a leftover one-time answer and the call history, so every test starts
  // with a cancel that succeeds.
  self.mockReset().mockImplementation(() => ok(null))
  booked.mockReset().mockImplementation(() => ok(null))
  // The dialogs are mounted into the body and not unmounted, so without this the button search
  // would find those of an earlier test.
  document.body.innerHTML = ''
})
afterEach(() => vi.clearAllMocks())

function open(component: typeof cancelOrder | typeof unlockOrderCancelOrder, props: Record<string, unknown>) {
  const events: string[] = []
  const w = mount(component as typeof cancelOrder, {
    props: { show: true, orderId: 9001, ...props, 'onUpdate:show': (v: boolean) => events.push(`update:show ${v}`), onSuccess: () => events.push('success') },
    attachTo: document.body,
  })
  // The search covers the whole body, not the wrapper, and compares the full label. It runs anew
  // on every call, so the disabled state read later belongs to the button now on the page.
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement
  return { w, events, button }
}

describe('cancel dialog', () => {
  // Only type 1 takes the self path. The string '3' shows that a type arriving as text still
  // reaches the booked one.
  it.each([
    [1, 'self'],
    [2, 'booked'],
    ['3', 'booked'],
  ])('type %s cancels through the %s path', async (type, kind) => {
    const { button } = open(cancelOrder, { type })
    button('确定').click()
    await flushPromises()
    expect(self).toHaveBeenCalledTimes(kind === 'self' ? 1 : 0)
    expect(booked).toHaveBeenCalledTimes(kind === 'self' ? 0 : 1)
    expect((kind === 'self' ? self : booked).mock.calls[0]).toEqual([9001])
  })

  it('success toasts, then asks to close, then reports success', async () => {
    const fake = currentFake()
    const { events, button } = open(cancelOrder, { type: 2 })
    button('确定').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('取消成功')
    expect(events).toEqual(['update:show false', 'success'])
  })

  it('a failure keeps the dialog open and frees the button; a second tap meanwhile sends nothing', async () => {
    const d = deferred<never>()
    booked.mockImplementationOnce(() => d.promise)
    const { events, button } = open(cancelOrder, { type: 2 })
    button('确定').click()
    // Clicked in the same turn as the first tap, before any re-render could disable the button, so
    // the dialog itself has to ignore it.
    button('确定').click()
    await flushPromises()
    expect(booked).toHaveBeenCalledTimes(1)
    expect(button('确定').disabled).toBe(true)
    // The catch turns the refusal into its error value, which then rejects the pending cancel at a
    // moment the test picks.
    d.reject(await refused('3002', '当前订单状态不可取消').catch((e) => e))
    await flushPromises()
    expect(events).toEqual([])
    expect(button('确定').disabled).toBe(false)
    // The one-time answer is used up, so this retry gets the default success.
    button('确定').click()
    await flushPromises()
    expect(booked).toHaveBeenCalledTimes(2)
    expect(events).toEqual(['update:show false', 'success'])
  })

  it('"取消" only asks to close; the unlock look has the purple confirm', async () => {
    const { events, button } = open(unlockOrderCancelOrder, { type: 1 })
    expect(button('确定').classList.contains('unlock')).toBe(true)
    button('取消').click()
    await flushPromises()
    expect(events).toEqual(['update:show false'])
    expect(self).not.toHaveBeenCalled()
  })
})

describe('order summary card', () => {
  const base = { gameId: 'A2705', goodsTitle: '全英雄', loginMethod: 0, gameName: '王者荣耀', groupName: '', serverName: '' }
  it.each([
    ['known platform and carrier show icons', { platformName: '安卓', carrierName: 'QQ区' }, true, ''],
    ['another carrier shows the region path', { platformName: '安卓', carrierName: '官服', groupName: '一区', serverName: 'S1' }, false, '王者荣耀/安卓/官服/一区/S1'],
    ['empty parts are skipped', { platformName: '电脑', carrierName: '' }, false, '王者荣耀/电脑'],
  ])('%s', (_n, over, icons, path) => {
    const w = mount(orderInfo, { props: { orderInfo: { ...base, ...over } } })
    expect(w.findAll('.icons img').length).toBe(icons ? 2 : 0)
    if (!icons) expect(w.find('.path').text()).toBe(path)
    expect(w.find('.logo').attributes('src')).toContain('/duvaz/images/logo/2023/350/A2705.png?x-oss-process=image/resize,m_fixed,h_132,w_132')
    expect(w.find('.tag').text()).toBe('账号密码')
  })

  it('shows only the slot until the order has arrived', async () => {
    const w = mount(orderInfo, { props: { orderInfo: null }, slots: { default: '<p class="mine">原因</p>' } })
    expect(w.find('.card').exists()).toBe(false)
    expect(w.find('.mine').exists()).toBe(true)
    // The same wrapper gets its order later, as when a request finishes; login method 21 gives
    // another tag than the 0 in the base data.
    await w.setProps({ orderInfo: { ...base, loginMethod: 21 } })
    expect(w.find('.tag').text()).toBe('登号器')
  })
})
