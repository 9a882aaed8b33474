/*
 * Drives the filter bar helpers, the platform panel and the more panel directly, without mounting
 * a page. The platform panel works on a draft, and its choice reaches the model when confirm
 * passes a payload to mergeConfirm; the more panel keeps its own state and turns it into a filter
 * value through confirmValue. Level and option lists arrive asynchronously, so tests let pending
 * promises settle between steps, and the more panel's delays run on the fake platform clock.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentFake } from '@/platform/fake'
import { createFilterParams, defaultMoreValue, type PlatformEntry } from '@/pages/rent-list/mixins/filter'
import { createPlatformPanel, mergeConfirm, platformText, tabLit, tapTab, type FilterPopupOptions } from '@/pages/rent-list/mixins/filterPanels'
import { createMorePanel, shownRangeText } from '@/pages/rent-list/mixins/morePanel'
import type { FilterOption } from '@/shell/api'
import { ok } from '../helpers/envelope'

describe('filter bar', () => {
  // A mobile label shows platform plus carrier without 区, and drops the region: 苹果-QQ区-默认区服 gives
  // 苹果QQ. 官服 stands alone without its platform, a PC label shows its last part, and an empty label
  // falls back to 区服.
  test.each([
    ['苹果-QQ区-默认区服', '苹果QQ'],
    ['安卓-微信区-二区', '安卓微信'],
    ['苹果-官服-一区', '官服'],
    ['电信一区-风云', '风云'],
    ['默认', '默认'],
    ['', '区服'],
  ])('platform text of %s is %s', (label, text) => expect(platformText(label)).toBe(text))

  // A tab is lit while open, or when its label differs from the neutral one. loginRateFlag alone
  // does not light it, although it is a non-empty label.
  test.each([
    ['', false, '', false],
    ['综合排序', false, '综合排序', false],
    ['价格升序', false, '综合排序', true],
    ['loginRateFlag', false, '', false],
    ['keyWordsArray', false, '', true],
    ['', true, '', true],
  ])('label %s open %s: lit %s', (label, open, neutral, lit) => expect(tabLit(label, open, neutral)).toBe(lit))

  // The scroll callback runs when the popup goes from closed to open; its count stays at 1 when
  // the tap merely switches tabs.
  test('taps: open (after pageScroll), switch without closing, close on the same tab', () => {
    const o: FilterPopupOptions = { isShow: false, type: '', isShowSkinPop: false }
    const scroll = vi.fn()
    tapTab(o, 'platform', scroll)
    expect([o.isShow, o.type, scroll.mock.calls.length]).toEqual([true, 'platform', 1])
    tapTab(o, 'more', scroll)
    expect([o.isShow, o.type, scroll.mock.calls.length]).toEqual([true, 'more', 1])
    tapTab(o, 'more', scroll)
    expect(o.isShow).toBe(false)
  })

  test.each([
    ['nothing chosen (重置 then 确认)', {}, ''],
    ['only 上号率高', { loginRateFlag: true }, 'loginRateFlag'],
    ['无押金 and 一小时起租', { hasNoDeposit: true, minRentTime: 1 }, 'hasNoDeposit-minRentTime'],
    ['a hot word kept from the strip', { keyWordsArray: ['国服'] }, 'keyWordsArray'],
  ])('the more confirm recomputes the label from its value: %s', (_, fields, label) => {
    const p = createFilterParams()
    // The stale label proves the recompute: with nothing chosen it has to become '', and neither
    // this text nor the payload's 筛选 may survive.
    p.more.label = 'hasNoDeposit'
    mergeConfirm(p, { isShow: true, type: 'more', isShowSkinPop: false }, { label: '筛选', value: { ...defaultMoreValue(), ...fields } })
    expect(p.more.label).toBe(label)
    expect(tabLit(p.more.label, false)).toBe(label !== '' && label !== 'loginRateFlag')
  })

  test('a sort confirm replaces label and value and keeps the list', () => {
    const p = createFilterParams()
    mergeConfirm(p, { isShow: true, type: 'sort', isShowSkinPop: false }, { label: '价格升序', value: { order: '3' } })
    expect(p.sort.label).toBe('价格升序')
    expect(p.sort.value).toEqual({ order: '3' })
    expect(p.sort.sortList).toHaveLength(5)
  })
})

/**
 * Each level's value holds the chosen label text, while the entry's own value holds the ids. The
 * lower levels start empty because their content depends on the choice above. Every call returns a
 * new object, so tests can change it freely.
 */
