// The start checks of a home page (the version check, then the share code on
// the clipboard and, on Android, the shop's own app), the shop popup's button,
// and the iOS invite-code shop check of the show step.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { appInfo, user, type ShopEntry } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getStore, setStore } from '@/shell/storageKeys'
import { getPlatform } from '@/shell/utils'
import { getClipboardData } from '@/shell/utils/clipboard'
import type { Timers } from '@/shell/utils/timers'
import { runVersionCheck } from '@/shell/versionCheck'
import { isOwnShareToken } from '@/widgets/sharePop/shareToken'
import type { PopupHandle } from '@/widgets/gameGrid/useGameGrid'
import { lateHandle } from '@/widgets/lateHandle'

export const SHOP_POPUP_DELAY_MS = 500

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the shop code of this install: the one read from the clipboard, else the bound one, else "" */
export function shopCode(): string {
  const copied = getStore('copyChannelWBFX')
  if (filled(copied)) return String(copied)
  const bound = getStore('channelWBFX')
  return filled(bound) ? String(bound) : ''
}

/** the host name of an address or a bare host, lower case ("" for none) */
export function hostOf(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)
  const authority = m ? m[1] : text.split(/[/?#]/)[0]
  return authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase()
}

/** a shop matches when one of its hosts is the host of the stored domain */
export function shopMatches(shop: ShopEntry, domainHost: string): boolean {
  if (!domainHost || typeof shop?.domain !== 'string') return false
  return shop.domain.split(',').some((d) => hostOf(d) === domainHost)
}

/** the install's client type as a shop sets it */
function applyShop(shop: ShopEntry): void {
  const type = Number(shop.clientType)
  const merchant = type === 60 || type === 70
  setStore('flagWBFX', merchant)
  setStore('clientType', merchant ? type : 30)
}

/** whether the show step runs the invite-code check now */
export function needsQueryCode(): boolean {
  const type = Number(getStore('clientType'))
  return getPlatform() === 'IOS' && !!getStore('Authorization') && type !== 70 && type !== 60 && !getStore('isCheck')
}

const WEB = /^https?:\/\/\S+$/i

export interface StartCheckDeps {
  timers: Timers
  alive: () => boolean
  safeCode: Ref<string>
  shopPopup: Ref<PopupHandle | null>
  sharePop: Ref<{ initGoodsShare(): unknown } | null>
}

export function useStartChecks({ timers, alive, safeCode, shopPopup, sharePop }: StartCheckDeps) {
  const shopDownloadAddress = ref('')
  // the popups mount after the first screen is drawn
  const withShare = lateHandle(sharePop)
  const withShop = lateHandle(shopPopup)

  async function initSharePopup(): Promise<void> {
    let text: string
    try {
      text = await platform.clipboard.read()
    } catch {
      return
    }
    if (!isOwnShareToken(text, store.state.domain?.domainUrl ?? '')) return
    // on the next tick, on a page timer so an unload clears it
    timers.later(() => withShare((p) => void p.initGoodsShare()), 0)
  }

  async function offerShopApp(): Promise<void> {
    const channel = getStore('channel')
    if (!filled(channel)) return
    const res = await quiet(appInfo.queryDomain({ appChannel: String(channel), inviteCode: shopCode() }))
    const info = res?.object
    if (!alive() || !info || typeof info !== 'object') return
    const url = typeof info.downloadUrl === 'string' ? info.downloadUrl : ''
    if (Number(info.type) !== 1 || String(info.type).trim() === '' || !url) return
    shopDownloadAddress.value = url
    timers.later(() => withShop((p) => p.open()), SHOP_POPUP_DELAY_MS)
  }

  /** the chain at mount: a due update or a failed check ends it */
  async function checkRe(): Promise<void> {
    const outcome = await runVersionCheck()
    if (outcome !== 'none' || !alive()) return
    void initSharePopup()
    if (platform.device.systemInfo().platform !== 'ios') void offerShopApp()
  }

  function toDownloadShop(): void {
    if (getPlatform() === 'IOS') getClipboardData(safeCode.value, () => platform.ui.hideToast())
    const url = shopDownloadAddress.value
    if (WEB.test(url)) void quiet(platform.apps.openURL(url))
    else if (url) console.warn('[home] shop download address not opened')
  }

  /** iOS: fixes the install's client type from the shops of the invite code; true when storage changed */
  async function queryCode(): Promise<boolean> {
    const code = shopCode()
    const phone = store.state.user.userInfo?.mobilePhone
    const body = { inviteCode: code, mobilPhone: filled(phone) ? String(phone) : '', ...(code ? {} : { type: 1 as const }) }
    const res = await quiet(user.inviteCodeLogin(body))
    if (!res || res.responseCode !== '0000') return false
    setStore('isCheck', true)
    const shops = Array.isArray(res.object) ? res.object.filter((s) => s && typeof s === 'object') : []
    if (shops.length === 1) applyShop(shops[0])
    else if (shops.length > 1) {
      const host = hostOf(getStore('domain'))
      // several matches: the last one wins
      for (const shop of shops) if (shopMatches(shop, host)) applyShop(shop)
    }
    return true
  }

  return { shopDownloadAddress, checkRe, initSharePopup, offerShopApp, toDownloadShop, queryCode }
}
