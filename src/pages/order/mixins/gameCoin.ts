// The order page's game-coin check: a goods that rents with game coins asks
// the server until the prepayment is known (GAME_MONEY_MAX_REQUESTS asks,
// GAME_MONEY_WAIT_MS apart); "立即支付" waits for it, and a goods whose coins
// cannot be had sends the user back.
import { ref, type ComputedRef, type Ref } from 'vue'
import { afterSales, type OrderFormInfo } from '@/shell/api'
import { readableYuan, yuanNumber } from '@/shell/utils/money'
import { intOf } from './form'

export const GAME_MONEY_WAIT_MS = 3000
export const GAME_MONEY_MAX_REQUESTS = 5
const GAME_MONEY_FAILED = '哈夫币查询失败<br>暂不支持购买<br>请选择其他商品'

export interface GameCoinContext {
  good: ComputedRef<NonNullable<OrderFormInfo['good']>>
  payBtnDisable: Ref<boolean>
  later: (fn: () => void, ms: number) => void
  unloaded: () => boolean
  /** the message popup that sends the user back */
  leavePopup: (text: string, centred: boolean) => void
}

export function useGameCoin(ctx: GameCoinContext) {
  const { good, payBtnDisable, later, leavePopup } = ctx
  const gameMoneyRent = ref<number | string>(0)
  const gameMoney = ref<number | string>(0)
  const gameMoneyBusy = ref(false)
  let gameMoneyStarted = false
  let gameMoneyRequests = 0
  let gameMoneyId: string | number | undefined

  function startAutoGameMoney(): void {
    gameMoneyStarted = true
    payBtnDisable.value = true
    gameMoneyBusy.value = true
    gameMoneyRequests = 0
    later(askGameMoney, GAME_MONEY_WAIT_MS)
  }

  function endGameMoney(): void {
    payBtnDisable.value = false
    gameMoneyBusy.value = false
  }

  function askGameMoney(): void {
    gameMoneyRequests++
    const g = good.value
    const body = { gameId: g.gameId, goodsId: g.id, gameMoneyExchangeEdouble: g.gameMoneyExchangeEdouble, ...(gameMoneyId !== undefined ? { id: gameMoneyId } : {}) }
    afterSales.autoGameMoney(body).then(
      (res) => {
        if (ctx.unloaded()) return
        const a = res.object ?? {}
        if (a.id !== undefined && a.id !== null) gameMoneyId = a.id
        const status = intOf(a.status)
        // a prepayment that cannot be read is no price: the goods cannot be ordered
        if (status === 1 && Number(a.gameMoney) && !readableYuan(a.gameMoneyRent)) {
          endGameMoney()
          leavePopup(GAME_MONEY_FAILED, true)
          return
        }
        if (status === 1) {
          endGameMoney()
          if (Number(a.gameMoney)) {
            gameMoneyRent.value = yuanNumber(a.gameMoneyRent)
            gameMoney.value = a.gameMoney ?? 0
          }
          return
        }
        if (status === 2) {
          endGameMoney()
          leavePopup(GAME_MONEY_FAILED, true)
          return
        }
        nextGameMoney()
      },
      // a refused or lost request counts as "still working"
      () => !ctx.unloaded() && nextGameMoney(),
    )
  }

  function nextGameMoney(): void {
    if (gameMoneyRequests < GAME_MONEY_MAX_REQUESTS) return later(askGameMoney, GAME_MONEY_WAIT_MS)
    later(() => {
      endGameMoney()
      leavePopup(GAME_MONEY_FAILED, false)
    }, GAME_MONEY_WAIT_MS)
  }

  return {
    gameMoneyRent,
    gameMoney,
    gameMoneyBusy,
    /** starts the check once for a goods that rents with game coins */
    checkGoods(g: NonNullable<OrderFormInfo['good']>): void {
      if (Number(g.gameMoneyExchangeEdouble) && !gameMoneyStarted) startAutoGameMoney()
    },
  }
}
