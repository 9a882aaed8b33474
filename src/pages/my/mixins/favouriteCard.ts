// What the favourites card shows of one goods: the goods card's lines, with
// the card's own status words, bargain mark and deposit place.
import type { GoodsSummary } from '@/shell/api'
import { cardView, type CardView } from '@/widgets/goodsCard'

/** the game-coin games: the deposit moves to the info line and the price line names the coins */
export const COIN_GAMES = ['SJZXDSY001', 'SJZXDDY001']

export type FavouriteStatus = { text: '已下架' | '待审核' | '待出租' | '租赁中'; tone: 'off' | 'plain' | 'on' } | null

export interface FavouriteView extends CardView {
  status: FavouriteStatus
  coinGame: boolean
  /** "立即租号" while rentable, else "查看" */
  action: '立即租号' | '查看'
}

export function favouriteStatus(item: GoodsSummary): FavouriteStatus {
  const goods = Number(item.goodsStatus)
  const rent = Number(item.rentStatus)
  if (goods === 4) return { text: '已下架', tone: 'off' }
  if (goods === 1) return { text: '待审核', tone: 'plain' }
  if (goods === 3 && rent === 1) return { text: '待出租', tone: 'on' }
  if (goods === 3 && rent === 0) return { text: '租赁中', tone: 'plain' }
  return null
}

export function favouriteView(item: GoodsSummary, cloudGameType: unknown): FavouriteView {
  const base = cardView(item, cloudGameType, { banRule: false })
  const coinGame = COIN_GAMES.includes(String(item.gameId ?? ''))
  const status = favouriteStatus(item)
  return {
    ...base,
    bargain: item.isBargain === true,
    coinGame,
    gameMoney: coinGame ? String(item.gameMoneyAmount ?? '') : '',
    status,
    action: status?.text === '待出租' ? '立即租号' : '查看',
  }
}
