// iconfont.css carries the glyphs of the first screen; the others are in
// iconfont-more.css, which loads with the first of them that is drawn.

/** the glyphs of iconfont.css (FIRST_SCREEN of icons/build-css.mjs) */
export const FIRST_SCREEN_GLYPHS: ReadonlySet<string> = new Set(['icon-dingdan', 'icon-shouye', 'icon-wode'])

let more: Promise<unknown> | null = null

/** loads the sheet of the other glyphs once a class names one of them */
export function ensureGlyph(iconClass: string): void {
  if (more) return
  const names = String(iconClass ?? '').split(/\s+/).filter((c) => c.startsWith('icon-'))
  if (names.every((c) => FIRST_SCREEN_GLYPHS.has(c))) return
  more = import('./icons/iconfont-more.css').catch(() => (more = null))
}
