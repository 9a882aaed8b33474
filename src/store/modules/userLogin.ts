// The login actions of the user store and the page change after a login. They
// load with the first login, not with the first screen (the store's actions
// call them through a dynamic import).
import type { ActionContext } from 'vuex'
import { platform } from '@/platform'
import { login } from '@/shell/api/core'
import type { Envelope } from '@/shell/api'
import { quiet, type RequestScope } from '@/shell/http'
import { setToken, getChannelWBFX, getUuid, getPlatform, goHome } from '@/shell/utils'
import { getStore } from '@/shell/storageKeys'
import { pushBind } from '@/shell/push'
import { routePathOf, isTab } from '@/shell/router/paths'
import type { IosLoginPayload, LoginPayload, Rec, UserState } from './user'

type Ctx = ActionContext<UserState, unknown>

/** delay between a login answer and the page change */
export const POST_LOGIN_DELAY = 400

function recordOf(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {}
}

function isTrue(v: unknown): boolean {
  return v === true || v === 'true'
}

/**
 * Opens the login redirect's target 400 ms from now. Only a path of the route
 * table is followed; anything else goes home as if there were none.
 */
export function postLoginNavigate(pathQuery: unknown, parameterQuery: unknown, honourIsBack = false): void {
  platform.clock.setTimeout(() => {
    const go = (p: Promise<void>) => void quiet(p)
    const path = routePathOf(pathQuery)
    if (!path) {
      go(goHome())
      return
    }
    const byTab = isTab(path)
    const params = recordOf(parameterQuery)
    if (Object.keys(params).length > 0) {
      if (byTab) {
        go(platform.pages.switchTab({ path }))
        return
      }
      const query = { ...params }
      if (honourIsBack && isTrue(query.isBack)) {
        go(platform.pages.navigateBack({ delta: 1 }))
        return
      }
      go(platform.pages.redirectTo({ path, query }))
      return
    }
    go(byTab ? platform.pages.switchTab({ path }) : platform.pages.redirectTo({ path }))
  }, POST_LOGIN_DELAY)
}

async function pushFields(): Promise<Rec> {
  try {
    return { ...(await pushBind({ isForce: true, isUseLogin: true })) }
  } catch {
    return {}
  }
}

function lookupPhoneChannel(dispatch: Ctx['dispatch'], phone: unknown): void {
  if (getChannelWBFX()) return
  if (String(getStore('clientType')) !== '60') return
  void quiet(dispatch('getphoneChannel', phone))
}

function storeToken(commit: Ctx['commit'], token: unknown): void {
  const t = typeof token === 'string' ? token : token == null ? '' : String(token)
  commit('SET_TOKEN', t)
  setToken(t)
}

function authTokenOf(res: Envelope<unknown>): string | undefined {
  return typeof res.authToken === 'string' && res.authToken ? res.authToken : undefined
}

export async function accountSecretLogin({ commit, dispatch }: Ctx, p: LoginPayload) {
  const form = p?.loginForm ?? {}
  const res = await login.loginAccount({ ...form })
  lookupPhoneChannel(dispatch, form.userName)
  // only an answer with a token is a login: nothing else moves the user on
  const token = authTokenOf(res)
  if (!token) return res
  storeToken(commit, token)
  postLoginNavigate(p?.pathQuery, p?.parameterQuery)
  return res
}

export async function msgLogin({ commit, dispatch }: Ctx, p: LoginPayload) {
  const form = p?.loginForm ?? {}
  const res = await login.doSmsLogin({ ...form })
  lookupPhoneChannel(dispatch, form.mobilePhone)
  const token = authTokenOf(res)
  if (!token) return res
  if (getPlatform() !== 'IOS') storeToken(commit, token)
  postLoginNavigate(p?.pathQuery, p?.parameterQuery)
  return res
}

/** the form and the shop of an iOS login argument */
function iosLoginParts(p: IosLoginPayload): { loginForm: Rec; at?: RequestScope } {
  const wrapped = recordOf(p).loginForm
  if (wrapped && typeof wrapped === 'object') {
    const { loginForm, at } = p as { loginForm: Rec; at?: RequestScope }
    return { loginForm, at }
  }
  return { loginForm: recordOf(p) }
}

/** iOS SMS login: no navigation (the page does it); a refusal never settles */
export async function msgIOSLogin({ commit }: Ctx, p: IosLoginPayload) {
  const { loginForm, at } = iosLoginParts(p)
  const jPushId = getUuid()
  const form = { ...loginForm, ...(await pushFields()), jPushId }
  let res: Envelope<unknown>
  try {
    res = await login.doSmsLogin(form, at)
  } catch {
    // the caller never hears of it: its loading indicator goes here
    platform.ui.hideLoading()
    return new Promise<never>(() => undefined)
  }
  storeToken(commit, res.authToken)
  return res
}

export async function oneKeyLogin({ commit }: Ctx, p: LoginPayload) {
  getUuid() // makes sure the install id exists
  const form = { ...(p?.loginForm ?? {}), ...(await pushFields()) }
  const res = await login.oneKeyLoginApi(form)
  const token = authTokenOf(res)
  if (!token) return res
  storeToken(commit, token)
  postLoginNavigate(p?.pathQuery, p?.parameterQuery, true)
  return res
}
