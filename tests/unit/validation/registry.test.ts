/*
 * Exercises the validation registry by rule name, covering parameters and the Chinese messages
 * built around a field label. `check` runs one rule and `validate` a list of them; both return
 * `true` for a pass and the message text for a failure, so a result must be compared with `true`
 * and not merely tested for truth. The registry is shared by the module and is therefore emptied
 * and filled again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { check, clearRules, getRule, registerRules, ruleNames, sizeText, validate } from '@/shell/validation'

beforeEach(() => {
  clearRules()
  registerRules()
})

describe('registerRules', () => {
  it('registers the app rules first, then the library rules', () => {
    const names = ruleNames()
    // Only the first three positions are fixed; the check below ignores order and further names.
    expect(names.slice(0, 3)).toEqual(['mobile', 'notChinese', 'qq'])
    expect(names).toEqual(expect.arrayContaining(['isID', 'customId', 'required', 'email', 'size', 'url']))
  })

  it('lets the library decimal replace the app one', () => {
    // the library rule takes the number of decimals as its first parameter
    expect(check('1.23', 'decimal', [2], '金额')).toBe(true)
    expect(check('1.234', 'decimal', [2], '金额')).toBe('金额必须是数字，且能够保留2位小数')
    // A `*` in place of the number lifts the limit on decimals.
    expect(check('1.2', 'decimal', ['*'], '金额')).toBe(true)
    // With no parameters the message has a gap where the number would stand.
    expect(check('abc', 'decimal', undefined, '金额')).toBe('金额必须是数字，且能够保留位小数')
    expect(getRule('decimal')?.paramNames).toEqual(['decimals', 'separator'])
  })
})

describe('app rule messages', () => {
  // The label is passed to each rule, but some texts are fixed: the ones for `isID`, `isPwd` and
  // `is500Multiple` do not contain it.
  it.each([
    ['mobile', '10812345678', '手机号格式不正确'],
    ['isID', '110105194902300020', '请输入正确的身份证号'],
    ['isPwd', '12345678', '登录密码由8-20位字母、数字或符号（除空格）混合组成，至少包含两种'],
    ['qq', '12a', 'QQ类账号仅可为数字构成'],
    ['morezore', '-1', '手机号不能小于0'],
    ['isPositiveInteger01', '0', '手机号必须是正整数，且不能为0'],
    ['twopoint', '1.234', '手机号只能保留2位小数'],
    ['is500Multiple', '100', '必须是500的倍数'],
  ])('%s(%s) says %s', (rule, value, message) => {
    expect(check(value, rule, undefined, '手机号')).toBe(message)
  })

  it('nosame checks its parameters', () => {
    // The empty value does not skip the rule, because `nosame` compares its parameters with each
    // other.
    expect(check('', 'nosame', ['a', 'a'])).toBe('角色名称不能重复')
    expect(check('', 'nosame', ['a', 'b'])).toBe(true)
  })
})

describe('library rules with Chinese messages', () => {
  // Parameters come as a list or, as for `max`, as a named record. The first parameter of
  // `required` picks the verb: enter, select or upload. Limits are compared as numbers, since as
  // text '9' would sort after '10' and pass `min_value`. The `size` limit is in KB: the 3 MB file
  // is 3072 KB, above 2048, and the message shows the limit as 2 MB.
  it.each([
    ['required', '', undefined, '请输入姓名'],
    ['required', '  ', undefined, '请输入姓名'],
    ['required', '', ['select'], '请选择姓名'],
    ['required', [], ['checkbox'], '请选择姓名'],
    ['required', '', ['image'], '请上传姓名'],
    ['min', 'ab', [3], '姓名必须至少有3个字符'],
    ['max', 'abcd', { length: 3 }, '姓名不能超过3个字符'],
    ['length', 'ab', [3], '姓名长度必须为3'],
    ['length', 'ab', [3, 5], '姓名长度必须在3到5之间'],
    ['between', '9', [10, 20], '姓名必须在10与20之间'],
    ['min_value', '9', [10], '姓名必须大于或等于10'],
    ['max_value', '21', [20], '姓名必须小于或等于20'],
    ['digits', '123', [4], '姓名必须是数字，且精确到4位数'],
    ['email', 'a@b', undefined, '姓名格式不正确'],
    ['alpha', 'ab1', undefined, '姓名只能包含字母字符'],
    ['numeric', '1a', undefined, '姓名只能包含数字字符'],
    ['integer', '1.5', undefined, '姓名必须是整数'],
    ['included', 'c', ['a', 'b'], '姓名不是一个有效值'],
    ['ip', '256.1.1.1', undefined, '姓名不是一个有效的地址'],
    ['url', 'not a url', undefined, '姓名不是一个有效的url'],
    ['regex', 'abc', [/^\d+$/], '姓名格式无效'],
    ['confirmed', 'abc', ['abd', '密码'], '两次输入的密码不一致'],
    ['after', '2024-01-01', ['2024-01-02'], '姓名必须在2024-01-02之后'],
    ['after', '2024-01-01', ['2024-01-02', true], '姓名必须在2024-01-02之后或等于2024-01-02'],
    ['before', '2024-01-03', ['2024-01-02'], '姓名必须在2024-01-02之前'],
    ['date_format', '2024-13-01', ['YYYY-MM-DD'], '姓名必须符合YYYY-MM-DD格式'],
    ['date_between', '2024-02-01', ['2024-01-01', '2024-01-31'], '姓名必须在2024-01-01和2024-01-31之间'],
    ['size', { name: 'a.png', size: 3 * 1024 * 1024, type: 'image/png' }, [2048], '姓名必须小于2 MB'],
    ['image', { name: 'a.txt', size: 1, type: 'text/plain' }, undefined, '姓名不是一张有效的图片'],
    ['ext', { name: 'a.gif', size: 1, type: 'image/gif' }, ['png', 'jpg'], '姓名不是一个有效的文件'],
    ['mimes', { name: 'a.mp4', size: 1, type: 'video/mp4' }, ['image/*'], '姓名不是一个有效的文件类型'],
    ['dimensions', { name: 'a.png', size: 1, width: 10, height: 20 }, [10, 10], '姓名必须在10像素与10像素之间'],
    ['credit_card', '4111 1111 1111 1112', undefined, '姓名的格式错误'],
  ])('%s(%j, %j)', (rule, value, params, message) => {
    expect(check(value, rule, params, '姓名')).toBe(message)
  })

  // Several rows sit on a boundary: `false` counts as a filled value for `required`, exactly 500
  // KB passes a limit of 500, the `true` given to `after` admits the day itself, and `[]` includes
  // both ends of the range.
  it.each([
    ['required', 'x', undefined],
    ['required', false, undefined],
    ['email', 'user@example.com', undefined],
    ['ip', '192.168.0.1', undefined],
    ['ip', '::1', [6]],
    ['url', 'https://example.com/a?b=1', undefined],
    ['credit_card', '4111 1111 1111 1111', undefined],
    ['date_format', '2024-02-29', ['YYYY-MM-DD']],
    ['after', '2024-01-02', ['2024-01-02', true]],
    ['date_between', '2024-01-31', ['2024-01-01', '2024-01-31', '[]']],
    ['mimes', { name: 'a.png', size: 1, type: 'image/png' }, ['image/*']],
    ['size', { name: 'a.png', size: 500 * 1024, type: 'image/png' }, [500]],
    ['alpha_dash', 'a_b-1', undefined],
    ['excluded', 'c', ['a', 'b']],
  ])('%s(%j, %j) passes', (rule, value, params) => {
    expect(check(value, rule, params, '字段')).toBe(true)
  })

  // The argument is in KB, so 1536 / 1024 gives 1.5 MB and 1024 * 1024 gives 1 GB.
  it('gives the size text in the largest fitting unit', () => {
    expect(sizeText(2048)).toBe('2 MB')
    expect(sizeText(500)).toBe('500 KB')
    expect(sizeText(1536)).toBe('1.5 MB')
    expect(sizeText(0)).toBe('0 Byte')
    expect(sizeText(1024 * 1024)).toBe('1 GB')
  })

  // Only one message is returned: the empty text stops at `required`, while '10812345678' gets
  // past it and fails `mobile`. In the text form a parameter follows a colon; a record of rule
  // names works as well.
  it('runs a rule list in order and reports the first failure', () => {
    expect(validate('', 'required|mobile', '手机号')).toBe('请输入手机号')
    expect(validate('10812345678', 'required|mobile', '手机号')).toBe('手机号格式不正确')
    expect(validate('ab', 'required|min:3|max:5', '昵称')).toBe('昵称必须至少有3个字符')
    expect(validate('13812345678', { required: true, mobile: true }, '手机号')).toBe(true)
  })

  it('refuses an unknown rule name', () => {
    // An unknown name throws instead of returning a message, so the call is wrapped for `expect`
    // to catch it.
    expect(() => check('x', 'nope')).toThrow(/nope/)
  })
})
