/*
 * Calls the rule functions directly, without the registry, so a failure here lies in the rule and
 * not in parameter mapping or message building. Tables pair an input with the boolean the rule
 * must return. Empty input has no common answer: `qq`, `morezore` and `is100Multiple` accept it,
 * while `isID` and `onlyChineseAndEnglish` refuse it.
 */
import { describe, expect, it } from 'vitest'
import {
  appDecimal,
  customId,
  fivepoint,
  is100Multiple,
  is500Multiple,
  isID,
  isPhoneNumber,
  isPositiveInteger,
  isPositiveInteger01,
  isPwd,
  isSpace,
  mobile,
  morezore,
  nosame,
  notChinese,
  onlyChineseAndEnglish,
  qq,
  twopoint,
} from '@/shell/validation'

describe('isID', () => {
  // The check character follows from the first 17 digits: for 44030719900307123 the weighted sum
  // is 256, 256 mod 11 is 3, and 3 stands for the character 9. The rows with an impossible date
  // carry a matching check character, so only the date test can refuse them; keep that when adding
  // rows.
  it.each([
    ['11010519491231002X', true, 'upper-case X check character'],
    ['11010519491231002x', true, 'lower-case x check character'],
    ['440307199003071239', true, 'digit check character'],
    ['440307199003071238', false, 'wrong check digit'],
    ['110105194912310021', false, 'digit where X is due'],
    ['320106200002294511', true, '29 February of a leap year'],
    ['320106190002294515', false, '29 February 1900 (no leap year)'],
    ['110105194902300020', false, '30 February'],
    ['440307202004310013', false, '31 April'],
    ['110105194913310021', false, 'month 13'],
    ['110105194912000021', false, 'day 0'],
    ['11010500000101001X', false, 'year beginning with 0'],
    ['100105194912310028', false, 'province code 10'],
    ['010105194912310026', false, 'province code 01'],
    ['910105194912310029', true, 'province code 91'],
    ['11010519491231002', false, '17 characters'],
    ['11010519491231002XX', false, '19 characters'],
    ['1101051949123100X2', false, 'x before the last place'],
    ['', false, 'empty'],
  ])('%s -> %s (%s)', (value, ok) => {
    expect(isID(value)).toBe(ok)
  })

  it('passes a final x exactly when it passes with X', () => {
    // Not each base is due an X: 44030719900307123 needs a 9, so both of its forms must be refused
    // alike.
    for (const base of ['11010519491231002', '44030719900307123', '53010219850615001']) {
      expect(isID(base + 'x')).toBe(isID(base + 'X'))
    }
  })
})

describe('phone numbers', () => {
  // Unlike `validId`, this rule also takes a number and not only text.
  it.each([
    ['13812345678', true],
    ['11812345678', true],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [13812345678, true],
  ])('mobile(%s) -> %s', (value, ok) => {
    expect(mobile(value)).toBe(ok)
  })

  // `allowSecond2` admits 2 as the second digit and nothing else: 118 and 108 stay refused.
  // `mobile` is wider here, as it accepts 118.
  it.each([
    ['13812345678', false, true],
    ['19912345678', false, true],
    ['12812345678', false, false],
    ['12812345678', true, true],
    ['11812345678', true, false],
    ['10812345678', true, false],
  ])('isPhoneNumber(%s, sms %s) -> %s', (value, allowSecond2, ok) => {
    expect(isPhoneNumber(value, { allowSecond2 })).toBe(ok)
  })
})

