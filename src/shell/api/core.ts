// The calls of the start-up, the store and the entry page, taken from their
// modules one by one: the first screen imports this file, not the whole
// catalogue (`@/shell/api`), so the other modules load with the pages that
// call them. Same functions as the catalogue's flat exports.
import { login } from './login'
import { shop } from './shop'
import { order } from './order'
import { home } from './home'
import { appInfo } from './appInfo'

export const { loginAccount, doSmsLogin, oneKeyLoginApi, logOutApi } = login
export const { checkInviteCode, jgb, queryNetbarCheck } = shop
export const { userBaseQueryInfo } = order
export const { getIndexInfo } = home
export const { queryDomain } = appInfo
