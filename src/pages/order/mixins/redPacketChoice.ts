// The order page's red-packet choice: the best red packet for the rent and
// the count of usable ones, or the one the user chose on the red-packet page,
// which stands over later loads until the rent changes.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { order, type OrderFormInfo, type RedPacket } from '@/shell/api'
import { quiet } from '@/shell/http'
import { RED_ENVELOPES_PAGE } from '@/shell/router/paths'
import { fenToYuanNumber, readableFen, yuanText, yuanToFen } from '@/shell/utils/money'
import { deductionFen, isUsable } from '@/widgets/redpacket/redPacket'

export interface RedPacketContext {
  good: ComputedRef<NonNullable<OrderFormInfo['good']>>
  goodsId: () => string
  rentWay: Ref<number>
  rentNum: Ref<number | ''>
  rentMoney: Ref<string>
  /** the rent in yuan the red packet applies to */
  renttotMoney: ComputedRef<string>
  unloaded: () => boolean
}

export function useRedPacketChoice(ctx: RedPacketContext) {
  const { good, rentWay, rentNum, rentMoney, renttotMoney } = ctx
  const redPacketNum = ref(0)
  const redPackId = ref<string | number>('')
  const redPackListLength = ref(0)
  const redPacketText = computed(() => {
    if (redPacketNum.value) return `￥${yuanText(redPacketNum.value)}`
    return redPackListLength.value ? `${redPackListLength.value}张可用红包` : '暂无可用红包'
  })

  // A choice made on the red-packet page stands over later loads until the rent changes.
  let chosen: { rentKey: string } | null = null
  let redToken = 0
  const rentKey = () => `${rentWay.value}|${rentNum.value}|${rentMoney.value}`

  function getRedPacketConfig(): void {
    const token = ++redToken
    const rent = renttotMoney.value
    const q = { gameId: good.value.gameId ?? '', orderAmount: yuanToFen(rent), goodsId: ctx.goodsId() }
    // a failed pair leaves the red-packet values as they were
    const pair = Promise.all([order.queryUserBestRedPack(q), order.queryUserRedPackList(q)])
    void quiet(pair).then((answers) => {
      if (!answers || token !== redToken || ctx.unloaded()) return
      const [best, list] = answers
      const rows = Array.isArray(list.object) ? list.object : []
      redPackListLength.value = rows.filter(isUsable).length
      if (chosen && chosen.rentKey === rentKey()) return
      chosen = null
      applyRedPacket(best.object, deductionFen(best.object, rent))
    })
  }

  /** a red packet whose deduction cannot be read as whole fen is not applied */
  function applyRedPacket(packet: RedPacket | null | undefined, fen: unknown): void {
    const usable = !!packet && readableFen(fen)
    redPacketNum.value = usable ? fenToYuanNumber(fen) : 0
    redPackId.value = usable ? (packet.id ?? '') : ''
  }

  function onSaveRed(payload: RedPacket | null): void {
    chosen = { rentKey: rentKey() }
    applyRedPacket(payload, payload?.amount)
  }

  function toChooseRedPacket(): void {
    void platform.pages.navigateTo({
      path: RED_ENVELOPES_PAGE,
      query: { gameId: good.value.gameId ?? '', orderAmount: yuanToFen(renttotMoney.value), goodsId: good.value.id ?? '', redPackId: redPackId.value },
    })
  }

  return { redPacketNum, redPackId, redPackListLength, redPacketText, getRedPacketConfig, onSaveRed, toChooseRedPacket }
}
