// Storage keys and global events of the rent-list area, with their value types.

/** storage: the last QQ or WeChat entry chosen in the platform panel */
export const PLATFORM_SELECT_KEY = 'userRentlistPlatformSelect'
export interface PlatformSelect {
  name: string
  id: string | number | null
}

/** storage: keyword history of the search page, newest first */
export const SEARCH_HISTORY_KEY = 'rentListSearchHistoryList'
export type SearchHistory = string[]

/** global event: the search page hands its keyword (text) to the rent list */
export const RENT_LIST_SEARCH = 'rentListSearch'
export type RentListSearchPayload = string

/** storage key of the search page's association cache for a game and a day (YYYYMMDD) */
export function associationKey(gameId: string, day: string): string {
  return `${gameId}_${day}_hotVerticalAttributeList`
}
