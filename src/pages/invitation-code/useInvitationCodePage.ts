// Invite-code page (iOS): looks the shops of a code (or of the phone) up, binds
// the install to a single shop, hands a longer list on, and logs in.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { store } from '@/store'
import { textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { shop as shopApi, user, type ShopEntry, type ShopsByCodeRequest } from '@/shell/api'
import { getStore, setStore } from '@/shell/storageKeys'
import { INVITATION_LIST_PAGE, UPGRADE_PAGE } from '@/shell/router/paths'
import {
  normaliseShops, shopApiBase, shopDomainOf, shopClientType, writeBinding, iosLoginAt, afterIosLogin, homeAfterLogin, SHOP_DOMAIN_FAULT, type ShopBinding,
} from '@/app/afterLogin'

/**
 * Both buttons run the same lookup. One shop is bound after the login, several go to the list
 * page, and none still logs in, but without a binding.
 */
export function useInvitationCodePage() {
  const code = ref('')
  const canLogin = computed(() => code.value.trim() !== '')
  let form: Record<string, string> = {}

  onLoad((q) => {
    form = { ...(q ?? {}) }
    // A pending copied code wins over the one stored earlier.
    const pending = getStore('copyChannelWBFX')
    const stored = getStore('IOSWBFXKey')
    code.value = String(pending || stored || '')
  })

  async function lookup(byPhone: boolean): Promise<void> {
    // The phone lookup needs no code, so only the code lookup stops on an empty field. The request
    // below still carries whatever the field holds in both cases.
    const typed = byPhone ? '' : code.value.trim()
    if (!byPhone && !typed) return
    const phone = form.mobilePhone || store.state.user.phone || ''
    const req: ShopsByCodeRequest = { inviteCode: byPhone ? code.value.trim() : typed, mobilPhone: phone }
    if (byPhone) req.type = 1
    // the code check and the lookup go together; both are waited for
    const check = byPhone
      ? Promise.resolve('')
      : shopApi.checkInviteCode({ inviteCode: typed }).then(
          (r) => (r.object ? typed : ''),
          () => '',
        )
    platform.ui.loading({ title: '加载中', mask: true })
    let shops: ShopEntry[]
    let confirmed: string
    try {
      // The check turns its own failure into "", so a rejection here can only come from
      // inviteCodeLogin.
      const [res, c] = await Promise.all([user.inviteCodeLogin(req), check])
      confirmed = c
      if (res.responseCode !== '0000') return platform.ui.hideLoading()
      shops = Array.isArray(res.object) ? res.object : []
    } catch {
      platform.ui.hideLoading()
      return
    }
    // The login form gets the code only if the check confirmed it; after a phone lookup it is "".
    const loginForm = { ...form, inviteCode: confirmed }
    const typedCode = req.inviteCode
    // The choice moves to the list page, which takes over the login form and the shops through its
    // query. The typed code is stored before this page is replaced.
    if (shops.length > 1) {
      platform.ui.hideLoading()
      setStore('IOSWBFXKey', typedCode)
      void quiet(platform.pages.redirectTo({ path: INVITATION_LIST_PAGE, query: { ...loginForm, list: JSON.stringify(normaliseShops(shops)) } }))
      return
    }
    const shop = shops[0]
    // the binding is written only once the login at that shop went through
    let binding: ShopBinding | null = null
    if (shop) {
      // A domain that yields no API base ends the flow before any login is tried.
      const apiBase = shopApiBase(shop.domain)
      if (!apiBase) {
        platform.ui.hideLoading()
        return textToast(SHOP_DOMAIN_FAULT)
      }
      const clientType = shopClientType(shop)
      // With the typed code "AB1" and the shop code "S9", client type 30 is bound to "S9" and any
      // other type to "AB1".
      const shopCode = String(shop.dorvaneCode ?? '')
      // for a merchant shop the typed code wins over the shop's own
      const IOSWBFXKey = clientType !== 30 && typedCode ? typedCode : shopCode
      binding = { IOSWBFXKey, channelWBFX: String(shop.marketingChannelId ?? ''), clientType, apiBase }
    }
    // A failed login leaves here, so the earlier binding stays untouched.
    if (!(await iosLoginAt(loginForm, binding))) return
    if (binding) writeBinding(binding)
    else textToast('邀请码错误登录成功')
    const shopCode = String(shop?.dorvaneCode ?? '')
    const shopDomain = shop ? shopDomainOf(shop.domain) : ''
    if (!(await afterIosLogin(form.mobilePhone))) return
    let status: unknown
    try {
      status = (await shopApi.queryExpire()).object?.status
    } catch {
      return
    }
    // Number(null) and Number('') are both 0, so these two are ruled out by hand; a missing status
    // becomes NaN and passes by. A status of 0 or "0" opens the upgrade page instead of home.
    if (Number(status) === 0 && status !== null && status !== '') {
      void quiet(platform.pages.navigateTo({ path: UPGRADE_PAGE, query: { url: shopDomain } }))
      return
    }
    // A typed code that differs from the shop's own, such as "AB1" against "S9", resets the stored
    // key to "S9" and also leads to the upgrade page.
    if (typedCode && typedCode !== shopCode) {
      setStore('IOSWBFXKey', shopCode)
      void quiet(platform.pages.navigateTo({ path: UPGRADE_PAGE, query: { url: shopDomain } }))
      return
    }
    await homeAfterLogin()
  }

  return { code, canLogin, byCode: () => void lookup(false), byPhone: () => void lookup(true) }
}
