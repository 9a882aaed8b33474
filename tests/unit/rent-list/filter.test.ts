/*
 * Checks how default filter parameters are worked out from a game's level lists, the device, a
 * remembered carrier and the route query, and how they become a goods request body. Each context
 * starts with fresh parameters that setDefaultFilterParams fills in place, so a test awaits it and
 * then reads c.params. buildGoodsBody takes those same parameters, which lets one test follow
 * route fields from query to body.
 */
import { describe, expect, test } from 'vitest'
import {
  buildGoodsBody,
  createFilterParams,
  moreLabel,
  defaultMoreValue,
  setDefaultFilterParams,
  safeDecode,
  type FilterContext,
} from '@/pages/rent-list/mixins/filter'
import type { CategoryNode } from '@/shell/api'

/**
 * Keys are the ids a level is asked for with: a game id gives the first level, a chosen entry's id
 * the level below it. Numeric ids such as 101 match through String(id).
 */
const TREE: Record<string, CategoryNode[]> = {
  M1: [
    { id: 101, name: '苹果' },
    { id: 102, name: '安卓' },
  ],
  '101': [
    { id: 'c0', name: '官服' },
    { id: 'c1', name: 'QQ区' },
    { id: 'c2', name: '微信区' },
  ],
  '102': [{ id: 'c1', name: 'QQ区' }],
  c1: [{ id: 'r1', name: '默认区服' }],
  c2: [
    { id: 'r21', name: '一区' },
    { id: 'r22', name: '二区' },
  ],
  PC1: [{ id: 'g1', name: '默认' }],
  PC2: [
    { id: 'g1', name: '电信一区' },
    { id: 'g2', name: '网通一区' },
  ],
  ALL: [{ id: 9, name: '苹果' }],
}

/**
 * Overrides are spread last, so a case can replace any default. One that replaces getPlatformData
 * also stops asked from being filled.
 */
function ctx(over: Partial<FilterContext> & { gameId: string }): FilterContext {
  const asked: string[] = []
  return {
    params: createFilterParams(),
    gameType: 0,
    isAllPlatformGame: false,
    query: {},
    device: 'IOS',
    getPlatformData: async (id) => {
      asked.push(String(id))
      // The copy keeps changes made to a returned list out of TREE, which all cases share. An
      // unknown id answers with an empty level.
      return JSON.parse(JSON.stringify(TREE[String(id)] ?? []))
    },
    readPlatformSelect: () => '',
    asked,
    ...over,
  } as FilterContext
}

describe('platform defaults', () => {
  // On iOS, M1 gives 101; its carriers start with 官服, yet QQ区 (c1) is taken, and c1's single 默认区服
  // gives r1. With 微信区 remembered, c2 has two regions, so the label stops there and groupId stays
  // ''. All-platform games use null instead of ''.
  test.each([
    ['mobile game on iOS, no keys: 苹果, first QQ carrier, lone default region', { gameId: 'M1' }, '苹果-QQ区-默认区服', { platformId: 101, carrierId: 'c1', groupId: 'r1' }],
    ['mobile game on Android', { gameId: 'M1', device: 'Android' as const }, '安卓-QQ区-默认区服', { platformId: 102, carrierId: 'c1', groupId: 'r1' }],
    ['remembered 微信 carrier', { gameId: 'M1', readPlatformSelect: () => ({ name: '微信区', id: 'c2' }) }, '苹果-微信区', { platformId: 101, carrierId: 'c2', groupId: '' }],
    ['PC game without keys: a lone 默认 region is picked', { gameId: 'PC1', gameType: 1 }, '默认', { groupId: 'g1', serverId: '' }],
    ['PC game without keys and several regions: nothing picked', { gameId: 'PC2', gameType: 1 }, '', { groupId: '', serverId: '' }],
    ['all-platform game', { gameId: 'ALL', isAllPlatformGame: true }, '全平台', { platformId: null, carrierId: null, groupId: null }],
    ['all-platform game with type special takes the route', { gameId: 'ALL', isAllPlatformGame: true, query: { type: 'special', platformId: '9' } }, '苹果', { platformId: '9', carrierId: '', groupId: '' }],
    ['a route id the list lacks is still sent', { gameId: 'M1', query: { platformId: '777' } }, '', { platformId: '777', carrierId: '', groupId: '' }],
  ])('%s', async (_name, over, label, value) => {
    const c = ctx(over)
    await setDefaultFilterParams(c)
    expect(c.params.platform.label).toBe(label)
    expect(c.params.platform.value).toEqual(value)
  })

  // The lone region g1 is picked here, yet its servers are not requested: the second level exists
  // by title alone.
  test('PC levels are titled by region and server; only the first level is loaded', async () => {
    const c = ctx({ gameId: 'PC1', gameType: 1 }) as FilterContext & { asked: string[] }
    await setDefaultFilterParams(c)
    expect(c.params.platform.asideList.map((l) => l.label)).toEqual(['选择大区', '选择服务器'])
    expect(c.asked).toEqual(['PC1'])
  })

  test('a failed level request rejects and leaves the entry unbuilt', async () => {
    const c = ctx({ gameId: 'M1', getPlatformData: () => Promise.reject(new Error('x')) })
    await expect(setDefaultFilterParams(c)).rejects.toThrow()
    expect(c.params.platform.label).toBe('')
  })
})

