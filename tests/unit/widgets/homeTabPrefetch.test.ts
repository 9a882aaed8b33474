/*
 * Checks which home tab pages are loaded ahead for the template number in storage, and which
 * tab-bar pictures come back. Page loading is replaced by a spy, so its recorded paths are the
 * result.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { platform } from '@/platform'

const resolvePage = vi.hoisted(() => vi.fn((_path: string) => Promise.resolve({})))
vi.mock('@/shell/pageRegistry', () => ({ resolvePage }))

import { prefetchHomeTab } from '@/widgets/homeTabPrefetch'

beforeEach(() => resolvePage.mockClear())

describe('home tab prefetch', () => {
  it('loads the stored template\'s home tab and gives its six tab-bar pictures', () => {
    platform.storage.set('displayConf', 3)
    const pictures = prefetchHomeTab()
    expect(resolvePage.mock.calls.map((c) => c[0])).toEqual(['/pages/home/index-two'])
    // Three tabs, home, order and my, with an on and a def picture each.
    expect(pictures).toHaveLength(6)
    expect(pictures.every((p) => /template-two\/(home|order|my)-(on|def)/.test(p))).toBe(true)
  })

  it('with no stored template loads all five home tabs', () => {
    prefetchHomeTab()
    expect(resolvePage.mock.calls.map((c) => c[0])).toEqual([
      '/pages/home/index',
      '/pages/home/index-one',
      '/pages/home/index-two',
      '/pages/home/index-three',
      '/pages/home/index-four',
    ])
  })
})
