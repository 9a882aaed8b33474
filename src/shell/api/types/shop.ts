// Types of the shop module: invite codes, push binding, the captcha channel, the shop term.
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
