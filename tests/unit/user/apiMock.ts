// Catalogue stand-ins for the user, guard and start-up tests: each call is a
// vi.fn answering an empty success unless a test scripts it.
// Use in a test file:  vi.mock('@/shell/api', async () => (await import('./apiMock')).apiModule())
import { vi, type Mock } from 'vitest'

export function answer(object: unknown = null, extra: Record<string, unknown> = {}) {
  return { status: 200, data: { responseCode: '0000', responseMsg: '成功', object, ...extra } }
}

export function ok(object: unknown = null, extra: Record<string, unknown> = {}) {
  return Promise.resolve(answer(object, extra))
}

/** a rejection as the HTTP client gives it (message already shown) */
export function refused(code = '1001', msg = '失败') {
  return Promise.reject({ status: 200, data: { responseCode: code, responseMsg: msg, object: null } })
}

const names = [
  'loginAccount',
  'doSmsLogin',
  'oneKeyLoginApi',
  'logOutApi',
  'queryNetbarCheck',
  'userBaseQueryInfo',
  'getIndexInfo',
  'checkInviteCode',
  'jgb',
  'queryDomain',
] as const

export type ApiName = (typeof names)[number]

export const api = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<ApiName, Mock>

export function resetApi(): void {
  for (const n of names) {
    api[n].mockReset()
    api[n].mockImplementation(() => ok(null))
  }
}

export function apiModule() {
  return { ...api }
}

/** the requests a catalogue function received, first argument each */
export function sent(name: ApiName): unknown[] {
  return api[name].mock.calls.map((c) => c[0])
}
