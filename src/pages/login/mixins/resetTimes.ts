// The two password-reset pages hold their button this long after an answer
// and move on this long after success.
export const GUARD_AFTER_SUCCESS = 1000
export const GUARD_AFTER_REFUSAL = 300
export const NEXT_AFTER_SUCCESS = 1000
