// Catalogue stand-ins for the user, guard, start-up and login tests: each call is a
// vi.fn answering an empty success unless a test scripts it, reached through
// its module as in the app (`home.getIndexInfo`).
// Use in a test file:  vi.mock('@/shell/api', async () => (await import('./apiMock')).apiModule())
import { vi, type Mock } from 'vitest'
import { ok } from '../helpers/envelope'

export { envelope as answer, ok, refused, refusal } from '../helpers/envelope'

const modules = {
  login: ['loginAccount', 'doSmsLogin', 'oneKeyLoginApi', 'logOutApi', 'getSmsCode', 'isExsitMobilePhone', 'isExsitMobilePhone2', 'doSmsCodeCheck', 'userBaseIsExpire',
    'userRegist', 'resetPasswordOne', 'resetPasswordTwo', 'applyChangePhone', 'queryMobilephone'],
  shop: ['queryNetbarCheck', 'checkInviteCode', 'jgb', 'verifyType', 'queryExpire', 'checkPassword', 'uploadFile'],
  user: ['getSmsCodeByPhone', 'inviteCodeLogin', 'modifyLoginPassword', 'setPayPassword', 'verifyNewPhone', 'modifyPhone', 'changeNoConfidentiality', 'cancleAcdount'],
  finance: ['getSmsCodeSigned'],
  goods: ['gamesData'],
  order: ['userBaseQueryInfo'],
  home: ['getIndexInfo', 'topSearchContent'],
  appInfo: ['queryDomain'],
} as const

type Names = (typeof modules)[keyof typeof modules]
export type ApiName = Names[number]

const names = Object.values(modules).flat() as ApiName[]

export const api = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<ApiName, Mock>

export function resetApi(): void {
  for (const n of names) {
    api[n].mockReset()
    api[n].mockImplementation(() => ok(null))
  }
}

export function apiModule() {
  const byModule = Object.fromEntries(
    Object.entries(modules).map(([m, fns]) => [m, Object.fromEntries(fns.map((n) => [n, api[n]]))]),
  )
  return { ...byModule, api: byModule }
}

/** the requests a catalogue function received, first argument each */
export function sent(name: ApiName): unknown[] {
  return api[name].mock.calls.map((c) => c[0])
}
