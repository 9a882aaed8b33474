/*
 * Pins the money arithmetic on integer fen: typed text is cleaned, cut to fen, then priced by a
 * fee rule, and the fee and arriving amount come back as two-decimal yuan text.
 */
import { describe, it, expect } from 'vitest'
import { cleanAmount, fenNumber, typedAmountFen, withdrawFee, yuanToWholeFen } from '@/shell/utils/money'

describe('typed amounts', () => {
  // Later dots go but their digits stay, so 1.2.3 gives 1.23; null means no digit was left,
  // distinct from a typed 0.
  it.each([
    // the recharge field's cases
    ['12.345', '12.34'], ['1.2.3', '1.23'], ['0.29', '0.29'], ['.5', '0.5'], ['12.', '12'], ['007', '7'],
    ['￥1,000.5元', '1000.5'], ['0.999', '0.99'], ['0', '0'], ['abc', null], ['', null], ['.', null],
    // the withdrawal field's cases
    ['1..5', '1.5'], ['-5', '5'], ['1.a.5', '1.5'], ['..', null],
  ])('"%s" is cleaned to %s', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting that product would lose a fen.
  it.each([
    ['12.345', 1234], ['0.29', 29], ['128.20', 12820], ['1..5', 150], ['', null], ['.', null], ['letters', null],
  ])('"%s" reads as %s fen, cut and never rounded up', (typed, fen) => {
    expect(typedAmountFen(typed)).toBe(fen)
  })

  // Unreadable values become 0 here, not null as for typed amounts.
  it.each([
    ['yuan text', () => yuanToWholeFen('300.00'), 30000],
    ['yuan cut to fen', () => yuanToWholeFen('0.299'), 29],
    ['a word reads 0', () => yuanToWholeFen('abc'), 0],
    ['NaN reads 0', () => yuanToWholeFen(NaN), 0],
    ['an object reads 0', () => fenNumber({}), 0],
    ['fen text', () => fenNumber('500000'), 500000],
  ])('%s', (_, run, value) => {
    expect(run()).toBe(value)
  })
})

describe('withdrawal fee at rate 0.005, min 10 fen, max 2500 fen', () => {
  const rule = { feeRate: 0.005, feeMin: 10, feeMax: 2500 }
  // 10020 * 0.005 = 50.1 fen charges 51, yet 20010 gives 100.05 and charges 100: hundredths of a
  // fen don't round up. 1000 gives 5, raised to 10; 600000 gives 3000, capped at 2500.
  it.each([
    ['88.88', '0.45', '88.43'],
    ['100.20', '0.51', '99.69'],
    ['200.10', '1.00', '199.10'],
    ['10', '0.10', '9.90'],
    ['6000', '25.00', '5975.00'],
    // floating point gives 0.14 and 0.64 here
    ['28.20', '0.15', '28.05'],
    ['128.20', '0.65', '127.55'],
  ])('%s yuan: fee %s, arriving %s', (amount, fee, arrive) => {
    expect(withdrawFee(typedAmountFen(amount)!, rule)).toEqual({ fee, arrive })
  })

  it('takes the rate as decimal text and a channel without bounds', () => {
    expect(withdrawFee(12820, { feeRate: '0.005', feeMin: '0', feeMax: '100000' })).toEqual({ fee: '0.65', arrive: '127.55' })
    expect(withdrawFee(12820, { feeRate: 0, feeMin: 0, feeMax: 0 })).toEqual({ fee: '0.00', arrive: '128.20' })
  })
})
