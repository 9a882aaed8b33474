/*
 * Checks how the assistance configuration becomes the list of reasons for one game, and whether a
 * reason still has uses left on an order. One shared configuration runs through assistReasons with
 * varying games and count maps. assistCovers is then checked to be true only where that list would
 * have an entry. Both functions are called directly, so no page or fake platform takes part.
 */
import { describe, it, expect } from 'vitest'
import { assistCovers, assistReasons } from '@/widgets/order/orderFacts'

/**
 * Plain key enumeration would give 20 and 181 before '07', because '07' is not an integer-like
 * key. The expected list starts with '07', so the order cannot rest on enumeration alone.
 */
const CONF = {
  mayBeTime: 15,
  181: { gameId: ['A2705', 'B1001'], desc: '顶号', extension: 10, extensionLimit: 2 },
  note: { gameId: ['ALL'], desc: '说明' },
  20: { gameId: ['ALL'], desc: '密码错误', extension: 20, extensionLimit: 1 },
  190: { gameId: ['C3001'], desc: '端游授权', extension: 30, extensionLimit: 1 },
  '07': { gameId: 'A2705,X', desc: '逗号列表', extension: 5, extensionLimit: 1 },
}

describe('owner-assistance reasons of a game', () => {
  it.each([
    // game, ids in order
    ['A2705', ['07', '20', '181']],
    ['B1001', ['20', '181']],
    ['C3001', ['20', '190']],
    ['Z9', ['20']],
    ['', ['20']],
  ])('game %s lists %j ("20" before "181", a text key never, another game only for it)', (game, ids) => {
    expect(assistReasons(CONF, game).map((r) => r.id)).toEqual(ids)
  })

  it('compares game ids as text, numbers or not', () => {
    const conf = { 5: { gameId: [1001], desc: 'n' }, 6: { gameId: ['1001'], desc: 't' } }
    expect(assistReasons(conf, 1001).map((r) => r.id)).toEqual(['5', '6'])
    expect(assistReasons(conf, '1001').map((r) => r.id)).toEqual(['5', '6'])
  })

  it.each([
    // count map, uses left of 181 (limit 2) and 20 (limit 1)
    [undefined, true, true],
    [[{ complainType: 181, count: 1 }], true, true],
    [[{ complainType: '181', count: 2 }], false, true],
    [[{ complainType: 181, count: 3 }], false, true],
    [[{ complainType: 999, count: 9 }], true, true],
    [[{ complainType: 20, count: 0 }], true, true],
    [[{ complainType: 20, count: 1 }], true, false],
  ])('count map %j: 181 has uses left %s, 20 %s', (map, left181, left20) => {
    // Looking reasons up by id keeps these rows independent of list order. For 181 with limit 2,
    // count 1 leaves a use, while 2 and 3 leave none.
    const byId = Object.fromEntries(assistReasons(CONF, 'A2705', map).map((r) => [r.id, r.isShowTip]))
    expect([byId['181'], byId['20']]).toEqual([left181, left20])
  })

  it('a reason without a limit has no uses left once the order has an entry for it', () => {
    const conf = { 30: { gameId: 'ALL', desc: '无上限' } }
    expect(assistReasons(conf, 'A', [])[0].isShowTip).toBe(true)
    // Count 0 is enough here, whereas reason 20 with limit 1 and count 0 still has its use left.
    expect(assistReasons(conf, 'A', [{ complainType: 30, count: 0 }])[0].isShowTip).toBe(false)
  })

  it('the order pages offer assistance exactly when the list is not empty', () => {
    expect(assistCovers(CONF, 'Z9')).toBe(true)
    expect(assistCovers({ 190: CONF[190] }, 'A2705')).toBe(false)
    expect(assistCovers(null, 'A2705')).toBe(false)
    expect(assistCovers({ mayBeTime: 3 }, 'A2705')).toBe(false)
  })
})
