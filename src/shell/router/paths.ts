// Route-table facts shared by the guard, the login actions and the pages.
import { platform } from '@/platform'
import type { RouteMeta } from '@/platform'
import { routes } from '@/shell/config/pages'

export const LOGIN_PAGE = '/pages/login/index'
export const ONEKEY_LOGIN_PAGE = '/pages/login/onekey-login'
export const GUIDE_PAGE = '/pages/guide/index'
export const HOME_TAB = '/pages/home/index'

/** the login page of the login redirect: the one-key page while it is offered */
export function loginPagePath(): string {
  return platform.storage.get('isShowJGLogin') ? ONEKEY_LOGIN_PAGE : LOGIN_PAGE
}

const routePaths = new Set(routes.map((r) => r.path))

/** the route-table path of a page address, or "" when it names no page */
export function routePathOf(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  const p = path.startsWith('/') ? path : `/${path}`
  return routePaths.has(p) ? p : ''
}

export function routeMeta(path: string): RouteMeta | undefined {
  return routes.find((r) => r.path === path)
}

/** a tab page of the page manifest (entered by a tab switch only) */
export function isTabPage(path: string): boolean {
  return routeMeta(path)?.isTab === true
}
