// Hero browse page: everything one property of a goods holds, in class tabs
// when its block has them.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { order } from '@/shell/api'
import { quiet } from '@/shell/http'
import { HERO_SKIN_SEARCH_PAGE } from '@/shell/router/paths'
import { ALL_TAB_ID, cleanSet, heroPageLists, heroTabList, isLongGame, tileKindOf, type HeroTab } from './mixins/browse'
import type { PropertyOption } from '@/shell/api'

/**
 * The page query names a goods and one of its properties, and the loaded answer becomes either
 * tabs over a full list or one plain list. Whichever way it goes, the template reads the result
 * from the same shown list, and a tab change only filters the full list again without a new
 * request.
 */
export function useYxPage() {
  const query = ref({ goodsId: '', gameId: '', templateId: '', yxId: '', propertyName: '' })
  const ready = ref(false)
  const tabs = shallowRef<HeroTab[]>([])
  const currentTab = ref(ALL_TAB_ID)
  const full = shallowRef<PropertyOption[]>([])
  const shown = shallowRef<PropertyOption[]>([])
  const tile = computed(() => tileKindOf('yx', query.value.templateId))
  // Both conditions are needed: a long game whose template gets another tile kind still gives
  // false.
  const long = computed(() => tile.value === 'defaultItem' && isLongGame(query.value.gameId))

  function selectTab(id: string, force = false): void {
    // A tap on the open tab does nothing. The first selection after loading passes force, since
    // the start tab may equal the initial one and the shown list would otherwise stay empty.
    if (id === currentTab.value && !force) return
    currentTab.value = id
    shown.value = heroTabList(full.value, id)
  }

  async function load(): Promise<void> {
    const q = query.value
    const r = await order.queryGoodsTemplateInfoHuoying(q.goodsId, q.yxId)
    const lists = heroPageLists(cleanSet(r.object), q.yxId)
    tabs.value = lists.tabs
    if (lists.tabs.length) {
      full.value = lists.full
      selectTab(lists.start, true)
    } else {
      // Without tabs there is nothing to filter, so the full list is emptied and the plain one is
      // shown directly.
      full.value = []
      shown.value = lists.plain
    }
    // Set last, so a failed request leaves the page not ready.
    ready.value = true
  }

  function toSearch(): void {
    const q = query.value
    void quiet(
      platform.pages.navigateTo({
        path: HERO_SKIN_SEARCH_PAGE,
        query: { type: 'yx', goodsId: q.goodsId, propertyId: q.yxId, pageTitle: q.propertyName, gameId: q.gameId, templateId: q.templateId },
      }),
    )
  }

  onLoad((q) => {
    query.value = { goodsId: String(q.goodsId ?? ''), gameId: String(q.gameId ?? ''), templateId: String(q.templateId ?? ''), yxId: String(q.yxId ?? ''), propertyName: String(q.propertyName ?? '') }
    // without a goods nothing is asked: the loading view stays
    if (query.value.goodsId) void quiet(load())
  })

  return { query, ready, tabs, currentTab, shown, tile, long, selectTab, toSearch }
}
