// The bookmark page: the shop's name and logo between fixed pictures.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import type { IndexInfo } from '@/shell/api'
import { setMetaTag } from '@/shell/utils'
import { textOf, usePcTest } from './mixins/pcTest'
import { shopIndexInfo } from './mixins/shopInfo'

export function useBookmarkPage() {
  const userBaseInfo = ref<IndexInfo>({})
  const channel = ref('')
  const isPc = usePcTest()

  // The channel is set before the wait because the meta tag takes it together with the shop's name
  // and logo. When no info comes back the tag is left alone, and shopName and logo stay empty
  // strings.
  onLoad(async (q) => {
    channel.value = q.channel ?? ''
    const info = await shopIndexInfo()
    if (!info) return
    userBaseInfo.value = info
    setMetaTag(textOf(info.merchantShopName), textOf(info.merchantLogo), channel.value)
  })

  return { userBaseInfo, channel, isPc, shopName: () => textOf(userBaseInfo.value.merchantShopName), logo: () => textOf(userBaseInfo.value.merchantLogo) }
}
