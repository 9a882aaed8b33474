// The API base of this install and the first-open domain lookup.
import type { ActionContext, Module } from 'vuex'
import type { DomainInfo, Envelope } from '@/shell/api'
import { firstOpenDomain } from '@/shell/domainLookup'
import { startDomain } from '@/shell/domainValue'

export type { DomainInfo } from '@/shell/api'

export interface DomainState {
  /** absolute API base; "" when none is known */
  domainUrl: string
}

/** the domain state as storage gives it (`fromStorage` false: nothing read); a stored value that is no domain is dropped */
export function createDomainState(fromStorage = true): DomainState {
  return { domainUrl: fromStorage ? startDomain() : '' }
}

type Ctx = ActionContext<DomainState, unknown>

export const domainModule: Module<DomainState, unknown> = {
  state: () => createDomainState(false),
  mutations: {
    SET_DOMAINURL(state, url: string) {
      state.domainUrl = url
    },
  },
  actions: {
    /**
     * Android: looks the install's domain up by its distribution channel and
     * resolves with the answer body (its `object.oldDomain` set), or with
     * nothing when no channel is stored. iOS: stores the default API server when
     * no domain is stored and resolves with nothing.
     */
    getDomainUrl({ commit, state }: Ctx): Promise<Envelope<DomainInfo> | undefined> {
      return firstOpenDomain({ setDomainUrl: (url) => commit('SET_DOMAINURL', url), currentDomainUrl: state.domainUrl })
    },
  },
}

export default domainModule
