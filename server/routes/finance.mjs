// Wallet ledgers, withdrawal and the withdrawal account, and the member's
// red-packet list. The wallet is the order routes' (state.balance, yuan, the
// bonus money inside `amount`): the withdrawable money is `amount` less the
// bonus, an accepted withdrawal takes its amount and clears the bonus, and the
// recharge ledger shows this run's balance payments, credited recharges and
// withdrawals above the seeded history.
// State (POST /__control/state):
//   ledger          { recharge: LedgerEntry[], reward: LedgerEntry[] } the seeded history
//                   (45 recharge-money rows, 3 bonus-money rows; newest first)
//   withdrawChannel the Alipay channel (fen: withdrawMin 100, withdrawMax 500000, feeMin 10,
//                   feeMax 2500; feeRate 0.005)
//   withdrawUser    { realAuthStatus, realName, mobilePhone } of the withdrawal pages
//                   (verified 张小明, 13800138000)
//   aliAccounts     the bound Alipay accounts [{ id, accountNo }] (one by default; [] for none)
//   withdrawAccepted the `object` of an application that passes the checks (default true)
//   withdrawals     the withdrawal records (WithdrawRecord, amounts in fen; seeded over the
//                   last days, every status and channel; an accepted application adds one)
//   withdrawSeq     last record number handed out
//   myRedPackets    the red-packet list's records (25 unused, 6 used, 4 expired, built from
//                   the red-packets fixture)
// The SMS code of the account changes is the login routes' state.smsCode.
import { ok, fail, page } from '../lib/envelope.mjs'
import { fixture } from '../lib/fixtures.mjs'
import { payPasswordMatches } from './pay.mjs'

const pad = (n) => String(n).padStart(2, '0')
/** local "YYYY-MM-DD HH:mm:ss" */
export const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const daysAgo = (days, hour = 10, minute = 0) => {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(hour, minute, 0, 0)
  return d
}

const thousandths = (v) => Math.round(Number(v ?? 0) * 1000)

const RECHARGE_WORDS = [
  [1, '余额充值', 5000],
  [2, '订单支付', 1280],
  [1, '订单退款', 640],
  [2, '订单支付', 2350],
  [1, '押金退回', 1000],
  [2, '订单续租', 860],
  [1, '错误赔付', 300],
  [2, '订单支付', 1520],
  [1, '余额充值', 10000],
]

function seedLedger() {
  const recharge = []
  for (let i = 0; i < 45; i++) {
    const [categroy, word, amount] = RECHARGE_WORDS[i % RECHARGE_WORDS.length]
    const order = `ORD${String(880045 - i)}`
    const description = word === '余额充值' ? word : `${word} ${order}`
    recharge.push({ categroy, description, createTime: timeText(daysAgo(2 + i, 9 + (i % 10), (i * 7) % 60)), amount: amount + (i % 5) * 10 })
  }
  const reward = [
    { categroy: 2, description: '订单抵扣 ORD880021', createTime: timeText(daysAgo(3, 20, 15)), amount: 1250 },
    { categroy: 1, description: '签到奖励', createTime: timeText(daysAgo(6, 8, 30)), amount: 250 },
    { categroy: 1, description: '充值赠送', createTime: timeText(daysAgo(9, 14, 5)), amount: 1000 },
  ]
  return { recharge, reward }
}

const CHANNEL_ACCOUNTS = { 1: 'zhangxm@example.com', 2: 'wx_zhangxm', 4: '6222 **** **** 0188' }

function seedWithdrawals() {
  const rows = [
    [-1, 1, 12800, 0],
    [1, 1, 30000, 1],
    [2, 1, 5000, 2],
    [0, 2, 8800, 3],
    [1, 4, 100000, 5],
    [1, 1, 2000, 6],
    [2, 4, 15000, 9],
    [1, 2, 6600, 12],
    [0, 1, 4000, 16],
    [1, 1, 25000, 21],
  ]
  return rows.map(([status, channel, amount, ago], i) => ({
    id: `WD${20260100 + rows.length - i}`,
    status,
    account: CHANNEL_ACCOUNTS[channel],
    amount,
    fee: feeFen(amount, CHANNEL),
    channel,
    createTime: timeText(daysAgo(ago, 11 + (i % 8), (i * 13) % 60)),
  }))
}

