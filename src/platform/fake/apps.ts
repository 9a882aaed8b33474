// Other apps, downloads, installs and quit: what was opened is recorded with
// its outcome; download and install answers are scripted by the test.
import type { Apps, Clock } from '../types'
import type { DeviceProfile } from '../profile'
import { isInstalledApp, openUrlError, openUrlVerdict } from '../core/openUrl'
import { ShellFailure } from '../core/failure'

/**
 * Answers calls about other apps from the current profile and from scripted values held in one
 * closure, which the test changes through the setters returned beside `apps`. Opening a url or
 * launching an app is judged against the profile's installed apps, recorded with its outcome, then
 * resolved or rejected. A download settles at once or through the fake clock, and can be aborted
 * before that. `opened` and `downloads` are the live arrays, so a test sees entries as they are
 * added.
 */
export interface OpenedApp {
  kind: 'openURL' | 'launch'
  url?: string
  scheme?: string
  packageName?: string
  action?: string
  ok: boolean
}

/** a download's answer: its status (after `delay` ms on the fake clock), or its failure */
export type FakeDownloadAnswer = { statusCode: number; delay?: number } | Error
export interface FakeDownload {
  url: string
  aborted: boolean
}

export function createFakeApps(profile: () => DeviceProfile, clock: Clock) {
  const opened: OpenedApp[] = []
  let downloadAnswer: FakeDownloadAnswer = { statusCode: 200 }
  const downloads: FakeDownload[] = []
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
      return ok ? Promise.resolve() : Promise.reject(new ShellFailure('launch', 'app not installed'))
    },
    isInstalled: (o) => installed(o),
    report() {},
    download(url, onProgress) {
      // The answer is taken when the download starts, so a later setDownload changes only later
      // downloads.
      const a = downloadAnswer
      const d: FakeDownload = { url, aborted: false }
      downloads.push(d)
      let settle: { resolve(v: { statusCode: number; filePath: string }): void; reject(e: unknown): void }
      // The promise executor runs synchronously, so `settle` is filled before finish or abort can
      // use it.
      const work = new Promise<{ statusCode: number; filePath: string }>((resolve, reject) => (settle = { resolve, reject }))
      const finish = () => {
        if (d.aborted) return
        if (a instanceof Error) return settle.reject(a)
        onProgress?.(100)
        settle.resolve({ statusCode: a.statusCode, filePath: `_downloads/file-${seq++}` })
      }
      // a download with a delay takes that long on the fake clock
      const timer = a instanceof Error || !a.delay ? null : clock.setTimeout(finish, a.delay)
      // With no timer the promise settles before download returns: for { statusCode: 200 },
      // onProgress gets 100 first, and the first success gives _downloads/file-1.
      if (timer === null) finish()
      return Object.assign(work, {
        abort() {
          if (d.aborted) return
          // An abort after completion still marks the record, but the reject below then has no
          // effect on the settled promise.
          d.aborted = true
          if (timer !== null) clock.clearTimeout(timer)
          settle.reject(new ShellFailure('downloadFile', 'abort'))
        },
      })
    },
    install: () => (installOk ? Promise.resolve() : Promise.reject(new ShellFailure('install', '', 'install:fail'))),
    restart() {},
    quit() {
      quitCount++
    },
  }
  return {
    apps,
    opened,
    downloads,
    quitCount: () => quitCount,
    setDownload: (a: FakeDownloadAnswer) => void (downloadAnswer = a),
    setInstall: (ok: boolean) => void (installOk = ok),
  }
}
