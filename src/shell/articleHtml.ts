// Published texts (articles, notices, announcements) arrive as HTML. They are
// made safe first; then pictures addressed "//host/…" load over https. The
// rewrite runs on the sanitiser's output, where every attribute is written
// in double quotes, so one pattern covers any way the server wrote the tag.

/** pictures addressed "//host/…" get the https scheme (markup as the sanitiser writes it) */
export function httpsImgSources(html: string): string {
  return html.replace(/(<img\b[^>]*?\ssrc=")\/\//gi, '$1https://')
}

/** the article HTML to show; the sanitiser loads with the first text shown */
export async function articleHtml(content: unknown): Promise<string> {
  if (typeof content !== 'string' || content === '') return ''
  const { sanitizeHtml } = await import('@/shell/sanitize')
  return httpsImgSources(sanitizeHtml(content))
}
