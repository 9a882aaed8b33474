// The one store of the app. Modules are not namespaced: actions and mutations
// are reached by their bare names. The store is created empty; start-up (and
// every test) fills it from storage with resetStore().
import { createStore } from 'vuex'
import type { IndexInfo } from '@/shell/api'
import type { SessionPort } from '@/shell/http'
import userModule, { createUserState, forgetIndexInFlight, type IndexLoadOptions, type UserState } from './modules/user'
import domainModule, { createDomainState, type DomainState } from './modules/domain'
import selectionModule, { createSelectionState, type SelectionState } from './modules/selection'

export interface RootState {
  /** platform list of the game chosen on the home game list (nothing reads it) */
  typeList: unknown
  user: UserState
  domain: DomainState
  selection: SelectionState
}

const modules = { user: userModule, domain: domainModule, selection: selectionModule }

export const store = createStore<RootState>({
  state: () => ({ typeList: [] }) as unknown as RootState,
  getters: {
    token: (state) => state.user.token,
    userInfo: (state) => state.user.userInfo,
    isLogin: (state) => state.user.isLogin,
    userBaseInfo: (state) => state.user.userBaseInfo,
    cloudGameType: (state) => state.user.cloudGameType,
    selectedMap: (state) => state.selection.selectedMap,
  },
  mutations: {
    SET_TYPELIST(state, list: unknown) {
      state.typeList = list
    },
  },
  modules,
})

/** rebuilds every module's state from storage (start-up; tests start from a clean store) */
export function resetStore(): void {
  forgetIndexInFlight()
  store.replaceState({
    typeList: [],
    user: createUserState(),
    domain: createDomainState(),
    selection: createSelectionState(),
  })
}

/**
 * The shop's index info, loaded afresh; a load already in flight (the guard's,
 * the tab bar's, the entry page's) is shared instead of sent twice, unless
 * `fresh` asks for a new one (a retry after a load that took too long).
 */
export function loadIndexInfo(opts: IndexLoadOptions = {}): Promise<IndexInfo> {
  return store.dispatch('getUserBaseInfoo', opts) as Promise<IndexInfo>
}

/** the session the HTTP client works with: this store's token, domain and logouts */
export const storeSession: SessionPort = {
  token: () => store.getters.token,
  domain: () => store.state.domain?.domainUrl ?? '',
  forcedLogout: () => store.dispatch('logMustOut'),
  logout: () => store.dispatch('logOut'),
  localLogout: () => store.dispatch('logOut', true),
}

export default store
