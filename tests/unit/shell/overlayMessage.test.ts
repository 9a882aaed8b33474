/*
 * Checks that `overlayMessageAction` gives an action just for an array holding one object whose
 * sole field is an `action` from the allowed list; other shapes here give null.
 */
import { describe, expect, test } from 'vitest'
import { overlayMessageAction } from '@/shell/overlayMessage'

describe('the message an overlay page may post', () => {
  const allowed = ['use', 'close'] as const
  test.each([
    [[{ action: 'use' }], 'use'],
    [[{ action: 'close' }], 'close'],
    [[{ action: 'list' }], null],
    [[{ action: 'use', extra: 1 }], null],
    [[{ action: 'use' }, { action: 'close' }], null],
    [{ action: 'use' }, null],
    [[['action']], null],
    [[null], null],
    ['use', null],
  ])('%j -> %s', (data, action) => {
    expect(overlayMessageAction(data, allowed)).toBe(action)
  })
})
