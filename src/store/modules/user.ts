// The signed-in user: login token, account record, index info of the shop, the
// login actions with the navigation after a login, and the three logouts.
import type { ActionContext, Module } from 'vuex'
import { platform } from '@/platform'
import { login, shop, home, order } from '@/shell/api/core'
import type { IndexInfo, UserInfo } from '@/shell/api'
import { quiet, rethrowUnexpected, type RequestScope } from '@/shell/http'
import { removeToken, setChannelWBFX } from '@/shell/utils'
import { setStore } from '@/shell/storageKeys'
import { startToken } from '@/shell/storedLogin'
import { EARLY_INDEX, takeEarly } from '@/shell/firstScreen'

export type Rec = Record<string, unknown>

export interface UserState {
  token: string
  userInfo: UserInfo
  userBaseInfo: IndexInfo
  isLogin: boolean
  fullDorvane: boolean
  phone: string
  cloudGameType: number | string
  /** set by the guard when the user record could not load without a network */
  isOffline: boolean
}

/** the user state as storage gives it (`fromStorage` false: signed out, nothing read) */
export function createUserState(fromStorage = true): UserState {
  return {
    token: fromStorage ? startToken() : '',
    userInfo: {},
    userBaseInfo: {},
    isLogin: false,
    fullDorvane: false,
    phone: '',
    cloudGameType: '',
    isOffline: false,
  }
}

/** the argument of the navigating login actions */
export interface LoginPayload {
  loginForm: Rec
  /** the page to open after the login (decoded returnUrl); "" for none */
  pathQuery?: string
  /** the query of that page (parsed parameter); "" or {} for none */
  parameterQuery?: Rec | string | null
}

/**
 * The iOS SMS login's argument: the login form alone, or the form with the
 * shop it goes to (that shop's API base and identity, for this request only).
 */
export type IosLoginPayload = Rec | { loginForm: Rec; at?: RequestScope }

type Ctx = ActionContext<UserState, unknown>

const PHONE_RE = /^1[3456789]\d{9}$/

/** the answer's record; `empty` for anything else the server sends in its place */
function recordOf<T extends object>(value: T | null | undefined, empty: T): T {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : empty
}

function clearLogin(commit: Ctx['commit']): void {
  commit('SET_TOKEN', '')
  commit('SET_USERINFO', {})
  commit('SET_ISLOGIN', false)
  removeToken()
}

// a server logout in flight: a "9996" answer to it must not start another one
let serverLogoutRunning = false

// the index-info request in flight: a second load meanwhile shares it
let indexInFlight: Promise<IndexInfo> | null = null

export interface IndexLoadOptions {
  /** send a new request even while one is in flight (later loads share the new one) */
  fresh?: boolean
}

/** forgets a shared index-info request (a fresh store) */
export function forgetIndexInFlight(): void {
  indexInFlight = null
}

// the login steps load with the first login
const loginActions = () => import('./userLogin')

export const userModule: Module<UserState, unknown> = {
  state: () => createUserState(false),
  mutations: {
    SET_TOKEN(state, v: string) {
      state.token = v
    },
    SET_USERINFO(state, v: UserInfo) {
      state.userInfo = v
    },
    SET_ISLOGIN(state, v: boolean) {
      state.isLogin = v
    },
    SET_USERBASEINFO(state, v: IndexInfo) {
      state.userBaseInfo = v
    },
    SET_FULLDORVANE(state, v: boolean) {
      state.fullDorvane = v
    },
    SET_PHONE(state, v: string) {
      state.phone = v
    },
    SET_CLOUDGAME(state, v: number | string) {
      state.cloudGameType = v
    },
    SET_IS_OFFLINE(state, v: boolean) {
      state.isOffline = v
    },
  },
  actions: {
    AccountSecretLogin: (ctx: Ctx, p: LoginPayload) => loginActions().then((m) => m.accountSecretLogin(ctx, p)),
    msgLogin: (ctx: Ctx, p: LoginPayload) => loginActions().then((m) => m.msgLogin(ctx, p)),
    msgIOSLogin: (ctx: Ctx, p: IosLoginPayload) => loginActions().then((m) => m.msgIOSLogin(ctx, p)),
    oneKeyLogin: (ctx: Ctx, p: LoginPayload) => loginActions().then((m) => m.oneKeyLogin(ctx, p)),

    async getUserInfo({ state, commit }: Ctx) {
      if (!state.token) return undefined
      const res = await order.userBaseQueryInfo({ wxUnifiedOrderKey: '' })
      commit('SET_USERINFO', recordOf(res.object, {}))
      return res
    },

    changeSevenFishInfo({ state, commit }: Ctx) {
      if (!state.token) return
      void quiet(order.userBaseQueryInfo({ wxUnifiedOrderKey: '' }).then((res) => commit('SET_USERINFO', recordOf(res.object, {}))))
    },

    /**
     * Loads the shop's index info and resolves with it (a record, {} for an
     * answer without one). A load while another is in flight shares it, unless
     * `fresh` asks for a new request.
     */
    getUserBaseInfoo({ commit }: Ctx, opts?: IndexLoadOptions): Promise<IndexInfo> {
      if (indexInFlight && !opts?.fresh) return indexInFlight
      // the cold start's first-open road may have asked it already
      const ask = () => home.getIndexInfo()
      const load = (opts?.fresh ? ask() : takeEarly(EARLY_INDEX, ask))
        .then((res) => {
          const info: IndexInfo = recordOf(res.object, {})
          // an answer without an index record changes nothing it does not carry
          if (info !== res.object) return info
          commit('SET_USERBASEINFO', info)
          if ('cloudGameStyleSwitch' in info) commit('SET_CLOUDGAME', info.cloudGameStyleSwitch)
          if ('fullDorvane' in info) commit('SET_FULLDORVANE', info.fullDorvane)
          return info
        })
        .finally(() => {
          if (indexInFlight === load) indexInFlight = null
        })
      indexInFlight = load
      return load
    },

    async getphoneChannel(_ctx: Ctx, phone: unknown) {
      if (typeof phone !== 'string' || !PHONE_RE.test(phone)) return
      try {
        const res = await shop.queryNetbarCheck(phone)
        const channel = res.object
        if (channel) setChannelWBFX(channel)
      } catch (e) {
        rethrowUnexpected(e) // a refusal the HTTP client has shown
      }
    },

    /** normal logout through the server, or with `true` the local one */
    async logOut({ commit }: Ctx, local?: boolean) {
      if (local || serverLogoutRunning) {
        clearLogin(commit)
        return
      }
      serverLogoutRunning = true
      try {
        await login.logOutApi()
      } finally {
        serverLogoutRunning = false
      }
      clearLogin(commit)
    },

    /** forced logout: storage keeps nothing but logOutFlag */
    async logMustOut({ commit }: Ctx) {
      commit('SET_TOKEN', '')
      commit('SET_USERINFO', {})
      commit('SET_ISLOGIN', false)
      platform.storage.clear()
      removeToken()
      setStore('logOutFlag', true)
      commit('SET_FULLDORVANE', false)
    },
  },
}

export default userModule
