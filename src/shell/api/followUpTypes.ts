// Records of the QR-code login task, the appeals and the help articles.
import type { TimePoint } from './fulfilmentTypes'

export interface QqAuthRequest {
  loginPassword: string
  loginMethod: string
  originQrcodeAddress: string
  identifier: string
}

/** the QR-code login task as started */
export interface QqAuthAnswer {
  reqCount?: unknown
  /** seconds between polls */
  oneReqWaitTime?: unknown
  /** way 3: a link that leads to QQ, may be empty */
  pullQq?: string
}

export interface BackDataRequest {
  loginPassword: string
  loginMethod: string
}

/** 1 running, 2 succeeded, 3 failed for good, 4 failed and worth retrying */
export interface BackDataAnswer {
  status?: unknown
  referres?: string
}

export interface HelpArticle {
  title?: string
  content?: string
}

export interface AppealRequest {
  orderId: string
  content: string
  images: string
  source: null
  channel: null
}

export interface AppealListRequest {
  orderId: string
}

/** one appeal of an order */
export interface AppealRecord {
  /** 1 answered; 0 or empty awaited */
  status?: number | string | null
  treatTime?: TimePoint | null
  replyContent?: string | null
  replyImages?: string | null
  createTime?: TimePoint | null
  content?: string | null
  images?: string | null
}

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
