// The share campaign's visitor sessions and SMS login, answered under the
// login-tool prefixes. The app's SMS routes hand a request of those prefixes
// here, so each path keeps one route.
import { randomBytes } from 'node:crypto'
import { ok, fail, reply } from './envelope.mjs'

export const LOGIN_TOOL_PREFIXES = ['/login-tool', '/login-tool-test']
export const SESSION_COOKIE = 'hb_session'
export const SMS_FAIL_LIMIT = 5

const PHONE = /^1[3-9]\d{9}$/

export const isLoginToolPrefix = (prefix) => LOGIN_TOOL_PREFIXES.includes(prefix)

const filled = (v) => (typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null)

function cookies(headers) {
  const out = {}
  for (const part of String(headers?.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0) out[part.slice(0, at).trim()] = part.slice(at + 1).trim()
  }
  return out
}

/** the phone of the signed-in campaign visitor, or null */
export function visitorOf(req) {
  const token = cookies(req.headers)[SESSION_COOKIE]
  return (token && req.state.campaignSessions?.[token]) || null
}

/** getSmsCode of the campaign: the smart verification's values and a valid phone */
export function campaignSmsCode({ body, state }) {
  for (const k of ['sessionId', 'sig', 'ncToken', 'scene']) if (!filled(body?.[k])) return fail('2001', '请先完成智能验证')
  if (!PHONE.test(String(body?.mobilePhone ?? ''))) return fail('1001', '手机号码格式不正确')
  state.campaignSmsSent = [...(state.campaignSmsSent ?? []), String(body.mobilePhone)]
  return ok(true)
}

/** doSmsLogin of the campaign: a session cookie for the right code, "4004" for a wrong one, "9994" after five */
export function campaignSmsLogin(req) {
  const { body, state } = req
  const phone = String(body?.mobilePhone ?? '')
  if (!PHONE.test(phone)) return fail('1001', '手机号码格式不正确')
  const fails = state.campaignSmsFails?.[phone] ?? 0
  if (fails >= SMS_FAIL_LIMIT) return fail('9994', '错误次数过多，请稍后再试')
  if (String(body?.smsCode ?? '') !== String(state.smsCode)) {
    state.campaignSmsFails = { ...(state.campaignSmsFails ?? {}), [phone]: fails + 1 }
    return fail('4004', '短信验证码错误')
  }
  const token = randomBytes(12).toString('hex')
  state.campaignSessions = { ...(state.campaignSessions ?? {}), [token]: phone }
  const cookie = `${SESSION_COOKIE}=${token}; Path=${req.prefix || '/'}; HttpOnly; SameSite=Lax`
  return reply(200, ok(null), { 'Set-Cookie': cookie })
}
