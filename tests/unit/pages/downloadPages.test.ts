// The download pages: the PC test, the invite line, the bookmark's index info,
// and the owners' app page's calls and button.
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import DownloadPage from '@/pages/downloadapp/index.vue'
import BookmarkPage from '@/pages/downloadapp/bookmark.vue'
import DownAppPage from '@/pages/downapp/index.vue'
import { isPcAgent } from '@/pages/downloadapp/mixins/pcTest'
import { inviteLine } from '@/pages/downloadapp/useDownloadAppPage'
import { ok, refused } from '../helpers/envelope'

const merchantCheck = vi.fn()
const nobrel = vi.fn()
const safeCode = vi.fn()
const indexInfo = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const shop = {
    ...real.shop,
    queryMerchantCheck: () => merchantCheck(),
    queryNobrelDownload: (q: unknown) => nobrel(q),
    querySafeCode: () => safeCode(),
  }
  const home = { ...real.home, getIndexInfo: (b: unknown) => indexInfo(b) }
  return { ...real, shop, home, api: { ...real.api, shop, home } }
})

const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(() => {
  merchantCheck.mockReset()
  merchantCheck.mockImplementation(() => ok({ inviteCode: 'SHOP1' }))
  nobrel.mockReset()
  nobrel.mockImplementation(() => ok({ iconUrl: 'https://img.example/icon.png', name: '号主助手', downloadUrl: 'https://dl.example/app' }))
  safeCode.mockReset()
  safeCode.mockImplementation(() => ok('SAFE'))
  indexInfo.mockReset()
  indexInfo.mockImplementation(() => ok({ merchantShopName: '加载的店', merchantLogo: 'https://img.example/logo.png' }))
  store.commit('SET_USERBASEINFO', {})
})

describe('PC test', () => {
  test.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', true],
    ['Mozilla/5.0 (Linux; ANDROID 13) Mobile', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', false],
    ['UCWEB/2.0 (Linux; U; Opera Mini)', false],
    ['Mozilla/4.0 (compatible; MSIE 6.0; Windows CE)', false],
    ['', true],
  ])('%j counts as PC: %s', (ua, pc) => {
    expect(isPcAgent(ua)).toBe(pc)
  })
})

describe('download page', () => {
  test.each([
    [true, 'CH', 'INV', '专属邀请码：CH'],
    [true, '', 'INV', '专属邀请码：INV'],
    [false, 'CH', 'INV', '专属邀请码：CH'],
    [false, '', 'INV', null],
  ])('iOS %s, channel %j, invite %j: %j', (ios, channel, invite, line) => {
    expect(inviteLine(ios, channel, invite)).toBe(line)
  })

  test('asks the safe code, then shows the shop name and the stored channel; a channel query changes nothing', async () => {
    store.commit('SET_USERBASEINFO', { merchantShopName: '星河租号' })
    currentFake().storage.set('channelWBFX', 'CH-9')
    const w = mountPage(DownloadPage, { path: '/pages/downloadapp/index', query: { channel: 'IGNORED' }, global: { plugins: [store] } })
    await settle()
    expect(safeCode).toHaveBeenCalledTimes(1)
    expect(w.find('.dl__title').text()).toBe('星河租号')
    expect(w.find('.dl__invite').text()).toBe('专属邀请码：CH-9')
    expect(indexInfo).not.toHaveBeenCalled()
    await w.find('[alt="立即下载"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('为了您正常使用APP，请允许剪切板权限')
    expect(document.body.querySelector('.dl-hint__pic')?.getAttribute('src')).toMatch(/clipboard-android/)
    ;(document.body.querySelector('.dl-hint__ok') as HTMLElement).click()
    await settle()
    expect(w.vm.show).toBe(false)
  })

  test('on iOS without a channel: the merchant check\'s invite code and the iOS picture', async () => {
    currentFake().profile.platform = 'ios' as never
    const w = mountPage(DownloadPage, { path: '/pages/downloadapp/index', global: { plugins: [store] } })
    await settle()
    expect(w.find('.dl__invite').text()).toBe('专属邀请码：SHOP1')
    expect(w.find('.dl__title').text()).toBe('加载的店')
    await w.find('[alt="立即下载"]').trigger('click')
    await settle()
    expect(document.body.querySelector('.dl-hint__pic')?.getAttribute('src')).toMatch(/clipboard-ios/)
  })
})

describe('bookmark page', () => {
  test('a stored index info: no call', async () => {
    store.commit('SET_USERBASEINFO', { merchantShopName: '星河租号', merchantLogo: 'https://img.example/a.png' })
    const w = mountPage(BookmarkPage, { path: '/pages/downloadapp/bookmark', query: { channel: 'c1' }, global: { plugins: [store] } })
    await settle()
    expect(indexInfo).not.toHaveBeenCalled()
    expect(w.find('.bm__name').text()).toBe('星河租号')
    expect(w.find('.bm__logo').attributes('src')).toBe('https://img.example/a.png')
  })
  test('an empty store: one load, then the name and the logo', async () => {
    const w = mountPage(BookmarkPage, { path: '/pages/downloadapp/bookmark', global: { plugins: [store] } })
    await settle()
    expect(indexInfo).toHaveBeenCalledTimes(1)
    expect(w.find('.bm__name').text()).toBe('加载的店')
    expect(w.find('.bm__logo').attributes('src')).toBe('https://img.example/logo.png')
  })
})

describe("owners' app page", () => {
  const open = async (query: Record<string, string> = {}) => {
    const w = mountPage(DownAppPage, { path: '/pages/downapp/index', query, global: { plugins: [store] } })
    await settle()
    return w
  }
  test.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', 'android'],
  ])('on %s the download information is asked with os %s', async (system, os) => {
    currentFake().profile.platform = system as never
    await open()
    expect(nobrel.mock.calls).toEqual([[{ os, signId: '' }]])
  })

  test('the route\'s invite code wins over the merchant check\'s', async () => {
    const withCode = await open({ inviteCode: 'ROUTE' })
    expect(withCode.vm.channel).toBe('ROUTE')
  })

  test('the icon and the name, and the button opens the address', async () => {
    const w = await open()
    expect(w.vm.channel).toBe('SHOP1')
    expect(w.find('.downapp__icon').attributes('src')).toBe('https://img.example/icon.png')
    expect(w.find('.downapp__name').text()).toBe('号主助手')
    await w.find('[alt="点击下载APP"]').trigger('click')
    await settle()
    expect(currentFake().opened).toEqual([{ kind: 'openURL', url: 'https://dl.example/app', ok: true }])
  })

  test.each([
    ['a failed call', () => refused('1001', '失败')],
    ['no address', () => ok({ name: 'X', downloadUrl: 'javascript:alert(1)' })],
  ])('%s: defaults, and "暂无下载地址"', async (_n, impl) => {
    nobrel.mockImplementation(impl)
    const w = await open()
    await w.find('[alt="点击下载APP"]').trigger('click')
    await settle()
    expect(currentFake().toasts.at(-1)?.title).toBe('暂无下载地址')
    expect(currentFake().opened).toEqual([])
    expect(w.find('.downapp__icon').attributes('src')).toMatch(/default-icon/)
  })
})
