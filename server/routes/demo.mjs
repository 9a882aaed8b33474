// A paged demo list for the paged-list widget's browser test: state
// `demoRows` rows (default 35), asked for by `pageNum` (from 1) and `pageSize`.
import { page } from '../lib/envelope.mjs'

export default function register(api) {
  api.defaults({ demoRows: 35 })
  api.post('/api/demo/rows', (req) => {
    const num = Math.max(1, Number(req.body?.pageNum) || 1)
    const size = Math.max(1, Number(req.body?.pageSize) || 10)
    const total = Math.max(0, Number(req.state.demoRows) || 0)
    const rows = []
    for (let i = (num - 1) * size + 1; i <= Math.min(total, num * size); i++) rows.push({ id: i, title: `第 ${i} 行` })
    return page(rows, total)
  })
}
