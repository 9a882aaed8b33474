// Cold start: shell first, then the app's start-up, then the page host, then
// the app's launch and first show, then the entry page.
import { browserPlatform } from '@/platform/browser/install'
import { platform, registerApp, reportError } from '@/platform'
import { appRegistration } from '@/shell/appRegistration'
import { createShellApp } from '@/platform/browser'
import { resolvePage } from '@/shell/pageRegistry'
import { startApp, installApp } from '@/app/startup'
import { store } from '@/store'
import LaunchView from '@/pages/home/component/LaunchView.vue'
import { startFirstOpenRoad } from '@/app/guard'
import { ENTRY_PAGE } from '@/shell/router/paths'

registerApp(appRegistration)

async function main(): Promise<void> {
  // start-up steps of the app (router, push, one-key, channel) live in startApp
  startApp()
  // the first requests and the entry page's chunk go out before the page host is built
  startFirstOpenRoad()
  void resolvePage(ENTRY_PAGE).catch(() => undefined) // the first navigation asks again
  const shell = createShellApp(browserPlatform, { resolvePage, launch: LaunchView })
  shell.app.use(store)
  installApp(shell.app) // app globals and the shared components
  shell.mount('#app')
  browserPlatform.lifecycle.launch({})
  browserPlatform.lifecycle.foreground()
  await platform.pages.start()
}

main().catch((e) => reportError(e, 'start'))
