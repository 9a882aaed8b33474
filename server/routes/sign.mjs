// The daily sign-in week: which days are signed, the days still to sign for
// the cumulative reward and the reward records. A sign-in grants the world's
// red packets: they join the user's list (lib/redPackets.mjs).
// State (POST /__control/state):
//   signToday       the day number 1 (Monday) .. 7 (Sunday) the week is seen from (default null: the server's day)
//   signedDays      day numbers of this week already signed (default [1, 2] before today, none on Monday)
//   signGoal        signed days that complete the cumulative reward (default 5)
//   signReward      today's reward { resume, redPackNum }
//   signCumReward   the cumulative reward { resume, redPackNum }
//   signRecords     the reward records, newest first ({ createTime, num, content })
//   signWeek        a whole week of { level, status } in place of the built one
import { ok, fail } from '../lib/envelope.mjs'
import { redPackets } from '../lib/redPackets.mjs'

const loggedIn = (req) => !!req.headers.authtoken

function todayOf(state) {
  const n = Number(state.signToday)
  if (Number.isInteger(n) && n >= 1 && n <= 7) return n
  const d = new Date().getDay()
  return d === 0 ? 7 : d
}

function signedOf(state) {
  if (Array.isArray(state.signedDays)) return state.signedDays.map(Number)
  const today = todayOf(state)
  return [1, 2].filter((d) => d < today)
}

/** the week: signed 1, today still open 2, other days 0 */
export function signWeek(state) {
  if (Array.isArray(state.signWeek)) return state.signWeek
  const today = todayOf(state)
  const signed = signedOf(state)
  return [1, 2, 3, 4, 5, 6, 7].map((level) => ({ level, status: signed.includes(level) ? 1 : level === today ? 2 : 0 }))
}

function cumsumLeft(state) {
  return Math.max(0, Number(state.signGoal) - signedOf(state).length)
}

function grant(state, reward, now) {
  const list = redPackets(state)
  const nextId = list.reduce((m, p) => Math.max(m, Number(p.id) || 0), 0) + 1
  const granted = Array.from({ length: Number(reward.redPackNum) || 0 }, (_, i) => ({
    id: nextId + i,
    redPackName: reward.resume,
    useType: 0,
    useWay: JSON.stringify({ deduction: Number(reward.amount) || 200 }),
    amount: Number(reward.amount) || 200,
    orderRentLimitType: 1,
    orderRentLimit: 1000,
    gameLimit: 0,
    gameNames: [],
    desc: '签到所得红包，租金满10元可用',
    explain: '',
    status: 0,
    valideStartTime: new Date(now).toISOString().slice(0, 10) + ' 00:00:00',
    valideEndTime: 'TODAY 23:59:59',
  }))
  state.redPackets = [...(Array.isArray(state.redPackets) ? state.redPackets : list), ...granted]
  state.signRecords = [{ createTime: now, num: granted.length, content: reward.resume }, ...(state.signRecords ?? [])]
}

export default function register(api) {
  api.defaults({
    signToday: null,
    signedDays: null,
    signGoal: 5,
    signReward: { resume: '满10减2元红包', redPackNum: 1, amount: 200 },
    signCumReward: { resume: '满30减5元累签红包', redPackNum: 1, amount: 500 },
    signRecords: [{ createTime: Date.now() - 86_400_000, num: 1, content: '满10减2元红包' }],
    signWeek: null,
  })

  const guarded = (fn) => (req) => (loggedIn(req) ? fn(req) : fail('9996', '登录已失效，请重新登录'))

  api.post('/api/promotion/activity/sign/list', guarded(({ state }) => ok(signWeek(state))))
  api.post('/api/promotion/activity/sign/nextCumsum', guarded(({ state }) => ok({ surplusCumsumDay: cumsumLeft(state) })))
  api.post('/api/promotion/activity/sign/record/list', guarded(({ state }) => ok(state.signRecords ?? [])))
  api.post(
    '/api/promotion/activity/sign/dayLevel',
    guarded(({ state, body }) => {
      const level = Number(body?.level)
      const signed = signedOf(state)
      if (level !== todayOf(state)) return fail('3001', '只能签到今天')
      if (signed.includes(level)) return ok({ signSuccess: '0', redPackList: null, cumsumRedPackList: null, cumsum: 0 })
      const before = cumsumLeft(state)
      state.signedDays = [...signed, level]
      const now = Date.now()
      grant(state, state.signReward, now)
      const completes = before > 0 && cumsumLeft(state) === 0
      if (completes) grant(state, state.signCumReward, now)
      const list = (r) => JSON.stringify([{ resume: r.resume, redPackNum: r.redPackNum }])
      return ok({ signSuccess: '1', redPackList: list(state.signReward), cumsumRedPackList: completes ? list(state.signCumReward) : null, cumsum: completes ? 1 : 0 })
    }),
  )
}
