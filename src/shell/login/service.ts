// Every server call of the login, captcha and shop-binding pages. Each resolves
// with the answer body; a refusal rejects (the HTTP client has shown its message).
import { getSmsCode, getSmsCodeByPhone, getSmsCodeSigned, isExsitMobilePhone, checkInviteCode, queryNetbarCheck, gamesData, topSearchContent, doSmsCodeCheck, isExsitMobilePhone2, userBaseIsExpire, inviteCodeLogin, queryExpire, verifyType, queryDomain } from '@/shell/api'
import type { CaptchaResult } from '@/shell/loginKeys'

export interface Envelope<T> {
  responseCode: string
  responseMsg: string
  object: T
  totalCount?: number
  authToken?: string
}

type Reply = Promise<{ data: unknown }>

function body<T>(p: Reply): Promise<Envelope<T>> {
  return p.then((r) => (r?.data ?? {}) as Envelope<T>)
}

/** the SMS-code request; also the code page's `parameters` */
export interface SmsCodeRequest extends Partial<CaptchaResult> {
  scenario: string
  mobilePhone?: string
  clearCache: boolean
  smsTypeCode?: 'voice' | 'message'
}

export interface CaptchaChannel {
  channel?: number | string
  captchaId?: string
}

export interface ShopEntry {
  domain: string
  custDomain?: string | null
  shopName?: string
  dorvaneCode?: string
  clientType?: number | string
  marketingChannelId?: string
  chooseFlag?: boolean
}

export interface MerchantTerm {
  isExpire?: boolean | number
  domainStatus?: number | string
}

export interface GameEntry {
  gameId?: number | string
  [k: string]: unknown
}

export interface HotWord {
  gameId?: number | string
  [k: string]: unknown
}

export interface DomainAnswer {
  domain?: string
  clientType?: number | string
  merchantType?: unknown
  [k: string]: unknown
}

export const loginService = {
  captchaChannel: () => body<CaptchaChannel | null>(verifyType() as Reply),
  smsCode: (req: SmsCodeRequest) => body<unknown>(getSmsCode(req) as Reply),
  /** to a new phone of the signed-in user */
  smsCodeByPhone: (req: SmsCodeRequest) => body<unknown>(getSmsCodeByPhone(req) as Reply),
  /** to the signed-in user's own phone */
  smsCodeSigned: (req: SmsCodeRequest) => body<unknown>(getSmsCodeSigned(req) as Reply),
  /** only its success matters: a refusal is a number the step must not use */
  phoneCheck: (phone: string) => body<unknown>(isExsitMobilePhone(phone) as Reply),
  checkInviteCode: (inviteCode: string) => body<unknown>(checkInviteCode({ inviteCode }) as Reply),
  phoneChannel: (phone: string) => body<string | null>(queryNetbarCheck(phone) as Reply),
  games: () => body<GameEntry[] | null>(gamesData() as Reply),
  hotWords: () => body<HotWord[] | null>(topSearchContent() as Reply),
  smsCodeCheck: (form: { smsCode: string; mobilePhone: string }) => body<unknown>(doSmsCodeCheck(form) as Reply),
  /** 0: the server does not know the number */
  phoneKnown: (phone: string) => body<number | string>(isExsitMobilePhone2(phone) as Reply),
  merchantTerm: () => body<MerchantTerm | null>(userBaseIsExpire() as Reply),
  shopsByCode: (req: { inviteCode: string; mobilPhone: string; type?: 1 }) => body<ShopEntry[] | null>(inviteCodeLogin(req) as Reply),
  portalTerm: () => body<{ status?: number | string } | null>(queryExpire() as Reply),
  domain: (req: { appChannel: string; inviteCode: string }) => body<DomainAnswer | null>(queryDomain(req) as Reply),
}
