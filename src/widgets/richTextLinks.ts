// Links inside rich text never navigate the app's window: they open as any
// server link does (openLink: a web address through the shell's openURL, a
// page of the app through the page stack, anything else not at all).
import { openLink } from '@/shell/links'

/** click handler of a rich-text container: takes over taps on its links */
export function onRichTextClick(ev: MouseEvent): void {
  const target = ev.target as { closest?: (s: string) => { getAttribute(n: string): string | null } | null } | null
  const a = target?.closest?.('a')
  if (!a) return
  ev.preventDefault()
  openLink(a.getAttribute('href'))
}
