/*
 * Covers the money arithmetic first, then the red-packet functions that build on the same units,
 * and last the checks that decide whether a server amount can be read at all. Rents go in as yuan,
 * while limits and deductions are whole fen, so many cases cross from one unit to the other. The
 * arithmetic reads junk as 0, whereas the readable checks reject it, and the last table keeps
 * those two behaviours apart.
 */
import { describe, it, expect } from 'vitest'
import {
  addYuan, compareYuan, mulYuan, readableFen, readableYuan, readsAsZeroYuan, redPacketDeduction, subYuan, yuanText, yuanToFen,
} from '@/shell/utils/money'
import { amountBlock, deductionFen, discountLabel, parseUseWay, withDeduction } from '@/widgets/redpacket/redPacket'

describe('money helper', () => {
  // Each case holds a function rather than a result, so the calculation runs inside its own test
  // and an exception fails that case alone.
  it.each([
    ['1.005 to two decimals rounds half up', () => yuanText(1.005), '1.01'],
    ['one rounding only: 102.0049 shows 102.00', () => yuanText('102.0049'), '102.00'],
    ['2.675 to two decimals', () => yuanText('2.675'), '2.68'],
    ['object reads 0', () => yuanText({}), '0.00'],
    ['NaN reads 0', () => yuanText(NaN), '0.00'],
    ['0.29 x 1000 is exact', () => mulYuan(0.29, 1000), '290'],
    ['0.1 + 0.2', () => addYuan(0.1, 0.2), '0.3'],
    ['sum in thousandths', () => addYuan('1.0004', '1.0004'), '2'],
    ['difference', () => subYuan('10.01', 10), '0.01'],
    ['12.35 yuan in fen', () => yuanToFen('12.35'), 1235],
    ['0.29 yuan in fen', () => yuanToFen(0.29), 29],
    ['rent of 3.50 x 2 in fen', () => yuanToFen(mulYuan('3.50', 2)), 700],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('compares yuan amounts of any form', () => {
    expect(compareYuan('10.00', '10.01')).toBe(-1)
    expect(compareYuan(10, '10.00')).toBe(0)
    expect(compareYuan('10.01', 10)).toBe(1)
    // Text that is no number compares as 0, so an equal result does not prove that both sides were
    // readable.
    expect(compareYuan('x', 0)).toBe(0)
  })

  // rent in yuan, discount, limit (fen) -> deduction (fen)
  it.each([
    ['order page: 12.35 at 0.9 cap 100', '12.35', 0.9, 100, 100],
    ['order page: 12.35 at 0.9 no cap', '12.35', 0.9, undefined, 123],
    ['order page: 5.00 at 0.9 cap 100', '5.00', 0.9, 100, 50],
    ['choice page: 1234 fen at 0.85 cap 500', '12.34', 0.85, 500, 185],
    ['choice page: 10000 fen at 0.9 cap 500', '100', 0.9, 500, 500],
    ['choice page: 999 fen at 0.95', '9.99', 0.95, undefined, 49],
    ['choice page: 1 fen at 0.5', '0.01', 0.5, undefined, 0],
    ['discount as text', '10', '0.8', '1000', 200],
    ['discount above 1 gives 0', '10', 1.5, undefined, 0],
    ['negative discount gives 0', '10', -0.1, undefined, 0],
    ['non-numeric discount gives 0', '10', 'x', undefined, 0],
    ['junk rent reads 0', 'abc', 0.9, undefined, 0],
  ])('deduction, %s', (_name, rent, discount, limit, fen) => {
    // The deduction is the rent times one minus the discount, cut down to whole fen and then
    // capped: 1234 fen at 0.85 gives 185.1, so 185, while 10000 fen at 0.9 gives 1000 and stops at
    // the cap of 500. A discount above 1 or below 0 gives 0.
    expect(redPacketDeduction(rent, discount, limit)).toBe(fen)
  })
})

describe('red-packet record', () => {
  const discount = { id: 12, useType: 1, useWay: '{"discount":0.85,"limit":500}', amount: 0 }

  it('a malformed useWay gives 0 and no error', () => {
    expect(parseUseWay('{not json')).toEqual({})
    expect(parseUseWay('[1]')).toEqual({})
    // A record that cannot be parsed ends as a deduction of 0, so a bad packet costs the user its
    // discount but does not break the page.
    expect(deductionFen({ id: 1, useType: 1, useWay: '{oops' }, '10')).toBe(0)
    expect(deductionFen({ id: 1, useType: 1, useWay: '{"discount":"abc"}' }, '10')).toBe(0)
    expect(amountBlock({ id: 1, useType: 1, useWay: 'x' }).figure).toBe('折')
  })

  it('writes the deduction into amount and useWay without changing the record', () => {
    // The result is a new record: 185 fen goes into both the amount and the useWay text, and the
    // source must keep its amount of 0 so that it can be recalculated for another rent.
    const out = withDeduction(discount, '12.34')
    expect(out.amount).toBe(185)
    expect(JSON.parse(out.useWay!)).toEqual({ discount: 0.85, limit: 500, deduction: 185 })
    expect(discount.amount).toBe(0)
    // A packet of useType 0 keeps its fixed 500 fen even against a rent of 1 yuan; only the
    // discount kind is worked out from the rent.
    expect(withDeduction({ id: 2, useType: 0, amount: 500, useWay: '{"deduction":500}' }, '1')).toMatchObject({ amount: 500 })
  })

  it.each([
    [0.85, '85折'],
    [0.9, '9折'],
    ['0.75', '75折'],
    [1, '折'],
  ])('discount %s shows %s', (value, text) => {
    // The label takes the digits after the decimal point, so 0.9 shows 9 and 0.85 shows 85. A
    // value of 1 has none and leaves the bare suffix.
    expect(discountLabel(value)).toBe(text)
  })

  it.each([
    [{ id: 1, useType: 0, useWay: '{"deduction":250}', orderRentLimitType: 1, orderRentLimit: 2000 }, { currency: true, figure: '2.5', condition: '满20可用' }],
    [{ id: 1, useType: 0, useWay: '{"deduction":500}', orderRentLimitType: 0 }, { currency: true, figure: '5', condition: '无门槛' }],
    [{ id: 1, useType: 1, useWay: '{"discount":0.85,"limit":550}' }, { currency: false, figure: '85折', condition: '折扣上限5.5元' }],
  ])('amount block %#', (packet, block) => {
    // Stored fen are shown as yuan without trailing zeros, 250 as 2.5 and a threshold of 2000 as
    // 20. A discount packet shows its cap as the condition instead.
    expect(amountBlock(packet)).toEqual(block)
  })
})

describe('reading a server amount', () => {
  // value, readable in yuan, reads as zero, readable in fen
  it.each([
    ['0', true, true, true],
    ['0.0', true, true, true],
    ['0.00', true, true, true],
    [0, true, true, true],
    ['102', true, false, true],
    ['102.5', true, false, false],
    [102.5, true, false, false],
    ['0.01', true, false, false],
    [' 7.50 ', true, false, false],
    ['0.0004', false, false, false],
    ['102.0049', false, false, false],
    [0.1 + 0.2, false, false, false],
    ['-50.00', false, false, false],
    [-50, false, false, false],
    ['-0', false, false, false],
    ['abc', false, false, false],
    ['NaN', false, false, false],
    [NaN, false, false, false],
    [Infinity, false, false, false],
    ['壹佰元', false, false, false],
    ['1e3', false, false, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, false, false],
    [true, false, false, false],
    [5000, true, false, true],
    ['5000.0', true, false, true],
  ])('%j: yuan %s, zero %s, fen %s', (v, yuan, zero, fen) => {
    // Readable yuan means a plain, non-negative decimal with at most two places; spaces around it
    // are accepted. The sum 0.1 + 0.2 fails because floating point gives it a long tail of digits.
    expect(readableYuan(v)).toBe(yuan)
    // Unreadable values must not count as zero, or an empty or null price would pass for a free
    // one.
    expect(readsAsZeroYuan(v)).toBe(zero)
    // Fen must be whole: 102.5 is readable as yuan but not as fen, while '5000.0' passes because
    // its fraction is zero.
    expect(readableFen(v)).toBe(fen)
  })
})
