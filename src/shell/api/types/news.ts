// Types of the news module: news and content articles.
// Fields are the server's names; only the ones the app reads are listed.

/** body of a news article request: 1 for a help article */
export interface NewsDetailRequest {
  sourceType: number
}

/** a news or content article (title and markup) */
export interface NewsArticle {
  title?: string
  content?: string
  [key: string]: unknown
}
