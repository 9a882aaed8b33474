// The API base of this install and the first-open domain lookup.
import type { ActionContext, Module } from 'vuex'
import { platform } from '@/platform'
import { queryDomain } from '@/shell/api/core'
import { getDomain, setDomain, getChannelWBFX, getPlatform } from '@/shell/utils'
import { settings, pick } from '@/shell/settings'

export interface DomainState {
  /** absolute API base; "" when none is known */
  domainUrl: string
}

/** the `object` of the domain lookup answer */
export interface DomainInfo {
  domain?: string
  clientType?: number | string
  merchantType?: unknown
  type?: number | string
  downloadUrl?: string
  /** added by the lookup: the domainUrl the store held before it */
  oldDomain?: string
}

export function createDomainState(): DomainState {
  return { domainUrl: getDomain() || '' }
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

export const domainModule: Module<DomainState, any> = {
  state: createDomainState,
  mutations: {
    SET_DOMAINURL(state, url: string) {
      state.domainUrl = url
    },
  },
  actions: {
    /**
     * Android: looks the install's domain up by its distribution channel and
     * resolves with the whole answer (its `data.object.oldDomain` set), or with
     * nothing when no channel is stored. iOS: stores the default API server when
     * no domain is stored and resolves with nothing.
     */
    async getDomainUrl({ commit, state }: Ctx) {
      if (getPlatform() === 'IOS') {
        if (!present(getDomain())) {
          const url = pick(settings.apiServer)
          commit('SET_DOMAINURL', url)
          setDomain(url)
        }
        return undefined
      }

      const channel = platform.storage.get<unknown>('channel')
      if (!present(channel)) return undefined
      const pending = platform.storage.get<unknown>('copyChannelWBFX')
      const bound = getChannelWBFX()
      const body = {
        appChannel: String(channel),
        inviteCode: present(pending) ? String(pending) : present(bound) ? String(bound) : '',
      }

      let res: any
      try {
        res = await queryDomain(body)
      } catch (e) {
        forgetDomain(commit)
        throw e
      }
      const info: DomainInfo | undefined = res?.data?.object
      if (!info || typeof info !== 'object') {
        forgetDomain(commit)
        throw res
      }
      info.oldDomain = state.domainUrl
      platform.storage.set('merchantType', (info.merchantType ?? '') as string)
      if (isMerchantClientType(info.clientType)) {
        platform.storage.set('flagWBFX', true)
        platform.storage.set('clientType', info.clientType as string | number)
      } else {
        platform.storage.set('flagWBFX', false)
        platform.storage.set('clientType', 30)
      }
      if (!present(getDomain())) {
        const domain = info.domain ?? ''
        commit('SET_DOMAINURL', domain)
        setDomain(domain)
      }
      return res
    },
  },
}

export default domainModule
