// The goods badge: the platform and carrier badge, or else the zone path.
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { staticImage } from '@/widgets/assets'
import type { GoodsBaseInfo } from '@/shell/api'

export interface PlatformOptions {
  isShow: boolean
  platformName: string
  platformIcon: string
  carrierName: string
  carrierIcon: string
}

const icon = (n: string) => staticImage(`static/images/rent-list-new/${n}.png`)
const PLATFORM_ICONS: Record<string, string> = { 安卓: 'android', 苹果: 'ios' }
const CARRIER_ICONS: Record<string, string> = { QQ区: 'qq', 微信区: 'wx' }

export function platformOptionsOf(base: GoodsBaseInfo | null | undefined): PlatformOptions {
  const platformName = String(base?.platformName ?? '')
  const carrierName = String(base?.carrierName ?? '')
  const p = PLATFORM_ICONS[platformName]
  const c = CARRIER_ICONS[carrierName]
  return { isShow: !!p && !!c, platformName, platformIcon: p ? icon(p) : '', carrierName, carrierIcon: c ? icon(c) : '' }
}

/** game name, then each present zone step; the "默认区服" group says nothing */
export function zonePathOf(base: GoodsBaseInfo | null | undefined): string {
  if (!base) return ''
  const steps = [base.platformName, base.carrierName, base.groupName === '默认区服' ? '' : base.groupName, base.serverName]
  return [String(base.gameName ?? ''), ...steps.filter((s) => s !== undefined && s !== null && s !== '').map(String)].join('/')
}

export function useGoodsBadge(base: MaybeRefOrGetter<GoodsBaseInfo | null | undefined>) {
  const platformOptions = computed(() => platformOptionsOf(toValue(base)))
  const getQfInfo = computed(() => zonePathOf(toValue(base)))
  return { platformOptions, getQfInfo }
}
