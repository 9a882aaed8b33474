// What the goods card shows of one goods record. Kept apart from the layout so
// the rules can be checked without drawing.
import type { GoodsSummary } from '@/shell/api'
import { fenToShortYuan, fenToYuan, hourlyPriceFen } from '@/shell/utils/money'
import { gameLogoUrl, resizeSquare } from '@/shell/utils/pictureUrl'
import { present } from '@/shell/utils/present'

export interface CardExtended {
  firstImg?: string
  listDisplayProperty?: { propertyName?: string; optionName?: string }[]
  banFlag?: unknown
}

export interface CardView {
  number: string
  copyText: string
  cloudBadge: '' | 'cloud' | 'quick'
  picture: string
  bargain: boolean
  title: string
  loginTag: string
  pathIcons: { platform: 'android' | 'ios'; platformName: string; carrier: 'qq' | 'wx'; carrierName: string } | null
  pathText: string
  price: string
  gameMoney: string
  depositText: string
  merchant: boolean
  health: boolean
  banned: boolean
  minRent: string
  stayOnline: boolean
  discounts: string[]
  discountMore: boolean
  hot: string
  headline: { optionName: string; propertyName: string }[]
}

/** `extendedField` is JSON text; anything that is no JSON object counts as absent */
export function parseExtended(field: unknown): CardExtended | null {
  if (field && typeof field === 'object') return field as CardExtended
  if (typeof field !== 'string' || !field) return null
  try {
    const v = JSON.parse(field)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CardExtended) : null
  } catch {
    return null
  }
}

const DISCOUNT_TABLE = {
  // [chips shown, "..." when more than]
  bannedKick: [1, 1],
  banned: [2, 2],
  kick: [2, 3],
  plain: [3, 4],
} as const

export interface CardOptions {
  /** false: a ban mark neither shows nor shortens the offers (lists that draw no ban) */
  banRule?: boolean
}

export function cardView(item: GoodsSummary, cloudGameType: unknown, opts: CardOptions = {}): CardView {
  const ext = parseExtended(item.extendedField)
  const number = present(item.shortId) ? String(item.shortId) : String(item.id ?? '')
  const firstImg = ext && typeof ext.firstImg === 'string' ? ext.firstImg : ''
  const picture = firstImg ? resizeSquare(firstImg, 186) : gameLogoUrl(item.gameId, 186)
  const loginTag = Number(item.loginMethod) === 1 ? '账号密码' : Number(item.loginMethod) === 2 ? '登号器' : ''

  const pn = item.platformName ?? ''
  const cn = item.carrierName ?? ''
  const icons =
    (pn === '安卓' || pn === '苹果') && (cn === 'QQ区' || cn === '微信区')
      ? { platform: pn === '安卓' ? ('android' as const) : ('ios' as const), platformName: pn, carrier: cn === 'QQ区' ? ('qq' as const) : ('wx' as const), carrierName: cn }
      : null
  // the parts there are, one "/" between two: no leading "/" when the platform is missing
  const pathText = [pn, cn, item.groupName, item.serverName].filter(present).map(String).join('/')

  const gameMoney = present(item.gameMoneyAmount) && Number(item.gameMoneyAmount) !== 0 ? String(item.gameMoneyAmount) : ''
  const deposit = Number(item.deposit) || 0
  const banned = opts.banRule !== false && !!ext?.banFlag
  const stayOnline = item.kickOnTime === false
  const [shown, moreThan] = DISCOUNT_TABLE[banned ? (stayOnline ? 'bannedKick' : 'banned') : stayOnline ? 'kick' : 'plain']
  const offers = Array.isArray(item.discountInfo) ? item.discountInfo.filter((d) => d && typeof d === 'object') : []
  const list = Array.isArray(ext?.listDisplayProperty) ? ext!.listDisplayProperty : []

  return {
    number,
    copyText: `编号：${number}`,
    cloudBadge: Number(item.loginAuthType) === 2 || Number(item.loginAuthType) === 3 ? (Number(cloudGameType) === 1 ? 'cloud' : 'quick') : '',
    picture,
    bargain: item.isBargain === true && item.isBargainOnClient === true,
    title: String(item.goodsTitle ?? ''),
    loginTag,
    pathIcons: icons,
    pathText,
    price: fenToYuan(hourlyPriceFen(item)),
    gameMoney,
    depositText: deposit !== 0 ? `${fenToShortYuan(deposit)}元押金` : '无押金',
    merchant: Number(item.userIdentity) === 1,
    health: !!item.antiAddictionGoods,
    banned,
    minRent: `${item.minRentTime ?? ''}小时起`,
    stayOnline,
    discounts: Array.isArray(item.discountInfo) ? offers.slice(0, shown).map((d) => `租${d.buy}送${d.free}`) : [],
    discountMore: offers.length > moreThan,
    hot: present(item.recentSalesFormat) ? String(item.recentSalesFormat) : '',
    headline: list
      .filter((p) => p && typeof p === 'object')
      .slice(0, 5)
      .map((p) => ({ optionName: String(p.optionName ?? ''), propertyName: String(p.propertyName ?? '') })),
  }
}
