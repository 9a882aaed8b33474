/*
 * Checks realNameError with a table of name and ID-number pairs and the message each should give,
 * where an empty string means both are accepted. A last test fixes which field is judged first.
 */
import { describe, it, expect } from 'vitest'
import { realNameError, NAME_EMPTY, NAME_INVALID, ID_EMPTY, ID_INVALID } from '@/widgets/realname/validate'

/**
 * Holds 17 digits; the rows add the last character. ID15 is already complete.
 */
const ID18 = '11010519900307123'
const ID15 = '110105900307123'

describe('name and ID-number rules', () => {
  // Both 4 and x pass after the same 17 digits, so the last character is checked for its form, not
  // as a checksum.
  it.each([
    ['张三', ID18 + '4', ''],
    ['张s', ID18 + '4', ''],
    ['阿·米', ID18 + '4', ''],
    ['', ID18 + '4', NAME_EMPTY],
    ['张', ID18 + '4', NAME_INVALID],
    ['张 三', ID18 + '4', NAME_INVALID],
    ['张a', ID18 + '4', NAME_INVALID],
    ['张S', ID18 + '4', NAME_INVALID],
    [' 张三', ID18 + '4', NAME_INVALID],
    ['张'.repeat(20), ID18 + '4', ''],
    ['张'.repeat(21), ID18 + '4', NAME_INVALID],
    ['张三', '', ID_EMPTY],
    ['张三', ID18 + 'x', ''],
    ['张三', ID18 + 'X', ''],
    ['张三', ID18 + 'Y', ID_INVALID],
    ['张三', ID15, ''],
    ['张三', '110105199000001234', ''], // month 00, day 00
    ['张三', '110105900000123', ''],
    ['张三', '110105199013071234', ID_INVALID], // month 13
    ['张三', '110105199003321234', ID_INVALID], // day 32
    ['张三', '010105199003071234', ID_INVALID], // first digit 0
    ['张三', '110105099003071234', ID_INVALID], // year starting with 0
    ['张三', ID18 + '4 ', ID_INVALID],
    ['张三', '11010519900307123x4', ID_INVALID],
  ])('%s / %s → %s', (name, id, error) => {
    expect(realNameError(name, id)).toBe(error)
  })

  it('checks the name before the ID number', () => {
    // Both fields are bad in each call, so the message shows which one was checked first.
    expect(realNameError('张', '')).toBe(NAME_INVALID)
    expect(realNameError('', 'bad')).toBe(NAME_EMPTY)
  })
})
