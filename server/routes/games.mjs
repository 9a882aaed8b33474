// The game catalogue and its category trees (platforms, then carriers and
// regions), shared by the home game grid and the rent list.
// State (POST /__control/state):
//   games          the game catalogue (default: the games fixture)
//   platformTrees  { [gameId or node id]: CategoryNode[] } (default: the game-categories fixture)
//   gameKeywords   { [gameId]: string[] }: the words the home search suggests inside a game
//   searchSuggestions  null: suggestions found in the catalogue; a list: answered as it is
import { ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

const GAME_KEYWORDS = {
  A2705: ['qq', '微信', '国服'],
  A2884: ['国服'],
  WZRY001: ['qq', '微信', '全皮肤'],
  1001: ['qq', '微信', '典藏'],
  1002: ['qq', '微信'],
  2001: ['钻石', '王者段位'],
  2002: ['英雄级'],
}

/** the home search's suggestions: games named by the word, then words of a game holding it */
export function suggestionsFor(state, keyword) {
  const want = String(keyword ?? '').trim().toLowerCase()
  if (!want) return []
  const games = [...new Map((state.games ?? []).map((g) => [String(g.gameId), g])).values()]
  const byName = games
    .filter((g) => String(g.gameName).toLowerCase().includes(want))
    .map((g) => ({ gameId: String(g.gameId), gameName: g.gameName, type: 2, keyword: '' }))
  const byWord = []
  for (const g of games) {
    for (const w of state.gameKeywords?.[g.gameId] ?? []) {
      if (w.toLowerCase().includes(want)) byWord.push({ gameId: String(g.gameId), gameName: g.gameName, type: 1, keyword: w })
    }
  }
  return [...byName, ...byWord]
}

export default function register(api) {
  api.defaults({ games: fixture('games'), platformTrees: fixture('game-categories'), gameKeywords: GAME_KEYWORDS, searchSuggestions: null })

  api.post('/api/goods/category/games', ({ state }) => ok(state.games))
  api.post('/api/goods/category/games/:parentId', ({ state, params }) => ok(state.platformTrees?.[params.parentId] ?? []))
  api.any('/api/goods/category/game/query', ({ state, query }) =>
    ok(Array.isArray(state.searchSuggestions) ? state.searchSuggestions : suggestionsFor(state, query.keyword)),
  )
}
