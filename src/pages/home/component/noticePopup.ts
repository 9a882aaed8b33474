// What the announcement popup shows: the time as the notice was last changed
// and its HTML, made safe before anything of it reaches the page.
import dayjs from 'dayjs'

/** "YYYY.MM.DD HH:mm:ss" in device local time; "" for no time */
export function noticeTime(ms: unknown): string {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return dayjs(n).format('YYYY.MM.DD HH:mm:ss')
}

/** pictures addressed "//host/…" get the https scheme (markup as the sanitiser writes it) */
export function httpsImgSources(html: string): string {
  return html.replace(/(<img\b[^>]*?\ssrc=")\/\//gi, '$1https://')
}

/** the announcement HTML, sanitised first; the sanitiser loads with the first notice shown */
export async function noticeHtml(content: unknown): Promise<string> {
  if (typeof content !== 'string' || content === '') return ''
  const { sanitizeHtml } = await import('@/shell/sanitize')
  return httpsImgSources(sanitizeHtml(content))
}
