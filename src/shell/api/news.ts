// News and help articles.
import { defineApi, typed } from './define'
import type { AnnouncementPageRequest, NewsArticle, NewsDetailRequest } from './types'

export const news = defineApi({
  // type 1 notices, 2 help articles; totalCount: entries in all pages
  getAnnouncement: { path: '/api/announcement/{type}', takes: ['type', 'body'], types: typed<AnnouncementPageRequest, NewsArticle[] | null>() },
  // news article; user.getNewsDetail is another endpoint
  getNewsDetail: {
    path: '/api/news/detail/{newsId}',
    takes: ['newsId', 'body'],
    types: typed<NewsDetailRequest, NewsArticle | null>(),
  },
})
