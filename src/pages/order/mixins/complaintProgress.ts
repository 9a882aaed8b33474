// Reading the complaint records of an order for the progress page: the
// overall state, the appeal entry, the record rows and the order facts.
import type { ArbitrationState, ComplaintRecord, NameTable, OrderDetail } from '@/shell/api'
import { addYuan, fenToYuan } from '@/shell/utils/money'
import { orderTimeText } from '@/shell/utils/orderTime'
import { depositFacts, durationText, orderCode } from '@/widgets/order/orderFacts'

/** support codes whose handling does not open the appeal */
export const NO_APPEAL_SUPPORT = ['sc999', 'SHZZ001', 'QDZZ001']
/** the address form of a stored video */
export const VIDEO_MARK = 'direct/temporary/15'

/**
 * The keys are the two values overallState can return, so a state indexes this table directly; a
 * new state needs an entry here.
 */
export const HEADERS = {
  10: { title: '处理中', tip: '客服正在为您审核中，请耐心等待… ' },
  20: { title: '处理完成', tip: '投诉已给您解决，祝您开心游戏，快乐生活' },
} as const

const LAUNCH_NAMES: Record<number, string> = { 10: '买家维权', 20: '卖家维权', 30: '系统维权' }
const UNITS: Record<number, string> = { 10: '小时', 20: '天', 30: '夜', 40: '周' }
const RENT_TYPES: Record<number, string> = { 10: '立即租', 20: '预约租' }

/** 10 while any record is being processed, else 20 (an empty list too) */
export function overallState(records: ComplaintRecord[]): 10 | 20 {
  // One open record is enough: statuses 20, 10, 20 give 10. On an empty list `some` is false,
  // which gives 20.
  return records.some((r) => orderCode(r.complainStatus) === 10) ? 10 : 20
}

/** the appeal entry: its text and where it leads, or null when not offered */
export function appealEntry(records: ComplaintRecord[], state: ArbitrationState | null): { text: string; filed: boolean } | null {
  // Only a literal true opens the entry; a null state, a missing member or a 1 does not.
  if (state?.open !== true) return null
  // A record without a support id is compared as '' and counts. If every record has a listed code,
  // or there are no records, the entry is not offered.
  const counted = records.some((r) => !NO_APPEAL_SUPPORT.includes(String(r.supportId ?? '')))
  const processed = records.some((r) => orderCode(r.complainStatus) === 20)
  if (!counted || !processed) return null
  const filed = state.hasArbitration === true
  return { text: filed ? '查看申诉' : '维权结果不满意', filed }
}

export interface RecordFile {
  url: string
  video: boolean
}

export interface RecordRow {
  heading: string
  time: string
  result: string
  rows: { label: string; value: string }[]
  /**
   * null means the content is withheld, while '' means it may be shown but is empty.
   */
  content: string | null
  files: RecordFile[]
  /** the pictures of the record alone, for the preview */
  pictures: string[]
}

/**
 * Gives '' for a table not loaded, a missing code or a code the table lacks. Code 0 is still
 * looked up, because only undefined and null count as missing.
 */
const name = (table: NameTable | null, code: unknown) => (table && code !== undefined && code !== null ? (table[String(code)] ?? '') : '')

export function recordRow(r: ComplaintRecord, ctx: { types: NameTable | null; classes: NameTable | null; gameType: unknown }): RecordRow {
  const launch = orderCode(r.launch)
  const processed = orderCode(r.complainStatus) === 20
  // With launch 10 the class and the type each get a row. For other launches the complaint type
  // alone is shown, under the label '投诉类型'.
  const rows =
    launch === 10
      ? [
          { label: '投诉类型', value: name(ctx.classes, r.complainClassify) },
          { label: '投诉原因', value: name(ctx.types, r.complainType) },
        ]
      : [{ label: '投诉类型', value: name(ctx.types, r.complainType) }]
  // One condition governs both text and files: treatedStatus 20 together with game type 0.
  // Otherwise content is null and the file lists are empty.
  const shows = orderCode(r.treatedStatus) === 20 && orderCode(ctx.gameType) === 0
  // The picture list is not relied on to be an array of texts; entries that are not strings or are
  // empty are dropped, so every file has a usable url.
  const list = shows && Array.isArray(r.pictureList) ? (r.pictureList as unknown[]).filter((u): u is string => typeof u === 'string' && u !== '') : []
  // Videos arrive in the same list as pictures and are told apart only by VIDEO_MARK in the url.
  // `pictures` below leaves them out, so its indexes can differ from those of `files`.
  const files = list.map((url) => ({ url, video: url.includes(VIDEO_MARK) }))
  return {
    heading: LAUNCH_NAMES[launch] ?? '',
    time: orderTimeText(r.createTime),
    result: orderCode(r.complainStatus) === 10 ? '处理中...' : processed ? String(r.treatedContent ?? '') : '',
    rows,
    content: shows ? String(r.complainContent ?? '') : null,
    files,
    pictures: files.filter((f) => !f.video).map((f) => f.url),
  }
}

export interface OrderFacts {
  id: string
  createTime: string
  rentType: string
  period: string
  unitPrice: string
  duration: string
  deposit: string
  total: string
  loginMethod: string
}

export function orderFacts(o: OrderDetail): OrderFacts {
  const unit = UNITS[orderCode(o.rentWay)] ?? ''
  // A falsy result stands for an order without deposit and becomes '无押金' below; otherwise yuan and
  // state are joined into one text.
  const deposit = depositFacts(o.deposit, o.depositStatus)
  return {
    id: String(o.id ?? ''),
    createTime: orderTimeText(o.createTime),
    rentType: RENT_TYPES[orderCode(o.rentType)] ?? '续租',
    period: `${orderTimeText(o.startTime)} ~ ${orderTimeText(o.endTime)}`,
    unitPrice: `￥${fenToYuan(o.rentalPrice)}/${unit}`,
    duration: durationText(o.rentNum, o.givenTime, unit),
    deposit: deposit ? `${deposit.yuan}元（${deposit.state}）` : '无押金',
    total: fenToYuan(addYuan(o.deposit, o.rent)),
    loginMethod: orderCode(o.loginMethod) === 0 ? '账号密码' : '登号器',
  }
}
