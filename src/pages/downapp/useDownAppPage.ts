// The owners' companion app: its icon, its name and a button that opens its
// download address in the browser.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageActive } from '@/platform/page'
import { shop, type NobrelDownload } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getPlatform, textToast } from '@/shell/utils'
import { isWebAddress } from '@/shell/utils/address'

export const DEFAULT_NAME = 'Nobrel'
export const NO_ADDRESS_TIP = '暂无下载地址'

/**
 * Numbers and strings become text, so 0 gives "0"; null, undefined, objects and booleans give an
 * empty string, which callers treat as no value.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useDownAppPage() {
  const downloadInfo = ref<NobrelDownload>({})
  const channel = ref('')
  const safeCode = ref('')
  const isActive = usePageActive()
  let opening = false

  onLoad((q) => {
    channel.value = q.inviteCode ?? ''
    // An invite code in the page's query wins. The channel is tested when the answer arrives, so
    // the merchant's code only fills one that is still empty.
    void quiet(shop.queryMerchantCheck()).then((res) => {
      if (res && !channel.value) channel.value = text(res.object?.inviteCode)
    })
    // Any platform other than IOS asks for the android package.
    const os = getPlatform() === 'IOS' ? 'ios' : 'android'
    void quiet(shop.queryNobrelDownload({ os, signId: '' })).then((res) => {
      if (res?.object && typeof res.object === 'object') downloadInfo.value = res.object
    })
    void quiet(shop.querySafeCode()).then((res) => {
      if (res && text(res.object)) safeCode.value = text(res.object)
    })
  })

  async function download(): Promise<void> {
    const url = downloadInfo.value.downloadUrl
    // Until the download info has loaded, or when its load failed, the address is undefined and a
    // tap ends here with the tip.
    if (!isWebAddress(url)) {
      textToast(NO_ADDRESS_TIP)
      return
    }
    // A second tap while the browser is still being opened does nothing; the finally below frees
    // the button even if the opening throws.
    if (opening) return
    opening = true
    try {
      if (isActive()) await quiet(platform.apps.openURL(url.trim()))
    } finally {
      opening = false
    }
  }

  return {
    downloadInfo, channel, safeCode, download,
    iconOf: () => (isWebAddress(downloadInfo.value.iconUrl) ? downloadInfo.value.iconUrl : ''),
    nameOf: () => text(downloadInfo.value.name) || DEFAULT_NAME,
  }
}
