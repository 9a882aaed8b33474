// Daily sign-in: the week from Monday to Sunday, one sign-in a day with its
// red packets, the cumulative reward, the rules and the reward records.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onTitleBack, onUnload, usePageActive, useTitleBarColor } from '@/platform/page'
import { sign, type SignDay, type SignRecord, type SignReward } from '@/shell/api'
import { blankWeek, dayNumber, firstReward, rulesOf, signDaysOf, surplusOf, tileLabel, type SignInfo } from './mixins/signRules'
import { quiet } from '@/shell/http'
import { SIGN_PAGE } from '@/shell/router/paths'
import { createTimers } from '@/shell/utils/timers'
import { goHome } from '@/shell/utils/tabbar'
import { redirectToLogin } from '@/widgets/loginRedirect'
import { store } from '@/store'

/**
 * Counted from a successful sign-in answer to the full reload, so the daily popup opens before
 * fresh tiles and records arrive.
 */
export const RELOAD_AFTER_SIGN_MS = 1000
/**
 * Both rewards use the same showSignPop flag. Vue merges a false and a true set in one tick into
 * no change, so the second popup needs this gap to open as a new one.
 */
export const SECOND_POPUP_MS = 200
export const TITLE_COLOR = '#ff5a3c'

/**
 * Loading fills the week, the cumulative counter and the records by three independent requests.
 * signIn puts the daily reward into signInfo and parks the cumulative one in signInfoCum;
 * handlePopup later takes it from there for a second popup. All delayed work goes through one
 * timer set that is cleared on unload.
 */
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
  // True only while a sign-in request is running; a second tap in that time sends nothing.
  let signing = false

  const token = () => !!store.state.user.token
  // The empty string means no cumulative reward and must be ruled out before the comparison.
  // Example: on Wednesday (3) with tile status 2, surplusOf gives 8 - 3 = 5, so 4 days still to
  // sign can be reached and the line shows; 6 cannot.
  const headerLine = computed(() => token() && signDays.value !== '' && signDays.value <= surplusToday.value)
  const rules = computed(() => rulesOf(signDays.value))

  useTitleBarColor(TITLE_COLOR)
  // the white arrow leads home; the back key and the swipe go back as anywhere
  onTitleBack(() => void quiet(goHome()))

  async function loadWeek(): Promise<void> {
    const res = await quiet(sign.signStatusQuery())
    // A failed or malformed answer keeps the tiles and the surplus already shown.
    if (!res || !Array.isArray(res.object)) return
    signArray.value = res.object.filter((d) => d && typeof d === 'object')
    // Needs the new week and today's number first. The old surplus goes in as the fallback for a
    // week without a usable tile for today.
    surplusToday.value = surplusOf(signArray.value, today.value, surplusToday.value)
  }

  async function loadCumulative(): Promise<void> {
    const res = await quiet(sign.repairCardQuery())
    if (!res) return
    // A missing object becomes the empty string here, which also switches the rules to the short
    // list.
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
    // Set before loadAll, because loadWeek looks up today's tile by this number.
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
      // Released in finally, so an unexpected error cannot leave the button dead.
      signing = false
    }
    const result = res?.object
    // Compared as text, so 1 and "1" both count. Any other answer ends here without a popup or a
    // reload.
    if (!result || String(result.signSuccess) !== '1') return
    // only this answer's list counts as received
    signInfoCum.value = firstReward(result.cumsumRedPackList)
    const daily = firstReward(result.redPackList)
    // Without a readable daily reward, or with the page out of view, no popup opens, yet the
    // reload below still runs.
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
    // Emptied before the popup opens, so closing that one cannot show the same reward again.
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
