// What the typed catalogue rows send and what their answers' `object` holds.
// Fields are the server's names; only the ones the app reads are listed, the
// rest of a record passes through unread.

type Extra = Record<string, unknown>

/** body of the index-info call: none today */
export type IndexInfoRequest = Record<string, never>

/** the shop's index info (`/api/index`) */
export interface IndexInfo extends Extra {
  /** JSON text `{"skin": 1..5}` naming the display template */
  displayConf?: string | null
  cloudGameStyleSwitch?: number | string
  fullDorvane?: boolean | number
  showHomeDhqDownload?: boolean
  transformPid?: string | number
}

export interface DomainRequest {
  appChannel: string
  inviteCode: string
}

/** the domain lookup's `object` */
export interface DomainInfo extends Extra {
  domain?: string
  clientType?: number | string
  merchantType?: unknown
  type?: number | string
  downloadUrl?: string
  /** added by the lookup: the domainUrl the store held before it */
  oldDomain?: string
}

export interface VersionCheckRequest {
  versionName: string
  version: number | string
  carrier: string
}

export interface VersionCheck extends Extra {
  type?: number | string
  upgradeAddress?: string
}

export interface InviteCodeRequest {
  inviteCode: string
}

/** the signed-in user's record (`/api/userBase/queryInfo`) */
export interface UserInfo extends Extra {
  mobilePhone?: string
  nickName?: string
}

export interface UserInfoRequest {
  wxUnifiedOrderKey: string
}

/** a login form as the login pages build it; the answer carries `authToken` */
export type LoginRequest = Extra

/** the push registration record */
export interface PushBindRequest {
  encryptKey: string
  data: string
}

/** what a captcha web page hands back */
export interface CaptchaResult {
  ticket: string
  randstr?: string
}

/** the SMS-code request; also the code page's `parameters` */
export interface SmsCodeRequest extends Partial<CaptchaResult> {
  scenario: string
  mobilePhone?: string
  clearCache: boolean
  smsTypeCode?: 'voice' | 'message'
}

/** which captcha service the relay shows (1 Tencent, else Yidun) */
export interface CaptchaChannel extends Extra {
  channel?: number | string
  captchaId?: string
}

export interface SmsCodeCheckRequest {
  smsCode: string
  mobilePhone: string
}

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

/** the merchant's term (`isExpire` with `domainStatus` 0: the upgrade notice) */
export interface MerchantTerm extends Extra {
  isExpire?: boolean | number
  domainStatus?: number | string
}

/** the shop portal's term (`status` 0: ended) */
export interface PortalTerm extends Extra {
  status?: number | string | null
}

export interface GameEntry extends Extra {
  gameId?: number | string
}

export interface HotWord extends Extra {
  gameId?: number | string
}
