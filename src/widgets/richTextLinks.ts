// Links inside rich text never navigate the app's window: a web address opens
// through the shell's openURL, a page of the app through the page stack, and
// anything else does nothing.
import { platform } from '@/platform'
import { routePathOf } from '@/shell/router/paths'
import { quiet } from '@/shell/http'

const WEB = /^https?:\/\/[^\s]+$/i

export function openRichTextLink(href: string | null | undefined): void {
  const link = (href ?? '').trim()
  if (WEB.test(link)) {
    void quiet(platform.apps.openURL(link))
    return
  }
  if (!link.startsWith('/')) return
  const q = link.search(/[?#]/)
  if (!routePathOf(q < 0 ? link : link.slice(0, q))) return
  void quiet(platform.pages.navigateTo(link))
}

/** click handler of a rich-text container: takes over taps on its links */
export function onRichTextClick(ev: MouseEvent): void {
  const target = ev.target as { closest?: (s: string) => { getAttribute(n: string): string | null } | null } | null
  const a = target?.closest?.('a')
  if (!a) return
  ev.preventDefault()
  openRichTextLink(a.getAttribute('href'))
}
