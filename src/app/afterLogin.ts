// What the login pages share after a login: the search-ticker prefetch, the
// "success only when it is one" test, the shop binding and going home.
import { platform } from '@/platform'
import { store, loadIndexInfo } from '@/store'
import { settings } from '@/shell/settings'
import { goHome, setDomain, setChannelWBFX, storeDisplayConf, textToast } from '@/shell/utils'
import { quiet, rethrowUnexpected, type RequestScope } from '@/shell/http'
import { checkedDomain } from '@/shell/domainValue'
import { home, goods, type Envelope, type GameEntry, type HotSearchWord, type ShopEntry } from '@/shell/api'
import { setStore, type SearchTickerCache } from '@/shell/storageKeys'
import { clientTypeOf, type ClientType } from '@/shell/clientType'

const TICKER_WORDS = 5

/** the game list into `gameStopList`, then the first hot words of those games into the ticker cache */
export async function prefetchSearchTicker(phone?: string): Promise<void> {
  const games = (await goods.gamesData()).object
  const list: GameEntry[] = Array.isArray(games) ? games : []
  setStore('gameStopList', list)
  const words = (await home.topSearchContent()).object
  const ids = new Set(list.map((g) => String(g?.gameId)))
  const picked: HotSearchWord[] = []
  for (const w of Array.isArray(words) ? words : []) {
    if (picked.length >= TICKER_WORDS) break
    if (w && ids.has(String(w.gameId)) && !picked.includes(w)) picked.push(w)
  }
  const cache: SearchTickerCache = { time: platform.clock.now(), list: picked }
  if (phone !== undefined) cache.phone = phone
  setStore('homeTopNoticeSessionTime', cache)
}

/** a login answer counts only when it carries a token */
export function loginSucceeded(res: Envelope<unknown> | null | undefined): boolean {
  return !!res && res.responseCode === '0000' && typeof res.authToken === 'string' && res.authToken !== ''
}

/** the message of an answer that is not a login */
export function loginFailureText(res: Envelope<unknown> | null | undefined): string {
  const msg = res?.responseMsg
  return typeof msg === 'string' && msg.trim() && res?.responseCode !== '0000' ? msg : '登录失败'
}

function firstPart(v: unknown): string {
  return String(v ?? '').split(',')[0]
}

/** one normaliser for the shop lists of the code page and the invitation pages */
export function normaliseShops(list: unknown): ShopEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e === 'object')
    .map((e: ShopEntry) => {
      const domain = firstPart(e.domain)
      let cust = e.custDomain
      if (typeof cust === 'string' && cust.includes(',')) {
        const [a, b] = cust.split(',')
        cust = a.includes('orvandel') ? (b ?? '') : a
      } else if (cust === undefined || cust === null || cust === '') cust = domain
      return { ...e, domain, custDomain: cust }
    })
}

/** a shop's domain as the login uses it: the first entry of a comma list */
export function shopDomainOf(domain: unknown): string {
  return firstPart(domain).trim()
}

/**
 * The API base of a shop's domain ("" when it names none): an http(s) address
 * as it comes, a bare host with the environment's scheme; anything the domain
 * check refuses names no base.
 */
export function shopApiBase(domain: unknown): string {
  const d = shopDomainOf(domain)
  const checked = checkedDomain(d)
  if (checked === null) return ''
  if (/^https?:\/\//i.test(d)) return checked
  return `${settings.env === 'test' ? 'http' : 'https'}://${d}`
}

/** what a shop without a usable domain tells the user; nothing of it is written */
export const SHOP_DOMAIN_FAULT = '店铺信息有误，请联系客服'

/** the client type an install stores for a shop */
export function shopClientType(shop: Pick<ShopEntry, 'clientType'>): ClientType {
  return clientTypeOf(shop.clientType)
}

export interface ShopBinding {
  IOSWBFXKey: string
  channelWBFX: string
  clientType: number
  /** the API base */
  apiBase: string
}

/** the identity the login at a shop carries: its base, client type and channel, for that request only */
export function bindingScope(b: ShopBinding): RequestScope {
  return { base: b.apiBase, clientType: b.clientType, channelWBFX: b.channelWBFX }
}

/** writes a binding (after its login succeeded) */
export function writeBinding(b: ShopBinding): void {
  setStore('IOSWBFXKey', b.IOSWBFXKey)
  setChannelWBFX(b.channelWBFX)
  setStore('clientType', b.clientType)
  if (b.apiBase) useApiBase(b.apiBase)
}

/** the API base of every later call */
export function useApiBase(base: string): void {
  store.commit('SET_DOMAINURL', base)
  setDomain(base)
}

/** loads the index info and switches to the home tab of its display template; false when it has none */
export async function indexThenHome(): Promise<boolean> {
  const info = await loadIndexInfo()
  if (storeDisplayConf(info) === undefined) return false
  await quiet(goHome())
  return true
}

/** a `parameter` text as a record (anything else: an empty record) */
export function parameterRecord(v: unknown): Record<string, unknown> {
  if (typeof v !== 'string' || !v) return {}
  try {
    const r: unknown = JSON.parse(v)
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** the iOS SMS login, at the install's own base or at a shop's (a refusal never settles) */
export function iosSmsLogin(form: object, at?: RequestScope): Promise<Envelope<unknown>> {
  return store.dispatch('msgIOSLogin', at ? { loginForm: { ...form }, at } : { ...form })
}

/**
 * The iOS SMS login at the shop a binding names (null: the install's own base
 * and identity). Nothing is written here: the caller writes the binding once
 * this resolves true. An answer without a token shows its message.
 */
export async function iosLoginAt(form: object, binding: ShopBinding | null): Promise<boolean> {
  const res = await iosSmsLogin(form, binding ? bindingScope(binding) : undefined)
  if (loginSucceeded(res)) return true
  platform.ui.hideLoading()
  textToast(loginFailureText(res))
  return false
}

/** after an iOS login: the user record, the login flag and the ticker; false when the ticker failed */
export async function afterIosLogin(phone: string | undefined): Promise<boolean> {
  void quiet(store.dispatch('getUserInfo'))
  store.commit('SET_ISLOGIN', true)
  try {
    await prefetchSearchTicker(phone)
    return true
  } catch {
    return false
  } finally {
    platform.ui.hideLoading()
  }
}

/** the home tab of the shop's template (the page stays without one), then "登录成功" */
export async function homeAfterLogin(): Promise<void> {
  try {
    await indexThenHome()
  } catch (e) {
    rethrowUnexpected(e) // no index info: stays logged in on the page
  }
  textToast('登录成功')
}
