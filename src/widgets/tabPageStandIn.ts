// Stand-in of a tab page until its design is built: title bar, a note and
// the tab bar, so the shared widgets can be seen and tried.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import type { MsgPopOption } from './useMessageDialog'

export interface DialogHandle {
  open(): void
  close(): void
}

export type StandInTab = '我的'

const LOOKS: Record<StandInTab, { title: string; icon: string; option: MsgPopOption }> = {
  我的: { title: '我的', icon: 'icon-wode', option: { headerMsg: '提示', conMsg: '我的页面建设中，敬请期待。', sureText: '知道了' } },
}

export function useTabStandIn(tab: StandInTab) {
  const look = LOOKS[tab]
  const popup = ref<DialogHandle | null>(null)
  const option = ref<MsgPopOption>({ ...look.option })

  // the shell's own tab bar never shows; the page draws the app's
  onShow(() => platform.ui.hideTabBar())

  function showNote() {
    popup.value?.open()
  }

  return { title: look.title, icon: look.icon, popup, option, showNote }
}
