// The customer-service way of the complaint pages: the title bar's right icon
// and the warning bar show only when the shop offers customer service.
import { computed } from 'vue'
import { useStore } from 'vuex'
import { platform } from '@/platform'
import { quiet } from '@/shell/http'
import { CUSTOM_SERVICE_PAGE } from '@/shell/router/paths'

export function openCustomService(): void {
  void quiet(platform.pages.navigateTo({ path: CUSTOM_SERVICE_PAGE }))
}

export function useCustomerFlag() {
  const store = useStore()
  return computed(() => !!(store.getters.userBaseInfo as { customerFlag?: unknown } | null)?.customerFlag)
}
