// The API base of this install and the first-open domain lookup.
import type { ActionContext, Module } from 'vuex'
import { appInfo } from '@/shell/api/core'
import type { DomainInfo, Envelope } from '@/shell/api'
import { ApiError } from '@/shell/http'
import { getDomain, setDomain, getChannelWBFX, getPlatform } from '@/shell/utils'
import { getStore, setStore } from '@/shell/storageKeys'
import { settings, pick } from '@/shell/settings'
import { checkedDomain, startDomain } from '@/shell/domainValue'

export type { DomainInfo } from '@/shell/api'

export interface DomainState {
  /** absolute API base; "" when none is known */
  domainUrl: string
}

/** the domain state as storage gives it (`fromStorage` false: nothing read); a stored value that is no domain is dropped */
export function createDomainState(fromStorage = true): DomainState {
  return { domainUrl: fromStorage ? startDomain() : '' }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function isMerchantClientType(v: unknown): boolean {
  const t = typeof v === 'string' ? v.trim() : v
  return t === 60 || t === 70 || t === '60' || t === '70'
}

type Ctx = ActionContext<DomainState, unknown>

function forgetDomain(commit: Ctx['commit']): void {
  commit('SET_DOMAINURL', '')
  setDomain('')
}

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
    async getDomainUrl({ commit, state }: Ctx): Promise<Envelope<DomainInfo> | undefined> {
      if (getPlatform() === 'IOS') {
        if (!present(getDomain())) {
          const url = pick(settings.apiServer)
          commit('SET_DOMAINURL', url)
          setDomain(url)
        }
        return undefined
      }

      const channel = getStore('channel')
      if (!present(channel)) return undefined
      const pending = getStore('copyChannelWBFX')
      const bound = getChannelWBFX()
      const body = {
        appChannel: String(channel),
        inviteCode: present(pending) ? String(pending) : present(bound) ? String(bound) : '',
      }

      // a failed request says nothing about the shop: the stored domain stays
      const res: Envelope<DomainInfo> = await appInfo.queryDomain(body)
      const info: DomainInfo | null | undefined = res.object
      const noDomain = () => new ApiError({ code: res.responseCode, message: res.responseMsg, shown: false, body: res })
      if (info === null || info === undefined) {
        // the shop has no domain (also a success without a record, e.g. the forced-logout answer)
        forgetDomain(commit)
        throw noDomain()
      }
      // an answer that is not a record counts as no answer
      if (typeof info !== 'object' || Array.isArray(info)) throw noDomain()
      const given = info.domain
      const domain = present(given) ? checkedDomain(given) : ''
      if (domain === null) {
        console.warn('[domain] the lookup answered a domain that is not an address; ignored')
        throw noDomain()
      }
      info.oldDomain = state.domainUrl
      setStore('merchantType', (info.merchantType ?? '') as string)
      if (isMerchantClientType(info.clientType)) {
        setStore('flagWBFX', true)
        setStore('clientType', info.clientType as string | number)
      } else {
        setStore('flagWBFX', false)
        setStore('clientType', 30)
      }
      if (!present(getDomain())) {
        commit('SET_DOMAINURL', domain)
        setDomain(domain)
      }
      return res
    },
  },
}

export default domainModule
