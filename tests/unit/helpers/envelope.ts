// Answer bodies as the platform's REST API sends them, and the rejections the
// HTTP client makes of its failures: the one copy for every test.
import { ApiError } from '@/shell/http'

/** a success body ("0000") with the given object and extra members (totalCount, authToken) */
export function envelope<T>(object: T, extra: Record<string, unknown> = {}) {
  return { responseCode: '0000', responseMsg: '成功', object, ...extra }
}

/** a catalogue call's success */
export function ok<T>(object: T = null as T, extra: Record<string, unknown> = {}) {
  return Promise.resolve(envelope(object, extra))
}

/** the ApiError of a refused answer, as the client gives it (its message already shown) */
export function refusal(code = '1001', msg = '失败', shown = true): ApiError {
  return new ApiError({ code, message: msg, shown, body: { responseCode: code, responseMsg: msg, object: null } })
}

/** a catalogue call's refusal */
export function refused(code = '1001', msg = '失败', shown = true): Promise<never> {
  return Promise.reject(refusal(code, msg, shown))
}