describe('route defaults and the body', () => {
  test('keyWords, keyWordsArray, sharding with options, unknown order, bad JSON, field order', async () => {
    const c = ctx({
      gameId: 'PC2',
      gameType: 1,
      query: {
        keyWords: encodeURIComponent('国服@全英雄'),
        keyWordsArray: '典藏@限定',
        order: '42',
        shardingProperties: JSON.stringify([
          { propertyId: 'P1', propertyType: 2, startNumberValue: '1', endNumberValue: '5' },
          { propertyId: 'A2705PWS', propertyType: 4, optionId: 'S30' },
        ]),
        options: '["O1","O2","O3"]',
        minRentTime: '{bad',
      },
    })
    await setDefaultFilterParams(c)
    const p = c.params
    expect(p.search.value.keyWords).toBe('国服 全英雄')
    expect(p.more.value.keyWordsArray).toEqual(['典藏', '限定'])
    expect(p.sort).toMatchObject({ label: '', value: { order: '42' } })
    // The type-4 entry has left this list because the split turns it into an option; the type-2
    // range stays.
    expect(p.more.value.shardingProperties).toEqual([{ propertyId: 'P1', propertyType: 2, startNumberValue: '1', endNumberValue: '5' }])
    // the later route field replaces the list the split filled; the count stays the split's
    expect(p.more.value.options).toEqual(['O1', 'O2', 'O3'])
    expect(p.more.value.optionsSize).toBe(1)
    // A value that does not parse as JSON is kept as the raw string instead of failing the whole
    // setup.
    expect(p.more.value.minRentTime).toBe('{bad')
    p.featuredSkins.value = { options: ['K1', 'K2'], customPropertyMatch: { A2705PF: { optionMatchLogic: 2 } } }
    const body = buildGoodsBody(p, { gameId: 'PC2', gameType: 1, page: 2, pageSize: 10 })
    // Comparing key arrays pins the order as well as the set of fields, so moving a field in the
    // body fails here.
    expect(Object.keys(body)).toEqual([
      'gameId', 'page', 'pageSize', 'groupId', 'serverId', 'order',
      'keyWordsArray', 'rentalByHourStart', 'rentalByHourEnd', 'shardingProperties', 'options', 'optionsSize',
      'kickOnTime', 'hasDiscounts', 'hasNoDeposit', 'antiAddictionGoods', 'showCloudGoodsStatus', 'loginMethod',
      'isBargain', 'isMerchant', 'newUserUnLimit', 'loginRateFlag', 'loginRate', 'minRentTime', 'keyWords', 'customPropertyMatch',
    ])
    expect(body.options).toEqual(['O1', 'O2', 'O3', 'K1', 'K2'])
    // The size is not the list length: five ids go out, and adding two skins raised it from 1 to
    // 2.
    expect(body.optionsSize).toBe(2)
    expect(body.customPropertyMatch).toEqual({ A2705PF: { optionMatchLogic: 2 } })
  })

  // The label joins the keys of fields that differ from their unset value. kickOnTime is unset as
  // '', so false still counts as a choice, while 0 is the unset value of antiAddictionGoods.
  test.each([
    [{ loginRateFlag: true }, 'loginRateFlag'],
    [{ kickOnTime: false, hasNoDeposit: true }, 'kickOnTime-hasNoDeposit'],
    [{ keyWordsArray: ['x'], antiAddictionGoods: 1 }, 'keyWordsArray-antiAddictionGoods'],
    [{ kickOnTime: '' as const, antiAddictionGoods: 0 }, ''],
  ])('more label of %o is %s', (over, label) => {
    expect(moreLabel({ ...defaultMoreValue(), ...over })).toBe(label)
  })

  // '100%' is a malformed escape on which decodeURIComponent throws; the helper returns such input
  // unchanged.
  test.each([
    ['%E5%9B%BD', '国'],
    ['100%', '100%'],
    ['', ''],
  ])('safeDecode(%s)', (raw, out) => expect(safeDecode(raw)).toBe(out))
})
