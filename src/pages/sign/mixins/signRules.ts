// The sign-in page's rules: day numbers, the week's tiles, the days left,
// the reward lists, the record times and the rule texts.
import dayjs from 'dayjs'
import type { SignDay, SignReward } from '@/shell/api'

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export interface SignInfo {
  content: string
  count: string
  /** 1: the cumulative reward */
  cumsum: number
  /** 1: the cumulative reward follows when this popup closes */
  once: number
}

/** the day number of a time: 1 Monday ... 7 Sunday (local clock) */
export function dayNumber(ms: number): number {
  const d = dayjs(ms).day()
  return d === 0 ? 7 : d
}

/** the week until the server answers: seven days, none signed */
export function blankWeek(): SignDay[] {
  return WEEKDAYS.map((_, i) => ({ level: i + 1, status: 0 }))
}

/** the label of a tile */
export function tileLabel(day: SignDay): string {
  if (Number(day.status) === 1) return '已签到'
  return WEEKDAYS[Number(day.level) - 1] ?? ''
}

/** days of the week still open for a sign-in, by today's tile; `current` when today has no such tile */
export function surplusOf(week: SignDay[], today: number, current: number): number {
  const t = week.find((d) => Number(d.level) === today)
  if (!t) return current
  const status = Number(t.status)
  if (status === 2) return 8 - today
  if (status === 1) return 7 - today
  return current
}

/** days still to sign for the cumulative reward; "" for none */
export function signDaysOf(surplusCumsumDay: unknown): number | '' {
  const n = Number(surplusCumsumDay)
  return surplusCumsumDay === null || surplusCumsumDay === undefined || surplusCumsumDay === '' || !Number.isFinite(n) || n === 0 ? '' : n
}

/** the first reward of a JSON text list; null when the text is not such a list */
export function firstReward(text: unknown): SignReward | null {
  if (typeof text !== 'string' || text === '') return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch (e) {
    if (e instanceof SyntaxError) return null
    throw e
  }
  const first = Array.isArray(list) ? list[0] : null
  return first && typeof first === 'object' ? (first as SignReward) : null
}

/** "YYYY.MM.DD HH:mm 获得" in local time */
export function recordTime(ms: unknown): string {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return `${dayjs(n).format('YYYY.MM.DD HH:mm')} 获得`
}

const LONG_RULES = [
  '3.每轮签到周期内，完成累计签到，即可在每日红包的基础上额外获得累签红包。',
  '4.每日签到红包、累计签到红包数量有限，先到先得。',
  '5.签到所获得的红包可至【APP—我的红包】中查看，请及时使用。',
  '6.各红包使用规则以红包页面展示为准。',
]
const SHORT_RULES = ['3.每日签到红包数量有限，先到先得。', '4.签到所获得的红包可至【APP—我的红包】中查看，请及时使用。', '5.各红包使用规则以红包页面展示为准。']

export function rulesOf(signDays: number | ''): string[] {
  return [
    '1.每轮签到周期为7天，即自然周的周一至周日，每周一凌晨开始最新签到周期。',
    '2.每日可签到1次，签到可随机获得红包1个，具体奖励以页面为准。',
    ...(signDays === '' ? SHORT_RULES : LONG_RULES),
  ]
}

