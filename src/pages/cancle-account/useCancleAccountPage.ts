// Account cancellation: a confirmation, the server's cancellation, then the
// login ends here and the user lands on the home tab.
import { ref } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { user } from '@/shell/api'
import { goHome } from '@/shell/utils/tabbar'
import { quiet } from '@/shell/http'

export function useCancleAccountPage() {
  const confirmOpen = ref(false)

  async function cancelAccount(): Promise<void> {
    let done: unknown
    try {
      done = (await user.cancleAcdount({})).object
    } catch {
      return // the HTTP client has shown its message; the popup stays
    }
    if (!done) return
    confirmOpen.value = false
    // the account is gone: a server logout with its token could only fail, so the login ends locally
    await store.dispatch('logOut', true)
    platform.ui.toast({ title: '注销成功', icon: 'none', position: 'bottom' })
    await quiet(goHome())
  }

  return { confirmOpen, open: () => (confirmOpen.value = true), close: () => (confirmOpen.value = false), cancelAccount }
}
