// The one entry to the shell. `platform` delegates to whichever implementation
// was installed: the browser one in the app, the fake one in tests.
import type { Platform } from './types'
import { setRegisteredApp, type AppRegistration } from './core/app'

export * from './types'
export { ShellFailure, isShellFailure, reportError, setErrorSink, type ErrorSink } from './core/failure'
export type { AppRegistration, AppInfoRecord } from './core/app'
export { onLoad, onShow, onHide, onUnload, onReady, onPageScroll, onBackPress, onPullDownRefresh, onReachBottom, usePage } from './page'

const services = ['pages', 'app', 'events', 'storage', 'clipboard', 'ui', 'device', 'plugins', 'push', 'permissions', 'webviews', 'apps', 'files', 'clock'] as const

export const platform = {} as Platform

type Exposer = (name: string, value: unknown) => void
let exposer: Exposer | null = null

export function installPlatform(impl: Platform): Platform {
  platform.kind = impl.kind
  const target = platform as unknown as Record<string, unknown>
  const source = impl as unknown as Record<string, unknown>
  for (const s of services) target[s] = source[s]
  // an implementation that can show values to browser tests brings its own expose()
  const e = (impl as { expose?: unknown }).expose
  exposer = typeof e === 'function' ? (e as Exposer) : null
  return platform
}

/** makes a value reachable for browser tests as window.__talmoro[name] (no-op in the fake) */
export function expose(name: string, value: unknown): void {
  exposer?.(name, value)
}

/**
 * The app registers its route table, entry page and name/version with the
 * shell. The registration outlives a change of implementation: the installed
 * one is configured now, one created later (each test's fresh fake) on creation.
 */
export function registerApp(app: AppRegistration): void {
  setRegisteredApp(app)
  platform.pages?.configure(app.routes, { entry: app.entry })
}
