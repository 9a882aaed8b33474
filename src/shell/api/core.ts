// The calls of the start-up, the store and the entry page: the first screen
// imports this file, not the whole catalogue (`@/shell/api`). The index info
// and the domain lookup are there at once; the other calls load their module
// with their first use. Same functions as the catalogue's flat exports.
import { home } from './home'
import { appInfo } from './appInfo'

type Api<M, K extends keyof M> = M[K] extends (...args: infer A) => infer R ? (...args: A) => R : never

function later<M, K extends keyof M>(load: () => Promise<M>, name: K): Api<M, K> {
  return ((...args: unknown[]) => load().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as Api<M, K>
}

const login = () => import('./login').then((m) => m.login)
const shop = () => import('./shop').then((m) => m.shop)
const order = () => import('./order').then((m) => m.order)

export const { getIndexInfo } = home
export const { queryDomain } = appInfo
export const loginAccount = later(login, 'loginAccount')
export const doSmsLogin = later(login, 'doSmsLogin')
export const oneKeyLoginApi = later(login, 'oneKeyLoginApi')
export const logOutApi = later(login, 'logOutApi')
export const checkInviteCode = later(shop, 'checkInviteCode')
export const jgb = later(shop, 'jgb')
export const queryNetbarCheck = later(shop, 'queryNetbarCheck')
export const userBaseQueryInfo = later(order, 'userBaseQueryInfo')
