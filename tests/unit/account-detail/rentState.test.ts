/*
 * Checks how the rent button's state number, text, enabled flag and action are derived from a
 * goods record, and how the remaining seconds become a countdown text. Each table row starts from
 * a rentable record and changes just the fields that lead to the expected state.
 */
import { describe, expect, test } from 'vitest'
import { releaseCountdown, rentStateOf } from '@/pages/account-detail/mixins/rentState'
import type { GoodsDetail } from '@/shell/api'

const free = { isDelete: 0, gameMaintenance: false, goodsStatus: 3, rentStatus: 1, releaseTime: 0 }
/**
 * `base` changes fields inside `goodsBaseInfo` and `top` those beside it. A field put in the wrong
 * one leaves the rentable default in force.
 */
const goods = (base: object, top: object = {}): GoodsDetail => ({ goodsBaseInfo: { ...free, ...base }, waitPay: 0, complainStatus: 0, allowRent: true, cancelPercentCheck: true, ...top })

describe('rent button states, first match wins', () => {
  // State numbers are not the order of matching: with `rentStatus` 0 and `releaseTime` 100 the
  // countdown (8) would fit, yet `allowRent: false` gives 9. An order id is what enables the
  // button in the protection and countdown states. A record that fits no state ends as 0 with an
  // empty text.
  test.each([
    ['deleted, also maintained and off the shelf', goods({ isDelete: 1, gameMaintenance: true, goodsStatus: 4 }), 1, '商品已删除', false],
    ['maintenance', goods({ gameMaintenance: 1 }), 2, '维护中', false],
    ['awaiting review', goods({ goodsStatus: 1 }), 3, '待审核', false],
    ['review failed', goods({ goodsStatus: 2 }), 4, '审核不通过', false],
    ['off the shelf', goods({ goodsStatus: 4 }), 5, '已下架', false],
    ['protection without order', goods({ rentStatus: 0 }, { complainStatus: 20 }), 6, '维权中', false],
    ['protection with order', goods({ rentStatus: 0 }, { complainStatus: 20, orderId: 'O1' }), 6, '维权中', true],
    ['complaint 10 is not protection', goods({ rentStatus: 0 }, { complainStatus: 10 }), 7, '暂不可租', false],
    ['release countdown without order', goods({ rentStatus: 0, releaseTime: 5400 }), 8, '01时30分后可租', false],
    ['countdown wins over waitPay', goods({ rentStatus: 0, releaseTime: 61 }, { waitPay: 1, orderId: 'O2' }), 8, '00时02分后结束', true],
    ['rent limit, free', goods({}, { allowRent: false }), 9, '不满足租号限制', false],
    ['rent limit, rented out', goods({ rentStatus: 0, releaseTime: 100 }, { allowRent: false }), 9, '不满足租号限制', false],
    ['cancel rate 0', goods({}, { cancelPercentCheck: 0 }), 9, '不满足租号限制', false],
    ['awaiting payment', goods({}, { waitPay: 1 }), 10, '待付款', false],
    ['rentable, loose flags', goods({ goodsStatus: 3, rentStatus: '1' }, { allowRent: 1, cancelPercentCheck: '1', waitPay: '0' }), 11, '立即租玩', true],
    ['unknown shelf state', goods({ goodsStatus: 7 }), 0, '', false],
  ])('%s', (_name, record, state, text, enabled) => {
    const v = rentStateOf(record)
    expect([v.state, v.text, v.enabled]).toEqual([state, text, enabled])
  })

  test('goodsStatus compares as an integer and allowRent 0 is not the exact false of the limit state', () => {
    expect(rentStateOf(goods({ goodsStatus: '3' })).state).toBe(11)
    // 0 fails the checks but is not exactly false: the limit state needs false
    expect(rentStateOf(goods({}, { allowRent: 0 })).state).toBe(0)
  })

  test('awaiting payment keeps the order link although drawn dimmed', () => {
    // The action is checked apart from `enabled`, so the look of the button must not be used to
    // decide where it leads.
    expect(rentStateOf(goods({}, { waitPay: 1, orderId: 'O3' })).action).toBe('order')
  })
})

describe('countdown text', () => {
  // Seconds are rounded up to whole minutes before the hours are split off. 3599 s becomes 60
  // minutes and so 01:00; splitting first would give 0 hours and 60 minutes. 3661 s becomes 62
  // minutes, hence 01:02.
  test.each([
    [59, '00', '01'],
    [61, '00', '02'],
    [3599, '01', '00'],
    [3600, '01', '00'],
    [3661, '01', '02'],
    [5400, '01', '30'],
  ])('%i s', (s, h, m) => {
    expect(releaseCountdown(s, false)).toEqual({ hours: h, minutes: m, suffix: '后可租' })
    // The flag changes the suffix: true is the wording for a rental that is running, as in the
    // table row above with an order id.
    expect(releaseCountdown(s, true).suffix).toBe('后结束')
  })
})
