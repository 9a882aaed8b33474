// The complaint road's tables: reasons and flags, folding, the apply body and
// the plugin's answers, the older form's rows, and the progress page's reading
// of records and order facts.
import { describe, it, expect } from 'vitest'
import type { ComplaintClass, ComplaintRecord, OrderDetail } from '@/shell/api'
import { endOrderBody, findReason, flagOn, needLevel, shownClasses, usualReasons } from '@/widgets/complaint/reasons'
import { clipHeight, initialFold } from '@/pages/order/mixins/complaintFold'
import { applyBody, offersScreenshot, screenshotOutcome } from '@/pages/buyer-complaint/useApplyPage'
import { startRow } from '@/pages/order/useComplaintsPage'
import { appealEntry, orderFacts, overallState, recordRow } from '@/pages/order/mixins/complaintProgress'

/**
 * Order matters here: reason 101 sits in class 1 and again in class 2 with another name and other
 * levels, so lookups can show which one wins. Class 7 has an empty list and class 8 has no list at
 * all. `usual` comes as a number, as text and not at all.
 */
const CLASSES: ComplaintClass[] = [
  { complainClassify: 1, complainClassifyName: '账号问题', complainTypeList: [
    { complainType: 101, complainTypeName: '密码错误', usual: 1, needDetail: 1, needPicture: 1 },
    { complainType: 102, complainTypeName: '被封号', usual: 0, needDetail: 0 },
  ] },
  { complainClassify: 7, complainClassifyName: '空类', complainTypeList: [] },
  { complainClassify: 8, complainClassifyName: '缺列表' },
  { complainClassify: 2, complainClassifyName: '结束订单', complainTypeList: [
    { complainType: 201, complainTypeName: '不想玩了', usual: '1', additionalTime: 1, solution: 1, needDetail: 2 },
    { complainType: 202, complainTypeName: '临时有事', additionalTime: 1, needDetail: 0 },
    { complainType: 101, complainTypeName: '密码错误（重复）', needDetail: 0 },
  ] },
]

