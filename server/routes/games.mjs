// The game catalogue and its category trees (platforms, then carriers and
// regions), shared by the home game grid and the rent list.
// State (POST /__control/state):
//   games          the game catalogue (default: the games fixture)
//   platformTrees  { [gameId or node id]: CategoryNode[] } (default: the game-categories fixture)
import { ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

export default function register(api) {
  api.defaults({ games: fixture('games'), platformTrees: fixture('game-categories') })

  api.post('/api/goods/category/games', ({ state }) => ok(state.games))
  api.post('/api/goods/category/games/:parentId', ({ state, params }) => ok(state.platformTrees?.[params.parentId] ?? []))
}
