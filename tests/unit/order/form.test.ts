/*
 * Runs the order form's pure helpers on literal records and compares the exact text, number or
 * boolean they return. Nothing is mounted and nothing is shared except the tier list, so each case
 * stands alone. Goods records carry prices in fen and the expected texts are in yuan, while the
 * total helper already takes yuan.
 */
import { describe, it, expect } from 'vitest'
import dayjs from 'dayjs'
import {
  bookingStart, deviceIdMissing, goodsPicture, headerDepositText, headerHourlyPrice, intOf, overnightText,
  platformOptions, refusalMarkup, rentWayCards, riskScene, tierText, totalYuan, zonePath,
} from '@/pages/order/mixins/form'
import type { OrderFormInfo } from '@/shell/api'

/**
 * At count 9 only the tier of 5 is reached; at 12 both are, and the tier of 10 wins. Own goods get
 * no tier text at any count tested here.
 */
const TIERS = [{ buy: 10, free: 3 }, { buy: 5, free: 1 }]

describe('order form rules', () => {
  it.each([
    [4, false, ''],
    [5, false, '租5送1'],
    [9, false, '租5送1'],
    [12, false, '租10送3'],
    [12, true, ''],
  ])('tier text at count %i (own goods %s)', (count, own, text) => {
    expect(tierText(TIERS, count, own)).toBe(text)
  })

  it('no tiers give no tier text', () => {
    expect(tierText(null, 5, false)).toBe('')
    expect(tierText([], 5, false)).toBe('')
  })

  // start, reference day, window -> text
  it.each([
    ['2026-03-10 23:15', '2026-03-10', '22:00:00', '08:00:00', '（23:15-08:00）可租8小时45分钟'],
    ['2026-03-11 02:00', '2026-03-11', '22:00:00', '08:00:00', '（02:00-08:00）可租6小时'],
    ['2026-03-10 20:00', '2026-03-10', '18:00:00', '09:00:00', '（20:00-06:00）可租10小时'],
    // a device clock before the window (the server's day already ended) reads as nothing left
    ['2026-03-11 09:30', '2026-03-11', '22:00:00', '08:00:00', '（09:30-08:00）可租0小时'],
  ])('overnight from %s on %s', (start, day, from, to, text) => {
    // From 23:15 to 08:00 the next morning is 45 minutes plus 8 hours. A start at 20:00 with a
    // window ending at 09:00 would give 13 hours, but the night is cut to 10, so the text ends at
    // 06:00.
    expect(overnightText(dayjs(start), day, from, to)).toBe(text)
  })

  it('rent-way cards: prices, disabled ways and start texts', () => {
    const info: OrderFormInfo = {
      good: { rentalByHour: 350, rentalByNight: 1800, rentalByDay: 0, rentalByWeek: 13000, minRentTime: 2 },
      type: 0,
      nightStartTime: '22:00:00',
    }
    const cards = rentWayCards(info, 10)
    // A daily price of 0 withdraws that way and replaces its price text. Overnight is disabled by
    // type 0 instead, so it still shows 18.00.
    expect(cards.map((c) => [c.text, c.rentWay, c.disabled, c.priceText, c.startText])).toEqual([
      ['时租', 10, false, '3.50', '2小时起'],
      ['包夜', 30, true, '18.00', '22:00可租'],
      ['日租', 20, true, '不可日租', '24小时起'],
      ['周租', 40, false, '130.00', '7天'],
    ])
    // a booking may take the overnight way before the window
    expect(rentWayCards(info, 20)[1].disabled).toBe(false)
  })

  it('header price, deposit and picture', () => {
    // The discounted price needs both a level other than null or '0' and a discounted price that
    // is present; otherwise the plain 350 fen is shown.
    expect(headerHourlyPrice({ level: 1, rentalByHour: 350, disRentalByHour: 320 })).toBe('3.20')
    expect(headerHourlyPrice({ level: 1, rentalByHour: 350, disRentalByHour: null })).toBe('3.50')
    expect(headerHourlyPrice({ level: null, rentalByHour: 350, disRentalByHour: 320 })).toBe('3.50')
    expect(headerHourlyPrice({ level: '0', rentalByHour: 350, disRentalByHour: 320 })).toBe('3.50')
    expect(headerDepositText({ deposit: 5000 })).toBe('50元押金')
    expect(headerDepositText({ deposit: 5050 })).toBe('50.5元押金')
    expect(headerDepositText({ deposit: 0 })).toBe('无押金')
    expect(headerDepositText({})).toBe('无押金')
    // The picture already has a query, so the resize parameter is joined with an ampersand. The
    // logo used below, when the field is not JSON, starts its own query.
    expect(goodsPicture({ extendedField: '{"firstImg":"https://p.example.com/a.png?v=2"}' })).toBe(
      'https://p.example.com/a.png?v=2&x-oss-process=image/resize,m_fixed,h_192,w_192',
    )
    expect(goodsPicture({ gameId: 'A2705', extendedField: 'not json' })).toMatch(/\/duvaz\/images\/logo\/2023\/350\/A2705\.png\?x-oss-process=image\/resize,m_fixed,h_192,w_192$/)
  })

  it('badge for Android WeChat goods, zone path without the default group otherwise', () => {
    expect(platformOptions({ platformName: '安卓', carrierName: '微信区' })).toMatchObject({ isShow: true, platformIcon: 'static/images/rent-list-new/android.png', carrierIcon: 'static/images/rent-list-new/wx.png' })
    const pc = { gameName: '暗区突围', platformName: 'PC', carrierName: '官方', groupName: '默认区服', serverName: '华东一区' }
    expect(platformOptions(pc).isShow).toBe(false)
    expect(zonePath(pc)).toBe('暗区突围/PC/官方/华东一区')
  })

  // deposit, rent, deduction, game coins -> total
  it.each([
    ['50.00', '20.00', 30, 0, '50'],
    ['50.00', '20.00', 30, 8.5, '58.5'],
    ['50.00', '20.00', 1, 0, '69'],
    ['0.00', '12.35', 1, '0', '11.35'],
  ])('total of deposit %s, rent %s, deduction %s, coins %s', (deposit, rent, deduction, coins, total) => {
    // The deduction lowers the rent only, and not below 0: 20 less 30 counts as 0, which leaves
    // the deposit of 50, and coins of 8.5 then give 58.5.
    expect(totalYuan(deposit, rent, deduction, coins)).toBe(total)
  })

  it('query numbers, device ids, risk scenes, booking start and the refusal text', () => {
    expect([intOf('30'), intOf('abc'), intOf(undefined), intOf(' ')]).toEqual([30, 0, 0, 0])
    expect(['', '00000000000000000000000000000000', 'abQZ12', undefined].every(deviceIdMissing)).toBe(true)
    expect(deviceIdMissing('8f3a2c1e')).toBe(false)
    // The first argument wins over the second: 1 gives scene 3 even with -1 beside it, and -1
    // gives scene 2 only when the first is 0.
    expect([riskScene(1, -1), riskScene('0', -1), riskScene(0, 500)]).toEqual([3, 2, 1])
    // Only an overnight booking takes the night's start time; another way keeps the picked hour
    // and minute, and an order that is no booking sends an empty start.
    expect(bookingStart(20, 30, ['2026-03-10', '00', '00'], '2026-03-10', '22:00:00')).toBe('2026-03-10 22:00:00')
    expect(bookingStart(20, 10, ['2026-03-10', '00', '00'], '2026-03-10', '22:00:00')).toBe('2026-03-10 00:00:00')
    expect(bookingStart(10, 10, ['2026-03-10', '00', '00'], '2026-03-10')).toBe('')
    // Escaping has to come before the comma becomes a line break, or the break itself would be
    // shown as text.
    expect(refusalMarkup('账号<b>维护</b>中，请稍后')).toBe('账号&lt;b&gt;维护&lt;/b&gt;中<br/>请稍后')
  })
})
