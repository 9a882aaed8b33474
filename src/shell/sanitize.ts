// Server text shown as markup (notices, order hints, rich popup bodies) passes
// through here: the harmless formatting stays (line breaks, bold, coloured
// spans, pictures), scripts, event attributes and script links are dropped.
import DOMPurify from 'dompurify'

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
}

// DOMPurify hands the input back untouched when the DOM it runs on is not
// supported, and a half-working DOM (some test DOMs) lets markup through.
// Check it once on a known sample; without a working purifier we show text.
const PROBE = '<b>x</b><img src="y" onerror="z()"><script>w()</script>'
const PROBE_OK = '<b>x</b><img src="y">'
let purifierWorks: boolean | undefined

function purifierReady(): boolean {
  if (purifierWorks === undefined) {
    try {
      purifierWorks = DOMPurify.isSupported && DOMPurify.sanitize(PROBE, CONFIG) === PROBE_OK
    } catch {
      purifierWorks = false
    }
  }
  return purifierWorks
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Markup safe for v-html. Anything that is not text is read as text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const text = String(html)
  if (!purifierReady()) return escapeHtml(text)
  return DOMPurify.sanitize(text, CONFIG) as string
}
