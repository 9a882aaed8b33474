// The withdrawal records: the default range, the request body of a page, and
// how a record reads (status text and colour, channel name).
import dayjs from 'dayjs'
import { fenToYuan } from '@/shell/utils/money'
import type { WithdrawListRequest, WithdrawRecord } from '@/shell/api'
import { timeOf } from './ledger'

export const RECORDS_PAGE_SIZE = 20

export interface DateRange {
  startTime: string
  endTime: string
}

/** today minus seven days to today, "YYYY-MM-DD" */
export function defaultRange(now: number): DateRange {
  const today = dayjs(now)
  return { startTime: today.subtract(7, 'day').format('YYYY-MM-DD'), endTime: today.format('YYYY-MM-DD') }
}

export type StatusValue = '' | -1 | 0 | 1 | 2

export const STATUS_CHOICES: { label: string; value: StatusValue }[] = [
  { label: '全部状态', value: '' },
  { label: '处理中', value: -1 },
  { label: '成功', value: 1 },
  { label: '取消', value: 0 },
  { label: '失败', value: 2 },
]

export function recordsBody(pageNum: number, range: DateRange, status: StatusValue): WithdrawListRequest {
  return {
    pageNum,
    pageSize: RECORDS_PAGE_SIZE,
    startTime: range.startTime ? `${range.startTime} 00:00:00` : '',
    endTime: range.endTime ? `${range.endTime} 23:59:59` : '',
    status,
  }
}

/** the start after the end (texts compared as texts, which orders "YYYY-MM-DD" by date) */
export const rangeRefused = (r: DateRange): boolean => r.startTime > r.endTime

const STATUS_LOOK: Record<string, [string, string]> = {
  '-1': ['处理中', '#CCCCCC'],
  '0': ['取消', '#FF1F00'],
  '1': ['成功', '#00BB83'],
  '2': ['失败', '#FF1F00'],
}
const CHANNELS: Record<string, string> = { '1': '支付宝', '2': '微信', '4': '银行卡' }

export interface RecordCard {
  id: string
  statusText: string
  statusColour: string
  account: string
  amount: string
  fee: string
  channel: string
  time: string
}

export function recordCard(r: WithdrawRecord): RecordCard {
  const [statusText, statusColour] = STATUS_LOOK[String(r.status ?? '')] ?? ['', '']
  return {
    id: String(r.id ?? ''),
    statusText,
    statusColour,
    account: String(r.account ?? ''),
    amount: fenToYuan(r.amount),
    fee: fenToYuan(r.fee),
    channel: CHANNELS[String(r.channel ?? '')] ?? '',
    time: timeOf(r.createTime, 'YYYY.MM.DD HH:mm:ss'),
  }
}
