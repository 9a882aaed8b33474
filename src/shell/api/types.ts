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
  /** 1 or true shows the owners' app entry */
  showAccountLogin?: boolean | number | string
  customerFlag?: unknown
  /** 1 shows the feedback entries */
  feedbackSetting?: number | string | null
  /** both set: the balance opens the wallet */
  financeWithdraw?: unknown
  financeRecharge?: unknown
  announcementList?: { announceList?: AnnouncementTitle[] } | null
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
  /** 0 iOS, 1 otherwise */
  carrier: number | string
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
  /** only one of the two captcha services sends it */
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

// Account pages: registration, password reset and change, phone rebinding.

export interface RegisterRequest {
  smsCode: string
  userName: ''
  mobilePhone: string
  /** the password's digest */
  password: string
  registerClient: 'M'
  clientAddr: ''
  openidToken?: string
}

export interface ResetPasswordOneRequest {
  mobilePhone: string
  smsCode: string
}

export interface ResetPasswordTwoRequest {
  /** the new password's digest */
  newLoginPassword: string
  mobilePhone: string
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

/** the appeal for a manual change of the bound phone */
export interface ChangePhoneApply {
  oldMobilePhone: string
  newMobilePhone: string
  smsCode: string
  remark: string
  imgUrlList: string[]
}

/** the progress of an appeal: 1 under review, 2 approved, 3 rejected */
export interface ChangePhoneProgress extends Extra {
  auditStatus?: number | string
  createTime?: string | number | null
  modifyTime?: string | number | null
  auditFailReason?: string | null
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


// The goods catalogue: game list, category tree, goods list, filter data.

/** one game of the game list */
export interface GameEntry {
  gameId: string
  gameName: string
  /** 0 mobile, 1 PC, 2 Steam; one gameId may be listed under more than one kind */
  gameType: number | string
  /** the letter of the home grid's index */
  firstLetter?: string
  [key: string]: unknown
}

/** a node of the category tree: platform, carrier, region or server */
export interface CategoryNode {
  id: string | number | null
  name: string
  [key: string]: unknown
}

/** "buy so many hours, get so many free" */
export interface DiscountOffer {
  buy: number | string
  free: number | string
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
  discountInfo?: DiscountOffer[] | null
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

/** a value the server sends as a number, its text or a boolean */
export type Flag = boolean | number | string | null | undefined

export interface PropertyOption {
  id: string
  optionName: string
  optionNameOriginal?: string
  alias?: string
  optionNum?: number | string | null
  optionUrl?: string
  optionDetailUrl?: string
  optionType?: number | string
  optionPid?: string
  propertyName?: string
  selected?: boolean
  [key: string]: unknown
}

export interface PropertyDef {
  id: string
  alias?: string
  propertyName: string
  propertyLevel?: number | string
  optionType?: number | string
  showType?: number | string
  showScene?: string
  propertyUrl?: string
  propertyType?: number | string
  numberUnit?: string | null
  numberDivide?: number | string | null
  maximum?: number | string
  [key: string]: unknown
}

export interface PropertyBlock {
  templateId: number | string
  showType?: number | string
  multilevel?: number | string
  propertyList: PropertyDef[]
  [key: string]: unknown
}

/** options by property id */
export type PropMap = Record<string, PropertyOption[]>

/** option counts by property id */
export type OptionCounts = Record<string, { optionCount: number }>

/** a property bundle: a game's featured-skin filter, one goods' blocks */
export interface PropertySet {
  customPropertyList?: PropertyBlock[]
  propMap?: PropMap
  categoryOptionCount?: OptionCounts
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

// The goods detail and the favourites.

/** the goods record of the goods detail (money in fen) */
export interface GoodsBaseInfo {
  gameId?: string
  gameName?: string
  goodsTitle?: string
  shortId?: string | number
  goodsDescription?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  loginMethod?: number | string
  loginAuthType?: number | string
  rentalByHour?: number | null
  disRentalByHour?: number | null
  level?: Flag
  rentalByNight?: number | null
  rentalByDay?: number | null
  rentalByWeek?: number | null
  minRentTime?: number | string | null
  deposit?: number | null
  kickOnTime?: boolean
  discountInfo?: DiscountOffer[] | null
  isBargain?: Flag
  isBargainOnClient?: Flag
  recentSalesFormat?: string
  userIdentity?: number | string
  antiAddictionGoods?: Flag
  antiAddictionNeedGive?: Flag
  /** JSON text with banFlag and the like */
  extendedField?: string | null
  isDelete?: number | string
  gameMaintenance?: Flag
  gameMaintenanceRent?: Flag
  goodsStatus?: number | string
  rentStatus?: number | string
  releaseTime?: number | string | null
  rentTimesLimit?: number | string
  txFenghaoStartTime?: string | number | null
  txFenghaoEndTime?: string | number | null
  gameRoleName?: string
  [key: string]: unknown
}

/** the goods detail answer: the goods, its rent state and its property blocks */
export interface GoodsDetail extends PropertySet {
  goodsBaseInfo?: GoodsBaseInfo
  waitPay?: number | string
  complainStatus?: number | string
  allowRent?: Flag
  cancelPercentCheck?: Flag
  cancelPercent?: number | string
  gameCountLimit?: Flag
  orderId?: string | number | null
  gameMoneyAmount?: number | string | null
  haoZhuStatusTips?: string | null
  rentStart?: string | null
  rentEnd?: string | null
  screenShots?: { src: string }[] | null
  listDisplayPropertyList?: { propertyId: string; propertyName: string }[] | null
  normalPropertyList?: PropertyDef[] | null
  orderConfirmProperties?: PropertyDef[] | null
  orderConfirmOptionsMap?: Record<string, string> | null
  ignoredNormalPropertyList?: PropertyDef[] | null
  isWZQXF?: Flag
  [key: string]: unknown
}

/** the health-system configuration */
export interface AntiAddictionConfig {
  antiAddictionGivenTime?: number | string | null
  [key: string]: unknown
}

/** body of a news article request: 1 for a help article */
export interface NewsDetailRequest {
  sourceType: number | string
}

/** a news or content article (title and markup) */
export interface NewsArticle {
  id?: number | string
  title?: string
  content?: string
  /** publication time, ms since the epoch */
  createTime?: number | string
  modifyTime?: number | string
  [key: string]: unknown
}

/** one page of an article list */
export interface AnnouncementPageRequest {
  pageNum: number
  pageSize: number
}

/** one page of the signed-in user's favourites, with the list's fixed filter fields */
export interface StoreListRequest {
  gameId: string
  pageNum: number
  pageSize: number
  priority: number
  antiAddictionGoods: number
  sort: number
  hasDiscounts: string
  hasNoDeposit: string
  kickOnTime: string
  loginMethod: string
  searchKeys: string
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

/** a home banner */
export interface Banner {
  url: string
  redirect?: string
  id?: string | number
  clickIntention?: unknown
}

/** a home zone entry of the app config */
export interface ZoneEntry {
  type: number
  sort?: number
  status?: number
}

/** a hot search word of the home ticker */
export interface HotSearchWord {
  gameId?: string
  gameName?: string
  keyword: string
  [key: string]: unknown
}

/** the home ticker's cached words (storage `homeTopNoticeSessionTime`) */
export interface SearchTickerCache {
  time: number
  list: HotSearchWord[]
  phone?: string
}

export interface PopupAnnouncementRequest {
  ascriptionType: number
}

export interface PopupAnnouncement {
  id: string | number
  title?: string
  modifyTime?: number
  content?: string
  popupStatus?: number
}

/** the scene of the unviewed red packets asked for (101, 102 totals; 103 list) */
export interface RedpackSceneRequest {
  scene: number
}

/** an unviewed red packet of the home overlays; only `amount` (fen) is read */
export interface UnviewedRedPacket extends Extra {
  amount?: number | string
}

export interface UnlockCodeRequest {
  /** the unlock code as typed */
  loginPassword: string
}

/** the device's real-name need before an unlock: 0/1 nothing, 2 name check, 3 face check */
export interface DeviceRealNameNeed extends Extra {
  status?: number | string
}

export interface AnnouncementKnowRequest {
  announcementId: string | number
  type: number
}

/** an announcement title of the index info's list */
export interface AnnouncementTitle {
  id: string | number
  title: string
}

export interface CotenantConfig {
  type?: number
}

/** the shop portal's term (`status` 0: ended) */
export interface ShopTermState {
  status?: number | string | null
}

// Orders and red packets.

/** an id the server sends as a number or as its text */
export type Id = number | string

/** the goods record inside an order form (money in fen) */
export interface OrderGood extends Extra {
  id?: Id
  gameId?: Id
  gameName?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  goodsTitle?: string
  /** JSON text (pictures, zone marks) */
  extendedField?: string
  loginMethod?: number | string
  level?: unknown
  rentalByHour?: number | string
  disRentalByHour?: number | string | null
  rentalByNight?: number | string
  rentalByDay?: number | string
  rentalByWeek?: number | string
  deposit?: number | string | null
  minRentTime?: number | string
  discountInfo?: DiscountOffer[] | null
  userId?: Id
  gameMoneyExchangeEdouble?: number | string | null
  antiAddictionGoods?: unknown
}

/** the order form of a new order or a renewal (money in fen, durations in hours) */
export interface OrderFormInfo extends Extra {
  good: OrderGood
  userId?: Id
  date?: string
  time?: string
  nightDate?: string
  nightStartTime?: string
  nightEndTime?: string
  type?: number | string
  nightDateShort?: number | string
  defaultHitTime?: number | string | null
  depositReturnTime?: number | string
  checkFaceAmount?: number | string | null
}

/** the wallet (yuan) */
export interface BalanceInfo {
  amount?: number | string
  bonusAmount?: number | string
}

/** set when the order is paid from the balance only: a balance below the total then stops it */
export type BalanceOnlyFlag = boolean | Coded

/** body of the game-coin price check; `id` continues a check under way */
export interface GameMoneyRequest {
  gameId?: Id
  goodsId?: Id
  gameMoneyExchangeEdouble?: unknown
  id?: Id
}

/** the game-coin price check: `status` 1 priced, 2 refused, anything else still working */
export interface GameMoneyAnswer {
  status?: Coded
  gameMoney?: number | string
  /** yuan */
  gameMoneyRent?: number | string
  id?: Id
}

/** body of the red-packet lookups for one rent */
export interface RedPackRequest {
  gameId: Id
  goodsId: Id
  /** the rent in fen */
  orderAmount: Id
}

/** a red packet as the red-packet endpoints answer it */
export interface RedPacket extends Extra {
  id: Id
  redPackName?: string
  /** 0 fixed deduction, 1 discount */
  useType?: number | string
  /** JSON text of the use rule */
  useWay?: string
  orderRentLimitType?: number | string
  orderRentLimit?: number | string
  gameLimit?: number
  gameNames?: string[]
  desc?: string
  explain?: string
  /** 0 usable for this order, 1 not */
  useStatus?: number | string
  status?: number | string
  valideStartTime?: string | number
  valideEndTime?: string | number
  /** fen */
  amount?: number | string
}

export interface CreateOrderRequest {
  goodsId: Id
  rentType: number
  rentWay: number
  rentNum: number
  source: 1
  startTime: string
  antiAddiction: 0 | 1
  redPackId: Id
  gameMoney: number | string
  bizNo?: string
}

export interface RenewOrderRequest {
  id: Id
  rentType: 30
  rentWay: number
  rentNum: number
  source: 1
  redPackId: Id
  bizNo?: string
}

// Recharge and payment results.

/** body of the bonus a recharge of `amount` yuan brings */
export interface RechargeRewardRequest {
  amount: number
  wxprechargeKey: ''
}

/** body of a recharge: channel 1 Alipay, 2 WeChat Pay; amount in yuan */
export interface RechargePayRequest {
  channel: 1 | 2
  amount: number
}

/** a recharge's launch answer: the payment launch data and the recharge's id */
export interface RechargeLaunch extends Extra {
  rechargeId?: Id
  result?: Record<string, unknown> | null
}

/** a recharge's result: status 1 credited; amount in yuan */
export interface RechargeResult extends Extra {
  status?: Coded
  amount?: number | string
}

/** an order's payment state: status 30 or 40 once paid */
export interface PayResultState extends Extra {
  status?: Coded
}

/** the outside channels a shop offers: 1 = offered */
export interface PayChannelSwitch extends Extra {
  alipay?: Coded
  weixin?: Coded
}

// The rental order list.

/** one row of the buyer's order list (money in fen) */
export interface OrderSummary extends Extra {
  id: Id
  goodsId?: Id
  gameId?: Id
  status?: number | string
  /** 20: payable and open to complaints from the card; 10: cancellable while renting */
  selfSupport?: number | string
  /** 10: no complaint */
  complainStatus?: number | string
  loginMethod?: number | string
  /** 1: cloud-game order */
  yunAuthMode?: number | string
  isBargain?: unknown
  goodsTitle?: string
  platformName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  rentalPrice?: number | string
  /** 10 hour, 20 day, 30 night, 40 week */
  rentWay?: number | string
  rentNum?: number | string
  rent?: number | string
  deposit?: number | string | null
  gameMoneyRent?: number | string | null
  /** 1: the owner is a merchant */
  userIdentity?: number | string
  antiAddictionGoods?: unknown
  startTime?: number | string | null
  endTime?: number | string | null
  /** finished-order red packets waiting for this order; sent back as redPackIds */
  dorvaneOrderFinishPackIds?: string | null
}

export interface BuyerOrderListRequest {
  pageNum: number
  pageSize: number
  /** the tab's status, "" for all */
  status: number | ''
  /** the search text */
  unionFiled: string
}

export interface FinishRedPackRequest {
  redPackIds: string
}

export interface NotifySubleaseRequest {
  orderId?: Id
}
