/*
 * Checks two password rules by table: registration gets a yes or no, a password change gets a
 * message or null.
 */
import { describe, it, expect } from 'vitest'
import { lettersAndDigits, lengthAndSpaceProblem } from '@/shell/account/passwordRules'

describe('password rules', () => {
  // The limits are inclusive: ten times "a1" makes 20 characters and passes, one more fails. A
  // space is accepted here, a newline is not.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['a1b2c3', true],
    ['a1b2c', false],
    ['a1'.repeat(10), true],
    ['a1'.repeat(10) + 'x', false],
    ['a1 b2 c3', true],
    ['a1b2\nc3', false],
    ['!!!!a1', true],
    ['ab12', false],
    ['a'.repeat(19) + '1', true],
    ['a'.repeat(20) + '1', false],
    // each character counts once, whatever its UTF-16 length
    ['a1😀😀😀😀', true],
    ['a1😀😀', false],
    ['a1' + '😀'.repeat(18), true],
    ['a1' + '😀'.repeat(19), false],
  ])('registration rule: %j → %s', (pw, ok) => {
    expect(lettersAndDigits(pw)).toBe(ok)
  })

  // "a b" breaks both rules and gets the length message, so length is checked first.
  it.each([
    ['abcdef', null],
    ['123456', null],
    ['!@#$%^', null],
    ['abc def', '密码格式错误，不能包含空格'],
    ['abc\tdef', '密码格式错误，不能包含空格'],
    ['x'.repeat(20), null],
    ['x'.repeat(21), '6~20个字符，可以包含字母和数字'],
    ['abcde', '6~20个字符，可以包含字母和数字'],
    ['a b', '6~20个字符，可以包含字母和数字'],
  ])('change rule: %j → %s', (pw, problem) => {
    expect(lengthAndSpaceProblem(pw)).toBe(problem)
  })
})
