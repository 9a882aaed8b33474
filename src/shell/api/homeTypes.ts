// Records of the home search.

/** one suggestion of the home search: a word inside a game (type 1) or the game itself (type 2) */
export interface SearchSuggestion {
  gameId: string
  gameName: string
  type: number | string
  keyword: string
}
