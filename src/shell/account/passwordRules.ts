// Password rules of the account pages. Registration and reset want letters and
// digits; the login-password change and the payment password only refuse
// white space. Both count any character (line breaks excepted for the first).

export const LETTERS_AND_DIGITS_TEXT = '6~20个字符，至少包含字母和数字'
export const LENGTH_TEXT = '6~20个字符，可以包含字母和数字'
export const NO_SPACE_TEXT = '密码格式错误，不能包含空格'
export const MISMATCH_TEXT = '两次输入的密码不一致'

/** 6 to 20 characters without line breaks, at least one letter a-z/A-Z and one digit */
export function lettersAndDigits(password: string): boolean {
  const p = String(password ?? '')
  return /^[^\n\r\u2028\u2029]{6,20}$/u.test(p) && /[a-zA-Z]/.test(p) && /\d/.test(p)
}

/**
 * The message of the change rule for a non-empty password, or null when it
 * passes: the length first (any characters count), then white space anywhere.
 */
export function lengthAndSpaceProblem(password: string): string | null {
  const p = String(password ?? '')
  const length = [...p].length
  if (length < 6 || length > 20) return LENGTH_TEXT
  if (/\s/.test(p)) return NO_SPACE_TEXT
  return null
}
