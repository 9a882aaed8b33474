// News and help articles.
import { defineApi, typed } from './define'
import type { NewsArticle, NewsDetailRequest } from './types'

export const news = defineApi({
  getAnnouncement: { path: '/api/announcement/{type}', takes: ['type', 'body'] },
  // news article; user.getNewsDetail is another endpoint
  getNewsDetail: {
    path: '/api/news/detail/{newsId}',
    takes: ['newsId', 'body'],
    types: typed<NewsDetailRequest, NewsArticle | null>(),
  },
})
