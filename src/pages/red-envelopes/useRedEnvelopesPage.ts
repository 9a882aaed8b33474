// Choosing one red packet, or none, for the order being prepared; the choice
// goes back to the order page with the saveRed event.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { textToast } from '@/shell/utils'
import { fenToShortYuan } from '@/shell/utils/money'
import { articleHtml } from '@/shell/articleHtml'
import { quiet } from '@/shell/http'
import { emit } from '@/shell/events'
import { order, user, type NewsArticle, type RedPacket } from '@/shell/api'
import { deductionFen, isUsable, withDeduction } from '@/widgets/redpacket/redPacket'

/**
 * Stands in radioSelected for no packet; ids are compared as text, so a redPackId of "-1" from the
 * query means none as well.
 */
const NONE = -1
/** the red-packet rules article */
const RULES_ARTICLE = 1084

/** a whole number of fen from the query; anything else reads as 0 */
function wholeFen(v: unknown): number {
  // Only strings are read: " 1200 " gives 1200, while "12.5", an empty text and a value that is
  // already a number all give 0.
  const text = typeof v === 'string' ? v.trim() : ''
  return /^-?\d+$/.test(text) ? Number(text) : 0
}

export function useRedEnvelopesPage() {
  const availableList = ref<RedPacket[]>([])
  const unAvailableList = ref<RedPacket[]>([])
  const radioSelected = ref<string | number>(NONE)
  const showUn = ref(false)
  const redPacketPop = ref(false)
  const newsdetData = ref<NewsArticle>({})
  const orderAmount = ref(0)
  const totMoney = computed(() => fenToShortYuan(orderAmount.value))
  const loaded = ref(false)

  // The preselected id comes from the query as text, while a packet's own id may be a number, so
  // both sides are compared as strings.
  const sameId = (a: unknown, b: unknown) => String(a) === String(b)
  // Searches both lists, so an unusable packet can be the chosen one and confirm has to check it
  // again. It is null until the list has answered, and also when the selected id is in neither
  // list.
  const chosen = computed<RedPacket | null>(() => {
    if (sameId(radioSelected.value, NONE)) return null
    return [...availableList.value, ...unAvailableList.value].find((p) => sameId(p.id, radioSelected.value)) ?? null
  })
  const deduction = computed(() => deductionFen(chosen.value, totMoney.value))
  const deductionText = computed(() => fenToShortYuan(chosen.value ? deduction.value : 0))
  // A packet that takes nothing off counts as 0 here, although it stays selected and confirm still
  // sends it.
  const chosenCount = computed(() => (chosen.value && deduction.value !== 0 ? 1 : 0))
  const rulesHtml = ref('')

  onLoad((query) => {
    orderAmount.value = wholeFen(query?.orderAmount)
    const wanted = String(query?.redPackId ?? '')
    const list = order.queryUserRedPackList({
      gameId: String(query?.gameId ?? ''),
      orderAmount: String(query?.orderAmount ?? ''),
      goodsId: String(query?.goodsId ?? ''),
    })
    // a failed list shows "暂无红包"; a failed article a rules popup without text
    void quiet(list)
      .then((res) => {
        const rows = Array.isArray(res?.object) ? res.object : []
        // Set together with the rows, so the preselection appears only once there is a list to
        // find it in.
        radioSelected.value = wanted !== '' ? wanted : NONE
        availableList.value = rows.filter(isUsable)
        unAvailableList.value = rows.filter((p) => !isUsable(p))
      })
      .finally(() => (loaded.value = true))
    // Runs beside the list request and has no part in loaded; quiet wraps the whole chain, so a
    // failure in articleHtml is covered along with a failed request.
    void quiet(
      user.getNewsDetail(RULES_ARTICLE).then(async (res) => {
        newsdetData.value = res.object ?? {}
        rulesHtml.value = await articleHtml(res.object?.content)
      }),
    )
  })

  function check(item: RedPacket): void {
    // Choosing the selected packet a second time clears the choice.
    radioSelected.value = sameId(item.id, radioSelected.value) ? NONE : item.id
  }

  function confirm(): void {
    const packet = chosen.value
    // An unusable packet keeps the user on the page, and nothing is emitted.
    if (packet && !isUsable(packet)) {
      textToast('当前红包不可用')
      return
    }
    // A null payload tells the listener that no packet is used; the event goes out before the
    // navigation starts.
    emit('saveRed', packet ? withDeduction(packet, totMoney.value) : null)
    void quiet(platform.pages.navigateBack())
  }

  return {
    availableList, unAvailableList, radioSelected, showUn, redPacketPop, newsdetData, totMoney, loaded,
    chosenCount, deductionText, rulesHtml, check, confirm,
    openRules: () => (redPacketPop.value = true),
    closeRules: () => (redPacketPop.value = false),
    expand: () => (showUn.value = true),
    back: () => void quiet(platform.pages.navigateBack()),
  }
}
