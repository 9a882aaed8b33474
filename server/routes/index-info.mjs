// The index info of the shop and the user (entry page, home and member pages).
// State: `skin` (1..5, null for a shop without a template), `fullDorvane`
// (0 turns full mode off), `indexInfo` (members merged over the fixture).
import { ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'

export default function register(api) {
  api.defaults({ skin: 1, fullDorvane: 1, indexInfo: {} })

  api.post('/api/index', ({ state }) => {
    const info = { ...fixture('index-info'), ...(state.indexInfo ?? {}) }
    if (state.skin === null || state.skin === undefined || state.skin === '') delete info.displayConf
    else info.displayConf = JSON.stringify({ skin: Number(state.skin) })
    info.fullDorvane = Number(state.fullDorvane) ? 1 : 0
    return ok(info)
  })
}
