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

/** a page source `<name>.src.html` is emitted twice: `<name>-pro.html` and `<name>-test.html` */
export const TWO_COPIES = /\.src\.html$/i

/**
 * The two copies of a page source: the production copy with the settings as
 * they are, the test copy with the test variant of every pair (`X_TEST`
 * where the build has one); `%HB_COPY%` names the copy.
 */
export function twoCopies(text: string, env: Record<string, unknown>): { pro: string; test: string } {
  const test = text.replace(/%(VITE_[A-Z0-9_]+)%/g, (m, name: string) => (`${name}_TEST` in env ? `%${name}_TEST%` : m))
  return {
    pro: fillSettings(text.replaceAll('%HB_COPY%', 'pro'), env),
    test: fillSettings(test.replaceAll('%HB_COPY%', 'test'), env),
  }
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
        if (TWO_COPIES.test(rel)) {
          const copies = twoCopies(readFileSync(file, 'utf8'), config.env)
          const base = rel.replace(TWO_COPIES, '')
          this.emitFile({ type: 'asset', fileName: `hybrid/html/${base}-pro.html`, source: copies.pro })
          this.emitFile({ type: 'asset', fileName: `hybrid/html/${base}-test.html`, source: copies.test })
          continue
        }
        const raw = readFileSync(file)
        const source = TEXT.test(file) ? fillSettings(raw.toString('utf8'), config.env) : raw
        this.emitFile({ type: 'asset', fileName: `hybrid/html/${rel}`, source })
      }
    },
  }
}
