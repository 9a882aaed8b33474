// The one store of the app. Modules are not namespaced: actions and mutations
// are reached by their bare names. Each module takes its first values from
// storage when the store is created.
import { createStore, type Module } from 'vuex'
import userModule, { type UserState } from './modules/user'
import domainModule, { type DomainState } from './modules/domain'
import selectionModule, { type SelectionState } from './modules/selection'

export interface RootState {
  /** platform list of the game chosen on the home game list (nothing reads it) */
  typeList: unknown
  user: UserState
  domain: DomainState
  selection: SelectionState
}

const modules = { user: userModule, domain: domainModule, selection: selectionModule }

function stateOf(m: Module<any, any>): any {
  return typeof m.state === 'function' ? (m.state as () => unknown)() : JSON.parse(JSON.stringify(m.state ?? {}))
}

function freshState(): RootState {
  return {
    typeList: [],
    user: stateOf(modules.user),
    domain: stateOf(modules.domain),
    selection: stateOf(modules.selection),
  }
}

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

/** rebuilds every module's state from storage (tests start from a clean store) */
export function resetStore(): void {
  store.replaceState(freshState())
}

export default store
