// Types of the feedback module: the feedback types and a filed suggestion.
// Fields are the server's names; only the ones the app reads are listed.

export interface FeedbackTypeRequest {
  clientType: number
  type: string | number
}

export interface FeedbackType {
  id: number | string
  content: string
  tips?: string | null
}

export interface FeedbackRequest {
  clientType: number
  type: string | number
  contentIds: string
  qq: string
  mobilePhone: string
  contents: string
  description: string
  imageUrl: string
}
