/*
 * Checks the confirmation sheet shown before payment: which warnings it raises, which facts it
 * lists and how it masks the ID number. Each case builds a full input from defaults, changes the
 * few fields it is about and reads the plain view object that confirmSheetView returns. Nothing is
 * mounted, and no case depends on another.
 */
import { describe, expect, test } from 'vitest'
import type { GoodsBaseInfo } from '@/shell/api'
import { confirmSheetView, maskIdNo, type ConfirmInput } from '@/pages/account-detail/mixins/confirmSheet'

/**
 * The defaults are an Android phone, 30 minutes and a complete real name, so a test that says
 * nothing about these gets them. Entries in more replace whole fields; realAuthData, for one, is
 * not merged.
 */
const input = (base: GoodsBaseInfo, more: Partial<ConfirmInput> = {}): ConfirmInput => ({
  goodsInfo: { goodsBaseInfo: base },
  realAuthData: { plusRealName: '张*', plusIdNo: '1101**1234' },
  tempMsgArr: [],
  accountInfoList: [],
  antiAddictionGivenTime: 30,
  phonePlatform: 'android',
  cloudGameType: 0,
  ...more,
})

describe('confirmation sheet', () => {
  // A PC account raises no mismatch on either phone system listed; the warning needs 苹果 against
  // android or 安卓 against ios.
  test.each([
    ['android', '苹果', true],
    ['ios', '安卓', true],
    ['android', '安卓', false],
    ['ios', 'PC', false],
  ] as const)('a %s phone and a %s account: mismatch %s', (phone, account, warn) => {
    expect(confirmSheetView(input({ platformName: account }, { phonePlatform: phone })).systemWarn).toBe(warn)
  })

  // The daily warning needs both the flag and a non-zero number of minutes: 0 and an empty string
  // switch it off. The per-order one follows its own flag, and both can show together.
  test.each([
    [{ antiAddictionGoods: 1 }, 30, true, false],
    [{ antiAddictionGoods: 1 }, 0, false, false],
    [{ antiAddictionGoods: 1 }, '', false, false],
    [{ antiAddictionNeedGive: true }, 30, false, true],
    [{ antiAddictionGoods: 1, antiAddictionNeedGive: 1 }, 30, true, true],
  ])('health %o with %s minutes', (base, minutes, today, byOrder) => {
    const v = confirmSheetView(input(base, { antiAddictionGivenTime: minutes }))
    expect([v.healthToday, v.healthByOrder]).toEqual([today, byOrder])
  })

  test('the cloud word follows cloudGameType', () => {
    expect(confirmSheetView(input({ loginAuthType: 3 }, { cloudGameType: 1 }))).toMatchObject({ quickPlay: true, quickWord: '云游戏' })
    expect(confirmSheetView(input({ loginAuthType: 2 }, { cloudGameType: '2' })).quickWord).toBe('速玩商品')
    expect(confirmSheetView(input({ loginAuthType: 1 })).quickPlay).toBe(false)
  })

  // With all three warnings up the line is hidden, and taking away any one brings it back. It also
  // needs an ID number: the last case has no warning and still hides it.
  test('the real-name line goes only when the three warnings do not all show', () => {
    const all = { platformName: '苹果', antiAddictionGoods: 1, loginAuthType: 2 }
    expect(confirmSheetView(input(all)).realLine).toBe(false)
    expect(confirmSheetView(input({ ...all, loginAuthType: 1 })).realLine).toBe(true)
    expect(confirmSheetView(input({ ...all, platformName: '安卓' })).realLine).toBe(true)
    expect(confirmSheetView(input({ ...all, antiAddictionGoods: 0 })).realLine).toBe(true)
    expect(confirmSheetView(input({}, { realAuthData: { plusRealName: '张*' } })).realLine).toBe(false)
  })

  // An entry is dropped when both name and value match a fact. 段位 王者 goes, while 段位 钻石 shares the
  // name alone and stays.
  test('confirm entries show after the facts unless a fact says the same', () => {
    const v = confirmSheetView(
      input({}, {
        accountInfoList: [{ label: '段位', value: '王者', isRed: false }],
        tempMsgArr: [{ name: '段位', value: '王者', id: 'a' }, { name: '二次实名', value: '需要', id: 'b' }, { name: '段位', value: '钻石', id: 'c' }],
      }),
    )
    expect(v.extra.map((e) => e.id)).toEqual(['b', 'c'])
  })
})

describe('the ID number on the sheet', () => {
  // whatever the server sends, only the first and last character show
  test.each([
    ['110101199001011234', '1****************4'],
    ['1101**1234', '1********4'],
    ['11010119900101123X', '1****************X'],
    [12345, '1***5'],
    ['ab', 'a*b'],
    ['a', '*'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (sent, shown) => {
    // The length is kept from three characters up: 1101**1234 has ten, so eight stars stand
    // between 1 and 4. Two characters get a star put between them, and a single one is hidden
    // entirely because showing it would show the whole value.
    expect(maskIdNo(sent)).toBe(shown)
    expect(confirmSheetView(input({}, { realAuthData: { plusRealName: '张*', plusIdNo: sent as string } })).idNoMasked).toBe(shown)
  })
})
