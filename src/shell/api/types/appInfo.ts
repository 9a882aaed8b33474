// Types of the app-info module: the domain lookup and the version check.
// Fields are the server's names; only the ones the app reads are listed.
import type { Extra } from './common'

export interface DomainRequest {
  appChannel: string
  inviteCode: string
}

/** the domain lookup's `object` */
export interface DomainInfo extends Extra {
  domain?: string
  clientType?: number | string
  merchantType?: unknown
  type?: number | string
  downloadUrl?: string
  /** added by the lookup: the domainUrl the store held before it */
  oldDomain?: string
}

export interface VersionCheckRequest {
  versionName: string
  version: number | string
  /** 0 iOS, 1 otherwise */
  carrier: number | string
}

export interface VersionCheck extends Extra {
  type?: number | string
  upgradeAddress?: string
}
