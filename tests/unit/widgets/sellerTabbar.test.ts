import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { store, resetStore } from '@/store'
import sellerTabbar from '@/widgets/sellerTabbar.vue'
import { home } from '@/shell/api'
import { envelope } from '../helpers/envelope'
import { staticImage } from '@/widgets/assets'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  return { ...real, home: { ...real.home, getIndexInfo: vi.fn() } }
})

const indexInfo = vi.mocked(home.getIndexInfo)
const answer = (object: unknown) => envelope(object) as never

let switchTab: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetStore()
  indexInfo.mockReset()
  indexInfo.mockResolvedValue(answer({ fullDorvane: false }))
  switchTab = vi.spyOn(platform.pages, 'switchTab').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

function labels(w: ReturnType<typeof mount>) {
  return w.findAll('.tabbar__item').map((i) => i.text())
}

async function bar(opts: { displayConf?: unknown; full?: boolean; index?: string; showHomeDhqDownload?: unknown } = {}) {
  if (opts.displayConf !== undefined) platform.storage.set('displayConf', opts.displayConf as never)
  if (opts.showHomeDhqDownload !== undefined) platform.storage.set('showHomeDhqDownload', opts.showHomeDhqDownload as never)
  indexInfo.mockResolvedValue(answer({ fullDorvane: !!opts.full }))
  const w = mount(sellerTabbar, { props: opts.index === undefined ? {} : { index: opts.index } })
  await flushPromises()
  return w
}

const templates: [unknown, string, string, string, string][] = [
  // displayConf, look, home path, member path, picture folder
  [1, 'common', '/pages/home/index', '/pages/my/index', 'common/tab'],
  [2, 'block', '/pages/home/index-one', '/pages/my/index-one', 'template-one'],
  [3, 'dark', '/pages/home/index-two', '/pages/my/index-two', 'template-two'],
  ['3', 'dark', '/pages/home/index-two', '/pages/my/index-two', 'template-two'],
  [4, 'muted', '/pages/home/index-three', '/pages/my/index-three', 'template-three'],
  [5, 'muted', '/pages/home/index-four', '/pages/my/index-four', 'template-four'],
  ['', 'common', '/pages/home/index', '/pages/my/index', 'common/tab'],
  [7, 'common', '/pages/home/index', '/pages/my/index', 'common/tab'],
]

describe('tab pictures', () => {
  it.each(['common/tab', 'template-one', 'template-two', 'template-three', 'template-four'])('%s has its six pictures', (dir) => {
    const urls = ['home', 'order', 'my'].flatMap((n) => [`${n}-on`, `${n}-def`]).map((n) => staticImage(`static/images/${dir}/${n}.png`))
    // an unknown picture falls back to its plain path
    for (const u of urls) expect(u.startsWith('/static/')).toBe(false)
    expect(new Set(urls).size).toBe(6)
  })
})

describe('sellerTabbar', () => {
  it.each(templates)('displayConf %j outside full mode: "首页" alone, inactive on a member page, switching home', async (conf, look, home) => {
    const w = await bar({ displayConf: conf, full: false, index: '我的' })
    expect(w.get('.tabbar').classes()).toContain(`tabbar--${look}`)
    expect(labels(w)).toEqual(['首页'])
    expect(w.find('.tabbar__item--active').exists()).toBe(false)
    await w.get('.tabbar__item').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ path: home })
  })

  it.each(templates)('displayConf %j in full mode: three entries, "订单" opens the rental order list', async (conf, _look, home, my, dir) => {
    const w = await bar({ displayConf: conf, full: true })
    expect(labels(w)).toEqual(['首页', '订单', '我的'])
    const items = w.findAll('.tabbar__item')
    // the default active entry is "首页": its "-on" picture shows, the others their "-def" one
    const shown = items.map((i) => i.findAll('img').find((img) => (img.element as HTMLElement).style.display !== 'none')!.attributes('src'))
    const pic = (n: string) => staticImage(`static/images/${dir}/${n}.png`)
    expect(shown).toEqual([pic('home-on'), pic('order-def'), pic('my-def')])
    await items[1].trigger('click')
    await items[2].trigger('click')
    expect(switchTab.mock.calls).toEqual([[{ path: '/pages/rent-order-list/index' }], [{ path: my }]])
    expect(home).toMatch(/^\/pages\/home\/index/)
  })

  it('a tap on the active entry does nothing', async () => {
    const w = await bar({ full: true, index: '订单' })
    await w.findAll('.tabbar__item')[1].trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
    expect(w.get('.tabbar__item--active').text()).toBe('订单')
  })

  it('on the login-tool page no entry is active', async () => {
    const w = await bar({ full: true, index: '登号器' })
    expect(labels(w)).toEqual(['首页', '订单', '我的'])
    expect(w.find('.tabbar__item--active').exists()).toBe(false)
  })

  it('refreshes the index info on creation and turns to three entries when full mode arrives', async () => {
    let resolve!: (v: unknown) => void
    indexInfo.mockReturnValue(new Promise((r) => (resolve = r)) as never)
    const w = mount(sellerTabbar, { props: { index: '首页' } })
    expect(labels(w)).toEqual(['首页'])
    expect(indexInfo).toHaveBeenCalledTimes(1)
    resolve(answer({ fullDorvane: true, showHomeDhqDownload: true }))
    await flushPromises()
    expect(store.state.user.fullDorvane).toBeTruthy()
    expect(labels(w)).toEqual(['首页', '订单', '我的'])
  })

  it('follows the store full-mode flag while shown', async () => {
    const w = await bar({ full: true })
    expect(labels(w)).toHaveLength(3)
    store.commit('SET_FULLDORVANE', false)
    await flushPromises()
    expect(labels(w)).toEqual(['首页'])
  })

  it.each([
    [false, 0],
    ['false', 1],
    [true, 1],
    [undefined, 1],
  ])('storage showHomeDhqDownload %j: %i index request(s), same entries', async (flag, requests) => {
    store.commit('SET_FULLDORVANE', true)
    const w = await bar({ showHomeDhqDownload: flag, full: true })
    expect(indexInfo).toHaveBeenCalledTimes(requests)
    expect(labels(w)).toEqual(['首页', '订单', '我的'])
  })

  it('a failed refresh leaves the bar as drawn', async () => {
    indexInfo.mockRejectedValue(new Error('网络错误'))
    const w = mount(sellerTabbar)
    await flushPromises()
    expect(labels(w)).toEqual(['首页'])
  })

  it('ifShow changes nothing', async () => {
    const a = await bar({ full: true })
    const b = mount(sellerTabbar, { props: { ifShow: true } })
    await flushPromises()
    expect(b.html()).toBe(a.html())
  })
})
