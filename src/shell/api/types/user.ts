// Types of the user module: the invite-code shops, passwords, phone rebinding, the certified identity.
// Fields are the server's names; only the ones the app reads are listed.
import type { Extra } from './common'

/** a shop of the invite-code login's list */
export interface ShopEntry extends Extra {
  domain: string
  custDomain?: string | null
  shopName?: string
  dorvaneCode?: string
  clientType?: number | string
  marketingChannelId?: string
  chooseFlag?: boolean
}

/** `type: 1` looks the shops of the phone up */
export interface ShopsByCodeRequest {
  inviteCode: string
  mobilPhone: string
  type?: 1
}

export interface ModifyLoginPasswordRequest {
  smsCode: string
  /** the new password's digest */
  loginPassword: string
}

export interface SetPayPasswordRequest {
  smsCode: string
  /** the new payment password's digest */
  payPassword: string
}

export interface NewPhoneRequest {
  newPhone: string
  smsCode: string
}

/** the payment-password state: payCheck -1 none set, 0 password-free on, 1 off; amount in fen */
export interface PayPasswordInfo extends Extra {
  payCheck: number
  payCheckStatus: boolean
  payCheckAmount: number
}

export interface NoConfidentialityRequest {
  /** the payment password's digest */
  password: string
  /** 0 switches password-free payment on, 1 off */
  payCheck: number
}

/** the certified identity as the server shows it (masked) */
export interface CertifiedIdentity {
  realName?: string
  idNo?: string
}

/** the renter's orders per order-list tab (`/api/order/submit/buyer-count`) */
export interface OrderCounts {
  pendingPayCount?: number | string | null
  leaseCount?: number | string | null
  bookCount?: number | string | null
  complainCount?: number | string | null
  allCount?: number | string | null
}

/** body of the wallet balance */
export interface FinanceDetailsRequest {
  wxprechargeKey: string
}

/** the push payload of a level change, handed to the level-up page as JSON text */
export interface LevelUpData {
  levelName?: string
  /** the new level, 0 to 6 */
  level?: number | string
  weekRedpack?: unknown
  upgradeRedPack?: unknown
  experienceCard?: unknown
  leaseNoLimit?: unknown
  vipCustomer?: unknown
  orderRefund?: unknown
  [key: string]: unknown
}
