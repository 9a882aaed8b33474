// The name and ID-number rules of both verification pages. The inputs are
// tested as typed: a space is a character like any other.

export const NAME_EMPTY = '请输入正确姓名'
export const NAME_INVALID = '姓名长度为2-20位字符'
export const ID_EMPTY = '请输入身份证号'
export const ID_INVALID = '身份证号格式不正确'

// Chinese ideographs, the middle dot of transliterated names and the letter s
const NAME = /^[\u4E00-\u9FA5\uF900-\uFA2D\u00B7s]{2,20}$/
const MONTH = '(0\\d|1[0-2])'
const DAY = '([0-2]\\d|3[01])'
const ID15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`)
const ID18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}(\\d{4}|\\d{3}[Xx])$`)

/** the first failed rule's text, or "" when name and ID number pass */
export function realNameError(realName: string, idNo: string): string {
  if (realName === '') return NAME_EMPTY
  if (!NAME.test(realName)) return NAME_INVALID
  if (idNo === '') return ID_EMPTY
  if (!ID15.test(idNo) && !ID18.test(idNo)) return ID_INVALID
  return ''
}
