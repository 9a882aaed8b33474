// One published text: its title, date and body. The body is made safe before
// it is shown; links in it go through the link helper.
import { ref } from 'vue'
import dayjs from 'dayjs'
import { onLoad } from '@/platform/page'
import { news, type NewsArticle } from '@/shell/api'
import { articleHtml } from '@/shell/articleHtml'
import { quiet } from '@/shell/http'

/** "YYYY-MM-DD" of a publication time; "" for none */
export function articleDate(t: unknown): string {
  const n = typeof t === 'string' && t.trim() !== '' ? Number(t) : t
  return typeof n === 'number' && Number.isFinite(n) ? dayjs(n).format('YYYY-MM-DD') : ''
}

export function useDetailsPage() {
  const article = ref<NewsArticle | null>(null)
  const html = ref('')
  const showDate = ref(true)

  onLoad((query) => {
    const id = query?.id ?? ''
    showDate.value = query?.timeType === undefined
    // without an id there is nothing to ask for: the header stays alone
    if (!id) return
    const sourceType = query?.sourceType === undefined || query.sourceType === '' ? 0 : query.sourceType
    void quiet(
      news.getNewsDetail(id, { sourceType }).then(async (res) => {
        const a = res.object && typeof res.object === 'object' ? res.object : null
        if (!a) return
        html.value = await articleHtml(a.content)
        article.value = a
      }),
    )
  })

  return { article, html, showDate, articleDate }
}