function seedMyRedPackets() {
  const base = fixture('red-packets')
  const rows = []
  const add = (status, count, from) => {
    for (let i = 0; i < count; i++) {
      const p = base[(from + i) % base.length]
      rows.push({
        ...p,
        id: 2000 + rows.length + 1,
        status,
        valideEndTime: String(p.valideEndTime).replace('TODAY', '2027-01-31'),
        ...(status === 2 ? { valideStartTime: '2026-05-01 00:00:00', valideEndTime: '2026-05-31 23:59:59' } : {}),
        ...(p.explain ? { useStatus: 1 } : {}),
      })
    }
  }
  add(0, 25, 0)
  add(1, 6, 1)
  add(2, 4, 2)
  return rows
}

const CHANNEL = { withdrawMin: 100, withdrawMax: 500000, feeMin: 10, feeMax: 2500, feeRate: 0.005 }

/** the fee in fen of an amount in fen, as the app works it out */
function feeFen(amountFen, ch) {
  // the rate in millionths keeps the sum whole (12820 x 0.005 is 64.0999… in floating point)
  const perMillion = Math.round(Number(ch.feeRate ?? 0) * 1e6)
  const raw = Math.floor((amountFen * perMillion + 900_000) / 1e6)
  return Math.min(Math.max(raw, Number(ch.feeMin ?? 0)), Number(ch.feeMax ?? 0))
}

/** recharge money and bonus money of the wallet, in thousandths */
function walletParts(state) {
  const total = thousandths(state.balance?.amount)
  const bonus = Math.min(Math.max(0, thousandths(state.balance?.bonusAmount)), total)
  return { recharge: total - bonus, bonus }
}

const yuan2 = (t) => (t / 1000).toFixed(2)
const nowText = () => timeText(new Date())

/** this run's wallet movements as recharge-ledger rows, newest first */
function liveRows(state) {
  const rows = []
  for (const b of state.balancePayments ?? []) {
    const fen = Math.round(thousandths(b.balanceAmount) / 10)
    if (fen > 0) rows.push({ categroy: 2, description: `订单支付 ${b.orderId ?? ''}`.trim(), createTime: b.at ?? nowText(), amount: fen })
  }
  for (const p of state.payments ?? []) {
    const fen = Math.round((Number(p.real) || 0) / 10)
    if (p.status === 'paid' && fen > 0) rows.push({ categroy: 2, description: `订单支付 ${p.orderId ?? ''}`.trim(), createTime: p.at ?? nowText(), amount: fen })
  }
  for (const r of state.recharges ?? []) {
    if (r.paidOut) rows.push({ categroy: 1, description: '余额充值', createTime: r.at ?? nowText(), amount: Math.round(Number(r.amount) * 100) })
  }
  for (const w of state.withdrawals ?? []) {
    if (w.live) rows.push({ categroy: 2, description: `余额提现 ${w.id}`, createTime: w.createTime, amount: w.amount })
  }
  return rows.reverse()
}

function pageOf(rows, pageNum, pageSize) {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return page(rows.slice((n - 1) * size, n * size), rows.length)
}

const filled = (v) => typeof v === 'string' && v.trim() !== ''

