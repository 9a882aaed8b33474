// The install's domain lookup by distribution channel and invite code, shared
// by the first-open check (the guard bounds its wait) and the login page. The
// login page overwrites the stored domain with the answer; the first-open
// check only fills an empty one.
import { appInfo } from '@/shell/api/core'
import type { DomainInfo, Envelope } from '@/shell/api'
import { ApiError } from '@/shell/http'
import { getDomain, setDomain, getChannelWBFX, getPlatform, getToken } from '@/shell/utils'
import { settings, pick } from '@/shell/settings'
import { getStore, setStore } from '@/shell/storageKeys'
import { checkedDomain } from '@/shell/domainValue'
import { present } from '@/shell/utils/present'
import { isMerchantClientType } from '@/shell/clientType'

export type { DomainInfo } from '@/shell/api'

export interface DomainLookupOptions {
  /** write the answer's domain even when one is stored (login page) */
  overwrite: boolean
  /** commits the domain store's domainUrl */
  setDomainUrl: (url: string) => void
  /** the domain store's domainUrl before the lookup */
  currentDomainUrl: string
}

export { isMerchantClientType }

/**
 * Android only: without a stored channel resolves with nothing at once.
 * Resolves with the answer body (`object.oldDomain` set). A failed request
 * changes nothing (a bad network must not cost the login); only an answer
 * saying the shop has no domain (`object` null) forgets the stored one. An
 * answer that is not a record, or whose domain is no address, counts as no
 * answer: nothing changes and it rejects. Every failure rejects with an
 * ApiError. Without `overwrite` an answer fills only an empty domain.
 */
export async function lookupDomain(o: DomainLookupOptions): Promise<Envelope<DomainInfo> | undefined> {
  const channel = getStore('channel')
  if (!present(channel)) return undefined
  const pending = getStore('copyChannelWBFX')
  const bound = getChannelWBFX()
  const body = {
    appChannel: String(channel),
    inviteCode: present(pending) ? String(pending) : present(bound) ? String(bound) : '',
  }

  const res: Envelope<DomainInfo> = await appInfo.queryDomain(body)
  const info: DomainInfo | null | undefined = res.object
  const noDomain = () => new ApiError({ code: res.responseCode, message: res.responseMsg, shown: false, body: res })
  if (info === null || info === undefined) {
    // the shop has no domain (also a success without a record, e.g. the forced-logout answer)
    o.setDomainUrl('')
    setDomain('')
    throw noDomain()
  }
  if (typeof info !== 'object' || Array.isArray(info)) throw noDomain()
  const given = info.domain
  const domain = present(given) ? checkedDomain(given) : ''
  if (domain === null) {
    console.warn('[domain] the lookup answered a domain that is not an address; ignored')
    throw noDomain()
  }
  info.oldDomain = o.currentDomainUrl
  setStore('merchantType', (info.merchantType ?? '') as string)
  if (isMerchantClientType(info.clientType)) {
    setStore('flagWBFX', true)
    setStore('clientType', info.clientType as string | number)
  } else {
    setStore('flagWBFX', false)
    setStore('clientType', 30)
  }
  if (domain !== '' && (o.overwrite || !present(getDomain()))) {
    o.setDomainUrl(domain)
    setDomain(domain)
  }
  return res
}

/**
 * The first-open domain step. Android looks the install's domain up by its
 * distribution channel (the answer fills only an empty domain) and resolves
 * with the answer body, or with nothing when no channel is stored. iOS stores
 * the default API server when no domain is stored and resolves with nothing.
 */
export async function firstOpenDomain(o: Omit<DomainLookupOptions, 'overwrite'>): Promise<Envelope<DomainInfo> | undefined> {
  if (getPlatform() === 'IOS') {
    if (!present(getDomain())) {
      const url = pick(settings.apiServer)
      o.setDomainUrl(url)
      setDomain(url)
    }
    return undefined
  }
  return lookupDomain({ ...o, overwrite: false })
}

/** whether a first-open answer moved a signed-in install to another domain (its login then ends) */
export function endsLoginOnNewDomain(answer: Envelope<DomainInfo> | undefined): boolean {
  if (!answer || !getToken()) return false
  const oldDomain = answer.object?.oldDomain
  return oldDomain !== undefined && getDomain() !== oldDomain
}
