// Daily sign-in: the week from Monday to Sunday, one sign-in a day with its
// red packets, the cumulative reward, the rules and the reward records.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { onLoad, onTitleBack, onUnload, usePageActive, useTitleBarColor } from '@/platform/page'
import { sign, type SignDay, type SignRecord, type SignReward } from '@/shell/api'
import { quiet } from '@/shell/http'
import { SIGN_PAGE } from '@/shell/router/paths'
import { createTimers } from '@/shell/utils/timers'
import { goHome } from '@/shell/utils/tabbar'
import { redirectToLogin } from '@/widgets/loginRedirect'
import { store } from '@/store'

export const RELOAD_AFTER_SIGN_MS = 1000
export const SECOND_POPUP_MS = 200
export const TITLE_COLOR = '#ff5a3c'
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

export function useSignPage() {
  const timers = createTimers()
  const active = usePageActive()
  const signArray = ref<SignDay[]>(blankWeek())
  const today = ref(dayNumber(platform.clock.now()))
  const surplusToday = ref(0)
  const signDays = ref<number | ''>('')
  const signInfo = ref<SignInfo>({ content: '', count: '', cumsum: 0, once: 0 })
  const signInfoCum = ref<SignReward | null>(null)
  const recordList = ref<SignRecord[]>([])
  const showSignPop = ref(false)
  const showRecordPop = ref(false)
  let signing = false

  const token = () => !!store.state.user.token
  const headerLine = computed(() => token() && signDays.value !== '' && signDays.value <= surplusToday.value)
  const rules = computed(() => rulesOf(signDays.value))

  useTitleBarColor(TITLE_COLOR)
  // the white arrow leads home; the back key and the swipe go back as anywhere
  onTitleBack(() => void quiet(goHome()))

  async function loadWeek(): Promise<void> {
    const res = await quiet(sign.signStatusQuery())
    if (!res || !Array.isArray(res.object)) return
    signArray.value = res.object.filter((d) => d && typeof d === 'object')
    surplusToday.value = surplusOf(signArray.value, today.value, surplusToday.value)
  }

  async function loadCumulative(): Promise<void> {
    const res = await quiet(sign.repairCardQuery())
    if (!res) return
    signDays.value = signDaysOf(res.object?.surplusCumsumDay)
  }

  async function loadRecords(): Promise<void> {
    const res = await quiet(sign.winningRecord())
    if (res && Array.isArray(res.object)) recordList.value = res.object
  }

  function loadAll(): void {
    void loadRecords()
    void loadWeek()
    void loadCumulative()
  }

  onLoad(() => {
    today.value = dayNumber(platform.clock.now())
    if (token()) loadAll()
  })
  onUnload(() => timers.clearAll())

  async function signIn(): Promise<void> {
    if (!token()) return redirectToLogin(SIGN_PAGE)
    if (Number((store.state.user.userInfo as { userType?: unknown }).userType) === 1) {
      platform.ui.toast({ title: '商户不能参与此次活动', icon: 'none', duration: 2000 })
      return
    }
    if (signing) return
    signing = true
    let res
    try {
      res = await quiet(sign.signDetail({ level: today.value }))
    } finally {
      signing = false
    }
    const result = res?.object
    if (!result || String(result.signSuccess) !== '1') return
    // only this answer's list counts as received
    signInfoCum.value = firstReward(result.cumsumRedPackList)
    const daily = firstReward(result.redPackList)
    if (daily && active()) {
      signInfo.value = { content: String(daily.resume ?? ''), count: String(daily.redPackNum ?? ''), once: Number(result.cumsum) === 1 ? 1 : 0, cumsum: 0 }
      showSignPop.value = true
    }
    timers.later(loadAll, RELOAD_AFTER_SIGN_MS)
  }

  function handlePopup(once?: unknown): void {
    showSignPop.value = false
    showRecordPop.value = false
    const cum = signInfoCum.value
    if (Number(once) !== 1 || !cum) return
    signInfoCum.value = null
    signInfo.value = { content: String(cum.resume ?? ''), count: String(cum.redPackNum ?? ''), cumsum: 1, once: 0 }
    timers.later(() => {
      if (active()) showSignPop.value = true
    }, SECOND_POPUP_MS)
  }

  function openRecords(): void {
    if (!token()) return redirectToLogin(SIGN_PAGE)
    showRecordPop.value = true
  }

  return {
    signArray, today, surplusToday, signDays, signInfo, signInfoCum, recordList, showSignPop, showRecordPop, headerLine, rules,
    signIn, handlePopup, openRecords, tileLabel,
  }
}
