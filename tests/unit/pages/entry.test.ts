import { describe, it, expect, beforeEach, vi } from 'vitest'

import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store, resetStore } from '@/store'
import { home } from '@/shell/api'
import { envelope, refused } from '../helpers/envelope'
import Entry from '@/pages/home/home.vue'
import { INDEX_WAIT_MS, SWITCH_DELAY_MS } from '@/pages/home/useEntryPage'
import { EARLY_ANSWER_MS, EARLY_INDEX, askEarly } from '@/shell/firstScreen'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  return { ...real, home: { ...real.home, getIndexInfo: vi.fn() } }
})

const indexInfo = vi.mocked(home.getIndexInfo)
const answer = (object: unknown) => envelope(object) as never

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  resetStore()
  indexInfo.mockReset()
})

const tabSwitches = () => fake.navLog.filter((n) => n.kind === 'tab').map((n) => n.path)

function openEntry(query: Record<string, string> = {}) {
  return mountPage(Entry, { path: '/pages/home/home', query })
}

describe('entry page', () => {
  it('skin 3: stores the skin at once and switches to /pages/home/index-two at 150 ms', async () => {
    indexInfo.mockResolvedValue(answer({ displayConf: '{"skin":3}', transformPid: '88', showHomeDhqDownload: false, fullDorvane: 1 }))
    openEntry({ channel: 'web01' })
    await flushPromises()
    expect(indexInfo).toHaveBeenCalledTimes(1)
    expect(fake.storage.get('displayConf')).toBe(3)
    expect(fake.storage.get('web_channel_88')).toBe('web01')
    expect(fake.storage.get('showHomeDhqDownload')).toBe(false)
    // the user store kept the index info
    expect(store.state.user.userBaseInfo).toMatchObject({ transformPid: '88' })

    await fake.clock.tick(149)
    expect(tabSwitches()).toEqual([])
    await fake.clock.tick(1)
    expect(tabSwitches()).toEqual(['/pages/home/index-two'])
    expect(fake.pages.current()?.path).toBe('/pages/home/index-two')
  })

  it('an index the cold start asked before the page loaded: the switch comes 150 ms after that answer, not after the page took it', async () => {
    indexInfo.mockResolvedValue(answer({ displayConf: '{"skin":2}', transformPid: '1' }))
    askEarly(EARLY_INDEX, () => home.getIndexInfo())
    await flushPromises()
    await fake.clock.tick(100)
    openEntry()
    await flushPromises()
    expect(indexInfo).toHaveBeenCalledTimes(1)
    await fake.clock.tick(49)
    expect(tabSwitches()).toEqual([])
    await fake.clock.tick(1)
    expect(tabSwitches()).toEqual(['/pages/home/index-one'])
  })

  it.each([
    ['{"skin":1}', 1, '/pages/home/index'],
    ['{"skin":2}', 2, '/pages/home/index-one'],
    ['{"skin":"3"}', 3, '/pages/home/index-two'],
    ['{"skin":4}', 4, '/pages/home/index-three'],
    ['{"skin":5}', 5, '/pages/home/index-four'],
    // outside 1..5 and not JSON are template 1, as everywhere else
    ['{"skin":6}', 1, '/pages/home/index'],
    ['skin=3', 1, '/pages/home/index'],
  ])('displayConf %s stores %j and switches to %s', async (displayConf, stored, path) => {
    indexInfo.mockResolvedValue(answer({ displayConf, transformPid: '1' }))
    openEntry()
    await flushPromises()
    expect(fake.storage.get('displayConf')).toBe(stored)
    await fake.clock.tick(150)
    expect(tabSwitches()).toEqual([path])
  })

  it.each([
    ['no displayConf', {}],
    ['an empty displayConf', { displayConf: '' }],
    ['a displayConf without skin', { displayConf: '{"theme":"dark"}' }],
  ])('%s removes the stored template and switches to /pages/home/index', async (_name, extra) => {
    fake.storage.set('displayConf', 4)
    indexInfo.mockResolvedValue(answer({ transformPid: '1', ...extra }))
    openEntry()
    await flushPromises()
    expect(fake.storage.keys()).not.toContain('displayConf')
    await fake.clock.tick(150)
    expect(tabSwitches()).toEqual(['/pages/home/index'])
  })

  it('an answer without index info still reaches the home tab', async () => {
    fake.storage.set('displayConf', 2)
    indexInfo.mockResolvedValue(answer(null))
    openEntry({ channel: 'web01' })
    await flushPromises()
    expect(fake.storage.keys()).not.toContain('displayConf')
    expect(fake.storage.keys().some((k) => k.startsWith('web_channel_'))).toBe(false)
    await fake.clock.tick(150)
    expect(tabSwitches()).toEqual(['/pages/home/index'])
  })

  it('a failed load leaves the page as it is; the next show tries again', async () => {
    indexInfo.mockImplementationOnce(() => refused('1001', '失败'))
    openEntry()
    await flushPromises()
    await fake.clock.tick(1000)
    expect(tabSwitches()).toEqual([])
    expect(fake.storage.keys()).not.toContain('showHomeDhqDownload')
    expect(fake.pages.current()?.path).toBe('/pages/home/home')

    indexInfo.mockResolvedValue(answer({ displayConf: '{"skin":5}', transformPid: '1' }))
    fake.pages.stack().at(-1)!.instance.emit('show')
    await flushPromises()
    await fake.clock.tick(150)
    expect(indexInfo).toHaveBeenCalledTimes(2)
    expect(tabSwitches()).toEqual(['/pages/home/index-four'])
  })
})

