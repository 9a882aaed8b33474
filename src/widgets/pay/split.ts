// How an order's amount is divided between recharged money, bonus money and
// an outside channel. Bonus money pays at most the rent, except on an order
// without a deposit. Sums are formed in thousandths of a yuan (money helper).
import { compareYuan, subYuan, yuanText } from '@/shell/utils/money'

export interface SplitInput {
  /** amount due */
  payAmount: unknown
  /** wallet balance, bonus included */
  balance: unknown
  /** usable bonus money, yuan */
  bonus: unknown
  rent: unknown
  deposit: unknown
}

export interface Split {
  row: 1 | 2 | 3 | 4 | 5 | 6
  relBalancepayNum: unknown
  relBonuspayNum: unknown
  /** the wallet cannot pay it all: the rest goes through a channel */
  mixed: boolean
}

const ge = (a: unknown, b: unknown) => compareYuan(a, b) >= 0
const le = (a: unknown, b: unknown) => compareYuan(a, b) <= 0

/** recharged money: balance less the usable bonus */
export function realBalance(i: Pick<SplitInput, 'balance' | 'bonus'>): string {
  return subYuan(i.balance, i.bonus)
}

export function split(i: SplitInput): Split {
  const P = i.payAmount
  const G = i.bonus
  const R = i.rent
  const U = realBalance(i)
  const rest = subYuan(P, U)
  if (ge(U, P)) return { row: 1, relBalancepayNum: P, relBonuspayNum: 0, mixed: false }
  if (compareYuan(i.deposit, 0) === 0 && ge(G, P)) return { row: 2, relBalancepayNum: U, relBonuspayNum: rest, mixed: false }
  if (le(G, R) && ge(i.balance, P)) return { row: 3, relBalancepayNum: U, relBonuspayNum: rest, mixed: false }
  if (le(G, R)) return { row: 4, relBalancepayNum: U, relBonuspayNum: G, mixed: true }
  // R + U >= P
  if (ge(U, subYuan(P, R))) return { row: 5, relBalancepayNum: U, relBonuspayNum: rest, mixed: false }
  return { row: 6, relBalancepayNum: U, relBonuspayNum: R, mixed: true }
}

/** what the outside channel pays: P less both wallet parts, two decimals */
export function outsidePart(payAmount: unknown, relBalance: unknown, relBonus: unknown): string {
  return yuanText(subYuan(subYuan(payAmount, relBalance), relBonus))
}
