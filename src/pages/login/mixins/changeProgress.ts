// The timeline of a phone-change appeal, from its progress record.
import dayjs from 'dayjs'
import type { ChangePhoneProgress } from '@/shell/api'

export interface ProgressRow {
  title: string
  time: string
  content: string
}

function when(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const d = dayjs(value as string | number)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** "提交申请" first, then the state of the review; an unknown state gives the first row alone */
export function progressRows(record: ChangePhoneProgress): ProgressRow[] {
  const rows: ProgressRow[] = [{ title: '提交申请', time: when(record.createTime), content: '' }]
  const status = Number(record.auditStatus)
  if (status === 1) rows.push({ title: '审核中', time: '', content: '' })
  else if (status === 2) rows.push({ title: '审核通过', time: when(record.modifyTime), content: '' })
  else if (status === 3) rows.push({ title: '审核驳回', time: when(record.modifyTime), content: `原因：${record.auditFailReason ?? ''}` })
  return rows
}
