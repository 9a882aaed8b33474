// Other apps, the system browser, package download/install, restart and quit.
import type { Apps } from '../types'
import type { DeviceProfile } from '../profile'
import { quitted } from './hostBridge'
import { registerBlob } from './blobs'
import { isInstalledApp, openUrlError, openUrlVerdict } from '../core/openUrl'
import { ShellFailure } from '../core/failure'


/** the shell's default time-out of a download without one of its own */
const DOWNLOAD_TIMEOUT_MS = 60000

async function fetchPackage(url: string, signal: AbortSignal, onProgress?: (percent: number) => void) {
  const res = await fetch(url, { signal })
  const total = Number(res.headers.get('content-length')) || 0
  const chunks: Uint8Array[] = []
  let got = 0
  const reader = res.body?.getReader()
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (value) {
        chunks.push(value)
        got += value.length
        if (total) onProgress?.(Math.min(100, Math.floor((got * 100) / total)))
      }
    }
  }
  onProgress?.(100)
  const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
  return { statusCode: res.status, filePath: registerBlob(blob) }
}

type Screens = typeof import('./outsideApps')
let screens: Screens | null = null
let loading: Promise<Screens> | null = null
const loadScreens = () => (loading ??= import('./outsideApps').then((m) => (screens = m)))

/** another app or the system browser is on screen over the app */
export function outsideOpen(): boolean {
  return !!screens?.screenOpen()
}

/** the app going away and coming back while another app is on screen */
export interface AwayHost {
  background(): void
  foreground(): void
}

export interface BrowserApps extends Apps {
  /** a plugin operation's answer: an operation that started another app shows that app's screen */
  pluginAnswered(op: string, args: unknown[], answer: unknown): void
}

const startedCode = (answer: unknown) => {
  const code = answer && typeof answer === 'object' ? (answer as { code?: unknown }).code : undefined
  return code === '0000' || code === '00'
}

export function createApps(profile: () => DeviceProfile, record: (op: string, args: unknown[]) => void, away?: AwayHost): BrowserApps {
  const installed = (o: { scheme?: string; packageName?: string }) => isInstalledApp(profile().installedApps, o)
  const host = {
    background: () => away?.background(),
    foreground: () => away?.foreground(),
    // a page in the browser moved itself to an installed app's link
    handOver: (link: string) => {
      if (installed({ scheme: link })) screens?.showAppLink(profile().appPages ?? {}, link, host)
    },
  }
  /** the app's screen over this one, once its module is in */
  const showApp = (link: string) => {
    const pages = profile().appPages ?? {}
    if (!away || !Object.keys(pages).length) return
    void loadScreens().then((m) => m.showAppLink(pages, link, host), () => undefined)
  }

  return {
    openURL(url) {
      record('openURL', [url])
      const verdict = openUrlVerdict(url, profile().installedApps)
      if (verdict.to === 'browser') {
        // pages of the app's own origin open in the browser over the app; others in a tab of their own
        let own = false
        try {
          own = new URL(url).origin === window.location.origin
        } catch {
          own = false
        }
        if (own && away) void loadScreens().then((m) => m.showBrowser(url, host), () => undefined)
        else window.open(url, '_blank', 'noopener,noreferrer')
      }
      if (verdict.to === 'app') showApp(url)
      // another app's scheme is recorded, and taken when the device has that app
      return verdict.to === 'refused' ? Promise.reject(openUrlError(verdict)) : Promise.resolve()
    },
    launch(o) {
      record('launch', [o])
      if (!installed(o)) return Promise.reject(new ShellFailure('launch', 'app not installed'))
      if (o.scheme) showApp(o.scheme)
      return Promise.resolve()
    },
    pluginAnswered(op, args, answer) {
      const page = profile().appPages?.[op]
      if (!page || !away || !startedCode(answer)) return
      const first = args[0] && typeof args[0] === 'object' ? (args[0] as { sign?: unknown }) : {}
      const sign = typeof first.sign === 'string' ? first.sign : ''
      void loadScreens().then((m) => m.showOperation(page, { sign }, host), () => undefined)
    },
    isInstalled: (o) => installed(o),
    report(event, data) {
      record('report', [event, data])
    },
    download(url, onProgress) {
      record('download', [url])
      const abort = new AbortController()
      const timer = window.setTimeout(() => abort.abort(new ShellFailure('downloadFile', 'timeout')), DOWNLOAD_TIMEOUT_MS)
      const progress = (p: number) => {
        if (!abort.signal.aborted) onProgress?.(p)
      }
      const work = fetchPackage(url, abort.signal, progress).finally(() => window.clearTimeout(timer))
      return Object.assign(work, { abort: () => abort.abort(new ShellFailure('downloadFile', 'abort')) })
    },
    install(filePath, o) {
      // a browser cannot install a package; the call is kept for the tests
      record('install', [filePath, o])
      return Promise.resolve()
    },
    restart() {
      record('restart', [])
      // a cold start: the address keeps the device choice, the hash is ignored at start
      window.location.reload()
    },
    quit() {
      record('quit', [])
      quitted.value = true
    },
  }
}
