// Upgrade help: the static server's help page for failed upgrades in a
// full-screen web view, told which download address the user had.
import { platform } from '@/platform'
import type { WebViewHandle } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { settings } from '@/shell/settings'
import { decodeOnce } from '@/shell/utils'

export const HELP_PATH = '/new-download/help.html'

/** the help page address; the download address is encoded so it stays one query value */
export function helpPageUrl(downloadAPKName: string, createdAt: number): string {
  const base = settings.staticServer.replace(/\/+$/, '')
  return `${base}${HELP_PATH}?downloadAPKName=${encodeURIComponent(downloadAPKName)}&v=${createdAt}`
}

export function useUpgradeIssuesPage() {
  const createdAt = platform.clock.now()
  let view: WebViewHandle | null = null

  onLoad((query) => {
    const url = helpPageUrl(decodeOnce(query?.downloadAPKName), createdAt)
    const opened = platform.webviews.open({ url, fullScreen: true })
    view = opened
    // the web view is the whole page: closing it (its back, its close button) leaves the page
    opened.onClose(() => {
      if (view !== opened) return
      view = null
      void platform.pages.navigateBack({ delta: 1 })
    })
  })

  onUnload(() => {
    const v = view
    view = null
    v?.close()
  })

  return {}
}
