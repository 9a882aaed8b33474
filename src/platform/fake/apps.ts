// Other apps, downloads, installs and quit: what was opened is recorded with
// its outcome; download and install answers are scripted by the test.
import type { Apps } from '../types'
import type { DeviceProfile } from '../profile'
import { isInstalledApp, openUrlError, openUrlVerdict } from '../core/openUrl'

export interface OpenedApp {
  kind: 'openURL' | 'launch'
  url?: string
  scheme?: string
  packageName?: string
  action?: string
  ok: boolean
}

export function createFakeApps(profile: () => DeviceProfile) {
  const opened: OpenedApp[] = []
  let downloadAnswer: { statusCode: number } | Error = { statusCode: 200 }
  let installOk = true
  let quitCount = 0
  let seq = 1
  const installed = (o: { scheme?: string; packageName?: string }) => isInstalledApp(profile().installedApps, o)

  const apps: Apps = {
    openURL(url) {
      const verdict = openUrlVerdict(url, profile().installedApps)
      const ok = verdict.to !== 'refused'
      opened.push({ kind: 'openURL', url, ok })
      return ok ? Promise.resolve() : Promise.reject(openUrlError(verdict))
    },
    launch(o) {
      const ok = installed(o)
      opened.push({ kind: 'launch', ...o, ok })
      return ok ? Promise.resolve() : Promise.reject(new Error('launch:fail app not installed'))
    },
    isInstalled: (o) => installed(o),
    report() {},
    download(_url, onProgress) {
      const a = downloadAnswer
      if (a instanceof Error) return Promise.reject(a)
      onProgress?.(100)
      return Promise.resolve({ statusCode: a.statusCode, filePath: `_downloads/file-${seq++}` })
    },
    install: () => (installOk ? Promise.resolve() : Promise.reject(new Error('install:fail'))),
    restart() {},
    quit() {
      quitCount++
    },
  }
  return {
    apps,
    opened,
    quitCount: () => quitCount,
    setDownload: (a: { statusCode: number } | Error) => void (downloadAnswer = a),
    setInstall: (ok: boolean) => void (installOk = ok),
  }
}
