/*
 * Checks the rows of the rental package sheet, with their prices, per-hour figures, notes and
 * greying, and the text of the health-system popup. Row figures come from pure functions that take
 * prices in fen and the night window as clock times; the popup is mounted for real and read from
 * the document body.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mealRows, nightHours, priceformat } from '@/pages/account-detail/mixins/setMeal'
import type { GoodsBaseInfo } from '@/shell/api'
import healthSystemPop from '@/pages/account-detail/component/healthSystemPop.vue'

/**
 * Turns the row list into an object by `key`, so the cases don't depend on the order of the rows.
 */
const rows = (base: GoodsBaseInfo, rentStart = '22:00:00', rentEnd = '08:00:00') => Object.fromEntries(mealRows({ goodsBaseInfo: base, rentStart, rentEnd }).map((r) => [r.key, r]))

describe('package sheet', () => {
  // An end at or before the start counts as the next day, so equal times give 24 h. Part hours are
  // dropped: 22:00 to 10:30 is 12.5 h and gives 12. Unreadable or empty times give 0.
  test.each([
    ['22:00:00', '08:00:00', 10],
    ['22:00:00', '10:30:00', 12],
    ['00:00:00', '08:00:00', 8],
    ['20:30', '20:30', 24],
    ['', '08:00:00', 0],
    ['bad', '08:00', 0],
  ])('night window %s to %s is %i h', (a, b, h) => {
    expect(nightHours(a, b)).toBe(h)
  })

  test('prices, per-hour figures and greyed rows', () => {
    // The night figure divides by the whole hours of the window: 3000 fen / 12 = 250 fen, shown as
    // 2.50. Day and week divide by 24 and 168 hours: 4800 / 24 = 200 and 16800 / 168 = 100.
    const r = rows({ rentalByHour: 300, rentalByNight: 3000, rentalByDay: 4800, rentalByWeek: 16800, minRentTime: 2 }, '22:00:00', '10:30:00')
    expect(r.hour).toMatchObject({ label: '时租', note: '（2小时起租）', price: '¥3.00/时', greyed: false, perHour: '' })
    expect(r.night).toMatchObject({ note: '（22:00可租）', perHour: '(¥2.50/小时)', price: '¥30.00/夜', greyed: false })
    expect(r.day).toMatchObject({ perHour: '(¥2.00/小时)', price: '¥48.00/日' })
    expect(r.week).toMatchObject({ perHour: '(¥1.00/小时)', price: '¥168.00/周' })
  })

  test('missing prices read "暂不支持" alone; the hourly row is never greyed', () => {
    // Zero, null and an absent price count alike as not offered.
    const r = rows({ rentalByHour: 0, rentalByDay: 4800, rentalByWeek: null })
    expect(r.week).toMatchObject({ perHour: '(暂不支持)', price: '暂不支持', greyed: true })
    expect(r.day.greyed).toBe(false)
    expect(r.night).toMatchObject({ perHour: '(暂不支持)', price: '暂不支持', greyed: true })
    expect(r.hour).toMatchObject({ price: '暂不支持', greyed: false, note: '' })
    const w = rows({ rentalByWeek: 16800 })
    expect([w.day.greyed, w.week.greyed]).toEqual([true, false])
  })

  test('a night price without window times: no note time and no per-hour figure', () => {
    const r = rows({ rentalByNight: 3000 }, '', '')
    // The window has 0 hours here, which can't serve as a divisor. The price itself is still valid
    // and stays on show.
    expect(r.night).toMatchObject({ note: '', perHour: '(暂不支持)', price: '¥30.00/夜' })
  })

  test('per-hour figures round half up', () => {
    // 1000 fen / 24 = 0.41666..; 1010 / 168 = 0.0601..; 10 yuan / 3 h = 3.333
    expect(rows({ rentalByDay: 1000 }).day.perHour).toBe('(¥0.42/小时)')
    expect(rows({ rentalByNight: 1000 }, '22:00', '01:00').night.perHour).toBe('(¥3.33/小时)')
  })

  // Zero and missing amounts give one decimal, unlike real amounts with two.
  test.each([
    [0, '0.0'],
    [null, '0.0'],
    [undefined, '0.0'],
    [150, '1.50'],
    [3000, '30.00'],
  ])('priceformat(%s) = %s', (v, out) => expect(priceformat(v)).toBe(out))
})

describe('health-system sheet', () => {
  test.each([
    [{ antiAddictionGivenTime: 30 }, '赠送您30分钟作为补偿'],
    [{}, '赠送您分钟作为补偿'],
  ])('minutes %o', async (config, red) => {
    const w = mount(healthSystemPop, { attachTo: document.body })
    w.vm.open(config)
    await nextTick()
    await nextTick()
    expect(document.body.querySelector('.health-pop__red')?.textContent).toBe(red)
    // `querySelector` takes the first match in the body, so a popup left over from this row would
    // be read by the next one.
    w.unmount()
  })
})
