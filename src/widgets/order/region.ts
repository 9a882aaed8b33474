// How an order names its account's place: the platform and carrier icons when
// both are the well-known ones, else the region path from the game name down.
import { staticImage } from '@/widgets/assets'

export interface RegionFields {
  gameName?: unknown
  platformName?: unknown
  carrierName?: unknown
  groupName?: unknown
  tencentGroupName?: unknown
  serverName?: unknown
}

export interface PlatformLine {
  /** icons shown in place of the region path */
  icons: boolean
  platformName: string
  platformIcon: string
  carrierName: string
  carrierIcon: string
}

const PLATFORM_ICONS: Record<string, string> = { 安卓: 'static/images/rent-list-new/android.png', 苹果: 'static/images/rent-list-new/ios.png' }
const CARRIER_ICONS: Record<string, string> = { QQ区: 'static/images/rent-list-new/qq.png', 微信区: 'static/images/rent-list-new/wx.png' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function platformLine(o: RegionFields | null | undefined): PlatformLine {
  const p = text(o?.platformName)
  const c = text(o?.carrierName)
  const icons = p in PLATFORM_ICONS && c in CARRIER_ICONS
  return {
    icons,
    platformName: p,
    platformIcon: icons ? staticImage(PLATFORM_ICONS[p]) : '',
    carrierName: c,
    carrierIcon: icons ? staticImage(CARRIER_ICONS[c]) : '',
  }
}

/**
 * The game name, then "/" and each part that is set. With `tencentGroup` the
 * group is `tencentGroupName` when both it and `groupName` are set.
 */
export function regionPath(o: RegionFields | null | undefined, opts: { tencentGroup?: boolean } = {}): string {
  if (!o) return ''
  const group = text(o.groupName)
  const tencent = text(o.tencentGroupName)
  const groupPart = opts.tencentGroup && group && tencent ? tencent : group
  const parts = [text(o.platformName), text(o.carrierName), groupPart, text(o.serverName)].filter((p) => p !== '')
  return [text(o.gameName), ...parts].join('/')
}
