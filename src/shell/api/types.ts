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
