// Every server call of real-name verification (the two verification pages and
// the pre-order gate), each resolving with the answer body.
import { api } from '@/shell/api'
import type { Envelope, HttpResponse } from '@/shell/http'

/** a value the server sends as a number or as its text */
export type Coded = number | string | null | undefined

/** the real-name configuration of the signed-in user */
export interface RealNameConfig {
  /** 0 nothing to do, 2 face check, anything else a name and ID-number check */
  plan?: Coded
  /** 1: the server wants a user-risk report */
  planReason?: Coded
  realName?: string
  idNo?: string
  [field: string]: unknown
}

/** the real-name demand of one goods */
export interface GoodsRealNameConfig {
  plan?: Coded
  /** business number of a passed goods-bound check */
  bizNo?: string
  [field: string]: unknown
}

export interface FaceStart {
  authUrl?: string
  /** goods-bound face check only */
  bizNo?: string
}

export interface DeviceFaceStart {
  url?: string
}

export interface CertifiedIdentity {
  realName?: string
  idNo?: string
}

/** the captcha fields every real-name attempt carries */
export interface CaptchaFields {
  randstr?: string
  ticket: string
  scenario: 'userRealAuthPersonal'
  clearCache: false
}

export type Answer<T> = Promise<Envelope<T>>

function body<T>(reply: Promise<HttpResponse<any>>): Answer<T> {
  return reply.then((r) => r.data as Envelope<T>)
}

/** a call whose failure is deliberately ignored (the client has shown its message) */
export function quiet(p: Promise<unknown>): void {
  p.catch(() => undefined)
}

export const realNameService = {
  /** the app's URL scheme, signed in: `object` is JSON text with `scheme` */
  getExtendField: (): Answer<string> => body(api.afterSales.getExtendField()),
  /** the app's URL scheme, without login */
  getUrlSchemesInfo: (): Answer<string> => body(api.afterSales.getUrlSchemesInfo()),
  checkRealAuthConfig: (b: { scene: number | string; gameId?: number | string }): Answer<RealNameConfig> =>
    body(api.order.checkRealAuthConfig(b)),
  goodsCheckRealAuthConfig: (goodsId: number | string): Answer<GoodsRealNameConfig> =>
    body(api.order.goodsCheckRealAuthConfig(goodsId)),
  realNameUserRisk: (b: { scene: number }): Answer<unknown> => body(api.order.realNameUserRisk(b)),
  /** the slider-captcha result before a signed-in check */
  checkCaptcha: (b: CaptchaFields): Answer<unknown> => body(api.order.checkCaptcha(b)),
  twoElementsRealAuth: (b: { realName: string; realIdNo: string }): Answer<unknown> =>
    body(api.order.twoElementsRealAuth(b)),
  addZhiMaRealAuth: (b: { realName: string; realIdNo: string; backUrl: string }): Answer<FaceStart> =>
    body(api.order.addZhiMaRealAuth(b)),
  getGoodsZhiMaQr: (b: { realName: string; realIdNo: string; backUrl: string; goodsId: string }): Answer<FaceStart> =>
    body(api.order.getGoodsZhiMaQr(b)),
  checkZhiMaResult: (): Answer<Coded> => body(api.order.checkZhiMaResult()),
  checkGoodsZhiMaResult: (b: { bizNo: string }): Answer<Coded> => body(api.order.checkGoodsZhiMaResult(b)),
  realAuthInfo: (): Answer<CertifiedIdentity> => body(api.user.realAuthInfo()),
  // device calls (no login): the captcha travels in the check's own body
  twoElementsRealAuthUnlock: (b: { realName: string; idNo: string } & CaptchaFields): Answer<unknown> =>
    body(api.order.twoElementsRealAuthUnlock(b)),
  getZhiMaQr: (b: { realName: string; idNo: string; backUrl: string } & CaptchaFields): Answer<DeviceFaceStart> =>
    body(api.order.getZhiMaQr(b)),
  checkZhiMaResultUnlock: (): Answer<Coded> => body(api.order.checkZhiMaResultUnlock()),
}

export type RealNameService = typeof realNameService

/** a coded value as a number; empty, missing or non-numeric gives NaN */
export function codeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** the `scheme` of a scheme answer's JSON text, "" when it cannot be read */
export function schemeOf(object: unknown): string {
  if (typeof object !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(object)
    const scheme = parsed && typeof parsed === 'object' ? (parsed as { scheme?: unknown }).scheme : undefined
    return typeof scheme === 'string' ? scheme : ''
  } catch {
    return ''
  }
}
