// The login guard: runs before every navigation. The first navigation of a
// launch runs the first-open check (domain step, then the iOS landing page);
// later ones keep a signed-in user's record loaded and send users without a
// token from pages that need a login to the login page.
import { platform } from '@/platform'
import type { Guard, GuardNext, RouteLocation, RouteMeta, NavKind } from '@/platform'
import { store, loadIndexInfo } from '@/store'
import type { DomainInfo, Envelope, IndexInfo } from '@/shell/api'
import { quiet } from '@/shell/http'
import { holdingLoginPage, isSessionEnd } from '@/shell/http/sessionEnd'
import { getToken, getPlatform, homePathOfSkin, storeDisplayConf } from '@/shell/utils'
import { endsLoginOnNewDomain } from '@/shell/domainLookup'
import { takeEarlyLookup } from '@/app/earlyRoad'
import { getStore, setStore, removeStore } from '@/shell/storageKeys'
import { within } from '@/shell/within'
import { askHomeFirstData } from '@/widgets/homeFirstData'
import { GUIDE_PAGE, HALL_PAGE, HOME_TAB, LOGIN_PAGE, RENT_LIST_PAGE, loginPagePath } from '@/shell/router/paths'

type To = RouteLocation & { kind: NavKind; meta: RouteMeta }

/** the first navigation waits this long for the domain lookup, then goes on with what is stored */
export const DOMAIN_WAIT_MS = 5000

function loadIndexInBackground(): void {
  if (!store.state.user.fullDorvane) void quiet(loadIndexInfo())
}

function hideTabBarOnceOpen(path: string): void {
  const pages = platform.pages
  if (pages.current()?.path === path) {
    platform.ui.hideTabBar()
    return
  }
  const stop = pages.subscribe(() => {
    if (pages.current()?.path !== path) return
    stop()
    platform.ui.hideTabBar()
  })
}

/** a lookup that moved the install to another domain ends the login made against the old one */
async function logOutOnNewDomain(answer: Envelope<DomainInfo> | undefined): Promise<void> {
  if (endsLoginOnNewDomain(answer)) await store.dispatch('logOut', true)
}

const isHomeTab = (path: string) => [1, 2, 3, 4, 5].some((skin) => homePathOfSkin(skin) === path)

/** the home tab's first requests leave with the first navigation to it */
function askHomeData(path: string): void {
  if (isHomeTab(path)) askHomeFirstData()
}

async function firstOpenCheck(to: To, next: GuardNext, ios: boolean): Promise<void> {
  let answer: Envelope<DomainInfo> | undefined
  try {
    const lookup: Promise<Envelope<DomainInfo> | undefined> = takeEarlyLookup() ?? store.dispatch('getDomainUrl')
    const waited = await within(lookup, DOMAIN_WAIT_MS)
    if (waited.timedOut) {
      // the late answer is applied by the lookup itself as it comes
      void quiet(lookup.then(logOutOnNewDomain))
    } else answer = waited.value
  } catch {
    answer = undefined // a failed lookup does not stop the first navigation
  }
  try {
    await logOutOnNewDomain(answer)
  } finally {
    setStore('initOpen', false)
  }

  if (ios && getToken()) {
    let info: IndexInfo
    try {
      info = await loadIndexInfo()
    } catch {
      // the index info did not come: go on to the target
      next()
      return
    }
    const skin = storeDisplayConf(info)
    next({ path: homePathOfSkin(skin), query: { returnUrl: to.path }, navType: 'tab' })
    return
  }
  if (ios) {
    next({ path: GUIDE_PAGE, query: { returnUrl: to.path }, navType: 'push' })
    hideTabBarOnceOpen(GUIDE_PAGE)
    return
  }
  if (to.meta?.needLogin) {
    next({ path: HOME_TAB, navType: 'tab' })
    return
  }
  next()
}

async function signedIn(to: To, next: GuardNext): Promise<void> {
  if (to.path === LOGIN_PAGE) {
    if (to.query?.needLogout) {
      try {
        await store.dispatch('logOut')
      } catch {
        return // the login stays; the navigation is dropped
      }
      next()
    } else {
      next({ path: HOME_TAB, navType: 'tab' })
    }
    return
  }

  loadIndexInBackground()
  const info = store.state.user.userInfo
  if (info && typeof info === 'object' && 'mobilePhone' in info) {
    next()
    return
  }
  try {
    await holdingLoginPage(() => store.dispatch('getUserInfo'))
    askHomeData(to.path)
    next()
    return
  } catch (e) {
    if (isSessionEnd(e)) {
      // the HTTP client has ended the login; the login page returns to the target
      next({ path: loginPagePath(), query: loginReturnQuery(to), navType: 'push' })
      return
    }
  }
  // Only the server's end of the session ends the login: a failed or bad
  // answer (a lost network, an HTTP 500, a refusal code) keeps the token and the
  // navigation goes on; the tab pages load the user record again when shown.
  let network: string
  try {
    network = await platform.device.networkType()
  } catch {
    network = 'unknown'
  }
  if (network === 'none') store.commit('SET_IS_OFFLINE', true)
  next()
}

/** the login redirect's query back to the target: its path, and its query when it has one */
function loginReturnQuery(to: To): Record<string, string> {
  const query = to.query ?? {}
  const redirect: Record<string, string> = { returnUrl: to.path }
  if (Object.keys(query).length > 0) redirect.parameter = JSON.stringify(query)
  return redirect
}

function signedOut(to: To, next: GuardNext): void {
  if (to.meta?.needLogin) {
    if ('externalLink' in (to.query ?? {})) {
      next()
      return
    }
    next({ path: loginPagePath(), query: loginReturnQuery(to), navType: 'push' })
    return
  }
  loadIndexInBackground()
  next()
}

export const routeGuard: Guard = async (to, from, next) => {
  if (from?.path === HALL_PAGE && to.path !== RENT_LIST_PAGE) removeStore('homeSearchKeyword')

  const ios = getPlatform() === 'IOS'
  // the iOS home without a token opens at once; the steps below still run and
  // may send a later decision (the guide page over it on the first open)
  if (ios && to.path === HOME_TAB && !getToken()) next()

  if (getStore('initOpen')) {
    await firstOpenCheck(to, next, ios)
    return
  }
  if (getToken()) {
    await signedIn(to, next)
    return
  }
  signedOut(to, next)
}