describe('reasons', () => {
  // The texts '0' and 'false' must read as off, though plain JavaScript truthiness would turn both
  // on. Any number given need not be exactly 1: 2 is on as well.
  it.each([
    [1, true], ['1', true], [2, true], [true, true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [false, false], ['false', false],
  ])('flag %o is %s', (v, on) => expect(flagOn(v)).toBe(on))

  // Unlike a flag, the level keeps 1 and 2 apart; text digits become numbers and null counts as 0.
  it.each([[0, 0], [1, 1], ['1', 1], [2, 2], ['2', 2], [null, 0]])('need level of %o is %i', (v, level) => expect(needLevel(v)).toBe(level))

  it('classes without reasons are not shown; usual reasons class by class; the first class holding a reason wins', () => {
    expect(shownClasses(CLASSES).map((c) => c.complainClassify)).toEqual([1, 2])
    // 102 has `usual` 0, while 202 and the second 101 have none, so 101 is listed once, from class
    // 1.
    expect(usualReasons(shownClasses(CLASSES)).map((t) => t.complainType)).toEqual([101, 201])
    // The text '101' matches the numeric type, and the search stops at class 1 although class 2
    // holds the same type.
    expect(findReason(CLASSES, '101')?.cls.complainClassify).toBe(1)
    expect(findReason(CLASSES, 999)).toBeNull()
  })

  it('the end-order body names the reason only when it asks a description', () => {
    // 201 has `needDetail` 2, so the reason's own name is sent as the content.
    expect(endOrderBody('9001', CLASSES, 201)).toEqual({ orderId: '9001', buyerComplainType: 201, buyerComplainClassify: 2, buyerComplainContent: '不想玩了' })
    // The id goes in as text and comes out as the number 202. With `needDetail` 0 the content is
    // left out; `toEqual` would also accept the key holding undefined.
    expect(endOrderBody('9001', CLASSES, '202')).toEqual({ orderId: '9001', buyerComplainType: 202, buyerComplainClassify: 2 })
  })
})

describe('folding', () => {
  const rpx = (n: number) => n / 2 // a 375 px wide window
  // Columns: measured height in px, number of reasons, starting fold, clip height folded, clip
  // height unfolded. Unfolded, 8 reasons give 8 × rpx(100) = 400, more than the measured 200. Four
  // long chips would give only 200, which would cut off content measured at 320, so there the
  // measured height is used.
  it.each([
    ['fits in 300 rpx', 140, 4, 'none', null, null],
    ['8 short reasons overflowing', 200, 8, 'folded', 150, 400],
    ['4 long chips wrapping past 100 rpx each', 320, 4, 'folded', 150, 320],
  ] as const)('%s', (_n, measured, reasons, start, folded, unfolded) => {
    // The limit is rpx(300) = 150 px: 140 needs no fold and so no clip height, while 200 and 320
    // start folded at 150.
    const fold = initialFold(measured, rpx(300))
    expect(fold).toBe(start)
    expect(clipHeight(fold, reasons, measured, rpx)).toBe(folded)
    if (fold !== 'none') expect(clipHeight('unfolded', reasons, measured, rpx)).toBe(unfolded)
  })
})

describe('apply page', () => {
  const base = { orderId: '9001', typeId: '101', classify: 1, description: '', addresses: ['//a', '//b', 'http://v/x.mp4'] }
  // Levels 1 and 2 both put the field in the body, even an empty description; level 0 drops the
  // key. The picture list carries the video address along with the pictures. The type id stays
  // text here, unlike in the end-order body.
  it.each([
    [0, 0, { orderId: '9001', buyerComplainType: '101', buyerComplainClassify: 1 }],
    [1, 0, { orderId: '9001', buyerComplainType: '101', buyerComplainClassify: 1, buyerComplainContent: '' }],
    [2, 2, { orderId: '9001', buyerComplainType: '101', buyerComplainClassify: 1, buyerComplainContent: '', imgUrlList: ['//a', '//b', 'http://v/x.mp4'] }],
    [0, 1, { orderId: '9001', buyerComplainType: '101', buyerComplainClassify: 1, imgUrlList: ['//a', '//b', 'http://v/x.mp4'] }],
  ])('needDetail %i, needPicture %i', (needDetail, needPicture, body) => {
    expect(applyBody({ ...base, needDetail, needPicture })).toEqual(body)
  })

  // The first two rows show that login methods 21 and 22 qualify and that text values count like
  // numbers. Each later row breaks one condition: the platform, the status, the login method, then
  // the switch.
  it.each([
    [{ status: 40, loginMethod: 21 }, true, true, true],
    [{ status: '40', loginMethod: '22' }, true, true, true],
    [{ status: 40, loginMethod: 21 }, false, true, false],
    [{ status: 30, loginMethod: 21 }, true, true, false],
    [{ status: 40, loginMethod: 0 }, true, true, false],
    [{ status: 40, loginMethod: 21 }, true, false, false],
  ])('screenshot for %o on Android %s with autoScreenshot %s: %s', (o, android, auto, offered) => {
    expect(offersScreenshot(o as Pick<OrderDetail, 'status' | 'loginMethod'>, android, auto)).toBe(offered)
  })

  // Both '0000' and '00' count as success, but the address must still pass a check, so a
  // `javascript:` one becomes 'bad-shot'. Under '11' a refused write permission gives 'storage';
  // with it granted, another refused permission hands over the whole set, and nothing refused
  // gives 'none'. The '500' answer shows its own message.
  it.each([
    [{ code: '0000', msg: '', data: { pathUrl: '//p/shot.png' } }, { kind: 'shot', url: '//p/shot.png' }],
    [{ code: '00', msg: '', data: { pathUrl: 'javascript:x' } }, { kind: 'bad-shot' }],
    [{ code: '11', msg: '', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } }, { kind: 'permissions', info: { writePermission: true, windowPermission: false, accessibilityPermission: true } }],
    [{ code: '11', msg: '', data: { writePermission: true, windowPermission: true, accessibilityPermission: true } }, { kind: 'none' }],
    [{ code: '11', msg: '', data: { writePermission: false } }, { kind: 'storage' }],
    [{ code: '500', msg: '截图服务繁忙', data: null }, { kind: 'message', text: '截图服务繁忙' }],
  ])('plugin answer %o', (answer, outcome) => {
    expect(screenshotOutcome(answer as never)).toEqual(outcome)
  })
})

describe('older form wheel', () => {
  const rows = [{ key: '1' }, { key: '2' }, { key: '3' }]
  // An empty or unknown key falls back to the first row, and '2' is found at index 1.
  it.each([['', 0], ['2', 1], ['9', 0]])('chosen %s starts at row %i', (key, row) => expect(startRow(rows, key)).toBe(row))
})