describe('password rules', () => {
  // A password needs two of the three kinds: letters, digits, symbols. 'abcd1234密' already has
  // two, so the one character outside them is what refuses it. The length limit includes 20.
  it.each([
    ['12345678', false, 'eight digits'],
    ['abcdefgh', false, 'eight letters'],
    ['!@#$%^&*', false, 'eight symbols'],
    ['abcd1234', true, 'letters and digits'],
    ['abcd!@#$', true, 'letters and symbols'],
    ['1234!@#$', true, 'digits and symbols'],
    ['abc 1234', false, 'a space inside'],
    ['abcd\t1234', false, 'a tab'],
    ['abcd1234密', false, 'a Chinese character'],
    ['abc123', false, 'too short'],
    ['a1234567890123456789', true, '20 characters'],
    ['a12345678901234567890', false, '21 characters'],
  ])('isPwd(%s) -> %s (%s)', (value, ok) => {
    expect(isPwd(value)).toBe(ok)
  })
})

describe('number rules', () => {
  // '0' is what separates `isPositiveInteger` from `isPositiveInteger01`; both refuse a leading
  // zero.
  it.each([
    [isPositiveInteger, '0', true],
    [isPositiveInteger, '12', true],
    [isPositiveInteger, '01', false],
    [isPositiveInteger, '-1', false],
    [isPositiveInteger, '1.5', false],
    [isPositiveInteger01, '0', false],
    [isPositiveInteger01, '7', true],
    [isPositiveInteger01, '07', false],
    [morezore, '', true],
    [morezore, '0', true],
    [morezore, '-0.1', false],
    [morezore, 'abc', false],
    [is100Multiple, '', true],
    [is100Multiple, '300', true],
    [is100Multiple, '250', false],
    [is100Multiple, 'abc', false],
    [is500Multiple, '1500', true],
    [is500Multiple, '1200', false],
    [twopoint, '1.23', true],
    [twopoint, '1.234', false],
    [twopoint, '0.1', true],
    [twopoint, 'abc', false],
    [fivepoint, '1.23456', true],
    [fivepoint, '1.234567', false],
  ])('%o(%j) -> %s', (rule, value, ok) => {
    expect(rule(value)).toBe(ok)
  })

  it('twopoint counts decimals exactly where floating point would not', () => {
    // 1.15 * 100 is 114.99999999999999 in floating point
    expect(twopoint('1.15')).toBe(true)
    // Five decimals is the limit itself, and zeros after the point count as places.
    expect(fivepoint('0.00001')).toBe(true)
  })

  // Tested directly because the registry name `decimal` ends up with the library rule. The second
  // argument is a maximum, so '12' passes with 0 places.
  it.each([
    ['1.23', 2, true],
    ['1.234', 2, false],
    ['12', 0, true],
    ['abc', 2, false],
  ])('appDecimal(%s, %s) -> %s', (value, places, ok) => {
    expect(appDecimal(value, places)).toBe(ok)
  })
})

describe('text rules', () => {
  // `isSpace` returns true when neither end has a space; inner spaces are allowed. `customId`
  // wants letters and digits together: 'abcde12345x' has both, so its 11 characters are what
  // refuses it.
  it.each([
    [qq, '', true],
    [qq, '12345', true],
    [qq, '12a45', false],
    [notChinese, 'abc', true],
    [notChinese, 'ab中c', false],
    [isSpace, 'abc', true],
    [isSpace, 'a b c', true],
    [isSpace, 'a b ', false],
    [isSpace, ' ab', false],
    [onlyChineseAndEnglish, '张三abc', true],
    [onlyChineseAndEnglish, '', false],
    [onlyChineseAndEnglish, 'abc1', false],
    [customId, 'a1', true],
    [customId, 'abc', false],
    [customId, '123', false],
    [customId, 'a', false],
    [customId, 'abcde12345x', false],
    [customId, 'ab_12', false],
  ])('%o(%j) -> %s', (rule, value, ok) => {
    expect(rule(value)).toBe(ok)
  })

  // The value 'x' plays no part. A repeat counts even when the equal parameters are not
  // neighbours.
  it('nosame looks only at the parameters', () => {
    expect(nosame('x', ['a', 'b', 'c'])).toBe(true)
    expect(nosame('x', ['a', 'b', 'a'])).toBe(false)
  })
})
