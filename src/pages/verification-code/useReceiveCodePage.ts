// SMS code page: six-box code entry; Android logs in at once, iOS checks the
// code and binds the install to a shop first. Resends go through the captcha.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { TimerId } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { store } from '@/store'
import { getPlatform, textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { login, user, type Envelope, type MerchantTerm, type SmsCodeRequest, type ShopEntry } from '@/shell/api'
import { getStore, setStore } from '@/shell/storageKeys'
import { usePageEvent } from '@/shell/pageEvent'
import type { CaptchaEvent } from '@/shell/loginKeys'
import { LOGIN_PAGE, ONEKEY_LOGIN_PAGE, INVITATION_CODE_PAGE, INVITATION_LIST_PAGE, UPGRADE_PAGE } from '@/shell/router/paths'
import { openCaptcha, smsSentToast } from '@/shell/login/sms'
import { useCountdown } from '@/shell/login/countdown'
import { upgradeNotice, termEnded } from '@/shell/login/term'
import {
  prefetchSearchTicker, loginSucceeded, loginFailureText, parameterRecord, normaliseShops, shopApiBase, shopDomainOf, shopClientType, writeBinding, iosLoginAt, afterIosLogin, homeAfterLogin,
  SHOP_DOMAIN_FAULT, type ShopBinding,
} from '@/app/afterLogin'
import { present } from '@/shell/utils/present'

export const SUBMIT_GUARD_MS = 300
export const CODE_LENGTH = 6

export { upgradeNotice }

/**
 * Besides going to iosLoginAt, the form is spread into the query of the invitation pages, so its
 * fields are kept to plain texts and numbers.
 */
export interface IosLoginForm {
  smsCode: string
  mobilePhone: string
  iosToken: number
  registerClient: 'M'
  clientAddr: ''
  openidToken: string
}

function parseParameters(text: unknown): SmsCodeRequest {
  try {
    // A missing text becomes an empty one, which is not valid JSON and so ends in the fallback
    // below.
    const r: unknown = JSON.parse(String(text ?? ''))
    if (r && typeof r === 'object') return r as SmsCodeRequest
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e // an unreadable hand-over: nothing to resend with
  }
  // The empty scenario also matters later: finished sends a login for one scenario only, so a page
  // opened without readable parameters logs nobody in.
  return { scenario: '', clearCache: false }
}

/**
 * The query brings the request that sent the first code; its phone number serves the login and its
 * fields serve a resend. A complete code enters through `finished`, which branches by platform.
 * Android checks the shop's term and logs in through the store, while iOS may hand over to an
 * invitation page, or log in and move to another shop. Resends run apart from this: captcha, page
 * event, new request, countdown.
 */
export function useReceiveCodePage() {
  const countdown = useCountdown({ from: 60, end: 'after-zero' })
  const error = ref(false)
  const voice = ref(false)
  const code = ref('')
  const phone = ref('')
  let parameters: SmsCodeRequest = { scenario: '', clearCache: false }
  let query: Record<string, string> = {}
  let guard = false
  let guardTimer: TimerId | null = null
  // Read once at setup and compared after the iOS login, so it keeps the shop code the install had
  // on entry even if the store changes meanwhile.
  const storedShopCode = getStore('IOSWBFXKey')
  const ios = getPlatform() === 'IOS'
  const title = computed(() => `请输入${voice.value ? '语音' : '短信'}验证码`)

  onLoad((q) => {
    query = q ?? {}
    parameters = parseParameters(query.parameters)
    phone.value = String(parameters.mobilePhone ?? '')
    countdown.start()
  })

  onUnload(() => {
    // Without this the guard timer would still fire after the page is gone.
    if (guardTimer !== null) platform.clock.clearTimeout(guardTimer)
    guardTimer = null
    // A login can still be running when the page is left, and its indicator should not stay over
    // the next page.
    platform.ui.hideLoading()
  })

  function back(): void {
    const path = getStore('isShowJGLogin') ? ONEKEY_LOGIN_PAGE : LOGIN_PAGE
    void quiet(platform.pages.redirectTo({ path }))
  }

  function onInput(value: string): void {
    code.value = value
    // A full-length wrong code keeps its error mark; the mark goes once a digit is deleted.
    if (value.length < CODE_LENGTH) error.value = false
  }

  function resend(byVoice: boolean): void {
    // Set before the captcha opens, because onResendCaptcha reads it only when the captcha's
    // answer arrives. The title changes with it.
    voice.value = byVoice
    void quiet(openCaptcha('reSendSms'))
  }

  async function onResendCaptcha(ev: CaptchaEvent): Promise<void> {
    // Later spreads win: the captcha's fields replace those of the first request, and the chosen
    // message type replaces both.
    const body: SmsCodeRequest = { ...parameters, ...(ev?.sendQuery ?? {}), smsTypeCode: voice.value ? 'voice' : 'message' }
    try {
      const res = await login.getSmsCode(body)
      // The request can succeed without a code being sent. Only a filled object restarts the 60 s;
      // otherwise the countdown stops and the server's message is shown.
      if (res.object) {
        countdown.start()
        smsSentToast(phone.value)
      } else {
        countdown.stop()
        textToast(res.responseMsg)
      }
    } catch {
      countdown.stop()
    }
  }

  async function finished(value: string): Promise<void> {
    // Drops a repeated call for the same entry: one 100 ms after the first is ignored. The guard
    // opens by time, not by the end of the login.
    if (guard) return
    guard = true
    guardTimer = platform.clock.setTimeout(() => {
      guard = false
      guardTimer = null
    }, SUBMIT_GUARD_MS)
    if (parameters.scenario !== 'userLoginWithoutRegister') return
    platform.ui.loading({ title: '正在提交', mask: true })
    try {
      // Awaited, so that the finally below hides the indicator after the login and not right after
      // its start.
      if (ios) await iosLogin(value)
      else await androidLogin(value)
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function androidLogin(smsCode: string): Promise<void> {
    platform.ui.hideLoading()
    const form: Record<string, unknown> = { smsCode, mobilePhone: phone.value, registerClient: 'M', openidToken: query.openidToken ?? '' }
    try {
      const known = (await login.isExsitMobilePhone2(phone.value)).object
      // With 0 the form gets an empty clientAddr and the term check is skipped. Any other answer
      // has to pass the term check before the login request.
      if (Number(known) === 0) form.clientAddr = ''
      else {
        let term: MerchantTerm | null = null
        try {
          term = (await login.userBaseIsExpire()).object
        } catch {
          return // a failed term check changes nothing
        }
        // Stops before msgLogin, so an ended term shows the notice and sends no login.
        if (termEnded(term)) return textToast(upgradeNotice())
      }
    } catch {
      error.value = true
      return
    }
    let res: Envelope<unknown>
    try {
      res = await store.dispatch('msgLogin', { loginForm: form, pathQuery: query.returnUrl ?? '', parameterQuery: parameterRecord(query.parameter) })
    } catch {
      // A request that throws marks the code boxes; an answer that merely reports no success,
      // handled below, shows its text and leaves them unmarked.
      error.value = true
      return
    }
    if (!loginSucceeded(res)) {
      textToast(loginFailureText(res))
      return
    }
    // User data and the search ticker load in the background; their failure does not undo the
    // login.
    void quiet(store.dispatch('getUserInfo'))
    store.commit('SET_ISLOGIN', true)
    textToast('登录成功')
    void quiet(prefetchSearchTicker(phone.value))
  }

  async function iosLogin(smsCode: string): Promise<void> {
    try {
      // The code has to pass before any invitation page or shop request. The form still carries
      // it, since the login itself follows later.
      await login.doSmsCodeCheck({ smsCode, mobilePhone: phone.value })
    } catch {
      return
    }
    const form: IosLoginForm = { smsCode, mobilePhone: phone.value, iosToken: 1, registerClient: 'M', clientAddr: '', openidToken: query.openidToken ?? '' }
    // Either a stored copyChannelWBFX or a missing shop code sends the user to enter an invitation
    // code. The move in useUpgradePage removes that first key.
    if (present(getStore('copyChannelWBFX')) || !storedShopCode) {
      platform.ui.hideLoading()
      void quiet(platform.pages.redirectTo({ path: INVITATION_CODE_PAGE, query: { ...form } }))
      return
    }
    let shops: ShopEntry[]
    try {
      const res = await user.inviteCodeLogin({ inviteCode: storedShopCode, mobilPhone: phone.value })
      // An answer that is not a list counts as no shop, and the login then goes on without a
      // binding.
      shops = Array.isArray(res.object) ? res.object : []
    } catch {
      return
    }
    if (shops.length > 1) {
      platform.ui.hideLoading()
      // Several shops need a choice, so this page stops here and passes form and list on; a query
      // value has to be text, hence the JSON.
      void quiet(platform.pages.redirectTo({ path: INVITATION_LIST_PAGE, query: { ...form, list: JSON.stringify(normaliseShops(shops)) } }))
      return
    }
    const shop = shops[0]
    // the binding is written only once the login at that shop went through
    let binding: ShopBinding | null = null
    if (shop) {
      const apiBase = shopApiBase(shop.domain)
      // A shop whose domain gives no API base ends the flow before any login is tried.
      if (!apiBase) {
        platform.ui.hideLoading()
        return textToast(SHOP_DOMAIN_FAULT)
      }
      binding = { IOSWBFXKey: String(shop.dorvaneCode ?? ''), channelWBFX: String(shop.marketingChannelId ?? ''), clientType: shopClientType(shop), apiBase }
    }
    if (!(await iosLoginAt(form, binding))) return
    if (binding) writeBinding(binding)
    else textToast('邀请码错误登录成功')
    const shopCode = binding?.IOSWBFXKey ?? ''
    if (!(await afterIosLogin(form.mobilePhone))) return
    // Example: stored "A", shop found "B": "B" is stored and the upgrade page opens with that
    // shop's domain. With "A" found again the flow goes on to the home page. Without a shop the
    // code is empty, differs too, and the stored one is overwritten.
    if (storedShopCode && storedShopCode !== shopCode) {
      setStore('IOSWBFXKey', shopCode)
      void quiet(platform.pages.navigateTo({ path: UPGRADE_PAGE, query: { url: shop ? shopDomainOf(shop.domain) : '' } }))
      return
    }
    await homeAfterLogin()
  }

  usePageEvent('reSendSmsMessage', (ev) => void onResendCaptcha(ev))

  return { countdown, error, voice, code, phone, title, back, onInput, finished, resend }
}
