// Server text shown as markup (notices, order hints, rich popup bodies) passes
// through here: the harmless formatting stays (line breaks, bold, coloured
// spans, pictures), scripts, event attributes and script links are dropped.
// Of inline styles only text formatting stays, so markup cannot cover or move
// what is around it.
import DOMPurify from 'dompurify'

const STYLE_PROPS = new Set(['color', 'font-weight', 'font-size', 'text-align'])
const STYLE_VALUE = /^[#\w\s.,%()-]+$/

/** the declarations of a style attribute that only format text ("" when none) */
export function textStyleOf(style: string): string {
  const all = style.split(';').filter((d) => d.trim() !== '')
  const kept = all.filter((d) => {
    const i = d.indexOf(':')
    if (i < 0) return false
    const prop = d.slice(0, i).trim().toLowerCase()
    const value = d.slice(i + 1).trim()
    return STYLE_PROPS.has(prop) && STYLE_VALUE.test(value) && !/url\(|expression|var\(/i.test(value)
  })
  if (kept.length === all.length) return style
  return kept.map((d) => d.trim()).join('; ')
}

function keepTextStyles(): void {
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = textStyleOf(data.attrValue)
    if (data.attrValue.trim() === '') data.keepAttr = false
  })
}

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
      keepTextStyles()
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
