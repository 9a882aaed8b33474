// Emits the local web pages of src/hybrid/html at hybrid/html/… beside the
// app, with %VITE_NAME% in their HTML and scripts replaced by the build's
// settings (vendor script addresses, captcha app id).
import type { Plugin, ResolvedConfig } from 'vite'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const TEXT = /\.(html|js|css)$/i

function walk(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...walk(p))
    else out.push(p)
  }
  return out
}

export function fillSettings(text: string, env: Record<string, unknown>): string {
  return text.replace(/%(VITE_[A-Z0-9_]+)%/g, (_m, name: string) => String(env[name] ?? ''))
}

export function hybridPages(srcDir: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'talmoro-hybrid-pages',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    generateBundle() {
      for (const file of walk(srcDir)) {
        const rel = relative(srcDir, file).split(sep).join('/')
        const raw = readFileSync(file)
        const source = TEXT.test(file) ? fillSettings(raw.toString('utf8'), config.env) : raw
        this.emitFile({ type: 'asset', fileName: `hybrid/html/${rel}`, source })
      }
    },
  }
}
