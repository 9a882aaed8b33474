// Carrier one-key login wrapper over the shell's one-key service: prepare it,
// open its authorisation screen, close it. iOS reports the service as absent.
// Loaded on demand only (start-up and the one-key page import it lazily).
import { platform } from '@/platform'
import type { OneKeyService } from '@/platform'
import { getPlatform } from '@/shell/utils'

export interface OneKeyAuthResult {
  app_id: string
  access_token: string
  open_id: string
}

export interface OneKeyError {
  code?: string | number
  message?: string
}

/** the user closed the authorisation screen */
export const CLOSED_BY_USER = 30003

/** settings of the authorisation screen */
export const AUTH_SCREEN = {
  fullScreen: false,
  logo: '',
  closeIcon: 'static/images/login/onekey-close.png',
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '使用其他方式登录' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    termsList: [],
    checkedImage: 'static/images/login/check-on.png',
    uncheckedImage: 'static/images/login/check-off.png',
  },
  buttons: { list: [] },
} as const

function service(): OneKeyService | null {
  return getPlatform() === 'IOS' ? null : platform.plugins.oneKeyLogin()
}

/** true once the service is offered and its pre-login succeeded; iOS: false */
export async function init(): Promise<boolean> {
  if (getPlatform() === 'IOS') return false
  const s = service()
  if (!s) throw { message: 'no one-key provider' } as OneKeyError
  const pre = await s.preLogin()
  if (!pre?.ok) throw { message: pre?.message ?? 'pre-login failed' } as OneKeyError
  return true
}

/** opens the authorisation screen; resolves with the authorisation result */
export async function login(): Promise<OneKeyAuthResult> {
  const s = service()
  if (!s) throw { message: 'no one-key provider' } as OneKeyError
  const res = await s.login({ ...AUTH_SCREEN })
  if (res?.ok) {
    const a = res.authResult
    if (!a) throw {} as OneKeyError
    return { app_id: String(res.appId ?? ''), access_token: a.access_token, open_id: a.openid }
  }
  const err: OneKeyError = { code: res?.code, message: res?.message }
  if (Number(err.code) === CLOSED_BY_USER) s.preLogin().catch(() => undefined)
  throw err
}

export function close(): void {
  service()?.close()
}

export const oneKey = { init, login, close }
export default oneKey
