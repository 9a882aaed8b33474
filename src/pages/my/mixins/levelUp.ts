// The level-up card's contents: the level record of the push message, the six
// privilege tiles and their per-level texts.
import type { LevelUpData } from '@/shell/api'

export interface RewardTile {
  key: 'weekRedpack' | 'upgradeRedPack' | 'experienceCard' | 'leaseNoLimit' | 'vipCustomer' | 'orderRefund'
  title: string
  desc: string
  icon: string
  unlocked: boolean
}

const TILES: Omit<RewardTile, 'unlocked' | 'desc'>[] = [
  { key: 'weekRedpack', title: '周周红包', icon: 'week-redpack' },
  { key: 'upgradeRedPack', title: '升级红包', icon: 'upgrade-redpack' },
  { key: 'experienceCard', title: '会员体验', icon: 'experience-card' },
  { key: 'leaseNoLimit', title: '无租号限制', icon: 'lease-no-limit' },
  { key: 'vipCustomer', title: 'VIP客服', icon: 'vip-customer' },
  { key: 'orderRefund', title: '随心退', icon: 'order-refund' },
]

const FIXED: Partial<Record<RewardTile['key'], string>> = { weekRedpack: '每周一领取', leaseNoLimit: '账号任意租', vipCustomer: '维权快人一步', orderRefund: '订单随时退单' }
const UPGRADE = ['9折红包', '9折红包', '9折红包', '8折红包', '7折红包', '6折红包', '5折红包']
const EXPERIENCE = ['3日体验会员', '3日体验会员', '3日体验会员', '3日体验会员', '5日体验会员', '7日体验会员', '10日体验会员']

/** the level as a whole number 0..6, from a number or digit text; null otherwise */
export function levelOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : null
}

/** the record of the route's `data`; null when it is absent, no JSON or no record */
export function parseLevelData(text: unknown): LevelUpData | null {
  if (typeof text !== 'string' || text === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch (e) {
    if (e instanceof SyntaxError) return null
    throw e
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LevelUpData) : null
}

export function rewardTiles(data: LevelUpData): RewardTile[] {
  const level = levelOf(data.level)
  return TILES.map((t) => ({
    ...t,
    unlocked: !!data[t.key],
    desc:
      t.key === 'upgradeRedPack' ? (level === null ? '' : UPGRADE[level]) : t.key === 'experienceCard' ? (level === null ? '' : EXPERIENCE[level]) : (FIXED[t.key] ?? ''),
  }))
}
