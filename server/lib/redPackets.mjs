// The user's red packets (state `redPackets`, seeded from red-packets.json):
// which of them a rent may use, what each takes off it, and the ones spent.
// "TODAY" in a date is today. A red packet with status 1 has been used by a
// paid order and no longer offers itself.
import { fixture } from './fixtures.mjs'

const pad = (n) => String(n).padStart(2, '0')
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function seedRedPackets() {
  return fixture('red-packets')
}

/** the red packets with their dates filled in */
export function redPackets(state) {
  const today = day(new Date())
  const rows = Array.isArray(state.redPackets) ? state.redPackets : seedRedPackets()
  return rows.map((p) => ({ ...p, valideEndTime: String(p.valideEndTime ?? '').replace('TODAY', today) }))
}

/** the list for one rent of `amount` fen: useStatus 0 where the packet may be used */
export function forRent(state, amount) {
  return redPackets(state)
    .filter((p) => Number(p.status ?? 0) === 0)
    .map((p) => {
      if (p.useStatus !== undefined) return p
      if (p.explain) return { ...p, useStatus: 1 }
      if (Number(p.orderRentLimitType) === 1 && amount < Number(p.orderRentLimit)) {
        return { ...p, useStatus: 1, explain: `订单租金未满${Number(p.orderRentLimit) / 100}元` }
      }
      return { ...p, useStatus: 0 }
    })
}

/** floor(fen * (1 - share)) in whole fen, the share a decimal text such as "0.85" */
function discountFen(fen, share) {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(share ?? '').trim())
  if (!m) return 0
  const scale = 10 ** (m[2]?.length ?? 0)
  const paid = Number(m[1]) * scale + Number(m[2] ?? 0)
  if (paid > scale) return 0
  return Math.floor((fen * (scale - paid)) / scale)
}

/** what a red packet takes off a rent of `rentFen`, before the rent caps it */
export function deductionOf(p, rentFen) {
  if (!p) return 0
  if (Number(p.useType) !== 1) return Math.max(0, Math.round(Number(p.amount) || 0))
  let way = {}
  try {
    way = JSON.parse(p.useWay || '{}')
  } catch {
    return 0
  }
  const fen = discountFen(rentFen, way.discount)
  return way.limit !== undefined && way.limit !== null ? Math.min(fen, Number(way.limit)) : fen
}

/** the red packet of that id when a rent of `rentFen` may use it, else null */
export function usablePacket(state, id, rentFen) {
  if (id === undefined || id === null || id === '') return null
  const p = forRent(state, rentFen).find((r) => String(r.id) === String(id))
  return p && Number(p.useStatus) === 0 ? p : null
}

/** the packet is spent: it leaves every later list */
export function spendPacket(state, id) {
  if (id === undefined || id === null || id === '') return
  state.redPackets = (Array.isArray(state.redPackets) ? state.redPackets : seedRedPackets()).map((p) =>
    String(p.id) === String(id) ? { ...p, status: 1 } : p,
  )
}
