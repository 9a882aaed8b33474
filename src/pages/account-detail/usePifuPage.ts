// Skin browse page: the owned heroes with all their skins, and the owned
// skins by skin type; each list is built the first time its tab shows.
import { ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { order, type PropMap } from '@/shell/api'
import { quiet } from '@/shell/http'
import { HERO_SKIN_SEARCH_PAGE } from '@/shell/router/paths'
import { cleanSet, heroSkinList, skinTabs, typeSkinList, type HeroSkins, type SkinTab, type TypeSkins } from './mixins/browse'

/**
 * One template request feeds both tabs. Its answer is kept in a plain, non-reactive variable, so
 * nothing recomputes by itself: the first list is filled right after the answer, the second by the
 * watcher when its tab is opened.
 */
export function usePifuPage() {
  const query = ref({ goodsId: '', gameId: '', yxId: '', pfId: '' })
  const pageLoading = ref(false)
  const currentTabIndex = ref(0)
  const tabList = shallowRef<SkinTab[]>([{ label: '全部皮肤', value: '1', key: '' }])
  const yxList = shallowRef<HeroSkins[]>([])
  const pfHotList = shallowRef<TypeSkins[]>([])
  let propMap: PropMap = {}

  function setYxList(): void {
    // A non-empty list counts as built. An empty result is not remembered and is worked out again
    // on the next visit to the tab.
    if (!yxList.value.length) yxList.value = heroSkinList(propMap, tabList.value[0].key)
  }

  function setPfHotList(): void {
    const key = tabList.value[1]?.key
    // The tab list starts with a single entry, so index 1 has no key until the answer brings a
    // second tab, and nothing is built before that.
    if (!pfHotList.value.length && key) pfHotList.value = typeSkinList(propMap, key)
  }

  watch(currentTabIndex, (i) => (i === 0 ? setYxList() : setPfHotList()))

  async function getGoodsTemplateInfo(): Promise<void> {
    const q = query.value
    const r = await order.queryGoodsTemplate4Info(q.goodsId, q.pfId)
    const set = cleanSet(r.object)
    propMap = set.map
    tabList.value = skinTabs(set, q.yxId)
    // Must come after the two assignments above, because it reads both the map and the first tab's
    // key.
    setYxList()
    // Despite its name, true means the page has loaded. A failed request never gets here and
    // leaves it false.
    pageLoading.value = true
  }

  function toSearch(): void {
    const q = query.value
    void quiet(platform.pages.navigateTo({ path: HERO_SKIN_SEARCH_PAGE, query: { type: 'pf', goodsId: q.goodsId, propertyId: q.yxId, pfId: q.pfId, gameId: q.gameId } }))
  }

  onLoad((q) => {
    query.value = { goodsId: String(q.goodsId ?? ''), gameId: String(q.gameId ?? ''), yxId: String(q.yxId ?? ''), pfId: String(q.pfId ?? '') }
    if (query.value.goodsId) void quiet(getGoodsTemplateInfo())
  })

  return { query, pageLoading, currentTabIndex, tabList, yxList, pfHotList, toSearch }
}
