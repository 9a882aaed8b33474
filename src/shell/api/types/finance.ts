// Types of the finance module: recharge results, the wallet, withdrawal and
// the withdrawal account. Money in records and channel limits is fen; balances
// and the withdrawable amount are yuan.
// Fields are the server's names; only the ones the app reads are listed.
import type { Coded, Extra, Id } from './common'
import type { RedPacket } from './order'

/** a recharge's result: status 1 credited; amount in yuan */
export interface RechargeResult extends Extra {
  status?: Coded
  amount?: number | string
}

/** one row of the recharge-money or bonus-money ledger */
export interface LedgerEntry {
  /** 1 incoming, 2 outgoing (spelt so by the server) */
  categroy?: number | string
  description?: string
  /** epoch ms or a date-time text */
  createTime?: number | string
  /** fen, without sign */
  amount?: number | string
}

export interface WithdrawAliAccount {
  id: Id
  accountNo?: string
}

/** the withdrawal page's data */
export interface WithdrawInfo {
  aliAccounts?: WithdrawAliAccount[]
  realName?: string
  /** withdrawable recharge money, yuan */
  amount?: number | string
  /** bonus money, yuan */
  rewardAmount?: number | string
}

/** limits and rate of the Alipay withdrawal channel (fen, rate as a fraction) */
export interface WithdrawChannel {
  withdrawMin?: number | string
  withdrawMax?: number | string
  feeMin?: number | string
  feeMax?: number | string
  feeRate?: number | string
}

export interface WithdrawApplyRequest {
  accountId: Id
  /** yuan */
  amount: number
  channel: 1
  channelName: '支付宝'
  channelCode: '104100000004'
  /** the password digest */
  payPassword: string
}

export interface WithdrawListRequest {
  pageNum: number
  pageSize: number
  startTime: string
  endTime: string
  status: '' | number
}

/** one withdrawal application */
export interface WithdrawRecord {
  id?: Id
  /** -1 processing, 0 cancelled, 1 succeeded, 2 failed */
  status?: number | string
  account?: string
  amount?: number | string
  fee?: number | string
  /** 1 Alipay, 2 WeChat, 4 bank card */
  channel?: number | string
  createTime?: number | string
}

/** the withdrawal account page's read */
export interface WithdrawAccount {
  userBaseRes?: { realAuthStatus?: number | string; realName?: string; mobilePhone?: string } | null
  userBindAccountRes?: { id: Id; accountNo?: string } | null
}

export interface AddBindAccountRequest {
  accountNo: string
  realName: string
}

export interface ModifyBindAccountRequest {
  accountNo: string
  id: Id
}

/** the picture captcha check */
export interface ImageCaptchaRequest {
  ctoken: string
  captcha: string
}

export interface RedPackPageRequest {
  pageNum: number
  pageSize: number
  /** 0 unused, 1 used, 2 expired */
  status: number
}

export type RedPackPage = RedPacket[]
