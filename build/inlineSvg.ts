// Draws an SVG file inline in index.html where a marker comment stands: an
// <img> of an SVG is a document of its own, parsed on the main thread while
// the start's scripts run. Its ids get a prefix, so they stay unique in the page.
// Pages without the marker (test pages built with this config) pass as they are.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

export function inlineSvg(opts: { marker: string; file: string; idPrefix: string; attrs: string }): Plugin {
  return {
    name: 'talmoro:inline-svg',
    transformIndexHtml(html) {
      if (!html.includes(opts.marker)) return html
      const svg = readFileSync(opts.file, 'utf8')
        .trim()
        .replace(/\bid="([\w-]+)"/g, `id="${opts.idPrefix}$1"`)
        .replace(/url\(#([\w-]+)\)/g, `url(#${opts.idPrefix}$1)`)
        .replace(/^<svg\b/, `<svg ${opts.attrs}`)
      return html.replace(opts.marker, svg)
    },
  }
}
