// The withdrawal records: the list under a fixed filter bar with a date-range
// and a status drop-down. The date popup edits a working copy of the range,
// which "确 认" applies; every applied change reloads from page 1.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { rethrowUnexpected } from '@/shell/http'
import { finance } from '@/shell/api'
import { textToast } from '@/shell/utils'
import type { PagedListHandle, PageRequest } from '@/widgets/pagedList'
import { STATUS_CHOICES, defaultRange, rangeRefused, recordCard, recordsBody, type DateRange, type RecordCard, type StatusValue } from './mixins/records'

export function useFinanceDetailsPage() {
  const list = ref<PagedListHandle | null>(null)
  const rows = ref<RecordCard[]>([])
  const applied = reactive<DateRange>(defaultRange(platform.clock.now()))
  // A separate copy, so edits in the popup do not reach the range that requests are built from
  // until confirmRange copies them over.
  const timeObj = reactive<DateRange>({ ...applied })
  const timeKey = ref<keyof DateRange>('startTime')
  const status = ref<StatusValue>('')
  const statusLabel = ref('全部状态')
  const dateOpen = ref(false)
  const statusOpen = ref(false)
  /** the picker is made when the date popup first opens */
  const pickerMade = ref(false)

  const statusChip = computed(() => (statusLabel.value === '全部状态' ? '提现状态' : statusLabel.value))

  // Loads one page for the list widget, with the applied range and status. Each outcome that is
  // still current must be reported back, through endErr on a failure or endBySize on success.
  async function upCallback(page: PageRequest): Promise<void> {
    let res
    try {
      res = await finance.getWithdrawList(recordsBody(page.num, applied, status.value))
    } catch (e) {
      rethrowUnexpected(e)
      list.value?.endErr(page)
      return
    }
    // A reload may have started during the wait. An answer the list no longer counts as current is
    // dropped before it touches the rows, so records of an old filter never mix with the new ones.
    if (!list.value?.isCurrent(page)) return
    const got = Array.isArray(res.object) ? res.object : []
    if (page.num === 1) rows.value = []
    rows.value.push(...got.map(recordCard))
    // The count is that of the records received for this page, not of all rows shown; a missing or
    // unreadable total is passed as 0.
    list.value.endBySize(got.length, Number(res.totalCount) || 0, page)
  }

  function reload(): void {
    rows.value = []
    list.value?.resetUpScroll()
  }

  function openFilter(which: 'date' | 'status'): void {
    if (which === 'date') {
      statusOpen.value = false
      dateOpen.value = !dateOpen.value
      // Runs on opening and on closing alike, so edits that were not confirmed are discarded and
      // the popup starts from the applied range.
      Object.assign(timeObj, applied)
      if (dateOpen.value) pickerMade.value = true
    } else {
      dateOpen.value = false
      statusOpen.value = !statusOpen.value
    }
  }

  function chooseStatus(choice: (typeof STATUS_CHOICES)[number]): void {
    status.value = choice.value
    statusLabel.value = choice.label
    statusOpen.value = false
    reload()
  }

  // Resets the working copy only; the list keeps its range until confirmRange runs.
  function timeFilterReset(): void {
    Object.assign(timeObj, defaultRange(platform.clock.now()))
  }

  function confirmRange(): void {
    // Equal dates pass: 2024-05-01 to 2024-05-01 is requested as 00:00:00 to 23:59:59 of that day.
    // A refused range leaves the popup open with the edits kept.
    if (rangeRefused(timeObj)) {
      textToast('结束时间不能早于开始时间')
      return
    }
    // Must come before the reload, since upCallback reads the applied range when it builds its
    // request.
    Object.assign(applied, timeObj)
    dateOpen.value = false
    reload()
  }

  return {
    list, rows, applied, timeObj, timeKey, status, statusChip, dateOpen, statusOpen, pickerMade, choices: STATUS_CHOICES,
    upCallback, openFilter, chooseStatus, timeFilterReset, confirmRange,
    editField: (key: keyof DateRange) => (timeKey.value = key),
  }
}
