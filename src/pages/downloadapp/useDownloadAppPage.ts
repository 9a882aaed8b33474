// The shop app's download page: its name, the invite code to type in after
// installing, and a hint about the clipboard permission. No download starts
// here: the page has no download address.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { shop } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getStore } from '@/shell/storageKeys'
import { getPlatform } from '@/shell/utils'
import { textOf, usePcTest } from './mixins/pcTest'
import { shopIndexInfo } from './mixins/shopInfo'

export const INVITE_PREFIX = '专属邀请码：'

export interface DownloadInfo {
  appName: string
  inviteCode: string
}

/** the invite line, or null when the page shows none */
export function inviteLine(isIOS: boolean, channelWBFX: string, inviteCode: string): string | null {
  if (isIOS) return INVITE_PREFIX + (channelWBFX || inviteCode)
  return channelWBFX ? INVITE_PREFIX + channelWBFX : null
}

export function useDownloadAppPage() {
  const downloadInfo = ref<DownloadInfo>({ appName: '', inviteCode: '' })
  const channelWBFX = ref('')
  const isIOS = ref(false)
  const show = ref(false)
  const isPc = usePcTest()

  async function loadDownloadInfo(): Promise<void> {
    isIOS.value = getPlatform() === 'IOS'
    channelWBFX.value = textOf(getStore('channelWBFX'))
    const [info, check] = await Promise.all([shopIndexInfo(), quiet(shop.queryMerchantCheck())])
    downloadInfo.value = {
      appName: textOf(info?.merchantShopName) || platform.device.appInfo().name,
      inviteCode: textOf(check?.object?.inviteCode),
    }
  }

  onLoad(async () => {
    // asked as the page always has; the answer is shown nowhere
    await quiet(shop.querySafeCode())
    await loadDownloadInfo()
  })

  return { downloadInfo, channelWBFX, isIOS, isPc, show, open: () => (show.value = true), close: () => (show.value = false) }
}
