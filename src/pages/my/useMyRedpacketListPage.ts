// The member's red packets by status, page by page: every show starts the
// active tab again from the top; the rules article once at load.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/platform/page'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { user, type NewsArticle, type RedPacket } from '@/shell/api'
import { articleHtml } from '@/shell/articleHtml'
import type { PagedListHandle, PageRequest } from '@/widgets/pagedList'

export const RED_TABS = [
  { text: '未使用', status: 0 },
  { text: '已使用', status: 1 },
  { text: '已失效', status: 2 },
] as const
/** the red-packet rules */
const RULES_ARTICLE = 1084

export function useMyRedpacketListPage() {
  const list = ref<PagedListHandle | null>(null)
  const tabIdx = ref(0)
  const tempStatus = ref<number>(0)
  const dataList = ref<RedPacket[]>([])
  const dataFlag = computed(() => dataList.value.length > 0)
  const redPacketPop = ref(false)
  const newsdetData = ref<NewsArticle>({})
  const rulesHtml = ref('')
  // Set when the page is shown before the list widget exists. onInit clears it and makes up the
  // missed restart, so the first load is neither lost nor run twice.
  let showPending = false

  onLoad(() => {
    // a failed article leaves the popup without title and text
    void quiet(
      user.getNewsDetail(RULES_ARTICLE).then(async (res) => {
        newsdetData.value = res.object ?? {}
        rulesHtml.value = await articleHtml(res.object?.content)
      }),
    )
  })

  // The rows are emptied before the widget is reset, so rows of the former tab or visit are not
  // left on screen while page 1 is on its way.
  function restart(): void {
    dataList.value = []
    list.value?.resetUpScroll()
  }

  onShow(() => {
    if (!list.value) {
      showPending = true
      return
    }
    list.value.scrollTo(0)
    restart()
  })

  function onInit(): void {
    if (!showPending) return
    showPending = false
    restart()
  }

  async function upCallback(page: PageRequest): Promise<void> {
    let res
    try {
      res = await user.queryUserRedPackInfo({ pageNum: page.num, pageSize: page.size, status: tempStatus.value })
    } catch (e) {
      rethrowUnexpected(e)
      list.value?.endErr(page)
      return
    }
    // Drops an answer the widget no longer waits for, such as one for status 0 that arrives after
    // a change to status 1; its rows would otherwise land in the wrong tab.
    if (!list.value?.isCurrent(page)) return
    const got = Array.isArray(res.object) ? res.object : []
    // Page 1 replaces the rows and later pages append, so a repeated first page cannot double
    // them.
    if (page.num === 1) dataList.value = []
    dataList.value.push(...got)
    list.value.endBySize(got.length, Number(res.totalCount) || 0, page)
  }

  function changeTab(i: number): void {
    if (i === tabIdx.value) return
    tabIdx.value = i
    // The status has to change before restart, because upCallback reads tempStatus at the moment
    // it sends its request.
    tempStatus.value = RED_TABS[i].status
    restart()
  }

  return {
    list, tabIdx, tempStatus, dataList, dataFlag, redPacketPop, newsdetData, rulesHtml, tabs: RED_TABS,
    upCallback, changeTab, onInit,
    openRules: () => (redPacketPop.value = true),
    closeRules: () => (redPacketPop.value = false),
  }
}
