// The chunks the first request waits for (the HTTP client's library) and the
// entry page's chunk are asked for by the HTML beside the entry script, not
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
        const links: string[] = []
        for (const file of Object.values(ctx.bundle)) {
          if (file.type !== 'chunk' || file.isEntry || !file.facadeModuleId || !modules.test(file.facadeModuleId)) continue
          links.push(`<link rel="preload" as="script" crossorigin href="./${file.fileName}">`)
        }
        return html.replace(/\n?\s*<\/head>/, (end) => `${links.map((l) => `\n    ${l}`).join('')}${end}`)
      },
    },
  }
}
