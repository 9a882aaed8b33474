// Description search: the owner's description of one goods with every hit of
// the typed word highlighted, and the detail page's footer to rent from here.
import { computed, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { onHide, onLoad, onShow, onUnload, usePageActive } from '@/platform/page'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import type { TimerId } from '@/platform'
import { countText, highlightParts, hitCount } from './mixins/descSearch'
import { useGoodsFooter } from './mixins/goodsActions'
import { useGoodsDetail } from './mixins/useGoodsDetail'
import { truthy } from './mixins/types'

export const REFOCUS_DELAY = 500

export function useDescriptionSearchPage() {
  const store = useStore()
  const timers = createTimers()
  const active = usePageActive()
  const goods = useGoodsDetail({ twoStepSupport: 1, customProperty: false, numericLists: 'none', maintenanceNotice: false, replaceLists: true })
  const { goodsBaseInfo } = goods
  const { accountInfoList, gate, actions } = useGoodsFooter(goods, { confirmOnRealName: true })

  const keyWords = ref('')
  const isFocus = ref(false)
  let focusTimer: TimerId | null = null
  const isLogin = computed(() => !!store.getters.token)
  const keyword = computed(() => keyWords.value.trim())
  const searchRes = computed(() => highlightParts(goodsBaseInfo.value.goodsDescription, keyword.value))
  const healthShown = computed(() => truthy(goodsBaseInfo.value.antiAddictionGoods))

  // one toast per change of the trimmed word; the newest replaces the older
  watch(keyword, (word) => {
    if (!word || !active()) return
    textToast(countText(hitCount(searchRes.value)))
  })

  function dropFocusTimer(): void {
    timers.clear(focusTimer)
    focusTimer = null
  }

  onLoad((query) => {
    goods.goodsId.value = String(query.goodsId ?? '')
    goods.gameId.value = String(query.gameId ?? '')
    // without a goods there is nothing to ask: the loading view stays, with its back icon
    if (!goods.goodsId.value) return
    void goods.initData()
    actions.getExtralTime()
    if (isLogin.value) actions.queryJudgeStared()
  })
  onShow(() => {
    isFocus.value = false
    dropFocusTimer()
    focusTimer = timers.later(() => {
      focusTimer = null
      isFocus.value = true
    }, REFOCUS_DELAY)
  })
  onHide(dropFocusTimer)
  onUnload(() => timers.clearAll())

  return {
    ...goods,
    ...actions,
    ...gate,
    accountInfoList,
    keyWords,
    isFocus,
    isLogin,
    searchRes,
    healthShown,
  }
}
