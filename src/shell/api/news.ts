// News and help articles.
import { defineApi } from './define'

export const news = defineApi({
  getAnnouncement: { path: '/api/announcement/{type}', takes: ['type', 'body'] },
  // news article; user.getNewsDetail is another endpoint
  getNewsDetail: { path: '/api/news/detail/{newsId}', takes: ['newsId', 'body'] },
})
