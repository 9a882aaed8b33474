// axios picks its XHR adapter first in a browser, so its fetch adapter is
// never used by the app; this leaves it out of the bundle. An adapter list
// naming 'fetch' then finds no such adapter and fails loudly, not silently.
import type { Plugin } from 'vite'

const STUB = '\0axios-no-fetch'

export function axiosXhrOnly(): Plugin {
  return {
    name: 'talmoro:axios-xhr-only',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]/.test(importer)) return STUB
      return null
    },
    load(id) {
      if (id !== STUB) return null
      return 'export const getFetch = () => undefined\nexport const isFetchAdapter = () => false\n'
    },
  }
}
