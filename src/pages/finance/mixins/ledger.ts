// How a wallet ledger row reads: the kind word by tab, the sign and colour by
// `categroy`, the amount in fen as yuan, the time in local time.
import dayjs from 'dayjs'
import { fenToYuan } from '@/shell/utils/money'
import type { LedgerEntry } from '@/shell/api'

/** 0 the recharge-money ledger, 1 the bonus-money ledger */
export type LedgerTab = 0 | 1

const WORDS: Record<LedgerTab, [incoming: string, outgoing: string]> = { 0: ['收入', '支出'], 1: ['获得', '使用'] }

const incoming = (row: LedgerEntry) => Number(row.categroy) === 1

/** a date-time in the given form; a value dayjs cannot read is shown as sent */
export function timeOf(value: unknown, format: string): string {
  if (value === undefined || value === null || value === '') return ''
  const d = typeof value === 'number' || typeof value === 'string' ? dayjs(value) : null
  return d && d.isValid() ? d.format(format) : String(value)
}

export interface LedgerLine {
  title: string
  time: string
  money: string
  colour: string
}

export function ledgerLine(row: LedgerEntry, tab: LedgerTab): LedgerLine {
  const c = Number(row.categroy)
  const sign = c === 1 ? '+' : c === 2 ? '-' : ''
  return {
    title: `${WORDS[tab][incoming(row) ? 0 : 1]} ${row.description ?? ''}`,
    time: timeOf(row.createTime, 'YYYY-MM-DD HH:mm:ss'),
    money: `${sign}￥${fenToYuan(row.amount)}`,
    colour: incoming(row) ? '#000' : '#ff471f',
  }
}
