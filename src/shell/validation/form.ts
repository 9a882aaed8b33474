// The form checker: a record and a list of rules, tried in order; the first
// rule that fails gives its message.

export type FormCheckType = 'notnull' | 'aliAccount'

export interface FormRule {
  /** the form field */
  name: string
  checkType: FormCheckType
  errorMsg: string
}

/** an Alipay account: an 11-digit phone number beginning with 1, or an e-mail address */
const ALI_PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

const CHECKS: Record<FormCheckType, (v: unknown) => boolean> = {
  notnull: filled,
  aliAccount: (v) => {
    const t = String(v ?? '').trim()
    return ALI_PHONE.test(t) || EMAIL.test(t)
  },
}

export type FormCheck = { ok: true } | { ok: false; error: string }

export function checkForm(form: Record<string, unknown>, rules: readonly FormRule[]): FormCheck {
  for (const rule of rules) {
    if (!CHECKS[rule.checkType](form[rule.name])) return { ok: false, error: rule.errorMsg }
  }
  return { ok: true }
}
