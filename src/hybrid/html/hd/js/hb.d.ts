/*
 * Gives TypeScript callers the shape of the campaign page's script: small helpers that turn server
 * answers, addresses and user-agent text into display values or decisions, and a factory that
 * joins them to one document. The settings are read from the document first and handed to the
 * factory. The campaign it returns exposes the same mutable page record the running page works on,
 * so a caller sees the state change in place. The boot function does these steps in order and
 * starts the page itself.
 */
import type { FetchLike, TimerLike } from './kit'

export const SOLD_OUT_LINES: string[]
export const NO_RECORDS: string
export const INVALID_LINK: string
export const SHORT_LIST: number
export const COUNTDOWN_FROM: number
export const PHONE_RULE: RegExp
export const SHARE_DESC: string
export const CODE_IDLE: string
export const SCENARIO: string
export const NVC_SCENE: string
export const VERIFIED_SCENE: string
export const LOGO_PATH: string
export const CAPTCHA_TEXTS: Record<'default_txt' | 'success_txt' | 'fail_txt' | 'scaning_txt', string>

/**
 * Text settings missing from the page's JSON arrive as empty strings and the captcha addresses as
 * an empty array, so test for emptiness, not for undefined.
 */
export interface CampaignSettings {
  copy: 'pro' | 'test'
  loginTool: string
  mobileSite: string
  imageServer: string
  webDomain: string
  platformLogo: string
  wxSdk: string
  captchaUrls: string[]
  captchaAppkey: string
  captchaTokenField: string
  captchaFeedback: string
  analyticsUrl: string
  analyticsSiteId: string
}

export type ReceiveAction = 'received' | 'taken' | 'gone' | 'follow' | 'stay' | 'login'
export type Banner = 'none' | 'unopened' | 'soldout' | 'received'

export function queryValue(search: string, key: string): string | null
export function amountOf(useWay: unknown): string
export function maskPhone(v: unknown): string
export function logoUrl(imageServer: string, gameId: unknown): string
export function shareIconUrl(imageServer: string, logoPath: string): string
export function inWeChat(ua: string): boolean
export function tmlHeader(ua: string): string
export function registerClient(ua: string): 'WX' | 'M'
export function signingUrl(href: string): string
export function followable(url: unknown): boolean
export function receiveAction(code: unknown, copy: 'pro' | 'test', codeUrl?: unknown): ReceiveAction
export function bannerFor(answer: { loginUserRedPack?: unknown; sharingOver?: unknown }, current: Banner): Exclude<Banner, 'none'>
export function nvcOptions(settings: CampaignSettings, assetBase: string): Record<string, unknown>
export function readSettings(doc: Document): CampaignSettings

export interface CampaignPage {
  goodsId: unknown
  shareTitle: string
  logo: string
  shareConfigured: boolean
  banner: Banner
  verification: { sessionId: string; sig: string; ncToken: string; scene: string }
  countdown: number
  /**
   * True while a login may start; false while one is under way and after one has succeeded.
   */
  loginGuard: boolean
}

export interface Campaign {
  start(): Promise<void>
  receive(): Promise<void>
  login(): Promise<void>
  getCode(): Promise<void>
  /**
   * Null when the link has no share code or the answer carries no state object; nothing is redrawn
   * then.
   */
  loadState(): Promise<Record<string, unknown> | null>
  openLoginPop(): void
  closeAll(): void
  page: CampaignPage
  sc: string
}

export function createCampaign(opts: {
  doc: Document
  win: Window & Record<string, unknown>
  settings: CampaignSettings
  fetch?: FetchLike
  timers?: TimerLike
}): Campaign
export function boot(doc: Document, win: Window): Campaign
