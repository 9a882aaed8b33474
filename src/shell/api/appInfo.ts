// Version check and domain lookup.
import { defineApi, post } from './define'
import type { DomainInfo, DomainRequest, VersionCheck, VersionCheckRequest } from './types'

/**
 * Both calls post their one argument unchanged; core.ts imports this table directly, so it loads
 * with the first screen.
 */
export const appInfo = defineApi({
  jcv: post<VersionCheckRequest, VersionCheck>('/api/app/version/jcv'),
  queryDomain: post<DomainRequest, DomainInfo>('/api/domain/queryDomain'),
})
