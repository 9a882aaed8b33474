/*
 * Checks the plain navigation bar and the two bars that fade in with an opacity from 0 to 1. Taps
 * are followed through three outlets: events emitted to the host, calls to the platform's page
 * navigation, and the platform's own event channel. Navigation is replaced by spies before each
 * test, so no page really changes. Sizes given in rpx are expected in vw, where 750rpx is the full
 * width.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import navBar from '@/widgets/navBar.vue'
import goodsDetailNavBar from '@/widgets/goodsDetailNavBar.vue'
import rentListNavBar from '@/widgets/rentListNavBar.vue'
import { staticImage } from '@/widgets/assets'

let back: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Both stubs answer with a resolved promise, as callers may wait for the navigation. They are
  // put back after each test.
  back = vi.spyOn(platform.pages, 'navigateBack').mockResolvedValue(undefined)
  switchTab = vi.spyOn(platform.pages, 'switchTab').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('navBar back control', () => {
  it('reports the tap as click to a host that listens and does not navigate', async () => {
    const onClick = vi.fn()
    // Passing onClick as a prop is how a listener is attached here. Its presence alone decides
    // whether the bar reports the tap or navigates by itself.
    const w = mount(navBar, { props: { navBar: true, title: '新闻', onClick } })
    await w.get('.nav-bar__back').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('takes a host without a click listener back one page', async () => {
    const w = mount(navBar, { props: { navBar: true, title: '提现' } })
    await w.get('.nav-bar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // One page back is asked for explicitly.
    expect(back.mock.calls[0][0]).toMatchObject({ delta: 1 })
  })

  // Template 3 has its own home tab; 7 belongs to none, so the bar falls back to the first one.
  it.each([
    [3, '/pages/home/index-two'],
    [7, '/pages/home/index'],
  ])('with toHome switches to the home tab of template %s', async (skin, path) => {
    platform.storage.set('displayConf', skin)
    const w = mount(navBar, { props: { navBar: true, toHome: true } })
    await w.get('.nav-bar__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith(path)
    // With toHome the tap switches the tab and must not also go back, which would be a second
    // navigation for one tap.
    expect(back).not.toHaveBeenCalled()
  })
})

describe('navBar areas', () => {
  it('shows the back picture, title, right icon and text; a tap in the right area emits handleRight', async () => {
    const w = mount(navBar, {
      props: { navBar: true, title: '提现', rightTxt: '提现明细', rightIcon: true, rightIconName: 'server-fill', size: '48rpx', arrowColor: '#333333' },
    })
    expect(w.get('.nav-bar__back').attributes('src')).toBe(staticImage('/static/images/goods-detail/back-icon2.png'))
    expect(w.get('.nav-bar__title').text()).toBe('提现')
    // The host's icon name is translated: server-fill is drawn with the icon set's service glyph.
    expect(w.get('.nav-bar__right-icon').classes()).toContain('van-icon-service')
    await w.get('.nav-bar__right-txt').trigger('click')
    expect(w.emitted('handleRight')).toEqual([[]])
  })

  it('puts the slots in place of the empty areas', () => {
    // leftIcon is turned off so that the left slot stands alone. The default slot lands directly
    // in the row, beside the three areas.
    const w = mount(navBar, {
      props: { navBar: true, leftIcon: false },
      slots: { default: '<i class="lead"/>', left: '<b class="l">左</b>', title: '<b class="t">中</b>', right: '<b class="r">去登录</b>' },
    })
    expect(w.find('.nav-bar__back').exists()).toBe(false)
    expect(w.get('.nav-bar__left .l').text()).toBe('左')
    expect(w.get('.nav-bar__middle .t').text()).toBe('中')
    expect(w.get('.nav-bar__right .r').text()).toBe('去登录')
    expect(w.find('.nav-bar__row > .lead').exists()).toBe(true)
  })

  it('keeps the widths of the side areas when the middle is empty', () => {
    const w = mount(navBar, { props: { navBar: true, navBarLRWidth: ['80rpx', '250rpx'] } })
    expect(w.get('.nav-bar__middle').text()).toBe('')
    // 80 / 750 = 10.66667vw on the left and 250 / 750 = 33.33333vw on the right. The widths hold
    // with no title between them.
    expect(w.get('.nav-bar__left').attributes('style')).toContain('width: 10.66667vw')
    expect(w.get('.nav-bar__right').attributes('style')).toContain('width: 33.33333vw')
  })

  it('without the navBar flag draws only the row and the default slot', () => {
    // Without the flag the host draws its own bar, so the side areas are left out even though
    // other defaults still apply.
    const w = mount(navBar, { slots: { default: '<span class="own">自定</span>' } })
    expect(w.find('.nav-bar__left').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
  })

  it('lays an 80% black layer under the controls when isOver is set', () => {
    expect(mount(navBar, { props: { navBar: true } }).find('.nav-bar__over').exists()).toBe(false)
    expect(mount(navBar, { props: { navBar: true, isOver: true } }).find('.nav-bar__over').exists()).toBe(true)
  })

  it('puts a placeholder as tall as status bar plus height below the bar unless navPlace is false', () => {
    // The status bar height comes from the device in px while the bar's 100rpx becomes 13.33333vw,
    // so the two can only be added in a calc().
    const h = platform.device.systemInfo().statusBarHeight
    const w = mount(navBar, { props: { navBar: true, height: '100rpx', bgColor: '#123456' } })
    const style = w.get('.nav-bar__place').attributes('style')
    expect(style).toContain(`calc(${h}px + 13.33333vw)`)
    expect(mount(navBar, { props: { navBar: true, navPlace: false } }).find('.nav-bar__place').exists()).toBe(false)
  })
})

describe('fading bars', () => {
  // Reads the opacity from the inline style. If none is set the result is NaN, which equals no
  // expected number, so a missing style fails the test.
  const opacityOf = (el: { attributes(n: string): string | undefined }) => Number(/opacity: ([\d.]+)/.exec(el.attributes('style') ?? '')?.[1])

  // The first pictures have opacity 1 - o and the second ones o, so they cross-fade. The search
  // box grows from 8vw to 24vw, which at 0.5 gives 8 + 16 × 0.5 = 16vw.
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 1, 0, '8vw'],
    [1, 'rgba(255, 255, 255, 1)', 0, 1, '24vw'],
    [0.5, 'rgba(255, 255, 255, 0.5)', 0.5, 0.5, '16vw'],
  ])('at opacity %s: background %s, first pictures %s, second %s, search box %s', (o, bg, first, second, width) => {
    const w = mount(goodsDetailNavBar, { props: { opacity: o } })
    expect(w.get('.fading-bar').attributes('style')).toContain(`background: ${bg}`)
    const back = w.findAll('.fading-bar__back img')
    const collect = w.findAll('.fading-bar__collect img')
    expect([opacityOf(back[0]), opacityOf(back[1])]).toEqual([first, second])
    expect([opacityOf(collect[0]), opacityOf(collect[1])]).toEqual([first, second])
    expect(w.get('.fading-bar__search').attributes('style')).toContain(`width: ${width}`)
    expect(opacityOf(w.get('.fading-bar__pill'))).toBe(second)
    expect(w.get('.fading-bar__pill').text()).toBe('搜搜看')
  })

  it('goods detail: back announces showHistoryPlusStyle then goes back; favourites and search emit', async () => {
    const heard = vi.fn()
    // This announcement goes over the platform's events and not through the component's emits, so
    // the listener is registered there before the tap.
    platform.events.on('showHistoryPlusStyle', heard)
    const w = mount(goodsDetailNavBar, { props: { opacity: 0.3 } })
    await w.get('.fading-bar__back').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    await w.get('.fading-bar__collect').trigger('click')
    await w.get('.fading-bar__search').trigger('click')
    expect(w.emitted('openCollect')).toEqual([[]])
    expect(w.emitted('toSearchDesc')).toEqual([[]])
  })

  it('goods detail with isSearch off has no search control at any opacity', () => {
    // Both ends and a value between them are tried, since the search box otherwise changes with
    // the opacity.
    for (const o of [0, 0.4, 1]) expect(mount(goodsDetailNavBar, { props: { opacity: o, isSearch: false } }).find('.fading-bar__search').exists()).toBe(false)
  })

  it('rent list: title drawn with the opacity, search always there, back announces nothing', async () => {
    const heard = vi.fn()
    platform.events.on('showHistoryPlusStyle', heard)
    const w = mount(rentListNavBar, { props: { opacity: 0.25, pageTitle: '王者荣耀' } })
    expect(w.get('.fading-bar__title').text()).toBe('王者荣耀')
    // The title takes the bar's opacity unchanged, so it fades in together with the background.
    expect(opacityOf(w.get('.fading-bar__title'))).toBe(0.25)
    await w.get('.fading-bar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // The same event is listened for as in the goods detail test, and here the tap must leave it
    // silent.
    expect(heard).not.toHaveBeenCalled()
    await w.get('.fading-bar__search').trigger('click')
    await w.get('.fading-bar__collect').trigger('click')
    expect(w.emitted('toSearch')).toEqual([[]])
    expect(w.emitted('openCollect')).toEqual([[]])
    // With no pageTitle the element is left out altogether, even at full opacity.
    expect(mount(rentListNavBar, { props: { opacity: 1 } }).find('.fading-bar__title').exists()).toBe(false)
  })
})
