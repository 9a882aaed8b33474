// The app around the cold start's first requests: the store, the page host
// and the entry page load and run while those requests travel.
import type { Component } from 'vue'
import { platform } from '@/platform'
import { createShellApp, type BrowserPlatform } from '@/platform/browser'
import { resolvePage } from '@/shell/pageRegistry'
import { ENTRY_PAGE } from '@/shell/router/paths'
import { store } from '@/store'
import { startApp, installApp } from '@/app/startup'

export async function boot(shell: BrowserPlatform, launch: Component): Promise<void> {
  // start-up steps of the app (router, push, one-key) live in startApp
  startApp({ afterEarlyRoad: true })
  void resolvePage(ENTRY_PAGE).catch(() => undefined) // the first navigation asks again
  const host = createShellApp(shell, { resolvePage, launch })
  host.app.use(store)
  installApp(host.app) // app globals
  host.mount('#app')
  shell.lifecycle.launch({})
  shell.lifecycle.foreground()
  await platform.pages.start()
}
