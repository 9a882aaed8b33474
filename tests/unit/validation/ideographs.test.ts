// The after-sales description rule: six ideographs of U+4E00..U+9FFF anywhere.
import { describe, it, expect } from 'vitest'
import { hasSixIdeographs, ideographCount, refuseFewIdeographs, IDEOGRAPH_RULE_TEXT } from '@/shell/validation/ideographs'
import { validId } from '@/shell/orderId'

describe('six ideographs', () => {
  // The ideographs need not be adjacent. U+3400 lies below the range, so three of them plus five
  // of U+4E00 count 5 and fail.
  it.each([
    ['abcdef', 0, false],
    ['五个汉字啊', 5, false],
    ['a账b号c密d码e错f误g', 6, true],
    ['\u4e00\u4e00\u4e00\u9fff\u9fff\u9fff', 6, true],
    ['\u3400\u3400\u3400\u4e00\u4e00\u4e00\u4e00\u4e00', 5, false],
    ['，。！？、；', 0, false],
  ])('%s counts %i', (text, n, passes) => {
    expect(ideographCount(text)).toBe(n)
    expect(hasSixIdeographs(text)).toBe(passes)
  })

  // A return of true means refused. Three calls leave one toast: the empty text returns false
  // silently, and the last text has eight ideographs.
  it('an empty text is left to the form; a short one is refused with the toast', () => {
    const shown: string[] = []
    expect(refuseFewIdeographs('', (t) => shown.push(t))).toBe(false)
    expect(refuseFewIdeographs('abc', (t) => shown.push(t))).toBe(true)
    expect(refuseFewIdeographs('账号密码一直错误', (t) => shown.push(t))).toBe(false)
    expect(shown).toEqual([IDEOGRAPH_RULE_TEXT])
  })
})

describe('order ids of a query', () => {
  // The id must already be text: '9001' passes, the number 9001 does not, and a leading space is
  // not trimmed away.
  it.each([
    ['9001', true],
    ['', false],
    ['9001/../x', false],
    [' 9001', false],
    ['9e3', false],
    [9001, false],
    [undefined, false],
  ])('%s is usable: %s', (v, usable) => {
    expect(validId(v)).toBe(usable)
  })
})
