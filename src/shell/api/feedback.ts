// Suggestion feedback calls.
import { defineApi, post } from './define'
import type { FeedbackRequest, FeedbackType, FeedbackTypeRequest } from './types'

export const feedback = defineApi({
  // body { clientType, type }; object FeedbackType[]
  suggestionsTypeList: post<FeedbackTypeRequest, FeedbackType[] | null>('/api/suggestions/typeList'),
  // body { clientType, type, contentIds, qq, mobilePhone, contents, description, imageUrl }
  createSuggestions: post<FeedbackRequest, unknown>('/api/suggestions/create'),
})