describe('entry page under a failing index load', () => {
  const never = () => new Promise<never>(() => undefined)

  it.each([
    ['a refused load', () => refused('network', '网络错误')],
    ['a load slower than the bound', never],
  ])('%s shows the launch view, then the failure line; "重新加载" reaches the home tab', async (_name, first) => {
    indexInfo.mockImplementationOnce(first as never)
    const w = openEntry()
    await flushPromises()
    expect(w.find('[data-testid="launch-view"]').exists()).toBe(true)
    await fake.clock.tick(INDEX_WAIT_MS - 1)
    await flushPromises()
    if (first === never) expect(w.text()).not.toContain('重新加载')
    await fake.clock.tick(1)
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    expect(tabSwitches()).toEqual([])

    indexInfo.mockImplementation(never as never)
    await w.find('.failure-view__reload').trigger('click')
    await w.find('.failure-view__reload').trigger('click') // a second tap while loading does nothing
    expect(indexInfo).toHaveBeenCalledTimes(2)

    indexInfo.mockResolvedValue(answer({ displayConf: '{"skin":2}', transformPid: '1' }))
    await fake.clock.tick(INDEX_WAIT_MS)
    await flushPromises()
    await w.find('.failure-view__reload').trigger('click')
    await flushPromises()
    await fake.clock.tick(SWITCH_DELAY_MS)
    expect(tabSwitches()).toEqual(['/pages/home/index-one'])
  })

  it('an answer after the bound still switches once', async () => {
    let answerLate!: (v: unknown) => void
    indexInfo.mockImplementationOnce(() => new Promise((r) => (answerLate = r)) as never)
    const w = openEntry()
    await fake.clock.tick(INDEX_WAIT_MS)
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    answerLate(answer({ displayConf: '{"skin":4}', transformPid: '1' }))
    await flushPromises()
    await fake.clock.tick(SWITCH_DELAY_MS)
    expect(tabSwitches()).toEqual(['/pages/home/index-three'])
    // what is left are the home tab's early answers, dropped unless taken
    await fake.clock.tick(EARLY_ANSWER_MS)
    expect(tabSwitches()).toEqual(['/pages/home/index-three'])
    expect(fake.clock.pending()).toBe(0)
  })
})
