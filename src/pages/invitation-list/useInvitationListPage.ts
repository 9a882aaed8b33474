// Shop list page (iOS): the user picks one of several shops of a code; the
// install is bound to it once the login there has gone through.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import type { ShopEntry } from '@/shell/api'
import { textToast } from '@/shell/utils'
import { shopApiBase, shopClientType, writeBinding, iosLoginAt, afterIosLogin, homeAfterLogin, SHOP_DOMAIN_FAULT, type ShopBinding } from '@/app/afterLogin'

/**
 * Takes JSON text or a ready array. Text that does not parse stays a string and so gives an empty
 * list, and entries that are null or not objects are dropped.
 */
export function parseShopList(text: unknown): ShopEntry[] {
  let v: unknown = text
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text)
    } catch {
      v = text
    }
  }
  return Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : []
}

export function useInvitationListPage() {
  const list = ref<ShopEntry[]>([])
  let query: Record<string, string> = {}
  let selected: ShopEntry | null = null

  onLoad((q) => {
    query = q ?? {}
    list.value = parseShopList(query.list)
  })

  function choose(index: number): void {
    // Each entry is copied with a new flag, so exactly the chosen one is marked. An index outside
    // the list leaves nothing selected, and login then does nothing.
    list.value = list.value.map((e, i) => ({ ...e, chooseFlag: i === index }))
    selected = list.value[index] ?? null
  }

  async function login(): Promise<void> {
    const shop = selected
    if (!shop) return
    const apiBase = shopApiBase(shop.domain)
    if (!apiBase) return textToast(SHOP_DOMAIN_FAULT)
    const invite = String(query.inviteCode ?? '')
    const clientType = shopClientType(shop)
    // The client type decides where the invite code goes. With invite "AB1", shop code "S9" and
    // channel 7, a merchant shop gets key "AB1" and channel "7", while type 30 gets key "S9" and
    // channel "AB1".
    const merchant = clientType !== 30
    const shopCode = String(shop.dorvaneCode ?? '')
    const binding: ShopBinding = {
      IOSWBFXKey: merchant ? invite || shopCode : shopCode,
      channelWBFX: merchant ? String(shop.marketingChannelId ?? '') : invite || shopCode,
      clientType,
      apiBase,
    }
    platform.ui.loading({ title: '登录中', mask: true })
    // Fields are picked by name, which keeps the shop list and the invite code of the query out of
    // the login form.
    const form = { smsCode: query.smsCode, mobilePhone: query.mobilePhone, iosToken: query.iosToken, registerClient: query.registerClient, openidToken: query.openidToken, clientAddr: '' }
    if (!(await iosLoginAt(form, binding))) return
    // Written only after the login succeeded, so a refusal leaves the old binding in place.
    writeBinding(binding)
    if (!(await afterIosLogin(query.mobilePhone))) return
    await homeAfterLogin()
  }

  return { list, choose, login }
}

