// Types of the shop module: invite codes, push binding, the captcha channel, the shop term, the download pages.
// Fields are the server's names; only the ones the app reads are listed.
import type { Extra } from './common'

export interface InviteCodeRequest {
  inviteCode: string
}

/** the push registration record */
export interface PushBindRequest {
  encryptKey: string
  data: string
}

/** which captcha service the relay shows (1 Tencent, else Yidun) */
export interface CaptchaChannel extends Extra {
  channel?: number | string
  captchaId?: string
}

/** the shop portal's term (`status` 0: ended) */
export interface ShopTermState {
  status?: number | string | null
}

/** the merchant check: the shop's invite code */
export interface MerchantCheck extends Extra {
  inviteCode?: string | number | null
}

/** the owners' app for a system */
export interface NobrelDownload {
  iconUrl?: string | null
  name?: string | null
  downloadUrl?: string | null
}

export interface NobrelDownloadQuery {
  os: 'ios' | 'android'
  signId: string
  [key: string]: string
}

/** which download entry the shop offers (`/api/app/download/query`) */
export interface DownloadOffer {
  /** set: the Android "下载APP" tool shows */
  appPermission?: unknown
  /** 1: the iOS invite-code tool shows */
  showDownload?: number | string | null
  [key: string]: unknown
}
