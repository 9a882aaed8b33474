// Installs the browser shell as a side effect. main.ts imports this first, so
// the shell is in place before any module that reads storage at load (the store).
import { installPlatform } from '../index'
import { routes, ENTRY_PAGE, appConfig } from '@/shell/config/pages'
import { createBrowserPlatform } from './index'

export const browserPlatform = createBrowserPlatform({
  appInfo: { name: appConfig.appName, versionName: appConfig.versionName, versionCode: appConfig.versionCode },
})
installPlatform(browserPlatform)
browserPlatform.pages.configure(routes, { entry: ENTRY_PAGE })
