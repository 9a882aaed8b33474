// After-sales texts (complaint description, appeal reason, feedback) must say
// enough in Chinese: at least six ideographs of the block U+4E00 to U+9FFF,
// anywhere in the text.

export const IDEOGRAPH_RULE_TEXT = '请用至少包含6个汉字的描述来更清楚的反馈您遇到的问题哦'

const IDEOGRAPH = /[\u4e00-\u9fff]/g

/** how many ideographs of the block U+4E00 to U+9FFF a text holds */
export function ideographCount(value: unknown): number {
  if (value === undefined || value === null) return 0
  return String(value).match(IDEOGRAPH)?.length ?? 0
}

/** whether the text holds at least six ideographs */
export function hasSixIdeographs(value: unknown): boolean {
  return ideographCount(value) >= 6
}

/**
 * The rule as the forms apply it: an empty text is left to the form's own
 * checks; a text with fewer than six ideographs is refused with the toast.
 * Answers whether the text was refused.
 */
export function refuseFewIdeographs(value: string, toast: (text: string) => void): boolean {
  if (value === '' || hasSixIdeographs(value)) return false
  toast(IDEOGRAPH_RULE_TEXT)
  return true
}