function mobileEntry(): PlatformEntry {
  return {
    label: '',
    value: { platformId: '', carrierId: '', groupId: '' },
    asideList: [
      { key: 'platformId', label: '选择平台', value: '', contentList: [{ label: '苹果', value: 101 }, { label: '安卓', value: 102 }] },
      { key: 'carrierId', label: '选择运营商', value: '', contentList: [] },
      { key: 'groupId', label: '选择区服', value: '', contentList: [] },
    ],
  }
}

describe('platform panel', () => {
  const tree: Record<string, { id: string; name: string }[]> = {
    '102': [{ id: 'c1', name: 'QQ区' }, { id: 'c2', name: '微信区' }],
    c1: [{ id: 'r1', name: '默认区服' }],
    c2: [{ id: 'r21', name: '一区' }],
  }
  /** a panel over a model entry; a confirm merges into the model as the frame does */
  function panel(entry = mobileEntry()) {
    // The helper returns params.platform as it is now, so the assertions on entry hold only if
    // mergeConfirm writes into this object rather than putting a new one in its place.
    const params = { ...createFilterParams(), platform: entry }
    // The popup options carry no type here, so the entry to update is found through the type in
    // the payload.
    const confirm = vi.fn((payload: object) => mergeConfirm(params, { isShow: false, type: '', isShowSkinPop: false }, payload as Record<string, unknown>))
    const remember = vi.fn()
    const p = createPlatformPanel({ entry: () => params.platform, load: async (id) => tree[String(id)] ?? [], remember, confirm })
    return { p, entry: params.platform, confirm, remember }
  }
  // Uses the ordinary timer, not the fake clock, to let the promise from load settle before the
  // next level is read or tapped.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  test('安卓 then 微信区 stores the carrier; the model takes the choice only with the region\'s confirm', async () => {
    const { p, entry, confirm, remember } = panel()
    p.selectContent({ label: '安卓', value: 102 })
    await flush()
    expect(p.draft.asideList[1].contentList.map((c) => c.label)).toEqual(['QQ区', '微信区'])
    p.selectContent({ label: '微信区', value: 'c2' })
    // The carrier is remembered at the tap, before any confirm, while the model still holds its
    // old empty ids.
    expect(remember).toHaveBeenCalledWith({ name: '微信区', id: 'c2' })
    expect(entry.value).toEqual({ platformId: '', carrierId: '', groupId: '' })
    await flush()
    // The single region under c2 still needs this tap, because a lone region is taken by itself
    // when it is a 默认 one.
    p.selectContent({ label: '一区', value: 'r21' })
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm.mock.calls[0][0]).toMatchObject({ type: 'platform', label: '安卓-微信区-一区' })
    expect(entry.label).toBe('安卓-微信区-一区')
    expect(entry.value).toEqual({ platformId: 102, carrierId: 'c2', groupId: 'r21' })
    expect(entry.asideList.map((l) => l.value)).toEqual(['安卓', '微信区', '一区'])
    // the model shares nothing with the panel's copy
    p.reset()
    expect(entry.value.platformId).toBe(102)
  })

  test('a lone 默认 region auto-confirms without a tap', async () => {
    const { p, confirm, entry } = panel()
    p.selectContent({ label: '安卓', value: 102 })
    await flush()
    p.selectContent({ label: 'QQ区', value: 'c1' })
    await flush()
    expect(confirm.mock.calls[0][0]).toMatchObject({ type: 'platform', label: '安卓-QQ区-默认区服' })
    expect(entry.value.groupId).toBe('r1')
  })

  test('全平台 confirms at once, blocks the level list; reset empties the panel and confirms nothing', () => {
    const entry = mobileEntry()
    entry.asideList[0].contentList.unshift({ label: '全平台', value: null })
    const { p, confirm } = panel(entry)
    p.selectContent({ label: '全平台', value: null })
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(entry.value.platformId).toBeNull()
    expect(p.isContentLit({ label: '全平台', value: null })).toBe(true)
    // The level gets content so that the refusal below comes from 全平台 being chosen, not from an
    // empty list.
    p.draft.asideList[1].contentList = [{ label: 'x', value: 'x' }]
    p.selectAside(1)
    expect(p.state.current).toBe(0)
    p.reset()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect([p.draft.label, p.draft.value, p.draft.asideList[1].contentList]).toEqual(['', { platformId: '', carrierId: '', groupId: '' }, []])
    // Reset clears the draft to '' but the model keeps the confirmed null, which is a real choice
    // and not an unset id.
    expect([entry.label, entry.value.platformId]).toEqual(['全平台', null])
  })

  test.each([
    ['a choice half way down', (p: ReturnType<typeof panel>['p']) => p.selectContent({ label: '安卓', value: 102 })],
    ['a reset', (p: ReturnType<typeof panel>['p']) => p.reset()],
  ])('%s left without a confirm is dropped: the model stays, the next opening shows it', async (_, act) => {
    const entry = mobileEntry()
    Object.assign(entry, { label: '苹果-QQ区-默认区服', value: { platformId: 101, carrierId: 'c1', groupId: 'r1' } })
    entry.asideList.forEach((l, i) => (l.value = ['苹果', 'QQ区', '默认区服'][i]))
    entry.asideList[1].contentList = [{ label: 'QQ区', value: 'c1' }]
    entry.asideList[2].contentList = [{ label: '默认区服', value: 'r1' }]
    const { p, confirm } = panel(entry)
    p.open()
    act(p)
    // Waiting here and again after close gives the level load time to finish, so a confirm
    // triggered by a late answer would be caught.
    await flush()
    p.close()
    await flush()
    expect(confirm).not.toHaveBeenCalled()
    expect([entry.label, entry.value]).toEqual(['苹果-QQ区-默认区服', { platformId: 101, carrierId: 'c1', groupId: 'r1' }])
    p.open()
    expect(p.draft.asideList.map((l) => l.value)).toEqual(['苹果', 'QQ区', '默认区服'])
    // the level in view lights the confirmed entry
    expect(p.isContentLit(entry.asideList[p.state.current].contentList[0])).toBe(true)
  })
})

