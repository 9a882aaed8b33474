// The rental order list: five status tabs, a search box and the paged list of
// the renter's orders, with the pay sheet, the cancel dialog and the
// finished-order red packet that the cards ask for.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow } from '@/platform/page'
import { afterSales, type OrderSummary } from '@/shell/api'
import { quiet } from '@/shell/http'
import { usePageEvent } from '@/shell/pageEvent'
import { getStore, removeStore } from '@/shell/storageKeys'
import type { PageRequest } from '@/widgets/pagedList'
import type { PagedListHandle } from '@/widgets/pagedList'
import { usePayHost } from '@/widgets/pay/usePayHost'

export const ORDER_TABS = [
  { label: '全部', status: '' },
  { label: '待付款', status: 10 },
  { label: '租赁中', status: 40 },
  { label: '维权锁单', status: 70 },
  { label: '已预约', status: 30 },
] as const

export const PAGE_SIZE = 10

/** the tab a stored `orderTab` selects: 1 to 4 as number or text, anything else "全部" */
export function tabFromStore(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n < ORDER_TABS.length ? n : 0
}

export function useOrderListPage() {
  const tab = ref(0)
  const rows = ref<OrderSummary[]>([])
  const unionFiled = ref('')
  const paged = ref<PagedListHandle | null>(null)
  const cancel = ref<{ show: boolean; orderId: number | string | undefined; type: 1 | 2 }>({ show: false, orderId: undefined, type: 1 })
  const pay = usePayHost()

  // Every page 1 opens a new generation; answers of an older one are dropped,
  // so the rows always belong to the tab and search on screen.
  let generation = 0
  let listReady = false
  let reloadWhenReady = false

  function reload(): void {
    if (!listReady || !paged.value) {
      reloadWhenReady = true
      return
    }
    paged.value.resetUpScroll()
  }

  /** the paged list is mounted: a show that came first loads now */
  function onListInit(): void {
    listReady = true
    if (reloadWhenReady) {
      reloadWhenReady = false
      reload()
    }
  }

  async function upCallback(page: PageRequest): Promise<void> {
    const gen = page.num === 1 ? ++generation : generation
    const current = () => gen === generation && !!paged.value?.isCurrent(page)
    if (page.num === 1) rows.value = []
    let res
    try {
      res = await afterSales.buyerOrderList({
        pageNum: page.num,
        pageSize: page.size,
        status: ORDER_TABS[tab.value].status,
        unionFiled: unionFiled.value,
      })
    } catch {
      // the client has shown the failure; rows shown so far stay
      if (current()) paged.value?.endErr(page)
      return
    }
    if (!current()) return
    const got = Array.isArray(res.object) ? res.object.filter((r) => r && typeof r === 'object') : []
    rows.value.push(...got)
    paged.value?.endBySize(got.length, Number(res.totalCount ?? 0) || 0, page)
  }

  function selectTab(i: number): void {
    tab.value = i
    paged.value?.scrollTo(0)
    reload()
  }

  function search(): void {
    platform.ui.hideKeyboard()
    reload()
  }

  function payAmount(item: OrderSummary): void {
    pay.open(item.id)
  }

  function showMakeSure(item: OrderSummary, type: 1 | 2): void {
    cancel.value = { show: true, orderId: item.id, type }
  }

  function cancelled(): void {
    reload()
  }

  function queryDorvaneOrderFinishPack(item: OrderSummary): void {
    void quiet(
      afterSales.finishRedPack({ redPackIds: String(item.dorvaneOrderFinishPackIds ?? '') }).then((res) =>
        platform.ui.modal({ title: '提示', content: `恭喜获得完单红包 -${res.object ?? ''}`, showCancel: false, confirmText: '确定' }),
      ),
    )
  }

  usePageEvent('orderList', () => reload())

  onShow(() => {
    tab.value = tabFromStore(getStore('orderTab'))
    platform.ui.hideTabBar()
    paged.value?.scrollTo(0)
    reload()
  })
  onHide(() => removeStore('orderTab'))

  return {
    tabs: ORDER_TABS,
    tab,
    rows,
    unionFiled,
    paged,
    cancel,
    paySheet: pay.paySheet,
    sheetBindings: pay.sheetBindings,
    onListInit,
    upCallback,
    selectTab,
    search,
    payAmount,
    showMakeSure,
    cancelled,
    queryDorvaneOrderFinishPack,
  }
}