export default function register(api) {
  api.defaults({
    ledger: seedLedger(),
    withdrawChannel: { ...CHANNEL },
    withdrawUser: { realAuthStatus: 1, realName: '张小明', mobilePhone: '13800138000' },
    aliAccounts: [{ id: 1, accountNo: 'zhangxm@example.com' }],
    withdrawAccepted: true,
    withdrawals: seedWithdrawals(),
    withdrawSeq: 0,
    myRedPackets: seedMyRedPackets(),
  })

  api.post('/api/finance/list/:pageNum/:pageSize', ({ state, params }) =>
    pageOf([...liveRows(state), ...(state.ledger?.recharge ?? [])], params.pageNum, params.pageSize),
  )
  api.post('/api/finance/reward/list/:pageNum/:pageSize', ({ state, params }) =>
    pageOf(state.ledger?.reward ?? [], params.pageNum, params.pageSize),
  )

  api.post('/api/finance/withdraw', ({ state }) => {
    const { recharge, bonus } = walletParts(state)
    return ok({
      aliAccounts: structuredClone(state.aliAccounts ?? []),
      realName: state.withdrawUser?.realName ?? '',
      amount: yuan2(recharge),
      rewardAmount: yuan2(bonus),
    })
  })
  api.post('/api/finance/withdraw/channel/104100000004', ({ state }) => ok({ ...state.withdrawChannel }))

  api.post('/api/finance/withdraw/apply', ({ state, body }) => {
    const b = body ?? {}
    if (!payPasswordMatches(state, b.payPassword)) return fail('2001', '支付密码错误')
    const account = (state.aliAccounts ?? []).find((a) => String(a.id) === String(b.accountId))
    if (!account) return fail('2002', '请先添加提现账户')
    if (typeof b.amount !== 'number' || !Number.isFinite(b.amount) || b.amount <= 0) return fail('2003', '提现金额有误')
    const amountFen = Math.round(b.amount * 100)
    const ch = state.withdrawChannel ?? CHANNEL
    if (amountFen < Number(ch.withdrawMin ?? 0) || amountFen > Number(ch.withdrawMax ?? Infinity)) return fail('2003', '提现金额有误')
    const { recharge } = walletParts(state)
    if (amountFen * 10 > recharge) return fail('2004', '可提现金额不足')
    if (state.withdrawAccepted === false) return ok(false)
    // the bonus money goes with the withdrawal, as the warning says
    const left = recharge - amountFen * 10
    state.balance = { ...state.balance, amount: Number(yuan2(left)), bonusAmount: 0 }
    state.withdrawSeq = (state.withdrawSeq ?? 0) + 1
    const record = {
      id: `WD${20260200 + state.withdrawSeq}`,
      status: -1,
      account: account.accountNo,
      amount: amountFen,
      fee: feeFen(amountFen, ch),
      channel: Number(b.channel) || 1,
      createTime: nowText(),
      live: true,
    }
    state.withdrawals = [record, ...(state.withdrawals ?? [])]
    return ok(true)
  })

  api.post('/api/finance/withdraw/json/query', ({ state, body }) => {
    const b = body ?? {}
    const start = filled(b.startTime) ? b.startTime : ''
    const end = filled(b.endTime) ? b.endTime : ''
    const status = b.status === '' || b.status === undefined || b.status === null ? null : Number(b.status)
    const rows = (state.withdrawals ?? [])
      .filter((w) => (!start || w.createTime >= start) && (!end || w.createTime <= end))
      .filter((w) => status === null || Number(w.status) === status)
      .map(({ live: _live, ...w }) => w)
    return pageOf(rows, b.pageNum, b.pageSize)
  })

  api.post('/api/userBindAccount/addWithdrawAccount', ({ state }) =>
    ok({ userBaseRes: { ...state.withdrawUser }, userBindAccountRes: state.aliAccounts?.[0] ? { ...state.aliAccounts[0] } : null }),
  )

  const codeOk = (state, code) => String(code ?? '') === String(state.smsCode ?? '')
  api.post('/api/userBindAccount/addUserBindAccount/:smsCode', ({ state, params, body }) => {
    if (!codeOk(state, params.smsCode)) return fail('1002', '验证码错误')
    if (!filled(body?.accountNo)) return fail('1001', '请输入支付宝账户')
    if (Number(state.withdrawUser?.realAuthStatus) !== 1) return fail('1003', '请先进行实名认证')
    const id = Math.max(0, ...(state.aliAccounts ?? []).map((a) => Number(a.id) || 0)) + 1
    state.aliAccounts = [{ id, accountNo: body.accountNo.trim() }, ...(state.aliAccounts ?? [])]
    return ok(null)
  })
  api.post('/api/userBindAccount/modifyUserBindAccount/:smsCode', ({ state, params, body }) => {
    if (!codeOk(state, params.smsCode)) return fail('1002', '验证码错误')
    if (!filled(body?.accountNo)) return fail('1001', '请输入支付宝账户')
    const known = (state.aliAccounts ?? []).some((a) => String(a.id) === String(body?.id))
    if (!known) return fail('3001', '提现账户不存在')
    state.aliAccounts = state.aliAccounts.map((a) => (String(a.id) === String(body.id) ? { ...a, accountNo: body.accountNo.trim() } : a))
    return ok(null)
  })

  api.post('/api/promotion/redpack/queryUserRedPackInfo', ({ state, body }) => {
    const status = Number(body?.status ?? 0)
    const rows = (state.myRedPackets ?? []).filter((p) => Number(p.status ?? 0) === status)
    return pageOf(rows, body?.pageNum, body?.pageSize)
  })
}
