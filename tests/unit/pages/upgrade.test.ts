import { describe, it, expect, beforeEach, vi } from 'vitest'

import { defineComponent, h } from 'vue'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store, resetStore } from '@/store'
import { home } from '@/shell/api'
import { envelope, refused } from '../helpers/envelope'
import { settings } from '@/shell/settings'
import Upgrade from '@/pages/upgrade/index.vue'
import { isHostName } from '@/pages/upgrade/useUpgradePage'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  return { ...real, home: { ...real.home, getIndexInfo: vi.fn() } }
})

const indexInfo = vi.mocked(home.getIndexInfo)
const answer = (object: unknown) => envelope(object) as never
const Below = defineComponent({ render: () => h('div', 'below') })
const UPGRADE = '/pages/upgrade/index'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { copyChannelWBFX: 'AB12CD', Authorization: 'tok-1', domain: 'https://old.example.com' } })
  resetStore()
  indexInfo.mockReset()
  indexInfo.mockResolvedValue(answer({ displayConf: '{"skin":2}', transformPid: '1' }))
})

function open(query: Record<string, string> = { url: 'shop9.example.com' }) {
  mountPage(Below, { path: '/pages/news-center/details' })
  return mountPage(Upgrade, { path: UPGRADE, query })
}

const countdown = (w: ReturnType<typeof open>) => /跳转\((-?\d+)s\)/.exec(w.text())?.[1]
const tabSwitches = () => fake.navLog.filter((n) => n.kind === 'tab').map((n) => n.path)
const click = async (w: ReturnType<typeof open>, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('shop-upgrade page', () => {
  it('counts 5 to 0 and moves when it reaches 0, five seconds after the show', async () => {
    const w = open()
    expect(w.text()).toContain('平台全面升级中')
    expect(w.text()).toContain('为了给您带来全新的视觉效果、更快捷的租号体验。')
    const seen = [countdown(w)]
    for (let i = 0; i < 4; i++) {
      await fake.clock.tick(1000)
      seen.push(countdown(w))
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1'])
    await fake.clock.tick(999)
    expect(indexInfo).not.toHaveBeenCalled()
    expect(fake.storage.get('domain')).toBe('https://old.example.com')

    await fake.clock.tick(1)
    expect(countdown(w)).toBe('0')
    expect(fake.storage.get('domain')).toBe('https://shop9.example.com')
    expect(store.state.domain.domainUrl).toBe('https://shop9.example.com')
    expect(fake.storage.keys()).not.toContain('copyChannelWBFX')
    expect(indexInfo).toHaveBeenCalledTimes(1)
    expect(fake.storage.get('displayConf')).toBe(2)
    expect(tabSwitches()).toEqual(['/pages/home/index-one'])
    // the login stays
    expect(fake.storage.get('Authorization')).toBe('tok-1')
    expect(fake.clock.pending()).toBe(0)
  })

  it('"立即前往" at 3 s left moves at once and stops the countdown', async () => {
    const w = open()
    await fake.clock.tick(2000)
    expect(countdown(w)).toBe('3')
    await click(w, '立即前往')
    expect(fake.storage.get('domain')).toBe('https://shop9.example.com')
    expect(tabSwitches()).toEqual(['/pages/home/index-one'])
    await fake.clock.tick(10_000)
    expect(indexInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no url', {}],
    ['a url with a scheme', { url: 'https://evil.example.com' }],
    ['a url with a path', { url: 'evil.example.com/phish' }],
    ['a url with a user', { url: 'shop.example.com@evil.example.com' }],
    ['a url with a port', { url: 'evil.example.com:8443' }],
    ['a url with a query', { url: 'evil.example.com?x=1' }],
    ['a url with a space', { url: 'evil example.com' }],
  ])('%s moves to the default merchant domain', async (_n, query) => {
    const w = open(query)
    await click(w, '立即前往')
    expect(fake.storage.get('domain')).toBe(settings.defaultMerchantDomain)
    expect(store.state.domain.domainUrl).toBe(settings.defaultMerchantDomain)
  })

  it.each([
    ['shop9.example.com', true],
    ['a-b.c-d.cn', true],
    ['localhost', true],
    ['-bad.example.com', false],
    ['bad-.example.com', false],
    ['bad..example.com', false],
    ['example.com.', false],
    ['', false],
  ])('isHostName(%j) -> %s', (host, ok) => {
    expect(isHostName(host)).toBe(ok)
  })

  it('"联系客服" stops the countdown; coming back goes on from where it stopped', async () => {
    const w = open()
    await fake.clock.tick(2000)
    await click(w, '联系客服')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/custom-service/index', query: {} })
    await fake.clock.tick(5000)
    expect(countdown(w)).toBe('3')

    await fake.pages.navigateBack()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe(UPGRADE)
    await fake.clock.tick(1000)
    expect(countdown(w)).toBe('2')
  })

  it('a second show while counting starts no second countdown', async () => {
    const w = open()
    fake.pages.stack().at(-1)!.instance.emit('show')
    await fake.clock.tick(1000)
    expect(countdown(w)).toBe('4')
  })

  it('closing the page stops the countdown', async () => {
    open()
    await fake.clock.tick(1000)
    await fake.pages.navigateBack()
    await flushPromises()
    await fake.clock.tick(10_000)
    expect(indexInfo).not.toHaveBeenCalled()
    expect(fake.clock.pending()).toBe(0)
  })

  it('index info without displayConf removes the key and stays', async () => {
    fake.storage.set('displayConf', 4)
    indexInfo.mockResolvedValue(answer({ transformPid: '1' }))
    const w = open()
    await click(w, '立即前往')
    expect(fake.storage.keys()).not.toContain('displayConf')
    expect(tabSwitches()).toEqual([])
    expect(fake.pages.current()?.path).toBe(UPGRADE)
  })

  it.each([
    ['not JSON', 'skin=3', 1],
    ['without skin', '{"theme":"dark"}', ''],
  ])('a displayConf %s counts as template 1 (stored: %j) and the page leaves for /pages/home/index', async (_n, displayConf, stored) => {
    fake.storage.set('displayConf', 4)
    indexInfo.mockResolvedValue(answer({ transformPid: '1', displayConf }))
    const w = open()
    await click(w, '立即前往')
    expect(fake.storage.get('displayConf')).toBe(stored)
    expect(tabSwitches()).toEqual(['/pages/home/index'])
  })

  it('a failed index load stays on the page; "立即前往" tries again', async () => {
    indexInfo.mockImplementationOnce(() => refused('1001', '失败'))
    const w = open()
    await click(w, '立即前往')
    expect(fake.storage.get('domain')).toBe('https://shop9.example.com')
    expect(tabSwitches()).toEqual([])
    await click(w, '立即前往')
    expect(indexInfo).toHaveBeenCalledTimes(2)
    expect(tabSwitches()).toEqual(['/pages/home/index-one'])
  })
})
