// The install's domain lookup by distribution channel and invite code, shared
// by the first-open check and the login page. The login page overwrites the
// stored domain with the answer; the first-open check only fills an empty one.
import { appInfo, type DomainInfo, type Envelope } from '@/shell/api'
import { ApiError } from '@/shell/http'
import { getDomain, setDomain, getChannelWBFX } from '@/shell/utils'
import { getStore, setStore } from '@/shell/storageKeys'

export type { DomainInfo } from '@/shell/api'

export interface DomainLookupOptions {
  /** write the answer's domain even when one is stored (login page) */
  overwrite: boolean
  /** commits the domain store's domainUrl */
  setDomainUrl: (url: string) => void
  /** the domain store's domainUrl before the lookup */
  currentDomainUrl: string
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function isMerchantClientType(v: unknown): boolean {
  const t = typeof v === 'string' ? v.trim() : v
  return t === 60 || t === 70 || t === '60' || t === '70'
}

/** an absolute http(s) address without user part: anything else is not used as the API base */
export function isUsableDomain(v: unknown): v is string {
  if (typeof v !== 'string' || v.trim() === '') return false
  try {
    const u = new URL(v)
    return (u.protocol === 'https:' || u.protocol === 'http:') && !u.username && !u.password
  } catch {
    return false
  }
}

/**
 * Android only: without a stored channel resolves with nothing at once.
 * Resolves with the answer body (`object.oldDomain` set). A failed or empty
 * lookup rejects with an ApiError; without `overwrite` it then forgets the
 * stored domain, with `overwrite` it changes nothing. A domain that is not a
 * usable address is never written.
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
  const forget = () => {
    if (o.overwrite) return
    o.setDomainUrl('')
    setDomain('')
  }

  let res: Envelope<DomainInfo>
  try {
    res = await appInfo.queryDomain(body)
  } catch (e) {
    forget()
    throw e
  }
  const info: DomainInfo | null | undefined = res.object
  if (!info || typeof info !== 'object') {
    forget()
    // a success without a record (e.g. the forced-logout answer) is no domain
    throw new ApiError({ code: res.responseCode, message: res.responseMsg, shown: false, body: res })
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
  if ((o.overwrite || !present(getDomain())) && isUsableDomain(info.domain)) {
    o.setDomainUrl(info.domain)
    setDomain(info.domain)
  }
  return res
}
