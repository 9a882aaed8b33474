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

// The goods catalogue: game list, category tree, goods list, filter data.

/** one game of the game list */
export interface GameEntry {
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC, 2 Steam */
  gameType: number | string
  [key: string]: unknown
}

/** a node of the category tree: platform, carrier, region or server */
export interface CategoryNode {
  id: string | number | null
  name: string
  [key: string]: unknown
}

/** one goods as the goods list delivers it (money in fen) */
export interface GoodsSummary {
  id: number | string
  shortId?: string
  gameId: string
  goodsTitle?: string
  /** JSON text with firstImg, listDisplayProperty, banFlag */
  extendedField?: string | null
  loginAuthType?: number
  loginMethod?: number
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  rentalByHour?: number
  disRentalByHour?: number | null
  level?: unknown
  deposit?: number
  gameMoneyAmount?: number | string
  minRentTime?: number
  kickOnTime?: boolean
  discountInfo?: { buy: number | string; free: number | string }[] | null
  isBargain?: boolean
  isBargainOnClient?: boolean
  userIdentity?: number
  antiAddictionGoods?: unknown
  recentSalesFormat?: string
  redPackDeductAmount?: number
  [key: string]: unknown
}

/** one option of a game's filter properties */
export interface FilterOption {
  id: string
  propertyId: string
  propertyName: string
  /** 2 number range, 4 single choice, 5 single choice (restored), other: multiple choice */
  propertyType: number | string
  optionName: string
  numberUnit?: string | null
  numberDivide?: number | string | null
  isNew?: unknown
  isHotOption?: unknown
}

export interface PropertyOption {
  id: string
  optionName: string
  alias?: string
  optionNum?: number | string
  optionUrl?: string
  optionDetailUrl?: string
  optionPid?: string
  [key: string]: unknown
}

export interface PropertyDef {
  id: string
  alias?: string
  propertyName: string
  showScene?: string
  [key: string]: unknown
}

export interface PropertyBlock {
  templateId: number | string
  propertyList: PropertyDef[]
  [key: string]: unknown
}

/** the property bundle of a game's featured-skin filter */
export interface PropertySet {
  customPropertyList?: PropertyBlock[]
  propMap?: Record<string, PropertyOption[]>
  categoryOptionCount?: Record<string, { optionCount: number }>
  combineName?: string
}

export interface HotWord {
  word: string
}

/** body of the game list and the calls without fields */
export type NoFields = Record<string, never>

/** body of the hot words of one game */
export interface HotWordsRequest {
  gameId: string
}

/** the goods list body: filter fields in the server's order */
export type GoodsListRequest = Record<string, unknown>

/** the cloud-goods switch of the rent list's more panel */
export interface CloudGoodsConfig {
  showCloudGoodsStatus?: number | string | null
}

// Real-name verification.

/** a value the server sends as a number or as its text */
export type Coded = number | string | null | undefined

/** the real-name configuration request; `scene` 2 before an order */
export interface RealNameConfigRequest {
  scene: number | string
  gameId?: number | string
}

/** the real-name configuration of the signed-in user */
export interface RealNameConfig extends Extra {
  /** 0 nothing to do, 2 face check, anything else a name and ID-number check */
  plan?: Coded
  /** 1: the server wants a user-risk report */
  planReason?: Coded
  realName?: string
  idNo?: string
}

/** the real-name demand of one goods */
export interface GoodsRealNameConfig extends Extra {
  plan?: Coded
  /** business number of a passed goods-bound check */
  bizNo?: string
}

export interface RealNameRiskRequest {
  scene: number
}

/** the slider-captcha fields every real-name attempt carries */
export interface RealNameCaptchaFields {
  randstr?: string
  ticket: string
  scenario: 'userRealAuthPersonal'
  clearCache: false
}

/** a signed-in check's name and ID number */
export interface TwoElementsRequest {
  realName: string
  realIdNo: string
}

export interface FaceStartRequest extends TwoElementsRequest {
  /** the return page the face check comes back to */
  backUrl: string
}

export interface GoodsFaceStartRequest extends FaceStartRequest {
  goodsId: string
}

export interface FaceStart {
  authUrl?: string
  /** goods-bound face check only */
  bizNo?: string
}

export interface GoodsFaceResultRequest {
  bizNo: string
}

/** a device check (no login): its own key `idNo`, the captcha in the same body */
export interface DeviceTwoElementsRequest extends RealNameCaptchaFields {
  realName: string
  idNo: string
}

export interface DeviceFaceStartRequest extends DeviceTwoElementsRequest {
  backUrl: string
}

export interface DeviceFaceStart {
  url?: string
}

/** a face-check result: 0 pending, 1 passed, anything else failed */
export type FaceResult = Coded

/** the certified identity as the server shows it (masked) */
export interface CertifiedIdentity {
  realName?: string
  idNo?: string
}

/** the app's URL scheme: JSON text `{"scheme": "…"}` */
export type SchemeText = string
