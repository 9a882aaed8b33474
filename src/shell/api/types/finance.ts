// Types of the finance module: recharge results.
// Fields are the server's names; only the ones the app reads are listed.
import type { Coded, Extra } from './common'

/** a recharge's result: status 1 credited; amount in yuan */
export interface RechargeResult extends Extra {
  status?: Coded
  amount?: number | string
}
