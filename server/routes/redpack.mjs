// Unviewed red packets of the home overlays.
// State (POST /__control/state):
//   redpackTotals  scene -> total in fen of the unviewed red packets (101, 102; 0 by default)
//   redpackUnview  scene -> list of unviewed red packets, each with `amount` in fen (103; empty by default)
import { ok } from '../lib/envelope.mjs'

export default function register(api) {
  api.defaults({ redpackTotals: { 101: 0, 102: 0 }, redpackUnview: { 103: [] } })

  // body { scene }
  api.post('/api/promotion/redpack/unview/total-amount', ({ state, body }) => ok(state.redpackTotals?.[body?.scene] ?? 0))
  api.post('/api/promotion/redpack/unview', ({ state, body }) => ok(structuredClone(state.redpackUnview?.[body?.scene] ?? [])))
}
