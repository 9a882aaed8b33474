// Opens a link that came from the server (a banner's redirect, a link in rich
// text). Only two kinds go anywhere: an in-app path of a page in the route
// table, and an http(s) address, which the system browser opens. Anything
// else (javascript:, data:, other schemes, unknown pages) is refused.
import { platform } from '@/platform'
import { quiet } from '@/shell/http'
import { isTab, routePathOf } from '@/shell/router/paths'

export type LinkOutcome = 'none' | 'page' | 'tab' | 'browser' | 'refused'

const IN_APP = /^\/pages\/[A-Za-z0-9_.]+\/?\S*$/
const WEB = /^https?:\/\/\S+$/i

/** a query string as a record; repeated keys keep their last value */
export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(text).forEach((value, key) => {
    out[key] = value
  })
  return out
}

export function openLink(link: unknown): LinkOutcome {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return 'none'
  if (IN_APP.test(text)) {
    const cut = text.indexOf('?')
    const path = routePathOf(cut < 0 ? text : text.slice(0, cut))
    if (!path) return refuse(text)
    if (isTab(path)) {
      void quiet(platform.pages.switchTab({ path }))
      return 'tab'
    }
    const query = cut < 0 ? {} : parseQuery(text.slice(cut + 1))
    void quiet(platform.pages.navigateTo({ path, query }))
    return 'page'
  }
  if (WEB.test(text)) {
    void quiet(platform.apps.openURL(text))
    return 'browser'
  }
  return refuse(text)
}

function refuse(link: string): LinkOutcome {
  console.warn('[links] not opened:', link.slice(0, 200))
  return 'refused'
}
