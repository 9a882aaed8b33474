// What the app tells the shell about itself: its route table, the entry page
// of a cold start, and its name and version. The platform layer knows no page
// of its own; the app registers them once (main.ts, the unit-test setup) and
// every implementation installed afterwards is configured from it.
import type { RouteMeta } from '../types'

export interface AppInfoRecord {
  name: string
  versionName: string
  versionCode: number
  appId?: string
}

export interface AppRegistration {
  routes: RouteMeta[]
  /** path of the page a cold start opens */
  entry: string
  appInfo: AppInfoRecord
}

let registered: AppRegistration | null = null

export function setRegisteredApp(app: AppRegistration): void {
  registered = { routes: app.routes.slice(), entry: app.entry, appInfo: { ...app.appInfo } }
}

export function registeredApp(): AppRegistration | null {
  return registered
}

/** the app's name and version as the device reports them; empty until the app registers */
export function appInfoOf(app: AppRegistration | null): { name: string; versionName: string; versionCode: number; appId: string } {
  const info = app?.appInfo
  return { name: info?.name ?? '', versionName: info?.versionName ?? '', versionCode: info?.versionCode ?? 0, appId: info?.appId ?? 'talmoro' }
}
