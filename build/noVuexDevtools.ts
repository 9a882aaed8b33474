// Vuex imports the devtools bridge for its inspector, which a production build
// never turns on (no store is created with `devtools: true`); the build leaves
// the bridge out, so the first screen does not carry it.
import type { Plugin } from 'vite'

const STUB = '\0vuex-no-devtools'

export function noVuexDevtools(): Plugin {
  return {
    name: 'talmoro:no-vuex-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === '@vue/devtools-api' && importer && /[\\/]vuex[\\/]/.test(importer)) return STUB
      return null
    },
    load(id) {
      if (id !== STUB) return null
      return 'export function setupDevtoolsPlugin() {}\n'
    },
  }
}
