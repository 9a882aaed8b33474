// What the pre-order confirmation sheet shows of the values it was opened with.
import type { SystemPlatform } from '@/platform'
import type { GoodsDetail } from '@/shell/api'
import type { AccountFact, ConfirmEntry } from './types'
import { truthy } from './types'
import type { RealAuthData } from '@/widgets/realname/gate'

export interface ConfirmInput {
  goodsInfo: GoodsDetail
  realAuthData: RealAuthData
  tempMsgArr: ConfirmEntry[]
  accountInfoList: AccountFact[]
  antiAddictionGivenTime: unknown
  phonePlatform: SystemPlatform
  cloudGameType: unknown
}

/** an ID number as the sheet shows it, whatever the server sent: first and last character, stars between */
export function maskIdNo(v: unknown): string {
  const chars = [...(v === undefined || v === null ? '' : String(v).trim())]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 2)) + chars[chars.length - 1]
}

export function confirmSheetView(i: ConfirmInput) {
  const base = i.goodsInfo?.goodsBaseInfo ?? {}
  const minutes = i.antiAddictionGivenTime
  const hasMinutes = minutes !== undefined && minutes !== null && minutes !== '' && Number(minutes) !== 0
  const systemWarn = (i.phonePlatform === 'android' && base.platformName === '苹果') || (i.phonePlatform === 'ios' && base.platformName === '安卓')
  const healthToday = truthy(base.antiAddictionGoods) && hasMinutes
  const healthByOrder = truthy(base.antiAddictionNeedGive) && hasMinutes
  const quickPlay = [2, 3].includes(Number(base.loginAuthType))
  const real = i.realAuthData ?? {}
  const realLine = !!real.plusIdNo && !!real.plusRealName && !(systemWarn && healthToday && quickPlay)
  const facts = i.accountInfoList ?? []
  // the confirm entries are what the renter confirms: shown unless a fact already says the same
  const extra = (i.tempMsgArr ?? []).filter((e) => !facts.some((f) => f.label === e.name && f.value === e.value))
  return {
    systemWarn,
    healthToday,
    healthByOrder,
    quickPlay,
    quickWord: String(i.cloudGameType) === '1' ? '云游戏' : '速玩商品',
    realLine,
    idNoMasked: maskIdNo(real.plusIdNo),
    extra,
    earlyServer: truthy(i.goodsInfo?.isWZQXF),
  }
}
