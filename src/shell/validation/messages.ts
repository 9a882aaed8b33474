// Chinese messages of the library rules. F is the field's name; p1, p2 the
// rule's first and second parameters; named parameters by their names.
import type { RuleArgs, RuleMessage } from './registry'

/**
 * Zero counts as set, and so does the text "false": a rule string such as "after:x,false" is split
 * into strings, so its second parameter still switches the wording.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false
}

/**
 * A missing parameter becomes empty text, so "undefined" cannot appear in a message; 0 is kept as
 * "0".
 */
function p(args: RuleArgs, i: number): string {
  const v = args.params[i]
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Positional parameters are found here only when the rule was registered with paramNames, because
 * ruleArgs fills the named record from them.
 */
function n(args: RuleArgs, name: string): string {
  const v = args.named[name]
  return v === undefined || v === null ? '' : String(v)
}

const UNITS = ['Byte', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** "2 MB" for 2048 kilobytes, "500 KB" for 500 */
export function sizeText(kilobytes: number): string {
  const bytes = Number(kilobytes) * 1024
  let r = 0
  if (bytes > 0) {
    // Stops at the last unit, so r stays a valid index. For 2048 kilobytes, bytes is 2097152 and r
    // ends at 2, which is MB.
    while (r < UNITS.length - 1 && bytes >= Math.pow(1024, r + 1)) r++
  }
  // The outer Number drops the trailing zeros toFixed leaves: 1536 kilobytes give "1.50", shown as
  // "1.5 MB".
  const num = Number((bytes / Math.pow(1024, r)).toFixed(2))
  return `${num} ${UNITS[r]}`
}

const choiceKinds = new Set(['select', 'selectinput', 'radio', 'checkbox'])
const uploadKinds = new Set(['upload', 'image'])

export const zh_CN: { name: 'zh_CN'; attributes: Record<string, string>; messages: Record<string, RuleMessage> } = {
  name: 'zh_CN',
  attributes: {},
  messages: {
    _default: (f) => `${f}的值无效`,
    // The second parameter is a flag that adds "or equal to" with the same first parameter.
    after: (f, a) => `${f}必须在${p(a, 0)}之后${isSet(a.params[1]) ? `或等于${p(a, 0)}` : ''}`,
    alpha: (f) => `${f}只能包含字母字符`,
    alpha_dash: (f) => `${f}能够包含字母数字字符、破折号和下划线`,
    alpha_num: (f) => `${f}只能包含字母数字字符`,
    alpha_spaces: (f) => `${f}只能包含字母字符和空格`,
    before: (f, a) => `${f}必须在${p(a, 0)}之前${isSet(a.params[1]) ? `或等于${p(a, 0)}` : ''}`,
    between: (f, a) => `${f}必须在${n(a, 'min')}与${n(a, 'max')}之间`,
    // Names the target parameter instead of the field being checked.
    confirmed: (_f, a) => `两次输入的${n(a, 'target')}不一致`,
    credit_card: (f) => `${f}的格式错误`,
    date_between: (f, a) => `${f}必须在${p(a, 0)}和${p(a, 1)}之间`,
    date_format: (f, a) => `${f}必须符合${p(a, 0)}格式`,
    decimal: (f, a) => {
      const places = a.params[0]
      // "*" is left out of the text, like a missing count.
      const shown = places === undefined || places === null || places === '*' ? '' : String(places)
      return `${f}必须是数字，且能够保留${shown}位小数`
    },
    digits: (f, a) => `${f}必须是数字，且精确到${p(a, 0)}位数`,
    dimensions: (f, a) => `${f}必须在${p(a, 0)}像素与${p(a, 1)}像素之间`,
    email: (f) => `${f}格式不正确`,
    excluded: (f) => `${f}不是一个有效值`,
    ext: (f) => `${f}不是一个有效的文件`,
    image: (f) => `${f}不是一张有效的图片`,
    included: (f) => `${f}不是一个有效值`,
    integer: (f) => `${f}必须是整数`,
    ip: (f) => `${f}不是一个有效的地址`,
    // Two parameters read as a range, one as an exact length.
    length: (f, a) =>
      isSet(a.params[1]) ? `${f}长度必须在${p(a, 0)}到${p(a, 1)}之间` : `${f}长度必须为${p(a, 0)}`,
    max: (f, a) => `${f}不能超过${n(a, 'length')}个字符`,
    max_value: (f, a) => `${f}必须小于或等于${n(a, 'max')}`,
    mimes: (f) => `${f}不是一个有效的文件类型`,
    min: (f, a) => `${f}必须至少有${n(a, 'length')}个字符`,
    min_value: (f, a) => `${f}必须大于或等于${n(a, 'min')}`,
    numeric: (f) => `${f}只能包含数字字符`,
    regex: (f) => `${f}格式无效`,
    required: (f, a) => {
      // allowFalse is read as a kind of control here, choosing between select, upload and enter;
      // any other value, true included, gets the enter wording.
      const kind = n(a, 'allowFalse')
      if (choiceKinds.has(kind)) return `请选择${f}`
      if (uploadKinds.has(kind)) return `请上传${f}`
      return `请输入${f}`
    },
    size: (f, a) => `${f}必须小于${sizeText(Number(a.params[0]))}`,
    url: (f) => `${f}不是一个有效的url`,
  },
}
