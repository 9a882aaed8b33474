// The goods badge: the platform and carrier badge, or else the zone path.
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { staticImage } from '@/widgets/assets'
import type { GoodsBaseInfo } from '@/shell/api'
import { CARRIER_ICONS, PLATFORM_ICONS, type PlatformBadge } from '@/widgets/order/region'

/**
 * Derives the badge and the zone path from a goods' base info. useGoodsBadge exposes both side by
 * side, and isShow tells its reader whether the badge is complete.
 */
export type PlatformOptions = PlatformBadge

export function platformOptionsOf(base: GoodsBaseInfo | null | undefined): PlatformOptions {
  const platformName = String(base?.platformName ?? '')
  const carrierName = String(base?.carrierName ?? '')
  const p = PLATFORM_ICONS[platformName]
  const c = CARRIER_ICONS[carrierName]
  // Both names must have an icon for isShow; one known name still fills its own icon field.
  return { isShow: !!p && !!c, platformName, platformIcon: p ? staticImage(p) : '', carrierName, carrierIcon: c ? staticImage(c) : '' }
}

/** game name, then each present zone step; the "默认区服" group says nothing */
export function zonePathOf(base: GoodsBaseInfo | null | undefined): string {
  if (!base) return ''
  // Game G, platform P, no carrier, the default group and server S give "G/P/S".
  const steps = [base.platformName, base.carrierName, base.groupName === '默认区服' ? '' : base.groupName, base.serverName]
  return [String(base.gameName ?? ''), ...steps.filter((s) => s !== undefined && s !== null && s !== '').map(String)].join('/')
}

export function useGoodsBadge(base: MaybeRefOrGetter<GoodsBaseInfo | null | undefined>) {
  // toValue runs inside computed, so a ref or getter is tracked and both values follow its
  // changes.
  const platformOptions = computed(() => platformOptionsOf(toValue(base)))
  const getQfInfo = computed(() => zonePathOf(toValue(base)))
  return { platformOptions, getQfInfo }
}
