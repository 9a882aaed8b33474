// The share-code reader: finds a goods share token on the clipboard, offers the
// goods once and blanks the clipboard. The home pages place it as a component;
// the share-token page uses it as its page.
import { ref } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { quiet } from '@/shell/http'
import { ACCOUNT_DETAIL_PAGE } from '@/shell/router/paths'
import { getClipboardData } from '@/shell/utils/clipboard'
import { goHome } from '@/shell/utils/tabbar'
import { shareGoodsId, splitShareText, type ShareLines } from './shareToken'
import { releaseShareOffer, takeShareOffer } from './shareOffer'

export function useSharePop(props: { isComponent?: boolean }) {
  const holder = props.isComponent ? 'popup' : 'page'
  const show = ref(false)
  const clipboardInfo = ref<ShareLines | null>(null)
  const goodsId = ref<string | null>(null)

  async function readClipboard(): Promise<string> {
    try {
      return await platform.clipboard.read()
    } catch {
      return '' // a failed read counts as no token
    }
  }

  async function initGoodsShare(): Promise<void> {
    const text = await readClipboard()
    const id = shareGoodsId(text)
    // a code another reader is offering is not offered twice
    if (!id || !takeShareOffer(text, holder)) return close()
    const domainUrl = store.state.domain?.domainUrl
    clipboardInfo.value = domainUrl ? splitShareText(text) : null
    goodsId.value = id
    show.value = true
    // the token is offered once
    getClipboardData(' ')
  }

  function close(): void {
    show.value = false
    releaseShareOffer(holder)
    if (props.isComponent) return
    void platform.pages.navigateBack().catch(() => quiet(goHome()))
  }

  function toDetail(): void {
    show.value = false
    releaseShareOffer(holder)
    const target = { path: ACCOUNT_DETAIL_PAGE, query: { goodsId: goodsId.value ?? '' } }
    void quiet(props.isComponent ? platform.pages.navigateTo(target) : platform.pages.redirectTo(target))
  }

  return { show, clipboardInfo, goodsId, initGoodsShare, close, toDetail }
}
