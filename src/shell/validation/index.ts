// Form validation rule set. `registerRules()` runs once at start: first the
// app's own rules with their messages, then every library rule under its own
// name with the Chinese message of that name. The library's `decimal` comes
// after the app's and so replaces it in the registry (the app's stays
// callable as `appDecimal`).
import { builtinRules } from './builtin'
import { zh_CN } from './messages'
import { extend, type RuleArgs, type RuleDefinition } from './registry'
import * as r from './rules'

export * from './registry'
export * from './rules'
export * from './form'
export { builtinRules } from './builtin'
export { zh_CN, sizeText } from './messages'

const plain = (test: (v: unknown) => boolean) => (v: unknown) => test(v)

/** the app's own rules, in registration order */
export const appRules: [string, RuleDefinition][] = [
  ['mobile', { validate: plain(r.mobile), message: (f) => `${f}格式不正确` }],
  ['notChinese', { validate: plain(r.notChinese), message: (f) => `${f}格式不正确` }],
  ['qq', { validate: plain(r.qq), message: () => 'QQ类账号仅可为数字构成' }],
  ['isPwd', { validate: plain(r.isPwd), message: () => '登录密码由8-20位字母、数字或符号（除空格）混合组成，至少包含两种' }],
  ['isID', { validate: plain(r.isID), message: () => '请输入正确的身份证号' }],
  ['nosame', { validate: (v, a: RuleArgs) => r.nosame(v, a.params), message: () => '角色名称不能重复' }],
  ['morezore', { validate: plain(r.morezore), message: (f) => `${f}不能小于0` }],
  ['isSpace', { validate: plain(r.isSpace), message: () => '您的角色名前后带空格' }],
  ['isPositiveInteger', { validate: plain(r.isPositiveInteger), message: (f) => `${f}必须是正整数` }],
  ['isPositiveInteger01', { validate: plain(r.isPositiveInteger01), message: (f) => `${f}必须是正整数，且不能为0` }],
  ['is100Multiple', { validate: plain(r.is100Multiple), message: () => '必须是100的倍数' }],
  ['is500Multiple', { validate: plain(r.is500Multiple), message: () => '必须是500的倍数' }],
  ['onlyChineseAndEnglish', { validate: plain(r.onlyChineseAndEnglish), message: (f) => `${f}只能为中文和字母` }],
  [
    'decimal',
    {
      validate: (v, a: RuleArgs) => r.appDecimal(v, a.params[1]),
      message: (_f, a: RuleArgs) => `必须是数字，且能够保留${a.params[1] ?? ''}位小数`,
    },
  ],
  ['twopoint', { validate: plain(r.twopoint), message: (f) => `${f}只能保留2位小数` }],
  ['fivepoint', { validate: plain(r.fivepoint), message: (f) => `${f}只能保留5位小数` }],
  ['customId', { validate: plain(r.customId), message: () => '自定义编号必须为数字和字母的组合' }],
]

/** registers the whole rule set; start-up calls it once */
export function registerRules(): void {
  for (const [name, rule] of appRules) extend(name, rule)
  for (const [name, rule] of Object.entries(builtinRules)) {
    extend(name, { ...rule, message: zh_CN.messages[name] })
  }
}
export { IDEOGRAPH_RULE_TEXT, ideographCount, hasSixIdeographs, refuseFewIdeographs } from './ideographs'
