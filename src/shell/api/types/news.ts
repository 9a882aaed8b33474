// Types of the news module: news and content articles.
// Fields are the server's names; only the ones the app reads are listed.

/** body of a news article request: 1 for a help article */
export interface NewsDetailRequest {
  sourceType: number | string
}

/** a news or content article (title and markup) */
export interface NewsArticle {
  id?: number | string
  title?: string
  content?: string
  /** publication time, ms since the epoch */
  createTime?: number | string
  modifyTime?: number | string
  [key: string]: unknown
}

/** one page of an article list */
export interface AnnouncementPageRequest {
  pageNum: number
  pageSize: number
}
