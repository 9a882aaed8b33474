/*
 * Checks how a goods record becomes display data: the platform badge, the zone path, the list of
 * account facts and numbers shortened with a unit. The functions take plain objects, so no page is
 * mounted. `record` builds a new goods record at each call for the facts cases, while the
 * conversion case works on one option map that is changed in place and then read back.
 */
import { describe, expect, test } from 'vitest'
import { accountFactsOf, convertNumericOptions, numericText } from '@/pages/account-detail/mixins/goodsProperty'
import { platformOptionsOf, zonePathOf } from '@/pages/account-detail/mixins/goodsBadge'
import type { GoodsDetail, PropMap } from '@/shell/api'

describe('goods badge and zone path', () => {
  test.each([
    ['安卓', 'QQ区', true],
    ['苹果', '微信区', true],
    ['安卓', '官服', false],
    ['PC', 'QQ区', false],
  ])('%s %s shows the badge: %s', (p, c, shown) => {
    // One unsuitable name is enough to hide the badge: 安卓 fails with 官服, and QQ区 fails with PC.
    const o = platformOptionsOf({ platformName: p, carrierName: c })
    expect(o.isShow).toBe(shown)
    if (shown) expect(o.platformIcon && o.carrierIcon).toBeTruthy()
  })

  test('the zone path leaves out the default group and missing steps', () => {
    expect(zonePathOf({ gameName: 'X', platformName: '安卓', carrierName: '官服', groupName: '默认区服', serverName: 'S1' })).toBe('X/安卓/官服/S1')
    expect(zonePathOf({ gameName: 'X', platformName: '苹果', groupName: '一区' })).toBe('X/苹果/一区')
  })
})

/**
 * `extra` is spread last, so a list given there replaces the default one whole. The defaults
 * differ on purpose: P1 is listed and has a picture, P2 is listed without one, and P6 has no entry
 * in `propMap`, which keeps it out of the facts.
 */
const record = (gameId: string, extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goodsBaseInfo: { gameId, gameRoleName: '行者' },
  listDisplayPropertyList: [{ propertyId: 'P1', propertyName: '英雄数' }, { propertyId: 'P2', propertyName: '段位' }],
  normalPropertyList: [
    { id: 'P1', propertyName: '英雄数', propertyUrl: '//x/p.png' },
    { id: 'P2', propertyName: '段位' },
    { id: 'PWS1', propertyName: '排位' },
    { id: 'P4', propertyName: '隔离期' },
    { id: 'P5', propertyName: '禁言/不能加好友' },
    { id: 'P6', propertyName: '空' },
  ],
  propMap: {
    P1: [{ id: 'o1', optionName: '98' }],
    P2: [{ id: 'o2', optionName: '王者' }],
    PWS1: [{ id: 'PWSo', optionName: '允许' }],
    P4: [{ id: 'o4', optionName: '否' }],
    P5: [{ id: 'o5', optionName: '是' }],
  },
  ...extra,
})

describe('account facts', () => {
  test('role first, the picture-listed property left out, red marks for A2705 and CJZC games', () => {
    const facts = accountFactsOf(record('CJZC001'))
    expect(facts.map((f) => [f.label, f.value, f.isRed])).toEqual([
      ['游戏角色', '行者', false],
      ['段位', '王者', false],
      ['排位', '允许', true],
      ['隔离期', '否', false],
      ['禁言/不能加好友', '是', true],
    ])
    // The red marks hang on the game id as well as on the option: the same properties stay plain
    // here.
    expect(accountFactsOf(record('WZRY001')).some((f) => f.isRed)).toBe(false)
    expect(accountFactsOf(record('A2705')).filter((f) => f.isRed)).toHaveLength(2)
  })

  test('a listed property without a picture stays among the facts; the host map wins', () => {
    const r = record('X', { normalPropertyList: [{ id: 'P1', propertyName: '英雄数' }] })
    expect(accountFactsOf(r).map((f) => f.label)).toEqual(['游戏角色', '英雄数'])
    // The second argument takes precedence over the record's own `propMap`, so P1 reads 7 and not
    // 98. Index 1 is used because the role comes first.
    expect(accountFactsOf(r, { P1: [{ id: 'z', optionName: '7' }] })[1].value).toBe('7')
  })

  test('malformed data gives an empty list, never a throw', () => {
    // Without a role name there is no role row either, so the result is really empty.
    expect(accountFactsOf({ goodsBaseInfo: {}, normalPropertyList: 5 as never, propMap: {} })).toEqual([])
    expect(accountFactsOf({ normalPropertyList: [null as never], propMap: { a: [] } })).toEqual([])
    expect(accountFactsOf(null)).toEqual([])
  })
})

describe('numeric options', () => {
  // The quotient is rounded to two decimals and loses trailing zeros: 123456 / 10000 = 12.3456
  // gives 12.35, while 100000 / 10000 gives 10. A zero or non-numeric divisor yields null.
  test.each([
    ['123456', 10000, '万', '12.35万'],
    [100000, 10000, '万', '10万'],
    ['5', 2, '', '2.5'],
    ['abc', 10000, '万', null],
    ['123', 0, '万', null],
    ['123', 'x', '万', null],
  ])('%s / %s', (v, d, u, out) => expect(numericText(v, d, u)).toBe(out))

  test('a property among the normal and the confirm ones is converted once; a non-numeric one stays', () => {
    const def = { id: 'N', propertyName: '金币', propertyType: 2, numberUnit: '万', numberDivide: 10000 }
    const bad = { id: 'B', propertyName: '别的', propertyType: 2, numberUnit: '万', numberDivide: 10000 }
    const map: PropMap = { N: [{ id: 'n', optionName: '123456' }], B: [{ id: 'b', optionName: '很多' }] }
    const done = new WeakSet<object>()
    // `def` is met three times over the two calls. Both must receive the same `done` set, since
    // that is what carries the memory of finished work from one call to the next.
    convertNumericOptions([[def, bad], [def]], map, done)
    convertNumericOptions([[def]], map, done)
    expect(map.N[0].optionName).toBe('12.35万')
    expect(map.B[0].optionName).toBe('很多')
  })
})
