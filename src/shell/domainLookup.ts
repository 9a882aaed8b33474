// The install's domain lookup by distribution channel and invite code, shared
// by the first-open check and the login page. The login page overwrites the
// stored domain with the answer; the first-open check only fills an empty one.
import { platform } from '@/platform'
import { queryDomain } from '@/shell/api'
import { getDomain, setDomain, getChannelWBFX } from '@/shell/utils'

export interface DomainInfo {
  domain?: string
  clientType?: number | string
  merchantType?: unknown
  type?: number | string
  downloadUrl?: string
  /** added by the lookup: the domainUrl the store held before it */
  oldDomain?: string
}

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
 * Resolves with the whole answer (`data.object.oldDomain` set). A failed or
 * empty lookup rejects; without `overwrite` it then forgets the stored domain,
 * with `overwrite` it changes nothing. A domain that is not a usable address is
 * never written.
 */
export async function lookupDomain(o: DomainLookupOptions): Promise<{ data: { object: DomainInfo } } | undefined> {
  const channel = platform.storage.get<unknown>('channel')
  if (!present(channel)) return undefined
  const pending = platform.storage.get<unknown>('copyChannelWBFX')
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

  let res: any
  try {
    res = await queryDomain(body)
  } catch (e) {
    forget()
    throw e
  }
  const info: DomainInfo | undefined = res?.data?.object
  if (!info || typeof info !== 'object') {
    forget()
    throw res
  }
  info.oldDomain = o.currentDomainUrl
  platform.storage.set('merchantType', (info.merchantType ?? '') as string)
  if (isMerchantClientType(info.clientType)) {
    platform.storage.set('flagWBFX', true)
    platform.storage.set('clientType', info.clientType as string | number)
  } else {
    platform.storage.set('flagWBFX', false)
    platform.storage.set('clientType', 30)
  }
  if ((o.overwrite || !present(getDomain())) && isUsableDomain(info.domain)) {
    o.setDomainUrl(info.domain)
    setDomain(info.domain)
  }
  return res
}
