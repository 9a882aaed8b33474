// Confirms a wallet recharge: a 2 s tick asks at most four times; a credited
// answer, the third answer or the fifth tick shows the result.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePage } from '@/platform/page'
import { finance, type RechargeResult } from '@/shell/api'
import { CUSTOM_SERVICE_PAGE, FINANCE_PAGE } from '@/shell/router/paths'
import { goHome } from '@/shell/utils/tabbar'
import { createCountedTick } from '@/shell/utils/countedTick'
import { createTimers } from '@/shell/utils/timers'

export const TICK_MS = 2000
export const MAX_REQUESTS = 4
export const ANSWERS_TO_SHOW = 3
export const REFRESH_STOP_MS = 500
export const WAITING_TEXT = '获取支付结果中'

export const isCredited = (r: RechargeResult | null | undefined): boolean => String(r?.status ?? '').trim() === '1'

export function useRecResultPage() {
  const { instance } = usePage()
  const rechargeId = ref('')
  const resultData = ref<RechargeResult | null>(null)
  const shown = ref(false)
  const timers = createTimers()
  let answers = 0
  const tick = createCountedTick({ every: TICK_MS, max: MAX_REQUESTS, send: ask, onMax: showResult })

  const credited = computed(() => isCredited(resultData.value))
  const amount = computed(() => {
    const a = resultData.value?.amount
    return a === undefined || a === null ? '' : String(a)
  })

  function showResult(): void {
    tick.stop()
    platform.ui.hideLoading()
    shown.value = true
  }

  function onAnswer(object: RechargeResult | null, ofRun: number): void {
    if (!instance.alive) return
    // a success once shown stays: a later answer may only confirm it
    if (!(shown.value && credited.value) && object) resultData.value = object
    if (!tick.isCurrent(ofRun)) return
    answers += 1
    if (isCredited(object) || answers >= ANSWERS_TO_SHOW) showResult()
  }

  function ask(ofRun: number): void {
    finance.getRecResult(rechargeId.value).then(
      (res) => onAnswer(res.object ?? null, ofRun),
      // the client has shown the failure; it counts as an answer
      () => onAnswer(null, ofRun),
    )
  }

  function start(): void {
    answers = 0
    shown.value = false
    platform.ui.loading({ title: WAITING_TEXT })
    tick.start()
  }

  onLoad((query) => {
    rechargeId.value = query.rechargeId ?? ''
    start()
  })
  onUnload(() => {
    tick.stop()
    timers.clearAll()
    platform.ui.hideLoading()
  })

  return {
    shown,
    credited,
    amount,
    /** "刷新": the shell's refresh indicator for half a second, and the polling again */
    refresh: () => {
      platform.pages.startPullDownRefresh()
      start()
      timers.later(() => platform.pages.stopPullDownRefresh(), REFRESH_STOP_MS)
    },
    goHome: () => void goHome(),
    viewBalance: () => void platform.pages.navigateTo({ path: FINANCE_PAGE }),
    seekHelp: () => void platform.pages.navigateTo({ path: CUSTOM_SERVICE_PAGE }),
  }
}
