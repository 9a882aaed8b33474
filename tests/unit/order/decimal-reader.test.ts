/*
 * Pins which values count as an amount: finite numbers and plain decimal text pass, while hex,
 * exponent, signed-plus or grouped text reads as null. It then checks that the formatters for
 * amounts and properties refuse the same input.
 */
import { describe, it, expect } from 'vitest'
import { readDecimal, fenToYuan, readableFen } from '@/shell/utils/money'
import { numericText } from '@/pages/account-detail/mixins/goodsProperty'

describe('the decimal reader', () => {
  it.each([
    [12, '12'],
    [0.5, '0.5'],
    [-3, '-3'],
    ['12', '12'],
    ['12.50', '12.5'],
    [' 7 ', '7'],
    ['-0.25', '-0.25'],
    ['0x10', null],
    ['1e3', null],
    ['1E3', null],
    ['Infinity', null],
    ['NaN', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['.5', null],
    ['5.', null],
    ['+5', null],
    ['1,000', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[5], null],
  ])('%j -> %s', (value, expected) => {
    const d = readDecimal(value)
    // Going through toString shows the normalised value, so "12.50" has to come out as "12.5".
    expect(d === null ? null : d.toString()).toBe(expected)
  })

  it('every reader agrees: hex and exponent text are no amount', () => {
    // Number("0x10") would give 16, so a formatter with its own conversion would show an amount
    // here.
    expect(fenToYuan('0x10')).toBe('0.00')
    expect(fenToYuan('1e3')).toBe('0.00')
    expect(readableFen('0x10')).toBe(false)
    expect(numericText('0x10', 1, '个')).toBeNull()
    expect(numericText('16', 1, '个')).toBe('16个')
  })
})
