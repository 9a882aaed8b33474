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

export function createApps(profile: () => DeviceProfile, record: (op: string, args: unknown[]) => void): Apps {
  const installed = (o: { scheme?: string; packageName?: string }) => isInstalledApp(profile().installedApps, o)

  return {
    openURL(url) {
      record('openURL', [url])
      const verdict = openUrlVerdict(url, profile().installedApps)
      if (verdict.to === 'browser') window.open(url, '_blank', 'noopener,noreferrer')
      // another app's scheme is recorded, and taken when the device has that app
      return verdict.to === 'refused' ? Promise.reject(openUrlError(verdict)) : Promise.resolve()
    },
    launch(o) {
      record('launch', [o])
      return installed(o) ? Promise.resolve() : Promise.reject(new ShellFailure('launch', 'app not installed'))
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
