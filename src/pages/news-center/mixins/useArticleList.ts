// The notice list and the help list: one paged list of published texts, page
// after page of 20, loaded anew at every opening and pull.
import { ref } from 'vue'
import { platform } from '@/platform'
import { news, type NewsArticle } from '@/shell/api'
import { NEWS_DETAIL_PAGE } from '@/shell/router/paths'
import { quiet, rethrowUnexpected } from '@/shell/http'
import type { PagedListHandle, PagedListUp, PageRequest } from '@/widgets/pagedList'

export const NEW_ENTRY_MS = 259_200_000

export const LIST_UP: PagedListUp = { page: { size: 20 }, empty: { tip: '暂无相关数据' }, noMoreSize: 5 }

/** whether a notice still shows the new-entry badge: until three days after publication */
export function isNewEntry(createTime: unknown, now: number): boolean {
  const t = typeof createTime === 'string' && createTime.trim() !== '' ? Number(createTime) : createTime
  return typeof t === 'number' && Number.isFinite(t) && now < t + NEW_ENTRY_MS
}

export type ArticleKind = 1 | 2

export function useArticleList(kind: ArticleKind) {
  const rows = ref<NewsArticle[]>([])
  const list = ref<PagedListHandle | null>(null)

  async function loadPage(page: PageRequest): Promise<void> {
    let res
    try {
      res = await news.getAnnouncement(kind, { pageNum: page.num, pageSize: page.size })
    } catch (e) {
      list.value?.endErr(page)
      // the client has shown its message; the list keeps what it had
      rethrowUnexpected(e)
      return
    }
    if (!list.value?.isCurrent(page)) return
    const got = Array.isArray(res.object) ? res.object.filter((a) => a && typeof a === 'object') : []
    if (page.num === 1) rows.value = []
    rows.value.push(...got)
    list.value.endBySize(got.length, Number(res.totalCount) || 0, page)
  }

  function openArticle(a: NewsArticle): void {
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL_PAGE, query: { id: String(a.id ?? '') } }))
  }

  return { rows, list, up: LIST_UP, loadPage, openArticle, now: () => platform.clock.now() }
}