const opt = (id: string, pid: string, type: number, name: string, extra: Partial<FilterOption> = {}): FilterOption => ({
  id, propertyId: pid, propertyName: extra.propertyName ?? pid, propertyType: type, optionName: name, ...extra,
})
/**
 * One property per group, so the group's position is also its index in choices and inputs: a is 0,
 * d is 3. Group e has 25 entries to exceed the 20 the panel keeps, which puts L23 out of reach.
 */
const GROUPS: Record<string, FilterOption[]> = {
  a: [opt('R1', 'RANGE', 2, '100000-500000', { numberUnit: '万', numberDivide: 10000 }), opt('R2', 'RANGE', 2, '1000000以上', { numberUnit: '万', numberDivide: 10000 })],
  b: [opt('M1', 'MULTI', 1, '王者'), opt('M2', 'MULTI', 1, '星耀')],
  c: [opt('A2705PWS_1', 'A2705PWS', 4, 'S30'), opt('A2705PWS_2', 'A2705PWS', 4, 'S31')],
  d: [opt('F1', 'FIVE', 5, 'x'), opt('F2', 'FIVE', 5, 'y')],
  e: Array.from({ length: 25 }, (_, i) => opt(`L${i + 1}`, 'LONG', 1, `l${i + 1}`)),
}

/**
 * With absent set, the cloud field is missing from the answer altogether, which the panel treats
 * differently from 0 or ''. The clock is moved and the promises settled before returning, so
 * callers get a panel with its groups loaded.
 */
async function morePanel(cloud: unknown = 0, absent = false) {
  const fake = currentFake()
  const calls = {
    getProperties: () => ok(GROUPS),
    isSupportsCloudGame: () => ok(absent ? {} : { showCloudGoodsStatus: cloud }),
    getGameLoginRate: () => ok(true),
  }
  const panel = createMorePanel({ calls: calls as never, gameId: 'G' })
  panel.start()
  await fake.clock.tick(800)
  await new Promise((r) => setTimeout(r, 0))
  return { panel, fake }
}

