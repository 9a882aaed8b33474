// The wallet overview: the balance once at load, and the two ledgers on one
// paged list; a tap on a tab (the active one too) starts its ledger again.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageActive } from '@/platform/page'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { finance, type BalanceInfo, type LedgerEntry } from '@/shell/api'
import { RECHARGE_PAGE, WITHDRAWAL_PAGE } from '@/shell/router/paths'
import type { PagedListHandle, PageRequest } from '@/widgets/pagedList'
import { ledgerLine, type LedgerLine, type LedgerTab } from './mixins/ledger'

export const LEDGER_PAGE_SIZE = 20

export function useIndexPage() {
  const balance = ref<BalanceInfo>({})
  const tab = ref<LedgerTab>(0)
  const rows = ref<LedgerLine[]>([])
  const list = ref<PagedListHandle | null>(null)
  const active = usePageActive()

  onLoad(() => {
    // a failure has been shown by the client; the card stays as it was
    void quiet(finance.getBalanceDetails()).then((res) => {
      if (res?.object) balance.value = res.object
    })
  })

  async function loadPage(page: PageRequest): Promise<void> {
    // The tab is read once, before the wait, so the request and the wording of its rows belong to
    // the same ledger even if the tab changes meanwhile.
    const shown = tab.value
    const call = shown === 0 ? finance.getBalanceList : finance.getRewardList
    let res
    try {
      res = await call(page.num, page.size)
    } catch (e) {
      rethrowUnexpected(e)
      list.value?.endErr(page)
      return
    }
    // Answers that arrive after the list was restarted are dropped here, which keeps one ledger's
    // rows out of the other.
    if (!list.value?.isCurrent(page)) return
    const got: LedgerEntry[] = Array.isArray(res.object) ? res.object : []
    // The first page replaces the rows and later pages append to them.
    if (page.num === 1) rows.value = []
    rows.value.push(...got.map((r) => ledgerLine(r, shown)))
    list.value.endBySize(got.length, Number(res.totalCount) || 0, page)
  }

  // The tab is set before the list restarts because loadPage picks its ledger from it. The rows
  // are emptied at once, so the old ledger is not shown under the new tab while page 1 loads.
  function changeDetail(next: LedgerTab): void {
    tab.value = next
    rows.value = []
    list.value?.resetUpScroll()
  }

  return {
    balance, tab, rows, list, loadPage, changeDetail,
    // Only a missing amount gives an empty text; a balance of 0 is shown as "0", which a plain
    // truth test would hide.
    amountText: () => (balance.value.amount === undefined || balance.value.amount === null ? '' : String(balance.value.amount)),
    bonusText: () => (balance.value.bonusAmount === undefined || balance.value.bonusAmount === null ? '' : String(balance.value.bonusAmount)),
    back: () => void quiet(platform.pages.navigateBack()),
    // Navigation starts only while the page is active, so a tap handled after that does nothing.
    toWithdraw: () => active() && void quiet(platform.pages.navigateTo({ path: WITHDRAWAL_PAGE })),
    toRecharge: () => active() && void quiet(platform.pages.navigateTo({ path: RECHARGE_PAGE })),
  }
}
