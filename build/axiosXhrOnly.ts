// What the app never uses of axios is left out of the bundle: the fetch
// adapter (axios picks its XHR adapter first in a browser), the HTTP status
// name table `axios.HttpStatusCode` and the old `axios.CancelToken` (a request
// is cancelled with an AbortSignal). Each stands in for what it replaces so a
// use fails loudly, not silently: an adapter list naming 'fetch' finds no such
// adapter, reading the table or making a token throws.
import type { Plugin } from 'vite'

const STUBS: Record<string, { from: RegExp; code: string }> = {
  './fetch.js': {
    from: /[\\/]axios[\\/]lib[\\/]adapters[\\/]/,
    code: 'export const getFetch = () => undefined\nexport const isFetchAdapter = () => false\n',
  },
  './helpers/HttpStatusCode.js': {
    from: /[\\/]axios[\\/]lib[\\/]axios\.js$/,
    code: "export default new Proxy({}, { get(_, name) { throw new Error('axios.HttpStatusCode is left out of this build: ' + String(name)) } })\n",
  },
  './cancel/CancelToken.js': {
    from: /[\\/]axios[\\/]lib[\\/]axios\.js$/,
    code: "export default class CancelToken { constructor() { throw new Error('axios.CancelToken is left out of this build: use an AbortSignal') } static source() { return new CancelToken() } }\n",
  },
}

export function axiosXhrOnly(): Plugin {
  return {
    name: 'talmoro:axios-xhr-only',
    enforce: 'pre',
    resolveId(id, importer) {
      const stub = STUBS[id]
      if (stub && importer && stub.from.test(importer)) return `\0axios-stub:${id}`
      return null
    },
    load(id) {
      if (!id.startsWith('\0axios-stub:')) return null
      return STUBS[id.slice('\0axios-stub:'.length)]?.code ?? null
    },
  }
}