describe('progress page', () => {
  const rec = (over: Partial<ComplaintRecord> = {}): ComplaintRecord => ({ launch: 10, createTime: '2026-12-19 20:05:33', complainStatus: 20, supportId: 'KF1', ...over })

  // No records reads as 20. One record at 10 is enough to hold the whole at 10, and the text '20'
  // counts as 20.
  it.each([
    [[], 20],
    [[rec(), rec({ complainStatus: 10 })], 10],
    [[rec(), rec({ complainStatus: '20' })], 20],
  ])('overall state of %o is %i', (records, state) => expect(overallState(records)).toBe(state))

  // An entry needs an open state, a record with status 20, and a record whose `supportId` is not
  // among the excluded codes. The last two may be different records: in the fifth row the
  // processed one is under sc999 and KF2 is still at 10, yet the entry shows. `hasArbitration`
  // changes only the text.
  it.each([
    ['open, processed under another code', [rec()], { open: true }, '维权结果不满意'],
    ['already appealed', [rec()], { open: true, hasArbitration: true }, '查看申诉'],
    ['closed', [rec()], { open: false }, null],
    ['no answer yet', [rec()], null, null],
    ['processed under sc999, another record under way elsewhere', [rec({ supportId: 'sc999' }), rec({ complainStatus: 10, supportId: 'KF2' })], { open: true }, '维权结果不满意'],
    ['every record under the excluded codes', [rec({ supportId: 'sc999' }), rec({ supportId: 'SHZZ001' }), rec({ supportId: 'QDZZ001' })], { open: true }, null],
    ['none processed', [rec({ complainStatus: 10 })], { open: true }, null],
  ])('appeal entry: %s', (_n, records, state, text) => {
    expect(appealEntry(records, state)?.text ?? null).toBe(text)
  })

  const tables = { types: { 501: '押金未退', 403: '掉线' }, classes: { 5: '押金问题' } }
  // The label 投诉类型 has two sources: for launch 10 it holds the class name and the reason gets its
  // own row, while for the others it holds the reason name. An unknown launch such as 40 keeps the
  // row with an empty heading.
  it.each([
    [10, [['投诉类型', '押金问题'], ['投诉原因', '押金未退']], '买家维权'],
    [20, [['投诉类型', '押金未退']], '卖家维权'],
    [30, [['投诉类型', '押金未退']], '系统维权'],
    [40, [['投诉类型', '押金未退']], ''],
  ])('launch %i rows', (launch, rows, heading) => {
    const r = recordRow(rec({ launch, complainClassify: 5, complainType: 501 }), { ...tables, gameType: 0 })
    expect(r.rows.map((x) => [x.label, x.value])).toEqual(rows)
    expect(r.heading).toBe(heading)
  })

  // Text and files appear together or not at all: `treatedStatus` must be 20 and the game type 0.
  it.each([
    [20, 0, true],
    [20, 1, false],
    [10, 0, false],
  ])('treatedStatus %i on gameType %i shows the content: %s', (treatedStatus, gameType, shows) => {
    const r = recordRow(rec({ treatedStatus, complainContent: '说明', pictureList: ['//p/a.png'] }), { ...tables, gameType })
    expect(r.content !== null).toBe(shows)
    expect(r.files.length).toBe(shows ? 1 : 0)
  })

  it('videos by their address; the preview takes the pictures alone; a non-list shows none; results by state', () => {
    const files = ['//p/a.png', 'http://x/pictures/direct/temporary/15/v.mp4', '//p/b.png']
    const r = recordRow(rec({ treatedStatus: 20, pictureList: files, treatedContent: '已退' }), { ...tables, gameType: 0 })
    expect(r.files.map((f) => f.video)).toEqual([false, true, false])
    // Leaving out the video shifts positions: b.png is index 2 among the files but index 1 here,
    // so a preview must not reuse the file index.
    expect(r.pictures).toEqual(['//p/a.png', '//p/b.png'])
    expect(r.result).toBe('已退')
    // The status and game type would let files show, so the empty list comes from `pictureList`
    // being text.
    expect(recordRow(rec({ treatedStatus: 20, pictureList: 'x' }), { ...tables, gameType: 0 }).files).toEqual([])
    expect(recordRow(rec({ complainStatus: 10 }), { ...tables, gameType: 0 }).result).toBe('处理中...')
    // Only the month-day and clock shape is checked, so the test does not depend on a time zone.
    expect(recordRow(rec({ createTime: 1766229600000 }), { ...tables, gameType: 0 }).time).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Text that is no date is handed back unchanged.
    expect(recordRow(rec({ createTime: 'soon' }), { ...tables, gameType: 0 }).time).toBe('soon')
  })

  // Amounts are in hundredths, so 500 reads 5.00. `over` is spread last, letting each row replace
  // just the fields it tests.
  const order = (over: Partial<OrderDetail>) =>
    orderFacts({ id: 9, rentalPrice: 500, rentWay: 10, rentNum: 5, givenTime: '', deposit: 0, depositStatus: 10, rent: 2500, rentType: 10, loginMethod: 0, ...over } as OrderDetail)
  // Given hours are part of `rentNum`: 5 with 2 given reads 3+2. The deposit drops its fraction,
  // 2099 reading 20元, but the total keeps it: 2099 + 2500 = 4599, or 45.99. An unknown rent way or
  // deposit status leaves its label empty and keeps the amount.
  it.each([
    [{ givenTime: 2 }, 'duration', '3+2小时'],
    [{ givenTime: 0 }, 'duration', '5小时'],
    [{ rentWay: 30, rentNum: 1 }, 'duration', '1夜'],
    [{ rentWay: 99 }, 'unitPrice', '￥5.00/'],
    [{ rentWay: 40 }, 'unitPrice', '￥5.00/周'],
    [{ deposit: 0 }, 'deposit', '无押金'],
    [{ deposit: 2099, depositStatus: 30 }, 'deposit', '20元（已退）'],
    [{ deposit: 5000, depositStatus: 99 }, 'deposit', '50元（）'],
    [{ deposit: 2099, rent: 2500 }, 'total', '45.99'],
    [{ rentType: 20 }, 'rentType', '预约租'],
    [{ rentType: 30 }, 'rentType', '续租'],
    [{ rentType: 0 }, 'rentType', '续租'],
    [{ loginMethod: 21 }, 'loginMethod', '登号器'],
  ] as const)('%o: %s reads %s', (over, key, text) => {
    expect(order(over as Partial<OrderDetail>)[key]).toBe(text)
  })
})
