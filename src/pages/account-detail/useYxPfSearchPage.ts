// Hero and skin search: one property set asked at load, searched on the
// device by a plain, case-sensitive containment.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { order } from '@/shell/api'
import { quiet } from '@/shell/http'
import { createTimers } from '@/shell/utils/timers'
import type { TimerId } from '@/platform'
import type { PropertyOption } from '@/shell/api'
import { cleanSet, searchCandidates, searchMatches, searchPlaceholder, tileKindOf, type Candidates, type SearchMode } from './mixins/browse'

/**
 * The page query picks the mode, the mode picks which property set is requested, and the answer
 * becomes a candidate list that each search filters without asking the server again. Candidates
 * are not reactive, so results change only when search is called. Separately, a timer started on
 * every show puts the focus into the input after this many milliseconds.
 */
export const REFOCUS_DELAY = 500

export function useYxPfSearchPage() {
  const timers = createTimers()
  const type = ref<SearchMode>('yx')
  const query = ref({ goodsId: '', propertyId: '', pfId: '', gameId: '', templateId: '', pageTitle: '' })
  const keywords = ref('')
  const dataList = shallowRef<PropertyOption[]>([])
  const inputAutofocus = ref(false)
  let candidates: Candidates = { mode: 'yx', list: [] }
  let focusTimer: TimerId | null = null
  const placeholder = computed(() => searchPlaceholder(type.value, query.value.pageTitle))
  const tile = computed(() => tileKindOf(type.value, query.value.templateId))

  async function getGoodsTemplateInfo(): Promise<void> {
    const q = query.value
    // In pf mode the set is requested by the skin property and propertyId only helps to build the
    // candidates; in yx mode propertyId itself names the set.
    const r = await order.queryGoodsTemplateInfoHuoying(q.goodsId, type.value === 'pf' ? q.pfId : q.propertyId)
    candidates = searchCandidates(cleanSet(r.object), type.value, q.propertyId, q.templateId)
  }

  function search(): void {
    dataList.value = []
    dataList.value = searchMatches(candidates, keywords.value)
  }

  function dropFocusTimer(): void {
    timers.clear(focusTimer)
    focusTimer = null
  }

  onLoad((q) => {
    type.value = q.type === 'pf' ? 'pf' : 'yx'
    // The empty list takes the page's mode at once, so a search made before the answer already
    // runs in the right mode and on no entries.
    candidates = { mode: type.value, list: [] } as Candidates
    query.value = {
      goodsId: String(q.goodsId ?? ''),
      propertyId: String(q.propertyId ?? ''),
      pfId: String(q.pfId ?? ''),
      gameId: String(q.gameId ?? ''),
      templateId: String(q.templateId ?? ''),
      pageTitle: String(q.pageTitle ?? ''),
    }
    if (query.value.goodsId) void quiet(getGoodsTemplateInfo())
  })
  onShow(() => {
    // Going to false first makes the later true a real change on every show; a flag left at true
    // would not trigger the input again when the user returns.
    inputAutofocus.value = false
    dropFocusTimer()
    focusTimer = timers.later(() => {
      focusTimer = null
      inputAutofocus.value = true
    }, REFOCUS_DELAY)
  })
  // A page hidden within the delay must not take the focus afterwards.
  onHide(dropFocusTimer)
  onUnload(() => {
    timers.clearAll()
    platform.ui.hideKeyboard()
  })

  return { type, query, keywords, dataList, inputAutofocus, placeholder, tile, search }
}
