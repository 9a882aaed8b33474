// Version check and domain lookup.
import { defineApi } from './define'

export const appInfo = defineApi({
  // body { versionName, version, carrier }; object { type, upgradeAddress }
  jcv: { path: '/api/app/version/jcv', takes: 'body' },
  // body { appChannel, inviteCode }; object DomainInfo
  queryDomain: { path: '/api/domain/queryDomain', takes: 'body' },
})
