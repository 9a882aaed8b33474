// The catalogue modules that start-up, the store and the entry page call. The
// first screen imports this file, never the whole catalogue (`@/shell/api`):
// `home`, `appInfo` and the game list call are here at once (the list leaves with the
// switch to the home tab, without waiting for a chunk); `login`, `shop` and `order` load
// their module with their first call and offer only the calls named here. Unit tests
// that mock the catalogue mock this file with it (vite.config.ts, test mode).
import { home } from './home'
import { appInfo } from './appInfo'
import { goods as goodsCalls } from './goods'

type Lazy<M, K extends keyof M> = { [P in K]: M[P] }

function later<M, K extends keyof M>(load: () => Promise<M>, names: readonly K[]): Lazy<M, K> {
  const calls = {} as Lazy<M, K>
  for (const name of names) {
    calls[name] = ((...args: unknown[]) =>
      load().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as M[K]
  }
  return calls
}

export { home, appInfo }
export const login = later(() => import('./login').then((m) => m.login), ['loginAccount', 'doSmsLogin', 'oneKeyLoginApi', 'logOutApi'])
export const shop = later(() => import('./shop').then((m) => m.shop), ['checkInviteCode', 'jgb', 'queryNetbarCheck'])
// the home tab's game list, asked as the app switches to it (src/widgets/homeFirstData.ts)
export const goods = { gamesData: goodsCalls.gamesData }
export const order = later(() => import('./order').then((m) => m.order), ['userBaseQueryInfo'])
