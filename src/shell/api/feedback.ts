// Suggestion feedback calls.
import { defineApi } from './define'

export const feedback = defineApi({
  // body { clientType, type }; object FeedbackType[]
  suggestionsTypeList: { path: '/api/suggestions/typeList', takes: 'body' },
  // body { clientType, type, contentIds, qq, mobilePhone, contents, description, imageUrl }
  createSuggestions: { path: '/api/suggestions/create', takes: 'body' },
})
