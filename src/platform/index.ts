// The one entry to the shell. `platform` delegates to whichever implementation
// was installed: the browser one in the app, the fake one in tests.
import type { Platform } from './types'

export * from './types'

const services = ['pages', 'app', 'events', 'storage', 'clipboard', 'ui', 'device', 'plugins', 'push', 'permissions', 'webviews', 'apps', 'files', 'clock'] as const

export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  platform.kind = impl.kind
  for (const s of services) (platform as any)[s] = (impl as any)[s]
  return platform
}
