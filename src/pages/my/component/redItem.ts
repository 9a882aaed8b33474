// What the red-packet list card shows of a record: the button by the record's
// status, the grey look by the active tab, the validity dates.
import dayjs from 'dayjs'
import type { RedPacket } from '@/shell/api'

export const buttonText = (p: Pick<RedPacket, 'status'>): string => {
  const s = String(p.status ?? '')
  return s === '0' ? '去使用' : s === '1' ? '已使用' : '已失效'
}

/** the used and expired tabs grey their cards, whatever the record says */
export const greyByTab = (tempStatus: number): boolean => Number(tempStatus) !== 0

export const showsReason = (p: Pick<RedPacket, 'useStatus'>): boolean => String(p.useStatus ?? '') === '1'

const day = (v: unknown): string => {
  if (v === undefined || v === null || v === '') return ''
  const d = dayjs(v as string | number)
  return d.isValid() ? d.format('YYYY.MM.DD') : String(v)
}

/** "2024.05.01-2024.05.31" */
export function validityRange(p: RedPacket): string {
  return `${day(p.valideStartTime)}-${day(p.valideEndTime)}`
}
