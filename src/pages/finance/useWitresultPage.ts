// The withdrawal result: accepted (witType 1), not accepted (0) with the way to
// customer service and the failure notice, or unknown (no picture, "提现失败").
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, usePage } from '@/platform/page'
import { quiet } from '@/shell/http'
import { finance } from '@/shell/api'
import { articleHtml } from '@/shell/articleHtml'
import { goHome } from '@/shell/utils/tabbar'
import { CUSTOM_SERVICE_PAGE, FINANCE_PAGE } from '@/shell/router/paths'
import { failNoticeId } from './mixins/notices'

export type WitType = 1 | 0 | null

export function witTypeOf(v: unknown): WitType {
  // Compared as text, so the number 1 and the query text '1' both give 1. A missing value becomes
  // '' and, like '2' or '01', gives null, which keeps "unknown" apart from a real 0.
  const t = String(v ?? '')
  return t === '1' ? 1 : t === '0' ? 0 : null
}

export function useWitresultPage() {
  const page = usePage()
  const witType = ref<WitType>(null)
  const failHtml = ref('')

  onLoad((query) => {
    // Only a 0 needs the failure notice; 1 or an unknown value returns before any request. The
    // query is parsed here because witType is set only in onShow, and failHtml stays empty until
    // the notice has been converted.
    if (witTypeOf(query?.witType) !== 0) return
    void quiet(finance.getHelpDetail(failNoticeId()).then(async (res) => (failHtml.value = await articleHtml(res.object?.content))))
  })
  onShow(() => (witType.value = witTypeOf(page.query?.witType)))

  return {
    witType, failHtml,
    goHome: () => void quiet(goHome()),
    viewBalance: () => void quiet(platform.pages.redirectTo({ path: FINANCE_PAGE })),
    gotoCustomer: () => void quiet(platform.pages.navigateTo({ path: CUSTOM_SERVICE_PAGE })),
  }
}
