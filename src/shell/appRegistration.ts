// What the app registers with the shell at start-up (main.ts) and in the unit
// tests' setup: its route table, entry page, name and version.
import type { AppRegistration } from '@/platform'
import { routes, ENTRY_PAGE, appConfig } from '@/shell/config/pages'

export const appRegistration: AppRegistration = {
  routes,
  entry: ENTRY_PAGE,
  appInfo: { name: appConfig.appName, versionName: appConfig.versionName, versionCode: appConfig.versionCode },
}
