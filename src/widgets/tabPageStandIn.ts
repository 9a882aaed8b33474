// Stand-in of a home or member tab page until its design is built: title
// bar, a note and the tab bar, so the shared widgets can be seen and tried.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import type { MsgPopOption } from './useMessageDialog'

export interface DialogHandle {
  open(): void
  close(): void
}

export type StandInTab = '首页' | '我的'

export function useTabStandIn(tab: StandInTab) {
  const popup = ref<DialogHandle | null>(null)
  const option = ref<MsgPopOption>({
    headerMsg: '提示',
    conMsg: `${tab}页面建设中，敬请期待。`,
    sureText: '知道了',
  })

  // the shell's own tab bar never shows; the page draws the app's
  onShow(() => platform.ui.hideTabBar())

  function showNote() {
    popup.value?.open()
  }

  return { title: tab, tab, icon: tab === '首页' ? 'icon-shouye' : 'icon-wode', popup, option, showNote }
}