describe('more panel', () => {
  test('restores flags, ranges in the shown unit, options (the 23rd dropped) and a type-5 entry into a list', async () => {
    const { panel } = await morePanel()
    expect(panel.state.groups[4]).toHaveLength(20)
    panel.handlerDefaultParams({
      ...defaultMoreValue(),
      hasNoDeposit: true,
      loginRate: true,
      shardingProperties: [
        { propertyId: 'RANGE', propertyType: 2, startNumberValue: '100000', endNumberValue: '' },
        { propertyId: 'FIVE', propertyType: 5, optionId: 'F1' },
      ],
      options: ['M2', 'A2705PWS_2', 'F2', 'L23'],
    })
    expect(panel.state.activity).toEqual([{ key: 'hasNoDeposit', value: true }, { key: 'loginRate', value: true }])
    expect(panel.state.choices[0]).toEqual({ key: 'RANGE', value: '100000以上', isNumberInput: true })
    // Inputs show the divided number, 100000 / 10000 = 10, while the choice above keeps the full
    // amount. An empty upper bound reads as 以上.
    expect(panel.state.inputs[0]).toEqual({ min: '10', max: '' })
    // F1 came in through shardingProperties and F2 through options, yet both land in one list and
    // both leave as options.
    expect(panel.state.choices[3]).toEqual([{ key: 'F1', value: 'F1' }, { key: 'F2', value: 'F2' }])
    const v = panel.confirmValue(defaultMoreValue())
    expect(v.options).toEqual(['M2', 'F1', 'F2'])
    // The type-4 id goes the other way: it was restored from options and is sent as a sharding
    // property.
    expect(v.shardingProperties).toEqual([
      { propertyId: 'RANGE', propertyType: 2, startNumberValue: '100000', endNumberValue: '' },
      { propertyId: 'A2705PWS', propertyType: 4, optionId: 'A2705PWS_2' },
    ])
    // Three ids are sent but the size is 2, as they belong to two properties, MULTI and FIVE.
    expect(v.optionsSize).toBe(2)
    expect([v.hasNoDeposit, v.loginRate, v.kickOnTime, v.antiAddictionGoods]).toEqual([true, true, '', 0])
  })

  test('range inputs: unit conversion, swapped bounds, refused characters, a pending range taken by confirm', async () => {
    const { panel, fake } = await morePanel()
    expect(shownRangeText(GROUPS.a[0])).toBe('10-50')
    expect(shownRangeText(GROUPS.a[1])).toBe('100以上')
    panel.tapChip(0, GROUPS.a[0])
    expect(panel.state.inputs[0]).toEqual({ min: '10', max: '50' })
    expect(panel.inputRange(0, 'min', '5a')).toBe(false)
    // A minimum of 50 and a maximum of 10 are accepted while typing; once the 200 ms have passed,
    // the bounds are swapped and multiplied by 10000 to give 100000-500000.
    expect(panel.inputRange(0, 'min', '50')).toBe(true)
    expect(panel.inputRange(0, 'max', '10')).toBe(true)
    await fake.clock.tick(200)
    expect(panel.state.choices[0]).toMatchObject({ value: '100000-500000' })
    // An empty minimum leaves the range open below, and 3 becomes 3 × 10000 = 30000. Clearing both
    // bounds later removes the choice.
    panel.inputRange(0, 'min', '')
    panel.inputRange(0, 'max', '3')
    // confirm before the timer fires sends what is shown
    expect(panel.confirmValue(defaultMoreValue()).shardingProperties).toEqual([{ propertyId: 'RANGE', propertyType: 2, startNumberValue: '', endNumberValue: '30000' }])
    panel.inputRange(0, 'max', '')
    await fake.clock.tick(200)
    expect(panel.state.choices[0]).toBeNull()
  })

  // 0, '0' and '' all show the chips, whereas a missing field hides them just as 1 does, so a
  // plain falsy check would not be enough.
  test.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['absent', false],
  ])('cloud config %s shows the cloud chips: %s', async (cloud, shown) => {
    const { panel } = await morePanel(cloud, cloud === 'absent')
    expect(panel.isFlagShown({ key: 'showCloudGoodsStatus', value: 1, cleared: '', text: '速玩商品', shown: 'cloud' })).toBe(shown)
  })

  test('both cloud chips: the first chosen is sent; reset clears in two steps and emits once', async () => {
    const { panel, fake } = await morePanel()
    // The chip with value 2 is tapped first on purpose: picking the lower value or the last tap
    // would give 1.
    panel.toggleActivity('showCloudGoodsStatus', 2)
    panel.toggleActivity('showCloudGoodsStatus', 1)
    expect(panel.confirmValue(defaultMoreValue()).showCloudGoodsStatus).toBe(2)
    panel.handlerDefaultParams({ ...defaultMoreValue(), loginRate: true, rentalByHourStart: '5' })
    const done = vi.fn()
    // The flags are emptied at once, but the rent input keeps its 5 until the clock has moved 10
    // ms, so done has to be checked after the tick.
    panel.reset(done)
    expect(panel.state.activity).toEqual([])
    expect(panel.state.rentalByHourStart).toBe('5')
    await fake.clock.tick(10)
    expect(panel.state.rentalByHourStart).toBe('')
    expect(done).toHaveBeenCalledTimes(1)
    expect(panel.confirmValue(defaultMoreValue()).loginRate).toBe(false)
  })
})
