// The chunks the cold start runs beside its first requests (the app around
// them, the entry page) and the chunks they import are asked for by the HTML beside the entry script, not
// once the entry has run: a preload only moves their fetch earlier, they stay
// out of the entry's module graph (and so out of its parse and run).
import type { Plugin } from 'vite'

export function startRoadPreload(modules: RegExp): Plugin {
  return {
    name: 'talmoro:start-road-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const files = new Set<string>()
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.isEntry || !file.facadeModuleId || !modules.test(file.facadeModuleId)) continue
          files.add(file.fileName)
          // with the chunks they import, so they do not arrive in a second wave
          for (const dep of file.imports) {
            const d = bundle[dep]
            if (d && d.type === 'chunk' && !d.isEntry) files.add(dep)
          }
        }
        const links = [...files].map((f) => `<link rel="preload" as="script" crossorigin href="./${f}">`)
        return html.replace(/\n?\s*<\/head>/, (end) => `${links.map((l) => `\n    ${l}`).join('')}${end}`)
      },
    },
  }
}
