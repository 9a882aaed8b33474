// The merchant term check of the login and registration pages.
import { settings } from '@/shell/settings'
import type { MerchantTerm } from '@/shell/api/types'

/** the upgrade notice of an ended merchant term */
export function upgradeNotice(): string {
  return `平台升级中，请前往 ${settings.mainSite} 享受升级服务`
}

/** an ended term: `isExpire` set and `domainStatus` 0 */
export function termEnded(term: MerchantTerm | null | undefined): boolean {
  return !!term?.isExpire && Number(term.domainStatus) === 0
}
