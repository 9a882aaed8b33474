/*
 * Checks the path from a stored display template to the home page the app opens. `currentSkin`
 * reduces the stored value to a skin from 1 to 5, `homePathOfSkin` maps that to a page, and
 * `goHome` opens it as a tab, so the paths in `tabbar` must be registered tab pages.
 */
import { describe, expect, it } from 'vitest'
import { currentFake, installFakePlatform } from '@/platform/fake'
import { currentSkin, goHome, homePathOfSkin, skinOfDisplayConf, tabbar } from '@/shell/utils'
import { flushPromises } from '@/platform/fake'

describe('tabbar', () => {
  it('holds five lists of 首页, 订单, 我的 whose pages are tab pages', () => {
    const fake = currentFake()
    // Taken from the fake's own route table, so a path in `tabbar` that is not registered as a tab
    // fails here.
    const tabPaths = new Set(fake.pages.routes().filter((r) => r.isTab).map((r) => r.path))
    expect(tabbar).toHaveLength(5)
    for (const list of tabbar) {
      expect(list.map((e) => e.name)).toEqual(['首页', '订单', '我的'])
      for (const e of list) expect(tabPaths.has(e.path)).toBe(true)
    }
    expect(tabbar[0]).toEqual([
      { name: '首页', path: '/pages/home/index', imgName: 'common/tab/home' },
      { name: '订单', path: '/pages/rent-order-list/index', imgName: 'common/tab/order' },
      { name: '我的', path: '/pages/my/index', imgName: 'common/tab/my' },
    ])
    expect(tabbar[4]).toEqual([
      { name: '首页', path: '/pages/home/index-four', imgName: 'template-four/home' },
      { name: '订单', path: '/pages/rent-order-list/index', imgName: 'template-four/order' },
      { name: '我的', path: '/pages/my/index-four', imgName: 'template-four/my' },
    ])
  })
})

// Skin numbers run one ahead of the page suffix: skin 3 opens `index-two`, and skin 1 the page
// without a suffix. Text digits count as numbers; out of range, fractional or non-numeric values
// fall back to skin 1.
describe('goHome and the stored display template', () => {
  it.each([
    ['"3"', '3', 3, '/pages/home/index-two'],
    ['2', 2, 2, '/pages/home/index-one'],
    ['5', 5, 5, '/pages/home/index-four'],
    ['7', 7, 1, '/pages/home/index'],
    ['0', 0, 1, '/pages/home/index'],
    ['never written', undefined, 1, '/pages/home/index'],
    ['not a skin', 'abc', 1, '/pages/home/index'],
    ['2.5', 2.5, 1, '/pages/home/index'],
  ])('displayConf %s: skin %#', async (_n, stored, skin, path) => {
    const fake = installFakePlatform(stored === undefined ? {} : { storage: { displayConf: stored as never } })
    expect(currentSkin()).toBe(skin)
    await goHome()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'tab', path })
  })

  it('homePathOfSkin takes number or text', () => {
    expect(homePathOfSkin('4')).toBe('/pages/home/index-three')
    expect(homePathOfSkin(4)).toBe('/pages/home/index-three')
    expect(homePathOfSkin(null)).toBe('/pages/home/index')
  })
})

// Undefined means no skin was given, for empty text or an object without `skin`; an invalid skin
// or broken JSON gives 1 instead. Callers can tell the two apart.
describe('skinOfDisplayConf', () => {
  it.each([
    ['{"skin":3}', 3],
    ['{"skin":"5"}', 5],
    ['{"skin":9}', 1],
    ['not json', 1],
    ['{}', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %s', (text, skin) => {
    expect(skinOfDisplayConf(text)).toBe(skin)
  })
})
